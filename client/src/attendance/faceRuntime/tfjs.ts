// face-api's unbundled build imports the whole of TensorFlow.js (converter, WebGL and all). The tiny
// face detector needs only the core ops with their chained forms (tensor.as4D() and the like), the
// WASM backend it runs on and the CPU kernels that backend shares and falls back to; the build points
// face-api's imports here (vite.config.ts).
export * from '@tensorflow/tfjs-core';
import '@tensorflow/tfjs-core/dist/public/chained_ops/register_all_chained_ops';
import '@tensorflow/tfjs-backend-cpu';
