/*
 * Pins down both directions of the settings form: how a loaded record becomes form values, and how
 * the form becomes the body of a save. The loading tests fix which empty values are replaced by
 * defaults; the save tests fix the field order and the text form of each value. Both start from
 * the initial form, so they also depend on its defaults.
 */
import { DEFAULT_WORK_DAYS, SETTINGS_FIELDS } from '@qiv/contract';
import { describe, expect, it } from 'vitest';
import { buildSettingsFormData, initialSettingsForm, loadedWorkDays, mergeLoadedSettings } from './settingsForm';

/**
 * Loads a partial record over a fresh form, so a field the test leaves out keeps its default.
 */
const merged = (record: Record<string, unknown>) => mergeLoadedSettings(initialSettingsForm(), record);

describe('loading the settings record into the form', () => {
  // The two groups differ in how they treat 0 and other falsy values: office_radius_meters 0 stays
  // 0 because zero is a real setting there, while mail_port 0 becomes an empty text. Changing ??
  // to || in the form code, or the reverse, would break one of them.
  it.each([
    // nullish fallbacks: only a missing or null value is replaced
    ['office_radius_meters', 0, 0],
    ['office_radius_meters', null, 10],
    ['office_radius_meters', undefined, 10],
    ['late_tolerance_minutes', 0, 0],
    ['late_tolerance_minutes', null, 0],
    ['min_gps_accuracy', 25, 25],
    ['checkin_window_minutes', 0, 0],
    ['checkin_window_minutes', null, 120],
    ['max_work_hours', 0, 0],
    ['max_work_hours', null, ''],
    ['require_selfie', false, false],
    ['require_selfie', true, true],
    ['require_checkout', null, false],
    // other fallbacks: any falsy value is replaced
    ['office_latitude', 0, ''],
    ['office_latitude', -6.175392, -6.175392],
    ['mail_port', 0, ''],
    ['mail_port', 587, 587],
    ['company_name', null, ''],
    ['theme_primary_color', '', '#2563eb'],
    ['theme_secondary_color', undefined, '#9333ea'],
    ['theme_accent_color', '#123456', '#123456'],
    ['mail_encryption', '', 'tls'],
    ['mail_encryption', 'null', 'null'],
    ['app_version', '', '1.1.0'],
    ['description', 'Tidak tampil, tetap dikirim', 'Tidak tampil, tetap dikirim'],
  ])('%s loaded as %j is held as %j', (field, loaded, held) => {
    // The record holds just the one field under test, so the result cannot be influenced by
    // another field.
    expect(merged({ [field]: loaded })[field as keyof ReturnType<typeof merged>]).toEqual(held);
  });

  // The week may arrive as JSON text or as an object. Missing or broken text gives the default
  // week instead of an error, so a bad value does not stop the form from loading.
  it.each([
    ['JSON text', JSON.stringify({ ...DEFAULT_WORK_DAYS, saturday: true }), { ...DEFAULT_WORK_DAYS, saturday: true }],
    ['an object', { ...DEFAULT_WORK_DAYS, monday: false }, { ...DEFAULT_WORK_DAYS, monday: false }],
    ['missing', undefined, DEFAULT_WORK_DAYS],
    ['unreadable text', '{"monday":', DEFAULT_WORK_DAYS],
  ])('reads work days given as %s', (_label, loaded, held) => {
    expect(merged({ work_days: loaded }).work_days).toEqual(held);
    // Checks the parser directly as well, so that a failure shows whether the reading or the merge
    // is at fault.
    expect(loadedWorkDays(loaded)).toEqual(held);
  });

  it('keeps a chosen logo held across a load', () => {
    const logo = new File(['x'], 'logo.png', { type: 'image/png' });
    // The record carries a server path for the logo while the form holds a File. The path must not
    // replace the file, or the pick would be lost.
    const next = mergeLoadedSettings({ ...initialSettingsForm(), logo }, { logo: '/api/files/logo/x.png', company_name: 'PT A' });
    // Compares by identity: the very same File has to be held, not an equal copy.
    expect(next.logo).toBe(logo);
    expect(next.company_name).toBe('PT A');
  });
});

describe('the save body', () => {
  it('sends every field as text in the record order, the week as one JSON field and booleans as 1/0', () => {
    // Picks values that are easy to get wrong as text: a fraction, a negative number, a null port,
    // a boolean and a changed week.
    const form = merged({
      company_name: 'PT QIV Indonesia',
      office_radius_meters: 150.5,
      office_latitude: -6.2,
      mail_port: null,
      require_selfie: true,
      work_days: { ...DEFAULT_WORK_DAYS, sunday: true },
    });
    const data = buildSettingsFormData(form);
    // Compares the full key list in order, so a missing, extra, repeated or moved field fails the
    // test.
    expect([...data.keys()]).toEqual([...SETTINGS_FIELDS]);
    // getAll returns each entry under the name, so this also proves that the week is sent once and
    // not as one entry per day.
    expect(data.getAll('work_days')).toEqual([JSON.stringify({ ...DEFAULT_WORK_DAYS, sunday: true })]);
    // Only the listed fields are compared. The null port must be sent as empty text and not as
    // "null", while the default tolerance of 0 must stay "0" and not turn empty.
    expect(Object.fromEntries(data.entries())).toMatchObject({
      company_name: 'PT QIV Indonesia',
      logo: '',
      theme_logo: '',
      office_radius_meters: '150.5',
      office_latitude: '-6.2',
      mail_port: '',
      late_tolerance_minutes: '0',
      require_selfie: '1',
      require_location: '0',
      require_checkout: '0',
      allow_checkin_outside_radius: '0',
      allow_justification: '0',
      mail_encryption: 'tls',
      app_version: '1.1.0',
    });
  });

  it('sends a chosen logo as the file', () => {
    const logo = new File(['png-bytes'], 'logo.png', { type: 'image/png' });
    const sent = buildSettingsFormData({ ...initialSettingsForm(), logo }).get('logo');
    // The file must go into the body as a File; turned into text, it would lose its content and
    // its name.
    expect(sent).toBeInstanceOf(File);
    expect((sent as File).name).toBe('logo.png');
  });
});
