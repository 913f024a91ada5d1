// Routes of the stand-in server for this part of the console, with their demo data.
// Shop routes go through merchantRoute (see routes.mjs); test controls live under
// /__dev/studio/.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiError, json } from './server.mjs';
import { devControl, merchantRoute } from './routes.mjs';

// ---------------------------------------------------------------------------
// Service wallet
// ---------------------------------------------------------------------------

/** The checkout host of the stand-in's builds (VITE_PAYMENT_GATEWAY_HOST in .env.devserver and .env.nativetest). */
export const PAYMENT_GATEWAY_TEST_HOST = 'pay.tandrel.test';

const DEMO_SHOP = 'shop-gol';
const HOUR = 60 * 60 * 1000;
/**
 * Whole rial written as a plain decimal: `0` and `10000` pass, while `007`, `-5`, `1.5` and an
 * empty string fail. At most 18 digits are allowed.
 */
const RIAL = /^(?:0|[1-9][0-9]{0,17})$/;

const ago = (ms) => new Date(Date.now() - ms).toISOString();
const checkoutUrl = (authority) => `https://${PAYMENT_GATEWAY_TEST_HOST}/pg/StartPay/${authority}`;
/**
 * Random for each top-up, so two checkouts are very unlikely to share an address: the letter, ten
 * digits, sixteen zeros and ten more digits.
 */
const authority = () => `A${crypto.randomInt(10 ** 9, 10 ** 10 - 1)}${'0'.repeat(16)}${crypto.randomInt(10 ** 9, 10 ** 10 - 1)}`;

/**
 * `extra` is spread last, so it overrides the defaults of no checkout address and nothing to
 * reconcile. Amounts are decimal strings and stay so in the answers, since a JSON number would
 * lose digits of large sums.
 */
function topupRow(id, amount, status, createdAgo, extra = {}) {
  return { id, currency: 'IRR', amount_rial: amount, status, checkout_url: null, can_reconcile: false, created_at: ago(createdAgo), ...extra };
}

/**
 * Builds new objects on each call, so shops and resets share no rows. The services deliberately
 * mix the cases a client must show: available or not, with a unit price, with a price of `0`, and
 * with `null` for no fixed price.
 */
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

/**
 * Keeps the demo wallet's top-up switch and limits, so a shop that starts at zero can still be
 * topped up.
 */
function emptyWallet() {
  return { ...demoWallet(), available: '0', held: '0', services: [], topups: [], ledger: [] };
}

/**
 * Replaces the whole map, which also drops wallets that `walletOf` made for other shops since the
 * last reset.
 */
function seedWallets(state) {
  state.wallets = new Map([[DEMO_SHOP, demoWallet()]]);
}

/** The shop's wallet; a shop without demo data starts empty. */
function walletOf(state, shopId) {
  // The new wallet is stored before it is returned, and callers get the live object. Without the
  // `set`, a top-up or hold on a new shop would be lost by the next request.
  let wallet = state.wallets.get(shopId);
  if (!wallet) {
    wallet = emptyWallet();
    state.wallets.set(shopId, wallet);
  }
  return wallet;
}

/**
 * Hands out the armed answer once. A kind the caller does not list stays armed: `other-amount`
 * survives a wallet read and waits for the next top-up. With nothing armed, `nextAnswer` is null,
 * no list contains it, and the result is null.
 */
function takeNextAnswer(wallet, kinds) {
  if (!kinds.includes(wallet.nextAnswer)) return null;
  const kind = wallet.nextAnswer;
  wallet.nextAnswer = null;
  return kind;
}

/**
 * Shapes the wallet for the API. A stored `reason` is shown only while top-ups are off, so a test
 * may set it beforehand. The copies let the read route alter the answer for `malformed-wallet`
 * without touching the stored wallet.
 */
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

/**
 * Puts the entry first, because the ledger is listed newest first. Amounts carry no sign; `kind`
 * tells the direction.
 */
function addLedger(wallet, kind, rial) {
  wallet.ledger.unshift({ id: `led-${crypto.randomUUID().slice(0, 8)}`, kind, amount_rial: rial, created_at: new Date().toISOString() });
}

/**
 * Checks availability, then approval, then the amount, and the first failure decides the error. A
 * new top-up leaves the balance alone; the credit comes with `reconcileTopup`.
 */
function createTopup(wallet, body) {
  if (!wallet.topupAvailable) return apiError(409, 'WALLET_TOPUP_UNAVAILABLE', 'شارژ کیف پول فعلاً در دسترس نیست.');
  // Also covers a missing body, which is why the next line can read `body.amount_rial` without a
  // guard. Only a real `true` counts as approval, not `"true"` or 1.
  if (body?.approved !== true) return apiError(422, 'WALLET_TOPUP_NOT_APPROVED', 'تأیید مبلغ شارژ لازم است.');
  const amount = body.amount_rial;
  // The order matters: `BigInt` throws on text that is not a number, so the pattern has to pass
  // first. Both limits are inclusive, so with the demo wallet `10000` and `500000000` are accepted
  // and `9999` is not.
  if (typeof amount !== 'string' || !RIAL.test(amount) || BigInt(amount) < BigInt(wallet.minimum) || BigInt(amount) > BigInt(wallet.maximum)) {
    return apiError(422, 'WALLET_TOPUP_AMOUNT_INVALID', 'مبلغ شارژ خارج از بازهٔ مجاز است.');
  }
  const topup = topupRow(crypto.randomUUID(), amount, 'REQUESTED', 0, { checkout_url: checkoutUrl(authority()), can_reconcile: true });
  wallet.topups.unshift(topup);
  // The switch below changes this copy, so the stored row keeps the right amount and address. A
  // later list or reconcile therefore works normally even after a distorted answer.
  const answer = { topup: { ...topup } };
  // Reached after the checks, so a refused request does not use up the armed answer. With none
  // armed, no case matches and the answer goes out unchanged.
  switch (takeNextAnswer(wallet, ['other-amount', 'unsafe-checkout', 'top-level-checkout', 'unsafe-top-level-checkout'])) {
    case 'other-amount':
      // The appended zero makes it ten times the sum asked for: `50000` comes back as `500000`.
      answer.topup.amount_rial = `${amount}0`;
      break;
    case 'unsafe-checkout':
      answer.topup.checkout_url = topup.checkout_url.replace('https:', 'http:');
      break;
    case 'top-level-checkout':
      // Moves the checkout address from the top-up to the top level of the answer, so a client
      // must look in both places.
      answer.topup.checkout_url = null;
      answer.checkout_url = topup.checkout_url;
      break;
    case 'unsafe-top-level-checkout':
      answer.topup.checkout_url = null;
      // Keeps the https scheme and the path and swaps just the host, so a client that checks the
      // scheme alone would accept the address.
      answer.checkout_url = topup.checkout_url.replace(PAYMENT_GATEWAY_TEST_HOST, 'pay.example.com');
      break;
  }
  return json(201, answer);
}

/** The payment turned out paid: the stand-in's gateway always says so. */
function reconcileTopup(wallet, id) {
  const topup = wallet.topups.find((t) => t.id === id);
  if (!topup) return apiError(404, 'WALLET_TOPUP_NOT_FOUND', 'این پرداخت پیدا نشد.');
  // This flag guards against double credit. The next line clears it, so repeating the call gets a
  // 409 and the balance grows once.
  if (topup.can_reconcile !== true) return apiError(409, 'WALLET_TOPUP_NOT_RECONCILABLE', 'نتیجهٔ این پرداخت قبلاً روشن شده است.');
  Object.assign(topup, { status: 'CREDITED', checkout_url: null, can_reconcile: false });
  // Done in BigInt because the demo balance is past the exact range of a float: 9007199254740993
  // plus 2000000 gives 9007199256740993.
  wallet.available = (BigInt(wallet.available) + BigInt(topup.amount_rial)).toString();
  addLedger(wallet, 'TOPUP', topup.amount_rial);
  return json(200, { topup: { ...topup } });
}

/**
 * Takes one window of the list in its stored order. With the 14 demo top-ups, `limit=10&offset=10`
 * gives the last 4, and an offset past the end gives an empty list. Rows are copied so that
 * callers don't hold stored ones.
 */
function page(list, url, fallbackLimit) {
  const limit = Number(url.searchParams.get('limit') ?? fallbackLimit);
  const offset = Number(url.searchParams.get('offset') ?? 0);
  return list.slice(offset, offset + limit).map((row) => ({ ...row }));
}

/** Usable credit in whole toman, as the studio's records carry it. */
export function walletAvailableToman(state, shopId) {
  // Ten rial make a toman, and BigInt division drops the remainder: 19 rial count as 1 toman.
  // Dividing before the conversion keeps the demo balance exact, as 900719925474099 fits in a
  // float.
  return Number(BigInt(walletOf(state, shopId).available) / 10n);
}

/** Holds credit for paid work; false (nothing held) when the usable credit is too little. */
export function reserveWalletCredit(state, shopId, rial) {
  const wallet = walletOf(state, shopId);
  const amount = BigInt(rial);
  // A request for exactly the usable credit succeeds. The check comes before the changes, so a
  // refusal leaves balances and ledger as they were.
  if (BigInt(wallet.available) < amount) return false;
  // The amount moves from usable to held, so their sum stays the same until the hold ends. Callers
  // need to remember the amount, because `settleWalletCredit` takes it back as `heldRial`; the
  // wallet keeps one held total, not separate holds.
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
  // The full hold leaves `held`, and the unused part returns to `available`. Holding 600000 and
  // using 480000 returns 120000 and writes a SETTLE and a RELEASE entry, as in the demo ledger.
  wallet.held = (BigInt(wallet.held) - held).toString();
  wallet.available = (BigInt(wallet.available) + held - used).toString();
  // Zero amounts write no entry: work that cost nothing gives just a RELEASE, and a fully used
  // hold, the default, just a SETTLE.
  if (used > 0n) addLedger(wallet, 'SETTLE', used.toString());
  if (held > used) addLedger(wallet, 'RELEASE', (held - used).toString());
}

/**
 * The wallet is created again on each reset and looked up per request, so no handler keeps a
 * wallet from before a reset.
 */
function registerWallet(app) {
  app.onReset(seedWallets);

  merchantRoute(app, 'GET', '/wallet', ({ state, shop }) => {
    const wallet = walletOf(state, shop.id);
    const answer = overview(wallet);
    // A balance as a JSON number: the client must refuse the whole answer.
    if (takeNextAnswer(wallet, ['malformed-wallet'])) answer.wallet.available_rial = Number(wallet.available);
    return json(200, answer);
  });
  // Without a `limit` in the query, 20 top-ups are sent; the ledger route below sends 25 entries.
  merchantRoute(app, 'GET', '/wallet/topups', ({ state, shop, url }) => json(200, { topups: page(walletOf(state, shop.id).topups, url, 20) }));
  merchantRoute(app, 'GET', '/wallet/ledger', ({ state, shop, url }) => json(200, { transactions: page(walletOf(state, shop.id).ledger, url, 25) }));
  // A resend under the same key gets the first answer again (merchantRoute replays it).
  merchantRoute(app, 'POST', '/wallet/topups', ({ state, shop, body }) => createTopup(walletOf(state, shop.id), body));
  merchantRoute(app, 'POST', '/wallet/topups/:id/reconcile', ({ state, shop, params }) => reconcileTopup(walletOf(state, shop.id), params.id));

  // Test controls. `shop_id` defaults to the demo shop.
  // {topup_available, reason}: turns top-ups off (with the reason given) or on.
  devControl(app, 'POST', '/studio/wallet', ({ state, body }) => {
    // Goes through `walletOf`, so a test can set up a shop that has not been used yet.
    const wallet = walletOf(state, typeof body?.shop_id === 'string' ? body.shop_id : DEMO_SHOP);
    if (typeof body?.topup_available === 'boolean') wallet.topupAvailable = body.topup_available;
    // An omitted `reason` keeps the stored one, while an explicit `null` clears it.
    if (body && 'reason' in body) wallet.reason = body.reason ?? null;
    return json(200, { ok: true, wallet: overview(wallet) });
  });
  // {answer}: the next wallet read (`malformed-wallet`) or create answer (`other-amount`,
  // `unsafe-checkout`, `top-level-checkout`, `unsafe-top-level-checkout`) is replaced.
  devControl(app, 'POST', '/studio/wallet/next-answer', ({ state, body }) => {
    // Has to match the kinds that the wallet read and `createTopup` take; one listed here alone
    // would stay armed without effect.
    const kinds = ['malformed-wallet', 'other-amount', 'unsafe-checkout', 'top-level-checkout', 'unsafe-top-level-checkout'];
    if (!kinds.includes(body?.answer)) return apiError(400, 'INVALID', `answer must be one of ${kinds.join(', ')}`);
    // A wallet holds one armed answer, so a second call before it is used replaces the first.
    walletOf(state, typeof body.shop_id === 'string' ? body.shop_id : DEMO_SHOP).nextAnswer = body.answer;
    return json(200, { ok: true });
  });
}

// ---------------------------------------------------------------------------
// Video studio: bootstrap, upload, run read and the sample media
// ---------------------------------------------------------------------------

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
/**
 * Read synchronously while the routes are registered, so a missing fixture stops the start instead
 * of failing a later request.
 */
const fixture = (name) => fs.readFileSync(path.join(FIXTURES, name));
/**
 * 157,286,400 bytes; an upload of exactly this size is still accepted.
 */
const MAX_UPLOAD_BYTES = 150 * 1_048_576;
const MAX_KEPT_SECONDS = 75;

/**
 * This path is outside the API, auth and legal prefixes, so the server looks it up in `app.files`
 * before it turns to the client's build.
 */
const PREVIEWS = '/studio-previews';
/** Upright and wide clips with their stills: every preview of the stand-in plays one of them. */
const CLIPS = {
  portrait: { video: `${PREVIEWS}/upload-portrait.mp4`, poster: `${PREVIEWS}/upload-portrait.jpg` },
  landscape: { video: `${PREVIEWS}/upload-landscape.mp4`, poster: `${PREVIEWS}/upload-landscape.jpg` },
};

/**
 * The id also names the preview files, and `registerStudioEditor` registers the clips at these
 * same addresses, so a changed id moves both together.
 */
const template = (id, category, title, subtitle, badge, accent, accentHex, hint, suits, tags) => ({
  id,
  category,
  title_fa: title,
  subtitle_fa: subtitle,
  badge_fa: badge,
  accent_token: accent,
  accent_hex: accentHex,
  preview_video_url: `${PREVIEWS}/${id}.mp4`,
  preview_poster_url: `${PREVIEWS}/${id}.jpg`,
  estimated_toman_hint: hint,
  recommended_for_fa: suits,
  tags_fa: tags,
});

/**
 * The price hints are display text and play no part in charging. `accent_token` is not a subtitle
 * colour id: `sky` and `paper` have no entry in `STUDIO_COLOURS`. These objects outlive a reset,
 * which is why `bootstrap` hands out copies.
 */
const STUDIO_TEMPLATES = [
  template('subtitle_only_studio', 'SUBTITLE_ONLY', 'زیرنویس هوشمند استودیو', 'فقط زیرنویس کلمه‌به‌کلمه روی ویدیوی اصلی.', 'زیرنویس', 'gold', '#FACC15', '~۲۰۰ تا ۵۰۰ تومان', 'همهٔ ویدیوها', ['زیرنویس', 'کارائوکه']),
  template('cinema_3d_6layer', 'PRO_3D', 'سینمایی سه‌بعدی شش‌لایه', 'متن پشت سر، کارت شیشه‌ای جلوی قاب و زوم‌های ریتمیک در شش لایه.', 'پیشنهاد ویژه', 'violet', '#A78BFA', '~۱۲٬۰۰۰ تومان', 'معرفی محصول و ریلز فروش', ['سه‌بعدی', 'متن پشت سر', 'کارت شیشه‌ای']),
  template('talking_head_glass', 'TALKING_HEAD', 'چهره با کارت شیشه‌ای', 'کارت‌های شیشه‌ای کنار صورت برای نکته‌های کلیدی صحبت.', 'محبوب', 'sky', '#38BDF8', '~۸٬۰۰۰ تومان', 'آموزش و صحبت رو به دوربین', ['چهره', 'کارت']),
  template('reels_punch', 'TALKING_HEAD', 'ریلز پرانرژی', 'زوم ضربه‌ای روی کلمه‌های مهم و زیرنویس درشت.', 'ریلز', 'lime', '#D9FF3F', '~۶٬۰۰۰ تومان', 'ریلز کوتاه و ترند', ['ریلز', 'زوم']),
  template('fly_through_3d', 'PRO_3D', 'پرواز سه‌بعدی متن', 'سرتیترها از عمق قاب به پشت سر شما پرواز می‌کنند.', 'سه‌بعدی', 'cyan', '#22D3EE', '~۱۴٬۰۰۰ تومان', 'تبلیغ و رونمایی', ['پرواز', 'سرتیتر']),
  template('podcast_editorial', 'EDITORIAL', 'پادکست مستند', 'قاب آرام با زیرنویس کاغذی و برچسب نام گوینده.', 'پادکست', 'paper', '#F5F5F4', '~۷٬۰۰۰ تومان', 'پادکست و گفتگو', ['پادکست', 'مستند']),
  template('vlog_paper', 'EDITORIAL', 'ولاگ کاغذی', 'برش‌های کناری و برچسب‌های دست‌نویس برای روایت روزمره.', 'ولاگ', 'rose', '#FB7185', '~۵٬۰۰۰ تومان', 'ولاگ روزانهٔ فروشگاه', ['ولاگ', 'برچسب']),
];

/**
 * Arguments go by position, and the Persian font comes before the Latin one; swapping them would
 * give a style a default font of the wrong language.
 */
const style = (id, title, badge, desc, token, font, fontEn, hex, words) => ({
  id,
  title_fa: title,
  badge_fa: badge,
  desc_fa: desc,
  default_color_token: token,
  default_font_id: font,
  default_font_en_id: fontEn,
  default_color_hex: hex,
  words_per_chunk: words,
});

/**
 * The colour token and both font ids must exist in `STUDIO_COLOURS` and `STUDIO_FONTS`, or a
 * client could not find the default in its picker. Words per chunk run from 1 to 6.
 */
const STUDIO_STYLES = [
  style('pradeno_pop', 'پرادنو پاپ', 'پیشنهادی', 'کلمهٔ فعال با رنگ تاکیدی درشت می‌شود.', 'gold', 'vazirmatn_black', 'montserrat', '#FACC15', 3),
  style('vulkor_impact', 'ولکور ایمپکت', 'پرقدرت', 'حروف فشرده و درشت برای جمله‌های کوبنده.', 'red', 'lalezar', 'anton', '#EF4444', 2),
  style('bold_single_word', 'تک‌کلمهٔ درشت', 'ریلز', 'هر بار فقط یک کلمه وسط قاب.', 'lime', 'lalezar', 'bebas', '#D9FF3F', 1),
  style('neon_glow', 'نئون درخشان', 'شب', 'درخشش نئونی دور کلمهٔ فعال.', 'cyan', 'estedad', 'poppins', '#38BDF8', 3),
  style('box_punch', 'جعبهٔ ضربه‌ای', 'کلاسیک', 'کلمهٔ فعال در جعبهٔ رنگی.', 'orange', 'vazirmatn_black', 'montserrat', '#FB923C', 3),
  style('retro_vhs', 'رترو وی‌اچ‌اس', 'نوستالژی', 'رنگ‌های جابه‌جا شده مثل نوار ویدیو.', 'violet', 'sahel', 'oswald', '#A78BFA', 3),
  style('viral_pill', 'کپسول وایرال', 'ترند', 'زیرنویس در کپسول گرد.', 'rose', 'dana', 'poppins', '#FB7185', 3),
  style('highlight_marker', 'ماژیک هایلایت', 'آموزشی', 'زیر کلمهٔ فعال ماژیک کشیده می‌شود.', 'gold', 'shabnam', 'montserrat', '#FACC15', 4),
  style('midnight_badge', 'نشان نیمه‌شب', 'تیره', 'نشان تیره با حاشیهٔ روشن.', 'teal', 'vazirmatn_bold', 'oswald', '#14B8A6', 3),
  style('editorial_paper', 'کاغذ تحریریه', 'مستند', 'نوار کاغذی آرام زیر متن.', 'emerald', 'parastoo', 'playfair', '#22C55E', 4),
  style('tesh_minimal', 'تش مینیمال', 'ساده', 'متن سفید بی‌حاشیه و خلوت.', 'teal', 'samim', 'poppins', '#FFFFFF', 4),
  style('apple_glass', 'شیشهٔ مات', 'شیک', 'پس‌زمینهٔ شیشه‌ای مات پشت متن.', 'cyan', 'vazirmatn_bold', 'montserrat', '#38BDF8', 3),
  style('tiktok_classic', 'کلاسیک تیک‌تاک', 'آشنا', 'حاشیهٔ مشکی ضخیم دور حروف سفید.', 'red', 'vazirmatn_black', 'montserrat', '#EF4444', 3),
  style('podcast_studio', 'استودیو پادکست', 'گفتگو', 'جمله‌های بلندتر با خوانایی بالا.', 'violet', 'dana', 'poppins', '#A78BFA', 5),
  style('underline_accent', 'خط تاکید', 'ظریف', 'خط رنگی زیر کلمهٔ فعال.', 'emerald', 'estedad', 'oswald', '#22C55E', 3),
  style('outline_ghost', 'شبح توخالی', 'مدرن', 'حروف توخالی که با صدا پر می‌شوند.', 'lime', 'lalezar', 'bebas', '#D9FF3F', 2),
  style('gradient_sunset', 'غروب رنگی', 'گرم', 'گرادیان گرم روی کلمهٔ فعال.', 'orange', 'sahel', 'poppins', '#FB923C', 3),
  style('orvy_luxury', 'اوروی لوکس', 'لوکس', 'طلایی نازک برای برندهای لوکس.', 'gold', 'parastoo', 'playfair', '#FACC15', 3),
  style('netflix_cinema', 'سینمای نتفلیکس', 'سینمایی', 'زیرنویس پایین قاب مثل فیلم.', 'red', 'vazirmatn_bold', 'oswald', '#EF4444', 6),
  style('soft_shadow_pro', 'سایهٔ نرم', 'حرفه‌ای', 'سایهٔ نرم زیر متن برای هر پس‌زمینه.', 'rose', 'shabnam', 'montserrat', '#FB7185', 3),
  style('outline', 'حاشیه‌دار ساده', 'پایه', 'حاشیهٔ تیره دور حروف.', 'gold', 'vazirmatn_black', 'montserrat', '#FACC15', 3),
  style('shadow', 'سایه‌دار ساده', 'پایه', 'سایهٔ تیره زیر حروف.', 'gold', 'vazirmatn_bold', 'poppins', '#FACC15', 3),
];

const font = (id, label, lang) => ({ id, label_fa: label, lang });
/**
 * `lang` separates the fonts for a style's `default_font_id` (`fa`) from those for its
 * `default_font_en_id` (`en`).
 */
const STUDIO_FONTS = [
  font('vazirmatn_black', 'وزیرمتن سیاه', 'fa'),
  font('vazirmatn_bold', 'وزیرمتن درشت', 'fa'),
  font('dana', 'دانا', 'fa'),
  font('lalezar', 'لاله‌زار', 'fa'),
  font('estedad', 'استعداد', 'fa'),
  font('sahel', 'ساحل', 'fa'),
  font('shabnam', 'شبنم', 'fa'),
  font('samim', 'صمیم', 'fa'),
  font('parastoo', 'پرستو', 'fa'),
  font('montserrat', 'Montserrat', 'en'),
  font('poppins', 'Poppins', 'en'),
  font('bebas', 'Bebas Neue', 'en'),
  font('anton', 'Anton', 'en'),
  font('oswald', 'Oswald', 'en'),
  font('playfair', 'Playfair Display', 'en'),
];

const colour = (id, label, hex) => ({ id, label_fa: label, hex });
/**
 * Gold is written in lower case here and in upper case in the styles, so a client that matches hex
 * values has to ignore case.
 */
const STUDIO_COLOURS = [
  colour('gold', 'طلایی', '#facc15'),
  colour('lime', 'لیمویی', '#D9FF3F'),
  colour('cyan', 'آبی آسمانی', '#38BDF8'),
  colour('emerald', 'زمردی', '#22C55E'),
  colour('rose', 'صورتی', '#FB7185'),
  colour('violet', 'بنفش', '#A78BFA'),
  colour('orange', 'نارنجی', '#FB923C'),
  colour('white', 'سفید', '#FFFFFF'),
  colour('red', 'قرمز', '#EF4444'),
  colour('teal', 'سبزآبی', '#14B8A6'),
];

/**
 * The defaults describe a delivered run whose media is already deleted, hence the empty
 * `video_url`. `extra` wins over them. The charge appears twice, so a caller with another price
 * has to set both `charged_toman` and `final_charged_toman`.
 */
function finishedRun(id, title, createdAgo, extra = {}) {
  return {
    id,
    status: 'COMPLETED',
    template_title_fa: title,
    resolution: '720p',
    duration_sec: 28,
    charged_toman: 4200,
    media_deleted: true,
    video_url: '',
    stage_label_fa: 'تحویل داده شد',
    progress_pct: 100,
    live_steps_jsonb: [],
    error_message: '',
    storyboard_url: '',
    assistant_summary_fa: '',
    final_charged_toman: 4200,
    media_verification_jsonb: { template_title_fa: title, media_deleted: true },
    created_at: ago(createdAgo),
    ...extra,
  };
}

/**
 * Listed newest first, as `bootstrap` takes the head of the list without sorting. The failed run
 * shows the other outcome: nothing charged, an error message and no verification record.
 */
function demoRuns() {
  return [
    finishedRun('run-2f81', 'زیرنویس هوشمند استودیو', 26 * HOUR, { duration_sec: 41, charged_toman: 380, final_charged_toman: 380 }),
    finishedRun('run-2e10', 'سینمایی سه‌بعدی شش‌لایه', 3 * 24 * HOUR, { resolution: '1080p', charged_toman: 11800, final_charged_toman: 11800 }),
    finishedRun('run-2c47', 'ریلز پرانرژی', 6 * 24 * HOUR, {
      status: 'FAILED',
      charged_toman: 0,
      final_charged_toman: 0,
      media_deleted: false,
      stage_label_fa: 'ناموفق',
      error_message: 'صدای ویدیو برای ساخت زیرنویس خیلی ضعیف بود.',
      media_verification_jsonb: null,
    }),
  ];
}

/**
 * Runs, uploads and the resume id belong to a shop, while engine readiness, the next upload's
 * answer and the upload log are shared by all shops.
 */
function seedStudioEditor(state) {
  state.studioEditor = {
    engineReady: true,
    shops: new Map([[DEMO_SHOP, { runs: demoRuns(), uploads: new Map(), resumeRunId: null }]]),
    // What the next upload answers: {seconds, orientation, trimmed, missing_preview, refuse}.
    nextUpload: null,
    uploadLog: [],
  };
}

/**
 * Adds and stores an empty record on first use, so a run or upload written for a new shop is found
 * again by later requests.
 */
function studioShop(state, shopId) {
  let shop = state.studioEditor.shops.get(shopId);
  if (!shop) {
    shop = { runs: [], uploads: new Map(), resumeRunId: null };
    state.studioEditor.shops.set(shopId, shop);
  }
  return shop;
}

/**
 * The shop's render runs, newest first: the bootstrap's recent jobs and the run reads
 * come from this list, so routes that start or move runs change it in place.
 */
export function studioRecentJobs(state, shopId) {
  return studioShop(state, shopId).runs;
}

/** An upload of the shop by its id, or undefined. */
export function studioUploadOf(state, shopId, uploadId) {
  return studioShop(state, shopId).uploads.get(uploadId);
}

/** A template's Persian title by its id, or null (the render runs name their template by it). */
export function studioTemplateTitle(id) {
  return STUDIO_TEMPLATES.find((t) => t.id === id)?.title_fa ?? null;
}

/** Whether the stand-in's render engine is ready (test control `engine_ready`). */
export function studioEngineReady(state) {
  return state.studioEditor.engineReady;
}

/**
 * The short form for the bootstrap list. Progress, steps and error text are left out; the single
 * run read sends the whole record.
 */
const recentJob = (run) => ({
  id: run.id,
  status: run.status,
  template_title_fa: run.template_title_fa,
  resolution: run.resolution,
  duration_sec: run.duration_sec,
  charged_toman: run.charged_toman,
  media_deleted: run.media_deleted,
  video_url: run.video_url,
});

/**
 * The template, style, font and colour lists are module constants that a reset does not restore,
 * so copies go out. `tags_fa` is copied separately because the spread is shallow. Of the runs, the
 * newest eight are sent.
 */
function bootstrap(state, shopId) {
  const shop = studioShop(state, shopId);
  return {
    templates: STUDIO_TEMPLATES.map((t) => ({ ...t, tags_fa: [...t.tags_fa] })),
    subtitle_styles: STUDIO_STYLES.map((s) => ({ ...s })),
    subtitle_fonts: STUDIO_FONTS.map((f) => ({ ...f })),
    subtitle_colors: STUDIO_COLOURS.map((c) => ({ ...c })),
    recent_jobs: shop.runs.slice(0, 8).map(recentJob),
    wallet: { available_toman: walletAvailableToman(state, shopId) },
    engine_ready: state.studioEditor.engineReady,
    auto_delete_max_hours: 24,
    resume_run_id: shop.resumeRunId,
  };
}

/**
 * File names are percent-encoded by the sender, since a header can't carry Persian text directly.
 * `my%20clip.mp4` becomes `my clip.mp4`, while a broken escape as in `100%.mp4` is kept as it came
 * instead of failing the upload.
 */
function headerText(value, fallback) {
  if (typeof value !== 'string' || value === '') return fallback;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The video itself is not examined: its size comes from the body, its type from a header, and
 * length and shape from the test control or the defaults.
 */
function receiveUpload(state, shopId, headers, rawBody) {
  const editor = state.studioEditor;
  const filename = headerText(headers['x-upload-filename'], 'video.mp4');
  const mime = headerText(headers['x-upload-mime'], 'application/octet-stream');
  const bytes = rawBody?.length ?? 0;
  // Logged before the checks, so a test can also see uploads that were refused.
  editor.uploadLog.push({ filename, mime, bytes, content_type: headers['content-type'] ?? null, idempotency_key: headers['idempotency-key'] ?? null });
  const next = editor.nextUpload ?? {};
  // Cleared before the checks, so the prepared answer is used up even when this upload turns out
  // too large or of the wrong type.
  editor.nextUpload = null;
  if (bytes > MAX_UPLOAD_BYTES) return apiError(413, 'STUDIO_UPLOAD_TOO_LARGE', 'این ویدیو از ۱۵۰ مگابایت بزرگ‌تر است؛ نسخهٔ سبک‌تری بفرستید.');
  // The type comes from `x-upload-mime`, not from `content-type`. A missing header falls back to
  // `application/octet-stream` and is refused.
  if (next.refuse || !mime.startsWith('video/')) {
    return apiError(415, 'STUDIO_UNSUPPORTED_MEDIA', 'این فایل ویدیو نیست؛ لطفاً یک ویدیوی MP4، MOV یا WebM بفرستید.');
  }
  const landscape = next.orientation === 'landscape';
  const seconds = typeof next.seconds === 'number' ? next.seconds : 24;
  // Length alone can cause a trim: 90 seconds are reported as 75 and trimmed. With `trimmed` set
  // by the test, 30 seconds stay 30 but are still marked as trimmed.
  const trimmed = next.trimmed === true || seconds > MAX_KEPT_SECONDS;
  const clip = landscape ? CLIPS.landscape : CLIPS.portrait;
  const upload = {
    id: `upl_${crypto.randomUUID().slice(0, 8)}`,
    filename,
    duration_sec: trimmed ? Math.min(seconds, MAX_KEPT_SECONDS) : seconds,
    width: landscape ? 1920 : 1080,
    height: landscape ? 1080 : 1920,
    orientation: landscape ? '16:9' : '9:16',
    original_size_bytes: bytes,
    poster_url: next.missing_preview ? '' : clip.poster,
    preview_url: next.missing_preview ? '' : clip.video,
    was_trimmed: trimmed,
  };
  // Stored under its id so that `studioUploadOf` can find it; the answer carries a copy.
  studioShop(state, shopId).uploads.set(upload.id, upload);
  return json(201, { upload: { ...upload } });
}

/**
 * Odd numbers are RUNNING and even ones QUEUED, so two or more jobs show both states. The
 * `run-live-` start of the id is what the test control looks for when it removes them, so both
 * places must agree.
 */
function runningRun(n) {
  return finishedRun(`run-live-${String(n)}`, 'سینمایی سه‌بعدی شش‌لایه', 0, {
    status: n % 2 ? 'RUNNING' : 'QUEUED',
    charged_toman: 0,
    final_charged_toman: 0,
    media_deleted: false,
    stage_label_fa: 'در حال ساخت زیرنویس',
    progress_pct: 35,
    media_verification_jsonb: null,
  });
}

/**
 * The clips are read once and shared by the many preview addresses. Files are registered outside
 * the reset hook, because a reset does not clear them.
 */
function registerStudioEditor(app) {
  app.onReset(seedStudioEditor);

  // The sample clips, at every address a preview of the stand-in names.
  const clips = { portrait: fixture('studio-portrait.webm'), landscape: fixture('studio-landscape.webm') };
  const stills = { portrait: fixture('studio-portrait.jpg'), landscape: fixture('studio-landscape.jpg') };
  for (const shape of ['portrait', 'landscape']) {
    // The address ends in `.mp4` but the bytes are WebM. That works because the server sends the
    // `type` given here and does not derive it from the extension.
    app.files.set(CLIPS[shape].video, { type: 'video/webm', body: clips[shape] });
    app.files.set(CLIPS[shape].poster, { type: 'image/jpeg', body: stills[shape] });
  }
  // Template previews all play the upright clip; the wide one appears just for landscape uploads.
  for (const t of STUDIO_TEMPLATES) {
    app.files.set(t.preview_video_url, { type: 'video/webm', body: clips.portrait });
    app.files.set(t.preview_poster_url, { type: 'image/jpeg', body: stills.portrait });
  }

  merchantRoute(app, 'GET', '/studio/editor/bootstrap', ({ state, shop }) => json(200, bootstrap(state, shop.id)));
  merchantRoute(app, 'POST', '/studio/editor/upload', ({ state, shop, headers, rawBody }) => receiveUpload(state, shop.id, headers, rawBody));
  merchantRoute(app, 'GET', '/studio/editor/runs/:id', ({ state, shop, params }) => {
    // Searches the asking shop's runs alone, so the id of another shop's run answers 404.
    const run = studioRecentJobs(state, shop.id).find((r) => r.id === params.id);
    if (!run) return apiError(404, 'STUDIO_RUN_NOT_FOUND', 'این رندر پیدا نشد.');
    // A deep copy, because a run holds nested values such as its steps and verification record.
    return json(200, { run: structuredClone(run), wallet: { available_toman: walletAvailableToman(state, shop.id) } });
  });

  // Test controls. `shop_id` defaults to the demo shop.
  // {engine_ready, resume_run_id, running_jobs, next_upload: {seconds, orientation ('portrait'|'landscape'), trimmed, missing_preview, refuse}}
  devControl(app, 'POST', '/studio/editor', ({ state, body }) => {
    const editor = state.studioEditor;
    const shop = studioShop(state, typeof body?.shop_id === 'string' ? body.shop_id : DEMO_SHOP);
    if (typeof body?.engine_ready === 'boolean') editor.engineReady = body.engine_ready;
    // Sending `null` clears the resume id, while leaving the field out keeps it.
    if (body && 'resume_run_id' in body) shop.resumeRunId = body.resume_run_id ?? null;
    // Sets the number of live runs and does not add to it: old ones are removed first, so sending
    // 2 twice leaves two, and 0 removes them. Removal walks backwards because a `splice` shifts
    // the later rows and a forward walk would skip some.
    if (typeof body?.running_jobs === 'number') {
      // In place: other routes hold the same list.
      for (let i = shop.runs.length - 1; i >= 0; i--) if (shop.runs[i].id.startsWith('run-live-')) shop.runs.splice(i, 1);
      // Each run goes to the front, so a count of 3 lists `run-live-3`, `run-live-2`, `run-live-1`
      // ahead of the finished runs.
      for (let n = 1; n <= body.running_jobs; n++) shop.runs.unshift(runningRun(n));
    }
    // Kept as given and read by the next `receiveUpload`, whichever shop sends it; `null`
    // withdraws it.
    if (body && 'next_upload' in body) editor.nextUpload = body.next_upload ?? null;
    return json(200, { ok: true });
  });
  // Every upload received: file name and type from the two headers, and the body's size.
  devControl(app, 'GET', '/studio/editor/uploads', ({ state }) => json(200, { uploads: state.studioEditor.uploadLog }));
}

/**
 * Both parts add their own reset hook. The editor reads wallet balances during requests, after the
 * hooks have run, so the order of these two calls does not matter.
 */
export function registerStudio(app) {
  registerWallet(app);
  registerStudioEditor(app);
}
