/*
 * Drives the write lock through a bare hook, with promises the tests settle by hand, so that a
 * second press, a shop change or an unmount can be placed exactly while a write runs. The checks
 * read the outcome each `run` resolves or rejects with, and the `busy` flag after React has
 * applied its updates.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useFlightLock, type FlightOutcome } from './useSingleFlight.ts';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useFlightLock', () => {
  it('refuses a second press while the first write runs, then takes the next one', async () => {
    const { result } = renderHook(() => useFlightLock('shop-a'));
    const first = deferred<string>();
    let firstOutcome!: Promise<FlightOutcome<string>>;
    let secondOutcome!: Promise<FlightOutcome<string>>;
    let secondRan = false;
    // Both presses fall in one `act`, before React draws again, so `busy` is still false for the
    // second. Only the ref lock can refuse it.
    act(() => {
      firstOutcome = result.current.run(() => first.promise);
      secondOutcome = result.current.run(async () => {
        secondRan = true;
        return 'دوم';
      });
    });
    expect(result.current.busy).toBe(true);
    await expect(secondOutcome).resolves.toEqual({ done: false });
    expect(secondRan).toBe(false);
    // The async `act` lets the `finally` block free the lock and its state update land before
    // `busy` is read.
    await act(async () => first.resolve('اول'));
    await expect(firstOutcome).resolves.toEqual({ done: true, value: 'اول' });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await expect(result.current.run(async () => 'سوم')).resolves.toEqual({ done: true, value: 'سوم' });
    });
  });

  it('drops a late answer and a late failure after the shop changed or the screen went away', async () => {
    const { result, rerender, unmount } = renderHook(({ scope }) => useFlightLock(scope), { initialProps: { scope: 'shop-a' } });
    const late = deferred<string>();
    let outcome!: Promise<FlightOutcome<string>>;
    act(() => {
      outcome = result.current.run(() => late.promise);
    });
    // The write began under `shop-a`. Once the scope ref holds `shop-b` the two no longer match,
    // so the value is dropped although the hook is still mounted.
    rerender({ scope: 'shop-b' });
    await act(async () => late.resolve('دیر'));
    await expect(outcome).resolves.toEqual({ done: false });

    const failing = deferred<string>();
    let failed!: Promise<FlightOutcome<string>>;
    act(() => {
      // The late answer has freed the lock, so this write starts, now under `shop-b`; its scope
      // stays the same and only the unmount makes it stale.
      failed = result.current.run(() => failing.promise);
    });
    unmount();
    failing.reject(new Error('boom'));
    // A stale failure resolves as not done instead of rejecting, so a caller that has gone gets no
    // unhandled rejection.
    await expect(failed).resolves.toEqual({ done: false });
  });

  it('passes a failure of a current write on to the caller and frees the lock', async () => {
    const { result } = renderHook(() => useFlightLock());
    await act(async () => {
      await expect(result.current.run(async () => Promise.reject(new Error('رد شد')))).rejects.toThrow('رد شد');
    });
    expect(result.current.busy).toBe(false);
  });
});
