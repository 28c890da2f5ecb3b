/*
 * Decides by modification times whether the built client can be reused, and runs the build
 * synchronously when it cannot. The newest time anywhere under the source paths is compared with
 * that of the built index.html.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { clientDist, repoRoot } from '../../e2e/support/server.js';

const SOURCES = ['client/src', 'client/public', 'client/index.html', 'client/vite.config.ts', 'contract/src'];

function newestMtime(target: string): number {
  if (!existsSync(target)) return 0;
  const st = statSync(target);
  if (!st.isDirectory()) return st.mtimeMs;
  // A folder's own time counts too: deleting or renaming a file changes the folder but leaves no
  // newer file behind.
  let newest = st.mtimeMs;
  for (const entry of readdirSync(target)) newest = Math.max(newest, newestMtime(path.join(target, entry)));
  return newest;
}

/** Builds the client when there is no build or a source is newer than it. */
export function ensureClientBuild(log: (msg: string) => void): void {
  const index = path.join(clientDist, 'index.html');
  // A missing build counts as time 0, so any existing source is newer and forces a build.
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const sources = Math.max(...SOURCES.map((s) => newestMtime(path.join(repoRoot, s))));
  if (built >= sources) return;
  log('client: building (missing or older than its sources)…');
  const r = spawnSync('npm', ['run', 'build', '-w', 'client'], { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error('The client build failed');
}
