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

/** Every answer's security headers: helmet's set (embedder policy off) with this app's CSP. */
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
 * The headers never change while the server runs, so they are built once at start-up; helmet rebuilt
 * its middleware and re-parsed the CSP on every request. Set first thing, as helmet did, so refusals
 * and not-found answers carry them too; a route may still override one (the file route does).
 */
export function installSecurityHeaders(app: FastifyInstance, config: CspSettings): void {
  const headers = securityHeaders(config);
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers);
    done();
  });
}
