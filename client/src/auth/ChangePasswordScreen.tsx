/*
 * Collects the current and new password, checks them locally, then sends the change to the server.
 * Only after the server accepts does it clear the must-change flag in the stored user and move to
 * the dashboard. A refusal puts the server's field messages under the inputs and frees the button
 * for another try. Form values and messages live in the shared form hook; this component adds the
 * busy and visibility switches.
 */
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { authService } from '../api/authService';
import { paths } from '../core/paths';
import { getStoredUser, storeUser } from '../core/session';
import { logger } from '../common/logger';
import { useMounted } from '../common/useMounted';
import { AuthCard } from './AuthCard';
import { AuthField } from './AuthField';
import { AuthSubmit } from './AuthSubmit';
import { changePasswordErrors, type ChangePasswordForm } from './authRules';
import { useAuthForm } from './useAuthForm';

/**
 * The same names key the form, the request body and the field errors in the reply, so renaming one
 * means changing all three.
 */
const FIELDS = ['current_password', 'password', 'password_confirmation'] as const;
const EMPTY: ChangePasswordForm = { current_password: '', password: '', password_confirmation: '' };

export default function ChangePasswordScreen() {
  const navigate = useNavigate();
  const isMounted = useMounted();
  const { form, field, validate, showServerErrors } = useAuthForm(EMPTY, changePasswordErrors);
  const [showNew, setShowNew] = useState(false);
  const [busy, setBusy] = useState(false);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // Drops a second submit event while a request is running, so one change is not sent twice.
    if (busy) return;
    // Runs before busy is set; otherwise a rejected form would leave the button disabled.
    if (!validate()) return;
    setBusy(true);
    try {
      await authService.changePassword(form);
      // Spreads the stored user first so its other members survive, and writes before navigating
      // so the next route already finds the flag cleared.
      storeUser({ ...(getStoredUser() ?? {}), must_change_password: false });
      toast.success('Password successfully updated.');
      // Replaces the history entry, so going back does not return to the finished form.
      void navigate(paths.dashboard, { replace: true });
    } catch (err) {
      // The client itself has toasted the reply's message; nothing is stored and the typed values stay.
      logger.error('Change Password Error:', err);
      // The user may have left while the request ran, and then there is no form to update. Busy is
      // reset only on failure: after a success the button stays disabled until the screen is gone.
      if (isMounted()) {
        showServerErrors(err, FIELDS);
        setBusy(false);
      }
    }
  };

  // Drives both new-password inputs, so they are shown or masked together; the current one is
  // fixed as a password field.
  const newType = showNew ? 'text' : 'password';
  return (
    <AuthCard
      badge="Protokol Keamanan"
      title="Perbarui Kunci Keamanan"
      intro="Demi keamanan, Anda harus memperbarui kata sandi sebelum melanjutkan ke sistem."
    >
      <form noValidate onSubmit={(e) => void submit(e)} className="space-y-5">
        <AuthField
          label="KATA SANDI SEMENTARA"
          type="password"
          autoComplete="current-password"
          placeholder="Masukkan kata sandi saat ini"
          {...field('current_password')}
        />
        <AuthField
          label="KUNCI KEAMANAN BARU"
          type={newType}
          autoComplete="new-password"
          placeholder="Minimal 8 karakter"
          {...field('password')}
        />
        <AuthField
          label="KONFIRMASI KUNCI BARU"
          type={newType}
          autoComplete="new-password"
          placeholder="Masukkan kembali kata sandi baru"
          {...field('password_confirmation')}
        />
        <label className="flex cursor-pointer items-center gap-2 text-sm text-slate-600 select-none dark:text-slate-300">
          <input
            type="checkbox"
            checked={showNew}
            onChange={(e) => setShowNew(e.target.checked)}
            className="h-4 w-4 rounded border-slate-300 text-blue-600"
          />
          Tampilkan Kata Sandi
        </label>
        <AuthSubmit busy={busy} label="PERBARUI & MULAI SESI" busyLabel="MEMPERBARUI..." />
      </form>
    </AuthCard>
  );
}
