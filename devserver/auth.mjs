// Stand-in for the hosted auth service: SMS one-time codes, JWT-shaped access tokens
// and rotating refresh tokens, in the HTTP shapes the auth client expects.
import crypto from 'node:crypto';
import { json } from './server.mjs';

/**
 * Goes out unchanged as `expires_in` and is added to the issue time to give `exp`, both in
 * seconds.
 */
const ACCESS_TOKEN_SECONDS = 3600;
/**
 * Five minutes, kept in seconds, so it is multiplied by 1000 where it meets `Date.now()`.
 */
const CODE_SECONDS = 300;

// Signs the access tokens of this run; a restart invalidates every token.
const secret = crypto.randomBytes(32);

/**
 * The URL-safe alphabet has no dot, so an encoded part can never be split by the dots that
 * separate the token's three parts.
 */
function base64url(value) {
  return Buffer.from(value).toString('base64url');
}

function sign(text) {
  return crypto.createHmac('sha256', secret).update(text).digest('base64url');
}

/**
 * The signature covers head and body together with the dot between them; `readAccessToken` signs
 * the same text again, so both must change together.
 */
function makeAccessToken(claims) {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(claims));
  return `${head}.${body}.${sign(`${head}.${body}`)}`;
}

/** The claims of a token signed here and not expired, or null. */
function readAccessToken(token) {
  const parts = String(token).split('.');
  if (parts.length !== 3) return null;
  const expected = Buffer.from(sign(`${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  // Lengths are compared first because `timingSafeEqual` throws on buffers of different length.
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
  let claims;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  // Valid JSON may still be null or lack a field; the callers rely on `sub` being text and the
  // next line on `exp` being a number.
  if (!claims || typeof claims.sub !== 'string' || typeof claims.exp !== 'number') return null;
  // `exp` is in seconds and `Date.now()` in milliseconds. A token is already refused at the very
  // second it names.
  if (claims.exp <= Date.now() / 1000) return null;
  return claims;
}

/** The service's error shape. */
function authError(status, errorCode, msg) {
  return json(status, { code: status, error_code: errorCode, msg });
}

function publicUser(user) {
  // A user without a creation time gets the epoch, so repeated answers for that user stay
  // identical.
  const at = user.created_at ?? new Date(0).toISOString();
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    phone: user.phone.replace(/^\+/, ''),
    phone_confirmed_at: at,
    confirmed_at: at,
    created_at: at,
    updated_at: at,
    app_metadata: { provider: 'phone', providers: ['phone'] },
    user_metadata: {},
    identities: [],
    is_anonymous: false,
  };
}

/** The auth client sends `+989…`; the service also accepts the digits alone. */
function phoneOf(value) {
  const text = typeof value === 'string' ? value.trim() : '';
  // `989301234567` and `+989301234567` both become `+989301234567`, the one form under which users
  // and codes are looked up; `09301234567` gives null.
  return /^\+?989\d{9}$/.test(text) ? `+${text.replace(/^\+/, '')}` : null;
}

/**
 * Every sign-in opens a session of its own, which lets logout end one of a user's sessions and
 * leave the others.
 */
function issueSession(state, user) {
  const sessionId = crypto.randomUUID();
  state.authSessions.set(sessionId, { userId: user.id, revoked: false });
  return tokensFor(state, sessionId, user);
}

/**
 * Shared by sign-in and refresh. A refresh keeps the session id and changes only the tokens, so
 * revoking the session ends every token pair issued under it.
 */
function tokensFor(state, sessionId, user) {
  const now = Math.floor(Date.now() / 1000);
  const expiresAt = now + ACCESS_TOKEN_SECONDS;
  const refreshToken = crypto.randomBytes(24).toString('base64url');
  state.refreshTokens.set(refreshToken, { sessionId, used: false });
  const accessToken = makeAccessToken({
    sub: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    phone: user.phone.replace(/^\+/, ''),
    session_id: sessionId,
    // Tokens issued in the same second still differ.
    jti: crypto.randomUUID(),
    iat: now,
    exp: expiresAt,
  });
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_SECONDS,
    expires_at: expiresAt,
    refresh_token: refreshToken,
    user: publicUser(user),
  };
}

/**
 * A missing header or another scheme gives an empty string, which `userOfToken` treats as no
 * token.
 */
function bearer(ctx) {
  const header = String(ctx.headers.authorization ?? '');
  return header.startsWith('Bearer ') ? header.slice(7) : '';
}

export function registerAuth(app) {
  // A reset empties the sessions too, so a token issued before it still has a valid signature but
  // no longer finds its session.
  app.onReset((state) => {
    state.otpCodes = new Map();
    state.lastCode = null;
    state.authSessions = new Map();
    state.refreshTokens = new Map();
  });

  /** The signed-in user of a bearer token whose session is still open. */
  function userOfToken(token) {
    const claims = token ? readAccessToken(token) : null;
    if (!claims) return null;
    // A good signature is not enough, since it outlives a logout: the session must still exist, be
    // open and belong to the user the token names.
    const session = app.state.authSessions?.get(claims.session_id);
    if (!session || session.revoked || session.userId !== claims.sub) return null;
    const user = app.state.users?.find((u) => u.id === claims.sub);
    return user ? { user, sessionId: claims.session_id } : null;
  }

  // Put on `app` so that code outside this function can check a token without touching the session
  // maps.
  app.verifyAccessToken = (token) => {
    const found = userOfToken(token);
    return found ? { id: found.user.id } : null;
  };

  /** Every auth route needs the public key of this run. */
  function route(method, pattern, handler) {
    app.route(method, pattern, (ctx) => {
      if (ctx.headers.apikey !== app.anonKey) return authError(401, 'no_api_key', 'Invalid API key');
      return handler(ctx);
    });
  }

  route('POST', '/auth/v1/otp', (ctx) => {
    const phone = phoneOf(ctx.body?.phone);
    if (!phone) return authError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
    if (ctx.body?.channel !== undefined && ctx.body.channel !== 'sms') {
      return authError(400, 'validation_failed', 'Unsupported channel');
    }
    // An unknown number becomes a user here, when the code is requested and before it is verified,
    // unless the caller sends `create_user: false`.
    let user = ctx.state.users.find((u) => u.phone === phone);
    if (!user) {
      if (ctx.body?.create_user === false) return authError(422, 'otp_disabled', 'Signups not allowed for otp');
      user = { id: crypto.randomUUID(), phone, created_at: new Date().toISOString() };
      ctx.state.users.push(user);
    }
    // Padding keeps six digits: 42 is sent as `000042`, and `verify` compares the code as text.
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    // Keyed by phone, so a second request replaces the earlier code.
    ctx.state.otpCodes.set(phone, { code, expiresAt: Date.now() + CODE_SECONDS * 1000 });
    ctx.state.lastCode = { phone, code };
    app.print(`SMS code for ${phone}: ${code}`);
    return json(200, { message_id: crypto.randomUUID() });
  });

  route('POST', '/auth/v1/verify', (ctx) => {
    const phone = phoneOf(ctx.body?.phone);
    if (ctx.body?.type !== 'sms' || !phone) return authError(400, 'validation_failed', 'Only SMS codes are verified here');
    const pending = ctx.state.otpCodes.get(phone);
    const token = String(ctx.body?.token ?? '');
    const user = ctx.state.users.find((u) => u.phone === phone);
    // Every failure gets the same answer. A wrong token leaves the pending code in place, so the
    // right one still works afterwards.
    if (!pending || !user || pending.expiresAt <= Date.now() || pending.code !== token) {
      return authError(403, 'otp_expired', 'Token has expired or is invalid');
    }
    // Removing the code makes it good for one sign-in only.
    ctx.state.otpCodes.delete(phone);
    return json(200, issueSession(ctx.state, user));
  });

  route('POST', '/auth/v1/token', (ctx) => {
    if (ctx.url.searchParams.get('grant_type') !== 'refresh_token') {
      return authError(400, 'validation_failed', 'Unsupported grant type');
    }
    const token = String(ctx.body?.refresh_token ?? '');
    const entry = ctx.state.refreshTokens.get(token);
    if (!entry) return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    const session = ctx.state.authSessions.get(entry.sessionId);
    // Checked before `used`, so after a logout even a spent refresh token reports the missing
    // session.
    if (!session || session.revoked) return authError(400, 'session_not_found', 'Session not found');
    if (entry.used) return authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    const user = ctx.state.users.find((u) => u.id === session.userId);
    if (!user) return authError(400, 'user_not_found', 'User not found');
    // Marked only after all checks have passed. The entry stays in the map, which is how a second
    // use is told apart from an unknown token.
    entry.used = true;
    return json(200, tokensFor(ctx.state, entry.sessionId, user));
  });

  route('GET', '/auth/v1/user', (ctx) => {
    const token = bearer(ctx);
    // No token at all is 401, while a token that fails the checks is 403.
    if (!token) return authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const found = userOfToken(token);
    if (!found) return authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is expired or revoked');
    return json(200, publicUser(found.user));
  });

  route('POST', '/auth/v1/logout', (ctx) => {
    const found = userOfToken(bearer(ctx));
    if (!found) return authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is expired or revoked');
    const scope = ctx.url.searchParams.get('scope') ?? 'global';
    for (const [id, session] of ctx.state.authSessions) {
      if (session.userId !== found.user.id) continue;
      const isOwn = id === found.sessionId;
      // With sessions A (own) and B, `local` revokes A, `others` revokes B and `global` both; an
      // unknown scope revokes none and still answers 204.
      if (scope === 'global' || (scope === 'local' && isOwn) || (scope === 'others' && !isOwn)) session.revoked = true;
    }
    return { status: 204, json: undefined, headers: {} };
  });

  // Takes the auth paths the routes above do not serve. It goes through `route` as well, so a
  // wrong key gets 401 before an unknown path gets 404.
  route('*', /^\/auth\/v1\//, () => authError(404, 'not_found', 'Unknown auth endpoint'));

  // Test control: the last SMS code sent (the terminal shows it too).
  app.route('GET', '/__dev/last-code', (ctx) =>
    ctx.state.lastCode ? json(200, ctx.state.lastCode) : json(404, { error: { code: 'NOT_FOUND', message: 'no code sent yet' } }),
  );
}
