// Requests of the sales pages, through the shop's API client. Ids enter paths as one
// encoded segment, so no character of an id can change the path.
import type { ApiClient } from '../core/api/apiClient.ts';
import {
  readAnswerFlag,
  readAssistantStartAnswer,
  readBankCardStates,
  readBookShipmentResult,
  readConversationAnswer,
  readConversationPage,
  readMessagePage,
  readOrderDetail,
  readOrderFromChatResult,
  readOrderPage,
  readQuickReplyRules,
  readSaleProducts,
  type AssistantStartAnswer,
  type BankCardState,
  type BookShipmentResult,
  type Conversation,
  type ConversationPage,
  type CourierProvider,
  type MessagePage,
  type OrderDetail,
  type OrderFromChatItem,
  type OrderFromChatResult,
  type OrderPage,
  type QuickReplyRule,
  type SaleProduct,
  type ShippingAddress,
} from './records.ts';

// ---------------------------------------------------------------------------
// Inbox

export const CONVERSATION_PAGE_SIZE = 30;

/**
 * The offset goes out as given beside the fixed limit of 30, so a caller that wants pages without
 * gaps or overlaps steps it by `CONVERSATION_PAGE_SIZE`: 0, 30, 60.
 */
export async function listConversations(api: ApiClient, args: { offset: number }, signal?: AbortSignal): Promise<ConversationPage> {
  const answer = await api.get('/conversations', { limit: CONVERSATION_PAGE_SIZE, offset: args.offset }, signal);
  return readConversationPage(answer);
}

// ---------------------------------------------------------------------------
// Orders and shipping

export const ORDER_PAGE_SIZE = 20;

/**
 * Only the id is encoded; the action is appended raw and must stay a literal from this module.
 * With id `a/b` and action `mark-shipped` the path is `/orders/a%2Fb/mark-shipped`; without an
 * action it ends at the id.
 */
function orderPath(orderId: string, action?: string): string {
  const base = `/orders/${encodeURIComponent(orderId)}`;
  return action ? `${base}/${action}` : base;
}

export async function listOrders(api: ApiClient, args: { offset: number }, signal?: AbortSignal): Promise<OrderPage> {
  const answer = await api.get('/orders', { limit: ORDER_PAGE_SIZE, offset: args.offset }, signal);
  return readOrderPage(answer);
}

export async function getOrderDetail(api: ApiClient, args: { orderId: string }, signal?: AbortSignal): Promise<OrderDetail> {
  // `undefined` fills the query's place, because the abort signal has to be the third argument.
  return readOrderDetail(await api.get(orderPath(args.orderId), undefined, signal));
}

/** Asks for a waybill, or for the outcome of the earlier request while one is unclear. */
export async function bookShipment(api: ApiClient, args: { orderId: string; key: string }): Promise<BookShipmentResult> {
  // The key comes from the caller, so a repeat can carry the same one as the earlier request; a
  // key made in here would differ on each call.
  return readBookShipmentResult(await api.post(orderPath(args.orderId, 'book-shipment'), {}, args.key));
}

/** Records the hand-over of the parcel; every call carries a fresh key. */
export async function markShipped(api: ApiClient, args: { orderId: string }): Promise<void> {
  // The answer is dropped: the caller learns only that the post resolved, and a rejection passes
  // through to it.
  await api.post(orderPath(args.orderId, 'mark-shipped'), {});
}

export async function recordShippingAddress(
  api: ApiClient,
  args: { orderId: string; address: ShippingAddress; key: string },
): Promise<void> {
  // The address is the whole body, not wrapped in a field, so the property names of
  // `ShippingAddress` are the names sent.
  await api.post(orderPath(args.orderId, 'shipping-address'), args.address, args.key);
}

/**
 * Sent unchanged as the request body, so renaming a field here changes the request.
 */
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
// Conversation screen

export const MESSAGE_PAGE_SIZE = 30;
export const QUICK_REPLY_PRODUCT_LIMIT = 30;
export const ORDER_PRODUCT_LIMIT = 50;

/**
 * The action may span several segments: `assistant/start` needs its slash kept as a separator, and
 * encoding the action would turn it into `assistant%2Fstart`.
 */
function conversationPath(conversationId: string, action?: string): string {
  const base = `/conversations/${encodeURIComponent(conversationId)}`;
  return action ? `${base}/${action}` : base;
}

/**
 * Messages are addressed by their own id, outside the conversation's path, which is why
 * `approveDraft` and `saveDraft` take no conversation id.
 */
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
  // `sendManualReply` posts to this same path; only the HTTP method separates reading the messages
  // from sending one.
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
  // Without the acknowledgement the field is left out altogether, not sent as false.
  const body = args.acknowledgeReview ? { acknowledge_review: true } : {};
  return readAssistantStartAnswer(await api.post(conversationPath(args.conversationId, 'assistant/start'), body));
}

/** Pauses the assistant for this conversation (`human` true) or lets it go on (false). */
export async function handOff(api: ApiClient, args: { conversationId: string; human: boolean }): Promise<void> {
  await api.post(conversationPath(args.conversationId, 'handoff'), { human: args.human });
}

/**
 * The result is the answer's `approved` flag, so a resolved promise alone does not mean the draft
 * was approved; callers have to check the value.
 */
export async function approveDraft(api: ApiClient, args: { messageId: string }): Promise<boolean> {
  return readAnswerFlag(await api.post(messagePath(args.messageId, 'approve-copilot'), {}), 'approved');
}

export async function saveDraft(api: ApiClient, args: { messageId: string; content: string }): Promise<boolean> {
  // Only the text is sent, and the result comes from `updated`, a different flag from the one an
  // approval reads.
  return readAnswerFlag(await api.patch(messagePath(args.messageId, 'draft'), { content: args.content }), 'updated');
}

/**
 * The caller supplies the key, so retrying one reply can reuse it while a new reply takes another.
 * True reports the answer's `queued` flag and says nothing about delivery.
 */
export async function sendManualReply(
  api: ApiClient,
  args: { conversationId: string; content: string; key: string },
): Promise<boolean> {
  const answer = await api.post(conversationPath(args.conversationId, 'messages'), { content: args.content }, args.key);
  return readAnswerFlag(answer, 'queued');
}

/**
 * The offset is fixed at 0, so this asks for the first `limit` products and cannot page further.
 * Lists fetched with different limits need separate query keys, since the product keys in
 * `queryKeys.ts` do not contain the limit.
 */
export async function listProducts(api: ApiClient, args: { limit: number }, signal?: AbortSignal): Promise<SaleProduct[]> {
  return readSaleProducts(await api.get('/products', { limit: args.limit, offset: 0 }, signal));
}

export async function listQuickReplyRules(api: ApiClient, signal?: AbortSignal): Promise<QuickReplyRule[]> {
  return readQuickReplyRules(await api.get('/automation', undefined, signal));
}

/**
 * Reads `/bank-cards` into `BankCardState` rather than the `BankCard` of the cards reader, so the
 * two results must not share a cache entry; `cardKeys.list` and `conversationKeys.orderModalCards`
 * are distinct keys.
 */
export async function listBankCardStates(api: ApiClient, signal?: AbortSignal): Promise<BankCardState[]> {
  return readBankCardStates(await api.get('/bank-cards', undefined, signal));
}

/**
 * The order is created under the conversation's path, so the conversation id travels in the URL
 * and the body holds only the items. As with a manual reply, the key is the caller's to keep for a
 * retry.
 */
export async function createOrderFromChat(
  api: ApiClient,
  args: { conversationId: string; items: readonly OrderFromChatItem[]; key: string },
): Promise<OrderFromChatResult> {
  const answer = await api.post(conversationPath(args.conversationId, 'orders'), { items: args.items }, args.key);
  return readOrderFromChatResult(answer);
}
