import { writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { repoRoot } from './server.js';

/** The face-api package's sample photos: real faces for the selfie check. */
export const FACE_SAMPLE = path.join(repoRoot, 'node_modules', '@vladmandic', 'face-api', 'demo', 'sample1.jpg');

/**
 * A selfie taken close up: one face of the sample, cropped so that it fills about 60 % of the
 * frame's width, at a phone's portrait size.
 */
export function closeUpSelfie(): Promise<Buffer> {
  return sharp(FACE_SAMPLE).extract({ left: 1334, top: 65, width: 461, height: 613 }).resize({ width: 960 }).jpeg({ quality: 85 }).toBuffer();
}

/**
 * Writes a one-frame .y4m video of the image, for Chromium's fake camera
 * (see fakeCameraArgs). Chromium loops the frame.
 */
export async function writeCameraVideo(image: string | Buffer, outFile: string, size = { width: 640, height: 480 }): Promise<string> {
  const width = size.width & ~1;
  const height = size.height & ~1;
  const rgb = await sharp(image).resize(width, height, { fit: 'cover' }).removeAlpha().raw().toBuffer();
  const ySize = width * height;
  const cSize = ySize / 4;
  const yuv = Buffer.alloc(ySize + 2 * cSize);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const [r, g, b] = [rgb[i], rgb[i + 1], rgb[i + 2]];
      yuv[y * width + x] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
      if (y % 2 === 0 && x % 2 === 0) {
        const c = (y / 2) * (width / 2) + x / 2;
        yuv[ySize + c] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
        yuv[ySize + cSize + c] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
      }
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  writeFileSync(outFile, Buffer.concat([header, yuv]));
  return outFile;
}

/** A plain image with no face in it, for the refused-selfie paths. */
export function noFaceImage(width = 640, height = 480): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 90, g: 140, b: 200 } } }).jpeg().toBuffer();
}

function clamp(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}
