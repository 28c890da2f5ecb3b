/*
 * Holds the attendance screen's location state and the steps that fill it. Acquiring runs the
 * permission step first, and only when that allows it asks the device for a position. Progress
 * goes into the fix's status, while messages for the user go out through the caller's setter. Both
 * are dropped once the screen is unmounted, since the device may answer late.
 */
import { useCallback, useState } from 'react';
import { logger } from '../common/logger';
import { useMounted } from '../common/useMounted';
import { position } from '../device/position';

export type SensorStatus = 'idle' | 'loading' | 'ready' | 'denied' | 'error';

export type GpsFix = {
  latitude: number | null;
  longitude: number | null;
  accuracy: number | null;
  /** A usable fix is held. */
  ready: boolean;
  status: SensorStatus;
};

export const NO_FIX: GpsFix = { latitude: null, longitude: null, accuracy: null, ready: false, status: 'idle' };

/**
 * Waits at most 10 seconds, and maximumAge 0 asks for a new reading instead of a cached one.
 */
export const FIX_OPTIONS = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 } as const;

export const GPS_TEXT = {
  deniedEarlier: 'Akses lokasi ditolak. Silakan aktifkan di Pengaturan Aplikasi.',
  refusedNow: 'Izin lokasi wajib untuk absensi.',
  queryFailed: 'Failed to check location permissions.',
  noFix: 'Gagal mendapatkan GPS. Pastikan GPS diaktifkan.',
};

/** The location permission step and the high-accuracy fix of the attendance screen. */
export function useGpsFix(setErrorText: (text: string) => void) {
  const [fix, setFix] = useState<GpsFix>(NO_FIX);
  const mounted = useMounted();
  const update = useCallback(
    (patch: Partial<GpsFix>) => {
      // Merges into the latest state rather than the one captured at render, so patches sent in
      // quick succession do not overwrite each other.
      if (mounted()) setFix((f) => ({ ...f, ...patch }));
    },
    [mounted],
  );
  const fail = useCallback(
    (text: string) => {
      if (mounted()) setErrorText(text);
    },
    [mounted, setErrorText],
  );

  /** Asks for the location permission when needed; leaves the status at `loading` when allowed. */
  const checkPermission = useCallback(async (): Promise<boolean> => {
    update({ status: 'loading' });
    setErrorText('');
    try {
      const current = await position.checkPermissions();
      // An earlier refusal ends here without another prompt; the message sends the user to the app
      // settings instead.
      if (current.location === 'denied') {
        update({ status: 'denied' });
        fail(GPS_TEXT.deniedEarlier);
        return false;
      }
      // Any other answer than granted, such as one saying the user has not been asked yet, leads
      // to the prompt.
      if (current.location !== 'granted') {
        const asked = await position.requestPermissions();
        if (asked.location !== 'granted') {
          update({ status: 'denied' });
          fail(GPS_TEXT.refusedNow);
          return false;
        }
      }
      return true;
    } catch (err) {
      logger.error('Permission Error:', err);
      fail(GPS_TEXT.queryFailed);
      return false;
    }
  }, [update, fail, setErrorText]);

  const acquire = useCallback(async (): Promise<void> => {
    // The permission step has already reported its own message, so there is nothing to add here.
    if (!(await checkPermission())) return;
    update({ status: 'loading' });
    if (mounted()) setErrorText('');
    try {
      const { coords } = await position.getCurrentPosition(FIX_OPTIONS);
      // Coordinates and the ready flag arrive in one patch, so no render sees ready without its
      // position.
      update({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy ?? null, ready: true, status: 'ready' });
    } catch (err) {
      logger.error('GPS Error:', err);
      // Coordinates from an earlier fix stay in the state after a failure; the ready flag is what
      // tells readers not to use them.
      update({ ready: false, status: 'error' });
      fail(GPS_TEXT.noFix);
    }
  }, [checkPermission, update, fail, mounted, setErrorText]);

  const reset = useCallback(() => setFix(NO_FIX), []);

  return { fix, checkPermission, acquire, reset };
}
