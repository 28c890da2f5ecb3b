// The part of autocannon's API the harness uses (the package ships no types).
declare module 'autocannon' {
  // For requests, total counts answers over the run and average is the mean per second; for
  // latency, the values are milliseconds.
  type Histogram = { average: number; mean: number; p50: number; p90: number; p99: number; max: number; total: number };
  type Request = { method?: string; path?: string; headers?: Record<string, string>; body?: string | Buffer };
  export type Options = {
    url: string;
    connections?: number;
    duration?: number;
    timeout?: number;
    method?: string;
    headers?: Record<string, string>;
    /**
     * A setupRequest hook may return a changed request before it goes out, which is how
     * countedPosts rotates bearer tokens.
     */
    requests?: Array<Request & { setupRequest?: (req: Request) => Request }>;
  };
  export type Result = {
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    statusCodeStats: Record<string, { count: number }>;
  };
  export default function autocannon(opts: Options): Promise<Result> & { stop(): void };
}
