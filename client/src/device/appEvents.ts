import { App } from '@capacitor/app';

export type Unsubscribe = () => void;

function subscribe(handle: Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

export const appEvents = {
  onBackButton(listener: () => void): Unsubscribe {
    return subscribe(App.addListener('backButton', () => listener()));
  },
  onResume(listener: () => void): Unsubscribe {
    return subscribe(
      App.addListener('appStateChange', (s) => {
        if (s.isActive) listener();
      }),
    );
  },
  exitApp(): Promise<void> {
    return App.exitApp();
  },
};
