import { SETTINGS_FIELDS, type CompanySettingsRecord } from '@qiv/contract';
import type { TestUser } from './helpers.js';

export type FilePart = { bytes: Buffer; filename: string; type: string };
export type FormValue = string | FilePart;

/** A real multipart body, encoded by the platform's FormData as a browser would. */
export async function multipart(fields: Array<[string, FormValue]>) {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value.bytes)], { type: value.type }), value.filename);
  }
  const res = new Response(form);
  return { payload: Buffer.from(await res.arrayBuffer()), headers: { 'content-type': res.headers.get('content-type') ?? '' } };
}

/** The save the settings screen sends for a loaded record: every field as text, in order, then _method=PUT. */
export function settingsForm(record: CompanySettingsRecord, overrides: Partial<Record<string, FormValue>> = {}): Array<[string, FormValue]> {
  const fields: Array<[string, FormValue]> = SETTINGS_FIELDS.map((name) => {
    if (name in overrides) return [name, overrides[name] as FormValue];
    if (name === 'logo' || name === 'theme_logo') return [name, ''];
    const v = record[name];
    if (name === 'work_days') return [name, JSON.stringify(v)];
    if (typeof v === 'boolean') return [name, v ? '1' : '0'];
    return [name, v === null || v === undefined ? '' : String(v)];
  });
  fields.push(['_method', 'PUT']);
  return fields;
}

export async function loadSettings(user: TestUser): Promise<CompanySettingsRecord> {
  const res = await user.inject({ method: 'GET', url: '/api/company-settings' });
  if (res.statusCode !== 200) throw new Error(`settings load answered ${res.statusCode}`);
  return (res.json() as { data: CompanySettingsRecord }).data;
}

/** Loads the record, applies the overrides and saves it as the screen does. */
export async function saveSettingsForm(user: TestUser, overrides: Partial<Record<string, FormValue>> = {}) {
  const body = await multipart(settingsForm(await loadSettings(user), overrides));
  return user.inject({ method: 'POST', url: '/api/company-settings', ...body });
}
