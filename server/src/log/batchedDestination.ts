import fs from 'node:fs';

/**
 * Where pino writes the server's log lines: collected and written together, kilobytes at a time.
 * pino's own destination started one thread-pool write per line (one per request at the default
 * level), and re-measured its whole pending buffer on every line while a write was out; together
 * that cost about a fifth of a small request's CPU. Lines wait at most `flushDelayMs`, so a log
 * being watched stays live. To a regular file the batch is written at once (Node writes process.stdout
 * to a file synchronously too): a page-cache write costs less than handing it to the thread pool and
 * back, which the pool's photo decoding would otherwise wait behind. Pipes, sockets and terminals can
 * block for as long as their reader stalls, so those writes stay asynchronous.
 */
export type LogDestination = {
  write(line: string): void;
  /** Resolves once every line handed in so far is written. */
  flush(): Promise<void>;
  /** Writes what is still pending, blocking; for the process's last moments. */
  flushSync(): void;
};

export type LogDestinationOptions = {
  fd: number;
  flushDelayMs?: number;
  /** Lines beyond this much pending text are dropped and counted, so a stuck reader cannot take all memory. */
  maxPendingChars?: number;
};

// A pipe write up to PIPE_BUF bytes is never interleaved with another writer's, which keeps the lines
// of several server processes sharing one stdout whole.
const ATOMIC_WRITE_BYTES = 4096;
// Appends to a regular file are never interleaved, whatever their size: fewer, bigger writes there.
const FILE_WRITE_BYTES = 64 * 1024;
const RETRY_BUSY_MS = 10;

export function batchedLogDestination({ fd, flushDelayMs = 100, maxPendingChars = 16 * 1024 * 1024 }: LogDestinationOptions): LogDestination {
  let lines: string[] = [];
  let head = 0;
  let pendingChars = 0;
  let dropped = 0;
  let writing = false;
  let timer: NodeJS.Timeout | null = null;
  let soon = false;
  let waiters: (() => void)[] = [];
  const toFile = isRegularFile(fd);
  const writeBytes = toFile ? FILE_WRITE_BYTES : ATOMIC_WRITE_BYTES;

  const hasPending = () => head < lines.length || dropped > 0;

  const takeChunk = (): Buffer => {
    if (dropped > 0) {
      const notice = droppedLine(dropped);
      lines.splice(head, 0, notice);
      pendingChars += notice.length;
      dropped = 0;
    }
    let end = head;
    let size = 0;
    while (end < lines.length && (end === head || size + lines[end].length <= writeBytes)) size += lines[end++].length;
    const text = end - head === 1 ? lines[head] : lines.slice(head, end).join('');
    pendingChars -= text.length;
    head = end;
    if (head === lines.length) {
      lines = [];
      head = 0;
    } else if (head > 1024 && head * 2 > lines.length) {
      lines = lines.slice(head);
      head = 0;
    }
    return Buffer.from(text);
  };

  const settle = () => {
    if (writing || hasPending()) return;
    const done = waiters;
    waiters = [];
    for (const resolve of done) resolve();
  };

  const writeOut = (buf: Buffer, offset: number) => {
    fs.write(fd, buf, offset, buf.length - offset, null, (err, written) => {
      // A full non-blocking pipe: try again shortly (and keep the process alive for it).
      if (err && (err as NodeJS.ErrnoException).code === 'EAGAIN') {
        setTimeout(() => writeOut(buf, offset), RETRY_BUSY_MS);
        return;
      }
      // Any other failure loses this chunk only: there is nowhere left to report it.
      if (!err && offset + written < buf.length) {
        writeOut(buf, offset + written);
        return;
      }
      writing = false;
      if (waiters.length || pendingChars >= writeBytes) startWrite();
      else if (hasPending()) schedule();
      settle();
    });
  };

  function startWrite() {
    if (timer) clearTimeout(timer);
    timer = null;
    soon = false;
    if (writing || !hasPending()) return settle();
    if (toFile) {
      writePendingSync();
      return settle();
    }
    writing = true;
    writeOut(takeChunk(), 0);
  }

  // Never written from inside write() itself: a burst followed at once by process.exit() then has
  // nothing out on the thread pool, and the exit handler's flushSync() writes all of it.
  function schedule() {
    if (writing) return;
    if (pendingChars >= writeBytes) {
      if (!soon) {
        soon = true;
        setImmediate(startWrite);
      }
    } else if (!timer && !soon) {
      timer = setTimeout(startWrite, flushDelayMs);
      timer.unref();
    }
  }

  function writePendingSync() {
    while (hasPending()) writeAllSync(fd, takeChunk());
  }

  return {
    write(line) {
      if (pendingChars + line.length > maxPendingChars) {
        dropped += 1;
        return;
      }
      lines.push(line);
      pendingChars += line.length;
      schedule();
    },
    flush() {
      if (!writing && !hasPending()) return Promise.resolve();
      const done = new Promise<void>((resolve) => waiters.push(resolve));
      startWrite();
      return done;
    },
    flushSync() {
      if (timer) clearTimeout(timer);
      timer = null;
      // A chunk already out on the thread pool is left to it, as pino's own destination does.
      writePendingSync();
    },
  };
}

function droppedLine(count: number): string {
  return `${JSON.stringify({ level: 40, time: Date.now(), pid: process.pid, msg: `${count} log lines dropped: the log output did not keep up` })}\n`;
}

function isRegularFile(fd: number): boolean {
  try {
    return fs.fstatSync(fd).isFile();
  } catch {
    return false;
  }
}

function writeAllSync(fd: number, buf: Buffer) {
  let offset = 0;
  let busyTries = 0;
  while (offset < buf.length) {
    try {
      offset += fs.writeSync(fd, buf, offset, buf.length - offset);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EAGAIN' || ++busyTries > 200) return;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, RETRY_BUSY_MS);
    }
  }
}
