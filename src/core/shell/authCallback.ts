// Sign-in callback addresses (e-mail links, provider redirects) are never read: the
// client only moves them to the sign-in page, so tokens and error codes leave the address.
import { hasAuthCallbackParams, isAuthCallbackRoute } from './routePredicates.ts';

interface RouteParts {
  pathname: string;
  search: string;
  hash: string;
}

/** Splits `path?query#fragment` the way the routers do, without normalising the path. */
function splitRoute(text: string): RouteParts {
  let rest = text;
  let hash = '';
  const hashAt = rest.indexOf('#');
  if (hashAt !== -1) {
    hash = rest.slice(hashAt);
    rest = rest.slice(0, hashAt);
  }
  let search = '';
  const queryAt = rest.indexOf('?');
  if (queryAt !== -1) {
    search = rest.slice(queryAt);
    rest = rest.slice(0, queryAt);
  }
  return { pathname: rest, search, hash };
}

/**
 * The address that replaces a callback address, or null when `href` is none. On the web
 * the route is the address itself; in the app it is the fragment, and the real query or a
 * fragment that is no route may also carry callback parameters.
 */
export function authCallbackTarget(href: string, isNative: boolean): string | null {
  const url = new URL(href);
  if (!isNative) {
    return isAuthCallbackRoute(url.pathname, url.search, url.hash) ? '/login' : null;
  }
  const hashAt = href.indexOf('#');
  const fragment = hashAt === -1 ? '' : href.slice(hashAt + 1);
  const route = splitRoute(fragment === '' ? '/' : fragment);
  const callback =
    hasAuthCallbackParams(url.search, '') ||
    (!fragment.startsWith('/') && hasAuthCallbackParams('', fragment)) ||
    isAuthCallbackRoute(route.pathname, route.search, route.hash);
  return callback ? `${url.pathname}#/login` : null;
}

/** Replaces a callback address in place (history state kept, no navigation event). */
export function scrubAuthCallbackUrl(isNative: boolean): boolean {
  if (typeof window === 'undefined') return false;
  const target = authCallbackTarget(window.location.href, isNative);
  if (target === null) return false;
  window.history.replaceState(window.history.state, '', target);
  return true;
}
