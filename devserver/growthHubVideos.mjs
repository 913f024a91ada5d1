// The content hub's bank of viral videos on the stand-in server: the explorer's list
// with its filters, live discovery, imports by link (single and batch), playback
// lookups and their video files, the library writes, metric refreshes and removal of
// imported videos.
import { apiError, json } from './server.mjs';
import { merchantRoute } from './routes.mjs';
import { DEMO_CLIP_TYPE } from './demoMedia.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Counts back from the moment of the call. fromSeed() uses it while a bank is being seeded, so
 * publish dates are fixed at the shop's first access and do not move between requests.
 */
const ago = (days, hours = 0) => new Date(Date.now() - days * DAY_MS - hours * 60 * 60 * 1000).toISOString();

/**
 * Display labels for the hook codes. breakdownOf() shows the raw code when there is no label, so a
 * new code still works without an entry here.
 */
const HOOKS = {
  WARNING: 'هشدار و اشتباه رایج',
  QUESTION: 'سؤال مستقیم',
};
/**
 * Labels for the format codes, with the same fallback to the raw code. The filters in
 * listOutliers() compare the codes, not these labels.
 */
const FORMATS = {
  BEFORE_AFTER: 'قبل و بعد',
  LISTICLE: 'فهرست پیشنهادی',
};

/**
 * The demo bank. `playback` says what the lookup finds: a video file, only a YouTube
 * embed, or nothing (the client then frames the post or opens it outside).
 */
const bank = [
  {
    id: 'vid-101',
    platform: 'instagram',
    url: 'https://www.instagram.com/reel/C8xYz12AbCd/',
    title: 'این کار را با گیاهت نکن! سه اشتباه آبیاری که ریشه را می‌پوساند',
    caption: 'اگر برگ‌های گیاهت زرد شده، این ریلز را تا آخر ببین 🌱 #گیاه_آپارتمانی #آبیاری',
    channel_handle: 'small.garden.ir',
    channel_title: 'باغچهٔ کوچک من',
    thumbnail: '/hub-thumbnails/plants-1.svg',
    duration_sec: 34,
    days: 6,
    views: 840000,
    likes: 52000,
    comments: 1380,
    median: 120000,
    basis: 'channel_real',
    status: 'verified',
    hook: 'WARNING',
    format: 'LISTICLE',
    visual: 'TALKING_HEAD',
    analyzed: true,
    spoken_hook: 'این کار را با گیاهت نکن!',
    transcript:
      'این کار را با گیاهت نکن! بیشتر گیاه‌های آپارتمانی از تشنگی نمی‌میرند، از آب زیاد می‌میرند. اشتباه اول: آبیاری طبق تقویم. اشتباه دوم: گلدان بدون زهکش. اشتباه سوم: آب سرد مستقیم از شیر. انگشتت را دو بند در خاک فرو کن؛ اگر خشک بود، آب بده.',
    playback: 'file',
  },
  {
    id: 'vid-102',
    platform: 'youtube-shorts',
    url: 'https://www.youtube.com/shorts/Xk3pL9qRt2A',
    title: 'احیای پوتوس زرد شده در ۱۴ روز؛ قبل و بعد واقعی',
    caption: 'پوتوسی که از سطل زباله نجات دادیم',
    channel_handle: 'plantdoctor',
    channel_title: 'Plant Doctor',
    thumbnail: 'https://i.ytimg.com/vi/Xk3pL9qRt2A/hq720.jpg',
    duration_sec: 47,
    days: 9,
    views: 1650000,
    likes: 98000,
    comments: 2100,
    median: 96000,
    basis: 'channel_real',
    status: 'verified',
    hook: 'QUESTION',
    format: 'BEFORE_AFTER',
    visual: 'HANDS_ONLY',
    analyzed: true,
    spoken_hook: 'فکر می‌کنی این پوتوس دیگر زنده نمی‌شود؟',
    transcript:
      'فکر می‌کنی این پوتوس دیگر زنده نمی‌شود؟ روز اول ریشه‌های پوسیده را جدا کردیم. روز پنجم قلمه‌ها در آب ریشه دادند. روز چهاردهم در خاک سبک و نور غیرمستقیم، برگ تازه داد.',
    playback: 'none',
  },
  {
    id: 'vid-103',
    platform: 'tiktok',
    url: 'https://www.tiktok.com/@green.corner.shop/video/7351234567890123456',
    title: 'پنج گیاه که در اتاق بدون پنجره هم زنده می‌مانند',
    caption: 'کدام را داری؟ کامنت کن 👇',
    channel_handle: 'green.corner.shop',
    channel_title: 'گوشهٔ سبز',
    thumbnail: '/hub-thumbnails/plants-2.svg',
    duration_sec: 29,
    days: 3,
    views: 2300000,
    likes: 310000,
    comments: 5400,
    median: 140000,
    basis: 'channel_real',
    status: 'verified',
    hook: 'QUESTION',
    format: 'LISTICLE',
    visual: 'TALKING_HEAD',
    analyzed: false,
    spoken_hook: 'اتاقت پنجره ندارد؟ این پنج گیاه برای توست.',
    transcript: null,
    playback: 'none',
  },
  {
    id: 'vid-104',
    platform: 'instagram',
    url: 'https://www.instagram.com/handmade.gol/reel/DA9kPq7LmNo/',
    title: 'ساخت گلدان سفالی دست‌ساز از صفر تا لعاب',
    caption: 'سفارش گلدان‌های دست‌ساز در دایرکت',
    channel_handle: 'handmade.gol',
    channel_title: 'سفال‌کدهٔ گل',
    thumbnail: '/hub-thumbnails/pottery.svg',
    duration_sec: 58.5,
    days: 12,
    views: 410000,
    likes: 36000,
    comments: 640,
    median: 38000,
    basis: 'channel_real',
    status: 'estimated',
    hook: 'WARNING',
    format: 'BEFORE_AFTER',
    visual: 'HANDS_ONLY',
    analyzed: true,
    spoken_hook: 'این گلدان را با دست خالی ساختیم.',
    transcript: 'این گلدان را با دست خالی ساختیم. گل رس را سه روز ورز دادیم، روی چرخ شکل دادیم و بعد از پخت اول، لعاب سبز زدیم.',
    depth: 'curated_forensic',
    summary_en: 'A potter builds a glazed planter by hand in under a minute; the time-lapse payoff keeps viewers to the last frame.',
    playback: 'file',
  },
  {
    id: 'vid-105',
    platform: 'youtube-shorts',
    url: 'https://www.youtube.com/watch?feature=share',
    title: 'قیمت واقعی یک گلدان دست‌ساز چقدر است؟',
    caption: 'هزینهٔ مواد، پخت و ساعت کار',
    channel_handle: 'craft.money',
    channel_title: 'حساب‌وکتاب هنر',
    thumbnail: null,
    duration_sec: 41,
    days: 15,
    views: 275000,
    likes: 14000,
    comments: 920,
    median: 0,
    basis: 'platform_benchmark',
    status: 'verified',
    hook: 'QUESTION',
    format: 'LISTICLE',
    visual: 'TEXT_ON_SCREEN',
    analyzed: false,
    spoken_hook: 'فکر می‌کنی این گلدان چند می‌ارزد؟',
    transcript: null,
    playback: 'youtube',
    youtube_id: 'Qa7bT2mNc5E',
  },
  {
    id: 'vid-106',
    platform: 'tiktok',
    url: 'https://www.tiktok.com/@shop.tips.fa/video/7360011122233344455',
    title: 'چرا مشتری پیام می‌دهد ولی خرید نمی‌کند؟',
    caption: 'سه جملهٔ جادویی برای دایرکت فروش',
    channel_handle: 'shop.tips.fa',
    channel_title: 'نکته‌های فروش آنلاین',
    thumbnail: '/hub-thumbnails/shop.svg',
    duration_sec: 36,
    days: 2,
    views: 960000,
    likes: 12000,
    comments: 300,
    median: 80000,
    basis: 'channel_real',
    status: 'verified',
    hook: 'QUESTION',
    format: 'LISTICLE',
    visual: 'TALKING_HEAD',
    analyzed: true,
    spoken_hook: 'مشتری پیام داد ولی نخرید؟ تقصیر این جمله است.',
    transcript: 'مشتری پیام داد ولی نخرید؟ تقصیر این جمله است: «قیمت در دایرکت». قیمت را بنویس، زمان ارسال را بگو و یک سؤال بپرس.',
    playback: 'none',
  },
  {
    id: 'vid-107',
    platform: 'instagram',
    url: 'https://www.instagram.com/reel/C9mNb45TyUi/',
    title: 'نور غیرمستقیم یعنی چه؟ آزمایش با نورسنج گوشی',
    caption: 'نورسنج رایگان گوشی را امتحان کنید',
    channel_handle: 'small.garden.ir',
    channel_title: 'باغچهٔ کوچک من',
    thumbnail: '/hub-thumbnails/plants-2.svg',
    duration_sec: 44,
    days: 20,
    views: 360000,
    likes: 21000,
    comments: 410,
    median: 120000,
    basis: 'channel_real',
    status: 'verified',
    hook: 'QUESTION',
    format: 'BEFORE_AFTER',
    visual: 'SCREEN_RECORDING',
    analyzed: false,
    spoken_hook: 'نور غیرمستقیم دقیقاً یعنی چقدر نور؟',
    transcript: 'نور غیرمستقیم دقیقاً یعنی چقدر نور؟ نورسنج گوشی را کنار پنجره بگیر؛ بین هزار تا دوهزار لوکس برای بیشتر گیاه‌ها کافی است.',
    playback: 'file',
  },
  {
    id: 'vid-108',
    platform: 'youtube-shorts',
    url: 'https://youtu.be/Rt5yU8iOp1Q',
    title: 'سه دقیقه تا بسته‌بندی هدیه‌ای که مشتری عکسش را استوری می‌کند',
    caption: 'بسته‌بندی سفارش‌های گلخانه',
    channel_handle: 'pack.with.love',
    channel_title: 'بسته‌بندی با عشق',
    thumbnail: '/hub-thumbnails/studio.svg',
    duration_sec: 52,
    days: 7,
    views: 520000,
    likes: 41000,
    comments: 760,
    median: 45000,
    basis: 'channel_real',
    status: 'manual',
    hook: 'WARNING',
    format: 'BEFORE_AFTER',
    visual: 'HANDS_ONLY',
    analyzed: true,
    spoken_hook: 'مشتری‌ات بسته را باز می‌کند و اول از همه عکس می‌گیرد.',
    transcript: 'مشتری‌ات بسته را باز می‌کند و اول از همه عکس می‌گیرد. کاغذ کرافت، یک روبان ساده و یک کارت دست‌نویس؛ همین.',
    playback: 'none',
  },
  {
    id: 'vid-109',
    platform: 'tiktok',
    url: 'https://www.tiktok.com/@kitchen.garden/video/7349988776655443322',
    title: 'سبزی خوردن روی بالکن؛ از بذر تا بشقاب در ۳۰ روز',
    caption: 'ریحان و تره در گلدان',
    channel_handle: 'kitchen.garden',
    channel_title: 'باغچهٔ آشپزخانه',
    thumbnail: '/hub-thumbnails/kitchen.svg',
    duration_sec: 39,
    days: 11,
    views: 1200000,
    likes: 88000,
    comments: 1900,
    median: 0,
    basis: 'unavailable',
    status: 'limited',
    hook: 'WARNING',
    format: 'BEFORE_AFTER',
    visual: 'HANDS_ONLY',
    analyzed: false,
    spoken_hook: 'دیگر سبزی خوردن نخر.',
    transcript: null,
    playback: 'none',
  },
  {
    id: 'vid-110',
    platform: 'instagram',
    url: 'https://www.instagram.com/p/C7qWe3RtYuI/',
    title: 'معرفی محصول در ۱۵ ثانیه: گلدان آویز مکرومه',
    caption: 'موجود در سه رنگ؛ ارسال به همه شهرها',
    channel_handle: 'niloofar.greenhouse',
    channel_title: 'گلخانهٔ نیلوفر',
    thumbnail: '/hub-thumbnails/pottery.svg',
    duration_sec: 15,
    days: 4,
    views: 98000,
    likes: 1400,
    comments: 95,
    median: 30000,
    basis: 'channel_real',
    status: 'verified',
    hook: 'WARNING',
    format: 'LISTICLE',
    visual: 'TEXT_ON_SCREEN',
    analyzed: false,
    spoken_hook: 'گلدانی که جای میز را نمی‌گیرد.',
    transcript: null,
    playback: 'file',
  },
  {
    id: 'vid-201',
    platform: 'instagram',
    url: 'https://www.instagram.com/reel/C6aSd8FgHjK/',
    title: 'چرا این شمع دست‌ساز در یک هفته ۴۰۰ سفارش گرفت؟',
    caption: 'داستان یک محصول دست‌ساز',
    channel_handle: 'sham.studio',
    channel_title: 'کارگاه شمع',
    thumbnail: '/hub-thumbnails/shop.svg',
    duration_sec: 48,
    days: 18,
    views: 1900000,
    likes: 150000,
    comments: 4200,
    median: 60000,
    basis: 'channel_real',
    status: 'verified',
    hook: 'QUESTION',
    format: 'BEFORE_AFTER',
    visual: 'TALKING_HEAD',
    analyzed: true,
    spoken_hook: 'این شمع را فقط برای دوستانم ساخته بودم.',
    transcript: 'این شمع را فقط برای دوستانم ساخته بودم. یک ویدیو از روشن‌کردنش گذاشتم و فردا صبح صد و بیست پیام داشتم.',
    playback: 'file',
  },
  {
    id: 'vid-202',
    platform: 'youtube-shorts',
    url: 'https://www.youtube.com/shorts/Mn8vB6cX4zL',
    title: 'عکاسی محصول با گوشی زیر نور پنجره',
    caption: 'بدون استودیو، فقط یک کاغذ سفید',
    channel_handle: 'product.photo.fa',
    channel_title: 'عکاسی محصول ساده',
    thumbnail: '/hub-thumbnails/studio.svg',
    duration_sec: 33,
    days: 25,
    views: 430000,
    likes: 37000,
    comments: 520,
    median: 52000,
    basis: 'channel_real',
    status: 'verified',
    hook: 'WARNING',
    format: 'BEFORE_AFTER',
    visual: 'SCREEN_RECORDING',
    analyzed: false,
    spoken_hook: 'برای عکس محصول استودیو لازم نداری.',
    transcript: 'برای عکس محصول استودیو لازم نداری. یک کاغذ سفید، نور پنجرهٔ شمالی و حالت پرتره؛ تمام.',
    playback: 'none',
  },
  {
    id: 'vid-203',
    platform: 'tiktok',
    url: 'https://www.tiktok.com/@cactus.land/video/7342211009988776655',
    title: 'کاکتوس را هر چند وقت آب بدهیم؟ جواب همیشه «بستگی دارد» نیست',
    caption: 'جدول آبیاری فصلی',
    channel_handle: 'cactus.land',
    channel_title: 'سرزمین کاکتوس',
    thumbnail: '/hub-thumbnails/plants-1.svg',
    duration_sec: 26,
    days: 5,
    views: 640000,
    likes: 11000,
    comments: 230,
    median: 90000,
    basis: 'channel_real',
    status: 'verified',
    hook: 'QUESTION',
    format: 'LISTICLE',
    visual: 'TEXT_ON_SCREEN',
    analyzed: false,
    spoken_hook: 'کاکتوس را هر چند وقت آب بدهیم؟',
    transcript: null,
    playback: 'none',
  },
  {
    id: 'vid-204',
    platform: 'youtube-shorts',
    url: 'https://www.youtube.com/shorts/Pq2wE9rT6yU',
    title: 'سه سؤال قبل از خرید اولین بونسای',
    caption: 'بونسای برای مبتدی‌ها',
    channel_handle: 'bonsai.iran',
    channel_title: 'بونسای ایران',
    thumbnail: '/hub-thumbnails/plants-2.svg',
    duration_sec: 45,
    days: 30,
    views: 190000,
    likes: 9800,
    comments: 310,
    median: 65000,
    basis: 'channel_real',
    status: 'estimated',
    hook: 'QUESTION',
    format: 'LISTICLE',
    visual: 'TALKING_HEAD',
    analyzed: false,
    spoken_hook: 'قبل از خرید بونسای این سه سؤال را بپرس.',
    transcript: null,
    playback: 'none',
  },
  {
    id: 'vid-205',
    platform: 'instagram',
    url: 'https://www.instagram.com/reel/C5zXc7VbNmQ/',
    title: 'یک روز کاری در گلخانه؛ از آبیاری صبح تا بسته‌بندی عصر',
    caption: 'پشت صحنهٔ سفارش‌های امروز',
    channel_handle: 'niloofar.greenhouse',
    channel_title: 'گلخانهٔ نیلوفر',
    thumbnail: '/hub-thumbnails/plants-1.svg',
    duration_sec: 60,
    days: 8,
    views: 150000,
    likes: 9100,
    comments: 260,
    median: 30000,
    basis: 'channel_real',
    status: 'verified',
    hook: 'WARNING',
    format: 'BEFORE_AFTER',
    visual: 'HANDS_ONLY',
    analyzed: true,
    spoken_hook: 'ساعت شش صبح، قبل از همه، گیاه‌ها بیدارند.',
    transcript: 'ساعت شش صبح، قبل از همه، گیاه‌ها بیدارند. آبیاری، جابه‌جایی گلدان‌ها، عکاسی محصول تازه و بعدازظهر بسته‌بندی سفارش‌ها.',
    playback: 'file',
  },
];

/** Videos of the web that live discovery finds; one is on an outside `http:` mirror. */
const liveFinds = [
  { id: 'live-web-1', url: 'https://www.instagram.com/reel/DB1aQw2ErTy/', title: 'سه گیاهی که هوای خانه را واقعاً تمیز می‌کنند', thumbnail: '', platform: 'instagram', view_count: 3100000, channel_handle: 'urban.jungle.fa' },
  { id: 'live-web-2', url: 'https://www.youtube.com/shorts/Lk9jH7gF5dS', title: 'Repotting a root-bound monstera in 60 seconds', thumbnail: '', platform: 'youtube-shorts', view_count: 2450000, channel_handle: 'plantdad' },
  { id: 'live-web-3', url: 'https://www.tiktok.com/@gol.bazaar/video/7365544332211009988', title: 'بازار گل محلاتی؛ قیمت‌ها را ببینید', thumbnail: '', platform: 'tiktok', view_count: 870000, channel_handle: 'gol.bazaar' },
  { id: 'live-web-4', url: 'http://reels-mirror.example/v/88213', title: 'ترفند قلمه‌زدن پوتوس در لیوان آب', thumbnail: '', platform: 'instagram', view_count: 0, channel_handle: 'mirror.reels' },
];

/**
 * Builds the analysis of a video from its seed. `analyzed` decides how much of it is filled:
 * without it, idea_analysis and personalization_twists are absent as keys, and both XML exports
 * are empty strings.
 */
function breakdownOf(seed, analyzed) {
  // Sections exist only when there is a transcript. The body ends at 80% of the duration: 34
  // seconds gives round(27.2) = 27, so the parts run 0 to 3, 3 to 27 and 27 to 34. The minimum of
  // 4 keeps the body's end after its start, and a missing duration counts as 30.
  const sections = seed.transcript
    ? [
        { section_name: 'قلاب', section_description: 'توقف اسکرول با یک جملهٔ غافلگیرکننده', start_second: 0, end_second: 3, transcript_sentences: [seed.spoken_hook] },
        { section_name: 'بدنه', section_description: 'سه نکتهٔ عملی پشت سر هم', start_second: 3, end_second: Math.max(4, Math.round((seed.duration_sec ?? 30) * 0.8)), transcript_sentences: [] },
        { section_name: 'دعوت به اقدام', section_description: 'یک کار ساده برای همین امروز', start_second: Math.max(4, Math.round((seed.duration_sec ?? 30) * 0.8)), end_second: Math.round(seed.duration_sec ?? 30), transcript_sentences: [] },
      ]
    : [];
  // Grows with the logarithm of the views and is capped at 96. 840000 views give 58 + 5.92 * 5,
  // rounded to 88. The floor of 10 avoids the logarithm of zero, so a video without public views
  // scores 63.
  const score = Math.min(96, Math.round(58 + Math.log10(Math.max(10, seed.views)) * 5));
  // A seed's own `depth` takes precedence over the analyzed flag and also leaves live_llm_model
  // empty, even when analyzed is true. The grade is A from a score of 85: 840000 views reach 88
  // and get A, 190000 reach 84 and get B+.
  return {
    overview: { viral_score: score, why_it_went_viral: `«${seed.spoken_hook}» در دو ثانیهٔ اول باوری رایج را به چالش می‌کشد و بیننده را تا نکتهٔ آخر نگه می‌دارد.` },
    summary: seed.summary_en ?? (analyzed ? `ویدیو با «${seed.spoken_hook}» شروع می‌شود، یک مشکل آشنا را نشان می‌دهد و راه‌حل را در چند گام کوتاه می‌گوید.` : ''),
    // A reference analysis (`curated_forensic`) exists in English only until the four layers run.
    analysis_depth: seed.depth ?? (analyzed ? 'full' : 'preview_unparsed'),
    pipeline_meta: { live_llm_model: analyzed && !seed.depth ? 'sorvek-4layer-v3' : '' },
    target_mode: 'OBJECTIVE',
    custom_topic: '',
    hook_anatomy: { spoken_hook: seed.spoken_hook, visual_hook: 'نمای نزدیک از مشکل در قاب اول', first_3_seconds_score: Math.min(95, score - 2) },
    hook_engineering: {
      grade: score >= 85 ? 'A' : 'B+',
      spoken_hook_category_fa: HOOKS[seed.hook] ?? seed.hook,
      spoken_hook_madlib_fa: 'این کار را با [موضوع] خودت نکن!',
      spoken_hook_madlib_en: 'Stop doing this to your [topic]!',
      hook_alignment: 'قلاب همان مشکلی را می‌گوید که بدنه حل می‌کند.',
    },
    ...(analyzed
      ? {
          idea_analysis: {
            common_belief: 'بیشتر مردم فکر می‌کنند گیاه بیشتر از هر چیز به آب زیاد نیاز دارد.',
            contrarian_reality: 'بیشتر گیاه‌های آپارتمانی از آب زیاد می‌میرند، نه از تشنگی.',
            seed: `«${seed.spoken_hook}» و راه ساده‌ای که همه نادیده می‌گیرند`,
          },
          personalization_twists: {
            option_1: { title: 'سه اشتباه نگهداری گلدان سفالی', description: 'همین اسکلت را روی گلدان‌های سفالی گلخانه پیاده کنید: سه اشتباه، یک راه درست.' },
            option_2: { title: 'قبل و بعد احیای یک گیاه مشتری', description: 'گیاهی را که مشتری آورده نشان دهید و گام‌به‌گام احیایش کنید.' },
            option_3: { title: '', description: '' },
          },
        }
      : {}),
    story_format: { format_category_fa: 'آموزشی', format_type_fa: FORMATS[seed.format] ?? seed.format, format_flavor: 'صمیمی و سریع', format_reasoning: 'هر چند ثانیه یک نتیجهٔ تازه نشان می‌دهد.' },
    narrative_arc: { structure_formula: 'قلاب ← مشکل ← سه گام ← دعوت', pacing_notes: 'برش هر ۳ تا ۴ ثانیه', retention_beats: [] },
    structure_sections: sections,
    audience_psychology: { share_driver: 'بیننده آن را برای دوستی می‌فرستد که همین اشتباه را می‌کند.', save_driver: 'فهرست گام‌ها برای بعد ذخیره می‌شود.' },
    persian_adaptation: { adapted_hooks: ['این اشتباه را با گلدانت نکن!', 'همه این کار را می‌کنند؛ ولی اشتباه است.', 'قبل از آبیاری بعدی این را ببین.'] },
    llm_export_xml_en: analyzed ? `<video_breakdown lang="en"><hook>${seed.spoken_hook}</hook><format>${seed.format}</format></video_breakdown>` : '',
    llm_export_xml_fa: analyzed ? `<video_breakdown lang="fa"><hook>${seed.spoken_hook}</hook></video_breakdown>` : '',
  };
}

/**
 * Null stands for no transcript, and an empty string gives null too. Trimming first keeps leading
 * spaces from adding an empty word to the count.
 */
function wordCount(text) {
  return text ? text.trim().split(/\s+/).length : null;
}

/**
 * A percentage with one decimal: (52000 + 1380) / 840000 is 6.35%, which becomes 6.4. Without
 * views the result is 0 instead of a division by zero.
 */
const engagementOf = (views, likes, comments) => (views > 0 ? Math.round(((likes + comments) / views) * 1000) / 10 : 0);
/**
 * How many times the channel's median the views are, to one decimal: 840000 against 120000 gives
 * 7, and 1650000 against 96000 gives 17.2. It is 0 when either number is unknown.
 */
const outlierOf = (views, median) => (views > 0 && median > 0 ? Math.round((views / median) * 10) / 10 : 0);

/**
 * Turns a compact seed into the full record kept in a shop's bank. The demo bank, the archive and
 * imported posts all pass through here, so a field added here appears on each of them. The result
 * is a new object, which leaves the shared seeds untouched when a shop edits its copy.
 */
function fromSeed(seed) {
  // The outlier score is forced to 0 unless the basis is channel_real, because without a real
  // channel median there is nothing to compare with. A median of 0 is stored as null, meaning
  // unknown. A record starts outside the library: not shortlisted, no saved hook, waiting for
  // review.
  return {
    id: seed.id,
    platform: seed.platform,
    url: seed.url,
    title: seed.title,
    caption: seed.caption,
    channel_handle: seed.channel_handle,
    channel_title: seed.channel_title,
    thumbnail: seed.thumbnail,
    duration_sec: seed.duration_sec,
    published_at: ago(seed.days, 5),
    view_count: seed.views,
    like_count: seed.likes,
    comment_count: seed.comments,
    engagement_rate: engagementOf(seed.views, seed.likes, seed.comments),
    outlier_score: seed.basis === 'channel_real' ? outlierOf(seed.views, seed.median) : 0,
    outlier_basis: seed.basis,
    channel_baseline_views: seed.median > 0 ? seed.median : null,
    metrics_status: seed.status,
    metrics_source: seed.status === 'manual' ? 'merchant_override' : 'public_page',
    is_live_imported: false,
    live_ai_analyzed: seed.analyzed,
    in_shortlist: false,
    hook_saved: false,
    notes: null,
    review_status: 'FOR_REVIEW',
    transcript_text: seed.transcript,
    transcript_source: seed.transcript ? (seed.platform === 'youtube-shorts' ? 'captions_track' : 'whisper_audio') : 'caption_cleaned_no_audio',
    transcript_word_count: wordCount(seed.transcript),
    breakdown: breakdownOf(seed, seed.analyzed),
    // Kept on the stand-in only: what the filters and the lookup read.
    meta: { hook: seed.hook, format: seed.format, visual: seed.visual, playback: seed.playback, youtube_id: seed.youtube_id ?? null },
  };
}

/**
 * There are 13 subjects for 26 archive videos, so each subject appears exactly twice.
 */
const archiveSubjects = ['سانسوریا', 'پوتوس', 'زامیفولیا', 'کاکتوس', 'بونسای', 'مونسترا', 'فیکوس', 'ساکولنت', 'بگونیا', 'آلوئه‌ورا', 'پتوس', 'سرخس', 'یشم'];
const archivePlatforms = ['instagram', 'tiktok', 'youtube-shorts'];

/** Older boosted posts of the bank: their rate is under 2%, so the explorer's paid screen hides them. */
function archiveSeeds() {
  // Likes grow far more slowly than views, which keeps the engagement rate low across the whole
  // range: the first video has 3090 reactions on 300000 views, 1.0%, and the last has 4115 on
  // 725000, 0.6%. Changing these steps could lift videos over the 2% limit of the paid filter.
  return Array.from({ length: 26 }, (_, index) => {
    const subject = archiveSubjects[index % archiveSubjects.length];
    // Platforms alternate in threes, while the hook and the format alternate in twos, so the
    // archive covers each platform with both hooks and both formats.
    const platform = archivePlatforms[index % archivePlatforms.length];
    // Ids and links are derived from the index alone, so they are identical in every shop and
    // after every reset. The median cycles through 60000, 80000, 100000 and 120000, which gives
    // the first video an outlier score of 5 and the second 4.
    return {
      id: `vid-arc-${String(index + 1).padStart(2, '0')}`,
      platform,
      url: platform === 'tiktok' ? `https://www.tiktok.com/@gol.archive/video/73${String(1000000000000000 + index)}` : platform === 'instagram' ? `https://www.instagram.com/reel/Arc${String(index).padStart(4, '0')}Gol/` : `https://www.youtube.com/shorts/ArcGol${String(index).padStart(5, '0')}`,
      title: `راهنمای کوتاه نگهداری ${subject} در آپارتمان؛ قسمت ${String(index + 1)}`,
      caption: `نکته‌های ${subject} برای خانه‌های کم‌نور`,
      channel_handle: `archive.${String(index % 5)}.plants`,
      channel_title: 'آرشیو گیاهان خانگی',
      thumbnail: null,
      duration_sec: 25 + (index % 20),
      days: 20 + index,
      views: 300000 + index * 17000,
      likes: 3000 + index * 40,
      comments: 90 + index,
      median: 60000 + (index % 4) * 20000,
      basis: 'channel_real',
      status: 'verified',
      hook: index % 2 === 0 ? 'WARNING' : 'QUESTION',
      format: index % 2 === 0 ? 'LISTICLE' : 'BEFORE_AFTER',
      visual: 'TALKING_HEAD',
      analyzed: false,
      spoken_hook: `این را دربارهٔ ${subject} نمی‌دانستی`,
      transcript: null,
      playback: 'none',
    };
  });
}

/**
 * Gives a shop its own records, 15 from the bank and 26 from the archive. shop-gol additionally
 * gets a used library and one imported video, so those states can be shown without any earlier
 * request.
 */
function seedShop(shopId) {
  const videos = [...bank, ...archiveSeeds()].map(fromSeed);
  if (shopId === 'shop-gol') {
    const first = videos.find((video) => video.id === 'vid-101');
    // Changes this shop's copy only, since fromSeed() has just created it; other shops see the
    // same video outside their library.
    Object.assign(first, { in_shortlist: true, hook_saved: true, notes: 'برای ریلز هفتهٔ بعد؛ با گلدان سفالی خودمان', review_status: 'APPROVED' });
    // Two more ideas saved and waiting for the merchant's review.
    for (const id of ['vid-103', 'vid-104']) Object.assign(videos.find((video) => video.id === id), { in_shortlist: true, review_status: 'FOR_REVIEW' });
    // One video the merchant brought in earlier: it can be refreshed, given exact counts or removed.
    videos.push({
      ...fromSeed({
        ...bank[0],
        id: 'live-gol-1',
        url: 'https://www.instagram.com/reel/C4pLm2NbVcX/',
        title: 'گلدان سفالی با زهکش پنهان؛ معرفی محصول جدید',
        caption: 'گلدان‌های جدید رسید 🌿',
        channel_handle: 'niloofar.greenhouse',
        channel_title: 'گلخانهٔ نیلوفر',
        thumbnail: '/hub-thumbnails/pottery.svg',
        days: 1,
        views: 0,
        likes: 2300,
        comments: 140,
        median: 0,
        basis: 'unavailable',
        status: 'limited',
        analyzed: false,
        transcript: null,
        spoken_hook: 'گلدانی که آب اضافه را خودش بیرون می‌دهد.',
        playback: 'file',
      }),
      is_live_imported: true,
    });
  }
  // nextImport numbers the shop's imported posts. It lives beside the list so that it survives
  // removals and an id is not given out twice.
  return { videos, nextImport: 1 };
}

/**
 * The holder is created on first access and then returned as it is. The DELETE route replaces
 * `videos` on it, so hold on to the holder rather than to the array if a later step must see the
 * current list.
 */
function shopBank(state, shop) {
  state.sorvekVideos ??= {};
  return state.sorvekVideos[shop.id] ?? (state.sorvekVideos[shop.id] = seedShop(shop.id));
}

/** The record as the client gets it. */
function wire(video, extra = {}) {
  // A shallow copy, so deleting `meta` does not touch the stored record, whose filters and
  // playback lookup depend on it. Nested objects such as the breakdown are still shared with the
  // bank and must not be changed through the copy.
  const copy = { ...video, ...extra };
  delete copy.meta;
  return copy;
}

/**
 * Null and undefined become an empty string, so a missing query parameter can be passed in
 * directly.
 */
const lower = (text) => String(text ?? '').toLowerCase();
/**
 * join() writes a null transcript as an empty string, so videos without speech can still be found
 * by title, caption or channel.
 */
const searchable = (video) => lower([video.title, video.caption, video.transcript_text, video.channel_handle, video.channel_title].join(' '));

/**
 * All four put the highest or the newest first. The keys are the values the `sort` parameter
 * accepts.
 */
const sorters = {
  outlier: (a, b) => b.outlier_score - a.outlier_score,
  views: (a, b) => b.view_count - a.view_count,
  engagement: (a, b) => b.engagement_rate - a.engagement_rate,
  recent: (a, b) => Date.parse(b.published_at) - Date.parse(a.published_at),
};

/**
 * Applies the filters one after another, so they combine as AND. Then it sorts, and last comes
 * either similarity to a reference or a text search. Absent parameters filter nothing. The stored
 * bank is only read.
 */
function listOutliers(state, shop, params, curatedChannels, collections) {
  const { videos } = shopBank(state, shop);
  const get = (name) => params.get(name);
  // Copied because sort() below works in place and would otherwise reorder the shop's stored list
  // when no filter has replaced the array.
  let items = [...videos];
  let similarTitle = '';
  const similarId = get('similar_to_id');
  const semantic = get('search_mode') === 'semantic';
  const q = lower(get('q')).trim();
  const platform = get('platform');
  if (platform && platform !== 'all') items = items.filter((video) => video.platform === platform);
  // A missing parameter becomes 0. Text that is not a number becomes NaN, which fails the
  // comparison below, so both leave the list unfiltered.
  const min = Number(get('min_outlier') ?? 0);
  if (min > 0) items = items.filter((video) => video.outlier_score >= min);
  // A video without public views has no rate to judge, so the screen keeps it.
  if (get('exclude_paid_below_2pct') === 'true') items = items.filter((video) => video.view_count <= 0 || video.engagement_rate >= 2);
  const collectionId = get('collection_id');
  if (collectionId) {
    const collection = collections.find((item) => item.id === collectionId);
    // With an unknown collection id the optional chaining gives undefined for every video, so the
    // answer is an empty list rather than an error.
    items = items.filter((video) => collection?.video_ids.includes(video.id));
  }
  const channelId = get('channel_id');
  if (channelId) {
    const channel = curatedChannels.find((item) => item.id === channelId);
    // Matches by handle, since a bank video does not store the id of a curated channel. An unknown
    // channel leaves an undefined handle, which matches no video.
    items = items.filter((video) => video.channel_handle === channel?.handle);
  }
  // Compares with the codes kept in `meta`, so the parameter must be a code such as WARNING and
  // not its Persian label.
  if (get('hook_category')) items = items.filter((video) => video.meta.hook === get('hook_category'));
  if (get('format_type')) items = items.filter((video) => video.meta.format === get('format_type'));
  if (get('visual_category')) items = items.filter((video) => video.meta.visual === get('visual_category'));
  // These two tests are separate, so any other value of analysis_state keeps both kinds.
  if (get('analysis_state') === 'analyzed') items = items.filter((video) => video.live_ai_analyzed);
  if (get('analysis_state') === 'unanalyzed') items = items.filter((video) => !video.live_ai_analyzed);
  if (get('shortlist_only') === 'true') items = items.filter((video) => video.in_shortlist);
  const review = get('review_status');
  if (review && review !== 'ALL') items = items.filter((video) => video.review_status === review);
  // An unknown or absent sort falls back to the outlier score. Sorting comes before the scoring
  // below on purpose: the similarity sort is stable, so equal scores keep this order, and the
  // semantic scores are handed out by position in it.
  items.sort(sorters[get('sort')] ?? sorters.outlier);

  let scored = null;
  // A reference takes precedence over a text query: when both are sent, `q` is ignored.
  if (similarId) {
    // Looked up in the whole bank rather than in the filtered items, so the reference may lie
    // outside the chosen filters.
    const reference = videos.find((video) => video.id === similarId);
    similarTitle = reference?.title ?? '';
    items = items.filter((video) => video.id !== similarId);
    scored = items.map((video) => {
      // The hook weighs slightly more than the format. Both are compared as codes from `meta`.
      const shared = (video.meta.hook === reference?.meta.hook ? 0.4 : 0) + (video.meta.format === reference?.meta.format ? 0.35 : 0);
      // The base is 0.18 and the same platform adds 0.05, so a full match scores 0.98. Same hook
      // and platform with a different format gives 0.18 + 0.4 + 0.05 = 0.63. Rounding to three
      // decimals removes floating-point tails that would also upset ties.
      return [video, Math.round((0.18 + shared + (video.platform === reference?.platform ? 0.05 : 0)) * 1000) / 1000];
    });
    scored.sort((a, b) => b[1] - a[1]);
  } else if (q) {
    const words = q.split(/\s+/);
    // One matching word is enough, and it may match inside a longer word.
    items = items.filter((video) => words.some((word) => searchable(video).includes(word)));
    // The score reflects the place in the sorted list, not the text: the first results get 0.93,
    // 0.87 and 0.81.
    if (semantic) scored = items.map((video, index) => [video, Math.round((0.93 - index * 0.06) * 1000) / 1000]);
  }
  // similarity_score is present only on scored answers. wire() runs here for every item, so `meta`
  // does not leave the server by either path.
  const out = scored ? scored.map(([video, score]) => wire(video, { similarity_score: score })) : items.map((video) => wire(video));
  return {
    items: out,
    similar_to_title: similarTitle,
    semantic_engine: scored ? 'موتور معنایی دوزبانهٔ سورک (fa/en)' : '',
  };
}

/**
 * The leading group admits the bare domain and its subdomains, and the end anchor refuses a host
 * that merely contains the name. The keys are the platform values used throughout the bank, and
 * platformOfLink() returns them as they are.
 */
const HOSTS = {
  instagram: /(^|\.)instagram\.com$/,
  'youtube-shorts': /(^|\.)(youtube\.com|youtu\.be)$/,
  tiktok: /(^|\.)tiktok\.com$/,
};

/** The platform of an `https://` post link, or null. */
function platformOfLink(url) {
  // The prefix test is case-sensitive and also rules out plain http links and values that are not
  // strings before anything is parsed.
  if (typeof url !== 'string' || !url.startsWith('https://')) return null;
  let host;
  try {
    // The URL constructor throws on a malformed address, and the catch turns that into the same
    // null as an unsupported host.
    host = new URL(url).hostname.toLowerCase();
  } catch {
    return null;
  }
  return Object.keys(HOSTS).find((platform) => HOSTS[platform].test(host)) ?? null;
}

/**
 * Expects a link that platformOfLink() has accepted, because the URL constructor here is not
 * guarded and throws on anything malformed.
 */
function handleOfLink(url, platform) {
  // Dropping empty segments makes a trailing slash irrelevant.
  const segments = new URL(url).pathname.split('/').filter(Boolean);
  const at = segments.find((segment) => segment.startsWith('@'));
  if (at) return at.slice(1);
  // An Instagram path of the form /name/reel/code has three segments and starts with the account.
  // /reel/code has two and names nobody, so it gets the placeholder handle below.
  if (platform === 'instagram' && segments.length >= 3) return segments[0];
  return { instagram: 'reels.creator', 'youtube-shorts': 'shorts.creator', tiktok: 'tiktok.creator' }[platform];
}

const UNSUPPORTED = () => apiError(422, 'SORVEK_IMPORT_URL_UNSUPPORTED', 'این لینک از ریلز اینستاگرام، یوتیوب شورتس یا تیک‌تاک نیست.');
const PRIVATE_POST = 'این پست خصوصی است یا حذف شده و آمار عمومی آن در دسترس نیست.';
/**
 * Returns null for anything that is not a whole number of at least `min`, so callers can chain a
 * default with `??`. Numeric strings are not converted: '500' gives null, while 0 passes when the
 * minimum is 0.
 */
const whole = (value, min) => (Number.isSafeInteger(value) && value >= min ? value : null);

/**
 * Brings a post into the shop's bank. A reel of Instagram gives no speech without a
 * file; YouTube and TikTok posts come with their captions. Analysis costs 1 credit.
 */
function importPost(state, shop, body, hub) {
  // The link is checked before the bank is opened or credit is charged, so an unsupported post
  // costs nothing.
  const platform = platformOfLink(body?.url);
  if (!platform) return { error: UNSUPPORTED() };
  if (body.url.includes('/private')) return { error: apiError(422, 'SORVEK_POST_UNAVAILABLE', PRIVATE_POST) };
  const own = shopBank(state, shop);
  // A usable override wins; otherwise a fixed figure for the platform applies. Instagram's 0 means
  // that no public views are available, which leads to the `limited` status below. Overrides under
  // 100 views are not used.
  const views = whole(body.view_count_override, 100) ?? { instagram: 0, 'youtube-shorts': 215000, tiktok: 1240000 }[platform];
  // Here 0 is a valid override, because a post can really have no likes; the same goes for
  // comments.
  const likes = whole(body.like_count_override, 0) ?? { instagram: 8600, 'youtube-shorts': 17400, tiktok: 96000 }[platform];
  const comments = whole(body.comment_count_override, 0) ?? { instagram: 310, 'youtube-shorts': 640, tiktok: 2100 }[platform];
  // Only TikTok has a default median, so its default views score 1240000 / 150000 = 8.3. For the
  // other two platforms the outlier score stays 0 until a median is typed in.
  const median = whole(body.channel_median_override, 100) ?? (platform === 'tiktok' ? 150000 : 0);
  const manual = ['view_count_override', 'like_count_override', 'comment_count_override', 'channel_median_override'].some((key) => body[key] !== undefined);
  // The first source with text wins: a typed transcript, then an uploaded file, then the
  // platform's captions. Instagram has no captions here, so without the first two the result is
  // empty and the caller is told that audio is needed. The upload is not decoded; any non-empty
  // string yields the same sentence.
  const spoken =
    (typeof body.transcript_override === 'string' && body.transcript_override.trim()) ||
    (typeof body.media_base64 === 'string' && body.media_base64 !== '' ? 'این جمله‌ها از صدای فایل بارگذاری‌شده استخراج شد: سلام، امروز یک ترفند ساده نشانتان می‌دهم.' : '') ||
    (platform === 'instagram' ? '' : 'اگر این اشتباه را می‌کنی، همین حالا متوقفش کن. سه دلیل دارد که در ادامه می‌گویم.');
  // Analysis needs speech to work on, so a request for it without any is imported unanalyzed and
  // not charged.
  const analyze = body.auto_analyze === true && spoken !== '';
  if (analyze) {
    // Charged before the id counter and the list change, so a refusal leaves the bank exactly as
    // it was.
    const refused = hub.charge(state, shop, 'تحلیل ۴لایهٔ ویدیوی واردشده');
    if (refused) return { error: refused };
  }
  // Matches the link character for character, and only among imported videos. A link that belongs
  // to a seeded video therefore creates a separate record.
  const existing = own.videos.find((video) => video.url === body.url && video.is_live_imported);
  // `??` evaluates its right side only for a new link, so importing a known one again keeps its id
  // and does not use up a number.
  const id = existing?.id ?? `live-${shop.id}-${String(own.nextImport++)}`;
  // Built in the same form as the demo seeds so that fromSeed() derives the rates and the
  // breakdown. Defaults for YouTube show the middle case: views but no median, so the basis is
  // platform_benchmark and the status verified. The spoken hook is the text up to the first full
  // stop, exclamation mark or question mark.
  const seed = {
    id,
    platform,
    url: body.url,
    title: (typeof body.title_override === 'string' && body.title_override.trim()) || `ویدیوی واردشده از ${handleOfLink(body.url, platform)}`,
    caption: (typeof body.caption_override === 'string' && body.caption_override.trim()) || '',
    channel_handle: handleOfLink(body.url, platform),
    channel_title: '',
    thumbnail: platform === 'instagram' ? '/hub-thumbnails/studio.svg' : null,
    duration_sec: { instagram: 31, 'youtube-shorts': 42, tiktok: 27 }[platform],
    days: 0,
    views,
    likes,
    comments,
    median,
    basis: median > 0 ? 'channel_real' : views > 0 ? 'platform_benchmark' : 'unavailable',
    status: manual ? 'manual' : views > 0 ? 'verified' : 'limited',
    hook: 'WARNING',
    format: 'LISTICLE',
    visual: 'TALKING_HEAD',
    analyzed: analyze,
    spoken_hook: spoken ? spoken.split(/[.!؟?]/)[0] : 'قلاب گفتاری هنوز استخراج نشده است',
    transcript: spoken || null,
    playback: platform === 'instagram' ? 'file' : 'none',
  };
  // The flag has to follow the spread, because fromSeed() sets it to false. It is what later
  // allows refreshing, typed counts and removal.
  const video = { ...fromSeed(seed), is_live_imported: true };
  // A known post is updated in place, so it keeps its position and references to the record stay
  // valid. A new one goes to the front.
  if (existing) Object.assign(existing, video);
  else own.videos.unshift(video);
  return { video: existing ?? video, needsAudio: spoken === '', analyzed: analyze };
}

/**
 * Returns the stored record, not a copy, so the routes below change the bank by writing to it. The
 * result is null when the shop has no such video; growthHubStories.mjs relies on that to refuse an
 * unknown reference.
 */
export function findVideo(state, shop, id) {
  return shopBank(state, shop).videos.find((video) => video.id === id) ?? null;
}

const NOT_FOUND = () => apiError(404, 'SORVEK_VIDEO_NOT_FOUND', 'ویدیو در بانک سورک پیدا نشد.');
/**
 * Used where a seeded video is named in a request that suits imported ones only; an unknown id
 * gets the 404 above instead.
 */
const NOT_IMPORTED = () => apiError(409, 'SORVEK_VIDEO_NOT_IMPORTED', 'این کار فقط برای ویدیوهایی است که خودتان وارد کرده‌اید.');
/**
 * Maps three override keys to the record fields they set. The channel median is left out because
 * it is stored as channel_baseline_views and needs its zero turned into null.
 */
const COUNT_KEYS = { view_count_override: 'view_count', like_count_override: 'like_count', comment_count_override: 'comment_count' };
/**
 * ALL is missing on purpose: listOutliers() accepts it as a filter value, but it is not a state a
 * video can have.
 */
const REVIEW = ['FOR_REVIEW', 'APPROVED', 'REJECTED'];

/** `hub` gives the start record's lists and the credit charge of the hub module. */
export function registerHubVideos(app, hub) {
  app.onReset((state) => {
    // The banks are rebuilt from the seeds on the next access, which also starts the import
    // numbers at 1 again.
    state.sorvekVideos = {};
  });

  // The file the playback lookup names: the hub's demo clip, for a video of a bank that has one.
  app.fileRoute(/^\/hub-media\/(?<id>[^/]+)\.mp4$/, ({ id }, state) => {
    // The optional chaining covers a server started without demo media; the route then returns
    // null at the end.
    const clip = app.demoMedia?.get('hub');
    let wanted;
    try {
      // A malformed percent sequence makes decodeURIComponent throw, and such a request is
      // answered like a missing file.
      wanted = decodeURIComponent(id);
    } catch {
      return null;
    }
    // A file request carries no shop, so the banks of all shops are searched. Banks are created on
    // first access, so right after a reset there is none; the playback lookup that hands out this
    // address has already created the one it needs.
    const banks = Object.values(state.sorvekVideos ?? {});
    // The id alone is not enough: the video must also be marked as having a file, so one with an
    // embed or no playback gets null. Every match is served the same clip.
    const hasFile = banks.some((bank) => bank.videos.some((video) => video.id === wanted && video.meta.playback === 'file'));
    return clip && hasFile ? { type: DEMO_CLIP_TYPE, body: clip } : null;
  });

  merchantRoute(app, 'GET', '/sorvek/outliers', (ctx) => {
    // Curated channels and collections belong to the hub module's state. They are fetched per
    // request and passed in, so listOutliers() sees their current contents.
    const { curated_channels: channels, collections } = hub.lists(ctx.state, ctx.shop);
    return json(200, listOutliers(ctx.state, ctx.shop, ctx.url.searchParams, channels, collections));
  });

  merchantRoute(app, 'POST', '/sorvek/outliers/discover-live', (ctx) => {
    const body = ctx.body ?? {};
    const platform = typeof body.platform === 'string' ? body.platform : 'all';
    // 12 is both the default and the upper limit. A limit that is not a whole number, including a
    // numeric string, is treated as absent.
    const limit = Number.isSafeInteger(body.limit) ? Math.min(body.limit, 12) : 12;
    // The query is echoed in the answer and does not narrow the results; the platform and the
    // limit do that.
    const query = typeof body.query === 'string' && body.query.trim() !== '' ? body.query.trim() : 'وایرال‌های امروز گیاه و خانه';
    // Finds are returned as they are and not stored. One enters the shop's bank only when its link
    // is sent to an import route.
    const items = liveFinds.filter((item) => platform === 'all' || item.platform === platform).slice(0, limit);
    return json(200, { items, query_used: query, fetched_at: new Date().toISOString() });
  });

  merchantRoute(app, 'POST', '/sorvek/outliers/import-url', (ctx) => {
    // importPost() returns a ready answer under `error`, so refusals for the link, the post and
    // the credit all leave by the next line.
    const outcome = importPost(ctx.state, ctx.shop, ctx.body ?? {}, hub);
    if (outcome.error) return outcome.error;
    return json(200, { video: wire(outcome.video), needs_audio_upload: outcome.needsAudio, ai_analyzed: outcome.analyzed });
  });

  merchantRoute(app, 'POST', '/sorvek/outliers/batch-analyze', (ctx) => {
    const urls = ctx.body?.urls;
    // An empty array is refused along with one of more than five, and Array.isArray also covers a
    // missing body.
    if (!Array.isArray(urls) || urls.length === 0 || urls.length > 5) {
      return apiError(422, 'SORVEK_BATCH_INVALID', 'بین یک تا پنج لینک HTTPS بفرستید.');
    }
    // Links are imported one after another and each pays for its own analysis. A failure becomes a
    // row of its own while the remaining links go on, so credit may run out halfway through and
    // leave the earlier imports in place.
    const results = urls.map((url) => {
      // No overrides are passed on, so an Instagram link has no speech in a batch and is imported
      // without analysis or charge.
      const outcome = importPost(ctx.state, ctx.shop, { url, auto_analyze: ctx.body.auto_analyze === true }, hub);
      // Takes the message out of the ready-made answer, because one failing link must not turn the
      // whole reply into an error.
      if (outcome.error) return { url, status: 'error', error: outcome.error.json.error.message };
      const video = outcome.video;
      // `analyzed` is there for the count below and is removed again before sending.
      return {
        url,
        status: 'ok',
        video: {
          id: video.id,
          platform: video.platform,
          channel_handle: video.channel_handle,
          title: video.title,
          viral_score: video.breakdown.overview.viral_score,
          hook_grade: video.breakdown.hook_engineering.grade,
          view_count: video.view_count,
          like_count: video.like_count,
          comment_count: video.comment_count,
          outlier_score: video.outlier_score,
        },
        analyzed: outcome.analyzed,
      };
    });
    const succeeded = results.filter((row) => row.status === 'ok');
    return json(200, {
      total_requested: urls.length,
      succeeded_count: succeeded.length,
      failed_count: urls.length - succeeded.length,
      analyzed_count: succeeded.filter((row) => row.analyzed).length,
      results: results.map((row) => {
        // Deletes from a copy, so the rows that were counted keep their flag.
        const sent = { ...row };
        delete sent.analyzed;
        return sent;
      }),
    });
  });

  merchantRoute(app, 'GET', '/sorvek/outliers/:id/playback', (ctx) => {
    const video = findVideo(ctx.state, ctx.shop, ctx.params.id);
    if (!video) return NOT_FOUND();
    const { playback, youtube_id: youtubeId } = video.meta;
    // At most one of the two playback addresses is filled, and a video with playback `none` gets
    // two empty strings. The id is encoded here and decoded again by the file route, so the two
    // must stay in step.
    return json(200, {
      playback_mp4_url: playback === 'file' ? `/hub-media/${encodeURIComponent(video.id)}.mp4` : '',
      youtube_embed_url: playback === 'youtube' ? `https://www.youtube.com/embed/${youtubeId}?rel=0` : '',
      thumbnail_url: video.thumbnail ?? '',
      canonical_url: video.url,
      title: video.title,
      channel_handle: video.channel_handle,
    });
  });

  merchantRoute(app, 'PATCH', '/sorvek/outliers/:id/library', (ctx) => {
    const video = findVideo(ctx.state, ctx.shop, ctx.params.id);
    if (!video) return NOT_FOUND();
    const patch = ctx.body ?? {};
    // Tests for undefined, so a count of 0 is a real value and still takes the path that
    // recalculates the metrics.
    const counts = ['view_count_override', 'like_count_override', 'comment_count_override', 'channel_median_override'].filter((key) => patch[key] !== undefined);
    // Comes before the first write: a request that mixes a note with counts for a seeded video
    // changes neither.
    if (counts.length > 0 && !video.is_live_imported) return NOT_IMPORTED();
    if (typeof patch.in_shortlist === 'boolean') video.in_shortlist = patch.in_shortlist;
    // This route can set the flag but not clear it; false is ignored.
    if (patch.hook_saved === true) video.hook_saved = true;
    if (typeof patch.notes === 'string') video.notes = patch.notes;
    // An unknown status is skipped without an error, and the other fields of the patch still
    // apply.
    if (REVIEW.includes(patch.review_status)) video.review_status = patch.review_status;
    if (typeof patch.transcript_override === 'string') {
      // Removes hashtags up to the next space, so 'soil #watering tips' keeps two words. The count
      // is taken from the cleaned text, and a transcript that ends up empty counts 0 words instead
      // of null.
      video.transcript_text = patch.transcript_override.replace(/#\S+/g, '').trim();
      video.transcript_word_count = wordCount(video.transcript_text) ?? 0;
      video.transcript_source = 'manual_transcript';
    }
    // Library changes alone need no new metrics, so they get the short answer.
    if (counts.length === 0) return json(200, { video_id: video.id, ok: true });
    for (const key of counts) {
      const value = patch[key];
      if (!Number.isSafeInteger(value) || value < 0) return apiError(422, 'SORVEK_METRICS_INVALID', 'آمار واردشده باید عدد صحیح مثبت باشد.');
      // A median of 0 is stored as null, meaning unknown, which matches what fromSeed() does.
      if (key === 'channel_median_override') video.channel_baseline_views = value > 0 ? value : null;
      else video[COUNT_KEYS[key]] = value;
    }
    // Calculated after the loop because the rate depends on three counts that may have changed in
    // the same request.
    video.engagement_rate = engagementOf(video.view_count, video.like_count, video.comment_count);
    const median = video.channel_baseline_views ?? 0;
    video.outlier_score = outlierOf(video.view_count, median);
    // The basis follows the score: 50000 views against a median of 10000 give 5 and channel_real,
    // while an unknown median or zero views give 0 and unavailable.
    video.outlier_basis = video.outlier_score > 0 ? 'channel_real' : 'unavailable';
    // This status also protects the typed numbers, since the refresh route skips videos marked
    // manual.
    video.metrics_status = 'manual';
    video.metrics_source = 'merchant_override';
    // The breakdown is sent as it was stored at import, so its viral score does not follow the
    // typed counts. The new numbers travel beside it in imported_video_meta.
    return json(200, {
      video_id: video.id,
      custom_analysis_jsonb: {
        ...video.breakdown,
        imported_video_meta: {
          view_count: video.view_count,
          like_count: video.like_count,
          comment_count: video.comment_count,
          outlier_score: video.outlier_score,
          engagement_rate: video.engagement_rate,
          metrics_status: video.metrics_status,
          outlier_basis: video.outlier_basis,
          channel_baseline_views: video.channel_baseline_views,
        },
      },
    });
  });

  merchantRoute(app, 'POST', '/sorvek/outliers/:id/refresh-metrics', (ctx) => {
    const video = findVideo(ctx.state, ctx.shop, ctx.params.id);
    if (!video) return NOT_FOUND();
    // Seeded videos keep their fixed numbers, so lists and scores built on them stay predictable.
    if (!video.is_live_imported) return NOT_IMPORTED();
    // Instagram keeps a restricted reel's views to itself; typed counts stay as typed.
    if (video.platform !== 'instagram' && video.metrics_status !== 'manual') {
      // Simulates growth in fixed steps. A TikTok import with default figures goes from 1240000 to
      // 1277200 views and from 96000 to 97920 likes, with comments unchanged. Views grow faster
      // than likes, so the rate falls from 7.9 to 7.8 while the outlier score rises from 8.3 to
      // 8.5.
      video.view_count = Math.round(video.view_count * 1.03);
      video.like_count = Math.round(video.like_count * 1.02);
      video.engagement_rate = engagementOf(video.view_count, video.like_count, video.comment_count);
      video.outlier_score = outlierOf(video.view_count, video.channel_baseline_views ?? 0);
    }
    // The answer has the same form whether or not the numbers moved, so Instagram and manually
    // counted videos simply return their current values.
    return json(200, {
      video_id: video.id,
      view_count: video.view_count,
      like_count: video.like_count,
      comment_count: video.comment_count,
      outlier_score: video.outlier_score,
      engagement_rate: video.engagement_rate,
      duration_sec: video.duration_sec,
      published_at: video.published_at,
      metrics_status: video.metrics_status,
      metrics_source: video.metrics_source,
      outlier_basis: video.outlier_basis,
      channel_baseline_views: video.channel_baseline_views,
      breakdown: video.breakdown,
    });
  });

  merchantRoute(app, 'DELETE', '/sorvek/outliers/:id/imported', (ctx) => {
    const own = shopBank(ctx.state, ctx.shop);
    const video = own.videos.find((item) => item.id === ctx.params.id);
    if (!video) return NOT_FOUND();
    // Keeps the demo bank whole: once removed, a seeded video would not return before the next
    // reset.
    if (!video.is_live_imported) return NOT_IMPORTED();
    // Replaces the array on the holder, so the next read sees the shorter list. The comparison is
    // by object, which removes exactly the record that was checked above.
    own.videos = own.videos.filter((item) => item !== video);
    return json(200, { removed: video.id });
  });
}
