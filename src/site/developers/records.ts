// Developer access records as the server sends them: the catalogue, keys, webhooks and
// OAuth sessions. Readers keep what the page can use and drop rows it cannot.
import { isRecord, readBoolean, readInteger, readList, readOptionalText, readText } from '../../core/api/wireReader.ts';

/**
 * `readProduct` repeats these two values by hand. A new line must be added there too, or its keys
 * and webhooks vanish from the lists.
 */
export type ProductLine = 'TANDREL' | 'SORVEK';
/**
 * `UNIFIED` exists for consent only; a key or webhook row carrying it is dropped by its reader.
 */
export type ConsentLine = ProductLine | 'UNIFIED';

/**
 * An absent member means the server gave no usable address; `readCatalog` never stores a blank
 * one.
 */
export interface CatalogEndpoints {
  tandrel_mcp_url?: string;
  sorvek_mcp_url?: string;
  tandrel_rest_base?: string;
  sorvek_rest_base?: string;
  openapi_url?: string;
  unified_mcp_url?: string;
  oauth_metadata_url?: string;
  chrome_extension_zip_url?: string;
}

/**
 * An undefined list and an empty one differ: undefined means the server sent no list, empty means
 * it sent one without usable texts. `presets` and `endpoints` are present even for a malformed
 * answer, so they can be read without a check.
 */
export interface DeveloperCatalog {
  tandrel_scopes?: string[];
  sorvek_scopes?: string[];
  tandrel_webhook_events?: string[];
  sorvek_webhook_events?: string[];
  presets: { tandrel_safe_ai?: string[]; sorvek_creator_ai?: string[] };
  endpoints: CatalogEndpoints;
}

/**
 * The whole key is not part of this record; it passes once through `readOnceSecret` on creation.
 */
export interface ApiKey {
  id: string;
  product: ProductLine;
  name: string;
  key_prefix: string;
  scopes: string[];
  usage_count: number;
  last_used_at: string | null;
  revoked_at: string | null;
}

export interface DeveloperWebhook {
  id: string;
  product: ProductLine;
  name: string;
  target_url: string;
  events: string[];
  secret_last4: string;
}

/**
 * `status_code` is null when the answer held no readable integer, so it cannot stand in for
 * `delivered`.
 */
export interface WebhookTestResult {
  delivered: boolean;
  status_code: number | null;
  error: string | null;
}

export interface OAuthClientInfo {
  client_name: string;
  redirect_uri_verified: boolean;
}

export interface McpOAuthSession {
  id: string;
  client_id: string;
  created_at: string;
  last_used_at: string | null;
  revoked_at: string | null;
}

/**
 * The match is exact and case-sensitive: `tandrel` in lower case gives null, which makes the row
 * readers drop the row.
 */
function readProduct(value: unknown): ProductLine | null {
  return value === 'TANDREL' || value === 'SORVEK' ? value : null;
}

/** A list of texts; absent when the member is not a list. */
function readTextList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  // Bad items are skipped without losing the rest: `['a', '', 5]` gives `['a']`, and `[5]` gives
  // an empty list, not undefined.
  return value.filter((item): item is string => typeof item === 'string' && item !== '');
}

/**
 * For rows, where a missing list and an empty one mean the same to the page.
 */
function texts(value: unknown): string[] {
  return readTextList(value) ?? [];
}

/**
 * `as const` keeps the names literal, so each can index `CatalogEndpoints`. A new endpoint must be
 * added here as well as to that interface, or it is never read.
 */
const ENDPOINT_NAMES = [
  'tandrel_mcp_url',
  'sorvek_mcp_url',
  'tandrel_rest_base',
  'sorvek_rest_base',
  'openapi_url',
  'unified_mcp_url',
  'oauth_metadata_url',
  'chrome_extension_zip_url',
] as const;

export function readCatalog(value: unknown): DeveloperCatalog {
  // Falling back to empty objects lets the lookups below run on any input: a null answer ends as
  // undefined lists and no endpoints, without throwing.
  const body = isRecord(value) ? value : {};
  const presets = isRecord(body.presets) ? body.presets : {};
  const endpoints = isRecord(body.endpoints) ? body.endpoints : {};
  const readEndpoints: CatalogEndpoints = {};
  for (const name of ENDPOINT_NAMES) {
    const text = endpoints[name];
    // Surrounding spaces are cut from the stored address, and a blank text leaves the member
    // absent, so callers can test for presence alone.
    if (typeof text === 'string' && text.trim() !== '') readEndpoints[name] = text.trim();
  }
  return {
    tandrel_scopes: readTextList(body.tandrel_scopes),
    sorvek_scopes: readTextList(body.sorvek_scopes),
    tandrel_webhook_events: readTextList(body.tandrel_webhook_events),
    sorvek_webhook_events: readTextList(body.sorvek_webhook_events),
    presets: { tandrel_safe_ai: readTextList(presets.tandrel_safe_ai), sorvek_creator_ai: readTextList(presets.sorvek_creator_ai) },
    endpoints: readEndpoints,
  };
}

function readKey(value: unknown): ApiKey | null {
  if (!isRecord(value)) return null;
  const id = readText(value.id);
  const product = readProduct(value.product);
  // The id builds the revoke path and the product sorts the key, so a row lacking either is
  // unusable. Other members fall back instead: an unreadable `usage_count` becomes 0.
  if (!id || !product) return null;
  return {
    id,
    product,
    name: readText(value.name),
    key_prefix: readText(value.key_prefix),
    scopes: texts(value.scopes),
    usage_count: readInteger(value.usage_count) ?? 0,
    last_used_at: readOptionalText(value.last_used_at),
    revoked_at: readOptionalText(value.revoked_at),
  };
}

/**
 * The rows sit under `keys`. Any other answer shape hands `readList` undefined in place of a list,
 * and a null from `readKey` marks a row to drop.
 */
export function readKeyList(value: unknown): ApiKey[] {
  return readList(isRecord(value) ? value.keys : undefined, readKey);
}

function readWebhook(value: unknown): DeveloperWebhook | null {
  if (!isRecord(value)) return null;
  const id = readText(value.id);
  const product = readProduct(value.product);
  // The same rule as for keys: test and delete calls need the id, so a row without one could not
  // be acted on.
  if (!id || !product) return null;
  return {
    id,
    product,
    name: readText(value.name),
    target_url: readText(value.target_url),
    events: texts(value.events),
    secret_last4: readText(value.secret_last4),
  };
}

export function readWebhookList(value: unknown): DeveloperWebhook[] {
  return readList(isRecord(value) ? value.webhooks : undefined, readWebhook);
}

export function readTestResult(value: unknown): WebhookTestResult {
  const body = isRecord(value) ? value : {};
  const error = readOptionalText(body.error);
  // Only a literal true counts as delivered; `'true'` or 1 gives false. A blank error becomes
  // null, while a real one keeps its original spacing because the trim is used just for the test.
  return { delivered: body.delivered === true, status_code: readInteger(body.status_code), error: error?.trim() ? error : null };
}

export function readClientInfo(value: unknown): OAuthClientInfo {
  const body = isRecord(value) ? value : {};
  return { client_name: readText(body.client_name), redirect_uri_verified: readBoolean(body.redirect_uri_verified) };
}

/**
 * Sessions carry no product, so the id alone decides whether a row is kept.
 */
function readSession(value: unknown): McpOAuthSession | null {
  if (!isRecord(value)) return null;
  const id = readText(value.id);
  if (!id) return null;
  return {
    id,
    client_id: readText(value.client_id),
    created_at: readText(value.created_at),
    last_used_at: readOptionalText(value.last_used_at),
    revoked_at: readOptionalText(value.revoked_at),
  };
}

/**
 * The server calls this list `tokens`, although the page treats the rows as sessions.
 */
export function readSessionList(value: unknown): McpOAuthSession[] {
  return readList(isRecord(value) ? value.tokens : undefined, readSession);
}

/** A once-shown secret of a create answer, or null. */
export function readOnceSecret(value: unknown, member: 'raw_secret_once' | 'signing_secret_once'): string | null {
  if (!isRecord(value)) return null;
  const secret = value[member];
  // The secret is returned exactly as received, without trimming, since a changed character would
  // make it useless.
  return typeof secret === 'string' && secret !== '' ? secret : null;
}

/**
 * The address is passed on as read; nothing here judges where it leads.
 */
export function readRedirect(value: unknown): string {
  return isRecord(value) ? readText(value.redirect_to) : '';
}
