// The content hub's daily ideas, growth coach, script benchmark and keyword research on
// the stand-in server. The day's first idea refresh is free and later ones cost a
// credit; a deep coach answer and a benchmark cost one; keyword research is free.
import { apiError, json } from './server.mjs';
import { merchantRoute } from './routes.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Gives an ISO time in UTC that lies the given days and hours in the past: ago(1, 2) is 26 hours
 * before now.
 */
const ago = (days, hours = 0) => new Date(Date.now() - days * DAY_MS - hours * 60 * 60 * 1000).toISOString();
/**
 * Moves the clock 3.5 hours ahead before cutting the date out of the UTC string, so the day
 * changes at 20:30 UTC. At 21:00 UTC the shifted time is 00:30, and the result is the next day's
 * date.
 */
const today = () => new Date(Date.now() + 3.5 * 60 * 60 * 1000).toISOString().slice(0, 10);
/**
 * The values a client may set on an idea. SAVED and SENT_TO_STUDIO put it in the saved list; NEW
 * and DISMISSED keep it out.
 */
const STATUSES = ['NEW', 'SAVED', 'SENT_TO_STUDIO', 'DISMISSED'];
const MODES = ['FAST', 'DEEP'];
const BENCH_PLATFORMS = ['instagram', 'youtube-shorts', 'youtube-long', 'tiktok'];
/**
 * Shared 422 answer of the routes below; the message is the part that differs between them.
 */
const INVALID = (message) => apiError(422, 'VALIDATION_ERROR', message);

/**
 * Two batches of three that refreshes alternate between. Ideas are spread into new objects before
 * use, so a status set by one shop doesn't reach this bank or another shop's ideas.
 */
const ideaSeries = [
  [
    { title: 'سه گیاهی که در نور کم آپارتمان زنده می‌مانند', hook_preview: 'اگر خانه‌ات آفتاب‌گیر نیست، این سه گیاه را از دست نده', angle: 'خلاف باور رایج: نور کم دشمن همهٔ گیاهان نیست', evidence_summary: 'سه ویدیوی «گیاه کم‌نور» این هفته ۴ تا ۹ برابر میانهٔ کانالشان دیده شده‌اند.', predicted_score: 91, viral_tier: 'VERY_HIGH' },
    { title: 'اشتباهی که سانسوریا را در زمستان می‌کشد', hook_preview: 'این کار را هر هفته می‌کنی و گیاهت را می‌کشی', angle: 'قبل و بعد ریشهٔ پوسیده', evidence_summary: null, predicted_score: 78, viral_tier: 'HIGH' },
    { title: 'گلدان سفالی یا پلاستیکی؟', hook_preview: 'جواب این سؤال به جنس خاکت بستگی دارد', angle: null, evidence_summary: null, predicted_score: 64, viral_tier: 'STEADY' },
  ],
  [
    { title: 'کاکتوس را چند وقت یک‌بار آب بدهیم؟', hook_preview: 'قانون انگشت را امتحان کن', angle: 'آزمایش زنده جلوی دوربین', evidence_summary: 'پرسش پرتکرار دایرکت‌های این ماه', predicted_score: 84, viral_tier: 'HIGH' },
    { title: 'سه نشانهٔ تشنگی گیاه', hook_preview: 'برگ‌ها قبل از زرد شدن این را نشانت می‌دهند', angle: null, evidence_summary: null, predicted_score: 72, viral_tier: 'MEDIUM' },
    { title: 'تعویض گلدان بدون شوک', hook_preview: 'بیشتر گیاهان بعد از تعویض گلدان به خاطر این می‌میرند', angle: 'گام‌به‌گام در ۳۰ ثانیه', evidence_summary: null, predicted_score: 69, viral_tier: 'MEDIUM' },
  ],
];

/**
 * Starts a shop with the first batch as today's ideas and one saved idea three days old, so its
 * saved list isn't empty at the start. Ids 0 to 3 are used up here, which is why next begins at 4;
 * change them together.
 */
function seedIdeas(shopId) {
  const date = today();
  const ideas = ideaSeries[0].map((idea, index) => ({ id: `idea-${shopId}-${String(index + 1)}`, ...idea, idea_date: date, status: 'NEW' }));
  const saved = { id: `idea-${shopId}-0`, title: 'نگهداری بنفشهٔ آفریقایی در پاییز', hook_preview: 'برگ بنفشه را هرگز خیس نکن', angle: null, evidence_summary: null, predicted_score: 82, viral_tier: 'HIGH', idea_date: ago(3).slice(0, 10), status: 'SAVED' };
  return { ideas, older: [saved], refreshed: 0, next: 4 };
}

/**
 * Returns new objects on each call, with times relative to now. The ids used here, coach-1, m-1
 * and m-2, tie in with the counters in own, which go on from 2 and 3.
 */
function seedSessions() {
  return [
    {
      id: 'coach-1',
      title: 'تقویم ریلز هفتهٔ آینده',
      updated_at: ago(1, 2),
      messages_jsonb: [
        { id: 'm-1', role: 'user', mode: 'FAST', content: 'این هفته چه ریلزی بسازم؟' },
        { id: 'm-2', role: 'assistant', mode: 'FAST', content: 'سه ریلز پیشنهادی:\n۱. گیاهان کم‌نور\n۲. اشتباه آبیاری زمستان\n۳. پشت صحنهٔ بسته‌بندی سفارش‌ها' },
      ],
    },
  ];
}

/**
 * A past benchmark in the shape benchmarkFor returns, but with no matches, blueprint or upgraded
 * hooks, so readers must cope with empty lists.
 */
function seedBenchmarks() {
  return [
    {
      input_title: 'سه اشتباه آبیاری گیاه آپارتمانی',
      trend_class: 'DURABLE',
      evidence_confidence: 'MEDIUM',
      overall_score: 71,
      originality_score: 64,
      hook_score: 77,
      retention_score: 69,
      report_jsonb: { saturation_verdict: 'موضوع پرتکرار است ولی زاویهٔ «آزمایش زنده» هنوز خالی است.', what_similar_videos_did_well: ['نمایش ریشهٔ پوسیده در ثانیهٔ اول'], blind_spots_and_gaps: ['هیچ‌کدام قانون انگشت را نشان نداده‌اند'], how_to_beat_them_blueprint: [], upgraded_hook_options: [], rewritten_opening_beats: '' },
      similar_matches_jsonb: [],
      created_at: ago(4),
    },
  ];
}

/**
 * The trimmed title is the one value taken from the request; scores, report and matches are fixed.
 * The caller must have checked that the title is a string. The second match has no view_count, so
 * that field is optional to a reader.
 */
function benchmarkFor(request) {
  return {
    input_title: request.title.trim(),
    trend_class: 'URGENT',
    evidence_confidence: 'HIGH',
    overall_score: 82,
    originality_score: 74,
    hook_score: 88,
    retention_score: 79,
    report_jsonb: {
      saturation_verdict: 'رقبا زیادند ولی همه از یک زاویه گفته‌اند؛ با آزمایش زنده جلو می‌افتید.',
      what_similar_videos_did_well: ['نمایش نتیجه در ۲ ثانیهٔ اول', 'زیرنویس درشت و خوانا'],
      blind_spots_and_gaps: ['هیچ‌کدام دلیل علمی نگفته‌اند', 'دعوت به اقدام روشن ندارند'],
      how_to_beat_them_blueprint: [
        { move: 'نتیجه را اول نشان بده', why_it_beats_similar: 'رقبا نتیجه را آخر ویدیو گذاشته‌اند', execution: 'ریشهٔ سالم و پوسیده را کنار هم بگذار' },
        { move: 'یک عدد واقعی بگو', why_it_beats_similar: 'اعداد اعتماد می‌سازند', execution: '«۷ روز بدون آب» را روی تصویر بنویس' },
        { move: 'دعوت نرم به دایرکت', why_it_beats_similar: 'رقبا فقط لایک خواسته‌اند', execution: 'بگو کلمهٔ «راهنما» را دایرکت کنند' },
      ],
      upgraded_hook_options: [
        { angle: 'خلاف جریان', hook_text: 'آب دادن زیاد از تشنگی بدتر است', differentiation_note: 'باور رایج را می‌شکند' },
        { angle: 'آزمایش', hook_text: 'دو گلدان، یک هفته، دو نتیجهٔ متفاوت', differentiation_note: 'مقایسهٔ تصویری' },
        { angle: 'هشدار', hook_text: 'این نشانه یعنی ریشه دارد می‌پوسد', differentiation_note: 'ترس از دست دادن' },
      ],
      rewritten_opening_beats: 'دو گلدان، یک هفته.\nیکی هر روز آب خورد، یکی فقط وقتی خاکش خشک شد.\nحالا ریشه‌ها را ببین.',
    },
    similar_matches_jsonb: [
      { title: 'Overwatering kills more plants', channel_handle: 'plantdoctor', similarity_pct: 87, outlier_score: 6.4, view_count: 1250000 },
      { title: 'اشتباه آبیاری', channel_handle: 'green.corner.shop', similarity_pct: 81, outlier_score: 3.1 },
    ],
    created_at: new Date().toISOString(),
  };
}

/**
 * Works the seed into the terms, titles and description, and expects it already trimmed. The
 * language chooses between the two hashtag sets and changes nothing else; the platform has no
 * effect on the result.
 */
function keywordsFor(request) {
  const seed = request.seed;
  return {
    primary_keyword: seed,
    overall_opportunity_score: 76,
    live_suggestions_count: 14,
    keywords: [
      { term: `${seed} در آپارتمان`, search_demand: 'VERY_HIGH', competition: 'MEDIUM', opportunity_score: 88, fit_note: 'برای ریلز آموزشی کوتاه عالی است' },
      { term: `${seed} برای مبتدی‌ها`, search_demand: 'HIGH', competition: 'LOW', opportunity_score: 81, fit_note: 'رقابت کم؛ زود جواب می‌دهد' },
      { term: `بهترین ${seed}`, search_demand: 'MEDIUM', competition: 'SATURATED', opportunity_score: 42, fit_note: 'فقط با زاویهٔ تازه' },
    ],
    title_angles: [
      { title: `۳ اشتباه ${seed} که همه می‌کنند`, ctr_score: 86, rationale: 'عدد و اشتباه کنجکاوی می‌سازد' },
      { title: `${seed} در ۳۰ ثانیه`, ctr_score: 74, rationale: 'وعدهٔ سریع' },
    ],
    seo_description: `راهنمای کامل ${seed} از گلخانهٔ نیلوفر.\nنکته‌های ساده برای خانه‌های کم‌نور.`,
    hashtags: request.language === 'en' ? ['#plantcare', '#houseplants'] : ['#گیاه_آپارتمانی', '#گلخانه_نیلوفر', '#آموزش_گیاه'],
  };
}

/**
 * Returns the shop's record, seeding it on first use. The caller gets the stored object itself, so
 * changes made by the routes last until the next reset, without a save step.
 */
function own(state, shop) {
  state.sorvekIdeas ??= {};
  // The seeded conversation and benchmark go to shop-gol alone, but the counters start the same
  // for all, so another shop's first conversation is coach-2. Session ids can therefore repeat
  // between shops, and lookups must go through the shop's own record.
  return (state.sorvekIdeas[shop.id] ??= {
    daily: seedIdeas(shop.id),
    sessions: shop.id === 'shop-gol' ? seedSessions() : [],
    nextSession: 2,
    nextMessage: 3,
    benchmarks: shop.id === 'shop-gol' ? seedBenchmarks() : [],
  });
}

/**
 * A DEEP answer quotes up to 40 characters of the message; the FAST answer is the same for any
 * message.
 */
function coachAnswer(message, mode) {
  if (mode === 'DEEP') return `تحلیل عمیق برای «${message.slice(0, 40)}»:\n۱. ریلز گیاهان کم‌نور با قلاب خلاف جریان\n۲. آزمایش دو گلدان در یک هفته\n۳. پشت صحنهٔ بسته‌بندی با دعوت به دایرکت`;
  return `پاسخ سریع: روی گیاهان کم‌نور و اشتباه‌های آبیاری تمرکز کن؛ این هفته بیشترین ذخیره را می‌گیرند.`;
}

/**
 * The routes share the record from own and follow one order: look up and validate, charge where
 * there is a price, then change the record. A refused request therefore leaves the lists as they
 * were.
 */
export function registerHubIdeas(app, hub) {
  // Dropping the records is enough, since own seeds them again on the next request. Refresh counts
  // and id counters start over too, so the next refresh is free again.
  app.onReset((state) => {
    state.sorvekIdeas = {};
  });

  merchantRoute(app, 'GET', '/sorvek/daily-ideas', (ctx) => {
    const { daily } = own(ctx.state, ctx.shop);
    // Looks through today's ideas as well as older ones, so an idea saved today appears in both
    // lists of the answer.
    const kept = [...daily.ideas, ...daily.older].filter((idea) => idea.status === 'SAVED' || idea.status === 'SENT_TO_STUDIO');
    return json(200, { today_ideas: daily.ideas, saved_ideas: kept });
  });

  merchantRoute(app, 'POST', '/sorvek/daily-ideas/refresh', (ctx) => {
    const { daily } = own(ctx.state, ctx.shop);
    // Read before the count goes up: the refresh made while the count is still 0 is the free one.
    const paid = daily.refreshed > 0;
    if (paid) {
      const refused = hub.charge(ctx.state, ctx.shop, 'تولید ۳ ایدهٔ وایرال تازه', 1);
      // Leaving here keeps the count, the batch and the ideas unchanged, so the shop can try again
      // later.
      if (refused) return refused;
    }
    daily.refreshed += 1;
    // The count has already been raised, so the first refresh picks index 1, the second index 0
    // and the third index 1. With the old count, the first refresh would repeat the seeded batch.
    const series = ideaSeries[daily.refreshed % ideaSeries.length];
    // Today's ideas must move to the older list before the next line replaces them, or ideas the
    // merchant saved would vanish from the saved list.
    daily.older = [...daily.ideas, ...daily.older];
    // Ids go on from the shop's counter, so the first refresh makes 4, 5 and 6. The batch repeats,
    // but its ideas never share an id with earlier copies.
    daily.ideas = series.map((idea) => ({ id: `idea-${ctx.shop.id}-${String(daily.next++)}`, ...idea, idea_date: today(), status: 'NEW' }));
    return json(200, { credits_charged: paid });
  });

  merchantRoute(app, 'PATCH', '/sorvek/daily-ideas/:id', (ctx) => {
    const { daily } = own(ctx.state, ctx.shop);
    // Older ideas can be changed too, for example to drop one from the saved list after a refresh
    // has replaced its batch.
    const idea = [...daily.ideas, ...daily.older].find((item) => item.id === ctx.params.id);
    if (!idea) return apiError(404, 'NOT_FOUND', 'این ایده پیدا نشد.');
    // A missing body gives undefined, which isn't in the list and so is refused. The present
    // status isn't looked at: a change from any status to any other is accepted.
    if (!STATUSES.includes(ctx.body?.status)) return INVALID('وضعیت ایده معتبر نیست.');
    idea.status = ctx.body.status;
    return json(200, { id: idea.id, status: idea.status });
  });

  // The stored order is the answer's order, with the conversation used last at the front, because
  // a chat moves its session there.
  merchantRoute(app, 'GET', '/sorvek/coach/sessions', (ctx) => json(200, { sessions: own(ctx.state, ctx.shop).sessions }));

  // Continues the conversation named by session_id, or starts one when the field is left out, and
  // answers with the whole session including the new exchange.
  merchantRoute(app, 'POST', '/sorvek/coach/chat', (ctx) => {
    const mine = own(ctx.state, ctx.shop);
    const { session_id: sessionId, message, mode } = ctx.body ?? {};
    if (typeof message !== 'string' || message.trim().length < 2 || !MODES.includes(mode)) return INVALID('پیام کوچ باید دست‌کم دو حرف باشد.');
    // Leaving out session_id is what asks for a new conversation. An id that matches nothing, null
    // included, ends in the 404 below instead of quietly starting one.
    let session = sessionId === undefined ? null : mine.sessions.find((item) => item.id === sessionId);
    if (sessionId !== undefined && !session) return apiError(404, 'NOT_FOUND', 'این گفتگو پیدا نشد.');
    const credits = mode === 'DEEP' ? 1 : 0;
    if (credits > 0) {
      // The charge comes before the session is created or moved, so a refused deep question leaves
      // no empty conversation behind.
      const refused = hub.charge(ctx.state, ctx.shop, 'تحلیل عمیق کوچ رشد', credits);
      if (refused) return refused;
    }
    if (!session) {
      // The opening message, cut to 40 characters, becomes the title and isn't changed by later
      // ones. The empty time is filled in below, once the messages are added.
      session = { id: `coach-${String(mine.nextSession++)}`, title: message.trim().slice(0, 40), updated_at: '', messages_jsonb: [] };
      mine.sessions.unshift(session);
    } else {
      // Moves the continued session to the front. It is the same object, so the messages pushed
      // below land in the stored conversation.
      mine.sessions = [session, ...mine.sessions.filter((item) => item !== session)];
    }
    // Arguments are evaluated from left to right, so the question gets the lower id: m-3, then m-4
    // for the answer in a shop's first new exchange.
    session.messages_jsonb.push(
      { id: `m-${String(mine.nextMessage++)}`, role: 'user', mode, content: message.trim() },
      { id: `m-${String(mine.nextMessage++)}`, role: 'assistant', mode, content: coachAnswer(message.trim(), mode) },
    );
    session.updated_at = new Date().toISOString();
    return json(200, { session, credits_charged: credits });
  });

  merchantRoute(app, 'DELETE', '/sorvek/coach/sessions/:id', (ctx) => {
    const mine = own(ctx.state, ctx.shop);
    if (!mine.sessions.some((item) => item.id === ctx.params.id)) return apiError(404, 'NOT_FOUND', 'این گفتگو پیدا نشد.');
    // The counters aren't wound back, so the id of a deleted conversation isn't given out again
    // before a reset.
    mine.sessions = mine.sessions.filter((item) => item.id !== ctx.params.id);
    return json(200, { deleted: ctx.params.id });
  });

  merchantRoute(app, 'GET', '/sorvek/scripts/benchmarks', (ctx) => json(200, { benchmarks: own(ctx.state, ctx.shop).benchmarks }));

  // The three checks run before the charge, so a title, script or platform that is refused costs
  // nothing. The script and platform matter for these checks; the result itself uses the title.
  merchantRoute(app, 'POST', '/sorvek/scripts/benchmark-similar', (ctx) => {
    const request = ctx.body ?? {};
    if (typeof request.title !== 'string' || request.title.trim().length < 2) return INVALID('عنوان سناریو را بنویسید.');
    if (typeof request.script_text !== 'string' || request.script_text.trim().length < 15) return INVALID('متن سناریو باید دست‌کم ۱۵ حرف باشد.');
    if (!BENCH_PLATFORMS.includes(request.platform)) return INVALID('پلتفرم معتبر نیست.');
    const refused = hub.charge(ctx.state, ctx.shop, 'سنجش سناریو با ویدیوهای مشابه', 1);
    if (refused) return refused;
    const benchmark = benchmarkFor(request);
    // Newest first, which is the order the benchmarks route returns. The seeded record stays at
    // the end.
    own(ctx.state, ctx.shop).benchmarks.unshift(benchmark);
    return json(200, { benchmark });
  });

  merchantRoute(app, 'POST', '/sorvek/keywords/research', (ctx) => {
    const request = ctx.body ?? {};
    if (typeof request.seed !== 'string' || request.seed.trim().length < 2) return INVALID('کلیدواژه باید دست‌کم دو حرف باشد.');
    // The platforms here are broader than in BENCH_PLATFORMS: plain youtube is accepted, while
    // youtube-shorts and tiktok are refused.
    if (!['fa', 'en'].includes(request.language) || !['instagram', 'youtube'].includes(request.platform)) return INVALID('زبان یا پلتفرم معتبر نیست.');
    // The trimmed seed comes after the spread so that it replaces the raw one. Nothing is stored
    // or charged, and a repeated request gives the same answer.
    return json(200, keywordsFor({ ...request, seed: request.seed.trim() }));
  });
}
