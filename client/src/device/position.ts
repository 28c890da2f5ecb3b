import { Capacitor } from '@capacitor/core';
import type { PermissionStatus, Position } from '@capacitor/geolocation';

export type FixOptions = { enableHighAccuracy: boolean; timeout: number; maximumAge: number };
export type { PermissionStatus as PositionPermissionStatus, Position };

// Loaded on first use: only the screens that take a fix need the plugin. The plugin object itself must
// never resolve a promise: it is a proxy that answers every property, `then` included, with a call.
const geolocationModule = () => import('@capacitor/geolocation');

// Browsers have no separate permission request: asking for a position is what shows their prompt.
function askBrowser(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    const answer = (state: PermissionStatus['location']) => resolve({ location: state, coarseLocation: state });
    navigator.geolocation.getCurrentPosition(
      () => answer('granted'),
      // Any other failure came after the permission was given; the fix itself is taken again later.
      (err) => answer(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 30_000, maximumAge: Infinity },
    );
  });
}

export const position = {
  async checkPermissions(): Promise<PermissionStatus> {
    return (await geolocationModule()).Geolocation.checkPermissions();
  },
  async requestPermissions(): Promise<PermissionStatus> {
    if (!Capacitor.isNativePlatform()) return askBrowser();
    return (await geolocationModule()).Geolocation.requestPermissions({ permissions: ['location'] });
  },
  async getCurrentPosition(o: FixOptions): Promise<Position> {
    return (await geolocationModule()).Geolocation.getCurrentPosition(o);
  },
};
