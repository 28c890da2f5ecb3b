/*
 * Drives the whole geotag camera screen through its route, with the device plugins faked and the
 * network answered by msw handlers. Before a test runs, the shared uploads and history arrays are
 * emptied and default handlers installed; a test may then change the device fake, the history or
 * the reply before it clicks. Posted forms land in uploads, so a test can check what was sent and
 * how often. The first group covers taking a photo and the ways that can stop short, the second
 * what happens to a stamped result afterwards.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../test/deviceFake';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';

// jsdom cannot decode images: the camera's browser downscaler is replaced at its edge (the journey runs it).
vi.mock('../device/photoFile', () => ({
  PHOTO_WIDTH: 1280,
  downscalePhoto: async (address: string) => address,
  // The blob's type is what later appears as file:image/jpeg in the recorded uploads.
  readPhoto: async () => new Blob(['jpeg-bytes'], { type: 'image/jpeg' }),
  releasePhoto: () => undefined,
}));

/**
 * Holds both an address and base64, so a test can tell which one the screen used: the image
 * prefers the base64, the share sheet gets the address.
 */
const STAMPED = { success: true, url: '/api/files/geotag/202612/abc.jpg?expires=1&sig=x', base64: 'c3RhbXBlZA==' };
/**
 * The id is worked into both addresses, so photo(7) yields p7.jpg and a test can match a rendered
 * thumbnail to its row.
 */
const photo = (id: number, label = 'DOKUMENTASI LAPANGAN') => ({
  id,
  label,
  latitude: -6.2,
  longitude: 106.8,
  accuracy: 10,
  distance_m: null,
  taken_at: '2026-12-25T01:05:00.000Z',
  url: `/api/files/geotag/202612/p${id}.jpg?sig=a`,
  thumb_url: `/api/files/thumb/202612/p${id}.jpg?sig=a`,
});

/**
 * One entry per POST, each a list of field and value pairs in the order the form was filled.
 */
let uploads: [string, string][][];
/**
 * Read when the list request arrives, so a test that reassigns it changes what the next load
 * returns.
 */
let history: ReturnType<typeof photo>[];

/**
 * Handlers added later win in msw, so a test that calls this again with its own reply overrides
 * the one installed in beforeEach.
 */
function backend(reply: () => Response | Promise<Response> = () => HttpResponse.json(STAMPED)) {
  server.use(
    http.get('/api/me', () => HttpResponse.json({})),
    http.get('/api/geotag', () => HttpResponse.json({ data: history, meta: { current_page: 1, last_page: 1, per_page: 6, total: history.length } })),
    http.post('/api/geotag/process', async ({ request }) => {
      const form = await request.formData();
      // A file part is reduced to its type, because a plain string can be compared with toEqual
      // where a File object would not help.
      uploads.push([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).type}`]));
      // The upload is recorded before the reply is asked for, so a reply that is held back still
      // leaves its entry in uploads.
      return reply();
    }),
  );
}

/**
 * Resolves once the empty viewer is on screen, so the tests start from a mounted camera with no
 * result.
 */
async function openScreen() {
  const r = renderRoute('/geotag-camera');
  await screen.findByText('Kamera Siap');
  return r;
}

/**
 * A function, not a stored element: the button is unmounted while a result is shown and is a new
 * node when it returns.
 */
const captureButton = () => screen.getByRole('button', { name: /AMBIL FOTO GEOTAG/ });

/**
 * Waits for the success toast. The hook sets the result before it raises the toast, so the save
 * and retake buttons can be used from here on.
 */
async function captured(r: Awaited<ReturnType<typeof openScreen>>) {
  await r.user.click(captureButton());
  await screen.findByText('Foto Geotag berhasil dibuat!');
}

// The reset has to come before the screen is rendered, since opening it already asks for a
// position and loads the history.
beforeEach(() => {
  uploads = [];
  history = [];
  signIn({ role: 'employee' });
  device.fix = { coords: { latitude: -6.175392, longitude: 106.827153, accuracy: 8 } };
  backend();
});
// Puts back the spies on Date.now and FormData.prototype.append, which would otherwise leak into
// the following tests.
afterEach(() => vi.restoreAllMocks());

describe('geotag camera: capture', () => {
  it('takes an opening fix, then a fresh one and a rear photo, sends them and shows the stamped photo', async () => {
    const r = await openScreen();
    expect(screen.getByText('Stempel Lokasi QIV Otomatis')).toBeInTheDocument();
    // The opening fix starts in an effect once the screen is up.
    await waitFor(() => expect(device.spies.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 }));
    // The empty text needs a finished load with no rows. Waiting for it here proves that the photo
    // seen later comes from a second load and not from a slow first one.
    expect(await screen.findByText('Belum ada foto geotag.')).toBeInTheDocument();

    history = [photo(7)];
    // The spy still calls the real append, so the form is sent as usual while its third argument
    // can be checked.
    const append = vi.spyOn(FormData.prototype, 'append');
    await captured(r);
    // jsdom's trip through the network layer drops file names; the name is checked where it is given.
    expect(append).toHaveBeenCalledWith('photo', expect.any(Blob), 'capture.jpg');
    // The last call is the one that counts, because the opening fix went through the same function
    // with other options.
    expect(device.spies.getCurrentPosition).toHaveBeenLastCalledWith({ enableHighAccuracy: true, timeout: 15000, maximumAge: 3000 });
    expect(device.spies.takePhoto).toHaveBeenCalledWith({ quality: 80, width: 1280, direction: 'rear' });
    // Compares the complete list, so a second POST, a missing field or a changed order fails. The
    // numbers arrive as text: an accuracy of 8 is sent as '8'.
    expect(uploads).toEqual([
      [
        ['photo', 'file:image/jpeg'],
        ['latitude', '-6.175392'],
        ['longitude', '106.827153'],
        ['label', 'DOKUMENTASI LAPANGAN'],
        ['accuracy', '8'],
      ],
    ]);
    expect(screen.getByRole('img', { name: 'Foto geotag' })).toHaveAttribute('src', `data:image/jpeg;base64,${STAMPED.base64}`);
    expect(screen.getByRole('button', { name: /Simpan Gambar/ })).toBeEnabled();
    // The strip shows the new photo from the reload that follows it.
    expect(await screen.findByRole('img', { name: /DOKUMENTASI LAPANGAN 25 Desember 2026/ })).toHaveAttribute('src', photo(7).thumb_url);
  });

  // A row holds its name, a change to the device fake, the server's reply and the toast to expect,
  // where null means that no particular toast is looked for. The rows stop the capture at
  // successive points: at the fix, at the camera, at the empty address, and at the reply.
  it.each<[string, () => void, () => Response | Promise<Response>, string | null]>([
    ['no fix', () => void (device.fix = new Error('timeout')), () => HttpResponse.json(STAMPED), 'Gagal mendapatkan lokasi. Pastikan GPS aktif dan berada di area terbuka.'],
    ['a cancelled photo', () => void (device.photo = new Error('User cancelled photos app')), () => HttpResponse.json(STAMPED), null],
    ['a photo without an address', () => void (device.photo = ''), () => HttpResponse.json(STAMPED), null],
    ['a failed upload', () => undefined, () => HttpResponse.json({ message: 'Server error' }, { status: 500 }), null],
    ['a refusal', () => undefined, () => HttpResponse.json({ message: 'Foto tidak valid', errors: { photo: ['x'] } }, { status: 422 }), null],
    ['success false', () => undefined, () => HttpResponse.json({ success: false }), null],
  ])('after %s the capture button is back with only the toast the screen names', async (_name, arrange, reply, toastText) => {
    backend(reply);
    const r = await openScreen();
    // Runs after the screen has opened, so the altered device is met by the capture and not by the
    // opening fix.
    arrange();
    await r.user.click(captureButton());
    await waitFor(() => expect(captureButton()).toBeEnabled());
    if (toastText) expect(await screen.findByText(toastText)).toBeInTheDocument();
    expect(screen.queryByText('Foto Geotag berhasil dibuat!')).not.toBeInTheDocument();
    // This toast belongs to the hook's outermost catch, which none of these rows reaches: each is
    // handled closer to where it happens.
    expect(screen.queryByText('Terjadi kesalahan saat memproses data.')).not.toBeInTheDocument();
    expect(screen.getByText('Kamera Siap')).toBeInTheDocument();
    // The row with a toast is the one without a fix, and there the capture must end before the
    // camera opens.
    if (toastText) expect(device.spies.takePhoto).not.toHaveBeenCalled();
  });

  it('cannot start a second capture while one runs', async () => {
    // Starts as a no-op and is replaced when the handler builds its promise; calling it then lets
    // the held reply through.
    let release: () => void = () => undefined;
    backend(() => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json(STAMPED)))));
    const r = await openScreen();
    await r.user.click(captureButton());
    // The handler records the upload and creates the promise in the same step, so once the entry
    // is visible release is the real one.
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(captureButton()).toBeDisabled();
    // Either text may be showing, depending on how far the upload progress has been reported when
    // the assertion runs.
    expect(screen.getByRole('status')).toHaveTextContent(/Mengunggah foto|Membubuhkan stempel lokasi/);
    // The click lands on a disabled button, so the count checked at the end must still be one.
    await r.user.click(captureButton());
    release();
    await screen.findByText('Foto Geotag berhasil dibuat!');
    expect(uploads).toHaveLength(1);
  });
});

describe('geotag camera: save, share and take again', () => {
  it('writes each save under its own millisecond name into QIV, shows the overlay and opens the share sheet', async () => {
    const r = await openScreen();
    await captured(r);
    // Freezes the clock so that the file name, which is built from Date.now, is known in advance.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1767225600000);
    await r.user.click(screen.getByRole('button', { name: /Simpan Gambar/ }));
    await screen.findByText('BERHASIL DISIMPAN KE FOLDER DOKUMEN');
    expect(device.spies.requestDocumentsPermission).toHaveBeenCalled();
    expect(device.spies.writeFile).toHaveBeenCalledWith({ folder: 'QIV', name: 'QIV_GEOTAG_1767225600000.jpg', base64: STAMPED.base64, contentType: 'image/jpeg' });
    // The share sheet gets an absolute address, here the page's origin followed by the server's
    // relative one.
    expect(device.spies.share).toHaveBeenCalledWith({ title: 'QIV Geotag', url: `${window.location.origin}${STAMPED.url}`, dialogTitle: 'Simpan ke Perangkat' });
    expect(screen.getByText('Tersimpan di Galeri')).toBeInTheDocument();
    // The asterisks are literal characters in the rendered sentence, hence the escapes in the
    // pattern.
    expect(screen.getByText(/Foto telah disimpan di folder \*\*Documents\/QIV\*\*\./)).toBeInTheDocument();

    // Moves the clock on by 123 ms; the second save must then get a name of its own and not repeat
    // the first.
    now.mockReturnValue(1767225600123);
    // The save button lies below the viewer that the overlay fills, so it can be pressed again
    // while the overlay is open.
    await r.user.click(screen.getByRole('button', { name: /Simpan Gambar/ }));
    await waitFor(() => expect(device.spies.writeFile).toHaveBeenCalledTimes(2));
    expect(device.spies.writeFile.mock.calls.map(([f]) => f.name)).toEqual(['QIV_GEOTAG_1767225600000.jpg', 'QIV_GEOTAG_1767225600123.jpg']);
  });

  it('still opens the share sheet when the write fails, and says nothing when the sheet is cancelled', async () => {
    const r = await openScreen();
    await captured(r);
    // Both failures are armed after the capture, so they touch nothing but the save that follows.
    device.writeFails = true;
    device.shareFails = true;
    await r.user.click(screen.getByRole('button', { name: /Simpan Gambar/ }));
    await screen.findByText('Gagal menyimpan file ke dokumen.');
    await waitFor(() => expect(device.spies.share).toHaveBeenCalled());
    // The button is enabled again when the save has run to its end, so the absence checks below
    // cannot pass merely by being early.
    await waitFor(() => expect(screen.getByRole('button', { name: /Simpan Gambar/ })).toBeEnabled());
    expect(screen.queryByText('Terjadi kesalahan saat menyimpan.')).not.toBeInTheDocument();
    expect(screen.queryByText('Tersimpan di Galeri')).not.toBeInTheDocument();
  });

  it('shows a result without base64 by its address, and its save does nothing', async () => {
    // Without base64 in the reply the hook stores an empty string, which makes the image fall back
    // to the address.
    backend(() => HttpResponse.json({ success: true, url: STAMPED.url }));
    const r = await openScreen();
    await captured(r);
    expect(screen.getByRole('img', { name: 'Foto geotag' })).toHaveAttribute('src', STAMPED.url);
    await r.user.click(screen.getByRole('button', { name: /Simpan Gambar/ }));
    // The save returns before it reaches any device call when there is no base64, so neither the
    // file nor the share sheet is touched.
    expect(device.spies.writeFile).not.toHaveBeenCalled();
    expect(device.spies.share).not.toHaveBeenCalled();
  });

  it('keeps the saved overlay over the empty viewer after "Ambil Lagi" until "Tutup"', async () => {
    const r = await openScreen();
    await captured(r);
    await r.user.click(screen.getByRole('button', { name: /Simpan Gambar/ }));
    await screen.findByText('Tersimpan di Galeri');
    await r.user.click(screen.getByRole('button', { name: /Ambil Lagi/ }));
    // Taking again clears the result but not the saved flag, so the empty viewer and the overlay
    // are on screen together.
    expect(screen.getByText('Kamera Siap')).toBeInTheDocument();
    expect(screen.getByText('Tersimpan di Galeri')).toBeInTheDocument();
    await r.user.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByText('Tersimpan di Galeri')).not.toBeInTheDocument();
    expect(captureButton()).toBeEnabled();
  });

  it('goes back to the dashboard from its title row', async () => {
    // Leaving the camera mounts the dashboard, whose own requests need answers too.
    server.use(http.get('/api/attendance/today', () => HttpResponse.json({})), http.get('/api/attendance/dashboard', () => HttpResponse.json({})));
    const r = await openScreen();
    await r.user.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(r.pathname()).toBe('/dashboard'));
  });
});
