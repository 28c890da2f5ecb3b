/*
 * Runs the history route against a fake backend and checks paging, the day cards, the loading
 * signs and a failed page. A test fills `pages` with the reply for each page number and opens the
 * screen; the handler looks the reply up and notes the number in `asked`. The tests then compare
 * the cards and the button with the requests made.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';

/**
 * 'fail' makes the handler answer 500. `meta` is optional so that the default page size can be
 * tested.
 */
type Page = { data?: object[]; meta?: { per_page: number } } | 'fail';
let pages: Record<number, Page>;
/**
 * Page numbers in the order requested, which shows both repeats and skipped pages.
 */
let asked: number[];

/**
 * Overrides are spread last and win: `entry(3, { check_in: null })` is 2026-11-03 without a
 * check-in time.
 */
const entry = (n: number, o: object = {}) => ({ attendance_date: `2026-11-${String(n).padStart(2, '0')}`, status: 'Hadir', check_in: '07:55', check_out: '17:05', ...o });
/**
 * `days(4, 3)` gives 4, 5 and 6 November.
 */
const days = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i));

beforeEach(() => {
  // `pages` is not reset here, so a test that uses this handler must assign it before opening the
  // screen.
  asked = [];
  signIn({ role: 'employee' });
  server.use(
    http.get('/api/me', () => HttpResponse.json({})),
    http.get('/api/attendance/history', ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      asked.push(page);
      // A page the test did not list answers as an empty one.
      const reply = pages[page] ?? { data: [], meta: { per_page: 3 } };
      if (reply === 'fail') return HttpResponse.json({ message: 'gagal' }, { status: 500 });
      return HttpResponse.json(reply);
    }),
  );
});

const cards = () => screen.queryAllByRole('article');
const moreButton = () => screen.queryByRole('button', { name: 'Stream More Data' });

async function open() {
  const r = renderRoute('/attendance-history');
  await screen.findByText('Attendance History');
  // Waits for the first load to end; cards counted earlier would be those of a screen still
  // loading.
  await waitFor(() => expect(screen.queryByText('Reconstructing logs...')).not.toBeInTheDocument());
  return r;
}

describe('attendance history', () => {
  it('appends pages while full ones come, hides the button after an empty one, and refresh starts again', async () => {
    // Pages 1 and 2 are full (3 of 3) and keep the button; page 3 has 0 of 3 and removes it.
    pages = { 1: { data: days(1, 3), meta: { per_page: 3 } }, 2: { data: days(4, 3), meta: { per_page: 3 } }, 3: { data: [], meta: { per_page: 3 } } };
    const { user } = await open();
    expect(cards()).toHaveLength(3);
    await user.click(moreButton() as HTMLElement);
    await waitFor(() => expect(cards()).toHaveLength(6));
    await user.click(moreButton() as HTMLElement);
    await waitFor(() => expect(asked).toEqual([1, 2, 3]));
    await waitFor(() => expect(moreButton()).not.toBeInTheDocument());
    expect(cards()).toHaveLength(6);

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Refresh asks for page 1 again and replaces the list, so 6 cards become 3.
    expect(asked).toEqual([1, 2, 3, 1]);
    expect(moreButton()).toBeInTheDocument();
  });

  it.each<[string, Page, boolean]>([
    ['a short first page', { data: days(1, 2), meta: { per_page: 3 } }, false],
    ['a reply without meta, measured against 10', { data: days(1, 10) }, true],
    ['a reply without meta and fewer than 10', { data: days(1, 9) }, false],
  ])('%s', async (_label, first, shown) => {
    pages = { 1: first };
    await open();
    expect(moreButton() !== null).toBe(shown);
  });

  it('shows each day with its date, its upper-cased status in its tone, and "--:--" for a missing time', async () => {
    pages = { 1: { data: [entry(3, { status: 'Terlambat', check_in: '08:40' }), entry(2, { status: 'Tidak Hadir', check_in: null, check_out: null }), entry(1, { check_out: '' })] } };
    await open();
    // Cards keep the order of the reply, which lists the late day first.
    const [late, absent, open_] = cards();
    expect(within(late).getByText('3 November 2026')).toBeInTheDocument();
    expect(within(late).getByText('TERLAMBAT')).toHaveAttribute('data-tone', 'warning');
    expect(within(late).getByText('08:40')).toBeInTheDocument();
    expect(within(absent).getByText('TIDAK HADIR')).toHaveAttribute('data-tone', 'neutral');
    expect(within(absent).getAllByText('--:--')).toHaveLength(2);
    expect(within(open_).getByText('HADIR')).toHaveAttribute('data-tone', 'success');
    expect(within(open_).getByText('--:--')).toBeInTheDocument();
  });

  it('shows the spinner line and the spinning refresh button together during the first load', async () => {
    let release = () => {};
    server.use(
      http.get('/api/attendance/history', async () => {
        // Holds the reply open; `release` does nothing until the request reaches this handler.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ data: [] });
      }),
    );
    renderRoute('/attendance-history');
    expect(await screen.findByText('Reconstructing logs...')).toBeInTheDocument();
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    expect(refresh).toBeDisabled();
    expect(refresh.querySelector('svg')).toHaveAttribute('data-spinning', 'true');
    release();
    expect(await screen.findByText('Registry Empty')).toBeInTheDocument();
  });

  it('keeps what is shown when a page fails, without a message', async () => {
    pages = { 1: { data: days(1, 3), meta: { per_page: 3 } }, 2: 'fail' };
    const { user } = await open();
    await user.click(moreButton() as HTMLElement);
    await waitFor(() => expect(asked).toEqual([1, 2]));
    // The button is hidden while a page loads. Its return shows that the load ended and that the
    // failure left `more` unchanged.
    await waitFor(() => expect(moreButton()).toBeInTheDocument());
    expect(cards()).toHaveLength(3);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
