// Routes of the stand-in server for this part of the console, with their demo data.
// Shop routes go through merchantRoute (see routes.mjs); test controls, when a part
// needs them, live under /__dev/sales/.
import crypto from 'node:crypto';
import { apiError, json } from './server.mjs';
import { merchantRoute } from './routes.mjs';

export function registerSales(app) {
  registerInboxAndOrders(app);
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
          iso(now - 14 * 60 * 1000),
        ),
      ],
      last_message_at: iso(now - 15 * 60 * 1000),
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
      last_message_at: iso(now - 7 * DAY),
    }),
    conversation({
      id: 'c0a80101-0008-4e6b-8f10-1a2b3c4d5e08',
      customer: CUSTOMERS.reza,
      current_state: 'CANCELLED_EXPIRED',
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
