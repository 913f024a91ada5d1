// Routes of the stand-in server for this part of the console, with their demo data.
// Shop routes go through merchantRoute (see routes.mjs); test controls live under
// /__dev/growthHub/.
import { apiError, json } from './server.mjs';
import { devControl, merchantRoute } from './routes.mjs';
import { registerHubAnalysis } from './growthHubAnalysis.mjs';
import { registerHubHooks } from './growthHubHooks.mjs';
import { registerHubRadar, withRadar } from './growthHubRadar.mjs';
import { registerHubStories } from './growthHubStories.mjs';
import { registerHubScripts } from './growthHubScripts.mjs';
import { registerHubIdeas } from './growthHubIdeas.mjs';
import { registerHubVideos } from './growthHubVideos.mjs';
import { registerHubViral, withStrategy } from './growthHubViral.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * These numbers are also the keys of the tables in trendSeries and connectedPage. A new period
 * needs an entry in each of them, or its values come out undefined or NaN.
 */
const PERIODS = [7, 14, 30, 90];
const CYCLES = ['MONTHLY', 'YEARLY'];
/**
 * A function, so each refusal gets an answer object of its own.
 */
const PLAN_INVALID = () => apiError(422, 'SORVEK_PLAN_INVALID', 'پلن سورک انتخاب‌شده معتبر نیست.');

/**
 * Prices are digit strings. `monthly_credits` is for the server: approve adds it to the balance,
 * and catalog takes it out of what the client sees.
 */
const plans = [
  {
    code: 'STARTER_FREE',
    badge: 'هدیهٔ تاندرل',
    name: 'سورک آغازین',
    monthly_toman: '0',
    yearly_monthly_toman: '0',
    summary: 'برای آشنایی با موتور وایرال سورک در کنار پنل فروش.',
    features: ['۱۵ اعتبار هدیه در هر ماه', 'تحلیل ۴لایهٔ ویدیوهای وایرال', 'ذخیرهٔ ۳ سناریو در استودیو'],
    monthly_credits: 15,
  },
  {
    code: 'GROWTH',
    badge: 'پیشنهاد ویژه',
    name: 'سورک رشد',
    monthly_toman: '490000',
    yearly_monthly_toman: '425000',
    summary: 'برای پیج فروشگاهی که هر هفته چند ریلز منتشر می‌کند.',
    features: ['۱۲۰ اعتبار در هر ماه', 'سنجش قبل از انتشار و ماشین قلاب‌ساز', 'رادار ۵ کانال رقیب', 'کوچ ۲۴/۷ رشد'],
    monthly_credits: 120,
  },
  {
    code: 'VISIONARY',
    badge: 'تولیدکنندهٔ حرفه‌ای',
    name: 'سورک حرفه‌ای',
    monthly_toman: '1190000',
    yearly_monthly_toman: '1035000',
    summary: 'برای تولید منظم محتوا با پرسونا و گزارش‌های استراتژیک.',
    features: ['۳۵۰ اعتبار در هر ماه', '۵ گزارش استراتژیک', 'پرسونا و لحن اختصاصی پیج', 'رادار ۱۵ کانال رقیب'],
    monthly_credits: 350,
  },
  {
    code: 'TITAN',
    badge: 'آژانس و تیم',
    name: 'سورک آژانسی',
    monthly_toman: '2900000',
    yearly_monthly_toman: '2520000',
    summary: 'برای آژانس‌ها و تیم‌هایی که چند پیج را با هم رشد می‌دهند.',
    features: ['۱۰۰۰ اعتبار در هر ماه', 'قوانین شکار خودکار ویدیو', 'پشتیبانی اختصاصی راه‌اندازی'],
    monthly_credits: 1000,
  },
];

/**
 * Packs and plans share one set of codes, and approve looks among the plans first, so a pack must
 * not reuse a plan's code. `credits` is kept from the client as well.
 */
const boostPacks = [
  { code: 'BOOST_30', name: 'بستهٔ ۳۰ اعتبار', note: 'برای یک هفتهٔ پرکار تولید محتوا', price_toman: '190000', credits: 30 },
  { code: 'BOOST_100', name: 'بستهٔ ۱۰۰ اعتبار', note: 'برای کمپین‌ها و فصل‌های شلوغ فروش', price_toman: '520000', credits: 100 },
];

const SEPARATION_NOTICE =
  'اشتراک و اعتبار سورک از پلن‌های پیام و کیف‌پول تاندرل کاملاً جداست؛ هیچ مبلغی از موجودی فروشگاه برداشت نمی‌شود.';

/**
 * Takes `now` from the caller, so all dates of one answer are counted from the same instant.
 */
const ago = (now, days, hours = 0) => new Date(now - days * DAY_MS - hours * 60 * 60 * 1000).toISOString();

function demoLedger(now) {
  // Each row is label, change, days and hours ago, newest first. The changes add up to 27, the
  // balance the seed gives shop-gol; change a row and that balance must change too.
  const rows = [
    ['ساخت سناریو از ویدیوی مرجع (کامل)', -2, 0, 3],
    ['تحلیل ۴لایهٔ ویدیوی وایرال', -1, 1, 5],
    ['ماشین قلاب‌ساز ۴در۱', -1, 2, 2],
    ['سنجش قبل از انتشار ریلز', -1, 3, 6],
    ['ایده‌های روزانه', -1, 4, 1],
    ['بازنویسی سناریو با لحن پیج', -1, 5, 4],
    ['کوچ رشد: پاسخ تحلیلی', -1, 6, 8],
    ['هدیهٔ ماهانهٔ پلن آغازین', 15, 8, 0],
    ['تحلیل ۴لایهٔ ویدیوی وایرال', -1, 10, 3],
    ['جبران خطای تحلیل ویدیو', 2, 12, 5],
    ['سنجش سناریو مشابه', -1, 15, 2],
    ['هدیهٔ شروع سورک', 20, 30, 0],
  ];
  // Twelve rows are numbered downwards, from 12 for the newest to 1 for the oldest, so the seed
  // lets the next entry start at 13.
  return rows.map(([label, credits_delta, days, hours], index) => ({
    id: `ledger-gol-${String(12 - index)}`,
    label,
    created_at: ago(now, days, hours),
    credits_delta,
  }));
}

/**
 * Replaces the whole hub account state on reset, so waiting requests, spent credits and withdrawn
 * codes are gone afterwards.
 */
function seed(state) {
  const now = Date.now();
  state.sorvek = {
    withdrawn: new Set(),
    shops: {
      'shop-gol': { plan_code: 'STARTER_FREE', requested: null, credits: 27, ledger: demoLedger(now), nextLedgerId: 13 },
      'shop-ketab': { plan_code: 'STARTER_FREE', requested: null, credits: 15, ledger: [], nextLedgerId: 1 },
    },
  };
}

/**
 * Calendar and time zone are fixed, so the labels do not depend on the machine the server runs on.
 */
const bucketFormat = new Intl.DateTimeFormat('fa-IR', { calendar: 'persian', timeZone: 'Asia/Tehran', month: 'short', day: 'numeric' });

/** Buckets of the period, oldest first: days for a week, then spans of 2, 5 and 7 days. */
function trendSeries(now, period) {
  // The object's keys are the allowed periods; the value is the number of days in one bucket.
  const span = { 7: 1, 14: 2, 30: 5, 90: 7 }[period];
  // Gives 7, 7, 6 and 13 buckets for 7, 14, 30 and 90 days; 90 / 7 is 12.86 and is rounded up.
  const count = Math.ceil(period / span);
  const base = { 7: 58, 14: 54, 30: 47, 90: 39 }[period];
  return Array.from({ length: count }, (_, index) => {
    // The day a bucket begins. For 30 days the first starts 30 days ago and the sixth, index 5,
    // starts 5 days ago.
    const start = now - (period - index * span) * DAY_MS;
    // Thirteen steps, as many as the longest series has buckets, so the pattern does not repeat
    // within a period.
    const wave = [0, 6, 3, 11, 8, 15, 12, 19, 14, 22, 18, 25, 21][index % 13];
    // Fixed sums in place of random numbers, so the curve is the same on each read. For 7 days it
    // begins at 58 and ends at 58 + 12 + 6 = 76; the highest value of any period is 78.
    return { bucket: bucketFormat.format(new Date(start)), performance_index: base + wave + index };
  });
}

/** A caption past the viral check's 1,200 characters, as merchants' long guides are. */
function longCaption() {
  const steps = [
    'زامیفولیا را در نور غیرمستقیم بگذارید و از آفتاب مستقیم ظهر دور نگه دارید.',
    'خاک باید سبک و زهکش‌دار باشد؛ ترکیب پرلیت، کوکوپیت و کمی خاک برگ بهترین نتیجه را می‌دهد.',
    'آبیاری فقط وقتی که خاک تا نیمهٔ گلدان خشک شده باشد؛ در زمستان فاصله را دو برابر کنید.',
    'ریزوم‌های زیر خاک آب را ذخیره می‌کنند، پس آب زیاد مهم‌ترین دشمن این گیاه است.',
    'هر دو ماه یک بار در بهار و تابستان کود مایع رقیق بدهید.',
    'برگ‌ها را با دستمال نم‌دار تمیز کنید تا گرد و غبار جلوی نور را نگیرد.',
  ];
  // The six numbered steps are written three times over to reach the length, so the numbering
  // starts again at 1 twice, and the hashtags close the text.
  return `${steps.map((step, index) => `${String(index + 1)}. ${step}`).join('\n')}\n`.repeat(3) + '#زامیفولیا #گیاه_آپارتمانی #گلخانه_نیلوفر';
}

function pagePosts(now, period) {
  // `days` is the age of the post; it serves the filter and the date below and is not sent.
  const posts = [
    {
      id: 'post-gol-1',
      title: 'سه اشتباه رایج در آبیاری سانسوریا که گیاه را از بین می‌برد',
      caption: 'اگر برگ‌های سانسوریا نرم شده‌اند، این ویدیو را تا آخر ببینید. 🌱 #گیاه_آپارتمانی',
      hook_type: 'هشدار و اشتباه رایج',
      format_type: 'آموزش کوتاه',
      outlier_score: 3.8,
      days: 2,
    },
    {
      id: 'post-gol-2',
      title: 'قبل و بعد: احیای پوتوس زرد شده در ۱۴ روز',
      caption: 'این پوتوس را از سطل زباله نجات دادیم! مراحل کامل در ویدیو.',
      hook_type: 'تحول قبل و بعد',
      format_type: 'قبل و بعد',
      outlier_score: 2.6,
      days: 6,
    },
    {
      id: 'post-gol-3',
      title: 'گلدان سفالی دست‌ساز جدید برای گیاهان کم‌نور',
      caption: 'گلدان‌های جدید گلخانهٔ نیلوفر رسید؛ برای سفارش دایرکت بدهید.',
      hook_type: 'معرفی محصول',
      format_type: 'ویترین محصول',
      outlier_score: 1.1,
      days: 11,
    },
    {
      id: 'post-gol-5',
      title:
        'راهنمای کامل نگهداری زامیفولیا در آپارتمان‌های کم‌نور؛ از انتخاب گلدان و خاک مناسب تا برنامهٔ آبیاری فصلی، کوددهی و جابه‌جایی بدون آسیب به ریشه‌ها',
      caption: longCaption(),
      hook_type: 'آموزش گام‌به‌گام',
      format_type: 'آموزش بلند',
      outlier_score: 1.3,
      days: 4,
    },
    {
      id: 'post-gol-6',
      title: 'تخفیف آخر هفته روی گلدان‌های آویز',
      caption: 'فقط تا جمعه؛ برای سفارش دایرکت بدهید.',
      hook_type: 'پیشنهاد ویژه',
      format_type: 'ویترین محصول',
      outlier_score: 1.29,
      days: 5,
    },
    {
      id: 'post-gol-4',
      title: 'کدام گیاه برای اتاق بدون پنجره مناسب است؟',
      caption: 'پنج گیاه مقاوم برای نور کم، با قیمت و شرایط نگهداری.',
      hook_type: 'سؤال مستقیم',
      format_type: 'فهرست پیشنهادی',
      outlier_score: 0.8,
      days: 24,
    },
  ];
  // 7 days keep four posts, 14 days five, and 30 or 90 days all six. The order stays as listed
  // above and is not by date.
  return posts
    .filter((post) => post.days <= period)
    .map(({ days, ...post }) => ({ ...post, posted_at: ago(now, days, 3) }));
}

/**
 * Only shop-gol has a page. Other shops get the same fields with empty values, so a reader need
 * not test whether a field is there.
 */
function connectedPage(shop, now, period) {
  if (shop.id !== 'shop-gol') {
    return {
      connected: false,
      handle: '',
      store_name: shop.name,
      synced_posts_count: 0,
      tracked_comment_interactions: 0,
      top_outlier_multiplier: 0,
      trend_series: [],
      dimensions: { winning_hook: '', winning_format: '', winning_topic: '' },
      weekly_strategy_audit: [],
      posts: [],
    };
  }
  // `period` must be one of PERIODS, as the counts are looked up by it. The top multiplier, 3.8,
  // is the score of post-gol-1, which is two days old and so listed in every period.
  return {
    connected: true,
    handle: 'niloofar.greenhouse',
    store_name: shop.name,
    synced_posts_count: { 7: 4, 14: 7, 30: 14, 90: 38 }[period],
    tracked_comment_interactions: { 7: 86, 14: 171, 30: 402, 90: 1133 }[period],
    top_outlier_multiplier: 3.8,
    trend_series: trendSeries(now, period),
    dimensions: {
      winning_hook: 'هشدار دربارهٔ یک اشتباه رایج در ۲ ثانیهٔ اول',
      winning_format: 'قبل و بعد نگهداری گیاه',
      winning_topic: 'گیاهان آپارتمانی مقاوم به نور کم',
    },
    weekly_strategy_audit: [
      'ریلزهای آموزشی کوتاه‌تر از ۳۰ ثانیه دو برابر بیشتر ذخیره شده‌اند.',
      'در پست‌های معرفی محصول، قیمت را در کپشن بنویسید تا سؤال‌های تکراری دایرکت کم شود.',
      'سه‌شنبه و جمعه عصر بیشترین بازدید اولیه را داشته‌اید.',
    ],
    posts: pagePosts(now, period),
  };
}

/**
 * Built anew for each start record, so a change made to these objects is lost with the answer.
 * What must last between requests belongs in the state.
 */
function demoExtras(now) {
  return {
    counts: { global_outliers: 1240, stories: 6, saved_hooks: 9 },
    persona: {
      content_description: 'آموزش نگهداری گیاهان آپارتمانی و معرفی گلدان‌های دست‌ساز گلخانه',
      audience_context: 'ساکنان آپارتمان در شهرهای بزرگ که وقت کمی برای نگهداری گیاه دارند',
      writing_style: 'صمیمی، کوتاه و کاربردی؛ با یک نکتهٔ عملی در هر ویدیو',
      voice_card_jsonb: {},
      strategy_pillars_jsonb: [],
    },
    taxonomies: {
      spoken_hook_categories: [
        { code: 'WARNING', label_fa: 'هشدار و اشتباه رایج' },
        { code: 'QUESTION', label_fa: 'سؤال مستقیم' },
      ],
      story_formats: [
        { code: 'BEFORE_AFTER', label_fa: 'قبل و بعد' },
        { code: 'LISTICLE', label_fa: 'فهرست پیشنهادی' },
      ],
      visual_layout_categories: [{ code: 'TALKING_HEAD', label_fa: 'روایت رو به دوربین' }],
    },
    collections: [
      { id: 'col-plants', name: 'گیاهان آپارتمانی پربازدید', category: 'خانه و گیاه', description: 'ریلزهای آموزشی نگهداری گیاه با بیشترین ذخیره', is_free: true, video_ids: ['vid-101', 'vid-102', 'vid-103'] },
      { id: 'col-handmade', name: 'معرفی محصول دست‌ساز', category: 'فروش', description: 'الگوهای معرفی محصول که به دایرکت ختم شده‌اند', is_free: false, video_ids: ['vid-201', 'vid-202'] },
      { id: 'col-season', name: 'وایرال‌های فصل بهار', category: 'فصلی', description: 'این کالکشن به‌زودی با ویدیوهای تازهٔ بهار پر می‌شود', is_free: false, video_ids: [] },
    ],
    curated_channels: [
      { id: 'cur-1', title: 'باغچهٔ کوچک من', handle: 'small.garden.ir', platform: 'instagram', followers: 412000, median_views: 38000 },
      { id: 'cur-2', title: 'Plant Doctor', handle: 'plantdoctor', platform: 'youtube-shorts', followers: 1250000, median_views: 96000 },
    ],
    watchlist: [{ id: 'watch-1', handle: 'green.corner.shop', title: 'گوشهٔ سبز', platform: 'instagram', median_views: 12500, verification_code: 'SVK-4821' }],
    automation_rules: [
      { id: 'rule-1', name: 'شکار ریلزهای گیاه کم‌نور', platform: 'instagram', channel_handle: 'green.corner.shop', min_outlier_score: 2.5, min_views: 30000, min_engagement_pct: 2, daily_credit_limit: 3, auto_shortlist: true, auto_deep_analyze: true, active: true, triggered_count: 12 },
    ],
    sync_logs: [{ id: 'sync-1', summary: '۴ ویدیوی تازه از گوشهٔ سبز وارد شد', target: 'green.corner.shop', source_method: 'watchlist', created_at: ago(now, 1, 2), imported_count: 4, auto_analyzed_count: 2 }],
    analyzed_video_hooks: [
      { video_id: 'vid-101', channel_handle: 'small.garden.ir', view_count: 840000, outlier_score: 6.2, category_fa: 'هشدار و اشتباه رایج', spoken_hook: 'این کار را با گیاهت نکن!', madlib_en: 'Stop doing [X] to your [Y]!', madlib_fa: 'این کار را با [Y] خودت نکن!' },
    ],
    saved_hooks: [{ video_id: 'vid-101', text: 'این کار را با گیاهت نکن!', madlib: 'این کار را با [Y] خودت نکن!', channel_handle: 'small.garden.ir', view_count: 840000, updated_at: ago(now, 3) }],
    hook_formulas: [
      { id: 'formula-1', category: 'هشدار', label: 'اشتباه پنهان', curiosity_score: 88, template: 'همه [X] می‌کنند، ولی اشتباه است', template_en: 'Everyone does [X], but it is wrong', example: 'همه گیاه را هر روز آب می‌دهند، ولی اشتباه است' },
      { id: 'formula-2', category: 'تحول', label: 'قبل و بعد', curiosity_score: 81, template: 'از [A] تا [B] در [N] روز', template_en: 'From [A] to [B] in [N] days', example: 'از برگ زرد تا پوتوس سرحال در ۱۴ روز' },
    ],
    reports: [{ id: 'report-1', report_type: 'CONTENT_GAP', title: 'شکاف محتوایی پیج در برابر رقبا', created_at: ago(now, 5), summary_jsonb: {} }],
  };
}

/**
 * A shop the seed does not know starts on the free plan with its 15 credits. The account is stored
 * at once, so later charges and requests are kept.
 */
function account(state, shop) {
  return state.sorvek.shops[shop.id] ?? (state.sorvek.shops[shop.id] = { plan_code: 'STARTER_FREE', requested: null, credits: 15, ledger: [], nextLedgerId: 1 });
}

/** The record without a field the client is not sent. */
function withoutField(record, name) {
  // Works on a copy: `plans` and `boostPacks` are shared by all requests, and approve still needs
  // the field that is removed here.
  const copy = { ...record };
  delete copy[name];
  return copy;
}

function catalog(state) {
  // Withdrawn codes are kept in the state and the lists themselves stay whole, so a reset offers
  // everything again.
  const listed = (item) => !state.sorvek.withdrawn.has(item.code);
  return {
    separation_notice: SEPARATION_NOTICE,
    plans: plans.filter(listed).map((plan) => withoutField(plan, 'monthly_credits')),
    boost_packs: boostPacks.filter(listed).map((pack) => withoutField(pack, 'credits')),
  };
}

/**
 * Gathers the start record from the stored account and the demo data, then passes it through
 * withRadar and withStrategy, which take the record and give it back.
 */
function bootstrap(state, shop, period) {
  const now = Date.now();
  const own = account(state, shop);
  const demo = shop.id === 'shop-gol';
  // Spread last in both branches below, so the account's real values win over a demo field of the
  // same name.
  const record = {
    subscription: {
      plan_code: own.plan_code,
      requested_plan_code: own.requested?.plan_code ?? null,
      total_available_credits: own.credits,
    },
    connected_page: connectedPage(shop, now, period),
    catalog: catalog(state),
    credit_ledger: own.ledger,
  };
  if (demo) return withStrategy(state, shop, withRadar(state, shop, { ...demoExtras(now), ...record }));
  // A shop that has not started with the hub: the optional lists are left out.
  return withStrategy(state, shop, withRadar(state, shop, {
    counts: { global_outliers: 1240, stories: 0, saved_hooks: 0 },
    persona: { content_description: '', audience_context: '', writing_style: '', voice_card_jsonb: {}, strategy_pillars_jsonb: [] },
    collections: [],
    curated_channels: [],
    watchlist: [],
    saved_hooks: [],
    hook_formulas: [],
    reports: [],
    ...record,
  }));
}

/** A code the staff can approve: a plan other than the free one, or a boost pack. */
function requestable(state, code) {
  // The type is tested first because the code comes straight from the request body.
  if (typeof code !== 'string' || state.sorvek.withdrawn.has(code)) return false;
  // The free plan is left out: no shop can ask to be moved back to it.
  return plans.some((plan) => plan.code === code && plan.code !== 'STARTER_FREE') || boostPacks.some((pack) => pack.code === code);
}

/**
 * Turns the shop's waiting request into credits, and into a new plan if it named one.
 */
function approve(state, shopId) {
  // Reads the account directly and not through account(), so an unknown shop is answered with 409
  // and no account is made for it.
  const own = state.sorvek.shops[shopId];
  if (!own?.requested) return apiError(409, 'NOTHING_WAITING', 'درخواستی در انتظار تأیید نیست.');
  const { plan_code: code, billing_cycle: cycle } = own.requested;
  const plan = plans.find((item) => item.code === code);
  // Only codes that requestable accepted are ever waiting, so a code that is no plan is a pack.
  // Withdrawing leaves both lists whole, so a request made before the withdrawal can still be
  // approved.
  const pack = boostPacks.find((item) => item.code === code);
  const credits = plan ? plan.monthly_credits : pack.credits;
  const label = plan ? `فعال‌سازی ${plan.name} (${cycle === 'YEARLY' ? 'سالانه' : 'ماهانه'})` : `خرید ${pack.name}`;
  // A boost pack adds credits and leaves the plan as it is.
  if (plan) own.plan_code = code;
  // Added to what is left and not set in its place: GROWTH takes shop-gol from 27 to 147.
  own.credits += credits;
  // Makes a new array with the entry in front, so a record that already holds the old ledger does
  // not change under its reader.
  own.ledger = [{ id: `ledger-${shopId}-${String(own.nextLedgerId++)}`, label, created_at: new Date().toISOString(), credits_delta: credits }, ...own.ledger];
  // Without this a second approval would add the credits again; with it the answer is 409.
  own.requested = null;
  return json(200, { plan_code: own.plan_code, total_available_credits: own.credits });
}

/**
 * Takes credits for an AI action and writes the ledger line; the refusal when the
 * balance does not cover it (nothing is taken then).
 */
function charge(state, shop, label, credits = 1) {
  // Gives null when the credits were taken and an error answer when not, so a caller must test the
  // result and return it before doing the work.
  const own = account(state, shop);
  // A balance equal to the price is enough and goes down to 0.
  if (own.credits < credits) {
    return apiError(402, 'SORVEK_INSUFFICIENT_CREDITS', 'اعتبار سورک شما به پایان رسیده است.');
  }
  own.credits -= credits;
  // The change is written as a negative number, so the ledger's sum keeps following the balance.
  own.ledger = [{ id: `ledger-${shop.id}-${String(own.nextLedgerId++)}`, label, created_at: new Date().toISOString(), credits_delta: -credits }, ...own.ledger];
  return null;
}

/** The start record's lists that other hub routes look ids up in. */
function hubLists(state, shop) {
  // The period matters to the connected page, which is not used here; 30 is simply a valid value
  // to pass.
  const record = bootstrap(state, shop, 30);
  return { collections: record.collections, curated_channels: record.curated_channels };
}

/**
 * The hub's other modules are given `charge` and the list lookups as arguments. This module
 * imports them, so an import in the other direction would make a circle.
 */
export function registerGrowthHub(app) {
  app.onReset(seed);
  registerHubVideos(app, { charge, lists: hubLists });
  registerHubAnalysis(app, { charge });
  registerHubStories(app, { charge });
  registerHubScripts(app, { charge });
  registerHubIdeas(app, { charge });
  registerHubHooks(app, { charge });
  // Passes a function and not a record, so each lookup sees the shop's state at that moment.
  registerHubRadar(app, { lists: (state, shop) => bootstrap(state, shop, 30) });
  registerHubViral(app, { charge, lists: (state, shop) => bootstrap(state, shop, 30) });

  merchantRoute(app, 'GET', '/sorvek/bootstrap', (ctx) => {
    // A missing parameter becomes 0 and text becomes NaN; neither is in PERIODS, so both get the
    // 422.
    const period = Number(ctx.url.searchParams.get('period_days'));
    if (!PERIODS.includes(period)) return apiError(422, 'SORVEK_PERIOD_INVALID', 'بازهٔ تحلیل باید ۷، ۱۴، ۳۰ یا ۹۰ روز باشد.');
    return json(200, bootstrap(ctx.state, ctx.shop, period));
  });

  merchantRoute(app, 'POST', '/sorvek/billing/upgrade-request', (ctx) => {
    const { plan_code: code, billing_cycle: cycle } = ctx.body ?? {};
    // An unknown, free or withdrawn code and a wrong billing cycle all get the same refusal. The
    // cycle is required for boost packs too.
    if (!requestable(ctx.state, code) || !CYCLES.includes(cycle)) return PLAN_INVALID();
    const own = account(ctx.state, ctx.shop);
    // Only notes the wish: plan and balance stay until the approval. A shop has one waiting
    // request, so a new one replaces the one before.
    own.requested = { plan_code: code, billing_cycle: cycle, requested_at: new Date().toISOString() };
    return json(200, { requested_plan_code: code, billing_cycle: cycle });
  });

  // The staff approve the shop's waiting request (the staff console's job).
  devControl(app, 'POST', '/growthHub/approve', (ctx) => approve(ctx.state, ctx.body?.shop ?? 'shop-gol'));

  // The service stops offering a code: later requests for it are refused.
  devControl(app, 'POST', '/growthHub/withdraw', (ctx) => {
    const code = String(ctx.body?.code ?? '');
    // Any code is noted, known or not; one that matches no plan or pack has no effect. A shop
    // already on the plan keeps it.
    ctx.state.sorvek.withdrawn.add(code);
    // Spread into an array, because a Set would become an empty object in JSON.
    return json(200, { withdrawn: [...ctx.state.sorvek.withdrawn] });
  });
}
