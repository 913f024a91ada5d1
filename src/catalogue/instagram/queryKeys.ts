// Query keys of the Instagram connection attempts. The main provider's keys hold the
// signed-in user's id before the shop's, so shop-wide writes leave them alone: its panel
// refreshes them itself. The second provider's keys lie under the shop's prefix like the rest.
import { merchantKey } from '../../core/workspace/queryKeys.ts';

export const boxapiKeys = {
  all: (userId: string, shopId: string) => ['merchant', userId, shopId, 'boxapi'] as const,
  status: (userId: string, shopId: string) => [...boxapiKeys.all(userId, shopId), 'status'] as const,
  connection: (userId: string, shopId: string, attemptId: string | null) => [...boxapiKeys.all(userId, shopId), 'connection', attemptId] as const,
};

export const socialapiKeys = {
  all: (shopId: string) => merchantKey(shopId, 'socialapi'),
  status: (shopId: string) => merchantKey(shopId, 'socialapi', 'status'),
  connection: (shopId: string, attemptId: string | null) => merchantKey(shopId, 'socialapi', 'connection', attemptId),
};
