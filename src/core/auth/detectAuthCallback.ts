import { emailLinkErrorCode, type EmailLinkErrorCode } from './mapAuthError.ts';

/** Whether a sign-in link was in the address, and the link's error. */
export interface AuthCallbackFinding {
  present: boolean;
  error: EmailLinkErrorCode | null;
}

/** Replaces the address by a bare `/login`, keeping the current history entry and its state. */
export function replaceWithBareLogin(): void {
  window.history.replaceState(window.history.state, '', '/login');
}

/** Looks for a sign-in link in the address of `/login` (web only). */
export function detectAuthCallback(isNative: boolean): AuthCallbackFinding {
  if (isNative || window.location.pathname !== '/login') return { present: false, error: null };
  const query = new URLSearchParams(window.location.search);
  const joined = new URLSearchParams(window.location.hash.replace(/^#/, ''));
  for (const [key, value] of query) joined.append(key, value);

  // Tokens are never accepted from the query: it ends up in logs and referrers.
  if (query.has('access_token') || query.has('refresh_token')) {
    replaceWithBareLogin();
    return { present: true, error: 'EMAIL_LINK_INVALID' };
  }
  if (joined.has('error') || joined.has('error_code') || joined.has('error_description')) {
    const codes = joined.getAll('error_code');
    replaceWithBareLogin();
    return { present: true, error: emailLinkErrorCode({ code: codes.length === 1 ? codes[0] : undefined }) };
  }
  return { present: joined.has('access_token') || joined.has('refresh_token'), error: null };
}
