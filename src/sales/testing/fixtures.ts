// Wire records of the sales pages for tests, as the server sends them. Each builder
// gives a complete, ordinary record; a test overrides only what it is about.

let serial = 0;
const nextId = (prefix: string) => `${prefix}-${String(++serial).padStart(4, '0')}-4e6b-8f10-1a2b3c4d5e6f`;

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

export function wireDraft(text: string): Record<string, unknown> {
  return { id: nextId('m'), sender: 'AI', msg_type: 'TEXT', ai_draft_response: text, is_approved: false };
}

export function conversationPage(conversations: readonly Record<string, unknown>[], total = conversations.length) {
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
