import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';

type CspSettings = Pick<Config, 'faceModelOrigin'>;

/** The CSP this client needs: the face detector's WASM, toast styles, photo previews and, when set, the face-model host. */
export function contentSecurityPolicy(config: CspSettings): string {
  const connect = ["'self'"];
  if (config.faceModelOrigin) connect.push(config.faceModelOrigin);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['connect-src', connect],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join(';');
}

/** The client's documents and assets: helmet's set (embedder policy off) with this app's CSP. */
export function securityHeaders(config: CspSettings): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(config),
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'strict-transport-security': 'max-age=31536000; includeSubDomains',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'SAMEORIGIN',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  };
}

/**
 * API answers (JSON and stored files): the set that matters for something that is never a page of
 * the app. The document-only headers would add some 600 bytes to every call, which a phone on a
 * slow line pays on each screen load; a JSON answer opened on its own still renders nothing and
 * may not be framed or read by another site.
 */
export const API_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "default-src 'none';frame-ancestors 'none'",
  'cross-origin-resource-policy': 'same-origin',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
};

// Personal data must not sit in shared caches. Stored files are the exception: their route sets a
// short private lifetime of its own.
const API_ANSWER_HEADERS: Readonly<Record<string, string>> = { ...API_SECURITY_HEADERS, 'cache-control': 'no-store' };

/**
 * The headers never change while the server runs, so they are built once at start-up; helmet rebuilt
 * its middleware and re-parsed the CSP on every request. Set first thing, as helmet did, so refusals
 * and not-found answers carry them too; a route may still override one (the file route does).
 */
export function installSecurityHeaders(app: FastifyInstance, config: CspSettings): void {
  const documentHeaders = securityHeaders(config);
  app.addHook('onRequest', (req, reply, done) => {
    const url = req.url;
    if (!url.startsWith('/api/')) reply.headers(documentHeaders);
    else reply.headers(url.startsWith('/api/files/') ? API_SECURITY_HEADERS : API_ANSWER_HEADERS);
    done();
  });
}
