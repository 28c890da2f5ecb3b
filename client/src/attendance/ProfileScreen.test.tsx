/*
 * Exercises the profile route through the real screen, with network replies faked by msw handlers.
 * Each test signs a user in, sets the replies it needs, then opens the route and reads the values
 * by their labels. The order matters, because the screen reads the stored account and sends its
 * request as it mounts.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';
import { logger } from '../common/logger';

/**
 * An empty first page, the default reply for the access card so that tests about the profile need
 * not set it.
 */
const NO_ACCESS = { data: [], meta: { current_page: 1, last_page: 1, per_page: 20, total: 0 } };

/**
 * A number answers the attendance request with that HTTP status, and an object answers it with
 * that body. Handlers added later by `server.use` win, so a test can call this again, or add its
 * own handler, to override the defaults from `beforeEach`.
 */
function today(reply: object | number) {
  server.use(
    http.get('/api/me', () => HttpResponse.json({})),
    http.get('/api/me/data-access', () => HttpResponse.json(NO_ACCESS)),
    http.get('/api/attendance/today', () =>
      typeof reply === 'number' ? HttpResponse.json({ message: 'gagal' }, { status: reply }) : HttpResponse.json(reply),
    ),
  );
}

/**
 * Finds the element by the `aria-label` that the screen puts on the value itself, not on its
 * caption.
 */
const value = (label: string) => screen.getByLabelText(label).textContent;

/**
 * The heading is absent while the profile loads, so once it is found the profile values can be
 * read without further waiting.
 */
async function open() {
  const r = renderRoute('/profile');
  await screen.findByText('Profil Saya');
  return r;
}

beforeEach(() => {
  today({});
});

describe('profile', () => {
  it('shows the account and the employment record, with the employee user name', async () => {
    // The stored user name "lama" differs from the employee's on purpose, so the assertions below
    // can tell which of the two is shown.
    signIn({ role: 'employee', name: 'Budi Santoso', username: 'lama', email: 'budi@qiv.co.id' });
    today({
      employee: {
        username: 'QIV00004',
        employee_code: 'QIV00004',
        department: { id: 1, name: 'Operasional' },
        position: { id: 2, name: 'Teknisi Lapangan' },
        join_date: '2020-07-13',
        phone: '0812300',
        gender: 'L',
        address: 'Jl. Merdeka No. 13',
      },
    });
    const { user, pathname } = await open();
    expect(screen.getByTestId('avatar')).toHaveTextContent('B');
    expect(screen.getByTestId('profile-role')).toHaveTextContent('Karyawan');
    expect([value('USERNAME'), value('EMAIL'), value('KODE KARYAWAN'), value('DEPARTEMEN'), value('JABATAN')]).toEqual([
      'QIV00004',
      'budi@qiv.co.id',
      'QIV00004',
      'Operasional',
      'Teknisi Lapangan',
    ]);
    expect([value('TANGGAL BERGABUNG'), value('TELEPON'), value('JENIS KELAMIN'), value('ALAMAT')]).toEqual([
      '2020-07-13',
      '0812300',
      'Laki-laki',
      'Jl. Merdeka No. 13',
    ]);
    // The employee's user name replaces the stored one on screen only; the session in local
    // storage must keep "lama".
    expect(JSON.parse(localStorage.getItem('user') ?? '{}').username).toBe('lama');
    await user.click(screen.getByRole('link', { name: 'Ganti Kata Sandi' }));
    expect(pathname()).toBe('/change-password');
  });

  it('shows the stored account and the not-yet-synchronised line when the request fails', async () => {
    const error = vi.spyOn(logger, 'error');
    // The undefined fields drive the fallbacks checked below: "U" for the avatar and "-" for user
    // name and email.
    signIn({ role: 'hrd', name: undefined, email: undefined, username: undefined });
    today(500);
    await open();
    expect(screen.getByTestId('avatar')).toHaveTextContent('U');
    expect(screen.getByTestId('profile-role')).toHaveTextContent('hrd');
    expect([value('USERNAME'), value('EMAIL')]).toEqual(['-', '-']);
    expect(screen.getByText('Data protokol identitas belum sepenuhnya sinkron.')).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith('Profile Load Error:', expect.anything());
  });

  // Here the request succeeds but carries a null employee, which must end in the same line as a
  // failed request, with the name still taken from the stored account.
  it('shows the line too for an account without an employee record', async () => {
    signIn({ role: 'admin', name: 'Siti' });
    today({ employee: null, can_check_in: false });
    await open();
    expect(screen.getByText('Data protokol identitas belum sepenuhnya sinkron.')).toBeInTheDocument();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Siti');
  });
});

describe('the card of staff accesses', () => {
  // The actor's id is offset by 100, so row 2 has actor 102 and the two ids cannot be mistaken for
  // each other.
  const row = (id: number, name: string, role: string, role_label: string) => ({
    id,
    actor: { id: id + 100, name, role, role_label },
    subject_employee_id: 4,
    subject_name: 'Budi Santoso',
    record_type: 'attendance',
    record_id: 9,
    what: ['photo_in', 'coordinates'],
    what_label: 'Foto masuk, Koordinat',
    at: '2026-12-22T02:05:00.000Z',
  });

  it('lists who read what and when, and pages through the rest', async () => {
    signIn({ role: 'employee', name: 'Budi Santoso' });
    // Collects the page number of each request, so the test can check what was asked for as well
    // as what was drawn.
    const asked: string[] = [];
    server.use(
      http.get('/api/me/data-access', ({ request }) => {
        // A missing parameter is recorded as an empty string, which would fail the final
        // comparison instead of passing for page 1.
        const page = new URL(request.url).searchParams.get('page') ?? '';
        asked.push(page);
        return HttpResponse.json(
          page === '2'
            ? { data: [row(2, 'Admin Gudang', 'admin', 'Admin')], meta: { current_page: 2, last_page: 2, per_page: 20, total: 21 } }
            : { data: [row(1, 'Hana HRD', 'hrd', 'HRD')], meta: { current_page: 1, last_page: 2, per_page: 20, total: 21 } },
        );
      }),
    );
    const { user } = await open();
    expect(await screen.findByText('Riwayat Akses Data Saya')).toBeInTheDocument();
    expect(await screen.findByText('Hana HRD')).toBeInTheDocument();
    expect(screen.getByText('HRD')).toBeInTheDocument();
    expect(screen.getByText('Foto masuk, Koordinat')).toBeInTheDocument();
    // The row's time is 02:05 UTC; WIB is seven hours ahead, hence 09.05 on the same day.
    expect(screen.getByText('22 Desember 2026, 09.05 WIB')).toBeInTheDocument();
    // The button exists because the reply reports 21 entries at 20 per page, which makes two
    // pages.
    await user.click(screen.getByRole('button', { name: '2' }));
    expect(await screen.findByText('Admin Gudang')).toBeInTheDocument();
    // Exactly one request per page, in this order; a repeated fetch of either page would fail
    // here.
    expect(asked).toEqual(['1', '2']);
  });

  it('says so when nobody has read anything, and offers a retry when the load fails', async () => {
    signIn({ role: 'employee', name: 'Budi Santoso' });
    // The handler reads this flag at each request, so flipping it changes the next reply without
    // installing another handler.
    let fail = true;
    server.use(http.get('/api/me/data-access', () => (fail ? HttpResponse.json({ message: 'x' }, { status: 500 }) : HttpResponse.json(NO_ACCESS))));
    const { user } = await open();
    expect(await screen.findByText('Gagal memuat riwayat akses data.')).toBeInTheDocument();
    // Must come before the click, since the retry sends its request straight away.
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Belum ada staf yang mengakses data Anda.')).toBeInTheDocument();
  });
});
