import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './apiError.ts';
import { clientErrorMessages } from './errorMessages.ts';
import {
  SERVER_URL_INSECURE_MESSAGE,
  SERVER_URL_INVALID_MESSAGE,
  fetchPublicConfig,
  normalizeServerUrl,
  validatePublicConfig,
} from './publicConfig.ts';
import { installFakeFetch, type FakeFetch } from './testing/fakeFetch.ts';

const env = vi.hoisted(() => ({ native: false, webOrigin: 'https://app.tandrel.ir', serverOrigin: '' }));

vi.mock('../settings.ts', () => ({
  get PublicWebOrigin() {
    return env.webOrigin;
  },
}));

vi.mock('../native/platform.ts', () => ({
  isNativeApp: () => env.native,
}));

vi.mock('../native/serverOrigin.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../native/serverOrigin.ts')>();
  return {
    ...original,
    getServerOrigin: () => {
      if (!env.serverOrigin) throw new Error('ابتدا آدرس سرور اپلیکیشن را تأیید کنید.');
      return env.serverOrigin;
    },
  };
});

function base64Url(text: string): string {
  return btoa(text).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

function signedKey(payload: unknown): string {
  return `${base64Url('{"alg":"HS256"}')}.${base64Url(JSON.stringify(payload))}.c2lnbmF0dXJlLXBhcnQ`;
}

const publishableKey = 'sb_publishable_0123456789abcdef';
const goodAnswer = { supabase_url: 'https://auth.tandrel.ir/', supabase_anon_key: publishableKey, api_base_url: 'https://evil.example' };

describe('normalizeServerUrl', () => {
  it.each([
    ['', ''],
    ['https://api.tandrel.ir', 'https://api.tandrel.ir'],
    ['https://api.tandrel.ir/', 'https://api.tandrel.ir'],
    ['https://api.tandrel.ir/base/', 'https://api.tandrel.ir/base'],
    ['https://api.tandrel.ir/base//', 'https://api.tandrel.ir/base/'],
    ['HTTPS://API.Tandrel.IR:8443/', 'https://api.tandrel.ir:8443'],
    ['http://127.0.0.1:4310', 'http://127.0.0.1:4310'],
    ['http://localhost:5173/', 'http://localhost:5173'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeServerUrl(text)).toBe(expected);
  });

  it.each([
    'https://user@api.tandrel.ir',
    'https://user:secret@api.tandrel.ir',
    'https://api.tandrel.ir/?a=1',
    'https://api.tandrel.ir/?',
    'https://api.tandrel.ir/#top',
    'https://api.tandrel.ir/#',
    'ftp://api.tandrel.ir',
    'javascript:alert(1)',
  ])('refuses %j as an invalid address', (text) => {
    expect(() => normalizeServerUrl(text)).toThrow(SERVER_URL_INVALID_MESSAGE);
  });

  it.each(['http://api.tandrel.ir', 'http://192.168.1.10:8000', 'http://0.0.0.0'])('refuses plain http to %j', (text) => {
    expect(() => normalizeServerUrl(text)).toThrow(SERVER_URL_INSECURE_MESSAGE);
  });

  it('fails with the parser’s error for a text that is not an address', () => {
    expect(() => normalizeServerUrl('not a url')).toThrow(TypeError);
  });
});

describe('validatePublicConfig', () => {
  it('normalises the auth address, keeps the key and puts the asked origin in place of the server’s', () => {
    expect(validatePublicConfig(goodAnswer, 'https://app.tandrel.ir/')).toEqual({
      supabase_url: 'https://auth.tandrel.ir',
      supabase_anon_key: publishableKey,
      api_base_url: 'https://app.tandrel.ir',
    });
  });

  it('takes the answer’s api_base_url only when no origin is given, empty when missing', () => {
    expect(validatePublicConfig({ ...goodAnswer, api_base_url: 'https://api.tandrel.ir/' }).api_base_url).toBe(
      'https://api.tandrel.ir',
    );
    const { supabase_url, supabase_anon_key } = goodAnswer;
    expect(validatePublicConfig({ supabase_url, supabase_anon_key }).api_base_url).toBe('');
  });

  it.each([
    ['an anonymous signed key', signedKey({ role: 'anon', iss: 'supabase' })],
    ['a signed key without a role', signedKey({ iss: 'supabase' })],
    ['a signed key with an empty role', signedKey({ role: '' })],
    ['a key of exactly 16 characters', '0123456789abcdef'],
  ])('accepts %s', (_case, key) => {
    expect(validatePublicConfig({ ...goodAnswer, supabase_anon_key: key }).supabase_anon_key).toBe(key);
  });

  it.each([
    ['null', null],
    ['a text', 'config'],
    ['a missing auth address', { supabase_anon_key: publishableKey }],
    ['an empty auth address', { ...goodAnswer, supabase_url: '' }],
    ['a numeric key', { ...goodAnswer, supabase_anon_key: 1234567890123456 }],
    ['a key of 15 characters', { ...goodAnswer, supabase_anon_key: '0123456789abcde' }],
    ['a secret key', { ...goodAnswer, supabase_anon_key: 'sb_secret_0123456789abcdef' }],
    ['a service-role token', { ...goodAnswer, supabase_anon_key: signedKey({ role: 'service_role' }) }],
    ['a token whose payload is null', { ...goodAnswer, supabase_anon_key: signedKey(null) }],
    ['a token whose payload is not Base64url', { ...goodAnswer, supabase_anon_key: 'aaaaaaaa.***.bbbbbbbb' }],
    ['a token whose payload is not JSON', { ...goodAnswer, supabase_anon_key: `aaaaaaaa.${base64Url('not json')}.bbbbbbbb` }],
    ['an auth address on plain http to another host', { ...goodAnswer, supabase_url: 'http://auth.tandrel.ir' }],
    ['an auth address with a query', { ...goodAnswer, supabase_url: 'https://auth.tandrel.ir/?x=1' }],
  ])('refuses %s', (_case, answer) => {
    expect(() => validatePublicConfig(answer, 'https://app.tandrel.ir')).toThrow();
  });

  it('accepts an auth address on plain http for a local host', () => {
    const answer = { ...goodAnswer, supabase_url: 'http://127.0.0.1:4310' };
    expect(validatePublicConfig(answer, 'http://127.0.0.1:4310').supabase_url).toBe('http://127.0.0.1:4310');
  });
});

describe('fetchPublicConfig', () => {
  let server: FakeFetch;

  beforeEach(() => {
    server = installFakeFetch();
    env.native = false;
    env.webOrigin = 'https://app.tandrel.ir';
    env.serverOrigin = '';
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('fetches from the public origin with no headers, no credentials, no cache and no redirects', async () => {
    server.answer({ json: goodAnswer });
    await expect(fetchPublicConfig()).resolves.toEqual({
      supabase_url: 'https://auth.tandrel.ir',
      supabase_anon_key: publishableKey,
      api_base_url: 'https://app.tandrel.ir',
    });
    const call = server.last();
    expect(call.method).toBe('GET');
    expect(call.url).toBe('https://app.tandrel.ir/api/v1/public-config');
    expect(call.headers).toEqual({});
    expect(call.init).toMatchObject({ credentials: 'omit', cache: 'no-store', redirect: 'error' });
  });

  it('accepts the stand-in server’s loopback origin on the web', async () => {
    env.webOrigin = 'http://127.0.0.1:4310';
    server.answer({ json: { ...goodAnswer, supabase_url: 'http://127.0.0.1:4310' } });
    const config = await fetchPublicConfig();
    expect(server.last().url).toBe('http://127.0.0.1:4310/api/v1/public-config');
    expect(config.api_base_url).toBe('http://127.0.0.1:4310');
    expect(config.supabase_url).toBe('http://127.0.0.1:4310');
  });

  it.each([
    ['a 500 answer', { status: 500, json: { error: { code: 'INTERNAL_ERROR' } } }],
    ['a body that is not JSON', { text: '<html></html>' }],
    ['a key of 15 characters', { json: { ...goodAnswer, supabase_anon_key: '0123456789abcde' } }],
    ['a token of another role', { json: { ...goodAnswer, supabase_anon_key: signedKey({ role: 'service_role' }) } }],
    ['a failed connection', { fail: new TypeError('Failed to fetch') }],
  ])('ends in CONFIG_UNAVAILABLE for %s', async (_case, step) => {
    server.answer(step);
    const failure: unknown = await fetchPublicConfig().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ code: 'CONFIG_UNAVAILABLE', status: 0, message: clientErrorMessages.CONFIG_UNAVAILABLE });
  });

  it('ends in CONFIG_UNAVAILABLE after 30 s without an answer', async () => {
    vi.useFakeTimers();
    server.answer({ hang: true });
    const result = fetchPublicConfig().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toMatchObject({ code: 'CONFIG_UNAVAILABLE' });
  });

  it('fails with the caller’s reason when the caller aborts, before or during the fetch', async () => {
    const before = new AbortController();
    const early = new Error('left before');
    before.abort(early);
    await expect(fetchPublicConfig(before.signal)).rejects.toBe(early);
    expect(server.calls).toHaveLength(0);

    const during = new AbortController();
    const reason = new Error('left during');
    server.answer({ hang: true });
    const pending = fetchPublicConfig(during.signal);
    during.abort(reason);
    await expect(pending).rejects.toBe(reason);
  });

  it('fails with the normaliser’s error for a malformed setting, before any request', async () => {
    env.webOrigin = 'http://app.tandrel.ir';
    await expect(fetchPublicConfig()).rejects.toThrow(SERVER_URL_INSECURE_MESSAGE);
    expect(server.calls).toHaveLength(0);
  });

  describe('in the app', () => {
    beforeEach(() => {
      env.native = true;
    });

    it('fetches from the confirmed server origin', async () => {
      env.serverOrigin = 'https://shop.example.ir';
      server.answer({ json: goodAnswer });
      const config = await fetchPublicConfig();
      expect(server.last().url).toBe('https://shop.example.ir/api/v1/public-config');
      expect(config.api_base_url).toBe('https://shop.example.ir');
    });

    it('passes on the origin store’s error when no origin is confirmed', async () => {
      await expect(fetchPublicConfig()).rejects.toThrow('ابتدا آدرس سرور اپلیکیشن را تأیید کنید.');
      expect(server.calls).toHaveLength(0);
    });

    it.each([
      ['plain http on a local host', 'http://127.0.0.1:54321'],
      ['an address with a path', 'https://auth.example.ir/auth'],
    ])('refuses an auth address on %s', async (_case, url) => {
      env.serverOrigin = 'https://shop.example.ir';
      server.answer({ json: { ...goodAnswer, supabase_url: url } });
      await expect(fetchPublicConfig()).rejects.toMatchObject({ code: 'CONFIG_UNAVAILABLE' });
    });
  });
});
