/**
 * The inventory code a tool's name suggests: initials of two or more words (or the first three
 * letters of one), only A–Z and 0–9, at most four, as "QIV-…-01"; an empty name gives "".
 */
export function generateAssetCode(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) return '';
  const words = trimmed.split(/\s+/);
  const letters = words.length >= 2 ? words.map((w) => w.charAt(0)).join('').toUpperCase() : trimmed.slice(0, 3).toUpperCase();
  const kept = letters.replace(/[^A-Z0-9]/g, '').slice(0, 4);
  return kept ? `QIV-${kept}-01` : '';
}
