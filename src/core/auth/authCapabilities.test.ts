/*
 * Pins down how a server's sign-in capabilities answer is checked, fetched and turned into text
 * for the user. The parser cases start from one valid answer and mostly change a single member, so
 * the expected message shows which rule refused it. The fetch cases put a mock in place of the
 * global fetch and look at both the request it received and the error that comes out. The
 * remaining cases cover the choice of the blocked message and the resolving of the privacy path
 * against an origin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BLOCKED_DEFAULT_MESSAGE,
  BLOCKED_SIGNUP_MESSAGE,
  CAPABILITIES_MESSAGES as M,
  fetchAuthCapabilities,
  parseAuthCapabilities,
  privacyNoticeUrl,
  signInBlockedMessage,
} from './authCapabilities.ts';

type Json = Record<string, unknown>;

/**
 * Builds a fresh object on each call, because the tests delete and overwrite members in place; a
 * shared constant would carry one test's change into the next. SMS sign-in is on here, so the
 * provider, the hook, the server timing source and all three timings have to be filled in for the
 * answer to pass.
 */
function answer(): Json {
  return {
    version: 1,
    available: true,
    checked_at: '2025-01-02T03:04:05Z',
    signup_enabled: true,
    login_policy: 'PHONE_ONLY',
    merchant_signup_privacy_url: '/legal/privacy/v1',
    email: {
      enabled: false,
      password_sign_in: false,
      sign_up: false,
      requires_confirmation: false,
      delivery_configured: false,
      password_recovery: false,
      blocked_reason: 'PHONE_ONLY',
    },
    phone: {
      enabled: true,
      sms_otp_sign_in: true,
      sms_otp_sign_up: true,
      provider_configured: true,
      hook_configured: true,
      recipient_restricted: false,
      provider: 'KAVENEGAR',
      country_code: '+98',
      timing_source: 'SERVER_CONFIGURATION',
      otp_length: 6,
      resend_after_seconds: 60,
      expires_after_seconds: 300,
      blocked_reason: null,
    },
    google: {
      enabled: false,
      web_sign_in: false,
      native_sign_in: false,
      redirect_url: null,
      native_redirect_url: null,
      blocked_reason: 'NOT_CONFIGURED',
    },
  };
}

/** The answer with one change: `path` is `field` or `object.field`; `undefined` removes it. */
function changed(path: string, value: unknown): Json {
  const json = answer();
  // 'phone.otp_length' splits into 'phone' and 'otp_length', so the nested object is changed;
  // 'version' has no tail, so the top-level object is the target and 'version' the key.
  const [head, tail] = path.split('.');
  const target = tail ? (json[head] as Json) : json;
  const key = tail ?? head;
  // Deleting is not the same as storing undefined: the parser looks for optional members with
  // hasOwnProperty, so a key that holds undefined would still count as present.
  if (value === undefined) delete target[key];
  else target[key] = value;
  return json;
}

describe('parseAuthCapabilities', () => {
  it('accepts the answer of a ready server and keeps its values', () => {
    const parsed = parseAuthCapabilities(answer());
    expect(parsed.phone).toMatchObject({ otp_length: 6, resend_after_seconds: 60, expires_after_seconds: 300, country_code: '+98' });
    expect(parsed.login_policy).toBe('PHONE_ONLY');
    expect(parsed.merchant_signup_privacy_url).toBe('/legal/privacy/v1');
    expect(parsed.google).toEqual({
      enabled: false,
      web_sign_in: false,
      native_sign_in: false,
      redirect_url: null,
      native_redirect_url: null,
      blocked_reason: 'NOT_CONFIGURED',
    });
  });

  it('leaves out the optional members the answer did not have', () => {
    const json = answer();
    delete json.login_policy;
    delete json.merchant_signup_privacy_url;
    delete (json.phone as Json).recipient_restricted;
    const parsed = parseAuthCapabilities(json);
    // The check is on the key itself, since a member stored as undefined would also read as
    // undefined but would show up here.
    expect('login_policy' in parsed).toBe(false);
    expect('merchant_signup_privacy_url' in parsed).toBe(false);
    // Unlike the two members above, a missing recipient_restricted is filled in as false, so
    // readers of the result need no presence check.
    expect(parsed.phone.recipient_restricted).toBe(false);
  });

  it('drops unknown members', () => {
    const parsed = parseAuthCapabilities({ ...answer(), extra: 1 });
    expect('extra' in parsed).toBe(false);
  });

  // A bad privacy address does not refuse the answer; it turns into null. The id is one letter or
  // digit plus at most 63 further characters, so 'a' with 63 times 'b' is the longest one kept and
  // 64 times 'b' is one too many. The pattern is anchored at both ends, which rules out the query
  // string and the full URL.
  it.each([
    ['/legal/privacy/v1', '/legal/privacy/v1'],
    ['/legal/privacy/2025.01_a-b', '/legal/privacy/2025.01_a-b'],
    ['/legal/terms/v1', null],
    ['/legal/privacy/', null],
    ['/legal/privacy/-v1', null],
    ['/legal/privacy/v1?x=1', null],
    ['https://evil.example/legal/privacy/v1', null],
    [`/legal/privacy/a${'b'.repeat(63)}`, `/legal/privacy/a${'b'.repeat(63)}`],
    [`/legal/privacy/a${'b'.repeat(64)}`, null],
    [42, null],
    [null, null],
  ])('keeps the privacy address %j as %j', (value, expected) => {
    expect(parseAuthCapabilities(changed('merchant_signup_privacy_url', value)).merchant_signup_privacy_url).toBe(expected);
  });

  // The numbers sit just outside the accepted ranges: 3 and 11 around 4 to 10, 0 below 1, and 29
  // below 30. A null code length is different: it passes the timing rule and is refused by the
  // readiness rule, because SMS sign-in is still on in that answer.
  it.each([
    ['a list', [answer()], M.shape],
    ['null', null, M.shape],
    ['email as a list', changed('email', []), M.shape],
    ['no phone', changed('phone', undefined), M.shape],
    ['an unknown login policy', changed('login_policy', 'EMAIL_ONLY'), M.policy],
    ['a null login policy', changed('login_policy', null), M.policy],
    ['version 2', changed('version', 2), M.version],
    ['a checked_at that is no date', changed('checked_at', 'yesterday'), M.version],
    ['another SMS provider', changed('phone.provider', 'TWILIO'), M.version],
    ['another country code', changed('phone.country_code', '+1'), M.version],
    ['an unknown timing source', changed('phone.timing_source', 'CLIENT'), M.version],
    ['Google web sign-in', changed('google.web_sign_in', true), M.version],
    ['Google native sign-in', changed('google.native_sign_in', true), M.version],
    ['a Google native redirect', changed('google.native_redirect_url', 'app://x'), M.version],
    ['a missing Google native redirect', changed('google.native_redirect_url', undefined), M.version],
    ['an e-mail flag as text', changed('email.sign_up', 'false'), M.shape],
    ['a lower-case e-mail blocked reason', changed('email.blocked_reason', 'phone_only'), M.shape],
    ['a phone flag missing', changed('phone.hook_configured', undefined), M.shape],
    ['recipient_restricted as text', changed('phone.recipient_restricted', 'no'), M.shape],
    ['a code length of 3', changed('phone.otp_length', 3), M.timing],
    ['a code length of 11', changed('phone.otp_length', 11), M.timing],
    ['a resend wait of 0', changed('phone.resend_after_seconds', 0), M.timing],
    ['a resend wait of 1.5', changed('phone.resend_after_seconds', 1.5), M.timing],
    ['an expiry of 29', changed('phone.expires_after_seconds', 29), M.timing],
    ['an expiry missing', changed('phone.expires_after_seconds', undefined), M.timing],
    ['a phone blocked reason of 101 characters', changed('phone.blocked_reason', 'A'.repeat(101)), M.shape],
    ['SMS sign-in with a null code length', changed('phone.otp_length', null), M.readiness],
    ['SMS sign-in without the hook', changed('phone.hook_configured', false), M.readiness],
    ['SMS sign-in without server timing', changed('phone.timing_source', 'UNAVAILABLE'), M.readiness],
    ['a Google redirect', changed('google.redirect_url', 'https://x'), M.redirect],
    ['available as text', changed('available', 'yes'), M.shape],
    ['signup_enabled missing', changed('signup_enabled', undefined), M.shape],
    ['a Google blocked reason with a space', changed('google.blocked_reason', 'NOT CONFIGURED'), M.shape],
  ])('refuses %s', (_name, json, message) => {
    // Given a string, toThrow looks for it inside the error's message. No message in the table
    // contains another, so a match identifies the rule group.
    expect(() => parseAuthCapabilities(json)).toThrow(message);
  });

  it('checks the rules in order: the login policy before the version', () => {
    // Both members are wrong in this answer, so the message that comes out tells which rule ran
    // first.
    const json = changed('version', 2);
    json.login_policy = 'X';
    expect(() => parseAuthCapabilities(json)).toThrow(M.policy);
  });

  it('accepts null timings while SMS sign-in and sign-up are off', () => {
    const json = answer();
    // Both SMS flags must be off: the readiness rule applies as soon as either is true, and would
    // then refuse the null timings and the UNAVAILABLE source.
    Object.assign(json.phone as Json, {
      sms_otp_sign_in: false,
      sms_otp_sign_up: false,
      enabled: false,
      timing_source: 'UNAVAILABLE',
      otp_length: null,
      resend_after_seconds: null,
      expires_after_seconds: null,
      blocked_reason: 'AUTH_SIGNUPS_DISABLED',
    });
    expect(parseAuthCapabilities(json).phone.otp_length).toBeNull();
  });
});

describe('fetchAuthCapabilities', () => {
  // Puts the real globals back, so a stub from one test cannot answer a request in the next.
  afterEach(() => vi.unstubAllGlobals());

  function stubFetch(response: () => Promise<Response>) {
    // The unused parameters give mock.calls its tuple type, so the URL and the init can be
    // destructured with their types. The response is a function so that a rejected promise comes
    // into being only when fetch is called and somebody handles it.
    const fetchMock = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) => response());
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  it('asks the API origin without credentials, cache or redirects', async () => {
    const fetchMock = stubFetch(() => Promise.resolve(Response.json(answer())));
    const parsed = await fetchAuthCapabilities('https://api.example.ir');
    expect(parsed.version).toBe(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://api.example.ir/api/v1/auth/capabilities');
    expect(init).toMatchObject({
      method: 'GET',
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
    });
    // The caller gave no signal here, so the one sent has to come from the function's own timeout
    // scope.
    expect(init?.signal).toBeInstanceOf(AbortSignal);
    expect(new Headers(init?.headers).has('Authorization')).toBe(false);
  });

  // The 500 answer has a body that parses as JSON, so the expected text can only come from the
  // status check; without it the parser would report a shape error.
  it.each([
    ['a 500 answer', () => Promise.resolve(new Response('{}', { status: 500 }))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['a failed fetch', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails with the Persian status text after %s', async (_name, response) => {
    stubFetch(response);
    await expect(fetchAuthCapabilities('https://api.example.ir')).rejects.toThrow(M.status);
  });

  it('fails with the check message of a refused answer', async () => {
    // The request itself succeeds, so the parser's own message must come through and not be
    // replaced by the general status text.
    stubFetch(() => Promise.resolve(Response.json(changed('version', 2))));
    await expect(fetchAuthCapabilities('https://api.example.ir')).rejects.toThrow(M.version);
  });

  it('fails at once with the caller reason when already aborted, sending nothing', async () => {
    const fetchMock = stubFetch(() => Promise.resolve(Response.json(answer())));
    const controller = new AbortController();
    const reason = new Error('gone');
    controller.abort(reason);
    // toBe compares identity: the caller must get back the very object it aborted with, not a
    // wrapped copy.
    await expect(fetchAuthCapabilities('https://api.example.ir', controller.signal)).rejects.toBe(reason);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('passes the caller abort reason on when aborted in flight', async () => {
    const controller = new AbortController();
    // Aborts the caller's controller while the request is pending, then rejects with an AbortError
    // as a real fetch does. The caller's reason must win over that error.
    stubFetch(() => {
      controller.abort(new Error('left'));
      return Promise.reject(new DOMException('aborted', 'AbortError'));
    });
    await expect(fetchAuthCapabilities('https://api.example.ir', controller.signal)).rejects.toMatchObject({ message: 'left' });
  });
});

describe('signInBlockedMessage', () => {
  it.each([
    ['AUTH_SIGNUPS_DISABLED', BLOCKED_SIGNUP_MESSAGE],
    ['AUTH_SIGNUP_DISABLED', BLOCKED_SIGNUP_MESSAGE],
    ['SIGNUP_DISABLED', BLOCKED_SIGNUP_MESSAGE],
    ['PROVIDER_DOWN', BLOCKED_DEFAULT_MESSAGE],
    [null, BLOCKED_DEFAULT_MESSAGE],
    [undefined, BLOCKED_DEFAULT_MESSAGE],
  ])('%s gives its text', (reason, message) => {
    expect(signInBlockedMessage(reason)).toBe(message);
  });
});

describe('privacyNoticeUrl', () => {
  it('resolves the path against the API origin, else against the page origin', () => {
    expect(privacyNoticeUrl('/legal/privacy/v1', 'https://api.example.ir', 'https://page.example.ir')).toBe(
      'https://api.example.ir/legal/privacy/v1',
    );
    // An empty API base counts as no base, so the page origin takes its place.
    expect(privacyNoticeUrl('/legal/privacy/v1', '', 'https://page.example.ir')).toBe('https://page.example.ir/legal/privacy/v1');
  });
});
