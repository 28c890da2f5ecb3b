import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FakePushRequest = { authorization: string | undefined; body: { registration_ids: string[]; notification: { title: string; body: string }; data: Record<string, string> } };

/**
 * A push service on loopback speaking the legacy FCM JSON protocol. Tokens starting with "dead-" answer
 * NotRegistered, "busy-" answer Unavailable; a wrong server key answers 401.
 */
export async function startFakePushEndpoint(serverKey = 'test-push-key') {
  const requests: FakePushRequest[] = [];
  const server = createServer((req, res) => {
    void readJson(req).then((body) => {
      const authorization = req.headers.authorization;
      requests.push({ authorization, body: body as FakePushRequest['body'] });
      if (authorization !== `key=${serverKey}`) {
        res.writeHead(401).end('Unauthorized');
        return;
      }
      const results = (body as FakePushRequest['body']).registration_ids.map((t, i) =>
        t.startsWith('dead-') ? { error: 'NotRegistered' } : t.startsWith('busy-') ? { error: 'Unavailable' } : { message_id: `m-${requests.length}-${i}` },
      );
      const success = results.filter((r) => 'message_id' in r).length;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ multicast_id: requests.length, success, failure: results.length - success, results }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/fcm/send`,
    serverKey,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
}
