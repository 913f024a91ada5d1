// Wire records of the inbox and the conversation screen for tests, as the server sends
// them. Each builder gives a complete, ordinary record; a test overrides only what it is about.
import { nextId, type Wire } from '../../shared/testing/fixtures.ts';

/**
 * Overrides are spread last and replace whole top-level fields: a test that passes `customer` or
 * `platform_context_jsonb` must give the complete nested object. The default provider isn't one
 * that `limitsBytes` counts in bytes.
 */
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

/**
 * A bare draft of five fields, without creation time, claim or proposed actions. `wirePageDraft`
 * builds the full message record that `draftStatus` reads from.
 */
export function wireDraft(text: string): Wire {
  return { id: nextId('m'), sender: 'AI', msg_type: 'TEXT', ai_draft_response: text, is_approved: false };
}

/**
 * `total` follows the number of conversations given; pass a larger one to describe a list that
 * goes on past this page.
 */
export function conversationPage(conversations: readonly Wire[], total = conversations.length) {
  return { conversations, total };
}

/**
 * The defaults describe a plain customer message, so a test about delivery must also change
 * `sender`. `pending_actions_jsonb` is an empty array rather than null because the reply rules map
 * over it and read its length.
 */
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
  // The draft fields go over the message defaults and the caller's overrides over both, so a test
  // can still change the sender or the delivery state. Claim and actions stay as `wireMessage`
  // sets them: unclaimed and empty.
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
 * The stock figures are plain values and aren't derived from each other. A test that reserves 2 of
 * the 12 must set `available_stock` to 10 itself.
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
 * The default variant is built anew on each call, so products don't share one. A
 * `product_variants` in the overrides wins over the second argument. The price is a string of
 * digits, not a number.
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
 * Bank, holder and last digits agree with `orderFromChatAnswer`, which carries the holder under
 * `account_holder` instead.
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

/**
 * The defaults pass the filter of `quickReplyRules`: type TEXT with a text that isn't blank.
 * Changing only the type leaves that text in place.
 */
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

/**
 * The rules sit under `automations`; the other sections are present but empty.
 */
export function automationOverview(rules: readonly Record<string, unknown>[]) {
  return { capabilities: {}, automations: rules, assets: [], usage: {} };
}

/**
 * The id is fixed, so two answers share it unless a test overrides one. The total is twice the
 * default product price, 2 × 480,000. The preview repeats the amount as literal text, so
 * overriding the total doesn't change it.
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
