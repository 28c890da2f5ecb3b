/*
 * Sends one plain-text message through the SMTP account it is given. Each call builds its own
 * transport and closes it whether the send succeeds or fails, so no connection outlives the call.
 * Failures leave as HttpError.
 */
import nodemailer from 'nodemailer';
import { HttpError } from '../http/errors.js';
import type { SmtpAccount } from './smtpAccount.js';

export type OutgoingMail = { to: string; subject: string; text: string };

const TIMEOUTS = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 20_000 };

export function createTransport(account: SmtpAccount) {
  // `ssl` speaks TLS from the first byte; `tls` starts plain and fails unless STARTTLS succeeds;
  // `null` stays plain even if the server offers STARTTLS.
  return nodemailer.createTransport({
    host: account.host,
    port: account.port,
    secure: account.encryption === 'ssl',
    requireTLS: account.encryption === 'tls',
    ignoreTLS: account.encryption === 'null',
    auth: account.username ? { user: account.username, pass: account.password ?? '' } : undefined,
    logger: false,
    ...TIMEOUTS,
  });
}

type SmtpFailure = { code?: string; responseCode?: number; response?: string; message?: string };

/**
 * Sends one message. A refusal by the SMTP server answers 422 with the server's own reply;
 * a server that cannot be reached or spoken to answers 502.
 */
export async function sendMail(account: SmtpAccount, mail: OutgoingMail): Promise<void> {
  const transport = createTransport(account);
  try {
    await transport.sendMail({ from: { address: account.from.address, name: account.from.name ?? '' }, ...mail });
  } catch (err) {
    const e = (err ?? {}) as SmtpFailure;
    // A reply code means the server answered: a 535 login refusal becomes 422, while a connection
    // timeout carries no code and becomes 502.
    if (typeof e.responseCode === 'number') {
      throw new HttpError(422, `Server SMTP menolak: ${(e.response ?? e.message ?? String(e.responseCode)).trim()}`);
    }
    throw new HttpError(502, `Tidak dapat terhubung ke server SMTP: ${e.message ?? 'kesalahan tidak dikenal'}`);
  } finally {
    transport.close();
  }
}
