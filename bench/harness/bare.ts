/*
 * Runs the bare baseline server as a child process, so its work does not share an event loop with
 * the load generator. The child picks up its port from the environment and prints LISTENING once
 * it accepts connections; only then is the handle with its address returned.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { freePort } from '../../e2e/support/freePort.js';

export type BareServer = { baseUrl: string; stop(): Promise<void> };

/** Starts bareServer.ts in its own process, as the app runs in its own. */
export async function startBareServer(): Promise<BareServer> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'bareServer.ts')], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The bare server did not start')), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('LISTENING')) {
        clearTimeout(timer);
        resolve();
      }
    });
    // After a successful start this rejection has no effect, because the promise is already
    // settled.
    child.once('exit', () => reject(new Error('The bare server stopped at start')));
  });
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      // Resolves at once when the child has already gone, since the exit listener was attached
      // right after the spawn.
      await exited;
    },
  };
}
