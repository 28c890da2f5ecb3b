/*
 * Drives the gate through a fake device whose permission answers, failures and foreground events
 * each test sets. The fake has to be arranged before rendering, because the gate queries it as
 * soon as it mounts. Most assertions then look either for the marker text of the wrapped screen or
 * for the heading of the permission list, which never show together. Later steps change the fake's
 * answers and check that the gate follows on a request, a resume or a refresh.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../test/deviceFake';
import { renderAt } from '../../test/render';
import { PermissionGate } from './PermissionGate';

const SCREEN = 'isi layar';

function renderGate() {
  return renderAt(
    <PermissionGate>
      <p>{SCREEN}</p>
    </PermissionGate>,
    '/dashboard',
  );
}

/**
 * Finds the list item around a label, so that queries can be limited to one permission's row.
 */
function row(label: string) {
  return screen.getByText(label).closest('li') as HTMLElement;
}

afterEach(() => vi.restoreAllMocks());

describe('PermissionGate', () => {
  it('outside Android shows the screen and never asks the device', async () => {
    device.setAllPermissions('denied');
    renderGate();
    // A synchronous query on purpose: outside Android the children are there on the first render,
    // with no spinner before them.
    expect(screen.getByText(SCREEN)).toBeInTheDocument();
    device.resume();
    // Lets pending promises settle, so a check started by the resume would have reached the spy
    // before the next assertion.
    await act(async () => {});
    expect(device.spies.checkPermission).not.toHaveBeenCalled();
    expect(screen.queryByText('Izin Aplikasi Wajib')).not.toBeInTheDocument();
  });

  it.each<[string, () => void, boolean]>([
    ['all granted', () => {}, true],
    ['camera denied', () => (device.permissions.camera = 'denied'), false],
    ['location still to ask', () => (device.permissions.gps = 'prompt'), false],
    ['notifications denied', () => (device.permissions.notifications = 'denied'), false],
    ['every query failing counts as granted', () => Object.assign(device.queryFails, { camera: true, gps: true, notifications: true }), true],
  ])('on Android with %s: screen shown = %s', async (_case, arrange, shown) => {
    // A failing notification query logs a warning; this keeps it out of the test output until
    // `afterEach` restores the console.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    device.useAndroid();
    arrange();
    renderGate();
    // Holds straight after rendering because the gate starts in its checking state and the answers
    // arrive asynchronously.
    expect(screen.getByRole('status', { name: 'Memeriksa izin aplikasi' })).toBeInTheDocument();
    if (shown) {
      expect(await screen.findByText(SCREEN)).toBeInTheDocument();
    } else {
      expect(await screen.findByRole('heading', { name: 'Izin Aplikasi Wajib' })).toBeInTheDocument();
      // Meaningful only after the awaited heading: during the spinner the screen is absent in
      // every case.
      expect(screen.queryByText(SCREEN)).not.toBeInTheDocument();
    }
  });

  it('lists the three permissions and shows the screen as soon as the last one is granted from its row', async () => {
    device.useAndroid();
    device.permissions.camera = 'denied';
    device.permissions.notifications = 'prompt';
    const { user } = renderGate();
    await screen.findByText('Izin Aplikasi Wajib');

    // `textContent` joins label, description and button text without spaces. The granted location
    // row ends after its description, since the check mark is an icon that carries its name in
    // `aria-label`.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'KameraVerifikasi selfie & lampiran foto' + 'Aktifkan',
      'Lokasi (GPS)Verifikasi titik koordinat absensi',
      'NotifikasiInfo pengumuman & berita terbaru' + 'Aktifkan',
    ]);
    expect(within(row('Lokasi (GPS)')).getByLabelText('Lokasi (GPS) diizinkan')).toBeInTheDocument();

    await user.click(within(row('Kamera')).getByRole('button', { name: 'Aktifkan Kamera' }));
    expect(await within(row('Kamera')).findByLabelText('Kamera diizinkan')).toBeInTheDocument();
    // Notifications are still at `prompt`, so one granted row is not enough to open the gate.
    expect(screen.queryByText(SCREEN)).not.toBeInTheDocument();

    await user.click(within(row('Notifikasi')).getByRole('button', { name: 'Aktifkan Notifikasi' }));
    expect(await screen.findByText(SCREEN)).toBeInTheDocument();
  });

  it('a refused or failing request leaves the row as it was', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    device.useAndroid();
    device.permissions.camera = 'denied';
    // Two different outcomes follow: the camera request resolves with `denied`, which is stored,
    // while the location request rejects and stores nothing.
    device.requestAnswers.camera = 'denied';
    device.permissions.gps = 'denied';
    device.requestFails.gps = true;
    const { user } = renderGate();
    await screen.findByText('Izin Aplikasi Wajib');

    await user.click(screen.getByRole('button', { name: 'Aktifkan Kamera' }));
    await user.click(screen.getByRole('button', { name: 'Aktifkan Lokasi (GPS)' }));
    // Waiting for the log proves the rejected request has finished, so the buttons below are
    // checked after it and not before.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Error requesting gps permission:', expect.any(Error)));
    expect(screen.getByRole('button', { name: 'Aktifkan Kamera' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Aktifkan Lokasi (GPS)' })).toBeInTheDocument();
  });

  it('checks again when the app returns to the foreground and on the refresh button', async () => {
    device.useAndroid();
    const { user } = renderGate();
    expect(await screen.findByText(SCREEN)).toBeInTheDocument();

    // withdrawn in the system settings while the app was in the background
    device.permissions.gps = 'denied';
    // The resume triggers a new query from outside React's own events, hence `act`. The list then
    // replaces a screen that was already showing.
    act(() => device.resume());
    expect(await screen.findByText('Izin Aplikasi Wajib')).toBeInTheDocument();

    // enabled in the system settings, then the refresh button
    device.permissions.gps = 'granted';
    await user.click(screen.getByRole('button', { name: 'Perbarui Status Izin' }));
    expect(await screen.findByText(SCREEN)).toBeInTheDocument();
  });

  it('stops listening for the foreground once it is gone', async () => {
    device.useAndroid();
    const { unmount } = renderGate();
    await screen.findByText(SCREEN);
    // Exactly one listener while mounted; the count of 0 after unmounting shows that the effect's
    // cleanup ran.
    expect(device.listenerCount('resume')).toBe(1);
    unmount();
    expect(device.listenerCount('resume')).toBe(0);
  });
});
