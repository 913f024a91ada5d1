// @vitest-environment node
import { GoTrueClient } from '@supabase/auth-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildDevServer } from './app.mjs';
import { DEMO_PHONE } from './core.mjs';

let server;
let app;
let origin;

beforeAll(async () => {
  // `app` is kept beside the server because the tests read its key, state and token check
  // directly.
  ({ server, app } = buildDevServer({ distDir: 'dist', origin: 'http://127.0.0.1:0', quiet: true }));
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

// Codes, sessions and refresh tokens are emptied before each test, so none can rely on an earlier
// sign-in.
beforeEach(() => app.reset());

/**
 * The default key is evaluated at each call, so it finds the `app` that `beforeAll` sets later
 * than this definition. A falsy `key` or `token` leaves its header out.
 */
function call(method, path, { body, token, key = app.anonKey } = {}) {
  const headers = { 'content-type': 'application/json' };
  if (key) headers.apikey = key;
  if (token) headers.authorization = `Bearer ${token}`;
  return fetch(origin + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * Walks the real path: request a code, read it from the test control, which needs no public key,
 * then verify it. The phone must be the same in both posts, as codes are stored by phone.
 */
async function signIn(phone = DEMO_PHONE) {
  await call('POST', '/auth/v1/otp', { body: { phone, channel: 'sms', create_user: true } });
  const { code } = await (await fetch(`${origin}/__dev/last-code`)).json();
  const answer = await call('POST', '/auth/v1/verify', { body: { phone, token: code, type: 'sms' } });
  return answer.json();
}

/**
 * Decodes the middle part without checking the signature, which is enough for looking at claims in
 * a test.
 */
function claimsOf(token) {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

describe('stand-in auth service', () => {
  it('refuses requests without the public key of the run', async () => {
    const answer = await call('POST', '/auth/v1/otp', { body: { phone: DEMO_PHONE }, key: 'wrong' });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({ error_code: 'no_api_key' });
  });

  it('signs in with the SMS code and issues a JWT-shaped token with sub and exp', async () => {
    const session = await signIn();
    const claims = claimsOf(session.access_token);
    expect(claims.sub).toBe(app.state.users[0].id);
    expect(claims.exp - Date.now() / 1000).toBeGreaterThan(120);
    expect(session).toMatchObject({ token_type: 'bearer', expires_in: 3600, user: { id: claims.sub } });
    expect(app.verifyAccessToken(session.access_token)).toEqual({ id: claims.sub });
    // One more character makes the signature longer than expected, so this takes the length check
    // that comes before the timing-safe comparison.
    expect(app.verifyAccessToken(`${session.access_token}x`)).toBeNull();
  });

  it('refuses a wrong code and a code used twice', async () => {
    await call('POST', '/auth/v1/otp', { body: { phone: DEMO_PHONE } });
    const { code } = await (await fetch(`${origin}/__dev/last-code`)).json();
    // The guess must differ from the real code: it is `000000`, or `111111` in the rare case that
    // `000000` was drawn.
    const wrong = await call('POST', '/auth/v1/verify', { body: { phone: DEMO_PHONE, token: code === '000000' ? '111111' : '000000', type: 'sms' } });
    expect(wrong.status).toBe(403);
    expect(await wrong.json()).toMatchObject({ code: 403, error_code: 'otp_expired' });
    // The failed guess before this must not use the code up, so the first correct try succeeds and
    // only the second one is refused.
    expect((await call('POST', '/auth/v1/verify', { body: { phone: DEMO_PHONE, token: code, type: 'sms' } })).status).toBe(200);
    expect((await call('POST', '/auth/v1/verify', { body: { phone: DEMO_PHONE, token: code, type: 'sms' } })).status).toBe(403);
  });

  it('makes an unknown number a new user without a shop', async () => {
    const session = await signIn('+989301234567');
    expect(app.state.users.find((u) => u.phone === '+989301234567')?.id).toBe(session.user.id);
    // A shop route accepts the new token, which shows that it shares the sessions made here; the
    // empty list shows that signing up creates no shop.
    const tenants = await call('GET', '/api/v1/tenants', { token: session.access_token });
    expect(await tenants.json()).toEqual({ tenants: [] });
  });

  it('rotates refresh tokens and refuses a used one', async () => {
    const session = await signIn();
    const refreshed = await call('POST', '/auth/v1/token?grant_type=refresh_token', { body: { refresh_token: session.refresh_token } });
    const next = await refreshed.json();
    expect(next.refresh_token).not.toBe(session.refresh_token);
    const reused = await call('POST', '/auth/v1/token?grant_type=refresh_token', { body: { refresh_token: session.refresh_token } });
    expect(reused.status).toBe(400);
    // Asked after the old refresh token was replayed: the replay is refused, but the session and
    // the tokens of the rotation stay valid.
    expect((await call('GET', '/auth/v1/user', { token: next.access_token })).status).toBe(200);
  });

  it('ends the session at logout', async () => {
    const session = await signIn();
    const out = await call('POST', '/auth/v1/logout?scope=local', { token: session.access_token });
    expect(out.status).toBe(204);
    // The token has not expired and its signature is intact; it is refused because its session was
    // revoked.
    expect(app.verifyAccessToken(session.access_token)).toBeNull();
    expect((await call('GET', '/auth/v1/user', { token: session.access_token })).status).toBe(403);
  });

  it('serves the auth client end to end', async () => {
    // Persistence, automatic refresh and URL detection are off, so the client acts only when the
    // test calls it and no background refresh can spend the token in between.
    const client = new GoTrueClient({
      url: `${origin}/auth/v1`,
      headers: { apikey: app.anonKey },
      persistSession: false,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storageKey: 'devserver-test',
    });
    expect((await client.signInWithOtp({ phone: DEMO_PHONE, options: { channel: 'sms' } })).error).toBeNull();
    const { code } = await (await fetch(`${origin}/__dev/last-code`)).json();
    const wrong = await client.verifyOtp({ phone: DEMO_PHONE, token: code === '000000' ? '111111' : '000000', type: 'sms' });
    expect(wrong.error).toMatchObject({ status: 403, code: 'otp_expired' });
    const verified = await client.verifyOtp({ phone: DEMO_PHONE, token: code, type: 'sms' });
    expect(verified.error).toBeNull();
    const checked = await client.setSession({
      access_token: verified.data.session.access_token,
      refresh_token: verified.data.session.refresh_token,
    });
    expect(checked.data.user?.id).toBe(verified.data.user?.id);
    const refreshed = await client.refreshSession();
    // The two tokens may be issued within the same second; they still differ because each carries
    // its own random `jti`.
    expect(refreshed.data.session?.access_token).not.toBe(verified.data.session.access_token);
    expect((await client.signOut({ scope: 'local' })).error).toBeNull();
    await client.dispose();
  });

  it('keeps the service wait and the code of an injected 429 for the client', async () => {
    // The fault is set for the code route in advance, so the next request to it gets this answer
    // in place of a code.
    await fetch(`${origin}/__dev/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/auth/v1/otp',
        status: 429,
        body: { code: 429, error_code: 'over_sms_send_rate_limit', msg: 'wait', retry_after: 30 },
        headers: { 'retry-after': '30' },
      }),
    });
    const answer = await call('POST', '/auth/v1/otp', { body: { phone: DEMO_PHONE } });
    expect(answer.status).toBe(429);
    // The wait is checked in the header here and in the body below, since a client may read either
    // of them.
    expect(answer.headers.get('retry-after')).toBe('30');
    expect(await answer.json()).toMatchObject({ error_code: 'over_sms_send_rate_limit', retry_after: 30 });
  });
});
