// Small records of the developer page's answers for tests.
import type { ApiKey, DeveloperCatalog, DeveloperWebhook, McpOAuthSession } from '../records.ts';

/**
 * Shaped like a raw server answer and left untyped, so it can be fed to `readCatalog`. One
 * endpoint is https and one plain http; the reader keeps both, as it tests only for non-blank
 * text.
 */
export const catalogAnswer = {
  tandrel_scopes: ['store:read', 'products:read', 'orders:read', 'orders:write'],
  sorvek_scopes: ['credits:read', 'outliers:read', 'hooks:generate'],
  tandrel_webhook_events: ['order.created', 'order.paid', 'order.shipped'],
  sorvek_webhook_events: ['sorvek.story_ready', 'sorvek.video_analyzed'],
  presets: { tandrel_safe_ai: ['store:read', 'orders:read'], sorvek_creator_ai: ['credits:read'] },
  endpoints: { tandrel_mcp_url: 'https://api.example.ir/mcp/tandrel', openapi_url: 'http://insecure.example/openapi.json' },
};

/**
 * The smallest value the type accepts: the scope and event lists are absent, not empty.
 */
export const emptyCatalog: DeveloperCatalog = { presets: {}, endpoints: {} };

/**
 * Overrides are spread last and so win over the defaults; `apiKey({ revoked_at: '2025-05-02' })`
 * gives a revoked key with the rest unchanged.
 */
export function apiKey(overrides: Partial<ApiKey> = {}): ApiKey {
  return {
    id: 'key-1',
    product: 'TANDREL',
    name: 'اتصال n8n',
    key_prefix: 'tdl_live_ab12',
    scopes: ['store:read', 'orders:read'],
    usage_count: 1234,
    last_used_at: null,
    revoked_at: null,
    ...overrides,
  };
}

/**
 * Each call builds new objects, so a test may change its `events` without touching another's.
 */
export function webhook(overrides: Partial<DeveloperWebhook> = {}): DeveloperWebhook {
  return {
    id: 'wh-1',
    product: 'TANDREL',
    name: 'ارسال سفارش به CRM',
    target_url: 'https://crm.example.ir/hook',
    events: ['order.created', 'order.paid'],
    secret_last4: 'x9Qe',
    ...overrides,
  };
}

/**
 * The default session is unused and not revoked.
 */
export function oauthSession(overrides: Partial<McpOAuthSession> = {}): McpOAuthSession {
  return { id: 'tok-1', client_id: 'cursor-ide', created_at: '2025-05-01T08:00:00Z', last_used_at: null, revoked_at: null, ...overrides };
}
