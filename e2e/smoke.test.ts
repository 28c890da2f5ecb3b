import { describe, expect, it } from 'vitest';
import { newPage, pageProblems, useJourney } from './support/index.js';

describe('the app in a browser', () => {
  const journey = useJourney();

  it('opens on the sign-in card with nothing refused by the content policy', async () => {
    const page = await journey.page();
    const response = await page.goto('/');
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
    await expect.poll(() => page.getByText('Masuk Aman').first().isVisible()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  // The guard every journey relies on: a refused script must be seen, or a broken policy goes unnoticed.
  it('notices a script the content policy refuses and an uncaught page error', async () => {
    const page = await newPage(journey.browser, { baseUrl: journey.baseUrl });
    try {
      await page.goto('/login');
      await page.evaluate(() => {
        const s = document.createElement('script');
        s.textContent = 'window.__inline = 1';
        document.body.append(s);
        setTimeout(() => {
          throw new Error('kaboom');
        });
      });
      await expect.poll(() => pageProblems(page).join('\n')).toMatch(/CSP violation: script-src/);
      await expect.poll(() => pageProblems(page).join('\n')).toMatch(/Page error: .*kaboom/);
    } finally {
      await page.context().close();
    }
  });
});
