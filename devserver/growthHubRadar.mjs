// The channel radar: the watchlist, its live sync, same-niche suggestions, a channel's
// recap and the automatic hunting rules. A shop's radar lists become its own on its
// first radar write, seeded from its start record.
import { apiError, json } from './server.mjs';
import { merchantRoute } from './routes.mjs';

/**
 * Checked when a channel is added to the watchlist. The recap route takes any platform string.
 */
const PLATFORMS = ['instagram', 'youtube-shorts', 'tiktok'];

/**
 * Shared by all shops, so routes must not change these entries in place. The top video can be
 * null.
 */
const suggestionBank = [
  { id: 'sug-1', platform: 'instagram', title: 'گلدان و گیاه تهران', handle: 'goldan.tehran', followers: 86000, median_views: 14000, relevance_pct: 92, match_reason: 'هم‌موضوع با ریلزهای نگهداری گیاه آپارتمانی شما', top_outlier_video: { outlier_score: 7.5, view_count: 420000, title: 'سه گیاهی که در نور کم هم گل می‌دهند و هیچ‌کس آن‌ها را نمی‌شناسد؛ راهنمای کامل خرید' } },
  { id: 'sug-2', platform: 'tiktok', title: 'Cactus Lab', handle: 'cactus.lab', followers: 310000, median_views: 52000, relevance_pct: 81, match_reason: 'ویدیوهای کوتاه آموزش کاکتوس', top_outlier_video: null },
  { id: 'sug-3', platform: 'youtube-shorts', title: 'باغبان شهری', handle: 'urban.gardener', followers: 54000, median_views: 9000, relevance_pct: 74, match_reason: 'مخاطب هم‌سن و شهری', top_outlier_video: { outlier_score: 4, view_count: 88000, title: 'باغچهٔ بالکن در ۳۰ روز' } },
];

/**
 * Returns the shop's live radar, copying it from the start record on first use. Reading routes
 * such as suggest call this too, so they also create the copy; from then on, later changes to the
 * start record's lists don't show in the radar.
 */
function radarOf(state, shop, hub) {
  state.sorvekRadar ??= {};
  if (!state.sorvekRadar[shop.id]) {
    const record = hub.lists(state, shop);
    // The deep copies keep edits, such as a raised median_views, out of the start record, and a
    // list missing there becomes empty. One counter numbers channels, rules and log entries
    // together, so the ids of one kind can have gaps.
    state.sorvekRadar[shop.id] = {
      watchlist: structuredClone(record.watchlist ?? []),
      rules: structuredClone(record.automation_rules ?? []),
      logs: structuredClone(record.sync_logs ?? []),
      nextId: 1,
    };
  }
  return state.sorvekRadar[shop.id];
}

/** The start record with the shop's own radar lists, once it has them. */
export function withRadar(state, shop, record) {
  // Looks without creating: a shop that has no radar yet gets its start record back untouched.
  const radar = state.sorvekRadar?.[shop.id];
  if (!radar) return record;
  // The radar's rules and logs go back under the record's names, automation_rules and sync_logs.
  // The outer object is new, but the lists are the live ones, so a caller shouldn't modify them.
  return { ...record, watchlist: radar.watchlist, automation_rules: radar.rules, sync_logs: radar.logs };
}

/**
 * Fixed sample figures, with two handles treated apart: small.garden.ir gets a proper title and
 * cactus.lab an engagement of 0. The caller works out whether the channel is watched.
 */
function recapOf(handle, platform, watched) {
  return {
    channel: { title: handle === 'small.garden.ir' ? 'باغچهٔ کوچک من' : `کانال ${handle}`, handle, platform, followers: 412000, in_watchlist: watched },
    kpis: { video_count: 24, median_views: 38000, max_outlier_score: 6.2, avg_engagement_pct: handle === 'cactus.lab' ? 0 : 4.5 },
    executive_recap: 'در دو هفتهٔ اخیر ۶ ریلز منتشر شده که دو تای آن‌ها با قلاب هشدار بیش از ۶ برابر میانه دیده شده‌اند.',
    dominant_topics: ['آبیاری', 'گیاه کم‌نور', 'گلدان سفالی'],
    working_patterns: ['قلاب هشدار در ۲ ثانیهٔ اول', 'قبل و بعد با زمان مشخص'],
    gaps_and_counter_moves: ['دربارهٔ خاک و زهکشی ویدیویی ندارد', 'قیمت و خرید را نشان نمی‌دهد'],
    top_videos: [
      { id: 'vid-101', title: 'این کار را با گیاهت نکن!', viral_score: 88, hook_grade: 'A', outlier_score: 6.2, view_count: 840000, like_count: 52000, spoken_hook: 'این کار را با گیاهت نکن!' },
      { id: 'vid-radar-absent', title: 'گلدان سفالی یا پلاستیکی؟', viral_score: 61, hook_grade: 'B', outlier_score: 0, view_count: 21000, like_count: 900, spoken_hook: 'کدام گلدان ریشه را نفس‌گیر می‌کند؟' },
    ],
  };
}

/**
 * Apart from the reset hook, each route fetches the shop's radar through radarOf and changes it in
 * place. None of them charges a credit.
 */
export function registerHubRadar(app, hub) {
  // Emptying the map is enough: the next radar call copies the start record's lists again and
  // numbering restarts at 1.
  app.onReset((state) => {
    state.sorvekRadar = {};
  });

  merchantRoute(app, 'GET', '/sorvek/watchlist/suggest', (ctx) => {
    const radar = radarOf(ctx.state, ctx.shop, hub);
    const watched = new Set(radar.watchlist.map((channel) => channel.handle));
    const focus = ctx.url.searchParams.get('focus_hint') ?? '';
    // A missing, zero or non-numeric limit falls back to 6, and the rest is held between 1 and 20:
    // 50 becomes 20 and -3 becomes 1.
    const limit = Math.max(1, Math.min(20, Number(ctx.url.searchParams.get('limit')) || 6));
    let suggestions = suggestionBank.filter((item) => !watched.has(item.handle));
    // Each item is copied before its reason is extended; writing to the shared entries would add
    // the focus text again on every request.
    if (focus) suggestions = suggestions.map((item) => ({ ...item, match_reason: `${item.match_reason} · تمرکز: ${focus}` }));
    // The cut comes after watched channels are filtered out, so they don't use up places in the
    // limit.
    return json(200, { suggestions: suggestions.slice(0, limit), basis_summary: focus ? `پیشنهادها با تمرکز بر «${focus}»` : '' });
  });

  merchantRoute(app, 'POST', '/sorvek/watchlist', (ctx) => {
    const { handle, platform, title } = ctx.body ?? {};
    if (typeof handle !== 'string' || handle.trim().length < 2) return apiError(422, 'SORVEK_HANDLE_INVALID', 'نام کاربری کانال معتبر نیست.');
    if (!PLATFORMS.includes(platform)) return apiError(422, 'SORVEK_PLATFORM_INVALID', 'پلتفرم کانال معتبر نیست.');
    const radar = radarOf(ctx.state, ctx.shop, hub);
    const clean = handle.trim().replace(/^@/, '');
    // Compares the handle alone, so the same handle on another platform also counts as already
    // watched.
    if (radar.watchlist.some((channel) => channel.handle === clean)) return apiError(409, 'SORVEK_ALREADY_WATCHED', 'این کانال در لیست پایش شما هست.');
    // The id takes the counter before it goes up and the code reads it afterwards, so on a new
    // radar watch-new-1 comes with SVK-5002. Reordering the properties would change the pairing.
    const channel = { id: `watch-new-${String(radar.nextId++)}`, handle: clean, title: typeof title === 'string' ? title : '', platform, median_views: 0, verification_code: `SVK-${String(5000 + radar.nextId)}` };
    radar.watchlist.push(channel);
    return json(200, { channel });
  });

  merchantRoute(app, 'DELETE', '/sorvek/watchlist/:id', (ctx) => {
    const radar = radarOf(ctx.state, ctx.shop, hub);
    const before = radar.watchlist.length;
    // The filter runs first and the length then tells whether anything was removed, so an unknown
    // id changes nothing and gets the 404.
    radar.watchlist = radar.watchlist.filter((channel) => channel.id !== ctx.params.id);
    if (radar.watchlist.length === before) return apiError(404, 'NOT_FOUND', 'کانال پیدا نشد.');
    return json(200, { ok: true });
  });

  merchantRoute(app, 'POST', '/sorvek/watchlist/:id/sync', (ctx) => {
    const radar = radarOf(ctx.state, ctx.shop, hub);
    const channel = radar.watchlist.find((item) => item.id === ctx.params.id);
    if (!channel) return apiError(404, 'NOT_FOUND', 'کانال پیدا نشد.');
    // Anything but an array counts as no links. Then 3 videos are reported and none analysed; with
    // two links it is 2 synced and 1 analysed.
    const links = Array.isArray(ctx.body?.video_urls) ? ctx.body.video_urls : [];
    const synced = links.length > 0 ? links.length : 3;
    const analyzed = links.length > 0 ? 1 : 0;
    // Lifts a newly added channel from 0 to 12,800 but never lowers a higher median, so repeated
    // syncs don't change the figure again.
    channel.median_views = Math.max(channel.median_views, 12800);
    // Newest entry first. A channel added without a title has an empty one, so the summary falls
    // back to its handle.
    radar.logs.unshift({ id: `sync-new-${String(radar.nextId++)}`, summary: `${String(synced)} ویدیوی تازه از ${channel.title || channel.handle} وارد شد`, target: channel.handle, source_method: 'watchlist', created_at: new Date().toISOString(), imported_count: synced, auto_analyzed_count: analyzed });
    return json(200, { synced_count: synced, auto_analyzed_count: analyzed });
  });

  merchantRoute(app, 'POST', '/sorvek/channels/recap', (ctx) => {
    const { handle_or_id: handle, platform } = ctx.body ?? {};
    if (typeof handle !== 'string' || handle.trim() === '') return apiError(422, 'SORVEK_HANDLE_INVALID', 'نام کاربری کانال معتبر نیست.');
    const radar = radarOf(ctx.state, ctx.shop, hub);
    // A platform that isn't a string becomes empty rather than an error; the handle is the one
    // required field.
    return json(200, recapOf(handle, typeof platform === 'string' ? platform : '', radar.watchlist.some((channel) => channel.handle === handle)));
  });

  merchantRoute(app, 'POST', '/sorvek/automations', (ctx) => {
    const body = ctx.body ?? {};
    if (typeof body.name !== 'string' || body.name.trim().length < 2) return apiError(422, 'SORVEK_RULE_INVALID', 'عنوان قانون کوتاه است.');
    const radar = radarOf(ctx.state, ctx.shop, hub);
    // The body is spread first so that the id, the trimmed name and the zero count win over fields
    // of the same name sent by the client. Its other fields are stored as they came.
    const rule = { ...body, id: `rule-new-${String(radar.nextId++)}`, name: body.name.trim(), triggered_count: 0 };
    radar.rules.push(rule);
    return json(200, { rule });
  });

  merchantRoute(app, 'PATCH', '/sorvek/automations/:id', (ctx) => {
    const radar = radarOf(ctx.state, ctx.shop, hub);
    const rule = radar.rules.find((item) => item.id === ctx.params.id);
    if (!rule) return apiError(404, 'NOT_FOUND', 'قانون پیدا نشد.');
    // Switches the rule on for a literal true alone; a missing body, a missing field or the string
    // "true" switches it off.
    rule.active = ctx.body?.active === true;
    return json(200, { rule });
  });

  merchantRoute(app, 'DELETE', '/sorvek/automations/:id', (ctx) => {
    const radar = radarOf(ctx.state, ctx.shop, hub);
    const before = radar.rules.length;
    // Works like the watchlist removal: an unchanged length means that no rule had this id.
    radar.rules = radar.rules.filter((rule) => rule.id !== ctx.params.id);
    if (radar.rules.length === before) return apiError(404, 'NOT_FOUND', 'قانون پیدا نشد.');
    return json(200, { ok: true });
  });
}
