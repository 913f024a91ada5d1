// Routes of the stand-in server for this part of the console, with their demo data.
// Shop routes go through merchantRoute (see routes.mjs); test controls live under
// /__dev/site/.
import crypto from 'node:crypto';
import { apiError, json } from './server.mjs';
import { devControl, merchantRoute } from './routes.mjs';
import { academyStandIns } from './academy.mjs';

const DAY = 24 * 60 * 60 * 1000;
/**
 * The catalogue's absolute addresses use this fixed origin, while the OAuth routes build the demo
 * client's return address from the request's own host through `ownOrigin`.
 */
const PUBLIC = 'https://app.tandrel.ir';

/**
 * One constant object answers the catalogue route for whichever shop asks, and a reset does not
 * rebuild it, so handlers must not change it. The preset scopes have to stay subsets of the scope
 * lists above them. The extension's zip address is relative to the origin, unlike the other
 * endpoints.
 */
const CATALOG = {
  tandrel_scopes: [
    'store:read',
    'products:read',
    'products:write',
    'orders:read',
    'orders:write',
    'conversations:read',
    'messages:draft',
    'messages:send',
    'receipts:read',
    'automation:read',
    'automation:write',
    'wallet:read',
    'webhooks:manage',
  ],
  sorvek_scopes: [
    'credits:read',
    'outliers:read',
    'outliers:import',
    'outliers:analyze',
    'hooks:generate',
    'hooks:grade',
    'stories:read',
    'stories:write',
    'stories:translate',
    'persona:read',
    'persona:write',
    'reports:run',
  ],
  tandrel_webhook_events: ['order.created', 'order.paid', 'order.shipped', 'receipt.submitted', 'conversation.created'],
  sorvek_webhook_events: ['sorvek.story_ready', 'sorvek.video_analyzed', 'sorvek.report_ready'],
  presets: {
    tandrel_safe_ai: ['store:read', 'products:read', 'orders:read', 'conversations:read', 'messages:draft', 'receipts:read'],
    sorvek_creator_ai: ['credits:read', 'outliers:read', 'outliers:analyze', 'hooks:grade', 'stories:read', 'stories:write'],
  },
  endpoints: {
    tandrel_mcp_url: `${PUBLIC}/mcp/tandrel`,
    sorvek_mcp_url: `${PUBLIC}/mcp/sorvek`,
    tandrel_rest_base: `${PUBLIC}/api/v1/ext/tandrel`,
    sorvek_rest_base: `${PUBLIC}/api/v1/ext/sorvek`,
    openapi_url: `${PUBLIC}/api/v1/ext/openapi.json`,
    unified_mcp_url: `${PUBLIC}/mcp`,
    oauth_metadata_url: `${PUBLIC}/.well-known/oauth-authorization-server`,
    chrome_extension_zip_url: '/downloads/sorvek-vision-chrome.zip',
  },
};

/**
 * Doubles as the product check when a key or webhook is created, so a new product needs an entry
 * here before either route accepts it.
 */
const PREFIX = { TANDREL: 'tdl_live_', SORVEK: 'svk_live_' };
/** The one registered OAuth client; its return path is on the stand-in's own origin. */
export const DEMO_CLIENT = { id: 'claude-desktop', name: 'Claude Desktop', path: '/oauth/callback' };

function iso(at) {
  return new Date(at).toISOString();
}

/**
 * Runs as a reset hook on a fresh state object, so a reset brings back exactly these rows. Lists
 * are keyed by shop id. Dates are counted back from one `now`, which keeps their ages the same
 * whenever the server starts. Live and revoked rows are both present for keys and tokens.
 */
function seed(state) {
  const now = Date.now();
  state.site = {
    keys: {
      'shop-gol': [
        {
          id: 'key-n8n',
          product: 'TANDREL',
          name: 'اتصال n8n سفارش‌ها',
          key_prefix: 'tdl_live_8fQ2',
          scopes: ['store:read', 'orders:read', 'orders:write'],
          usage_count: 1284,
          last_used_at: iso(now - 2 * 60 * 60 * 1000),
          revoked_at: null,
        },
        {
          id: 'key-old',
          product: 'TANDREL',
          name: 'افزونهٔ قدیمی ووکامرس',
          key_prefix: 'tdl_live_a71c',
          scopes: ['products:read'],
          usage_count: 56,
          last_used_at: iso(now - 20 * DAY),
          revoked_at: iso(now - 12 * DAY),
        },
      ],
    },
    webhooks: {
      'shop-gol': [
        {
          id: 'wh-crm',
          product: 'TANDREL',
          name: 'ارسال سفارش به CRM',
          target_url: 'https://crm.nilufar-gol.ir/hooks/tandrel',
          events: ['order.created', 'order.paid'],
          secret_last4: 'x9Qe',
        },
      ],
    },
    tokens: {
      'shop-gol': [
        { id: 'tok-cursor', client_id: 'cursor-ide', created_at: iso(now - 9 * DAY), last_used_at: iso(now - DAY), revoked_at: null },
        { id: 'tok-gpt', client_id: 'chatgpt-connector', created_at: iso(now - 5 * DAY), last_used_at: null, revoked_at: null },
        { id: 'tok-old', client_id: 'old-agent', created_at: iso(now - 30 * DAY), last_used_at: null, revoked_at: iso(now - 25 * DAY) },
      ],
    },
    /** Set by a test: the approval answers with this address in place of the client's. */
    nextRedirect: null,
  };
}

/**
 * Gives the stored array itself, creating it on first use for a shop without demo data. Handlers
 * rely on that: their `unshift`, `push` and `splice` calls change the state directly.
 */
const list = (state, kind, shop) => (state.site[kind][shop.id] ??= []);
/**
 * Base64url yields about four characters for three bytes, so `length` bytes are more than enough
 * before the cut: 32 bytes give 43 characters, cut to 32.
 */
const secret = (length) => crypto.randomBytes(length).toString('base64url').slice(0, length);

/** The origin the browser reached the stand-in on. */
function ownOrigin(headers) {
  return `http://${String(headers.host ?? '127.0.0.1')}`;
}

/**
 * A value that is not a string becomes empty, so the length and prefix checks of the callers
 * reject it without a type check of their own.
 */
function text(value) {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * No request is sent: the address alone decides the outcome, which lets a test pick one by the
 * webhook it creates. A host ending in `.invalid` gives a DNS failure with status 0, a path
 * containing `/fail` gives 500, and other valid addresses give 200.
 */
function pingOutcome(target) {
  let url;
  try {
    url = new URL(target);
  } catch {
    return { delivered: false, status_code: 0, error: 'آدرس مقصد نامعتبر است' };
  }
  if (url.hostname.endsWith('.invalid')) return { delivered: false, status_code: 0, error: 'getaddrinfo ENOTFOUND ' + url.hostname };
  if (url.pathname.includes('/fail')) return { delivered: false, status_code: 500 };
  return { delivered: true, status_code: 200 };
}

/**
 * `createDevServer` runs its modules first and resets once afterwards, so `state.site` exists
 * before a request arrives. `app.demoMedia` is read here a single time and must be set before this
 * call. The files stay registered across resets, because a reset leaves `app.files` alone.
 */
export function registerSite(app) {
  app.onReset(seed);
  for (const [path, file] of academyStandIns(app.demoMedia)) app.files.set(path, file);

  merchantRoute(app, 'GET', '/developers/catalog', () => json(200, CATALOG));

  merchantRoute(app, 'GET', '/developers/keys', ({ state, shop }) => {
    // Listed by prefix only: the whole key is never sent again.
    return json(200, { keys: list(state, 'keys', shop) });
  });
  merchantRoute(app, 'POST', '/developers/keys', ({ state, shop, body }) => {
    const product = body?.product;
    const name = text(body?.name);
    // Entries that are not strings are dropped first, so a list such as `[1, 2]` ends up empty and
    // gets the 400 below.
    const scopes = Array.isArray(body?.scopes) ? body.scopes.filter((s) => typeof s === 'string') : [];
    if (!PREFIX[product] || name.length < 2 || name.length > 80 || scopes.length === 0) {
      return apiError(400, 'VALIDATION_ERROR', 'اطلاعات کلید کامل نیست.');
    }
    // The raw key is 9 prefix characters plus 32 random ones. The row keeps the first 13, the same
    // shape as the seeded `tdl_live_8fQ2`, so this answer is the one place the whole key appears.
    const raw = PREFIX[product] + secret(32);
    list(state, 'keys', shop).unshift({
      id: `key-${crypto.randomUUID().slice(0, 8)}`,
      product,
      name,
      key_prefix: raw.slice(0, PREFIX[product].length + 4),
      scopes,
      usage_count: 0,
      last_used_at: null,
      revoked_at: null,
    });
    return json(201, { raw_secret_once: raw });
  });
  merchantRoute(app, 'DELETE', '/developers/keys/:id', ({ state, shop, params }) => {
    const key = list(state, 'keys', shop).find((k) => k.id === params.id);
    if (!key) return apiError(404, 'NOT_FOUND', 'کلید پیدا نشد.');
    // The first revocation date stands: a repeated DELETE also answers ok but leaves it unchanged.
    // The row stays in the list as revoked.
    key.revoked_at ??= new Date().toISOString();
    return json(200, { ok: true });
  });

  merchantRoute(app, 'GET', '/developers/webhooks', ({ state, shop }) => json(200, { webhooks: list(state, 'webhooks', shop) }));
  merchantRoute(app, 'POST', '/developers/webhooks', ({ state, shop, body }) => {
    const product = body?.product;
    const name = text(body?.name);
    const target = text(body?.target_url);
    const events = Array.isArray(body?.events) ? body.events.filter((e) => typeof e === 'string') : [];
    if (!PREFIX[product] || name.length < 2 || !target.startsWith('https://') || events.length === 0) {
      return apiError(400, 'VALIDATION_ERROR', 'اطلاعات وب‌هوک کامل نیست.');
    }
    // The row stores just the last four characters of the signing secret, so the full value can't
    // be read back after this answer.
    const signing = `whsec_${secret(40)}`;
    list(state, 'webhooks', shop).push({
      id: `wh-${crypto.randomUUID().slice(0, 8)}`,
      product,
      name,
      target_url: target,
      events,
      secret_last4: signing.slice(-4),
    });
    return json(201, { signing_secret_once: signing });
  });
  merchantRoute(app, 'POST', '/developers/webhooks/:id/test', ({ state, shop, params }) => {
    const webhook = list(state, 'webhooks', shop).find((w) => w.id === params.id);
    if (!webhook) return apiError(404, 'NOT_FOUND', 'وب‌هوک پیدا نشد.');
    return json(200, pingOutcome(webhook.target_url));
  });
  merchantRoute(app, 'DELETE', '/developers/webhooks/:id', ({ state, shop, params }) => {
    const rows = list(state, 'webhooks', shop);
    const index = rows.findIndex((w) => w.id === params.id);
    if (index === -1) return apiError(404, 'NOT_FOUND', 'وب‌هوک پیدا نشد.');
    // Webhooks are removed outright, unlike keys and tokens, so a second DELETE of the same id
    // answers 404.
    rows.splice(index, 1);
    return json(200, { ok: true });
  });

  merchantRoute(app, 'GET', '/developers/mcp-oauth/client-info', ({ url, headers }) => {
    const clientId = url.searchParams.get('client_id');
    if (clientId !== DEMO_CLIENT.id) return apiError(404, 'OAUTH_CLIENT_NOT_FOUND', 'این کلاینت OAuth ثبت نشده است.');
    const expected = `${ownOrigin(headers)}${DEMO_CLIENT.path}`;
    return json(200, { client_name: DEMO_CLIENT.name, redirect_uri_verified: url.searchParams.get('redirect_uri') === expected });
  });
  merchantRoute(app, 'POST', '/developers/mcp-oauth/approve', ({ state, shop, headers, body }) => {
    // A blank `code_challenge` is refused as well as a missing one, so the client has to send its
    // PKCE value along.
    if (body?.client_id !== DEMO_CLIENT.id || body?.redirect_uri !== `${ownOrigin(headers)}${DEMO_CLIENT.path}` || !text(body?.code_challenge)) {
      return apiError(400, 'OAUTH_INVALID_REQUEST', 'درخواست OAuth معتبر نیست.');
    }
    const code = `code_${secret(16)}`;
    list(state, 'tokens', shop).unshift({
      id: `tok-${crypto.randomUUID().slice(0, 8)}`,
      client_id: DEMO_CLIENT.id,
      created_at: new Date().toISOString(),
      last_used_at: null,
      revoked_at: null,
    });
    // The address set by the test control wins for one approval and is then cleared, so the
    // following approval returns to the client's own address.
    const target = new URL(state.site.nextRedirect ?? body.redirect_uri);
    state.site.nextRedirect = null;
    // `set` keeps other query parameters of the address and escapes the value. `body.state` is the
    // OAuth value of the client, not the server's `state`, and is echoed back just when it is a
    // non-empty string.
    target.searchParams.set('code', code);
    if (typeof body.state === 'string' && body.state !== '') target.searchParams.set('state', body.state);
    return json(200, { redirect_to: target.href });
  });
  merchantRoute(app, 'GET', '/developers/mcp-oauth/tokens', ({ state, shop }) => json(200, { tokens: list(state, 'tokens', shop) }));
  merchantRoute(app, 'DELETE', '/developers/mcp-oauth/tokens/:id', ({ state, shop, params }) => {
    const token = list(state, 'tokens', shop).find((t) => t.id === params.id);
    if (!token) return apiError(404, 'NOT_FOUND', 'نشست پیدا نشد.');
    token.revoked_at ??= new Date().toISOString();
    return json(200, { ok: true });
  });

  // The next approval answers with another return address.
  devControl(app, 'POST', '/site/oauth-redirect', ({ state, body }) => {
    // One slot serves all shops. A body without a string `address` clears an override that is
    // still waiting.
    state.site.nextRedirect = typeof body?.address === 'string' ? body.address : null;
    return json(200, { ok: true });
  });
}
