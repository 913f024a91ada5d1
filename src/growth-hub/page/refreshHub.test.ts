/*
 * Checks which cache entries a refresh marks stale and which it leaves alone. A cache is filled
 * with one entry for each name in `keys`, one refresh runs on it, and the names whose entries are
 * then invalidated are compared with an expected list. Because the whole list is compared, a
 * refresh that reaches too far fails just like one that misses an entry. A last table checks which
 * writes call for a new start record.
 */
import { describe, expect, it, vi } from 'vitest';
import { createShopQueryCache } from '../../core/shell/shopQueryCache.ts';
import { sharedShopKeys } from '../../core/workspace/queryKeys.ts';
import { hubKeys } from './queryKeys.ts';
import { refreshChannelSuggestions, refreshesStartRecord, refreshHub, refreshStartRecord, refreshVideoLists, type IdeasWrite } from './refreshHub.ts';

const SHOP = 'shop-gol';

/** Every key a shop's cache may hold, by name. */
const keys = {
  bootstrap30: hubKeys.bootstrap(SHOP, 30),
  bootstrap7: hubKeys.bootstrap(SHOP, 7),
  explorer: hubKeys.outliers(SHOP, ['گلدان', 'keyword', 'all']),
  studioList: hubKeys.studioOutliers(SHOP, 'all', 'outlier'),
  stories: hubKeys.stories(SHOP),
  megaHooks: hubKeys.megaHooks(SHOP),
  suggestions: hubKeys.channelSuggestions(SHOP, 'گیاه'),
  dailyIdeas: hubKeys.dailyIdeas(SHOP),
  coach: hubKeys.coachSessions(SHOP),
  benchmarks: hubKeys.scriptBenchmarks(SHOP),
  viralChecks: hubKeys.viralChecks(SHOP),
  channels: sharedShopKeys.channels(SHOP),
  otherShopBootstrap: hubKeys.bootstrap('shop-ketab', 30),
};
type KeyName = keyof typeof keys;

/**
 * Builds a new cache per call, so no stale flag carries over from an earlier case. The names come
 * back in the order `keys` declares them, not in the order of invalidation: `refreshVideoLists`
 * asks for the studio list first, yet the expected result is explorer, then studioList.
 */
function refreshed(refresh: (cache: ReturnType<typeof createShopQueryCache>) => void): KeyName[] {
  const cache = createShopQueryCache();
  // Seeded entries have no observer, so invalidating one sets its flag without starting a fetch.
  for (const key of Object.values(keys)) cache.setQueryData(key, { seeded: true });
  refresh(cache);
  return (Object.keys(keys) as KeyName[]).filter((name) => cache.getQueryState(keys[name])?.isInvalidated);
}

describe('refreshHub', () => {
  // Both periods go stale through one prefix, while the other shop's record stays fresh because
  // the shop id is part of the key.
  it('invalidates the start records, the explorer list, the studio list and the stories, and nothing else', () => {
    expect(refreshed((cache) => refreshHub(cache, SHOP))).toEqual(['bootstrap30', 'bootstrap7', 'explorer', 'studioList', 'stories']);
  });

  it('asks for the four prefixes in order, without waiting for any', () => {
    const cache = createShopQueryCache();
    const invalidate = vi.spyOn(cache, 'invalidateQueries');
    // An undefined result means a caller has no promise to await, so a write cannot be held up by
    // the fetches that follow it.
    expect(refreshHub(cache, SHOP)).toBeUndefined();
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['merchant', SHOP, 'sorvek-bootstrap'],
      ['merchant', SHOP, 'sorvek-outliers'],
      ['merchant', SHOP, 'sorvek-studio-outliers'],
      ['merchant', SHOP, 'sorvek-stories'],
    ]);
  });
});

describe('the narrower refreshes', () => {
  it.each<[string, (cache: ReturnType<typeof createShopQueryCache>) => void, KeyName[]]>([
    ['a charged tab action refreshes only the start records', (cache) => refreshStartRecord(cache, SHOP), ['bootstrap30', 'bootstrap7']],
    ['the quick add refreshes the two video lists', (cache) => refreshVideoLists(cache, SHOP), ['explorer', 'studioList']],
    ['a new watched channel refreshes every focus hint', (cache) => refreshChannelSuggestions(cache, SHOP), ['suggestions']],
  ])('%s', (_name, refresh, names) => {
    expect(refreshed(refresh)).toEqual(names);
  });
});

describe('which writes refresh the start record', () => {
  // The two coach-chat rows sit on either side of the `> 0` test: a charge of 1 refreshes, a
  // charge of 0 does not.
  it.each<[IdeasWrite, boolean]>([
    [{ kind: 'ideas-refresh' }, true],
    [{ kind: 'idea-status' }, false],
    [{ kind: 'coach-chat', credits_charged: 1 }, true],
    [{ kind: 'coach-chat', credits_charged: 0 }, false],
    [{ kind: 'coach-delete' }, false],
    [{ kind: 'benchmark' }, true],
    [{ kind: 'keywords' }, false],
  ])('%j: %s', (write, refreshes) => {
    expect(refreshesStartRecord(write)).toBe(refreshes);
  });
});
