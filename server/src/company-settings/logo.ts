import sharp from 'sharp';
import { exceedsPixelLimit, imageInput, readImageHeader, TOO_MANY_PIXELS_MESSAGE } from '../files/images.js';

export const MAX_LOGO_BYTES = 2 * 1024 * 1024;
const MAX_LOGO_SIDE = 1024;

export type PreparedLogo = { bytes: Buffer; contentType: 'image/png' | 'image/jpeg' | 'image/webp' };

export class LogoRefusedError extends Error {}

/**
 * Checks a logo by its content and re-encodes it in its own format (keeping transparency, dropping metadata).
 * SVG is refused: it can carry scripts, and a sanitiser is one more thing to get wrong.
 */
export async function prepareLogo(bytes: Buffer): Promise<PreparedLogo> {
  if (bytes.length > MAX_LOGO_BYTES) throw new LogoRefusedError('Ukuran logo paling besar 2 MB.');
  const header = await readImageHeader(bytes);
  const format = header?.format;
  if (format === 'svg') throw new LogoRefusedError('Logo SVG tidak diterima. Unggah PNG, JPEG atau WebP.');
  if (format !== 'png' && format !== 'jpeg' && format !== 'webp') {
    throw new LogoRefusedError('Logo harus berupa gambar PNG, JPEG atau WebP.');
  }
  if (header && exceedsPixelLimit(header)) throw new LogoRefusedError(TOO_MANY_PIXELS_MESSAGE);
  try {
    const img = sharp(bytes, imageInput())
      .rotate()
      .resize({ width: MAX_LOGO_SIDE, height: MAX_LOGO_SIDE, fit: 'inside', withoutEnlargement: true });
    if (format === 'png') return { bytes: await img.png().toBuffer(), contentType: 'image/png' };
    if (format === 'webp') return { bytes: await img.webp({ quality: 90 }).toBuffer(), contentType: 'image/webp' };
    return { bytes: await img.jpeg({ quality: 90 }).toBuffer(), contentType: 'image/jpeg' };
  } catch {
    throw new LogoRefusedError('Berkas logo rusak atau tidak dapat dibaca.');
  }
}
