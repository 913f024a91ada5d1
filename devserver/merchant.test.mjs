// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildDevServer } from './app.mjs';
import { NEW_USER_PHONE } from './core.mjs';

let base = '';
let server;
let app;

beforeAll(async () => {
  ({ server, app } = buildDevServer({ distDir: 'dist', origin: 'http://127.0.0.1', quiet: true }));
  // Port 0 lets the system pick a free port. The address is known only once listening has begun,
  // so base is built after this wait.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

let newUser;
let demoUser;
// The users are looked up again after the reset, so the ids behind the two tokens belong to the
// current state. Any other token resolves to null, which the 401 test relies on.
beforeEach(() => {
  app.reset();
  newUser = app.state.users.find((u) => u.phone === NEW_USER_PHONE);
  demoUser = app.state.users.find((u) => u.phone !== NEW_USER_PHONE);
  // Tokens of the auth module need the SMS road; these routes only need a verified user.
  app.verifyAccessToken = (token) => ({ 'new-token': { id: newUser.id }, 'demo-token': { id: demoUser.id } })[token] ?? null;
});

/**
 * The key is sent only when a test names one, so each test decides whether a write is a resend or
 * a new request. The raw response is returned, leaving status, headers and body to the caller.
 */
function call(path, { token = 'new-token', method = 'GET', body, key, tenant } = {}) {
  const headers = { authorization: `Bearer ${token}` };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (key) headers['idempotency-key'] = key;
  if (tenant) headers['x-tenant-id'] = tenant;
  return fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * The versions are read from the server, so the body stays valid if the seeded ones change. The
 * spaces around full_name are deliberate input for the trimming in createShop.
 */
async function createBody() {
  const record = await (await call('/api/v1/merchant-onboarding')).json();
  return {
    full_name: ' سارا محمدی ',
    store_name: 'گالری نیلوفر',
    terms_version: record.terms_version,
    privacy_version: record.privacy_version,
    terms_accepted: true,
    privacy_acknowledged: true,
  };
}

describe('onboarding routes', () => {
  it('refuses a request without a valid bearer token', async () => {
    const answer = await call('/api/v1/merchant-onboarding', { token: 'nope' });
    expect(answer.status).toBe(401);
  });

  it('offers onboarding with document paths the client accepts', async () => {
    const record = await (await call('/api/v1/merchant-onboarding')).json();
    expect(record).toMatchObject({ available: true, terms_url: `/legal/terms/${record.terms_version}`, privacy_url: `/legal/privacy/${record.privacy_version}` });
  });

  it('creates one shop for the user, listed by /tenants, even when the request is resent with its key', async () => {
    const body = await createBody();
    const first = await call('/api/v1/merchant-onboarding', { method: 'POST', body, key: 'k-1' });
    expect(first.status).toBe(201);
    const { tenant } = await first.json();
    expect(tenant).toMatchObject({ name: 'گالری نیلوفر', ai_mode: 'COPILOT' });
    // The same key and an equal body make replayed return the stored answer, hence the same id.
    // Running createShop again would have given a 409 without a tenant.
    const again = await (await call('/api/v1/merchant-onboarding', { method: 'POST', body, key: 'k-1' })).json();
    expect(again.tenant.id).toBe(tenant.id);
    const list = await (await call('/api/v1/tenants')).json();
    // toEqual on the full list also proves that the resend added no second shop, and that both
    // routes show a tenant with the same fields.
    expect(list.tenants).toEqual([tenant]);
  });

  // Each row spoils one field of a valid body, so only the check under test can refuse it. The
  // name of two spaces trims to length 0, below the minimum of 2. Both rows can use k-2 because
  // replayed keeps no refusals.
  it.each([
    ['changed versions', { terms_version: 'old' }, 409, 'MERCHANT_ONBOARDING_POLICY_CHANGED'],
    ['a name of spaces', { store_name: '  ' }, 422, 'MERCHANT_ONBOARDING_INVALID'],
  ])('refuses %s', async (_name, change, status, code) => {
    const answer = await call('/api/v1/merchant-onboarding', { method: 'POST', body: { ...(await createBody()), ...change }, key: 'k-2' });
    expect(answer.status).toBe(status);
    expect((await answer.json()).error.code).toBe(code);
  });

  it('refuses a second panel with a new key', async () => {
    const body = await createBody();
    await call('/api/v1/merchant-onboarding', { method: 'POST', body, key: 'k-3' });
    // The new key gets past the replay, so the owner check has to answer. With k-3 the first shop
    // would come back instead.
    const second = await call('/api/v1/merchant-onboarding', { method: 'POST', body, key: 'k-4' });
    expect((await second.json()).error.code).toBe('MERCHANT_ONBOARDING_ALREADY_HAS_PANEL');
  });

  it('serves the legal documents as Persian HTML pages', async () => {
    // Uses fetch directly, without a bearer token, because the legal route does not call
    // authorize. 1404-01 is the seeded privacy version.
    const answer = await fetch(`${base}/legal/privacy/1404-01`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(await answer.text()).toContain('اطلاعیهٔ حریم خصوصی تاندرل');
  });
});

describe('shop routes', () => {
  it('gives the demo shop a readiness record of version 1 with whole counters', async () => {
    const answer = await call('/api/v1/merchant/setup-status', { token: 'demo-token', tenant: 'shop-gol' });
    const { readiness, courier } = await answer.json();
    expect(readiness.version).toBe(1);
    expect(typeof courier.configured).toBe('boolean');
    const counters = [
      readiness.channels.instagram,
      readiness.catalog.active_products,
      readiness.catalog.available_variants,
      readiness.catalog.active_bank_cards,
      readiness.activity.conversations,
      readiness.activity.customer_messages,
      readiness.activity.pending_drafts,
    ];
    // isSafeInteger turns down numeric strings, fractions and NaN as well as missing fields. Zero
    // is accepted, as a shop may have no activity.
    for (const value of counters) expect(Number.isSafeInteger(value) && value >= 0).toBe(true);
  });

  it('refuses a shop of another user', async () => {
    // The token is valid here, so the refusal is about the shop and gives 403, unlike the 401 for
    // an unknown token.
    const answer = await call('/api/v1/merchant/setup-status', { token: 'new-token', tenant: 'shop-gol' });
    expect(answer.status).toBe(403);
  });

  it('resolves a storage reference to an address on this origin', async () => {
    // The reference is encoded because it is itself a query value containing a colon and slashes.
    // The handler reads it back decoded through searchParams.
    const answer = await call('/api/v1/merchant/media-url?source=' + encodeURIComponent('storage://products/a.jpg'), { token: 'demo-token', tenant: 'shop-gol' });
    const { url } = await answer.json();
    expect(url.startsWith('/shop.svg?')).toBe(true);
    const refused = await call('/api/v1/merchant/media-url?source=' + encodeURIComponent('https://x.example/a.jpg'), { token: 'demo-token', tenant: 'shop-gol' });
    expect(refused.status).toBe(400);
  });
});
