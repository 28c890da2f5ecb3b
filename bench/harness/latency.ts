import autocannon, { type Options, type Result } from 'autocannon';

// autocannon keeps latencies in whole milliseconds, so at a p99 of 4 ms a comparison moves in
// 25 % steps. Each answer's own time is kept here to the microsecond instead.

/** The nearest-rank percentile of unsorted samples (0 when there are none). */
export function percentile(samples: Float64Array, p: number): number {
  if (samples.length === 0) return 0;
  const sorted = Float64Array.from(samples).sort();
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return sorted[rank - 1];
}

/** The middle of a few values (the upper one of the two middles for an even count). */
export const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

class Samples {
  private values = new Float64Array(1 << 16);
  private length = 0;
  add(v: number) {
    if (this.length === this.values.length) {
      const grown = new Float64Array(this.values.length * 2);
      grown.set(this.values);
      this.values = grown;
    }
    this.values[this.length++] = v;
  }
  all(): Float64Array {
    return this.values.subarray(0, this.length);
  }
}

export type TimedRun = Promise<Result & { p99Exact: number; latencies: Float64Array; lastAnswerAt: number }> & { stop(): void };

/** The p99 of latency samples in fractional milliseconds, rounded to hundredths. */
export function p99Of(samples: Float64Array): number {
  return round2(percentile(samples, 99));
}

/**
 * An autocannon run whose result also carries the p99 of its 2xx answers in fractional milliseconds,
 * and those answers' times, so that runs taken in turns can be pooled.
 */
export function timedRun(opts: Options & Record<string, unknown>): TimedRun {
  const samples = new Samples();
  const instance = autocannon(opts as Options) as unknown as ReturnType<typeof autocannon> & {
    on(event: 'response', listener: (client: unknown, status: number, bytes: number, ms: number) => void): void;
  };
  // autocannon notices that a run of a fixed amount is over only at its next one-second tick, so
  // its own end is up to a second late; the last answer's time is the run's true end.
  let lastAnswerAt = 0;
  instance.on('response', (_client, status, _bytes, ms) => {
    lastAnswerAt = Date.now();
    if (status >= 200 && status < 300) samples.add(ms);
  });
  const done = Promise.resolve(instance).then((r) => {
    const latencies = samples.all();
    return { ...r, p99Exact: p99Of(latencies), latencies, lastAnswerAt: lastAnswerAt || Date.now() };
  });
  return Object.assign(done, { stop: () => instance.stop() });
}

const round2 = (n: number) => Math.round(n * 100) / 100;
