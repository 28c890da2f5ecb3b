/*
 * Walks a session through its whole life in the browser: a refused password, a sign-in, a
 * sign-out, and a token revoked while the app is open. The tests look at both the visible messages
 * and the token in localStorage, since the app counts as signed out only when both agree. The
 * second test plants a session obtained over the API, so the same token can later be revoked from
 * outside the page.
 */
import { describe, expect, it } from 'vitest';
import { apiLogin, DEMO_PASSWORD, useJourney } from './support/index.js';

describe('signing in and out in the browser', () => {
  const journey = useJourney();

  it('refuses a wrong password with the backend message, then signs in, signs out, and keeps nothing', async () => {
    const page = await journey.page();
    await page.goto('/');
    await page.waitForURL('**/login');

    await page.getByLabel('USERNAME OPERASIONAL').fill('QIV00004');
    await page.getByLabel('KUNCI KEAMANAN').fill('salah-sekali');
    await page.getByRole('button', { name: 'MULAI SESI' }).click();
    await page.getByText('Username atau kata sandi salah.').waitFor();
    // The refused attempt must leave the username in place; the retry below fills in only the
    // password.
    expect(await page.getByLabel('USERNAME OPERASIONAL').inputValue()).toBe('QIV00004');

    await page.getByLabel('KUNCI KEAMANAN').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'MULAI SESI' }).click();
    await page.waitForURL('**/dashboard');
    await page.getByText('Login berhasil! Selamat datang kembali.').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();

    await page.getByRole('button', { name: 'Menu pengguna' }).click();
    await page.getByRole('menuitem', { name: 'Keluar' }).click();
    await page.waitForURL('**/login');
    await page.getByText('Berhasil keluar').waitFor();
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user')])).toEqual([null, null]);

    // the next screen is refused without a session
    await page.goto('/profile');
    await page.waitForURL('**/login');
  });

  it('a session ended elsewhere sends the user back to the sign-in with one notice', async () => {
    const page = await journey.page();
    const { token, user } = await apiLogin(journey.baseUrl, 'hrd');
    await page.goto('/login');
    // localStorage belongs to an origin, so the page has to be on the app's /login before this
    // runs. The callback executes in the browser and cannot see the test's variables, which is why
    // both values go in as an argument.
    await page.evaluate(([t, u]) => {
      localStorage.setItem('token', t);
      localStorage.setItem('user', u);
    }, [token, JSON.stringify(user)] as const);
    await page.goto('/admin/dashboard');
    await page.getByRole('heading', { name: 'Ringkasan Beranda' }).waitFor();
    // The screen's first loads (the header's bell among them) are answered before the token goes.
    await page.waitForLoadState('networkidle');

    // the token is revoked from another device
    const res = await fetch(`${journey.baseUrl}/api/logout`, { method: 'POST', headers: { authorization: `Bearer ${token}` } });
    expect(res.ok).toBe(true);

    // Moving inside the running app makes it meet the revoked token, with no full page load in
    // between.
    await page.getByRole('link', { name: 'Monitoring Kehadiran' }).first().click();
    await page.waitForURL('**/login');
    await expect.poll(() => page.getByText('Sesi Anda telah berakhir. Silakan masuk kembali.').count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });
});
