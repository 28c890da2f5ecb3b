import { toast } from 'sonner';
import { authService } from '../api/authService';
import { inAppPath } from '../communication/links';
import { logger } from '../common/logger';
import { platform } from '../device/platform';
import { push, type Channel } from '../device/push';
import { openPushPath } from './pushNavigator';
import { duplicateKey, isDuplicate, noticeText, noticeTitle, type PushNotice } from './pushNotice';

export const NOTIFICATION_CHANNEL: Channel = {
  id: 'qiv_hris_notif',
  name: 'Notifikasi Utama QIV',
  description: 'Notifikasi untuk aktivitas absensi, rembes, dan pengumuman',
  importance: 5,
  visibility: 1,
  vibration: true,
};

type PushDeps = {
  now: () => number;
  sendToken: (token: string) => Promise<unknown>;
  show: (title: string, text: string) => void;
  /** Moves the app to an in-app path; the app's router is plugged in at start-up. */
  openPath: (path: string) => void;
};

const defaultDeps: PushDeps = {
  now: () => Date.now(),
  sendToken: (token) => authService.updateFcmToken(token),
  show: (title, text) => {
    toast.success(title, { description: text, icon: '📢', duration: 6000 });
  },
  openPath: openPushPath,
};

export type PushService = ReturnType<typeof createPushService>;

/** Push registration on the native app and the toast for notices that arrive while it is open. */
export function createPushService(overrides: Partial<PushDeps> = {}) {
  const deps: PushDeps = { ...defaultDeps, ...overrides };

  const service = {
    isInitialized: false,
    isRegistering: false,
    lastReceivedId: null as string | null,
    lastReceivedTime: 0,

    /** Safe to call often: does nothing while registering or once registered. */
    async register(): Promise<void> {
      if (service.isInitialized || service.isRegistering) return;
      service.isRegistering = true;
      try {
        let answer = (await push.checkPermissions()).receive;
        if (answer !== 'granted') answer = (await push.requestPermissions()).receive;
        if (answer !== 'granted') return;

        await push.removeAllListeners();
        if (platform.isAndroid()) await push.createChannel(NOTIFICATION_CHANNEL);
        await push.onRegistration((token) => void service.sendTokenToServer(token.value));
        await push.onRegistrationError((err) => logger.error('Push registration error', err));
        await push.onReceived((notice) => service.handleNotice(notice as PushNotice));
        await push.onActionPerformed((action) => service.handleTap(action.notification as PushNotice));
        await push.register();
        service.isInitialized = true;
      } catch (err) {
        logger.error('Push Init Fail', err);
      } finally {
        service.isRegistering = false;
      }
    },

    /** Detaches the listeners; the device stays registered with the platform, and the backend is not told. */
    async unregister(): Promise<void> {
      try {
        await push.removeAllListeners();
      } finally {
        service.isInitialized = false;
        service.isRegistering = false;
      }
    },

    async sendTokenToServer(token: string): Promise<void> {
      try {
        await deps.sendToken(token);
      } catch (err) {
        logger.error('Push token upload failed', err);
      }
    },

    handleNotice(notice: PushNotice): void {
      logger.info('Push received:', notice);
      const now = deps.now();
      const key = duplicateKey(notice);
      if (isDuplicate(key, { id: service.lastReceivedId, at: service.lastReceivedTime }, now)) {
        logger.info('Duplicate push suppressed');
        return;
      }
      service.lastReceivedId = key;
      service.lastReceivedTime = now;
      deps.show(noticeTitle(notice), noticeText(notice));
    },

    /** A tapped notice opens its link, only when that is a path inside the app. */
    handleTap(notice: PushNotice): void {
      const link = notice.data?.link;
      const path = inAppPath(typeof link === 'string' ? link : null);
      if (path) deps.openPath(path);
    },
  };
  return service;
}

/** The one push service of the app: started by the main layout, stopped by the header's sign-out. */
export const pushService = createPushService();
