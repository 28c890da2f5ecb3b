// npm start: builds the client when there is no build yet, then runs the server in the foreground.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { repoRoot, run } from './lib/run.mjs';

const clientIndex = path.join(repoRoot, 'client', 'dist', 'index.html');

if (!existsSync(clientIndex)) {
  console.log('Membangun aplikasi klien (sekali saja)…');
  const code = await run('npm', ['run', 'build', '-w', 'client']);
  if (code !== 0) {
    console.error('Gagal membangun aplikasi klien.');
    process.exit(code);
  }
}

// Photo decoding and file writes share libuv's pool (4 threads by default); it is sized only from
// the environment before the process first uses it, so it is set here rather than in the server.
const env = { ...process.env, UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE || String(Math.max(4, availableParallelism())) };

const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
  cwd: repoRoot,
  env,
  stdio: 'inherit',
});

// The server shuts down cleanly on these; pass them on and wait for it to finish.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
