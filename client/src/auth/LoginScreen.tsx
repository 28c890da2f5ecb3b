/*
 * Draws the sign-in form and turns a successful login into a stored session and a redirect. A
 * submission passes the field rules and then the connectivity check before the login service is
 * loaded and called. The reply is stored first, because the choice of the next page reads the
 * stored user. Failures leave the typed values in place and release the form for another attempt.
 * A visitor who already has a token is redirected without seeing the form.
 */
import { useState, type FormEvent } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { toast } from 'sonner';
import { OFFLINE_MESSAGE, UNREACHABLE_MESSAGE } from '../api/apiErrors';
import { paths } from '../core/paths';
import { resetSessionEndNotice } from '../core/sessionEnd';
import { getStoredUser, hasToken, storeSession, type StoredUser } from '../core/session';
import { logger } from '../common/logger';
import { useMounted } from '../common/useMounted';
import { onlineState } from '../device/online';
import { AuthCard } from './AuthCard';
import { AuthField } from './AuthField';
import { AuthSubmit } from './AuthSubmit';
import { loginErrors, type LoginForm } from './authRules';
import { useAuthForm } from './useAuthForm';

export const NO_TOKEN = 'Login gagal. Token tidak diterima.';

// The HTTP client is not needed to draw the form, so the first page stays light: it starts loading
// as soon as the user turns to the form, and the submission waits for it if it has not arrived yet.
const loadAuthService = () => import('../api/authService').then((m) => m.authService);
/**
 * A failed early load is ignored here because `submit` loads the service itself and reports the
 * failure then.
 */
const warmUp = () => {
  loadAuthService().catch(() => undefined);
};
const FIELDS = ['username', 'password'] as const;

/**
 * Reads the stored user at the moment of the call, so after a login it must run after
 * `storeSession`. Only a literal true leads to the password change; a missing user or field gives
 * the dashboard.
 */
function nextPath(): string {
  return getStoredUser()?.must_change_password === true ? paths.changePassword : paths.dashboard;
}

/**
 * Gives {} for null, arrays and primitives, so fields of an unexpected reply read as undefined
 * instead of throwing.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export default function LoginScreen() {
  const navigate = useNavigate();
  const isMounted = useMounted();
  const { form, field, validate, showServerErrors } = useAuthForm<LoginForm>({ username: '', password: '' }, loginErrors);
  const [showPassword, setShowPassword] = useState(false);
  const [busy, setBusy] = useState(false);

  // Stays below the hooks, since React needs the same hooks to run in each render.
  if (hasToken()) return <Navigate to={nextPath()} replace />;

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    if (!validate()) return;
    if (!onlineState.isOnline()) {
      toast.error(OFFLINE_MESSAGE);
      logger.error('Login Error:', new Error(OFFLINE_MESSAGE));
      return;
    }
    setBusy(true);
    let authService: Awaited<ReturnType<typeof loadAuthService>>;
    try {
      // Has its own `try` because no client exists yet to toast this failure, so the screen must
      // do it.
      authService = await loadAuthService();
    } catch (err) {
      toast.error(UNREACHABLE_MESSAGE);
      logger.error('Login Error:', err);
      if (isMounted()) setBusy(false);
      return;
    }
    try {
      const reply = asRecord(await authService.login({ username: form.username, password: form.password }));
      const token = reply.token;
      // Throwing before `storeSession` keeps a reply without a usable token from leaving a partial
      // session behind.
      if (typeof token !== 'string' || token === '') throw new Error(NO_TOKEN);
      storeSession(token, asRecord(reply.user) as StoredUser);
      resetSessionEndNotice();
      toast.success('Login berhasil! Selamat datang kembali.');
      // Replaces the history entry, so Back does not return to the sign-in page. `busy` stays true
      // on this path.
      void navigate(nextPath(), { replace: true });
    } catch (err) {
      // The client itself has toasted the reply's message; the screen keeps what was typed.
      logger.error('Login Error:', err);
      if (isMounted()) {
        showServerErrors(err, FIELDS);
        setBusy(false);
      }
    }
  };

  return (
    <AuthCard badge="Protokol Autentikasi" title="Masuk Aman" intro="Akses sistem manajemen tenaga kerja dengan kredensial Anda.">
      <form noValidate onFocus={warmUp} onSubmit={(e) => void submit(e)} className="space-y-5">
        <AuthField
          label="USERNAME OPERASIONAL"
          type="text"
          autoComplete="username"
          autoCapitalize="none"
          spellCheck={false}
          placeholder="cth. QIV00001"
          {...field('username')}
        />
        <AuthField
          label="KUNCI KEAMANAN"
          type={showPassword ? 'text' : 'password'}
          autoComplete="current-password"
          placeholder="Masukkan kata sandi"
          {...field('password')}
          trailing={
            <button
              type="button"
              onClick={() => setShowPassword((s) => !s)}
              aria-pressed={showPassword}
              className="rounded-lg px-2 py-1 text-[11px] font-bold tracking-wider text-blue-600 hover:bg-blue-50 dark:text-blue-400 dark:hover:bg-blue-950/50"
            >
              {showPassword ? 'SEMBUNYIKAN' : 'TAMPILKAN'}
            </button>
          }
        />
        <AuthSubmit busy={busy} label="MULAI SESI" busyLabel="MENGOTORISASI..." />
      </form>
    </AuthCard>
  );
}
