// Routes of the stand-in server for this part of the console, with their demo data.
// Shop routes go through merchantRoute (see routes.mjs); test controls, when a part
// needs them, live under /__dev/sales/.
import crypto from 'node:crypto';
import { apiError, json } from './server.mjs';
import { devControl, merchantRoute } from './routes.mjs';

/**
 * seedConversationScreen reads the conversation lists that seed creates, so seed must run first on
 * a reset. That is why the seed hook is registered here, ahead of registerConversationScreen,
 * which adds the second hook.
 */
export function registerSales(app) {
  app.onReset(seed);
  registerInboxAndOrders(app);
  registerMoneyAndDashboard(app);
  registerConversationScreen(app);
}

// ---------------------------------------------------------------------------
// The demo shop «گلخانهٔ نیلوفر» sells house plants. Its conversations, orders,
// receipts and bank cards are kept together: the receipts, the cards' usage and the
// day figures are all worked out from the orders.

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const DEMO_SHOP = 'shop-gol';
const COURIERS = ['IRAN_POST', 'TIPAX', 'CHAPAR', 'AMADAST'];
/**
 * The statuses in which an order still waits for its payment. isActiveReservation combines them
 * with the end time, while verifyByHand tests them alone first so that it can answer differently
 * for a settled order and an expired one.
 */
const RESERVATION_STATUSES = ['INVENTORY_RESERVED_AWAITING_PAYMENT', 'RECEIPT_UPLOADED_VERIFYING'];
/**
 * The values GET /receipts accepts in its status filter; another value there is answered with 422
 * instead of an empty list.
 */
const RECEIPT_STATUSES = ['PENDING', 'VERIFIED', 'REJECTED_FAKE', 'DUPLICATE_REF', 'AMOUNT_MISMATCH'];
/**
 * Upper bound of a card's daily limit. The pattern in cardFieldsValid admits up to 13 digits, so
 * 9500000000000 passes the pattern and is refused by this bound. It is a BigInt because it is
 * compared with one.
 */
const MAX_TOMAN = 9_000_000_000_000n;

/**
 * These objects outlive a reset: orders point at them as first_product and item copies their
 * titles. A handler that changed one in place would change it for later seeds too. image_url may
 * be null.
 */
const PRODUCTS = {
  pot: { title: 'گلدان سفالی دست‌ساز', image_url: 'storage://products/pot.jpg' },
  cactus: { title: 'کاکتوس مینیاتوری', image_url: 'storage://products/cactus.jpg' },
  succulent: { title: 'ست ساکولنت سه‌تایی', image_url: 'storage://products/succulent.jpg' },
  bonsai: { title: 'بونسای فیکوس', image_url: 'storage://products/bonsai.jpg' },
  pothos: { title: 'پتوس مرمری آویز', image_url: null },
};

/**
 * Shared by reference between a customer's conversation and orders, and kept across resets, so
 * treat them as read-only. Either full_name or username can be null; code that shows a name needs
 * a fallback, as paymentMessage has.
 */
const CUSTOMERS = {
  maryam: { full_name: 'مریم احمدی', username: 'maryam.ahmadi' },
  ali: { full_name: 'علی رضایی', username: 'ali_rz' },
  zahra: { full_name: 'زهرا کریمی', username: 'zahra.k' },
  hossein: { full_name: 'حسین موسوی', username: 'hossein_m' },
  narges: { full_name: 'نرگس حسینی', username: 'narges.h' },
  amir: { full_name: 'امیر جعفری', username: 'amir.jfr' },
  samira: { full_name: 'سمیرا نوری', username: 'samira_noori' },
  reza: { full_name: 'رضا قاسمی', username: 'reza.ghasemi' },
  fatemeh: { full_name: 'فاطمه صادقی', username: 'fatemeh.sadeghi' },
  leila: { full_name: 'لیلا مرادی', username: 'leila.moradi' },
  parisa: { full_name: 'پریسا شریفی', username: 'parisa.sh' },
  mohammad: { full_name: 'محمد یزدانی', username: null },
  golLover: { full_name: null, username: 'gol_lover' },
};

/**
 * Same field names as the result of validAddress, so a seeded address and a submitted one look
 * alike to a reader of shipping_address_jsonb. A submitted address replaces the whole object;
 * these shared ones are not edited.
 */
const ADDRESSES = {
  amir: {
    recipient_name: 'امیر جعفری',
    phone: '09121234501',
    province: 'تهران',
    city: 'تهران',
    postal_code: '1416753841',
    address_line: 'خیابان کارگر شمالی، کوچهٔ نهم، پلاک ۱۲، واحد ۳',
  },
  leila: {
    recipient_name: 'لیلا مرادی',
    phone: '09133456702',
    province: 'اصفهان',
    city: 'اصفهان',
    postal_code: '8174673111',
    address_line: 'خیابان چهارباغ بالا، کوچهٔ گلستان، پلاک ۷',
  },
  parisa: {
    recipient_name: 'پریسا شریفی',
    phone: '09151112203',
    province: 'خراسان رضوی',
    city: 'مشهد',
    postal_code: '9177948974',
    address_line: 'بلوار وکیل‌آباد، وکیل‌آباد ۲۴، پلاک ۸۸',
  },
  fatemeh: {
    recipient_name: 'فاطمه صادقی',
    phone: '09171234504',
    province: 'فارس',
    city: 'شیراز',
    postal_code: '7134845796',
    address_line: 'خیابان زند، کوچهٔ ۱۶، ساختمان نگین، طبقهٔ دوم',
  },
  samira: {
    recipient_name: 'سمیرا نوری',
    phone: '09381234505',
    province: 'گیلان',
    city: 'رشت',
    postal_code: '4193713451',
    address_line: 'خیابان معلم، کوچهٔ بهار، پلاک ۳۰',
  },
};

/**
 * The result is in UTC with a fixed width, which is why the lists below can sort timestamps as
 * plain strings with localeCompare and still get time order.
 */
const iso = (time) => new Date(time).toISOString();

/** The calendar date in Tehran, `YYYY-MM-DD`. */
function tehranDate(time) {
  // The en-CA locale gives year-month-day with dashes, a form that can be compared as text and put
  // into a Date.parse string. The time zone decides the day: 21:00 UTC on 1 January is 00:30 on 2
  // January in Tehran.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(time),
  );
}

/**
 * price is a string of digits in toman, like the other amounts, so that sums can go through
 * BigInt. color and size may be null. An unknown product key throws here, while seeding.
 */
function item(id, product, sku, color, size, quantity, price) {
  return {
    id,
    quantity,
    unit_price_toman: price,
    variant: { sku, color, size, product: { title: PRODUCTS[product].title } },
  };
}

/**
 * The demo shop's orders, newest first. `items` are only in the detail; `card_id`, the
 * bank card the customer was asked to pay to, stays on the server.
 */
function demoOrders(now) {
  // Kept inside today (Tehran) where the day figures count them as today's.
  const todayStart = Date.parse(`${tehranDate(now)}T00:00:00+03:30`);
  // Goes back by ms but stops at 00:01 Tehran time. At 08:00, nine hours back would be yesterday,
  // so the order is created at 00:01, while seven hours back gives 01:00. Without the stop, the
  // paid order would drop out of today's revenue during the early hours.
  const earlierToday = (ms) => iso(Math.max(todayStart + 60_000, now - ms));
  // The defaults describe an unpaid, unshipped order on the first card. fields is spread last, so
  // an entry states just what differs from them.
  const order = (fields) => ({
    paid_at: null,
    reservation_expires_at: null,
    shipping_address_jsonb: null,
    shipment_state: 'NOT_BOOKED',
    postal_tracking_code: null,
    courier_provider: null,
    card_id: 'card-saman',
    ...fields,
  });
  // The ids are repeated by hand in demoConversations (active_order_id) and demoReceipts
  // (order_id); change them together. Totals match their items, for example 2 × 320000 + 250000 =
  // 890000. Order cd9b0f4b still awaits payment by status, but its reservation ended days ago, so
  // it is not counted as an active reservation.
  return [
    order({
      id: '3a9e1c52-7d40-4b8f-9c21-5e8d6f0a1b01',
      status: 'INVENTORY_RESERVED_AWAITING_PAYMENT',
      total_amount_toman: '1250000',
      created_at: iso(now - 40 * 60 * 1000),
      reservation_expires_at: iso(now + 80 * 60 * 1000),
      conversation_id: 'c0a80101-0003-4e6b-8f10-1a2b3c4d5e03',
      customer: CUSTOMERS.zahra,
      first_product: PRODUCTS.bonsai,
      items: [item('i-0101', 'bonsai', 'BNS-FIC-40', 'سبز تیره', 'ارتفاع ۴۰', 1, '1250000')],
    }),
    order({
      id: '4b7f2d63-8e51-4c90-8d32-6f9e7a1b2c02',
      status: 'RECEIPT_UPLOADED_VERIFYING',
      total_amount_toman: '890000',
      created_at: iso(now - 3 * HOUR),
      reservation_expires_at: iso(now + 45 * 60 * 1000),
      conversation_id: 'c0a80101-0004-4e6b-8f10-1a2b3c4d5e04',
      customer: CUSTOMERS.hossein,
      first_product: PRODUCTS.pot,
      items: [
        item('i-0201', 'pot', 'POT-HND-M-WHT', 'سفید', 'متوسط', 2, '320000'),
        item('i-0202', 'cactus', 'CAC-MIN-01', null, null, 1, '250000'),
      ],
    }),
    order({
      id: 'e2f7b9d1-3c84-4a6e-b5f0-9d1c2e3f4a12',
      status: 'RECEIPT_UPLOADED_VERIFYING',
      total_amount_toman: '2480000',
      created_at: iso(now - 5 * HOUR),
      reservation_expires_at: iso(now + HOUR),
      conversation_id: 'c0a80101-0001-4e6b-8f10-1a2b3c4d5e01',
      customer: CUSTOMERS.maryam,
      first_product: PRODUCTS.bonsai,
      items: [item('i-1201', 'bonsai', 'BNS-FIC-60', 'سبز تیره', 'ارتفاع ۶۰', 1, '2480000')],
      card_id: 'card-mellat',
    }),
    order({
      id: '5c6a3e74-9f62-4da1-9e43-7a0f8b2c3d03',
      status: 'PAYMENT_CONFIRMED_AWAITING_ADDRESS',
      total_amount_toman: '640000',
      created_at: earlierToday(9 * HOUR),
      paid_at: earlierToday(7 * HOUR),
      conversation_id: 'c0a80101-0005-4e6b-8f10-1a2b3c4d5e05',
      customer: CUSTOMERS.narges,
      first_product: PRODUCTS.succulent,
      items: [item('i-0301', 'succulent', 'SUC-SET-3', 'ترکیبی', 'کوچک', 1, '640000')],
    }),
    order({
      id: '6d5b4f85-a073-4eb2-8f54-8b1a9c3d4e04',
      status: 'PAYMENT_CONFIRMED_AWAITING_ADDRESS',
      total_amount_toman: '1480000',
      created_at: iso(now - 1 * DAY - 2 * HOUR),
      paid_at: iso(now - 1 * DAY),
      conversation_id: 'c0a80101-0001-4e6b-8f10-1a2b3c4d5e01',
      customer: CUSTOMERS.maryam,
      first_product: PRODUCTS.pothos,
      items: [
        item('i-0401', 'pothos', 'PTH-MRB-HNG', 'مرمری', 'آویز', 2, '490000'),
        item('i-0402', 'pot', 'POT-HND-S-GRY', 'طوسی', 'کوچک', 2, '250000'),
      ],
    }),
    order({
      id: '7e4c5a96-b184-4fc3-9065-9c2b0d4e5f05',
      status: 'READY_TO_SHIP',
      total_amount_toman: '980000',
      created_at: iso(now - 2 * DAY),
      paid_at: iso(now - 2 * DAY + 3 * HOUR),
      conversation_id: 'c0a80101-0006-4e6b-8f10-1a2b3c4d5e06',
      customer: CUSTOMERS.amir,
      first_product: PRODUCTS.bonsai,
      card_id: 'card-mellat',
      shipping_address_jsonb: ADDRESSES.amir,
      items: [item('i-0501', 'bonsai', 'BNS-FIC-25', 'سبز', 'ارتفاع ۲۵', 1, '980000')],
    }),
    order({
      id: '8f3d6b07-c295-40d4-a176-ad3c1e5f6a06',
      status: 'READY_TO_SHIP',
      total_amount_toman: '560000',
      created_at: iso(now - 3 * DAY),
      paid_at: iso(now - 3 * DAY + 2 * HOUR),
      conversation_id: 'c0a80101-0010-4e6b-8f10-1a2b3c4d5e10',
      customer: CUSTOMERS.leila,
      first_product: PRODUCTS.cactus,
      shipping_address_jsonb: ADDRESSES.leila,
      shipment_state: 'BOOKING',
      items: [item('i-0601', 'cactus', 'CAC-MIN-03', null, 'سه‌تایی', 1, '560000')],
    }),
    order({
      id: '9a2e7c18-d3a6-41e5-b287-be4d2f6a7b07',
      status: 'READY_TO_SHIP',
      total_amount_toman: '1720000',
      created_at: iso(now - 4 * DAY),
      paid_at: iso(now - 4 * DAY + HOUR),
      conversation_id: 'c0a80101-0011-4e6b-8f10-1a2b3c4d5e11',
      customer: CUSTOMERS.parisa,
      first_product: PRODUCTS.pot,
      card_id: 'card-mellat',
      shipping_address_jsonb: ADDRESSES.parisa,
      shipment_state: 'UNKNOWN',
      items: [item('i-0701', 'pot', 'POT-HND-L-TRC', 'آجری', 'بزرگ', 4, '430000')],
    }),
    order({
      id: 'ab1f8d29-e4b7-42f6-83a8-cf5e3a7b8c08',
      status: 'READY_TO_SHIP',
      total_amount_toman: '730000',
      created_at: iso(now - 5 * DAY),
      paid_at: iso(now - 5 * DAY + 4 * HOUR),
      conversation_id: 'c0a80101-0009-4e6b-8f10-1a2b3c4d5e09',
      customer: CUSTOMERS.fatemeh,
      first_product: PRODUCTS.succulent,
      shipping_address_jsonb: ADDRESSES.fatemeh,
      shipment_state: 'BOOKED',
      postal_tracking_code: 'TPX-40517-2291',
      courier_provider: 'TIPAX',
      items: [item('i-0801', 'succulent', 'SUC-SET-3', 'ترکیبی', 'کوچک', 1, '640000'), item('i-0802', 'cactus', 'CAC-MIN-01', null, null, 1, '90000')],
    }),
    order({
      id: 'bc0a9e3a-f5c8-4307-94b9-d06f4b8c9d09',
      status: 'SHIPPED',
      total_amount_toman: '415000',
      created_at: iso(now - 8 * DAY),
      paid_at: iso(now - 8 * DAY + 2 * HOUR),
      conversation_id: 'c0a80101-0007-4e6b-8f10-1a2b3c4d5e07',
      customer: CUSTOMERS.samira,
      first_product: PRODUCTS.cactus,
      shipping_address_jsonb: ADDRESSES.samira,
      shipment_state: 'BOOKED',
      postal_tracking_code: '226790154300418',
      courier_provider: 'IRAN_POST',
      items: [item('i-0901', 'cactus', 'CAC-MIN-02', 'گل‌دار', null, 1, '415000')],
    }),
    order({
      id: 'cd9b0f4b-06d9-4418-a5ca-e17a5c9d0e10',
      status: 'INVENTORY_RESERVED_AWAITING_PAYMENT',
      total_amount_toman: '320000',
      created_at: iso(now - 10 * DAY),
      reservation_expires_at: iso(now - 10 * DAY + 2 * HOUR),
      conversation_id: 'c0a80101-0002-4e6b-8f10-1a2b3c4d5e02',
      customer: CUSTOMERS.ali,
      first_product: PRODUCTS.pot,
      items: [item('i-1001', 'pot', 'POT-HND-M-WHT', 'سفید', 'متوسط', 1, '320000')],
    }),
    order({
      id: 'de8c1a5c-17ea-4529-b6db-f28b6d0e1f11',
      status: 'CANCELLED_EXPIRED',
      total_amount_toman: '250000',
      created_at: iso(now - 13 * DAY),
      reservation_expires_at: iso(now - 13 * DAY + 2 * HOUR),
      conversation_id: 'c0a80101-0008-4e6b-8f10-1a2b3c4d5e08',
      customer: CUSTOMERS.reza,
      first_product: PRODUCTS.cactus,
      items: [item('i-1101', 'cactus', 'CAC-MIN-01', null, null, 1, '250000')],
    }),
  ];
}

/**
 * The proposed text sits in ai_draft_response and raw_content stays null until approval copies it
 * over. The sender, is_approved and delivery_state values are the three that isDraft tests, so
 * changing one here would hide the draft.
 */
function draft(id, text, createdAt) {
  return {
    id,
    sender: 'AI',
    msg_type: 'TEXT',
    raw_content: null,
    ai_draft_response: text,
    is_approved: false,
    delivery_state: 'DRAFT',
    created_at: createdAt,
    pending_actions_jsonb: [],
  };
}

/** The demo shop's conversations: every sales state, drafts and hand-offs among them. */
function demoConversations(now) {
  // Defaults for a conversation the assistant has already been started on. The arrays are created
  // anew on each call, so conversations do not share a draft or receipt list.
  const conversation = (fields) => ({
    platform: 'INSTAGRAM',
    platform_context_jsonb: { provider: 'BOXAPI' },
    requires_human_attention: false,
    assistant_started_at: iso(now - 3 * DAY),
    active_order_id: null,
    pending_drafts: [],
    pending_receipts: [],
    unread_count: 0,
    ...fields,
  });
  // Only the order named in active_order_id drives a conversation's state. Conversation
  // c0a80101-0001 has two orders and points at e2f7b9d1, so a status change of its older order
  // 6d5b4f85 leaves the state alone. An order's conversation may also be absent from this list, as
  // for 9a2e7c18; moveOrder then changes the order alone.
  return [
    conversation({
      id: 'c0a80101-0009-4e6b-8f10-1a2b3c4d5e09',
      customer: CUSTOMERS.fatemeh,
      current_state: 'ESCALATED_TO_HUMAN',
      requires_human_attention: true,
      active_order_id: 'ab1f8d29-e4b7-42f6-83a8-cf5e3a7b8c08',
      last_message_at: iso(now - 6 * 60 * 1000),
      unread_count: 3,
    }),
    conversation({
      id: 'c0a80101-0002-4e6b-8f10-1a2b3c4d5e02',
      customer: CUSTOMERS.ali,
      current_state: 'AWAITING_VARIANT_CONFIRMATION',
      pending_drafts: [
        draft(
          'm-0201',
          'سلام علی جان، گلدان سفالی دست‌ساز در دو رنگ سفید و طوسی موجود است. کدام را برایت کنار بگذارم؟',
          iso(now - 2 * 60 * 1000),
        ),
      ],
      last_message_at: iso(now - 3 * 60 * 1000),
      unread_count: 1,
    }),
    conversation({
      id: 'c0a80101-0003-4e6b-8f10-1a2b3c4d5e03',
      customer: CUSTOMERS.zahra,
      current_state: 'INVENTORY_RESERVED_AWAITING_PAYMENT',
      active_order_id: '3a9e1c52-7d40-4b8f-9c21-5e8d6f0a1b01',
      last_message_at: iso(now - 38 * 60 * 1000),
    }),
    conversation({
      id: 'c0a80101-0012-4e6b-8f10-1a2b3c4d5e12',
      customer: CUSTOMERS.golLover,
      current_state: 'BROWSING',
      requires_human_attention: true,
      pending_drafts: [
        draft('m-1201', 'بله، ارسال به همهٔ شهرها داریم و معمولاً دو تا سه روز کاری طول می‌کشد.', iso(now - 55 * 60 * 1000)),
      ],
      last_message_at: iso(now - 58 * 60 * 1000),
      unread_count: 2,
    }),
    conversation({
      id: 'c0a80101-0004-4e6b-8f10-1a2b3c4d5e04',
      customer: CUSTOMERS.hossein,
      current_state: 'RECEIPT_UPLOADED_VERIFYING',
      active_order_id: '4b7f2d63-8e51-4c90-8d32-6f9e7a1b2c02',
      pending_receipts: [{ id: '9d1e2f30-aaaa-4b5c-8d6e-000000000201' }],
      last_message_at: iso(now - 2 * HOUR),
    }),
    conversation({
      id: 'c0a80101-0001-4e6b-8f10-1a2b3c4d5e01',
      customer: CUSTOMERS.maryam,
      current_state: 'RECEIPT_UPLOADED_VERIFYING',
      active_order_id: 'e2f7b9d1-3c84-4a6e-b5f0-9d1c2e3f4a12',
      pending_receipts: [{ id: '9d1e2f30-eeee-4b5c-8d6e-000000001201' }],
      last_message_at: iso(now - 4 * HOUR),
    }),
    conversation({
      id: 'c0a80101-0005-4e6b-8f10-1a2b3c4d5e05',
      customer: CUSTOMERS.narges,
      current_state: 'PAYMENT_CONFIRMED_AWAITING_ADDRESS',
      active_order_id: '5c6a3e74-9f62-4da1-9e43-7a0f8b2c3d03',
      last_message_at: iso(now - 7 * HOUR),
    }),
    conversation({
      id: 'c0a80101-0013-4e6b-8f10-1a2b3c4d5e13',
      customer: CUSTOMERS.mohammad,
      platform: 'TELEGRAM',
      platform_context_jsonb: {},
      current_state: 'BROWSING',
      assistant_started_at: null,
      last_message_at: iso(now - 20 * HOUR),
      unread_count: 1,
    }),
    conversation({
      id: 'c0a80101-0006-4e6b-8f10-1a2b3c4d5e06',
      customer: CUSTOMERS.amir,
      current_state: 'READY_TO_SHIP',
      active_order_id: '7e4c5a96-b184-4fc3-9065-9c2b0d4e5f05',
      last_message_at: iso(now - 2 * DAY),
    }),
    conversation({
      id: 'c0a80101-0010-4e6b-8f10-1a2b3c4d5e10',
      customer: CUSTOMERS.leila,
      current_state: 'READY_TO_SHIP',
      active_order_id: '8f3d6b07-c295-40d4-a176-ad3c1e5f6a06',
      last_message_at: iso(now - 3 * DAY),
    }),
    conversation({
      id: 'c0a80101-0007-4e6b-8f10-1a2b3c4d5e07',
      customer: CUSTOMERS.samira,
      current_state: 'SHIPPED',
      active_order_id: 'bc0a9e3a-f5c8-4307-94b9-d06f4b8c9d09',
      last_message_at: iso(now - 7 * DAY),
    }),
    conversation({
      id: 'c0a80101-0008-4e6b-8f10-1a2b3c4d5e08',
      customer: CUSTOMERS.reza,
      current_state: 'CANCELLED_EXPIRED',
      active_order_id: 'de8c1a5c-17ea-4529-b6db-f28b6d0e1f11',
      assistant_started_at: null,
      last_message_at: iso(now - 12 * DAY),
    }),
  ];
}

/** The demo shop's payment receipts: every status, each on an order being paid or paid. */
function demoReceipts(orders, now) {
  // Takes the time from the order itself, since an earlierToday value cannot be repeated as a
  // plain offset from now. It throws if the id is not among the orders, so a mistyped id stops the
  // seeding.
  const paidAt = (orderId) => orders.find((o) => o.id === orderId).paid_at;
  // The defaults are those of a picture nobody has read yet: no amount, no card digits, no
  // reference and no validation time. inspect accepts a receipt in just this state.
  const receipt = (fields) => ({
    image_url: `storage://receipts/${fields.id}.jpg`,
    ocr_extracted_amount_rial: null,
    ocr_dest_card_last4: null,
    ocr_tracking_code: null,
    ocr_tamper_suspected: false,
    ocr_validated_at: null,
    manual_eligible: false,
    matched_sms_id: null,
    fraud_reason: null,
    ...fields,
  });
  // Receipt amounts are in rial, ten times the toman total of the order: 8900000 here stands for
  // 890000. The reference 771209338410 belongs to a VERIFIED receipt, so entering it for the
  // unread receipt in inspect leads to DUPLICATE_REF.
  return [
    // Read automatically and matched to a bank SMS: ready for the merchant's confirmation.
    receipt({
      id: '9d1e2f30-aaaa-4b5c-8d6e-000000000201',
      order_id: '4b7f2d63-8e51-4c90-8d32-6f9e7a1b2c02',
      verification_status: 'PENDING',
      created_at: iso(now - 2 * HOUR),
      ocr_extracted_amount_rial: '8900000',
      ocr_dest_card_last4: '4321',
      ocr_tracking_code: '804512367291',
      ocr_validated_at: iso(now - 2 * HOUR + 60_000),
      manual_eligible: true,
      matched_sms_id: 'sms-7f31',
    }),
    // Picture not read automatically: the merchant types its details.
    receipt({
      id: '9d1e2f30-eeee-4b5c-8d6e-000000001201',
      order_id: 'e2f7b9d1-3c84-4a6e-b5f0-9d1c2e3f4a12',
      verification_status: 'PENDING',
      created_at: iso(now - 4 * HOUR),
    }),
    receipt({
      id: '9d1e2f30-bbbb-4b5c-8d6e-000000000301',
      order_id: '5c6a3e74-9f62-4da1-9e43-7a0f8b2c3d03',
      verification_status: 'VERIFIED',
      created_at: paidAt('5c6a3e74-9f62-4da1-9e43-7a0f8b2c3d03'),
      ocr_extracted_amount_rial: '6400000',
      ocr_dest_card_last4: '4321',
      ocr_tracking_code: '771209338410',
      ocr_validated_at: paidAt('5c6a3e74-9f62-4da1-9e43-7a0f8b2c3d03'),
      matched_sms_id: 'sms-6d02',
    }),
    receipt({
      id: '9d1e2f30-cccc-4b5c-8d6e-000000000401',
      order_id: '6d5b4f85-a073-4eb2-8f54-8b1a9c3d4e04',
      verification_status: 'VERIFIED',
      created_at: iso(now - 1 * DAY - HOUR),
      ocr_extracted_amount_rial: '14800000',
      ocr_dest_card_last4: '4321',
      ocr_tracking_code: '552871096634',
      ocr_validated_at: iso(now - 1 * DAY - HOUR),
      matched_sms_id: 'sms-5a19',
    }),
    receipt({
      id: '9d1e2f30-dddd-4b5c-8d6e-000000000501',
      order_id: '7e4c5a96-b184-4fc3-9065-9c2b0d4e5f05',
      verification_status: 'VERIFIED',
      created_at: iso(now - 2 * DAY + 2 * HOUR),
      ocr_extracted_amount_rial: '9800000',
      ocr_dest_card_last4: '8890',
      ocr_tracking_code: '330918274456',
      ocr_validated_at: iso(now - 2 * DAY + 2 * HOUR),
      matched_sms_id: 'sms-4c88',
    }),
    // The reference of a payment already settled for another order, sent again.
    receipt({
      id: '9d1e2f30-ffff-4b5c-8d6e-000000000101',
      order_id: '3a9e1c52-7d40-4b8f-9c21-5e8d6f0a1b01',
      verification_status: 'DUPLICATE_REF',
      created_at: iso(now - 30 * 60 * 1000),
      ocr_extracted_amount_rial: '12500000',
      ocr_dest_card_last4: '4321',
      ocr_tracking_code: '771209338410',
      ocr_validated_at: iso(now - 29 * 60 * 1000),
      fraud_reason: 'REFERENCE_ALREADY_SETTLED',
    }),
    receipt({
      id: '9d1e2f30-1111-4b5c-8d6e-000000001001',
      order_id: 'cd9b0f4b-06d9-4418-a5ca-e17a5c9d0e10',
      verification_status: 'REJECTED_FAKE',
      created_at: iso(now - 10 * DAY + HOUR),
      ocr_tamper_suspected: true,
      ocr_validated_at: iso(now - 10 * DAY + HOUR),
      fraud_reason: 'VISUAL_TAMPER_SUSPECTED',
    }),
    // The total typed in toman where the bank writes rial.
    receipt({
      id: '9d1e2f30-2222-4b5c-8d6e-000000001101',
      order_id: 'de8c1a5c-17ea-4529-b6db-f28b6d0e1f11',
      verification_status: 'AMOUNT_MISMATCH',
      created_at: iso(now - 13 * DAY + HOUR),
      ocr_extracted_amount_rial: '250000',
      ocr_dest_card_last4: '4321',
      ocr_tracking_code: '660127384915',
      ocr_validated_at: iso(now - 13 * DAY + HOUR),
      fraud_reason: 'AMOUNT_MISMATCH',
    }),
  ];
}

/**
 * card_last4 has to agree with the end of card_number, because inspect compares the typed digits
 * with card_last4 while the payment message shows card_number. The inactive third card is listed
 * but not chosen for orders made from a chat.
 */
function demoCards() {
  const card = (fields) => ({ allowed_sms_senders: [], sheba_number: null, ...fields });
  return [
    card({ id: 'card-saman', bank_name: 'بانک سامان (بلوبانک)', account_holder_name: 'نیلوفر رحیمی', card_number: '6219861034564321', card_last4: '4321', is_active: true, daily_limit_toman: '50000000', priority_order: 1 }),
    card({ id: 'card-mellat', bank_name: 'بانک ملت', account_holder_name: 'نیلوفر رحیمی', card_number: '6104337812348890', card_last4: '8890', is_active: true, daily_limit_toman: '100000000', priority_order: 2, allowed_sms_senders: ['BankMellat', '+9820009'] }),
    card({ id: 'card-tejarat', bank_name: 'بانک تجارت', account_holder_name: 'کامران رحیمی', card_number: '5859831012341502', card_last4: '1502', is_active: false, daily_limit_toman: '30000000', priority_order: 3 }),
  ];
}

/** Confirmed revenue of the six days before today, oldest first. */
const EARLIER_DAYS = [
  { revenue: '3200000', orders: 3 },
  { revenue: '1850000', orders: 2 },
  { revenue: '0', orders: 0 },
  { revenue: '4100000', orders: 4 },
  { revenue: '2750000', orders: 2 },
  { revenue: '3900000', orders: 3 },
];

/**
 * Replaces state.sales as a whole, so orders, cards, overrides and threads changed since the last
 * reset are dropped together. The threads are put back by seedConversationScreen.
 */
function seed(state) {
  // One clock reading serves the conversations, orders and receipts, which keeps their offsets
  // consistent: a receipt set one hour after its order is exactly one hour after it.
  const now = Date.now();
  // Built once, because demoReceipts looks up paid_at in the same orders that are stored.
  const orders = demoOrders(now);
  // Every list is kept by shop id; other sales routes of the stand-in server read them too.
  state.sales = {
    conversations: new Map([[DEMO_SHOP, demoConversations(now)]]),
    orders: new Map([[DEMO_SHOP, orders]]),
    receipts: new Map([[DEMO_SHOP, demoReceipts(orders, now)]]),
    bankCards: new Map([[DEMO_SHOP, demoCards()]]),
    bankSmsSecrets: new Map([
      [DEMO_SHOP, crypto.randomBytes(24).toString('hex')],
      ['shop-ketab', crypto.randomBytes(24).toString('hex')],
    ]),
    earlierRevenue: new Map([[DEMO_SHOP, EARLIER_DAYS]]),
    // Test control: raw answers given instead of the computed day figures, by shop id.
    dashboardOverrides: new Map(),
  };
}

/** A shop's list of one kind (an empty list for a shop without demo data). */
function shopList(state, kind, shopId) {
  // kind must name one of the Map fields that hold arrays. The new empty array is stored before it
  // is returned; otherwise a card pushed or an order added for a shop without demo data would be
  // lost after the request.
  const lists = state.sales[kind];
  if (!lists.has(shopId)) lists.set(shopId, []);
  return lists.get(shopId);
}

/**
 * Gives the stored array itself, not a copy. Adding to it or changing an order in it is a lasting
 * change, so a caller that sorts must copy first, as GET /orders does.
 */
export const shopOrders = (state, shopId) => shopList(state, 'orders', shopId);
/**
 * Live objects again: the routes change state, drafts and unread counts directly on what this
 * returns, and the inbox list shows the change at the next request.
 */
export const shopConversations = (state, shopId) => shopList(state, 'conversations', shopId);
const shopReceipts = (state, shopId) => shopList(state, 'receipts', shopId);
const shopCards = (state, shopId) => shopList(state, 'bankCards', shopId);

/** An order as list rows and the detail's `order` show it. */
export function orderRow(order) {
  // The deletions must work on a copy. On the stored order they would remove items, which the
  // detail needs, and card_id, by which receipts and card limits find the card.
  const row = { ...order };
  delete row.items;
  delete row.card_id;
  return row;
}

function orderDetail(ctx, order) {
  // Receipts are joined by order_id in this shop's list, so one order can show several, such as a
  // refused one and a later good one. They stay in stored order here, without sorting.
  const receipts = shopReceipts(ctx.state, ctx.shop.id).filter((r) => r.order_id === order.id);
  return {
    order: orderRow(order),
    customer: order.customer,
    items: order.items,
    receipts: receipts.map((r) => receiptView(ctx, r)),
  };
}

function page(list, url, fallbackLimit) {
  // Zero, a missing value or text that is not a number gives fallbackLimit; then the result is
  // held between 1 and 100. So limit=500 gives 100, limit=-5 gives 1 and limit=abc gives the
  // fallback.
  const limit = Math.min(100, Math.max(1, Number(url.searchParams.get('limit')) || fallbackLimit));
  // A negative offset becomes 0, since slice would otherwise count from the end of the list. An
  // offset past the end yields an empty page, not an error.
  const offset = Math.max(0, Number(url.searchParams.get('offset')) || 0);
  return list.slice(offset, offset + limit);
}

/**
 * Throws instead of returning the error, so callers can use the order without a null check. The
 * default id is the one in the route's path; inspect passes a receipt's order_id instead. An order
 * of another shop gives the same 404.
 */
function findOrder(ctx, id = ctx.params.id) {
  const order = shopOrders(ctx.state, ctx.shop.id).find((o) => o.id === id);
  if (!order) throw apiError(404, 'NOT_FOUND', 'سفارش پیدا نشد.');
  return order;
}

/** The conversation of an order follows the order's state, as the service keeps them. */
function moveOrder(ctx, order, status) {
  order.status = status;
  // Orders are moved through here rather than by setting status directly, because the inbox shows
  // the conversation's own current_state.
  const conversation = shopConversations(ctx.state, ctx.shop.id).find((c) => c.id === order.conversation_id);
  // A conversation is left alone when it has since moved to another order. Shipping an old order
  // must not turn a chat whose new order awaits payment into SHIPPED.
  if (conversation && conversation.active_order_id === order.id) conversation.current_state = status;
}

/**
 * Lets the validators hand over raw body fields: a number or a missing field has no trim method
 * and would throw a TypeError instead of leading to a 422.
 */
const text = (value) => (typeof value === 'string' ? value.trim() : '');

/**
 * Returns the trimmed address or null, never a partly valid one. Just the six known fields are
 * copied, so extra fields in the body do not reach the stored order.
 */
function validAddress(body) {
  const address = {
    recipient_name: text(body?.recipient_name),
    phone: text(body?.phone),
    province: text(body?.province),
    city: text(body?.city),
    postal_code: text(body?.postal_code),
    address_line: text(body?.address_line),
  };
  // Lengths are those after trimming. The patterns take Latin digits alone, so a phone typed in
  // Persian digits fails. The phone is 09 and nine more digits; the back-reference refuses a
  // postal code of one repeated digit, such as 1111111111.
  const ok =
    address.recipient_name.length >= 3 &&
    address.recipient_name.length <= 120 &&
    /^09[0-9]{9}$/.test(address.phone) &&
    address.province.length >= 2 &&
    address.province.length <= 70 &&
    address.city.length >= 2 &&
    address.city.length <= 80 &&
    /^[0-9]{10}$/.test(address.postal_code) &&
    !/^([0-9])\1{9}$/.test(address.postal_code) &&
    address.address_line.length >= 12 &&
    address.address_line.length <= 500;
  return ok ? address : null;
}

/** A waybill number in the configured courier's own form. */
function waybillNumber() {
  // The upper bound of randomInt is exclusive and the lower one has the full number of digits, so
  // the parts have five and four digits without padding. Uniqueness is not checked.
  return `TPX-${crypto.randomInt(10_000, 99_999)}-${crypto.randomInt(1_000, 9_999)}`;
}

function registerInboxAndOrders(app) {
  merchantRoute(app, 'GET', '/conversations', (ctx) => {
    // Sorted on a copy, so the stored order of conversations is unaffected. The newest message
    // comes first, which means a queued reply or an approved draft moves its conversation to the
    // top.
    const list = [...shopConversations(ctx.state, ctx.shop.id)].sort((a, b) => b.last_message_at.localeCompare(a.last_message_at));
    // total is the length before paging, so a client can tell whether more pages follow.
    return json(200, { conversations: page(list, ctx.url, 30), total: list.length });
  });

  merchantRoute(app, 'GET', '/orders', (ctx) => {
    // Sorting is needed although new orders are put at the front: an earlierToday time held at
    // 00:01 can be later than that of an order listed above it.
    const list = [...shopOrders(ctx.state, ctx.shop.id)].sort((a, b) => b.created_at.localeCompare(a.created_at));
    return json(200, { orders: page(list, ctx.url, 20).map(orderRow) });
  });

  merchantRoute(app, 'GET', '/orders/:id', (ctx) => json(200, orderDetail(ctx, findOrder(ctx))));

  merchantRoute(app, 'POST', '/orders/:id/shipping-address', (ctx) => {
    const order = findOrder(ctx);
    // Picks the most telling refusal. A saved address comes first, so sending it again after
    // success gives ADDRESS_ALREADY_SUBMITTED, for a shipped order as well. Then come unpaid
    // orders, and what is left, such as a cancelled order without an address, gets the general
    // answer.
    if (order.status !== 'PAYMENT_CONFIRMED_AWAITING_ADDRESS') {
      if (order.shipping_address_jsonb) return apiError(409, 'ADDRESS_ALREADY_SUBMITTED', 'آدرس پیش‌تر ثبت شده است.');
      if (order.status === 'INVENTORY_RESERVED_AWAITING_PAYMENT' || order.status === 'RECEIPT_UPLOADED_VERIFYING') {
        return apiError(409, 'PAYMENT_REQUIRED', 'پرداخت هنوز تأیید نشده است.');
      }
      return apiError(409, 'ORDER_NOT_AWAITING_ADDRESS', 'سفارش در مرحلهٔ آدرس نیست.');
    }
    const address = validAddress(ctx.body);
    if (!address) return apiError(422, 'INVALID_SHIPPING_ADDRESS', 'آدرس معتبر نیست.');
    // Saved only after the address has passed validation, and before the move, so a READY_TO_SHIP
    // order reached this way has its address.
    order.shipping_address_jsonb = address;
    moveOrder(ctx, order, 'READY_TO_SHIP');
    return json(200, { order: orderRow(order) });
  });

  merchantRoute(app, 'POST', '/orders/:id/manual-tracking', (ctx) => {
    const order = findOrder(ctx);
    if (order.status !== 'READY_TO_SHIP') return apiError(409, 'ORDER_NOT_READY_TO_SHIP', 'سفارش آمادهٔ ارسال نیست.');
    // In these two states an earlier courier request has an unknown outcome. Accepting a typed
    // code now could leave the order with two waybills, so book-shipment has to settle it first.
    if (order.shipment_state === 'BOOKING' || order.shipment_state === 'UNKNOWN') {
      return apiError(409, 'SHIPMENT_RECONCILIATION_REQUIRED', 'نتیجهٔ بارنامهٔ قبلی روشن نیست.');
    }
    if (order.shipment_state === 'BOOKED') return apiError(409, 'SHIPMENT_ALREADY_BOOKED', 'کد رهگیری پیش‌تر ثبت شده است.');
    const courier = ctx.body?.courier_provider;
    const code = ctx.body?.postal_tracking_code;
    // The code is tested as sent, without trimming, so a space at either end is refused. It needs
    // 5 to 100 Latin letters, digits or dashes, and the courier must match an entry of COURIERS
    // exactly.
    if (!COURIERS.includes(courier) || typeof code !== 'string' || !/^[A-Za-z0-9-]{5,100}$/.test(code)) {
      return apiError(422, 'INVALID_MANUAL_TRACKING', 'شرکت حمل یا کد رهگیری معتبر نیست.');
    }
    // Booking changes the shipment fields and leaves status at READY_TO_SHIP; the order counts as
    // shipped after mark-shipped.
    order.shipment_state = 'BOOKED';
    order.courier_provider = courier;
    order.postal_tracking_code = code;
    return json(200, { order: orderRow(order) });
  });

  merchantRoute(app, 'POST', '/orders/:id/book-shipment', (ctx) => {
    const order = findOrder(ctx);
    if (order.status !== 'READY_TO_SHIP') return apiError(409, 'ORDER_NOT_READY_TO_SHIP', 'سفارش آمادهٔ ارسال نیست.');
    if (order.shipment_state === 'BOOKED') return apiError(409, 'SHIPMENT_ALREADY_BOOKED', 'کد رهگیری پیش‌تر ثبت شده است.');
    // A follow-up succeeds for whichever shop asks. A first booking works for the demo shop alone;
    // another shop gets a 200 with booked false and a reason, and its order stays unchanged, so
    // clients must read booked and not just the HTTP status.
    const followUp = order.shipment_state === 'BOOKING' || order.shipment_state === 'UNKNOWN';
    // A follow-up only asks the courier about the earlier request; it never books again.
    if (!followUp && ctx.shop.id !== DEMO_SHOP) return json(200, { booked: false, reason: 'COURIER_NOT_CONFIGURED' });
    order.shipment_state = 'BOOKED';
    order.courier_provider = 'TIPAX';
    order.postal_tracking_code = waybillNumber();
    return json(200, { booked: true, reason: null, order: orderRow(order) });
  });

  merchantRoute(app, 'POST', '/orders/:id/mark-shipped', (ctx) => {
    const order = findOrder(ctx);
    if (order.status !== 'READY_TO_SHIP') return apiError(409, 'ORDER_NOT_READY_TO_SHIP', 'سفارش آمادهٔ ارسال نیست.');
    // Both ways of booking set the state and the code together; the two are tested here so that an
    // order does not leave without a code the customer can follow.
    if (order.shipment_state !== 'BOOKED' || !order.postal_tracking_code) {
      return apiError(409, 'SHIPMENT_NOT_BOOKED', 'کد رهگیری ثبت نشده است.');
    }
    // Goes through moveOrder so that the chat shows SHIPPED as well, if this is still its active
    // order.
    moveOrder(ctx, order, 'SHIPPED');
    return json(200, { order: orderRow(order) });
  });
}

// ---------------------------------------------------------------------------
// Receipts, bank cards and the dashboard figures

/** A reservation whose payment is still awaited: its status, and its end not passed. */
function isActiveReservation(order, now = Date.now()) {
  // The end must lie strictly after now. Order 3a9e1c52 is active for 80 minutes after seeding and
  // then stops counting without a status change, since nothing here rewrites expired orders.
  return RESERVATION_STATUSES.includes(order.status) && Date.parse(order.reservation_expires_at ?? '') > now;
}

/**
 * Joins receipt to order to card at reading time, so an edited card name shows on old receipts
 * too. A missing order or card gives null fields instead of an error.
 */
function receiptView(ctx, receipt) {
  const order = shopOrders(ctx.state, ctx.shop.id).find((o) => o.id === receipt.order_id);
  // This is the card the customer was asked to pay to. It can differ from ocr_dest_card_last4, the
  // digits read from the picture, and showing both lets the merchant compare them.
  const card = order ? shopCards(ctx.state, ctx.shop.id).find((c) => c.id === order.card_id) : undefined;
  return {
    ...receipt,
    customer: order?.customer ?? { full_name: null, username: null },
    order: { total_amount_toman: order?.total_amount_toman ?? null, conversation_id: order?.conversation_id ?? null },
    card: card ? { bank_name: card.bank_name, card_last4: card.card_last4 } : null,
    card_last4: card?.card_last4 ?? null,
  };
}

/** The card without what never leaves the server: the number, its hash and the IBAN. */
function cardView(card) {
  // Works by removal: a field added to cards later reaches clients unless it is deleted here as
  // well. The copy keeps the stored card complete for the payment message.
  const view = { ...card };
  delete view.card_number;
  delete view.sheba_number;
  delete view.number_hash;
  return view;
}

/**
 * Looks in the current shop's receipts alone, so an id from another shop gives a 404 like an
 * unknown one.
 */
function findReceipt(ctx) {
  const receipt = shopReceipts(ctx.state, ctx.shop.id).find((r) => r.id === ctx.params.id);
  if (!receipt) throw apiError(404, 'NOT_FOUND', 'رسید پیدا نشد.');
  return receipt;
}

/** A decided receipt leaves the waiting receipts of its order's conversation. */
function receiptDecided(ctx, receipt) {
  // A receipt has no conversation id of its own, so the way leads through its order. If either is
  // missing, nothing happens and the decision on the receipt still stands.
  const order = shopOrders(ctx.state, ctx.shop.id).find((o) => o.id === receipt.order_id);
  const conversation = shopConversations(ctx.state, ctx.shop.id).find((c) => c.id === order?.conversation_id);
  // Removes this one id and leaves other waiting receipts in place. Callers use it once the
  // receipt has left PENDING; it changes neither the conversation's state nor the order.
  if (conversation) conversation.pending_receipts = conversation.pending_receipts.filter((r) => r.id !== receipt.id);
}

/**
 * Compares Tehran calendar dates, not a span of 24 hours: something paid at 23:50 stops being
 * today's ten minutes later. An unpaid order with a null time gives false.
 */
const isToday = (time) => Boolean(time) && tehranDate(Date.parse(time)) === tehranDate(Date.now());
/**
 * Adds in BigInt and returns a string, so large totals keep their last digits and can go into
 * JSON, which does not take a BigInt. No orders gives '0'.
 */
const sumToman = (orders) => orders.reduce((sum, o) => sum + BigInt(o.total_amount_toman), 0n).toString();

function dayFigures(ctx) {
  const orders = shopOrders(ctx.state, ctx.shop.id);
  const conversations = shopConversations(ctx.state, ctx.shop.id);
  // Revenue goes by the day of payment, not of ordering. Right after seeding, just order 5c6a3e74
  // counts, which gives 640000 and one paid order.
  const paidToday = orders.filter((o) => isToday(o.paid_at));
  // The arrow function matters. Passed directly to filter, isActiveReservation would receive the
  // array index as its now argument, and orders that ended long ago would count as active.
  const reserved = orders.filter((o) => isActiveReservation(o));
  return {
    daily_revenue_toman: sumToman(paidToday),
    daily_paid_orders: paidToday.length,
    active_reservations: reserved.length,
    pending_receipts: shopReceipts(ctx.state, ctx.shop.id).filter((r) => r.verification_status === 'PENDING').length,
    pending_drafts: conversations.reduce((count, c) => count + c.pending_drafts.length, 0),
    human_attention: conversations.filter((c) => c.requires_human_attention).length,
    // Background jobs are the catalogue's; none of the demo shop's has failed.
    jobs_with_errors: 0,
    cards: shopCards(ctx.state, ctx.shop.id).map((card) => ({
      id: card.id,
      is_active: card.is_active,
      bank_name: card.bank_name,
      card_last4: card.card_last4,
      current_daily_usage_toman: sumToman(paidToday.filter((o) => o.card_id === card.id)),
      reserved_amount_toman: sumToman(reserved.filter((o) => o.card_id === card.id)),
      daily_limit_toman: card.daily_limit_toman,
    })),
  };
}

function activity(ctx) {
  // Only a shop with stored earlier days gets a revenue series; for the rest daily_revenue stays
  // an empty list, while ready_to_ship is still counted.
  const earlier = ctx.state.sales.earlierRevenue.get(ctx.shop.id);
  const rows = [];
  if (earlier) {
    const today = dayFigures(ctx);
    // The list runs from oldest to newest, so the distance from today shrinks with the index: with
    // six entries, index 0 is six days ago and index 5 is yesterday.
    earlier.forEach((day, index) => {
      rows.push({ date: tehranDate(Date.now() - (earlier.length - index) * DAY), revenue_toman: day.revenue, orders_count: day.orders });
    });
    // Today comes last and is taken from dayFigures, so the final point of the chart agrees with
    // the figures computed for the dashboard.
    rows.push({ date: tehranDate(Date.now()), revenue_toman: today.daily_revenue_toman, orders_count: today.daily_paid_orders });
  }
  return { daily_revenue: rows, ready_to_ship: shopOrders(ctx.state, ctx.shop.id).filter((o) => o.status === 'READY_TO_SHIP').length };
}

function inspect(ctx, receipt) {
  const body = ctx.body;
  // Each receipt can be inspected once. ocr_validated_at is set by an earlier reading, automatic
  // or typed, and blocks a second one even when the status is still PENDING.
  if (receipt.verification_status !== 'PENDING' || receipt.ocr_validated_at) {
    return apiError(409, 'RECEIPT_NOT_INSPECTABLE', 'این رسید قابل بررسی نیست.');
  }
  const now = iso(Date.now());
  // Suspected tampering needs no typed details, so it is handled before they are validated. The
  // receipt is refused at once and leaves the conversation's waiting list.
  if (body?.tamper_suspected === true) {
    Object.assign(receipt, { verification_status: 'REJECTED_FAKE', ocr_tamper_suspected: true, ocr_validated_at: now, manual_eligible: false, fraud_reason: 'VISUAL_TAMPER_SUSPECTED' });
    receiptDecided(ctx, receipt);
    return json(200, { receipt: receiptView(ctx, receipt) });
  }
  const { amount_rial: amount, dest_card_last4: last4, tracking_code: tracking } = body ?? {};
  // tamper_suspected has to be exactly false: leaving it out is not taken as a no. The amount is a
  // string of up to 16 digits without a leading zero, and the reference takes capital letters and
  // digits alone.
  if (body?.tamper_suspected !== false || typeof amount !== 'string' || !/^[1-9][0-9]{0,15}$/.test(amount) ||
    typeof last4 !== 'string' || !/^[0-9]{4}$/.test(last4) || typeof tracking !== 'string' || !/^[A-Z0-9]{4,128}$/.test(tracking)) {
    return apiError(422, 'INVALID_RECEIPT_INSPECTION', 'مشخصات رسید کامل نیست.');
  }
  // Comes before the first write, because findOrder throws when the order is gone and the receipt
  // must then stay uninspected.
  const order = findOrder(ctx, receipt.order_id);
  const card = shopCards(ctx.state, ctx.shop.id).find((c) => c.id === order.card_id);
  // The typed details are stored whatever the verdict, and ocr_validated_at closes the receipt to
  // another inspection. manual_eligible starts as false and is raised by the last branch below.
  Object.assign(receipt, { ocr_extracted_amount_rial: amount, ocr_dest_card_last4: last4, ocr_tracking_code: tracking, ocr_validated_at: now, manual_eligible: false, fraud_reason: null });
  // Just a VERIFIED receipt makes a reference used up; the same code on a waiting or refused one
  // does not count. The receipt itself is left out, since its code was stored a moment ago.
  const settledElsewhere = shopReceipts(ctx.state, ctx.shop.id).some(
    (r) => r !== receipt && r.ocr_tracking_code === tracking && r.verification_status === 'VERIFIED',
  );
  // The first failing test decides. For order e2f7b9d1 of 2480000 toman, an unused reference with
  // 24800000 rial and card 8890 makes the receipt eligible while the reservation runs. An amount
  // of 2480000 gives AMOUNT_MISMATCH. The right amount with card 4321 leaves it PENDING with a
  // reason, and it cannot be confirmed.
  if (settledElsewhere) Object.assign(receipt, { verification_status: 'DUPLICATE_REF', fraud_reason: 'REFERENCE_ALREADY_SETTLED' });
  else if (BigInt(amount) !== BigInt(order.total_amount_toman) * 10n) Object.assign(receipt, { verification_status: 'AMOUNT_MISMATCH', fraud_reason: 'AMOUNT_MISMATCH' });
  else if (card?.card_last4 !== last4) receipt.fraud_reason = 'DESTINATION_CARD_MISMATCH';
  else receipt.manual_eligible = isActiveReservation(order);
  // A receipt that is still PENDING, eligible or with the wrong card, stays on the conversation's
  // waiting list; the two refused outcomes leave it.
  if (receipt.verification_status !== 'PENDING') receiptDecided(ctx, receipt);
  return json(200, { receipt: receiptView(ctx, receipt) });
}

/** A confirmed receipt settles its order: payment confirmed, the address is asked next. */
function verifyByHand(ctx, order) {
  // The receipt must belong to the order in the path. Otherwise a good receipt of one order could
  // settle another one.
  const receipt = shopReceipts(ctx.state, ctx.shop.id).find((r) => r.id === ctx.body?.receipt_id && r.order_id === order.id);
  if (!receipt) return apiError(404, 'NOT_FOUND', 'رسید این سفارش پیدا نشد.');
  // The tests run from the order to the receipt, and nothing is written until they have passed. A
  // settled order, one that cannot be paid and one whose time ran out get different codes, so the
  // caller can explain the refusal.
  if (!RESERVATION_STATUSES.includes(order.status)) {
    return order.paid_at ? apiError(409, 'ORDER_ALREADY_SETTLED', 'پرداخت ثبت شده است.') : apiError(409, 'ORDER_NOT_PAYABLE', 'سفارش قابل پرداخت نیست.');
  }
  if (!isActiveReservation(order)) return apiError(409, 'RESERVATION_EXPIRED', 'مهلت رزرو سفارش تمام شده است.');
  // manual_eligible carries the verdict of the automatic reading or of inspect, so an unread
  // receipt has to go through inspect before it can be confirmed.
  if (receipt.verification_status !== 'PENDING' || !receipt.manual_eligible) {
    return apiError(409, 'RECEIPT_NOT_INSPECTABLE', 'رسید قابل تأیید نیست.');
  }
  // From here on the reference counts as settled, and inspect marks another receipt with the same
  // code as DUPLICATE_REF.
  Object.assign(receipt, { verification_status: 'VERIFIED', fraud_reason: null });
  receiptDecided(ctx, receipt);
  // Setting paid_at moves the amount from the card's reserved sum to its usage of today, and into
  // today's revenue. Clearing the end shows that no reservation is running any more.
  Object.assign(order, { paid_at: iso(Date.now()), reservation_expires_at: null });
  moveOrder(ctx, order, 'PAYMENT_CONFIRMED_AWAITING_ADDRESS');
  return json(200, { verified: true });
}

/**
 * Measures the trimmed text with both bounds included, matching cardFields, which stores the
 * trimmed form.
 */
const textWithin = (value, min, max) => text(value).length >= min && text(value).length <= max;

function cardFieldsValid(body) {
  // A limit that is missing or malformed becomes 0n and then fails the lower bound of 1n, so
  // BigInt is not called on text that would make it throw.
  const limit = typeof body?.daily_limit_toman === 'string' && /^[0-9]{1,13}$/.test(body.daily_limit_toman) ? BigInt(body.daily_limit_toman) : 0n;
  const senders = body?.allowed_sms_senders;
  return (
    textWithin(body?.account_holder_name, 2, 150) &&
    textWithin(body?.bank_name, 2, 100) &&
    limit >= 1n && limit <= MAX_TOMAN &&
    Number.isSafeInteger(body?.priority_order) && body.priority_order >= 0 && body.priority_order <= 1000 &&
    Array.isArray(senders) && senders.length <= 20 && senders.every((s) => typeof s === 'string' && s.length <= 50)
  );
}

/** The fields an add and an edit both set. */
function cardFields(body) {
  // Call it after cardFieldsValid, since it reads the body without checks. It leaves out
  // is_active, the number and the IBAN, so an edit cannot change them by this path.
  return {
    account_holder_name: text(body.account_holder_name),
    bank_name: text(body.bank_name),
    daily_limit_toman: body.daily_limit_toman,
    priority_order: body.priority_order,
    allowed_sms_senders: body.allowed_sms_senders,
  };
}

function addCard(ctx) {
  const body = ctx.body;
  const number = body?.card_number_16;
  const sheba = body?.sheba_number;
  // The number is 16 digits and begins with 5 or 6. The IBAN must be given as null when there is
  // none; a missing field is refused, as is a form other than IR and 24 digits.
  if (!cardFieldsValid(body) || typeof number !== 'string' || !/^[56][0-9]{15}$/.test(number) ||
    !(sheba === null || (typeof sheba === 'string' && /^IR[0-9]{24}$/.test(sheba)))) {
    return apiError(422, 'VALIDATION_ERROR', 'اطلاعات کارت معتبر نیست.');
  }
  const cards = shopCards(ctx.state, ctx.shop.id);
  const hash = crypto.createHash('sha256').update(number).digest('hex');
  // The comparison covers this shop's cards alone, so two shops can hold the same card. An
  // inactive card counts as well: it has to be switched on again, not added twice.
  if (cards.some((c) => c.number_hash === hash)) return apiError(409, 'BANK_CARD_EXISTS', 'این کارت پیش‌تر ثبت شده است.');
  // The number stays on the server for the payment messages of orders made from a chat.
  const card = { id: crypto.randomUUID(), number_hash: hash, card_number: number, card_last4: number.slice(-4), is_active: true, sheba_number: sheba, ...cardFields(body) };
  // The card is active from this moment, and createOrderFromChat can choose it for the next order
  // according to its priority.
  cards.push(card);
  return json(201, { card: cardView(card) });
}

function editCard(ctx) {
  const body = ctx.body;
  const card = shopCards(ctx.state, ctx.shop.id).find((c) => c.id === ctx.params.id);
  if (!card) return apiError(404, 'NOT_FOUND', 'کارت پیدا نشد.');
  // A body with is_active and nothing else is the on/off switch and skips the other checks. If
  // more fields come with it, the body is treated as a full edit, in which cardFields does not
  // carry is_active over.
  if (body && Object.keys(body).length === 1 && typeof body.is_active === 'boolean') {
    card.is_active = body.is_active;
    return json(200, { card: cardView(card) });
  }
  // The mere presence of a number or IBAN key refuses the edit, whatever its value, so a client
  // cannot believe it has changed them. A full edit needs all the common fields, not just the
  // changed ones.
  if ('card_number_16' in (body ?? {}) || 'sheba_number' in (body ?? {}) || !cardFieldsValid(body)) {
    return apiError(422, 'VALIDATION_ERROR', 'اطلاعات کارت معتبر نیست.');
  }
  Object.assign(card, cardFields(body));
  return json(200, { card: cardView(card) });
}

function registerMoneyAndDashboard(app) {
  merchantRoute(app, 'GET', '/receipts', (ctx) => {
    const status = ctx.url.searchParams.get('status');
    if (status !== null && !RECEIPT_STATUSES.includes(status)) return apiError(422, 'VALIDATION_ERROR', 'وضعیت رسید معتبر نیست.');
    // filter already returns a new array, so sorting it does not touch the stored receipts. total
    // below counts the receipts that match the filter, not those of the shop.
    const all = shopReceipts(ctx.state, ctx.shop.id)
      .filter((r) => status === null || r.verification_status === status)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return json(200, { receipts: page(all, ctx.url, 20).map((r) => receiptView(ctx, r)), total: all.length });
  });

  merchantRoute(app, 'GET', '/receipts/:id', (ctx) => json(200, { receipt: receiptView(ctx, findReceipt(ctx)) }));
  merchantRoute(app, 'POST', '/receipts/:id/inspect', (ctx) => inspect(ctx, findReceipt(ctx)));
  merchantRoute(app, 'POST', '/orders/:id/manual-verify-receipt', (ctx) => verifyByHand(ctx, findOrder(ctx)));

  merchantRoute(app, 'GET', '/bank-cards', (ctx) => {
    // The lowest priority_order comes first, the same direction in which createOrderFromChat tries
    // the cards. Inactive cards are listed too, so that they can be switched on again.
    const cards = [...shopCards(ctx.state, ctx.shop.id)].sort((a, b) => a.priority_order - b.priority_order);
    return json(200, { cards: cards.map(cardView) });
  });
  merchantRoute(app, 'POST', '/bank-cards', addCard);
  merchantRoute(app, 'PATCH', '/bank-cards/:id', editCard);

  // The owner check is authorize's: only the shop's owner reaches a shop route here.
  merchantRoute(app, 'GET', '/bank-sms-config', ({ state, shop }) => {
    const secrets = state.sales.bankSmsSecrets;
    // A shop without a secret gets one at its first request, and it is stored so that later
    // requests return the same value until a reset.
    if (!secrets.has(shop.id)) secrets.set(shop.id, crypto.randomBytes(24).toString('hex'));
    return json(200, { id: shop.id, webhook_hmac_secret: secrets.get(shop.id) });
  });

  merchantRoute(app, 'GET', '/dashboard-stats', (ctx) => {
    // An override is sent as it was given, in place of the computed answer. It affects this route
    // alone: activity still works out its last day from the orders.
    const override = ctx.state.sales.dashboardOverrides.get(ctx.shop.id)?.stats;
    return json(200, override ?? dayFigures(ctx));
  });
  merchantRoute(app, 'GET', '/dashboard-activity', (ctx) => {
    const override = ctx.state.sales.dashboardOverrides.get(ctx.shop.id)?.activity;
    return json(200, override ?? activity(ctx));
  });

  // Replaces a shop's day figures or activity with a raw answer; null restores the computed one.
  devControl(app, 'POST', '/sales/dashboard', ({ state, body }) => {
    // The body's activity is renamed to rows because a function called activity exists in this
    // module.
    const { tenant_id: tenantId, stats, activity: rows } = body ?? {};
    if (typeof tenantId !== 'string') return apiError(400, 'INVALID', 'tenant_id is required');
    // Starting from the stored override lets the two parts be set separately: sending stats alone
    // keeps an earlier activity override.
    const current = state.sales.dashboardOverrides.get(tenantId) ?? {};
    // Leaving a part out and sending null differ. An undefined part keeps what was set; null is
    // stored, and the routes' ?? then falls through to the computed figures.
    if (stats !== undefined) current.stats = stats;
    if (rows !== undefined) current.activity = rows;
    state.sales.dashboardOverrides.set(tenantId, current);
    return json(200, { ok: true });
  });
}

// ---------------------------------------------------------------------------
// Conversation screen: message threads, the assistant's control, drafts, manual
// replies, orders made from a chat, and the bank cards that the order dialog reads.
// A queued reply is "sending" on its first read and "sent" after.

const MINUTE = 60 * 1000;
/**
 * Serves as two limits: characters for each reply, in replyText, and UTF-8 bytes as well for the
 * one provider tested in the message route.
 */
const REPLY_MAX = 1000;
const ORDER_ROWS_MAX = 20;
const ITEM_QUANTITY_MAX = 1000;
const RESERVATION_MS = 2 * HOUR;
/**
 * How long a claim on a draft blocks another approval. After five minutes, a draft that is still
 * waiting can be approved again.
 */
const APPROVAL_HOLD_MS = 5 * MINUTE;
/**
 * An active order in one of these states blocks a new order from the same chat. SHIPPED and
 * CANCELLED_EXPIRED are left out, so the chat can then start another.
 */
const OPEN_ORDER_STATUSES = new Set([
  'INVENTORY_RESERVED_AWAITING_PAYMENT',
  'RECEIPT_UPLOADED_VERIFYING',
  'PAYMENT_CONFIRMED_AWAITING_ADDRESS',
  'READY_TO_SHIP',
]);

/**
 * This and faTime write Persian digits, for the customer's message alone; amounts and times in the
 * JSON stay in Latin digits and UTC.
 */
const faNumber = new Intl.NumberFormat('fa-IR');
const faTime = new Intl.DateTimeFormat('fa-IR', { timeZone: 'Asia/Tehran', hour: '2-digit', minute: '2-digit' });

/**
 * Not set back by a reset, so the serial part of an id keeps growing while the server runs. The
 * seventh message gets 0007 and a random tail.
 */
let messageSerial = 0;
function messageId() {
  messageSerial += 1;
  return `5d2e9a10-${String(messageSerial).padStart(4, '0')}-4c1b-9e27-${crypto.randomBytes(6).toString('hex')}`;
}

/**
 * at is a time in milliseconds, not an ISO string. A message from the shop's side counts as sent
 * unless fields says otherwise; a customer's has no delivery state. Inside, the parameter text
 * hides the helper of the same name.
 */
function message(sender, text, at, fields = {}) {
  const shopSide = sender !== 'CUSTOMER';
  return {
    id: messageId(),
    sender,
    msg_type: 'TEXT',
    raw_content: text,
    media_url: null,
    receipt: null,
    created_at: iso(at),
    delivery_state: shopSide ? 'SENT' : null,
    delivery_error: null,
    is_approved: true,
    ai_draft_response: null,
    approval_claimed_at: null,
    pending_actions_jsonb: [],
    ...fields,
  };
}

const customerSays = (text, at, fields) => message('CUSTOMER', text, at, fields);
const assistantSays = (text, at, fields) => message('AI', text, at, fields);

/** The demo threads by conversation id, oldest first. */
function demoThreads(now) {
  // Offsets are in minutes and should end at the conversation's last_message_at in
  // demoConversations: 20 * 60 here is the 20 HOUR there.
  const ago = (minutes) => now - minutes * MINUTE;
  // Keys are conversation ids, and the receipt ids inside must match demoReceipts. Waiting drafts
  // are not written here, since seedConversationScreen adds them from the conversations. A
  // conversation without a key gets plainThread.
  return {
    // علی: the assistant's draft waits for approval.
    'c0a80101-0002-4e6b-8f10-1a2b3c4d5e02': [
      customerSays('سلام، گلدان سفالی دست‌ساز را دارید؟', ago(40)),
      assistantSays('سلام علی جان 🌿 بله، گلدان سفالی دست‌ساز در اندازهٔ متوسط ۳۲۰ هزار تومان است.', ago(39)),
      customerSays('چه رنگ‌هایی دارد؟', ago(3)),
    ],
    // فاطمه: held for a person, one reply failed and one reached the provider without a receipt.
    'c0a80101-0009-4e6b-8f10-1a2b3c4d5e09': [
      customerSays('سلام، بسته‌ام کی می‌رسد؟', ago(70)),
      assistantSays('سلام فاطمه جان، بستهٔ شما با تیپاکس فرستاده شده و کد رهگیری آن TPX-40517-2291 است.', ago(68)),
      customerSays('این کد رهگیری در سایت تیپاکس پیدا نمی‌شود.', ago(25)),
      assistantSays('کد را دوباره بررسی کردم؛ تا یک ساعت دیگر در سامانهٔ تیپاکس فعال می‌شود.', ago(24), {
        delivery_state: 'FAILED',
        delivery_error: 'BOXAPI_RECONNECT_REQUIRED',
      }),
      assistantSays('یک لحظه صبر کن، با تیپاکس تماس می‌گیرم و خبرت می‌کنم.', ago(12), {
        is_approved: false,
        delivery_state: 'UNKNOWN',
        delivery_error: 'BOXAPI_ASYNC_RESULT_UNCORRELATED',
      }),
      customerSays('لطفاً خود فروشگاه جواب بدهد.', ago(6)),
    ],
    // gol_lover: an old draft and a reply held back as stale.
    'c0a80101-0012-4e6b-8f10-1a2b3c4d5e12': [
      customerSays('سلام، به شیراز هم ارسال دارید؟ چند روز طول می‌کشد؟', ago(58)),
      assistantSays('بله، ارسال به شیراز رایگان است.', ago(57), { delivery_state: 'FAILED', delivery_error: 'STALE_REPLY_SUPPRESSED' }),
    ],
    // حسین: a receipt in the chat, waiting for review.
    'c0a80101-0004-4e6b-8f10-1a2b3c4d5e04': [
      customerSays('سلام، دو گلدان سفید متوسط و یک کاکتوس مینیاتوری می‌خواهم.', ago(190)),
      assistantSays('سفارش شما رزرو شد. مبلغ ۸۹۰ هزار تومان را به کارت بانک ملت به نام نیلوفر رحیمی واریز کن و رسید را همین‌جا بفرست.', ago(185)),
      customerSays('رسید واریز', ago(121), {
        msg_type: 'IMAGE',
        media_url: 'storage://receipts/hossein-receipt.jpg',
        receipt: { id: '9d1e2f30-aaaa-4b5c-8d6e-000000000201' },
      }),
      assistantSays('رسید شما رسید و در حال بررسی است؛ نتیجه را همین‌جا خبر می‌دهیم.', ago(120)),
    ],
    // مریم: the assistant runs on a paid order whose receipt waits; the merchant can pause it.
    'c0a80101-0001-4e6b-8f10-1a2b3c4d5e01': [
      customerSays('سلام، بونسای فیکوس بزرگ موجود است؟', ago(310)),
      assistantSays('سلام مریم جان 🌿 بله، بونسای فیکوس با ارتفاع ۶۰ سانتی‌متر ۲٬۴۸۰٬۰۰۰ تومان است.', ago(309)),
      customerSays('صبر کنید با همسرم مشورت کنم.', ago(305), { msg_type: 'AUDIO', raw_content: null }),
      customerSays('ثبتش کنید لطفاً.', ago(302)),
      assistantSays('سفارش شما رزرو شد. مبلغ ۲٬۴۸۰٬۰۰۰ تومان را به کارت بانک ملت به نام نیلوفر رحیمی واریز کن و رسید را همین‌جا بفرست.', ago(300)),
      customerSays('رسید واریز', ago(241), {
        msg_type: 'IMAGE',
        media_url: 'storage://receipts/maryam-receipt.jpg',
        receipt: { id: '9d1e2f30-eeee-4b5c-8d6e-000000001201' },
      }),
      assistantSays('رسید شما رسید و در حال بررسی است؛ نتیجه را همین‌جا خبر می‌دهیم.', ago(240)),
    ],
    // محمد: a Telegram chat the assistant never took on.
    'c0a80101-0013-4e6b-8f10-1a2b3c4d5e13': [
      customerSays('سلام، برای تولد مادرم یک دسته گل رز می‌خواهم. تا فردا به تهران می‌رسد؟', ago(20 * 60)),
    ],
  };
}

/** A short thread for a conversation without one of its own. */
function plainThread(conversation) {
  // Counts back from last_message_at, so the short thread ends at exactly the time the inbox
  // shows.
  const last = Date.parse(conversation.last_message_at);
  return [
    customerSays('سلام، وقت بخیر. سفارشم در چه مرحله‌ای است؟', last - 2 * MINUTE),
    assistantSays('سلام، وقت شما هم بخیر 🌿 وضعیت سفارش شما را همین الان در پیام بعدی می‌فرستم.', last),
  ];
}

function seedConversationScreen(state) {
  const now = Date.now();
  const threads = demoThreads(now);
  const shopThreads = new Map();
  for (const conversation of shopConversations(state, DEMO_SHOP)) {
    // A thread is found by conversation id, so a mistyped key in demoThreads goes unnoticed and
    // the conversation gets the short general thread.
    const thread = threads[conversation.id] ?? plainThread(conversation);
    // A conversation's drafts stand in its thread too, after what they answer.
    for (const pending of conversation.pending_drafts) {
      // message supplies the fields a draft lacks, and the draft's own values then replace the
      // defaults. Its id is kept, because the approve and edit routes find a draft in the threads
      // by that id.
      if (!thread.some((m) => m.id === pending.id)) thread.push({ ...message('AI', null, Date.parse(pending.created_at)), ...pending });
    }
    // Drafts were added at the end, whatever their time. The thread has to be oldest first,
    // because the messages route simply reverses it.
    thread.sort((a, b) => a.created_at.localeCompare(b.created_at));
    shopThreads.set(conversation.id, thread);
    // Comes after the loop over pending_drafts, since it replaces that list with copies of the
    // thread's messages.
    syncDrafts(conversation, thread);
  }
  state.sales.threads = new Map([[DEMO_SHOP, shopThreads]]);
}

function shopThreads(state, shopId) {
  // As in shopList, the new Map is stored at once so that later writes are kept.
  if (!state.sales.threads.has(shopId)) state.sales.threads.set(shopId, new Map());
  return state.sales.threads.get(shopId);
}

/**
 * Returns the live array that queueReply adds to. The conversation id is not checked here, so
 * callers find the conversation first; otherwise an unknown id would create an empty thread.
 */
function threadOf(state, shopId, conversationId) {
  const threads = shopThreads(state, shopId);
  if (!threads.has(conversationId)) threads.set(conversationId, []);
  return threads.get(conversationId);
}

/**
 * All three conditions count. An unapproved message whose delivery_state is UNKNOWN, as in thread
 * c0a80101-0009, has already gone out and must not be offered for approval.
 */
const isDraft = (m) => m.sender === 'AI' && !m.is_approved && m.delivery_state === 'DRAFT';

/** The conversation's drafts follow its thread, as the service keeps them. */
function syncDrafts(conversation, thread) {
  // pending_drafts holds copies, so changing a draft in the thread does not reach the inbox or the
  // dashboard count until this runs again. Call it after each approval or edit.
  conversation.pending_drafts = thread.filter(isDraft).map(publicMessage);
}

function publicMessage(m) {
  // reads is the server's own counter for the pretended delivery. It is removed from a copy, since
  // the stored message still needs it.
  const out = { ...m };
  delete out.reads;
  return out;
}

function findConversation(ctx) {
  const conversation = shopConversations(ctx.state, ctx.shop.id).find((c) => c.id === ctx.params.id);
  if (!conversation) throw apiError(404, 'CONVERSATION_NOT_FOUND', 'گفتگو پیدا نشد.');
  return conversation;
}

/**
 * The path gives a message id without its conversation, so the shop's threads are searched in
 * turn. found and thread are live objects; conversation may be undefined, which the callers test
 * before using it.
 */
function findMessage(ctx) {
  for (const [conversationId, thread] of shopThreads(ctx.state, ctx.shop.id)) {
    const found = thread.find((m) => m.id === ctx.params.id);
    if (found) {
      const conversation = shopConversations(ctx.state, ctx.shop.id).find((c) => c.id === conversationId);
      return { found, thread, conversation };
    }
  }
  throw apiError(404, 'MESSAGE_NOT_FOUND', 'پیام پیدا نشد.');
}

/**
 * The flag and the state are set independently, so either is enough. Starting the assistant clears
 * both.
 */
const needsPerson = (c) => c.requires_human_attention || c.current_state === 'ESCALATED_TO_HUMAN';

/** A queued reply goes out as the thread is read: "sending" once, then "sent". */
function advanceDelivery(thread) {
  for (const m of thread) {
    // Messages without a counter are passed over, so a seeded message with a fixed state keeps it
    // through repeated reads.
    if (m.delivery_state !== 'SENDING' || m.reads === undefined) continue;
    // A queued reply starts with reads at 0. The first read makes it 1 and still shows SENDING;
    // the second makes it 2 and shows SENT. Removing the counter then ends the process.
    m.reads += 1;
    if (m.reads >= 2) {
      m.delivery_state = 'SENT';
      delete m.reads;
    }
  }
}

/**
 * Returns the trimmed text or throws a 422, so the routes can store the result directly. Text of
 * spaces alone is refused, and the length is measured after trimming.
 */
function replyText(body) {
  const content = typeof body?.content === 'string' ? body.content.trim() : '';
  if (!content || content.length > REPLY_MAX) throw apiError(422, 'VALIDATION_ERROR', 'متن پیام معتبر نیست.');
  return content;
}

/**
 * Bytes and characters differ for Persian text: a Persian letter takes two bytes in UTF-8, so 600
 * letters pass the limit of 1000 characters but make 1200 bytes.
 */
function bytesOf(text) {
  return Buffer.byteLength(text, 'utf8');
}

function queueReply(conversation, thread, fields) {
  // The order of the parts matters: SENDING has to follow message's default of SENT, and reads at
  // 0 is what lets advanceDelivery act on it. The text comes in through fields.
  const queued = { ...message('MERCHANT', null, Date.now()), delivery_state: 'SENDING', reads: 0, ...fields };
  thread.push(queued);
  conversation.last_message_at = queued.created_at;
  return queued;
}

function orderItems(body) {
  const items = body?.items;
  if (!Array.isArray(items) || items.length === 0 || items.length > ORDER_ROWS_MAX) return null;
  // A variant may appear once. Stock is checked line by line before it is reduced, so with 5 in
  // stock two lines of 3 would each pass and take 6 together.
  const seen = new Set();
  for (const line of items) {
    const ok =
      typeof line?.variant_id === 'string' &&
      Number.isSafeInteger(line?.quantity) &&
      line.quantity >= 1 &&
      line.quantity <= ITEM_QUANTITY_MAX &&
      !seen.has(line.variant_id);
    if (!ok) return null;
    seen.add(line.variant_id);
  }
  return items;
}

function catalogueVariant(state, shopId, variantId) {
  // A missing catalogue or shop is read as an empty list and ends in null. A match returns the
  // catalogue's own objects, so the stock changes made for an order show in the catalogue too.
  for (const product of state.catalogue?.products?.[shopId] ?? []) {
    const variant = product.product_variants.find((v) => v.id === variantId);
    if (variant) return { product, variant };
  }
  return null;
}

/**
 * The lookahead demands another digit after each group of four, so no dash follows the last one:
 * 1234567812345678 becomes 1234-5678-1234-5678.
 */
const groupedCard = (number) => number.replace(/(\d{4})(?=\d)/g, '$1-');

function paymentMessage(customer, lines, total, card, expiresAt) {
  // Falls back from the full name to the username; with neither, the greeting is written without a
  // name.
  const name = customer?.full_name || customer?.username || '';
  return [
    name ? `${name} عزیز، سفارش شما رزرو شد 🌿` : 'سفارش شما رزرو شد 🌿',
    ...lines.map((line) => `• ${line}`),
    `مبلغ قابل پرداخت: ${faNumber.format(total)} تومان`,
    `شماره کارت: ${groupedCard(card.card_number)}`,
    `به نام: ${card.account_holder_name} (${card.bank_name})`,
    `لطفاً تا ساعت ${faTime.format(new Date(expiresAt))} مبلغ را کارت‌به‌کارت کنید و تصویر رسید را همین‌جا بفرستید.`,
  ].join('\n');
}

/** What a card can still take today: its limit less today's payments and the open reservations on it. */
function cardRoom(ctx, card) {
  // Both paid and reserved orders take up room, so the limit holds even if each open reservation
  // is paid. After seeding, the first card has 50000000 less 640000, 1250000 and 890000, which
  // leaves 47220000. A reservation that runs out gives its room back.
  const onCard = shopOrders(ctx.state, ctx.shop.id).filter((o) => o.card_id === card.id);
  const taken = onCard.filter((o) => isToday(o.paid_at) || isActiveReservation(o));
  return BigInt(card.daily_limit_toman) - BigInt(sumToman(taken));
}

function createOrderFromChat(ctx) {
  const conversation = findConversation(ctx);
  const items = orderItems(ctx.body);
  if (!items) return apiError(422, 'VALIDATION_ERROR', 'اقلام سفارش معتبر نیست.');
  const orders = shopOrders(ctx.state, ctx.shop.id);
  // Looks at the conversation's active order alone, not at older orders of the same customer. With
  // no active order, current is undefined and the chat may go on.
  const current = orders.find((o) => o.id === conversation.active_order_id);
  if (current && OPEN_ORDER_STATUSES.has(current.status)) return apiError(409, 'ACTIVE_ORDER_EXISTS', 'این گفتگو سفارش فعال دارد.');

  const lines = [];
  let total = 0n;
  // This loop checks and adds up without writing, so a problem in the third line does not leave
  // stock reserved for the first two.
  for (const line of items) {
    const found = catalogueVariant(ctx.state, ctx.shop.id, line.variant_id);
    if (!found) return apiError(404, 'VARIANT_NOT_FOUND', 'گونه پیدا نشد.');
    if (!found.product.is_active) return apiError(409, 'PRODUCT_INACTIVE', 'محصول غیرفعال است.');
    if (found.variant.available_stock < line.quantity) return apiError(409, 'INSUFFICIENT_STOCK', 'موجودی کافی نیست.');
    // The price comes from the catalogue, not from the request. ?? falls back to the product's
    // price when the variant has none, while a variant price of 0 is kept.
    const price = BigInt(found.variant.price_override_toman ?? found.product.base_price_toman);
    total += price * BigInt(line.quantity);
    lines.push({ ...found, quantity: line.quantity, price });
  }

  const cards = shopCards(ctx.state, ctx.shop.id).filter((c) => c.is_active).sort((a, b) => a.priority_order - b.priority_order);
  if (cards.length === 0) return apiError(409, 'NO_AVAILABLE_BANK_CARD', 'کارت فعالی نیست.');
  // Takes the first active card by priority with room for the whole total; an amount is not split
  // over cards. Having no active card and having no room left give different codes.
  const card = cards.find((c) => cardRoom(ctx, c) >= total);
  if (!card) return apiError(409, 'NO_AVAILABLE_BANK_CARD_LIMIT_REACHED', 'سقف کارت‌ها کافی نیست.');

  const now = Date.now();
  const expiresAt = now + RESERVATION_MS;
  // The writes start here, after the last refusal. Stock moves from available to reserved in equal
  // amounts, so their sum stays the same.
  for (const { variant, quantity } of lines) {
    variant.reserved_stock += quantity;
    variant.available_stock -= quantity;
  }
  // Carries the same fields as the seeded orders, with amounts as strings. card_id and the unit
  // prices are fixed now, so a later change to the catalogue or the card priorities does not alter
  // this order.
  const order = {
    id: crypto.randomUUID(),
    status: 'INVENTORY_RESERVED_AWAITING_PAYMENT',
    total_amount_toman: total.toString(),
    created_at: iso(now),
    paid_at: null,
    reservation_expires_at: iso(expiresAt),
    conversation_id: conversation.id,
    customer: conversation.customer,
    first_product: { title: lines[0].product.title, image_url: lines[0].product.image_url },
    shipping_address_jsonb: null,
    shipment_state: 'NOT_BOOKED',
    postal_tracking_code: null,
    courier_provider: null,
    card_id: card.id,
    items: lines.map(({ product, variant, quantity, price }) => ({
      id: crypto.randomUUID(),
      quantity,
      unit_price_toman: price.toString(),
      variant: { sku: variant.sku, color: variant.color || null, size: variant.size || null, product: { title: product.title } },
    })),
  };
  // Added at the front of the live list, which keeps the newest order first there.
  orders.unshift(order);
  // Sets the link and the state together: moveOrder follows an order into the chat only when
  // active_order_id names it. Waiting receipts belonged to the earlier order, so the list starts
  // empty.
  conversation.active_order_id = order.id;
  conversation.current_state = order.status;
  conversation.pending_receipts = [];

  // Colour and size are joined when present, and the brackets are left out when there is neither,
  // so a plain product reads as its title × quantity.
  const described = lines.map(({ product, variant, quantity }) => {
    const model = [variant.color, variant.size].filter(Boolean).join('، ');
    return `${product.title}${model ? ` (${model})` : ''} × ${faNumber.format(quantity)}`;
  });
  // The payment message is returned as a preview and is not added to the thread; sending it takes
  // a separate reply. It contains the full card number, while the field beside it has the last
  // four digits.
  return json(201, {
    order_id: order.id,
    total_amount_toman: order.total_amount_toman,
    bank_name: card.bank_name,
    account_holder: card.account_holder_name,
    card_last4: card.card_last4,
    reservation_expires_at: order.reservation_expires_at,
    payment_message_preview: paymentMessage(conversation.customer, described, total, card, expiresAt),
  });
}

function registerConversationScreen(app) {
  app.onReset(seedConversationScreen);

  merchantRoute(app, 'GET', '/conversations/:id', (ctx) => json(200, { conversation: findConversation(ctx) }));

  merchantRoute(app, 'GET', '/conversations/:id/messages', (ctx) => {
    const conversation = findConversation(ctx);
    const thread = threadOf(ctx.state, ctx.shop.id, conversation.id);
    // Runs before the copy is made, so this answer shows the new delivery state. Each request
    // counts as a read for the whole thread, whichever page was asked for.
    advanceDelivery(thread);
    // Paging starts from the newest message, so offset 0 is the end of the chat. The spread is
    // needed because reverse would turn the stored thread round.
    const newestFirst = [...thread].reverse().map(publicMessage);
    return json(200, { messages: page(newestFirst, ctx.url, 30), total: newestFirst.length });
  });

  merchantRoute(app, 'POST', '/conversations/:id/read', (ctx) => {
    findConversation(ctx).unread_count = 0;
    return json(200, { ok: true });
  });

  merchantRoute(app, 'POST', '/conversations/:id/assistant/start', (ctx) => {
    const conversation = findConversation(ctx);
    // A chat waiting for a person can go back to the assistant only when the request confirms that
    // someone has looked at it.
    if (needsPerson(conversation) && ctx.body?.acknowledge_review !== true) {
      return apiError(409, 'ASSISTANT_REVIEW_ACK_REQUIRED', 'گفتگو باید بررسی شود.');
    }
    // ??= keeps the first start time, so resuming after a hand-off does not overwrite it. Only the
    // escalated state goes to BROWSING; a chat in the middle of an order keeps its stage.
    conversation.assistant_started_at ??= iso(Date.now());
    conversation.requires_human_attention = false;
    if (conversation.current_state === 'ESCALATED_TO_HUMAN') conversation.current_state = 'BROWSING';
    const { assistant_started_at, requires_human_attention, current_state } = conversation;
    return json(200, { assistant_started_at, requires_human_attention, current_state, conversation });
  });

  merchantRoute(app, 'POST', '/conversations/:id/handoff', (ctx) => {
    const conversation = findConversation(ctx);
    const human = ctx.body?.human;
    if (typeof human !== 'boolean') return apiError(422, 'VALIDATION_ERROR', 'مقدار human لازم است.');
    // Handing over needs an assistant that has been started, so conversation c0a80101-0013, with a
    // null start time, gets a 409 in both directions.
    if (!conversation.assistant_started_at) return apiError(409, 'ASSISTANT_NOT_STARTED', 'دستیار شروع نشده است.');
    conversation.requires_human_attention = human;
    // Giving the chat back must also leave the escalated state, since needsPerson would otherwise
    // still report it. Taking it over sets the flag and leaves the state as it is.
    if (!human && conversation.current_state === 'ESCALATED_TO_HUMAN') conversation.current_state = 'BROWSING';
    return json(200, { ok: true, conversation });
  });

  merchantRoute(app, 'POST', '/conversations/:id/messages', (ctx) => {
    const conversation = findConversation(ctx);
    const content = replyText(ctx.body);
    // replyText has already limited the characters; this provider has a limit in bytes too, which
    // Persian text reaches at about half as many letters.
    if (conversation.platform_context_jsonb?.provider === 'SOCIALAPI' && bytesOf(content) > REPLY_MAX) {
      return apiError(422, 'SOCIALAPI_MESSAGE_BYTES_EXCEEDED', 'پیام طولانی است.');
    }
    const queued = queueReply(conversation, threadOf(ctx.state, ctx.shop.id, conversation.id), { raw_content: content });
    // 202 because the reply is queued, not delivered: the caller follows it by message_id through
    // later reads of the thread.
    return json(202, { queued: true, message_id: queued.id });
  });

  merchantRoute(app, 'POST', '/messages/:id/approve-copilot', (ctx) => {
    const { found, thread, conversation } = findMessage(ctx);
    if (!isDraft(found)) return apiError(409, 'DRAFT_NOT_PENDING', 'این پیشنهاد دیگر منتظر تأیید نیست.');
    // A draft nobody has claimed counts as claimed at time 0, which lies far outside the hold, so
    // the next test lets it through.
    const claimed = found.approval_claimed_at ? Date.parse(found.approval_claimed_at) : 0;
    if (Date.now() - claimed < APPROVAL_HOLD_MS) return apiError(409, 'APPROVAL_IN_PROGRESS', 'تأیید این پیشنهاد در جریان است.');
    // The text as last edited becomes the message itself. With is_approved true it is no longer a
    // draft, so a second approval gets DRAFT_NOT_PENDING, and reads at 0 starts its delivery.
    Object.assign(found, {
      is_approved: true,
      raw_content: found.ai_draft_response ?? found.raw_content,
      delivery_state: 'SENDING',
      approval_claimed_at: iso(Date.now()),
      reads: 0,
    });
    if (conversation) {
      conversation.last_message_at = iso(Date.now());
      // Takes the approved draft off the conversation's list, which also lowers the dashboard's
      // draft count.
      syncDrafts(conversation, thread);
    }
    return json(200, { approved: true });
  });

  merchantRoute(app, 'PATCH', '/messages/:id/draft', (ctx) => {
    const { found, thread, conversation } = findMessage(ctx);
    if (!isDraft(found)) return apiError(409, 'DRAFT_NOT_PENDING', 'این پیشنهاد دیگر منتظر تأیید نیست.');
    // replyText throws before the assignment, so a refused edit leaves the earlier draft text in
    // place. raw_content is not touched until approval.
    found.ai_draft_response = replyText(ctx.body);
    if (conversation) syncDrafts(conversation, thread);
    return json(200, { updated: true });
  });

  merchantRoute(app, 'POST', '/conversations/:id/orders', createOrderFromChat);
}
