/*
 * Sends a request to each route the app declares, once per kind of caller, and compares the status
 * with what the route's own rule predicts. The app and the test users are built with top-level
 * await because Vitest needs the route list while it is still collecting the generated tests. An
 * identity pairs a way to make an Authorization header with a function from rule to outcome, and
 * the matrix at the end crosses the identities with the routes. A separate test pins selected
 * rules by hand, since the matrix alone would accept a route that declares the wrong rule.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { createSession, revokeSessions } from '../src/auth/sessionStore.js';
import type { Role } from '../src/db/tables.js';
import type { Access, DeclaredRoute } from '../src/http/access.js';
import { buildTestApp } from './helpers.js';

// Built from the routes the app registered, so every new route is checked against the rule it declares.
const t = await buildTestApp();
afterAll(() => t.close());

const DAY = 24 * 3600_000;
const ROLES: Role[] = ['super_admin', 'admin', 'hrd', 'employee'];

type Outcome = 401 | 403 | 'admitted';
type UserRule = Extract<Access, { kind: 'user' }>;
/**
 * The header is made anew for each request, so a route that ends sessions cannot spoil the token
 * used on the next route. The expected outcome is asked for user rules only; public and signed-url
 * routes are judged inside the matrix.
 */
type Identity = { name: string; authorization(): Promise<string | undefined>; expected(rule: UserRule): Outcome };

async function freshSession(userId: number, opened = t.clock.now) {
  return (await createSession(t.db, userId, opened, t.config.sessionDays)).token;
}

const byRole = new Map<Role, number>();
for (const role of ROLES) byRole.set(role, (await t.asUser(role)).id);
/**
 * As a super_admin this user passes the role lists pinned below, so a 403 there points to the
 * pending change and not to the role. A route left open during the change must list super_admin
 * too, or the 'admitted' expected for this identity fails.
 */
const forced = await t.asUser('super_admin', { mustChangePassword: true });
const inactive = await t.asUser('employee', { isActive: false });

const identities: Identity[] = [
  { name: 'no token', authorization: async () => undefined, expected: () => 401 },
  { name: 'a bad token', authorization: async () => 'Bearer aW5pLWJ1a2FuLXRva2VuLXlhbmctc2FoLXNhbWEtc2VrYWxp', expected: () => 401 },
  {
    name: 'an expired token',
    // Opening the session 31 days before the test clock's now makes it expired only if
    // config.sessionDays has run out by then.
    authorization: async () => `Bearer ${await freshSession(byRole.get('super_admin')!, new Date(t.clock.now.getTime() - 31 * DAY))}`,
    expected: () => 401,
  },
  {
    name: 'a revoked token',
    // The account is the same one the super_admin case uses, so revocation is what separates a 401
    // here from being admitted there.
    async authorization() {
      const { token, sessionId } = await createSession(t.db, byRole.get('super_admin')!, t.clock.now, t.config.sessionDays);
      await revokeSessions(t.db, { sessionId }, t.clock.now);
      return `Bearer ${token}`;
    },
    expected: () => 401,
  },
  { name: 'an inactive account', authorization: async () => `Bearer ${await freshSession(inactive.id)}`, expected: () => 401 },
  ...ROLES.map(
    (role): Identity => ({
      name: role,
      authorization: async () => `Bearer ${await freshSession(byRole.get(role)!)}`,
      expected: (rule) => (rule.roles.includes(role) ? 'admitted' : 403),
    }),
  ),
  {
    name: 'a pending forced password change',
    authorization: async () => `Bearer ${await freshSession(forced.id)}`,
    expected: (rule) => (rule.duringPasswordChange ? 'admitted' : 403),
  },
];

function concreteUrl(url: string): string {
  // For example '/api/assets/:id' becomes '/api/assets/999999'. A pattern in parentheses after the
  // parameter name is dropped with it, and a wildcard becomes 'x'.
  return url.replace(/:[A-Za-z_]\w*(\([^)]*\))?/g, '999999').replace(/\*/g, 'x');
}

function describeRule(rule: Access): string {
  if (rule.kind !== 'user') return rule.kind;
  return `${rule.roles.join('/')}${rule.duringPasswordChange ? ' (also during a forced change)' : ''}`;
}

const routes: readonly DeclaredRoute[] = [...t.app.declaredApiRoutes];

describe('authorization matrix', () => {
  it('sees the routes the app registered', () => {
    // A route that is missing or renamed looks up as undefined and fails its matcher, so this map
    // also guards the exact method and path.
    const rules = new Map(routes.map((r) => [`${r.method} ${r.url}`, r.access]));
    expect(rules.get('POST /api/login')).toEqual({ kind: 'public' });
    expect(rules.get('GET /api/me')).toMatchObject({ kind: 'user', duringPasswordChange: true });
    expect(rules.get('POST /api/update-fcm-token')).toMatchObject({ kind: 'user', duringPasswordChange: false });
    const staffOnly = { kind: 'user', roles: ['super_admin', 'admin', 'hrd'], duringPasswordChange: false };
    const everyRole = { kind: 'user', roles: ROLES, duringPasswordChange: false };
    for (const key of ['POST /api/assets', 'PUT /api/assets/:id', 'DELETE /api/assets/:id', 'GET /api/asset-loans', 'POST /api/asset-loans/:id/status']) {
      expect(rules.get(key), key).toEqual(staffOnly);
    }
    for (const key of ['GET /api/assets', 'POST /api/asset-loans', 'GET /api/asset-loans/my']) expect(rules.get(key), key).toEqual(everyRole);
    expect(rules.get('POST /api/geotag/process')).toEqual({ kind: 'user', roles: ['super_admin', 'admin', 'hrd', 'employee'], duringPasswordChange: false });
    expect(rules.get('GET /api/geotag')).toMatchObject({ kind: 'user', roles: ['super_admin', 'admin', 'hrd', 'employee'] });
    expect(rules.get('GET /api/admin/geotag')).toMatchObject({ kind: 'user', roles: ['super_admin', 'admin', 'hrd'] });
    // Everyone files their own claims and kasbon; only staff move them or export everyone's.
    expect(rules.get('POST /api/reimbursements')).toMatchObject({ kind: 'user', roles: ['super_admin', 'admin', 'hrd', 'employee'] });
    expect(rules.get('POST /api/kasbons')).toMatchObject({ kind: 'user', roles: ['super_admin', 'admin', 'hrd', 'employee'] });
    for (const staffOnly of ['POST /api/reimbursements/:id/approve', 'POST /api/reimbursements/:id/pay', 'GET /api/reimbursements/export', 'POST /api/kasbons/:id/disburse', 'GET /api/kasbons/deductions']) {
      expect(rules.get(staffOnly), staffOnly).toMatchObject({ kind: 'user', roles: ['super_admin', 'admin', 'hrd'] });
    }
  });

  it.each(routes.map((r) => [`${r.method} ${r.url} → ${describeRule(r.access)}`, r] as const))('%s', async (_name, route) => {
    const url = concreteUrl(route.url);
    const rule = route.access;
    const answers = new Set<number>();
    // Mismatches are gathered and compared once at the end, so a single failing route reports each
    // caller it got wrong instead of stopping at the first.
    const wrong: string[] = [];
    for (const who of identities) {
      const authorization = await who.authorization();
      const res = await t.app.inject({
        method: route.method as InjectOptions['method'],
        url,
        headers: authorization ? { authorization } : {},
        ...(['POST', 'PUT', 'PATCH'].includes(route.method) ? { payload: {} } : {}),
      });
      answers.add(res.statusCode);
      const status = res.statusCode;
      // A 404 or 422 after the guard still means the guard let the request through; a crash never does.
      const admitted = status !== 401 && status !== 403 && status !== 500;
      // A refusal must carry the exact code. An employee on a staff-only route has to get 403, so
      // a 404 or 422 there fails, because it would mean the role was not checked first.
      const ok =
        rule.kind === 'public'
          ? admitted
          : rule.kind === 'signed-url'
            ? status === 403 || status === 404 // a session token never stands in for a file signature
            : who.expected(rule) === 'admitted'
              ? admitted
              : status === who.expected(rule);
      if (!ok) wrong.push(`${who.name}: got ${status} ${res.body.slice(0, 120)}`);
    }
    expect(wrong).toEqual([]);
    // Credentials change nothing on a route that does not read them.
    if (rule.kind !== 'user') expect(answers.size).toBe(1);
  });
});
