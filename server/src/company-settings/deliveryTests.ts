/*
 * Sends one email and one push notice on demand and waits for each, so the caller learns in the
 * same request whether delivery worked. The email path reads the settings row, builds the SMTP
 * account from it and hands both to the mailer; a failure there passes straight up to the caller.
 * The push path gathers the user's device tokens, sends to all of them in one call, removes the
 * tokens reported as invalid and only then judges the outcome.
 */
import { z } from 'zod';
import type { Deps } from '../deps.js';
import { HttpError, RuleError } from '../http/errors.js';
import { sendMail } from '../mail/mailer.js';
import { smtpAccountFromSettings } from '../mail/smtpAccount.js';
import { readSettingsRow } from './service.js';

/**
 * Trimming comes before the checks, so an address of spaces alone becomes empty and gets the
 * "required" message, not the "invalid" one.
 */
export const testEmailBody = z.object({
  email: z.preprocess(
    (v) => (typeof v === 'string' ? v.trim() : v),
    z.string({ error: 'Alamat email tujuan wajib diisi.' }).min(1, { error: 'Alamat email tujuan wajib diisi.' }).pipe(z.email({ error: 'Alamat email tujuan tidak valid.' })),
  ),
});

/** Sends a test message through the stored SMTP account (not the unsaved form). */
export async function sendTestEmail(deps: Deps, to: string): Promise<string> {
  const row = await readSettingsRow(deps.db);
  const account = smtpAccountFromSettings(row, deps.config.secretKey);
  const company = row.company_short_name ?? row.company_name;
  await sendMail(account, {
    to,
    subject: `Email Uji Coba ${company}`,
    text: `Halo,\n\nIni adalah email uji coba dari QIV HRIS ${company}. Jika Anda menerima pesan ini, pengaturan SMTP sudah benar.\n`,
  });
  return `Email uji coba berhasil dikirim ke ${to}.`;
}

/** Sends a test notice to the devices the signed-in user registered; tokens the push service refuses are dropped. */
export async function sendTestPush(deps: Deps, userId: number): Promise<{ message: string; data: { sent: number; failed: number } }> {
  if (!deps.push.configured) {
    throw new HttpError(503, 'Layanan notifikasi push belum dikonfigurasi di server (PUSH_SERVICE_ACCOUNT).');
  }
  const rows = await deps.db.selectFrom('device_tokens').select('token').where('user_id', '=', userId).execute();
  if (!rows.length) {
    throw new RuleError('Belum ada perangkat terdaftar untuk akun Anda. Buka aplikasi QIV HRIS di HP dan izinkan notifikasi.');
  }
  let result;
  try {
    result = await deps.push.send(
      rows.map((r) => r.token),
      { title: 'Uji Coba Notifikasi', body: 'Notifikasi uji coba dari QIV HRIS berhasil diterima di perangkat Anda.', data: { type: 'test_push' } },
    );
  } catch (err) {
    throw new HttpError(502, `Layanan push tidak dapat dihubungi: ${(err as Error).message}`);
  }
  // This cleanup must stay ahead of the zero-sent check below. If a user's three tokens are all
  // reported invalid, they are deleted first and the request then ends in 502; the next try finds
  // no rows and asks the user to register a device.
  if (result.invalidTokens.length) {
    await deps.db.deleteFrom('device_tokens').where('token', 'in', result.invalidTokens).execute();
  }
  if (result.sent === 0) throw new HttpError(502, 'Layanan push menolak semua perangkat Anda. Buka ulang aplikasi di HP agar perangkat terdaftar kembali.');
  return { message: `Notifikasi uji coba terkirim ke ${result.sent} perangkat.`, data: { sent: result.sent, failed: result.failed } };
}
