/*
 * Tests the logo check at three levels: the kind read from the first bytes, the reason given for a
 * head and a size, and the reading of a real File. The samples are built from bytes in place, so
 * no image files are needed.
 */
import { describe, expect, it } from 'vitest';
import { checkLogoFile, imageKind, LOGO_TEXT, logoProblem, MAX_LOGO_BYTES } from './logoFile';

/**
 * Joins number arrays and ASCII text into one byte array: 'RIFF', four numbers and 'WEBPVP8 ' put
 * the W at index 8, where the WebP check looks.
 */
const bytes = (...parts: Array<number[] | string>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 13]);
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0]);
const WEBP = bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 ');

describe('logo file check', () => {
  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpeg'],
    ['WebP', WEBP, 'webp'],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), 'svg'],
    ['SVG with an XML head and a byte-order mark', bytes([0xef, 0xbb, 0xbf], '  <?xml version="1.0"?><svg>'), 'svg'],
    ['a RIFF that is no WebP (a WAV)', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), null],
    ['a PDF', bytes('%PDF-1.7'), null],
    ['a GIF', bytes('GIF89a'), null],
    ['an empty file', bytes(), null],
  ])('reads %s as %s', (_name, head, kind) => {
    expect(imageKind(head)).toBe(kind);
  });

  it.each([
    ['a small PNG', PNG, 1000, null],
    ['a PNG of exactly 2 MB', PNG, MAX_LOGO_BYTES, null],
    ['a PNG one byte over', PNG, MAX_LOGO_BYTES + 1, LOGO_TEXT.tooLarge],
    ['an SVG', bytes('<svg>'), 100, LOGO_TEXT.svg],
    ['a text file named .png', bytes('hello'), 5, LOGO_TEXT.notImage],
  ])('says of %s: %s', (_name, head, size, expected) => {
    // The size is passed apart from the head, so the limit is tested without a large file: 2097152
    // bytes pass and 2097153 are refused.
    expect(logoProblem(head, size)).toBe(expected);
  });

  it('reads the head of a picked file', async () => {
    expect(await checkLogoFile(new File([PNG], 'logo.png', { type: 'image/png' }))).toBeNull();
    // The name and the type both claim PNG, but the content is plain text, so this shows that the
    // content decides.
    expect(await checkLogoFile(new File(['bukan gambar'], 'logo.png', { type: 'image/png' }))).toBe(LOGO_TEXT.notImage);
  });
});
