// Wire records that several sales pages read, and the helpers every sales reader uses.
// Every field may be missing; a reader gives each one its default so the views never
// see junk. An answer whose list is not a list at all is a failed read, never an empty page.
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

/** An answer that does not have the shape of its read. */
export function invalidAnswer(): ApiError {
  return new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
}

/** An id given as text or as a safe integer, as text; else null. */
export function readId(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/** An amount as the server sent it (digit text or JSON number), for readers that check it themselves. */
export type WireAmount = string | number | null;

export function readWireAmount(value: unknown): WireAmount {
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
// Orders, as the orders page, the dashboard and the conversation screen read them

export type OrderStatus =
  | 'INVENTORY_RESERVED_AWAITING_PAYMENT'
  | 'RECEIPT_UPLOADED_VERIFYING'
  | 'PAYMENT_CONFIRMED_AWAITING_ADDRESS'
  | 'READY_TO_SHIP'
  | 'SHIPPED'
  | 'CANCELLED_EXPIRED';

export type ShipmentState = 'NOT_BOOKED' | 'BOOKING' | 'BOOKED' | 'UNKNOWN';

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

/** The short order number after "#": the first eight characters as they stand. */
export function shortOrderId(id: string): string {
  return id.slice(0, 8);
}

// ---------------------------------------------------------------------------
// Receipts, as the receipts page and an order's detail read them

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

// ---------------------------------------------------------------------------
// The day figures, which the dashboard and the cards page both read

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
