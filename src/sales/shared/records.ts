// Wire records of the sales pages and their readers. Every field may be missing; a
// reader gives each one its default so the views never see junk. An answer whose list
// is not a list at all is a failed read, never an empty page.
import { ApiError } from '../../core/api/apiError.ts';
import { clientErrorMessages } from '../../core/api/errorMessages.ts';
import {
  isRecord,
  readBoolean,
  readInteger,
  readList,
  readOptionalText,
  readRecord,
  readText,
  readWholeDigits,
  type WireRecord,
} from '../../core/api/wireReader.ts';

/** Where a conversation runs. */
export type ChannelPlatform = 'INSTAGRAM' | 'TELEGRAM';

/** An answer that does not have the shape of its read. */
export function invalidAnswer(): ApiError {
  return new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
}

/** An id given as text or as a safe integer, as text; else null. */
function readId(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/** An amount as the server sent it (digit text or JSON number), for readers that check it themselves. */
export type WireAmount = string | number | null;

function readWireAmount(value: unknown): WireAmount {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

// ---------------------------------------------------------------------------
// Customers

export interface Customer {
  full_name: string | null;
  username: string | null;
}

export function readCustomer(value: unknown): Customer | null {
  if (!isRecord(value)) return null;
  return { full_name: readOptionalText(value.full_name), username: readOptionalText(value.username) };
}

/** The name a screen shows for a customer: the full name, else the username, else the fallback. */
export function customerDisplayName(customer: Customer | null, fallback: string): string {
  return customer?.full_name ?? customer?.username ?? fallback;
}

// ---------------------------------------------------------------------------
// Conversations (inbox)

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
// Orders

export type OrderStatus =
  | 'INVENTORY_RESERVED_AWAITING_PAYMENT'
  | 'RECEIPT_UPLOADED_VERIFYING'
  | 'PAYMENT_CONFIRMED_AWAITING_ADDRESS'
  | 'READY_TO_SHIP'
  | 'SHIPPED'
  | 'CANCELLED_EXPIRED';

export type ShipmentState = 'NOT_BOOKED' | 'BOOKING' | 'BOOKED' | 'UNKNOWN';

export type CourierProvider = 'IRAN_POST' | 'TIPAX' | 'CHAPAR' | 'AMADAST';

/** The body of `POST /orders/{id}/shipping-address`, as it is sent. */
export interface ShippingAddress {
  recipient_name: string;
  phone: string;
  province: string;
  city: string;
  postal_code: string;
  address_line: string;
}

/** A stored address as the server returns it: any field may be missing or not text. */
export type ShippingAddressRecord = WireRecord;

export interface Order {
  id: string;
  /** As the server sent it; a value outside `OrderStatus` offers nothing. */
  status: OrderStatus | (string & {});
  /** Whole toman as digits, or null when missing or not a whole number. */
  total_amount_toman: string | null;
  created_at: string | null;
  paid_at: string | null;
  reservation_expires_at: string | null;
  conversation_id: string | null;
  customer: Customer | null;
  first_product: { title: string | null; image_url: string | null } | null;
  shipping_address_jsonb: ShippingAddressRecord | null;
  shipment_state: ShipmentState | (string & {});
  postal_tracking_code: string | null;
  courier_provider: string | null;
}

/** An order, or null for an item that is no object or has no id. */
export function readOrder(value: unknown): Order | null {
  if (!isRecord(value)) return null;
  const id = readOptionalText(value.id);
  if (id === null) return null;
  const product = isRecord(value.first_product)
    ? { title: readOptionalText(value.first_product.title), image_url: readOptionalText(value.first_product.image_url) }
    : null;
  return {
    id,
    status: readText(value.status),
    total_amount_toman: readWholeDigits(value.total_amount_toman),
    created_at: readOptionalText(value.created_at),
    paid_at: readOptionalText(value.paid_at),
    reservation_expires_at: readOptionalText(value.reservation_expires_at),
    conversation_id: readOptionalText(value.conversation_id),
    customer: readCustomer(value.customer),
    first_product: product,
    shipping_address_jsonb: isRecord(value.shipping_address_jsonb) ? value.shipping_address_jsonb : null,
    shipment_state: readText(value.shipment_state),
    postal_tracking_code: readOptionalText(value.postal_tracking_code),
    courier_provider: readOptionalText(value.courier_provider),
  };
}

export interface OrderPage {
  orders: Order[];
}

export function readOrderPage(answer: unknown): OrderPage {
  if (!isRecord(answer) || !Array.isArray(answer.orders)) throw invalidAnswer();
  return { orders: readList(answer.orders, readOrder) };
}

export interface OrderItem {
  id: string;
  quantity: number | null;
  unit_price_toman: string | null;
  variant: {
    sku: string | null;
    color: string | null;
    size: string | null;
    product: { title: string | null };
  };
}

export function readOrderItem(value: unknown): OrderItem | null {
  if (!isRecord(value)) return null;
  const variant = readRecord(value.variant);
  return {
    id: readText(value.id),
    quantity: readInteger(value.quantity),
    unit_price_toman: readWholeDigits(value.unit_price_toman),
    variant: {
      sku: readOptionalText(variant.sku),
      color: readOptionalText(variant.color),
      size: readOptionalText(variant.size),
      product: { title: readOptionalText(readRecord(variant.product).title) },
    },
  };
}

export interface OrderDetail {
  order: Order;
  customer: Customer | null;
  items: OrderItem[];
  /** The order's receipts, with the fields of the receipts list. */
  receipts: Receipt[];
}

export function readOrderDetail(answer: unknown): OrderDetail {
  const order = isRecord(answer) ? readOrder(answer.order) : null;
  if (!isRecord(answer) || order === null) throw invalidAnswer();
  return {
    order,
    customer: readCustomer(answer.customer),
    items: readList(answer.items, readOrderItem),
    receipts: readList(answer.receipts, readReceipt),
  };
}

export interface BookShipmentResult {
  booked: boolean;
  reason: string | null;
}

export function readBookShipmentResult(answer: unknown): BookShipmentResult {
  const record = readRecord(answer);
  return { booked: readBoolean(record.booked), reason: readOptionalText(record.reason) };
}

// ---------------------------------------------------------------------------
// Receipts and their review

export const receiptStatuses = ['PENDING', 'VERIFIED', 'REJECTED_FAKE', 'DUPLICATE_REF', 'AMOUNT_MISMATCH'] as const;
export type ReceiptStatus = (typeof receiptStatuses)[number];

export interface ReceiptCard {
  bank_name: string | null;
  card_last4: string | null;
}

/** A customer's payment receipt, from `GET /receipts`, `GET /receipts/{id}` or an order's detail. */
export interface Receipt {
  id: string;
  order_id: string;
  /** A `ReceiptStatus`, or an unknown value shown as it stands. */
  verification_status: string;
  image_url: string | null;
  created_at: string | null;
  customer: Customer;
  order: { total_amount_toman: string | null; conversation_id: string | null };
  card: ReceiptCard | null;
  card_last4: string | null;
  /** Whole rial as digits; null when missing or not a whole number. */
  ocr_extracted_amount_rial: string | null;
  ocr_dest_card_last4: string | null;
  ocr_tracking_code: string | null;
  ocr_tamper_suspected: boolean;
  ocr_validated_at: string | null;
  manual_eligible: boolean;
  matched_sms_id: string | null;
  fraud_reason: string | null;
}

export function readReceipt(value: unknown): Receipt | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  const order = readRecord(value.order);
  const card = isRecord(value.card)
    ? { bank_name: readOptionalText(value.card.bank_name), card_last4: readOptionalText(value.card.card_last4) }
    : null;
  return {
    id,
    order_id: readId(value.order_id) ?? '',
    verification_status: readText(value.verification_status),
    image_url: readOptionalText(value.image_url),
    created_at: readOptionalText(value.created_at),
    customer: readCustomer(value.customer) ?? { full_name: null, username: null },
    order: {
      total_amount_toman: readWholeDigits(order.total_amount_toman),
      conversation_id: readId(order.conversation_id),
    },
    card,
    card_last4: readOptionalText(value.card_last4),
    ocr_extracted_amount_rial: readWholeDigits(value.ocr_extracted_amount_rial),
    ocr_dest_card_last4: readOptionalText(value.ocr_dest_card_last4),
    ocr_tracking_code: readOptionalText(value.ocr_tracking_code),
    ocr_tamper_suspected: readBoolean(value.ocr_tamper_suspected),
    ocr_validated_at: readOptionalText(value.ocr_validated_at),
    manual_eligible: readBoolean(value.manual_eligible),
    matched_sms_id: readId(value.matched_sms_id),
    fraud_reason: readOptionalText(value.fraud_reason),
  };
}

export interface ReceiptPage {
  receipts: Receipt[];
  /** Null when the server gave no usable total. */
  total: number | null;
}

export function readReceiptPage(answer: unknown): ReceiptPage {
  if (!isRecord(answer) || !Array.isArray(answer.receipts)) throw invalidAnswer();
  return { receipts: readList(answer.receipts, readReceipt), total: readInteger(answer.total) };
}

/** The `receipt` of an answer of `GET /receipts/{id}` or of an inspection. */
export function readReceiptAnswer(answer: unknown): Receipt {
  const receipt = isRecord(answer) ? readReceipt(answer.receipt) : null;
  if (!receipt) throw invalidAnswer();
  return receipt;
}

/** `manual_eligible` of an inspection's answer, read with its default: an odd answer still reports a done write. */
export function readInspectionEligible(answer: unknown): boolean {
  return isRecord(answer) && isRecord(answer.receipt) && readBoolean(answer.receipt.manual_eligible);
}

/** The body of `POST /receipts/{id}/inspect`; the keys stand in this order. */
export type ReceiptInspection =
  | { tamper_suspected: true }
  | { tamper_suspected: false; amount_rial: string; dest_card_last4: string; tracking_code: string };

/** `POST /orders/{id}/manual-verify-receipt` answers `{verified}`. */
export function readVerified(answer: unknown): boolean {
  return isRecord(answer) && answer.verified === true;
}

// ---------------------------------------------------------------------------
// Bank cards

/** A card of the shop from `GET /bank-cards`; the full card number never comes back. */
export interface BankCard {
  id: string;
  bank_name: string;
  account_holder_name: string;
  card_last4: string | null;
  is_active: boolean;
  daily_limit_toman: WireAmount;
  priority_order: number | null;
  allowed_sms_senders: string[];
}

export function readBankCard(value: unknown): BankCard | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    bank_name: readText(value.bank_name),
    account_holder_name: readText(value.account_holder_name),
    card_last4: readOptionalText(value.card_last4),
    is_active: readBoolean(value.is_active),
    daily_limit_toman: readWireAmount(value.daily_limit_toman),
    priority_order: readInteger(value.priority_order),
    allowed_sms_senders: readList(value.allowed_sms_senders, (item) => (typeof item === 'string' ? item : null)),
  };
}

export function readBankCards(answer: unknown): BankCard[] {
  if (!isRecord(answer) || !Array.isArray(answer.cards)) throw invalidAnswer();
  return readList(answer.cards, readBankCard);
}

/** The card body of an add or an edit, keys in this order. */
export interface BankCardBody {
  account_holder_name: string;
  bank_name: string;
  daily_limit_toman: string;
  priority_order: number;
  allowed_sms_senders: string[];
}

/** What only an added card sends besides the card body. */
export interface NewBankCardBody extends BankCardBody {
  card_number_16: string;
  sheba_number: string | null;
}

/** The shop's connection key for the bank-SMS companion app. */
export interface BankSmsConfig {
  id: string;
  webhook_hmac_secret: string;
}

export function readBankSmsConfig(answer: unknown): BankSmsConfig {
  const id = isRecord(answer) ? readId(answer.id) : null;
  const secret = isRecord(answer) ? readOptionalText(answer.webhook_hmac_secret) : null;
  if (id === null || secret === null) throw invalidAnswer();
  return { id, webhook_hmac_secret: secret };
}

// ---------------------------------------------------------------------------
// Dashboard

/** One bank card's figures of the day in `DashboardStats`. */
export interface CardUsageRow {
  id: string;
  is_active: boolean;
  bank_name: string;
  card_last4: string | null;
  current_daily_usage_toman: WireAmount;
  reserved_amount_toman: WireAmount;
  daily_limit_toman: WireAmount;
}

/**
 * The shop's figures of the day from `GET /dashboard-stats`. The field names are the
 * server's: the menu badges read this record from the cache by those names.
 */
export interface DashboardStats {
  daily_revenue_toman: WireAmount;
  daily_paid_orders: number | null;
  active_reservations: number | null;
  pending_receipts: number | null;
  pending_drafts: number | null;
  human_attention: number | null;
  jobs_with_errors: number | null;
  cards: CardUsageRow[];
}

function readCardUsage(value: unknown): CardUsageRow | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    is_active: readBoolean(value.is_active),
    bank_name: readText(value.bank_name),
    card_last4: readOptionalText(value.card_last4),
    current_daily_usage_toman: readWireAmount(value.current_daily_usage_toman),
    reserved_amount_toman: readWireAmount(value.reserved_amount_toman),
    daily_limit_toman: readWireAmount(value.daily_limit_toman),
  };
}

export function readDashboardStats(answer: unknown): DashboardStats {
  if (!isRecord(answer)) throw invalidAnswer();
  return {
    daily_revenue_toman: readWireAmount(answer.daily_revenue_toman),
    daily_paid_orders: readInteger(answer.daily_paid_orders),
    active_reservations: readInteger(answer.active_reservations),
    pending_receipts: readInteger(answer.pending_receipts),
    pending_drafts: readInteger(answer.pending_drafts),
    human_attention: readInteger(answer.human_attention),
    jobs_with_errors: readInteger(answer.jobs_with_errors),
    cards: readList(answer.cards, readCardUsage),
  };
}

/** One day of the seven-day revenue. */
export interface DailyRevenueRow {
  date: string;
  revenue_toman: WireAmount;
  orders_count: number | null;
}

export interface DashboardActivity {
  daily_revenue: DailyRevenueRow[];
  ready_to_ship: number | null;
}

function readRevenueRow(value: unknown): DailyRevenueRow | null {
  if (!isRecord(value)) return null;
  return {
    date: readText(value.date),
    revenue_toman: readWireAmount(value.revenue_toman),
    orders_count: readInteger(value.orders_count),
  };
}

export function readDashboardActivity(answer: unknown): DashboardActivity {
  if (!isRecord(answer) || !Array.isArray(answer.daily_revenue)) throw invalidAnswer();
  return { daily_revenue: readList(answer.daily_revenue, readRevenueRow), ready_to_ship: readInteger(answer.ready_to_ship) };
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
