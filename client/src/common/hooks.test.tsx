/*
 * Exercises the shared hooks in isolation through `renderHook`. The timer hooks run on fake
 * timers, so time moves only when a test advances it, while the loading hooks use promises the
 * tests settle themselves, which fixes the order of the answers.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAsync } from './useAsync';
import { useDebounced } from './useDebounced';
import { useInterval } from './useInterval';
import { useMounted } from './useMounted';

describe('timer hooks', () => {
  beforeEach(() => vi.useFakeTimers());
  // Restores the real clock, so the fake one does not leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('useInterval ticks with the latest callback, pauses on null and stops on unmount', () => {
    const seen: string[] = [];
    const { rerender, unmount } = renderHook(({ tag, delay }: { tag: string; delay: number | null }) => useInterval(() => seen.push(tag), delay), {
      initialProps: { tag: 'a', delay: 1000 as number | null },
    });
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // Only the callback's tag changes, so the tick in the next second must record 'b' and not the
    // stale 'a'.
    rerender({ tag: 'b', delay: 1000 });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    rerender({ tag: 'b', delay: null });
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(seen).toEqual(['a', 'a', 'b']);
    // Starts the interval again and unmounts before a second has passed, so no 'c' may appear.
    rerender({ tag: 'c', delay: 1000 });
    unmount();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(seen).toEqual(['a', 'a', 'b']);
  });

  it('useDebounced settles only after the value rests', () => {
    const { result, rerender } = renderHook(({ v }) => useDebounced(v, 400), { initialProps: { v: '' } });
    rerender({ v: 'b' });
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // 'b' had rested for only 300 of the 400 ms, so this change restarts the wait. At 600 ms in
    // total 'bu' has also rested 300, and the result is still ''; the last 100 ms complete it.
    rerender({ v: 'bu' });
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(result.current).toBe('');
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(result.current).toBe('bu');
  });
});

describe('useAsync and useMounted', () => {
  it('keeps only the latest result and reloads on demand', async () => {
    // Collects one resolver per load in call order, letting the test answer page 2 before page 1.
    const resolvers: ((v: string) => void)[] = [];
    const load = vi.fn(() => new Promise<string>((resolve) => resolvers.push(resolve)));
    const { result, rerender } = renderHook(({ page }) => useAsync(load, [page]), { initialProps: { page: 1 } });
    expect(result.current.loading).toBe(true);
    rerender({ page: 2 });
    await act(async () => resolvers[1]('halaman 2'));
    // The answer for the abandoned page 1 arrives last and must not overwrite page 2.
    await act(async () => resolvers[0]('halaman 1 (lambat)'));
    expect(result.current).toMatchObject({ data: 'halaman 2', loading: false, error: undefined });

    act(() => result.current.reload());
    expect(result.current.loading).toBe(true);
    expect(result.current.data).toBe('halaman 2');
    await act(async () => resolvers[2]('lagi'));
    expect(result.current.data).toBe('lagi');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('keeps the failure and the previous data', async () => {
    let fail = false;
    const { result } = renderHook(() => useAsync(() => (fail ? Promise.reject(new Error('gagal')) : Promise.resolve(5)), []));
    // An empty async `act` lets the first load settle, so 5 is in place before the failure.
    await act(async () => {});
    fail = true;
    await act(async () => result.current.reload());
    expect(result.current).toMatchObject({ data: 5, loading: false, error: new Error('gagal') });
  });

  // The hook returns a function, so the old reference can still be asked after unmounting.
  it('useMounted tells when the component is gone', () => {
    const { result, unmount } = renderHook(() => useMounted());
    expect(result.current()).toBe(true);
    unmount();
    expect(result.current()).toBe(false);
  });
});
