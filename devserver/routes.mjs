// Helpers every route module of the stand-in server shares: shop routes written as
// the client writes their paths, and the replay of writes by their Idempotency-Key.
import { apiError } from './server.mjs';
import { authorize } from './core.mjs';

const MERCHANT = '/api/v1/merchant';

/** `/orders/:id/cancel` as a pattern with named groups (one path segment each). */
export function pathPattern(prefix, path) {
  const source = path
    .split('/')
    .map((segment) => (segment.startsWith(':') ? `(?<${segment.slice(1)}>[^/]+)` : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${source}$`);
}

function decodedParams(params) {
  const out = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    try {
      out[name] = decodeURIComponent(value);
    } catch {
      out[name] = value;
    }
  }
  return out;
}

/**
 * A shop route under `/api/v1/merchant`. The handler gets the request context with
 * `shop`, `user` and decoded `params`; writes are replayed by their key (see `replayed`).
 */
export function merchantRoute(app, method, path, handler, { replay = method !== 'GET' } = {}) {
  app.route(method, pathPattern(MERCHANT, path), async (ctx) => {
    const { user, shop } = authorize(app, ctx, { tenant: true });
    const scoped = { ...ctx, user, shop, params: decodedParams(ctx.params) };
    if (!replay) return handler(scoped);
    return replayed(ctx.state, `${shop.id}:${method}:${ctx.url.pathname}`, ctx, () => handler(scoped));
  });
}

/** A user-level route under `/api/v1` (no shop header). */
export function userRoute(app, method, path, handler) {
  app.route(method, pathPattern('/api/v1', path), async (ctx) => {
    const { user } = authorize(app, ctx);
    return handler({ ...ctx, user, params: decodedParams(ctx.params) });
  });
}

/** A test control under `/__dev/<area>/...`. */
export function devControl(app, method, path, handler) {
  app.route(method, pathPattern('/__dev', path), handler);
}

/**
 * Runs a write once per Idempotency-Key: a resend with the same key and body gets the
 * first answer again, the same key with another body is refused, as the service does.
 */
export function replayed(state, scope, ctx, write) {
  const key = String(ctx.headers['idempotency-key'] ?? '');
  if (!key) return apiError(400, 'IDEMPOTENCY_KEY_REQUIRED', 'کلید یکتایی درخواست لازم است.');
  state.replies ??= new Map();
  const id = `${scope}:${key}`;
  const body = JSON.stringify(ctx.body ?? null);
  const earlier = state.replies.get(id);
  if (earlier) {
    if (earlier.body !== body) return apiError(422, 'IDEMPOTENCY_KEY_REUSED', 'این کلید پیش‌تر با درخواست دیگری به کار رفته است.');
    return earlier.answer;
  }
  const settle = (answer) => {
    // Refusals are not kept: the same request may be sent again once the state allows it.
    if (answer.status < 400) state.replies.set(id, { body, answer });
    return answer;
  };
  try {
    const answer = write();
    return answer instanceof Promise ? answer.then(settle) : settle(answer);
  } catch (thrown) {
    if (thrown && typeof thrown === 'object' && 'status' in thrown) return thrown;
    throw thrown;
  }
}
