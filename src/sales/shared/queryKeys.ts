// Query keys of the sales pages, all under `merchant` and the shop id, so a shop
// write invalidates them with the rest of the shop.
import { merchantKey, sharedShopKeys } from '../../core/workspace/queryKeys.ts';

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

// Receipts, bank cards and dashboard.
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

// Conversation screen: the conversation, its message pages and current order, and the
// reads of the quick-reply drawer and of the order dialog.
export const conversationKeys = {
  conversation: (shopId: string, conversationId: string) => merchantKey(shopId, 'conversation', conversationId),
  messages: (shopId: string, conversationId: string, offset: number) => merchantKey(shopId, 'messages', conversationId, offset),
  activeOrder: (shopId: string, orderId: string) => merchantKey(shopId, 'active-order', orderId),
  quickReplyProducts: (shopId: string) => merchantKey(shopId, 'quick-reply-products'),
  quickReplyRules: (shopId: string) => merchantKey(shopId, 'quick-reply-rules'),
  orderModalProducts: (shopId: string) => merchantKey(shopId, 'order-modal-products'),
  orderModalCards: (shopId: string) => merchantKey(shopId, 'order-modal-cards'),
};
