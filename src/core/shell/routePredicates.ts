// Predicates on the router's path that the top-level routes and gates branch on.

/** Parameter names that only a sign-in callback of the auth service puts into an address. */
export const AUTH_CALLBACK_PARAMS: readonly string[] = [
  'access_token',
  'refresh_token',
  'token_hash',
  'error',
  'error_code',
  'error_description',
];

function decodeKey(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

function queryKeys(text: string): string[] {
  if (text === '') return [];
  return text.split('&').map((pair) => {
    const equals = pair.indexOf('=');
    return decodeKey(equals === -1 ? pair : pair.slice(0, equals));
  });
}

/** True when the query or the fragment, each read as `key=value&…`, names a callback parameter. */
export function hasAuthCallbackParams(search: string, hash: string): boolean {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const fragment = hash.startsWith('#') ? hash.slice(1) : hash;
  return [...queryKeys(query), ...queryKeys(fragment)].some((key) => AUTH_CALLBACK_PARAMS.includes(key));
}

export function isAuthCallbackRoute(pathname: string, search: string, hash: string): boolean {
  if (pathname === '/auth/confirm') return true;
  return pathname === '/login' && hasAuthCallbackParams(search, hash);
}

/** The web download page; in the app these paths are ordinary workspace paths. */
export function isDownloadRoute(pathname: string, isNative: boolean): boolean {
  return !isNative && (pathname === '/download' || pathname === '/download/');
}

/**
 * An OAuth consent request in a `/developers` query: `oauth_consent` exactly "1" and a
 * non-empty `client_id`, `redirect_uri` and `code_challenge`.
 */
export function hasConsentRequest(search: string | URLSearchParams): boolean {
  const params = typeof search === 'string' ? new URLSearchParams(search) : search;
  return (
    params.get('oauth_consent') === '1' &&
    ['client_id', 'redirect_uri', 'code_challenge'].every((name) => (params.get(name) ?? '') !== '')
  );
}

/** The developer page opened with a consent request: signed out, it signs in in place. */
export function isConsentRoute(pathname: string, search: string): boolean {
  return pathname === '/developers' && hasConsentRequest(search);
}
