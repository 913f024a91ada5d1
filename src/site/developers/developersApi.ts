// Requests of the developer page. Create answers carry once-shown secrets: callers hand
// them to page state and nothing else.
import type { ApiClient } from '../../core/api/apiClient.ts';
import type { ApproveBody } from './consentRules.ts';
import type { KeyBody } from './developerRules.ts';
import {
  readCatalog,
  readClientInfo,
  readKeyList,
  readOnceSecret,
  readRedirect,
  readSessionList,
  readTestResult,
  readWebhookList,
  type ApiKey,
  type DeveloperCatalog,
  type DeveloperWebhook,
  type McpOAuthSession,
  type OAuthClientInfo,
  type WebhookTestResult,
} from './records.ts';

/**
 * Ids go into request paths as a single segment. `a/b` becomes `a%2Fb`, so a slash, question mark
 * or hash inside an id cannot change which route is called.
 */
const segment = encodeURIComponent;

/**
 * `_args` only fills the middle slot, so the reads share the order client, arguments, signal. A
 * malformed answer becomes an empty catalogue, while a rejected request passes through to the
 * caller.
 */
export async function getCatalog(api: ApiClient, _args: void, signal?: AbortSignal): Promise<DeveloperCatalog> {
  return readCatalog(await api.get('/developers/catalog', undefined, signal));
}

/**
 * Revoked keys stay in the result with `revoked_at` set, so callers that want live keys must
 * filter. Rows without an id or a known product are dropped.
 */
export async function listKeys(api: ApiClient, _args: void, signal?: AbortSignal): Promise<ApiKey[]> {
  return readKeyList(await api.get('/developers/keys', undefined, signal));
}

/** Gives the whole key, shown once; null when the answer has none. `key`: the kept idempotency key. */
export async function createKey(api: ApiClient, body: KeyBody, key?: string): Promise<string | null> {
  // The member name belongs to key answers; webhook answers use another one, and a mismatch would
  // give null although the post succeeded.
  return readOnceSecret(await api.post('/developers/keys', body, key), 'raw_secret_once');
}

/**
 * The answer is discarded, so the new `revoked_at` shows only after the list is read again.
 */
export async function revokeKey(api: ApiClient, args: { id: string }): Promise<void> {
  await api.delete(`/developers/keys/${segment(args.id)}`);
}

export async function listWebhooks(api: ApiClient, _args: void, signal?: AbortSignal): Promise<DeveloperWebhook[]> {
  return readWebhookList(await api.get('/developers/webhooks', undefined, signal));
}

/** Gives the signing secret, shown once; null when the answer has none. `key`: the kept idempotency key. */
export async function createWebhook(
  api: ApiClient,
  body: { product: string; name: string; target_url: string; events: string[]; is_active: true },
  key?: string,
): Promise<string | null> {
  // Null here says only that no secret was found in the answer; the webhook may still have been
  // created.
  return readOnceSecret(await api.post('/developers/webhooks', body, key), 'signing_secret_once');
}

export async function testWebhook(api: ApiClient, args: { id: string }): Promise<WebhookTestResult> {
  // A failed delivery can resolve normally, so callers must look at `delivered` and not rely on a
  // rejection.
  return readTestResult(await api.post(`/developers/webhooks/${segment(args.id)}/test`, {}));
}

export async function deleteWebhook(api: ApiClient, args: { id: string }): Promise<void> {
  await api.delete(`/developers/webhooks/${segment(args.id)}`);
}

export async function getClientInfo(
  api: ApiClient,
  args: { clientId: string; redirectUri: string },
  signal?: AbortSignal,
): Promise<OAuthClientInfo> {
  // The redirect address travels as a query value under the server's snake-case names, not as part
  // of the path.
  const params = { client_id: args.clientId, redirect_uri: args.redirectUri };
  return readClientInfo(await api.get('/developers/mcp-oauth/client-info', params, signal));
}

/**
 * An answer that is not a record gives an empty string instead of an error, so the caller must
 * test the address before leaving the page.
 */
export async function approveConsent(api: ApiClient, body: ApproveBody): Promise<string> {
  return readRedirect(await api.post('/developers/mcp-oauth/approve', body));
}

export async function listSessions(api: ApiClient, _args: void, signal?: AbortSignal): Promise<McpOAuthSession[]> {
  return readSessionList(await api.get('/developers/mcp-oauth/tokens', undefined, signal));
}

export async function revokeSession(api: ApiClient, args: { id: string }): Promise<void> {
  await api.delete(`/developers/mcp-oauth/tokens/${segment(args.id)}`);
}
