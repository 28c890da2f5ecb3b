/*
 * Runs the camera bridge over a stubbed plugin and checks the three ways takePhoto can end: a
 * photo address, null after a cancel, or a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// This file tests the bridge module itself, under the plugin, instead of the shared fake.
vi.unmock('./camera');
const getPhoto = vi.fn();
// Vitest hoists this call, so the arrow looks getPhoto up only when a photo is taken.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (o: unknown) => getPhoto(o) },
  CameraDirection: { Front: 'FRONT', Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA' },
}));
const { camera } = await import('./camera');

const OPTIONS = { quality: 80, width: 1280, direction: 'front' } as const;

describe('camera bridge', () => {
  beforeEach(() => {
    // A reset also drops the prepared answer of the case before.
    getPhoto.mockReset();
  });

  it('gives the photo address', async () => {
    getPhoto.mockResolvedValue({ webPath: 'blob:foto' });
    expect(await camera.takePhoto(OPTIONS)).toBe('blob:foto');
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ direction: 'FRONT', source: 'CAMERA', saveToGallery: false }));
  });

  // The bridge looks for 'cancel' anywhere in the message, so these three wordings all count.
  it.each(['User cancelled photos app', 'User cancelled', 'No image picked: cancelled'])('answers null when closed without a photo (%s)', async (message) => {
    getPhoto.mockRejectedValue(new Error(message));
    expect(await camera.takePhoto(OPTIONS)).toBeNull();
  });

  it('passes a real failure on', async () => {
    getPhoto.mockRejectedValue(new Error('Camera is not available'));
    await expect(camera.takePhoto(OPTIONS)).rejects.toThrow('Camera is not available');
  });
});
