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

export const TOO_MANY_PIXELS_MESSAGE = `Resolusi gambar terlalu besar (paling banyak ${MAX_INPUT_PIXELS / 1_000_000} megapiksel).`;

export type ImageHeader = { format: string | undefined; width: number; height: number };

/**
 * The format and size an image's header claims, read without decoding it; null when it is no image.
 * The header alone is read with no pixel limit, so an oversized image is told apart from a broken one.
 */
export async function readImageHeader(bytes: Buffer): Promise<ImageHeader | null> {
  try {
    const meta = await sharp(bytes, { limitInputPixels: false }).metadata();
    return { format: meta.format, width: meta.width ?? 0, height: meta.height ?? 0 };
  } catch {
    return null;
  }
}

/** A header that claims more pixels than we decode: refused before any decoding work. */
export function exceedsPixelLimit(header: ImageHeader): boolean {
  return header.width * header.height > MAX_INPUT_PIXELS;
}

/** Tells an image by its content, not its name or declared type; null when it is not one we take. */
export async function detectImageFormat(bytes: Buffer): Promise<'jpeg' | 'png' | 'webp' | null> {
  const header = await readImageHeader(bytes);
  return header?.format && PHOTO_FORMATS.has(header.format) ? (header.format as 'jpeg' | 'png' | 'webp') : null;
}

/**
 * Decodes and re-encodes a photo as JPEG (which drops EXIF and its GPS), turned upright,
 * no wider than maxWidth, with a small thumbnail. Refuses anything that does not decode.
 */
export async function processPhoto(bytes: Buffer, opts: { maxWidth?: number; thumbWidth?: number } = {}): Promise<ProcessedPhoto> {
  const header = await readImageHeader(bytes);
  if (!header?.format || !PHOTO_FORMATS.has(header.format)) throw new RuleError('Berkas foto tidak valid. Kirim gambar JPEG, PNG atau WebP.');
  if (exceedsPixelLimit(header)) throw new RuleError(TOO_MANY_PIXELS_MESSAGE);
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
