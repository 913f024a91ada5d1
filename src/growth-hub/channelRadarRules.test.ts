/*
 * Pins the radar's pure rules by comparing their return values with literal request bodies,
 * Persian toast texts and flags, so no rendering or network is involved. Most cases sit in tables
 * whose first column names the case or is the input itself. The hunting rule cases build on the
 * shared initial form and spread changes over it, so a new default there shifts their expectations
 * too.
 */
import { describe, expect, it } from 'vitest';
import {
  formAfterCreate,
  handleReady,
  huntRuleReady,
  huntRuleRequest,
  initialHuntRuleForm,
  recapAddPlatform,
  suggestionParams,
  syncBody,
  syncToast,
  watchlistAddBody,
} from './channelRadarRules.ts';

describe('the sync link splitter', () => {
  it.each([
    [
      'seven links with two plain http: the first five https ones',
      'https://a.ir/1 http://b.ir/2, https://a.ir/3\nhttps://a.ir/4,,http://b.ir/5 https://a.ir/6 https://a.ir/7 https://a.ir/8',
      { video_urls: ['https://a.ir/1', 'https://a.ir/3', 'https://a.ir/4', 'https://a.ir/6', 'https://a.ir/7'] },
    ],
    ['no https link: an empty body', 'http://b.ir/1 javascript:alert(1) ftp://x', {}],
    ['blank text: an empty body', '  \n ', {}],
    ['an https link inside a piece is not a link', 'see:https://a.ir/1', {}],
  ])('%s', (_, text, body) => {
    // In the first case eight pieces come out of the split, six of them https; the cap then drops
    // the sixth. Capping before filtering would leave only links 1, 3 and 4.
    expect(syncBody(text)).toEqual(body);
  });

  it.each([
    [{ synced_count: 4, auto_analyzed_count: 2 }, 'همگام‌سازی زنده انجام شد: ۴ ویدیو دریافت شد و ۲ ویدیو خودکار کالبدشکافی شد!'],
    [{ synced_count: 0, auto_analyzed_count: 0 }, 'همگام‌سازی زنده انجام شد: ۰ ویدیو دریافت شد.'],
  ])('the sync toast for %o', (result, text) => {
    // With zero analysed videos the second clause gives way to a full stop.
    expect(syncToast(result)).toBe(text);
  });
});

describe('the hunting rule request', () => {
  it.each([
    ['the first values, every channel', initialHuntRuleForm, { name: initialHuntRuleForm.name, platform: 'all', channel_handle: null, min_outlier_score: 4, min_views: 30_000, daily_credit_limit: 3, auto_deep_analyze: true }],
    [
      'a channel trimmed, the name as typed',
      { ...initialHuntRuleForm, name: ' شکار تیک‌تاک ', platform: 'tiktok' as const, channel: '  @green.corner ', minOutlier: 2.5, minViews: 100_000, dailyCap: 10, deepAnalyze: false },
      { name: ' شکار تیک‌تاک ', platform: 'tiktok', channel_handle: '@green.corner', min_outlier_score: 2.5, min_views: 100_000, daily_credit_limit: 10, auto_deep_analyze: false },
    ],
  ])('%s', (_, form, expected) => {
    // The three merged values are constants of the request with no field in the form, so they hold
    // for both cases.
    expect(huntRuleRequest(form)).toEqual({ ...expected, min_engagement_pct: 2, auto_shortlist: true, active: true });
  });

  it('keeps the form after a create except the channel, and needs two characters of name and handle', () => {
    expect(formAfterCreate({ ...initialHuntRuleForm, channel: 'x', dailyCap: 5 })).toEqual({ ...initialHuntRuleForm, dailyCap: 5 });
    // Length counts after trimming: the first name is three characters as typed but one when
    // trimmed, so it fails.
    expect([huntRuleReady({ name: ' ش ' }), huntRuleReady({ name: 'شک' }), handleReady(' a '), handleReady(' ab ')]).toEqual([false, true, false, true]);
  });
});

describe('the radar reads and adds', () => {
  it.each([
    ['youtube-shorts', 'youtube-shorts'],
    ['tiktok', 'tiktok'],
    ['instagram', 'instagram'],
    ['aparat', 'instagram'],
    ['', 'instagram'],
  ])('a recap of a %s channel is added on %s', (platform, expected) => {
    // An unlisted or empty platform falls back to Instagram instead of failing.
    expect(recapAddPlatform(platform)).toBe(expected);
  });

  it('sends focus_hint only for a non-blank focus, and the handle as typed with a title only when given', () => {
    expect([suggestionParams('  '), suggestionParams(' گیاه ')]).toEqual([{ limit: 6 }, { limit: 6, focus_hint: 'گیاه' }]);
    // toEqual ignores undefined properties, so this line alone would not tell a missing title from
    // an undefined one.
    expect(watchlistAddBody(' @green ', 'instagram')).toEqual({ handle: ' @green ', platform: 'instagram' });
    expect(watchlistAddBody('green', 'tiktok', 'گوشهٔ سبز')).toEqual({ handle: 'green', platform: 'tiktok', title: 'گوشهٔ سبز' });
  });
});
