import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { cachedSessionFinder } from '../auth/sessionCache.js';
import { sessionFinder, sessionTouchDue, touchSession, type FoundSession } from '../auth/sessionStore.js';
import { TEMP_PASSWORD_EXPIRED_MESSAGE, isTempPasswordExpired } from '../auth/tempPassword.js';
import type { Role, UserRow } from '../db/tables.js';
import { ForbiddenError, UnauthorizedError } from './errors.js';

export const STAFF_ROLES = ['super_admin', 'admin', 'hrd'] as const satisfies readonly Role[];
export const ALL_ROLES = ['super_admin', 'admin', 'hrd', 'employee'] as const satisfies readonly Role[];

/** Whether an account is one of the staff roles. */
export function isStaff(user: { role: string }): boolean {
  return (STAFF_ROLES as readonly string[]).includes(user.role);
}

/** What a route admits. Every /api route declares one; a route without it fails at start-up. */
export type Access =
  | { kind: 'public' }
  | { kind: 'signed-url' }
  | UserAccess;

type UserAccess = { kind: 'user'; roles: readonly Role[]; duringPasswordChange: boolean };

export const access = {
  public: (): Access => ({ kind: 'public' }),
  signedUrl: (): Access => ({ kind: 'signed-url' }),
  roles: (...roles: Role[]): Access => ({ kind: 'user', roles, duringPasswordChange: false }),
  staff: (): Access => ({ kind: 'user', roles: STAFF_ROLES, duringPasswordChange: false }),
  anyUser: (): Access => ({ kind: 'user', roles: ALL_ROLES, duringPasswordChange: false }),
  /** Open to any signed-in user, also while a forced password change is pending. */
  duringPasswordChange: (): Access => ({ kind: 'user', roles: ALL_ROLES, duringPasswordChange: true }),
};

export type AuthContext = { user: UserRow; sessionId: number };

export type DeclaredRoute = { method: string; url: string; access: Access };

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    auth: AuthContext | null;
  }
  interface FastifyInstance {
    /** Every /api route with the rule it declared; the authorization tests walk it. */
    declaredApiRoutes: DeclaredRoute[];
  }
}

/** The signed-in user of a route that declared user access. */
export function authOf(req: FastifyRequest): AuthContext {
  if (!req.auth) throw new UnauthorizedError();
  return req.auth;
}

function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  return m ? m[1] : null;
}

export const accessPlugin = fp(async (app: FastifyInstance) => {
  app.decorateRequest('auth', null);
  const declared: DeclaredRoute[] = [];
  app.decorate('declaredApiRoutes', declared);

  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    const methods = (Array.isArray(route.method) ? route.method : [route.method]).filter(
      (m) => m !== 'HEAD' && m !== 'OPTIONS',
    );
    if (!methods.length) return;
    const rule = route.config?.access;
    if (!rule) throw new Error(`Route ${methods.join(',')} ${route.url} declares no access rule`);
    for (const method of methods) declared.push({ method, url: route.url, access: rule });
  });

  const findSession = cachedSessionFinder(sessionFinder(app.deps.dbHandle), app.deps.config.sessionCacheSeconds);

  // A callback hook, so that a cached session (nearly every request) passes without a promise.
  // Nothing here is a named closure per request: under tsx each one costs a defineProperty.
  app.addHook('onRequest', (req, _reply, done) => {
    const rule = req.routeOptions.config?.access;
    if (!rule || rule.kind !== 'user') return done();
    const token = bearerToken(req);
    if (!token) return done(new UnauthorizedError('Anda belum masuk. Silakan masuk terlebih dahulu.'));
    const now = app.deps.clock();
    let found: ReturnType<typeof findSession>;
    try {
      found = findSession(token, now);
    } catch (err) {
      return done(err as Error);
    }
    if (found instanceof Promise) found.then((f) => admit(app, req, rule, f, now, done), done);
    else admit(app, req, rule, found, now, done);
  });
});

/** The checks on a found session: req.auth is set when they pass, and the expiry slid when due. */
function admit(app: FastifyInstance, req: FastifyRequest, rule: UserAccess, found: FoundSession | null, now: Date, done: (err?: Error) => void) {
  try {
    if (!found || !found.user.is_active) throw new UnauthorizedError();
    const user = found.user;
    if (isTempPasswordExpired(user, now)) throw new UnauthorizedError(TEMP_PASSWORD_EXPIRED_MESSAGE);
    if (user.must_change_password && !rule.duringPasswordChange) {
      throw new ForbiddenError('Silakan ganti kata sandi Anda terlebih dahulu.');
    }
    if (!rule.roles.includes(user.role)) throw new ForbiddenError();
    req.auth = { user, sessionId: found.sessionId };
  } catch (err) {
    return done(err as Error);
  }
  if (!sessionTouchDue(found, now)) return done();
  const { db, config } = app.deps;
  touchSession(db, found, now, config.sessionDays).then(() => done(), done);
}
