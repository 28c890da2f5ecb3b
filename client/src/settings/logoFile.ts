/** The logo the server takes: PNG, JPEG or WebP by content, at most 2 MB (it re-encodes and checks again). */
export const MAX_LOGO_BYTES = 2 * 1024 * 1024;

export const LOGO_TEXT = {
  tooLarge: 'Ukuran logo paling besar 2 MB.',
  svg: 'Logo SVG tidak diterima. Unggah PNG, JPEG atau WebP.',
  notImage: 'Logo harus berupa gambar PNG, JPEG atau WebP.',
  unreadable: 'Berkas logo rusak atau tidak dapat dibaca.',
} as const;

const startsWith = (head: Uint8Array, bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** What kind of image the first bytes of a file are, by their signature. */
export function imageKind(head: Uint8Array): 'png' | 'jpeg' | 'webp' | 'svg' | null {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'webp';
  const text = new TextDecoder().decode(head).replace(/^\uFEFF/, '').trimStart().toLowerCase();
  if (text.startsWith('<svg') || text.startsWith('<?xml')) return 'svg';
  return null;
}

/** Why this file cannot be the logo, or null when it can. */
export function logoProblem(head: Uint8Array, size: number): string | null {
  const kind = imageKind(head);
  if (kind === 'svg') return LOGO_TEXT.svg;
  if (kind === null) return LOGO_TEXT.notImage;
  if (size > MAX_LOGO_BYTES) return LOGO_TEXT.tooLarge;
  return null;
}

/** Reads the start of a picked file and says why it cannot be the logo, or null. */
export async function checkLogoFile(file: Blob): Promise<string | null> {
  const head = new Uint8Array(await file.slice(0, 64).arrayBuffer());
  return logoProblem(head, file.size);
}
