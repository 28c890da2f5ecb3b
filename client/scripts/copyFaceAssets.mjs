// Copies the face detector's model and the tfjs WASM binaries into the client build, so that our own
// server serves them (/models/face, /wasm) and no third-party host is needed at run time.
import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

const clientDir = path.resolve(import.meta.dirname, '..');
const dist = path.join(clientDir, 'dist');

/** A package folder from the client's node_modules or the workspace root's. */
function packageDir(name) {
  for (const base of [path.join(clientDir, 'node_modules'), path.join(clientDir, '..', 'node_modules')]) {
    const dir = path.join(base, name);
    if (existsSync(dir)) return dir;
  }
  throw new Error(`${name} is not installed: run npm install`);
}

function copyMatching(fromDir, toDir, test) {
  mkdirSync(toDir, { recursive: true });
  const names = readdirSync(fromDir).filter(test);
  if (!names.length) throw new Error(`Nothing to copy from ${fromDir}`);
  for (const name of names) copyFileSync(path.join(fromDir, name), path.join(toDir, name));
  return names.length;
}

if (!existsSync(dist)) throw new Error('No client build: run vite build first');
const models = copyMatching(
  path.join(packageDir('@vladmandic/face-api'), 'model'),
  path.join(dist, 'models', 'face'),
  (n) => n.startsWith('tiny_face_detector_model'),
);
const wasm = copyMatching(path.join(packageDir('@tensorflow/tfjs-backend-wasm'), 'dist'), path.join(dist, 'wasm'), (n) => n.endsWith('.wasm'));
console.log(`face assets: ${models} model files in dist/models/face, ${wasm} WASM files in dist/wasm`);
