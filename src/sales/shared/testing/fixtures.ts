// Wire records of the sales pages for tests, as the server sends them. Each builder
// gives a complete, ordinary record; a test overrides only what it is about.
import type { Readiness } from '../../../core/shared/setupStatus.ts';
import { readBankCard, readReceipt, type BankCard, type Receipt } from '../records.ts';

type Wire = Record<string, unknown>;

// ---------------------------------------------------------------------------
// Inbox and orders

let serial = 0;
const nextId = (prefix: string) => `${prefix}-${String(++serial).padStart(4, '0')}-4e6b-8f10-1a2b3c4d5e6f`;

export function wireConversation(overrides: Wire = {}): Wire {
  return {
    id: nextId('c0a80101'),
    customer: { full_name: 'مریم احمدی', username: 'maryam.ahmadi' },
    platform: 'INSTAGRAM',
    platform_context_jsonb: { provider: 'BOXAPI' },
    current_state: 'BROWSING',
    requires_human_attention: false,
    assistant_started_at: '2026-12-20T08:00:00Z',
    active_order_id: null,
    pending_drafts: [],
    pending_receipts: [],
    last_message_at: '2026-12-27T09:30:00Z',
    unread_count: 0,
    ...overrides,
  };
}

export function wireDraft(text: string): Wire {
  return { id: nextId('m'), sender: 'AI', msg_type: 'TEXT', ai_draft_response: text, is_approved: false };
}

export function conversationPage(conversations: readonly Wire[], total = conversations.length) {
  return { conversations, total };
}

export const wireAddress = {
  recipient_name: 'امیر جعفری',
  phone: '09121234501',
  province: 'تهران',
  city: 'تهران',
  postal_code: '1416753841',
  address_line: 'خیابان کارگر شمالی، کوچهٔ نهم، پلاک ۱۲',
};

export function wireOrder(overrides: Wire = {}): Wire {
  return {
    id: nextId('7e4c5a96'),
    status: 'READY_TO_SHIP',
    total_amount_toman: '980000',
    created_at: '2026-12-25T08:30:00Z',
    paid_at: '2026-12-25T10:00:00Z',
    reservation_expires_at: null,
    conversation_id: 'c0a80101-0006-4e6b-8f10-1a2b3c4d5e06',
    customer: { full_name: 'امیر جعفری', username: 'amir.jfr' },
    first_product: { title: 'بونسای فیکوس', image_url: null },
    shipping_address_jsonb: wireAddress,
    shipment_state: 'NOT_BOOKED',
    postal_tracking_code: null,
    courier_provider: null,
    ...overrides,
  };
}

export function orderDetailAnswer(order: Wire, overrides: Wire = {}) {
  return {
    order,
    customer: order.customer ?? null,
    items: [
      {
        id: 'i-1',
        quantity: 2,
        unit_price_toman: '490000',
        variant: { sku: 'BNS-FIC-25', color: 'سبز', size: 'ارتفاع ۲۵', product: { title: 'بونسای فیکوس' } },
      },
    ],
    receipts: [],
    ...overrides,
  };
}

/** A readiness answer of `GET /setup-status`; `readiness` fields override the ready defaults. */
export function setupStatusAnswer(
  readiness: Wire = {},
  courier: { configured: boolean } = { configured: false },
): Wire {
  return {
    readiness: {
      version: 1,
      checked_at: '2026-12-27T09:00:00Z',
      channels: { active: true, instagram: 1, telegram: 0, delivery_confirmation_supported: true },
      workers: { enabled: true },
      ai: { text: { available: true, reason: null } },
      courier: { available: false },
      ...readiness,
    },
    courier,
  };
}

// ---------------------------------------------------------------------------
// Receipts, bank cards and dashboard

export const ORDER_ID = 'a3f1c2d4-5b6e-4f70-8a91-0b2c3d4e5f60';
export const RECEIPT_ID = '5e0a7c21-3b44-4d9e-a1f2-7c8d9e0f1a01';

/** A pending receipt read automatically, matched to an SMS and eligible: confirmable by hand. */
export function receiptWire(fields: Wire = {}): Wire {
  return {
    id: RECEIPT_ID,
    order_id: ORDER_ID,
    verification_status: 'PENDING',
    image_url: 'storage://receipts/r1.jpg',
    created_at: '2025-05-10T09:30:00Z',
    customer: { full_name: 'مریم احمدی', username: 'maryam.ahmadi' },
    order: { total_amount_toman: '1250000', conversation_id: 'conv-1' },
    card: { bank_name: 'بانک سامان', card_last4: '4321' },
    card_last4: '4321',
    ocr_extracted_amount_rial: '12500000',
    ocr_dest_card_last4: '4321',
    ocr_tracking_code: '804512367291',
    ocr_tamper_suspected: false,
    ocr_validated_at: '2025-05-10T09:31:00Z',
    manual_eligible: true,
    matched_sms_id: 'sms-1',
    fraud_reason: null,
    ...fields,
  };
}

/** A pending receipt whose picture was not read: it needs the details typed by hand. */
export function unreadReceiptWire(fields: Wire = {}): Wire {
  return receiptWire({
    ocr_extracted_amount_rial: null,
    ocr_dest_card_last4: null,
    ocr_tracking_code: null,
    ocr_validated_at: null,
    manual_eligible: false,
    matched_sms_id: null,
    ...fields,
  });
}

export function aReceipt(fields: Wire = {}): Receipt {
  const receipt = readReceipt(receiptWire(fields));
  if (!receipt) throw new Error('fixture receipt unreadable');
  return receipt;
}

export function bankCardWire(fields: Wire = {}): Wire {
  return {
    id: 'card-saman',
    bank_name: 'بانک سامان',
    account_holder_name: 'نیلوفر رحیمی',
    card_last4: '4321',
    is_active: true,
    daily_limit_toman: '50000000',
    priority_order: 1,
    allowed_sms_senders: [],
    ...fields,
  };
}

export function aBankCard(fields: Wire = {}): BankCard {
  const card = readBankCard(bankCardWire(fields));
  if (!card) throw new Error('fixture card unreadable');
  return card;
}

export function cardUsageWire(fields: Wire = {}): Wire {
  return {
    id: 'card-saman',
    is_active: true,
    bank_name: 'بانک سامان',
    card_last4: '4321',
    current_daily_usage_toman: '690000',
    reserved_amount_toman: '1250000',
    daily_limit_toman: '50000000',
    ...fields,
  };
}

export function dashboardStatsWire(fields: Wire = {}): Wire {
  return {
    daily_revenue_toman: '690000',
    daily_paid_orders: 1,
    active_reservations: 4,
    pending_receipts: 2,
    pending_drafts: 2,
    human_attention: 1,
    jobs_with_errors: 0,
    cards: [cardUsageWire()],
    ...fields,
  };
}

/** A shop that has sold nothing and has nothing waiting. */
export function quietStatsWire(fields: Wire = {}): Wire {
  return dashboardStatsWire({
    daily_revenue_toman: '0',
    daily_paid_orders: 0,
    active_reservations: 0,
    pending_receipts: 0,
    pending_drafts: 0,
    human_attention: 0,
    cards: [],
    ...fields,
  });
}

export function activityWire(fields: Wire = {}): Wire {
  return {
    daily_revenue: [
      { date: '2025-05-04', revenue_toman: '3200000', orders_count: 3 },
      { date: '2025-05-05', revenue_toman: '0', orders_count: 0 },
      { date: '2025-05-06', revenue_toman: '4100000', orders_count: 4 },
    ],
    ready_to_ship: 1,
    ...fields,
  };
}

/** A readiness record of version 1 with every counter at 0, changed by group. */
export function readinessWire(groups: { channels?: Wire; catalog?: Wire; activity?: Wire; version?: unknown } = {}): Readiness {
  return {
    version: groups.version ?? 1,
    checked_at: '2025-05-10T09:00:00Z',
    channels: { active: false, instagram: 0, telegram: 0, delivery_confirmation_supported: false, ...groups.channels },
    workers: { enabled: true },
    ai: {
      text: { available: true, reason: null },
      budget: { kind: 'TURN_CREDIT', status: 'OK', remaining_turns: 100 },
      vision: { available: true },
      transcription: { available: false },
    },
    catalog: {
      active_products: 0,
      available_variants: 0,
      active_bank_cards: 0,
      import_available: true,
      caption_suggestions: 'AVAILABLE',
      ...groups.catalog,
    },
    activity: { conversations: 0, customer_messages: 0, pending_drafts: 0, ...groups.activity },
    courier: { available: false },
    media: { video: { available: false }, image: { available: false } },
    publishing: { available: false },
  } as unknown as Readiness;
}

// ---------------------------------------------------------------------------
// Conversation screen

export function wireMessage(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: nextId('5d2e9a10'),
    sender: 'CUSTOMER',
    msg_type: 'TEXT',
    raw_content: 'سلام، این گلدان موجود است؟',
    media_url: null,
    receipt: null,
    created_at: '2026-12-27T09:20:00Z',
    delivery_state: null,
    delivery_error: null,
    is_approved: true,
    ai_draft_response: null,
    approval_claimed_at: null,
    pending_actions_jsonb: [],
    ...overrides,
  };
}

/** An assistant draft as the message page gives it. */
export function wirePageDraft(text: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return wireMessage({
    sender: 'AI',
    raw_content: null,
    ai_draft_response: text,
    is_approved: false,
    delivery_state: 'DRAFT',
    ...overrides,
  });
}

/** A page of messages, newest first as the server sends them. */
export function messagePage(messages: readonly Record<string, unknown>[], total: number | undefined = messages.length) {
  return total === undefined ? { messages } : { messages, total };
}

export function wireVariant(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: nextId('7a1e0c52'),
    sku: 'POT-CER-S',
    color: 'کرم',
    size: 'کوچک',
    total_stock: 12,
    reserved_stock: 0,
    available_stock: 12,
    price_override_toman: null,
    ...overrides,
  };
}

export function wireProduct(overrides: Record<string, unknown> = {}, variants = [wireVariant()]): Record<string, unknown> {
  return {
    id: nextId('3c9b2f64'),
    title: 'گلدان سرامیکی دست‌ساز',
    code: 'POT-CER',
    base_price_toman: '480000',
    is_active: true,
    image_url: null,
    product_variants: variants,
    ...overrides,
  };
}

export function wireCard(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: nextId('ca4d0001'),
    bank_name: 'بانک ملت',
    account_holder_name: 'نیلوفر رحیمی',
    card_last4: '8890',
    is_active: true,
    ...overrides,
  };
}

export function wireRule(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: nextId('a07e0001'),
    name: 'ساعت کاری',
    active: true,
    response_type: 'TEXT',
    response_text: 'از شنبه تا پنجشنبه، ساعت ۹ تا ۲۱ پاسخگو هستیم.',
    ...overrides,
  };
}

export function automationOverview(rules: readonly Record<string, unknown>[]) {
  return { capabilities: {}, automations: rules, assets: [], usage: {} };
}

export function orderFromChatAnswer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_id: 'e1f2a3b4-5c6d-4e7f-8091-a2b3c4d5e6f7',
    total_amount_toman: '960000',
    bank_name: 'بانک ملت',
    account_holder: 'نیلوفر رحیمی',
    card_last4: '8890',
    reservation_expires_at: '2026-12-27T11:30:00Z',
    payment_message_preview: 'مبلغ ۹۶۰٬۰۰۰ تومان را به کارت 6104-3389-1234-8890 به نام نیلوفر رحیمی واریز کن.',
    ...overrides,
  };
}
