/*
 * Drives the sign-in route through a rendered router and intercepted HTTP, checking what the user
 * sees, what the login endpoint receives and what ends up in localStorage. A test usually installs
 * its reply with `backend`, opens the page with `openLogin`, then fills and sends the form through
 * the returned `submit`. The reply has to be installed before the form is sent. The array from
 * `backend` fills as requests arrive, so finding it empty at the end shows that nothing was sent.
 */
import { screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { device } from '../../test/deviceFake';
import { server } from '../../test/msw';
import { makeUser, renderRoute, signIn } from '../../test/render';

vi.mock('../attendance/EmployeeDashboardScreen', () => ({ default: () => 'layar beranda karyawan' }));

/**
 * A reply without a status is sent as 200.
 */
type Reply = { status?: number; body: unknown };

/**
 * Answers every login request with the same reply. The returned array is live: it is empty at
 * first and gains one entry per request, so read it after submitting.
 */
function backend(reply: Reply) {
  const bodies: unknown[] = [];
  server.use(
    http.post('/api/login', async ({ request }) => {
      // `headers.get` gives null for an absent header, which is what the sign-in test compares
      // `auth` with.
      bodies.push({ body: await request.json(), auth: request.headers.get('authorization') });
      return HttpResponse.json(reply.body as Record<string, unknown>, { status: reply.status ?? 200 });
    }),
  );
  return bodies;
}

/**
 * Waits for the heading before reading the fields, because the `getBy` queries after it do not
 * retry.
 */
async function openLogin() {
  const view = renderRoute('/login');
  await screen.findByRole('heading', { name: 'Masuk Aman' });
  const username = screen.getByLabelText('USERNAME OPERASIONAL');
  const password = screen.getByLabelText('KUNCI KEAMANAN');
  const submit = async (u: string, p: string) => {
    // An empty value leaves its field untouched, as if the user had skipped it.
    if (u) await view.user.type(username, u);
    if (p) await view.user.type(password, p);
    await view.user.click(screen.getByRole('button', { name: 'MULAI SESI' }));
  };
  return { ...view, username, password, submit };
}

describe('LoginScreen', () => {
  it('shows the card as specified', async () => {
    await openLogin();
    for (const text of ['QIV HRIS', 'Portal Perusahaan', 'Protokol Autentikasi', 'Akses sistem manajemen tenaga kerja dengan kredensial Anda.', 'QIV HRIS v5.0']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByPlaceholderText('cth. QIV00001')).toHaveAttribute('autocomplete', 'username');
    expect(screen.getByPlaceholderText('Masukkan kata sandi')).toHaveAttribute('autocomplete', 'current-password');
  });

  // Each row breaks a rule of `loginErrors`: 'abcde' has 5 characters, one short of the minimum of
  // 6, while an empty password gives the required message and not the length one.
  it.each([
    ['both empty', '', '', ['Username wajib diisi', 'Kata sandi wajib diisi']],
    ['a 5-character password', 'QIV00001', 'abcde', ['Minimal 6 karakter']],
    ['no user name', '', 'abcdef', ['Username wajib diisi']],
  ])('%s sends nothing and shows the rule messages', async (_case, u, p, messages) => {
    const sent = backend({ body: {} });
    const { submit } = await openLogin();
    await submit(u, p);
    // No waiting is needed here: validation runs before the first `await` of the screen's submit
    // handler.
    for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('the toggle unmasks the password and never submits', async () => {
    const sent = backend({ body: {} });
    const { user, password } = await openLogin();
    expect(password).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'TAMPILKAN' }));
    expect(password).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'SEMBUNYIKAN' }));
    expect(password).toHaveAttribute('type', 'password');
    expect(sent).toEqual([]);
    // Submitting the still empty form would have shown this message, so its absence proves the
    // click did not even reach validation.
    expect(screen.queryByText('Username wajib diisi')).not.toBeInTheDocument();
  });

  it('offline: shows the connection toast and sends nothing', async () => {
    const sent = backend({ body: {} });
    device.online = false;
    const { submit } = await openLogin();
    // Both values pass the rules, so the submission gets as far as the connectivity check.
    await submit('QIV00001', 'rahasia1');
    expect(await screen.findByText('Tidak ada koneksi internet. Silakan periksa jaringan Anda.')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('signs in: sends the typed values without a token, stores the session, greets and lands on /dashboard', async () => {
    const record = makeUser({ name: 'Budi', role: 'employee' });
    const sent = backend({ body: { token: 'tok-1', user: record } });
    const { submit, pathname } = await openLogin();
    // The leading space is deliberate: the request below must carry it unchanged, which pins that
    // the screen does not trim the user name.
    await submit(' QIV00001', 'rahasia1');
    expect(await screen.findByText('Login berhasil! Selamat datang kembali.')).toBeInTheDocument();
    await waitFor(() => expect(pathname()).toBe('/dashboard'));
    expect(sent).toEqual([{ body: { username: ' QIV00001', password: 'rahasia1' }, auth: null }]);
    expect(localStorage.getItem('token')).toBe('tok-1');
    // With nothing stored, the fallback '' makes `JSON.parse` throw, so a missing record fails the
    // test.
    expect(JSON.parse(localStorage.getItem('user') ?? '')).toEqual(record);
  });

  // `asRecord` turns the absent user into {}, which is stored as '{}'. It has no
  // `must_change_password`, so the dashboard is chosen.
  it('a reply with a token and no user stores an empty record and lands on /dashboard', async () => {
    backend({ body: { token: 'tok-2' } });
    const { submit, pathname } = await openLogin();
    await submit('QIV00001', 'rahasia1');
    await waitFor(() => expect(pathname()).toBe('/dashboard'));
    expect(localStorage.getItem('user')).toBe('{}');
    expect(screen.getByText('Login berhasil! Selamat datang kembali.')).toBeInTheDocument();
  });

  it('must_change_password leads to /change-password, and so does opening /login afterwards', async () => {
    backend({ body: { token: 'tok-3', user: makeUser({ must_change_password: true }) } });
    const { submit, pathname, router } = await openLogin();
    await submit('QIV00001', 'sementara');
    await waitFor(() => expect(pathname()).toBe('/change-password'));
    // The token is stored by now, so this visit takes the redirect at the top of the screen rather
    // than the one after a login; both use `nextPath`.
    await router.navigate('/login');
    await waitFor(() => expect(pathname()).toBe('/change-password'));
  });

  // The third column is the expected toast; null skips that check. The last row is a 200 reply
  // that fails only because it holds no token.
  it.each<[string, Reply, string | null]>([
    ['wrong credentials', { status: 401, body: { message: 'Username atau kata sandi salah.' } }, 'Username atau kata sandi salah.'],
    ['too many attempts', { status: 429, body: { message: 'Terlalu banyak percobaan. Coba lagi nanti.' } }, 'Terlalu banyak percobaan. Coba lagi nanti.'],
    ['a reply without a token', { body: { user: makeUser() } }, null],
  ])('%s: stores nothing, keeps the typed values and can be sent again', async (_case, reply, toastText) => {
    const sent = backend(reply);
    const { submit, username, password, user } = await openLogin();
    await submit('QIV00001', 'salah123');
    if (toastText) expect(await screen.findByText(toastText)).toBeInTheDocument();
    // The button carries another label while busy, so finding this one means the failed attempt
    // has finished.
    const button = await screen.findByRole('button', { name: 'MULAI SESI' });
    expect(button).toBeEnabled();
    expect(username).toHaveValue('QIV00001');
    expect(password).toHaveValue('salah123');
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('user')).toBeNull();
    await user.click(button);
    // A second request proves that the busy state was released and that the kept values still pass
    // validation.
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it('shows the field messages of a 422 reply under their fields', async () => {
    backend({ status: 422, body: { message: 'Data tidak valid.', errors: { username: ['Akun tidak aktif.'] } } });
    const { submit } = await openLogin();
    await submit('QIV00001', 'rahasia1');
    expect(await screen.findByText('Akun tidak aktif.')).toBeInTheDocument();
  });

  it('disables the button and shows the busy text while signing in', async () => {
    // The delay holds the reply back for 100 ms, leaving time to observe the busy button before
    // the 401 arrives.
    server.use(
      http.post('/api/login', async () => {
        await delay(100);
        return HttpResponse.json({ message: 'Username atau kata sandi salah.' }, { status: 401 });
      }),
    );
    const { submit } = await openLogin();
    await submit('QIV00001', 'rahasia1');
    expect(screen.getByRole('button', { name: 'MENGOTORISASI...' })).toBeDisabled();
    expect(await screen.findByRole('button', { name: 'MULAI SESI' })).toBeEnabled();
  });

  it('never shows the form while signed in', async () => {
    // The session has to exist before rendering, since the screen checks for a token on its first
    // render.
    signIn({ role: 'employee' });
    const { pathname } = renderRoute('/login');
    await waitFor(() => expect(pathname()).toBe('/dashboard'));
    expect(screen.queryByLabelText('USERNAME OPERASIONAL')).not.toBeInTheDocument();
  });
});
