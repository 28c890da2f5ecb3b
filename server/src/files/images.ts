import sharp from 'sharp';
import { RuleError } from '../http/errors.js';

export type ProcessedPhoto = { jpeg: Buffer; thumb: Buffer; width: number; height: number };

// Every upload is a different image, so libvips's operation cache never hits; its global lock
// would only serialise concurrent uploads.
sharp.cache(false);

const PHOTO_FORMATS = new Set(['jpeg', 'png', 'webp']);

/**
 * The largest image we decode: what a phone camera makes, not the library's ~268 megapixels, so a tiny
 * corrupt file cannot claim a huge canvas. Every path that decodes an upload passes `imageInput()`.
 */
export const MAX_INPUT_PIXELS = 50_000_000;

/** sharp's input options for an upload: the pixel limit, and decoding errors treated as errors. */
export function imageInput(): { limitInputPixels: number; failOn: 'error' } {
  return { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' };
}

/** Tells an image by its content, not its name or declared type; null when it is not one we take. */
export async function detectImageFormat(bytes: Buffer): Promise<'jpeg' | 'png' | 'webp' | null> {
  try {
    const meta = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
    return meta.format && PHOTO_FORMATS.has(meta.format) ? (meta.format as 'jpeg' | 'png' | 'webp') : null;
  } catch {
    return null;
  }
}

/**
 * Decodes and re-encodes a photo as JPEG (which drops EXIF and its GPS), turned upright,
 * no wider than maxWidth, with a small thumbnail. Refuses anything that does not decode.
 */
export async function processPhoto(bytes: Buffer, opts: { maxWidth?: number; thumbWidth?: number } = {}): Promise<ProcessedPhoto> {
  if (!(await detectImageFormat(bytes))) throw new RuleError('Berkas foto tidak valid. Kirim gambar JPEG, PNG atau WebP.');
  // Two pipelines straight from the bytes, run side by side on the thread pool: clone() would copy
  // the upload on the JS thread, and the thumbnail's decoder shrinks on load at a fraction of the cost.
  const decode = () => sharp(bytes, imageInput()).rotate();
  try {
    const [{ data: jpeg, info }, thumb] = await Promise.all([
      decode()
        .resize({ width: opts.maxWidth ?? 1600, withoutEnlargement: true })
        // Huffman optimisation would double the encode time for a few per cent of size; uploads are hot paths.
        .jpeg({ quality: 82, mozjpeg: false, optimiseCoding: false })
        .toBuffer({ resolveWithObject: true }),
      decode().resize({ width: opts.thumbWidth ?? 240, withoutEnlargement: true }).jpeg({ quality: 70, optimiseCoding: false }).toBuffer(),
    ]);
    return { jpeg, thumb, width: info.width, height: info.height };
  } catch {
    throw new RuleError('Berkas foto rusak atau tidak dapat dibaca.');
  }
}
