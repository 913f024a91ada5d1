// Wire records of the sales pages and their readers. Fields are read with defaults,
// so a missing or mistyped field reaches a screen as null (shown as "—"), never as junk.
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

/** An answer that lacks what the screen needs: the same failure as an unreadable reply. */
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
// Receipts and their review

export const receiptStatuses = ['PENDING', 'VERIFIED', 'REJECTED_FAKE', 'DUPLICATE_REF', 'AMOUNT_MISMATCH'] as const;
export type ReceiptStatus = (typeof receiptStatuses)[number];

export interface ReceiptCustomer {
  full_name: string | null;
  username: string | null;
}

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
  customer: ReceiptCustomer;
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

function readCustomer(value: unknown): ReceiptCustomer {
  const customer = readRecord(value);
  return { full_name: readOptionalText(customer.full_name), username: readOptionalText(customer.username) };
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
    customer: readCustomer(value.customer),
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

/** The receipts of an order's detail (`GET /orders/{id}`). */
export function readOrderReceipts(answer: unknown): Receipt[] {
  if (!isRecord(answer) || !isRecord(answer.order) || !Array.isArray(answer.receipts)) throw invalidAnswer();
  return readList(answer.receipts, readReceipt);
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

/** The fields of an order row of `GET /orders` that the dashboard shows. */
export interface RecentOrder {
  id: string;
  customer: ReceiptCustomer | null;
  first_product: { title: string; image_url: string | null } | null;
  total_amount_toman: string | null;
  status: string;
  created_at: string | null;
  conversation_id: string | null;
}

function readRecentOrder(value: unknown): RecentOrder | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  const product: WireRecord | null = isRecord(value.first_product) ? value.first_product : null;
  return {
    id,
    customer: isRecord(value.customer) ? readCustomer(value.customer) : null,
    first_product: product ? { title: readText(product.title), image_url: readOptionalText(product.image_url) } : null,
    total_amount_toman: readWholeDigits(value.total_amount_toman),
    status: readText(value.status),
    created_at: readOptionalText(value.created_at),
    conversation_id: readId(value.conversation_id),
  };
}

export function readRecentOrders(answer: unknown): RecentOrder[] {
  if (!isRecord(answer) || !Array.isArray(answer.orders)) throw invalidAnswer();
  return readList(answer.orders, readRecentOrder);
}
