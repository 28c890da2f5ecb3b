/*
 * Exercises the batched destination against a real file and against pipes owned by child
 * processes. The file test compares the content exactly; the pipe tests leave the reader paused,
 * then check what arrives after an immediate exit or once the pending cap is exceeded. Numbered
 * lines make loss and reordering visible.
 */
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { batchedLogDestination } from './batchedDestination.js';

const line = (i: number, text = '') => `{"n":${i},"msg":"baris ${i}${text}"}\n`;
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('the batched log destination', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'qiv-log-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes every line whole and in order, whatever its size or script, across bursts and quiet turns', async () => {
    const file = path.join(dir, 'out.log');
    const fd = openSync(file, 'a');
    const out = batchedLogDestination({ fd, flushDelayMs: 5 });
    await out.flush();
    const sent: string[] = [];
    for (let i = 0; i < 30_000; i++) {
      // The 10 000-character lines vary how batches fill up, and the non-ASCII text has more bytes
      // than characters, so a batch measured in characters must still be written in full.
      const text = i % 997 === 0 ? 'x'.repeat(10_000) : i % 13 === 0 ? ' Budi Santoso — 日本 ✓' : '';
      sent.push(line(i, text));
      out.write(sent[i]);
      if (i % 250 === 0) await turn();
      // The 15 ms pause outlasts the 5 ms flush delay, so the timer gets to write a partly filled
      // batch; the shorter turns above let the setImmediate path run.
      if (i % 7000 === 0) await new Promise((r) => setTimeout(r, 15));
    }
    await out.flush();
    closeSync(fd);
    expect(readFileSync(file, 'utf8')).toBe(sent.join(''));
  });

  // A child writes to a pipe its parent leaves unread for a while, as a stalled log reader would.
  async function childOutput(script: string, readAfterMs: number): Promise<string> {
    const modulePath = JSON.stringify(path.join(import.meta.dirname, 'batchedDestination.ts'));
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', `import { batchedLogDestination } from ${modulePath};\n${script}`], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => chunks.push(c));
    // Attaching the data listener starts the stream flowing, so the pause has to come after it.
    child.stdout.pause();
    // 'close' comes once the process has exited and its output is all read.
    const closed = new Promise<number | null>((resolve) => child.once('close', resolve));
    await new Promise((r) => setTimeout(r, readAfterMs));
    child.stdout.resume();
    expect(await closed).toBe(0);
    return Buffer.concat(chunks).toString('utf8');
  }

  it('writes what is pending when the process exits at once, even into a pipe nobody is reading yet', async () => {
    // The loop never yields, so no scheduled write has started when process.exit runs, and the
    // exit handler has to write all 20 000 lines. On a full pipe, writeAllSync retries up to 200
    // times 10 ms apart, about two seconds, which outlasts the 400 ms before reading starts.
    const output = await childOutput(
      `const out = batchedLogDestination({ fd: 1 });
       process.on('exit', () => out.flushSync());
       for (let i = 0; i < 20000; i++) out.write('{"n":' + i + '}\\n');
       process.exit(0);`,
      400,
    );
    const lines = output.trimEnd().split('\n');
    expect(lines).toHaveLength(20_000);
    lines.forEach((l, i) => expect(JSON.parse(l).n).toBe(i));
  }, 30_000);

  it('drops what a stuck reader cannot take beyond the cap, says how many, and keeps the rest whole and in order', async () => {
    // Each line is about 60 characters, so the cap holds roughly 330 of them, while the whole run
    // is over a megabyte. Yielding every 100 lines lets pipe writes start during the loop.
    const output = await childOutput(
      `const out = batchedLogDestination({ fd: 1, maxPendingChars: 20000 });
       for (let i = 0; i < 20000; i++) {
         out.write('{"n":' + i + ',"msg":"' + 'y'.repeat(40) + '"}\\n');
         if (i % 100 === 0) await new Promise((r) => setImmediate(r));
       }
       await out.flush();`,
      500,
    );
    const entries = output.trimEnd().split('\n').map((l) => JSON.parse(l) as { n?: number; msg: string });
    // Drop notices carry no n, which separates them from the numbered lines.
    const kept = entries.filter((e) => e.n !== undefined).map((e) => e.n as number);
    const droppedCounts = entries.filter((e) => e.n === undefined).map((e) => Number(/^(\d+) log lines dropped/.exec(e.msg)?.[1]));
    expect(droppedCounts.length).toBeGreaterThan(0);
    expect(kept.every((n, i) => i === 0 || n > kept[i - 1])).toBe(true);
    // Kept lines plus reported drops must add up to all the lines sent, so no line may vanish
    // uncounted.
    expect(kept.length + droppedCounts.reduce((a, b) => a + b, 0)).toBe(20_000);
  }, 30_000);
});
