// @vitest-environment node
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
    expect(studio.body.showcases).toHaveLength(1);
    expect(studio.body.forms).toHaveLength(1);

    expect((await control({ tenant_id: 'shop-gol', studio_available: false, media_available: true, probe_state: null })).status).toBe(200);
    expect((await get('/api/v1/merchant/automation/studio')).status).toBe(403);
    expect((await get('/api/v1/merchant/automation')).body.capabilities).toEqual({ studio_available: false, media_available: true });
    expect((await control({ studio_available: true })).status).toBe(400);
  });

  it('answers the channels and the day figures the page reads (from the catalogue and sales modules)', async () => {
    const channels = (await get('/api/v1/merchant/channels')).body.channels;
    expect(channels.some((c) => c.platform === 'INSTAGRAM' && c.is_active === true)).toBe(true);
    expect(Number.isSafeInteger((await get('/api/v1/merchant/dashboard-stats')).body.human_attention)).toBe(true);
    expect((await get('/api/v1/merchant/automation', 'shop-ketab')).body).toMatchObject({ automations: [], capabilities: { studio_available: false } });
  });
});
