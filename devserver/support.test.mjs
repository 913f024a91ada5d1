// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildDevServer } from './app.mjs';
import { NEW_USER_PHONE } from './core.mjs';

let base = '';
let server;
let app;

beforeAll(async () => {
  ({ server, app } = buildDevServer({ distDir: 'dist', origin: 'http://127.0.0.1', quiet: true }));
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  app.reset();
  const newUser = app.state.users.find((u) => u.phone === NEW_USER_PHONE);
  const demoUser = app.state.users.find((u) => u.phone !== NEW_USER_PHONE);
  app.verifyAccessToken = (token) => ({ 'new-token': { id: newUser.id }, 'demo-token': { id: demoUser.id } })[token] ?? null;
});

async function call(path, { token = 'demo-token', method = 'GET', body, key, tenant } = {}) {
  const headers = { authorization: `Bearer ${token}` };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (key) headers['idempotency-key'] = key;
  if (tenant) headers['x-tenant-id'] = tenant;
  const answer = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: answer.status, json: await answer.json() };
}

const shop = (path, options = {}) => call(`/api/v1/merchant${path}`, { tenant: 'shop-gol', ...options });
const post = (path, body, key) => shop(path, { method: 'POST', body, key });

describe('support tickets of the stand-in server', () => {
  it('keeps one store: a shop lists only its own tickets, the staff list names every shop', async () => {
    const gol = await shop('/support/tickets?offset=0&limit=100');
    const ketab = await call('/api/v1/merchant/support/tickets?offset=0&limit=100', { tenant: 'shop-ketab' });
    const staff = await call('/api/v1/support/staff/tickets?offset=0&limit=30');
    expect(gol.json.tickets.length + ketab.json.tickets.length).toBeGreaterThanOrEqual(30);
    expect(gol.json.tickets.every((t) => t.shop_name === undefined)).toBe(true);
    expect(staff.json.tickets).toHaveLength(30);
    expect(new Set(staff.json.tickets.map((t) => t.shop_name))).toEqual(new Set(['گلخانهٔ نیلوفر', 'کتاب‌فروشی پاییز']));
    const foreign = ketab.json.tickets[0].id;
    expect((await shop(`/support/tickets/${foreign}`)).json.error.code).toBe('SUPPORT_TICKET_NOT_FOUND');
  });

  it('answers a repeated request id with the first answer and refuses it for other text', async () => {
    const first = await post('/support/tickets', { subject: 'گلدان شکسته', body: 'سلام', request_id: 'r-1' }, 'r-1');
    const again = await post('/support/tickets', { subject: 'گلدان شکسته', body: 'سلام', request_id: 'r-1' }, 'r-1');
    const other = await post('/support/tickets', { subject: 'گلدان شکسته', body: 'متن دیگر', request_id: 'r-1' }, 'r-1');
    expect(first.status).toBe(201);
    expect(again.json).toEqual(first.json);
    expect(other).toMatchObject({ status: 409, json: { error: { code: 'SUPPORT_REQUEST_CONFLICT' } } });
    const mismatched = await post('/support/tickets', { subject: 'گلدان', body: 'سلام', request_id: 'r-2' }, 'k-2');
    expect(mismatched.status).toBe(400);
    const list = await shop('/support/tickets?offset=0&limit=100');
    expect(list.json.tickets.filter((t) => t.subject === 'گلدان شکسته')).toHaveLength(1);
  });

  it('refuses replies to a closed ticket and records staff replies as SUPPORT', async () => {
    const { json: created } = await post('/support/tickets', { subject: 'کارت بانکی', body: 'سلام', request_id: 'r-3' }, 'r-3');
    const id = created.ticket.id;
    const staffReply = await call(`/api/v1/support/staff/tickets/${id}/replies`, {
      method: 'POST',
      body: { body: 'بررسی شد', request_id: 'r-4' },
      key: 'r-4',
    });
    expect(staffReply.json.ticket.messages.map((m) => m.author)).toEqual(['MERCHANT', 'SUPPORT']);
    expect((await post(`/support/tickets/${id}/close`, {}, 'c-1')).json.ticket.status).toBe('CLOSED');
    const late = await post(`/support/tickets/${id}/replies`, { body: 'یک سؤال دیگر', request_id: 'r-5' }, 'r-5');
    expect(late).toMatchObject({ status: 409, json: { error: { code: 'SUPPORT_TICKET_CLOSED' } } });
  });

  it('tells staff from other users: /me answers for the bearer and the staff routes refuse the rest', async () => {
    expect((await call('/api/v1/support/staff/me')).json).toEqual({ available: true, role: 'SUPPORT_L2' });
    expect((await call('/api/v1/support/staff/me', { token: 'new-token' })).json).toEqual({ available: false });
    const refused = await call('/api/v1/support/staff/tickets', { token: 'new-token' });
    expect(refused).toMatchObject({ status: 403, json: { error: { code: 'SUPPORT_ACCESS_DENIED' } } });

    const control = await fetch(`${base}/__dev/staff`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: NEW_USER_PHONE, available: true, role: 'FINANCE_OPS' }),
    });
    expect(control.status).toBe(200);
    expect((await call('/api/v1/support/staff/me', { token: 'new-token' })).json).toEqual({ available: true, role: 'FINANCE_OPS' });
    expect((await call('/api/v1/support/staff/tickets', { token: 'new-token' })).status).toBe(200);
  });
});

describe('the operations console of the stand-in server', () => {
  const OPS = '/api/v1/support/staff/ops';
  let seq = 0;
  const write = (path, body, token = 'demo-token') => {
    seq += 1;
    const requestId = `00000000-0000-4000-8000-${String(seq).padStart(12, '0')}`;
    return call(`${OPS}${path}`, { method: 'POST', token, body: { reason: 'بررسی پشتیبانی', request_id: requestId, ...body }, key: `k-${String(seq)}` });
  };
  const asRole = (role) => {
    const demo = app.state.users.find((u) => u.phone !== NEW_USER_PHONE);
    app.state.support.staff.set(demo.id, { available: true, role });
  };

  it('finds shops by name or id, with and without subscription, plan or wallet', async () => {
    const all = (await call(`${OPS}/tenants?limit=40`)).json.tenants;
    expect(all.length).toBeGreaterThanOrEqual(4);
    expect(all.some((t) => t.sorvek_subscription && t.tandrel_plan && t.wallet)).toBe(true);
    expect(all.some((t) => !t.sorvek_subscription && !t.tandrel_plan && !t.wallet)).toBe(true);
    expect((await call(`${OPS}/tenants?q=${encodeURIComponent('کتاب')}&limit=40`)).json.tenants.map((t) => t.id)).toEqual(['shop-ketab']);
    const byId = (await call(`${OPS}/tenants?q=c41d9e72&limit=40`)).json.tenants;
    expect(byId.map((t) => t.name)).toEqual(['پوشاک آوا']);
    const view = (await call(`${OPS}/tenants/shop-gol`)).json;
    expect(view.tenant).toMatchObject({ name: 'گلخانهٔ نیلوفر', owner_user_id: expect.any(String) });
  });

  it('approves a waiting plan request for finance roles only, and keeps every applied write in the audit list', async () => {
    const refused = await write('/sorvek/approve-plan', { tenant_id: 'shop-gol', plan_code: 'GROWTH', billing_cycle: 'MONTHLY' });
    expect(refused).toMatchObject({ status: 403, json: { error: { code: 'SUPPORT_ACCESS_DENIED' } } });
    asRole('FINANCE_OPS');
    const queue = (await call(`${OPS}/billing/queue`)).json;
    expect(queue.sorvek_upgrade_requests.map((r) => r.tenant_id)).toEqual(['shop-gol', 'shop-ketab']);
    expect(queue.pending_wallet_topups.length).toBeGreaterThan(0);

    const approved = await write('/sorvek/approve-plan', { tenant_id: 'shop-gol', plan_code: 'GROWTH', billing_cycle: 'MONTHLY', boost_add: 5 });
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
    expect(audit.map((entry) => entry.action)).toEqual(['tandrel.grant-pack', 'sorvek.approve-plan']);
    expect(audit[1]).toMatchObject({ reason: 'بررسی پشتیبانی', request_id: expect.stringMatching(/^00000000-/), role: 'FINANCE_OPS' });
  });

  it('revokes an owner’s sessions and shows it in the 360 view', async () => {
    const owner = (await call(`${OPS}/tenants/shop-gol`)).json.tenant.owner_user_id;
    const revoked = await write(`/users/${encodeURIComponent(owner)}/access`, { mode: 'REVOKE_SESSIONS' });
    expect(revoked.json).toMatchObject({ mode: 'REVOKE_SESSIONS', revoked_sessions: 2 });
    expect((await call(`${OPS}/tenants/shop-gol`)).json.owner).toMatchObject({ active_sessions: 0, sessions_revoked_at: expect.any(String) });
    expect((await write('/users/nobody/access', { mode: 'REVOKE_SESSIONS' })).status).toBe(404);
  });

  it('clears the cool-downs of a prefix once, answering the rows cleared', async () => {
    const sms = (await call(`${OPS}/sms?limit=50`)).json;
    const prefixes = sms.recent_deliveries.map((d) => d.phone_hash_prefix);
    expect(new Set(prefixes).size).toBeLessThan(prefixes.length);
    const blocked = sms.recent_deliveries.find((d) => d.error_code === 'PHONE_COOLDOWN').phone_hash_prefix;
    expect((await write('/sms/clear-cooldown', { phone_hash_prefix: blocked })).json).toEqual({ cleared_rows: 1 });
    expect((await write('/sms/clear-cooldown', { phone_hash_prefix: blocked })).json).toEqual({ cleared_rows: 0 });
    expect((await write('/sms/clear-cooldown', { phone_hash_prefix: 'not-hex!' })).status).toBe(422);
    expect((await write('/sms/clear-cooldown', { phone_hash_prefix: blocked, reason: '' })).status).toBe(422);
  });

  it('deactivates a channel of its own shop and resets only attempts that have not ended', async () => {
    const { channels, boxapi_attempts: attempts } = (await call(`${OPS}/channels`)).json;
    expect(channels.some((c) => c.is_active) && channels.some((c) => !c.is_active)).toBe(true);
    expect(new Set(attempts.map((a) => a.status))).toEqual(new Set(['COMPLETED', 'FAILED', 'PENDING', 'CANCELLED']));
    const active = channels.find((c) => c.is_active);
    expect((await write(`/channels/${active.id}/deactivate`, { tenant_id: 'shop-other' })).status).toBe(422);
    expect((await write(`/channels/${active.id}/deactivate`, { tenant_id: active.tenant_id })).json.channel.is_active).toBe(false);

    const failed = attempts.find((a) => a.status === 'FAILED');
    const completed = attempts.find((a) => a.status === 'COMPLETED');
    expect((await write('/channels/reset-attempt', { provider: 'BOXAPI', attempt_id: failed.id })).json.attempt.status).toBe('CANCELLED');
    expect((await write('/channels/reset-attempt', { provider: 'BOXAPI', attempt_id: completed.id })).status).toBe(409);
  });
});
