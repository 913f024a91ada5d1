// The OAuth consent request read from the page's address, the scopes it asks for, and
// the check of the address the browser returns to.
import { hasConsentRequest } from '../../core/shell/routePredicates.ts';
import type { ConsentLine, DeveloperCatalog } from './records.ts';

export interface ConsentRequest {
  client_id: string;
  redirect_uri: string;
  code_challenge: string;
  /** Empty when absent; then not sent. */
  state: string;
  product: ConsentLine;
  /** Ids of `scope`, first positions kept; empty when none were given. */
  scope: string[];
}

export function splitScopes(text: string | null): string[] {
  const seen: string[] = [];
  for (const part of (text ?? '').split(/\s+/)) if (part !== '' && !seen.includes(part)) seen.push(part);
  return seen;
}

export function parseConsent(search: string | URLSearchParams): ConsentRequest | null {
  const params = typeof search === 'string' ? new URLSearchParams(search) : search;
  if (!hasConsentRequest(params)) return null;
  const product = params.get('product');
  return {
    client_id: params.get('client_id') ?? '',
    redirect_uri: params.get('redirect_uri') ?? '',
    code_challenge: params.get('code_challenge') ?? '',
    state: params.get('state') ?? '',
    product: product === 'TANDREL' || product === 'SORVEK' ? product : 'UNIFIED',
    scope: splitScopes(params.get('scope')),
  };
}

export const CONSENT_FALLBACK_SCOPES = {
  TANDREL: ['store:read', 'products:read', 'orders:read'],
  SORVEK: ['credits:read', 'outliers:read', 'outliers:analyze', 'hooks:grade', 'stories:read', 'stories:write', 'stories:translate'],
} as const;

export function requestedScopes(request: ConsentRequest, catalog: DeveloperCatalog | undefined): string[] {
  if (request.scope.length > 0) return [...request.scope];
  const tandrel = catalog?.presets.tandrel_safe_ai ?? CONSENT_FALLBACK_SCOPES.TANDREL;
  const sorvek = catalog?.presets.sorvek_creator_ai ?? CONSENT_FALLBACK_SCOPES.SORVEK;
  if (request.product === 'TANDREL') return [...tandrel];
  if (request.product === 'SORVEK') return [...sorvek];
  return [...tandrel, ...sorvek];
}

export interface ApproveBody {
  client_id: string;
  redirect_uri: string;
  code_challenge: string;
  state?: string;
  product: ConsentLine;
  scopes: string[];
}

export function approveBody(request: ConsentRequest, scopes: readonly string[]): ApproveBody {
  return {
    client_id: request.client_id,
    redirect_uri: request.redirect_uri,
    code_challenge: request.code_challenge,
    ...(request.state !== '' ? { state: request.state } : {}),
    product: request.product,
    scopes: [...scopes],
  };
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '[::1]', 'localhost']);
// Schemes a browser or the system acts on itself: never an app's own return address.
const SYSTEM_SCHEMES = new Set([
  'javascript:', 'data:', 'blob:', 'file:', 'vbscript:', 'about:', 'filesystem:', 'intent:', 'chrome:',
  'chrome-extension:', 'view-source:', 'ws:', 'wss:', 'ftp:', 'mailto:', 'tel:', 'sms:',
]);
const CUSTOM_SCHEME = /^[a-z][a-z0-9+.-]*:$/;

/** Whether a return address may be opened at all: https, loopback http, or an app's verified scheme. */
function allowedReturn(address: URL, verified: boolean): boolean {
  if (address.protocol === 'https:') return address.host !== '';
  if (address.protocol === 'http:') return LOOPBACK_HOSTS.has(address.hostname);
  // An app's own scheme (com.example.app:/cb, cursor://…) only when the server verified the client's address.
  return verified && CUSTOM_SCHEME.test(address.protocol) && !SYSTEM_SCHEMES.has(address.protocol);
}

/**
 * The server's return address, when it leads back to the registered `redirect_uri`:
 * same scheme, host, port and path, on an allowed scheme (`verified`: the server has
 * verified that address for the client). Else null.
 */
export function safeReturnAddress(redirectTo: string, redirectUri: string, verified: boolean): string | null {
  let target: URL;
  let expected: URL;
  try {
    target = new URL(redirectTo);
    expected = new URL(redirectUri);
  } catch {
    return null;
  }
  if (!allowedReturn(target, verified) || !allowedReturn(expected, verified)) return null;
  const same =
    target.protocol === expected.protocol &&
    target.hostname === expected.hostname &&
    target.port === expected.port &&
    target.pathname === expected.pathname;
  return same ? target.href : null;
}
