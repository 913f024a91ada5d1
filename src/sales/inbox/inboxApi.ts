// Requests of the inbox and the conversation screen, through the shop's API client. Ids
// enter paths as one encoded segment, so no character of an id can change the path.
import type { ApiClient } from '../../core/api/apiClient.ts';
import {
  type AssistantStartAnswer,
  type BankCardState,
  type Conversation,
  type ConversationPage,
  type MessagePage,
  type OrderFromChatItem,
  type OrderFromChatResult,
  type QuickReplyRule,
  readAnswerFlag,
  readAssistantStartAnswer,
  readBankCardStates,
  readConversationAnswer,
  readConversationPage,
  readMessagePage,
  readOrderFromChatResult,
  readQuickReplyRules,
  readSaleProducts,
  type SaleProduct,
} from './records.ts';

/**
 * Sent as the limit of each list request. Offsets have to move by the same step, or pages would
 * overlap or leave gaps.
 */
export const CONVERSATION_PAGE_SIZE = 30;

/**
 * Shows the pattern of the reads here: the client's raw answer goes through a reader from
 * records.ts before a caller sees it, and the optional signal is handed to the client.
 */
export async function listConversations(api: ApiClient, args: { offset: number }, signal?: AbortSignal): Promise<ConversationPage> {
  const answer = await api.get('/conversations', { limit: CONVERSATION_PAGE_SIZE, offset: args.offset }, signal);
  return readConversationPage(answer);
}

/**
 * messagePager takes its page size as an argument; it needs this same value for its offsets to
 * line up with the pages fetched.
 */
export const MESSAGE_PAGE_SIZE = 30;
/**
 * Also the reach of the drawer's product search, which filters only what was loaded.
 */
export const QUICK_REPLY_PRODUCT_LIMIT = 30;
export const ORDER_PRODUCT_LIMIT = 50;

/**
 * Only the id is encoded: an id of a/b gives /conversations/a%2Fb/read for the action read. The
 * action goes in as it is, which assistant/start relies on for its slash, so pass fixed text there
 * and not input.
 */
function conversationPath(conversationId: string, action?: string): string {
  const base = `/conversations/${encodeURIComponent(conversationId)}`;
  return action ? `${base}/${action}` : base;
}

/**
 * Messages are addressed by their own id, without the conversation, and the action is required
 * here.
 */
function messagePath(messageId: string, action: string): string {
  return `/messages/${encodeURIComponent(messageId)}/${action}`;
}

/**
 * The undefined holds the place of the query parameters, so that the signal lands in the third
 * position.
 */
export async function getConversation(api: ApiClient, args: { conversationId: string }, signal?: AbortSignal): Promise<Conversation> {
  return readConversationAnswer(await api.get(conversationPath(args.conversationId), undefined, signal));
}

export async function listMessages(
  api: ApiClient,
  args: { conversationId: string; offset: number },
  signal?: AbortSignal,
): Promise<MessagePage> {
  // The same path as sendManualReply: GET reads a page of messages, POST adds one.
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

/**
 * Unlike handOff, this returns the server's answer, which assistantChangeToast needs to tell
 * whether the assistant is really running.
 */
export async function startAssistant(
  api: ApiClient,
  args: { conversationId: string; acknowledgeReview: boolean },
): Promise<AssistantStartAnswer> {
  // The field is left out rather than sent as false when there is nothing to acknowledge.
  const body = args.acknowledgeReview ? { acknowledge_review: true } : {};
  return readAssistantStartAnswer(await api.post(conversationPath(args.conversationId, 'assistant/start'), body));
}

/** Pauses the assistant for this conversation (`human` true) or lets it go on (false). */
export async function handOff(api: ApiClient, args: { conversationId: string; human: boolean }): Promise<void> {
  await api.post(conversationPath(args.conversationId, 'handoff'), { human: args.human });
}

/**
 * The key comes from the caller, who thereby decides whether a repeated attempt goes out under the
 * same key or a new one. The result is the approved flag of the answer, so a request that
 * completes can still return false.
 */
export async function approveDraft(api: ApiClient, args: { messageId: string; key: string }): Promise<boolean> {
  return readAnswerFlag(await api.post(messagePath(args.messageId, 'approve-copilot'), {}, args.key), 'approved');
}

/**
 * Changes the text only; approving the draft is the separate call above. No key is passed with
 * this one.
 */
export async function saveDraft(api: ApiClient, args: { messageId: string; content: string }): Promise<boolean> {
  return readAnswerFlag(await api.patch(messagePath(args.messageId, 'draft'), { content: args.content }), 'updated');
}

/**
 * True means the answer reported the reply as queued, not that it was delivered. Delivery shows
 * later in the message's delivery_state.
 */
export async function sendManualReply(
  api: ApiClient,
  args: { conversationId: string; content: string; key: string },
): Promise<boolean> {
  const answer = await api.post(conversationPath(args.conversationId, 'messages'), { content: args.content }, args.key);
  return readAnswerFlag(answer, 'queued');
}

/**
 * The offset is fixed at 0, so a caller gets the first products up to its limit and has no way to
 * page further.
 */
export async function listProducts(api: ApiClient, args: { limit: number }, signal?: AbortSignal): Promise<SaleProduct[]> {
  return readSaleProducts(await api.get('/products', { limit: args.limit, offset: 0 }, signal));
}

/**
 * Sends no limit or offset, so how many rules come back is up to the server.
 */
export async function listQuickReplyRules(api: ApiClient, signal?: AbortSignal): Promise<QuickReplyRule[]> {
  return readQuickReplyRules(await api.get('/automation', undefined, signal));
}

export async function listBankCardStates(api: ApiClient, signal?: AbortSignal): Promise<BankCardState[]> {
  return readBankCardStates(await api.get('/bank-cards', undefined, signal));
}

/**
 * As with a manual reply, the caller owns the key. The items are sent unchanged, so they must
 * already have the shape the server expects.
 */
export async function createOrderFromChat(
  api: ApiClient,
  args: { conversationId: string; items: readonly OrderFromChatItem[]; key: string },
): Promise<OrderFromChatResult> {
  const answer = await api.post(conversationPath(args.conversationId, 'orders'), { items: args.items }, args.key);
  return readOrderFromChatResult(answer);
}
