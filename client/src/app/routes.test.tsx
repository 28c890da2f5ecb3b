/*
 * Checks which screen each path ends on for different sessions, using the real route table and
 * guards with most screens replaced by a line of text. A test first writes the session to
 * localStorage, then renders the path, then compares both the final pathname and the text shown.
 * The order matters, as the guards read the stored session while rendering. The sign-in, password,
 * error and not-found pages are not mocked here, so their own wording is expected.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderRoute, signIn } from '../../test/render';

// The screens stand in for themselves: these tests are about which one the table and its guards lead to.
vi.mock('../attendance/EmployeeDashboardScreen', () => ({ default: () => 'layar beranda karyawan' }));
vi.mock('../attendance/AttendanceScreen', () => ({ default: () => 'layar absensi' }));
vi.mock('../attendance/AttendanceHistoryScreen', () => ({ default: () => 'layar riwayat' }));
vi.mock('../attendance/ProfileScreen', () => ({ default: () => 'layar profil' }));
vi.mock('../admin-attendance/AdminDashboardScreen', () => ({ default: () => 'layar beranda admin' }));
vi.mock('../admin-attendance/AttendanceMonitoringScreen', () => ({ default: () => 'layar monitoring' }));
vi.mock('../master-data/DepartmentsScreen', () => ({ default: () => 'layar departemen' }));
vi.mock('../master-data/PositionsScreen', () => ({ default: () => 'layar jabatan' }));
// This screen throws while rendering, which gives the failure test below a route that crashes.
vi.mock('../master-data/ShiftsScreen', () => ({
  default: () => {
    throw new Error('rusak');
  },
}));
vi.mock('../master-data/EmployeesScreen', () => ({ default: () => 'layar karyawan' }));
vi.mock('../settings/SettingsScreen', () => ({ default: () => 'layar pengaturan' }));

/**
 * Maps each path to a text that proves its screen is showing. The keys also supply the list of
 * guarded paths, so a new route added here is covered by the redirect tests at once. The `/shifts`
 * text is never looked up, since that path only appears as one to be redirected from or to crash.
 */
const SHOWN: Record<string, string> = {
  '/login': 'Masuk Aman',
  '/change-password': 'Perbarui Kunci Keamanan',
  '/dashboard': 'layar beranda karyawan',
  '/reports': 'layar beranda karyawan',
  '/admin/dashboard': 'layar beranda admin',
  '/admin/attendance': 'layar monitoring',
  '/departments': 'layar departemen',
  '/positions': 'layar jabatan',
  '/shifts': 'layar shift',
  '/employees': 'layar karyawan',
  '/attendance': 'layar absensi',
  '/attendance-history': 'layar riwayat',
  '/settings': 'layar pengaturan',
  '/profile': 'layar profil',
};

type Session = { token?: string; user?: Record<string, unknown> | string };

/**
 * Writes only what is given: an undefined field leaves its key absent, while an empty token is
 * stored as an empty string. A string user is stored as it is, which lets a test plant broken
 * JSON; an object is serialised first.
 */
function store({ token, user }: Session) {
  if (token !== undefined) localStorage.setItem('token', token);
  if (user !== undefined) localStorage.setItem('user', typeof user === 'string' ? user : JSON.stringify(user));
}

/**
 * `expected` must be a key of `SHOWN`. Checking the text as well as the path catches a redirect
 * that reaches the right address but shows the wrong screen.
 */
async function expectLanding(path: string, expected: string) {
  const { pathname } = renderRoute(path);
  await waitFor(() => expect(pathname()).toBe(expected));
  expect(await screen.findByText(SHOWN[expected])).toBeInTheDocument();
}

const employee = { name: 'Budi', role: 'employee', must_change_password: false };
/**
 * `/login` is left out because it must open without a token. `/change-password` stays in, as it
 * needs one too.
 */
const GUARDED = Object.keys(SHOWN).filter((p) => p !== '/login');

// Gives `console.error` back to tests that did not ask for silence.
afterEach(() => vi.restoreAllMocks());

describe('route table and guards', () => {
  // An empty token must count as no token, even with a valid user record beside it.
  it.each([
    ['no token', {}],
    ['an empty token', { token: '', user: employee }],
  ])('with %s every guarded path and the index lead to /login', async (_case, session: Session) => {
    // Many paths run inside one test, so each round has to unmount and clear the storage itself;
    // otherwise two rendered apps or an old session would mix into the next round.
    for (const path of ['/', ...GUARDED]) {
      store(session);
      await expectLanding(path, '/login');
      cleanup();
      localStorage.clear();
    }
  });

  it('while a password change is pending, every guarded path and the index lead to /change-password', async () => {
    for (const path of ['/', ...GUARDED]) {
      // A super administrator may open the role-guarded screens, so a redirect here can only come
      // from the pending password change. For `/change-password` itself the guard lets the path
      // through, which avoids an endless redirect.
      signIn({ role: 'super_admin', must_change_password: true });
      await expectLanding(path, '/change-password');
      cleanup();
      localStorage.clear();
    }
  });

  // Columns are the label, the path opened, the path it must end on, and the stored user. A
  // refused role goes to `/dashboard`, not to its own start page: an admin opening `/departments`
  // lands there although the index sends the same admin to `/admin/dashboard`. With role employee
  // and roles `['admin']`, the index picks `/dashboard`, yet the role guard admits the user to
  // `/admin/dashboard`. An unreadable record with a token still counts as signed in, but holds no
  // role.
  it.each<[string, string, string, Record<string, unknown> | string]>([
    // index redirect
    ['employee', '/', '/dashboard', employee],
    ['super_admin', '/', '/admin/dashboard', { role: 'super_admin' }],
    ['admin', '/', '/admin/dashboard', { role: 'admin' }],
    ['hrd', '/', '/admin/dashboard', { role: 'hrd' }],
    ['roles [admin] while role employee', '/', '/dashboard', { role: 'employee', roles: ['admin'] }],
    ['unreadable record', '/', '/dashboard', '{broken'],
    // role guard: refused users land on /dashboard
    ['employee', '/admin/dashboard', '/dashboard', employee],
    ['employee', '/settings', '/dashboard', employee],
    ['employee', '/departments', '/dashboard', employee],
    ['employee', '/attendance', '/attendance', employee],
    ['employee', '/attendance-history', '/attendance-history', employee],
    ['employee', '/profile', '/profile', employee],
    ['admin', '/departments', '/dashboard', { role: 'admin' }],
    ['admin', '/attendance', '/dashboard', { role: 'admin' }],
    ['admin', '/reports', '/dashboard', { role: 'admin' }],
    ['admin', '/settings', '/settings', { role: 'admin' }],
    ['hrd', '/employees', '/dashboard', { role: 'hrd' }],
    ['hrd', '/admin/attendance', '/admin/attendance', { role: 'hrd' }],
    ['super_admin', '/employees', '/employees', { role: 'super_admin' }],
    ['super_admin', '/attendance', '/attendance', { role: 'super_admin' }],
    ['super_admin', '/reports', '/reports', { role: 'super_admin' }],
    ['roles [admin] while role employee', '/admin/dashboard', '/admin/dashboard', { role: 'employee', roles: ['admin'] }],
    ['roles not a list', '/admin/dashboard', '/dashboard', { role: 'employee', roles: 'admin' }],
    ['unreadable record', '/profile', '/profile', '{broken'],
    ['unreadable record', '/admin/dashboard', '/dashboard', 'undefined'],
    ['unreadable record', '/change-password', '/change-password', '"budi"'],
    ['the login screen while signed in', '/login', '/dashboard', employee],
    ['the login screen while a change is pending', '/login', '/change-password', { ...employee, must_change_password: true }],
  ])('%s opening %s ends on %s', async (_who, path, expected, user) => {
    // Keeps expected error output out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Uses `store` because some rows hold raw text that is not a valid user record.
    store({ token: 'tok', user });
    await expectLanding(path, expected);
  });

  // The history starts as `/profile`. Opening `/settings` adds an entry, which the guard replaces
  // with `/dashboard`, leaving `/profile`, `/dashboard`. Back therefore gives `/profile` and
  // forward gives `/dashboard`. Without the replacement, Back would reach `/settings` and be
  // redirected again.
  it('a refused path is not in the history: back and forward skip it', async () => {
    signIn({ role: 'employee' });
    const { router, pathname } = renderRoute('/profile');
    await screen.findByText('layar profil');
    await router.navigate('/settings');
    // Wait for the redirect to settle before going back, or the step would start from the wrong
    // entry.
    await waitFor(() => expect(pathname()).toBe('/dashboard'));
    await router.navigate(-1);
    await waitFor(() => expect(pathname()).toBe('/profile'));
    await router.navigate(1);
    await waitFor(() => expect(pathname()).toBe('/dashboard'));
  });

  it('a screen that fails shows a message with a way to reload, and no error details', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The role must pass the guard, or the crashing screen would never render.
    signIn({ role: 'super_admin' });
    renderRoute('/shifts');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Terjadi kesalahan saat memuat halaman');
    // 'rusak' is the message thrown by the mocked shifts screen; it must not reach the user.
    expect(alert).not.toHaveTextContent('rusak');
    expect(screen.getByRole('button', { name: 'Muat Ulang' })).toBeInTheDocument();
  });

  it('a path outside the table shows a not-found page with a way home', async () => {
    signIn();
    renderRoute('/tidak-ada');
    expect(await screen.findByRole('heading', { name: 'Halaman tidak ditemukan' })).toBeInTheDocument();
    // The link is expected to point to the index, which then chooses the start page by role.
    expect(screen.getByRole('link', { name: 'Kembali ke Beranda' })).toHaveAttribute('href', '/');
  });
});
