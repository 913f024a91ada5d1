// Routes of the stand-in server for the catalogue and store settings, with their
// demo data: the flower shop's products and variants, its sales channels, bulk
// imports that finish after a few reads, the shop's background jobs and its
// assistant settings. Test controls live under /__dev/catalogue/.
import crypto from 'node:crypto';
import { apiError, json } from './server.mjs';
import { devControl, merchantRoute } from './routes.mjs';
import { registerCatalogueSources } from './catalogueSources.mjs';

/**
 * One day in milliseconds, the unit in which `ago` steps back.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Caps `limit` on the product and job lists: a request for 80 rows gets 50 at most.
 */
const PAGE_MAX = 50;
/**
 * Highest total stock a variant may be given, itself allowed; `isStock` applies it on create and
 * on edit.
 */
const STOCK_MAX = 10_000_000;
/** Reads of a new import job before it finishes. */
const IMPORT_READS = 2;

/**
 * Days and hours add up, so `ago(1, 2)` is 26 hours before the call. The seed functions call it on
 * each reset, which keeps the demo's ages relative to that reset and not to a fixed calendar date.
 */
const ago = (days, hours = 0) => new Date(Date.now() - days * DAY - hours * 60 * 60 * 1000).toISOString();

/**
 * Shared by product and variant ids alike, so the number an item gets depends on how many ids were
 * made before it. `demoProducts` sets it back to zero first.
 */
let counter = 0;
/** Stable ids for the demo, so test runs and screenshots read the same. */
function demoId(prefix) {
  // Counts before use, so the first id of a seed ends in 000000000001. The number is padded to
  // twelve digits to fill the last group of the UUID-shaped prefix.
  counter += 1;
  return `${prefix}${String(counter).padStart(12, '0')}`;
}

/**
 * Available stock is derived here and not passed in: 20 in total with 3 reserved gives 17. Later
 * edits must keep the same relation, as `patchVariant` does. A null `price` means the variant has
 * no price of its own.
 */
function variant(sku, color, size, total, reserved = 0, price = null) {
  return {
    id: demoId('7a1e0c52-5b3d-4c8e-9f10-'),
    sku,
    color,
    size,
    total_stock: total,
    reserved_stock: reserved,
    available_stock: total - reserved,
    price_override_toman: price,
    attributes_jsonb: {},
  };
}

/**
 * `fields` is spread after the defaults and can replace any of them, while `product_variants`
 * comes last and is set by the third argument alone. The variants are arguments, so they draw
 * their ids first: the first product's variants take 1 and 2, the product 3 and its default source
 * id 4. That fourth number is used up even when `fields` brings its own source id, so adding an
 * entry shifts the ids of those after it.
 */
function product(daysAgo, fields, variants) {
  return {
    id: demoId('3c9b2f64-8d1a-4e57-b2c3-'),
    code: null,
    description: null,
    is_active: false,
    image_url: null,
    source_social_post_id: `merchant-${demoId('')}`,
    created_at: ago(daysAgo),
    ...fields,
    product_variants: variants,
  };
}

/**
 * Entries run from newest to oldest. The list is served in stored order without sorting, so a new
 * entry belongs at the place its age calls for.
 */
function demoProducts() {
  // Must come before the list is built; without it a second reset would carry on from the last
  // number and the ids would change between runs.
  counter = 0;
  return [
    product(1, { title: 'دسته گل رز هلندی', code: 'ROSE-12', base_price_toman: '850000', is_active: true, image_url: 'storage://products/rose.jpg', description: 'دوازده شاخه رز هلندی تازه با ساقهٔ بلند و کاغذ کرافت.' }, [
      variant('ROSE-RED-12', 'قرمز', 'دسته ۱۲ تایی', 20, 3),
      variant('ROSE-WHITE-12', 'سفید', 'دسته ۱۲ تایی', 6, 1, '900000'),
    ]),
    product(2, { title: 'گلدان سرامیکی دست‌ساز', code: 'POT-CER', base_price_toman: '480000', is_active: true }, [
      variant('POT-CER-S', 'کرم', 'کوچک', 12, 0),
      variant('POT-CER-M', 'کرم', 'متوسط', 8, 2, '560000'),
    ]),
    product(3, { title: 'باکس گل آفتابگردان', base_price_toman: '1250000', source_social_post_id: 'ig-post-17941', image_url: 'storage://products/sunflower.jpg' }, [
      variant('SUN-BOX', 'زرد', '', 5, 0),
    ]),
    product(4, { title: 'کاکتوس مینیاتوری', code: 'CACT-MINI', base_price_toman: '180000', is_active: true }, [variant('CACT-01', '', '', 40, 4)]),
    product(4, { title: 'سبد گل بزرگ تولد و سالگرد با رزهای هلندی، لیلیوم سفید، کارت تبریک دست‌نویس و جعبهٔ کادویی چوبی', code: 'GIFT-XL', base_price_toman: '2350000', is_active: true }, [variant('GIFT-XL-1', 'رنگارنگ', 'بزرگ', 4, 0)]),
    product(5, { title: 'ارکیده فالانوپسیس', base_price_toman: '1900000', is_active: true, image_url: 'storage://products/orchid.jpg' }, [
      variant('ORC-PINK', 'صورتی', 'دو شاخه', 4, 1),
      variant('ORC-WHITE', 'سفید', 'دو شاخه', 3, 0),
    ]),
    product(6, { title: 'تاج گل تبریک', code: 'WREATH-1', base_price_toman: '3200000' }, [variant('WREATH-L', 'مشخص نشده', 'بزرگ', 2, 0)]),
    product(7, { title: 'گلدان آویز ماکرامه', base_price_toman: '350000', is_active: true }, [variant('MAC-HANG', 'نخودی', '', 15, 0)]),
    product(8, { title: 'بذر گل اطلسی', code: 'SEED-PET', base_price_toman: '45000', is_active: true }, [variant('SEED-PET-1', '', 'بستهٔ ۵۰ عددی', 120, 6)]),
    product(10, { title: 'سانسوریا ابلق', base_price_toman: '690000', is_active: true }, [variant('SANS-VAR', '', 'گلدان ۱۴', 9, 0)]),
    product(12, { title: 'خاک برگ غنی‌شده', code: 'SOIL-5', base_price_toman: '95000', is_active: true }, [variant('SOIL-5L', '', '۵ لیتری', 60, 0)]),
    product(14, { title: 'دسته گل لیلیوم', base_price_toman: '980000', source_social_post_id: 'tg-post-88' }, [
      variant('LIL-WHITE', 'سفید', '', 7, 0),
      variant('LIL-PINK', 'صورتی', '', 5, 0),
    ]),
    product(16, { title: 'سبد گل تولد', code: 'BDAY-BASKET', base_price_toman: '1450000', is_active: true }, [variant('BDAY-M', 'رنگارنگ', 'متوسط', 6, 2)]),
    product(18, { title: 'بونسای فیکوس', base_price_toman: '2750000', is_active: true, image_url: 'storage://products/bonsai.jpg' }, [variant('BONSAI-FIC', '', '', 3, 0)]),
    product(21, { title: 'اسپری برگ‌براق‌کن', code: 'SHINE-250', base_price_toman: '120000', is_active: true }, [variant('SHINE-250', '', '۲۵۰ میلی‌لیتر', 25, 0)]),
  ];
}

/**
 * Ids are written out because `demoInstagram` refers to two of these channels by id. Reconnecting
 * through `connectChannel` compares the platform and the account id: Telegram account 6098765432
 * finds the stopped third entry and switches it back on. The Instagram entries carry a provider
 * prefix in their account id, which the digits accepted there cannot match.
 */
function demoChannels() {
  return [
    {
      id: '9f3a6c1d-2b4e-4d8f-a1c7-5e9b0d2f4a61',
      platform: 'INSTAGRAM',
      external_account_id: 'boxapi:golkhaneh_niloufar',
      is_active: true,
      created_at: ago(30),
      metadata_jsonb: { provider: 'BOXAPI', username: 'golkhaneh_niloufar', instagram_login: true },
    },
    {
      id: '4b7e2d90-6c1a-4f3e-8d25-0a9c7b1e3f52',
      platform: 'TELEGRAM',
      external_account_id: '7012345678',
      is_active: true,
      created_at: ago(24),
      metadata_jsonb: { username: 'niloufar_shop_bot', catalog_chat_id: '-1001234567890' },
    },
    {
      id: 'c2d8e4f6-1a3b-4c5d-9e7f-8a0b2c4d6e83',
      platform: 'TELEGRAM',
      external_account_id: '6098765432',
      is_active: false,
      created_at: ago(40),
      metadata_jsonb: { username: 'niloufar_old_bot' },
    },
    {
      // The page's first connection, through the second provider, stopped when the
      // shop moved to the main one.
      id: '5e1f7a3c-9d2b-4e6a-8c4f-1b3d5a7c9e24',
      platform: 'INSTAGRAM',
      external_account_id: 'socialapi:17841400000000001',
      is_active: false,
      created_at: ago(55),
      metadata_jsonb: { provider: 'SOCIALAPI', username: 'golkhaneh_niloufar' },
    },
  ];
}

/**
 * Holds the two settings that are not kept on the shop record. A null prompt stands for no tone
 * text, the same value `patchSettings` stores for an empty one.
 */
function demoSettings() {
  return {
    'shop-gol': {
      brand_voice_prompt: 'گرم و مؤدب جواب بده، نام گل‌ها را دقیق بگو و برای سفارش‌های هدیه، کارت تبریک را پیشنهاد کن.',
      reservation_ttl_minutes: 30,
    },
    'shop-ketab': { brand_voice_prompt: null, reservation_ttl_minutes: 20 },
  };
}

/**
 * `reads` counts reads for `advanceImport` and stays internal, since `publicJob` leaves it out.
 * `fields` comes last, so it can replace the defaults and add the import's own `channelId`,
 * `finishAfter` and `deadLetter`.
 */
function job(kind, fields) {
  return { id: crypto.randomUUID(), kind, created_at: ago(0, 1), completed_at: null, last_error: null, reads: 0, ...fields };
}

/**
 * Covers the states a job can show: waiting (no completion, no error), stopped (a `DEAD_LETTER:`
 * error without completion), finished, and finished with an error note. None of these carries
 * `finishAfter`, so reading them leaves them as they are until `retryJob` gives them one.
 */
function demoJobs() {
  return [
    job('RECEIPT_VERIFY', { created_at: ago(0, 1) }),
    job('OUTBOUND', { created_at: ago(0, 3), last_error: 'DEAD_LETTER:DELIVERY_OUTCOME_UNKNOWN' }),
    job('CATALOG', { created_at: ago(1, 2), last_error: 'DEAD_LETTER:BOXAPI_CATALOG_NOT_SUPPORTED' }),
    job('AGENT', { created_at: ago(1, 5), last_error: 'DEAD_LETTER:LLM_TIMEOUT' }),
    job('INBOUND', { created_at: ago(2), completed_at: ago(2) }),
    job('EXPIRE', { created_at: ago(3), completed_at: ago(3), last_error: 'RESERVATION_GONE' }),
  ];
}

/**
 * Replaces the whole catalogue state, so a reset also drops created products, started imports,
 * connection attempts and any test control still waiting. The handlers below read
 * `state.catalogue` without a check and need this to have run first.
 */
function seed(state) {
  state.catalogue = {
    products: { 'shop-gol': demoProducts(), 'shop-ketab': [] },
    channels: { 'shop-gol': demoChannels(), 'shop-ketab': [] },
    jobs: { 'shop-gol': demoJobs(), 'shop-ketab': [] },
    settings: demoSettings(),
    // Test control: how the next bulk import ends.
    nextImport: { reads: IMPORT_READS, deadLetter: null },
    // Test control: what Telegram answers the next webhook registration.
    nextWebhook: { configured: true },
    instagram: demoInstagram(),
  };
}

/**
 * Returns the stored array itself, creating an empty one on a shop's first use. Callers rely on
 * that: they add and remove with `unshift`, `push` and `splice` and write nothing back. `kind`
 * must be `products`, `channels` or `jobs`, as `settings` holds an object per shop.
 */
const shopList = (state, kind, shop) => (state.catalogue[kind][shop.id] ??= []);

/**
 * Picks the fields of the answer by name, so a field added to the stored product stays out until
 * it is listed here; `created_at` is one that is left out. Variants are copied one level deep, so
 * changing an answer's stock leaves the stored row alone.
 */
function publicProduct(p) {
  const { id, title, code, description, base_price_toman, is_active, image_url, source_social_post_id } = p;
  return {
    id,
    title,
    code,
    description,
    base_price_toman,
    is_active,
    image_url,
    source_social_post_id,
    product_variants: p.product_variants.map((v) => ({ ...v })),
  };
}

/**
 * Leaves out the bookkeeping of an import: its read count, its planned end and its channel.
 */
function publicJob(j) {
  return { id: j.id, kind: j.kind, created_at: j.created_at, completed_at: j.completed_at, last_error: j.last_error };
}

/**
 * Reads a non-negative whole number from text or a number and cuts it to `max`. With a fallback of
 * 12 and a maximum of 50, '80' gives 50 and '20' gives 20, while '-1', '2.5' and 'abc' give 12.
 */
function whole(value, fallback, max) {
  const n = Number(value);
  return Number.isSafeInteger(n) && n >= 0 ? Math.min(n, max) : fallback;
}

/**
 * Builds the refusal and returns it without throwing, so a caller has to `return` the result or
 * the request goes on.
 */
const invalid = (message) => apiError(422, 'VALIDATION_ERROR', message);
/**
 * An empty string passes; callers that need content test for it themselves.
 */
const isText = (value, max) => typeof value === 'string' && value.length <= max;
/**
 * Prices travel as strings of 1 to 13 digits without a leading zero. '850000' passes; '0', '0850'
 * and the number 850000 do not.
 */
const isToman = (value) => typeof value === 'string' && /^[1-9][0-9]{0,12}$/.test(value);
/**
 * Zero is a valid stock. Nothing is converted, so the string '5' is refused.
 */
const isStock = (value) => Number.isSafeInteger(value) && value >= 0 && value <= STOCK_MAX;

/**
 * Returns null when the fields pass and the ready refusal otherwise. `code` and `description` may
 * be null but must be present, because undefined is neither null nor text. Trimming only tests for
 * a blank title; callers store the title as it was sent.
 */
function checkMain(body) {
  if (!isText(body.title, 300) || body.title.trim() === '') return invalid('نام محصول معتبر نیست.');
  if (body.code !== null && !isText(body.code, 50)) return invalid('کد محصول معتبر نیست.');
  if (body.description !== null && !isText(body.description, 8000)) return invalid('توضیحات محصول معتبر نیست.');
  if (!isToman(body.base_price_toman)) return invalid('قیمت پایه معتبر نیست.');
  return null;
}

/**
 * Compares exactly, including letter case, across all products of the one shop whose list is
 * passed in. `exceptVariantId` lets a variant keep its own SKU while it is edited; on create it is
 * undefined and excludes nothing.
 */
function skuTaken(products, sku, exceptVariantId) {
  return products.some((p) => p.product_variants.some((v) => v.sku === sku && v.id !== exceptVariantId));
}

/**
 * Checks the whole body before building anything, so a refused request leaves the list unchanged.
 */
function createProduct(state, shop, body) {
  if (!body || typeof body !== 'object') return invalid('درخواست معتبر نیست.');
  const refused = checkMain(body);
  if (refused) return refused;
  const rows = Array.isArray(body.variants) ? body.variants : [];
  if (rows.length < 1 || rows.length > 100) return invalid('دست‌کم یک گونه لازم است.');
  const products = shopList(state, 'products', shop);
  // SKUs already met in this request. `skuTaken` sees stored products only and would miss two
  // equal rows sent together.
  const seen = new Set();
  for (const row of rows) {
    // The optional chaining is needed in the first test only: a null row fails `isText` there, and
    // the later tests that read `row.sku` directly are not reached.
    if (!isText(row?.sku, 100) || row.sku === '' || seen.has(row.sku) || skuTaken(products, row.sku)) {
      return apiError(409, 'VALIDATION_ERROR', 'کد انبار تکراری است.');
    }
    seen.add(row.sku);
    // A row without its own price must say so with null; leaving the key out fails `isToman`.
    if (!isStock(row.total_stock) || (row.price_override_toman !== null && !isToman(row.price_override_toman))) {
      return invalid('موجودی یا قیمت گونه معتبر نیست.');
    }
  }
  // Rebuilds the product field by field, so extra keys in the request are not stored. Nothing is
  // reserved yet, so available stock starts equal to the total. A colour or size that is not a
  // string becomes ''.
  const created = {
    id: crypto.randomUUID(),
    title: body.title,
    code: body.code,
    description: body.description,
    base_price_toman: body.base_price_toman,
    // New products always start inactive: price and stock are reviewed before sale.
    is_active: false,
    image_url: null,
    source_social_post_id: `merchant-${crypto.randomUUID()}`,
    created_at: new Date().toISOString(),
    product_variants: rows.map((row) => ({
      id: crypto.randomUUID(),
      sku: row.sku,
      color: typeof row.color === 'string' ? row.color : '',
      size: typeof row.size === 'string' ? row.size : '',
      total_stock: row.total_stock,
      reserved_stock: 0,
      available_stock: row.total_stock,
      price_override_toman: row.price_override_toman,
      attributes_jsonb: {},
    })),
  };
  // Goes to the front to keep the list newest first, which moves every older product one place
  // further in the paged list.
  products.unshift(created);
  return json(201, { product: publicProduct(created) });
}

/**
 * Handles two edits that can come alone or together: the sale switch, marked by `is_active`, and
 * the main details, marked by `title`. The body check has to stand before them, because `in`
 * throws on a value that is not an object.
 */
function patchProduct(state, shop, id, body) {
  const found = shopList(state, 'products', shop).find((p) => p.id === id);
  if (!found) return apiError(404, 'NOT_FOUND', 'محصول پیدا نشد.');
  if (!body || typeof body !== 'object') return invalid('درخواست معتبر نیست.');
  if ('is_active' in body) {
    if (typeof body.is_active !== 'boolean') return invalid('وضعیت فروش معتبر نیست.');
    found.is_active = body.is_active;
  }
  // `title` stands for the whole set of main details. `checkMain` wants all four, so a title sent
  // without `code` or `description` is refused and does not blank the stored values.
  if ('title' in body) {
    const refused = checkMain(body);
    if (refused) return refused;
    Object.assign(found, { title: body.title, code: body.code, description: body.description, base_price_toman: body.base_price_toman });
  }
  return json(200, { product: publicProduct(found) });
}

/**
 * Replaces all editable fields of a variant at once, so the body must carry each of them. The id
 * is looked up across the shop's products, since the route does not name the owning product.
 * `reserved_stock` cannot be edited; it limits what the new total may be.
 */
function patchVariant(state, shop, id, body) {
  const products = shopList(state, 'products', shop);
  const owner = products.find((p) => p.product_variants.some((v) => v.id === id));
  const found = owner?.product_variants.find((v) => v.id === id);
  if (!found) return apiError(404, 'VARIANT_NOT_FOUND', 'گونه پیدا نشد.');
  // Colour and size may be empty but must be strings here, whereas `createProduct` fills in '' for
  // them.
  if (!body || !isText(body.sku, 100) || body.sku === '' || !isText(body.color, 100) || !isText(body.size, 100)) {
    return invalid('مشخصات گونه معتبر نیست.');
  }
  if (!isStock(body.total_stock) || (body.price_override_toman !== null && !isToman(body.price_override_toman))) {
    return invalid('موجودی یا قیمت گونه معتبر نیست.');
  }
  // Keeps available stock from going below zero. With 3 reserved, a total of 2 is refused, and a
  // total of 10 leaves 7 available.
  if (body.total_stock < found.reserved_stock) return invalid('موجودی کل از رزروهای فعال کمتر است.');
  // Passing the variant's own id lets an edit that leaves the SKU unchanged go through.
  if (skuTaken(products, body.sku, id)) return apiError(409, 'VALIDATION_ERROR', 'کد انبار تکراری است.');
  Object.assign(found, {
    sku: body.sku,
    color: body.color,
    size: body.size,
    total_stock: body.total_stock,
    available_stock: body.total_stock - found.reserved_stock,
    price_override_toman: body.price_override_toman,
  });
  return json(200, { variant: { ...found } });
}

/**
 * Queues an import and answers at once with 202; the work is played out by `advanceImport` as the
 * job is read. The channel must belong to this shop and be active, and a stopped one gets the same
 * 404 as an unknown one.
 */
function startImport(state, shop, body) {
  const channel = shopList(state, 'channels', shop).find((c) => c.id === body?.channel_id);
  if (!channel || !channel.is_active) return apiError(404, 'NOT_FOUND', 'کانال پیدا نشد.');
  if (channel.metadata_jsonb?.provider === 'BOXAPI') return apiError(409, 'CATALOG_POST_REVIEW_REQUIRED', 'این پیج از بازبینی پست استفاده می‌کند.');
  // Both values are copied into the job, so a later test control does not alter an import already
  // queued. The control is read without being cleared and holds for further imports until it is
  // set again or the state is reset.
  const { reads, deadLetter } = state.catalogue.nextImport;
  const queued = job('CATALOG', { created_at: new Date().toISOString(), channelId: channel.id, finishAfter: reads, deadLetter });
  shopList(state, 'jobs', shop).unshift(queued);
  return json(202, { job_id: queued.id, status: 'QUEUED' });
}

/** A bulk import moves on each time it is read: it finishes (or stops) after a few reads. */
function advanceImport(state, shop, j) {
  // Jobs of other kinds, finished ones and seeded ones without `finishAfter` are left as they are.
  // The completion test also keeps a finished import from adding its product again on later reads.
  if (j.kind !== 'CATALOG' || j.completed_at !== null || j.finishAfter === undefined) return;
  // A stopped import stays stopped however often it is read, until `retryJob` clears the error.
  if (j.last_error?.startsWith('DEAD_LETTER:')) return;
  // Counted before the comparison, so the read that reaches the limit already shows the end. With
  // `finishAfter` 2, the first read returns an open job and the second a finished one.
  j.reads += 1;
  if (j.reads < j.finishAfter) return;
  // `completed_at` stays null on purpose of the state model: a `DEAD_LETTER:` error with no
  // completion is what `retryJob` recognises as stopped.
  if (j.deadLetter) {
    j.last_error = `DEAD_LETTER:${j.deadLetter}`;
    return;
  }
  j.completed_at = new Date().toISOString();
  j.last_error = null;
  // The imported product goes to the front like a created one, inactive and with zero stock. Its
  // SKU has a random part, so several imports in one shop get different SKUs.
  const products = shopList(state, 'products', shop);
  products.unshift(
    {
      id: crypto.randomUUID(),
      title: 'دسته گل نرگس شیراز',
      code: null,
      description: 'از پست کانال: نرگس تازهٔ شیراز، هر دسته ده شاخه.',
      base_price_toman: '390000',
      is_active: false,
      image_url: null,
      source_social_post_id: `tg-post-${crypto.randomUUID().slice(0, 8)}`,
      created_at: new Date().toISOString(),
      product_variants: [
        { id: crypto.randomUUID(), sku: `IMP-${crypto.randomUUID().slice(0, 8)}`, color: '', size: 'دسته ۱۰ تایی', total_stock: 0, reserved_stock: 0, available_stock: 0, price_override_toman: null, attributes_jsonb: {} },
      ],
    },
  );
}

/**
 * Puts a stopped job back to waiting; it does not run anything itself. `OUTBOUND` jobs are refused
 * even when stopped.
 */
function retryJob(state, shop, id) {
  const found = shopList(state, 'jobs', shop).find((j) => j.id === id);
  if (!found) return apiError(404, 'NOT_FOUND', 'کار پیدا نشد.');
  // Both parts are needed: the seeded `EXPIRE` job has an error too, but it is completed and so
  // cannot be retried.
  const stopped = found.completed_at === null && found.last_error?.startsWith('DEAD_LETTER:');
  if (!stopped || found.kind === 'OUTBOUND') return apiError(409, 'JOB_NOT_RETRYABLE', 'این کار قابل تکرار نیست.');
  // Clearing `deadLetter` along with the error lets the next run finish; otherwise `advanceImport`
  // would stop the job with the same code again. The read count starts over, so the full number of
  // reads is needed once more.
  found.last_error = null;
  found.reads = 0;
  found.deadLetter = null;
  // Seeded jobs have no limit yet. Giving them one lets a seeded `CATALOG` job finish after two
  // reads; other kinds simply wait, because `advanceImport` acts on `CATALOG` alone.
  if (found.finishAfter === undefined) found.finishAfter = IMPORT_READS;
  return json(200, { ok: true, job: publicJob(found) });
}

/**
 * Removes the job from the shop's list, so reading its id afterwards gives 404. Just one exact
 * error code may be dismissed; other stopped jobs stay listed.
 */
function dismissJob(state, shop, id) {
  const jobs = shopList(state, 'jobs', shop);
  const index = jobs.findIndex((j) => j.id === id);
  if (index < 0) return apiError(404, 'NOT_FOUND', 'کار پیدا نشد.');
  const found = jobs[index];
  if (found.completed_at !== null || found.last_error !== 'DEAD_LETTER:BOXAPI_CATALOG_NOT_SUPPORTED') {
    return apiError(409, 'JOB_NOT_DISMISSABLE', 'این خطا قابل بستن نیست.');
  }
  jobs.splice(index, 1);
  return json(200, { ok: true });
}

// Store settings: the shop's assistant settings and its channel writes.

const SETTINGS_NAME_MAX = 120;
const TONE_MAX = 2000;
/**
 * Longest reservation in minutes; 1 and 120 are both accepted.
 */
const RESERVATION_MAX = 120;
/**
 * Token lengths are checked inclusively, from 20 to 4096 characters.
 */
const TOKEN_MIN = 20;
const TOKEN_MAX = 4096;

/**
 * Joins two sources: name and mode from the shop record, tone and reservation time from the
 * catalogue state. A shop without an entry gets one on first read, with no tone and 15 minutes.
 */
function shopSettings(state, shop) {
  const own = (state.catalogue.settings[shop.id] ??= { brand_voice_prompt: null, reservation_ttl_minutes: 15 });
  return { name: shop.name, ai_mode: shop.ai_mode, brand_voice_prompt: own.brand_voice_prompt, reservation_ttl_minutes: own.reservation_ttl_minutes };
}

/**
 * Takes the full set of settings and checks all of them before the first write, so a refusal
 * changes nothing. The name is measured after trimming: ' a ' counts as one character and is
 * refused.
 */
function patchSettings(state, shop, body) {
  if (!body || typeof body !== 'object') return invalid('درخواست معتبر نیست.');
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name.length < 2 || name.length > SETTINGS_NAME_MAX) return invalid('نام فروشگاه معتبر نیست.');
  if (body.ai_mode !== 'COPILOT' && body.ai_mode !== 'AUTOPILOT') return invalid('حالت دستیار معتبر نیست.');
  if (body.brand_voice_prompt !== null && !isText(body.brand_voice_prompt, TONE_MAX)) return invalid('لحن پاسخ معتبر نیست.');
  const minutes = body.reservation_ttl_minutes;
  // The integer test comes first, so the string '30' is refused and not converted by the
  // comparisons.
  if (!Number.isSafeInteger(minutes) || minutes < 1 || minutes > RESERVATION_MAX) return invalid('مهلت رزرو معتبر نیست.');
  // The shop list shows the name and mode: they live on the shop record itself.
  shop.name = name;
  shop.ai_mode = body.ai_mode;
  // An empty tone is stored as null, which leaves one single value for "no tone". The entry is
  // replaced whole, so any setting added later must be listed here too.
  state.catalogue.settings[shop.id] = { brand_voice_prompt: body.brand_voice_prompt === '' ? null : body.brand_voice_prompt, reservation_ttl_minutes: minutes };
  return json(200, shopSettings(state, shop));
}

/**
 * Connects a channel by account id, or switches an already known one back on. The status tells
 * them apart: 201 for a new channel, 200 for an existing one.
 */
function connectChannel(state, shop, body) {
  if (!body || typeof body !== 'object') return invalid('درخواست معتبر نیست.');
  const { platform, external_account_id: accountId, access_token: token } = body;
  // Anything that is not an object becomes an empty one, so the reads of `metadata` below need no
  // further checks.
  const metadata = body.metadata_jsonb && typeof body.metadata_jsonb === 'object' ? body.metadata_jsonb : {};
  if (platform !== 'INSTAGRAM' && platform !== 'TELEGRAM') return invalid('پیام‌رسان معتبر نیست.');
  if (typeof accountId !== 'string' || !/^[0-9]{1,100}$/.test(accountId)) return invalid('شناسهٔ حساب معتبر نیست.');
  if (typeof token !== 'string' || token.length < TOKEN_MIN || token.length > TOKEN_MAX) return invalid('توکن معتبر نیست.');
  // The demo's identity check: a token that names itself rejected is refused. The
  // token is checked and dropped, never kept.
  if (token.includes('rejected')) return apiError(422, 'CHANNEL_TOKEN_REJECTED', 'سرویس توکن اتصال را نپذیرفت.');
  // Picks the metadata worth storing per platform and drops every other key sent. A Telegram chat
  // id may start with a minus, as the seeded one does; a malformed one is left out without
  // refusing the connection. For Instagram the flag is true only for a literal true.
  const kept =
    platform === 'TELEGRAM'
      ? typeof metadata.catalog_chat_id === 'string' && /^-?[0-9]{1,100}$/.test(metadata.catalog_chat_id)
        ? { catalog_chat_id: metadata.catalog_chat_id }
        : {}
      : { instagram_login: metadata.instagram_login === true };
  const channels = shopList(state, 'channels', shop);
  // The platform is part of the match, so equal account numbers on Instagram and Telegram stay
  // separate channels.
  const existing = channels.find((c) => c.platform === platform && c.external_account_id === accountId);
  if (existing) {
    // Old metadata is spread first, so a reconnect keeps the stored username, and keeps the old
    // chat id unless a new one was sent.
    Object.assign(existing, { is_active: true, metadata_jsonb: { ...existing.metadata_jsonb, ...kept } });
    return json(200, { channel: { ...existing } });
  }
  const created = { id: crypto.randomUUID(), platform, external_account_id: accountId, is_active: true, created_at: new Date().toISOString(), metadata_jsonb: kept };
  channels.push(created);
  return json(201, { channel: { ...created } });
}

/**
 * Changes just the flag; a stopped channel stays in the list with its metadata. While stopped it
 * cannot start an import or register a webhook.
 */
function switchChannel(state, shop, id, body) {
  const found = shopList(state, 'channels', shop).find((c) => c.id === id);
  if (!found) return apiError(404, 'NOT_FOUND', 'کانال پیدا نشد.');
  if (typeof body?.is_active !== 'boolean') return invalid('وضعیت کانال معتبر نیست.');
  found.is_active = body.is_active;
  return json(200, { channel: { ...found } });
}

/**
 * Applies to active Telegram channels. The refusals return before the prepared answer is taken, so
 * a test's answer waits for the first registration that gets through.
 */
function registerWebhook(state, shop, id) {
  const found = shopList(state, 'channels', shop).find((c) => c.id === id);
  if (!found || found.platform !== 'TELEGRAM' || found.metadata_jsonb?.provider === 'SOCIALAPI') return apiError(404, 'NOT_FOUND', 'کانال پیدا نشد.');
  if (!found.is_active) return apiError(409, 'CHANNEL_INACTIVE', 'کانال متوقف است.');
  const answer = state.catalogue.nextWebhook;
  // Puts the normal answer back, so a prepared one is given once. With a prepared `{}`, the reply
  // holds `channel_id` and no `configured` field.
  state.catalogue.nextWebhook = { configured: true };
  return json(200, { ...answer, channel_id: found.id });
}

/**
 * Entry point that ties the handlers to their routes. They share no variables beyond
 * `state.catalogue`, which `seed` fills through the reset hook, so state added for a new route
 * belongs in `seed`.
 */
export function registerCatalogue(app) {
  app.onReset(seed);
  registerInstagramConnections(app);

  merchantRoute(app, 'GET', '/products', ({ state, shop, url }) => {
    const limit = whole(url.searchParams.get('limit'), 12, PAGE_MAX);
    const offset = whole(url.searchParams.get('offset'), 0, Number.MAX_SAFE_INTEGER);
    // An offset beyond the end gives an empty page and not an error.
    const page = shopList(state, 'products', shop).slice(offset, offset + limit);
    return json(200, { products: page.map(publicProduct) });
  });
  merchantRoute(app, 'POST', '/products', ({ state, shop, body }) => createProduct(state, shop, body));
  merchantRoute(app, 'PATCH', '/products/:id', ({ state, shop, params, body }) => patchProduct(state, shop, params.id, body));
  merchantRoute(app, 'PATCH', '/variants/:id', ({ state, shop, params, body }) => patchVariant(state, shop, params.id, body));

  merchantRoute(app, 'GET', '/channels', ({ state, shop }) => json(200, { channels: shopList(state, 'channels', shop).map((c) => ({ ...c })) }));
  merchantRoute(app, 'POST', '/channels', ({ state, shop, body }) => connectChannel(state, shop, body));
  merchantRoute(app, 'PATCH', '/channels/:id', ({ state, shop, params, body }) => switchChannel(state, shop, params.id, body));
  merchantRoute(app, 'POST', '/channels/:id/telegram-webhook', ({ state, shop, params }) => registerWebhook(state, shop, params.id));

  merchantRoute(app, 'GET', '/settings', ({ state, shop }) => json(200, shopSettings(state, shop)));
  merchantRoute(app, 'PATCH', '/settings', ({ state, shop, body }) => patchSettings(state, shop, body));

  merchantRoute(app, 'POST', '/catalog/magic-import', ({ state, shop, body }) => startImport(state, shop, body));

  // Listing leaves imports where they are; reading a single job by id is what moves one forward.
  merchantRoute(app, 'GET', '/jobs', ({ state, shop, url }) => {
    const limit = whole(url.searchParams.get('limit'), 8, PAGE_MAX);
    const offset = whole(url.searchParams.get('offset'), 0, Number.MAX_SAFE_INTEGER);
    return json(200, { jobs: shopList(state, 'jobs', shop).slice(offset, offset + limit).map(publicJob) });
  });
  merchantRoute(app, 'GET', '/jobs/:id', ({ state, shop, params }) => {
    const found = shopList(state, 'jobs', shop).find((j) => j.id === params.id);
    if (!found) return apiError(404, 'NOT_FOUND', 'کار پیدا نشد.');
    // Runs before the answer is built, so the reply already shows the state this read brought
    // about.
    advanceImport(state, shop, found);
    return json(200, publicJob(found));
  });
  merchantRoute(app, 'POST', '/jobs/:id/retry', ({ state, shop, params }) => retryJob(state, shop, params.id));
  merchantRoute(app, 'POST', '/jobs/:id/dismiss', ({ state, shop, params }) => dismissJob(state, shop, params.id));

  // How the next bulk import ends: `reads` before it ends, and `dead_letter` (a code)
  // to stop it for good instead of finishing it.
  devControl(app, 'POST', '/catalogue/next-import', ({ state, body }) => {
    // A missing `reads` falls back to two and larger values are cut to 100. A `dead_letter` that
    // is not 1 to 64 capitals and underscores counts as none, so the import then finishes
    // normally.
    const reads = whole(body?.reads, IMPORT_READS, 100);
    const deadLetter = typeof body?.dead_letter === 'string' && /^[A-Z_]{1,64}$/.test(body.dead_letter) ? body.dead_letter : null;
    // Raises 0 to 1, because an import moves only when it is read: with 1 it ends on its first
    // read.
    state.catalogue.nextImport = { reads: Math.max(1, reads), deadLetter };
    return json(200, { ok: true, next_import: state.catalogue.nextImport });
  });

  // What the next webhook registration answers: `{configured: false}`, or `{}` for an
  // answer without the field, as Telegram may give when it did not take the address.
  devControl(app, 'POST', '/catalogue/next-webhook', ({ state, body }) => {
    // Three outcomes: false and true are passed on as they are, and any other value, or no body,
    // gives the answer without the field.
    state.catalogue.nextWebhook = body?.configured === false ? { configured: false } : body?.configured === true ? { configured: true } : {};
    return json(200, { ok: true, next_webhook: state.catalogue.nextWebhook });
  });

  // Post review: stored channel posts and the products made from them.
  registerCatalogueSources(app);
}

// Instagram connection attempts through the two messaging providers. An attempt waits
// for its sign-in page (served here, at /__dev/catalogue/instagram-sign-in, where the
// browser tests route the providers' sign-in hosts) and then, on the reads that follow,
// is verified and completes with a new sales channel. Test controls change what the
// next start answers and which way of connecting a shop is offered.

/** Where the main provider's sign-in pages live in the demo. */
export const BOXAPI_SIGN_IN_ORIGIN = 'https://signin.instagram-connect.test';
/** A host outside the allow-list, for the test of a refused sign-in link. */
export const FOREIGN_SIGN_IN_ORIGIN = 'https://signin.instagram-connect.example';
/** The second provider's return host: the client's default setting. */
const SOCIALAPI_CALLBACK = 'https://api.socialapi.ir/oauth/callback/instagram';
const BOXAPI_CALLBACK = 'https://api.tandrel.test/oauth/boxapi/callback';
const ATTEMPT_MINUTES = 15;
/** Reads of a signed-in attempt before it completes (the first one verifies it). */
const VERIFY_READS = 2;
/**
 * Accepts versions 1 to 8 and the standard variant digits, in either letter case. The fixed part
 * of `pilotId` has to keep fitting it, since `startBoxapi` tests pilot ids against it as well.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/**
 * Counterpart of `ago`, in minutes ahead of now.
 */
const later = (minutes) => new Date(Date.now() + minutes * 60 * 1000).toISOString();

/**
 * `signedIn` and `reads` drive `advanceAttempt` and are left out by the public forms. `fields`
 * comes last, so seeded attempts can replace the dates and a second-provider attempt can add its
 * `state`.
 */
function attempt(id, status, fields = {}) {
  const now = new Date().toISOString();
  return { id, status, expires_at: later(ATTEMPT_MINUTES), channel_id: null, account: null, error_code: null, created_at: now, updated_at: now, signedIn: false, reads: 0, ...fields };
}

/**
 * Each finished attempt names a channel seeded in `demoChannels`; the ids are repeated by hand and
 * must be changed in both places. Attempts are stored oldest first, and the status answers take
 * the last one as the current connection.
 */
function demoInstagram() {
  const boxapiDone = attempt('b7c1d2e3-4f5a-4b6c-8d7e-9f0a1b2c3d4e', 'COMPLETED', {
    expires_at: ago(30),
    created_at: ago(30),
    updated_at: ago(30),
    channel_id: '9f3a6c1d-2b4e-4d8f-a1c7-5e9b0d2f4a61',
    account: { id: 'e4f5a6b7-c8d9-4e0f-a1b2-c3d4e5f6a7b8', instagram_user_id: '17841400000000042', username: 'golkhaneh_niloufar' },
  });
  const socialDone = attempt('d1e2f3a4-b5c6-4d7e-8f9a-0b1c2d3e4f5a', 'COMPLETED', {
    expires_at: ago(55),
    created_at: ago(55),
    updated_at: ago(55),
    channel_id: '5e1f7a3c-9d2b-4e6a-8c4f-1b3d5a7c9e24',
  });
  return {
    boxapi: {
      'shop-gol': { mode: 'ready', attempts: [boxapiDone] },
      'shop-ketab': { mode: 'ready', attempts: [] },
    },
    socialapi: {
      'shop-gol': { enabled: true, webhook_ready: true, attempts: [socialDone] },
      'shop-ketab': { enabled: false, webhook_ready: false, attempts: [] },
    },
    // Test control: what the next main-provider start answers (`link`: `signin`, `foreign` or `none`).
    nextStart: { link: 'signin' },
    // The account the next completed attempt connects.
    nextAccount: 'niloufar_gallery',
  };
}

/**
 * A shop without an entry can connect through the main provider straight away, while the next line
 * leaves the second provider switched off for it.
 */
const boxapiShop = (state, shop) => (state.catalogue.instagram.boxapi[shop.id] ??= { mode: 'ready', attempts: [] });
const socialapiShop = (state, shop) => (state.catalogue.instagram.socialapi[shop.id] ??= { enabled: false, webhook_ready: false, attempts: [] });
/**
 * Derives the pilot attempt's id from the shop id, filling the last group with the first 12 hex
 * digits of a hash. The status answer and `startBoxapi` thus arrive at the same id without storing
 * it.
 */
const pilotId = (shop) => `6a7b8c9d-0e1f-4a2b-8c3d-${crypto.createHash('sha256').update(shop.id).digest('hex').slice(0, 12)}`;
/**
 * The sign-in link carries this hash in place of the attempt id. It cannot be turned back, so
 * `signInPage` hashes each attempt's id and compares.
 */
const signInId = (id) => crypto.createHash('sha256').update(id).digest('hex');

/**
 * Drops the `signedIn` and `reads` bookkeeping from the answer.
 */
function publicBoxapiAttempt(a) {
  const { id, status, expires_at, channel_id, account, error_code, created_at, updated_at } = a;
  return { id, status, expires_at, channel_id, account, error_code, created_at, updated_at };
}

/**
 * Also drops `state` and `account`; the account is filled in for the main provider alone.
 */
function publicSocialapiAttempt(a) {
  const { id, status, expires_at, channel_id, error_code, created_at, updated_at } = a;
  return { id, status, expires_at, channel_id, error_code, created_at, updated_at };
}

/**
 * Turns the one `mode` value into the flags of the answer. `ready` opens normal sign-in, `pilot`
 * counts as configured but offers just the pilot id, and `off` clears the origin and callback and
 * gives a blocked reason. Asking for the status does not move an attempt on.
 */
function boxapiStatus(own, shop) {
  const open = own.mode === 'ready';
  const pilot = own.mode === 'pilot';
  const configured = own.mode !== 'off';
  const latest = own.attempts.at(-1);
  return {
    enabled: configured,
    webhook_ready: configured,
    oauth_ready: open,
    status_contract_verified: open,
    authorization_origin: configured ? BOXAPI_SIGN_IN_ORIGIN : null,
    callback_url: configured ? BOXAPI_CALLBACK : null,
    pilot_ready: pilot,
    pilot_attempt_id: pilot ? pilotId(shop) : null,
    blocked_reason: configured ? null : 'BOXAPI_NOT_CONFIGURED',
    connection: latest ? publicBoxapiAttempt(latest) : null,
  };
}

/**
 * Statuses that block a new start. `COMPLETED`, `FAILED` and `CANCELLED` are final and do not.
 */
const inProgress = (a) => ['STARTING', 'READY', 'VERIFYING', 'PROCESSING', 'UNKNOWN'].includes(a.status);

/**
 * Creates the channel first, because the attempt records its id. The provider becomes the account
 * id's prefix, as in `boxapi:niloufar_gallery`, and is stored in the metadata, where `startImport`
 * and `registerWebhook` look for it.
 */
function completeAttempt(state, shop, a, provider) {
  const channels = shopList(state, 'channels', shop);
  const username = state.catalogue.instagram.nextAccount;
  const channel = {
    id: crypto.randomUUID(),
    platform: 'INSTAGRAM',
    external_account_id: `${provider.toLowerCase()}:${username}`,
    is_active: true,
    created_at: new Date().toISOString(),
    metadata_jsonb: { provider, username },
  };
  channels.push(channel);
  Object.assign(a, { status: 'COMPLETED', channel_id: channel.id, updated_at: new Date().toISOString() });
  if (provider === 'BOXAPI') a.account = { id: crypto.randomUUID(), instagram_user_id: '17841400000000777', username };
}

/** A signed-in attempt is verified on its next read and completes a few reads later. */
function advanceAttempt(state, shop, a, provider) {
  // Without a sign-in an attempt stays `READY` however often it is read; cancelled, failed and
  // completed ones are left alone.
  if (!a.signedIn || !['READY', 'VERIFYING', 'PROCESSING'].includes(a.status)) return;
  // With `VERIFY_READS` at 2, the first read after sign-in shows the attempt being verified and
  // the second completes it. The in-between status differs by provider, and neither one can be
  // cancelled.
  a.reads += 1;
  if (a.reads < VERIFY_READS) {
    a.status = provider === 'BOXAPI' ? 'VERIFYING' : 'PROCESSING';
    a.updated_at = new Date().toISOString();
    return;
  }
  completeAttempt(state, shop, a, provider);
}

/**
 * Serves both the normal and the pilot route. The checks run from the request's shape, to the
 * shop's mode, to attempts still running, and nothing is stored until all have passed.
 */
function startBoxapi(state, shop, ctx, { pilot }) {
  const own = boxapiShop(state, shop);
  const id = ctx.body?.attempt_id;
  // The client makes the id and must send the same one in the body and in the `idempotency-key`
  // header.
  if (typeof id !== 'string' || !UUID.test(id) || id !== ctx.headers['idempotency-key']) return invalid('شناسهٔ درخواست اتصال معتبر نیست.');
  // Reads as two separate tests: a pilot start needs pilot mode and the shop's own pilot id, a
  // normal start needs ready mode. A shop in one mode is therefore refused on the other route, and
  // `off` is refused on both.
  if (pilot ? own.mode !== 'pilot' || id !== pilotId(shop) : own.mode !== 'ready') {
    return apiError(409, 'BOXAPI_OAUTH_STATUS_CONTRACT_UNVERIFIED', 'sign-in is not open');
  }
  if (own.attempts.some(inProgress)) return apiError(409, 'BOXAPI_CONNECTION_IN_PROGRESS', 'another attempt is running');
  const started = attempt(id, 'READY');
  own.attempts.push(started);
  // Taken and reset to the normal link in one go, after the checks, so a refused start does not
  // use up the prepared answer.
  const { link } = state.catalogue.instagram.nextStart;
  state.catalogue.instagram.nextStart = { link: 'signin' };
  const answer = { attempt_id: id, status: started.status, expires_at: started.expires_at };
  // The attempt is already stored as `READY`, so even without a link it blocks further starts
  // until it is cancelled.
  if (link === 'none') return json(201, answer);
  // In the `foreign` case only the link changes; `authorization_origin` below still names the
  // usual host, which gives a client two values that disagree.
  const base = link === 'foreign' ? FOREIGN_SIGN_IN_ORIGIN : BOXAPI_SIGN_IN_ORIGIN;
  const token = crypto.randomBytes(18).toString('base64url');
  return json(201, { ...answer, auth_url: `${base}/instagram-oauth?token=${token}&id=${signInId(id)}`, authorization_origin: BOXAPI_SIGN_IN_ORIGIN });
}

/**
 * Searches the given shop's attempts only, so another shop's id counts as not found.
 */
function findBoxapi(state, shop, id) {
  return boxapiShop(state, shop).attempts.find((a) => a.id === id) ?? null;
}

/**
 * Withdraws an attempt that is still waiting. One being verified is refused, while one that has
 * already ended is returned unchanged with 200, so repeating a cancel does no harm.
 */
function cancelBoxapi(state, shop, id) {
  const found = findBoxapi(state, shop, id);
  if (!found) return apiError(404, 'NOT_FOUND', 'attempt not found');
  if (found.status === 'VERIFYING') return apiError(409, 'BOXAPI_CONNECTION_VERIFYING', 'being verified');
  if (['STARTING', 'READY', 'UNKNOWN'].includes(found.status)) Object.assign(found, { status: 'CANCELLED', updated_at: new Date().toISOString() });
  return json(200, publicBoxapiAttempt(found));
}

/**
 * Counts as a read: after sign-in, two calls complete the attempt just as two status reads would.
 */
function reconcileBoxapi(state, shop, id) {
  const found = findBoxapi(state, shop, id);
  if (!found) return apiError(404, 'NOT_FOUND', 'attempt not found');
  // Settling with the provider now: a signed-in attempt moves on, an unclear one that never signed in failed.
  if (found.status === 'UNKNOWN' && !found.signedIn) Object.assign(found, { status: 'FAILED', error_code: 'BOXAPI_AUTH_DENIED' });
  else advanceAttempt(state, shop, found, 'BOXAPI');
  return json(200, publicBoxapiAttempt(found));
}

/**
 * Starts an attempt with the second provider, which needs both of its flags on. Its link points at
 * Instagram's own address and carries no attempt id, so the random `state` kept on the attempt is
 * what `signInPage` recognises it by.
 */
function startSocialapi(state, shop, ctx) {
  const own = socialapiShop(state, shop);
  const id = ctx.body?.attempt_id;
  if (typeof id !== 'string' || !UUID.test(id) || id !== ctx.headers['idempotency-key']) return invalid('شناسهٔ درخواست اتصال معتبر نیست.');
  if (!own.enabled || !own.webhook_ready) return apiError(409, 'SOCIALAPI_NOT_CONFIGURED', 'not configured');
  if (own.attempts.some(inProgress)) return apiError(409, 'SOCIALAPI_CONNECTION_IN_PROGRESS', 'another attempt is running');
  const started = attempt(id, 'READY', { state: crypto.randomBytes(12).toString('hex') });
  own.attempts.push(started);
  // `URLSearchParams` encodes the callback address and the commas in the scope, so the values are
  // written plainly here.
  const query = new URLSearchParams({ client_id: '1290045567781', redirect_uri: SOCIALAPI_CALLBACK, response_type: 'code', scope: 'instagram_business_basic,instagram_business_manage_messages', state: started.state });
  return json(201, { attempt_id: id, status: 'READY', expires_at: started.expires_at, auth_url: `https://www.instagram.com/oauth/authorize?${query}` });
}

/**
 * Title and text go in as they stand, so they must already be valid HTML; the callers here pass
 * literals.
 */
function page(title, text) {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>${title}</title></head><body><main><h1>${title}</h1><p>${text}</p></main></body></html>`;
}

/**
 * The providers' sign-in page as the browser tests serve it in the popup: it marks its
 * attempt signed in and, as the real pages do, sends the window back to a result page
 * on the service's own origin.
 */
function signInPage(state, ctx) {
  const { boxapi, socialapi } = state.catalogue.instagram;
  const id = ctx.url.searchParams.get('id');
  const oauthState = ctx.url.searchParams.get('state');
  // The request names no shop, so the attempts of all shops and both providers are searched.
  const all = [...Object.values(boxapi), ...Object.values(socialapi)].flatMap((own) => own.attempts);
  // Main-provider links bring `id` and second-provider links bring `state`. The null tests skip
  // whichever parameter is absent.
  const found = all.find((a) => (id !== null && signInId(a.id) === id) || (oauthState !== null && a.state === oauthState));
  // Covers both an unknown link and an attempt that is past waiting. The status stays `READY`
  // until the next read, so the page can be opened twice before that.
  if (found?.status !== 'READY') {
    return { status: 404, text: page('درخواست ورود پیدا نشد', 'این لینک ورود به درخواست فعالی تعلق ندارد.'), headers: { 'content-type': 'text/html; charset=utf-8' } };
  }
  // Sets the flag and leaves the status alone; the next read or reconcile of the attempt does the
  // rest.
  found.signedIn = true;
  // The address is built from the request's own host, so the popup returns to whichever host and
  // port the browser used.
  return { status: 302, text: '', headers: { location: `http://${ctx.headers.host}/__dev/catalogue/instagram-result` } };
}

/**
 * Both providers share `advanceAttempt` but differ in their answers, so their routes are kept
 * apart: an unknown attempt and a late cancel are reported differently by each.
 */
function registerInstagramConnections(app) {
  merchantRoute(app, 'GET', '/channels/boxapi/status', ({ state, shop }) => json(200, boxapiStatus(boxapiShop(state, shop), shop)));
  merchantRoute(app, 'GET', '/channels/boxapi/connections/:id', ({ state, shop, params }) => {
    const found = findBoxapi(state, shop, params.id);
    // An unknown id is answered with 200 and null here, unlike the second provider's 404 below.
    if (!found) return json(200, null);
    advanceAttempt(state, shop, found, 'BOXAPI');
    return json(200, publicBoxapiAttempt(found));
  });
  // The route decides whether a start is a pilot; the body has no say in it.
  merchantRoute(app, 'POST', '/channels/boxapi/connections', (ctx) => startBoxapi(ctx.state, ctx.shop, ctx, { pilot: false }));
  merchantRoute(app, 'POST', '/channels/boxapi/pilot/connections', (ctx) => startBoxapi(ctx.state, ctx.shop, ctx, { pilot: true }));
  merchantRoute(app, 'POST', '/channels/boxapi/connections/:id/reconcile', ({ state, shop, params }) => reconcileBoxapi(state, shop, params.id));
  merchantRoute(app, 'POST', '/channels/boxapi/connections/:id/cancel', ({ state, shop, params }) => cancelBoxapi(state, shop, params.id));

  merchantRoute(app, 'GET', '/socialapi/status', ({ state, shop }) => {
    const own = socialapiShop(state, shop);
    const latest = own.attempts.at(-1);
    return json(200, { enabled: own.enabled, webhook_ready: own.webhook_ready, connection: latest ? publicSocialapiAttempt(latest) : null });
  });
  merchantRoute(app, 'GET', '/socialapi/connections/:id', ({ state, shop, params }) => {
    const found = socialapiShop(state, shop).attempts.find((a) => a.id === params.id);
    if (!found) return apiError(404, 'NOT_FOUND', 'attempt not found');
    advanceAttempt(state, shop, found, 'SOCIALAPI');
    return json(200, publicSocialapiAttempt(found));
  });
  merchantRoute(app, 'POST', '/socialapi/connect', (ctx) => startSocialapi(ctx.state, ctx.shop, ctx));
  merchantRoute(app, 'POST', '/socialapi/connections/:id/cancel', ({ state, shop, params }) => {
    const found = socialapiShop(state, shop).attempts.find((a) => a.id === params.id);
    if (!found) return apiError(404, 'NOT_FOUND', 'attempt not found');
    // Refuses everything that is no longer waiting, including a repeated cancel, where
    // `cancelBoxapi` would return the attempt as it is.
    if (!['STARTING', 'READY', 'UNKNOWN'].includes(found.status)) return apiError(409, 'SOCIALAPI_CONNECTION_NOT_STARTING', 'cannot cancel');
    Object.assign(found, { status: 'CANCELLED', updated_at: new Date().toISOString() });
    return json(200, { ok: true });
  });

  devControl(app, 'GET', '/catalogue/instagram-sign-in', (ctx) => signInPage(ctx.state, ctx));
  devControl(app, 'GET', '/catalogue/instagram-result', () => ({
    status: 200,
    text: page('مجوز اینستاگرام تأیید شد', 'به پنل تاندرل برگرد و وضعیت اتصال را تازه کن.'),
    headers: { 'content-type': 'text/html; charset=utf-8' },
  }));
  // What the next main-provider start answers: `link` `signin` (the demo's sign-in
  // page), `foreign` (a host outside the allow-list) or `none` (no link).
  devControl(app, 'POST', '/catalogue/next-boxapi-start', ({ state, body }) => {
    const link = ['signin', 'foreign', 'none'].includes(body?.link) ? body.link : 'signin';
    state.catalogue.instagram.nextStart = { link };
    return json(200, { ok: true, next_start: state.catalogue.instagram.nextStart });
  });
  // Which way the main provider offers the demo shop: `ready`, `pilot` or `off`.
  devControl(app, 'POST', '/catalogue/boxapi-mode', ({ state, body }) => {
    const mode = ['ready', 'pilot', 'off'].includes(body?.mode) ? body.mode : 'ready';
    // Changes the mode alone. The shop's attempts stay, so its status still shows the latest
    // connection.
    state.catalogue.instagram.boxapi['shop-gol'].mode = mode;
    return json(200, { ok: true, mode });
  });
}
