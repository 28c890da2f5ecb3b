import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { toast } from 'sonner';
import { appEvents } from '../device/appEvents';
import { backButtonAction } from './backButtonPolicy';

export const EXIT_HINT = 'Tekan sekali lagi untuk keluar';

/** The device back button: a double press on a start screen leaves the app, elsewhere it steps back. */
export function BackButtonHandler() {
  const location = useLocation();
  const navigate = useNavigate();

  // Registered anew at every location, with the press time back at 0: both exit presses fall on one screen.
  useEffect(() => {
    let lastPressAt = 0;
    return appEvents.onBackButton(() => {
      const now = Date.now();
      const action = backButtonAction(location.pathname, now, lastPressAt);
      if (action === 'exit') {
        appEvents.exitApp().catch((err: unknown) => console.error('Exit app failed:', err));
      } else if (action === 'warn') {
        lastPressAt = now;
        toast(EXIT_HINT, { icon: '🚪', position: 'bottom-center' });
      } else {
        void navigate(-1);
      }
    });
  }, [location, navigate]);

  return null;
}
