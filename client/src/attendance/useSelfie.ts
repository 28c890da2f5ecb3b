import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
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
};

const INITIAL: SelfieState = { photo: '', cameraStatus: 'idle', cameraText: '', faceVerified: false, scanning: false };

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

  const checkFace = useCallback(
    async (address: string, started?: Promise<number>) => {
      update({ scanning: true, faceVerified: false });
      try {
        const faces = await (started ?? loadFaceDetector().then((detector) => detector.countFaces(address)));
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
      // The detector looks at the photo as taken while the browser brings it to the upload size: the
      // same picture, and the check no longer waits for the re-encoding. Its answer is shown after.
      const started = loadFaceDetector().then((detector) => detector.countFaces(taken));
      started.catch(() => undefined);
      const address = await downscaleSelfie(taken);
      if (!mounted()) return;
      update({ photo: address, cameraStatus: 'ready', cameraText: CAMERA_TEXT.captured });
      await checkFace(address, started);
    } catch (err) {
      logger.error('Camera Error:', err);
      const message = err instanceof Error && err.message ? err.message : CAMERA_TEXT.failed;
      update({ cameraStatus: 'error', cameraText: message });
    }
  }, [update, setErrorText, mounted, checkFace]);

  const retake = useCallback(() => update({ photo: '', faceVerified: false, cameraStatus: 'idle', cameraText: '' }), [update]);

  /** After an upload: the photo goes, the face state and the camera text stay as they were. */
  const clearPhoto = useCallback(() => update({ photo: '' }), [update]);

  return { ...state, take, retake, clearPhoto };
}
