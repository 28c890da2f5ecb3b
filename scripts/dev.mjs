// npm run dev: the server under tsx watch and the Vite dev server (which proxies /api to it).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { repoRoot } from './lib/run.mjs';

// The server workspace runs inside server/; its data lives where `npm start` keeps it, in one folder.
const dataDir = path.resolve(repoRoot, process.env.DATA_DIR || 'data');
// The proxy follows the server's PORT and HOST; an address for every interface is reached on loopback.
const port = process.env.PORT || '8080';
const host = !process.env.HOST || ['0.0.0.0', '::', '127.0.0.1'].includes(process.env.HOST) ? '127.0.0.1' : process.env.HOST;
const apiOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
const env = { ...process.env, DATA_DIR: dataDir, QIV_API_ORIGIN: apiOrigin };

const children = [
  spawn('npm', ['run', 'dev', '-w', 'server'], { cwd: repoRoot, stdio: 'inherit', env }),
  spawn('npm', ['run', 'dev', '-w', 'client'], { cwd: repoRoot, stdio: 'inherit', env }),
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
