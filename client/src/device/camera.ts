import { Camera, CameraDirection, CameraResultType, CameraSource, type PermissionStatus } from '@capacitor/camera';

export type PhotoOptions = { quality: number; width?: number; direction: 'front' | 'rear' };

export const camera = {
  checkPermissions(): Promise<PermissionStatus> {
    return Camera.checkPermissions();
  },
  requestPermissions(): Promise<PermissionStatus> {
    return Camera.requestPermissions({ permissions: ['camera'] });
  },
  /** One photo straight from the camera, upright, not edited, not saved to the gallery; a local file address. */
  async takePhoto(o: PhotoOptions): Promise<string> {
    const photo = await Camera.getPhoto({
      quality: o.quality,
      width: o.width,
      direction: o.direction === 'front' ? CameraDirection.Front : CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      source: CameraSource.Camera,
      correctOrientation: true,
      allowEditing: false,
      saveToGallery: false,
    });
    if (!photo.webPath) throw new Error('Kamera tidak mengembalikan foto.');
    return photo.webPath;
  },
};
