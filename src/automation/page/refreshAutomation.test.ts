/*
 * Runs `refreshAutomation` against a real shop query cache whose reloads end only when the test
 * says so. Each test seeds and watches the queries, starts the refresh, waits a tick for the
 * reloads to begin, then releases them one by one and looks at the call counts, the promise and
 * the cached answers. Releasing before that tick would do nothing, as no reload would be pending
 * yet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { createShopQueryCache } from '../../core/shell/shopQueryCache.ts';
import { automationKeys } from './queryKeys.ts';
import { refreshAutomation } from './refreshAutomation.ts';

const SHOP = 'shop-gol';

/**
 * `calls` counts the reloads started; `release` ends the oldest one still waiting, and does
 * nothing when none waits.
 */
interface Gate {
  calls: number;
  release: (outcome: 'ok' | 'fail') => void;
}

/** A watched query whose reloads wait until the test lets them end. */
function watched(cache: QueryClient, queryKey: readonly unknown[]): Gate {
  const pending: ((outcome: 'ok' | 'fail') => void)[] = [];
  const gate: Gate = {
    calls: 0,
    release: (outcome) => pending.shift()?.(outcome),
  };
  // Seeded data with an infinite stale time means that subscribing fetches nothing, so `calls`
  // stays 0 until the refresh invalidates the query.
  cache.setQueryData(queryKey, 'first answer');
  const observer = new QueryObserver(cache, {
    queryKey,
    retry: false,
    staleTime: Infinity,
    queryFn: () => {
      gate.calls += 1;
      return new Promise((resolve, reject) =>
        pending.push((outcome) => (outcome === 'ok' ? resolve(`answer ${String(gate.calls)}`) : reject(new Error('HTTP_503')))),
      );
    },
  });
  // Invalidation refetches only queries with an active observer, so without this subscription no
  // reload would start.
  unsubscribers.push(observer.subscribe(() => {}));
  return gate;
}

const unsubscribers: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no observer is stopped again
  // after the next test.
  for (const stop of unsubscribers.splice(0)) stop();
});

/**
 * A zero timeout runs after the pending promise callbacks, which gives the reloads time to start
 * or settle.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('refreshAutomation', () => {
  it('reloads the overview and the studio at once and ends only when both reloads have ended', async () => {
    const cache = createShopQueryCache();
    const overview = watched(cache, automationKeys.overview(SHOP));
    const studio = watched(cache, automationKeys.studio(SHOP));
    const attention = watched(cache, automationKeys.attention(SHOP));
    let done = false;
    const refresh = refreshAutomation(cache, SHOP, true).then(() => {
      done = true;
    });
    await tick();
    expect([overview.calls, studio.calls, attention.calls]).toEqual([1, 1, 0]);

    overview.release('ok');
    await tick();
    // The overview has ended but the studio has not, so a refresh that waited for just one of them
    // would fail here.
    expect(done).toBe(false);
    studio.release('ok');
    await refresh;
    expect(cache.getQueryData(automationKeys.studio(SHOP))).toBe('answer 1');
  });

  it('leaves the studio alone while the studio is not offered', async () => {
    const cache = createShopQueryCache();
    const overview = watched(cache, automationKeys.overview(SHOP));
    const studio = watched(cache, automationKeys.studio(SHOP));
    const refresh = refreshAutomation(cache, SHOP, false);
    await tick();
    overview.release('ok');
    await refresh;
    expect([overview.calls, studio.calls]).toEqual([1, 0]);
  });

  it('never rejects: a failed reload keeps the last answer', async () => {
    const cache = createShopQueryCache();
    const overview = watched(cache, automationKeys.overview(SHOP));
    const studio = watched(cache, automationKeys.studio(SHOP));
    const refresh = refreshAutomation(cache, SHOP, true);
    await tick();
    overview.release('fail');
    studio.release('fail');
    await expect(refresh).resolves.toBeUndefined();
    expect(cache.getQueryData(automationKeys.overview(SHOP))).toBe('first answer');
  });
});
