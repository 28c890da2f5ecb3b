/** Reads of one record by one person this close together are logged once. */
export const DEDUPE_WINDOW_MS = 60_000;

/** The earliest instant a logged read still covers a new read at `now`. */
export function dedupeWindowStart(now: Date): string {
  return new Date(now.getTime() - DEDUPE_WINDOW_MS).toISOString();
}
