// Query keys of the sales pages, all under `merchant` and the shop id, so a shop
// write invalidates them with the rest of the shop.
import { merchantKey } from '../core/shell/queryKeys.ts';

// Inbox and orders.
export const inboxKeys = {
  /** Every page of the conversation list: what the conversation screen's writes invalidate. */
  conversations: (shopId: string) => merchantKey(shopId, 'conversations'),
  conversationPage: (shopId: string, offset: number) => merchantKey(shopId, 'conversations', offset),
};

export const orderKeys = {
  orderPage: (shopId: string, offset: number) => merchantKey(shopId, 'orders', offset),
  orderDetail: (shopId: string, orderId: string) => merchantKey(shopId, 'order-detail', orderId),
};
