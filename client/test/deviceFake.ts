/**
 * A fake device bridge for the client tests.
 *
 * Every client test already runs on it: test/setup.ts mocks each `src/device/*` module with the
 * matching entry of `deviceModules` and calls `device.reset()` after each test. By default the
 * fake is a browser (not native, not Android), online, with every permission granted.
 *
 *   import { device } from '../../test/deviceFake';
 *
 *   device.useAndroid();                         // platform 'android', native
 *   device.permissions.camera = 'denied';        // what the permission query answers
 *   device.queryFails.gps = true;                // the query rejects
 *   device.requestAnswers.notifications = 'granted';
 *   device.photo = 'blob:selfie';                // or an Error: the camera rejects with it; null: the user closed it
 *   device.fix = { coords: { latitude: -6.2, longitude: 106.8, accuracy: 12 } };
 *   device.online = false;
 *   device.confirmAnswer = false;  device.promptAnswer = 'Alasan';
 *   device.writeFails = true;  device.shareFails = true;   // the documents write or the share sheet rejects
 *   expect(device.spies.writeFile).toHaveBeenCalledWith(expect.objectContaining({ folder: 'QIV' }));
 *   device.pressBack();  device.resume();        // fire the app events to their listeners
 *   device.pushRegistration('tok');  device.pushReceived({ id: '1', title: 'Hai' });  device.pushTapped({ data: { link: '/kasbons' } });
 *   expect(device.spies.exitApp).toHaveBeenCalled();
 *   expect(device.spies.takePhoto).toHaveBeenCalledWith(expect.objectContaining({ direction: 'front' }));
 *
 * A test file that needs another shape can still mock one module itself, e.g.
 *   vi.mock('../device/camera', async () => (await import('../../test/deviceFake')).deviceModules.camera);
 */
import { vi } from 'vitest';
import type { PhotoOptions } from '../src/device/camera';
import type { FixOptions, Position } from '../src/device/position';

type Answer = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';
export type PermissionKind = 'camera' | 'gps' | 'notifications';
type Listener<T = void> = (value: T) => void;
type Notice = { id?: string; title?: string; body?: string; data?: Record<string, unknown>; [key: string]: unknown };
type Fix = { coords: { latitude: number; longitude: number; accuracy: number; [key: string]: unknown }; timestamp?: number };

function initialState() {
  return {
    platformName: 'web',
    native: false,
    online: true,
    permissions: { camera: 'granted', gps: 'granted', notifications: 'granted' } as Record<PermissionKind, Answer>,
    requestAnswers: { camera: 'granted', gps: 'granted', notifications: 'granted' } as Record<PermissionKind, Answer>,
    queryFails: { camera: false, gps: false, notifications: false } as Record<PermissionKind, boolean>,
    requestFails: { camera: false, gps: false, notifications: false } as Record<PermissionKind, boolean>,
    photo: 'blob:fake-photo' as string | Error | null,
    fix: { coords: { latitude: -6.2, longitude: 106.816666, accuracy: 10 }, timestamp: 0 } as Fix | Error,
    confirmAnswer: true,
    promptAnswer: null as string | null,
    writeFails: false,
    shareFails: false,
  };
}

const listeners = {
  back: new Set<Listener>(),
  resume: new Set<Listener>(),
  registration: new Set<Listener<{ value: string }>>(),
  registrationError: new Set<Listener<unknown>>(),
  received: new Set<Listener<Notice>>(),
  tapped: new Set<Listener<{ actionId: string; notification: Notice }>>(),
};

function subscribe<T>(set: Set<Listener<T>>, fn: Listener<T>) {
  set.add(fn);
  return () => {
    set.delete(fn);
  };
}

const state = initialState();

async function permissionQuery(kind: PermissionKind) {
  if (state.queryFails[kind]) throw new Error(`${kind} query failed`);
  return state.permissions[kind];
}

async function permissionRequest(kind: PermissionKind) {
  if (state.requestFails[kind]) throw new Error(`${kind} request failed`);
  state.permissions[kind] = state.requestAnswers[kind];
  return state.permissions[kind];
}

const spies = {
  exitApp: vi.fn(async () => {}),
  takePhoto: vi.fn(async (_o: PhotoOptions) => {
    if (state.photo instanceof Error) throw state.photo;
    return state.photo;
  }),
  getCurrentPosition: vi.fn(async (_o: FixOptions) => {
    if (state.fix instanceof Error) throw state.fix;
    return { timestamp: Date.now(), ...state.fix, coords: { altitude: null, altitudeAccuracy: null, speed: null, heading: null, ...state.fix.coords } } as unknown as Position;
  }),
  checkPermission: vi.fn(permissionQuery),
  requestPermission: vi.fn(permissionRequest),
  createChannel: vi.fn(async (_channel: Record<string, unknown>) => {}),
  pushRegister: vi.fn(async () => {}),
  removeAllPushListeners: vi.fn(async () => {
    listeners.registration.clear();
    listeners.registrationError.clear();
    listeners.received.clear();
    listeners.tapped.clear();
  }),
  requestDocumentsPermission: vi.fn(async () => {}),
  writeFile: vi.fn(async (_file: { folder: string; name: string; base64: string; contentType: string }) => {
    if (state.writeFails) throw new Error('write failed');
  }),
  share: vi.fn(async (_request: { title: string; url: string; dialogTitle: string }) => {
    if (state.shareFails) throw new Error('Share canceled');
  }),
  confirm: vi.fn((_message: string) => state.confirmAnswer),
  prompt: vi.fn((_message: string, _defaultValue?: string) => state.promptAnswer),
};

/** The module shapes of `src/device/*`, for vi.mock factories. */
export const deviceModules = {
  platform: {
    platform: {
      name: () => state.platformName,
      isNative: () => state.native,
      isAndroid: () => state.platformName === 'android',
    },
  },
  appEvents: {
    appEvents: {
      onBackButton: (fn: () => void) => subscribe(listeners.back, fn),
      onResume: (fn: () => void) => subscribe(listeners.resume, fn),
      exitApp: () => spies.exitApp(),
    },
  },
  camera: {
    camera: {
      checkPermissions: async () => ({ camera: await spies.checkPermission('camera'), photos: 'granted' }),
      requestPermissions: async () => ({ camera: await spies.requestPermission('camera'), photos: 'granted' }),
      takePhoto: (o: PhotoOptions) => spies.takePhoto(o),
    },
  },
  position: {
    position: {
      checkPermissions: async () => {
        const answer = await spies.checkPermission('gps');
        return { location: answer, coarseLocation: answer };
      },
      requestPermissions: async () => {
        const answer = await spies.requestPermission('gps');
        return { location: answer, coarseLocation: answer };
      },
      getCurrentPosition: (o: FixOptions) => spies.getCurrentPosition(o),
    },
  },
  push: {
    push: {
      checkPermissions: async () => ({ receive: await spies.checkPermission('notifications') }),
      requestPermissions: async () => ({ receive: await spies.requestPermission('notifications') }),
      createChannel: (channel: Record<string, unknown>) => spies.createChannel(channel),
      register: () => spies.pushRegister(),
      removeAllListeners: () => spies.removeAllPushListeners(),
      onRegistration: async (fn: Listener<{ value: string }>) => subscribe(listeners.registration, fn),
      onRegistrationError: async (fn: Listener<unknown>) => subscribe(listeners.registrationError, fn),
      onReceived: async (fn: Listener<Notice>) => subscribe(listeners.received, fn),
      onActionPerformed: async (fn: Listener<{ actionId: string; notification: Notice }>) => subscribe(listeners.tapped, fn),
    },
  },
  dialogs: {
    dialogs: {
      confirm: (message: string) => spies.confirm(message),
      prompt: (message: string, defaultValue?: string) => spies.prompt(message, defaultValue),
    },
  },
  online: {
    onlineState: { isOnline: () => state.online },
  },
  documents: {
    documents: {
      requestPermissions: () => spies.requestDocumentsPermission(),
      writeFile: (file: { folder: string; name: string; base64: string; contentType: string }) => spies.writeFile(file),
    },
  },
  share: {
    share: { share: (request: { title: string; url: string; dialogTitle: string }) => spies.share(request) },
  },
};

export const device = Object.assign(state, {
  spies,
  /** The Android app: the permission gate and the notification channel apply. */
  useAndroid() {
    state.platformName = 'android';
    state.native = true;
  },
  /** A plain browser (the default). */
  useBrowser() {
    state.platformName = 'web';
    state.native = false;
  },
  /** Every permission answers the same (query and request alike). */
  setAllPermissions(answer: Answer) {
    for (const kind of ['camera', 'gps', 'notifications'] as const) {
      state.permissions[kind] = answer;
      state.requestAnswers[kind] = answer;
    }
  },
  pressBack() {
    for (const fn of [...listeners.back]) fn();
  },
  resume() {
    for (const fn of [...listeners.resume]) fn();
  },
  pushRegistration(token: string) {
    for (const fn of [...listeners.registration]) fn({ value: token });
  },
  pushRegistrationError(err: unknown) {
    for (const fn of [...listeners.registrationError]) fn(err);
  },
  pushReceived(notice: Notice) {
    for (const fn of [...listeners.received]) fn(notice);
  },
  /** A tap on a notice in the tray. */
  pushTapped(notice: Notice) {
    for (const fn of [...listeners.tapped]) fn({ actionId: 'tap', notification: notice });
  },
  /** How many listeners of each kind are attached right now. */
  listenerCount(kind: keyof typeof listeners) {
    return listeners[kind].size;
  },
  reset() {
    Object.assign(state, initialState());
    for (const set of Object.values(listeners)) set.clear();
    // back to the default answers, dropping any mockImplementationOnce a test left behind
    for (const spy of Object.values(spies)) spy.mockReset();
  },
});
