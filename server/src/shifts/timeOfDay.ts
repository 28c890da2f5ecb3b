const TIME = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;

/** `HH:MM` or `HH:MM:SS` as the stored `HH:MM:SS`; null when the text is no time of day. */
export function normaliseTimeOfDay(text: string): string | null {
  const m = TIME.exec(text.trim());
  if (!m) return null;
  return `${m[1]}:${m[2]}:${m[3] ?? '00'}`;
}
