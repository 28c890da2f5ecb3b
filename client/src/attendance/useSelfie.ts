import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { afterNextPaint } from '../common/afterNextPaint';
import { logger } from '../common/logger';
import { useMounted } from '../common/useMounted';
import { camera } from '../device/camera';
import { platform } from '../device/platform';
import { loadFaceDetector } from './faceDetector';
import { downscaleSelfie, releaseSelfie, SELFIE_WIDTH } from './selfieImage';
import type { SensorStatus } from './useGpsFix';

export const SELFIE_OPTIONS = { quality: 80, width: SELFIE_WIDTH, direction: 'front' } as const;

export const CAMERA_TEXT = {
  deniedEarlier: 'Camera access denied. Please enable it in Settings.',
  refusedNow: 'Izin kamera wajib untuk verifikasi selfie.',
  noAddress: 'Failed to process photo.',
  failed: 'Failed to capture photo.',
  captured: 'Photo captured successfully.',
  noFace: 'WAJAH TIDAK TERDETEKSI. Pastikan wajah terlihat jelas.',
  skipped: 'Pengecekan Biometrik dilewati.',
};

export type SelfieState = {
  /** Local address of the selfie; empty while none is held. */
  photo: string;
  cameraStatus: SensorStatus;
  cameraText: string;
  faceVerified: boolean;
  scanning: boolean;
  /** The photo shown is the one taken; its upload copy is still being made. */
  preparing: boolean;
};

const INITIAL: SelfieState = { photo: '', cameraStatus: 'idle', cameraText: '', faceVerified: false, scanning: false, preparing: false };

/** The selfie of the attendance screen: camera permission, the photo and its face check. */
export function useSelfie(setErrorText: (text: string) => void) {
  const [state, setState] = useState<SelfieState>(INITIAL);
  const mounted = useMounted();
  const update = useCallback(
    (patch: Partial<SelfieState>) => {
      if (mounted()) setState((s) => ({ ...s, ...patch }));
    },
    [mounted],
  );

  // Free the photo this screen made when it is replaced or the screen goes.
  const shown = useRef('');
  useEffect(() => {
    const previous = shown.current;
    shown.current = state.photo;
    if (previous && previous !== state.photo) releaseSelfie(previous);
  }, [state.photo]);
  useEffect(() => () => releaseSelfie(shown.current), []);
  // The photo whose upload copy is awaited; a retake or a newer photo replaces it.
  const latestTaken = useRef('');

  const checkFace = useCallback(
    async (address: string) => {
      update({ scanning: true, faceVerified: false });
      try {
        const faces = await loadFaceDetector().then((detector) => detector.countFaces(address));
        if (!mounted()) return;
        if (faces > 0) {
          update({ faceVerified: true });
          toast.success('BIOMETRIK TERVERIFIKASI');
        } else {
          update({ faceVerified: false, cameraText: CAMERA_TEXT.noFace });
          toast.error('WAJAH TIDAK DIKENALI');
        }
      } catch (err) {
        // A check that cannot run lets the selfie through; the server still checks the photo itself.
        console.error('Face verification failed', err);
        update({ faceVerified: true, cameraText: CAMERA_TEXT.skipped });
      } finally {
        update({ scanning: false });
      }
    },
    [update, mounted],
  );

  const take = useCallback(async () => {
    update({ cameraStatus: 'loading', cameraText: '' });
    setErrorText('');
    try {
      const current = await camera.checkPermissions();
      if (current.camera === 'denied') {
        update({ cameraStatus: 'denied', cameraText: CAMERA_TEXT.deniedEarlier });
        return;
      }
      if (current.camera !== 'granted') {
        const asked = await camera.requestPermissions();
        if (asked.camera !== 'granted') {
          update({ cameraStatus: 'denied', cameraText: CAMERA_TEXT.refusedNow });
          return;
        }
      }
      const taken = await camera.takePhoto(SELFIE_OPTIONS);
      // Closing the camera without a photo is the user's choice, not an error: back to where it was.
      if (taken === null) {
        update({ cameraStatus: 'idle', cameraText: '' });
        return;
      }
      if (!taken) throw new Error(CAMERA_TEXT.noAddress);
      if (platform.isNative()) {
        update({ photo: taken, cameraStatus: 'ready', cameraText: CAMERA_TEXT.captured });
        await checkFace(taken);
        return;
      }
      // The photo as taken is shown and checked first; its upload copy (re-encoded at the upload
      // size) is made once the verdict is on screen, as both need the page's one thread and the
      // verdict is what the user waits for. Sending waits for the copy.
      latestTaken.current = taken;
      update({ photo: taken, cameraStatus: 'ready', cameraText: CAMERA_TEXT.captured, preparing: true });
      await checkFace(taken);
      await afterNextPaint();
      const address = await downscaleSelfie(taken);
      // A retake or another photo since then: this copy is not wanted.
      if (!mounted() || latestTaken.current !== taken) {
        releaseSelfie(address);
        return;
      }
      update({ photo: address, preparing: false });
    } catch (err) {
      logger.error('Camera Error:', err);
      const message = err instanceof Error && err.message ? err.message : CAMERA_TEXT.failed;
      update({ cameraStatus: 'error', cameraText: message });
    }
  }, [update, setErrorText, mounted, checkFace]);

  const retake = useCallback(() => {
    latestTaken.current = '';
    update({ photo: '', faceVerified: false, cameraStatus: 'idle', cameraText: '', preparing: false });
  }, [update]);

  /** After an upload: the photo goes, the face state and the camera text stay as they were. */
  const clearPhoto = useCallback(() => update({ photo: '' }), [update]);

  return { ...state, take, retake, clearPhoto };
}
