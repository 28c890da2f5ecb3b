/*
 * Exercises accounts from sign-in to logout over HTTP: the sign-in answer, the limits on failed
 * attempts, session lifetime, password change and the device tokens tied to a session. One app,
 * held in a shared variable, is rebuilt before each test, and the helpers read that variable at
 * call time. Tests create users with asUser, which also gives them a session, and use signIn when
 * the sign-in itself or a second session matters. Time passes only when a test advances the clock,
 * so windows and expiries can be checked to the exact instant.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectWireShape } from './contract.js';
import { TEST_PASSWORD, buildTestApp, type TestApp, type TestUser } from './helpers.js';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(() => t.close());

/**
 * Failures are counted per address, so calls that leave out the second argument share one count.
 * The cast lets tests send bodies of the wrong shape.
 */
function signIn(body: unknown, remoteAddress = '203.0.113.7') {
  return t.app.inject({ method: 'POST', url: '/api/login', payload: body as object, remoteAddress });
}

/**
 * Takes a bare token instead of a TestUser, so a test can ask whether any given session is still
 * alive.
 */
function me(token: string) {
  return t.app.inject({ method: 'GET', url: '/api/me', headers: { authorization: `Bearer ${token}` } });
}

async function loginAttemptCount() {
  const rows = await t.db.selectFrom('login_attempts').select('id').execute();
  return rows.length;
}

describe('sign-in', () => {
  // Comparing the sorted keys and the whole user object means an extra field, such as a password
  // hash, would fail the test.
  it('answers { token, user } with the user record alone, and the token opens the API', async () => {
    const u = await t.asUser('hrd');
    const res = await signIn({ username: u.username, password: TEST_PASSWORD });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expectWireShape(body);
    expect(Object.keys(body).sort()).toEqual(['token', 'user']);
    expect(body.user).toEqual({
      id: u.id,
      username: u.username,
      name: expect.any(String),
      email: expect.any(String),
      role: 'hrd',
      employee_id: u.employeeId,
      must_change_password: false,
      is_active: true,
    });
    // 32 random bytes, kept in the database only as their SHA-256.
    expect(Buffer.from(body.token, 'base64url')).toHaveLength(32);
    const stored = await t.db.selectFrom('sessions').select('token_hash').execute();
    // The hash is taken over the token's text as sent, not over the 32 decoded bytes, and is
    // stored as hex. Changing either side would leave open sessions unrecognised.
    expect(stored.map((s) => s.token_hash)).toContain(createHash('sha256').update(body.token).digest('hex'));
    expect(JSON.stringify(stored)).not.toContain(body.token);

    const mine = await me(body.token);
    expect(mine.statusCode).toBe(200);
    expect(mine.json()).toEqual(body.user);
    expectWireShape(mine.json());
  });

  // Equal status and body keep a caller from learning which user names exist.
  it('gives an unknown user name and a wrong password the same answer', async () => {
    const u = await t.asUser('employee');
    const wrong = await signIn({ username: u.username, password: 'salah-sekali' });
    const unknown = await signIn({ username: 'tidak-ada', password: TEST_PASSWORD });
    expect(wrong.statusCode).toBe(401);
    expect(unknown.statusCode).toBe(401);
    expect(unknown.json()).toEqual(wrong.json());
    expect(wrong.json()).toEqual({ message: 'Username atau kata sandi salah.' });
  });

  // Answering 403 to a wrong password would tell a stranger that the account exists and is
  // inactive, so the password is judged first.
  it('refuses an inactive account with 403 only once the password matched', async () => {
    const u = await t.asUser('employee', { isActive: false });
    const guessed = await signIn({ username: u.username, password: 'bukan-ini' });
    expect(guessed.statusCode).toBe(401);
    expect(guessed.json().message).toBe('Username atau kata sandi salah.');
    const right = await signIn({ username: u.username, password: TEST_PASSWORD });
    expect(right.statusCode).toBe(403);
    expect(right.json()).toEqual({ message: expect.stringContaining('tidak aktif') });
    // The one session is the one asUser opened; the refused sign-in must not add another.
    expect(await t.db.selectFrom('sessions').select('id').where('user_id', '=', u.id).execute()).toHaveLength(1);
  });

  it('lets a pending temporary password in until it expires, then sends the user to HR', async () => {
    const u = await t.asUser('employee', { mustChangePassword: true });
    // The expiry is set in the database, 72 hours from the test clock, so advancing by the same
    // amount lands exactly on it.
    const expires = new Date(t.clock.now.getTime() + 72 * 60 * MINUTE).toISOString();
    await t.db.updateTable('users').set({ temp_password_expires_at: expires }).where('id', '=', u.id).execute();

    const early = await signIn({ username: u.username, password: TEST_PASSWORD });
    expect(early.statusCode).toBe(200);
    expect(early.json().user.must_change_password).toBe(true);

    // At the very instant of expiry the password is already refused. A plain session would last 30
    // days, so the early session ends here because of the temporary password and not through its
    // own age.
    t.clock.advance(72 * 60 * MINUTE);
    const late = await signIn({ username: u.username, password: TEST_PASSWORD });
    expect(late.statusCode).toBe(401);
    expect(late.json().message).toMatch(/kedaluwarsa.*HRD/);
    // A session opened before the expiry closes with it.
    expect((await me(early.json().token)).statusCode).toBe(401);
  });

  // Each case names the fields that must carry an error, and the comparison is exact: a valid
  // field must not be listed. The blank user name shows that spaces do not count as input, and 101
  // characters are over the limit.
  it.each([
    ['an empty body', {}, ['username', 'password']],
    ['numbers and lists', { username: 12345, password: ['x'] }, ['username', 'password']],
    ['blank user name', { username: '   ', password: 'rahasia' }, ['username']],
    ['null password', { username: 'hrd', password: null }, ['password']],
    ['an over-long user name', { username: 'a'.repeat(101), password: 'rahasia' }, ['username']],
  ])('answers %s with 422 field messages and writes nothing', async (_label, body, fields) => {
    const res = await signIn(body);
    expect(res.statusCode).toBe(422);
    const json = res.json();
    expect(json.message).toEqual(expect.any(String));
    expect(Object.keys(json.errors).sort()).toEqual([...fields].sort());
    for (const messages of Object.values(json.errors as Record<string, string[]>)) {
      // Exactly one message per field, even where a value breaks more than one rule.
      expect(messages).toEqual([expect.stringMatching(/wajib|panjang|maksimal|karakter/i)]);
    }
    // A malformed request is not a failed guess, so it must not use up the attempts of its
    // address.
    expect(await loginAttemptCount()).toBe(0);
  });

  describe('failed attempts', () => {
    let u: TestUser;
    beforeEach(async () => {
      u = await t.asUser('employee');
    });
    // Both helpers use the same account, so the password and the address are all that differ
    // between calls.
    const fail = (address?: string) => signIn({ username: u.username, password: 'tebakan-salah' }, address);
    const succeed = (address?: string) => signIn({ username: u.username, password: TEST_PASSWORD }, address);

    it('blocks a user name from one address after five failures until the window passes', async () => {
      // The failures fall at minutes 0 to 4 and the clock then stands at minute 5. The window is
      // 15 minutes from the first failure, so 10 minutes remain, which is the 600 seconds in
      // retry-after.
      for (let i = 0; i < 5; i += 1) {
        expect((await fail()).statusCode).toBe(401);
        t.clock.advance(MINUTE);
      }
      // Even the right password is refused while the block lasts, so a block reveals nothing about
      // the guess.
      const blocked = await succeed();
      expect(blocked.statusCode).toBe(429);
      expect(blocked.json().message).toMatch(/Terlalu banyak percobaan.*10 menit/);
      expect(blocked.headers['retry-after']).toBe(String(10 * 60));

      // Other addresses and other user names are not held back by it.
      expect((await succeed('198.51.100.9')).statusCode).toBe(200);
      const other = await t.asUser('employee');
      expect((await signIn({ username: other.username, password: TEST_PASSWORD })).statusCode).toBe(200);

      // Refused tries do not stretch the window: once the first failure is 15 minutes old, one more try is allowed.
      t.clock.advance(9 * MINUTE);
      // Minute 14, still blocked. The successful sign-in from the other address has not cleared
      // the count for this one.
      expect((await succeed()).statusCode).toBe(429);
      // Minute 15: the first failure leaves the window at exactly 15 minutes, which brings the
      // count from five to four.
      t.clock.advance(MINUTE);
      expect((await succeed()).statusCode).toBe(200);
    });

    it('starts the count again after a successful sign-in', async () => {
      for (let i = 0; i < 4; i += 1) await fail();
      expect((await succeed()).statusCode).toBe(200);
      // Without the reset, the second of these would already be refused, as the sixth failure in
      // all. Four and five failures make nine, below the ten that one address may have, so the 429
      // that follows comes from the count for the user name.
      for (let i = 0; i < 5; i += 1) expect((await fail()).statusCode).toBe(401);
      expect((await fail()).statusCode).toBe(429);
    });

    it('caps one address across user names, so spraying a password over many accounts is slowed', async () => {
      // Twelve different names with one failure each never reach the limit of five per name, so
      // only the limit for the address can refuse them. None of the names belongs to an account,
      // yet each try counts.
      const names = Array.from({ length: 12 }, (_, i) => `tebak${i}`);
      const codes: number[] = [];
      for (const username of names) codes.push((await signIn({ username, password: 'Musim2026!' })).statusCode);
      // The first ten are answered as wrong, and the eleventh and twelfth are held back.
      expect(codes.slice(0, 10)).toEqual(Array(10).fill(401));
      expect(codes.slice(10)).toEqual([429, 429]);
      // The right password from that address waits too; another address does not.
      expect((await succeed()).statusCode).toBe(429);
      expect((await succeed('198.51.100.9')).statusCode).toBe(200);
      // The clock stood still during the loop, so all the failures leave the window together.
      t.clock.advance(15 * MINUTE + 1000);
      expect((await succeed()).statusCode).toBe(200);
    });

    it('counts guesses sent at the same time against each other', async () => {
      // All eight start before any has finished. If a try were recorded only after its password
      // had been checked, each could see a count of zero and all eight would be answered 401.
      const answers = await Promise.all(Array.from({ length: 8 }, () => fail()));
      const codes = answers.map((r) => r.statusCode).sort();
      // At most five may be judged, so at least 8 - 5 = 3 must be refused. Bounds are used instead
      // of exact numbers because the order of simultaneous requests is not fixed.
      expect(codes.filter((c) => c === 401).length).toBeLessThanOrEqual(5);
      expect(codes.filter((c) => c === 429).length).toBeGreaterThanOrEqual(3);
    });
  });

  it('honours TRUST_PROXY for the address of the count', async () => {
    // The setting is read when the app is built, so the app from beforeEach is closed first and
    // replaced. Assigning to the shared variable lets afterEach close the new one.
    await t.close();
    t = await buildTestApp({ config: { trustProxy: true } });
    const u = await t.asUser('employee');
    const from = (ip: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { username: u.username, password: 'salah' },
        headers: { 'x-forwarded-for': ip },
      });
    // Every request arrives over the same kind of injected connection, so only the forwarded
    // header can tell the two clients apart.
    for (let i = 0; i < 5; i += 1) await from('192.0.2.1');
    expect((await from('192.0.2.1')).statusCode).toBe(429);
    expect((await from('192.0.2.2')).statusCode).toBe(401);
    const addresses = await t.db.selectFrom('login_attempts').select('address').distinct().execute();
    // The stored addresses are the forwarded ones, which shows the count is kept under the client
    // and not the proxy.
    expect(addresses.map((a) => a.address).sort()).toEqual(['192.0.2.1', '192.0.2.2']);
  });
});

describe('sessions', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer dGlkYWstYWRhLXRva2VuLXNlcGVydGktaW5p'],
    ['another scheme', 'Basic aHJkOnJhaGFzaWE='],
    ['an empty bearer', 'Bearer '],
  ])('refuses %s with 401', async (_label, authorization) => {
    // In the first case the header is left out altogether; the empty bearer is still sent, since
    // its string is not empty.
    const res = await t.app.inject({ method: 'GET', url: '/api/me', headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it('ends only the current session at logout, with its device tokens', async () => {
    const u = await t.asUser('employee');
    // A second session for the same user, which must outlive the logout of the first.
    const second = await signIn({ username: u.username, password: TEST_PASSWORD });
    const otherToken: string = second.json().token;
    // The device token is bound to the session that sends it, here the one about to be closed.
    await u.inject({ method: 'POST', url: '/api/update-fcm-token', payload: { fcm_token: 'perangkat-a' } });

    const out = await u.inject({ method: 'POST', url: '/api/logout' });
    expect(out.statusCode).toBe(200);
    expect((await me(u.token)).statusCode).toBe(401);
    // The session is already gone, so a repeated logout is refused like any other request with a
    // dead token.
    expect((await u.inject({ method: 'POST', url: '/api/logout' })).statusCode).toBe(401);
    expect((await me(otherToken)).statusCode).toBe(200);
    expect(await t.db.selectFrom('device_tokens').select('token').execute()).toEqual([]);
  });

  it('expires after 30 days without use and slides forward with use, writing at most once an hour', async () => {
    const u = await t.asUser('employee');
    const session = () =>
      t.db.selectFrom('sessions').select(['expires_at', 'last_seen_at']).where('id', '=', u.sessionId).executeTakeFirstOrThrow();
    const opened = await session();

    t.clock.advance(30 * MINUTE);
    expect((await me(u.token)).statusCode).toBe(200);
    // Use within the hour changes neither column, which spares a database write on each request.
    expect(await session()).toEqual(opened);

    t.clock.advance(20 * DAY);
    expect((await me(u.token)).statusCode).toBe(200);
    const slid = await session();
    // The new expiry counts from the moment of use, not from the old expiry, so unused days are
    // not added up.
    expect(new Date(slid.expires_at).getTime()).toBe(t.clock.now.getTime() + 30 * DAY);

    // By now more than 49 days have passed since the session was opened, so it lives only because
    // the use on day 20 moved its expiry. This request moves it again, and after exactly 30 idle
    // days it is refused.
    t.clock.advance(29 * DAY);
    expect((await me(u.token)).statusCode).toBe(200);
    t.clock.advance(30 * DAY);
    expect((await me(u.token)).statusCode).toBe(401);
  });
});

describe('password change', () => {
  function change(u: TestUser, body: object) {
    return u.inject({ method: 'POST', url: '/api/change-password', payload: body });
  }
  // Comparing the stored hash shows whether the password was rewritten, which the response alone
  // cannot prove.
  async function passwordHashOf(id: number) {
    return (await t.db.selectFrom('users').select('password_hash').where('id', '=', id).executeTakeFirstOrThrow()).password_hash;
  }

  // Each case breaks one rule and expects errors for that field alone, so the checks must not
  // spill over. Pendek7 has seven characters, one short of the minimum. The empty body reports all
  // three fields at once.
  it.each([
    ['a wrong current password', { current_password: 'bukan-ini', password: 'BaruSekali1', password_confirmation: 'BaruSekali1' }, { current_password: ['Kata sandi saat ini salah.'] }],
    ['a short new password', { current_password: TEST_PASSWORD, password: 'Pendek7', password_confirmation: 'Pendek7' }, { password: ['Diperlukan minimal 8 karakter'] }],
    ['a confirmation one character off', { current_password: TEST_PASSWORD, password: 'BaruSekali1', password_confirmation: 'BaruSekali2' }, { password_confirmation: ['Kata sandi tidak cocok'] }],
    ['the current password again', { current_password: TEST_PASSWORD, password: TEST_PASSWORD, password_confirmation: TEST_PASSWORD }, { password: [expect.stringContaining('berbeda')] }],
    ['an empty body', {}, {
      current_password: ['Kata sandi saat ini wajib diisi'],
      password: ['Kata sandi baru wajib diisi'],
      password_confirmation: ['Silakan konfirmasi kata sandi Anda'],
    }],
  ])('refuses %s with 422 and changes nothing', async (_label, body, errors) => {
    const u = await t.asUser('employee', { mustChangePassword: true });
    // This second session shows that a refused change signs nobody out.
    const other = await signIn({ username: u.username, password: TEST_PASSWORD });
    const before = await passwordHashOf(u.id);
    const res = await change(u, body);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message: expect.any(String), errors });
    expect(await passwordHashOf(u.id)).toBe(before);
    // Covers two things at once: the other session still answers, and the forced change has not
    // been lifted.
    expect((await me(other.json().token)).json().must_change_password).toBe(true);
  });

  it('sets the new password, lifts the forced change and ends the other sessions only', async () => {
    const u = await t.asUser('employee', { mustChangePassword: true });
    const expires = new Date(t.clock.now.getTime() + 72 * 60 * MINUTE).toISOString();
    await t.db.updateTable('users').set({ temp_password_expires_at: expires }).where('id', '=', u.id).execute();
    const phone = await signIn({ username: u.username, password: TEST_PASSWORD });
    const phoneToken: string = phone.json().token;
    // Finds the phone's session as the one that asUser did not open; the sign-in answer gives its
    // token but not its id.
    const phoneSession = await t.db.selectFrom('sessions').select('id').where('user_id', '=', u.id).where('id', '!=', u.sessionId).executeTakeFirstOrThrow();
    // Inserted directly because the endpoint for device tokens answers 403 to an account held to a
    // password change, as the next test shows.
    await t.db.insertInto('device_tokens').values({ token: 'hp-lama', user_id: u.id, session_id: phoneSession.id, platform: 'android', updated_at: t.clock.now.toISOString() }).execute();

    const res = await change(u, { current_password: TEST_PASSWORD, password: 'KunciBaru#2026', password_confirmation: 'KunciBaru#2026' });
    expect(res.statusCode).toBe(200);
    expectWireShape(res.json());
    expect(res.json().user.must_change_password).toBe(false);

    const row = await t.db.selectFrom('users').selectAll().where('id', '=', u.id).executeTakeFirstOrThrow();
    expect(Boolean(row.must_change_password)).toBe(false);
    // If the expiry stayed behind, the password the user has just chosen would be tied to the
    // temporary one's deadline.
    expect(row.temp_password_expires_at).toBeNull();
    expect(row.password_hash).toMatch(/^\$argon2id\$/);
    // The session that made the change stays open, while the phone's session and its device token
    // are gone.
    expect((await me(u.token)).statusCode).toBe(200);
    expect((await me(phoneToken)).statusCode).toBe(401);
    expect(await t.db.selectFrom('device_tokens').select('token').execute()).toEqual([]);

    // Both directions matter: the old password must stop working as well as the new one start.
    expect((await signIn({ username: u.username, password: TEST_PASSWORD })).statusCode).toBe(401);
    expect((await signIn({ username: u.username, password: 'KunciBaru#2026' })).statusCode).toBe(200);
  });

  it('holds a forced-change account to change-password, me and logout until it is done', async () => {
    const u = await t.asUser('employee', { mustChangePassword: true });
    const fcm = () => u.inject({ method: 'POST', url: '/api/update-fcm-token', payload: { fcm_token: 'perangkat-b' } });
    expect((await me(u.token)).statusCode).toBe(200);
    // The session is valid, since me has just answered 200, so the refusal is a 403 and not a 401.
    const held = await fcm();
    expect(held.statusCode).toBe(403);
    expect(held.json().message).toMatch(/ganti kata sandi/i);

    await change(u, { current_password: TEST_PASSWORD, password: 'KunciBaru#2026', password_confirmation: 'KunciBaru#2026' });
    // The same session is released at once; no new sign-in is needed after the change.
    expect((await fcm()).statusCode).toBe(200);
  });
});

describe('device tokens', () => {
  const register = (u: TestUser, payload: object) => u.inject({ method: 'POST', url: '/api/update-fcm-token', payload });
  const tokens = () =>
    t.db.selectFrom('device_tokens').select(['token', 'user_id', 'session_id', 'platform']).orderBy('token').execute();

  // The token is the key of the row, so registering it again updates the row in place, first with
  // a platform and then with a new owner.
  it('keeps one row per token, bound to the last session that sent it', async () => {
    const a = await t.asUser('employee');
    const b = await t.asUser('hrd');
    expect((await register(a, { fcm_token: 'token-hp-1' })).statusCode).toBe(200);
    await register(a, { fcm_token: 'token-hp-1', platform: 'android' });
    expect(await tokens()).toEqual([{ token: 'token-hp-1', user_id: a.id, session_id: a.sessionId, platform: 'android' }]);

    // The phone changes hands: the token moves with the new sign-in.
    await register(b, { fcm_token: 'token-hp-1' });
    // The platform goes back to null because the last request sent none: the whole row follows the
    // latest sender, and nothing is kept from the previous owner.
    expect(await tokens()).toEqual([{ token: 'token-hp-1', user_id: b.id, session_id: b.sessionId, platform: null }]);
    // The first user's logout must not remove the row, since the token now belongs to the other
    // session. Deleting by token or by earlier owner would silence the new user's phone.
    await a.inject({ method: 'POST', url: '/api/logout' });
    expect(await tokens()).toHaveLength(1);
    await b.inject({ method: 'POST', url: '/api/logout' });
    expect(await tokens()).toEqual([]);
  });

  // Missing, empty, not a string, and 513 characters, which is over the limit. Nothing may be
  // stored in these cases.
  it.each([[{}], [{ fcm_token: '' }], [{ fcm_token: 123 }], [{ fcm_token: 'x'.repeat(513) }]])(
    'refuses %j with 422 on fcm_token',
    async (payload) => {
      const a = await t.asUser('employee');
      const res = await register(a, payload);
      expect(res.statusCode).toBe(422);
      expect(Object.keys(res.json().errors)).toEqual(['fcm_token']);
      expect(await tokens()).toEqual([]);
    },
  );
});
