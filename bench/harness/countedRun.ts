import { countedRun, type Run } from './upload.js';

type Upload = { path: string; body: Buffer; contentType: string };

/**
 * A fixed number of POSTs of one body, each with the next token (wrapping around), and the answers
 * counted by kind: only 2xx are successes, so refusals never flatter a figure.
 */
export async function countedPosts(baseUrl: string, o: Upload & { tokens: string[]; amount: number; connections: number }): Promise<Run> {
  let next = 0;
  const request = {
    method: 'POST',
    path: o.path,
    headers: { 'content-type': o.contentType },
    body: o.body,
    setupRequest: (req: { headers?: Record<string, string> }) => ({
      ...req,
      headers: { ...req.headers, authorization: `Bearer ${o.tokens[next++ % o.tokens.length] ?? 'none'}` },
    }),
  };
  return countedRun({ url: baseUrl, connections: o.connections, amount: o.amount, timeout: 30, requests: [request] });
}
