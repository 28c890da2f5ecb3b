/**
 * Render helpers for screen tests: the real route table (or one element) in a memory router,
 * inside the theme provider and the app's toast area, as start-up renders it.
 *
 *   signIn({ role: 'hrd', name: 'Sari' });
 *   const { router, user } = renderRoute('/admin/dashboard');
 *   await screen.findByText('Ringkasan Beranda');
 *   expect(router.state.location.pathname).toBe('/admin/dashboard');
 */
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { resetSessionEndNotice, setSessionEndedHandler } from '../src/core/sessionEnd';
import { paths } from '../src/core/paths';
import { routes } from '../src/app/routes';
import { storeSession, type StoredUser } from '../src/core/session';
import { ThemeProvider } from '../src/core/theme';
import { ToastArea } from '../src/app/ToastArea';

export const TEST_TOKEN = 'test-token';

/** A user record as sign-in returns it, with overrides (pass `role: undefined` for a record without a role). */
export function makeUser(overrides: Partial<StoredUser> = {}): StoredUser {
  return {
    id: 1,
    username: 'QIV00001',
    name: 'Budi Santoso',
    email: 'budi@qiv.co.id',
    role: 'employee',
    employee_id: 1,
    must_change_password: false,
    is_active: true,
    ...overrides,
  };
}

/** Stores a session as sign-in would; returns the stored record. */
export function signIn(overrides: Partial<StoredUser> = {}, token = TEST_TOKEN): StoredUser {
  const user = makeUser(overrides);
  storeSession(token, user);
  return user;
}

/** Renders a route table of the test's own (e.g. a root with the back-button handler over a few pages). */
export function renderRoutes(routeTable: RouteObject[], path: string | string[]) {
  const router = createMemoryRouter(routeTable, { initialEntries: Array.isArray(path) ? path : [path] });
  setSessionEndedHandler(() => void router.navigate(paths.login, { replace: true }));
  resetSessionEndNotice();
  const user = userEvent.setup();
  const utils = render(
    <ThemeProvider>
      <RouterProvider router={router} />
      <ToastArea />
    </ThemeProvider>,
  );
  return { ...utils, router, user, pathname: () => router.state.location.pathname };
}

/** Opens `path` (or a history of paths, the last one current) through the app's real route table. */
export function renderRoute(path: string | string[]) {
  return renderRoutes(routes, path);
}

/** Renders one element at `path`; any navigation away keeps rendering it, so the new location can be read. */
export function renderAt(element: ReactElement, path = '/') {
  return renderRoutes([{ path: '*', element }], path);
}
