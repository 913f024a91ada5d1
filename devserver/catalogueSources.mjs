// The post review of the stand-in server: the Instagram page's posts stored for
// review, the request for a page's newest posts (they arrive a few list reads
// later), the photo of a post (fetched, or uploaded by hand), a proposal read from
// the caption, and the product made from a post, always inactive.
// Test control: /__dev/catalogue/next-refresh.
import crypto from 'node:crypto';
import { apiError, json } from './server.mjs';
import { devControl, merchantRoute } from './routes.mjs';

/**
 * Milliseconds in one day, the unit in which the demo posts' ages are written.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Cap on the posts one list read answers with. The stored array may grow past it; the surplus is
 * cut from its old end, and those posts can still be reached by id.
 */
const LIST_MAX = 50;
/** List reads after a new-post request before its posts appear. */
const ARRIVAL_READS = 2;
/**
 * 8 MiB, compared with the decoded bytes and not with the base64 text, which is about a third
 * longer.
 */
const PHOTO_MAX_BYTES = 8 * 1024 * 1024;
/**
 * A type listed here also needs a branch in imageKind, or its uploads end in
 * CATALOG_IMAGE_TYPE_INVALID. The part after "image/" becomes the extension of the stored address.
 */
const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
const STOCK_MAX = 1_000_000;

/**
 * Dates are counted back from the moment of the call, so the demo stays recent: ago(2, 3) is 51
 * hours before now.
 */
const ago = (days, hours = 0) => new Date(Date.now() - days * DAY - hours * 60 * 60 * 1000).toISOString();
/**
 * The version of a post. It covers the caption and the posting time only, so fetching or uploading
 * a photo leaves it as it was and a client can go on with the hash it holds.
 */
const hashOf = (caption, postedAt) => crypto.createHash('sha256').update(`${caption}\n${postedAt}`).digest('hex');
const invalid = (message) => apiError(422, 'VALIDATION_ERROR', message);
/**
 * Lets an empty string through and refuses null, so callers test for blank or null themselves. The
 * length counts UTF-16 units.
 */
const isText = (value, max) => typeof value === 'string' && value.length <= max;
/**
 * Amounts travel as digit strings of 1 to 13 digits with no leading zero: "950000" passes, while
 * "0", "0950" and the number 950000 are refused.
 */
const isToman = (value) => typeof value === 'string' && /^[1-9][0-9]{0,12}$/.test(value);

/** The demo page connected through the main provider (see the channels of catalogue.mjs). */
const PAGE_CHANNEL = '9f3a6c1d-2b4e-4d8f-a1c7-5e9b0d2f4a61';

/**
 * Makes a stored post from defaults that `fields` may override. The hash comes after the spread,
 * so it is computed from the final caption and a caller cannot set it. Serial 1 gives an id ending
 * in 000000000001, so each serial may be used once.
 */
function post(serial, fields) {
  const posted_at = fields.posted_at;
  return {
    id: `b7c1e2d4-5a6f-4b8c-9d0e-${String(serial).padStart(12, '0')}`,
    channel_id: PAGE_CHANNEL,
    has_image: true,
    image_url: null,
    // Where the photo fetch finds the picture; null makes the fetch fail.
    fetchable: `storage://posts/post-${String(serial)}.jpg`,
    uploadDigest: null,
    productId: null,
    proposal: null,
    ...fields,
    source_hash: hashOf(fields.caption, posted_at),
  };
}

/**
 * Newest first, each post in another state: the first has its photo ready, the second has one that
 * can still be fetched, the third has none until a file is uploaded, and the fourth claims a photo
 * whose fetch fails and has a blank caption that the preview refuses.
 */
function demoPosts() {
  return [
    post(1, {
      caption:
        'باکس گل رز قرمز و صورتی 🌹\nدوازده شاخه رز هلندی تازه در باکس مخملی، مناسب تولد و سالگرد.\nرنگ‌ها: قرمز و صورتی\nسایز: باکس متوسط\nارسال همان روز در تهران',
      posted_at: ago(2, 3),
      image_url: 'storage://posts/rose-box.jpg',
      proposal: {
        title: 'باکس گل رز قرمز و صورتی',
        description: 'دوازده شاخه رز هلندی تازه در باکس مخملی، مناسب تولد و سالگرد.',
        code: null,
        variants: [
          { color: 'قرمز', size: 'باکس متوسط' },
          { color: 'صورتی', size: 'باکس متوسط' },
        ],
        attributes: [
          { name: 'نوع گل', value: 'رز هلندی', evidence: 'دوازده شاخه رز هلندی تازه' },
          { name: 'ارسال', value: 'همان روز در تهران', evidence: 'ارسال همان روز در تهران' },
        ],
        warnings: ['PRICE_REQUIRES_REVIEW', 'STOCK_REQUIRES_REVIEW'],
      },
    }),
    post(2, {
      caption: 'گلدان سفالی لعاب‌دار دست‌ساز\nقطر ۱۶ سانتی‌متر، مناسب ساکولنت و کاکتوس.\nرنگ فیروزه‌ای',
      posted_at: ago(5, 1),
      proposal: {
        title: 'گلدان سفالی لعاب‌دار دست‌ساز',
        description: 'قطر ۱۶ سانتی‌متر، مناسب ساکولنت و کاکتوس.',
        code: null,
        variants: [{ color: 'فیروزه‌ای', size: 'قطر ۱۶' }],
        attributes: [{ name: 'جنس', value: 'سفال لعاب‌دار', evidence: 'گلدان سفالی لعاب‌دار' }],
        warnings: ['PRICE_REQUIRES_REVIEW'],
      },
    }),
    post(3, {
      caption: 'تاج گل افتتاحیه با گل‌های مریم و ژربرا 💐\nسفارش را از دو روز قبل ثبت کنید.',
      posted_at: ago(9, 6),
      has_image: false,
      fetchable: null,
      proposal: {
        title: 'تاج گل افتتاحیه',
        description: 'با گل‌های مریم و ژربرا؛ سفارش از دو روز قبل.',
        code: null,
        variants: [{ color: null, size: null }],
        attributes: [{ name: 'نوع گل', value: 'مریم و ژربرا', evidence: 'با گل‌های مریم و ژربرا' }],
        warnings: ['PRICE_REQUIRES_REVIEW', 'STOCK_REQUIRES_REVIEW', 'PRODUCT_REQUIRES_REVIEW'],
      },
    }),
    post(4, { caption: '', posted_at: ago(14, 2), fetchable: null }),
  ];
}

/** The posts a new-post request brings, newest first. */
function arrivingPosts(serial) {
  // Runs when the request is made and not when the posts appear, so posted_at is 20 minutes before
  // the request however long the list reads take.
  return [
    post(serial, {
      caption: 'دسته گل لیسیانتوس بنفش 💜\nده شاخه لیسیانتوس تازه با کاغذ کرافت.\nرنگ‌ها: بنفش و سفید',
      posted_at: new Date(Date.now() - 20 * 60 * 1000).toISOString(),
      proposal: {
        title: 'دسته گل لیسیانتوس',
        description: 'ده شاخه لیسیانتوس تازه با کاغذ کرافت.',
        code: null,
        variants: [
          { color: 'بنفش', size: null },
          { color: 'سفید', size: null },
        ],
        attributes: [{ name: 'تعداد شاخه', value: 'ده شاخه', evidence: 'ده شاخه لیسیانتوس تازه' }],
        warnings: ['PRICE_REQUIRES_REVIEW', 'STOCK_REQUIRES_REVIEW'],
      },
    }),
  ];
}

/**
 * Runs on reset and replaces the whole store, so requests, waiting posts and made-product links do
 * not outlive it.
 */
function seed(state) {
  // The serial starts at 100 and is raised before use, so the first arriving post gets 101 and
  // cannot share an id with demo posts 1 to 4.
  state.catalogueSources = {
    posts: { 'shop-gol': demoPosts(), 'shop-ketab': [] },
    serial: 100,
    requests: new Map(),
    arrivals: [],
    // Test control: how the next new-post request is answered and when its posts arrive.
    nextRefresh: { status: 'REQUESTED', reads: ARRIVAL_READS },
  };
}

/**
 * Hands out the live array. A shop the seed does not know gets an empty one that is stored at
 * once, so posts added to the result are kept.
 */
const postsOf = (state, shop) => (state.catalogueSources.posts[shop.id] ??= []);

/**
 * Copies the public fields by name, so the server's own ones (fetchable, uploadDigest, productId,
 * proposal) stay out of the answers. A new internal field needs no change here; a new public one
 * must be added in both lines.
 */
function publicSource(p) {
  const { id, channel_id, source_hash, caption, has_image, image_url, posted_at } = p;
  return { id, channel_id, source_hash, caption, has_image, image_url, posted_at };
}

/** Each read of the list brings the posts of a request whose wait is over. */
function readList(state, shop) {
  const store = state.catalogueSources;
  // With readsLeft 2, the first read lowers it to 1 and shows the old list; the second lowers it
  // to 0 and already answers with the new posts, because the list is built after this loop.
  for (const arrival of store.arrivals) {
    // Only reads by the shop that asked count. A finished arrival stays in the array with 0 left,
    // and this test keeps its posts from being added a second time.
    if (arrival.shopId !== shop.id || arrival.readsLeft <= 0) continue;
    arrival.readsLeft -= 1;
    // Added at the front to keep the newest first, which the cut at LIST_MAX relies on.
    if (arrival.readsLeft === 0) postsOf(state, shop).unshift(...arrival.posts);
  }
  return json(200, { sources: postsOf(state, shop).slice(0, LIST_MAX).map(publicSource) });
}

/**
 * Checks run from the key to the channel to an earlier request; a refusal stores nothing, so the
 * same key can be sent again once the cause is gone.
 */
function requestRefresh(state, shop, ctx) {
  const key = String(ctx.headers['idempotency-key'] ?? '');
  const body = ctx.body;
  // The body must repeat the idempotency key exactly; a missing header counts as an empty key and
  // is refused too.
  if (!key || typeof body?.request_key !== 'string' || body.request_key !== key) return invalid('کلید درخواست با کلید یکتایی یکی نیست.');
  const channel = (state.catalogue.channels[shop.id] ?? []).find((c) => c.id === ctx.params.id);
  if (!channel) return apiError(404, 'NOT_FOUND', 'کانال پیدا نشد.');
  if (!channel.is_active || channel.platform !== 'INSTAGRAM' || channel.metadata_jsonb?.provider !== 'BOXAPI') {
    return apiError(409, 'CATALOG_REFRESH_UNSUPPORTED', 'این کانال پست تازه نمی‌فرستد.');
  }
  const store = state.catalogueSources;
  // The key is unique within one shop and channel, so another channel may use the same key for a
  // request of its own.
  const scope = `${shop.id}:${channel.id}:${key}`;
  const earlier = store.requests.get(scope);
  // Comes before nextRefresh is read, so a resend neither uses up the test control nor schedules
  // the posts twice. It answers 200 with the first id and status, where a new request gets 202.
  if (earlier) return json(200, { request_id: earlier.request_id, status: earlier.status, replayed: true });
  const { status, reads } = store.nextRefresh;
  // The control holds for one request; the next one is back to the defaults.
  store.nextRefresh = { status: 'REQUESTED', reads: ARRIVAL_READS };
  const request = { request_id: crypto.randomUUID(), status };
  store.requests.set(scope, request);
  // UNKNOWN is recorded and answered like the others, but no posts ever follow it; REQUESTED and
  // SUBMITTING both bring them.
  if (status !== 'UNKNOWN') {
    store.serial += 1;
    store.arrivals.push({ shopId: shop.id, readsLeft: reads, posts: arrivingPosts(store.serial) });
  }
  return json(202, { request_id: request.request_id, status, replayed: false });
}

/** The post the path names, in the version the body names. */
function postFor(state, shop, ctx) {
  // Gives back either `found` or `refused`, and the caller must return `refused` before it touches
  // the post.
  const found = postsOf(state, shop).find((p) => p.id === ctx.params.id);
  if (!found) return { refused: apiError(404, 'NOT_FOUND', 'پست پیدا نشد.') };
  // A missing body fails here as well, since undefined is not the stored hash. Callers may
  // therefore read ctx.body without a null check once this has passed.
  if (ctx.body?.source_hash !== found.source_hash) return { refused: apiError(409, 'CATALOG_SOURCE_CHANGED', 'پست تغییر کرده است.') };
  return { found };
}

function fetchPhoto(state, shop, ctx) {
  const { found, refused } = postFor(state, shop, ctx);
  if (refused) return refused;
  // A post that already has an address, fetched or uploaded, is answered unchanged, so the call
  // can be repeated.
  if (found.image_url === null) {
    // Fails for a post without a picture (demo post 3) and for one whose picture cannot be had
    // (demo post 4).
    if (!found.has_image || found.fetchable === null) return apiError(422, 'MEDIA_FETCH_FAILED', 'عکس پست دریافت نشد.');
    found.image_url = found.fetchable;
  }
  return json(200, { source: publicSource(found) });
}

/**
 * Tells the type from the leading bytes, whatever the client declared. The length tests come
 * first, so a file shorter than its signature gives null.
 */
function imageKind(bytes) {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  // latin1 turns each byte into one character, so the positions are byte offsets. Bytes 4 to 7
  // hold the RIFF size and are not compared.
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  return null;
}

/**
 * The post changes only after all checks have passed, so a refused file leaves no trace and a
 * right one can follow.
 */
function uploadPhoto(state, shop, ctx) {
  const { found, refused } = postFor(state, shop, ctx);
  if (refused) return refused;
  const body = ctx.body;
  if (body.original_photo_confirmed !== true || !PHOTO_TYPES.includes(body.content_type)) return invalid('عکس تأییدشده با نوع معتبر لازم است.');
  // Buffer.from skips characters that are not base64 instead of throwing, so the text is checked
  // before it is decoded. Eleven bytes, for example, arrive as 16 characters ending in one "=".
  if (typeof body.data_base64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(body.data_base64) || body.data_base64.length % 4 !== 0) {
    return apiError(422, 'CATALOG_IMAGE_ENCODING_INVALID', 'فایل عکس خوانده نشد.');
  }
  const bytes = Buffer.from(body.data_base64, 'base64');
  // A file of zero bytes gets the same 413 as one that is too large.
  if (bytes.length < 1 || bytes.length > PHOTO_MAX_BYTES) return apiError(413, 'CATALOG_IMAGE_TOO_LARGE', 'حجم عکس زیاد است.');
  if (imageKind(bytes) !== body.content_type) return apiError(422, 'CATALOG_IMAGE_TYPE_INVALID', 'نوع فایل معتبر نیست.');
  const digest = crypto.createHash('sha256').update(bytes).digest('hex');
  // The same file sent again has the same digest, passes both tests and writes the same values.
  // Another file conflicts, and a post whose address did not come from an upload takes none.
  if (found.uploadDigest !== null && found.uploadDigest !== digest) return apiError(409, 'CATALOG_IMAGE_UPLOAD_CONFLICT', 'فایل دیگری ثبت شده است.');
  if (found.uploadDigest === null && found.image_url !== null) return apiError(409, 'CATALOG_PHOTO_ALREADY_PREPARED', 'عکس پست آماده است.');
  found.uploadDigest = digest;
  found.has_image = true;
  // The extension is taken from the checked type: image/png gives .png and image/jpeg gives .jpeg.
  found.image_url = `storage://posts/uploaded-${found.id}.${body.content_type.slice('image/'.length)}`;
  return json(200, { source: publicSource(found) });
}

/** A proposal of the caption alone: the post's prepared one, else its first line as the name. */
function proposalOf(found) {
  if (found.proposal) {
    // The warnings are stored inside the prepared proposal but are answered beside it, so they are
    // split off here.
    const { warnings, ...proposal } = found.proposal;
    return { proposal, warnings };
  }
  // "A\nB\nC" gives the title "A" and the description "B\nC"; a caption of one line gives the
  // description null.
  const [first = '', ...rest] = found.caption.trim().split('\n');
  // The cuts at 300 and 8000 are the limits createFromPost sets for title and description, so an
  // unedited proposal is not refused for its length.
  return {
    proposal: { title: first.slice(0, 300), description: rest.join('\n').trim().slice(0, 8000) || null, code: null, variants: [{ color: null, size: null }], attributes: [] },
    warnings: ['PRICE_REQUIRES_REVIEW', 'STOCK_REQUIRES_REVIEW'],
  };
}

/**
 * Stores nothing: the proposal goes to the client, which sends the reviewed values back to
 * createFromPost.
 */
function preview(state, shop, ctx) {
  const { found, refused } = postFor(state, shop, ctx);
  if (refused) return refused;
  if (found.caption.trim() === '') return apiError(422, 'CATALOG_CAPTION_EMPTY', 'این پست کپشن ندارد.');
  const { proposal, warnings } = proposalOf(found);
  return json(200, { source: publicSource(found), analysis_basis: 'CAPTION_ONLY', photo_analyzed: false, review_required: true, proposal, warnings });
}

/**
 * Colour and size must be strings, so a row sends an empty one where the proposal had null.
 */
function checkVariant(row) {
  if (!row || typeof row !== 'object' || !isText(row.color, 100) || !isText(row.size, 100)) return false;
  if (!Number.isSafeInteger(row.total_stock) || row.total_stock < 0 || row.total_stock > STOCK_MAX) return false;
  // null means no price of its own. The field must be present, because undefined is neither null
  // nor an amount.
  if (row.price_override_toman !== null && !isToman(row.price_override_toman)) return false;
  // typeof says "object" for null and for arrays as well, hence the two extra tests.
  return row.attributes_jsonb !== null && typeof row.attributes_jsonb === 'object' && !Array.isArray(row.attributes_jsonb);
}

/**
 * Does not go through postFor: a post that already has a product is answered with it even if the
 * body is stale or incomplete.
 */
function createFromPost(state, shop, ctx) {
  const found = postsOf(state, shop).find((p) => p.id === ctx.params.id);
  if (!found) return apiError(404, 'NOT_FOUND', 'پست پیدا نشد.');
  const products = (state.catalogue.products[shop.id] ??= []);
  // If the linked product is no longer in the list, nothing is found and a new one may be made
  // from the post.
  const earlier = found.productId === null ? undefined : products.find((p) => p.id === found.productId);
  if (earlier) return json(200, { product_id: earlier.id, created: false, is_active: earlier.is_active });
  const body = ctx.body;
  if (body?.source_hash !== found.source_hash) return apiError(409, 'CATALOG_SOURCE_CHANGED', 'پست تغییر کرده است.');
  if (body.approved !== true) return invalid('بازبینی محصول تأیید نشده است.');
  if (!isText(body.title, 300) || body.title.trim() === '' || !isToman(body.base_price_toman)) return invalid('نام یا قیمت محصول معتبر نیست.');
  if ((body.code !== null && !isText(body.code, 50)) || (body.description !== null && !isText(body.description, 8000))) return invalid('کد یا توضیحات محصول معتبر نیست.');
  // Anything but an array counts as no rows and is refused by the minimum of one.
  const rows = Array.isArray(body.variants) ? body.variants : [];
  if (rows.length < 1 || rows.length > 32 || !rows.every(checkVariant)) return invalid('گونه‌های محصول معتبر نیستند.');
  // The last six characters of the post id: demo post 1 gives 000001, so its first variant gets
  // the sku POST-000001-1.
  const tag = found.id.slice(-6).toUpperCase();
  const created = {
    id: crypto.randomUUID(),
    title: body.title,
    code: body.code,
    description: body.description,
    base_price_toman: body.base_price_toman,
    // A product made from a post is never put on sale by the server.
    is_active: false,
    image_url: found.image_url,
    source_social_post_id: `ig-post-${found.id}`,
    created_at: new Date().toISOString(),
    product_variants: rows.map((row, index) => ({
      id: crypto.randomUUID(),
      sku: `POST-${tag}-${String(index + 1)}`,
      color: row.color,
      size: row.size,
      total_stock: row.total_stock,
      reserved_stock: 0,
      available_stock: row.total_stock,
      price_override_toman: row.price_override_toman,
      attributes_jsonb: { ...row.attributes_jsonb },
    })),
  };
  // Goes to the front of the shop's own product array, the one kept in state.catalogue.
  products.unshift(created);
  // This link makes every later request answer `created: false` while the product exists.
  found.productId = created.id;
  return json(201, { product_id: created.id, created: true, is_active: false });
}

/**
 * Hooks the seed to the reset and the handlers to their routes. The handlers also use
 * state.catalogue, which the seed here does not create.
 */
export function registerCatalogueSources(app) {
  app.onReset(seed);

  merchantRoute(app, 'GET', '/catalog/sources', ({ state, shop }) => readList(state, shop));
  // The request key is the idempotency key; a resend is answered again with `replayed: true`.
  merchantRoute(app, 'POST', '/catalog/channels/:id/refresh', (ctx) => requestRefresh(ctx.state, ctx.shop, ctx), { replay: false });
  merchantRoute(app, 'POST', '/catalog/sources/:id/photo', (ctx) => fetchPhoto(ctx.state, ctx.shop, ctx));
  merchantRoute(app, 'POST', '/catalog/sources/:id/photo-upload', (ctx) => uploadPhoto(ctx.state, ctx.shop, ctx));
  merchantRoute(app, 'POST', '/catalog/sources/:id/preview', (ctx) => preview(ctx.state, ctx.shop, ctx));
  merchantRoute(app, 'POST', '/catalog/sources/:id/create-product', (ctx) => createFromPost(ctx.state, ctx.shop, ctx));

  // How the next new-post request is answered (`status`) and after how many list reads its posts arrive (`reads`).
  devControl(app, 'POST', '/catalogue/next-refresh', ({ state, body }) => {
    // A value outside the list falls back to the default and is not refused; the answer shows what
    // was really set.
    const status = ['REQUESTED', 'SUBMITTING', 'UNKNOWN'].includes(body?.status) ? body.status : 'REQUESTED';
    // Whole numbers from 1 to 100 are taken. 0 is left out because readList skips an arrival with
    // no reads left, so its posts would never appear.
    const reads = Number.isSafeInteger(body?.reads) && body.reads >= 1 && body.reads <= 100 ? body.reads : ARRIVAL_READS;
    state.catalogueSources.nextRefresh = { status, reads };
    return json(200, { ok: true, next_refresh: state.catalogueSources.nextRefresh });
  });
}
