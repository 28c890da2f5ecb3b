// Reading failures of backend calls; free of the HTTP client so light screens can use it.
import { onlineState } from '../device/online';

export const GENERIC_FAILURE = 'Terjadi kesalahan. Silakan coba lagi.';
export const OFFLINE_MESSAGE = 'Tidak ada koneksi internet. Silakan periksa jaringan Anda.';
export const UNREACHABLE_MESSAGE = 'Tidak dapat terhubung ke server. Silakan coba lagi.';
export const TIMEOUT_MESSAGE = 'Server terlalu lama merespons. Silakan coba lagi.';
export const SESSION_ENDED = 'Sesi Anda telah berakhir. Silakan masuk kembali.';

export type ApiErrorBody = { message?: string; errors?: Record<string, string[]> };

type FailedCall = { isAxiosError?: boolean; code?: string; response?: { status?: number; data?: ApiErrorBody } };

function asFailedCall(err: unknown): FailedCall | undefined {
  return err !== null && typeof err === 'object' ? (err as FailedCall) : undefined;
}

/** The reply's `message` when the backend sent one, else the fallback text. */
export function errorMessage(err: unknown, fallback = GENERIC_FAILURE): string {
  const data = asFailedCall(err)?.response?.data;
  return typeof data?.message === 'string' && data.message ? data.message : fallback;
}

/** The field errors of a 422 reply, or null for any other failure. */
export function validationErrors(err: unknown): Record<string, string[]> | null {
  const res = asFailedCall(err)?.response;
  if (res?.status !== 422 || !res.data?.errors || typeof res.data.errors !== 'object') return null;
  return res.data.errors;
}

/** What went wrong, in words a user understands: no connection, no answer, too slow, or the reply's message. */
export function failureMessage(err: unknown, fallback = GENERIC_FAILURE): string {
  const call = asFailedCall(err);
  if (call?.isAxiosError === true && !call.response) {
    if (!onlineState.isOnline()) return OFFLINE_MESSAGE;
    if (call.code === 'ECONNABORTED' || call.code === 'ETIMEDOUT') return TIMEOUT_MESSAGE;
    return UNREACHABLE_MESSAGE;
  }
  return errorMessage(err, fallback);
}
