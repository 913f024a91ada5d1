// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing/useStandIn.mjs';
import { PAYMENT_GATEWAY_TEST_HOST, reserveWalletCredit, settleWalletCredit, walletAvailableToman } from './studio.mjs';

/**
 * Both are assigned by the callback given to useStandIn, and the helpers read base on every call,
 * so requests belong inside test bodies, not at module load.
 */
let base = '';
let app;
useStandIn((started) => ({ base, app } = started));

/**
 * Only an undefined body is left out. An empty object is still sent as JSON with its content type,
 * which the reconcile calls depend on. The answer is always parsed as JSON, so a reply that is not
 * JSON rejects here instead of reaching an expect.
 */
async function shop(path, { method = 'GET', body, key, tenant = 'shop-gol' } = {}) {
  const headers = { authorization: 'Bearer demo-token', 'x-tenant-id': tenant };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (key) headers['idempotency-key'] = key;
  const answer = await fetch(`${base}/api/v1/merchant${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: answer.status, json: await answer.json() };
}

async function control(path, body) {
  const answer = await fetch(`${base}/__dev${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return answer.status;
}

describe('the wallet of the stand-in server', () => {
  it('creates a top-up once per key, inside the bounds and only when approved', async () => {
    const body = { amount_rial: '10000', approved: true };
    const first = await shop('/wallet/topups', { method: 'POST', body, key: 'k-1' });
    const again = await shop('/wallet/topups', { method: 'POST', body, key: 'k-1' });
    expect(first.status).toBe(201);
    expect(again.json).toEqual(first.json);
    expect(first.json.topup).toMatchObject({ amount_rial: '10000', status: 'REQUESTED', currency: 'IRR', can_reconcile: true });
    // The dots of the host are escaped so that each matches only a literal dot. Unescaped, a
    // different host of the same length could pass.
    expect(first.json.topup.checkout_url).toMatch(new RegExp(`^https://${PAYMENT_GATEWAY_TEST_HOST.replace(/\./g, '\\.')}/pg/StartPay/[A-Za-z0-9]{20,80}$`));
    const listed = await shop('/wallet/topups?limit=20&offset=0');
    expect(listed.json.topups.filter((t) => t.id === first.json.topup.id)).toHaveLength(1);

    // Each body breaks one rule: 9990 lies below the accepted 10000, 500000010 is too high, the
    // third sends a number instead of a string, and the last lacks approval. A fresh key per
    // request keeps an answer stored under an earlier key from standing in for the refusal.
    for (const refused of [{ amount_rial: '9990', approved: true }, { amount_rial: '500000010', approved: true }, { amount_rial: 10000, approved: true }, { amount_rial: '10000' }]) {
      expect((await shop('/wallet/topups', { method: 'POST', body: refused, key: crypto.randomUUID() })).status).toBe(422);
    }
    await control('/studio/wallet', { topup_available: false, reason: 'WALLET_FX_NOT_CONFIGURED' });
    // Needs a new key, because k-1 already has a successful answer that would be repeated.
    const closed = await shop('/wallet/topups', { method: 'POST', body, key: 'k-2' });
    expect(closed.json.error.code).toBe('WALLET_TOPUP_UNAVAILABLE');
    expect((await shop('/wallet')).json.capabilities).toMatchObject({ topup_available: false, reason: 'WALLET_FX_NOT_CONFIGURED' });
  });

  it('credits the wallet on a reconcile and records the top-up in the ledger', async () => {
    const before = (await shop('/wallet')).json.wallet.available_rial;
    const { topups } = (await shop('/wallet/topups')).json;
    // Any reconcilable top-up will do, but one must exist: find gives undefined otherwise and the
    // next line throws.
    const open = topups.find((t) => t.can_reconcile === true);
    const answer = await shop(`/wallet/topups/${open.id}/reconcile`, { method: 'POST', body: {}, key: 'r-1' });
    expect(answer.json.topup).toMatchObject({ id: open.id, status: 'CREDITED', can_reconcile: false });
    // Amounts travel as decimal strings and are added as BigInt, since a Number cannot hold every
    // integer above 2^53 exactly.
    expect((await shop('/wallet')).json.wallet.available_rial).toBe((BigInt(before) + BigInt(open.amount_rial)).toString());
    expect((await shop('/wallet/ledger')).json.transactions[0]).toMatchObject({ kind: 'TOPUP', amount_rial: open.amount_rial });
    // The new key makes this a second attempt rather than a repeat of r-1, so the refusal comes
    // from the top-up already being credited.
    const twice = await shop(`/wallet/topups/${open.id}/reconcile`, { method: 'POST', body: {}, key: 'r-2' });
    expect(twice.json.error.code).toBe('WALLET_TOPUP_NOT_RECONCILABLE');
  });

  it('replaces the next answer once when told to', async () => {
    expect(await control('/studio/wallet/next-answer', { answer: 'malformed-wallet' })).toBe(200);
    // This read uses up the replaced answer, so the order matters: the first read sees a number,
    // the next the normal string.
    expect(typeof (await shop('/wallet')).json.wallet.available_rial).toBe('number');
    expect(typeof (await shop('/wallet')).json.wallet.available_rial).toBe('string');

    await control('/studio/wallet/next-answer', { answer: 'unsafe-top-level-checkout' });
    const created = await shop('/wallet/topups', { method: 'POST', body: { amount_rial: '20000', approved: true }, key: 'k-3' });
    expect(created.json.topup.checkout_url).toBeNull();
    expect(created.json.checkout_url).toMatch(/^https:\/\/pay\.example\.com\//);
    expect(await control('/studio/wallet/next-answer', { answer: 'something-else' })).toBe(400);
  });

  it('holds and settles credit for paid studio work', () => {
    const before = walletAvailableToman(app.state, 'shop-ketab');
    expect(before).toBe(0);
    expect(reserveWalletCredit(app.state, 'shop-ketab', '10')).toBe(false);
    expect(reserveWalletCredit(app.state, 'shop-gol', '500000')).toBe(true);
    // Of the 500000 held, 320000 is spent and the remaining 180000 returns to the available
    // balance, so available ends 320000 lower. The ledger lists the newest row first, hence
    // RELEASE before SETTLE before RESERVE.
    settleWalletCredit(app.state, 'shop-gol', '500000', '320000');
    const wallet = app.state.wallets.get('shop-gol');
    // The starting balance is 2^53 + 1, which a Number would round, so this also catches
    // arithmetic done without BigInt.
    expect(wallet.available).toBe((9007199254740993n - 320000n).toString());
    expect(wallet.held).toBe('1250000');
    expect(wallet.ledger.slice(0, 3).map((row) => row.kind)).toEqual(['RELEASE', 'SETTLE', 'RESERVE']);
  });
});
