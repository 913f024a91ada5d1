// Shop-level and onboarding routes of the stand-in server.
import crypto from 'node:crypto';
import { apiError, json } from './server.mjs';
import { authorize, publicTenant } from './core.mjs';
import { replayed } from './routes.mjs';

/**
 * One to 64 characters, starting with a letter or digit: 1404-01 fits, .hidden does not. legalPage
 * puts the id into its markup without escaping, so this pattern is also what keeps angle brackets,
 * quotes and ampersands out of the page.
 */
const DOCUMENT_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const NAME_MIN = 2;
/**
 * Both limits are inclusive and apply to the trimmed name. The refusal text in createShop spells
 * out 2 and 120, so change them together.
 */
const NAME_MAX = 120;

/**
 * Registered through onReset. It replaces both fields whole, so changed versions and readiness
 * overrides do not outlast a reset.
 */
function seed(state) {
  state.onboarding = { open: true, termsVersion: '1404-01', privacyVersion: '1404-01' };
  // Test control: a readiness answer to give instead of the built-in one, by shop id.
  state.setupStatusOverrides = new Map();
}

/**
 * The links are built from the current versions, so changing a version through the test control
 * also moves its address, for example to /legal/terms/1404-01.
 */
function onboardingRecord(state) {
  const { open, termsVersion, privacyVersion } = state.onboarding;
  return {
    available: open,
    terms_version: termsVersion,
    privacy_version: privacyVersion,
    terms_url: `/legal/terms/${termsVersion}`,
    privacy_url: `/legal/privacy/${privacyVersion}`,
  };
}

/**
 * Anything but a string becomes an empty name, which then fails the minimum length. A missing or
 * numeric name so ends in a 422 and not in an exception.
 */
function trimmedName(value) {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Checks run from the request itself to the shop state: names, consent, open flag, versions,
 * existing shop. Refusals are returned, and replayed does not store them, so a request refused
 * with 403 while onboarding is closed can succeed with the same key after it opens.
 */
function createShop(state, user, body) {
  const fullName = trimmedName(body?.full_name);
  const storeName = trimmedName(body?.store_name);
  if (fullName.length < NAME_MIN || fullName.length > NAME_MAX || storeName.length < NAME_MIN || storeName.length > NAME_MAX) {
    return apiError(422, 'MERCHANT_ONBOARDING_INVALID', 'نام و نام فروشگاه باید ۲ تا ۱۲۰ نویسه باشند.');
  }
  // A missing body has already failed the name check, so body can be read here without optional
  // chaining. Only a literal true counts as consent; 1 or "true" is refused.
  if (body.terms_accepted !== true || body.privacy_acknowledged !== true) {
    return apiError(422, 'MERCHANT_ONBOARDING_INVALID', 'پذیرش شرایط و اطلاعیهٔ حریم خصوصی لازم است.');
  }
  if (!state.onboarding.open) return apiError(403, 'MERCHANT_ONBOARDING_CLOSED', 'ساخت پنل بسته است.');
  // The client must send back the versions it was offered. If either changes between reading the
  // record and posting, the answer is 409 and the client has to fetch the record again.
  if (body.terms_version !== state.onboarding.termsVersion || body.privacy_version !== state.onboarding.privacyVersion) {
    return apiError(409, 'MERCHANT_ONBOARDING_POLICY_CHANGED', 'نسخهٔ اسناد تغییر کرده است.');
  }
  // Holds the rule of one shop per owner even when the request has a new key. No await stands
  // between this check and the push, so two requests cannot both pass it.
  if (state.tenants.some((t) => t.owner === user.id)) {
    return apiError(409, 'MERCHANT_ONBOARDING_ALREADY_HAS_PANEL', 'این حساب پنل دارد.');
  }
  const tenant = { id: `shop-${crypto.randomUUID()}`, name: storeName, ai_mode: 'COPILOT', owner: user.id, owner_name: fullName };
  state.tenants.push(tenant);
  return json(201, { tenant: publicTenant(tenant) });
}

const LEGAL_TITLES = { terms: 'شرایط استفادهٔ تاندرل', privacy: 'اطلاعیهٔ حریم خصوصی تاندرل' };
/**
 * Keyed like LEGAL_TITLES by the kinds the legal route's pattern admits. A new kind needs an entry
 * in both objects and in that pattern.
 */
const LEGAL_BODIES = {
  terms: 'این متن نمونهٔ شرایط استفاده در سرور آزمایشی است. با ساخت پنل، استفاده از تاندرل را مطابق این شرایط می‌پذیری.',
  privacy: 'این متن نمونهٔ اطلاعیهٔ حریم خصوصی در سرور آزمایشی است. اطلاعات فروشگاه فقط برای ارائهٔ خدمت به کار می‌رود.',
};

/**
 * The id is only printed, so each version of a kind shows the same text. The bdi element keeps an
 * id such as 1404-01 in left-to-right order inside the right-to-left page.
 */
function legalPage(kind, id) {
  const html =
    "<!doctype html><html lang='fa' dir='rtl'><head><meta charset='utf-8'>" +
    `<title>${LEGAL_TITLES[kind]}</title>` +
    '<style>body{margin:0;font-family:Tahoma,sans-serif;background:#f5f6fb;color:#1e1b3a}' +
    'main{font-size:16px;line-height:1.8;max-inline-size:40rem;margin-block:2rem;margin-inline:auto;padding:1.5rem;background:#fff;border-radius:14px}</style>' +
    `</head><body><main><h1>${LEGAL_TITLES[kind]}</h1><p>نسخهٔ <bdi dir='ltr'>${id}</bdi></p><p>${LEGAL_BODIES[kind]}</p></main></body></html>`;
  return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, text: html };
}

function readiness(state, shop) {
  const demo = shop.id === 'shop-gol';
  // Channel counts follow the shop's active channels, as the catalogue routes keep them.
  const active = (state.catalogue?.channels?.[shop.id] ?? []).filter((c) => c.is_active);
  // Platforms match by exact upper-case name. An active channel of another platform adds to
  // neither count, yet still makes channels.active true.
  const instagram = active.filter((c) => c.platform === 'INSTAGRAM').length;
  const telegram = active.filter((c) => c.platform === 'TELEGRAM').length;
  // Apart from the channel counts and the time, the values depend only on whether this is
  // shop-gol. A newly created shop without channels gets active false, zero counters and 50
  // remaining turns.
  return {
    version: 1,
    checked_at: new Date().toISOString(),
    channels: { active: active.length > 0, instagram, telegram, delivery_confirmation_supported: demo },
    workers: { enabled: true },
    ai: {
      text: { available: true, reason: null },
      budget: { kind: 'TURN_CREDIT', status: 'OK', remaining_turns: demo ? 420 : 50 },
      vision: { available: true },
      transcription: { available: false },
    },
    catalog: {
      active_products: demo ? 3 : 0,
      available_variants: demo ? 5 : 0,
      active_bank_cards: demo ? 1 : 0,
      import_available: true,
      caption_suggestions: 'AVAILABLE',
    },
    activity: { conversations: demo ? 4 : 0, customer_messages: demo ? 12 : 0, pending_drafts: demo ? 1 : 0 },
    courier: { available: false },
    media: { video: { available: true }, image: { available: false } },
    publishing: { available: false },
  };
}

export function registerMerchant(app) {
  app.onReset(seed);

  app.route('GET', '/api/v1/merchant-onboarding', (ctx) => {
    // The result is unused: the call is here for its refusal, which has to leave authorize as a
    // throw to stop the handler.
    authorize(app, ctx);
    return json(200, onboardingRecord(ctx.state));
  });

  app.route('POST', '/api/v1/merchant-onboarding', (ctx) => {
    const { user } = authorize(app, ctx);
    // The user id in the scope keeps equal keys of two users apart. A resend gets the stored 201
    // back and never reaches the check for an existing shop.
    return replayed(ctx.state, `onboarding:${user.id}`, ctx, () => createShop(ctx.state, user, ctx.body));
  });

  app.route('GET', /^\/legal\/(?<kind>terms|privacy)\/(?<id>[^/]+)$/, (ctx) => {
    const { kind, id } = ctx.params;
    if (!DOCUMENT_ID.test(id)) return apiError(404, 'MERCHANT_LEGAL_DOCUMENT_UNAVAILABLE', 'سند پیدا نشد.');
    return legalPage(kind, id);
  });

  app.route('GET', '/api/v1/merchant/setup-status', (ctx) => {
    const { shop } = authorize(app, ctx, { tenant: true });
    const override = ctx.state.setupStatusOverrides.get(shop.id);
    // An override is the whole response body, so it must bring its own readiness and courier
    // parts.
    if (override !== undefined) return json(200, override);
    return json(200, { readiness: readiness(ctx.state, shop), courier: { configured: shop.id === 'shop-gol' } });
  });

  app.route('GET', '/api/v1/merchant/media-url', (ctx) => {
    authorize(app, ctx, { tenant: true });
    // A missing source turns into an empty string, which fails the prefix check and gives 400.
    const source = ctx.url.searchParams.get('source') ?? '';
    if (!source.startsWith('storage://') || source.length > 512) {
      return apiError(400, 'MEDIA_SOURCE_INVALID', 'مرجع تصویر معتبر نیست.');
    }
    if (source.startsWith('storage://missing/')) return apiError(404, 'MEDIA_NOT_FOUND', 'تصویر پیدا نشد.');
    // Every stored image of the demo is the shop icon, on this origin.
    return json(200, { url: `/shop.svg?media=${encodeURIComponent(source.slice('storage://'.length))}`, expires_in: 300 });
  });

  // Test controls: open or close onboarding and change the document versions; replace a
  // shop's readiness answer (`answer` null restores the built-in one).
  app.route('POST', '/__dev/onboarding', (ctx) => {
    const { open, terms_version: terms, privacy_version: privacy } = ctx.body ?? {};
    if (typeof open === 'boolean') ctx.state.onboarding.open = open;
    // A version that DOCUMENT_ID rejects is ignored, since the link built from it would get a 404
    // from the legal route.
    if (typeof terms === 'string' && DOCUMENT_ID.test(terms)) ctx.state.onboarding.termsVersion = terms;
    if (typeof privacy === 'string' && DOCUMENT_ID.test(privacy)) ctx.state.onboarding.privacyVersion = privacy;
    return json(200, { ok: true, onboarding: onboardingRecord(ctx.state) });
  });

  app.route('POST', '/__dev/setup-status', (ctx) => {
    const { tenant_id: tenantId, answer } = ctx.body ?? {};
    if (typeof tenantId !== 'string') return apiError(400, 'INVALID', 'tenant_id is required');
    // A body that leaves out answer also removes the override, so the map never holds null or
    // undefined.
    if (answer === null || answer === undefined) ctx.state.setupStatusOverrides.delete(tenantId);
    else ctx.state.setupStatusOverrides.set(tenantId, answer);
    return json(200, { ok: true });
  });
}
