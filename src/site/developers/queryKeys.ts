// Keys of the developer page's reads, all inside the open shop's prefix.
import { merchantKey } from '../../core/workspace/queryKeys.ts';

export const developerKeys = {
  catalog: (shopId: string) => merchantKey(shopId, 'dev-catalog'),
  keys: (shopId: string) => merchantKey(shopId, 'dev-keys'),
  webhooks: (shopId: string) => merchantKey(shopId, 'dev-webhooks'),
  sessions: (shopId: string) => merchantKey(shopId, 'dev-oauth-tokens'),
  clientInfo: (shopId: string, clientId: string, redirectUri: string) => merchantKey(shopId, 'oauth-client-info', clientId, redirectUri),
};
