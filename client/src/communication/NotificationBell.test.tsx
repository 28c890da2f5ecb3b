/*
 * Drives the bell through its rendered markup against a mocked HTTP backend. Each test hands
 * backend() a state object, renders the bell, and then checks the screen, the current path and the
 * recorded requests. The two recording arrays are shared by the handlers and the assertions, so
 * they're emptied before each test.
 */
import type { NotificationRecord } from '@qiv/contract';
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/msw';
import { renderAt, signIn } from '../../test/render';
import { BELL_REFRESH_MS, NotificationBell } from './NotificationBell';
import { makeNotification } from './notificationFactories';

/**
 * Query strings of the list requests, in order of arrival; their number tells how many refreshes
 * have begun.
 */
let asked: string[];
let posted: string[];

/**
 * The handlers read state at request time, not when they're registered, so a test can change a
 * field midway and the next refresh sees it.
 */
function backend(state: { items: NotificationRecord[]; count: number; markFails?: boolean }) {
  server.use(
    http.get('/api/notifications', ({ request }) => {
      asked.push(new URL(request.url).search);
      return HttpResponse.json({ data: state.items });
    }),
    http.get('/api/notifications/unread-count', () => HttpResponse.json({ count: state.count })),
    http.post('/api/notifications/:id/read', ({ params }) => {
      // Recorded before the answer is chosen, so a mark that fails is listed as well.
      posted.push(`read ${String(params.id)}`);
      return state.markFails ? HttpResponse.json({ message: 'x' }, { status: 500 }) : HttpResponse.json({ message: 'ok' });
    }),
    http.post('/api/notifications/mark-all-read', () => {
      posted.push('all');
      return HttpResponse.json({ message: 'ok' });
    }),
  );
}

beforeEach(() => {
  asked = [];
  posted = [];
  signIn();
});
// Puts the real timers back even when a test fails midway, so the faked interval can't leak into
// the next one.
afterEach(() => vi.useRealTimers());

/**
 * queryBy gives null instead of throwing, which lets tests assert that the badge is absent.
 */
const badge = () => screen.queryByTestId('bell-badge');

describe('NotificationBell', () => {
  it.each([
    [9, '9'],
    [10, '9+'],
  ])('shows a count of %i as %j after its first refresh with the five newest', async (count, text) => {
    // Nine is the last count shown as it is; ten is the first to be shortened to 9+.
    backend({ items: [], count });
    renderAt(<NotificationBell />);
    await waitFor(() => expect(badge()).toHaveTextContent(text));
    expect(asked).toEqual(['?limit=5']);
  });

  it('refreshes every minute; "Mark all read" follows the count', async () => {
    // Just the interval functions are faked. With setTimeout faked too, the polling in waitFor and
    // findBy and the delays of user-event would depend on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const state = { items: [makeNotification({ title: 'Klaim disetujui' })], count: 0 };
    backend(state);
    const { user } = renderAt(<NotificationBell />);
    await user.click(await screen.findByRole('button', { name: 'Notifikasi' }));
    await screen.findByText('Klaim disetujui');
    expect(badge()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();

    // The bell doesn't know of the new count until its next tick asks for it.
    state.count = 3;
    // Advancing by exactly one period fires one tick; act lets the state updates that follow
    // settle inside React.
    await act(async () => {
      vi.advanceTimersByTime(BELL_REFRESH_MS);
    });
    await waitFor(() => expect(badge()).toHaveTextContent('3'));
    // One request from mounting and one from the tick.
    expect(asked).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Mark all read' }));
    await screen.findByText('All marked as read');
    expect(posted).toEqual(['all']);
    // The badge goes without a third refresh, because marking all sets the count to zero locally.
    expect(badge()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
  });

  it('opens an unread row: marks it without waiting, follows its link and closes', async () => {
    backend({ items: [makeNotification({ id: 4, title: 'Kasbon cair', link: '/kasbons' })], count: 1 });
    const { user, pathname } = renderAt(<NotificationBell />, '/dashboard');
    await waitFor(() => expect(badge()).toHaveTextContent('1'));
    await user.click(screen.getByRole('button', { name: 'Notifikasi' }));
    await user.click(await screen.findByRole('button', { name: /Kasbon cair/ }));
    // The path is checked before the badge: navigation doesn't wait for the mark's answer, while
    // the count drops from 1 to 0 after it.
    expect(pathname()).toBe('/kasbons');
    expect(screen.queryByRole('dialog', { name: 'Notifications' })).toBeNull();
    await waitFor(() => expect(badge()).toBeNull());
    expect(posted).toEqual(['read 4']);
  });

  // Both rows carry a read_at, so no mark is sent, and neither link yields a target, so the path
  // stays at /dashboard.
  it.each([
    ['a read row without a link', { read_at: '2026-12-22T04:00:00Z', link: null }],
    ['a read row with a link that is no in-app path or web address', { read_at: '2026-12-22T04:00:00Z', link: 'javascript:alert(1)' }],
  ])('%s only closes the dropdown and sends nothing', async (_label, o) => {
    backend({ items: [makeNotification({ title: 'Lama', ...o })], count: 0 });
    const { user, pathname } = renderAt(<NotificationBell />, '/dashboard');
    await user.click(await screen.findByRole('button', { name: 'Notifikasi' }));
    await user.click(await screen.findByRole('button', { name: /Lama/ }));
    expect(screen.queryByRole('dialog', { name: 'Notifications' })).toBeNull();
    expect(pathname()).toBe('/dashboard');
    expect(posted).toEqual([]);
  });

  it('tells when a mark fails, and shows the empty list and the way to the centre', async () => {
    const state = { items: [makeNotification({ title: 'Baru' })], count: 1, markFails: true };
    backend(state);
    const { user, pathname } = renderAt(<NotificationBell />, '/dashboard');
    await user.click(await screen.findByRole('button', { name: 'Notifikasi' }));
    await user.click(await screen.findByRole('button', { name: /Baru/ }));
    await screen.findByText('Failed to mark as read');
    // The count is lowered after a successful mark, so a failed one leaves it at 1.
    expect(badge()).toHaveTextContent('1');

    state.items = [];
    await user.click(screen.getByRole('button', { name: 'Notifikasi' }));
    const dropdown = screen.getByRole('dialog', { name: 'Notifications' });
    await user.click(within(dropdown).getByRole('button', { name: 'View All Notifications' }));
    expect(pathname()).toBe('/notifications');
  });

  it('shows "No notifications" when there are none, and stays quiet when the refresh fails', async () => {
    // Failing the list is enough: the unread count is requested after the list has arrived, so
    // this refresh ends before reaching it.
    server.use(http.get('/api/notifications', () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    const { user } = renderAt(<NotificationBell />);
    await user.click(await screen.findByRole('button', { name: 'Notifikasi' }));
    await screen.findByText('No notifications');
    expect(badge()).toBeNull();
  });
});
