import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';

export type FixOptions = { enableHighAccuracy: boolean; timeout: number; maximumAge: number };

export const position = {
  checkPermissions(): Promise<PermissionStatus> {
    return Geolocation.checkPermissions();
  },
  requestPermissions(): Promise<PermissionStatus> {
    return Geolocation.requestPermissions({ permissions: ['location'] });
  },
  getCurrentPosition(o: FixOptions): Promise<Position> {
    return Geolocation.getCurrentPosition(o);
  },
};
