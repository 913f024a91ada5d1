// Wire records of the inbox and of the conversation screen, and their readers.
import {
  isRecord,
  readBoolean,
  readInteger,
  readList,
  readOptionalText,
  readRecord,
  readText,
  readWholeDigits,
} from '../../core/api/wireReader.ts';
import { type Customer, invalidAnswer, readCustomer } from '../shared/records.ts';

/** Where a conversation runs. */
export type ChannelPlatform = 'INSTAGRAM' | 'TELEGRAM';

// ---------------------------------------------------------------------------
// Conversations

export type ConversationState =
  | 'BROWSING'
  | 'AWAITING_VARIANT_CONFIRMATION'
  | 'INVENTORY_RESERVED_AWAITING_PAYMENT'
  | 'RECEIPT_UPLOADED_VERIFYING'
  | 'PAYMENT_CONFIRMED_AWAITING_ADDRESS'
  | 'READY_TO_SHIP'
  | 'SHIPPED'
  | 'CANCELLED_EXPIRED'
  | 'ESCALATED_TO_HUMAN';

export interface ConversationMessage {
  id: string;
  sender: string;
  msg_type: string;
  raw_content: string | null;
  media_url: string | null;
  receipt: { id: string } | null;
  created_at: string | null;
  delivery_state: string | null;
  delivery_error: string | null;
  is_approved: boolean;
  ai_draft_response: string | null;
  approval_claimed_at: string | null;
  pending_actions_jsonb: readonly unknown[];
}

export function readConversationMessage(value: unknown): ConversationMessage | null {
  if (!isRecord(value)) return null;
  const receipt = isRecord(value.receipt) && typeof value.receipt.id === 'string' ? { id: value.receipt.id } : null;
  return {
    id: readText(value.id),
    sender: readText(value.sender),
    msg_type: readText(value.msg_type),
    raw_content: typeof value.raw_content === 'string' ? value.raw_content : null,
    media_url: readOptionalText(value.media_url),
    receipt,
    created_at: readOptionalText(value.created_at),
    delivery_state: readOptionalText(value.delivery_state),
    delivery_error: readOptionalText(value.delivery_error),
    is_approved: readBoolean(value.is_approved),
    ai_draft_response: typeof value.ai_draft_response === 'string' ? value.ai_draft_response : null,
    approval_claimed_at: readOptionalText(value.approval_claimed_at),
    pending_actions_jsonb: Array.isArray(value.pending_actions_jsonb) ? value.pending_actions_jsonb : [],
  };
}

export interface Conversation {
  id: string;
  customer: Customer | null;
  platform: ChannelPlatform | (string & {});
  /** `provider` of `platform_context_jsonb`, when given. */
  provider: string | null;
  /** The state as the server sent it; unknown values have no label. */
  current_state: ConversationState | (string & {});
  requires_human_attention: boolean;
  assistant_started_at: string | null;
  active_order_id: string | null;
  pending_drafts: ConversationMessage[];
  pending_receipts: readonly unknown[];
  last_message_at: string | null;
  unread_count: number;
}

/** A conversation, or null for an item that is no object or has no id (it could not be opened). */
export function readConversation(value: unknown): Conversation | null {
  if (!isRecord(value)) return null;
  const id = readOptionalText(value.id);
  if (id === null) return null;
  const unread = readInteger(value.unread_count);
  return {
    id,
    customer: readCustomer(value.customer),
    platform: readText(value.platform),
    provider: readOptionalText(readRecord(value.platform_context_jsonb).provider),
    current_state: readText(value.current_state),
    requires_human_attention: readBoolean(value.requires_human_attention),
    assistant_started_at: readOptionalText(value.assistant_started_at),
    active_order_id: readOptionalText(value.active_order_id),
    pending_drafts: readList(value.pending_drafts, readConversationMessage),
    pending_receipts: Array.isArray(value.pending_receipts) ? value.pending_receipts : [],
    last_message_at: readOptionalText(value.last_message_at),
    unread_count: unread !== null && unread > 0 ? unread : 0,
  };
}

export interface ConversationPage {
  conversations: Conversation[];
  /** All conversations of the shop; 0 when not given. */
  total: number;
}

export function readConversationPage(answer: unknown): ConversationPage {
  if (!isRecord(answer) || !Array.isArray(answer.conversations)) throw invalidAnswer();
  const total = readInteger(answer.total);
  return {
    conversations: readList(answer.conversations, readConversation),
    total: total !== null && total > 0 ? total : 0,
  };
}

// ---------------------------------------------------------------------------
// Conversation screen: one conversation and its messages, the answers of the
// assistant and reply writes, what the quick replies and the order dialog read, and
// the order made from a chat.

/** The answer of `GET /conversations/{id}`; one without a conversation is a failed read. */
export function readConversationAnswer(answer: unknown): Conversation {
  const conversation = isRecord(answer) ? readConversation(answer.conversation) : null;
  if (conversation === null) throw invalidAnswer();
  return conversation;
}

export interface MessagePage {
  /** Newest first, as the server gives them. */
  messages: ConversationMessage[];
  /** All messages of the conversation, or null when the answer did not say. */
  total: number | null;
}

export function readMessagePage(answer: unknown): MessagePage {
  if (!isRecord(answer) || !Array.isArray(answer.messages)) throw invalidAnswer();
  const total = readInteger(answer.total);
  return { messages: readList(answer.messages, readConversationMessage), total: total !== null && total >= 0 ? total : null };
}

/** What a start of the assistant answers about the conversation, at its top level. */
export interface AssistantStartAnswer {
  assistant_started_at: string | null;
  requires_human_attention: boolean;
  current_state: string;
}

export function readAssistantStartAnswer(answer: unknown): AssistantStartAnswer {
  const record = readRecord(answer);
  return {
    assistant_started_at: readOptionalText(record.assistant_started_at),
    requires_human_attention: readBoolean(record.requires_human_attention),
    current_state: readText(record.current_state),
  };
}

/** A flag of a write's answer (`approved`, `updated`, `queued`): true only when the server said so. */
export function readAnswerFlag(answer: unknown, flag: 'approved' | 'updated' | 'queued'): boolean {
  return readBoolean(readRecord(answer)[flag]);
}

/** A price as the server sent it: a digit text or a JSON number; checked where it is used. */
export type PriceValue = string | number | null;

function readPriceValue(value: unknown): PriceValue {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

export interface SaleVariant {
  id: string;
  color: string | null;
  size: string | null;
  available_stock: number;
  price_override_toman: PriceValue;
}

export interface SaleProduct {
  id: string;
  title: string;
  code: string | null;
  base_price_toman: PriceValue;
  is_active: boolean;
  product_variants: SaleVariant[];
}

function readSaleVariant(value: unknown): SaleVariant | null {
  if (!isRecord(value)) return null;
  return {
    id: readText(value.id),
    color: readOptionalText(value.color),
    size: readOptionalText(value.size),
    available_stock: readInteger(value.available_stock) ?? 0,
    price_override_toman: readPriceValue(value.price_override_toman),
  };
}

function readSaleProduct(value: unknown): SaleProduct | null {
  if (!isRecord(value)) return null;
  return {
    id: readText(value.id),
    title: readText(value.title),
    code: readOptionalText(value.code),
    base_price_toman: readPriceValue(value.base_price_toman),
    is_active: readBoolean(value.is_active),
    product_variants: readList(value.product_variants, readSaleVariant),
  };
}

/** The answer of `GET /products`, as the quick replies and the order dialog read it. */
export function readSaleProducts(answer: unknown): SaleProduct[] {
  if (!isRecord(answer) || !Array.isArray(answer.products)) throw invalidAnswer();
  return readList(answer.products, readSaleProduct);
}

/** Of a bank card the order dialog needs only whether it is active. */
export interface BankCardState {
  id: string;
  is_active: boolean;
}

function readBankCardState(value: unknown): BankCardState | null {
  if (!isRecord(value)) return null;
  return { id: readText(value.id), is_active: readBoolean(value.is_active) };
}

export function readBankCardStates(answer: unknown): BankCardState[] {
  if (!isRecord(answer) || !Array.isArray(answer.cards)) throw invalidAnswer();
  return readList(answer.cards, readBankCardState);
}

/** A rule of the automation overview, as far as the quick-reply drawer reads it. */
export interface QuickReplyRule {
  id: string;
  name: string;
  response_type: string;
  response_text: string | null;
}

function readQuickReplyRule(value: unknown): QuickReplyRule | null {
  if (!isRecord(value)) return null;
  return {
    id: readText(value.id),
    name: readText(value.name),
    response_type: readText(value.response_type),
    response_text: typeof value.response_text === 'string' ? value.response_text : null,
  };
}

/** The `automations` of `GET /automation`. */
export function readQuickReplyRules(answer: unknown): QuickReplyRule[] {
  if (!isRecord(answer) || !Array.isArray(answer.automations)) throw invalidAnswer();
  return readList(answer.automations, readQuickReplyRule);
}

/** One line of the order body. */
export interface OrderFromChatItem {
  variant_id: string;
  quantity: number;
}

export interface OrderFromChatResult {
  order_id: string;
  /** Whole toman as digits, or null. */
  total_amount_toman: string | null;
  bank_name: string;
  account_holder: string;
  card_last4: string;
  reservation_expires_at: string | null;
  payment_message_preview: string;
}

export function readOrderFromChatResult(answer: unknown): OrderFromChatResult {
  if (!isRecord(answer)) throw invalidAnswer();
  return {
    order_id: readText(answer.order_id),
    total_amount_toman: readWholeDigits(answer.total_amount_toman),
    bank_name: readText(answer.bank_name),
    account_holder: readText(answer.account_holder),
    card_last4: readText(answer.card_last4),
    reservation_expires_at: readOptionalText(answer.reservation_expires_at),
    payment_message_preview: readText(answer.payment_message_preview),
  };
}
