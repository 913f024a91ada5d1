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
