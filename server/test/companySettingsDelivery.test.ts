/*
 * Tests the two delivery checks of the settings page, e-mail and push, against local servers
 * instead of mocks. The mail tests store an SMTP account through the settings form, ask the API to
 * send, and then look at what the loopback server received. The push tests put device tokens
 * straight into the database and look at what the fake endpoint was sent. The servers live for a
 * whole block while the app is rebuilt per test, so mail recorded earlier is still in the list
 * when a later test runs.
 */
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { saveSettingsForm } from './companySettingsForm.js';
import { startFakePushEndpoint } from './fakePushEndpoint.js';
import { buildTestApp, type TestApp, type TestUser } from './helpers.js';

/**
 * One accepted message: the envelope addresses, the full text with its headers, and the account
 * that signed in.
 */
type Received = { from: string; to: string[]; raw: string; user: string | undefined };

/** A real SMTP server on loopback that takes one account and records what it receives. */
async function startSmtp(account = { user: 'mailer@qiv.co.id', pass: 'Sandi#SMTP-77' }) {
  const received: Received[] = [];
  // STARTTLS is switched off and signing in over plain text is allowed, since there is no
  // certificate here. This fits the mail_encryption value 'null' that the tests save.
  const server = new SMTPServer({
    secure: false,
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    onAuth(auth, _session, cb) {
      // The user handed to the callback becomes session.user, which is how a recorded message can
      // show the account it was sent with.
      if (auth.username === account.user && auth.password === account.pass) return cb(null, { user: auth.username });
      return cb(new Error('5.7.8 Username and Password not accepted'));
    },
    onRcptTo(address, _session, cb) {
      // Addresses in this domain play a missing mailbox. The responseCode makes the server answer
      // 550, so the client sees '550 5.1.1 Mailbox tidak ada', the text a later test expects.
      if (address.address.endsWith('@ditolak.test')) return cb(Object.assign(new Error('5.1.1 Mailbox tidak ada'), { responseCode: 550 }));
      return cb();
    },
    onData(stream, session, cb) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, so a character split between two of them stays
      // whole. The message is recorded before cb() confirms it, so once the sender hears of
      // success the entry is already in the list.
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('utf8'),
          user: session.user as string | undefined,
        });
        cb();
      });
    },
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the wait must come before it is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as AddressInfo).port;
  return { port, received, account, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

describe('test e-mail', () => {
  let smtp: Awaited<ReturnType<typeof startSmtp>>;
  let t: TestApp;
  let boss: TestUser;
  beforeAll(async () => {
    smtp = await startSmtp();
  });
  afterAll(() => smtp.close());
  beforeEach(async () => {
    t = await buildTestApp();
    boss = await t.asUser('super_admin');
  });
  afterEach(() => t.close());

  // Saves a working account that points at the loopback server; an override replaces one value to
  // break one thing. The port is turned into text because it travels as a form field.
  const configure = (overrides: Record<string, string> = {}) =>
    saveSettingsForm(boss, {
      mail_host: '127.0.0.1',
      mail_port: String(smtp.port),
      mail_username: smtp.account.user,
      mail_password: smtp.account.pass,
      mail_encryption: 'null',
      mail_from_address: 'noreply@qiv.co.id',
      mail_from_name: 'QIV HRIS',
      ...overrides,
    });
  const sendTest = (user: TestUser, email: string) => user.inject({ method: 'POST', url: '/api/company-settings/test-email', payload: { email } });

  // The account is saved by super_admin but used by hrd, who may send a test without being allowed
  // to change the settings.
  it('delivers through the stored account, also when run by hrd', async () => {
    expect((await configure()).statusCode).toBe(200);
    const hrd = await t.asUser('hrd');
    const res = await sendTest(hrd, 'penerima@contoh.id');
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toContain('penerima@contoh.id');
    const mail = smtp.received.at(-1);
    expect(mail).toMatchObject({ from: 'noreply@qiv.co.id', to: ['penerima@contoh.id'], user: smtp.account.user });
    expect(mail?.raw).toContain('Subject: Email Uji Coba');
  });

  // The status tells two kinds of failure apart: 422 when the SMTP server answered and refused,
  // 502 when it could not be reached. Port 1 stands for an address where nothing listens.
  it.each([
    ['a wrong password', { mail_password: 'salah' }, 'penerima@contoh.id', 422, /Server SMTP menolak: .*not accepted/],
    ['a refused recipient', {}, 'siapa@ditolak.test', 422, /Server SMTP menolak: 550 5\.1\.1 Mailbox tidak ada/],
    ['an unreachable server', { mail_port: '1' }, 'penerima@contoh.id', 502, /Tidak dapat terhubung ke server SMTP: .*ECONNREFUSED/],
  ])('reports %s with the server reason', async (_label, overrides, to, status, message) => {
    await configure(overrides);
    // Earlier tests may have left mail in the shared list, so the count is compared with its value
    // before the attempt instead of with zero.
    const count = smtp.received.length;
    const res = await sendTest(boss, to);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(message);
    expect(res.body).not.toContain(smtp.account.pass);
    expect(smtp.received.length).toBe(count);
  });

  it.each([
    ['', 'email'],
    ['bukan-email', 'email'],
  ])('refuses the target %j', async (email, field) => {
    await configure();
    const res = await sendTest(boss, email);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty(field);
  });

  // configure() is left out on purpose of the case: a new app has no mail host, so the answer
  // names the missing setting.
  it('asks for an SMTP host before testing', async () => {
    const res = await sendTest(boss, 'penerima@contoh.id');
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(/Host SMTP belum diatur/);
  });
});

describe('test push', () => {
  let push: Awaited<ReturnType<typeof startFakePushEndpoint>>;
  // Only the endpoint is shared. Each test builds its own app, because the push option differs:
  // none, a working sender, or one with a foreign key.
  beforeAll(async () => {
    push = await startFakePushEndpoint();
  });
  afterAll(() => push.close());

  // Writes the row directly and ties it to the user's current session, so no registration request
  // is needed.
  const addToken = async (t: TestApp, user: TestUser, token: string) =>
    t.db.insertInto('device_tokens').values({ token, user_id: user.id, session_id: user.sessionId, platform: 'android', updated_at: t.clock.now.toISOString() }).execute();
  const testPush = (user: TestUser) => user.inject({ method: 'POST', url: '/api/company-settings/test-push' });

  it('answers 503 without push credentials', async () => {
    const t = await buildTestApp();
    try {
      const admin = await t.asUser('admin');
      // With a device registered, the 503 can only come from the missing credentials and not from
      // an empty device list.
      await addToken(t, admin, 'tok-1');
      const res = await testPush(admin);
      expect(res.statusCode).toBe(503);
      expect(res.json().message).toMatch(/belum dikonfigurasi/);
    } finally {
      await t.close();
    }
  });

  it('sends to the signed-in user only, drops dead tokens and needs one registered device', async () => {
    const t = await buildTestApp({ push: push.sender() });
    try {
      const hrd = await t.asUser('hrd');
      const other = await t.asUser('admin');
      // Asked before a token exists, so the refusal is for want of a device.
      expect((await testPush(hrd)).statusCode).toBe(422);

      await addToken(t, hrd, 'tok-hrd');
      await addToken(t, hrd, 'dead-hrd');
      await addToken(t, other, 'tok-other');
      const res = await testPush(hrd);
      expect(res.statusCode).toBe(200);
      // Two of the three tokens belong to hrd. The good one counts as sent and the dead one as
      // failed, yet the answer is still 200.
      expect(res.json()).toEqual({ message: expect.stringContaining('1 perangkat'), data: { sent: 1, failed: 1 } });
      expect(push.sends.map((r) => r.token).sort()).toEqual(['dead-hrd', 'tok-hrd']);
      expect(push.sends[0]?.notification.title).toBeTruthy();
      // The dead token is removed after its failed send, so it is not tried again. The other
      // user's token was not sent to and stays.
      const left = await t.db.selectFrom('device_tokens').select('token').orderBy('token').execute();
      expect(left.map((r) => r.token)).toEqual(['tok-hrd', 'tok-other']);
    } finally {
      await t.close();
    }
  });

  // Credentials are present here but the service rejects them, which gives 502, unlike the 503 for
  // an app without credentials.
  it('answers 502 when the push service refuses the key', async () => {
    const t = await buildTestApp({ push: push.sender({ foreignKey: true }) });
    try {
      const hrd = await t.asUser('hrd');
      await addToken(t, hrd, 'tok-hrd');
      const res = await testPush(hrd);
      expect(res.statusCode).toBe(502);
      expect(res.json().message).toMatch(/ditolak/);
    } finally {
      await t.close();
    }
  });
});

