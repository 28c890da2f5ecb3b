/*
 * Mounts the whole layout for users of different roles and checks its start requests, its header,
 * side menu and bottom bar, and both ways of signing out. Requests are answered by msw handlers,
 * which note each call in the shared list calls; a new list before each test keeps the tests
 * apart. renderLayout stores the user and then renders, and a test that needs other answers or a
 * native device sets them up before that.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../test/deviceFake';
import { server } from '../../test/msw';
import { renderAt, signIn } from '../../test/render';
import type { StoredUser } from '../core/session';
import { MainLayout } from './MainLayout';
import { pushService } from './pushService';

/**
 * The handlers look this variable up at each request, so they write to the list of the running
 * test.
 */
let calls: { method: string; path: string; auth: string | null }[];

/**
 * Handlers added later are asked first, so a test's own backend({ meStatus: 500 }) wins over the
 * default one from beforeEach. A status that is not passed stays at 200.
 */
function backend({ meStatus = 200, logoutStatus = 200 } = {}) {
  const record = (method: string, path: string, auth: string | null) => calls.push({ method, path, auth });
  server.use(
    http.get('/api/me', ({ request }) => {
      record('GET', '/api/me', request.headers.get('authorization'));
      return HttpResponse.json({ message: meStatus === 200 ? 'ok' : 'gagal' }, { status: meStatus });
    }),
    http.post('/api/logout', ({ request }) => {
      record('POST', '/api/logout', request.headers.get('authorization'));
      return HttpResponse.json({ message: 'ok' }, { status: logoutStatus });
    }),
  );
}

function renderLayout(user: Partial<StoredUser> | null, path = '/dashboard') {
  // The user has to be stored before rendering, since the header and the bottom bar read the
  // record once, when they mount. null stores nobody.
  if (user) signIn(user);
  return renderAt(
    <MainLayout>
      <p>isi layar</p>
    </MainLayout>,
    path,
  );
}

beforeEach(() => {
  calls = [];
  backend();
});
// Puts spied methods back, so a silenced console.error or a replaced pushService call does not
// reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('MainLayout start actions', () => {
  it('sends GET /api/me once per mount and shows the screen even when it fails', async () => {
    backend({ meStatus: 500 });
    renderLayout({ role: 'employee' });
    // Looked up without waiting: the screen does not depend on the answer to /api/me.
    expect(screen.getByText('isi layar')).toBeInTheDocument();
    // Comparing the whole list checks the token and also that there is one call, not two.
    await waitFor(() => expect(calls).toEqual([{ method: 'GET', path: '/api/me', auth: 'Bearer test-token' }]));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    ['natively', true, 1],
    ['in a browser', false, 0],
  ])('registers push %s', async (_case, native, times) => {
    // Replaced before rendering, so no real registration is started by the layout.
    const register = vi.spyOn(pushService, 'register').mockResolvedValue();
    if (native) device.useAndroid();
    renderLayout({ role: 'employee' });
    // Waiting for the start request gives the layout time to act, so that a count of 0 in the
    // browser case says something.
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(register).toHaveBeenCalledTimes(times);
  });
});

describe('what each role gets', () => {
  // Neither a missing nor an unknown role counts as staff, so both get the bottom bar and no menu
  // button. They do get the side menu, with 7 links without a role and none for 'manager'. Only
  // employee goes without it.
  it.each<[string, Partial<StoredUser>, { sidebar: boolean; bottomNav: boolean; menuButton: boolean; entries?: number }]>([
    ['super_admin', { role: 'super_admin' }, { sidebar: true, bottomNav: false, menuButton: true }],
    ['hrd', { role: 'hrd' }, { sidebar: true, bottomNav: false, menuButton: true }],
    ['employee', { role: 'employee' }, { sidebar: false, bottomNav: true, menuButton: false }],
    ['no role', { role: undefined }, { sidebar: true, bottomNav: true, menuButton: false, entries: 7 }],
    ['an unknown role', { role: 'manager' }, { sidebar: true, bottomNav: true, menuButton: false, entries: 0 }],
  ])('%s', (_case, user, expected) => {
    renderLayout(user);
    const sidebar = screen.queryByRole('complementary', { name: 'Menu samping' });
    expect(Boolean(sidebar)).toBe(expected.sidebar);
    expect(Boolean(screen.queryByRole('navigation', { name: 'Navigasi bawah' }))).toBe(expected.bottomNav);
    expect(Boolean(screen.queryByRole('button', { name: 'Buka menu' }))).toBe(expected.menuButton);
    // The number of links is compared only where the table gives one. queryAllByRole returns an
    // empty list for 0 links, where getAllByRole would throw.
    if (sidebar && expected.entries !== undefined) {
      expect(within(sidebar).queryAllByRole('link')).toHaveLength(expected.entries);
    }
  });
});

describe('AppHeader', () => {
  it.each<[string, Partial<StoredUser>, string[]]>([
    ['a named user', { name: 'Budi Santoso', role: 'hrd', email: 'budi@qiv.co.id' }, ['Selamat datang kembali, Budi Santoso', 'B', 'Budi Santoso', 'hrd']],
    ['a record without name or role', { name: undefined, role: undefined, email: undefined }, ['Selamat datang kembali, User', 'U', 'Admin', 'Staff']],
  ])('greets %s and shows the user button', (_case, user, texts) => {
    renderLayout(user, '/attendance-history');
    const header = screen.getByRole('banner');
    expect(within(header).getByRole('heading')).toHaveTextContent('Manajemen Kehadiran');
    // A string given to getByText must match the full text of an element, so the greeting does not
    // count as a second 'Budi Santoso'.
    for (const t of texts) expect(within(header).getByText(t)).toBeInTheDocument();
  });

  it('switches the theme, and the choice is kept for the next run', async () => {
    const { user } = renderLayout({ role: 'employee' });
    await user.click(screen.getByRole('button', { name: 'Ganti ke Mode Gelap' }));
    expect(document.documentElement).toHaveClass('dark');
    expect(localStorage.getItem('theme')).toBe('dark');
    // The label names the theme to switch to, so after the first click the same button has to be
    // looked up by its other name.
    expect(screen.getByRole('button', { name: 'Ganti ke Mode Terang' })).toHaveAttribute('title', 'Ganti ke Mode Terang');
    await user.click(screen.getByRole('button', { name: 'Ganti ke Mode Terang' }));
    expect(document.documentElement).not.toHaveClass('dark');
  });

  it.each<[string, Partial<StoredUser>, string, string[]]>([
    ['staff', { role: 'admin', email: 'admin@qiv.co.id' }, 'admin@qiv.co.id', ['Profil Saya', 'Pengaturan Perusahaan', 'Keluar']],
    ['an employee without e-mail', { role: 'employee', email: null }, 'pengguna@qiv.co.id', ['Profil Saya', 'Keluar']],
  ])('the user menu of %s', async (_case, record, email, items) => {
    const { user, pathname } = renderLayout(record);
    const toggle = screen.getByRole('button', { name: 'Menu pengguna' });
    await user.click(toggle);
    const menu = screen.getByRole('menu');
    expect(within(menu).getByText('Masuk sebagai')).toBeInTheDocument();
    expect(within(menu).getByText(email)).toBeInTheDocument();
    // Comparing the full list in order also proves that the employee has no settings entry.
    expect(within(menu).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(items);

    // user.click sends pointerdown as well as click, and pointerdown is what the header listens
    // for to close the menu.
    await user.click(screen.getByText('isi layar'));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();

    await user.click(toggle);
    await user.click(screen.getByRole('menuitem', { name: 'Profil Saya' }));
    expect(pathname()).toBe('/profile');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it.each([
    ['the backend answers', 200],
    ['the backend fails', 500],
  ])('sign-out when %s: ends the session locally, lands on /login and says so', async (_case, status) => {
    backend({ logoutStatus: status });
    // Keeps the expected error out of the test output and records it for the check on the label
    // below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { user, pathname } = renderLayout({ role: 'hrd' });
    await user.click(screen.getByRole('button', { name: 'Menu pengguna' }));
    await user.click(screen.getByRole('menuitem', { name: 'Keluar' }));

    await waitFor(() => expect(pathname()).toBe('/login'));
    expect(await screen.findByText('Berhasil keluar')).toBeInTheDocument();
    // The token must still be there when the request is sent, although it is gone from storage
    // afterwards.
    expect(calls.filter((c) => c.path === '/api/logout')).toEqual([{ method: 'POST', path: '/api/logout', auth: 'Bearer test-token' }]);
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('user')).toBeNull();
    // The label is logged for status 500 and not for 200; in both cases the user ends up signed
    // out.
    expect(log.mock.calls.some(([label]) => label === 'Logout error')).toBe(status !== 200);
    // Leaving by choice must not be reported as an expired session.
    expect(screen.queryByText('Sesi Anda telah berakhir. Silakan masuk kembali.')).not.toBeInTheDocument();
  });

  it('natively stops push before telling the backend, and a push failure does not keep the user in', async () => {
    device.useAndroid();
    // On Android the layout registers push when it starts, so that call is replaced too.
    vi.spyOn(pushService, 'register').mockResolvedValue();
    const order: string[] = [];
    // Notes its turn and then fails, so one run checks both the order and that the sign-out goes
    // on after the error.
    vi.spyOn(pushService, 'unregister').mockImplementation(async () => {
      order.push('unregister');
      throw new Error('plugin gone');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Takes the place of the default logout handler for this test and writes to order instead of
    // calls.
    server.use(
      http.post('/api/logout', () => {
        order.push('logout');
        return HttpResponse.json({});
      }),
    );
    const { user, pathname } = renderLayout({ role: 'employee' });
    await user.click(screen.getByRole('button', { name: 'Menu pengguna' }));
    await user.click(screen.getByRole('menuitem', { name: 'Keluar' }));
    await waitFor(() => expect(pathname()).toBe('/login'));
    expect(order).toEqual(['unregister', 'logout']);
    expect(localStorage.getItem('token')).toBeNull();
  });
});

describe('Sidebar', () => {
  it.each([
    ['cancelled keeps the session', false],
    ['confirmed ends it locally without asking the backend', true],
  ])('sign-out %s', async (_case, answer) => {
    // Sets what the confirm question will return, so it must come before the click on Keluar.
    device.confirmAnswer = answer;
    const { user, pathname } = renderLayout({ role: 'super_admin' });
    const sidebar = screen.getByRole('complementary', { name: 'Menu samping' });
    await user.click(within(sidebar).getByRole('button', { name: 'Keluar' }));
    expect(device.spies.confirm).toHaveBeenCalledWith('Apakah Anda yakin ingin keluar?');
    if (answer) {
      await waitFor(() => expect(pathname()).toBe('/login'));
      expect(await screen.findByText('Berhasil keluar')).toBeInTheDocument();
      expect(localStorage.getItem('token')).toBeNull();
    } else {
      expect(pathname()).toBe('/dashboard');
      expect(localStorage.getItem('token')).toBe('test-token');
    }
    // The start request is awaited first; the list then holding only /api/me shows that this
    // sign-out, unlike the one in the header, sends no /api/logout.
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls.map((c) => c.path)).toEqual(['/api/me']);
  });

  it('opens as a drawer from the header and closes by backdrop, close button or a chosen entry', async () => {
    const { user, pathname } = renderLayout({ role: 'admin' });
    // One lookup serves the whole test: the side menu stays in the document when closed, and only
    // data-open changes.
    const sidebar = screen.getByRole('complementary', { name: 'Menu samping' });
    // Finds the header's button anew for each opening.
    const open = () => user.click(screen.getByRole('button', { name: 'Buka menu' }));
    expect(sidebar).toHaveAttribute('data-open', 'false');

    await open();
    expect(sidebar).toHaveAttribute('data-open', 'true');
    await user.click(screen.getByTestId('sidebar-backdrop'));
    expect(sidebar).toHaveAttribute('data-open', 'false');

    await open();
    await user.click(within(sidebar).getByRole('button', { name: 'Tutup menu' }));
    expect(sidebar).toHaveAttribute('data-open', 'false');

    await open();
    // Choosing an entry has to do two things: change the location and close the drawer.
    await user.click(within(sidebar).getByRole('link', { name: 'Karyawan' }));
    expect(pathname()).toBe('/employees');
    expect(sidebar).toHaveAttribute('data-open', 'false');
  });

  it('highlights the entry of the current location and collapses to icons with tooltips', async () => {
    const { user } = renderLayout({ role: 'admin', name: 'Rina' }, '/admin/attendance');
    const sidebar = screen.getByRole('complementary', { name: 'Menu samping' });
    expect(within(sidebar).getByRole('link', { name: 'Monitoring Kehadiran' })).toHaveAttribute('aria-current', 'page');
    expect(within(sidebar).getByRole('link', { name: 'Beranda' })).not.toHaveAttribute('aria-current');
    expect(within(sidebar).getByAltText('QIV HRIS')).toHaveAttribute('src', '/images/logo.png');
    expect(within(sidebar).getByText('QIV HRIS v5.0')).toBeInTheDocument();

    // The button changes its name with the state, from 'Ciutkan menu' to 'Lebarkan menu', which is
    // why it is looked up again for the way back.
    await user.click(within(sidebar).getByRole('button', { name: 'Ciutkan menu' }));
    expect(sidebar).toHaveAttribute('data-collapsed', 'true');
    // In the collapsed state the title attribute carries the entry's name as a tooltip.
    expect(within(sidebar).getByRole('link', { name: 'Karyawan' })).toHaveAttribute('title', 'Karyawan');
    expect(within(sidebar).getByTitle('Keluar')).toBeInTheDocument();
    await user.click(within(sidebar).getByRole('button', { name: 'Lebarkan menu' }));
    expect(sidebar).toHaveAttribute('data-collapsed', 'false');
  });
});

describe('BottomNav', () => {
  it('lists the four entries, highlights the current one and tints its icon on an exact match', async () => {
    const { user, pathname } = renderLayout({ role: 'employee' }, '/profile');
    const nav = screen.getByRole('navigation', { name: 'Navigasi bawah' });
    const links = within(nav).getAllByRole('link');
    // Pairs of label and target, compared in order, so a swapped, missing or extra entry fails the
    // test.
    expect(links.map((l) => [l.textContent, l.getAttribute('href')])).toEqual([
      ['Beranda', '/dashboard'],
      ['Klaim', '/reimbursements'],
      ['Notifikasi', '/notifications'],
      ['Akun', '/profile'],
    ]);
    const akun = within(nav).getByRole('link', { name: 'Akun' });
    expect(akun).toHaveAttribute('aria-current', 'page');
    // aria-current comes from NavLink, while data-exact is set by the bar's own comparison of the
    // paths; at /profile both apply.
    expect(akun.querySelector('[data-exact]')).toHaveAttribute('data-exact', 'true');

    await user.click(within(nav).getByRole('link', { name: 'Klaim' }));
    expect(pathname()).toBe('/reimbursements');
  });
});
