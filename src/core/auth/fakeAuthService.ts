// Test double of the hosted auth service: answers the auth client's HTTP calls in
// memory and records each request, so tests can pin what was sent.

export const FAKE_AUTH_ORIGIN = 'https://auth.test';
export const FAKE_USER_ID = '5d0c7f1e-1111-4a8e-9d5e-000000000001';

export interface RecordedAuthRequest {
  method: string;
  url: URL;
  /** `METHOD /path`, without the query. */
  route: string;
  headers: Headers;
  body: unknown;
  init: RequestInit;
}

export type FakeAuthHandler = (request: RecordedAuthRequest) => Response | Promise<Response>;

function base64url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A JWT-shaped token; the auth client reads `sub` and `exp` without checking the signature. */
export function fakeJwt(claims: Record<string, unknown>): string {
  return `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}.c2lnbmF0dXJl`;
}

export function jsonResponse(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json', ...headers } });
}

/** The service's error shape. */
export function authErrorResponse(status: number, errorCode: string, msg = errorCode): Response {
  return jsonResponse(status, { code: status, error_code: errorCode, msg });
}

let tokenCounter = 0;

/** A session answer of `/verify` or `/token` for `userId`, valid for `expiresIn` seconds. */
export function sessionBody(userId = FAKE_USER_ID, expiresIn = 3600): Record<string, unknown> {
  tokenCounter += 1;
  const now = Math.floor(Date.now() / 1000);
  return {
    access_token: fakeJwt({ sub: userId, exp: now + expiresIn, n: tokenCounter }),
    refresh_token: `refresh-${tokenCounter}`,
    token_type: 'bearer',
    expires_in: expiresIn,
    user: { id: userId, phone: '989121234567', aud: 'authenticated' },
  };
}

function subjectOf(request: RecordedAuthRequest): string | null {
  const header = request.headers.get('authorization') ?? '';
  const payload = header.startsWith('Bearer ') ? header.slice(7).split('.')[1] : undefined;
  if (!payload) return null;
  try {
    const claims = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/'))) as { sub?: unknown };
    return typeof claims.sub === 'string' ? claims.sub : null;
  } catch {
    return null;
  }
}

/**
 * A fake service. Default answers: a code is sent, any code verifies for `userId`, the
 * user endpoint names the token's subject, refresh issues a new session, logout is 204.
 * `next(route, handler)` replaces the answer of the next request to that route.
 */
export function fakeAuthService(userId = FAKE_USER_ID) {
  const requests: RecordedAuthRequest[] = [];
  const queued = new Map<string, FakeAuthHandler[]>();
  const defaults: Record<string, FakeAuthHandler> = {
    'POST /auth/v1/otp': () => jsonResponse(200, {}),
    'POST /auth/v1/verify': () => jsonResponse(200, sessionBody(userId)),
    'POST /auth/v1/token': () => jsonResponse(200, sessionBody(userId)),
    'GET /auth/v1/user': (request) => {
      const sub = subjectOf(request);
      return sub ? jsonResponse(200, { id: sub, aud: 'authenticated' }) : authErrorResponse(401, 'no_authorization');
    },
    'POST /auth/v1/logout': () => new Response(null, { status: 204 }),
  };

  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const method = (init.method ?? 'GET').toUpperCase();
    const route = `${method} ${url.pathname}`;
    const body: unknown = typeof init.body === 'string' ? JSON.parse(init.body) : null;
    const request: RecordedAuthRequest = { method, url, route, headers: new Headers(init.headers), body, init };
    requests.push(request);
    const signal = init.signal;
    if (signal?.aborted) throw signal.reason;
    const handler = queued.get(route)?.shift() ?? defaults[route] ?? (() => authErrorResponse(404, 'not_found'));
    const answer = Promise.resolve().then(() => handler(request));
    if (!signal) return answer;
    return new Promise<Response>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
      answer.then(resolve, reject);
    });
  };

  return {
    fetch,
    requests,
    userId,
    /** Requests to one route, in order. */
    sent(route: string): RecordedAuthRequest[] {
      return requests.filter((r) => r.route === route);
    },
    next(route: string, handler: FakeAuthHandler): void {
      const list = queued.get(route) ?? [];
      list.push(handler);
      queued.set(route, list);
    },
  };
}

export type FakeAuthService = ReturnType<typeof fakeAuthService>;

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
