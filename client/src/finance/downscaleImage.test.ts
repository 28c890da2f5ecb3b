/*
 * Checks the preview size arithmetic and how one pick of files becomes a list of entries, with a
 * stub in place of the canvas work.
 */
import { describe, expect, it } from 'vitest';
import { attachmentEntries, previewSize } from './downscaleImage';

describe('receipt previews', () => {
  // Only the width is limited, so 1280 × 5000 stays. For 2560 × 1001 the height is 500.5 and
  // rounds to 501; for 3000 × 1 it is 0.43 and becomes 0.
  it.each([
    [4000, 3000, 1280, 960],
    [800, 600, 800, 600],
    [1280, 5000, 1280, 5000],
    [1281, 1001, 1280, 1000],
    [2560, 1001, 1280, 501],
    [3000, 1, 1280, 0],
  ])('%i × %i previews at %i × %i', (w, h, pw, ph) => {
    expect(previewSize(w, h)).toEqual({ width: pw, height: ph });
  });

  it('keeps picking order, previews images only and lists an undecodable image by name', async () => {
    const photo = new File(['a'], 'struk.jpg', { type: 'image/jpeg' });
    const pdf = new File(['%PDF-1.4'], 'faktur.pdf', { type: 'application/pdf' });
    const broken = new File(['x'], 'rusak.png', { type: 'image/png' });
    const made: string[] = [];
    const entries = await attachmentEntries([photo, pdf, broken], async (address) => {
      made.push(address);
      // The second call is the broken PNG, as the PDF never reaches the stub.
      if (made.length === 2) throw new Error('cannot decode');
      return 'data:image/jpeg;base64,preview';
    });
    expect(entries.map((e) => [e.file.name, e.preview])).toEqual([
      ['struk.jpg', 'data:image/jpeg;base64,preview'],
      ['faktur.pdf', null],
      ['rusak.png', null],
    ]);
    expect(made).toHaveLength(2);
  });
});
