import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

// API answers are compressed on the fly, so the settings favour speed over the last few percent:
// brotli 4 and gzip 5 cost a fraction of a millisecond on a list page. Static files of the client
// build come with copies compressed at build time and never reach this.
const THRESHOLD_BYTES = 1024;

/**
 * For routes whose answer is always a few hundred bytes (the signed-in user, the unread count): under
 * the threshold the plugin's two hooks per request would only look at it. They run on every screen.
 */
export const SMALL_ANSWER = { compress: false } as const;

export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    threshold: THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 5 },
    // Request bodies are never sent compressed by our clients; inflating them would only open a way
    // around the body size limit.
    globalDecompression: false,
  });
}
