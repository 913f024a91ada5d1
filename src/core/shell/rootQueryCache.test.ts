/*
 * Pins the defaults of the root query cache by running real queries and mutations against it: no
 * retries, writes that ignore the online state, reads that wait for it, and no fresh period. The
 * online state is switched by hand through the library's global `onlineManager`.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRootQueryCache } from './rootQueryCache.ts';

describe('the root query cache', () => {
  afterEach(() => {
    // The manager is shared by the whole module, so a test that went offline would otherwise pause
    // the queries of the next one.
    onlineManager.setOnline(true);
  });

  it('never retries a failed query', async () => {
    const cache = createRootQueryCache();
    const queryFn = vi.fn(() => Promise.reject(new Error('down')));
    // Built straight in the cache because `fetchQuery` turns retries off by itself when no default
    // is set, and would pass without the rule under test.
    const observed = cache.getQueryCache().build(cache, { queryKey: ['tenants', 'u1'], queryFn });
    await expect(observed.fetch()).rejects.toThrow('down');
    expect(queryFn).toHaveBeenCalledTimes(1);
  });

  it('never retries a mutation and runs it while offline', async () => {
    const cache = createRootQueryCache();
    onlineManager.setOnline(false);
    const mutationFn = vi.fn(() => Promise.reject(new Error('refused')));
    const mutation = cache.getMutationCache().build(cache, { mutationFn });
    // Under the library's default network mode the mutation would pause while offline and this
    // promise would stay pending.
    await expect(mutation.execute(undefined)).rejects.toThrow('refused');
    expect(mutationFn).toHaveBeenCalledTimes(1);
  });

  it('lets a query wait without failing while offline, and run once back online', async () => {
    const cache = createRootQueryCache();
    // Mounting subscribes the client to online changes; without it the paused fetch would not
    // resume.
    cache.mount();
    onlineManager.setOnline(false);
    const queryFn = vi.fn(() => Promise.resolve({ tenants: [] }));
    const pending = cache.fetchQuery({ queryKey: ['tenants', 'u1'], queryFn });
    await Promise.resolve();
    expect(queryFn).not.toHaveBeenCalled();
    expect(cache.getQueryState(['tenants', 'u1'])?.fetchStatus).toBe('paused');
    onlineManager.setOnline(true);
    await expect(pending).resolves.toEqual({ tenants: [] });
    expect(queryFn).toHaveBeenCalledTimes(1);
    cache.unmount();
  });

  it('counts fetched data as stale at once', async () => {
    const cache = createRootQueryCache();
    const observer = new QueryObserver(cache, { queryKey: ['tenants', 'u1'], queryFn: () => Promise.resolve(1) });
    const unsubscribe = observer.subscribe(() => undefined);
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toBe(1));
    // No `staleTime` is set, so the library's default of 0 applies.
    expect(observer.getCurrentResult().isStale).toBe(true);
    unsubscribe();
  });
});
