// Routes of the stand-in server for this part of the console, with their demo data.
// Shop routes go through merchantRoute (see routes.mjs); test controls live under
// /__dev/studio/.
import crypto from 'node:crypto';
import { apiError, json } from './server.mjs';
import { devControl, merchantRoute } from './routes.mjs';

// ---------------------------------------------------------------------------
// Service wallet
// ---------------------------------------------------------------------------

/** The checkout host of the stand-in's builds (VITE_PAYMENT_GATEWAY_HOST in .env.devserver and .env.nativetest). */
export const PAYMENT_GATEWAY_TEST_HOST = 'pay.tandrel.test';

const DEMO_SHOP = 'shop-gol';
const HOUR = 60 * 60 * 1000;
const RIAL = /^(?:0|[1-9][0-9]{0,17})$/;

const ago = (ms) => new Date(Date.now() - ms).toISOString();
const checkoutUrl = (authority) => `https://${PAYMENT_GATEWAY_TEST_HOST}/pg/StartPay/${authority}`;
const authority = () => `A${crypto.randomInt(10 ** 9, 10 ** 10 - 1)}${'0'.repeat(16)}${crypto.randomInt(10 ** 9, 10 ** 10 - 1)}`;

function topupRow(id, amount, status, createdAgo, extra = {}) {
  return { id, currency: 'IRR', amount_rial: amount, status, checkout_url: null, can_reconcile: false, created_at: ago(createdAgo), ...extra };
}

function demoWallet() {
  return {
    // Beyond 2^53 rial, so a client that reads the balance as a float shows it wrongly.
    available: '9007199254740993',
    held: '1250000',
    topupAvailable: true,
    reason: null,
    minimum: '10000',
    maximum: '500000000',
    services: [
      { code: 'motion_render', label: 'ساخت ویدیوی موشن استودیو', unit: 'RENDER_QUOTE', available: true, retail_unit_rial: null },
      { code: 'subtitle_seconds', label: 'زیرنویس خودکار ویدیو', unit: 'SECOND_ESTIMATE', available: true, retail_unit_rial: '1500' },
      { code: 'product_photo', label: 'عکس محصول با هوش مصنوعی', unit: 'FINISHED_IMAGE', available: true, retail_unit_rial: '85000' },
      { code: 'caption_text', label: 'نوشتن کپشن و متن پست', unit: '1000_CHARACTER_ESTIMATE', available: true, retail_unit_rial: '0' },
      { code: 'voice_over', label: 'صداگذاری ویدیو', unit: 'SECOND_ESTIMATE', available: true, retail_unit_rial: null },
      { code: 'background_removal', label: 'حذف پس‌زمینهٔ عکس محصول', unit: 'FINISHED_IMAGE', available: false, retail_unit_rial: '30000' },
      { code: 'motion_render_3d', label: 'موشن سه‌بعدی حرفه‌ای', unit: 'RENDER_QUOTE', available: false, retail_unit_rial: null },
      { code: 'story_pack', label: 'بستهٔ استوری مناسبتی', unit: 'STORY_PACK', available: true, retail_unit_rial: '250000' },
    ],
    // Newest first, one of every status.
    topups: [
      topupRow('3f6b2c1e-8a4d-4e7f-9b20-5c1d7e9a0b11', '2000000', 'REQUESTED', 2 * HOUR, {
        checkout_url: checkoutUrl('A00000000000000000000000000412573'),
        can_reconcile: true,
      }),
      topupRow('8c2e4a90-1b3f-4d6a-a7e5-2f9b0c3d4e12', '5000000', 'VERIFYING', 6 * HOUR, { can_reconcile: true }),
      topupRow('b71d3e52-6f0a-4c28-9e14-7a5b3c2d1f13', '1500000', 'UNKNOWN', 20 * HOUR, { can_reconcile: true }),
      topupRow('0e9a8b7c-5d4f-4e3a-b2c1-9f8e7d6c5b14', '3000000', 'READY', 26 * HOUR, {
        checkout_url: checkoutUrl('A00000000000000000000000000409981'),
      }),
      topupRow('5a4b3c2d-1e0f-4a9b-8c7d-6e5f4a3b2c15', '1000000', 'PENDING', 30 * HOUR, { can_reconcile: true }),
      topupRow('d2c1b0a9-8f7e-4d6c-95b4-a3f2e1d0c916', '800000', 'SUBMITTING', 44 * HOUR),
      topupRow('9e8d7c6b-5a4f-4e3d-a2c1-b0a9f8e7d617', '700000', 'CREATED', 50 * HOUR),
      topupRow('4c3b2a1f-0e9d-4c8b-b7a6-f5e4d3c2b118', '2500000', 'REVIEW_REQUIRED', 3 * 24 * HOUR),
      topupRow('7f6e5d4c-3b2a-4f1e-80d9-c8b7a6f5e419', '20000000', 'CREDITED', 5 * 24 * HOUR),
      topupRow('1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c20', '10000000', 'VERIFIED', 8 * 24 * HOUR),
      topupRow('6d5c4b3a-2f1e-4d0c-9b8a-7f6e5d4c3b21', '4000000', 'FAILED', 10 * 24 * HOUR),
      topupRow('2b1a0f9e-8d7c-4b6a-a594-e3d2c1b0a922', '600000', 'REJECTED', 12 * 24 * HOUR),
      topupRow('c0b9a8f7-e6d5-4c4b-a3f2-e1d0c9b8a723', '900000', 'CANCELLED', 15 * 24 * HOUR),
      topupRow('e5d4c3b2-a1f0-4e9d-8c7b-6a5f4e3d2c24', '1200000', 'EXPIRED', 19 * 24 * HOUR),
    ],
    ledger: [
      { id: 'led-1006', kind: 'RESERVE', amount_rial: '1250000', created_at: ago(3 * HOUR) },
      { id: 'led-1005', kind: 'SETTLE', amount_rial: '480000', created_at: ago(27 * HOUR) },
      { id: 'led-1004', kind: 'RELEASE', amount_rial: '120000', created_at: ago(27 * HOUR + 60_000) },
      { id: 'led-1003', kind: 'RESERVE', amount_rial: '600000', created_at: ago(28 * HOUR) },
      { id: 'led-1002', kind: 'TOPUP', amount_rial: '20000000', created_at: ago(5 * 24 * HOUR - HOUR) },
      { id: 'led-1001', kind: 'TOPUP', amount_rial: '10000000', created_at: ago(8 * 24 * HOUR - HOUR) },
    ],
    // Test control: what the next wallet read or create answer turns into.
    nextAnswer: null,
  };
}

function emptyWallet() {
  return { ...demoWallet(), available: '0', held: '0', services: [], topups: [], ledger: [] };
}

function seedWallets(state) {
  state.wallets = new Map([[DEMO_SHOP, demoWallet()]]);
}

/** The shop's wallet; a shop without demo data starts empty. */
function walletOf(state, shopId) {
  let wallet = state.wallets.get(shopId);
  if (!wallet) {
    wallet = emptyWallet();
    state.wallets.set(shopId, wallet);
  }
  return wallet;
}

function takeNextAnswer(wallet, kinds) {
  if (!kinds.includes(wallet.nextAnswer)) return null;
  const kind = wallet.nextAnswer;
  wallet.nextAnswer = null;
  return kind;
}

function overview(wallet) {
  return {
    wallet: { currency: 'IRR', available_rial: wallet.available, held_rial: wallet.held },
    capabilities: {
      enabled: true,
      topup_available: wallet.topupAvailable,
      minimum_topup_rial: wallet.minimum,
      maximum_topup_rial: wallet.maximum,
      reason: wallet.topupAvailable ? null : wallet.reason,
      services: wallet.services.map((s) => ({ ...s })),
    },
  };
}

function addLedger(wallet, kind, rial) {
  wallet.ledger.unshift({ id: `led-${crypto.randomUUID().slice(0, 8)}`, kind, amount_rial: rial, created_at: new Date().toISOString() });
}

function createTopup(wallet, body) {
  if (!wallet.topupAvailable) return apiError(409, 'WALLET_TOPUP_UNAVAILABLE', 'شارژ کیف پول فعلاً در دسترس نیست.');
  if (body?.approved !== true) return apiError(422, 'WALLET_TOPUP_NOT_APPROVED', 'تأیید مبلغ شارژ لازم است.');
  const amount = body.amount_rial;
  if (typeof amount !== 'string' || !RIAL.test(amount) || BigInt(amount) < BigInt(wallet.minimum) || BigInt(amount) > BigInt(wallet.maximum)) {
    return apiError(422, 'WALLET_TOPUP_AMOUNT_INVALID', 'مبلغ شارژ خارج از بازهٔ مجاز است.');
  }
  const topup = topupRow(crypto.randomUUID(), amount, 'REQUESTED', 0, { checkout_url: checkoutUrl(authority()), can_reconcile: true });
  wallet.topups.unshift(topup);
  const answer = { topup: { ...topup } };
  switch (takeNextAnswer(wallet, ['other-amount', 'unsafe-checkout', 'top-level-checkout', 'unsafe-top-level-checkout'])) {
    case 'other-amount':
      answer.topup.amount_rial = `${amount}0`;
      break;
    case 'unsafe-checkout':
      answer.topup.checkout_url = topup.checkout_url.replace('https:', 'http:');
      break;
    case 'top-level-checkout':
      answer.topup.checkout_url = null;
      answer.checkout_url = topup.checkout_url;
      break;
    case 'unsafe-top-level-checkout':
      answer.topup.checkout_url = null;
      answer.checkout_url = topup.checkout_url.replace(PAYMENT_GATEWAY_TEST_HOST, 'pay.example.com');
      break;
  }
  return json(201, answer);
}

/** The payment turned out paid: the stand-in's gateway always says so. */
function reconcileTopup(wallet, id) {
  const topup = wallet.topups.find((t) => t.id === id);
  if (!topup) return apiError(404, 'WALLET_TOPUP_NOT_FOUND', 'این پرداخت پیدا نشد.');
  if (topup.can_reconcile !== true) return apiError(409, 'WALLET_TOPUP_NOT_RECONCILABLE', 'نتیجهٔ این پرداخت قبلاً روشن شده است.');
  Object.assign(topup, { status: 'CREDITED', checkout_url: null, can_reconcile: false });
  wallet.available = (BigInt(wallet.available) + BigInt(topup.amount_rial)).toString();
  addLedger(wallet, 'TOPUP', topup.amount_rial);
  return json(200, { topup: { ...topup } });
}

function page(list, url, fallbackLimit) {
  const limit = Number(url.searchParams.get('limit') ?? fallbackLimit);
  const offset = Number(url.searchParams.get('offset') ?? 0);
  return list.slice(offset, offset + limit).map((row) => ({ ...row }));
}

/** Usable credit in whole toman, as the studio's records carry it. */
export function walletAvailableToman(state, shopId) {
  return Number(BigInt(walletOf(state, shopId).available) / 10n);
}

/** Holds credit for paid work; false (nothing held) when the usable credit is too little. */
export function reserveWalletCredit(state, shopId, rial) {
  const wallet = walletOf(state, shopId);
  const amount = BigInt(rial);
  if (BigInt(wallet.available) < amount) return false;
  wallet.available = (BigInt(wallet.available) - amount).toString();
  wallet.held = (BigInt(wallet.held) + amount).toString();
  addLedger(wallet, 'RESERVE', amount.toString());
  return true;
}

/** Ends a hold: `used` rial are spent, the rest goes back to the usable credit. */
export function settleWalletCredit(state, shopId, heldRial, usedRial = heldRial) {
  const wallet = walletOf(state, shopId);
  const held = BigInt(heldRial);
  const used = BigInt(usedRial);
  wallet.held = (BigInt(wallet.held) - held).toString();
  wallet.available = (BigInt(wallet.available) + held - used).toString();
  if (used > 0n) addLedger(wallet, 'SETTLE', used.toString());
  if (held > used) addLedger(wallet, 'RELEASE', (held - used).toString());
}

function registerWallet(app) {
  app.onReset(seedWallets);

  merchantRoute(app, 'GET', '/wallet', ({ state, shop }) => {
    const wallet = walletOf(state, shop.id);
    const answer = overview(wallet);
    // A balance as a JSON number: the client must refuse the whole answer.
    if (takeNextAnswer(wallet, ['malformed-wallet'])) answer.wallet.available_rial = Number(wallet.available);
    return json(200, answer);
  });
  merchantRoute(app, 'GET', '/wallet/topups', ({ state, shop, url }) => json(200, { topups: page(walletOf(state, shop.id).topups, url, 20) }));
  merchantRoute(app, 'GET', '/wallet/ledger', ({ state, shop, url }) => json(200, { transactions: page(walletOf(state, shop.id).ledger, url, 25) }));
  // A resend under the same key gets the first answer again (merchantRoute replays it).
  merchantRoute(app, 'POST', '/wallet/topups', ({ state, shop, body }) => createTopup(walletOf(state, shop.id), body));
  merchantRoute(app, 'POST', '/wallet/topups/:id/reconcile', ({ state, shop, params }) => reconcileTopup(walletOf(state, shop.id), params.id));

  // Test controls. `shop_id` defaults to the demo shop.
  // {topup_available, reason}: turns top-ups off (with the reason given) or on.
  devControl(app, 'POST', '/studio/wallet', ({ state, body }) => {
    const wallet = walletOf(state, typeof body?.shop_id === 'string' ? body.shop_id : DEMO_SHOP);
    if (typeof body?.topup_available === 'boolean') wallet.topupAvailable = body.topup_available;
    if (body && 'reason' in body) wallet.reason = body.reason ?? null;
    return json(200, { ok: true, wallet: overview(wallet) });
  });
  // {answer}: the next wallet read (`malformed-wallet`) or create answer (`other-amount`,
  // `unsafe-checkout`, `top-level-checkout`, `unsafe-top-level-checkout`) is replaced.
  devControl(app, 'POST', '/studio/wallet/next-answer', ({ state, body }) => {
    const kinds = ['malformed-wallet', 'other-amount', 'unsafe-checkout', 'top-level-checkout', 'unsafe-top-level-checkout'];
    if (!kinds.includes(body?.answer)) return apiError(400, 'INVALID', `answer must be one of ${kinds.join(', ')}`);
    walletOf(state, typeof body.shop_id === 'string' ? body.shop_id : DEMO_SHOP).nextAnswer = body.answer;
    return json(200, { ok: true });
  });
}

export function registerStudio(app) {
  registerWallet(app);
}
