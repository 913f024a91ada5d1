// The viral check (history, the check itself, the raw video upload, delete), the five
// strategy reports and the persona's four writes. A check costs 2 credits with a video
// and 1 without; a report 2; the voice card, the interview and a refinement 1 each.
import crypto from 'node:crypto';
import { apiError, json } from './server.mjs';
import { merchantRoute } from './routes.mjs';

/**
 * One day in milliseconds, 86,400,000; ago multiplies it by whole days.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The check route refuses a mode outside this list with a 422. PRE_PUBLISH_VIDEO also sets the
 * price there, and POST_MORTEM changes the scores, the verdict and the report that auditFrom
 * builds.
 */
const MODES = ['PRE_PUBLISH_VIDEO', 'PRE_PUBLISH_SCRIPT', 'POST_MORTEM'];
const PLATFORMS = ['instagram', 'youtube-shorts', 'tiktok'];
/**
 * Any type added here also needs an entry in reportTitles, or the run handler would store a report
 * whose title is undefined.
 */
const REPORT_TYPES = ['CONNECTED_PAGE_AUDIT', 'HOOK_GENIUS', 'CHANNEL_HEAD_TO_HEAD', 'CHANNEL_LEADERBOARD', 'FORMAT_FINDER'];
/**
 * 48 × 1024 × 1024 bytes, the same 48 that the too-large message quotes. An upload of exactly this
 * size still passes, since the handler compares with a strict greater-than.
 */
const MAX_VIDEO_BYTES = 50_331_648;
/**
 * Takes now in milliseconds and returns an ISO string in UTC. For example, ago(now, 1, 2) lies 26
 * hours before now.
 */
const ago = (now, days, hours = 0) => new Date(now - days * DAY_MS - hours * 60 * 60 * 1000).toISOString();
/**
 * A function and not a shared value, so a new error response is built for each refused check.
 */
const CHECK_INVALID = () => apiError(422, 'SORVEK_VIRAL_CHECK_INVALID', 'اطلاعات سنجش کامل نیست.');

/**
 * Builds the six-viewer panel by position: the first `stays` viewers vote STAY and the rest vote
 * SWIPE. With stays = 2, p-busy and p-student stay and the other four swipe, so reordering the
 * list changes who stays.
 */
function panel(stays) {
  const viewers = [
    ['p-busy', 'مادر شاغل', 'وقت کم، دنبال راه‌حل سریع'],
    ['p-student', 'دانشجوی خوابگاهی', 'بودجهٔ کم، گیاه ارزان'],
    ['p-pro', 'گیاه‌باز حرفه‌ای', 'دنبال نکتهٔ تازه'],
    ['p-gift', 'خریدار هدیه', 'دنبال گلدان شیک'],
    ['p-scroll', 'اسکرول‌کن بی‌هدف', 'فقط تصویر جذب می‌کند'],
    ['p-skeptic', 'مشتری مردد', 'به تبلیغ بدبین است'],
  ];
  // A swiping viewer's time grows with the index as 1 + index × 0.3, cut to three characters to
  // drop floating-point tails. Index 2 gives 1.6 and index 5 gives 2.5, while index 0, reached
  // only when stays is 0, would give a plain 1.
  return viewers.map(([persona_id, persona_label, persona_role], index) => ({
    persona_id,
    persona_label,
    persona_role,
    vote: index < stays ? 'STAY' : 'SWIPE',
    decision_sec: index < stays ? '۳.۰ث' : `${String(1 + index * 0.3).slice(0, 3)}ث`,
    reason: index < stays ? 'جملهٔ اول دقیقاً مشکل من را گفت.' : 'دو ثانیهٔ اول فقط گلدان ثابت دیدم و رد شدم.',
  }));
}

/**
 * Fills a fixed report template; only four inputs vary. keyword appears in the third fix, in the
 * call to action and as dm_keyword, so the word viewers are asked to comment matches the one named
 * for the direct message. fixTitle changes only the title of the first fix.
 */
function report({ keyword = 'راهنما', postMortem = false, stays = 4, fixTitle = 'قلاب را جلو بیاورید' }) {
  // The verdict label turns on the panel: stays of 4 or more gives the "publish after fixes"
  // label, 3 or fewer gives the "re-edit first" label. The post_mortem block is null unless
  // postMortem is true, so a reader of the report has to allow for null there.
  return {
    verdict_label: stays >= 4 ? 'بعد از اصلاح منتشر کنید' : 'اول بازتدوین کنید',
    verdict_summary: 'موضوع قوی است ولی ثانیهٔ اول با تصویر ثابت شروع می‌شود و وعدهٔ ویدیو دیر می‌رسد.',
    honest_note: 'اگر فقط یک کار می‌کنید، جملهٔ اول را به ثانیهٔ صفر بیاورید.',
    top_3_fixes: [
      { rank: 1, timestamp: '00:00-00:02', title: fixTitle, action: 'جملهٔ «این اشتباه سانسوریا را می‌کشد» را در فریم اول بگویید.', impact_note: 'ماندگاری ۳ ثانیه تا ۱۵٪ بیشتر' },
      { rank: 2, timestamp: '00:04', title: 'کات بزنید', action: 'پلان ثابت گلدان را به دو کات کوتاه تقسیم کنید.', impact_note: 'ریزش وسط ویدیو کمتر' },
      { rank: 3, timestamp: '00:25', title: 'دعوت به کامنت', action: `از مخاطب بخواهید «${keyword}» را کامنت کند.`, impact_note: 'دایرکت بیشتر' },
    ],
    rewritten_opening: {
      first_visual_shot: 'نمای نزدیک برگ نرم‌شدهٔ سانسوریا',
      on_screen_text: 'این اشتباه گیاهت را می‌کشد',
      spoken_line: 'اگر سانسوریا را هر هفته آب می‌دهی، همین حالا دست نگه دار!',
      backup_hooks: ['۹۰٪ سانسوریاها از آب زیاد می‌میرند', 'برگ نرم یعنی ریشه در حال پوسیدن است'],
    },
    viewer_panel: panel(stays),
    pillars: [
      { key: 'hook', label: 'قلاب ۳ ثانیه', earned: 12, max: 20, status: 'WEAK', diagnosis: 'وعده دیر می‌آید.' },
      { key: 'value', label: 'ارزش آموزشی', earned: 18, max: 20, status: 'STRONG', diagnosis: 'نکتهٔ عملی روشن است.' },
      { key: 'pacing', label: 'ضرباهنگ', earned: 6, max: 15, status: 'CRITICAL', diagnosis: 'پلان ۷ ثانیه‌ای ساکن.' },
    ],
    first_3s_checklist: [
      { id: 'c1', label: 'موضوع در جملهٔ اول', passed: true, evidence: 'سانسوریا در ثانیهٔ ۱ نام برده شد.' },
      { id: 'c2', label: 'حرکت در فریم اول', passed: false, evidence: 'فریم اول ثابت است.' },
      { id: 'c3', label: 'متن خوانا روی تصویر', passed: true, evidence: 'متن درشت در بالای کادر.' },
    ],
    hook_failure_modes: [
      { key: 'slow', label: 'شروع کند', severity: 'SEVERE', detail: 'سکوت پیش از اولین کلمه.' },
      { key: 'vague', label: 'وعدهٔ مبهم', severity: 'MILD', detail: 'نتیجهٔ ویدیو روشن نیست.' },
      { key: 'ad', label: 'بوی تبلیغ', severity: 'NONE', detail: 'لحن آموزشی است.' },
    ],
    swipe_timestamps: [{ timestamp: '00:02', severity: 'HIGH', reason: 'تصویر ثابت گلدان' }],
    reedit_plan: [{ time_range: '00:00-00:03', action: 'نمای نزدیک برگ', reason: 'شکست الگوی بصری' }],
    caption_and_cta: {
      caption_text: 'برگ سانسوریا نرم شده؟ این سه اشتباه را نکن 🌱',
      cta_line: `کلمهٔ «${keyword}» را کامنت کن تا راهنمای آبیاری را بفرستیم.`,
      dm_keyword: keyword,
      dm_auto_reply_draft: 'سلام! راهنمای کامل آبیاری سانسوریا را برایتان فرستادیم. 🌿',
    },
    ab_test_plan: {
      hypothesis: 'شروع با برگ نرم‌شده ماندگاری را بالا می‌برد.',
      variant_a: 'نسخهٔ فعلی با گلدان ثابت',
      variant_b: 'شروع با نمای نزدیک برگ',
      success_metric: 'ماندگاری ۳ ثانیهٔ اول',
    },
    post_mortem: postMortem
      ? {
          broken_link_label: 'قلاب',
          root_cause_summary: 'بیشتر بیننده‌ها پیش از ثانیهٔ سوم رفتند؛ بدنه و CTA هرگز دیده نشد.',
          funnel_steps: [
            { stage: 'hook', label: 'قلاب', status: 'BROKEN', reading: 'ماندگاری ۳ ثانیه ۲۲٪' },
            { stage: 'body', label: 'بدنه', status: 'WEAK', reading: 'میانگین تماشا ۴ ثانیه' },
            { stage: 'cta', label: 'دعوت به اقدام', status: 'OK', reading: 'کامنت‌ها نسبت به بازدید خوب' },
          ],
          recovery_plan: ['همین ویدیو را با قلاب تازه دوباره منتشر کنید', 'در کپشن قیمت را بنویسید'],
        }
      : null,
    studio_autofix_prompt: 'ثانیهٔ اول را با نمای نزدیک برگ شروع کن و جملهٔ قلاب را روی تصویر بنویس.',
  };
}

/**
 * Sample history, listed newest first at 26, 77 and 193 hours before now. That matches the order
 * the check handler keeps by putting new audits at the front. Only the video sample carries
 * strip_url and telemetry, so both are optional fields on an audit.
 */
function demoAudits(now) {
  return [
    {
      id: 'audit-gol-3',
      title: 'چرا ریلز سانسوریا ویو نگرفت',
      mode: 'POST_MORTEM',
      created_at: ago(now, 1, 2),
      verdict_tier: 'REEDIT_FIRST',
      viral_readiness_score: 41,
      hook_score: 38,
      input_summary: 'ریلز منتشرشدهٔ سانسوریا با ۱۴۵۰ بازدید',
      report: report({ postMortem: true, stays: 2, fixTitle: 'قلاب تازه بسازید' }),
    },
    {
      id: 'audit-gol-2',
      title: 'ویدیوی معرفی گلدان سفالی',
      mode: 'PRE_PUBLISH_VIDEO',
      created_at: ago(now, 3, 5),
      verdict_tier: 'POST_AFTER_FIXES',
      viral_readiness_score: 68,
      hook_score: 61,
      strip_url: '/hub-thumbnails/pottery.svg',
      telemetry: {
        hook_telemetry: { speech_onset_sec: 0.82, leading_dead_air_flag: true, cuts_in_first_3s: 1, first_3s_visual_motion_score: 0.214, static_opening_flag: true },
        pacing_telemetry: { longest_static_shot_sec: 7.4, total_cuts: 9, dead_air_count: 3, total_dead_air_sec: 2.6 },
        meta: { duration_sec: 34.5, aspect_ratio: '9:16' },
        transcript_excerpt: 'سلام، امروز گلدان‌های سفالی جدید گلخانه را نشانتان می‌دهم…',
      },
      input_summary: 'ویدیوی ۳۴ ثانیه‌ای معرفی گلدان',
      report: report({ keyword: 'گلدان', stays: 3, fixTitle: 'سکوت اول را ببرید' }),
    },
    {
      id: 'audit-gol-1',
      title: 'اسکریپت سه گیاه کم‌نور',
      mode: 'PRE_PUBLISH_SCRIPT',
      created_at: ago(now, 8, 1),
      verdict_tier: 'READY_TO_POST',
      viral_readiness_score: 84,
      hook_score: 88,
      input_summary: 'سه گیاهی که در اتاق بدون پنجره زنده می‌مانند',
      report: report({ keyword: 'نور', stays: 5, fixTitle: 'عدد را درشت کنید' }),
    },
  ];
}

/**
 * Returns the shop's live record, creating it on first use, so handlers change the state by
 * assigning to its fields. Only shop-gol starts with the sample audits; other shops start empty.
 * The right-hand side of ??= runs only when the record is absent, so the sample dates are fixed at
 * the first access and a deleted sample does not come back until a reset.
 */
function viralOf(state, shop) {
  state.sorvekViral ??= {};
  // nextAudit starts at 4 because the sample ids already end in 1 to 3.
  state.sorvekViral[shop.id] ??= { audits: shop.id === 'shop-gol' ? demoAudits(Date.now()) : [], uploads: 0, nextAudit: 4 };
  return state.sorvekViral[shop.id];
}

/**
 * Builds an audit without adding it to the history; the caller does that. It does use up a number
 * from own.nextAudit, and it expects a body whose mode and title have already been checked.
 */
function auditFrom(body, own) {
  // The counter restarts at 4 for each shop and after a reset, so the six random hex digits are
  // what tell such ids apart, as in audit-4-1a2b3c.
  const id = `audit-${String(own.nextAudit++)}-${crypto.randomBytes(3).toString('hex')}`;
  const script = typeof body.script_or_caption === 'string' ? body.script_or_caption : '';
  // Depends on the stored path and not on the mode, so a POST_MORTEM with a path gets telemetry
  // and a PRE_PUBLISH_VIDEO without one does not.
  const withVideo = typeof body.video_storage_path === 'string' && body.video_storage_path !== '';
  // The scores are fixed per mode: a POST_MORTEM gets 44 and 39 with two staying viewers, the
  // other modes 72 and 66 with four. Those viewer counts fall on either side of the threshold in
  // report, which keeps verdict_label in line with verdict_tier.
  const audit = {
    id,
    title: body.title,
    mode: body.mode,
    created_at: new Date().toISOString(),
    verdict_tier: body.mode === 'POST_MORTEM' ? 'REEDIT_FIRST' : 'POST_AFTER_FIXES',
    viral_readiness_score: body.mode === 'POST_MORTEM' ? 44 : 72,
    hook_score: body.mode === 'POST_MORTEM' ? 39 : 66,
    input_summary: script.slice(0, 120),
    report: report({ postMortem: body.mode === 'POST_MORTEM', stays: body.mode === 'POST_MORTEM' ? 2 : 4 }),
  };
  // These two keys are added only here, so an audit without a video lacks them altogether and does
  // not hold them as null.
  if (withVideo) {
    audit.strip_url = '/hub-thumbnails/plants-1.svg';
    audit.telemetry = {
      hook_telemetry: { speech_onset_sec: 0.2, leading_dead_air_flag: false, cuts_in_first_3s: 3, first_3s_visual_motion_score: 0.68, static_opening_flag: false },
      pacing_telemetry: { longest_static_shot_sec: 6, total_cuts: 14, dead_air_count: 2, total_dead_air_sec: 0.9 },
      meta: { duration_sec: 28, aspect_ratio: '9:16' },
      transcript_excerpt: 'اگر سانسوریا را هر هفته آب می‌دهی…',
    };
  }
  return audit;
}

/** A shop's persona and reports, once the shop has written one; seeded from its start record. */
function strategyOf(state, shop, hub) {
  // Calling this creates the shop's own copy, after which withStrategy stops returning the start
  // record's persona and reports. The paid handlers therefore call it only once the charge has
  // gone through.
  state.sorvekStrategy ??= {};
  if (!state.sorvekStrategy[shop.id]) {
    const record = hub.lists(state, shop);
    // The deep clones keep later edits away from the start record. A record without reports gives
    // an empty list.
    state.sorvekStrategy[shop.id] = { persona: structuredClone(record.persona), reports: structuredClone(record.reports ?? []), nextReport: 1 };
  }
  return state.sorvekStrategy[shop.id];
}

/** The start record with the shop's own persona and reports, once it has them. */
export function withStrategy(state, shop, record) {
  // The optional chaining lets this read without creating anything, so showing the hub does not
  // seed a copy. Until the first write the record comes back as the same object; afterwards it is
  // a shallow copy with two fields replaced.
  const own = state.sorvekStrategy?.[shop.id];
  if (!own) return record;
  return { ...record, persona: own.persona, reports: own.reports };
}

const reportTitles = {
  CONNECTED_PAGE_AUDIT: 'ممیزی استراتژی محتوای پیج',
  HOOK_GENIUS: 'مهندسی قلاب حوزهٔ گیاه آپارتمانی',
  CHANNEL_HEAD_TO_HEAD: 'مقایسهٔ رودرروی دو کانال',
  CHANNEL_LEADERBOARD: 'رده‌بندی کانال‌های مرجع',
  FORMAT_FINDER: 'فرمت‌های برتر حوزهٔ شما',
};

/**
 * Every type gets the two key findings. CHANNEL_HEAD_TO_HEAD adds a head_to_head block and
 * HOOK_GENIUS a hook_genius block; the other three types return the findings alone.
 */
function summaryOf(type, channels, body) {
  const findings = ['ریلزهای کوتاه‌تر از ۳۰ ثانیه دو برابر ذخیره شده‌اند.', 'قلاب هشدار بهترین جهش را داشته است.'];
  if (type === 'CHANNEL_HEAD_TO_HEAD') {
    // An id that matches no curated channel gives an empty handle and title, so the report is
    // still built.
    const pick = (id) => channels.find((channel) => channel.id === id) ?? { handle: '', title: '' };
    const a = pick(body.channel_a_id);
    const b = pick(body.channel_b_id);
    return {
      key_findings: findings,
      head_to_head: {
        channel_a: { handle: a.handle, title: a.title, positioning: 'آموزش کوتاه با لحن صمیمی' },
        channel_b: { handle: b.handle, title: b.title, positioning: 'تحلیل علمی با تصویر باکیفیت' },
        plays: [{ play_title: 'سری «اشتباه رایج»', what_to_do: 'هر هفته یک اشتباه رایج نگهداری گیاه', why_it_works: 'قلاب هشدار در هر دو کانال بهترین جهش را دارد', how_to_execute: 'ویدیوی ۲۰ ثانیه‌ای با نمای نزدیک' }],
      },
    };
  }
  if (type === 'HOOK_GENIUS') {
    return {
      key_findings: findings,
      hook_genius: {
        strategies_to_learn: [{ rank: 1, median_outlier: 4.25, label: 'هشدار اشتباه', madlib: 'اگر [کار رایج] می‌کنی، دست نگه دار' }],
        pitfalls_to_avoid: [{ median_outlier: 0.6, pitfall: 'سلام و معرفی', why_it_fails: 'موضوع دیر می‌رسد', fix: 'از جملهٔ دوم شروع کنید' }],
      },
    };
  }
  return { key_findings: findings };
}

export function registerHubViral(app, hub) {
  app.onReset((state) => {
    // Emptying both maps is enough, because viralOf and strategyOf seed a shop again the next time
    // it is used. The sample audits then get dates counted from that moment.
    state.sorvekViral = {};
    state.sorvekStrategy = {};
  });

  merchantRoute(app, 'GET', '/sorvek/viral-checks', (ctx) => json(200, { audits: viralOf(ctx.state, ctx.shop).audits }));

  merchantRoute(app, 'POST', '/sorvek/viral-checks/upload-video', (ctx) => {
    const size = ctx.rawBody?.length ?? 0;
    // Both size checks come before viralOf, so a refused upload does not move the shop's upload
    // counter.
    if (size === 0) return apiError(422, 'SORVEK_VIDEO_EMPTY', 'فایل ویدیو خالی است.');
    if (size > MAX_VIDEO_BYTES) return apiError(413, 'SORVEK_VIDEO_TOO_LARGE', 'حداکثر حجم ویدیو ۴۸ مگابایت است.');
    let filename = 'video.mp4';
    try {
      // decodeURIComponent throws on a malformed percent sequence. The assignment happens only
      // after it returns, so filename still holds video.mp4 in that case, as it does when the
      // header is missing.
      filename = decodeURIComponent(String(ctx.headers['x-upload-filename'] ?? filename));
    } catch {
      // A name that does not decode keeps the default.
    }
    const own = viralOf(ctx.state, ctx.shop);
    own.uploads += 1;
    // Characters outside the plain ASCII set become hyphens, slashes included, and a run of dots
    // shrinks to one: "my clip..mp4" becomes "my-clip.mp4". The response still returns the decoded
    // name unchanged in filename.
    const stored = filename.replace(/[^A-Za-z0-9._-]/g, '-').replace(/\.+/g, '.');
    // The per-shop count and the random UUID keep two uploads of the same file name on different
    // paths.
    const storage_path = `sorvek-viral-check/${crypto.randomUUID()}/uploads/${String(own.uploads)}-${stored}`;
    return json(200, { upload: { storage_path, filename, size_bytes: size } });
  });

  merchantRoute(app, 'POST', '/sorvek/viral-checks', (ctx) => {
    const body = ctx.body ?? {};
    // Runs before the charge, so an invalid request costs nothing. The title is trimmed only for
    // this test; the audit stores it as it was sent.
    if (!MODES.includes(body.mode) || !PLATFORMS.includes(body.platform) || typeof body.title !== 'string' || body.title.trim() === '') return CHECK_INVALID();
    // A stored video path costs 2 in any mode, and PRE_PUBLISH_VIDEO costs 2 even without a path.
    // That leaves 1 for a script check or a post-mortem sent without a video.
    const credits = typeof body.video_storage_path === 'string' && body.video_storage_path !== '' ? 2 : body.mode === 'PRE_PUBLISH_VIDEO' ? 2 : 1;
    // hub.charge returns a response when it refuses and something falsy when the charge passes.
    // Returning early here keeps a refused check out of the history and leaves the audit counter
    // where it was.
    const refused = hub.charge(ctx.state, ctx.shop, 'سنجش قبل از انتشار ریلز', credits);
    if (refused) return refused;
    const own = viralOf(ctx.state, ctx.shop);
    const audit = auditFrom(body, own);
    own.audits = [audit, ...own.audits];
    return json(200, { audit, credits_charged: credits });
  });

  merchantRoute(app, 'DELETE', '/sorvek/viral-checks/:id', (ctx) => {
    const own = viralOf(ctx.state, ctx.shop);
    // Deleting the same id twice gives 404 the second time. viralOf seeds the samples first, so a
    // sample audit can be deleted even before the history has been listed.
    if (!own.audits.some((audit) => audit.id === ctx.params.id)) return apiError(404, 'SORVEK_VIRAL_CHECK_NOT_FOUND', 'این گزارش سنجش پیدا نشد.');
    own.audits = own.audits.filter((audit) => audit.id !== ctx.params.id);
    return json(200, { deleted: ctx.params.id });
  });

  merchantRoute(app, 'POST', '/sorvek/reports/run', (ctx) => {
    const body = ctx.body ?? {};
    if (!REPORT_TYPES.includes(body.report_type)) return apiError(422, 'SORVEK_REPORT_INVALID', 'نوع گزارش معتبر نیست.');
    const channels = hub.lists(ctx.state, ctx.shop).curated_channels ?? [];
    // Only the presence of both ids is tested, and it is tested before the charge. Whether they
    // match a curated channel is left to summaryOf.
    if (body.report_type === 'CHANNEL_HEAD_TO_HEAD' && (!body.channel_a_id || !body.channel_b_id)) {
      return apiError(422, 'SORVEK_CHANNELS_REQUIRED', 'برای مقایسهٔ رودررو دو کانال مرجع لازم است.');
    }
    const refused = hub.charge(ctx.state, ctx.shop, 'گزارش استراتژیک سورک', 2);
    if (refused) return refused;
    const own = strategyOf(ctx.state, ctx.shop, hub);
    // Inside this handler the name report hides the module-level report function, which builds
    // viral check reports and not these.
    const report = {
      id: `report-run-${String(own.nextReport++)}`,
      report_type: body.report_type,
      title: reportTitles[body.report_type],
      created_at: new Date().toISOString(),
      summary_jsonb: summaryOf(body.report_type, channels, body),
    };
    // The new report goes in front, and a new array replaces the old one.
    own.reports = [report, ...own.reports];
    return json(200, { report });
  });

  // A missing or non-string field becomes an empty string. Both callers spread the result over the
  // stored persona, so a text left out of the request is cleared, and a client has to send all
  // three to keep them.
  const personaTexts = (body) => ({
    content_description: typeof body.content_description === 'string' ? body.content_description : '',
    audience_context: typeof body.audience_context === 'string' ? body.audience_context : '',
    writing_style: typeof body.writing_style === 'string' ? body.writing_style : '',
  });

  merchantRoute(app, 'POST', '/sorvek/persona', (ctx) => {
    // This save makes no charge. On a shop's first write it starts from the cloned start persona,
    // so fields other than the three texts survive.
    const own = strategyOf(ctx.state, ctx.shop, hub);
    own.persona = { ...own.persona, ...personaTexts(ctx.body ?? {}) };
    return json(200, { persona: own.persona });
  });

  merchantRoute(app, 'POST', '/sorvek/persona/voice-dna', (ctx) => {
    const body = ctx.body ?? {};
    // Only the number of samples is used, in the note of the tone axis; anything but an array
    // counts as 0.
    const samples = Array.isArray(body.writing_samples) ? body.writing_samples : [];
    const refused = hub.charge(ctx.state, ctx.shop, 'استخراج کارت صدای نویسنده', 1);
    if (refused) return refused;
    const own = strategyOf(ctx.state, ctx.shop, hub);
    // The old card is spread before the new keys, so a strategy_v2 written by the interview or a
    // refinement survives a new voice card. Spreading an absent card adds nothing and does not
    // throw.
    own.persona = {
      ...own.persona,
      ...personaTexts(body),
      voice_card_jsonb: {
        ...own.persona.voice_card_jsonb,
        archetype: 'باغبان دلسوز و رک',
        voice: 'صمیمی، کوتاه، با یک هشدار عملی',
        pacing_rule: 'هر جمله زیر ۱۲ کلمه',
        moves: [{ label: 'هشدار آغازین', detail: 'با یک اشتباه رایج شروع می‌کند', example: 'این کار را با گیاهت نکن!' }],
        tone_axes: [{ axis: 'صمیمی', opposite: 'رسمی', position: 78, note: `بر اساس ${String(samples.length)} نمونه متن` }],
        avoid_list: ['اغراق تبلیغاتی', 'اصطلاحات علمی بدون توضیح'],
      },
    };
    return json(200, { voice_card: own.persona.voice_card_jsonb });
  });

  merchantRoute(app, 'POST', '/sorvek/persona/strategy-interview', (ctx) => {
    const refused = hub.charge(ctx.state, ctx.shop, 'مصاحبهٔ استراتژی محتوا', 1);
    if (refused) return refused;
    const body = ctx.body ?? {};
    const own = strategyOf(ctx.state, ctx.shop, hub);
    // Keeps the voice fields of the card but replaces strategy_v2 and the pillars whole, so a
    // repeated interview drops an earlier refined focus. Missing answers turn into empty strings.
    own.persona = {
      ...own.persona,
      voice_card_jsonb: {
        ...own.persona.voice_card_jsonb,
        strategy_v2: {
          focus: `تمرکز ماه: ${String(body.growth_goals ?? '')}`,
          foundation: [
            { key: 'audience', headline: 'مخاطب', text: String(body.audience_who ?? '') },
            { key: 'pain', headline: 'نقطهٔ درد', text: String(body.pain_points ?? '') },
          ],
        },
      },
      strategy_pillars_jsonb: [
        { title: 'نگهداری آسان', goal: 'اعتمادسازی', share_percent: 50, topics: ['سه اشتباه آبیاری سانسوریا', 'گیاه برای اتاق بی‌پنجره'] },
        { name: 'ویترین گلدان', purpose: 'فروش', topics: ['گلدان سفالی یا پلاستیکی؟'] },
      ],
    };
    return json(200, { persona: own.persona });
  });

  merchantRoute(app, 'POST', '/sorvek/persona/strategy-refine', (ctx) => {
    const instruction = typeof ctx.body?.instruction === 'string' ? ctx.body.instruction.trim() : '';
    // The length is measured after trimming, so "  ab " counts as 2 and is refused before any
    // credit is taken.
    if (instruction.length < 3) return apiError(422, 'SORVEK_INSTRUCTION_INVALID', 'دستور بازتنظیم کوتاه است.');
    const refused = hub.charge(ctx.state, ctx.shop, 'بازتنظیم استراتژی محتوا', 1);
    if (refused) return refused;
    const own = strategyOf(ctx.state, ctx.shop, hub);
    // Without an earlier interview the strategy starts with an empty foundation. Otherwise the
    // foundation is kept and the instruction replaces only focus.
    const strategy = own.persona.voice_card_jsonb.strategy_v2 ?? { foundation: [] };
    own.persona = { ...own.persona, voice_card_jsonb: { ...own.persona.voice_card_jsonb, strategy_v2: { ...strategy, focus: instruction } } };
    return json(200, { persona: own.persona });
  });
}
