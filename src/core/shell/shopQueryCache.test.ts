/*
 * Covers the retry rule of shop queries twice, first as a plain function and then by counting the
 * calls a real cache makes, and after that the fresh period and the handling of writes. Fake
 * timers stand in for the retry delay and the 15 seconds of freshness, so no test really waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MutationObserver, onlineManager } from '@tanstack/react-query';
import { ApiError } from '../api/apiError.ts';
import { createShopQueryCache, shouldRetryShopQuery } from './shopQueryCache.ts';

// Both the timers and the online state are global, so each test hands them back in their normal
// form.
afterEach(() => {
  vi.useRealTimers();
  onlineManager.setOnline(true);
});

describe('shouldRetryShopQuery', () => {
  // 499 and 500 mark the edge of the refused range. Status 0 lies below 400, so a network failure
  // is retried like an error of another class.
  it.each([
    ['a 400 answer', new ApiError('BAD_REQUEST', 'x', 400), false],
    ['a 403 answer', new ApiError('HTTP_403', 'x', 403), false],
    ['a 404 answer', new ApiError('HTTP_404', 'x', 404), false],
    ['a 499 answer', new ApiError('HTTP_499', 'x', 499), false],
    ['a 500 answer', new ApiError('HTTP_500', 'x', 500), true],
    ['a 503 answer', new ApiError('HTTP_503', 'x', 503), true],
    ['a network failure', new ApiError('NETWORK_ERROR', 'x', 0), true],
    ['an error that is no ApiError', new TypeError('Failed to fetch'), true],
  ])('after the first failure, %s is retried: %s', (_label, error, expected) => {
    expect(shouldRetryShopQuery(0, error)).toBe(expected);
  });

  it('never retries a second time', () => {
    // The count passed in is the number of failures before the current one: 0 asks about the first
    // retry, 1 about a second.
    expect(shouldRetryShopQuery(1, new ApiError('HTTP_500', 'x', 500))).toBe(false);
  });
});

describe('createShopQueryCache', () => {
  // Gives the number of times the query function ran before the cache gave up with `error`.
  async function attempts(error: unknown): Promise<number> {
    vi.useFakeTimers();
    const cache = createShopQueryCache();
    const queryFn = vi.fn(async () => {
      throw error;
    });
    // The rejection is caught at once because it happens while the timers advance, before `result`
    // is awaited; otherwise it would be reported as unhandled.
    const result = cache.fetchQuery({ queryKey: ['merchant', 's1', 'probe'], queryFn }).catch((failure: unknown) => failure);
    // Far longer than the library's delay before a first retry, so a wrongly allowed further retry
    // would have time to show in the count.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await result).toBe(error);
    return queryFn.mock.calls.length;
  }

  // Counts include the first attempt: 1 means no retry, 2 means one.
  it.each([
    ['a 403 answer', new ApiError('HTTP_403', 'x', 403), 1],
    ['a 404 answer', new ApiError('HTTP_404', 'x', 404), 1],
    ['a 500 answer', new ApiError('HTTP_500', 'x', 500), 2],
    ['a network failure', new ApiError('NETWORK_ERROR', 'x', 0), 2],
  ])('asks %s %i time(s) in all', async (_label, error, expected) => {
    expect(await attempts(error)).toBe(expected);
  });

  it('keeps shop data fresh for 15 s', async () => {
    vi.useFakeTimers();
    const cache = createShopQueryCache();
    const queryFn = vi.fn(async () => 'data');
    const key = ['merchant', 's1', 'orders'];
    await cache.fetchQuery({ queryKey: key, queryFn });
    // At 14 s the data are younger than 15 s and the cache answers; 2 s later, at 16 s, the same
    // call runs the query function again.
    await vi.advanceTimersByTimeAsync(14_000);
    await cache.fetchQuery({ queryKey: key, queryFn });
    expect(queryFn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2_000);
    await cache.fetchQuery({ queryKey: key, queryFn });
    expect(queryFn).toHaveBeenCalledTimes(2);
  });

  it('runs a write once, also while offline', async () => {
    onlineManager.setOnline(false);
    const cache = createShopQueryCache();
    const mutationFn = vi.fn(async () => {
      throw new ApiError('HTTP_500', 'x', 500);
    });
    const observer = new MutationObserver(cache, { mutationFn });
    // Rejecting at all shows that the write was not paused offline, and the single call shows that
    // even a 500, which a query would retry, is not repeated.
    await expect(observer.mutate()).rejects.toBeInstanceOf(ApiError);
    expect(mutationFn).toHaveBeenCalledTimes(1);
  });
});
