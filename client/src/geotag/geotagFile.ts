/** The saved file's name: the moment of the save in milliseconds since the epoch. */
export function geotagFileName(ms: number): string {
  return `QIV_GEOTAG_${Math.trunc(ms)}.jpg`;
}

export const GEOTAG_FOLDER = 'QIV';
export const GEOTAG_LABEL = 'DOKUMENTASI LAPANGAN';

/** What the stamped result is shown from: its own bytes when held, else the address. */
export function resultImageSource(result: { url?: string; base64?: string }, resolve: (url: string) => string): string {
  if (result.base64) return `data:image/jpeg;base64,${result.base64}`;
  return result.url ? resolve(result.url) : '';
}

/** The progress line while the photo goes up, then while the server stamps it. */
export function uploadProgressText(sent: number): string {
  if (sent >= 1) return 'Membubuhkan stempel lokasi...';
  return `Mengunggah foto... ${Math.max(0, Math.round(sent * 100))}%`;
}
