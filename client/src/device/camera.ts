import { Capacitor } from '@capacitor/core';
import type { PermissionStatus } from '@capacitor/camera';

export type PhotoOptions = { quality: number; width?: number; direction: 'front' | 'rear' };
export type { PermissionStatus as CameraPermissionStatus };

// Loaded on first use: only the screens that take photos need the plugin.
const cameraPlugin = () => import('@capacitor/camera');
// The browser's file input asks for no permission (and browsers cannot be asked for one ahead of it).
const BROWSER_PERMISSION: PermissionStatus = { camera: 'granted', photos: 'granted' };

// The plugin reports a closed camera or picker as a failure ("User cancelled photos app"); it is not one.
function isCancel(err: unknown): boolean {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return /cancel/i.test(message);
}

export const camera = {
  async checkPermissions(): Promise<PermissionStatus> {
    if (!Capacitor.isNativePlatform()) return BROWSER_PERMISSION;
    return (await cameraPlugin()).Camera.checkPermissions();
  },
  async requestPermissions(): Promise<PermissionStatus> {
    if (!Capacitor.isNativePlatform()) return BROWSER_PERMISSION;
    return (await cameraPlugin()).Camera.requestPermissions({ permissions: ['camera'] });
  },
  /**
   * One photo straight from the camera, upright, not edited, not saved to the gallery; a local file
   * address, or null when the user closed the camera (or the picker) without taking one.
   */
  async takePhoto(o: PhotoOptions): Promise<string | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await cameraPlugin();
    const photo = await Camera.getPhoto({
      quality: o.quality,
      width: o.width,
      direction: o.direction === 'front' ? CameraDirection.Front : CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      source: CameraSource.Camera,
      correctOrientation: true,
      allowEditing: false,
      saveToGallery: false,
      // In a browser the photo comes through a file input with `capture`, which a phone opens as its camera.
      webUseInput: true,
    }).catch((err: unknown) => {
      if (isCancel(err)) return null;
      throw err;
    });
    if (photo === null) return null;
    if (!photo.webPath) throw new Error('Failed to process photo.');
    return photo.webPath;
  },
};
