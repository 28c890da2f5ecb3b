// npm start: builds the client when there is no build yet, then runs the server in the foreground.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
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

const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
  cwd: repoRoot,
  stdio: 'inherit',
});

// The server shuts down cleanly on these; pass them on and wait for it to finish.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
