// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing/useStandIn.mjs';

/**
 * Filled in by the callback below and read inside `call` at request time, so `call` only works
 * once `useStandIn` has handed over the started server.
 */
let base = '';
// The parentheses around `{ base } = started` make it a destructuring assignment to the outer
// variable; without them the braces would be parsed as a function body.
useStandIn((started) => ({ base } = started));

/**
 * Sends one request and returns status and parsed JSON together, so a whole answer can be compared
 * with `toEqual`. The default `key` is evaluated afresh on every call: two POSTs without an
 * explicit key are two separate requests, while passing the same key twice makes the second a
 * replay.
 */
async function call(path, { method = 'GET', body, key = crypto.randomUUID(), tenant = 'shop-gol' } = {}) {
  const headers = { authorization: 'Bearer demo-token', 'x-tenant-id': tenant };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (method !== 'GET') headers['idempotency-key'] = key;
  const answer = await fetch(`${base}/api/v1/merchant${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // The body is parsed whatever the status, so error answers must be JSON too; anything else
  // rejects here and fails the test.
  return { status: answer.status, body: await answer.json() };
}

const AWAITING = '5c6a3e74-9f62-4da1-9e43-7a0f8b2c3d03';
const BOOKING = '8f3d6b07-c295-40d4-a176-ad3c1e5f6a06';
const VERIFYING = '4b7f2d63-8e51-4c90-8d32-6f9e7a1b2c02';
const CONFIRMABLE_RECEIPT = '9d1e2f30-aaaa-4b5c-8d6e-000000000201';
const address = {
  recipient_name: 'نرگس حسینی',
  phone: '09123456789',
  province: 'تهران',
  city: 'تهران',
  postal_code: '1416753841',
  address_line: 'خیابان ولیعصر، کوچهٔ یاس، پلاک ۴',
};

describe('stand-in inbox, orders and receipts', () => {
  it('lists conversations in every sales state and orders in every status, newest first', async () => {
    const { body: inbox } = await call('/conversations?limit=30&offset=0');
    // Holds only while the whole inbox fits in one page of 30; with more conversations `total`
    // would exceed the returned length.
    expect(inbox.total).toBe(inbox.conversations.length);
    expect(new Set(inbox.conversations.map((c) => c.current_state)).size).toBe(9);
    const { body: list } = await call('/orders?limit=20&offset=0');
    expect(new Set(list.orders.map((o) => o.status)).size).toBe(6);
    const times = list.orders.map((o) => o.created_at);
    // `sort` works in place, so a copy is sorted. Comparing as plain strings gives time order as
    // long as the timestamps share one format.
    expect([...times].sort().reverse()).toEqual(times);
    // List entries leave the order's items out.
    expect(list.orders[0].items).toBeUndefined();
    const { body: other } = await call('/orders', { tenant: 'shop-ketab' });
    expect(other.orders).toEqual([]);
  });

  it('moves an order to ready to ship once, and replays the same key with its first answer', async () => {
    const key = crypto.randomUUID();
    const first = await call(`/orders/${AWAITING}/shipping-address`, { method: 'POST', body: address, key });
    expect(first.body.order.status).toBe('READY_TO_SHIP');
    const replay = await call(`/orders/${AWAITING}/shipping-address`, { method: 'POST', body: address, key });
    // By now the order has already moved on, so an equal answer shows the stored first response
    // was returned rather than the request being run again.
    expect(replay).toEqual(first);
    // No key is passed, so this counts as a new request and meets the order's own rule instead of
    // the replay.
    const again = await call(`/orders/${AWAITING}/shipping-address`, { method: 'POST', body: address });
    expect(again.body.error.code).toBe('ADDRESS_ALREADY_SUBMITTED');
    const { body: detail } = await call(`/orders/${AWAITING}`);
    expect(detail.order.shipping_address_jsonb).toEqual(address);
  });

  it('refuses a tracking code while an earlier waybill request is unclear, and only follows that request up', async () => {
    const manual = await call(`/orders/${BOOKING}/manual-tracking`, {
      method: 'POST',
      body: { courier_provider: 'TIPAX', postal_tracking_code: 'TPX-11111' },
    });
    expect(manual.body.error.code).toBe('SHIPMENT_RECONCILIATION_REQUIRED');
    // Booking the same order is accepted where the manual code was refused, because it settles the
    // earlier request. Only then can the order be marked as shipped below.
    const follow = await call(`/orders/${BOOKING}/book-shipment`, { method: 'POST', body: {} });
    expect(follow.body.booked).toBe(true);
    const second = await call(`/orders/${BOOKING}/book-shipment`, { method: 'POST', body: {} });
    expect(second.body.error.code).toBe('SHIPMENT_ALREADY_BOOKED');
    const shipped = await call(`/orders/${BOOKING}/mark-shipped`, { method: 'POST', body: {} });
    expect(shipped.body.order.status).toBe('SHIPPED');
  });

  it("confirms a receipt on the order the orders page shows, moving it and its conversation to payment confirmed", async () => {
    // Taken before the confirmation so the checks further down compare differences and don't
    // depend on the starting totals.
    const { body: before } = await call('/dashboard-stats');
    const confirm = await call(`/orders/${VERIFYING}/manual-verify-receipt`, { method: 'POST', body: { receipt_id: CONFIRMABLE_RECEIPT } });
    expect(confirm.body).toEqual({ verified: true });
    const { body: detail } = await call(`/orders/${VERIFYING}`);
    expect(detail.order).toMatchObject({ status: 'PAYMENT_CONFIRMED_AWAITING_ADDRESS', reservation_expires_at: null });
    expect(detail.order.paid_at).not.toBeNull();
    expect(detail.order.card_id).toBeUndefined();
    // The array must match in full, so the order has exactly this one receipt, and the nested
    // `order` may hold only the two listed fields.
    expect(detail.receipts).toEqual([
      expect.objectContaining({ id: CONFIRMABLE_RECEIPT, verification_status: 'VERIFIED', order: { total_amount_toman: '890000', conversation_id: detail.order.conversation_id } }),
    ]);
    const { body: inbox } = await call('/conversations');
    const conversation = inbox.conversations.find((c) => c.id === detail.order.conversation_id);
    expect(conversation).toMatchObject({ current_state: 'PAYMENT_CONFIRMED_AWAITING_ADDRESS', pending_receipts: [] });
    const { body: after } = await call('/dashboard-stats');
    expect(after.pending_receipts).toBe(before.pending_receipts - 1);
    expect(after.active_reservations).toBe(before.active_reservations - 1);
    // Amounts travel as strings, so they are subtracted as BigInt; the day's revenue grows by the
    // order's total, 890000.
    expect(BigInt(after.daily_revenue_toman) - BigInt(before.daily_revenue_toman)).toBe(890000n);
    const again = await call(`/orders/${VERIFYING}/manual-verify-receipt`, { method: 'POST', body: { receipt_id: CONFIRMABLE_RECEIPT } });
    expect(again.body.error.code).toBe('ORDER_ALREADY_SETTLED');
  });

  it('answers an unknown order with 404', async () => {
    const { status, body } = await call('/orders/nope');
    expect(status).toBe(404);
    expect(body.error.code).toBe('NOT_FOUND');
  });
});

const ALI = 'c0a80101-0002-4e6b-8f10-1a2b3c4d5e02';
const FATEMEH = 'c0a80101-0009-4e6b-8f10-1a2b3c4d5e09';
const MARYAM = 'c0a80101-0001-4e6b-8f10-1a2b3c4d5e01';
const MOHAMMAD = 'c0a80101-0013-4e6b-8f10-1a2b3c4d5e13';
const ZAHRA = 'c0a80101-0003-4e6b-8f10-1a2b3c4d5e03';

describe('stand-in conversation screen', () => {
  it('gives a thread newest first, its drafts both in the thread and on the conversation', async () => {
    const { body } = await call(`/conversations/${ALI}/messages?limit=30&offset=0`);
    expect(body.total).toBe(body.messages.length);
    const times = body.messages.map((m) => m.created_at);
    expect([...times].sort().reverse()).toEqual(times);
    const { body: read } = await call(`/conversations/${ALI}`);
    // Exactly one draft is pending, and it is also the newest message in the thread.
    expect(read.conversation.pending_drafts.map((d) => d.id)).toEqual([body.messages[0].id]);
    expect(body.messages[0]).toMatchObject({ sender: 'AI', is_approved: false, delivery_state: 'DRAFT' });
  });

  it('queues a reply once per key, sending on its first read and sent after', async () => {
    const key = crypto.randomUUID();
    // The content is sent with surrounding spaces, and the thread is searched for the trimmed text
    // below.
    const first = await call(`/conversations/${MARYAM}/messages`, { method: 'POST', body: { content: ' سلام ' }, key });
    expect(first.body.queued).toBe(true);
    expect(await call(`/conversations/${MARYAM}/messages`, { method: 'POST', body: { content: ' سلام ' }, key })).toEqual(first);
    const states = [];
    // Reading the thread moves delivery forward: the first read shows SENDING, the second SENT.
    // Another read of this thread before the loop would shift both results. The filter also proves
    // that the replayed key queued no second message.
    for (let i = 0; i < 2; i += 1) {
      const { body } = await call(`/conversations/${MARYAM}/messages?limit=30&offset=0`);
      expect(body.messages.filter((m) => m.raw_content === 'سلام')).toHaveLength(1);
      states.push(body.messages[0].delivery_state);
    }
    expect(states).toEqual(['SENDING', 'SENT']);
  });

  it('starts the assistant of a conversation that needs a person only with the review acknowledged', async () => {
    // The empty body lacks `acknowledge_review`, which is what gets the start refused.
    const refused = await call(`/conversations/${FATEMEH}/assistant/start`, { method: 'POST', body: {} });
    expect(refused.body.error.code).toBe('ASSISTANT_REVIEW_ACK_REQUIRED');
    const started = await call(`/conversations/${FATEMEH}/assistant/start`, { method: 'POST', body: { acknowledge_review: true } });
    expect(started.body).toMatchObject({ requires_human_attention: false, current_state: 'BROWSING' });
    const paused = await call(`/conversations/${FATEMEH}/handoff`, { method: 'POST', body: { human: true } });
    expect(paused.body.conversation.requires_human_attention).toBe(true);
  });

  it('approves a draft once: it leaves the drafts and goes out', async () => {
    const { body: before } = await call(`/conversations/${ALI}`);
    const draftId = before.conversation.pending_drafts[0].id;
    expect((await call(`/messages/${draftId}/approve-copilot`, { method: 'POST', body: {} })).body).toEqual({ approved: true });
    const again = await call(`/messages/${draftId}/approve-copilot`, { method: 'POST', body: {} });
    expect(again.body.error.code).toBe('DRAFT_NOT_PENDING');
    const { body: after } = await call(`/conversations/${ALI}`);
    expect(after.conversation.pending_drafts).toEqual([]);
    const { body: thread } = await call(`/conversations/${ALI}/messages?limit=30&offset=0`);
    // The approved draft keeps its id and its place at the top. This is the first thread read
    // after approval, hence SENDING; the reads above fetch only the conversation.
    expect(thread.messages[0]).toMatchObject({ id: draftId, is_approved: true, delivery_state: 'SENDING' });
  });

  it('reserves an order from a chat on an active card, once per key, and refuses a second open order', async () => {
    const { body: catalogue } = await call('/products?limit=50&offset=0');
    const rose = catalogue.products.find((p) => p.code === 'ROSE-12').product_variants[0];
    const key = crypto.randomUUID();
    const body = { items: [{ variant_id: rose.id, quantity: 2 }] };
    const created = await call(`/conversations/${MOHAMMAD}/orders`, { method: 'POST', body, key });
    // Two units come to 1700000, so the variant costs 850000 each.
    expect(created.body).toMatchObject({ total_amount_toman: '1700000', bank_name: 'بانک سامان (بلوبانک)', card_last4: '4321' });
    expect(created.body.payment_message_preview).toContain('6219-8610-3456-4321');
    expect(await call(`/conversations/${MOHAMMAD}/orders`, { method: 'POST', body, key })).toEqual(created);
    const { body: after } = await call('/products?limit=50&offset=0');
    // Stock falls by 2, not 4, although the request was sent twice: the replay reserved nothing
    // more.
    expect(after.products.find((p) => p.code === 'ROSE-12').product_variants[0].available_stock).toBe(rose.available_stock - 2);
    const { body: conversation } = await call(`/conversations/${MOHAMMAD}`);
    expect(conversation.conversation).toMatchObject({ active_order_id: created.body.order_id, current_state: 'INVENTORY_RESERVED_AWAITING_PAYMENT' });

    const second = await call(`/conversations/${MOHAMMAD}/orders`, { method: 'POST', body });
    expect(second.body.error.code).toBe('ACTIVE_ORDER_EXISTS');
    // This conversation already has an open order without the test creating one, so the rule also
    // covers orders present from the start.
    const reserved = await call(`/conversations/${ZAHRA}/orders`, { method: 'POST', body });
    expect(reserved.body.error.code).toBe('ACTIVE_ORDER_EXISTS');
    // The quantity of 900 is far above the stock, and the expected error is about stock, so this
    // conversation must have no open order.
    const tooMany = await call(`/conversations/${ALI}/orders`, { method: 'POST', body: { items: [{ variant_id: rose.id, quantity: 900 }] } });
    expect(tooMany.body.error.code).toBe('INSUFFICIENT_STOCK');
  });

  it('lists the cards without their full numbers', async () => {
    const { body } = await call('/bank-cards');
    // Inactive cards are listed as well, and the order of the cards is part of the check.
    expect(body.cards.map((c) => [c.card_last4, c.is_active])).toEqual([
      ['4321', true],
      ['8890', true],
      ['1502', false],
    ]);
    // Searching the serialised answer catches the full number under whatever field it might
    // appear.
    expect(JSON.stringify(body)).not.toContain('6219861034564321');
  });
});
