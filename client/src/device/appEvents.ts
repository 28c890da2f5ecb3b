import { listen, type Unsubscribe } from './listen';
import { platform } from './platform';

export type { Unsubscribe };

// The app plugin only matters natively; loading it on demand keeps it out of the first page load.
const appPlugin = () => import('@capacitor/app').then((m) => m.App);

export const appEvents = {
  /** The device back button; a browser has none, so nothing ever fires there. */
  onBackButton(listener: () => void): Unsubscribe {
    if (!platform.isNative()) return () => {};
    return listen(async () => (await appPlugin()).addListener('backButton', () => listener()));
  },
  /** The app came back to the foreground (in a browser: the tab became visible again). */
  onResume(listener: () => void): Unsubscribe {
    if (!platform.isNative()) {
      const onVisibility = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    }
    return listen(async () =>
      (await appPlugin()).addListener('appStateChange', (state) => {
        if (state.isActive) listener();
      }),
    );
  },
  async exitApp(): Promise<void> {
    if (!platform.isNative()) return;
    await (await appPlugin()).exitApp();
  },
};
