// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { newAndDemoUsers, useStandIn } from './testing/useStandIn.mjs';
import { NEW_USER_PHONE } from './core.mjs';

/**
 * Both are filled by the `onStart` callback in `beforeAll`, so they are of no use while the
 * `describe` bodies are being collected. Read them only inside tests, or in helpers that tests
 * call.
 */
let base = '';
let app;
// The parentheses make this an assignment to the two variables above rather than a block.
// `newAndDemoUsers` takes the place of the default token map, so `new-token` is accepted beside
// `demo-token`; any other bearer verifies to null.
useStandIn((started) => ({ base, app } = started), { tokens: newAndDemoUsers });

/**
 * Returns the status beside the parsed body, because `fetch` does not reject on a 4xx answer and
 * the tests compare refusals as plain values. A route called through here must answer JSON, even
 * for an error, or `answer.json()` throws. Only an undefined `body` is left out: `{}` is still
 * sent, with its content type, as the ticket close below does.
 */
async function call(path, { token = 'demo-token', method = 'GET', body, key, tenant } = {}) {
  const headers = { authorization: `Bearer ${token}` };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (key) headers['idempotency-key'] = key;
  if (tenant) headers['x-tenant-id'] = tenant;
  const answer = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: answer.status, json: await answer.json() };
}

/**
 * `options` is spread after the default tenant, so a caller can name another shop.
 * `/support/tickets` becomes `/api/v1/merchant/support/tickets` with `x-tenant-id: shop-gol`.
 */
const shop = (path, options = {}) => call(`/api/v1/merchant${path}`, { tenant: 'shop-gol', ...options });
/**
 * The idempotency key is a separate argument from the body's `request_id`, which lets a test send
 * two that disagree.
 */
const post = (path, body, key) => shop(path, { method: 'POST', body, key });

describe('support tickets of the stand-in server', () => {
  it('keeps one store: a shop lists only its own tickets, the staff list names every shop', async () => {
    const gol = await shop('/support/tickets?offset=0&limit=100');
    const ketab = await call('/api/v1/merchant/support/tickets?offset=0&limit=100', { tenant: 'shop-ketab' });
    const staff = await call('/api/v1/support/staff/tickets?offset=0&limit=30');
    // The two shops together must hold at least 30 tickets, or the staff page asked for with
    // `limit=30` could not be full two lines down.
    expect(gol.json.tickets.length + ketab.json.tickets.length).toBeGreaterThanOrEqual(30);
    expect(gol.json.tickets.every((t) => t.shop_name === undefined)).toBe(true);
    expect(staff.json.tickets).toHaveLength(30);
    // Comparing sets ignores the order of rows, but both shops must still appear within the first
    // 30.
    expect(new Set(staff.json.tickets.map((t) => t.shop_name))).toEqual(new Set(['گلخانهٔ نیلوفر', 'کتاب‌فروشی پاییز']));
    const foreign = ketab.json.tickets[0].id;
    // The ticket exists, but it is asked for as `shop-gol`. The answer is the one for a missing
    // ticket, not a denial, so a shop does not learn that the id belongs to another.
    expect((await shop(`/support/tickets/${foreign}`)).json.error.code).toBe('SUPPORT_TICKET_NOT_FOUND');
  });

  it('answers a repeated request id with the first answer and refuses it for other text', async () => {
    const first = await post('/support/tickets', { subject: 'گلدان شکسته', body: 'سلام', request_id: 'r-1' }, 'r-1');
    const again = await post('/support/tickets', { subject: 'گلدان شکسته', body: 'سلام', request_id: 'r-1' }, 'r-1');
    // Same key and request id, but another body text: the server has to compare the content as
    // well as the id, and answers 409 instead of replaying the first ticket.
    const other = await post('/support/tickets', { subject: 'گلدان شکسته', body: 'متن دیگر', request_id: 'r-1' }, 'r-1');
    expect(first.status).toBe(201);
    expect(again.json).toEqual(first.json);
    expect(other).toMatchObject({ status: 409, json: { error: { code: 'SUPPORT_REQUEST_CONFLICT' } } });
    // Here the header says `k-2` and the body `r-2`. Ticket writes need the two to be equal, so
    // this is a 400 and not a conflict.
    const mismatched = await post('/support/tickets', { subject: 'گلدان', body: 'سلام', request_id: 'r-2' }, 'k-2');
    expect(mismatched.status).toBe(400);
    // Three posts carried this subject, and one ticket must remain: neither the replay nor the
    // conflict may store a second.
    const list = await shop('/support/tickets?offset=0&limit=100');
    expect(list.json.tickets.filter((t) => t.subject === 'گلدان شکسته')).toHaveLength(1);
  });

  it('refuses replies to a closed ticket and records staff replies as SUPPORT', async () => {
    const { json: created } = await post('/support/tickets', { subject: 'کارت بانکی', body: 'سلام', request_id: 'r-3' }, 'r-3');
    const id = created.ticket.id;
    // Goes through `call` and not `post`, since the staff route lives outside `/merchant` and
    // takes no tenant header; the ticket id alone finds the shop's ticket.
    const staffReply = await call(`/api/v1/support/staff/tickets/${id}/replies`, {
      method: 'POST',
      body: { body: 'بررسی شد', request_id: 'r-4' },
      key: 'r-4',
    });
    // The text sent when the ticket was created counts as its first message, so one staff reply
    // makes two authors in time order.
    expect(staffReply.json.ticket.messages.map((m) => m.author)).toEqual(['MERCHANT', 'SUPPORT']);
    expect((await post(`/support/tickets/${id}/close`, {}, 'c-1')).json.ticket.status).toBe('CLOSED');
    const late = await post(`/support/tickets/${id}/replies`, { body: 'یک سؤال دیگر', request_id: 'r-5' }, 'r-5');
    expect(late).toMatchObject({ status: 409, json: { error: { code: 'SUPPORT_TICKET_CLOSED' } } });
  });

  it('tells staff from other users: /me answers for the bearer and the staff routes refuse the rest', async () => {
    expect((await call('/api/v1/support/staff/me')).json).toEqual({ available: true, role: 'SUPPORT_L2' });
    // The answer for a user who is not staff is a normal one without any `role`, while the ticket
    // list below refuses the same bearer with 403.
    expect((await call('/api/v1/support/staff/me', { token: 'new-token' })).json).toEqual({ available: false });
    const refused = await call('/api/v1/support/staff/tickets', { token: 'new-token' });
    expect(refused).toMatchObject({ status: 403, json: { error: { code: 'SUPPORT_ACCESS_DENIED' } } });

    // A bare `fetch`, because this control route is called without a bearer and finds the user by
    // phone number.
    const control = await fetch(`${base}/__dev/staff`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: NEW_USER_PHONE, available: true, role: 'FINANCE_OPS' }),
    });
    expect(control.status).toBe(200);
    // The same token now answers with the new role, so staff rights must be looked up on each
    // request and not fixed when the token is first seen.
    expect((await call('/api/v1/support/staff/me', { token: 'new-token' })).json).toEqual({ available: true, role: 'FINANCE_OPS' });
    expect((await call('/api/v1/support/staff/tickets', { token: 'new-token' })).status).toBe(200);
  });
});

describe('the operations console of the stand-in server', () => {
  const OPS = '/api/v1/support/staff/ops';
  // Counts on across the tests of this block, so no two writes share a request id and none is
  // taken for a repeat of an earlier one.
  let seq = 0;
  // The first call sends the id `00000000-0000-4000-8000-000000000001` with the key `k-1`; padding
  // to 12 digits fills the last group of the UUID. Unlike ticket writes, console writes are
  // accepted with a key that differs from the request id. `body` is spread last, so a test can
  // replace the default reason, for instance with an empty one.
  const write = (path, body, token = 'demo-token') => {
    seq += 1;
    const requestId = `00000000-0000-4000-8000-${String(seq).padStart(12, '0')}`;
    return call(`${OPS}${path}`, { method: 'POST', token, body: { reason: 'بررسی پشتیبانی', request_id: requestId, ...body }, key: `k-${String(seq)}` });
  };
  // Writes the role straight into the server's state for the first user without the new user's
  // phone, which is the same user `demo-token` stands for. Call it inside a test, after the reset,
  // and before the requests that need the role.
  const asRole = (role) => {
    const demo = app.state.users.find((u) => u.phone !== NEW_USER_PHONE);
    app.state.support.staff.set(demo.id, { available: true, role });
  };

  it('finds shops by name or id, with and without subscription, plan or wallet', async () => {
    const all = (await call(`${OPS}/tenants?limit=40`)).json.tenants;
    expect(all.length).toBeGreaterThanOrEqual(4);
    expect(all.some((t) => t.sorvek_subscription && t.tandrel_plan && t.wallet)).toBe(true);
    expect(all.some((t) => !t.sorvek_subscription && !t.tandrel_plan && !t.wallet)).toBe(true);
    // The Persian search text has to be percent-encoded by hand, as the path is joined to the base
    // unchanged.
    expect((await call(`${OPS}/tenants?q=${encodeURIComponent('کتاب')}&limit=40`)).json.tenants.map((t) => t.id)).toEqual(['shop-ketab']);
    // This text is part of a shop's id and not of its name, so the match shows that the one `q`
    // parameter searches both.
    const byId = (await call(`${OPS}/tenants?q=c41d9e72&limit=40`)).json.tenants;
    expect(byId.map((t) => t.name)).toEqual(['پوشاک آوا']);
    const view = (await call(`${OPS}/tenants/shop-gol`)).json;
    expect(view.tenant).toMatchObject({ name: 'گلخانهٔ نیلوفر', owner_user_id: expect.any(String) });
  });

  it('approves a waiting plan request for finance roles only, and keeps every applied write in the audit list', async () => {
    // Sent before `asRole`, with the demo user's starting role. The same body, plus a boost,
    // succeeds once the role is `FINANCE_OPS`, so the role is what decides.
    const refused = await write('/sorvek/approve-plan', { tenant_id: 'shop-gol', plan_code: 'GROWTH', billing_cycle: 'MONTHLY' });
    expect(refused).toMatchObject({ status: 403, json: { error: { code: 'SUPPORT_ACCESS_DENIED' } } });
    asRole('FINANCE_OPS');
    const queue = (await call(`${OPS}/billing/queue`)).json;
    expect(queue.sorvek_upgrade_requests.map((r) => r.tenant_id)).toEqual(['shop-gol', 'shop-ketab']);
    expect(queue.pending_wallet_topups.length).toBeGreaterThan(0);

    const approved = await write('/sorvek/approve-plan', { tenant_id: 'shop-gol', plan_code: 'GROWTH', billing_cycle: 'MONTHLY', boost_add: 5 });
    // Approval also empties `requested_plan_code`. That takes the shop out of the waiting queue,
    // which the next read checks by finding `shop-ketab` alone.
    expect(approved.json.sorvek_subscription).toMatchObject({ plan_code: 'GROWTH', credits_remaining: 57, boost_credits: 5, requested_plan_code: '' });
    expect((await call(`${OPS}/billing/queue`)).json.sorvek_upgrade_requests.map((r) => r.tenant_id)).toEqual(['shop-ketab']);
    const compensation = await write('/sorvek/approve-plan', { tenant_id: 'shop-gol', plan_code: 'COMPENSATION', billing_cycle: 'MONTHLY' });
    expect(compensation.status).toBe(422);

    const granted = await write('/tandrel/grant-pack', {
      tenant_id: 'shop-ketab',
      plan_code: 'SMART_SALES',
      included_rule_messages: 5000,
      included_ai_turns: 0,
      grant_kind: 'AI_TURN',
      grant_quantity: 500,
    });
    expect(granted.json.tandrel_plan).toEqual({ plan_code: 'SMART_SALES', included_rule_messages: 5000, included_ai_turns: 0 });
    const audit = app.state.support.ops.audit;
    // The audit list is newest first: the grant came after the approval, so it stands at index 0
    // and the approval at index 1.
    expect(audit.slice(0, 2).map((entry) => entry.action)).toEqual(['tandrel.grant-pack', 'sorvek.approve-plan']);
    expect(audit[1]).toMatchObject({ reason: 'بررسی پشتیبانی', request_id: expect.stringMatching(/^00000000-/), role: 'FINANCE_OPS' });
  });

  it('revokes an owner’s sessions and shows it in the 360 view', async () => {
    const owner = (await call(`${OPS}/tenants/shop-gol`)).json.tenant.owner_user_id;
    // The user id goes into a path segment and is encoded, so an id with reserved characters would
    // still reach the right route.
    const revoked = await write(`/users/${encodeURIComponent(owner)}/access`, { mode: 'REVOKE_SESSIONS' });
    expect(revoked.json).toMatchObject({ mode: 'REVOKE_SESSIONS', revoked_sessions: 2 });
    expect((await call(`${OPS}/tenants/shop-gol`)).json.owner).toMatchObject({ active_sessions: 0, sessions_revoked_at: expect.any(String) });
    expect((await write('/users/nobody/access', { mode: 'REVOKE_SESSIONS' })).status).toBe(404);
  });

  it('clears the cool-downs of a prefix once, answering the rows cleared', async () => {
    const sms = (await call(`${OPS}/sms?limit=50`)).json;
    const prefixes = sms.recent_deliveries.map((d) => d.phone_hash_prefix);
    // A set smaller than the list proves that at least one prefix occurs in more than one
    // delivery.
    expect(new Set(prefixes).size).toBeLessThan(prefixes.length);
    const blocked = sms.recent_deliveries.find((d) => d.error_code === 'PHONE_COOLDOWN').phone_hash_prefix;
    expect((await write('/sms/clear-cooldown', { phone_hash_prefix: blocked })).json).toEqual({ cleared_rows: 1 });
    // `write` makes a new request id, so this is a second real clearing and not a replay of the
    // first answer. Finding nothing left is a success with 0 rows, not an error.
    expect((await write('/sms/clear-cooldown', { phone_hash_prefix: blocked })).json).toEqual({ cleared_rows: 0 });
    expect((await write('/sms/clear-cooldown', { phone_hash_prefix: 'not-hex!' })).status).toBe(422);
    // The prefix is valid here; only the empty reason, which overrides the default, brings the
    // 422.
    expect((await write('/sms/clear-cooldown', { phone_hash_prefix: blocked, reason: '' })).status).toBe(422);
  });

  it('deactivates a channel of its own shop and resets only attempts that have not ended', async () => {
    const { channels, boxapi_attempts: attempts } = (await call(`${OPS}/channels`)).json;
    expect(channels.some((c) => c.is_active) && channels.some((c) => !c.is_active)).toBe(true);
    expect(new Set(attempts.map((a) => a.status))).toEqual(new Set(['COMPLETED', 'FAILED', 'PENDING', 'CANCELLED']));
    const active = channels.find((c) => c.is_active);
    // The body must name the shop that owns the channel. The wrong one is refused and changes
    // nothing, so the same channel can be deactivated on the next line.
    expect((await write(`/channels/${active.id}/deactivate`, { tenant_id: 'shop-other' })).status).toBe(422);
    expect((await write(`/channels/${active.id}/deactivate`, { tenant_id: active.tenant_id })).json.channel.is_active).toBe(false);

    const failed = attempts.find((a) => a.status === 'FAILED');
    const completed = attempts.find((a) => a.status === 'COMPLETED');
    // A `FAILED` attempt still counts as open and moves to `CANCELLED`, while a `COMPLETED` one
    // has ended and answers 409.
    expect((await write('/channels/reset-attempt', { provider: 'BOXAPI', attempt_id: failed.id })).json.attempt.status).toBe('CANCELLED');
    expect((await write('/channels/reset-attempt', { provider: 'BOXAPI', attempt_id: completed.id })).status).toBe(409);
  });
});

describe('the console monitors of the stand-in server', () => {
  const OPS = '/api/v1/support/staff/ops';
  // Starts at 100, so the ids begin at `...000000000101` and stay clear of the low numbers used by
  // the block above.
  let seq = 100;
  const uuid = () => {
    seq += 1;
    return `00000000-0000-4000-8000-${String(seq).padStart(12, '0')}`;
  };
  // Calls `uuid()` twice, so the request id and the key differ, which console writes accept.
  // `body` may be left out for routes that need only the reason and the id.
  const write = (path, body = {}) =>
    call(`${OPS}${path}`, { method: 'POST', body: { reason: 'بررسی پشتیبانی', request_id: uuid(), ...body }, key: uuid() });
  // The key defaults to the request id because the recheck route wants them equal; a third
  // argument breaks that on purpose.
  const recheck = (id, requestId, key = requestId) =>
    call(`/api/v1/support/staff/motion-reviews/${encodeURIComponent(id)}/recheck`, { method: 'POST', body: { request_id: requestId }, key });
  // Reading is not free of effects: each read moves a review under recheck closer to its end, so
  // count the calls when adding one.
  const motionList = async () => (await call('/api/v1/support/staff/motion-reviews')).json.reviews;
  const asRole = (role) => {
    const demo = app.state.users.find((u) => u.phone !== NEW_USER_PHONE);
    app.state.support.staff.set(demo.id, { available: true, role });
  };

  it('lists jobs, unknown inferences and problem messages, and records a retry and a review', async () => {
    const queues = (await call(`${OPS}/queues`)).json;
    expect(queues.unfinished_jobs.some((j) => j.last_error && j.last_error.length > 90)).toBe(true);
    const open = queues.unknown_inferences.find((c) => !c.reviewed);
    expect(open.shop_name).not.toBe('');
    expect(new Set(queues.problem_messages.map((m) => m.delivery_state))).toEqual(new Set(['FAILED', 'UNKNOWN']));

    expect((await write(`/jobs/${queues.unfinished_jobs[0].id}/retry`)).status).toBe(200);
    expect((await write(`/inferences/${open.call_id}/review`, { tenant_id: 'shop-other' })).status).toBe(422);
    expect((await write(`/inferences/${open.call_id}/review`, { tenant_id: open.tenant_id })).json.reviewed).toBe(true);
    // A reviewed inference stays in the list with its flag set, so it is found again by `call_id`
    // instead of having vanished.
    const after = (await call(`${OPS}/queues`)).json.unknown_inferences.find((c) => c.call_id === open.call_id);
    expect(after.reviewed).toBe(true);
    // The refused review was sent between these two writes. Had it been recorded, it would stand
    // at index 1 in place of `jobs.retry`.
    expect(app.state.support.ops.audit.slice(0, 2).map((e) => e.action)).toEqual(['inferences.review', 'jobs.retry']);
  });

  it('switches breakers for SUPER_ADMIN alone, wants the banner text as sent, and lists it all in the system read', async () => {
    expect((await write('/circuit-breakers/studio_render', { is_disabled: true, banner_message: 'به‌روزرسانی' })).status).toBe(403);
    asRole('SUPER_ADMIN');
    // Without `banner_message` the write is refused even when it only switches the breaker back
    // on.
    expect((await write('/circuit-breakers/studio_render', { is_disabled: false })).status).toBe(422);
    expect((await write('/circuit-breakers/studio_render', { is_disabled: true, banner_message: 'به‌روزرسانی' })).status).toBe(200);
    expect((await write('/circuit-breakers/nothing', { is_disabled: true, banner_message: 'x' })).status).toBe(404);
    const keys = (await call(`${OPS}/system`)).json.customer_api_keys;
    const active = keys.find((k) => !k.revoked_at);
    expect((await write(`/api-keys/${active.id}/revoke`)).status).toBe(200);
    expect((await write(`/api-keys/${active.id}/revoke`)).status).toBe(409);

    const system = (await call(`${OPS}/system`)).json;
    expect(system.health).toMatchObject({ schema_version: 18, database_ok: true, sms_provider: 'KAVENEGAR' });
    expect(system.circuit_breakers.find((b) => b.key === 'studio_render')).toEqual({ key: 'studio_render', label: expect.any(String), is_disabled: true });
    // An allow-list of field names: a key row that gains any other field, such as the full key,
    // fails here.
    expect(system.customer_api_keys.every((k) => Object.keys(k).every((f) => ['id', 'tenant_id', 'tenants', 'product', 'key_prefix', 'usage_count', 'revoked_at'].includes(f)))).toBe(true);
    // The second revoke answered 409 and must leave no entry, or both of the newest rows would be
    // `api-keys.revoke`.
    expect(system.audit_logs.slice(0, 2).map((e) => [e.action, e.actor_role])).toEqual([
      ['api-keys.revoke', 'SUPER_ADMIN'],
      ['circuit-breakers.disable', 'SUPER_ADMIN'],
    ]);
    // No write in this test is made as `FINANCE_OPS`, so this row has to come from the state the
    // test starts with.
    expect(system.audit_logs.some((e) => e.actor_role === 'FINANCE_OPS')).toBe(true);
  });

  it('serves the commerce, media and content-product monitors', async () => {
    const commerce = (await call(`${OPS}/commerce`)).json;
    expect(commerce.recent_orders.some((o) => o.shipment_state === undefined)).toBe(true);
    expect(commerce.recent_orders.some((o) => o.tenants === undefined)).toBe(true);
    // The third receipt has no verdict at all, which is a different case from `false`; the order
    // of the rows is part of the check.
    expect(commerce.recent_receipts.map((r) => r.ocr_tamper_suspected)).toEqual([true, false, undefined]);
    expect((await call(`${OPS}/media`)).json.operations.some((m) => m.provider_name === undefined)).toBe(true);
    expect((await call(`${OPS}/sorvek-health`)).json.recent_ledger.some((e) => e.credits_delta < 0)).toBe(true);
  });

  it('covers every motion status and flag, rechecks once by request id and settles after a few reads', async () => {
    const reviews = await motionList();
    expect(new Set(reviews.map((r) => r.status))).toEqual(new Set(['UNKNOWN', 'PROCESSING', 'SUCCEEDED', 'FAILED']));
    const open = reviews.find((r) => r.status === 'UNKNOWN' && r.receipt_available && r.retry_available);
    expect(reviews.some((r) => r.status === 'UNKNOWN' && !r.receipt_available)).toBe(true);
    expect(reviews.some((r) => r.status === 'UNKNOWN' && r.receipt_available && !r.retry_available)).toBe(true);

    const requestId = uuid();
    // A mismatched key is refused without using up the request id: the next line sends the same id
    // and is accepted.
    expect((await recheck(open.id, requestId, uuid())).status).toBe(400);
    const first = await recheck(open.id, requestId);
    expect(first.json).toEqual({ operation_id: open.id, status: 'PROCESSING' });
    expect((await recheck(open.id, requestId)).json).toEqual(first.json);
    // A new id is a new request, and the review is already `PROCESSING`, so it is refused;
    // repeating the old id above only replays its answer.
    expect((await recheck(open.id, uuid())).json.error.code).toBe('MOTION_REVIEW_NOT_RECHECKABLE');
    expect((await recheck('mo-none', uuid())).json.error.code).toBe('MOTION_REVIEW_NOT_FOUND');

    const statusOf = async () => (await motionList()).find((r) => r.id === open.id).status;
    // Array items are awaited from left to right, so these are three reads in turn. The third one
    // after the recheck settles the review; another `motionList()` in between would shift the
    // result.
    expect([await statusOf(), await statusOf(), await statusOf()]).toEqual(['PROCESSING', 'PROCESSING', 'SUCCEEDED']);
  });
});
