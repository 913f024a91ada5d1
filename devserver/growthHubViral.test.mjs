// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing/useStandIn.mjs';

/**
 * Starts empty and is assigned by the callback below. call reads it at each request, not at load,
 * so the address counts from the moment it is handed over.
 */
let base = '';
// The outer parentheses make this a destructuring assignment. Without them the brace would open a
// function body and base would stay empty.
useStandIn((started) => ({ base } = started));

/**
 * Shared by the whole file and never set back, so each write carries a fresh key: viral-1, viral-2
 * and so on. Under replayed, a repeated key would bring back the first answer or a 422 instead of
 * running the write.
 */
let keys = 0;
async function call(path, { method = 'GET', body, raw, headers: extra = {}, tenant = 'shop-gol' } = {}) {
  // The extra headers come last, so a test can replace the token or tenant. The JSON content type
  // is set after them and therefore wins whenever body is given.
  const headers = { authorization: 'Bearer demo-token', 'x-tenant-id': tenant, ...extra };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (method !== 'GET') headers['idempotency-key'] = `viral-${String(++keys)}`;
  // raw goes out untouched and takes precedence over body. With neither, no request body is sent.
  const answer = await fetch(`${base}/api/v1/merchant/sorvek${path}`, { method, headers, body: raw ?? (body === undefined ? undefined : JSON.stringify(body)) });
  return { status: answer.status, body: await answer.json() };
}

const credits = async () => (await call('/bootstrap?period_days=30')).body.subscription.total_available_credits;

describe('the stand-in viral check', () => {
  it('keeps a history of three demo audits, newest first, one a post-mortem and one with telemetry and a strip', async () => {
    const { body } = await call('/viral-checks');
    expect(body.audits.map((audit) => audit.mode)).toEqual(['POST_MORTEM', 'PRE_PUBLISH_VIDEO', 'PRE_PUBLISH_SCRIPT']);
    expect(body.audits[0].report.post_mortem.funnel_steps).toHaveLength(3);
    expect(body.audits[1].telemetry.pacing_telemetry.dead_air_count).toBe(3);
    expect(body.audits[1].strip_url).toMatch(/^\/hub-thumbnails\//);
    expect((await call('/viral-checks', { tenant: 'shop-ketab' })).body.audits).toEqual([]);
  });

  it.each([
    ['a script', { mode: 'PRE_PUBLISH_SCRIPT', platform: 'instagram', title: 'اسکریپت' }, 1],
    ['a script with a video', { mode: 'PRE_PUBLISH_SCRIPT', platform: 'tiktok', title: 'اسکریپت', video_storage_path: 'sorvek-viral-check/x/uploads/a.mp4' }, 2],
    ['a post-mortem', { mode: 'POST_MORTEM', platform: 'instagram', title: 'پست', insights: { views: 1450 } }, 1],
  ])('charges %s %i credits and adds its audit first', async (_name, body, charged) => {
    // The balance is read just before the write, so the expected result is a difference and no
    // starting amount is assumed. For the script with a video it must end 2 lower.
    const before = await credits();
    const answer = await call('/viral-checks', { method: 'POST', body });
    expect(answer.status).toBe(200);
    expect(answer.body.credits_charged).toBe(charged);
    expect(await credits()).toBe(before - charged);
    expect((await call('/viral-checks')).body.audits[0].id).toBe(answer.body.audit.id);
  });

  it('takes an upload as the raw body with its name from the header, and deletes an audit once', async () => {
    // Sent through raw so the bytes are not turned into JSON. The Persian filename is
    // percent-encoded because fetch rejects header values with characters beyond Latin-1.
    const upload = await call('/viral-checks/upload-video', {
      method: 'POST',
      raw: new Uint8Array(2048),
      headers: { 'content-type': 'application/octet-stream', 'x-upload-filename': encodeURIComponent('گلدان نو.mp4') },
    });
    expect(upload.body.upload).toMatchObject({ filename: 'گلدان نو.mp4', size_bytes: 2048 });
    expect(upload.body.upload.storage_path).toMatch(/^sorvek-viral-check\/[0-9a-f-]{36}\/uploads\/1-/);
    expect((await call('/viral-checks/audit-gol-2', { method: 'DELETE' })).status).toBe(200);
    // call makes a new key for this second delete, so the 404 comes from the audit being gone, not
    // from a replay of the first answer.
    expect((await call('/viral-checks/audit-gol-2', { method: 'DELETE' })).status).toBe(404);
  });
});

describe('the stand-in reports and persona', () => {
  it('adds a run report to the start record and refuses a head-to-head without channels', async () => {
    const run = await call('/reports/run', { method: 'POST', body: { report_type: 'HOOK_GENIUS', exclude_paid_below_2pct: true } });
    expect(run.status).toBe(200);
    const { body } = await call('/bootstrap?period_days=30');
    // toMatchObject ignores extra object fields but compares array lengths, so strategies_to_learn
    // must hold exactly one entry.
    expect(body.reports[0]).toMatchObject({ report_type: 'HOOK_GENIUS', summary_jsonb: { hook_genius: { strategies_to_learn: [{ rank: 1 }] } } });
    const refused = await call('/reports/run', { method: 'POST', body: { report_type: 'CHANNEL_HEAD_TO_HEAD', channel_a_id: '', channel_b_id: '' } });
    expect(refused.status).toBe(422);
  });

  it('saves the persona texts and extracts a voice card into the start record', async () => {
    const texts = { content_description: 'توصیف', audience_context: 'مخاطب', writing_style: 'سبک' };
    await call('/persona', { method: 'POST', body: texts });
    await call('/persona/voice-dna', { method: 'POST', body: { ...texts, writing_samples: ['یک', 'دو'] } });
    const { persona } = (await call('/bootstrap?period_days=30')).body;
    expect(persona).toMatchObject(texts);
    expect(persona.voice_card_jsonb.archetype).toBeTruthy();
    expect(persona.voice_card_jsonb.tone_axes[0].note).toContain('2');
  });
});
