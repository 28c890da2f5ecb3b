import { readFileSync } from 'node:fs';
import { z } from 'zod';
import { ConfigError } from '../config.js';

export const GOOGLE_TOKEN_URI = 'https://oauth2.googleapis.com/token';

const accountSchema = z.object({
  type: z.literal('service_account'),
  project_id: z.string().min(1),
  client_email: z.string().min(1),
  private_key: z.string().includes('PRIVATE KEY'),
  token_uri: z.string().default(GOOGLE_TOKEN_URI),
});

export type ServiceAccount = z.output<typeof accountSchema>;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** HTTPS only, except on loopback where tests run their fake service; credentials never travel in the clear. */
export function checkedServiceUrl(raw: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${setting} bukan alamat yang valid`);
  }
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  if (url.protocol !== 'https:' && !loopbackHttp) throw new ConfigError(`${setting} harus memakai https://`);
  return url.toString().replace(/\/$/, '');
}

/**
 * The service-account credential of the push project, given as the JSON itself or as the path of its file.
 * Error messages name the setting and the field, never the key.
 */
export function readServiceAccount(setting: string): ServiceAccount {
  const raw = setting.trim();
  let text = raw;
  if (!raw.startsWith('{')) {
    try {
      text = readFileSync(raw, 'utf8');
    } catch (err) {
      throw new ConfigError(`PUSH_SERVICE_ACCOUNT: berkas ${raw} tidak dapat dibaca (${(err as NodeJS.ErrnoException).code ?? 'galat'})`);
    }
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new ConfigError('PUSH_SERVICE_ACCOUNT: isi kredensial bukan JSON yang valid');
  }
  const parsed = accountSchema.safeParse(json);
  if (!parsed.success) {
    const fields = [...new Set(parsed.error.issues.map((i) => i.path.join('.') || 'type'))].join(', ');
    throw new ConfigError(`PUSH_SERVICE_ACCOUNT: kredensial akun layanan tidak lengkap (${fields})`);
  }
  return { ...parsed.data, token_uri: checkedServiceUrl(parsed.data.token_uri, 'token_uri kredensial push') };
}
