// face-api's unbundled build imports the whole of TensorFlow.js (converter, WebGL and all). The tiny
// face detector needs only the core ops with their chained forms (tensor.as4D() and the like) and
// the WASM backend it runs on; the build points face-api's imports here (vite.config.ts). The CPU
// backend, for a browser without WASM, is a chunk of its own that only such a browser fetches.
export * from '@tensorflow/tfjs-core';
import '@tensorflow/tfjs-core/dist/public/chained_ops/register_all_chained_ops';
