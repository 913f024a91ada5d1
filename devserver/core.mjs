// Users, shops and the user-level REST routes of the stand-in server.
import { apiError, json } from './server.mjs';

/** Demo sign-in numbers (national form 09xx). */
export const DEMO_PHONE = '+989121234567';
/**
 * This user owns no shop in the seed, so signing in with it shows an empty shop list.
 */
export const NEW_USER_PHONE = '+989351112233';

/**
 * Builds new arrays on each reset, so shops changed through the test control go back to these two.
 */
function seed(state) {
  state.users = [
    { id: '5d0c7f1e-1111-4a8e-9d5e-000000000001', phone: DEMO_PHONE },
    { id: '5d0c7f1e-2222-4a8e-9d5e-000000000002', phone: NEW_USER_PHONE },
  ];
  // Both shops belong to the first user; `owner` is what authorize and the shop list compare with.
  state.tenants = [
    { id: 'shop-gol', name: 'گلخانهٔ نیلوفر', ai_mode: 'COPILOT', owner: state.users[0].id },
    { id: 'shop-ketab', name: 'کتاب‌فروشی پاییز', ai_mode: 'AUTOPILOT', owner: state.users[0].id },
  ];
}

/**
 * Checks the bearer token (through the auth module's verifier) and, for shop
 * routes, that `X-Tenant-ID` names a shop of that user. Throws an error answer.
 */
export function authorize(app, ctx, { tenant = false } = {}) {
  const header = String(ctx.headers.authorization ?? '');
  // The scheme must be written exactly "Bearer " with its space; anything else counts as no token.
  const token = header.startsWith('Bearer ') ? header.slice(7) : '';
  // The verifier is looked up on each request, so the auth module may set it after this one is
  // registered. Without a verifier or a token the answer is 401.
  const user = token && app.verifyAccessToken ? app.verifyAccessToken(token) : null;
  if (!user) throw apiError(401, 'UNAUTHORIZED', 'نشست معتبر نیست.');
  if (!tenant) return { user };
  const id = String(ctx.headers['x-tenant-id'] ?? '');
  // A shop of another user and a shop that does not exist get the same 403.
  const shop = ctx.state.tenants.find((t) => t.id === id && t.owner === user.id);
  if (!shop) throw apiError(403, 'TENANT_FORBIDDEN', 'به این فروشگاه دسترسی ندارید.');
  return { user, shop };
}

/**
 * Leaves out `owner`, which the server needs only for its own checks.
 */
export function publicTenant(t) {
  return { id: t.id, name: t.name, ai_mode: t.ai_mode };
}

/**
 * One origin is given out for both the sign-in service and the API, so the client talks to this
 * server for both.
 */
export function registerCore(app, { origin }) {
  app.onReset(seed);

  // The key is read when the request comes, so it can be set after registration.
  app.route('GET', '/api/v1/public-config', () =>
    json(200, { supabase_url: origin, supabase_anon_key: app.anonKey, api_base_url: origin }),
  );

  app.route('GET', '/api/v1/auth/capabilities', () =>
    json(200, {
      version: 1,
      available: true,
      checked_at: new Date().toISOString(),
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
        resend_after_seconds: app.resendAfterSeconds ?? 60,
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
    }),
  );

  // Needs only the user: no X-Tenant-ID is asked for, as the client learns its shop ids here.
  app.route('GET', '/api/v1/tenants', (ctx) => {
    const { user } = authorize(app, ctx);
    return json(200, { tenants: ctx.state.tenants.filter((t) => t.owner === user.id).map(publicTenant) });
  });

  // Test control: give a user a fresh shop list (for example to empty it).
  app.route('POST', '/__dev/tenants', (ctx) => {
    const { phone, tenants } = ctx.body ?? {};
    const user = ctx.state.users.find((u) => u.phone === phone);
    if (!user) return apiError(404, 'NOT_FOUND', 'unknown user');
    // Drops this user's shops only; those of other users stay.
    ctx.state.tenants = ctx.state.tenants.filter((t) => t.owner !== user.id);
    // `ai_mode` is a default that the given shop may override, while `owner` comes last and cannot
    // be overridden. Without `tenants` the user is left with no shops.
    for (const t of tenants ?? []) ctx.state.tenants.push({ ai_mode: 'COPILOT', ...t, owner: user.id });
    return json(200, { ok: true });
  });
}
