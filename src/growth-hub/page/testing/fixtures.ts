// Small hub records for tests: wire answers as the server sends them, and the page's
// own records read from them.
import { initialExplorerFilters, type ExplorerState } from '../explorerList.ts';
import { readBootstrap, type SorvekBootstrap } from '../records.ts';
import { readBreakdown, readOutlierVideo, type OutlierVideo, type VideoBreakdownHead } from '../video/videoRecords.ts';

/**
 * Keyed by short names so that a test can pick out one plan; `bootstrapWire` lists the same
 * objects as an array, in this order. Amounts are strings of digits, as in the rest of the
 * catalog, so a number put here would change the shape the readers are given.
 */
export const planWire = {
  starter: {
    code: 'STARTER_FREE',
    badge: 'هدیهٔ تاندرل',
    name: 'سورک آغازین',
    monthly_toman: '0',
    yearly_monthly_toman: '0',
    summary: 'برای آشنایی',
    features: ['۱۵ اعتبار هدیه'],
  },
  growth: {
    code: 'GROWTH',
    badge: 'پیشنهاد ویژه',
    name: 'سورک رشد',
    monthly_toman: '490000',
    yearly_monthly_toman: '425000',
    summary: 'برای پیج فروشگاهی',
    features: ['۱۲۰ اعتبار در ماه', 'سنجش قبل از انتشار'],
  },
  visionary: {
    code: 'VISIONARY',
    badge: 'حرفه‌ای',
    name: 'سورک حرفه‌ای',
    monthly_toman: '1190000',
    yearly_monthly_toman: '1035000',
    summary: 'برای تولید منظم',
    features: ['۳۵۰ اعتبار در ماه'],
  },
  titan: {
    code: 'TITAN',
    badge: 'آژانس',
    name: 'سورک آژانسی',
    monthly_toman: '2900000',
    yearly_monthly_toman: '2520000',
    summary: 'برای آژانس‌ها',
    features: ['۱۰۰۰ اعتبار در ماه'],
  },
} as const;

/**
 * The one-off packs beside the plans, with their prices as digit strings too. `bootstrapWire`
 * passes this very array on without copying it, so a test that changed it in place would affect
 * later answers.
 */
export const packWire = [
  { code: 'BOOST_30', name: 'بستهٔ ۳۰ اعتبار', note: 'برای یک هفتهٔ پرکار', price_toman: '190000' },
  { code: 'BOOST_100', name: 'بستهٔ ۱۰۰ اعتبار', note: 'برای کمپین‌ها', price_toman: '520000' },
];

/**
 * Builds `count` entries, newest first and one day apart; a count of 0 gives an empty list. Ids
 * and labels count from 1 while the index counts from 0.
 */
export function ledgerWire(count: number): { id: string; label: string; created_at: string; credits_delta: number }[] {
  // The day is 20 minus the index, and the month argument counts from 0. From index 20 on the day
  // is 0 or less, which Date.UTC turns into days of the month before, so long lists keep their
  // falling order. Credits are +15 at index 0, 4, 8 and so on, and -1 in between: a count of 5
  // gives 15, -1, -1, -1, 15.
  return Array.from({ length: count }, (_, index) => ({
    id: `ledger-${String(index + 1)}`,
    label: `مصرف شمارهٔ ${String(index + 1)}`,
    created_at: new Date(Date.UTC(2025, 8, 20 - index, 9, 30)).toISOString(),
    credits_delta: index % 4 === 0 ? 15 : -1,
  }));
}

/** A start record answer with every list present; `overrides` replace top-level fields. */
export function bootstrapWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and only one level deep. Overriding `subscription` with just a
  // plan code therefore drops the 1234 credits, so a test that changes one nested field has to
  // give the whole object.
  return {
    subscription: { plan_code: 'STARTER_FREE', requested_plan_code: null, total_available_credits: 1234 },
    counts: { global_outliers: 1240, stories: 6, saved_hooks: 9 },
    connected_page: {
      connected: true,
      handle: 'niloofar.greenhouse',
      store_name: 'گلخانهٔ نیلوفر',
      synced_posts_count: 14,
      tracked_comment_interactions: 402,
      top_outlier_multiplier: 3.8,
      trend_series: [{ bucket: '۱ مهر', performance_index: 52 }],
      dimensions: { winning_hook: 'هشدار', winning_format: 'قبل و بعد', winning_topic: 'گیاه کم‌نور' },
      weekly_strategy_audit: ['ریلزهای کوتاه بیشتر ذخیره شده‌اند.'],
      posts: [],
    },
    persona: { content_description: 'آموزش گیاه', audience_context: '', writing_style: '', voice_card_jsonb: {}, strategy_pillars_jsonb: [] },
    taxonomies: { spoken_hook_categories: [{ code: 'WARNING', label_fa: 'هشدار' }], story_formats: [], visual_layout_categories: [] },
    collections: [],
    curated_channels: [],
    watchlist: [],
    automation_rules: [{ id: 'rule-1' }],
    sync_logs: [],
    analyzed_video_hooks: [],
    saved_hooks: [],
    hook_formulas: [],
    reports: [],
    catalog: {
      separation_notice: 'اشتراک سورک از کیف‌پول تاندرل جداست.',
      plans: [planWire.starter, planWire.growth, planWire.visionary, planWire.titan],
      boost_packs: packWire,
    },
    credit_ledger: ledgerWire(3),
    ...overrides,
  };
}

/**
 * Runs the wire answer through the page's own reader, so a test gets the record the page would
 * get. The overrides are applied before reading and must use the server's field names and shapes.
 */
export function bootstrapFixture(overrides: Record<string, unknown> = {}): SorvekBootstrap {
  return readBootstrap(bootstrapWire(overrides));
}

/** A video's analysis as the server sends it. */
export function breakdownWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The custom topic has spaces on both sides, so a reader that passes it on untouched gives a
  // different value from one that trims it. Overrides replace whole top-level fields here as well,
  // for instance all of `hook_anatomy`.
  return {
    overview: { viral_score: 84, why_it_went_viral: 'هشدار دربارهٔ اشتباهی که همه می‌کنند، در دو ثانیهٔ اول.' },
    summary: 'گوینده سه اشتباه رایج آبیاری را نشان می‌دهد و راه درست را می‌گوید.',
    target_mode: 'CUSTOM_TOPIC',
    custom_topic: '  گلدان سفالی  ',
    hook_anatomy: { spoken_hook: 'این کار را با گیاهت نکن!', visual_hook: 'نمای نزدیک برگ زرد', first_3_seconds_score: 91 },
    structure_sections: [{ section_name: 'قلاب', start_second: 0, end_second: 3 }],
    llm_export_xml_en: '<prompt lang="en">Stop doing [X]</prompt>',
    llm_export_xml_fa: '<prompt lang="fa">این کار را نکن</prompt>',
    ...overrides,
  };
}

/**
 * Overrides go in as wire fields and come out through `readBreakdown`, the same way as in
 * `bootstrapFixture`.
 */
export function breakdownFixture(overrides: Record<string, unknown> = {}): VideoBreakdownHead {
  return readBreakdown(breakdownWire(overrides));
}

/** A video of the bank as the server sends it. */
export function outlierVideoWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The score agrees with the counts beside it: 840000 views over a channel baseline of 120000 is
  // 7. A test that overrides one of the three should change the others if it relies on that ratio.
  // `comment_count` is a present zero, which is not the same case as a missing count. The nested
  // analysis is a full `breakdownWire()`, built anew on each call.
  return {
    id: 'vid-101',
    platform: 'instagram',
    url: 'https://www.instagram.com/reel/C8xYz12AbCd/',
    title: 'این کار را با گیاهت نکن!',
    caption: 'سه اشتباه آبیاری 🌱 #گیاه_آپارتمانی',
    channel_handle: 'small.garden.ir',
    channel_title: 'باغچهٔ کوچک من',
    thumbnail: '/hub-thumbnails/plants-1.svg',
    duration_sec: 34,
    published_at: '2025-09-12T08:30:00Z',
    view_count: 840000,
    like_count: 52000,
    comment_count: 0,
    engagement_rate: 6.3,
    outlier_score: 7,
    outlier_basis: 'channel_real',
    channel_baseline_views: 120000,
    metrics_status: 'verified',
    metrics_source: 'public_api',
    is_live_imported: false,
    live_ai_analyzed: true,
    in_shortlist: false,
    hook_saved: false,
    notes: 'برای ریلز هفتهٔ بعد',
    review_status: 'FOR_REVIEW',
    transcript_text: 'این کار را با گیاهت نکن. آب زیاد ریشه را می‌پوساند.',
    transcript_source: 'captions_track',
    transcript_word_count: 10,
    breakdown: breakdownWire(),
    ...overrides,
  };
}

/**
 * Unlike the other fixtures, the overrides are applied after reading: they are fields of the
 * page's record, checked by its type, and do not pass through the reader. Nothing is worked out
 * again from them. To test how a wire value is read, give it to `outlierVideoWire` and read that.
 */
export function outlierVideoFixture(overrides: Partial<OutlierVideo> = {}): OutlierVideo {
  return { ...readOutlierVideo(outlierVideoWire()), ...overrides };
}

/** Explorer filters with every filter away from its start value. */
export function busyExplorerFilters(): ExplorerState {
  // Starts from the filters of an empty address and replaces the fields below. The spread also
  // supplies any field that is not listed, so the compiler will not complain when a new filter is
  // missing here; it has to be added by hand. The typed text ends in a space and the debounced
  // text does not, which lets a test tell which of the two was used.
  return {
    ...initialExplorerFilters(new URLSearchParams()),
    searchText: 'گلدان سفالی ',
    debouncedSearch: 'گلدان سفالی',
    searchMode: 'keyword',
    similarToId: 'vid-7',
    platform: 'tiktok',
    minOutlier: 5,
    paidScreen: true,
    sort: 'views',
    hookCategory: 'WARNING',
    storyFormat: 'LISTICLE',
    visualLayout: 'TALKING_HEAD',
    analysisState: 'analyzed',
    collectionId: 'col-1',
    channelId: 'cur-2',
    reviewStatus: 'APPROVED',
  };
}
