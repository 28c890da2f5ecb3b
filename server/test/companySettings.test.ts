/*
 * Exercises /api/company-settings through injected HTTP requests, then compares the answers with
 * the stored row and the upload folder. A new app with seeded settings and a signed-in super_admin
 * is built before each test, so the tests can count on the seeded values. Most saves go through a
 * form helper that sends the current record back with just the named fields changed, which is why
 * a test passes only what it cares about. Where a save must be refused without effect, the row is
 * read before and after and compared whole.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSecret } from '../src/crypto/secretBox.js';
import { seedSettings } from '../src/seed/settings.js';
import { MAIL_PASSWORD_PURPOSE } from '../src/mail/smtpAccount.js';
import { loadSettings, multipart, saveSettingsForm, settingsForm } from './companySettingsForm.js';
import { expectWireShape } from './contract.js';
import { buildTestApp, type TestApp, type TestUser } from './helpers.js';

/**
 * The half-transparent fill gives the image a real alpha channel. The logo test looks for it in
 * the served file, and it has to be flattened away before a JPEG is made from the same picture.
 */
const png = (width = 64, height = 64) =>
  sharp({ create: { width, height, channels: 4, background: { r: 37, g: 99, b: 235, alpha: 0.5 } } }).png().toBuffer();
/**
 * Name and type come from the caller and are not derived from the bytes, so a test can label plain
 * text as image/png and see whether the content itself is examined.
 */
const filePart = (bytes: Buffer, filename = 'logo.png', type = 'image/png') => ({ bytes, filename, type });

describe('company settings', () => {
  let t: TestApp;
  let boss: TestUser;
  // The settings must be seeded before a test body runs, because row() throws when the table holds
  // no row.
  beforeEach(async () => {
    t = await buildTestApp();
    await seedSettings(t.deps);
    boss = await t.asUser('super_admin');
  });
  afterEach(() => t.close());

  // Reads the stored columns past the API, so a test sees what was really written, such as the
  // sealed password.
  const row = () => t.db.selectFrom('company_settings').selectAll().executeTakeFirstOrThrow();
  // Lists the files below the upload folder at any depth. Only names with a dot count, which
  // leaves out plain directory names such as a six-digit folder. A folder that was never created
  // counts as no uploads.
  const uploads = () => (existsSync(t.config.uploadDir) ? readdirSync(t.config.uploadDir, { recursive: true }).filter((f) => String(f).includes('.')) : []);

  // Loading the form and sending it back must lose nothing. updated_at is taken out of both sides
  // because a save may move it; the rest has to match field for field, including the unset port
  // (null) and the password, which reads as an empty string.
  it('saves the untouched form unchanged and answers typed values', async () => {
    const before = await loadSettings(boss);
    const res = await saveSettingsForm(boss);
    expect(res.statusCode).toBe(200);
    const { updated_at: _a, ...after } = (await loadSettings(boss)) as typeof before;
    const { updated_at: _b, ...expected } = before;
    expect(after).toEqual(expected);
    expect(after).toMatchObject({
      company_name: 'PT QIV Indonesia',
      office_radius_meters: 100,
      late_tolerance_minutes: 15,
      require_selfie: true,
      require_checkout: false,
      mail_port: null,
      mail_password: '',
      work_days: { monday: true, friday: true, saturday: false, sunday: false },
    });
  });

  // Form fields arrive as text, so this follows the conversion: '250.5' becomes the number 250.5,
  // '1' and '0' become true and false, and '#ABCDEF' is stored in lower case. The extra holiday
  // key in work_days is dropped, not refused.
  it('stores text fields as typed columns', async () => {
    const res = await saveSettingsForm(boss, {
      office_radius_meters: '250.5',
      office_latitude: '-6.2',
      office_longitude: '106.8166667',
      late_tolerance_minutes: '10',
      require_checkout: '1',
      require_selfie: '0',
      work_days: JSON.stringify({ monday: true, tuesday: false, wednesday: true, thursday: true, friday: true, saturday: true, sunday: false, holiday: true }),
      mail_port: '587',
      theme_primary_color: '#ABCDEF',
      work_start_time: '07:30',
    });
    expect(res.statusCode).toBe(200);
    const r = await row();
    expect(r).toMatchObject({ office_radius_meters: 250.5, office_latitude: -6.2, office_longitude: 106.8166667, late_tolerance_minutes: 10, mail_port: 587, theme_primary_color: '#abcdef', work_start_time: '07:30' });
    // Boolean() evens out the databases: SQLite has no boolean type and gives 0 or 1, while
    // PostgreSQL gives true or false.
    expect(Boolean(r.require_checkout)).toBe(true);
    expect(Boolean(r.require_selfie)).toBe(false);
    // The column holds the week as JSON text, so it is parsed first and key order or spacing
    // cannot matter.
    expect(JSON.parse(r.work_days)).toEqual({ monday: true, tuesday: false, wednesday: true, thursday: true, friday: true, saturday: true, sunday: false });
  });

  // Empty does not mean the same everywhere: late_tolerance_minutes falls to 0, while the other
  // fields here become null, and a phone of two blanks counts as empty. Both coordinates are
  // cleared together because clearing one alone is refused.
  it('takes an empty optional field as unset', async () => {
    const res = await saveSettingsForm(boss, { mail_port: '', office_latitude: '', office_longitude: '', max_work_hours: '', late_tolerance_minutes: '', phone: '  ' });
    expect(res.statusCode).toBe(200);
    expect(await row()).toMatchObject({ mail_port: null, office_latitude: null, office_longitude: null, max_work_hours: null, late_tolerance_minutes: 0, phone: null });
  });

  // Several rows sit just past a limit: port 65536 is one above the highest port, latitude 90.01
  // is just beyond the pole, and a short name of 61 characters is too long. '25x' shows that a
  // number followed by other characters is not cut down to 25. The work_days rows cover broken
  // JSON, an array in place of an object, and a day that is not a boolean.
  it.each([
    ['company_name', ''],
    ['company_name', '   '],
    ['theme_primary_color', '#12345'],
    ['theme_secondary_color', 'purple'],
    ['theme_accent_color', '#GGGGGG'],
    ['office_radius_meters', '-1'],
    ['office_radius_meters', 'seratus'],
    ['late_tolerance_minutes', '-5'],
    ['min_gps_accuracy', '-0.5'],
    ['office_latitude', '90.01'],
    ['office_longitude', '-180.5'],
    ['mail_port', '0'],
    ['mail_port', '65536'],
    ['mail_port', '25x'],
    ['mail_encryption', 'starttls'],
    ['mail_encryption', ''],
    ['work_days', '{"monday":true'],
    ['work_days', '[true,true]'],
    ['work_days', '{"monday":"ya"}'],
    ['work_start_time', '25:00'],
    ['max_work_hours', '30'],
    ['require_selfie', 'yes'],
    ['app_download_url', 'javascript:alert(1)'],
    ['company_short_name', 'x'.repeat(61)],
  ])('refuses %s = %j and writes nothing', async (field, value) => {
    const before = await row();
    // A valid logo and a new password travel with the wrong field. If either were stored before
    // the whole form had passed, the row, the upload folder or the files table checked below would
    // show it.
    const res = await saveSettingsForm(boss, { [field]: value, logo: filePart(await png()), mail_password: 'baru' });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty(field);
    expect(await row()).toEqual(before);
    expect(uploads()).toEqual([]);
    expect(await t.db.selectFrom('files').selectAll().execute()).toEqual([]);
  });

  // Validation does not stop at the first wrong field: two text fields and the file are reported
  // in one answer. The keys are sorted because their order in the answer is not part of the rule.
  it('reports every wrong field of one save, files included', async () => {
    const res = await saveSettingsForm(boss, { company_name: '', mail_port: '70000', logo: filePart(Buffer.from('bukan gambar'), 'logo.png') });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors).sort()).toEqual(['company_name', 'logo', 'mail_port']);
  });

  // The form still carries the seeded latitude, so emptying the longitude leaves a pair with one
  // half. The error is put on the emptied field.
  it('refuses half an office coordinate', async () => {
    const res = await saveSettingsForm(boss, { office_longitude: '' });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty('office_longitude');
  });

  it('keeps the SMTP password encrypted, never returns it and keeps it on an empty save', async () => {
    expect((await loadSettings(boss)).has_mail_password).toBe(false);
    const first = await saveSettingsForm(boss, { mail_password: 'Sandi#SMTP-77' });
    expect(first.statusCode).toBe(200);
    expect(first.body).not.toContain('Sandi#SMTP-77');
    const sealed = (await row()).mail_password_enc ?? '';
    expect(sealed).not.toContain('Sandi#SMTP-77');
    // Opening the stored text with the app's own key and the mail module's purpose constant proves
    // that the password can be recovered, not just that it was hidden.
    expect(openSecret(sealed, t.config.secretKey, MAIL_PASSWORD_PURPOSE)).toBe('Sandi#SMTP-77');

    const read = await boss.inject({ method: 'GET', url: '/api/company-settings' });
    expectWireShape(read.json());
    expect(read.json().data.mail_password).toBe('');
    // Only whether one is stored, so the form can say so.
    expect(read.json().data.has_mail_password).toBe(true);
    expect(read.body).not.toContain('Sandi#SMTP-77');

    expect((await saveSettingsForm(boss, { mail_password: '' })).statusCode).toBe(200);
    // The sealed text itself is compared, not the opened password: an empty field leaves the
    // column untouched. Since reads return an empty password, a form sent back as loaded would
    // otherwise erase the stored one.
    expect((await row()).mail_password_enc).toBe(sealed);
    expect((await loadSettings(boss)).has_mail_password).toBe(true);

    expect((await saveSettingsForm(boss, { mail_password: 'Ganti-99' })).statusCode).toBe(200);
    expect(openSecret((await row()).mail_password_enc ?? '', t.config.secretKey, MAIL_PASSWORD_PURPOSE)).toBe('Ganti-99');
  });

  // Both ways of writing are tried, the multipart POST and the JSON PUT, so that neither gets
  // round the role check. The form is built from the user's own read, which also proves that
  // reading is allowed.
  it.each(['hrd', 'admin'] as const)('lets %s read but not save', async (role) => {
    const user = await t.asUser(role);
    const record = await loadSettings(user);
    const before = await row();
    const body = await multipart(settingsForm(record, { company_name: 'Diubah' }));
    expect((await user.inject({ method: 'POST', url: '/api/company-settings', ...body })).statusCode).toBe(403);
    expect((await user.inject({ method: 'PUT', url: '/api/company-settings', payload: { company_name: 'Diubah' } })).statusCode).toBe(403);
    expect(await row()).toEqual(before);
  });

  // A signed-in user without the right gets 403, while a request without a session gets 401.
  it('keeps employees and strangers out', async () => {
    const employee = await t.asUser('employee');
    expect((await employee.inject({ method: 'GET', url: '/api/company-settings' })).statusCode).toBe(403);
    expect((await t.app.inject({ method: 'GET', url: '/api/company-settings' })).statusCode).toBe(401);
  });

  // Fields missing from the PUT keep their values, as company_name shows, but work_days is
  // replaced as a whole: sending only saturday sets the other six days to false. A logo given as
  // text is ignored, so the column stays unset.
  it('saves a JSON PUT field by field and refuses a POST without _method', async () => {
    const put = await boss.inject({ method: 'PUT', url: '/api/company-settings', payload: { office_radius_meters: 300, require_checkout: true, work_days: { saturday: true }, logo: 'https://elsewhere.example/x.png' } });
    expect(put.statusCode).toBe(200);
    expect(put.json().data).toMatchObject({ office_radius_meters: 300, require_checkout: true, company_name: 'PT QIV Indonesia' });
    expect(put.json().data.work_days).toEqual({ monday: false, tuesday: false, wednesday: false, thursday: false, friday: false, saturday: true, sunday: false });
    expect(put.json().data.logo).toBeNull();

    // settingsForm adds a _method entry to the form. Without it the POST is not taken as an update
    // and is answered with 405.
    const fields = settingsForm(await loadSettings(boss)).filter(([name]) => name !== '_method');
    const res = await boss.inject({ method: 'POST', url: '/api/company-settings', ...(await multipart(fields)) });
    expect(res.statusCode).toBe(405);
  });

  describe('logo', () => {
    it('stores a checked image, serves it by a signed address and keeps it on a save without a file', async () => {
      // The image is twice as wide as high, so the expected 1024 by 512 shows both the cap and the
      // kept ratio: 3000 shrinks to 1024, and 1500 × 1024 / 3000 = 512.
      const res = await saveSettingsForm(boss, { logo: filePart(await png(3000, 1500)) });
      expect(res.statusCode).toBe(200);
      const url: string = res.json().data.logo;
      expect(url).toMatch(/^\/api\/files\/logo\/\d{6}\/[\w-]+\.png\?expires=\d+&sig=/);
      // Fetched through the bare app, without a signed-in user: the expires and sig values in the
      // address are what grant access.
      const file = await t.app.inject({ method: 'GET', url });
      expect(file.headers['content-type']).toBe('image/png');
      const meta = await sharp(file.rawPayload).metadata();
      expect([meta.format, meta.width, meta.height, meta.hasAlpha]).toEqual(['png', 1024, 512, true]);

      const key = (await row()).logo_key;
      // An empty logo field means no new file, not removal, so the key must stay the same.
      expect((await saveSettingsForm(boss, { logo: '' })).statusCode).toBe(200);
      expect((await row()).logo_key).toBe(key);
    });

    it('replaces the old file', async () => {
      await saveSettingsForm(boss, { logo: filePart(await png()) });
      const oldKey = (await row()).logo_key ?? '';
      // JPEG has no alpha channel, so the transparency is flattened first. The other format also
      // makes the new key end in .jpg, which tells it apart from the old one.
      const jpeg = await sharp(await png()).flatten().jpeg().toBuffer();
      expect((await saveSettingsForm(boss, { logo: filePart(jpeg, 'logo.jpg', 'image/jpeg') })).statusCode).toBe(200);
      const newKey = (await row()).logo_key ?? '';
      expect(newKey).toMatch(/\.jpg$/);
      // Keys use forward slashes on every platform, so the key is split and joined again into a
      // local path. Replacing must clear the old file from disk and its row from the files table,
      // or unused uploads would pile up.
      expect(existsSync(path.join(t.config.uploadDir, ...oldKey.split('/')))).toBe(false);
      expect((await t.db.selectFrom('files').select('key').execute()).map((f) => f.key)).toEqual([newKey]);
    });

    // The file name stays logo.png in these cases. For the text file the declared type says PNG as
    // well, so only a look at the bytes can refuse it.
    it.each([
      ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>'), 'image/svg+xml'],
      ['a text file named .png', Buffer.from('hello, not an image'), 'image/png'],
      ['a GIF', Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'), 'image/gif'],
    ])('refuses %s', async (_label, bytes, type) => {
      const res = await saveSettingsForm(boss, { logo: filePart(bytes, 'logo.png', type) });
      expect(res.statusCode).toBe(422);
      expect(res.json().errors.logo[0]).toMatch(/logo/i);
      expect((await row()).logo_key).toBeNull();
    });

    it('refuses a file above 2 MB', async () => {
      // Three bytes per pixel make 1100 × 1100 × 3 = 3,630,000 bytes, well above the limit of
      // 2,097,152.
      const noise = Buffer.alloc(1100 * 1100 * 3);
      // Takes the top byte of a 32-bit product, which scatters the values but repeats them on each
      // run: i = 0, 1, 2 give 0, 158, 60.
      for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24;
      const big = await sharp(noise, { raw: { width: 1100, height: 1100, channels: 3 } }).png({ compressionLevel: 0 }).toBuffer();
      // Guards the fixture: if the encoder ever made the file smaller than the limit, the refusal
      // below would no longer test the size rule.
      expect(big.length).toBeGreaterThan(2 * 1024 * 1024);
      const res = await saveSettingsForm(boss, { logo: filePart(big) });
      expect(res.statusCode).toBe(422);
      expect(res.json().errors.logo).toEqual(['Ukuran logo paling besar 2 MB.']);
      expect(uploads()).toEqual([]);
    });
  });
});
