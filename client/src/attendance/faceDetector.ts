import { clientSettings } from '../core/settings';

/** Finds faces in a selfie; loaded once per run of the app, ahead of or at the first face check. */
export type FaceDetector = {
  countFaces(photoAddress: string): Promise<number>;
  /** One detection on a blank frame, so the first selfie does not pay for the runtime's set-up. */
  warmUp(): Promise<void>;
};

type WeightsManifest = { paths: string[]; weights: unknown[] }[];

type TfBackends = {
  setWasmPaths(prefix: string): void;
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
  io: {
    weightsLoaderFactory(fetchWeights: (paths: string[]) => Promise<ArrayBuffer[]>): (manifest: WeightsManifest, base: string) => Promise<unknown>;
  };
};

// The file names the model was published under (scripts/copyFaceAssets.mjs copies them).
const MODEL_MANIFEST = 'tiny_face_detector_model-weights_manifest.json';

async function fetchOk(address: string): Promise<Response> {
  const res = await fetch(address);
  if (!res.ok) throw new Error(`${address}: ${res.status}`);
  return res;
}

// The probe the WASM backend itself makes for SIMD (a tiny module with a SIMD instruction), so the
// binary it will ask for is known before its code has arrived.
const SIMD_PROBE = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0, 1, 4, 1, 96, 0, 0, 3, 2, 1, 0, 10, 9, 1, 7, 0, 65, 0, 253, 15, 26, 11]);

/**
 * Starts downloading the WASM binary the backend will load, beside the detector's code. A preload
 * is handed to the backend's own request for it without the revalidation a cached copy would need.
 */
function preloadWasm(): void {
  const name = WebAssembly.validate(SIMD_PROBE) ? 'tfjs-backend-wasm-simd.wasm' : 'tfjs-backend-wasm.wasm';
  const href = `${WASM_PATH}${name}`;
  if (document.head.querySelector(`link[rel="preload"][href="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = href;
  document.head.appendChild(link);
}

/** The model's manifest and weight files, fetched while the detector's code still downloads. */
async function fetchModel(base: string): Promise<{ manifest: WeightsManifest; files: Map<string, ArrayBuffer> }> {
  const manifest = (await (await fetchOk(`${base}/${MODEL_MANIFEST}`)).json()) as WeightsManifest;
  const paths = manifest.flatMap((group) => group.paths);
  const buffers = await Promise.all(paths.map(async (p) => (await fetchOk(`${base}/${p}`)).arrayBuffer()));
  return { manifest, files: new Map(paths.map((p, i) => [`${base}/${p}`, buffers[i]])) };
}

// Our own copy of the tfjs WASM binaries, served beside the client build.
const WASM_PATH = `${import.meta.env.BASE_URL}wasm/`;

// What the tiny detector scales every image to before it looks (a multiple of 32). A selfie's face
// fills much of the frame: on faces cropped to 60 %, 40 % and 25 % of the frame's width, 256 found
// 17 of 18 and 320 only 15 (it misses faces that close), at 64 % of 320's work.
const INPUT_SIZE = 256;

function decodeImage(address: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = address;
  return img.decode().then(() => img);
}

/**
 * The photo drawn into the detector's square input, top left, the rest black: what the detector
 * would make of it itself, but with tensor operations over every pixel of the full photo; the
 * browser's image scaling is far cheaper.
 */
function atInputSize(img: HTMLImageElement): HTMLCanvasElement {
  const scale = Math.min(1, INPUT_SIZE / Math.max(img.naturalWidth, img.naturalHeight));
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = INPUT_SIZE;
  canvas.getContext('2d')?.drawImage(img, 0, 0, Math.max(1, Math.round(img.naturalWidth * scale)), Math.max(1, Math.round(img.naturalHeight * scale)));
  return canvas;
}

async function load(): Promise<FaceDetector> {
  // The model's files come in beside the code rather than after it: on a slow line every request
  // that waits for the one before it costs a round trip.
  const base = clientSettings.faceModelUrl.replace(/\/+$/, '');
  const model = fetchModel(base);
  model.catch(() => undefined);
  if (typeof WebAssembly === 'object') preloadWasm();
  // Its own chunk: the detector and its runtime never weigh on the first load.
  const faceapi = await import('@vladmandic/face-api');
  const tf = faceapi.tf as unknown as TfBackends;
  tf.setWasmPaths(WASM_PATH);
  const wasm = await tf.setBackend('wasm').catch(() => false);
  if (!wasm) {
    await import('@tensorflow/tfjs-backend-cpu');
    await tf.setBackend('cpu');
  }
  await tf.ready();
  const { manifest, files } = await model;
  const readWeights = tf.io.weightsLoaderFactory(async (paths) =>
    paths.map((p) => {
      const file = files.get(p);
      if (!file) throw new Error(`model file not fetched: ${p}`);
      return file;
    }),
  );
  const net = faceapi.nets.tinyFaceDetector;
  net.loadFromWeightMap((await readWeights(manifest, base)) as Parameters<typeof net.loadFromWeightMap>[0]);
  // The detector takes its mean colour off the input with a tensor it assembles anew on every call
  // from three single-colour planes, a concatenation the WASM runtime copies value by value in JS:
  // about a third of a detection. Subtracted here, broadcast from the three values, it is the same
  // input; the detector is told there is nothing left to subtract.
  const meanRgb = net.config.meanRgb ?? [0, 0, 0];
  net.config.meanRgb = undefined;
  const detectorInput = (canvas: HTMLCanvasElement) => faceapi.tf.tidy(() => faceapi.tf.sub(faceapi.tf.cast(faceapi.tf.browser.fromPixels(canvas), 'float32'), faceapi.tf.tensor1d(meanRgb)));
  const options = new faceapi.TinyFaceDetectorOptions({ inputSize: INPUT_SIZE });
  const countIn = async (canvas: HTMLCanvasElement) => {
    const input = detectorInput(canvas);
    try {
      return (await faceapi.detectAllFaces(input as Parameters<typeof faceapi.detectAllFaces>[0], options)).length;
    } finally {
      input.dispose();
    }
  };
  let used = false;
  return {
    async countFaces(photoAddress) {
      used = true;
      return countIn(atInputSize(await decodeImage(photoAddress)));
    },
    async warmUp() {
      // After the checks already waiting for the load have started: a selfie never waits for it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (used) return;
      const blank = document.createElement('canvas');
      blank.width = blank.height = INPUT_SIZE;
      await countIn(blank);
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
