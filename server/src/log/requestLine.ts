import { hostname } from 'node:os';

export type RequestLineFields = { level: number; reqId: string; method: string; path: string; status: number; ms: number };

// pino's base bindings, as the root logger writes them (the app sets no `base` of its own).
const BASE_BINDINGS = `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())}`;

/**
 * The line pino writes for `req.log.info({ method, path, status, ms }, 'request')`, built directly:
 * pino's generic path (bindings, redaction, a serializer per key) cost more than the rest of a small
 * request's logging. None of these fields can hold a secret, so nothing here needs redacting.
 */
export function requestLine(f: RequestLineFields, time: number = Date.now()): string {
  return `{"level":${f.level},"time":${time}${BASE_BINDINGS},"reqId":${JSON.stringify(f.reqId)},"method":${JSON.stringify(f.method)},"path":${JSON.stringify(f.path)},"status":${f.status},"ms":${f.ms},"msg":"request"}\n`;
}
