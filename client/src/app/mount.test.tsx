/*
 * Mounts the whole app with `mountApp`, as start-up does, and records every request that leaves
 * it. The one test signs in, sets the address, mounts, and compares the recorded requests with the
 * exact list expected, so a request sent twice fails it.
 */
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { server } from '../../test/msw';
import { signIn } from '../../test/render';
import { mountApp } from './mount';

let root: Root | undefined;
let container: HTMLElement;
const asked: string[] = [];
/**
 * Records method and path without the query, so `/api/notifications?limit=5` counts as `GET
 * /api/notifications`.
 */
const count = ({ request }: { request: Request }) => void asked.push(`${request.method} ${new URL(request.url).pathname}`);

beforeEach(() => {
  asked.length = 0;
  // Listening starts before the app mounts, so the first request is counted too.
  server.events.on('request:start', count);
  container = document.body.appendChild(document.createElement('div'));
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
});

afterEach(() => {
  server.events.removeListener('request:start', count);
  // `root` is still undefined when a test fails before mounting, hence the optional call.
  act(() => root?.unmount());
  root = undefined;
  container.remove();
  // The app uses the real browser address, which would otherwise carry over into the next test.
  window.history.replaceState(null, '', '/');
  vi.unstubAllGlobals();
});

it('opens the employee dashboard, as start-up mounts it, with each opening request sent once', async () => {
  // The announcement call answers 500 on purpose: a failing load must also be sent only once.
  server.use(
    http.get('/api/me', () => HttpResponse.json({})),
    http.get('/api/announcements/latest', () => HttpResponse.json({ message: 'gagal' }, { status: 500 })),
    http.get('/api/attendance/dashboard', () => HttpResponse.json({ weekly_recap: [], summary: [] })),
    http.get('/api/attendance/today', () => HttpResponse.json({ can_check_in: true, can_check_out: false, attendance: null })),
  );
  signIn({ role: 'employee', name: 'Budi' });
  // Set before mounting, because the browser router reads the address when it is created.
  window.history.replaceState(null, '', '/dashboard');
  act(() => {
    root = mountApp(container);
  });
  expect(await screen.findByText(/Selamat datang kembali di portal/)).toBeInTheDocument();
  // Let any second round of effects send what it would send.
  await act(() => new Promise((r) => setTimeout(r, 300)));
  // The header's bell makes its first refresh too, once like the rest.
  expect(asked.sort()).toEqual([
    'GET /api/announcements/latest',
    'GET /api/attendance/dashboard',
    'GET /api/attendance/today',
    'GET /api/me',
    'GET /api/notifications',
    'GET /api/notifications/unread-count',
  ]);
});
