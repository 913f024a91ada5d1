// Routes of the stand-in server for this part of the console, with their demo data.
// Shop routes go through merchantRoute (see routes.mjs); test controls live under
// /__dev/sales/.
import crypto from 'node:crypto';
import { apiError, json } from './server.mjs';
import { devControl, merchantRoute } from './routes.mjs';

export function registerSales(app) {
  registerMoneyAndDashboard(app);
}

// ---------------------------------------------------------------------------
// Receipts, bank cards and the dashboard figures.
//
// The demo shop «گلخانهٔ نیلوفر» sells house plants. Its orders are kept here because
// receipts, card usage and the day figures are all worked out from them.

const DAY_MS = 24 * 60 * 60 * 1000;
const RESERVATION_STATUSES = ['INVENTORY_RESERVED_AWAITING_PAYMENT', 'RECEIPT_UPLOADED_VERIFYING'];
const RECEIPT_STATUSES = ['PENDING', 'VERIFIED', 'REJECTED_FAKE', 'DUPLICATE_REF', 'AMOUNT_MISMATCH'];
const MAX_TOMAN = 9_000_000_000_000n;

/** The calendar date in Tehran, `YYYY-MM-DD`. */
function tehranDate(time) {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(time),
  );
}

function ago(ms) {
  return new Date(Date.now() - ms).toISOString();
}

const HOUR = 60 * 60 * 1000;

function demoOrders() {
  // Times stay inside today (Tehran) where the figures count them as today's.
  const todayStart = Date.parse(`${tehranDate(Date.now())}T00:00:00+03:30`);
  const earlierToday = (minutes) => new Date(Math.max(todayStart + 60_000, Date.now() - minutes * 60_000)).toISOString();
  const order = (fields) => ({
    shop: 'shop-gol',
    paid_at: null,
    reservation_expires_at: null,
    shipping_address_jsonb: null,
    shipment_state: 'NOT_BOOKED',
    postal_tracking_code: null,
    courier_provider: null,
    ...fields,
  });
  return [
    order({
      id: 'a3f1c2d4-5b6e-4f70-8a91-0b2c3d4e5f60',
      status: 'RECEIPT_UPLOADED_VERIFYING',
      total_amount_toman: '1250000',
      created_at: ago(3 * HOUR),
      reservation_expires_at: new Date(Date.now() + 2 * HOUR).toISOString(),
      conversation_id: 'c1a7e3b2-0d4f-4c5a-9e61-7f2b8c9d0e11',
      customer: { full_name: 'مریم احمدی', username: 'maryam.ahmadi' },
      first_product: { title: 'گلدان سانسوریا سفالی', image_url: 'storage://products/sansevieria.jpg' },
      items: [{ id: 'i-1', quantity: 1, unit_price_toman: '1250000', variant: { sku: 'SAN-CL-M', color: 'کرم', size: 'متوسط', product: { title: 'گلدان سانسوریا سفالی' } } }],
      card_id: 'card-saman',
    }),
    order({
      id: 'b7e2d9a1-6c3f-4b58-9d02-1e3f4a5b6c71',
      status: 'RECEIPT_UPLOADED_VERIFYING',
      total_amount_toman: '2480000',
      created_at: ago(5 * HOUR),
      reservation_expires_at: new Date(Date.now() + HOUR).toISOString(),
      conversation_id: 'c2b8f4c3-1e5a-4d6b-8f72-8a3c9d0e1f22',
      customer: { full_name: 'رضا کریمی', username: 'reza.karimi' },
      first_product: { title: 'بونسای فیکوس', image_url: 'storage://products/ficus-bonsai.jpg' },
      items: [{ id: 'i-2', quantity: 1, unit_price_toman: '2480000', variant: { sku: 'BON-FIC', color: null, size: 'کوچک', product: { title: 'بونسای فیکوس' } } }],
      card_id: 'card-mellat',
    }),
    order({
      id: 'c4d5e6f7-8a9b-4c0d-8e1f-2a3b4c5d6e82',
      status: 'PAYMENT_CONFIRMED_AWAITING_ADDRESS',
      total_amount_toman: '690000',
      created_at: earlierToday(7 * 60),
      paid_at: earlierToday(6 * 60),
      conversation_id: 'c3c9a5d4-2f6b-4e7c-9a83-9b4d0e1f2a33',
      customer: { full_name: 'نگار رستمی', username: 'negar.rostami' },
      first_product: { title: 'کاکتوس مینیاتوری (بستهٔ سه‌تایی)', image_url: 'storage://products/cactus-trio.jpg' },
      items: [{ id: 'i-3', quantity: 1, unit_price_toman: '690000', variant: { sku: 'CAC-3', color: null, size: null, product: { title: 'کاکتوس مینیاتوری (بستهٔ سه‌تایی)' } } }],
      card_id: 'card-saman',
    }),
    order({
      id: 'd8e9f0a1-2b3c-4d4e-9f5a-6b7c8d9e0f93',
      status: 'INVENTORY_RESERVED_AWAITING_PAYMENT',
      total_amount_toman: '980000',
      created_at: ago(26 * HOUR),
      reservation_expires_at: new Date(Date.now() + 3 * HOUR).toISOString(),
      conversation_id: 'c4d0b6e5-3a7c-4f8d-8b94-0c5e1f2a3b44',
      customer: { full_name: null, username: 'sara.gardens' },
      first_product: { title: 'ساکولنت ترکیبی', image_url: 'storage://products/succulent-mix.jpg' },
      items: [{ id: 'i-4', quantity: 2, unit_price_toman: '490000', variant: { sku: 'SUC-MIX', color: null, size: null, product: { title: 'ساکولنت ترکیبی' } } }],
      card_id: 'card-mellat',
    }),
    order({
      id: 'e1f2a3b4-5c6d-4e7f-8a9b-0c1d2e3f4a04',
      status: 'CANCELLED_EXPIRED',
      total_amount_toman: '1250000',
      created_at: ago(3 * DAY_MS),
      conversation_id: 'c5e1c7f6-4b8d-4a9e-9ca5-1d6f2a3b4c55',
      customer: { full_name: 'علی موسوی', username: 'ali.mousavi' },
      first_product: { title: 'گلدان سانسوریا سفالی', image_url: 'storage://products/sansevieria.jpg' },
      items: [{ id: 'i-5', quantity: 1, unit_price_toman: '1250000', variant: { sku: 'SAN-CL-M', color: 'کرم', size: 'متوسط', product: { title: 'گلدان سانسوریا سفالی' } } }],
      card_id: 'card-saman',
    }),
    order({
      id: 'f5a6b7c8-9d0e-4f1a-8b2c-3d4e5f6a7b15',
      status: 'RECEIPT_UPLOADED_VERIFYING',
      total_amount_toman: '540000',
      created_at: ago(2 * DAY_MS),
      reservation_expires_at: new Date(Date.now() + HOUR).toISOString(),
      conversation_id: 'c6f2d8a7-5c9e-4baf-8db6-2e7a3b4c5d66',
      customer: null,
      first_product: { title: 'پتوس طلایی آویز', image_url: null },
      items: [{ id: 'i-6', quantity: 1, unit_price_toman: '540000', variant: { sku: 'POT-GLD', color: null, size: null, product: { title: 'پتوس طلایی آویز' } } }],
      card_id: 'card-saman',
    }),
    order({
      id: '0a1b2c3d-4e5f-4a6b-9c7d-8e9f0a1b2c26',
      status: 'READY_TO_SHIP',
      total_amount_toman: '1740000',
      created_at: ago(4 * DAY_MS),
      paid_at: ago(4 * DAY_MS - HOUR),
      conversation_id: 'c7a3e9b8-6dae-4cb0-9ec7-3f8b4c5d6e77',
      customer: { full_name: 'الهام صادقی', username: 'elham.sadeghi' },
      first_product: { title: 'زامیفولیا با گلدان سیمانی', image_url: 'storage://products/zamioculcas.jpg' },
      shipping_address_jsonb: { recipient_name: 'الهام صادقی', city: 'شیراز', address: 'خیابان زند، کوچهٔ ۱۲', postal_code: '7134567890', phone: '09171234567' },
      items: [{ id: 'i-7', quantity: 1, unit_price_toman: '1740000', variant: { sku: 'ZAM-CEM', color: 'طوسی', size: 'بزرگ', product: { title: 'زامیفولیا با گلدان سیمانی' } } }],
      card_id: 'card-mellat',
    }),
  ];
}

function demoReceipts(orders) {
  const [first, second, third, fourth, fifth, sixth, seventh] = orders;
  const receipt = (fields) => ({
    shop: 'shop-gol',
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
  return [
    // Read automatically and matched to a bank SMS: ready for the merchant's confirmation.
    receipt({
      id: '5e0a7c21-3b44-4d9e-a1f2-7c8d9e0f1a01',
      order_id: first.id,
      verification_status: 'PENDING',
      created_at: ago(2 * HOUR),
      ocr_extracted_amount_rial: '12500000',
      ocr_dest_card_last4: '4321',
      ocr_tracking_code: '804512367291',
      ocr_validated_at: ago(2 * HOUR - 60_000),
      manual_eligible: true,
      matched_sms_id: 'sms-7f31',
    }),
    // Picture not read automatically: the merchant types its details.
    receipt({ id: '6f1b8d32-4c55-4eaf-b203-8d9e0f1a2b02', order_id: second.id, verification_status: 'PENDING', created_at: ago(4 * HOUR) }),
    receipt({
      id: '702c9e43-5d66-4fb0-8314-9e0f1a2b3c03',
      order_id: third.id,
      verification_status: 'VERIFIED',
      created_at: third.paid_at,
      ocr_extracted_amount_rial: '6900000',
      ocr_dest_card_last4: '4321',
      ocr_tracking_code: '771209338410',
      ocr_validated_at: third.paid_at,
      matched_sms_id: 'sms-6d02',
    }),
    receipt({
      id: '813da054-6e77-4ac1-9425-0f1a2b3c4d04',
      order_id: fourth.id,
      verification_status: 'REJECTED_FAKE',
      created_at: ago(25 * HOUR),
      ocr_tamper_suspected: true,
      ocr_validated_at: ago(25 * HOUR),
      fraud_reason: 'VISUAL_TAMPER_SUSPECTED',
    }),
    receipt({
      id: '924eb165-7f88-4bd2-a536-1a2b3c4d5e05',
      order_id: fifth.id,
      verification_status: 'DUPLICATE_REF',
      created_at: ago(3 * DAY_MS - HOUR),
      ocr_extracted_amount_rial: '12500000',
      ocr_dest_card_last4: '4321',
      ocr_tracking_code: '771209338410',
      ocr_validated_at: ago(3 * DAY_MS - HOUR),
      fraud_reason: 'REFERENCE_ALREADY_SETTLED',
    }),
    receipt({
      id: 'a35fc276-8099-4ce3-b647-2b3c4d5e6f06',
      order_id: sixth.id,
      verification_status: 'AMOUNT_MISMATCH',
      created_at: ago(2 * DAY_MS - HOUR),
      ocr_extracted_amount_rial: '540000',
      ocr_dest_card_last4: '4321',
      ocr_tracking_code: '330918274456',
      ocr_validated_at: ago(2 * DAY_MS - HOUR),
      fraud_reason: 'AMOUNT_MISMATCH',
    }),
    receipt({
      id: 'b460d387-91aa-4df4-8758-3c4d5e6f7a07',
      order_id: seventh.id,
      verification_status: 'VERIFIED',
      created_at: seventh.paid_at,
      ocr_extracted_amount_rial: '17400000',
      ocr_dest_card_last4: '8890',
      ocr_tracking_code: '552871096634',
      ocr_validated_at: seventh.paid_at,
      matched_sms_id: 'sms-5a19',
    }),
  ];
}

function demoCards() {
  const card = (fields) => ({ shop: 'shop-gol', allowed_sms_senders: [], sheba_number: null, ...fields });
  return [
    card({ id: 'card-saman', bank_name: 'بانک سامان (بلوبانک)', account_holder_name: 'نیلوفر رحیمی', card_last4: '4321', is_active: true, daily_limit_toman: '50000000', priority_order: 1 }),
    card({ id: 'card-mellat', bank_name: 'بانک ملت', account_holder_name: 'نیلوفر رحیمی', card_last4: '8890', is_active: true, daily_limit_toman: '100000000', priority_order: 2, allowed_sms_senders: ['BankMellat', '+9820009'] }),
    card({ id: 'card-tejarat', bank_name: 'بانک تجارت', account_holder_name: 'کامران رحیمی', card_last4: '1502', is_active: false, daily_limit_toman: '30000000', priority_order: 3 }),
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

function seedMoney(state) {
  state.orders = demoOrders();
  state.receipts = demoReceipts(state.orders);
  state.bankCards = demoCards();
  state.bankSmsSecrets = new Map([
    ['shop-gol', crypto.randomBytes(24).toString('hex')],
    ['shop-ketab', crypto.randomBytes(24).toString('hex')],
  ]);
  // Figures owned by other parts of the console (drafts, conversations, jobs), as fixed demo numbers.
  state.dayExtras = new Map([
    ['shop-gol', { pending_drafts: 2, human_attention: 1, jobs_with_errors: 0 }],
    ['shop-ketab', { pending_drafts: 0, human_attention: 0, jobs_with_errors: 0 }],
  ]);
  state.earlierRevenue = new Map([['shop-gol', EARLIER_DAYS]]);
  // Test control: raw answers given instead of the computed ones, by shop id.
  state.dashboardOverrides = new Map();
}

const shopOrders = (state, shop) => state.orders.filter((o) => o.shop === shop.id);
const shopReceipts = (state, shop) => state.receipts.filter((r) => r.shop === shop.id);
const shopCards = (state, shop) => state.bankCards.filter((c) => c.shop === shop.id);

/** The record without the fields that only the stand-in server keeps. */
function without(record, names) {
  return Object.fromEntries(Object.entries(record).filter(([name]) => !names.includes(name)));
}

function publicOrder(order) {
  return without(order, ['shop', 'items', 'card_id']);
}

function receiptView(state, receipt) {
  const order = state.orders.find((o) => o.id === receipt.order_id);
  const card = order ? state.bankCards.find((c) => c.id === order.card_id) : undefined;
  return {
    ...without(receipt, ['shop']),
    customer: order?.customer ?? { full_name: null, username: null },
    order: { total_amount_toman: order?.total_amount_toman ?? null, conversation_id: order?.conversation_id ?? null },
    card: card ? { bank_name: card.bank_name, card_last4: card.card_last4 } : null,
    card_last4: card?.card_last4 ?? null,
  };
}

function cardView(card) {
  return without(card, ['shop', 'sheba_number', 'number_hash']);
}

function isToday(time) {
  return Boolean(time) && tehranDate(Date.parse(time)) === tehranDate(Date.now());
}

function sumToman(values) {
  return values.reduce((sum, value) => sum + BigInt(value), 0n).toString();
}

function dayFigures(state, shop) {
  const orders = shopOrders(state, shop);
  const paidToday = orders.filter((o) => isToday(o.paid_at));
  const extras = state.dayExtras.get(shop.id) ?? { pending_drafts: 0, human_attention: 0, jobs_with_errors: 0 };
  return {
    daily_revenue_toman: sumToman(paidToday.map((o) => o.total_amount_toman)),
    daily_paid_orders: paidToday.length,
    active_reservations: orders.filter((o) => RESERVATION_STATUSES.includes(o.status)).length,
    pending_receipts: shopReceipts(state, shop).filter((r) => r.verification_status === 'PENDING').length,
    ...extras,
    cards: shopCards(state, shop).map((card) => ({
      id: card.id,
      is_active: card.is_active,
      bank_name: card.bank_name,
      card_last4: card.card_last4,
      current_daily_usage_toman: sumToman(paidToday.filter((o) => o.card_id === card.id).map((o) => o.total_amount_toman)),
      reserved_amount_toman: sumToman(
        orders.filter((o) => o.card_id === card.id && RESERVATION_STATUSES.includes(o.status)).map((o) => o.total_amount_toman),
      ),
      daily_limit_toman: card.daily_limit_toman,
    })),
  };
}

function activity(state, shop) {
  const earlier = state.earlierRevenue.get(shop.id);
  const today = dayFigures(state, shop);
  const rows = [];
  if (earlier) {
    earlier.forEach((day, index) => {
      rows.push({ date: tehranDate(Date.now() - (earlier.length - index) * DAY_MS), revenue_toman: day.revenue, orders_count: day.orders });
    });
    rows.push({ date: tehranDate(Date.now()), revenue_toman: today.daily_revenue_toman, orders_count: today.daily_paid_orders });
  }
  return { daily_revenue: rows, ready_to_ship: shopOrders(state, shop).filter((o) => o.status === 'READY_TO_SHIP').length };
}

function boundedInteger(value, fallback, max) {
  const number = Number(value ?? fallback);
  return Number.isSafeInteger(number) && number >= 0 ? Math.min(number, max) : fallback;
}

function findReceipt(state, shop, id) {
  const receipt = shopReceipts(state, shop).find((r) => r.id === id);
  if (!receipt) throw apiError(404, 'NOT_FOUND', 'رسید پیدا نشد.');
  return receipt;
}

function findOrder(state, shop, id) {
  const order = shopOrders(state, shop).find((o) => o.id === id);
  if (!order) throw apiError(404, 'NOT_FOUND', 'سفارش پیدا نشد.');
  return order;
}

function inspect(state, shop, receipt, body) {
  if (receipt.verification_status !== 'PENDING' || receipt.ocr_validated_at) {
    return apiError(409, 'RECEIPT_NOT_INSPECTABLE', 'این رسید قابل بررسی نیست.');
  }
  const now = new Date().toISOString();
  if (body?.tamper_suspected === true) {
    Object.assign(receipt, { verification_status: 'REJECTED_FAKE', ocr_tamper_suspected: true, ocr_validated_at: now, manual_eligible: false, fraud_reason: 'VISUAL_TAMPER_SUSPECTED' });
    return json(200, { receipt: receiptView(state, receipt) });
  }
  const { amount_rial: amount, dest_card_last4: last4, tracking_code: tracking } = body ?? {};
  if (body?.tamper_suspected !== false || typeof amount !== 'string' || !/^[1-9][0-9]{0,15}$/.test(amount) ||
    typeof last4 !== 'string' || !/^[0-9]{4}$/.test(last4) || typeof tracking !== 'string' || !/^[A-Z0-9]{4,128}$/.test(tracking)) {
    return apiError(422, 'INVALID_RECEIPT_INSPECTION', 'مشخصات رسید کامل نیست.');
  }
  const order = findOrder(state, shop, receipt.order_id);
  const card = state.bankCards.find((c) => c.id === order.card_id);
  Object.assign(receipt, { ocr_extracted_amount_rial: amount, ocr_dest_card_last4: last4, ocr_tracking_code: tracking, ocr_validated_at: now, manual_eligible: false, fraud_reason: null });
  const settledElsewhere = state.receipts.some((r) => r !== receipt && r.ocr_tracking_code === tracking && r.verification_status === 'VERIFIED');
  if (settledElsewhere) Object.assign(receipt, { verification_status: 'DUPLICATE_REF', fraud_reason: 'REFERENCE_ALREADY_SETTLED' });
  else if (BigInt(amount) !== BigInt(order.total_amount_toman) * 10n) Object.assign(receipt, { verification_status: 'AMOUNT_MISMATCH', fraud_reason: 'AMOUNT_MISMATCH' });
  else if (card?.card_last4 !== last4) receipt.fraud_reason = 'DESTINATION_CARD_MISMATCH';
  else receipt.manual_eligible = RESERVATION_STATUSES.includes(order.status);
  return json(200, { receipt: receiptView(state, receipt) });
}

function verifyByHand(state, shop, order, body) {
  const receipt = shopReceipts(state, shop).find((r) => r.id === body?.receipt_id && r.order_id === order.id);
  if (!receipt) return apiError(404, 'NOT_FOUND', 'رسید این سفارش پیدا نشد.');
  if (!RESERVATION_STATUSES.includes(order.status)) {
    return order.paid_at ? apiError(409, 'ORDER_ALREADY_SETTLED', 'پرداخت ثبت شده است.') : apiError(409, 'ORDER_NOT_PAYABLE', 'سفارش قابل پرداخت نیست.');
  }
  if (receipt.verification_status !== 'PENDING' || !receipt.manual_eligible) {
    return apiError(409, 'RECEIPT_NOT_INSPECTABLE', 'رسید قابل تأیید نیست.');
  }
  const now = new Date().toISOString();
  Object.assign(receipt, { verification_status: 'VERIFIED', fraud_reason: null });
  Object.assign(order, { status: 'PAYMENT_CONFIRMED_AWAITING_ADDRESS', paid_at: now, reservation_expires_at: null });
  return json(200, { verified: true });
}

function text(value, min, max) {
  return typeof value === 'string' && value.trim().length >= min && value.length <= max;
}

function cardFieldsValid(body) {
  const limit = typeof body?.daily_limit_toman === 'string' && /^[0-9]{1,13}$/.test(body.daily_limit_toman) ? BigInt(body.daily_limit_toman) : 0n;
  const senders = body?.allowed_sms_senders;
  return (
    text(body?.account_holder_name, 2, 150) &&
    text(body?.bank_name, 2, 100) &&
    limit >= 1n && limit <= MAX_TOMAN &&
    Number.isSafeInteger(body?.priority_order) && body.priority_order >= 0 && body.priority_order <= 1000 &&
    Array.isArray(senders) && senders.length <= 20 && senders.every((s) => typeof s === 'string' && s.length <= 50)
  );
}

function addCard(state, shop, body) {
  const number = body?.card_number_16;
  const sheba = body?.sheba_number;
  if (!cardFieldsValid(body) || typeof number !== 'string' || !/^[56][0-9]{15}$/.test(number) ||
    !(sheba === null || (typeof sheba === 'string' && /^IR[0-9]{24}$/.test(sheba)))) {
    return apiError(422, 'VALIDATION_ERROR', 'اطلاعات کارت معتبر نیست.');
  }
  const hash = crypto.createHash('sha256').update(number).digest('hex');
  if (shopCards(state, shop).some((c) => c.number_hash === hash)) return apiError(409, 'BANK_CARD_EXISTS', 'این کارت پیش‌تر ثبت شده است.');
  const card = {
    shop: shop.id,
    id: crypto.randomUUID(),
    number_hash: hash,
    card_last4: number.slice(-4),
    is_active: true,
    sheba_number: sheba,
    account_holder_name: body.account_holder_name.trim(),
    bank_name: body.bank_name.trim(),
    daily_limit_toman: body.daily_limit_toman,
    priority_order: body.priority_order,
    allowed_sms_senders: body.allowed_sms_senders,
  };
  state.bankCards.push(card);
  return json(201, { card: cardView(card) });
}

function editCard(state, shop, id, body) {
  const card = shopCards(state, shop).find((c) => c.id === id);
  if (!card) return apiError(404, 'NOT_FOUND', 'کارت پیدا نشد.');
  if (body && Object.keys(body).length === 1 && typeof body.is_active === 'boolean') {
    card.is_active = body.is_active;
    return json(200, { card: cardView(card) });
  }
  if ('card_number_16' in (body ?? {}) || 'sheba_number' in (body ?? {}) || !cardFieldsValid(body)) {
    return apiError(422, 'VALIDATION_ERROR', 'اطلاعات کارت معتبر نیست.');
  }
  Object.assign(card, {
    account_holder_name: body.account_holder_name.trim(),
    bank_name: body.bank_name.trim(),
    daily_limit_toman: body.daily_limit_toman,
    priority_order: body.priority_order,
    allowed_sms_senders: body.allowed_sms_senders,
  });
  return json(200, { card: cardView(card) });
}

function registerMoneyAndDashboard(app) {
  app.onReset(seedMoney);

  merchantRoute(app, 'GET', '/receipts', ({ state, shop, url }) => {
    const status = url.searchParams.get('status');
    const limit = boundedInteger(url.searchParams.get('limit'), 20, 100);
    const offset = boundedInteger(url.searchParams.get('offset'), 0, 100_000);
    if (status !== null && !RECEIPT_STATUSES.includes(status)) return apiError(422, 'VALIDATION_ERROR', 'وضعیت رسید معتبر نیست.');
    const all = shopReceipts(state, shop)
      .filter((r) => status === null || r.verification_status === status)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return json(200, { receipts: all.slice(offset, offset + limit).map((r) => receiptView(state, r)), total: all.length });
  });

  merchantRoute(app, 'GET', '/receipts/:id', ({ state, shop, params }) =>
    json(200, { receipt: receiptView(state, findReceipt(state, shop, params.id)) }),
  );

  merchantRoute(app, 'POST', '/receipts/:id/inspect', ({ state, shop, params, body }) =>
    inspect(state, shop, findReceipt(state, shop, params.id), body),
  );

  merchantRoute(app, 'POST', '/orders/:id/manual-verify-receipt', ({ state, shop, params, body }) =>
    verifyByHand(state, shop, findOrder(state, shop, params.id), body),
  );

  merchantRoute(app, 'GET', '/orders', ({ state, shop, url }) => {
    const limit = boundedInteger(url.searchParams.get('limit'), 20, 100);
    const offset = boundedInteger(url.searchParams.get('offset'), 0, 100_000);
    const status = url.searchParams.get('status');
    const all = shopOrders(state, shop)
      .filter((o) => !status || status === 'ALL' || o.status === status)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return json(200, { orders: all.slice(offset, offset + limit).map(publicOrder), total: all.length });
  });

  merchantRoute(app, 'GET', '/orders/:id', ({ state, shop, params }) => {
    const order = findOrder(state, shop, params.id);
    return json(200, {
      order: publicOrder(order),
      customer: order.customer,
      items: order.items,
      receipts: shopReceipts(state, shop)
        .filter((r) => r.order_id === order.id)
        .map((r) => receiptView(state, r)),
    });
  });

  merchantRoute(app, 'GET', '/bank-cards', ({ state, shop }) => {
    const cards = [...shopCards(state, shop)].sort((a, b) => a.priority_order - b.priority_order);
    return json(200, { cards: cards.map(cardView) });
  });
  merchantRoute(app, 'POST', '/bank-cards', ({ state, shop, body }) => addCard(state, shop, body));
  merchantRoute(app, 'PATCH', '/bank-cards/:id', ({ state, shop, params, body }) => editCard(state, shop, params.id, body));

  // The owner check is authorize's: only the shop's owner reaches a shop route here.
  merchantRoute(app, 'GET', '/bank-sms-config', ({ state, shop }) => {
    if (!state.bankSmsSecrets.has(shop.id)) state.bankSmsSecrets.set(shop.id, crypto.randomBytes(24).toString('hex'));
    return json(200, { id: shop.id, webhook_hmac_secret: state.bankSmsSecrets.get(shop.id) });
  });

  merchantRoute(app, 'GET', '/dashboard-stats', ({ state, shop }) => {
    const override = state.dashboardOverrides.get(shop.id)?.stats;
    return json(200, override ?? dayFigures(state, shop));
  });
  merchantRoute(app, 'GET', '/dashboard-activity', ({ state, shop }) => {
    const override = state.dashboardOverrides.get(shop.id)?.activity;
    return json(200, override ?? activity(state, shop));
  });

  // Replaces a shop's day figures or activity with a raw answer; null restores the computed one.
  devControl(app, 'POST', '/sales/dashboard', ({ state, body }) => {
    const { tenant_id: tenantId, stats, activity: rows } = body ?? {};
    if (typeof tenantId !== 'string') return apiError(400, 'INVALID', 'tenant_id is required');
    const current = state.dashboardOverrides.get(tenantId) ?? {};
    if (stats !== undefined) current.stats = stats;
    if (rows !== undefined) current.activity = rows;
    state.dashboardOverrides.set(tenantId, current);
    return json(200, { ok: true });
  });
}
