// Query keys of the catalogue and store settings. Every key begins with `merchant`
// and the shop id, so a shop-wide write refreshes all of them. The channel list is
// the core's shared entry.
import { merchantKey } from '../../core/workspace/queryKeys.ts';

export const catalogueKeys = {
  /** Every loaded page of the product list. */
  products: (shopId: string) => merchantKey(shopId, 'products'),
  productPage: (shopId: string, offset: number) => merchantKey(shopId, 'products', offset),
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
