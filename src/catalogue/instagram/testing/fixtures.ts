// Instagram connection attempts: answers as the server sends them, each one passing
// every check, so a test changes only the member it is about.

export const ATTEMPT_ID = '2f1c8a4e-7b3d-4c9e-a1f2-5d6e7f8a9b0c';
export const OTHER_ATTEMPT_ID = '8d4e2a1b-3c5f-4e6a-9b7c-0d1e2f3a4b5c';
export const PILOT_ATTEMPT_ID = '6a7b8c9d-0e1f-4a2b-8c3d-4e5f6a7b8c9d';
export const CHANNEL_ID = '9f3a6c1d-2b4e-4d8f-a1c7-5e9b0d2f4a61';
export const SIGN_IN_ORIGIN = 'https://connect.provider.test';
/**
 * Goes into the default query of `boxapiSignInLink` as its `id`.
 */
export const SIGN_IN_ID = 'a'.repeat(64);

/**
 * Overrides are spread last and shallowly: a given member replaces the default whole, and passing
 * `undefined` leaves the key present with that value.
 */
export function boxapiConnectionWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: ATTEMPT_ID,
    status: 'READY',
    expires_at: '2025-05-10T09:30:00Z',
    channel_id: null,
    account: null,
    error_code: null,
    created_at: '2025-05-10T09:00:00Z',
    updated_at: '2025-05-10T09:00:05Z',
    ...overrides,
  };
}

/**
 * The caller's overrides come after the completed members, so they win over both layers of
 * defaults. Overriding `account` replaces the whole object, so a test changing one of its members
 * must supply the others too.
 */
export function boxapiCompletedWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return boxapiConnectionWire({
    status: 'COMPLETED',
    channel_id: CHANNEL_ID,
    account: { id: '1b2c3d4e-5f6a-4b7c-8d9e-0f1a2b3c4d5e', instagram_user_id: '17841400000000042', username: 'golkhaneh_niloufar' },
    ...overrides,
  });
}

/** A status with the regular sign-in open and no attempt yet. */
export function boxapiStatusWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The origin here ends in a slash, while `boxapiAttemptWire` gives it without one, so the two
  // fixtures differ as plain text though they name the same origin.
  return {
    enabled: true,
    webhook_ready: true,
    oauth_ready: true,
    status_contract_verified: true,
    authorization_origin: `${SIGN_IN_ORIGIN}/`,
    callback_url: 'https://api.tandrel.test/oauth/boxapi/callback',
    pilot_ready: false,
    pilot_attempt_id: null,
    blocked_reason: null,
    connection: null,
    ...overrides,
  };
}

/** A status before the regular sign-in opens, offering the pilot connection. */
export function boxapiPilotStatusWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return boxapiStatusWire({ oauth_ready: false, status_contract_verified: false, pilot_ready: true, pilot_attempt_id: PILOT_ATTEMPT_ID, ...overrides });
}

/**
 * The argument replaces the entire query and is inserted unencoded, so a test can leave out,
 * repeat or malform a parameter.
 */
export function boxapiSignInLink(query = `token=t0k3n&id=${SIGN_IN_ID}`): string {
  return `${SIGN_IN_ORIGIN}/instagram-oauth?${query}`;
}

export function boxapiAttemptWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    attempt_id: ATTEMPT_ID,
    status: 'READY',
    expires_at: '2025-05-10T09:30:00Z',
    auth_url: boxapiSignInLink(),
    authorization_origin: SIGN_IN_ORIGIN,
    ...overrides,
  };
}

/**
 * Handed to the sign-in link parsers in place of their default hosts. `callback` must stay equal
 * to the host in the `redirect_uri` of `socialapiSignInLink`, or the default link is refused.
 */
export const testSignInHosts = { instagram: 'www.instagram.com', facebook: 'www.facebook.com', callback: 'api.provider.test' };

/**
 * A parameter given here replaces the default of that name: `{ response_type: 'token' }` ends in
 * the `responseType` refusal and `{ state: '' }` in `linkParameters`. It can't repeat or remove
 * one; for that, edit the returned text.
 */
export function socialapiSignInLink(params: Record<string, string> = {}, base = 'https://www.instagram.com/oauth/authorize'): string {
  const query = new URLSearchParams({
    client_id: '990011',
    redirect_uri: 'https://api.provider.test/oauth/callback/instagram',
    response_type: 'code',
    state: 'st-42',
    ...params,
  });
  return `${base}?${query.toString()}`;
}

/**
 * Holds exactly the seven members `parseConnection` reads. Overriding only `status` leaves
 * `channel_id` null, which that parser accepts for any status.
 */
export function socialapiConnectionWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: ATTEMPT_ID,
    status: 'READY',
    expires_at: '2025-05-10T09:30:00Z',
    channel_id: null,
    error_code: null,
    created_at: '2025-05-10T09:00:00Z',
    updated_at: '2025-05-10T09:00:05Z',
    ...overrides,
  };
}

/**
 * Has no attempt by default; pass `connection: socialapiConnectionWire()` for settings with one.
 */
export function socialapiSettingsWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { enabled: true, webhook_ready: true, connection: null, ...overrides };
}
