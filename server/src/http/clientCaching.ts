import path from 'node:path';

// Vite names everything under assets/ by its content hash, so such a file never changes: a browser
// may keep it for a year. Everything else (index.html, the service worker, the face model and its
// WASM) keeps its name across builds and is revalidated on every use.
const HASHED_DIR = 'assets';
const PRECOMPRESSED = /\.(br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The Cache-Control of a file of the client build, by its path below the build folder. */
export function clientCacheControl(relativePath: string): string {
  const parts = relativePath.replace(PRECOMPRESSED, '').split(/[\\/]/).filter(Boolean);
  return parts.length > 1 && parts[0] === HASHED_DIR ? IMMUTABLE : REVALIDATE;
}

/** clientCacheControl for an absolute path of a file inside root. */
export function clientCacheControlIn(root: string, file: string): string {
  return clientCacheControl(path.relative(root, file));
}
