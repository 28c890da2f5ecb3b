// npm run android:sync: the client build (VITE_API_BASE_URL and the other client settings are read from
// the environment) copied into the Android project with `cap sync android`. Needs no Android SDK; then
// checks that the app carries what it needs to run offline: the page, the face model and the WASM files.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot, run } from './lib/run.mjs';

const clientDir = path.join(repoRoot, 'client');
const publicDir = path.join(clientDir, 'android', 'app', 'src', 'main', 'assets', 'public');

async function step(title, cmd, args, cwd = repoRoot) {
  console.log(`\n── ${title}`);
  const code = await run(cmd, args, { cwd });
  if (code !== 0) {
    console.error(`android:sync: ${title} failed (exit ${code})`);
    process.exit(code);
  }
}

function listed(dir, test) {
  return existsSync(dir) ? readdirSync(dir).filter(test) : [];
}

await step('client build', 'npm', ['run', '--silent', 'build']);
await step('cap sync android', 'npx', ['--no-install', 'cap', 'sync', 'android'], clientDir);

const missing = [];
if (!existsSync(path.join(publicDir, 'index.html'))) missing.push('index.html');
if (!listed(path.join(publicDir, 'models', 'face'), (n) => n.startsWith('tiny_face_detector_model')).length) missing.push('models/face');
if (!listed(path.join(publicDir, 'wasm'), (n) => n.endsWith('.wasm')).length) missing.push('wasm');
const apiBase = process.env.VITE_API_BASE_URL ?? '';
const scripts = listed(path.join(publicDir, 'assets'), (n) => n.endsWith('.js'));
if (apiBase && !scripts.some((n) => readFileSync(path.join(publicDir, 'assets', n), 'utf8').includes(apiBase))) {
  missing.push(`the API base address ${apiBase}`);
}
if (missing.length) {
  console.error(`android:sync: the app's assets lack ${missing.join(', ')}`);
  process.exit(1);
}
const api = apiBase || '(same origin: set VITE_API_BASE_URL for a phone)';
console.log(`\nandroid:sync: client/android is up to date; API base address ${api}`);
