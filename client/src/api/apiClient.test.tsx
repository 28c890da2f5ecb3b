/*
 * Exercises the shared HTTP client against a fake network, from the token on outgoing calls to
 * what a failure does to the session, the route and the toasts. Before each test a catch-all
 * handler is set up that answers by path and notes each request in seen; handlers added inside a
 * test take precedence over it. Tests about sessions and toasts sign in, render a screen, make a
 * call, and then read localStorage, the route or the visible text.
 */
import { screen, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { device } from '../../test/deviceFake';
import { server } from '../../test/msw';
import { renderAt, signIn } from '../../test/render';
import {
  apiClient,
  failureMessage,
  GENERIC_FAILURE,
  OFFLINE_MESSAGE,
  SESSION_ENDED,
  TIMEOUT_MESSAGE,
  UNREACHABLE_MESSAGE,
  validationErrors,
} from './apiClient';

let seen: { path: string; auth: string | null }[];

// seen starts empty for each test, so a comparison of the whole list is not upset by earlier
// calls.
beforeEach(() => {
  seen = [];
  server.use(
    http.all('/api/*', async ({ request }) => {
      const path = new URL(request.url).pathname;
      seen.push({ path, auth: request.headers.get('authorization') });
      if (path === '/api/dead' || path === '/api/logout') return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
      if (path === '/api/refused') return HttpResponse.json({ message: 'Stok tidak cukup.' }, { status: 422 });
      if (path === '/api/bare-failure') return new HttpResponse(null, { status: 500 });
      // Acts as a broken connection: the client gets neither status nor body, unlike the 500
      // above, which is a reply without a body.
      if (path === '/api/offline') return HttpResponse.error();
      if (path === '/api/login') return HttpResponse.json({ message: 'Username atau kata sandi salah.' }, { status: 401 });
      return HttpResponse.json({ ok: true });
    }),
  );
});

/**
 * Lets a test await a call that is meant to fail without the rejection failing the test.
 */
const settle = (p: Promise<unknown>) => p.catch(() => undefined);

describe('apiClient', () => {
  // The fake sign-in answers 401, hence settle. The calls are awaited one after the other, so the
  // order in seen is fixed.
  it('sends the stored token on every call but the sign-in', async () => {
    signIn({}, 'tok-9');
    await apiClient.get('/api/me');
    await settle(apiClient.post('/api/login', {}));
    expect(seen).toEqual([
      { path: '/api/me', auth: 'Bearer tok-9' },
      { path: '/api/login', auth: null },
    ]);
  });

  // Two calls fail together and one of them asks for a report, yet only one toast may appear.
  // REPLACE means the dead session's screen does not stay in the history for the Back button to
  // return to.
  it('a 401 ends the session once: clears it, one toast, and replaces the route with /login', async () => {
    signIn({ role: 'hrd' });
    const { pathname, router } = renderAt(<p>layar</p>, '/admin/dashboard');
    await Promise.all([settle(apiClient.get('/api/dead')), settle(apiClient.get('/api/dead', { report: true }))]);
    await waitFor(() => expect(pathname()).toBe('/login'));
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('user')).toBeNull();
    expect(await screen.findAllByText(SESSION_ENDED)).toHaveLength(1);
    expect(router.state.historyAction).toBe('REPLACE');
  });

  // Both paths answer 401 just as /api/dead does, but here the token and the route must survive
  // it.
  it.each([
    ['a wrong sign-in', '/api/login', 'post'],
    ['a sign-out of a session that already died', '/api/logout', 'post'],
  ] as const)('%s does not end the session', async (_case, path, method) => {
    signIn();
    const { pathname } = renderAt(<p>layar</p>, '/dashboard');
    await settle(apiClient[method](path));
    expect(localStorage.getItem('token')).toBe('test-token');
    expect(pathname()).toBe('/dashboard');
  });

  it('a late 401 for an earlier session leaves the current one alone', async () => {
    signIn({}, 'old');
    let arrived = false;
    let answer = () => {};
    // The resolver is taken out of the promise, so the test decides when the 401 is sent.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get('/api/late', async () => {
        arrived = true;
        await held;
        return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
      }),
    );
    const { pathname } = renderAt(<p>layar</p>, '/dashboard');
    const late = settle(apiClient.get('/api/late'));
    // The request must have reached the handler before the second sign-in; otherwise it might go
    // out with the new token, and its 401 would then concern the current session.
    await waitFor(() => expect(arrived).toBe(true));
    signIn({}, 'new');
    answer();
    await late;
    expect(localStorage.getItem('token')).toBe('new');
    expect(pathname()).toBe('/dashboard');
    expect(screen.queryByText(SESSION_ENDED)).not.toBeInTheDocument();
  });

  // Both connection cases call the same failing path, so the text depends only on whether the
  // device reports being online.
  it.each([
    ['the reply message', '/api/refused', {}, 'Stok tidak cukup.'],
    ['a generic text when the reply has none', '/api/bare-failure', {}, GENERIC_FAILURE],
    ['no connection while the device is offline', '/api/offline', { offline: true }, OFFLINE_MESSAGE],
    ['an unreachable server while online', '/api/offline', {}, UNREACHABLE_MESSAGE],
  ])('report: true toasts %s', async (_case, path, o: { offline?: boolean }, text) => {
    if (o.offline) device.online = false;
    signIn();
    renderAt(<p>layar</p>, '/dashboard');
    await settle(apiClient.get(path, { report: true }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('names a time-out as such', () => {
    // the fake network cannot hold a request past a client time-out, so the error is built as axios builds it
    expect(failureMessage(new AxiosError('timeout of 30ms exceeded', 'ECONNABORTED'))).toBe(TIMEOUT_MESSAGE);
    expect(failureMessage(new Error('boom'))).toBe(GENERIC_FAILURE);
  });

  // The caller must get the error with its response intact, to handle it itself. validationErrors
  // gives null because this 422 has a message but no errors field.
  it('without report the failure passes on untouched and nothing is shown', async () => {
    signIn();
    renderAt(<p>layar</p>, '/dashboard');
    const err: unknown = await apiClient.get('/api/refused').catch((e: unknown) => e);
    expect(validationErrors(err)).toBeNull();
    expect((err as { response: { status: number; data: unknown } }).response).toMatchObject({ status: 422, data: { message: 'Stok tidak cukup.' } });
    // A toast could appear shortly after the rejection, so its absence is checked only after 20
    // ms.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('Stok tidak cukup.')).not.toBeInTheDocument();
  });

  // The handler added here answers before the catch-all, which would return a success for /api/x.
  it('validationErrors reads the field messages of a 422', async () => {
    server.use(http.post('/api/x', () => HttpResponse.json({ message: 'Data tidak valid.', errors: { name: ['Nama wajib diisi.'] } }, { status: 422 })));
    const err: unknown = await apiClient.post('/api/x', {}).catch((e: unknown) => e);
    expect(validationErrors(err)).toEqual({ name: ['Nama wajib diisi.'] });
  });
});
