/*
 * Covers a push notice from arrival to tap: which texts it shows, when a repeat is suppressed, how
 * the service registers with the device and the server, and which links a tap may open. Most tests
 * build their own service with `createPushService`, passing in a clock, a display function or a
 * path opener where the real one would get in the way. The device fake plays the platform and
 * fires registration and tap events, and the mocked server records the tokens it is sent.
 */
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../test/deviceFake';
import { server } from '../../test/msw';
import { duplicateKey, noticeText, noticeTitle, type PushNotice } from './pushNotice';
import { createPushService, NOTIFICATION_CHANNEL, pushService } from './pushService';

describe('what a notice shows', () => {
  // Columns after the case name are the notice, its duplicate key, its title and its text. The key
  // joins the top-level title and body without a separator, giving "RapatJam 9". Texts found only
  // in `data` or `message` never enter it, so those cases show something and still have a null
  // key.
  it.each<[string, PushNotice, string | null, string, string]>([
    ['top-level everything', { id: '7', title: 'Gaji', body: 'Sudah cair' }, '7', 'Gaji', 'Sudah cair'],
    ['data id when the notice has none', { title: 'T', data: { id: 'd1' } }, 'd1', 'T', ''],
    ['title + body as the key', { title: 'Rapat', body: 'Jam 9' }, 'RapatJam 9', 'Rapat', 'Jam 9'],
    ['title alone as the key', { title: 'Rapat' }, 'Rapat', 'Rapat', ''],
    ['no title anywhere', { body: 'Isi' }, 'Isi', 'Informasi QIV', 'Isi'],
    ['title from data', { data: { title: 'Dari data', content: 'Konten' } }, null, 'Dari data', 'Konten'],
    ['only data message', { data: { message: 'Pesan data' } }, null, 'Informasi QIV', 'Pesan data'],
    ['data body before data message', { data: { body: 'B', message: 'M' } }, null, 'Informasi QIV', 'B'],
    ['top-level message last', { message: 'Pesan' }, null, 'Informasi QIV', 'Pesan'],
    ['nothing at all', {}, null, 'Informasi QIV', ''],
  ])('%s', (_case, notice, key, title, text) => {
    expect(duplicateKey(notice)).toBe(key);
    expect(noticeTitle(notice)).toBe(title);
    expect(noticeText(notice)).toBe(text);
  });
});

/**
 * Builds a service on a clock the test can move, and collects the titles shown instead of opening
 * toasts.
 */
function serviceAt(clock: { now: number }) {
  const shown: string[] = [];
  const service = createPushService({ now: () => clock.now, show: (title) => shown.push(title) });
  return { service, shown };
}

describe('foreground notices', () => {
  // Only the last shown notice is remembered, which is why A, B, A all show. A suppressed notice
  // leaves that memory alone: with the same id at 0, 1500 and 2100 ms, the third is measured from
  // 0, and 2100 is past the 2000 ms window. Measured from 1500 it would be 600 and vanish.
  it.each<[string, [number, PushNotice][], string[]]>([
    ['same id 1.5 s apart: the second is suppressed', [[0, { id: '1', title: 'A' }], [1500, { id: '1', title: 'A2' }]], ['A']],
    ['same id 2.5 s apart: both show', [[0, { id: '1', title: 'A' }], [2500, { id: '1', title: 'A2' }]], ['A', 'A2']],
    ['A, B, A within 2 s: all show', [[0, { id: 'a', title: 'A' }], [500, { id: 'b', title: 'B' }], [1000, { id: 'a', title: 'A' }]], ['A', 'B', 'A']],
    ['a suppressed notice does not move the window', [[0, { id: '1', title: 'A' }], [1500, { id: '1', title: 'x' }], [2100, { id: '1', title: 'A3' }]], ['A', 'A3']],
    ['data id counts as the key', [[0, { data: { id: 'd' }, title: 'A' }], [100, { data: { id: 'd' }, title: 'B' }]], ['A']],
    ['no key: never a duplicate', [[0, {}], [100, {}]], ['Informasi QIV', 'Informasi QIV']],
  ])('%s', (_case, arrivals, expected) => {
    const clock = { now: 1_000_000 };
    const { service, shown } = serviceAt(clock);
    for (const [offset, notice] of arrivals) {
      // Set before the notice is handled, because the service reads the time while handling it.
      // Offsets are milliseconds from the base.
      clock.now = 1_000_000 + offset;
      service.handleNotice(notice);
    }
    expect(shown).toEqual(expected);
  });

  it('shows a success toast with the text as description, the icon and six seconds', () => {
    const success = vi.spyOn(toast, 'success');
    // Created without overrides, so the notice takes the default route to the toast library.
    createPushService().handleNotice({ title: 'Pengumuman', data: { content: 'Libur besok' } });
    expect(success).toHaveBeenCalledWith('Pengumuman', { description: 'Libur besok', icon: '📢', duration: 6000 });
    success.mockRestore();
  });
});

describe('register and unregister', () => {
  let tokens: unknown[];
  beforeEach(() => {
    // A fresh array for each test, so uploads recorded by one can't satisfy the next.
    tokens = [];
    device.useAndroid();
    server.use(
      http.post('/api/update-fcm-token', async ({ request }) => {
        // Records the session header next to the body, so a test can check whose session the
        // device token was sent under.
        tokens.push({ body: await request.json(), auth: request.headers.get('authorization') });
        return HttpResponse.json({ message: 'ok' });
      }),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  it('creates the channel, attaches the listeners, registers, and sends the device token', async () => {
    // The stored session token is what must come back as the `Bearer` value below.
    localStorage.setItem('token', 'sesi-1');
    const service = createPushService();
    await service.register();

    expect(service.isInitialized).toBe(true);
    expect(service.isRegistering).toBe(false);
    expect(device.spies.createChannel).toHaveBeenCalledWith(NOTIFICATION_CHANNEL);
    expect(NOTIFICATION_CHANNEL).toEqual({
      id: 'qiv_hris_notif',
      name: 'Notifikasi Utama QIV',
      description: 'Notifikasi untuk aktivitas absensi, rembes, dan pengumuman',
      importance: 5,
      visibility: 1,
      vibration: true,
    });
    expect(device.spies.pushRegister).toHaveBeenCalledTimes(1);
    expect(device.listenerCount('registration')).toBe(1);
    expect(device.listenerCount('received')).toBe(1);

    // Registering doesn't deliver the token itself; the platform sends it later as an event, which
    // the fake fires here.
    device.pushRegistration('fcm-abc');
    // The upload started by the event can't be awaited from here, so the assertion is retried
    // until the request has arrived.
    await vi.waitFor(() => expect(tokens).toEqual([{ body: { fcm_token: 'fcm-abc' }, auth: 'Bearer sesi-1' }]));
  });

  it('a second register, or one while the first runs, sends and attaches nothing', async () => {
    const service = createPushService();
    // The second call starts before the first has finished, so it is the running state that must
    // stop it. The third call comes afterwards and is stopped by the initialized state.
    await Promise.all([service.register(), service.register()]);
    await service.register();
    expect(device.spies.checkPermission).toHaveBeenCalledTimes(1);
    expect(device.spies.pushRegister).toHaveBeenCalledTimes(1);
    expect(device.listenerCount('registration')).toBe(1);
  });

  it('skips the channel outside Android', async () => {
    // Overrides the Android setup from `beforeEach`; the rest of the registration must still run.
    device.platformName = 'ios';
    await createPushService().register();
    expect(device.spies.createChannel).not.toHaveBeenCalled();
    expect(device.spies.pushRegister).toHaveBeenCalledTimes(1);
  });

  it('asks for the permission when not granted; a refusal registers nothing and the next call asks again', async () => {
    device.permissions.notifications = 'prompt';
    device.requestAnswers.notifications = 'denied';
    const service = createPushService();
    await service.register();
    expect(device.spies.requestPermission).toHaveBeenCalledWith('notifications');
    // A refusal has to leave both flags false, or the later call would be taken for a repeat and
    // never ask again.
    expect(service.isInitialized).toBe(false);
    expect(service.isRegistering).toBe(false);
    expect(device.spies.pushRegister).not.toHaveBeenCalled();

    device.requestAnswers.notifications = 'granted';
    await service.register();
    expect(service.isInitialized).toBe(true);
  });

  it('a failing platform call leaves the service idle, and a failing token upload is only logged', async () => {
    // Rejects a single time, so the second `register` below meets a working platform.
    device.spies.pushRegister.mockRejectedValueOnce(new Error('no play services'));
    const service = createPushService();
    await service.register();
    expect(service.isInitialized).toBe(false);
    expect(service.isRegistering).toBe(false);

    // Takes precedence over the handler from `beforeEach`, so the upload now gets a 500.
    server.use(http.post('/api/update-fcm-token', () => HttpResponse.json({ message: 'gagal' }, { status: 500 })));
    await service.register();
    // Resolving despite the 500 means callers need no error handling of their own.
    await expect(service.sendTokenToServer('t')).resolves.toBeUndefined();
  });

  it('unregister detaches the listeners and the next register runs the whole sequence again', async () => {
    const service = createPushService({ now: () => 5000, show: () => {} });
    await service.register();
    service.handleNotice({ id: 'n1' });
    await service.unregister();
    expect(device.listenerCount('received')).toBe(0);
    expect(service.isInitialized).toBe(false);
    // The last notice shown is still remembered after unregistering; only the registration state
    // is reset.
    expect(service.lastReceivedId).toBe('n1');
    // No registration event was fired in this test, and unregistering sends nothing to this
    // endpoint either.
    expect(tokens).toEqual([]);

    await service.register();
    // The counts include the first registration, so 2 means one full run for each `register`.
    expect(device.spies.createChannel).toHaveBeenCalledTimes(2);
    expect(device.spies.pushRegister).toHaveBeenCalledTimes(2);
  });

  it('the app has one shared service', () => {
    // The shared instance starts idle: importing the module registers nothing, and the tests above
    // work on their own instances.
    expect(pushService.isInitialized).toBe(false);
    expect(pushService.lastReceivedTime).toBe(0);
  });
});

describe('a tap on a notice', () => {
  // A leading slash alone is not enough: a link starting with two slashes names another host, so
  // it must be refused like a full web address.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['opens an in-app path', { data: { id: '9', link: '/kasbons' } }, ['/kasbons']],
    ['ignores a web address', { data: { link: 'https://contoh.id' } }, []],
    ['ignores another host written as a path', { data: { link: '//contoh.id/x' } }, []],
    ['ignores a script address', { data: { link: 'javascript:alert(1)' } }, []],
    ['does nothing without a link', { data: { id: '9', link: '' } }, []],
  ])('%s', async (_label, notice, opened) => {
    // The `beforeEach` that selects Android belongs to the previous group, so it is repeated here.
    device.useAndroid();
    const seen: string[] = [];
    const service = createPushService({ openPath: (p) => seen.push(p) });
    // Has to come before the tap, since registering is what attaches the listener for it.
    await service.register();
    device.pushTapped(notice);
    expect(seen).toEqual(opened);
  });
});
