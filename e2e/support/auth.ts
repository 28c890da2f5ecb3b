import type { Page } from 'playwright-core';

/** The demo company's password for every demo account. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Qiv@2026!';

export type LoginReply = { token: string; user: Record<string, unknown> & { role: string } };

export async function apiLogin(baseUrl: string, username: string, password = DEMO_PASSWORD): Promise<LoginReply> {
  const res = await fetch(`${baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  if (!res.ok) throw new Error(`Sign-in of ${username} failed: HTTP ${res.status} ${await res.text()}`);
  return (await res.json()) as LoginReply;
}

/** Signs in through the real login form and waits until the app has left /login. */
export async function signIn(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('USERNAME OPERASIONAL').fill(username);
  await page.getByLabel('KUNCI KEAMANAN').fill(password);
  await page.getByRole('button', { name: 'MULAI SESI' }).click();
  await page.waitForURL((url) => url.pathname !== '/login');
}

/** Puts an API sign-in into the page's storage, for journeys that are not about signing in. */
export async function signInByApi(page: Page, baseUrl: string, username: string, password = DEMO_PASSWORD): Promise<LoginReply> {
  const reply = await apiLogin(baseUrl, username, password);
  await page.goto('/login');
  await page.evaluate(({ token, user }) => {
    localStorage.setItem('token', token);
    localStorage.setItem('user', JSON.stringify(user));
  }, reply);
  return reply;
}
