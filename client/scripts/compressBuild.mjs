// Writes a brotli and a gzip copy beside every compressible file of the client build, so the server
// sends them as they are (no compression work per request), and stamps the service worker with a
// version taken from the build's contents, so a new build replaces what phones keep cached.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const dist = path.resolve(import.meta.dirname, '..', 'dist');
// Text, the WASM runtime and the model weights; images are compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|txt|wasm|bin|webmanifest)$/;
const MIN_BYTES = 512;
const SERVICE_WORKER = 'sw.js';
const VERSION_MARK = '__BUILD_VERSION__';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

function filesIn(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesIn(file) : [file];
  });
}

/** A hash over every file's path and content, the service worker's own placeholder text excluded. */
function buildVersion(files) {
  const h = createHash('sha256');
  for (const file of files.filter((f) => path.basename(f) !== SERVICE_WORKER).sort()) {
    h.update(path.relative(dist, file)).update('\0').update(readFileSync(file));
  }
  return h.digest('hex').slice(0, 16);
}

async function compressFile(file) {
  const data = readFileSync(file);
  if (data.length < MIN_BYTES) return 0;
  const [br, gzipped] = await Promise.all([
    brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    gz(data, { level: 9 }),
  ]);
  // A copy that saves nothing is left out; the server then sends the plain file.
  let written = 0;
  for (const [suffix, copy] of [['.br', br], ['.gz', gzipped]]) {
    if (copy.length >= data.length) continue;
    writeFileSync(file + suffix, copy);
    written += 1;
  }
  return written;
}

if (!existsSync(path.join(dist, 'index.html'))) throw new Error('No client build: run vite build first');
const plain = filesIn(dist).filter((f) => !/\.(br|gz)$/.test(f));
const worker = path.join(dist, SERVICE_WORKER);
if (existsSync(worker)) {
  const version = buildVersion(plain);
  writeFileSync(worker, readFileSync(worker, 'utf8').replaceAll(VERSION_MARK, version));
  console.log(`service worker: version ${version}`);
}
const targets = plain.filter((f) => COMPRESSIBLE.test(f));
const counts = await Promise.all(targets.map(compressFile));
console.log(`compressed copies: ${counts.reduce((a, b) => a + b, 0)} for ${targets.length} files`);
