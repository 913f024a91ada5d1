import { ApiError } from './apiError.ts';
import { clientErrorMessages } from './clientMessages.ts';
import { PublicWebOrigin } from '../settings.ts';
import { createTimeoutScope, throwIfAborted } from './timeoutScope.ts';
import { isNativeApp } from '../native/platform.ts';
import { getServerOrigin, validateServerOrigin } from '../native/serverOrigin.ts';

/** The validated public configuration. */
export interface PublicConfig {
  /** The hosted auth service's address, without a trailing slash. */
  supabase_url: string;
  /** The auth service's public key, as the server sent it. */
  supabase_anon_key: string;
  /** The REST API's origin: always the origin the configuration was fetched from. */
  api_base_url: string;
}

export const SERVER_URL_INVALID_MESSAGE = 'آدرس سرور معتبر نیست.';
export const SERVER_URL_INSECURE_MESSAGE = 'اتصال سرور باید امن باشد.';
const CONFIG_REFUSED_MESSAGE = 'پیکربندی سرور معتبر نیست.';

const PUBLIC_CONFIG_TIMEOUT_MS = 30_000;
const MIN_KEY_LENGTH = 16;
// The auth service marks its secret (server-only) keys with this prefix; such a key never belongs in a client.
const SECRET_KEY_PREFIX = 'sb_secret_';
const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The serialised address without one trailing "/"; plain http only for a local host. */
export function normalizeServerUrl(text: string): string {
  if (text === '') return '';
  const url = new URL(text);
  // The parser keeps an empty "?" or "#" in the serialised form but reports no query or fragment.
  if (
    url.username !== '' ||
    url.password !== '' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.href.includes('?') ||
    url.href.includes('#') ||
    (url.protocol !== 'http:' && url.protocol !== 'https:')
  ) {
    throw new Error(SERVER_URL_INVALID_MESSAGE);
  }
  if (url.protocol === 'http:' && !loopbackHosts.has(url.hostname)) {
    throw new Error(SERVER_URL_INSECURE_MESSAGE);
  }
  return url.href.endsWith('/') ? url.href.slice(0, -1) : url.href;
}

function decodeBase64Url(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function isPublicKey(key: string): boolean {
  if (key.length < MIN_KEY_LENGTH) return false;
  if (key.toLowerCase().startsWith(SECRET_KEY_PREFIX)) return false;
  const parts = key.split('.');
  if (parts.length !== 3) return true;
  // A signed token: only the anonymous role may reach the client.
  let payload: unknown;
  try {
    payload = JSON.parse(decodeBase64Url(parts[1]));
  } catch {
    return false;
  }
  if (payload === null) return false;
  if (typeof payload !== 'object') return true;
  const role: unknown = (payload as Record<string, unknown>).role;
  return role === undefined || role === '' || role === 'anon';
}

/** Checks the server's answer; the result's `api_base_url` is `origin` when one is given. */
export function validatePublicConfig(answer: unknown, origin = ''): PublicConfig {
  if (typeof answer !== 'object' || answer === null) throw new Error(CONFIG_REFUSED_MESSAGE);
  const record = answer as Record<string, unknown>;
  const { supabase_url: authUrl, supabase_anon_key: key } = record;
  if (typeof authUrl !== 'string' || typeof key !== 'string' || !isPublicKey(key)) {
    throw new Error(CONFIG_REFUSED_MESSAGE);
  }
  const supabaseUrl = normalizeServerUrl(authUrl);
  // Without an auth address nobody could sign in.
  if (supabaseUrl === '') throw new Error(CONFIG_REFUSED_MESSAGE);
  const answeredBase = typeof record.api_base_url === 'string' ? record.api_base_url : '';
  return {
    supabase_url: supabaseUrl,
    supabase_anon_key: key,
    api_base_url: normalizeServerUrl(origin !== '' ? origin : answeredBase),
  };
}

/** Fetches and checks the public configuration from the service's origin. */
export async function fetchPublicConfig(signal?: AbortSignal): Promise<PublicConfig> {
  throwIfAborted(signal);
  const native = isNativeApp();
  // Both choices fail here, before any request, with their own error: a bad setting is not retried.
  const origin = native ? getServerOrigin() : normalizeServerUrl(PublicWebOrigin);
  const scope = createTimeoutScope(PUBLIC_CONFIG_TIMEOUT_MS, [signal]);
  try {
    const response = await fetch(`${origin}/api/v1/public-config`, {
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
      signal: scope.signal,
    });
    if (!response.ok) throw new Error(CONFIG_REFUSED_MESSAGE);
    const body: unknown = await response.json();
    throwIfAborted(signal);
    const config = validatePublicConfig(body, origin);
    if (native) validateServerOrigin(config.supabase_url);
    return config;
  } catch {
    // The caller's own abort wins; every other failure looks the same to the merchant.
    throwIfAborted(signal);
    throw new ApiError('CONFIG_UNAVAILABLE', clientErrorMessages.CONFIG_UNAVAILABLE, 0);
  } finally {
    scope.dispose();
  }
}
