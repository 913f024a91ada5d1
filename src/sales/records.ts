// Wire records of the sales pages and their readers. Every field may be missing; a
// reader gives each one its default so the views never see junk. An answer whose list
// is not a list at all is a failed read, never an empty page.
import { ApiError } from '../core/api/apiError.ts';
import { clientErrorMessages } from '../core/api/errorMessages.ts';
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
} from '../core/shared/wireReader.ts';

/** Where a conversation runs. */
export type ChannelPlatform = 'INSTAGRAM' | 'TELEGRAM';

/** An answer that does not have the shape of its read. */
export function invalidAnswer(): ApiError {
  return new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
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

/** What the order pages read of a receipt of the order. */
export interface OrderReceipt {
  id: string;
  verification_status: string;
  created_at: string | null;
}

export function readOrderReceipt(value: unknown): OrderReceipt | null {
  if (!isRecord(value)) return null;
  return {
    id: readText(value.id),
    verification_status: readText(value.verification_status),
    created_at: readOptionalText(value.created_at),
  };
}

export interface OrderDetail {
  order: Order;
  customer: Customer | null;
  items: OrderItem[];
  receipts: OrderReceipt[];
}

export function readOrderDetail(answer: unknown): OrderDetail {
  const order = isRecord(answer) ? readOrder(answer.order) : null;
  if (!isRecord(answer) || order === null) throw invalidAnswer();
  return {
    order,
    customer: readCustomer(answer.customer),
    items: readList(answer.items, readOrderItem),
    receipts: readList(answer.receipts, readOrderReceipt),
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
