/*
 * Runs an HTTP server on a free loopback port that imitates a push service, and returns the
 * handles a test uses to steer and inspect it. A client first posts a signed assertion to
 * `/token`; the access token it gets back joins a set that the message route checks on each send.
 * Accepted or deliberately failed sends land in an array the test reads directly. Both routes and
 * the returned controls share variables inside one closure, so each started endpoint has its own
 * key pair, tokens and counters.
 */
import { createVerify, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FcmV1Sender } from '../src/push/fcmSender.js';
import type { ServiceAccount } from '../src/push/serviceAccount.js';

/**
 * One send that passed the bearer and shape checks, with `status` being the HTTP code it was
 * answered with. Requests refused with 401 or 400 leave no entry.
 */
export type FakePushSend = {
  token: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  status: number;
};

const PROJECT = 'qiv-test';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/**
 * The push service's HTTP v1 API and its OAuth token exchange on loopback, checking what the real ones
 * check: a JWT assertion signed by the service account's key, a bearer token it issued, the v1 message shape.
 * Tokens starting with "dead-" answer UNREGISTERED, "busy-" UNAVAILABLE; `failNext(n)` answers the next
 * n sends with 500.
 */
export async function startFakePushEndpoint() {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const issued = new Set<string>();
  const sends: FakePushSend[] = [];
  // Holds 200 or 400 for each assertion judged. An assertion whose parts are not valid JSON throws
  // before the push, so it is answered 400 without an entry.
  const tokenExchanges: number[] = [];
  let failures = 0;
  let delayMs = 0;
  let base = '';

  // A function because `base` stays empty until the server listens; calling it later picks up the
  // real port in `token_uri`.
  const account = (): ServiceAccount => ({
    type: 'service_account',
    project_id: PROJECT,
    client_email: `push@${PROJECT}.iam.gserviceaccount.com`,
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    token_uri: `${base}/token`,
  });

  const server = createServer((req, res) => {
    // The body is read in full before routing. Anything thrown later, such as by `JSON.parse` on a
    // malformed message, ends in the catch below as a 400 instead of an unhandled rejection.
    void readBody(req)
      .then(async (body) => {
        if (req.method === 'POST' && req.url === '/token') return exchange(body, res);
        if (req.method === 'POST' && req.url === `/v1/projects/${PROJECT}/messages:send`) {
          // The wait comes before `send`, so the token check and the failure counter see the state
          // after the delay, including a revocation made meanwhile.
          if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
          return send(req, body, res);
        }
        reply(res, 404, { error: { code: 404, status: 'NOT_FOUND', message: 'unknown path' } });
      })
      .catch(() => reply(res, 400, { error: { code: 400, status: 'INVALID_ARGUMENT' } }));
  });

  function exchange(body: string, res: ServerResponse) {
    const form = new URLSearchParams(body);
    const claims = verifyJwt(form.get('assertion') ?? '', publicKey);
    // The null test must precede the claim reads. `exp` is in seconds, hence the division by 1000,
    // and a missing `exp` becomes NaN, which fails the comparison.
    const ok =
      form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer' &&
      claims !== null &&
      claims.iss === account().client_email &&
      claims.aud === `${base}/token` &&
      String(claims.scope).split(' ').includes(SCOPE) &&
      Number(claims.exp) > Date.now() / 1000;
    tokenExchanges.push(ok ? 200 : 400);
    if (!ok) return reply(res, 400, { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' });
    const accessToken = `ya29.${randomBytes(12).toString('hex')}`;
    issued.add(accessToken);
    reply(res, 200, { access_token: accessToken, expires_in: 3599, token_type: 'Bearer' });
  }

  function send(req: IncomingMessage, body: string, res: ServerResponse) {
    const bearer = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1];
    if (!bearer || !issued.has(bearer)) return reply(res, 401, { error: { code: 401, status: 'UNAUTHENTICATED' } });
    const message = (JSON.parse(body) as { message?: Record<string, unknown> }).message;
    const notification = message?.notification as FakePushSend['notification'] | undefined;
    const data = (message?.data ?? {}) as Record<string, unknown>;
    const token = message?.token;
    // Missing `data` has become an empty object and passes, while `{ n: 5 }` is refused because
    // each value must be a string.
    if (
      typeof token !== 'string' ||
      typeof notification?.title !== 'string' ||
      typeof notification.body !== 'string' ||
      Object.values(data).some((v) => typeof v !== 'string')
    ) {
      return reply(res, 400, { error: { code: 400, status: 'INVALID_ARGUMENT', message: 'Invalid JSON payload' } });
    }
    const record = (status: number) => sends.push({ token, notification, data: data as Record<string, string>, status });
    // Checked ahead of the token prefixes: after `failNext(2)`, three valid sends to a "dead-"
    // token get 500, 500, 404. Requests refused above do not use up the count.
    if (failures > 0) {
      failures -= 1;
      record(500);
      return reply(res, 500, { error: { code: 500, status: 'INTERNAL' } });
    }
    if (token.startsWith('dead-')) {
      record(404);
      return reply(res, 404, {
        error: { code: 404, status: 'NOT_FOUND', details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }] },
      });
    }
    if (token.startsWith('busy-')) {
      record(503);
      return reply(res, 503, { error: { code: 503, status: 'UNAVAILABLE' } });
    }
    record(200);
    // The number counts recorded failures too, so a first success after one 500 is named
    // `messages/2`.
    reply(res, 200, { name: `projects/${PROJECT}/messages/${sends.length}` });
  }

  // Port 0 lets the system choose a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    apiBase: base,
    account,
    /** A sender with this service's credential; `foreignKey` signs with a key the service does not know. */
    sender: (o: { foreignKey?: boolean } = {}) =>
      new FcmV1Sender(
        o.foreignKey
          ? { ...account(), private_key: generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString() }
          : account(),
        base,
      ),
    sends,
    tokenExchanges,
    delivered: () => sends.filter((s) => s.status === 200),
    failNext(n: number) {
      failures = n;
    },
    /** Answers every send only after this long (to hold two runners inside a send at once). */
    slowDown(ms: number) {
      delayMs = ms;
    },
    /** Forgets every access token it issued, as when a token is revoked. */
    revokeAccessTokens: () => issued.clear(),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type FakePushEndpoint = Awaited<ReturnType<typeof startFakePushEndpoint>>;

/**
 * Returns the claims only if the RS256 signature matches, otherwise null. An empty assertion
 * splits into one empty part and gives null; broken JSON throws to the caller.
 */
function verifyJwt(jwt: string, publicKey: KeyObject): Record<string, unknown> | null {
  const [header, payload, signature] = jwt.split('.');
  if (!header || !payload || !signature) return null;
  const alg = (JSON.parse(Buffer.from(header, 'base64url').toString()) as { alg?: string }).alg;
  if (alg !== 'RS256') return null;
  const verifier = createVerify('RSA-SHA256');
  // The signature covers the encoded text as received, so the parts must not be decoded and
  // re-encoded first.
  verifier.update(`${header}.${payload}`);
  if (!verifier.verify(publicKey, Buffer.from(signature, 'base64url'))) return null;
  return JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
}

function reply(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  // Bytes are joined before decoding, so a multi-byte character split across two chunks survives.
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}
