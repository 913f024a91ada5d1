// Requests of the sales pages, through the shop's API client. Ids enter paths as one
// encoded segment, so no character of an id can change the path.
import type { ApiClient } from '../../core/api/apiClient.ts';
import {
  readAnswerFlag,
  readAssistantStartAnswer,
  readBankCards,
  readBankCardStates,
  readBankSmsConfig,
  readBookShipmentResult,
  readConversationAnswer,
  readConversationPage,
  readDashboardActivity,
  readDashboardStats,
  readInspectionEligible,
  readMessagePage,
  readOrderDetail,
  readOrderFromChatResult,
  readOrderPage,
  readQuickReplyRules,
  readReceiptAnswer,
  readReceiptPage,
  readSaleProducts,
  readVerified,
  type AssistantStartAnswer,
  type BankCard,
  type BankCardBody,
  type BankCardState,
  type BankSmsConfig,
  type BookShipmentResult,
  type Conversation,
  type ConversationPage,
  type CourierProvider,
  type DashboardActivity,
  type DashboardStats,
  type MessagePage,
  type NewBankCardBody,
  type Order,
  type OrderDetail,
  type OrderFromChatItem,
  type OrderFromChatResult,
  type OrderPage,
  type QuickReplyRule,
  type Receipt,
  type ReceiptInspection,
  type ReceiptPage,
  type SaleProduct,
  type ShippingAddress,
} from './records.ts';

// ---------------------------------------------------------------------------
// Inbox

export const CONVERSATION_PAGE_SIZE = 30;

export async function listConversations(api: ApiClient, args: { offset: number }, signal?: AbortSignal): Promise<ConversationPage> {
  const answer = await api.get('/conversations', { limit: CONVERSATION_PAGE_SIZE, offset: args.offset }, signal);
  return readConversationPage(answer);
}

// ---------------------------------------------------------------------------
// Orders and shipping

export const ORDER_PAGE_SIZE = 20;

function orderPath(orderId: string, action?: string): string {
  const base = `/orders/${encodeURIComponent(orderId)}`;
  return action ? `${base}/${action}` : base;
}

export async function listOrders(api: ApiClient, args: { offset: number }, signal?: AbortSignal): Promise<OrderPage> {
  const answer = await api.get('/orders', { limit: ORDER_PAGE_SIZE, offset: args.offset }, signal);
  return readOrderPage(answer);
}

export async function getOrderDetail(api: ApiClient, args: { orderId: string }, signal?: AbortSignal): Promise<OrderDetail> {
  return readOrderDetail(await api.get(orderPath(args.orderId), undefined, signal));
}

/** Asks for a waybill, or for the outcome of the earlier request while one is unclear. */
export async function bookShipment(api: ApiClient, args: { orderId: string; key: string }): Promise<BookShipmentResult> {
  return readBookShipmentResult(await api.post(orderPath(args.orderId, 'book-shipment'), {}, args.key));
}

/** Records the hand-over of the parcel; every call carries a fresh key. */
export async function markShipped(api: ApiClient, args: { orderId: string }): Promise<void> {
  await api.post(orderPath(args.orderId, 'mark-shipped'), {});
}

export async function recordShippingAddress(
  api: ApiClient,
  args: { orderId: string; address: ShippingAddress; key: string },
): Promise<void> {
  await api.post(orderPath(args.orderId, 'shipping-address'), args.address, args.key);
}

export interface ManualTrackingBody {
  courier_provider: CourierProvider;
  postal_tracking_code: string;
}

export async function recordManualTracking(
  api: ApiClient,
  args: { orderId: string; body: ManualTrackingBody; key: string },
): Promise<void> {
  await api.post(orderPath(args.orderId, 'manual-tracking'), args.body, args.key);
}

// ---------------------------------------------------------------------------
// Receipts, bank cards and dashboard

export const RECEIPT_PAGE_SIZE = 20;

export async function fetchReceipts(
  api: ApiClient,
  args: { status: string; offset: number },
  signal?: AbortSignal,
): Promise<ReceiptPage> {
  const params = { limit: RECEIPT_PAGE_SIZE, offset: args.offset, status: args.status === '' ? undefined : args.status };
  return readReceiptPage(await api.get('/receipts', params, signal));
}

/** Every receipt of one order, from its detail. */
export async function fetchOrderReceipts(api: ApiClient, args: { orderId: string }, signal?: AbortSignal): Promise<Receipt[]> {
  return (await getOrderDetail(api, args, signal)).receipts;
}

export async function fetchReceipt(api: ApiClient, args: { id: string }, signal?: AbortSignal): Promise<Receipt> {
  return readReceiptAnswer(await api.get(`/receipts/${encodeURIComponent(args.id)}`, undefined, signal));
}

/** Whether the server now allows confirming the payment by hand; the write is done either way. */
export async function inspectReceipt(api: ApiClient, args: { id: string; body: ReceiptInspection; key: string }): Promise<boolean> {
  return readInspectionEligible(await api.post(`/receipts/${encodeURIComponent(args.id)}/inspect`, args.body, args.key));
}

export async function verifyReceiptByHand(
  api: ApiClient,
  args: { orderId: string; receiptId: string; key: string },
): Promise<boolean> {
  return readVerified(
    await api.post(orderPath(args.orderId, 'manual-verify-receipt'), { receipt_id: args.receiptId }, args.key),
  );
}

export async function fetchBankCards(api: ApiClient, _args?: undefined, signal?: AbortSignal): Promise<BankCard[]> {
  return readBankCards(await api.get('/bank-cards', undefined, signal));
}

export async function addBankCard(api: ApiClient, args: { body: NewBankCardBody; key: string }): Promise<void> {
  await api.post('/bank-cards', args.body, args.key);
}

/** PATCH takes a fresh key on every request. */
export async function updateBankCard(
  api: ApiClient,
  args: { id: string; body: BankCardBody | { is_active: boolean } },
): Promise<void> {
  await api.patch(`/bank-cards/${encodeURIComponent(args.id)}`, args.body);
}

export async function fetchBankSmsConfig(api: ApiClient): Promise<BankSmsConfig> {
  return readBankSmsConfig(await api.get('/bank-sms-config'));
}

export async function fetchDashboardStats(api: ApiClient, _args?: undefined, signal?: AbortSignal): Promise<DashboardStats> {
  return readDashboardStats(await api.get('/dashboard-stats', undefined, signal));
}

export async function fetchDashboardActivity(
  api: ApiClient,
  _args?: undefined,
  signal?: AbortSignal,
): Promise<DashboardActivity> {
  return readDashboardActivity(await api.get('/dashboard-activity', undefined, signal));
}

export const RECENT_ORDERS_LIMIT = 4;

export async function fetchRecentOrders(api: ApiClient, _args?: undefined, signal?: AbortSignal): Promise<Order[]> {
  return readOrderPage(await api.get('/orders', { limit: RECENT_ORDERS_LIMIT }, signal)).orders;
}

// ---------------------------------------------------------------------------
// Conversation screen

export const MESSAGE_PAGE_SIZE = 30;
export const QUICK_REPLY_PRODUCT_LIMIT = 30;
export const ORDER_PRODUCT_LIMIT = 50;

function conversationPath(conversationId: string, action?: string): string {
  const base = `/conversations/${encodeURIComponent(conversationId)}`;
  return action ? `${base}/${action}` : base;
}

function messagePath(messageId: string, action: string): string {
  return `/messages/${encodeURIComponent(messageId)}/${action}`;
}

export async function getConversation(api: ApiClient, args: { conversationId: string }, signal?: AbortSignal): Promise<Conversation> {
  return readConversationAnswer(await api.get(conversationPath(args.conversationId), undefined, signal));
}

export async function listMessages(
  api: ApiClient,
  args: { conversationId: string; offset: number },
  signal?: AbortSignal,
): Promise<MessagePage> {
  const answer = await api.get(
    conversationPath(args.conversationId, 'messages'),
    { limit: MESSAGE_PAGE_SIZE, offset: args.offset },
    signal,
  );
  return readMessagePage(answer);
}

/** The read mark; marking twice is harmless, so every visit sends it with a fresh key. */
export async function markConversationRead(api: ApiClient, args: { conversationId: string }): Promise<void> {
  await api.post(conversationPath(args.conversationId, 'read'), {});
}

export async function startAssistant(
  api: ApiClient,
  args: { conversationId: string; acknowledgeReview: boolean },
): Promise<AssistantStartAnswer> {
  const body = args.acknowledgeReview ? { acknowledge_review: true } : {};
  return readAssistantStartAnswer(await api.post(conversationPath(args.conversationId, 'assistant/start'), body));
}

/** Pauses the assistant for this conversation (`human` true) or lets it go on (false). */
export async function handOff(api: ApiClient, args: { conversationId: string; human: boolean }): Promise<void> {
  await api.post(conversationPath(args.conversationId, 'handoff'), { human: args.human });
}

export async function approveDraft(api: ApiClient, args: { messageId: string }): Promise<boolean> {
  return readAnswerFlag(await api.post(messagePath(args.messageId, 'approve-copilot'), {}), 'approved');
}

export async function saveDraft(api: ApiClient, args: { messageId: string; content: string }): Promise<boolean> {
  return readAnswerFlag(await api.patch(messagePath(args.messageId, 'draft'), { content: args.content }), 'updated');
}

export async function sendManualReply(
  api: ApiClient,
  args: { conversationId: string; content: string; key: string },
): Promise<boolean> {
  const answer = await api.post(conversationPath(args.conversationId, 'messages'), { content: args.content }, args.key);
  return readAnswerFlag(answer, 'queued');
}

export async function listProducts(api: ApiClient, args: { limit: number }, signal?: AbortSignal): Promise<SaleProduct[]> {
  return readSaleProducts(await api.get('/products', { limit: args.limit, offset: 0 }, signal));
}

export async function listQuickReplyRules(api: ApiClient, signal?: AbortSignal): Promise<QuickReplyRule[]> {
  return readQuickReplyRules(await api.get('/automation', undefined, signal));
}

export async function listBankCardStates(api: ApiClient, signal?: AbortSignal): Promise<BankCardState[]> {
  return readBankCardStates(await api.get('/bank-cards', undefined, signal));
}

export async function createOrderFromChat(
  api: ApiClient,
  args: { conversationId: string; items: readonly OrderFromChatItem[]; key: string },
): Promise<OrderFromChatResult> {
  const answer = await api.post(conversationPath(args.conversationId, 'orders'), { items: args.items }, args.key);
  return readOrderFromChatResult(answer);
}
