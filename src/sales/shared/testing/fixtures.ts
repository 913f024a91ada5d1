// Wire records that the tests of several sales pages use, as the server sends them. Each
// builder gives a complete, ordinary record; a test overrides only what it is about.

export type Wire = Record<string, unknown>;

let serial = 0;
/** Ids unique across every builder of the sales tests. */
export const nextId = (prefix: string) => `${prefix}-${String(++serial).padStart(4, '0')}-4e6b-8f10-1a2b3c4d5e6f`;

/** What a read throws, or undefined when it returns. */
export function thrownBy(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  return undefined;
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
