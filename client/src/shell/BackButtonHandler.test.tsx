/*
 * Checks the rule for the device's back button and then the component that applies it. The table
 * calls backButtonAction directly with a path and two times. The other tests mount the handler in
 * a small set of routes, press back through the device fake at chosen clock times, and look at the
 * hint, the location and the exit spy.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Outlet } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../test/deviceFake';
import { renderRoutes } from '../../test/render';
import { BackButtonHandler, EXIT_HINT } from './BackButtonHandler';
import { backButtonAction } from './backButtonPolicy';

describe('backButtonAction', () => {
  // The second press must come less than 2000 ms after the first: 11_999 - 10_000 = 1_999 exits,
  // while 12_000 - 10_000 = 2_000 only warns. A last press of 0 means there was none. Start
  // screens match by the whole path, so /dashboard/extra steps back.
  it.each([
    ['/dashboard', 10_000, 0, 'warn'],
    ['/dashboard', 11_500, 10_000, 'exit'],
    ['/dashboard', 11_999, 10_000, 'exit'],
    ['/dashboard', 12_000, 10_000, 'warn'],
    ['/dashboard', 12_500, 10_000, 'warn'],
    ['/login', 11_000, 10_000, 'exit'],
    ['/', 10_000, 0, 'warn'],
    ['/admin/dashboard', 11_000, 10_000, 'back'],
    ['/dashboard/extra', 11_000, 10_000, 'back'],
  ])('on %s at %i with the last press at %i: %s', (path, now, last, expected) => {
    expect(backButtonAction(path, now, last)).toBe(expected);
  });
});

function page(title: string) {
  return <h1>{title}</h1>;
}

/**
 * The handler sits beside the Outlet in the root route, so it stays mounted while the child
 * screens change.
 */
const table = [
  {
    path: '/',
    element: (
      <>
        <BackButtonHandler />
        <Outlet />
      </>
    ),
    children: [
      { index: true, element: page('Awal') },
      { path: 'login', element: page('Masuk') },
      { path: 'dashboard', element: page('Beranda') },
      { path: 'admin/dashboard', element: page('Beranda Admin') },
      { path: 'profile', element: page('Profil') },
    ],
  },
];

async function pressBackAt(ms: number) {
  // The clock is set first, because the handler reads Date.now() during the press.
  vi.setSystemTime(ms);
  await act(async () => device.pressBack());
}

describe('BackButtonHandler', () => {
  beforeEach(() => {
    // Only Date is faked; waitFor and findByText need real timers to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    device.useAndroid();
  });
  afterEach(() => vi.useRealTimers());

  it('two presses on /dashboard 1.5 s apart exit the app; the first shows the hint at the bottom centre', async () => {
    renderRoutes(table, '/dashboard');
    await pressBackAt(1_000_000);
    const hint = await screen.findByText(EXIT_HINT);
    const toaster = hint.closest('[data-sonner-toaster]');
    expect(toaster).toHaveAttribute('data-y-position', 'bottom');
    expect(toaster).toHaveAttribute('data-x-position', 'center');
    expect(hint.closest('[data-sonner-toast]')).toHaveTextContent('🚪');

    await pressBackAt(1_001_500);
    expect(device.spies.exitApp).toHaveBeenCalledTimes(1);
  });

  it('two presses 2.5 s apart show the hint twice and stay', async () => {
    renderRoutes(table, '/login');
    await pressBackAt(1_000_000);
    await pressBackAt(1_002_500);
    await waitFor(() => expect(screen.getAllByText(EXIT_HINT)).toHaveLength(2));
    expect(device.spies.exitApp).not.toHaveBeenCalled();
  });

  it('on any other screen steps back in the history', async () => {
    const { pathname } = renderRoutes(table, ['/dashboard', '/profile', '/admin/dashboard']);
    await pressBackAt(1_000_000);
    await waitFor(() => expect(pathname()).toBe('/profile'));
    // Just 100 ms later, yet /profile is no start screen, so this is a second step back and not an
    // exit.
    await pressBackAt(1_000_100);
    await waitFor(() => expect(pathname()).toBe('/dashboard'));
    expect(device.spies.exitApp).not.toHaveBeenCalled();
  });

  it('forgets the first press when the screen changes in between', async () => {
    const { router, pathname } = renderRoutes(table, '/dashboard');
    await pressBackAt(1_000_000);
    await act(() => router.navigate('/profile'));
    await act(() => router.navigate('/dashboard'));
    expect(pathname()).toBe('/dashboard');
    // The listener of the earlier location is gone, not stacked under the new one.
    expect(device.listenerCount('back')).toBe(1);

    // 500 ms after the first press this would exit if that time were still remembered; a second
    // hint shows that it is not.
    await pressBackAt(1_000_500);
    await waitFor(() => expect(screen.getAllByText(EXIT_HINT)).toHaveLength(2));
    expect(device.spies.exitApp).not.toHaveBeenCalled();
  });
});
