import { readFileSync } from 'node:fs';

const REREAD_MS = 100;

/**
 * A clock running this many milliseconds ahead of the real one, the offset read from a file that a
 * browser journey rewrites to move the server's time (scheduled work). Only honoured in test mode.
 */
export function fileClock(file: string): () => Date {
  let offset = 0;
  let readAt = 0;
  return () => {
    const real = Date.now();
    if (real - readAt >= REREAD_MS) {
      readAt = real;
      try {
        const n = Number(readFileSync(file, 'utf8').trim());
        offset = Number.isFinite(n) ? n : 0;
      } catch {
        offset = 0;
      }
    }
    return new Date(real + offset);
  };
}
