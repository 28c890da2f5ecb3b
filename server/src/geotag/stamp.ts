import path from 'node:path';
import sharp, { type Metadata } from 'sharp';
import { imageInput } from '../files/images.js';

// Shipped with the server, so the stamp looks the same on every machine whatever fonts it has.
const FONT_DIR = path.resolve(import.meta.dirname, '../../assets/fonts');
export const STAMP_FONT = path.join(FONT_DIR, 'DejaVuSans.ttf');
export const STAMP_BOLD_FONT = path.join(FONT_DIR, 'DejaVuSans-Bold.ttf');
const FAMILY = 'DejaVu Sans';

export const STAMP_MAX_WIDTH = 1280;
// A small picture is brought up to this width, so the stamp stays readable and fits on it.
const STAMP_MIN_WIDTH = 640;
const THUMB_WIDTH = 240;

export type StampedPhoto = { jpeg: Buffer; thumb: Buffer; width: number; height: number };

/** Escapes text for Pango markup, so a label cannot add markup of its own. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// libvips registers a font file with fontconfig once per process; the bold face is registered up front
// so that <b> in the markup finds it rather than a synthetic or a system one.
let fontsReady: Promise<void> | null = null;
/** Registers the stamp's fonts; a failure (a missing font file) is a fault of the server, tried again next time. */
export function prepareStampFonts(): Promise<void> {
  fontsReady ??= Promise.all(
    [STAMP_BOLD_FONT, STAMP_FONT].map((fontfile) => sharp({ text: { text: '.', font: FAMILY, fontfile } }).png().toBuffer()),
  ).then(
    () => undefined,
    (err: unknown) => {
      fontsReady = null;
      throw err;
    },
  );
  return fontsReady;
}

function markup(lines: string[], fontPx: number): string {
  const [label = '', ...rest] = lines.map(escapeMarkup);
  const body = rest.map((l) => `<span size="${Math.round(fontPx * 0.82 * 1024)}">${l}</span>`).join('\n');
  return `<span foreground="#ffffff"><b>${label}</b>\n${body}</span>`;
}

/** Output size of an upright photo, 640 to 1280 px wide, from its header alone. */
function outputSize(meta: Metadata): { width: number; height: number } {
  const upright = meta.autoOrient ?? { width: meta.width, height: meta.height };
  const scale = Math.min(STAMP_MAX_WIDTH, Math.max(STAMP_MIN_WIDTH, upright.width)) / upright.width;
  return { width: Math.max(1, Math.round(upright.width * scale)), height: Math.max(1, Math.round(upright.height * scale)) };
}

/** The lines drawn white on transparent, raw RGBA; a very flat picture keeps the lines that fit. */
async function stampText(lines: string[], fontPx: number, maxWidth: number, maxHeight: number) {
  const text = await sharp({
    text: { text: markup(lines, fontPx), font: `${FAMILY} ${fontPx}px`, fontfile: STAMP_FONT, width: Math.max(1, maxWidth), dpi: 72, rgba: true, wrap: 'word-char', spacing: Math.round(fontPx * 0.25) },
  })
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (text.info.height <= maxHeight && text.info.width <= maxWidth) return text;
  const { width, height, channels } = text.info;
  return sharp(text.data, { raw: { width, height, channels } })
    .extract({ left: 0, top: 0, width: Math.min(width, Math.max(1, maxWidth)), height: Math.min(height, Math.max(1, maxHeight)) })
    .raw()
    .toBuffer({ resolveWithObject: true });
}

/**
 * Re-encodes the photo as JPEG without its metadata, upright and 640 to 1280 px wide, with a dark band
 * at the bottom carrying the lines (the first in bold). The photo must already be known to be an image.
 */
export async function stampPhoto(bytes: Buffer, lines: string[]): Promise<StampedPhoto> {
  await prepareStampFonts();
  const meta = await sharp(bytes, imageInput()).metadata();
  const { width, height } = outputSize(meta);
  const fontPx = Math.max(12, Math.round(width / 40));
  const pad = Math.min(Math.round(fontPx * 0.6), Math.floor(height / 4));
  const text = await stampText(lines, fontPx, width - 2 * pad, height - 2 * pad);
  const band = text.info.height + 2 * pad;

  const decode = () => sharp(bytes, imageInput()).rotate();
  const [stamped, thumb] = await Promise.all([
    decode()
      .resize({ width, height, fit: 'fill' })
      .composite([
        { input: { create: { width, height: band, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0.62 } } }, left: 0, top: height - band },
        {
          input: text.data,
          raw: { width: text.info.width, height: text.info.height, channels: text.info.channels },
          left: pad,
          top: height - band + pad,
        },
      ])
      .jpeg({ quality: 85, optimiseCoding: false })
      .toBuffer({ resolveWithObject: true }),
    decode().resize({ width: THUMB_WIDTH, withoutEnlargement: true }).jpeg({ quality: 70, optimiseCoding: false }).toBuffer(),
  ]);
  return { jpeg: stamped.data, thumb, width: stamped.info.width, height: stamped.info.height };
}
