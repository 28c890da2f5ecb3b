import axios, { type AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { toast } from 'sonner';
import { clientSettings } from '../app/settings';
import { clearSession, getToken } from '../app/session';
import { onlineState } from '../device/online';

export const DEFAULT_TIMEOUT_MS = 30_000;
export const GENERIC_FAILURE = 'Terjadi kesalahan. Silakan coba lagi.';
export const OFFLINE_MESSAGE = 'Tidak ada koneksi internet. Silakan periksa jaringan Anda.';
export const UNREACHABLE_MESSAGE = 'Tidak dapat terhubung ke server. Silakan coba lagi.';
export const TIMEOUT_MESSAGE = 'Server terlalu lama merespons. Silakan coba lagi.';
export const SESSION_ENDED = 'Sesi Anda telah berakhir. Silakan masuk kembali.';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Show the failure as an error toast, for screens that show nothing of their own when the call fails. */
    report?: boolean;
    /** The token this request went out with (set by the client itself). */
    sentToken?: string | null;
  }
}

export type ApiErrorBody = { message?: string; errors?: Record<string, string[]> };

/** The reply's `message` when the backend sent one, else the fallback text. */
export function errorMessage(err: unknown, fallback = GENERIC_FAILURE): string {
  const data = (err as AxiosError<ApiErrorBody> | undefined)?.response?.data;
  return typeof data?.message === 'string' && data.message ? data.message : fallback;
}

/** The field errors of a 422 reply, or null for any other failure. */
export function validationErrors(err: unknown): Record<string, string[]> | null {
  const res = (err as AxiosError<ApiErrorBody> | undefined)?.response;
  if (res?.status !== 422 || !res.data?.errors || typeof res.data.errors !== 'object') return null;
  return res.data.errors;
}

/** What went wrong, in words a user understands: no connection, no answer, too slow, or the reply's message. */
export function failureMessage(err: unknown, fallback = GENERIC_FAILURE): string {
  if (axios.isAxiosError(err) && !err.response) {
    if (!onlineState.isOnline()) return OFFLINE_MESSAGE;
    if (err.code === 'ECONNABORTED' || err.code === 'ETIMEDOUT') return TIMEOUT_MESSAGE;
    return UNREACHABLE_MESSAGE;
  }
  return errorMessage(err, fallback);
}

type SessionEndHandler = () => void;
let onSessionEnded: SessionEndHandler = () => {
  window.location.replace('/login');
};
let sessionEndNotified = false;

/** The router installs its own navigation here, so a dead session replaces the route with /login. */
export function setSessionEndedHandler(handler: SessionEndHandler): void {
  onSessionEnded = handler;
}

/** Called after a fresh sign-in, so the next dead session is announced again. */
export function resetSessionEndNotice(): void {
  sessionEndNotified = false;
}

const LOGIN_PATH = '/api/login';
// Signing out of a session that already died is what the user asked for: no "session ended" notice then.
const LOGOUT_PATH = '/api/logout';

function pathOf(config: InternalAxiosRequestConfig | undefined): string {
  return (config?.url ?? '').split('?')[0];
}

export const apiClient = axios.create({
  baseURL: clientSettings.apiBaseUrl,
  timeout: DEFAULT_TIMEOUT_MS,
  headers: { Accept: 'application/json' },
});

apiClient.interceptors.request.use((config) => {
  const token = pathOf(config).endsWith(LOGIN_PATH) ? null : getToken();
  config.sentToken = token;
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
});

function endSession(): void {
  clearSession();
  if (!sessionEndNotified) {
    sessionEndNotified = true;
    toast.error(SESSION_ENDED);
  }
  onSessionEnded();
}

apiClient.interceptors.response.use(
  (res) => res,
  (err: unknown) => {
    if (axios.isCancel(err) || !axios.isAxiosError(err)) return Promise.reject(err);
    const config = err.config;
    const path = pathOf(config);
    if (err.response?.status === 401 && !path.endsWith(LOGIN_PATH)) {
      // Only the session the request went out with ends: a late answer from an earlier session (or one
      // already signed out) must not end the session signed in since, nor announce anything.
      const current = getToken();
      if (!path.endsWith(LOGOUT_PATH) && current !== null && current === config?.sentToken) endSession();
    } else if (config?.report) {
      toast.error(failureMessage(err));
    }
    return Promise.reject(err);
  },
);
