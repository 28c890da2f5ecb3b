import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { authService } from '../api/authService';
import { paths } from '../core/paths';
import { clearSession } from '../core/session';
import { dialogs } from '../device/dialogs';
import { platform } from '../device/platform';
import { pushService } from './pushService';

export const SIGNED_OUT = 'Berhasil keluar';
export const CONFIRM_SIGN_OUT = 'Apakah Anda yakin ingin keluar?';

/** The two ways out: the header's (tells the backend, stops push) and the side menu's (asks first, local only). */
export function useSignOut() {
  const navigate = useNavigate();

  const leave = useCallback(() => {
    clearSession();
    void navigate(paths.login, { replace: true });
    toast.success(SIGNED_OUT);
  }, [navigate]);

  /** A failing backend or push never keeps the user signed in: the local session goes in every case. */
  const signOutFromHeader = useCallback(async () => {
    if (platform.isNative()) {
      try {
        await pushService.unregister();
      } catch (err) {
        console.error('Logout error', err);
      }
    }
    // Still revoked on the backend when push failed to stop, so the token is dead either way.
    try {
      await authService.logout();
    } catch (err) {
      console.error('Logout error', err);
    }
    leave();
  }, [leave]);

  const signOutFromSidebar = useCallback(() => {
    if (!dialogs.confirm(CONFIRM_SIGN_OUT)) return;
    leave();
  }, [leave]);

  return { signOutFromHeader, signOutFromSidebar };
}
