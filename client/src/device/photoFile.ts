// The browser side of the camera: the native camera already delivers 1280 px at quality 80;
// a browser's photo is brought to the same before it is checked and sent.

export const PHOTO_WIDTH = 1280;
const PHOTO_QUALITY = 0.8;

// Blobs this module made, by their address, so sending one needs no fetch of a blob: address.
const madeHere = new Map<string, Blob>();

function decode(address: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = address;
  return img.decode().then(() => img);
}

/** The photo at most 1280 px wide as JPEG at quality 0.8; the original address when it cannot be decoded. */
export async function downscalePhoto(address: string): Promise<string> {
  try {
    const img = await decode(address);
    const scale = Math.min(1, PHOTO_WIDTH / img.naturalWidth);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(img.naturalWidth * scale);
    canvas.height = Math.round(img.naturalHeight * scale);
    canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY));
    if (!blob) return address;
    const out = URL.createObjectURL(blob);
    madeHere.set(out, blob);
    return out;
  } catch {
    // Not decodable here: the checks after it and then the server decide what it is.
    return address;
  }
}

/** The photo's bytes, read back from its local address. */
export async function readPhoto(address: string): Promise<Blob> {
  const own = madeHere.get(address);
  if (own) return own;
  const res = await fetch(address);
  if (!res.ok) throw new Error('Failed to process photo.');
  return res.blob();
}

/** Frees a photo this module made once it is no longer shown or needed. */
export function releasePhoto(address: string): void {
  if (!madeHere.delete(address)) return;
  URL.revokeObjectURL(address);
}
