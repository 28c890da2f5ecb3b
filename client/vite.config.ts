import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const faceRuntime = (file: string) => fileURLToPath(new URL(`./src/attendance/faceRuntime/${file}`, import.meta.url));

// face-api without its bundled TensorFlow.js, over only the parts the tiny detector uses on WASM:
// the detector's chunk shrinks to well under half, with the same detector and model.
const faceDetectorAliases = [
  { find: /^@vladmandic\/face-api$/, replacement: '@vladmandic/face-api/dist/face-api.esm-nobundle.js' },
  { find: '@tensorflow/tfjs/dist/index.js', replacement: faceRuntime('tfjs.ts') },
  { find: '@tensorflow/tfjs-backend-webgl/dist/index.js', replacement: faceRuntime('noWebgl.ts') },
];

export default defineConfig({
  plugins: [react(), tailwindcss()],
  resolve: { alias: faceDetectorAliases },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: {
    port: 5173,
    proxy: { '/api': 'http://127.0.0.1:8080', '/models': 'http://127.0.0.1:8080', '/wasm': 'http://127.0.0.1:8080' },
  },
});
