import { AuthApiError } from '@supabase/auth-js';
import { createTimeoutScope } from '../api/timeoutScope.ts';
import { AuthRequestError } from './authInput.ts';
import { readRecord } from '../api/wireReader.ts';

export const AUTH_REQUEST_TIMEOUT_MS = 30_000;
export const AUTH_RESPONSE_LIMIT_BYTES = 1_048_576;

/** What the guard needs to know about the client scope a request belongs to. */
export interface AuthFetchContext {
  /** The auth service's address (`supabase_url`, no trailing slash). */
  serviceUrl: string;
  /** Throws when the client's scope, its action or the manager has closed. */
  checkScope: () => void;
  /** Signals that end the request: the manager's lifetime, the client scope, the action. */
  signals: readonly (AbortSignal | null | undefined)[];
  /** The user every successful user answer must name while a session is being committed; '' otherwise. */
  commitUserId: () => string;
  /** Keeps a transport failure for the running action (no-op for the accepted client). */
  record: (failure: unknown) => void;
  /** Whether the device reports that it is offline. */
  isOffline?: () => boolean;
}

function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function targetText(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

/** The `/auth/v1/` prefix under the service address. */
export function authPathPrefix(serviceUrl: string): string {
  return `${new URL(serviceUrl).pathname.replace(/\/+$/, '')}/auth/v1/`;
}

/** Whether a request may go to this target: the service's origin, under its auth path, no credentials or fragment. */
export function isAllowedAuthTarget(target: string, serviceUrl: string): boolean {
  let url: URL;
  let base: URL;
  try {
    url = new URL(target);
    base = new URL(serviceUrl);
  } catch {
    return false;
  }
  return (
    url.origin === base.origin &&
    url.pathname.startsWith(authPathPrefix(serviceUrl)) &&
    url.username === '' &&
    url.password === '' &&
    !target.includes('#')
  );
}

async function readLimited(response: Response): Promise<Uint8Array<ArrayBuffer>> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > AUTH_RESPONSE_LIMIT_BYTES) {
      await reader.cancel().catch(() => undefined);
      throw new AuthRequestError('AUTH_RESPONSE_INVALID');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

function parseJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
  } catch {
    return undefined;
  }
}

function field(value: unknown, key: string): unknown {
  return readRecord(value)[key];
}

function waitSeconds(value: unknown): number | undefined {
  const seconds = typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) ? Number(value.trim()) : value;
  return typeof seconds === 'number' && Number.isInteger(seconds) && seconds >= 1 && seconds <= 3600 ? seconds : undefined;
}

/**
 * The auth client drops the service's wait of a 429 answer. The failure kept for the
 * action is the one the client reports (same message, status and code) plus that wait.
 */
function rateLimitFailure(status: number, headers: Headers, body: unknown): AuthApiError | null {
  const seconds = waitSeconds(field(body, 'retry_after')) ?? waitSeconds(headers.get('retry-after'));
  if (seconds === undefined) return null;
  const errorCode = field(body, 'error_code');
  const code = field(body, 'code');
  const message = ['msg', 'message', 'error_description', 'error'].map((key) => field(body, key)).find((m) => typeof m === 'string');
  const failure = new AuthApiError(
    typeof message === 'string' ? message : 'Too many requests',
    status,
    typeof errorCode === 'string' ? errorCode : typeof code === 'string' ? code : undefined,
  );
  return Object.assign(failure, { retryAfterSeconds: seconds });
}

const NO_BODY_STATUSES = new Set([204, 205, 304]);

/**
 * The one road of every auth HTTP exchange: pinned to the configured service, bounded
 * in time and answer size, without cookies, caches or redirects.
 */
export async function guardedAuthFetch(
  input: RequestInfo | URL,
  init: RequestInit | undefined,
  context: AuthFetchContext,
): Promise<Response> {
  const target = targetText(input);
  if (!isLogout(target, context.serviceUrl)) return exchange(input, init, context);
  // Signing out ends the session on this device whether or not the service heard of it:
  // the auth client keeps its session when the logout call fails (offline, a broken
  // connection, any refusal but 401/403/404), which would leave the merchant signed in
  // after pressing sign-out.
  try {
    const response = await exchange(input, init, context);
    return response.ok ? response : new Response(null, { status: 204 });
  } catch (failure) {
    if (failure instanceof AuthRequestError && failure.code === 'AUTH_TARGET_REJECTED') throw failure;
    context.checkScope();
    return new Response(null, { status: 204 });
  }
}

function isLogout(target: string, serviceUrl: string): boolean {
  try {
    return new URL(target).pathname === `${authPathPrefix(serviceUrl)}logout`;
  } catch {
    return false;
  }
}

async function exchange(
  input: RequestInfo | URL,
  init: RequestInit | undefined,
  context: AuthFetchContext,
): Promise<Response> {
  context.checkScope();
  if ((context.isOffline ?? deviceOffline)()) {
    const offline = new AuthRequestError('OFFLINE');
    context.record(offline);
    throw offline;
  }
  const target = targetText(input);
  if (!isAllowedAuthTarget(target, context.serviceUrl)) throw new AuthRequestError('AUTH_TARGET_REJECTED');

  const requestSignal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
  const timeout = createTimeoutScope(AUTH_REQUEST_TIMEOUT_MS, [...context.signals, requestSignal]);
  try {
    const response = await fetch(input, {
      ...init,
      signal: timeout.signal,
      credentials: 'omit',
      redirect: 'error',
      cache: 'no-store',
    });
    const bytes = await readLimited(response);
    context.checkScope();
    if (timeout.signal.aborted) throw timeout.signal.reason;

    const ok = response.status >= 200 && response.status <= 299;
    const expectedUser = context.commitUserId();
    if (expectedUser && ok && new URL(target).pathname === `${authPathPrefix(context.serviceUrl)}user`) {
      if (field(parseJson(bytes), 'id') !== expectedUser) throw new AuthRequestError('AUTH_SESSION_INVALID');
    }
    if (response.status === 429) {
      const failure = rateLimitFailure(response.status, response.headers, parseJson(bytes));
      if (failure) context.record(failure);
    }

    const headers = new Headers(response.headers);
    headers.delete('content-encoding');
    headers.delete('content-length');
    return new Response(NO_BODY_STATUSES.has(response.status) ? null : bytes, {
      status: response.status,
      statusText: response.statusText,
      headers,
    });
  } catch (failure) {
    context.record(failure);
    throw failure;
  } finally {
    timeout.dispose();
  }
}
