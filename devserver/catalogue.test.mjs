// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing/useStandIn.mjs';

let base = '';
let app;
useStandIn((started) => ({ base, app } = started));

/**
 * Feeds the default key in call. The default is evaluated afresh for each call that omits key,
 * reads included, so two writes share a key only when a test passes the same one on purpose.
 */
let keys = 0;
/**
 * Resolves with the status and the parsed body for refusals too, so tests can assert on 409 or 422
 * without catching anything. The body must be JSON: an empty answer would make answer.json()
 * reject.
 */
async function call(path, { method = 'GET', body, key = `key-${String((keys += 1))}` } = {}) {
  const headers = { authorization: 'Bearer demo-token', 'x-tenant-id': 'shop-gol' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (method !== 'GET') headers['idempotency-key'] = key;
  // Only undefined means no body. An explicit null would be sent as the JSON text null, together
  // with the content type set above.
  const answer = await fetch(`${base}/api/v1/merchant${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: answer.status, json: await answer.json() };
}

/**
 * Only the SKU varies, so two calls with the same argument build equal bodies, which the replay
 * test needs. The price is a string of digits, while stock is a number.
 */
const newProduct = (sku = 'NEW-1') => ({
  title: 'دسته گل مریم',
  code: null,
  description: null,
  base_price_toman: '420000',
  variants: [{ sku, color: 'سفید', size: '', total_stock: 8, price_override_toman: null, attributes_jsonb: {} }],
});

describe('catalogue routes', () => {
  it('pages the products without a total and puts a new product first, inactive', async () => {
    const first = await call('/products?limit=12&offset=0');
    // The second page must hold between 1 and 11 products, so the sample catalogue has to stay
    // between 13 and 23 products for these checks to pass.
    const second = await call('/products?limit=12&offset=12');
    expect(first.json.products).toHaveLength(12);
    expect(second.json.products.length).toBeGreaterThan(0);
    expect(second.json.products.length).toBeLessThan(12);
    expect(first.json.total).toBeUndefined();

    const created = await call('/products', { method: 'POST', body: newProduct() });
    expect(created.status).toBe(201);
    expect(created.json.product).toMatchObject({ title: 'دسته گل مریم', is_active: false });
    expect(created.json.product.source_social_post_id).toMatch(/^merchant-/);
    expect((await call('/products?limit=12&offset=0')).json.products[0].id).toBe(created.json.product.id);
  });

  it('replays a creation sent again under its key, and refuses an SKU the shop already uses', async () => {
    const once = await call('/products', { method: 'POST', body: newProduct(), key: 'same' });
    // Body and key both match the first call. Handled as a fresh creation, this would collide with
    // the SKU just stored; getting the first id back shows the stored answer was replayed.
    const again = await call('/products', { method: 'POST', body: newProduct(), key: 'same' });
    expect(again.json.product.id).toBe(once.json.product.id);
    // No key is passed, so a new one is generated and the 409 comes from the SKU, which a variant
    // of the first listed product carries, and not from a reused key.
    const duplicate = await call('/products', { method: 'POST', body: newProduct('ROSE-RED-12') });
    expect(duplicate.status).toBe(409);
  });

  it('refuses a variant stock below its reservations and keeps available stock in step', async () => {
    const [rose] = (await call('/products?limit=1&offset=0')).json.products;
    const red = rose.product_variants.find((v) => v.sku === 'ROSE-RED-12');
    // One below the reserved count is the highest total that must be refused: with 4 reserved, 3
    // is sent. The other fields repeat the variant's current values, leaving stock as the only
    // cause of the 422.
    const body = { sku: red.sku, color: red.color, size: red.size, total_stock: red.reserved_stock - 1, price_override_toman: null };
    expect((await call(`/variants/${red.id}`, { method: 'PATCH', body })).status).toBe(422);
    // Available stock is the total less reservations, so 4 reserved out of 30 would leave 26. The
    // expectation uses the count read before the refused update, which therefore must not have
    // changed it.
    const saved = await call(`/variants/${red.id}`, { method: 'PATCH', body: { ...body, total_stock: 30 } });
    expect(saved.json.variant).toMatchObject({ total_stock: 30, available_stock: 30 - red.reserved_stock });
  });

  it('starts an import only from a channel whose posts it can fetch, and finishes it after a few reads', async () => {
    const { channels } = (await call('/channels')).json;
    const box = channels.find((c) => c.metadata_jsonb.provider === 'BOXAPI');
    const bot = channels.find((c) => c.platform === 'TELEGRAM' && c.is_active);
    expect((await call('/catalog/magic-import', { method: 'POST', body: { channel_id: box.id } })).json.error.code).toBe('CATALOG_POST_REVIEW_REQUIRED');

    const started = await call('/catalog/magic-import', { method: 'POST', body: { channel_id: bot.id } });
    expect(started.status).toBe(202);
    const path = `/jobs/${started.json.job_id}`;
    // Reading the job is what moves it along here: the first read still finds it open and the
    // second finds it finished. An extra read before this line would break the null check.
    expect((await call(path)).json.completed_at).toBeNull();
    expect((await call(path)).json.completed_at).toEqual(expect.any(String));
    expect((await call('/jobs?limit=8&offset=0')).json.jobs[0].id).toBe(started.json.job_id);
  });

  it('retries a stopped job but never a stopped send, and dismisses only the obsolete catalogue failure', async () => {
    const { jobs } = (await call('/jobs?limit=8&offset=0')).json;
    const send = jobs.find((j) => j.kind === 'OUTBOUND');
    // Chosen by its exact error code, because the failure reason decides whether a job may be
    // dismissed. The AGENT job serves as the counterexample.
    const obsolete = jobs.find((j) => j.last_error === 'DEAD_LETTER:BOXAPI_CATALOG_NOT_SUPPORTED');
    const agent = jobs.find((j) => j.kind === 'AGENT');
    expect((await call(`/jobs/${send.id}/retry`, { method: 'POST', body: {} })).json.error.code).toBe('JOB_NOT_RETRYABLE');
    // Dismissal is tried before the retry below, while the job still carries its failure. The
    // retry clears last_error, after which a refusal would no longer show that other failures are
    // kept.
    expect((await call(`/jobs/${agent.id}/dismiss`, { method: 'POST', body: {} })).json.error.code).toBe('JOB_NOT_DISMISSABLE');
    expect((await call(`/jobs/${agent.id}/retry`, { method: 'POST', body: {} })).json.job.last_error).toBeNull();
    expect((await call(`/jobs/${obsolete.id}/dismiss`, { method: 'POST', body: {} })).status).toBe(200);
    expect((await call('/jobs?limit=8&offset=0')).json.jobs.some((j) => j.id === obsolete.id)).toBe(false);
  });

  it('saves the settings onto the shop, so the shop list shows the new name and mode', async () => {
    // The padded name and empty prompt are deliberate: the saved answer must hold the trimmed name
    // and null for the prompt.
    const body = { name: '  گلخانهٔ آبی ', ai_mode: 'AUTOPILOT', brand_voice_prompt: '', reservation_ttl_minutes: 45 };
    // Every other field is valid, so a reservation time of 0 alone accounts for the 422.
    expect((await call('/settings', { method: 'PATCH', body: { ...body, reservation_ttl_minutes: 0 } })).status).toBe(422);
    const saved = await call('/settings', { method: 'PATCH', body });
    expect(saved.json).toEqual({ name: 'گلخانهٔ آبی', ai_mode: 'AUTOPILOT', brand_voice_prompt: null, reservation_ttl_minutes: 45 });
    expect((await call('/settings')).json).toEqual(saved.json);
    const shop = app.state.tenants.find((t) => t.id === 'shop-gol');
    expect([shop.name, shop.ai_mode]).toEqual(['گلخانهٔ آبی', 'AUTOPILOT']);
  });

  it('connects a bot once per key, counts it as ready, and answers its webhook as told', async () => {
    const bot = { platform: 'TELEGRAM', external_account_id: '7999', access_token: 't'.repeat(24), metadata_jsonb: { catalog_chat_id: '-100' } };
    // Padded to 24 characters, the same length as the accepted token, so length cannot explain the
    // refusal. It also goes out under its own generated key, leaving bot-key unused for the real
    // connection.
    expect((await call('/channels', { method: 'POST', body: { ...bot, access_token: 'rejected-'.padEnd(24, 'x') } })).json.error.code).toBe('CHANNEL_TOKEN_REJECTED');
    const first = await call('/channels', { method: 'POST', body: bot, key: 'bot-key' });
    const again = await call('/channels', { method: 'POST', body: bot, key: 'bot-key' });
    expect(first.status).toBe(201);
    expect(again.json.channel.id).toBe(first.json.channel.id);
    expect(first.json.channel).not.toHaveProperty('access_token');
    expect((await call('/channels')).json.channels.filter((c) => c.external_account_id === '7999')).toHaveLength(1);

    const status = await fetch(`${base}/api/v1/merchant/setup-status`, { headers: { authorization: 'Bearer demo-token', 'x-tenant-id': 'shop-gol' } });
    // The new bot counts once beside one already ready, although it was posted twice; a replay
    // that added a channel would give 3.
    expect((await status.json()).readiness.channels.telegram).toBe(2);

    const path = `/channels/${first.json.channel.id}/telegram-webhook`;
    expect((await call(path, { method: 'POST', body: {} })).json.configured).toBe(true);
    // Uses fetch directly because call prefixes the merchant API path, and this control route sits
    // outside it. It must come before the webhook request whose answer it changes.
    await fetch(`${base}/__dev/catalogue/next-webhook`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ configured: false }) });
    expect((await call(path, { method: 'POST', body: {} })).json.configured).toBe(false);
    // Switched off last, since the webhook route refuses an inactive channel and the two
    // configured checks above need it active.
    expect((await call(`/channels/${first.json.channel.id}`, { method: 'PATCH', body: { is_active: false } })).json.channel.is_active).toBe(false);
    expect((await call(path, { method: 'POST', body: {} })).json.error.code).toBe('CHANNEL_INACTIVE');
  });
});

describe('Instagram connection routes', () => {
  const signIn = (link) => fetch(`${base}/__dev/catalogue/instagram-sign-in${new URL(link).search}`, { redirect: 'manual' });

  it('answers as the client checks them, and completes a signed-in attempt after a few reads with a new channel', async () => {
    const { parseBoxapiAttempt, parseBoxapiConnection, parseBoxapiStatus } = await import('../src/catalogue/instagram/boxapiChecks.ts');
    const status = parseBoxapiStatus((await call('/channels/boxapi/status')).json);
    expect(status.connection?.status).toBe('COMPLETED');

    const id = crypto.randomUUID();
    // The attempt id doubles as the idempotency key, so repeating the same attempt also repeats
    // its key.
    const started = await call('/channels/boxapi/connections', { method: 'POST', body: { attempt_id: id }, key: id });
    const link = parseBoxapiAttempt(started.json, id, status.authorization_origin).auth_url;
    // Each use sends a request, and the order matters: the attempt stays READY until the sign-in,
    // then one read gives VERIFYING and the next COMPLETED.
    const read = async () => parseBoxapiConnection((await call(`/channels/boxapi/connections/${id}`)).json, id).status;
    expect(await read()).toBe('READY');
    expect((await signIn(link)).status).toBe(302);
    expect(await read()).toBe('VERIFYING');
    expect(await read()).toBe('COMPLETED');
    const channels = (await call('/channels')).json.channels;
    // Compared in list order, so both the set of active accounts and their sequence must match.
    expect(channels.filter((c) => c.metadata_jsonb.provider === 'BOXAPI' && c.is_active).map((c) => c.metadata_jsonb.username)).toEqual([
      'golkhaneh_niloufar',
      'niloufar_gallery',
    ]);
  });

  it('refuses a second attempt while one runs, cancels a waiting one, and answers null for an unknown id', async () => {
    const id = crypto.randomUUID();
    await call('/channels/boxapi/connections', { method: 'POST', body: { attempt_id: id }, key: id });
    const other = crypto.randomUUID();
    expect((await call('/channels/boxapi/connections', { method: 'POST', body: { attempt_id: other }, key: other })).json.error.code).toBe('BOXAPI_CONNECTION_IN_PROGRESS');
    expect((await call(`/channels/boxapi/connections/${id}/cancel`, { method: 'POST', body: {} })).json.status).toBe('CANCELLED');
    // The refused start must leave no record: its id reads as null, just like one that was never
    // sent.
    expect((await call(`/channels/boxapi/connections/${other}`)).json).toBeNull();
  });

  it('starts the pilot only under its reserved id, and gives a foreign link when told', async () => {
    const { parseBoxapiStatus } = await import('../src/catalogue/instagram/boxapiChecks.ts');
    // The mode is switched before the status is read, because the pilot id used below comes from
    // that answer.
    await fetch(`${base}/__dev/catalogue/boxapi-mode`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mode: 'pilot' }) });
    const status = parseBoxapiStatus((await call('/channels/boxapi/status')).json);
    const wrong = crypto.randomUUID();
    expect((await call('/channels/boxapi/pilot/connections', { method: 'POST', body: { attempt_id: wrong }, key: wrong })).status).toBe(409);
    const pilot = status.pilot_attempt_id;
    await fetch(`${base}/__dev/catalogue/next-boxapi-start`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ link: 'foreign' }) });
    const started = await call('/channels/boxapi/pilot/connections', { method: 'POST', body: { attempt_id: pilot }, key: pilot });
    // The raw link is inspected here instead of going through parseBoxapiAttempt, which takes the
    // expected origin as an argument; this link is meant to have a different one.
    expect(new URL(started.json.auth_url).origin).not.toBe(status.authorization_origin);
  });

  it('renews through the second provider with a link on the allow-list, and cancels it', async () => {
    const { parseConnectionAttempt, parseConnectionSettings } = await import('../src/catalogue/instagram/socialapiChecks.ts');
    const { DEFAULT_FACEBOOK_SIGN_IN_HOST, DEFAULT_INSTAGRAM_SIGN_IN_HOST, DEFAULT_SOCIALAPI_CALLBACK_HOST } = await import('../src/catalogue/instagram/signInHosts.ts');
    const hosts = { instagram: DEFAULT_INSTAGRAM_SIGN_IN_HOST, facebook: DEFAULT_FACEBOOK_SIGN_IN_HOST, callback: DEFAULT_SOCIALAPI_CALLBACK_HOST };
    expect(parseConnectionSettings((await call('/socialapi/status')).json).connection?.status).toBe('COMPLETED');
    const id = crypto.randomUUID();
    const started = parseConnectionAttempt((await call('/socialapi/connect', { method: 'POST', body: { attempt_id: id }, key: id })).json, id, hosts);
    expect(started.auth_url).toMatch(/^https:\/\/www\.instagram\.com\/oauth\/authorize\?/);
    expect((await call(`/socialapi/connections/${id}/cancel`, { method: 'POST', body: {} })).status).toBe(200);
    // The status reports the newest attempt, so the COMPLETED connection seen at the start gives
    // way to this one, matched by id.
    expect(parseConnectionSettings((await call('/socialapi/status')).json).connection).toMatchObject({ id, status: 'CANCELLED' });
  });
});
