// @vitest-environment node
import crypto from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildDevServer } from './app.mjs';
import { DEMO_PHONE } from './core.mjs';

let base = '';
let server;
let app;

beforeAll(async () => {
  ({ server, app } = buildDevServer({ distDir: 'dist', origin: 'http://127.0.0.1', quiet: true }));
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  app.reset();
  const demo = app.state.users.find((u) => u.phone === DEMO_PHONE);
  app.verifyAccessToken = (token) => (token === 'demo-token' ? { id: demo.id } : null);
});

async function get(path, tenant = 'shop-gol') {
  const answer = await fetch(base + path, { headers: { authorization: 'Bearer demo-token', 'x-tenant-id': tenant } });
  return { status: answer.status, type: answer.headers.get('content-type'), body: answer.headers.get('content-type')?.includes('json') ? await answer.json() : await answer.arrayBuffer() };
}

const control = (body) =>
  fetch(`${base}/__dev/automation/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('automation routes', () => {
  it('lists rules of every trigger and response type, with two keyword rules of one priority and a low-priority catch-all', async () => {
    const { body } = await get('/api/v1/merchant/automation');
    const rules = body.automations;
    expect(new Set(rules.map((r) => r.trigger_type))).toEqual(new Set(['DM_KEYWORD', 'DM_ANY', 'STORY_REPLY', 'POSTBACK']));
    expect(new Set(rules.map((r) => r.response_type))).toEqual(new Set(['TEXT', 'IMAGE', 'AUDIO', 'VIDEO', 'SHOWCASE', 'FORM']));
    expect(rules.filter((r) => r.trigger_type === 'DM_KEYWORD' && r.response_type === 'TEXT').map((r) => r.priority)).toEqual([100, 100]);
    expect(rules.find((r) => r.trigger_type === 'DM_ANY')).toMatchObject({ priority: 1000, active: true });
    expect(rules.find((r) => r.response_type === 'IMAGE')).toMatchObject({ active: true });
    expect(rules.some((r) => !r.active)).toBe(true);
    expect(body.capabilities).toEqual({ studio_available: true, media_available: false, instagram_comment_probe_state: 'WAITING_TEST' });
    expect(body.usage.add_on_credit).toBeGreaterThan(0);
  });

  it('serves the rules\' image and sound on its own origin', async () => {
    const { body } = await get('/api/v1/merchant/automation');
    const image = await get(body.assets.find((a) => a.kind === 'IMAGE').url);
    const sound = await get(body.assets.find((a) => a.kind === 'AUDIO').url);
    expect([image.status, image.type, sound.status, sound.type]).toEqual([200, 'image/svg+xml', 200, 'audio/wav']);
  });

  it('gives the studio only while the shop has it, as the control sets it', async () => {
    const studio = await get('/api/v1/merchant/automation/studio');
    expect(studio.body.showcases.length).toBeGreaterThan(0);
    expect(studio.body.forms).toHaveLength(1);

    expect((await control({ tenant_id: 'shop-gol', studio_available: false, media_available: true, probe_state: null, human_attention: 0 })).status).toBe(200);
    expect((await get('/api/v1/merchant/automation/studio')).status).toBe(403);
    expect((await get('/api/v1/merchant/automation')).body.capabilities).toEqual({ studio_available: false, media_available: true });
    expect((await get('/api/v1/merchant/dashboard-stats')).body.human_attention).toBe(0);
    expect((await control({ studio_available: true })).status).toBe(400);
  });

  it('answers the channels (from the catalogue module) and the day figures in their shapes', async () => {
    const channels = (await get('/api/v1/merchant/channels')).body.channels;
    expect(channels.some((c) => c.platform === 'INSTAGRAM' && c.is_active === true)).toBe(true);
    expect((await get('/api/v1/merchant/dashboard-stats')).body.human_attention).toBe(2);
    expect((await get('/api/v1/merchant/automation', 'shop-ketab')).body).toMatchObject({ automations: [], capabilities: { studio_available: false } });
  });
});

// ---- The studio's showcases and comment rules

const write = (method, path, body, key = crypto.randomUUID()) =>
  fetch(`${base}/api/v1/merchant${path}`, {
    method,
    headers: { authorization: 'Bearer demo-token', 'x-tenant-id': 'shop-gol', 'content-type': 'application/json', 'idempotency-key': key },
    body: JSON.stringify(body),
  });

const studio = async () => (await get('/api/v1/merchant/automation/studio')).body;

describe('studio showcases and comment rules', () => {
  it('offers the demo lists the builders need, with the catalogue\'s active products', async () => {
    const { showcases, comment_rules: rules, comment_events: events, cached_posts: posts, products } = await studio();
    expect(showcases.some((s) => !s.active)).toBe(true);
    expect(showcases.some((s) => s.trigger_keyword === null)).toBe(true);
    for (const s of showcases) expect(new Set(s.items_jsonb.map((c) => c.id)).size).toBe(s.items_jsonb.length);
    expect(rules.some((r) => r.require_follow)).toBe(true);
    expect(rules.some((r) => !r.active)).toBe(true);
    expect(events.length).toBeGreaterThan(0);
    expect(posts.some((p) => p.text_content === '')).toBe(true);

    const catalogue = (await get('/api/v1/merchant/products?limit=50&offset=0')).body.products.filter((p) => p.is_active);
    expect(products.map((p) => p.id)).toEqual(catalogue.map((p) => p.id));
    expect(products.length).toBeGreaterThanOrEqual(9);
    expect(products.some((p) => p.code === null)).toBe(true);
    expect(products.some((p) => p.title.length > 80)).toBe(true);
    expect(Object.keys(products[0]).sort()).toEqual(['base_price_toman', 'code', 'id', 'image_url', 'title']);
  });

  it.each([
    ['/automation/showcases', 'showcases', { name: 'ویترین تازه', trigger_keyword: null, match_mode: 'CONTAINS', intro_text: '', items_jsonb: [{ id: 'abcd1234', title: 'کارت' }] }],
    ['/automation/comments', 'comment_rules', { name: 'قانون تازه', scope_mode: 'ALL_POSTS', target_media_id: null, trigger_mode: 'ANY_COMMENT', public_replies: ['ممنون'] }],
  ])('creates, replaces, pauses and hides through %s, refusing a stale revision', async (path, list, fields) => {
    const created = await write('POST', path, { id: null, revision: null, ...fields, active: true });
    expect(created.status).toBe(201);
    const { item } = await created.json();
    expect((await studio())[list].find((i) => i.id === item.id)).toMatchObject({ revision: 1, active: true });

    expect((await write('PATCH', `${path}/${item.id}`, { revision: 1, active: false, deleted: false })).status).toBe(200);
    expect((await studio())[list].find((i) => i.id === item.id)).toMatchObject({ revision: 2, active: false });

    // A save always makes the item live again; the old revision is refused.
    expect((await write('POST', path, { id: item.id, revision: 1, ...fields, name: 'نام دیگر', active: true })).status).toBe(409);
    expect((await write('POST', path, { id: item.id, revision: 2, ...fields, name: 'نام دیگر', active: true })).status).toBe(200);
    expect((await studio())[list].find((i) => i.id === item.id)).toMatchObject({ revision: 3, active: true, name: 'نام دیگر' });

    expect((await write('PATCH', `${path}/${item.id}`, { revision: 3, active: false, deleted: true })).status).toBe(200);
    expect((await studio())[list].some((i) => i.id === item.id)).toBe(false);
    expect((await write('PATCH', `${path}/${item.id}`, { revision: 4, active: true, deleted: false })).status).toBe(404);
  });

  it('refuses a showcase whose cards repeat an id or lack a title', async () => {
    const base = { id: null, revision: null, name: 'ویترین', trigger_keyword: null, match_mode: 'CONTAINS', intro_text: '', active: true };
    const twice = await write('POST', '/automation/showcases', { ...base, items_jsonb: [{ id: 'aaaa1111', title: 'یک' }, { id: 'aaaa1111', title: 'دو' }] });
    const untitled = await write('POST', '/automation/showcases', { ...base, items_jsonb: [{ id: 'bbbb2222', title: ' ' }] });
    expect([twice.status, untitled.status]).toEqual([400, 400]);
  });
});
