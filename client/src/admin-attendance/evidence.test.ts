/*
 * Pins how the photos, positions and platform name of an attendance record become viewer lists,
 * links and labels. In-app image paths are expected back without a host in front, so these cases
 * depend on the test settings adding none.
 */
import { describe, expect, it } from 'vitest';
import { captureSource, evidencePhotos, evidenceSides, imageAddress, mapAddress } from './evidence';

describe('evidence of an attendance record', () => {
  // An index counts within the list, not by side: without a check-in photo the check-out photo
  // moves up to 0. An empty string counts as no photo.
  it.each([
    [{ photo_in: '/api/files/a.jpg', photo_out: '/api/files/b.jpg' }, ['/api/files/a.jpg', '/api/files/b.jpg'], 0, 1],
    [{ photo_in: '/api/files/a.jpg', photo_out: null }, ['/api/files/a.jpg'], 0, null],
    [{ photo_in: null, photo_out: '/api/files/b.jpg' }, ['/api/files/b.jpg'], null, 0],
    [{ photo_in: '', photo_out: '' }, [], null, null],
    [null, [], null, null],
  ])('%j gives the list %j, check-in at %s, check-out at %s', (record, images, inIndex, outIndex) => {
    expect(evidencePhotos(record)).toEqual({ images, inIndex, outIndex });
  });

  // The second host ends in a slash, which must not be doubled; the third latitude holds & and =,
  // which must be encoded or they would add a query parameter.
  it.each([
    [-6.175392, 106.827153, 'https://www.google.com', 'https://www.google.com/maps?q=-6.175392,106.827153'],
    [-6.2, 106.8, 'https://maps.example.id/', 'https://maps.example.id/maps?q=-6.2,106.8'],
    ['-6.1&x=1', '106', 'https://www.google.com', 'https://www.google.com/maps?q=-6.1%26x%3D1,106'],
  ])('maps %s,%s on %s', (lat, lng, host, url) => {
    expect(mapAddress(lat, lng, host)).toBe(url);
  });

  // The address starting with // names another host although it begins with a slash, so it is
  // dropped like the script address.
  it.each([
    ['/api/files/attendance/x.jpg?expires=1&sig=a', '/api/files/attendance/x.jpg?expires=1&sig=a'],
    ['https://cdn.example.id/x.jpg', 'https://cdn.example.id/x.jpg'],
    ['javascript:alert(1)', ''],
    ['//evil.example/x.jpg', ''],
    [null, ''],
  ])('shows the image address %s as %s', (url, shown) => {
    expect(imageAddress(url)).toBe(shown);
  });

  it('names the capture source after the platform', () => {
    expect(captureSource('android')).toBe('ANDROID-BIOMETRIK');
    expect(captureSource('web')).toBe('WEB-BIOMETRIK');
  });

  // Only the check-out has a photo, so its index is 0, while the check-in keeps its position but
  // has nothing to open.
  it('pairs each side with its own time, photo, position and viewer index', () => {
    const record = {
      check_in: '07:55',
      check_out: '17:02',
      photo_in: null,
      photo_out: '/api/files/b.jpg',
      latitude_in: -6.1,
      longitude_in: 106.8,
      latitude_out: null,
      longitude_out: null,
    };
    expect(evidenceSides(record)).toEqual([
      { side: 'in', time: '07:55', photo: null, latitude: -6.1, longitude: 106.8, photoIndex: null },
      { side: 'out', time: '17:02', photo: '/api/files/b.jpg', latitude: null, longitude: null, photoIndex: 0 },
    ]);
  });
});
