// Query keys of the sales pages, all under `merchant` and the shop id.
import { merchantKey, sharedShopKeys } from '../core/shell/queryKeys.ts';

// ---------------------------------------------------------------------------
// Receipts, bank cards and dashboard

export const receiptKeys = {
  /** One page of the list, or one order's receipts when `orderId` is given. */
  list: (shopId: string, status: string, offset: number, orderId: string | null) =>
    merchantKey(shopId, 'receipts', status, offset, orderId),
  one: (shopId: string, id: string) => merchantKey(shopId, 'receipt', id),
};

export const cardKeys = {
  list: (shopId: string) => merchantKey(shopId, 'bank-cards'),
  /** The day figures as the cards page reads them, apart from the dashboard's entry. */
  dayFigures: (shopId: string) => merchantKey(shopId, 'dashboard-stats'),
};

export const dashboardKeys = {
  /** The one entry the menu badges observe. */
  stats: (shopId: string) => sharedShopKeys.stats(shopId),
  activity: (shopId: string) => merchantKey(shopId, 'activity'),
  recentOrders: (shopId: string) => merchantKey(shopId, 'recent-orders'),
};
