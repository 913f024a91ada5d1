// Routes of the stand-in server for this part of the console, with their demo data.
// Shop routes go through merchantRoute (see routes.mjs); test controls, when a part
// needs them, live under /__dev/sales/.
import crypto from 'node:crypto';
import { apiError, json } from './server.mjs';
import { merchantRoute } from './routes.mjs';

export function registerSales(app) {
  registerInboxAndOrders(app);
  registerConversationScreen(app);
}

// ---------------------------------------------------------------------------
// Inbox and orders

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const DEMO_SHOP = 'shop-gol';
const COURIERS = ['IRAN_POST', 'TIPAX', 'CHAPAR', 'AMADAST'];

const PRODUCTS = {
  pot: { title: 'گلدان سفالی دست‌ساز', image_url: 'storage://products/pot.jpg' },
  cactus: { title: 'کاکتوس مینیاتوری', image_url: 'storage://products/cactus.jpg' },
  succulent: { title: 'ست ساکولنت سه‌تایی', image_url: 'storage://products/succulent.jpg' },
  bonsai: { title: 'بونسای فیکوس', image_url: 'storage://products/bonsai.jpg' },
  pothos: { title: 'پتوس مرمری آویز', image_url: null },
};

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

const iso = (time) => new Date(time).toISOString();

function item(id, product, sku, color, size, quantity, price) {
  return {
    id,
    quantity,
    unit_price_toman: price,
    variant: { sku, color, size, product: { title: PRODUCTS[product].title } },
  };
}

/** The demo shop's orders, newest first; `items` and `receipts` are only in the detail. */
function demoOrders(now) {
  const order = (fields) => ({
    paid_at: null,
    reservation_expires_at: null,
    shipping_address_jsonb: null,
    shipment_state: 'NOT_BOOKED',
    postal_tracking_code: null,
    courier_provider: null,
    receipts: [],
    ...fields,
  });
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
      receipts: [{ id: '9d1e2f30-aaaa-4b5c-8d6e-000000000201', verification_status: 'PENDING', created_at: iso(now - 2 * HOUR) }],
    }),
    order({
      id: '5c6a3e74-9f62-4da1-9e43-7a0f8b2c3d03',
      status: 'PAYMENT_CONFIRMED_AWAITING_ADDRESS',
      total_amount_toman: '640000',
      created_at: iso(now - 9 * HOUR),
      paid_at: iso(now - 7 * HOUR),
      conversation_id: 'c0a80101-0005-4e6b-8f10-1a2b3c4d5e05',
      customer: CUSTOMERS.narges,
      first_product: PRODUCTS.succulent,
      items: [item('i-0301', 'succulent', 'SUC-SET-3', 'ترکیبی', 'کوچک', 1, '640000')],
      receipts: [{ id: '9d1e2f30-bbbb-4b5c-8d6e-000000000301', verification_status: 'VERIFIED', created_at: iso(now - 8 * HOUR) }],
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
      receipts: [{ id: '9d1e2f30-cccc-4b5c-8d6e-000000000401', verification_status: 'VERIFIED', created_at: iso(now - 1 * DAY - HOUR) }],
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
      shipping_address_jsonb: ADDRESSES.amir,
      items: [item('i-0501', 'bonsai', 'BNS-FIC-25', 'سبز', 'ارتفاع ۲۵', 1, '980000')],
      receipts: [{ id: '9d1e2f30-dddd-4b5c-8d6e-000000000501', verification_status: 'VERIFIED', created_at: iso(now - 2 * DAY + 2 * HOUR) }],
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
        draft('m-1201', 'بله، ارسال به همهٔ شهر‌ها داریم و معمولاً دو تا سه روز کاری طول می‌کشد.', iso(now - 55 * 60 * 1000)),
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
      current_state: 'BROWSING',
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

function seed(state) {
  const now = Date.now();
  // Other sales routes of the stand-in server read these lists too (by shop id).
  state.sales = {
    conversations: new Map([[DEMO_SHOP, demoConversations(now)]]),
    orders: new Map([[DEMO_SHOP, demoOrders(now)]]),
  };
}

/** The orders of a shop (an empty list for a shop without demo data). */
export function shopOrders(state, shopId) {
  if (!state.sales.orders.has(shopId)) state.sales.orders.set(shopId, []);
  return state.sales.orders.get(shopId);
}

export function shopConversations(state, shopId) {
  if (!state.sales.conversations.has(shopId)) state.sales.conversations.set(shopId, []);
  return state.sales.conversations.get(shopId);
}

/** An order as list rows and the detail's `order` show it. */
export function orderRow(order) {
  const row = { ...order };
  delete row.items;
  delete row.receipts;
  return row;
}

function orderDetail(order) {
  return { order: orderRow(order), customer: order.customer, items: order.items, receipts: order.receipts };
}

function page(list, url, fallbackLimit) {
  const limit = Math.min(100, Math.max(1, Number(url.searchParams.get('limit')) || fallbackLimit));
  const offset = Math.max(0, Number(url.searchParams.get('offset')) || 0);
  return list.slice(offset, offset + limit);
}

function findOrder(ctx) {
  const order = shopOrders(ctx.state, ctx.shop.id).find((o) => o.id === ctx.params.id);
  if (!order) throw apiError(404, 'NOT_FOUND', 'سفارش پیدا نشد.');
  return order;
}

/** The conversation of an order follows the order's state, as the service keeps them. */
function moveOrder(ctx, order, status) {
  order.status = status;
  const conversation = shopConversations(ctx.state, ctx.shop.id).find((c) => c.id === order.conversation_id);
  if (conversation && conversation.active_order_id === order.id) conversation.current_state = status;
}

const text = (value) => (typeof value === 'string' ? value.trim() : '');

function validAddress(body) {
  const address = {
    recipient_name: text(body?.recipient_name),
    phone: text(body?.phone),
    province: text(body?.province),
    city: text(body?.city),
    postal_code: text(body?.postal_code),
    address_line: text(body?.address_line),
  };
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
  return `TPX-${crypto.randomInt(10_000, 99_999)}-${crypto.randomInt(1_000, 9_999)}`;
}

function registerInboxAndOrders(app) {
  app.onReset(seed);

  merchantRoute(app, 'GET', '/conversations', (ctx) => {
    const list = [...shopConversations(ctx.state, ctx.shop.id)].sort((a, b) => b.last_message_at.localeCompare(a.last_message_at));
    return json(200, { conversations: page(list, ctx.url, 30), total: list.length });
  });

  merchantRoute(app, 'GET', '/orders', (ctx) => {
    const list = [...shopOrders(ctx.state, ctx.shop.id)].sort((a, b) => b.created_at.localeCompare(a.created_at));
    return json(200, { orders: page(list, ctx.url, 20).map(orderRow) });
  });

  merchantRoute(app, 'GET', '/orders/:id', (ctx) => json(200, orderDetail(findOrder(ctx))));

  merchantRoute(app, 'POST', '/orders/:id/shipping-address', (ctx) => {
    const order = findOrder(ctx);
    if (order.status !== 'PAYMENT_CONFIRMED_AWAITING_ADDRESS') {
      if (order.shipping_address_jsonb) return apiError(409, 'ADDRESS_ALREADY_SUBMITTED', 'آدرس پیش‌تر ثبت شده است.');
      if (order.status === 'INVENTORY_RESERVED_AWAITING_PAYMENT' || order.status === 'RECEIPT_UPLOADED_VERIFYING') {
        return apiError(409, 'PAYMENT_REQUIRED', 'پرداخت هنوز تأیید نشده است.');
      }
      return apiError(409, 'ORDER_NOT_AWAITING_ADDRESS', 'سفارش در مرحلهٔ آدرس نیست.');
    }
    const address = validAddress(ctx.body);
    if (!address) return apiError(422, 'INVALID_SHIPPING_ADDRESS', 'آدرس معتبر نیست.');
    order.shipping_address_jsonb = address;
    moveOrder(ctx, order, 'READY_TO_SHIP');
    return json(200, { order: orderRow(order) });
  });

  merchantRoute(app, 'POST', '/orders/:id/manual-tracking', (ctx) => {
    const order = findOrder(ctx);
    if (order.status !== 'READY_TO_SHIP') return apiError(409, 'ORDER_NOT_READY_TO_SHIP', 'سفارش آمادهٔ ارسال نیست.');
    if (order.shipment_state === 'BOOKING' || order.shipment_state === 'UNKNOWN') {
      return apiError(409, 'SHIPMENT_RECONCILIATION_REQUIRED', 'نتیجهٔ بارنامهٔ قبلی روشن نیست.');
    }
    if (order.shipment_state === 'BOOKED') return apiError(409, 'SHIPMENT_ALREADY_BOOKED', 'کد رهگیری پیش‌تر ثبت شده است.');
    const courier = ctx.body?.courier_provider;
    const code = ctx.body?.postal_tracking_code;
    if (!COURIERS.includes(courier) || typeof code !== 'string' || !/^[A-Za-z0-9-]{5,100}$/.test(code)) {
      return apiError(422, 'INVALID_MANUAL_TRACKING', 'شرکت حمل یا کد رهگیری معتبر نیست.');
    }
    order.shipment_state = 'BOOKED';
    order.courier_provider = courier;
    order.postal_tracking_code = code;
    return json(200, { order: orderRow(order) });
  });

  merchantRoute(app, 'POST', '/orders/:id/book-shipment', (ctx) => {
    const order = findOrder(ctx);
    if (order.status !== 'READY_TO_SHIP') return apiError(409, 'ORDER_NOT_READY_TO_SHIP', 'سفارش آمادهٔ ارسال نیست.');
    if (order.shipment_state === 'BOOKED') return apiError(409, 'SHIPMENT_ALREADY_BOOKED', 'کد رهگیری پیش‌تر ثبت شده است.');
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
    if (order.shipment_state !== 'BOOKED' || !order.postal_tracking_code) {
      return apiError(409, 'SHIPMENT_NOT_BOOKED', 'کد رهگیری ثبت نشده است.');
    }
    moveOrder(ctx, order, 'SHIPPED');
    return json(200, { order: orderRow(order) });
  });
}

// ---------------------------------------------------------------------------
// Conversation screen: message threads, the assistant's control, drafts, manual
// replies, orders made from a chat, and the bank cards that the order dialog reads.
// A queued reply is "sending" on its first read and "sent" after.

const MINUTE = 60 * 1000;
const REPLY_MAX = 1000;
const ORDER_ROWS_MAX = 20;
const ITEM_QUANTITY_MAX = 1000;
const RESERVATION_MS = 2 * HOUR;
const APPROVAL_HOLD_MS = 5 * MINUTE;
const OPEN_ORDER_STATUSES = new Set([
  'INVENTORY_RESERVED_AWAITING_PAYMENT',
  'RECEIPT_UPLOADED_VERIFYING',
  'PAYMENT_CONFIRMED_AWAITING_ADDRESS',
  'READY_TO_SHIP',
]);

const faNumber = new Intl.NumberFormat('fa-IR');
const faTime = new Intl.DateTimeFormat('fa-IR', { timeZone: 'Asia/Tehran', hour: '2-digit', minute: '2-digit' });

let messageSerial = 0;
function messageId() {
  messageSerial += 1;
  return `5d2e9a10-${String(messageSerial).padStart(4, '0')}-4c1b-9e27-${crypto.randomBytes(6).toString('hex')}`;
}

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
  const ago = (minutes) => now - minutes * MINUTE;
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
    // مریم: the assistant runs; the merchant can pause it.
    'c0a80101-0001-4e6b-8f10-1a2b3c4d5e01': [
      customerSays('سلام، پتوس مرمری آویز موجود است؟', ago(250)),
      assistantSays('سلام مریم جان 🌿 بله، پتوس مرمری آویز موجود است.', ago(249)),
      customerSays('قیمتش چند است؟ گلدان آویز هم دارید؟', ago(241)),
      assistantSays('پتوس مرمری آویز ۴۹۰ هزار تومان است و گلدان آویز ماکرامه هم ۳۵۰ هزار تومان داریم.', ago(240)),
      customerSays('صبر کنید با همسرم مشورت کنم، خبر می‌دهم.', ago(239), { msg_type: 'AUDIO', raw_content: null }),
    ],
    // محمد: a Telegram chat the assistant never took on.
    'c0a80101-0013-4e6b-8f10-1a2b3c4d5e13': [
      customerSays('سلام، برای تولد مادرم یک دسته گل رز می‌خواهم. تا فردا به تهران می‌رسد؟', ago(20 * 60)),
    ],
  };
}

/** A short thread for a conversation without one of its own. */
function plainThread(conversation) {
  const last = Date.parse(conversation.last_message_at);
  return [
    customerSays('سلام، وقت بخیر. سفارشم در چه مرحله‌ای است؟', last - 2 * MINUTE),
    assistantSays('سلام، وقت شما هم بخیر 🌿 وضعیت سفارش شما را همین الان در پیام بعدی می‌فرستم.', last),
  ];
}

function demoCards() {
  return [
    { id: 'card-saman', bank_name: 'بانک سامان', account_holder_name: 'نیلوفر رحیمی', card_number: '6219861034564321', card_last4: '4321', is_active: true, daily_limit_toman: '50000000', priority_order: 1 },
    { id: 'card-mellat', bank_name: 'بانک ملت', account_holder_name: 'نیلوفر رحیمی', card_number: '6104337812348890', card_last4: '8890', is_active: true, daily_limit_toman: '100000000', priority_order: 2 },
    { id: 'card-tejarat', bank_name: 'بانک تجارت', account_holder_name: 'کامران رحیمی', card_number: '5859831012341502', card_last4: '1502', is_active: false, daily_limit_toman: '30000000', priority_order: 3 },
  ];
}

/** A card as lists show it: the full number stays on the server. */
function cardView(card) {
  const view = { ...card };
  delete view.card_number;
  return view;
}

function seedConversationScreen(state) {
  const now = Date.now();
  const threads = demoThreads(now);
  const shopThreads = new Map();
  for (const conversation of shopConversations(state, DEMO_SHOP)) {
    const thread = threads[conversation.id] ?? plainThread(conversation);
    // A conversation's drafts stand in its thread too, after what they answer.
    for (const pending of conversation.pending_drafts) {
      if (!thread.some((m) => m.id === pending.id)) thread.push({ ...message('AI', null, Date.parse(pending.created_at)), ...pending });
    }
    thread.sort((a, b) => a.created_at.localeCompare(b.created_at));
    shopThreads.set(conversation.id, thread);
    syncDrafts(conversation, thread);
  }
  state.sales.threads = new Map([[DEMO_SHOP, shopThreads]]);
  state.sales.bankCards = new Map([[DEMO_SHOP, demoCards()]]);
}

function shopThreads(state, shopId) {
  if (!state.sales.threads.has(shopId)) state.sales.threads.set(shopId, new Map());
  return state.sales.threads.get(shopId);
}

function threadOf(state, shopId, conversationId) {
  const threads = shopThreads(state, shopId);
  if (!threads.has(conversationId)) threads.set(conversationId, []);
  return threads.get(conversationId);
}

const isDraft = (m) => m.sender === 'AI' && !m.is_approved && m.delivery_state === 'DRAFT';

/** The conversation's drafts follow its thread, as the service keeps them. */
function syncDrafts(conversation, thread) {
  conversation.pending_drafts = thread.filter(isDraft).map(publicMessage);
}

function publicMessage(m) {
  const out = { ...m };
  delete out.reads;
  return out;
}

function findConversation(ctx) {
  const conversation = shopConversations(ctx.state, ctx.shop.id).find((c) => c.id === ctx.params.id);
  if (!conversation) throw apiError(404, 'CONVERSATION_NOT_FOUND', 'گفتگو پیدا نشد.');
  return conversation;
}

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

const needsPerson = (c) => c.requires_human_attention || c.current_state === 'ESCALATED_TO_HUMAN';

/** A queued reply goes out as the thread is read: "sending" once, then "sent". */
function advanceDelivery(thread) {
  for (const m of thread) {
    if (m.delivery_state !== 'SENDING' || m.reads === undefined) continue;
    m.reads += 1;
    if (m.reads >= 2) {
      m.delivery_state = 'SENT';
      delete m.reads;
    }
  }
}

function replyText(body) {
  const content = typeof body?.content === 'string' ? body.content.trim() : '';
  if (!content || content.length > REPLY_MAX) throw apiError(422, 'VALIDATION_ERROR', 'متن پیام معتبر نیست.');
  return content;
}

function bytesOf(text) {
  return Buffer.byteLength(text, 'utf8');
}

function queueReply(conversation, thread, fields) {
  const queued = { ...message('MERCHANT', null, Date.now()), delivery_state: 'SENDING', reads: 0, ...fields };
  thread.push(queued);
  conversation.last_message_at = queued.created_at;
  return queued;
}

function orderItems(body) {
  const items = body?.items;
  if (!Array.isArray(items) || items.length === 0 || items.length > ORDER_ROWS_MAX) return null;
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
  for (const product of state.catalogue?.products?.[shopId] ?? []) {
    const variant = product.product_variants.find((v) => v.id === variantId);
    if (variant) return { product, variant };
  }
  return null;
}

const groupedCard = (number) => number.replace(/(\d{4})(?=\d)/g, '$1-');

function paymentMessage(customer, lines, total, card, expiresAt) {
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

function createOrderFromChat(ctx) {
  const conversation = findConversation(ctx);
  const items = orderItems(ctx.body);
  if (!items) return apiError(422, 'VALIDATION_ERROR', 'اقلام سفارش معتبر نیست.');
  const orders = shopOrders(ctx.state, ctx.shop.id);
  const current = orders.find((o) => o.id === conversation.active_order_id);
  if (current && OPEN_ORDER_STATUSES.has(current.status)) return apiError(409, 'ACTIVE_ORDER_EXISTS', 'این گفتگو سفارش فعال دارد.');

  const lines = [];
  let total = 0n;
  for (const line of items) {
    const found = catalogueVariant(ctx.state, ctx.shop.id, line.variant_id);
    if (!found) return apiError(404, 'VARIANT_NOT_FOUND', 'گونه پیدا نشد.');
    if (!found.product.is_active) return apiError(409, 'PRODUCT_INACTIVE', 'محصول غیرفعال است.');
    if (found.variant.available_stock < line.quantity) return apiError(409, 'INSUFFICIENT_STOCK', 'موجودی کافی نیست.');
    const price = BigInt(found.variant.price_override_toman ?? found.product.base_price_toman);
    total += price * BigInt(line.quantity);
    lines.push({ ...found, quantity: line.quantity, price });
  }

  const cards = (ctx.state.sales.bankCards.get(ctx.shop.id) ?? []).filter((c) => c.is_active).sort((a, b) => a.priority_order - b.priority_order);
  if (cards.length === 0) return apiError(409, 'NO_AVAILABLE_BANK_CARD', 'کارت فعالی نیست.');
  const card = cards.find((c) => BigInt(c.daily_limit_toman) >= total);
  if (!card) return apiError(409, 'NO_AVAILABLE_BANK_CARD_LIMIT_REACHED', 'سقف کارت‌ها کافی نیست.');

  const now = Date.now();
  const expiresAt = now + RESERVATION_MS;
  for (const { variant, quantity } of lines) {
    variant.reserved_stock += quantity;
    variant.available_stock -= quantity;
  }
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
    items: lines.map(({ product, variant, quantity, price }) => ({
      id: crypto.randomUUID(),
      quantity,
      unit_price_toman: price.toString(),
      variant: { sku: variant.sku, color: variant.color || null, size: variant.size || null, product: { title: product.title } },
    })),
    receipts: [],
  };
  orders.unshift(order);
  conversation.active_order_id = order.id;
  conversation.current_state = order.status;
  conversation.pending_receipts = [];

  const described = lines.map(({ product, variant, quantity }) => {
    const model = [variant.color, variant.size].filter(Boolean).join('، ');
    return `${product.title}${model ? ` (${model})` : ''} × ${faNumber.format(quantity)}`;
  });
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
    advanceDelivery(thread);
    const newestFirst = [...thread].reverse().map(publicMessage);
    return json(200, { messages: page(newestFirst, ctx.url, 30), total: newestFirst.length });
  });

  merchantRoute(app, 'POST', '/conversations/:id/read', (ctx) => {
    findConversation(ctx).unread_count = 0;
    return json(200, { ok: true });
  });

  merchantRoute(app, 'POST', '/conversations/:id/assistant/start', (ctx) => {
    const conversation = findConversation(ctx);
    if (needsPerson(conversation) && ctx.body?.acknowledge_review !== true) {
      return apiError(409, 'ASSISTANT_REVIEW_ACK_REQUIRED', 'گفتگو باید بررسی شود.');
    }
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
    if (!conversation.assistant_started_at) return apiError(409, 'ASSISTANT_NOT_STARTED', 'دستیار شروع نشده است.');
    conversation.requires_human_attention = human;
    if (!human && conversation.current_state === 'ESCALATED_TO_HUMAN') conversation.current_state = 'BROWSING';
    return json(200, { ok: true, conversation });
  });

  merchantRoute(app, 'POST', '/conversations/:id/messages', (ctx) => {
    const conversation = findConversation(ctx);
    const content = replyText(ctx.body);
    if (conversation.platform_context_jsonb?.provider === 'SOCIALAPI' && bytesOf(content) > REPLY_MAX) {
      return apiError(422, 'SOCIALAPI_MESSAGE_BYTES_EXCEEDED', 'پیام طولانی است.');
    }
    const queued = queueReply(conversation, threadOf(ctx.state, ctx.shop.id, conversation.id), { raw_content: content });
    return json(202, { queued: true, message_id: queued.id });
  });

  merchantRoute(app, 'POST', '/messages/:id/approve-copilot', (ctx) => {
    const { found, thread, conversation } = findMessage(ctx);
    if (!isDraft(found)) return apiError(409, 'DRAFT_NOT_PENDING', 'این پیشنهاد دیگر منتظر تأیید نیست.');
    const claimed = found.approval_claimed_at ? Date.parse(found.approval_claimed_at) : 0;
    if (Date.now() - claimed < APPROVAL_HOLD_MS) return apiError(409, 'APPROVAL_IN_PROGRESS', 'تأیید این پیشنهاد در جریان است.');
    Object.assign(found, {
      is_approved: true,
      raw_content: found.ai_draft_response ?? found.raw_content,
      delivery_state: 'SENDING',
      approval_claimed_at: iso(Date.now()),
      reads: 0,
    });
    if (conversation) {
      conversation.last_message_at = iso(Date.now());
      syncDrafts(conversation, thread);
    }
    return json(200, { approved: true });
  });

  merchantRoute(app, 'PATCH', '/messages/:id/draft', (ctx) => {
    const { found, thread, conversation } = findMessage(ctx);
    if (!isDraft(found)) return apiError(409, 'DRAFT_NOT_PENDING', 'این پیشنهاد دیگر منتظر تأیید نیست.');
    found.ai_draft_response = replyText(ctx.body);
    if (conversation) syncDrafts(conversation, thread);
    return json(200, { updated: true });
  });

  merchantRoute(app, 'POST', '/conversations/:id/orders', createOrderFromChat);

  // The bank cards page owns this list; the conversation screen reads whether a card is active.
  merchantRoute(app, 'GET', '/bank-cards', (ctx) => {
    const cards = [...(ctx.state.sales.bankCards.get(ctx.shop.id) ?? [])].sort((a, b) => a.priority_order - b.priority_order);
    return json(200, { cards: cards.map(cardView) });
  });
}
