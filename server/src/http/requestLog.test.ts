import Fastify, { LogController } from 'fastify';
import { describe, expect, it } from 'vitest';
import { installRequestLog } from './requestLog.js';

// The same requests through pino's own path and through the direct line, as the log's readers see them.
async function logLines(direct: boolean, level: string): Promise<string[]> {
  const lines: string[] = [];
  const capture = { write: (l: string) => void lines.push(l) };
  const app = Fastify({ logger: { level, stream: capture }, logController: new LogController({ disableRequestLogging: true }) });
  installRequestLog(app, direct ? capture : undefined);
  app.get('/*', async (req, reply) => (req.url.includes('rusak') ? reply.status(503).send({}) : {}));
  for (const url of ['/api/me', '/api/employees?search=Budi%20"S"', '/api/files/a%5Cb\\c?sig=rahasia', '/api/ruang/Jalan “Diponegoro”', '/api/rusak']) {
    await app.inject({ method: 'GET', url });
  }
  await app.close();
  // Time and duration differ between the two runs; everything else must not.
  return lines.filter((l) => l.includes('"msg":"request"')).map((l) => l.replace(/"time":\d+/, '"time":0').replace(/"ms":[\d.]+/, '"ms":0'));
}

describe('the request log line', () => {
  it.each(['info', 'error', 'warn'])('is the line pino writes, byte for byte, at level %s', async (level) => {
    const viaPino = await logLines(false, level);
    expect(await logLines(true, level)).toEqual(viaPino);
    expect(viaPino.length).toBe(level === 'info' ? 5 : 1);
    if (level === 'info') expect(viaPino.join('')).not.toContain('rahasia');
  });
});
