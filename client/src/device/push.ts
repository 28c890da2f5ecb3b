import { PushNotifications, type Channel, type PermissionStatus, type PushNotificationSchema, type Token } from '@capacitor/push-notifications';
import type { Unsubscribe } from './appEvents';

export type { PushNotificationSchema };

function subscribe(handle: Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

export const push = {
  checkPermissions(): Promise<PermissionStatus> {
    return PushNotifications.checkPermissions();
  },
  requestPermissions(): Promise<PermissionStatus> {
    return PushNotifications.requestPermissions();
  },
  createChannel(channel: Channel): Promise<void> {
    return PushNotifications.createChannel(channel);
  },
  register(): Promise<void> {
    return PushNotifications.register();
  },
  unregister(): Promise<void> {
    return PushNotifications.unregister();
  },
  removeAllListeners(): Promise<void> {
    return PushNotifications.removeAllListeners();
  },
  onRegistration(listener: (token: Token) => void): Unsubscribe {
    return subscribe(PushNotifications.addListener('registration', listener));
  },
  onRegistrationError(listener: (err: unknown) => void): Unsubscribe {
    return subscribe(PushNotifications.addListener('registrationError', listener));
  },
  onReceived(listener: (n: PushNotificationSchema) => void): Unsubscribe {
    return subscribe(PushNotifications.addListener('pushNotificationReceived', listener));
  },
  onAction(listener: (n: PushNotificationSchema) => void): Unsubscribe {
    return subscribe(PushNotifications.addListener('pushNotificationActionPerformed', (a) => listener(a.notification)));
  },
};
