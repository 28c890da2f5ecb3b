/*
 * Drives the whole attendance screen through its route: the day's record, the permissions, the
 * selfie with its face check, the upload and the GPS warm-up. Device behaviour is set on the
 * shared `device` fake, backend replies through `backend` and `acceptUploads`, and the face count
 * through `facesFound`. Conditions that matter at opening must be arranged before `openScreen`,
 * because the screen loads the day and asks for a location by itself. Most assertions read visible
 * text; `uploads` and `selfieImage.read` record what was sent and which photo was read for it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../test/deviceFake';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';
import { loadFaceDetector, prefetchFaceDetector } from './faceDetector';
import type { TodayView } from './todayRecord';

// The on-device face detector and the browser's image decoding cannot run in jsdom: both are
// replaced at their edge; the browser journey runs the real ones.
vi.mock('./faceDetector', () => ({ loadFaceDetector: vi.fn(), prefetchFaceDetector: vi.fn(() => () => undefined) }));
/**
 * Vitest moves `vi.mock` calls above the imports, so an object their factories use has to be
 * created through `vi.hoisted`.
 */
const selfieImage = vi.hoisted(() => ({
  /** Holds the upload copy back until the test lets it go; null: made at once. */
  held: null as Promise<void> | null,
  read: [] as string[],
}));
vi.mock('./selfieImage', () => ({
  SELFIE_WIDTH: 1280,
  // The suffix lets a test tell the upload copy from the photo as taken. Awaiting null goes
  // straight on.
  downscaleSelfie: async (address: string) => {
    await selfieImage.held;
    return `${address}#upload`;
  },
  // Notes the address, so a test can check which version of the photo was read for sending.
  readSelfie: async (address: string) => {
    selfieImage.read.push(address);
    return new Blob(['jpeg-bytes'], { type: 'image/jpeg' });
  },
  releaseSelfie: () => undefined,
}));

const detector = vi.mocked(loadFaceDetector);
/**
 * Holds for each later `loadFaceDetector` call until it is set again or reset, so a test can
 * change the count between two photos.
 */
const facesFound = (n: number) => detector.mockResolvedValue({ countFaces: async () => n, warmUp: async () => undefined });

/**
 * `parts` is a list of pairs, not an object, so that comparing it also checks the order of the
 * form fields.
 */
type Upload = { path: string; parts: [string, string][] };
let uploads: Upload[];
let todayReplies: unknown[];

/**
 * Replies are used up in order and the last one repeats: with `backend(a, b)` the first request
 * gets `a`, the later ones get `b`. A test that uploads passes the reloaded day as the second
 * reply.
 */
function backend(first: unknown, ...later: unknown[]) {
  todayReplies = [first, ...later];
  server.use(
    http.get('/api/me', () => HttpResponse.json({})),
    http.get('/api/attendance/today', () => {
      const next = todayReplies.length > 1 ? todayReplies.shift() : todayReplies[0];
      // A ready-made Response passes through as it is, which lets a test give an error status.
      if (next instanceof Response) return next;
      return HttpResponse.json(next as object);
    }),
  );
}

function acceptUploads(reply: object = { message: 'Absen masuk berhasil pukul 08:05 WIB.' }, status = 200) {
  server.use(
    http.post('/api/attendance/:mode', async ({ request, params }) => {
      // Files are reduced to their type, so the expected parts can be written as plain strings.
      const form = await request.formData();
      uploads.push({
        path: String(params.mode),
        parts: [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).type}`]),
      });
      return HttpResponse.json(reply, { status });
    }),
  );
}

const OPEN_IN: TodayView = { can_check_in: true, can_check_out: false, attendance: null, shift: { name: 'Shift Pagi' } };

/**
 * Resolves once the day is on screen, but the location may still be on its way; tests that need
 * the fix wait for it separately.
 */
async function openScreen(record: unknown = OPEN_IN, ...later: unknown[]) {
  backend(record, ...later);
  const r = renderRoute('/attendance');
  await screen.findByText('Protokol Identitas');
  return r;
}

/**
 * Within the label's parent the label is the first element with text and the value the second,
 * hence index 1.
 */
const pill = (label: string) => within(screen.getByText(label).parentElement as HTMLElement).getAllByText(/./)[1];
/**
 * The caption changes with the state (ready, scanning, sending), so the query accepts all three.
 */
const submitButton = () => screen.getByRole('button', { name: /KONFIRMASI KEHADIRAN|MEMINDAI WAJAH|Mengirim/ });
const modeButton = (name: 'MASUK' | 'PULANG') => screen.getByRole('button', { name });

beforeEach(() => {
  uploads = [];
  // A promise left over from an earlier test would hold back the next test's upload copy.
  selfieImage.held = null;
  selfieImage.read = [];
  signIn({ role: 'employee', name: 'Budi Santoso' });
  facesFound(1);
});
afterEach(() => {
  // Some tests replace Date or the interval functions; the real ones have to be back before the
  // next test.
  vi.useRealTimers();
  detector.mockReset();
});

describe('attendance screen: the day', () => {
  // Check-out is preselected whenever it is open, even if check-in is open too; otherwise the mode
  // is check-in. A record without flags counts as open for check-in only, and a record may also
  // arrive wrapped in `data`.
  it.each<[string, unknown, boolean, boolean, 'MASUK' | 'PULANG']>([
    ['a record without flags', { attendance: null }, true, false, 'MASUK'],
    ['check-in open', OPEN_IN, true, false, 'MASUK'],
    ['check-out open', { can_check_in: false, can_check_out: true }, false, true, 'PULANG'],
    ['both open', { can_check_in: true, can_check_out: true }, true, true, 'PULANG'],
    ['both closed', { can_check_in: false, can_check_out: false }, false, false, 'MASUK'],
    ['a record under data', { data: { can_check_in: false, can_check_out: true } }, false, true, 'PULANG'],
  ])('%s sets the mode buttons', async (_label, record, inEnabled, outEnabled, mode) => {
    await openScreen(record);
    expect(modeButton('MASUK')).toHaveProperty('disabled', !inEnabled);
    expect(modeButton('PULANG')).toHaveProperty('disabled', !outEnabled);
    expect(modeButton(mode)).toHaveAttribute('aria-pressed', 'true');
    expect(within(screen.getByText('Tipe Protokol').parentElement as HTMLElement).getByText(mode)).toBeInTheDocument();
  });

  it('shows the shift, the user and the fix, with six decimals', async () => {
    device.fix = { coords: { latitude: -6.2, longitude: 106.81, accuracy: 9 } };
    await openScreen();
    expect(screen.getByText('Shift Pagi')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Budi Santoso' })).toBeInTheDocument();
    // The two numbers follow each other without a separator: -6.200000, then 106.810000.
    await waitFor(() => expect(screen.getByTestId('coordinates')).toHaveTextContent('-6.200000106.810000'));
    expect(pill('KEAKURATAN GPS')).toHaveTextContent('OPTIMAL');
    expect(pill('VALIDASI RADIUS')).toHaveTextContent('DALAM JANGKAUAN');
    expect(device.spies.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 });
  });

  // A failed load still renders the screen with its fallbacks instead of replacing it with an
  // error page.
  it('falls back to "Standard Shift" and the e-mail, and shows a failed load in the panel', async () => {
    signIn({ role: 'employee', name: undefined, email: 'budi@qiv.co.id' });
    await openScreen(HttpResponse.json({ message: 'Server sedang sibuk.' }, { status: 503 }));
    expect(screen.getByText('Standard Shift')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'budi@qiv.co.id' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Server sedang sibuk.');
  });

  // The clock stands at 02:00 UTC on 22 December. From 22:00 on the 17th that makes four full days
  // and four hours, 96 + 4 = 100, so the hours run past 24 and may take three digits. A future
  // check-in or a finished day shows dashes.
  it.each([
    ['a check-in an hour ago', '2026-12-22T01:00:00Z', null, '01:00:00'],
    ['a check-in 100 hours ago', '2026-12-17T22:00:00Z', null, '100:00:00'],
    ['a check-in in the future', '2026-12-22T03:00:00Z', null, '--:--:--'],
    ['a finished day', '2026-12-22T01:00:00Z', '2026-12-22T01:30:00Z', '--:--:--'],
  ])('counts the session for %s', async (_label, checkIn, checkOut, text) => {
    // Only Date is faked; the timers that `waitFor` and the screen rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-22T02:00:00Z') });
    await openScreen({ can_check_out: !checkOut, attendance: { check_in: checkIn, check_out: checkOut } });
    await waitFor(() => expect(pill('DURASI SESI')).toHaveTextContent(text));
  });
});

describe('attendance screen: permissions', () => {
  // The last column is the accuracy row. A failing permission query leaves it at syncing, while a
  // refusal or a missing fix turns it to offline; in all four cases no coordinates appear.
  it.each([
    ['denied earlier', () => (device.permissions.gps = 'denied'), 'Akses lokasi ditolak. Silakan aktifkan di Pengaturan Aplikasi.', 'OFFLINE'],
    ['refused now', () => ((device.permissions.gps = 'prompt'), (device.requestAnswers.gps = 'denied')), 'Izin lokasi wajib untuk absensi.', 'OFFLINE'],
    ['a failing query', () => (device.queryFails.gps = true), 'Failed to check location permissions.', 'SINKRONISASI...'],
    ['no fix', () => (device.fix = new Error('timeout')), 'Gagal mendapatkan GPS. Pastikan GPS diaktifkan.', 'OFFLINE'],
  ])('location: %s', async (_label, arrange, text, accuracy) => {
    // Must come before opening, since the screen checks the location without a click.
    arrange();
    await openScreen();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(pill('KEAKURATAN GPS')).toHaveTextContent(accuracy);
    expect(screen.getByTestId('coordinates')).toHaveTextContent('Menunggu data sensor...');
  });

  // The fix has to follow the granted permission by itself; the test clicks nothing.
  it('asks a not-yet-asked location permission and then takes the fix', async () => {
    device.permissions.gps = 'prompt';
    await openScreen();
    await waitFor(() => expect(pill('KEAKURATAN GPS')).toHaveTextContent('OPTIMAL'));
    expect(device.spies.requestPermission).toHaveBeenCalledWith('gps');
  });

  it('"Check Permissions" turns only the accuracy row to syncing, until the next fix', async () => {
    const { user } = await openScreen();
    await waitFor(() => expect(pill('KEAKURATAN GPS')).toHaveTextContent('OPTIMAL'));
    await user.click(screen.getByRole('button', { name: /Aktifkan Kamera/ }));
    await screen.findByText('WAJAH TERVERIFIKASI');
    await user.click(screen.getByRole('button', { name: 'Check Permissions' }));
    // The pill changes although the fix is kept, which is why the radius row stays in range and
    // sending stays possible.
    expect(pill('KEAKURATAN GPS')).toHaveTextContent('SINKRONISASI...');
    expect(pill('VALIDASI RADIUS')).toHaveTextContent('DALAM JANGKAUAN');
    expect(submitButton()).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'SINKRON ULANG GPS' }));
    await waitFor(() => expect(pill('KEAKURATAN GPS')).toHaveTextContent('OPTIMAL'));
  });

  // The last column tells whether the blocking overlay appears: it does for a refused permission,
  // not for a failed capture.
  it.each([
    ['denied earlier', () => (device.permissions.camera = 'denied'), 'Camera access denied. Please enable it in Settings.', true],
    ['refused now', () => ((device.permissions.camera = 'prompt'), (device.requestAnswers.camera = 'denied')), 'Izin kamera wajib untuk verifikasi selfie.', true],
    ['failing without a message', () => (device.photo = new Error('')), 'Failed to capture photo.', false],
    ['giving no address', () => (device.photo = ''), 'Failed to process photo.', false],
  ])('camera: %s', async (_label, arrange, text, overlay) => {
    arrange();
    const { user } = await openScreen();
    await user.click(screen.getByRole('button', { name: /Aktifkan Kamera/ }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Akses Dibatasi') !== null).toBe(overlay);
    expect(screen.queryByRole('img', { name: 'Foto selfie' })).not.toBeInTheDocument();
  });

  it('shows nothing when the camera is closed without a photo: a cancel is no error', async () => {
    device.photo = null;
    const { user } = await openScreen();
    await user.click(screen.getByRole('button', { name: /Aktifkan Kamera/ }));
    // Waits for the camera call first; the absence checks below would also pass before the camera
    // had been opened.
    await waitFor(() => expect(device.spies.takePhoto).toHaveBeenCalled());
    expect(await screen.findByRole('button', { name: /Aktifkan Kamera/ })).toBeEnabled();
    expect(screen.queryByText(/cancel|Failed/i)).not.toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Foto selfie' })).not.toBeInTheDocument();
  });
});

describe('attendance screen: the selfie and the upload', () => {
  // Waits for the fix before taking the photo, so that a disabled submit button in these tests
  // cannot be due to a missing location.
  async function takeSelfie(user: Awaited<ReturnType<typeof openScreen>>['user']) {
    await waitFor(() => expect(pill('KEAKURATAN GPS')).toHaveTextContent('OPTIMAL'));
    await user.click(screen.getByRole('button', { name: /Aktifkan Kamera/ }));
    await screen.findByRole('img', { name: 'Foto selfie' });
  }

  // Registers its own handlers because `openScreen` waits for the loaded day, which is held back
  // here.
  it('starts loading the face detector once the day is shown, not while it loads', async () => {
    let release: () => void = () => undefined;
    server.use(
      http.get('/api/me', () => HttpResponse.json({})),
      http.get('/api/attendance/today', async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json(OPEN_IN);
      }),
    );
    const prefetch = vi.mocked(prefetchFaceDetector);
    // The mock is shared by the whole file and `afterEach` resets only the detector, so calls from
    // earlier tests are cleared before counting.
    prefetch.mockClear();
    renderRoute('/attendance');
    await screen.findByLabelText('Memuat data absensi');
    expect(prefetch).not.toHaveBeenCalled();
    release();
    await screen.findByText('Protokol Identitas');
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
  });

  it('keeps the submit button shut for a selfie without a face until a retake finds one', async () => {
    facesFound(0);
    const { user } = await openScreen();
    await takeSelfie(user);
    // The same words appear in the status line and in a titled message. The selectors keep them
    // apart, since a plain text query fails on two matches.
    expect(await screen.findByText('WAJAH TIDAK DIKENALI', { selector: 'div[role=status] span' })).toBeInTheDocument();
    expect(await screen.findByText('WAJAH TIDAK DIKENALI', { selector: '[data-title]' })).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();

    // Set before the retake, so that the check of the second photo finds one face.
    facesFound(1);
    await user.click(screen.getByRole('button', { name: 'AMBIL ULANG' }));
    expect(screen.getByText('Posisikan wajah Anda dengan jelas di dalam bingkai untuk identifikasi.')).toBeInTheDocument();
    await takeSelfie(user);
    expect(await screen.findByText('WAJAH TERVERIFIKASI')).toBeInTheDocument();
    expect(await screen.findByText('BIOMETRIK TERVERIFIKASI')).toBeInTheDocument();
    expect(submitButton()).toBeEnabled();
  });

  // The two rows fail at different steps, loading the detector and counting faces. In both the
  // selfie is accepted, but the message that confirms a detected face is not shown.
  it.each([
    ['the model host is unreachable', () => detector.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['the photo cannot be decoded', () => detector.mockResolvedValue({ countFaces: () => Promise.reject(new Error("decode")), warmUp: async () => undefined })],
  ])('lets the selfie pass without a toast when %s', async (_label, arrange) => {
    arrange();
    // Keeps the expected error out of the test output and lets the call be asserted below.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    acceptUploads();
    const { user } = await openScreen(OPEN_IN, { can_check_in: false, can_check_out: true });
    await takeSelfie(user);
    expect(await screen.findByText('WAJAH TERVERIFIKASI')).toBeInTheDocument();
    expect(screen.queryByText('BIOMETRIK TERVERIFIKASI')).not.toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith('Face verification failed', expect.anything());
    await user.click(submitButton());
    // The empty tile shows the last camera text after the upload.
    expect(await screen.findByText('Pengecekan Biometrik dilewati.')).toBeInTheDocument();
  });

  it('shows the verdict on the photo as taken and opens sending once its upload copy is made', async () => {
    let release: () => void = () => undefined;
    // `downscaleSelfie` awaits this promise, so the copy stays unfinished until `release` is
    // called.
    selfieImage.held = new Promise<void>((resolve) => (release = resolve));
    acceptUploads();
    const { user } = await openScreen();
    await takeSelfie(user);
    expect(await screen.findByText('WAJAH TERVERIFIKASI')).toBeInTheDocument();
    // No suffix yet: the face verdict is already there while the screen still shows the photo as
    // taken. A verdict alone does not open sending.
    expect(screen.getByRole('img', { name: 'Foto selfie' })).toHaveAttribute('src', 'blob:fake-photo');
    expect(submitButton()).toBeDisabled();

    release();
    await waitFor(() => expect(screen.getByRole('img', { name: 'Foto selfie' })).toHaveAttribute('src', 'blob:fake-photo#upload'));
    expect(submitButton()).toBeEnabled();
    await user.click(submitButton());
    await screen.findByText('Absen masuk berhasil pukul 08:05 WIB.');
    // One read, and of the copy: the photo as taken is not what gets sent.
    expect(selfieImage.read).toEqual(['blob:fake-photo#upload']);
  });

  it('drops an upload copy that arrives after a retake', async () => {
    let release: () => void = () => undefined;
    selfieImage.held = new Promise<void>((resolve) => (release = resolve));
    const { user } = await openScreen();
    await takeSelfie(user);
    await screen.findByText('WAJAH TERVERIFIKASI');
    await user.click(screen.getByRole('button', { name: 'AMBIL ULANG' }));
    release();
    // Awaiting the same promise inside `act` lets the late copy arrive before the checks; without
    // it they could pass merely because the copy was still pending.
    await act(async () => await selfieImage.held);
    expect(screen.queryByRole('img', { name: 'Foto selfie' })).not.toBeInTheDocument();
    expect(submitButton()).toBeDisabled();
  });

  it('sends photo, coordinates, accuracy and mode in that order, then follows the reloaded day', async () => {
    // A device may report no accuracy; the form then carries '0', as the expected parts show.
    device.fix = { coords: { latitude: -6.175392, longitude: 106.827153, accuracy: null as unknown as number } };
    acceptUploads();
    // The second reply for today, served when the screen reloads the day after the upload.
    const checkedIn = { can_check_in: false, can_check_out: true, attendance: { check_in: new Date(Date.now() - 5000).toISOString(), check_out: null } };
    const { user } = await openScreen(OPEN_IN, checkedIn);
    await takeSelfie(user);
    await screen.findByText('WAJAH TERVERIFIKASI');
    await user.click(submitButton());

    expect(await screen.findByText('Absen masuk berhasil pukul 08:05 WIB.')).toBeInTheDocument();
    expect(uploads).toEqual([
      {
        path: 'check-in',
        parts: [
          ['photo', 'file:image/jpeg'],
          ['latitude', '-6.175392'],
          ['longitude', '106.827153'],
          ['accuracy', '0'],
          ['mode', 'check-in'],
        ],
      },
    ]);
    await waitFor(() => expect(modeButton('PULANG')).toHaveAttribute('aria-pressed', 'true'));
    // The check-in was 5 seconds old when the test began, so the pattern accepts 5 to 9 seconds
    // and leaves a slow run some room.
    expect(pill('DURASI SESI').textContent).toMatch(/^00:00:0\d$/);
    expect(screen.getByText('Photo captured successfully.')).toBeInTheDocument();
    // The upload uses up the fix and the selfie; sending stays shut until both are taken again.
    expect(screen.getByTestId('coordinates')).toHaveTextContent('Menunggu data sensor...');
    expect(submitButton()).toBeDisabled();
  });

  it('shows the backend refusal in the panel and keeps the selfie and the fix for another try', async () => {
    acceptUploads({ message: 'Anda berada di luar radius kantor: jarak Anda 250 m, batas 100 m.' }, 422);
    // With both flags false the mode stays check-in and the upload still goes out, so the refusal
    // comes from the backend. The selfie and the fix survive it, which allows another try without
    // a new photo.
    const { user } = await openScreen({ can_check_in: false, can_check_out: false });
    await takeSelfie(user);
    await screen.findByText('WAJAH TERVERIFIKASI');
    await user.click(submitButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Anda berada di luar radius kantor: jarak Anda 250 m, batas 100 m.');
    expect(uploads[0]?.path).toBe('check-in');
    expect(screen.getByRole('img', { name: 'Foto selfie' })).toBeInTheDocument();
    expect(submitButton()).toBeEnabled();
  });

  it('sends nothing while the device is offline', async () => {
    // The handler is registered so that a request would be recorded; the empty list at the end
    // then proves that none was sent.
    acceptUploads();
    const { user } = await openScreen();
    await takeSelfie(user);
    await screen.findByText('WAJAH TERVERIFIKASI');
    // Switched off only now, because the connection is tested at the moment of sending.
    device.online = false;
    await user.click(submitButton());
    expect(await screen.findByText('Tidak ada koneksi internet. Silakan periksa jaringan Anda.')).toBeInTheDocument();
    expect(uploads).toEqual([]);
  });
});

describe('attendance screen: GPS warm-up', () => {
  it.each([
    ['the native app keeps the GPS warm', true, 1],
    ['a browser has no warm-up', false, 0],
  ])('%s', async (_label, native, warmUps) => {
    device.native = native;
    // Installed before the screen opens, so that its interval is registered on the fake clock.
    // Other timers stay real and the screen can load normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openScreen();
    await act(async () => {
      vi.advanceTimersByTime(15_000);
    });
    // The 3000 ms timeout marks the warm-up calls; the regular fix asks with 10 000 ms and is left
    // out of the count.
    const calls = device.spies.getCurrentPosition.mock.calls.filter(([o]) => o.timeout === 3000);
    expect(calls).toHaveLength(warmUps);
  });
});
