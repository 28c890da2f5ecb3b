// npm run dev: the server under tsx watch and the Vite dev server (which proxies /api to it).
import { spawn } from 'node:child_process';
import { repoRoot } from './lib/run.mjs';

const children = [
  spawn('npm', ['run', 'dev', '-w', 'server'], { cwd: repoRoot, stdio: 'inherit' }),
  spawn('npm', ['run', 'dev', '-w', 'client'], { cwd: repoRoot, stdio: 'inherit' }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
