/*
 * Drives `guardedAuthFetch` against a stubbed global `fetch` and checks three outcomes: what was
 * sent, what the caller gets back, and which failures were recorded for the running action.
 * `context` supplies a permissive scope that a test tightens through overrides, `stubFetch` plays
 * the service, and `failureOf` turns an expected rejection into a value to inspect. The recorded
 * list and the thrown error are checked together where a failure must reach both.
 */
import { AuthApiError } from '@supabase/auth-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthRequestError } from './authInput.ts';
import { FAKE_AUTH_ORIGIN, jsonResponse } from './fakeAuthService.ts';
import { AUTH_RESPONSE_LIMIT_BYTES, guardedAuthFetch, type AuthFetchContext } from './guardedAuthFetch.ts';

/**
 * The defaults describe an open scope, online, with no linked signals and no commit under way.
 * Overrides are spread last and win; a test that overrides `record` would leave `recorded` empty.
 */
function context(overrides: Partial<AuthFetchContext> = {}) {
  const recorded: unknown[] = [];
  const ctx: AuthFetchContext = {
    serviceUrl: `${FAKE_AUTH_ORIGIN}/base`,
    checkScope: () => undefined,
    signals: [],
    commitUserId: () => '',
    record: (failure) => recorded.push(failure),
    isOffline: () => false,
    ...overrides,
  };
  return { ctx, recorded };
}

/**
 * The async wrapper gives plain responses and promises the same shape as the platform's `fetch`.
 * `answer` still runs synchronously when the stub is called, which the abort test relies on.
 */
function stubFetch(answer: (input: RequestInfo | URL, init?: RequestInit) => Response | Promise<Response>) {
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => answer(input, init));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/**
 * Throws when the promise resolves, so a call that unexpectedly succeeds fails the test instead of
 * returning undefined.
 */
async function failureOf(pending: Promise<unknown>): Promise<unknown> {
  try {
    await pending;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

/**
 * The service address has a path of its own, so the allowed prefix is `/base/auth/v1/` and not
 * just `/auth/v1/`.
 */
const USER_URL = `${FAKE_AUTH_ORIGIN}/base/auth/v1/user`;

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('guardedAuthFetch', () => {
  it('sends without cookies, caches or redirects and with a signal of its own', async () => {
    const fetch = stubFetch(() => jsonResponse(200, { id: 'u1' }));
    const { ctx } = context();
    const response = await guardedAuthFetch(USER_URL, { method: 'GET', headers: { apikey: 'key' } }, ctx);
    expect(await response.json()).toEqual({ id: 'u1' });
    const init = fetch.mock.calls[0][1];
    expect(init).toMatchObject({ method: 'GET', headers: { apikey: 'key' }, credentials: 'omit', redirect: 'error', cache: 'no-store' });
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });

  // Paths are compared after URL parsing: `/base/auth/v1/../../rest/v1` becomes `/base/rest/v1`
  // and falls outside the prefix. An empty fragment leaves `url.hash` empty, which is why the
  // guard looks for `#` in the raw text. A relative address fails to parse and counts as not
  // allowed.
  it.each([
    ['another origin', 'https://evil.test/base/auth/v1/user'],
    ['a path outside the auth prefix', `${FAKE_AUTH_ORIGIN}/base/api/v1/tenants`],
    ['a path that climbs out of the prefix', `${FAKE_AUTH_ORIGIN}/base/auth/v1/../../rest/v1`],
    ['the prefix without the base path', `${FAKE_AUTH_ORIGIN}/auth/v1/user`],
    ['a fragment', `${USER_URL}#x`],
    ['an empty fragment', `${USER_URL}#`],
    ['a user name', 'https://name@auth.test/base/auth/v1/user'],
    ['a relative address', '/base/auth/v1/user'],
  ])('refuses %s before sending', async (_case, target) => {
    const fetch = stubFetch(() => jsonResponse(200, {}));
    const error = await failureOf(guardedAuthFetch(target, {}, context().ctx));
    expect(error).toBeInstanceOf(AuthRequestError);
    expect(error).toMatchObject({ code: 'AUTH_TARGET_REJECTED' });
    expect(fetch).not.toHaveBeenCalled();
  });

  // Refused answers and thrown failures take different branches of the logout path, yet both end
  // in a 204. Offline fails before `fetch` is called, so its stub answer is not used.
  it.each([
    ['offline', { isOffline: () => true }, () => jsonResponse(200, {})],
    ['a broken connection', {}, () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 503 answer', {}, () => jsonResponse(503, { msg: 'down' })],
    ['a 429 answer', {}, () => jsonResponse(429, { msg: 'slow down' })],
    ['a 401 answer', {}, () => jsonResponse(401, { msg: 'bad jwt' })],
  ])('lets a sign-out end the session on the device when %s', async (_case, overrides, answer) => {
    stubFetch(answer);
    const response = await guardedAuthFetch(`${FAKE_AUTH_ORIGIN}/base/auth/v1/logout?scope=local`, { method: 'POST' }, context(overrides).ctx);
    expect(response.status).toBe(204);
  });

  it('refuses while the device is offline and records it for the action', async () => {
    const fetch = stubFetch(() => jsonResponse(200, {}));
    const { ctx, recorded } = context({ isOffline: () => true });
    const error = await failureOf(guardedAuthFetch(USER_URL, {}, ctx));
    expect(error).toMatchObject({ name: 'AuthRequestError', code: 'OFFLINE' });
    // The offline check sits before the block that records failures, so it has to record its own
    // error; the same object is both kept and thrown.
    expect(recorded).toEqual([error]);
    expect(fetch).not.toHaveBeenCalled();
  });

  // The limit is compared with `>`, so 1,048,576 bytes pass and 1,048,577 do not. Bytes are
  // counted while reading, without relying on a `content-length` header.
  it('accepts an answer of exactly 1 MiB and refuses one byte more', async () => {
    const { ctx, recorded } = context();
    stubFetch(() => new Response(new Uint8Array(AUTH_RESPONSE_LIMIT_BYTES)));
    const whole = await guardedAuthFetch(USER_URL, {}, ctx);
    expect((await whole.arrayBuffer()).byteLength).toBe(AUTH_RESPONSE_LIMIT_BYTES);

    stubFetch(() => new Response(new Uint8Array(AUTH_RESPONSE_LIMIT_BYTES + 1)));
    const error = await failureOf(guardedAuthFetch(USER_URL, {}, ctx));
    expect(error).toMatchObject({ code: 'AUTH_RESPONSE_INVALID' });
    expect(recorded).toEqual([error]);
  });

  // The `Response` constructor throws when a 204 is given a body, even an empty byte array, so the
  // rebuilt answer must pass null.
  it('passes a 204 answer on without a body and drops the length and encoding headers', async () => {
    stubFetch(() => new Response(null, { status: 204, headers: { 'content-length': '0', 'x-request': '7' } }));
    const response = await guardedAuthFetch(`${FAKE_AUTH_ORIGIN}/base/auth/v1/logout`, { method: 'POST' }, context().ctx);
    expect(response.status).toBe(204);
    expect(response.body).toBeNull();
    expect(response.headers.get('content-length')).toBeNull();
    expect(response.headers.get('x-request')).toBe('7');
  });

  // A 2xx user answer must carry the expected `id` during a commit. Text that is not JSON parses
  // to undefined rather than throwing, so it ends as the same `AUTH_SESSION_INVALID` and not as a
  // syntax error.
  it.each([
    ['another user', jsonResponse(200, { id: 'someone-else' })],
    ['an answer that is not JSON', new Response('<html>', { status: 200 })],
    ['an answer that is not an object', jsonResponse(200, ['u1'])],
  ])('during a commit refuses a user answer naming %s', async (_case, answer) => {
    stubFetch(() => answer);
    const { ctx, recorded } = context({ commitUserId: () => 'u1' });
    const error = await failureOf(guardedAuthFetch(USER_URL, {}, ctx));
    expect(error).toMatchObject({ code: 'AUTH_SESSION_INVALID' });
    expect(recorded).toEqual([error]);
  });

  // The identity check applies to 2xx answers only. A 403 keeps its status, so the auth client can
  // handle the refusal itself.
  it('during a commit lets the expected user and failed answers through', async () => {
    const { ctx } = context({ commitUserId: () => 'u1' });
    stubFetch(() => jsonResponse(200, { id: 'u1' }));
    expect((await guardedAuthFetch(USER_URL, {}, ctx)).status).toBe(200);
    stubFetch(() => jsonResponse(403, { error_code: 'bad_jwt' }));
    expect((await guardedAuthFetch(USER_URL, {}, ctx)).status).toBe(403);
  });

  // The header arrives as text, and `'17'` becomes the number 17. The body is tried first. In the
  // first row the numeric `code` of 429 is passed over, since the text in `error_code` names the
  // failure.
  it.each([
    ['the body', jsonResponse(429, { code: 429, error_code: 'over_sms_send_rate_limit', msg: 'wait', retry_after: 42 }), 42],
    ['the header', jsonResponse(429, { error_code: 'over_sms_send_rate_limit', msg: 'wait' }, { 'retry-after': '17' }), 17],
  ])('keeps the wait of a 429 answer from %s with the failure of the action', async (_case, answer, seconds) => {
    stubFetch(() => answer);
    const { ctx, recorded } = context();
    const response = await guardedAuthFetch(`${FAKE_AUTH_ORIGIN}/base/auth/v1/otp`, { method: 'POST' }, ctx);
    // A rate limit is recorded but not thrown; the caller still receives the 429 answer.
    expect(response.status).toBe(429);
    expect(recorded).toHaveLength(1);
    expect(recorded[0]).toBeInstanceOf(AuthApiError);
    expect(recorded[0]).toMatchObject({ status: 429, code: 'over_sms_send_rate_limit', message: 'wait', retryAfterSeconds: seconds });
  });

  // A wait must be a whole number from 1 to 3600. Zero is rejected and no header is set, so there
  // is nothing to add to the client's own error.
  it('records nothing for a 429 answer without a usable wait', async () => {
    stubFetch(() => jsonResponse(429, { error_code: 'over_request_rate_limit', retry_after: 0 }));
    const { ctx, recorded } = context();
    await guardedAuthFetch(`${FAKE_AUTH_ORIGIN}/base/auth/v1/otp`, { method: 'POST' }, ctx);
    expect(recorded).toEqual([]);
  });

  it('drops an answer that arrives after its scope closed', async () => {
    let open = true;
    let answer!: (response: Response) => void;
    stubFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const { ctx, recorded } = context({
      checkScope: () => {
        if (!open) throw Object.assign(new Error('Authentication client replaced'), { name: 'AbortError' });
      },
    });
    const pending = guardedAuthFetch(USER_URL, {}, ctx);
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    // The scope was open when the request was sent, so only the second check, made after the body
    // is read, can stop this answer.
    open = false;
    answer(jsonResponse(200, { id: 'u1' }));
    const error = await failureOf(pending);
    expect(error).toMatchObject({ name: 'AbortError', message: 'Authentication client replaced' });
    expect(recorded).toEqual([error]);
  });

  // The guard hands `fetch` a signal of its own, so the stub listens to that one while the test
  // aborts the linked owner. The call runs synchronously as far as `fetch`, which puts the
  // listener in place before the abort.
  it('aborts the request when a linked signal fires and records the reason', async () => {
    const owner = new AbortController();
    stubFetch((_input, init) => new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error));
    }));
    const { ctx, recorded } = context({ signals: [owner.signal] });
    const pending = guardedAuthFetch(USER_URL, {}, ctx);
    const reason = Object.assign(new Error('Authentication action closed'), { name: 'AbortError' });
    owner.abort(reason);
    // `toBe` requires the very same object: the owner's reason has to pass through the linked
    // signal unchanged.
    expect(await failureOf(pending)).toBe(reason);
    expect(recorded).toEqual([reason]);
  });
});
