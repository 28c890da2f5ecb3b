/*
 * Builds the account the mailer connects with from the company settings row. Host and sender are
 * checked before the password is opened, so an incomplete account is refused without any
 * decryption.
 */
import type { MailEncryption } from '@qiv/contract';
import { openSecret, SecretUnreadableError } from '../crypto/secretBox.js';
import type { CompanySettingsRow } from '../db/tables.js';
import { RuleError } from '../http/errors.js';

export const MAIL_PASSWORD_PURPOSE = 'mail-password';

export type SmtpAccount = {
  host: string;
  port: number;
  encryption: MailEncryption;
  username: string | null;
  password: string | null;
  from: { address: string; name: string | null };
};

/**
 * Used only when the row has no port: `tls` without one gives 587. The `null` key is the text
 * 'null', a chosen mode of no encryption.
 */
const DEFAULT_PORTS: Record<MailEncryption, number> = { ssl: 465, tls: 587, null: 25 };

/** The stored SMTP account, with its password opened; refuses an account that cannot send yet. */
export function smtpAccountFromSettings(row: CompanySettingsRow, secretKey: string): SmtpAccount {
  if (!row.mail_host) throw new RuleError('Host SMTP belum diatur. Simpan pengaturan SMTP terlebih dahulu.');
  const fromAddress = row.mail_from_address ?? row.email;
  if (!fromAddress) throw new RuleError('Email pengirim belum diatur. Simpan pengaturan SMTP terlebih dahulu.');
  // Stays null when no password is stored; the mailer then sends an empty one if there is a
  // username.
  let password: string | null = null;
  if (row.mail_password_enc) {
    try {
      password = openSecret(row.mail_password_enc, secretKey, MAIL_PASSWORD_PURPOSE);
    } catch (err) {
      // Only an unreadable secret becomes the request to save the password again; other errors
      // pass through unchanged.
      if (!(err instanceof SecretUnreadableError)) throw err;
      throw new RuleError('Kata sandi SMTP tersimpan tidak dapat dibuka (kunci server berubah). Simpan ulang kata sandi SMTP.');
    }
  }
  return {
    host: row.mail_host,
    port: row.mail_port ?? DEFAULT_PORTS[row.mail_encryption],
    encryption: row.mail_encryption,
    username: row.mail_username,
    password,
    from: { address: fromAddress, name: row.mail_from_name },
  };
}
