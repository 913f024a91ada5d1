// Wire records of the sales pages for tests, as the server sends them. Each builder
// gives a complete, ordinary record; a test overrides only what it is about.

let serial = 0;
/**
 * The counter is padded to four digits, so the first call gives `<prefix>-0001-…` and the next
 * `<prefix>-0002-…` whatever its prefix. All builders here draw from the same counter, so an id
 * depends on how many records were built before it: compare with the record's own `id`, not with a
 * literal.
 */
const nextId = (prefix: string) => `${prefix}-${String(++serial).padStart(4, '0')}-4e6b-8f10-1a2b3c4d5e6f`;

/**
 * Overrides are spread last and replace whole fields. Passing `customer: { full_name: 'x' }` drops
 * the default `username`, because nested objects are not merged.
 */
export function wireConversation(overrides: Record<string, unknown> = {}): Record<string, unknown> {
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

/**
 * A short draft with five fields and no overrides. Use `wirePageDraft` where the code under test
 * also reads message fields such as `delivery_state` or `created_at`.
 */
export function wireDraft(text: string): Record<string, unknown> {
  return { id: nextId('m'), sender: 'AI', msg_type: 'TEXT', ai_draft_response: text, is_approved: false };
}

/**
 * `total` follows the list length unless given. A larger number stands for a list that continues
 * past this page: one conversation with a total of 40 leaves 39 unread by the page.
 */
export function conversationPage(conversations: readonly Record<string, unknown>[], total = conversations.length) {
  return { conversations, total };
}

/**
 * Each default `wireOrder` holds this very object, not a copy. Changing it in one test would
 * change the address of other orders too, so pass a new address as an override.
 */
export const wireAddress = {
  recipient_name: 'امیر جعفری',
  phone: '09121234501',
  province: 'تهران',
  city: 'تهران',
  postal_code: '1416753841',
  address_line: 'خیابان کارگر شمالی، کوچهٔ نهم، پلاک ۱۲',
};

/**
 * The total is a literal that agrees with the item in `orderDetailAnswer`, 2 × 490000 = 980000. A
 * test that overrides one of them and depends on the match must override the other.
 */
export function wireOrder(overrides: Record<string, unknown> = {}): Record<string, unknown> {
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

/**
 * The customer is taken from the order and repeated at the top level, so overriding it on the
 * order changes both places. An order whose customer is null or absent gives null here.
 */
export function orderDetailAnswer(order: Record<string, unknown>, overrides: Record<string, unknown> = {}) {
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
  readiness: Record<string, unknown> = {},
  courier: { configured: boolean } = { configured: false },
): Record<string, unknown> {
  // The two courier values are independent: the second argument sets only the outer `courier`, so
  // `{ configured: true }` still leaves `readiness.courier.available` false. Fields inside
  // `readiness` are replaced whole, so an `ai` override must bring its own `text`.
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
// Conversation screen

export function wireMessage(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults describe an incoming customer text: content is present, while the draft and
  // delivery fields are null. Changing only `sender` leaves that mix in place, so override the
  // related fields together.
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
  // The caller's overrides come after the draft fields and therefore win over them. `wireMessage`
  // then fills in what neither names, such as the id and the creation time.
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

/**
 * The stock figures are separate literals and nothing is calculated. Overriding `reserved_stock`
 * with 3 leaves `available_stock` at 12, so pass 9 as well when the figures should agree.
 */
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

/**
 * The default variant is built anew on each call that gives none, so products do not share it. It
 * takes its serial before the product does. A `product_variants` override wins over the second
 * argument.
 */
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

/**
 * Bank, holder and last four digits match the defaults of `orderFromChatAnswer`; keep them equal
 * if a test links the card to that order.
 */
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

/**
 * The order id is fixed, so two answers name the same order unless it is overridden. The preview
 * is plain text and does not follow the other fields: a new total or card must be written into it
 * too. The total equals two of `wireProduct` at its base price, 2 × 480000 = 960000.
 */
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
