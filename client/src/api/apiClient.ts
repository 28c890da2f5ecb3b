import axios, { type InternalAxiosRequestConfig } from 'axios';
import { toast } from 'sonner';
import { sessionEnded } from '../core/sessionEnd';
import { clientSettings } from '../core/settings';
import { clearSession, getToken } from '../core/session';
import { failureMessage, SESSION_ENDED } from './apiErrors';

export * from './apiErrors';
export { resetSessionEndNotice, setSessionEndedHandler } from '../core/sessionEnd';

export const DEFAULT_TIMEOUT_MS = 30_000;

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Show the failure as an error toast, for screens that show nothing of their own when the call fails. */
    report?: boolean;
    /** The token this request went out with (set by the client itself). */
    sentToken?: string | null;
  }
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
      if (!path.endsWith(LOGOUT_PATH) && current !== null && current === config?.sentToken) {
        clearSession();
        sessionEnded(() => toast.error(SESSION_ENDED));
      }
    } else if (config?.report) {
      toast.error(failureMessage(err));
    }
    return Promise.reject(err);
  },
);
