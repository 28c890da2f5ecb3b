/*
 * Drives the password screen through the real routes, with the API answered by a mock server and
 * the session kept in localStorage. Each test signs in first, opens the screen, fills the form and
 * then checks what was sent, stored and shown. The sign-in has to come before the route is
 * rendered, and the mock reply before the form is submitted.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { device } from '../../test/deviceFake';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';

// The landing screens are replaced by plain text, so reaching them needs none of their data or
// device calls.
vi.mock('../attendance/EmployeeDashboardScreen', () => ({ default: () => 'layar beranda karyawan' }));
vi.mock('../attendance/ProfileScreen', () => ({ default: () => 'layar profil' }));

const LABELS = { current: 'KATA SANDI SEMENTARA', next: 'KUNCI KEAMANAN BARU', confirm: 'KONFIRMASI KUNCI BARU' };

/**
 * Installs the endpoint's reply, a success unless told otherwise, and returns a live array that
 * gains an entry with each request.
 */
function backend(reply: { status?: number; body?: Record<string, unknown> } = {}) {
  const sent: unknown[] = [];
  server.use(
    http.post('/api/change-password', async ({ request }) => {
      // The authorization header is kept beside the body so a test can show that the session's
      // token went along.
      sent.push({ body: await request.json(), auth: request.headers.get('authorization') });
      return HttpResponse.json(reply.body ?? { message: 'Kata sandi berhasil diperbarui.' }, { status: reply.status ?? 200 });
    }),
  );
  return sent;
}

/**
 * Waits for the heading before handing back the fill helper, since the route may not have rendered
 * its form yet.
 */
async function openScreen() {
  const view = renderRoute('/change-password');
  await screen.findByRole('heading', { name: 'Perbarui Kunci Keamanan' });
  const fill = async (current: string, next: string, confirm: string) => {
    // An empty value means the field is left untouched, which lets the "all empty" row go straight
    // to the button.
    if (current) await view.user.type(screen.getByLabelText(LABELS.current), current);
    if (next) await view.user.type(screen.getByLabelText(LABELS.next), next);
    if (confirm) await view.user.type(screen.getByLabelText(LABELS.confirm), confirm);
    await view.user.click(screen.getByRole('button', { name: 'PERBARUI & MULAI SESI' }));
  };
  return { ...view, fill };
}

describe('ChangePasswordScreen', () => {
  // Each row breaks one rule at its edge: "abcdefg" is one character short of 8, and the last
  // confirmation differs only in the case of its final letter.
  it.each([
    ['all empty', '', '', '', ['Kata sandi saat ini wajib diisi', 'Kata sandi baru wajib diisi', 'Silakan konfirmasi kata sandi Anda']],
    ['a 7-character new password', 'RPZ@7193', 'abcdefg', 'abcdefg', ['Diperlukan minimal 8 karakter']],
    ['a confirmation one character off', 'RPZ@7193', 'rahasia-baru', 'rahasia-barU', ['Kata sandi tidak cocok']],
  ])('%s sends nothing and shows the rule messages', async (_case, current, next, confirm, messages) => {
    signIn({ must_change_password: true });
    const sent = backend();
    const { fill } = await openScreen();
    await fill(current, next, confirm);
    for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
    // Validation has to stop the submission before any request, so the array stays empty.
    expect(sent).toEqual([]);
  });

  it('the checkbox unmasks the two new fields only', async () => {
    signIn({ must_change_password: true });
    const { user } = await openScreen();
    await user.click(screen.getByLabelText('Tampilkan Kata Sandi'));
    // The current password must stay masked even while the other two are readable.
    expect(screen.getByLabelText(LABELS.current)).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText(LABELS.next)).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText(LABELS.confirm)).toHaveAttribute('type', 'text');
  });

  it('on success clears only must_change_password, keeps the token, and the guards let the user through', async () => {
    // The additional "extra" member stands for data the screen knows nothing about; it must
    // survive the rewrite of the stored user.
    const stored = signIn({ role: 'employee', name: 'Sari', must_change_password: true, extra: 'tetap' }, 'tok-x');
    const sent = backend();
    device.online = false; // no offline pre-check on this screen
    const { fill, pathname, router } = await openScreen();
    await fill('RPZ@7193', 'rahasia-baru', 'rahasia-baru');

    expect(await screen.findByText('Password successfully updated.')).toBeInTheDocument();
    await waitFor(() => expect(pathname()).toBe('/dashboard'));
    expect(sent).toEqual([
      { body: { current_password: 'RPZ@7193', password: 'rahasia-baru', password_confirmation: 'rahasia-baru' }, auth: 'Bearer tok-x' },
    ]);
    // Comparing the whole record shows that one flag changed and nothing else was lost.
    expect(JSON.parse(localStorage.getItem('user') ?? '')).toEqual({ ...stored, must_change_password: false });
    expect(localStorage.getItem('token')).toBe('tok-x');

    // A second protected route is opened to show that access is not limited to the dashboard
    // redirect.
    await router.navigate('/profile');
    await waitFor(() => expect(pathname()).toBe('/profile'));
  });

  it('reached by choice (no forced change) works the same and ends on /dashboard', async () => {
    // Without the forced change the screen must still open and not redirect away.
    signIn({ must_change_password: false });
    backend();
    const { fill, pathname } = await openScreen();
    await fill('lama-sekali', 'rahasia-baru', 'rahasia-baru');
    await waitFor(() => expect(pathname()).toBe('/dashboard'));
  });

  it('a refused change shows the reply, stores nothing, keeps the values and stays', async () => {
    signIn({ must_change_password: true });
    const sent = backend({
      status: 422,
      body: { message: 'Kata sandi saat ini salah.', errors: { current_password: ['Kata sandi saat ini salah.'] } },
    });
    const { fill, pathname, user } = await openScreen();
    await fill('keliru', 'rahasia-baru', 'rahasia-baru');

    expect(await screen.findAllByText('Kata sandi saat ini salah.')).toHaveLength(2); // toast and field message
    // The flag still being true means a refused change has not released the user from the forced
    // step.
    expect(JSON.parse(localStorage.getItem('user') ?? '').must_change_password).toBe(true);
    expect(pathname()).toBe('/change-password');
    expect(screen.getByLabelText(LABELS.next)).toHaveValue('rahasia-baru');
    // The retry needs no retyping, and a second request proves that the button was enabled again
    // after the failure.
    await user.click(screen.getByRole('button', { name: 'PERBARUI & MULAI SESI' }));
    await waitFor(() => expect(sent).toHaveLength(2));
  });
});
