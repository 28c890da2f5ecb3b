import { readdirSync, readFileSync, writeFileSync } from 'node:fs';

// Memory of a server process this bench started, read from /proc (Linux only).

/**
 * The pid of the server listening on the port: among this process's descendants whose environment
 * says PORT=<port>, the innermost (npm start's wrapper spawns the server with the same environment).
 */
export function childPidOnPort(port: number): number | null {
  const parentOf = new Map<number, number>();
  const onPort = new Set<number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parentOf.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      if (readFileSync(`/proc/${entry}/environ`, 'utf8').split('\0').includes(`PORT=${port}`)) onPort.add(Number(entry));
    } catch {
      // a process that ended, or one not ours to read
    }
  }
  const descendsFromUs = (pid: number) => {
    for (let p = parentOf.get(pid); p !== undefined && p > 1; p = parentOf.get(p)) if (p === process.pid) return true;
    return false;
  };
  const ours = [...onPort].filter(descendsFromUs);
  const parents = new Set(ours.map((pid) => parentOf.get(pid)));
  return ours.find((pid) => !parents.has(pid)) ?? null;
}

/** Resets the peak resident size the kernel keeps for the process. */
export function resetPeakRss(pid: number): void {
  writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

/** Current and peak resident size in MB. */
export function rssMb(pid: number): { now: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`^${key}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? 0);
  return { now: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}
