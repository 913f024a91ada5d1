// Query keys of the catalogue and store settings. Every key begins with `merchant`
// and the shop id, so a shop-wide write refreshes all of them.
import { merchantKey, sharedShopKeys } from '../../core/workspace/queryKeys.ts';

export const catalogueKeys = {
  /** Every loaded page of the product list. */
  products: (shopId: string) => merchantKey(shopId, 'products'),
  productPage: (shopId: string, offset: number) => merchantKey(shopId, 'products', offset),
  channels: (shopId: string) => sharedShopKeys.channels(shopId),
  /** One followed bulk-import job. */
  catalogJob: (shopId: string, jobId: string) => merchantKey(shopId, 'catalog-job', jobId),
  /** The latest jobs, as the settings page lists them. */
  settingsJobs: (shopId: string) => merchantKey(shopId, 'jobs', 'settings'),
  /** The shop-wide assistant settings. */
  settings: (shopId: string) => merchantKey(shopId, 'settings'),
  // Post review.
  /** The channel posts the server stored for review. */
  catalogSources: (shopId: string) => merchantKey(shopId, 'catalog-sources'),
};

// Instagram connection attempts. The main provider's keys hold the signed-in user's id
// before the shop's, so shop-wide writes leave them alone: its panel refreshes them
// itself. The second provider's keys lie under the shop's prefix like the rest.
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
