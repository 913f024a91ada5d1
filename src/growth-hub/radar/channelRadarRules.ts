// The channel radar's pure rules: its texts, the links a sync sends, the hunting rule's
// request, the lines its rows and the recap draw, and its changes to the page's state.
import { ltrText } from '../../core/ui/bidiText.ts';
import { formatDateTimeFa, formatNumberFa } from '../../core/ui/format.ts';
import { firstCharacters, formatCompactCount, formatDecimalFa, hubFormatTexts, platformLabel, scoreBadgeClass } from '../page/hubFormat.ts';
import { openVideoBreakdown, type HubState } from '../page/hubState.ts';
import type { HuntPlatform, HuntRuleForm, RadarState } from './radarState.ts';
import type { AutoHuntRule, ChannelRecap, ChannelRecapVideo, ChannelSuggestion } from './radarRecords.ts';
import type { OutlierPlatform, OutlierVideo } from '../page/video/videoRecords.ts';
import type { SyncLogEntry, WatchedChannel } from '../page/records.ts';

/**
 * The sync pieces are joined by syncToast with the numbers between them. The blanks at their ends
 * belong to the sentence, so trimming one runs a number into a word.
 */
export const radarToasts = {
  added: 'کانال به رادار پایش رقبا اضافه شد.',
  removed: 'کانال از لیست پایش حذف شد.',
  ruleCreated: 'قانون شکار خودکار وایرال فعال شد.',
  ruleUpdated: 'وضعیت قانون خودکار به‌روزرسانی شد.',
  ruleDeleted: 'قانون شکار خودکار حذف شد.',
  syncStart: 'همگام‌سازی زنده انجام شد: ',
  syncVideos: ' ویدیو دریافت شد',
  syncAnalyzedStart: ' و ',
  syncAnalyzedEnd: ' ویدیو خودکار کالبدشکافی شد!',
} as const;

/**
 * Links past this count are dropped without a message. linksPlaceholder tells the user the same
 * range, 1 to 5, so the two change together.
 */
export const MAX_SYNC_LINKS = 5;

/** The links of a sync: pieces between blanks and commas that begin with https://, the first five. */
export function syncLinks(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.startsWith('https://'))
    .slice(0, MAX_SYNC_LINKS);
}

/** With no link left the sync body is empty. */
export function syncBody(text: string): { video_urls: string[] } | Record<string, never> {
  const links = syncLinks(text);
  return links.length > 0 ? { video_urls: links } : {};
}

/**
 * The synced count is shown even at 0. The second clause needs an analyzed count above 0: 12 and 3
 * give both clauses, the last with its own exclamation mark, while 12 and 0 give the first clause
 * closed by ".".
 */
export function syncToast({ synced_count, auto_analyzed_count }: { synced_count: number; auto_analyzed_count: number }): string {
  const analyzed = auto_analyzed_count > 0 ? radarToasts.syncAnalyzedStart + formatNumberFa(auto_analyzed_count) + radarToasts.syncAnalyzedEnd : '.';
  return radarToasts.syncStart + formatNumberFa(synced_count) + radarToasts.syncVideos + analyzed;
}

/**
 * Measures the trimmed name, so blanks alone do not pass. huntRuleRequest does not repeat this
 * check and sends the name untrimmed: " ab " is ready and goes out with its blanks.
 */
export const huntRuleReady = (form: Pick<HuntRuleForm, 'name'>) => form.name.trim().length >= 2;
export const handleReady = (handle: string) => handle.trim().length >= 2;

/**
 * The body createHuntRule posts. The literal types pin the values the form has no field for, so
 * changing one means changing this type and huntRuleRequest together. The engagement minimum of 2
 * is also written out in ruleDeepLabel.
 */
export interface HuntRuleRequest {
  name: string;
  platform: HuntPlatform;
  channel_handle: string | null;
  min_outlier_score: number;
  min_views: number;
  min_engagement_pct: 2;
  daily_credit_limit: number;
  auto_shortlist: true;
  auto_deep_analyze: boolean;
  active: true;
}

/** The name as typed; the channel trimmed, or null for every channel. */
export function huntRuleRequest(form: HuntRuleForm): HuntRuleRequest {
  // Trimmed before the empty test, so a field holding only blanks means every channel and not a
  // channel named by blanks.
  const channel = form.channel.trim();
  return {
    name: form.name,
    platform: form.platform,
    channel_handle: channel === '' ? null : channel,
    min_outlier_score: form.minOutlier,
    min_views: form.minViews,
    min_engagement_pct: 2,
    daily_credit_limit: form.dailyCap,
    auto_shortlist: true,
    auto_deep_analyze: form.deepAnalyze,
    active: true,
  };
}

/** After a create the form keeps its values, except the channel. */
export const formAfterCreate = (form: HuntRuleForm): HuntRuleForm => ({ ...form, channel: '' });

/** A recap's channel is added on its own platform when that is YouTube Shorts or TikTok, else on Instagram. */
export function recapAddPlatform(platform: string): OutlierPlatform {
  // The recap's platform is plain text from the server, and these two exact comparisons narrow it
  // to the type the add form uses. Any other text, an empty one included, becomes 'instagram'.
  return platform === 'youtube-shorts' || platform === 'tiktok' ? platform : 'instagram';
}

/** The suggestions read: six, steered by the focus text when it is not blank. */
export function suggestionParams(focus: string): { limit: number; focus_hint?: string } {
  // The state keeps the focus text as typed, and the blanks around it are removed only here.
  // Without a hint the focus_hint key is absent, not an empty text.
  const hint = focus.trim();
  return hint === '' ? { limit: 6 } : { limit: 6, focus_hint: hint };
}

/** The add request: the handle as typed, the platform as chosen or as the server named it, the title only when given. */
export function watchlistAddBody(handle: string, platform: string, title = ''): { handle: string; platform: string; title?: string } {
  // Spreading an empty object adds no key, so a call without a title sends no title field. The
  // test is against '' alone, so a title made of blanks is still sent.
  return { handle, platform, ...(title !== '' ? { title } : {}) };
}

/**
 * Many entries are fragments that the line functions below join around numbers. Such a fragment
 * may close the value before it and introduce the next one: ruleMinViews begins with the "x" of
 * the multiple, and ruleHunted begins with the unit of the daily cap. Edit a fragment together
 * with the function that joins it.
 */
export const radarTexts = {
  addTitle: 'افزودن پیج رقیب یا کانال مرجع به رادار پایش',
  addDescription: 'پایش پیج‌های برتر حوزه کاری خودتان در کنار پیج متصل تاندرل',
  handleLabel: 'نام کاربری پیج یا کانال (@handle)',
  platformLabel: 'پلتفرم',
  addButton: 'افزودن به رادار رقبا',
  suggestTitle: 'پیشنهاد هوشمند رقبای هم‌نیچ (بدون نیاز به جستجو)',
  suggestDescription: 'بر اساس کانال‌های پایش، پرسونا و ویدیوهای صندوق ایده‌های شما، کانال‌های جدید هم‌نیچ پیشنهاد می‌شوند',
  focusLabel: 'تمرکز موضوعی دلخواه برای پیشنهاد دقیق‌تر (اختیاری)',
  refreshSuggestions: 'به‌روزرسانی پیشنهادها',
  suggestLoading: 'در حال تطبیق معنایی کانال‌های هم‌نیچ…',
  suggestEmpty: 'همه کانال‌های مرجع این حوزه در لیست پایش شما هستند.',
  suggestError: 'پیشنهادها دریافت نشد',
  matchSuffix: '٪ تطابق',
  followersMedian: ' دنبال‌کننده، میانه بازدید: ',
  topVideoStart: 'برترین ویدیو (',
  topVideoMiddle: 'x، ',
  topVideoEnd: '):',
  addToWatch: 'افزودن به پایش',
  recap: 'خلاصه عملکرد اخیر',
  watchTitle: 'کانال‌های اختصاصی تحت نظر شما (با همگام‌سازی زنده ویدیوهای جدید)',
  watchDescription: 'روی «همگام‌سازی زنده» بزنید تا جدیدترین ویدیوها استخراج، میانه بازدید به‌روزرسانی و قوانین شکار خودکار اجرا شوند',
  separator: '، ',
  baseMedian: '، میانه بازدید پایه: ',
  ownershipCode: '، کد مالکیت پیج دوم: ',
  sync: 'همگام‌سازی زنده',
  remove: 'حذف',
  linksLabel: 'لینک‌های همگام‌سازی ',
  linksPlaceholder: 'اختیاری: ۱ تا ۵ لینک جدید از پست‌های اخیر این کانال برای همگام‌سازی مستقیم الصاق کنید…',
  rulesTitle: 'قوانین شکار خودکار وایرال (Autonomous Outlier Hunting Rules)',
  rulesDescription: 'هر ویدیوی تازه‌ای که از آستانهٔ جهش و بازدید قانون بگذرد، خودکار به صندوق ایده‌ها می‌رود و کالبدشکافی دومرحله‌ای می‌شود.',
  ruleNameLabel: 'عنوان قانون شکار',
  rulePlatformLabel: 'پلتفرم هدف',
  ruleChannelLabel: 'محدود به کانال خاص (اختیاری — خالی = همه کانال‌ها)',
  ruleOutlierLabel: 'حداقل ضریب جهش (Outlier)',
  ruleViewsLabel: 'حداقل بازدید کل',
  ruleCapLabel: 'سقف مصرف اعتبار خودکار در روز',
  ruleDeepLabel: 'اجرای خودکار کالبدشکافی عمیق هوش مصنوعی (EN ← FA) روی ویدیوهای شکارشده (با رعایت فیلتر تعامل بالای ۲٪)',
  createRule: 'ثبت و فعال‌سازی قانون شکار خودکار',
  ruleActive: 'فعال',
  rulePaused: 'متوقف',
  pauseRule: 'توقف موقت',
  resumeRule: 'فعال‌سازی مجدد',
  deleteRule: 'حذف قانون ',
  ruleMinOutlier: 'حداقل جهش ',
  ruleMinViews: 'x، حداقل بازدید ',
  ruleCap: '، سقف روزانه ',
  ruleHunted: ' اعتبار، تعداد شکار تاکنون: ',
  ruleHuntedEnd: ' مورد',
  ruleChannel: '، کانال: ',
  logTitle: 'گزارش زنده موتور واردکننده و رادار همگام‌سازی',
  logDescription: 'آخرین رویدادهای دریافت لینک و شکار خودکار',
  logMethod: '، روش دریافت: ',
  logVideos: ' ویدیو',
  curatedTitleStart: 'کانال‌های مرجع جهانی در بانک سورک (',
  curatedTitleEnd: ' کانال)',
  curatedDescription: 'برای دیدن ویدیوهای وایرال هر کانال، روی «مشاهده ویدیوهای برنده» کلیک کنید',
  followers: ' دنبال‌کننده',
  curatedMedian: 'میانه بازدید پایه: ',
  winningVideos: 'مشاهده ویدیوهای برنده',
} as const;

/**
 * initialRadar starts on 'instagram', so removing that entry would leave the form holding a value
 * with no option.
 */
export const addPlatformOptions: readonly { value: OutlierPlatform; label: string }[] = [
  { value: 'instagram', label: 'اینستاگرام' },
  { value: 'youtube-shorts', label: 'یوتیوب شورتس' },
  { value: 'tiktok', label: 'تیک‌تاک' },
];

/**
 * Unlike the watch form's list this one has 'all', since a rule may span platforms while a watched
 * channel belongs to one. The rule form starts on 'all'.
 */
export const rulePlatformOptions: readonly { value: HuntPlatform; label: string }[] = [
  { value: 'all', label: 'همه پلتفرم‌ها' },
  { value: 'instagram', label: 'اینستاگرام ریلز' },
  { value: 'youtube-shorts', label: 'یوتیوب شورتس' },
  { value: 'tiktok', label: 'تیک‌تاک' },
];

/**
 * The value goes to the server as min_outlier_score, and its label is written by hand, so the two
 * must be changed together. The form starts on 4, which has to stay in the list. The Latin part
 * passes through ltrText because digits, "x" and "+" can change places inside right-to-left text.
 */
export const outlierOptions: readonly { value: number; label: string }[] = [
  { value: 2.5, label: '۲٫۵ برابر میانه (' + ltrText('2.5x+') + ')' },
  { value: 4, label: '۴ برابر میانه (' + ltrText('4x+') + ')' },
  { value: 5, label: '۵ برابر میانه (' + ltrText('5x+') + ')' },
  { value: 8, label: '۸ برابر میانه (' + ltrText('8x+') + ')' },
  { value: 10, label: '۱۰ برابر میانه (' + ltrText('10x+') + ')' },
];

/**
 * The form starts on 30,000, so a change to these values has to keep initialHuntRuleForm.minViews
 * among them.
 */
export const viewOptions: readonly { value: number; label: string }[] = [
  { value: 10_000, label: 'بالای ۱۰ هزار بازدید' },
  { value: 30_000, label: 'بالای ۳۰ هزار بازدید' },
  { value: 50_000, label: 'بالای ۵۰ هزار بازدید' },
  { value: 100_000, label: 'بالای ۱۰۰ هزار بازدید' },
];

/**
 * The form's starting cap is 3; the chosen value is sent as daily_credit_limit.
 */
export const dailyCapOptions: readonly { value: number; label: string }[] = [
  { value: 1, label: 'حداکثر ۱ اعتبار در روز' },
  { value: 3, label: 'حداکثر ۳ اعتبار در روز' },
  { value: 5, label: 'حداکثر ۵ اعتبار در روز' },
  { value: 10, label: 'حداکثر ۱۰ اعتبار در روز' },
];

/** A multiple with its fraction in Persian digits; a missing one is "—". */
export function multipleFa(value: number | null): string {
  // Only null counts as missing; 0 is formatted as a number. The "x" after a multiple is not added
  // here but comes from the caller or its text fragment.
  return value === null ? hubFormatTexts.missing : formatDecimalFa(value);
}

/** The line under a hunting rule's name; the channel only for a rule limited to one. */
export function huntRuleLine(rule: Pick<AutoHuntRule, 'min_outlier_score' | 'min_views' | 'daily_credit_limit' | 'triggered_count' | 'channel_handle'>): string {
  const t = radarTexts;
  // A rule with multiple 4, views 30,000, cap 3 and 7 hunts reads: minimum multiple 4x, minimum
  // views 30,000 in compact form, daily cap 3 credits, hunted so far 7.
  const line =
    t.ruleMinOutlier + multipleFa(rule.min_outlier_score) + t.ruleMinViews + formatCompactCount(rule.min_views) + t.ruleCap +
    formatNumberFa(rule.daily_credit_limit) + t.ruleHunted + formatNumberFa(rule.triggered_count) + t.ruleHuntedEnd;
  // A truthiness test, so an empty handle is left out just as null is.
  return rule.channel_handle ? line + t.ruleChannel + rule.channel_handle : line;
}

/**
 * followersMedian holds both the unit of the first number and the label of the second, so the
 * order of the two counts is fixed by that text.
 */
export function suggestionStats(item: Pick<ChannelSuggestion, 'followers' | 'median_views'>): string {
  return formatCompactCount(item.followers) + radarTexts.followersMedian + formatCompactCount(item.median_views);
}

/**
 * Limits the title only; the numbers in the lead are never cut.
 */
export const SUGGESTION_TITLE_LENGTH = 75;

/** The top video's line, or null for a suggestion without one. */
export function topVideoLine(item: Pick<ChannelSuggestion, 'top_outlier_video'>): { lead: string; title: string } | null {
  // Lead and title are returned apart, so the caller can draw them as separate elements. For a
  // multiple of 8 and 120,000 views the lead holds "8x" and the compact view count in brackets,
  // followed by a colon.
  const top = item.top_outlier_video;
  if (!top) return null;
  const t = radarTexts;
  return {
    lead: t.topVideoStart + multipleFa(top.outlier_score) + t.topVideoMiddle + formatCompactCount(top.view_count) + t.topVideoEnd,
    title: firstCharacters(top.title, SUGGESTION_TITLE_LENGTH),
  };
}

/** The line under a watched channel, up to its ownership code (drawn left to right after it). */
export function watchedLine(channel: Pick<WatchedChannel, 'platform' | 'median_views'>): string {
  // The string ends with the ownership label and its colon, so a caller that draws no code after
  // it leaves the label open.
  return platformLabel(channel.platform) + radarTexts.baseMedian + formatCompactCount(channel.median_views) + radarTexts.ownershipCode;
}

/**
 * A limit for whoever draws the log: logBadge and logTime take one entry each and do not apply it.
 */
export const LOG_ENTRIES_SHOWN = 8;

export function logBadge(entry: Pick<SyncLogEntry, 'imported_count' | 'auto_analyzed_count'>): { text: string; tone: 'badge-success' | 'badge-neutral' } {
  // The tone follows the analyzed count, not the imported one: 12 imported with none analyzed is
  // neutral, 1 imported and analyzed is success. A missing analyzed count is taken as 0.
  const analyzed = (entry.auto_analyzed_count ?? 0) > 0;
  return { text: '+' + formatNumberFa(entry.imported_count) + radarTexts.logVideos, tone: analyzed ? 'badge-success' : 'badge-neutral' };
}

export const logTime = (entry: Pick<SyncLogEntry, 'created_at'>) => formatDateTimeFa(entry.created_at);

export function curatedTitle(count: number): string {
  return radarTexts.curatedTitleStart + formatNumberFa(count) + radarTexts.curatedTitleEnd;
}

// The recap dialog.

export const recapTexts = {
  titleStart: 'خلاصه عملکرد رقیب: ',
  followersFree: ' دنبال‌کننده، رایگان (۰ اعتبار)',
  videoCount: 'ویدیوهای ثبت‌شده',
  medianViews: 'میانه بازدید',
  maxOutlier: 'بیشترین جهش',
  avgEngagement: 'میانگین تعامل',
  executiveTitle: 'خلاصه اجرایی فعالیت اخیر این کانال',
  topicsLabel: 'موضوع‌های غالب',
  patternsTitle: 'الگوهای برنده این رقیب',
  gapsTitle: 'شکاف‌ها و زوایای ضدحمله شما',
  topVideosTitle: '۳ ویدیوی برتر این کانال (قابل تحلیل و ریمیکس مستقیم)',
  scoreStart: 'امتیاز ساختار ',
  scoreMiddle: '/۱۰۰، قلاب ',
  outlierSuffix: 'x جهش',
  limitedStats: 'آمار محدود',
  views: 'بازدید: ',
  likes: '، لایک: ',
  hookStart: '، قلاب: «',
  hookEnd: '»',
  fullAnalysis: 'تحلیل کامل',
  addToRadar: 'افزودن به رادار رقبا',
  close: 'بستن گزارش',
} as const;

export function recapDescription(channel: ChannelRecap['channel']): string {
  return platformLabel(channel.platform) + radarTexts.separator + formatCompactCount(channel.followers) + recapTexts.followersFree;
}

/** The four boxes; an average engagement of 0 or less is "—". */
export function recapKpiBoxes(kpis: ChannelRecap['kpis']): { label: string; value: string }[] {
  // Null is tested before the comparison because the field may be null. An average of 3.2 is shown
  // with the percent sign. The highest multiple has no such rule: a 0 there is drawn as a number.
  const engagement = kpis.avg_engagement_pct;
  return [
    { label: recapTexts.videoCount, value: formatNumberFa(kpis.video_count) },
    { label: recapTexts.medianViews, value: formatCompactCount(kpis.median_views) },
    { label: recapTexts.maxOutlier, value: multipleFa(kpis.max_outlier_score) + 'x' },
    { label: recapTexts.avgEngagement, value: engagement !== null && engagement > 0 ? formatDecimalFa(engagement) + hubFormatTexts.percent : hubFormatTexts.missing },
  ];
}

/**
 * The hook is cut to this length before the closing quote mark is added, so a long hook still ends
 * with its quote.
 */
export const RECAP_HOOK_LENGTH = 95;

export function recapScoreBadge(video: Pick<ChannelRecapVideo, 'viral_score' | 'hook_grade'>): { text: string; tone: string } {
  // Math.round(null) would give 0, so null is passed on unrounded and an unknown score is not
  // shown as a real 0. The tone does take it as 0. A score of 87.6 reads 88 in the text, while its
  // badge class is chosen from the unrounded 87.6.
  return {
    text: recapTexts.scoreStart + formatNumberFa(video.viral_score === null ? null : Math.round(video.viral_score)) + recapTexts.scoreMiddle + ltrText(video.hook_grade),
    tone: scoreBadgeClass(video.viral_score ?? 0),
  };
}

/** A multiple of 0 or less means the channel's public stats were too thin to tell. */
export function recapOutlierBadge(video: Pick<ChannelRecapVideo, 'outlier_score'>): string {
  // Differs from multipleFa, which formats 0 as a number. Here 0 and null both give the
  // limited-stats text, while 0.4 is still shown as a multiple.
  const score = video.outlier_score;
  return score !== null && score > 0 ? formatDecimalFa(score) + recapTexts.outlierSuffix : recapTexts.limitedStats;
}

export function recapVideoStats(video: Pick<ChannelRecapVideo, 'view_count' | 'like_count' | 'spoken_hook'>): string {
  return (
    recapTexts.views + formatCompactCount(video.view_count) + recapTexts.likes + formatCompactCount(video.like_count) +
    recapTexts.hookStart + firstCharacters(video.spoken_hook, RECAP_HOOK_LENGTH) + recapTexts.hookEnd
  );
}

// Changes to the page's state.

export function editRadar(state: HubState, change: Partial<RadarState>): HubState {
  // A shallow merge: each key in the change replaces the old value whole. ruleForm and links must
  // therefore be passed complete, which the helpers below do. New objects are made for the state
  // and its radar, and the old ones stay untouched.
  return { ...state, radar: { ...state.radar, ...change } };
}

export function editRuleForm(state: HubState, change: Partial<HuntRuleForm>): HubState {
  // The old form is spread first, so a change of minViews alone keeps the name, the channel and
  // the other fields.
  return editRadar(state, { ruleForm: { ...state.radar.ruleForm, ...change } });
}

export function setChannelLinks(state: HubState, channelId: string, text: string): HubState {
  // Clearing the field stores an empty text, while linksAfterSync removes the key. Code reading
  // links must accept both a missing key and ''.
  return editRadar(state, { links: { ...state.radar.links, [channelId]: text } });
}

/** A synced channel's link text is emptied; the others keep theirs. */
export function linksAfterSync(state: HubState, channelId: string): HubState {
  // Copied before the delete, since the previous state still holds the original object and would
  // lose its entry too. The text present when this runs is what goes, including anything typed
  // while the sync was under way. An id without an entry changes nothing.
  const links = { ...state.radar.links };
  delete links[channelId];
  return editRadar(state, { links });
}

/**
 * Holding a recap is what opens the dialog, and it replaces one that is already held.
 */
export const holdRecap = (state: HubState, recap: ChannelRecap): HubState => editRadar(state, { recap });
export const closeRecap = (state: HubState): HubState => editRadar(state, { recap: null });

const OUTLIERS_PATH = '/sorvek/outliers';

/**
 * "Winning videos" of a curated channel: the explorer's channel filter is set here, as
 * the page reads the address only when it is created; the address carries it too.
 */
export function showChannelVideos(state: HubState, channelId: string): { state: HubState; path: string } {
  // The caller has to apply both parts, the state and the path. The state keeps the raw id, while
  // the address needs it encoded, as an "&" or "#" in an id would otherwise cut the parameter
  // short.
  return {
    state: { ...state, explorer: { ...state.explorer, channelId } },
    path: `${OUTLIERS_PATH}?channel=${encodeURIComponent(channelId)}`,
  };
}

/**
 * "Full analysis" of a recap video: the recap closes; a video the explorer's list holds
 * opens its breakdown, any other opens the explorer without its channel filter.
 */
export function openRecapVideo(state: HubState, videoId: string, listed: readonly OutlierVideo[]): { state: HubState; path: string | null } {
  // Both outcomes build on the closed state, so the recap does not stay open over the breakdown or
  // the explorer.
  const closed = closeRecap(state);
  const video = listed.find((item) => item.id === videoId);
  // The breakdown takes the explorer's own video record, and a recap video holds other fields,
  // hence the lookup by id. A null path means there is nowhere to navigate.
  if (video) return { state: openVideoBreakdown(closed, video), path: null };
  // The filter is cleared in the state as well, because an existing page does not read the address
  // again and would keep the earlier channel.
  return { state: { ...closed, explorer: { ...closed.explorer, channelId: '' } }, path: OUTLIERS_PATH };
}
