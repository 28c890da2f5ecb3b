import { Capacitor } from '@capacitor/core';

export type ShareRequest = { title: string; url: string; dialogTitle: string };

// Loaded on first use: only the geotag save shares.
const shareModule = () => import('@capacitor/share');

/** The system share sheet; a browser without the Web Share API has none, and nothing happens there. */
export const share = {
  async share(r: ShareRequest): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await (await shareModule()).Share.share({ title: r.title, url: r.url, dialogTitle: r.dialogTitle });
      return;
    }
    if (typeof navigator.share !== 'function') return;
    await navigator.share({ title: r.title, url: r.url });
  },
};
