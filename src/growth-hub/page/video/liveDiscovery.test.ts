/*
 * Checks the pure steps of a live discovery in the order the page uses them: building the request
 * body, keeping the answer in the hub state, and wording the toast.
 */
import { describe, expect, it } from 'vitest';
import { initialHubState } from '../hubState.ts';
import { discoverRequestBody, discoveryTexts, discoveryToast, liveDiscovered } from './liveDiscovery.ts';

/**
 * Builds the expected Persian digits with `Intl` directly, independent of the app's own formatter.
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);

describe('live discovery', () => {
  it.each([
    ['an empty field sends no query', { query: '   ', platform: 'tiktok' }, { platform: 'tiktok', limit: 12 }],
    ['the text is trimmed', { query: '  گیاه کم‌نور ', platform: 'all' }, { query: 'گیاه کم‌نور', platform: 'all', limit: 12 }],
    ['no platform asks for all', { query: 'کاکتوس' }, { query: 'کاکتوس', platform: 'all', limit: 12 }],
  ])('%s', (_name, args, body) => {
    // `toEqual` ignores keys that are undefined but fails on an empty string, so a blank query has
    // to be left out, not sent as ''.
    expect(discoverRequestBody(args)).toEqual(body);
  });

  const found = {
    items: [{ id: 'w-1', url: 'https://www.tiktok.com/@a/video/1', title: 'گیاه', thumbnail: '', platform: 'tiktok', view_count: 870000, channel_handle: 'a' }],
    query_used: 'گیاه',
    fetched_at: '2025-09-20T10:00:00Z',
  };

  it('keeps the answer and turns the studio picker to it only while the studio is shown', () => {
    const state = initialHubState(new URLSearchParams());
    // Both calls start from the same `state`, whose picker shows the bank; the second would prove
    // nothing if the first had changed it in place.
    const inExplorer = liveDiscovered(state, found, 'outliers');
    expect(inExplorer.live).toEqual({ items: found.items, info: { query_used: 'گیاه', fetched_at: '2025-09-20T10:00:00Z' } });
    expect(inExplorer.picker.view).toBe('bank');
    expect(liveDiscovered(state, found, 'studio').picker.view).toBe('live');
  });

  it('tells how many were found, or that none were', () => {
    expect(discoveryToast(found)).toEqual({ message: `${fa(1)}${discoveryTexts.discoveredSuffix}`, tone: 'success' });
    expect(discoveryToast({ ...found, items: [] })).toEqual({ message: discoveryTexts.discoveredNone, tone: 'info' });
  });
});
