/*
 * Pins down the pure functions behind the radar and its recap dialog, with no rendering and no
 * server. The first groups cover what is sent: link splitting, rule requests, add and suggestion
 * parameters. The next ones cover the Persian texts and badges, above all for zero, null and
 * overlong values. The last group runs the state helpers on an initial hub state and checks the
 * new state together with the address to go to.
 */
import { describe, expect, it } from 'vitest';
import {
  curatedTitle,
  formAfterCreate,
  handleReady,
  huntRuleLine,
  linksAfterSync,
  logBadge,
  openRecapVideo,
  radarTexts,
  recapKpiBoxes,
  recapOutlierBadge,
  recapScoreBadge,
  recapVideoStats,
  setChannelLinks,
  showChannelVideos,
  topVideoLine,
  watchedLine,
  huntRuleReady,
  huntRuleRequest,
  recapAddPlatform,
  suggestionParams,
  syncBody,
  syncToast,
  watchlistAddBody,
} from './channelRadarRules.ts';
import { initialHubState } from '../page/hubState.ts';
import { initialHuntRuleForm } from './radarState.ts';
import type { ChannelRecap } from './radarRecords.ts';
import { outlierVideoFixture } from '../page/testing/fixtures.ts';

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
    expect(syncBody(text)).toEqual(body);
  });

  // The sentence about analysed videos appears only for a count above 0, whereas the number
  // received is written even when it is ۰.
  it.each([
    [{ synced_count: 4, auto_analyzed_count: 2 }, 'همگام‌سازی زنده انجام شد: ۴ ویدیو دریافت شد و ۲ ویدیو خودکار کالبدشکافی شد!'],
    [{ synced_count: 0, auto_analyzed_count: 0 }, 'همگام‌سازی زنده انجام شد: ۰ ویدیو دریافت شد.'],
  ])('the sync toast for %o', (result, text) => {
    expect(syncToast(result)).toBe(text);
  });
});

describe('the hunting rule request', () => {
  // An empty channel becomes null, which stands for all channels. The second row shows that the
  // channel is trimmed while the rule's name keeps its outer spaces.
  it.each([
    ['the first values, every channel', initialHuntRuleForm, { name: initialHuntRuleForm.name, platform: 'all', channel_handle: null, min_outlier_score: 4, min_views: 30_000, daily_credit_limit: 3, auto_deep_analyze: true }],
    [
      'a channel trimmed, the name as typed',
      { ...initialHuntRuleForm, name: ' شکار تیک‌تاک ', platform: 'tiktok' as const, channel: '  @green.corner ', minOutlier: 2.5, minViews: 100_000, dailyCap: 10, deepAnalyze: false },
      { name: ' شکار تیک‌تاک ', platform: 'tiktok', channel_handle: '@green.corner', min_outlier_score: 2.5, min_views: 100_000, daily_credit_limit: 10, auto_deep_analyze: false },
    ],
  ])('%s', (_, form, expected) => {
    // These three values have no control on the form, yet they go out with both requests, so a
    // change to them affects new rules without anything showing on screen.
    expect(huntRuleRequest(form)).toEqual({ ...expected, min_engagement_pct: 2, auto_shortlist: true, active: true });
  });

  it('keeps the form after a create except the channel, and needs two characters of name and handle', () => {
    // The changed cap of 5 survives while the channel 'x' falls back to its initial value, so the
    // next rule isn't tied to the same channel by accident.
    expect(formAfterCreate({ ...initialHuntRuleForm, channel: 'x', dailyCap: 5 })).toEqual({ ...initialHuntRuleForm, dailyCap: 5 });
    // Length is counted after trimming: ' ش ' has one character and fails, 'شک' has two and
    // passes.
    expect([huntRuleReady({ name: ' ش ' }), huntRuleReady({ name: 'شک' }), handleReady(' a '), handleReady(' ab ')]).toEqual([false, true, false, true]);
  });
});

describe('the radar reads and adds', () => {
  // The three platforms that can be added map to themselves; an unknown or empty one falls back to
  // instagram, so an add from a recap still has a valid platform.
  it.each([
    ['youtube-shorts', 'youtube-shorts'],
    ['tiktok', 'tiktok'],
    ['instagram', 'instagram'],
    ['aparat', 'instagram'],
    ['', 'instagram'],
  ])('a recap of a %s channel is added on %s', (platform, expected) => {
    expect(recapAddPlatform(platform)).toBe(expected);
  });

  it('sends focus_hint only for a non-blank focus, and the handle as typed with a title only when given', () => {
    // The blank focus leaves the key out altogether instead of sending an empty string.
    expect([suggestionParams('  '), suggestionParams(' گیاه ')]).toEqual([{ limit: 6 }, { limit: 6, focus_hint: 'گیاه' }]);
    // The handle keeps its spaces here although handleReady trims before it counts, and without a
    // title the body has no title key.
    expect(watchlistAddBody(' @green ', 'instagram')).toEqual({ handle: ' @green ', platform: 'instagram' });
    expect(watchlistAddBody('green', 'tiktok', 'گوشهٔ سبز')).toEqual({ handle: 'green', platform: 'tiktok', title: 'گوشهٔ سبز' });
  });
});

describe('the radar rows', () => {
  // The base row for the table below, whose other rows override single fields.
  const rule = { min_outlier_score: 2.5, min_views: 30_000, daily_credit_limit: 3, triggered_count: 12, channel_handle: null };
  // The channel part is added at the end only when the rule has a channel. A fraction is kept, so
  // 2.5 reads ۲٫۵, and a missing number becomes a dash inside the sentence, not a zero.
  it.each([
    ['every channel, a fraction kept', rule, 'حداقل جهش ۲٫۵x، حداقل بازدید ۳۰ هزار، سقف روزانه ۳ اعتبار، تعداد شکار تاکنون: ۱۲ مورد'],
    ['one channel', { ...rule, min_outlier_score: 10, channel_handle: 'green.corner.shop' }, 'حداقل جهش ۱۰x، حداقل بازدید ۳۰ هزار، سقف روزانه ۳ اعتبار، تعداد شکار تاکنون: ۱۲ مورد، کانال: green.corner.shop'],
    ['missing numbers', { ...rule, min_outlier_score: null, daily_credit_limit: null, triggered_count: null }, 'حداقل جهش —x، حداقل بازدید ۳۰ هزار، سقف روزانه — اعتبار، تعداد شکار تاکنون: — مورد'],
  ])('a hunting rule line: %s', (_, given, line) => {
    expect(huntRuleLine(given)).toBe(line);
  });

  it('gives a top-video line only to a suggestion that has one, its title cut at 75 characters', () => {
    expect(topVideoLine({ top_outlier_video: null })).toBeNull();
    // The emoji is the 75th character but takes two UTF-16 units, at positions 75 and 76. A cut by
    // string units would split it and leave half a character; the expected title keeps it whole
    // and drops the five letters after it.
    const title = 'گ'.repeat(74) + '🌱' + 'پایان';
    expect(topVideoLine({ top_outlier_video: { outlier_score: 7.5, view_count: 420_000, title } })).toEqual({
      lead: 'برترین ویدیو (۷٫۵x، ۴۲۰ هزار):',
      title: 'گ'.repeat(74) + '🌱',
    });
  });

  // Text and tone follow different fields: the number comes from imported_count, the success tone
  // needs auto_analyzed_count above 0. Null counts give a dash and the neutral tone.
  it.each([
    [{ imported_count: 4, auto_analyzed_count: 2 }, { text: '+۴ ویدیو', tone: 'badge-success' }],
    [{ imported_count: 3, auto_analyzed_count: 0 }, { text: '+۳ ویدیو', tone: 'badge-neutral' }],
    [{ imported_count: null, auto_analyzed_count: null }, { text: '+— ویدیو', tone: 'badge-neutral' }],
  ])('a log entry %o has the badge %o', (entry, badge) => {
    expect(logBadge(entry)).toEqual(badge);
  });

  it('writes the watched line up to the ownership code and counts the curated channels', () => {
    // 12,500 is rounded to ۱۳ هزار. The line stops before the ownership code because the card adds
    // the code itself, isolated as left-to-right text.
    expect(watchedLine({ platform: 'instagram', median_views: 12_500 })).toBe('اینستاگرام ریلز، میانه بازدید پایه: ۱۳ هزار، کد مالکیت پیج دوم: ');
    expect(curatedTitle(2)).toBe(radarTexts.curatedTitleStart + '۲' + radarTexts.curatedTitleEnd);
  });
});

describe('the recap', () => {
  // Zero isn't treated alike in the four boxes: a highest outlier score of 0 reads ۰x and a video
  // count of 0 reads ۰, but an engagement of 0 becomes a dash. A null median is written as
  // unknown.
  it.each([
    ['an average engagement above 0', { video_count: 24, median_views: 38_000, max_outlier_score: 6.2, avg_engagement_pct: 4.5 }, ['۲۴', '۳۸ هزار', '۶٫۲x', '۴٫۵٪']],
    ['an average engagement of 0', { video_count: 0, median_views: null, max_outlier_score: 0, avg_engagement_pct: 0 }, ['۰', 'نامشخص', '۰x', '—']],
  ])('the four boxes with %s', (_, kpis, values) => {
    expect(recapKpiBoxes(kpis).map((box) => box.value)).toEqual(values);
  });

  // Zero, a negative score and null all mean that no multiple can be shown, so they share the
  // limited-data text.
  it.each([
    [6.2, '۶٫۲x جهش'],
    [0, 'آمار محدود'],
    [-1, 'آمار محدود'],
    [null, 'آمار محدود'],
  ])('a top video with outlier score %s shows %s', (outlier_score, badge) => {
    expect(recapOutlierBadge({ outlier_score })).toBe(badge);
  });

  // 65 is the lowest score with the warning tone, as 64 is already neutral; 82 lies in the success
  // range. A null score is neutral too.
  it.each([
    [82, 'badge-success'],
    [65, 'badge-warning'],
    [64, 'badge-neutral'],
    [null, 'badge-neutral'],
  ])('a structure score of %s is toned %s', (viral_score, tone) => {
    expect(recapScoreBadge({ viral_score, hook_grade: 'A' }).tone).toBe(tone);
  });

  it('writes the score badge and the stats line with the hook cut at 95 characters', () => {
    // The two escapes are Unicode's left-to-right isolate and its end mark. They keep the minus of
    // 'A-' behind the letter inside the right-to-left sentence.
    expect(recapScoreBadge({ viral_score: 88, hook_grade: 'A-' }).text).toBe('امتیاز ساختار ۸۸/۱۰۰، قلاب \u2066A-\u2069');
    expect(recapVideoStats({ view_count: 840_000, like_count: 52_000, spoken_hook: 'ق'.repeat(100) })).toBe(`بازدید: ۸۴۰ هزار، لایک: ۵۲ هزار، قلاب: «${'ق'.repeat(95)}»`);
  });
});

describe('the radar in the page state', () => {
  // Only the channel is filled in and the rest is cast away, which is enough because these tests
  // ask just whether the recap is still held.
  const recap = { channel: { title: 'باغچه', handle: 'small.garden.ir', platform: 'instagram', followers: 1, in_watchlist: false } } as ChannelRecap;
  const listed = [outlierVideoFixture({ id: 'vid-101' }), outlierVideoFixture({ id: 'vid-102' })];
  // Starts with the channel filter cur-1 and an open recap, so a test can tell a filter that was
  // kept from one that was cleared.
  const held = () => {
    const state = initialHubState(new URLSearchParams('channel=cur-1'));
    return { ...state, radar: { ...state.radar, recap } };
  };

  it('opens the breakdown of a recap video the explorer list holds, and closes the recap', () => {
    const { state, path } = openRecapVideo(held(), 'vid-102', listed);
    // The video is in the list, so its breakdown opens on the spot: the path is null and the
    // filter cur-1 is left alone.
    expect([state.radar.recap, state.breakdown.openVideo?.id, state.explorer.channelId, path]).toEqual([null, 'vid-102', 'cur-1', null]);
  });

  it('opens the explorer without its channel filter for a recap video the list does not hold', () => {
    const { state, path } = openRecapVideo(held(), 'vid-radar-absent', listed);
    // A video outside the list has no record to open, so the explorer is the target. Its filter is
    // emptied, since with cur-1 still set the explorer would stay narrowed to that one channel.
    expect([state.radar.recap, state.breakdown.openVideo, state.explorer.channelId, path]).toEqual([null, null, '', '/sorvek/outliers']);
  });

  it("sets the explorer's channel filter and puts the id into the address as one encoded value", () => {
    const { state, path } = showChannelVideos(initialHubState(new URLSearchParams()), 'cur 1/&x');
    // The state keeps the raw id and only the address is encoded. An unencoded & would end the
    // value there and turn 'x' into a second parameter.
    expect([state.explorer.channelId, path]).toEqual(['cur 1/&x', '/sorvek/outliers?channel=cur%201%2F%26x']);
  });

  it("empties only the synced channel's link text", () => {
    let state = setChannelLinks(initialHubState(new URLSearchParams()), 'watch-1', 'https://a.ir/1');
    state = setChannelLinks(state, 'watch-2', 'https://a.ir/2');
    // The entry of watch-1 is removed, not set to an empty string; the field shows empty for a
    // missing entry anyway.
    expect(linksAfterSync(state, 'watch-1').radar.links).toEqual({ 'watch-2': 'https://a.ir/2' });
  });
});
