// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing/useStandIn.mjs';

/**
 * The helpers below read base when they are called, not when they are defined, so they work only
 * after the callback has put the started server's address here. Calling one at file level would
 * send a request to an empty base.
 */
let base = '';
useStandIn((started) => ({ base } = started));

/**
 * The default key is worked out anew on each call that passes none, GET included, so two writes
 * never share a key by accident. A test that wants a repeated request has to pass the same key
 * itself.
 */
let keys = 0;
async function call(path, { method = 'GET', body, tenant = 'shop-gol', key = `key-${String(++keys)}` } = {}) {
  const headers = { authorization: 'Bearer demo-token', 'x-tenant-id': tenant };
  // The content type follows the body, while the idempotency key two lines down follows the
  // method. A DELETE without a body therefore carries a key but no content type.
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (method !== 'GET') headers['idempotency-key'] = key;
  const answer = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // The body is parsed whatever the status, so refusals can be checked by their error code. It
  // also means that each route called through here must answer JSON, DELETE included, or the call
  // rejects.
  return { status: answer.status, body: await answer.json() };
}

const bootstrap = (period = 30, tenant = 'shop-gol') => call(`/api/v1/merchant/sorvek/bootstrap?period_days=${String(period)}`, { tenant });
/**
 * The options are spread last, so a test can replace the tenant or the key, and even the method or
 * body set before them.
 */
const upgrade = (body, options = {}) => call('/api/v1/merchant/sorvek/billing/upgrade-request', { method: 'POST', body, ...options });
/**
 * This goes past call, sending no token, tenant or idempotency key, and names the shop in the body
 * instead. It resolves to the raw fetch response, so .status reads the same as with call, but
 * .body is a stream and not parsed JSON.
 */
const approve = (shop = 'shop-gol') => fetch(`${base}/__dev/growthHub/approve`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ shop }) });

describe('the hub start record', () => {
  it.each([
    [7, 7],
    [14, 7],
    [30, 6],
    [90, 13],
  ])('gives the connected demo shop a trend of its own for %i days (%i buckets, each named once)', async (period, buckets) => {
    // The period serves twice: as the query value and, below, as the age limit for posts.
    const { status, body } = await bootstrap(period);
    expect(status).toBe(200);
    expect(body.connected_page.connected).toBe(true);
    const labels = body.connected_page.trend_series.map((point) => point.bucket);
    expect(labels).toHaveLength(buckets);
    // A Set drops repeats, so its size equals the bucket count only if no label occurs twice.
    expect(new Set(labels).size).toBe(buckets);
    // The limit is counted back from the moment of the test, at 86,400,000 ms a day, so 7 days
    // allow 604,800,000 ms. Sample posts with fixed dates would pass at first and fail once they
    // grew too old.
    expect(body.connected_page.posts.every((post) => Date.now() - Date.parse(post.posted_at) <= period * 86_400_000)).toBe(true);
  });

  it('carries four plans, two packs and a ledger of 12 for the demo shop', async () => {
    const { body } = await bootstrap();
    expect(body.catalog.plans.map((plan) => plan.code)).toEqual(['STARTER_FREE', 'GROWTH', 'VISIONARY', 'TITAN']);
    expect(body.catalog.boost_packs.map((pack) => pack.code)).toEqual(['BOOST_30', 'BOOST_100']);
    expect(body.credit_ledger).toHaveLength(12);
    // The 27 credits are the starting balance on which the sums in the upgrade tests rest: 27 +
    // 120 = 147 and 27 + 30 = 57. Changing the demo shop's balance means changing those too.
    expect(body.subscription).toEqual({ plan_code: 'STARTER_FREE', requested_plan_code: null, total_available_credits: 27 });
    // Amounts travel as whole-toman digit strings.
    expect(body.catalog.plans.every((plan) => /^\d+$/.test(plan.monthly_toman) && /^\d+$/.test(plan.yearly_monthly_toman))).toBe(true);
  });

  it('leaves the optional lists out for the second shop, whose page is not connected', async () => {
    const { body } = await bootstrap(30, 'shop-ketab');
    expect(body.connected_page.connected).toBe(false);
    // The keys themselves must be missing; an empty list under one of these names would fail. The
    // ledger differs, as it has to be there and be empty.
    for (const field of ['taxonomies', 'automation_rules', 'sync_logs', 'analyzed_video_hooks']) expect(body).not.toHaveProperty(field);
    expect(body.credit_ledger).toEqual([]);
  });

  it('refuses a period it does not offer', async () => {
    // The periods used above are 7, 14, 30 and 90; 31 lies just beside one of them, so rounding to
    // the nearest offer would be caught.
    expect((await bootstrap(31)).status).toBe(422);
  });
});

describe('the plan upgrade request', () => {
  it('marks the request as waiting, and the approval puts the plan in force with its credits', async () => {
    expect((await upgrade({ plan_code: 'GROWTH', billing_cycle: 'YEARLY' })).status).toBe(200);
    // A request only records the wanted code. The plan and credits change with the approval, which
    // also sets this field back to null.
    expect((await bootstrap()).body.subscription.requested_plan_code).toBe('GROWTH');

    expect((await approve()).status).toBe(200);
    const { body } = await bootstrap();
    // The yearly GROWTH request adds 120 credits to the 27 the shop started with, giving 147
    // rather than replacing the balance.
    expect(body.subscription).toEqual({ plan_code: 'GROWTH', requested_plan_code: null, total_available_credits: 147 });
    // Index 0 shows that the newest ledger line comes first.
    expect(body.credit_ledger[0]).toMatchObject({ label: 'فعال‌سازی سورک رشد (سالانه)', credits_delta: 120 });
    // The first approval used up the waiting request, so a second one has nothing to approve and
    // must answer 409 instead of adding the credits again.
    expect((await approve()).status).toBe(409);
  });

  it('approves a boost pack as credits, leaving the plan as it was', async () => {
    // A pack goes through the same route as a plan, with its code in plan_code.
    await upgrade({ plan_code: 'BOOST_30', billing_cycle: 'MONTHLY' });
    await approve();
    const { body } = await bootstrap();
    // 27 + 30 = 57 on the free plan. These numbers hold only if the GROWTH approval of the test
    // before has left no trace, so the tests count on a fresh server state.
    expect(body.subscription).toMatchObject({ plan_code: 'STARTER_FREE', total_available_credits: 57 });
  });

  // Each row has one wrong field and keeps the other valid, so the refusal can come only from the
  // field named in the title.
  it.each([
    ['an unknown code', { plan_code: 'GOLD', billing_cycle: 'MONTHLY' }],
    ['the free plan', { plan_code: 'STARTER_FREE', billing_cycle: 'MONTHLY' }],
    ['an unknown cycle', { plan_code: 'GROWTH', billing_cycle: 'WEEKLY' }],
  ])('refuses %s with SORVEK_PLAN_INVALID', async (_name, body) => {
    const answer = await upgrade(body);
    expect(answer.status).toBe(422);
    expect(answer.body.error.code).toBe('SORVEK_PLAN_INVALID');
  });

  it('refuses a code the service has withdrawn', async () => {
    // The withdrawal has to come first: TITAN is in the catalog at the start, and this call is
    // what turns it into a refused code.
    await fetch(`${base}/__dev/growthHub/withdraw`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code: 'TITAN' }) });
    expect((await upgrade({ plan_code: 'TITAN', billing_cycle: 'MONTHLY' })).body.error.code).toBe('SORVEK_PLAN_INVALID');
  });
});

describe('the studio stories', () => {
  const create = (body) => call('/api/v1/merchant/sorvek/stories', { method: 'POST', body });

  it('creates by kind and stage mode: six hooks, the video own first for a remix, a script only for a full create', async () => {
    // The remix names a source video and no topic, the scratch story below a topic and no video.
    // The stage mode decides about the script: empty after RESEARCH_AND_HOOKS, filled after FULL.
    const remix = await create({ kind: 'VIDEO_REMIX', stage_mode: 'RESEARCH_AND_HOOKS', source_video_id: 'vid-101', use_workspace_persona: false });
    expect(remix.status).toBe(200);
    expect(remix.body.story.hooks_jsonb).toHaveLength(6);
    expect(remix.body.story.hooks_jsonb[0]).toMatchObject({ id: 'hook-1', source_tag: 'قلاب اصلی ویدیوی تحلیل‌شده' });
    expect(remix.body.story.script_text).toBe('');
    const full = await create({ kind: 'SCRATCH', stage_mode: 'FULL', topic: 'کاکتوس', use_workspace_persona: false });
    expect(full.body.story.script_text).not.toBe('');
    const list = await call('/api/v1/merchant/sorvek/stories');
    // The full story was created after the remix, so finding it at index 0 proves that the list
    // runs newest first.
    expect(list.body.stories[0].id).toBe(full.body.story.id);
  });

  it('refuses a topic under two characters and a patch of another shape', async () => {
    // The topic is three characters long with its spaces but one without them, so it is refused
    // only if the length is taken after trimming.
    expect((await create({ kind: 'SCRATCH', stage_mode: 'FULL', topic: ' ک ' })).body.error.code).toBe('SORVEK_STORY_INVALID');
    // Notes alone are accepted in the next call on the same story, so here it is the topic beside
    // them that gets the patch refused.
    const patch = await call('/api/v1/merchant/sorvek/stories/5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a42', { method: 'PATCH', body: { topic: 'تازه', notes: 'x' } });
    expect(patch.body.error.code).toBe('SORVEK_STORY_INVALID');
    const notes = await call('/api/v1/merchant/sorvek/stories/5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a42', { method: 'PATCH', body: { notes: '' } });
    // An empty note is stored as null, not as an empty string.
    expect(notes.body.story.notes).toBeNull();
  });

  it('lists more than forty videos for the studio, whose boosted ones the explorer screen hides', async () => {
    const studio = await call('/api/v1/merchant/sorvek/outliers?platform=all&sort=outlier');
    expect(studio.body.items.length).toBeGreaterThan(40);
    // The query differs from the studio's only in the exclude flag, so the drop from over 40 items
    // to under 20 is due to that filter.
    const explorer = await call('/api/v1/merchant/sorvek/outliers?platform=all&exclude_paid_below_2pct=true&sort=outlier');
    expect(explorer.body.items.length).toBeLessThan(20);
  });
});

describe('the hook lab', () => {
  const machine = (body) => call('/api/v1/merchant/sorvek/hooks/machine-generate', { method: 'POST', body });
  const grade = (body) => call('/api/v1/merchant/sorvek/hooks/grade', { method: 'POST', body });

  it('answers ten graded hooks in two lists for one credit, with the English core unless asked without', async () => {
    // The balance is read before the call and compared as a difference, so this test does not
    // depend on the starting number.
    const before = (await bootstrap()).body.subscription.total_available_credits;
    const answer = await machine({ topic: ' کاکتوس ', exclude_paid_below_2pct: true, use_workspace_persona: false });
    expect(answer.status).toBe(200);
    // The topic comes back without the spaces it was sent with, and the ten hooks are split five
    // and five.
    expect([answer.body.topic, answer.body.list_2_format_matched.length, answer.body.list_3_original.length]).toEqual(['کاکتوس', 5, 5]);
    expect(answer.body).toHaveProperty('english_core');
    expect((await bootstrap()).body.subscription.total_available_credits).toBe(before - 1);
    expect((await machine({ topic: 'کاکتوس بدون هسته' })).body).not.toHaveProperty('english_core');
    expect((await machine({ topic: ' ک ' })).status).toBe(422);
  });

  it('grades a hook with three rewrites and refuses one under four characters', async () => {
    const answer = await grade({ hook_text: 'سلام دوستان، امروز درباره کاکتوس' });
    // The hook opens with a greeting to friends, which sets off the opening-courtesy pattern.
    // arrayContaining lets the answer list further patterns as well.
    expect(answer.body).toMatchObject({ grade: 'C+', anti_patterns_triggered: expect.arrayContaining(['تعارف آغازین']) });
    expect(answer.body.rewrites).toHaveLength(3);
    expect((await grade({ hook_text: 'سه ' })).status).toBe(422);
  });
});

describe('the channel radar', () => {
  const post = (path, body) => call(`/api/v1/merchant/sorvek${path}`, { method: 'POST', body });

  it('adds, syncs and removes a channel, and the start record follows', async () => {
    expect((await post('/watchlist', { handle: ' @cactus.lab ', platform: 'tiktok' })).status).toBe(200);
    const added = (await bootstrap()).body.watchlist.find((channel) => channel.handle === 'cactus.lab');
    expect(added).toMatchObject({ platform: 'tiktok', title: '' });
    const suggested = await call('/api/v1/merchant/sorvek/watchlist/suggest?limit=6&focus_hint=%DA%A9%D8%A7%DA%A9%D8%AA%D9%88%D8%B3');
    // The channel has to be on the watchlist at this point, since the check is that a followed
    // channel is not suggested again.
    expect(suggested.body.suggestions.map((item) => item.handle)).not.toContain('cactus.lab');
    expect(suggested.body.basis_summary).toContain('کاکتوس');
    // Both addresses count as synced but only one as analysed, so the two counts must not be taken
    // for the same number.
    expect((await post(`/watchlist/${added.id}/sync`, { video_urls: ['https://a.ir/1', 'https://a.ir/2'] })).body).toEqual({ synced_count: 2, auto_analyzed_count: 1 });
    expect((await bootstrap()).body.sync_logs[0]).toMatchObject({ target: 'cactus.lab', imported_count: 2 });
    expect((await call(`/api/v1/merchant/sorvek/watchlist/${added.id}`, { method: 'DELETE' })).status).toBe(200);
    // Only the channel present from the start is left, so the removal took the added one and
    // nothing else.
    expect((await bootstrap()).body.watchlist.map((channel) => channel.handle)).toEqual(['green.corner.shop']);
  });

  it('creates, pauses and deletes a hunting rule; the recap holds one explorer video and one absent', async () => {
    const rule = { name: 'شکار تیک‌تاک', platform: 'tiktok', channel_handle: null, min_outlier_score: 4, min_views: 30000, min_engagement_pct: 2, daily_credit_limit: 3, auto_shortlist: true, auto_deep_analyze: true, active: true };
    const created = (await post('/automations', rule)).body.rule;
    // The patch sends active alone. The next check also expects triggered_count, which the rule as
    // sent did not hold, so the server adds it with 0.
    await call(`/api/v1/merchant/sorvek/automations/${created.id}`, { method: 'PATCH', body: { active: false } });
    expect((await bootstrap()).body.automation_rules.find((item) => item.id === created.id)).toMatchObject({ active: false, triggered_count: 0 });
    await call(`/api/v1/merchant/sorvek/automations/${created.id}`, { method: 'DELETE' });
    expect((await bootstrap()).body.automation_rules.map((item) => item.id)).toEqual(['rule-1']);
    const recap = (await post('/channels/recap', { handle_or_id: 'small.garden.ir', platform: 'instagram', include_ai_summary: true })).body;
    // The order is checked too. By the test's title the second id has no video in the explorer, so
    // a screen that opens recap videos must cope with an id it cannot find.
    expect(recap.top_videos.map((video) => video.id)).toEqual(['vid-101', 'vid-radar-absent']);
  });
});
