// Receipt previews only: the upload always carries the picked file itself.

export const PREVIEW_MAX_WIDTH = 1280;
const PREVIEW_QUALITY = 0.8;

/** The preview's size: at most 1280 px wide, the height scaled alike and rounded (halves up); never enlarged. */
export function previewSize(width: number, height: number): { width: number; height: number } {
  if (width <= PREVIEW_MAX_WIDTH) return { width, height };
  return { width: PREVIEW_MAX_WIDTH, height: Math.round((height * PREVIEW_MAX_WIDTH) / width) };
}

/** Decodes an image's data address and draws it at the preview size as a JPEG data address (quality 0.8). */
export async function downscaleImage(address: string): Promise<string> {
  const img = new Image();
  img.src = address;
  await img.decode();
  const size = previewSize(img.naturalWidth, img.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no drawing surface');
  context.drawImage(img, 0, 0, size.width, size.height);
  return canvas.toDataURL('image/jpeg', PREVIEW_QUALITY);
}

export function readAsDataAddress(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

export type AttachmentEntry = { file: File; preview: string | null };

/**
 * The entries of one pick, in picking order, one file after another. An image that does not decode
 * here is listed by its name like a PDF; the server judges it on upload.
 */
export async function attachmentEntries(files: File[], makePreview = downscaleImage): Promise<AttachmentEntry[]> {
  const out: AttachmentEntry[] = [];
  for (const file of files) {
    let preview: string | null = null;
    if (file.type.startsWith('image/')) {
      try {
        preview = await makePreview(await readAsDataAddress(file));
      } catch {
        preview = null;
      }
    }
    out.push({ file, preview });
  }
  return out;
}
