import { clientSettings } from '../core/settings';

/** Finds faces in a selfie; loaded once per run of the app, ahead of or at the first face check. */
export type FaceDetector = {
  countFaces(photoAddress: string): Promise<number>;
  /** One detection on a blank frame, so the first selfie does not pay for the runtime's set-up. */
  warmUp(): Promise<void>;
};

type TfBackends = {
  setWasmPaths(prefix: string): void;
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
};

// Our own copy of the tfjs WASM binaries, served beside the client build.
const WASM_PATH = `${import.meta.env.BASE_URL}wasm/`;

// The tiny detector's default input size: it scales every image to this before it looks.
const INPUT_SIZE = 416;

function decodeImage(address: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = address;
  return img.decode().then(() => img);
}

/**
 * The photo drawn at the detector's input size. The detector would scale it down itself, but with
 * tensor operations over every pixel of the full photo; the browser's image scaling is far cheaper.
 */
function atInputSize(img: HTMLImageElement): HTMLCanvasElement {
  const scale = Math.min(1, INPUT_SIZE / Math.max(img.naturalWidth, img.naturalHeight));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
  canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas;
}

async function load(): Promise<FaceDetector> {
  // Its own chunk: the detector and its runtime never weigh on the first load.
  const faceapi = await import('@vladmandic/face-api');
  const tf = faceapi.tf as unknown as TfBackends;
  tf.setWasmPaths(WASM_PATH);
  const wasm = await tf.setBackend('wasm').catch(() => false);
  if (!wasm) await tf.setBackend('cpu');
  await tf.ready();
  await faceapi.nets.tinyFaceDetector.loadFromUri(clientSettings.faceModelUrl);
  const options = new faceapi.TinyFaceDetectorOptions();
  let used = false;
  return {
    async countFaces(photoAddress) {
      used = true;
      const image = atInputSize(await decodeImage(photoAddress));
      return (await faceapi.detectAllFaces(image, options)).length;
    },
    async warmUp() {
      // After the checks already waiting for the load have started: a selfie never waits for it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (used) return;
      const blank = document.createElement('canvas');
      blank.width = blank.height = INPUT_SIZE;
      await faceapi.detectAllFaces(blank, options);
    },
  };
}

let detector: Promise<FaceDetector> | null = null;

/** The loaded detector; a failed load (model host unreachable, say) is tried again at the next check. */
export function loadFaceDetector(): Promise<FaceDetector> {
  detector ??= load().catch((err: unknown) => {
    detector = null;
    throw err;
  });
  return detector;
}

// Long enough for the screen's own first work to finish, short enough to be done before the selfie.
const PREFETCH_WITHIN_MS = 3000;

/**
 * Starts loading the detector, its WASM runtime and its model once the browser is idle, and runs it
 * once on a blank frame, so the first selfie waits only for its own detection. A failure is left to
 * the face check, which tries again.
 * Returns a function that cancels the prefetch if it has not started yet.
 */
export function prefetchFaceDetector(): () => void {
  if (detector) return () => undefined;
  const start = () =>
    void loadFaceDetector()
      .then((d) => d.warmUp())
      .catch(() => undefined);
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(start, { timeout: PREFETCH_WITHIN_MS });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(start, 500);
  return () => window.clearTimeout(id);
}
