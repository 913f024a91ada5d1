// A route-keyed fake of the REST server for component tests, over the recording fake
// fetch. Paths are written as the page writes them (relative to `/api/v1/merchant`
// for shop routes), with `:name` for one path segment.
import { createFakeFetch, type FakeAnswer, type FakeFetch, type RecordedRequest } from '../core/api/testing/fakeFetch.ts';

export const TEST_ORIGIN = 'https://api.tandrel.test';
export const SHOP_BASE = `${TEST_ORIGIN}/api/v1/merchant`;

export interface ServerCall {
  method: string;
  /** Path relative to the shop base (or to `/api/v1` for user-level routes), without the query. */
  path: string;
  query: URLSearchParams;
  body: unknown;
  headers: Record<string, string>;
  idempotencyKey: string | undefined;
  params: Record<string, string>;
  raw: RecordedRequest;
}

export type RouteReply = FakeAnswer | { fail: unknown } | { hang: true };
export type RouteHandler = RouteReply | ((call: ServerCall) => RouteReply | Promise<RouteReply>);

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  replies: RouteHandler[];
  fallback: RouteHandler | undefined;
}

export interface FakeServer {
  readonly fetch: FakeFetch['fetch'];
  readonly fake: FakeFetch;
  /** Answers every matching call with this reply (a later `on` for the same route wins). */
  on(method: string, path: string, reply: RouteHandler): FakeServer;
  /** Answers only the next matching call with this reply, then falls back to `on`. */
  once(method: string, path: string, reply: RouteHandler): FakeServer;
  /** Every call made to this route, in order. */
  callsTo(method: string, path: string): ServerCall[];
  /** Every call made. */
  calls(): ServerCall[];
}

function compile(path: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  const source = path
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${source}$`), names };
}

function relativePath(pathname: string): string {
  for (const prefix of ['/api/v1/merchant', '/api/v1']) {
    if (pathname === prefix) return '/';
    if (pathname.startsWith(`${prefix}/`)) return pathname.slice(prefix.length);
  }
  return pathname;
}

function toCall(request: RecordedRequest, params: Record<string, string> = {}): ServerCall {
  const url = new URL(request.url);
  return {
    method: request.method,
    path: relativePath(url.pathname),
    query: url.searchParams,
    body: request.body,
    headers: request.headers,
    idempotencyKey: request.headers['idempotency-key'],
    params,
    raw: request,
  };
}

export function createFakeServer(): FakeServer {
  const fake = createFakeFetch();
  const routes: Route[] = [];

  const find = (method: string, path: string): Route => {
    const upper = method.toUpperCase();
    const existing = routes.find((route) => route.method === upper && route.pattern.source === compile(path).pattern.source);
    if (existing) return existing;
    const route: Route = { method: upper, ...compile(path), replies: [], fallback: undefined };
    routes.push(route);
    return route;
  };

  const match = (call: ServerCall): { route: Route; params: Record<string, string> } | null => {
    // Exact routes before patterned ones, so `/orders/summary` beats `/orders/:id`.
    const ordered = [...routes].sort((a, b) => a.names.length - b.names.length);
    for (const route of ordered) {
      if (route.method !== call.method) continue;
      const found = route.pattern.exec(call.path);
      if (!found) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, index) => {
        params[name] = decodeURIComponent(found[index + 1]);
      });
      return { route, params };
    }
    return null;
  };

  fake.otherwise(async (request) => {
    const first = toCall(request);
    const found = match(first);
    if (!found) {
      return { status: 404, json: { error: { code: 'TEST_ROUTE_MISSING', message: `${first.method} ${first.path}` } } };
    }
    const call = toCall(request, found.params);
    const handler = found.route.replies.shift() ?? found.route.fallback;
    if (!handler) return { status: 404, json: { error: { code: 'TEST_ROUTE_MISSING', message: `${call.method} ${call.path}` } } };
    const reply = typeof handler === 'function' ? await handler(call) : handler;
    if ('fail' in reply) throw reply.fail;
    if ('hang' in reply) return new Promise<FakeAnswer>(() => undefined);
    return reply;
  });

  const server: FakeServer = {
    fetch: fake.fetch,
    fake,
    on(method, path, reply) {
      find(method, path).fallback = reply;
      return server;
    },
    once(method, path, reply) {
      find(method, path).replies.push(reply);
      return server;
    },
    callsTo(method, path) {
      const { pattern } = compile(path);
      return fake.calls
        .map((request) => toCall(request))
        .filter((call) => call.method === method.toUpperCase() && pattern.test(call.path));
    },
    calls() {
      return fake.calls.map((request) => toCall(request));
    },
  };
  return server;
}

/** A JSON answer. */
export function ok(json: unknown, status = 200): FakeAnswer {
  return { status, json };
}

/** A server error answer in the service's shape. */
export function apiFailure(status: number, code: string, message = 'خطای آزمایشی'): FakeAnswer {
  return { status, json: { error: { code, message } } };
}

/** A transport failure after the request was sent: the client reports an unknown outcome for writes. */
export function dropped(): { fail: unknown } {
  return { fail: new TypeError('Failed to fetch') };
}
