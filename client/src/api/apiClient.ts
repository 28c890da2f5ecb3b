import axios, { type AxiosError, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import { toast } from 'sonner';
import { clientSettings } from '../app/settings';
import { clearSession, getToken } from '../app/session';

export const DEFAULT_TIMEOUT_MS = 30_000;
export const GENERIC_FAILURE = 'Terjadi kesalahan. Silakan coba lagi.';
export const OFFLINE_MESSAGE = 'Tidak ada koneksi internet. Silakan periksa jaringan Anda.';
export const SESSION_ENDED = 'Sesi Anda telah berakhir. Silakan masuk kembali.';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Show the failure's message as an error toast (for screens that show nothing of their own). */
    report?: boolean;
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
  if (res?.status !== 422 || !res.data?.errors) return null;
  return res.data.errors;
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

export const apiClient = axios.create({
  baseURL: clientSettings.apiBaseUrl,
  timeout: DEFAULT_TIMEOUT_MS,
  headers: { Accept: 'application/json' },
});

apiClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  const token = getToken();
  if (token && !config.url?.endsWith('/api/login')) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
});

apiClient.interceptors.response.use(
  (res) => res,
  (err: AxiosError<ApiErrorBody>) => {
    const config = err.config as AxiosRequestConfig | undefined;
    const isLogin = config?.url?.endsWith('/api/login') ?? false;
    if (err.response?.status === 401 && !isLogin) {
      clearSession();
      if (!sessionEndNotified) {
        sessionEndNotified = true;
        toast.error(errorMessage(err, SESSION_ENDED));
      }
      onSessionEnded();
    } else if (config?.report) {
      const offline = !err.response && typeof navigator !== 'undefined' && navigator.onLine === false;
      toast.error(offline ? OFFLINE_MESSAGE : errorMessage(err));
    }
    return Promise.reject(err);
  },
);
