import type { ActionPerformed, Channel, PermissionStatus, PushNotificationSchema, Token } from '@capacitor/push-notifications';
import type { Unsubscribe } from './listen';

export type { ActionPerformed, Channel, PushNotificationSchema, Token };
export type { PermissionStatus as PushPermissionStatus };

// Loaded on first use: push only runs natively, after sign-in.
const plugin = () => import('@capacitor/push-notifications').then((m) => m.PushNotifications);

type Handle = { remove: () => Promise<void> };

/** Resolves once the listener is attached, so callers can attach before they register. */
async function attached(handle: Promise<Handle>): Promise<Unsubscribe> {
  const h = await handle;
  return () => {
    void h.remove().catch(() => undefined);
  };
}

export const push = {
  async checkPermissions(): Promise<PermissionStatus> {
    return (await plugin()).checkPermissions();
  },
  async requestPermissions(): Promise<PermissionStatus> {
    return (await plugin()).requestPermissions();
  },
  async createChannel(channel: Channel): Promise<void> {
    return (await plugin()).createChannel(channel);
  },
  async register(): Promise<void> {
    return (await plugin()).register();
  },
  async removeAllListeners(): Promise<void> {
    return (await plugin()).removeAllListeners();
  },
  async onRegistration(listener: (token: Token) => void): Promise<Unsubscribe> {
    return attached((await plugin()).addListener('registration', listener));
  },
  async onRegistrationError(listener: (err: unknown) => void): Promise<Unsubscribe> {
    return attached((await plugin()).addListener('registrationError', listener));
  },
  /** A notice that arrived while the app is in the foreground. */
  async onReceived(listener: (notice: PushNotificationSchema) => void): Promise<Unsubscribe> {
    return attached((await plugin()).addListener('pushNotificationReceived', listener));
  },
  /** A tap on a notice in the tray (or on its action) that opened the app. */
  async onActionPerformed(listener: (action: ActionPerformed) => void): Promise<Unsubscribe> {
    return attached((await plugin()).addListener('pushNotificationActionPerformed', listener));
  },
};
