/*
 * Checks the three pure helpers behind the camera: the file name, the image source and the
 * progress line.
 */
import { describe, expect, it } from 'vitest';
import { geotagFileName, resultImageSource, uploadProgressText } from './geotagFile';

describe('geotag file helpers', () => {
  // A fractional time is cut, not rounded: .9 leaves the same name.
  it.each([
    [1767225600000, 'QIV_GEOTAG_1767225600000.jpg'],
    [1767225600000.9, 'QIV_GEOTAG_1767225600000.jpg'],
    [0, 'QIV_GEOTAG_0.jpg'],
  ])('names a save at %s ms %s', (ms, name) => {
    expect(geotagFileName(ms)).toBe(name);
  });

  // Empty base64 counts as missing, and a result with neither part gives an empty source.
  it.each([
    [{ url: '/api/files/a.jpg', base64: 'QUJD' }, 'data:image/jpeg;base64,QUJD'],
    [{ url: '/api/files/a.jpg', base64: '' }, 'https://api.test/api/files/a.jpg'],
    [{ url: '/api/files/a.jpg' }, 'https://api.test/api/files/a.jpg'],
    [{}, ''],
  ])('shows %j from %s', (result, source) => {
    expect(resultImageSource(result, (u) => `https://api.test${u}`)).toBe(source);
  });

  // 0.456 becomes 45.6 and rounds to 46.
  it.each([
    [0, 'Mengunggah foto... 0%'],
    [0.456, 'Mengunggah foto... 46%'],
    [1, 'Membubuhkan stempel lokasi...'],
  ])('tells progress %s as %s', (sent, text) => {
    expect(uploadProgressText(sent)).toBe(text);
  });
});
