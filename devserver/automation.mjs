// Routes of the stand-in server for message automation, with the flower shop's demo
// rules, files and studio. Shop routes go through merchantRoute (see routes.mjs); test
// controls live under /__dev/automation/.
import crypto from 'node:crypto';
import { apiError, json } from './server.mjs';
import { devControl, merchantRoute } from './routes.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;
const MEDIA = '/api/v1/automation-media';
/**
 * The values the test control accepts for the comment probe. Another string is ignored and leaves
 * the stored state as it was.
 */
const PROBE_STATES = ['OFF', 'WAITING_TEST', 'OBSERVED'];

/**
 * Times are counted back from now, so demo data looks recent whenever it is seeded; `ago(1, 2)`
 * lies 26 hours back.
 */
function ago(days, hours = 0) {
  return new Date(Date.now() - days * DAY_MS - hours * 60 * 60 * 1000).toISOString();
}

/**
 * Supplies what a demo rule does not state. `fields` is spread last so that its values win, as the
 * welcome rule's priority of 1000 does over 100. The empty arrays are made at each call, so no two
 * rules share one.
 */
function rule(fields) {
  return {
    revision: 1,
    match_mode: 'CONTAINS',
    response_text: '',
    response_asset_id: null,
    buttons_jsonb: [],
    quick_replies_jsonb: [],
    linked_showcase_id: null,
    linked_form_id: null,
    require_follow: false,
    follow_gate_message: null,
    follow_gate_button_label: 'فالو کردم ✅',
    cooldown_minutes: 0,
    active: true,
    priority: 100,
    ...fields,
  };
}

/**
 * Between them the rules cover all four triggers, all three match modes and all six response
 * types. The linked ids must exist elsewhere: `asset-…` in `demoAssets`, `showcase-spring` and
 * `form-event` in `demoStudio`.
 */
function demoRules() {
  return [
    rule({
      id: '7d1e0a52-1f4b-4c1e-9a61-3b2d5c8e0f11',
      name: 'قیمت گل‌ها و گلدان‌ها',
      trigger_type: 'DM_KEYWORD',
      keywords: ['قیمت', 'چنده'],
      response_type: 'TEXT',
      response_text: 'سلام وقت بخیر 🌷 لطفاً عکس یا نام گل مورد نظرتان را بفرستید تا قیمت دقیق و موجودی رنگ‌ها را همین‌جا اعلام کنیم.',
      created_at: ago(21),
    }),
    rule({
      id: '2b8c4f7a-5e3d-4a90-8c12-6f0e1d9b3a22',
      name: 'هزینه و زمان ارسال',
      trigger_type: 'DM_KEYWORD',
      keywords: ['ارسال', 'پست', 'تیپاکس'],
      response_type: 'TEXT',
      response_text: 'گل‌ها و گلدان‌ها با پیک در تهران و با تیپاکس به همهٔ شهرها ارسال می‌شوند؛ پس از تأیید پرداخت، کد رهگیری را برایتان می‌فرستیم.',
      created_at: ago(14),
    }),
    rule({
      id: 'c5a9e3d1-8b2f-4e67-a0d4-9e1f2c3b4a33',
      name: 'خوش‌آمدگویی عمومی',
      trigger_type: 'DM_ANY',
      keywords: [],
      response_type: 'TEXT',
      response_text: 'پیامتان رسید، ممنون که به گلخانهٔ نیلوفر سر زدید 🌱 نام گل یا سؤالتان را بنویسید تا به‌زودی راهنمایی‌تان کنیم.',
      priority: 1000,
      created_at: ago(30),
    }),
    rule({
      id: 'e8f2b6c4-3d1a-4b5e-9f70-1a2b3c4d5e44',
      name: 'عکس دسته‌گل عروس',
      trigger_type: 'DM_KEYWORD',
      keywords: ['دسته گل عروس'],
      response_type: 'IMAGE',
      response_asset_id: 'asset-bouquet',
      created_at: ago(9),
    }),
    rule({
      id: '4a6d8f0b-2c4e-4f61-8a3b-5c7d9e1f2a55',
      name: 'راهنمای صوتی نگهداری گلدان',
      trigger_type: 'STORY_REPLY',
      keywords: [],
      response_type: 'AUDIO',
      response_asset_id: 'asset-care-voice',
      active: false,
      created_at: ago(7),
    }),
    rule({
      id: '9c1e3a5b-7d9f-4b2c-8e4a-6f8a0b2c4d66',
      name: 'ویدیوی معرفی گلخانه',
      trigger_type: 'DM_KEYWORD',
      keywords: ['ویدیو'],
      match_mode: 'EXACT',
      response_type: 'VIDEO',
      response_asset_id: 'asset-tour-video',
      active: false,
      created_at: ago(6),
    }),
    rule({
      id: '1f3b5d7e-9a2c-4e6b-8d0f-2a4c6e8b0d77',
      name: 'ویترین گل‌های بهاری',
      trigger_type: 'POSTBACK',
      keywords: ['SPRING_SHOWCASE'],
      response_type: 'SHOWCASE',
      linked_showcase_id: 'showcase-spring',
      active: false,
      created_at: ago(5),
    }),
    rule({
      id: '6b8d0f2a-4c6e-4a8b-9c1d-3e5f7a9b1c88',
      name: 'فرم سفارش گل مراسم',
      trigger_type: 'DM_KEYWORD',
      keywords: ['سفارش مراسم'],
      match_mode: 'STARTS_WITH',
      response_type: 'FORM',
      linked_form_id: 'form-event',
      priority: 10,
      created_at: ago(3),
    }),
  ];
}

/**
 * Rules refer to these by id. The image and voice file names must equal the ones the media route
 * compares with, since it makes those two bodies by name.
 */
function demoAssets() {
  return [
    { id: 'asset-bouquet', kind: 'IMAGE', filename: 'daste-gol-aroos.svg', url: `${MEDIA}/daste-gol-aroos.svg` },
    { id: 'asset-care-voice', kind: 'AUDIO', filename: 'negahdari-goldan.wav', url: `${MEDIA}/negahdari-goldan.wav` },
    { id: 'asset-tour-video', kind: 'VIDEO', filename: 'moarefi-golkhaneh.mp4', url: `${MEDIA}/moarefi-golkhaneh.mp4` },
  ];
}

/**
 * Gives a card a plain order button unless `fields` brings its own `buttons`, which then replaces
 * the list and is not added to it.
 */
function card(id, title, subtitle, fields = {}) {
  return {
    id,
    product_id: null,
    title,
    subtitle,
    image_url: null,
    action_url: null,
    buttons: [{ type: 'postback', title: 'ثبت سفارش', payload: 'ORDER_PRODUCT' }],
    ...fields,
  };
}

/**
 * The empty entries produce leads without a name or city. The lists hold 8, 6 and 3 entries and
 * are read with a remainder, so the combinations repeat only after 24 leads.
 */
const LEAD_NAMES = ['مریم احمدی', 'رضا کریمی', '', 'نگار صالحی', 'علی رضایی', '', 'سارا محمدی', 'حمید نوری'];
const LEAD_CITIES = ['تهران', 'اصفهان', '', 'شیراز', 'مشهد', 'کرج'];
const LEAD_SOURCES = ['FORM', 'DM_AUTO', 'MANUAL'];

/** Over fifty numbers from forms, direct messages and by hand; some with only a handle, some with nothing. */
function demoLeads() {
  return Array.from({ length: 56 }, (_, i) => {
    // A nameless lead gets a handle only at an even index: index 2 has no name and becomes
    // `flower_fan_2`, while index 5 has no name and no handle.
    const name = LEAD_NAMES[i % LEAD_NAMES.length];
    return {
      id: `lead-${i + 1}`,
      phone_number: `0912${String(1110000 + i * 137).padStart(7, '0')}`,
      full_name: name,
      city: LEAD_CITIES[i % LEAD_CITIES.length],
      instagram_username: name === '' && i % 2 === 0 ? `flower_fan_${i}` : '',
      source_kind: LEAD_SOURCES[i % LEAD_SOURCES.length],
      tags: LEAD_SOURCES[i % LEAD_SOURCES.length] === 'MANUAL' ? ['ثبت دستی'] : [],
      notes: '',
      created_at: ago(i % 20),
    };
  });
}

/**
 * Only the showcases need `products`. The other lists hang together by id: submissions name a
 * form, comment events a comment rule, menus a channel. The quiz scores follow the points of its
 * steps: the right answer to `q1` gives 20, a wrong one 0, and the phone step adds nothing.
 */
function demoStudio(products) {
  return {
    showcases: demoShowcases(products),
    forms: [
      {
        id: 'form-event',
        revision: 1,
        name: 'سفارش گل مراسم',
        kind: 'LEAD_FORM',
        trigger_keyword: 'مراسم',
        match_mode: 'CONTAINS',
        intro_message: 'سلام! برای سفارش گل مراسم چند سؤال کوتاه می‌پرسیم.',
        completion_message: 'ممنون! همکاران ما تا یک ساعت دیگر با شما تماس می‌گیرند.',
        fields_jsonb: [
          { key: 'full_name', label: 'نام', prompt: 'نام و نام خانوادگی شما؟', type: 'TEXT', required: true, options: [], correct_option: null, points: 10 },
          { key: 'phone', label: 'موبایل', prompt: 'شمارهٔ موبایلتان را بنویسید.', type: 'PHONE', required: true, options: [], correct_option: null, points: 10 },
          { key: 'event', label: 'نوع مراسم', prompt: 'گل برای چه مراسمی است؟', type: 'CHOICE', required: true, options: ['عروسی', 'تولد', 'ترحیم'], correct_option: null, points: 10 },
        ],
        active: true,
        submission_count: 4,
      },
      {
        id: 'form-quiz',
        revision: 3,
        name: 'مسابقهٔ گل بهار',
        kind: 'QUIZ',
        trigger_keyword: 'مسابقه',
        match_mode: 'CONTAINS',
        intro_message: 'به مسابقهٔ گل‌شناسی خوش آمدید! به سه سؤال پاسخ دهید و کد تخفیف بگیرید.',
        completion_message: 'ممنون از شرکت شما! نتیجه و کد تخفیف برایتان پیامک می‌شود.',
        fields_jsonb: [
          { key: 'q1', label: 'گل ملی ایران', prompt: 'گل ملی ایران کدام است؟', type: 'CHOICE', required: true, options: ['لاله', 'نرگس', 'رز'], correct_option: 'لاله', points: 20 },
          { key: 'phone', label: 'شمارهٔ موبایل', prompt: 'شماره موبایلت را بنویس تا کد تخفیف برایت ارسال شود:', type: 'PHONE', required: true, options: [], correct_option: null, points: 0 },
        ],
        active: false,
        submission_count: 2,
      },
    ],
    form_submissions: [
      { id: 'sub-1', form_id: 'form-event', answers_jsonb: { full_name: 'مریم احمدی', phone: '09121112233', event: 'عروسی' }, created_at: ago(2) },
      { id: 'sub-2', form_id: 'form-quiz', answers_jsonb: { q1: 'لاله', phone: '09351234567' }, score: 20, created_at: ago(3) },
      { id: 'sub-3', form_id: 'form-quiz', answers_jsonb: { q1: 'رز', phone: '09129876543' }, score: 0, created_at: ago(5) },
    ],
    comment_rules: demoCommentRules(),
    comment_events: demoCommentEvents(),
    followup_rules: [
      {
        id: 'followup-dm',
        revision: 1,
        name: 'یادآوری دایرکت بی‌پاسخ',
        trigger_scope: 'UNANSWERED_DM',
        delay_minutes: 60,
        message_text: 'سلام مجدد 🌱 اگر سؤالی دربارهٔ گل‌ها یا ارسال دارید، در خدمتیم.',
        buttons_jsonb: [],
        quick_replies_jsonb: [],
        active: true,
        sent_count: 9,
      },
      {
        id: 'followup-showcase',
        revision: 2,
        name: 'پیگیری ویترین بی‌سفارش',
        trigger_scope: 'SHOWCASE_VIEWED',
        delay_minutes: 180,
        message_text: 'گل‌های ویترین هنوز موجودند 🌷 برای سفارش کافی است «سفارش» را بفرستید.',
        buttons_jsonb: [{ type: 'postback', title: 'ثبت سفارش', payload: 'سفارش' }],
        quick_replies_jsonb: [],
        active: false,
        sent_count: 3,
      },
    ],
    followup_dispatches: [],
    channel_menus: [
      {
        channel_id: 'ig-golkhaneh',
        ice_breakers_jsonb: [{ question: 'مشاهده ویترین و قیمت‌ها', payload: 'کاتالوگ' }],
        persistent_menu_jsonb: [{ type: 'postback', title: 'پشتیبانی و ثبت سفارش', payload: 'سفارش' }],
      },
      {
        channel_id: 'ig-9c41e7d2ab53',
        ice_breakers_jsonb: [{ question: 'ساعت کاری گلخانه', payload: 'ساعت' }],
        persistent_menu_jsonb: [{ type: 'web_url', title: 'سایت گلخانه', url: 'https://golkhaneh.example/shop' }],
      },
    ],
    leads: demoLeads(),
    cached_posts: demoCachedPosts(),
    boxapi_channels: [
      { id: 'ig-golkhaneh', username: 'golkhaneh_niloufar' },
      { id: 'ig-9c41e7d2ab53', username: '' },
    ],
    sms_status: { promotional_sms_configured: false, reason: 'MERCHANT_SMS_GATEWAY_NOT_CONFIGURED', phone_capture_active: true, csv_export_available: true },
  };
}

/**
 * Has the same keys as the demo studio, because the test control can switch the studio on for a
 * shop that was never seeded. The read and write routes then use these arrays without checking
 * them, so a list added to `demoStudio` is needed here too.
 */
function emptyStudio() {
  return {
    showcases: [],
    forms: [],
    form_submissions: [],
    comment_rules: [],
    comment_events: [],
    followup_rules: [],
    followup_dispatches: [],
    channel_menus: [],
    leads: [],
    cached_posts: [],
    boxapi_channels: [],
    sms_status: { promotional_sms_configured: false, reason: 'MERCHANT_SMS_GATEWAY_NOT_CONFIGURED', phone_capture_active: true, csv_export_available: true },
  };
}

/**
 * Runs at each reset and replaces everything. The showcases are built from the catalogue, so its
 * products have to be in `state` by then; without them `studioProducts` gives an empty list and
 * the showcases lose their product cards.
 */
function seed(state) {
  // One map for all shops, keyed by file name, because the media route knows only the name and not
  // the shop.
  state.automationUploads = new Map();
  state.automation = new Map([
    [
      'shop-gol',
      {
        // The page is connected through an unofficial provider: no media, so the
        // active image rule is listed as blocked.
        capabilities: { studio_available: true, media_available: false, instagram_comment_probe_state: 'WAITING_TEST' },
        rules: demoRules(),
        assets: demoAssets(),
        usage: { remaining: 1250, used: 250, automation_limit: 10, add_on_credit: 300 },
        studio: demoStudio(studioProducts(state, 'shop-gol')),
        channels: [
          { id: 'ig-golkhaneh', platform: 'INSTAGRAM', external_account_id: 'golkhaneh_niloufar', is_active: true, created_at: ago(40), metadata_jsonb: { username: 'golkhaneh_niloufar' } },
          { id: 'ig-old-page', platform: 'INSTAGRAM', external_account_id: 'niloufar_archive', is_active: false, created_at: ago(90), metadata_jsonb: { username: 'niloufar_archive' } },
          { id: 'tg-bot', platform: 'TELEGRAM', external_account_id: '7012345678', is_active: true, created_at: ago(24), metadata_jsonb: { username: 'niloufar_shop_bot' } },
        ],
      },
    ],
  ]);
}

/**
 * A shop without seeded data gets an empty record at first use. It is stored at once, so a later
 * write changes the same object the next read returns. Only `shop.id` is used, which lets the test
 * controls pass a bare `{ id }`.
 */
function shopState(state, shop) {
  let own = state.automation.get(shop.id);
  if (!own) {
    own = {
      capabilities: { studio_available: false, media_available: false },
      rules: [],
      assets: [],
      usage: { remaining: 100, used: 0, automation_limit: 3, add_on_credit: 0 },
      studio: emptyStudio(),
      channels: [],
    };
    state.automation.set(shop.id, own);
  }
  return own;
}

/**
 * Hands out copies so that no caller can change the stored shop. Rules are cloned deeply because
 * they hold arrays of buttons and keywords; an asset has only flat fields, so a spread is enough.
 */
function overview(own) {
  return {
    capabilities: { ...own.capabilities },
    automations: structuredClone(own.rules),
    assets: own.assets.map((a) => ({ ...a })),
    usage: { ...own.usage },
  };
}

function svgBouquet() {
  return (
    "<svg xmlns='http://www.w3.org/2000/svg' width='480' height='360' viewBox='0 0 480 360'>" +
    "<rect width='480' height='360' fill='#fdf2f8'/>" +
    "<path d='M240 330 L200 200 M240 330 L240 190 M240 330 L280 200' stroke='#15803d' stroke-width='8'/>" +
    "<circle cx='200' cy='170' r='42' fill='#e11d48'/><circle cx='280' cy='170' r='42' fill='#f43f5e'/>" +
    "<circle cx='240' cy='130' r='46' fill='#be123c'/></svg>"
  );
}

/** Half a second of silence as 8 kHz 8-bit mono WAV. */
function silentWav() {
  // 4000 samples at 8000 per second give the half second. Each sample is one byte, so the same
  // number serves as the data size in the header.
  const samples = 4000;
  // Eight-bit WAV samples are unsigned, so silence is the middle value 0x80 and not zero. The fill
  // covers the header as well, whose 44 bytes are all overwritten below.
  const bytes = Buffer.alloc(44 + samples, 0x80);
  bytes.write('RIFF', 0);
  bytes.writeUInt32LE(36 + samples, 4);
  bytes.write('WAVEfmt ', 8);
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(8000, 24);
  bytes.writeUInt32LE(8000, 28);
  bytes.writeUInt16LE(1, 32);
  bytes.writeUInt16LE(8, 34);
  bytes.write('data', 36);
  bytes.writeUInt32LE(samples, 40);
  return bytes;
}

export function registerAutomation(app) {
  app.onReset(seed);

  merchantRoute(app, 'GET', '/automation', ({ state, shop }) => json(200, overview(shopState(state, shop))));

  merchantRoute(app, 'GET', '/automation/studio', ({ state, shop }) => {
    const own = shopState(state, shop);
    // Returned directly here, as this route needs the whole shop record afterwards; the write
    // routes get the same refusal from `studioOf`.
    if (!own.capabilities.studio_available) return apiError(403, 'AUTOMATION_STUDIO_UNAVAILABLE', 'استودیوی اتوماسیون برای این فروشگاه فعال نیست.');
    return json(200, studioAnswer(state, shop, own));
  });

  registerStudioWrites(app);

  // The files that rules send, as a storage host would serve them: no sign-in needed.
  app.route('GET', new RegExp(`^${MEDIA}/(?<name>[^/]+)$`), ({ params, state }) => {
    if (params.name === 'daste-gol-aroos.svg') return { status: 200, headers: { 'content-type': 'image/svg+xml' }, text: svgBouquet() };
    if (params.name === 'negahdari-goldan.wav') return { status: 200, headers: { 'content-type': 'audio/wav' }, bytes: silentWav() };
    // Upload names carry a random id, so they cannot collide with the two built-in names tested
    // above.
    const upload = state.automationUploads?.get(params.name);
    // `nosniff` tells the browser to keep to the stated type, so an upload served as plain bytes
    // is not guessed to be something else.
    if (upload) return { status: 200, headers: { 'content-type': upload.type, 'x-content-type-options': 'nosniff' }, bytes: upload.bytes };
    return apiError(404, 'MEDIA_NOT_FOUND', 'فایل پیدا نشد.');
  });

  // Test control: a shop's studio, media connection and comment probe (each optional).
  devControl(app, 'POST', '/automation/state', ({ state, body }) => {
    const { tenant_id: tenantId, studio_available: studio, media_available: media, probe_state: probe } = body ?? {};
    // The shop must be a known one because `shopState` would otherwise create and keep a record
    // for any id it is given.
    if (typeof tenantId !== 'string' || !state.tenants.some((t) => t.id === tenantId)) return apiError(400, 'INVALID', 'a known tenant_id is required');
    const own = shopState(state, { id: tenantId });
    if (typeof studio === 'boolean') own.capabilities.studio_available = studio;
    if (typeof media === 'boolean') own.capabilities.media_available = media;
    // null leaves the field out of the answer, as an older server does.
    if (probe === null) delete own.capabilities.instagram_comment_probe_state;
    else if (PROBE_STATES.includes(probe)) own.capabilities.instagram_comment_probe_state = probe;
    // Answers with the state after the change, so a test can see which of its optional fields took
    // effect.
    return json(200, { ok: true, capabilities: { ...own.capabilities } });
  });

  registerRuleEditorRoutes(app);
}

// The direct-rule editor's writes: saving a whole rule, pausing, activating and deleting
// it, storing a private file, and the condition test.

const TRIGGERS = ['DM_KEYWORD', 'DM_ANY', 'STORY_REPLY', 'POSTBACK'];
/**
 * A save with another mode is not refused: `ruleFromBody` stores `CONTAINS` in its place. An
 * unknown trigger or response type is refused with 422.
 */
const MATCH_MODES = ['CONTAINS', 'EXACT', 'STARTS_WITH'];
const RESPONSES = ['TEXT', 'IMAGE', 'AUDIO', 'VIDEO', 'SHOWCASE', 'FORM'];
/** The file types served back as themselves; anything else is served as plain bytes. */
const UPLOAD_TYPES = {
  IMAGE: ['image/jpeg', 'image/png', 'image/webp'],
  AUDIO: ['audio/mpeg', 'audio/ogg', 'audio/mp4', 'audio/wav'],
  VIDEO: ['video/mp4', 'video/webm'],
};
/**
 * Gives stored uploads their file ending. Each type listed in `UPLOAD_TYPES` needs an entry here,
 * or its files are named `.bin`.
 */
const UPLOAD_EXTENSIONS = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'audio/mpeg': 'mp3', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a', 'audio/wav': 'wav', 'video/mp4': 'mp4', 'video/webm': 'webm' };

function staleRule() {
  // A code the client does not list: it shows its own text for a conflict.
  return apiError(409, 'AUTOMATION_RULE_REVISION_MISMATCH', 'rule changed since it was read');
}

/**
 * Turns a missing, null or wrongly typed field into an empty list, so the callers can map and
 * search without a check.
 */
function list(value) {
  return Array.isArray(value) ? value : [];
}

/** The stored rule of a save body; a field left out means none, false or 0. */
function ruleFromBody(body, earlier) {
  // With `earlier` null this is a new rule at revision 1; otherwise id and creation time are kept
  // and revision 3 becomes 4. Nothing else is carried over. `cooldown_minutes` is converted, so
  // '15' gives 15 and -5 gives 0, but a `priority` sent as text falls back to 100. A `DM_ANY` rule
  // has no `match_mode` key at all.
  return {
    id: earlier?.id ?? crypto.randomUUID(),
    revision: (earlier?.revision ?? 0) + 1,
    name: String(body.name).trim(),
    trigger_type: body.trigger_type,
    keywords: list(body.keywords).map(String),
    ...(body.trigger_type === 'DM_ANY' ? {} : { match_mode: MATCH_MODES.includes(body.match_mode) ? body.match_mode : 'CONTAINS' }),
    response_type: body.response_type,
    response_text: typeof body.response_text === 'string' ? body.response_text : '',
    response_asset_id: body.response_asset_id ?? null,
    buttons_jsonb: list(body.buttons_jsonb),
    quick_replies_jsonb: list(body.quick_replies_jsonb),
    linked_showcase_id: body.linked_showcase_id ?? null,
    linked_form_id: body.linked_form_id ?? null,
    require_follow: body.require_follow === true,
    follow_gate_message: body.follow_gate_message ?? null,
    follow_gate_button_label: body.follow_gate_button_label || 'فالو کردم ✅',
    cooldown_minutes: Number(body.cooldown_minutes) > 0 ? Number(body.cooldown_minutes) : 0,
    active: body.active === true,
    priority: Number.isFinite(body.priority) ? body.priority : 100,
    created_at: earlier?.created_at ?? new Date().toISOString(),
  };
}

/**
 * Expects a message already in lower case. A blank keyword must be ruled out, since every text
 * contains the empty string and the rule would match each message.
 */
function keywordMatches(keyword, message) {
  const k = String(keyword).trim().toLowerCase();
  return k !== '' && message.includes(k);
}

function registerRuleEditorRoutes(app) {
  merchantRoute(app, 'POST', '/automation/rules', ({ state, shop, body }) => {
    const own = shopState(state, shop);
    if (!body || typeof body.name !== 'string' || body.name.trim() === '') return apiError(422, 'AUTOMATION_RULE_INVALID', 'نام قانون لازم است.');
    if (!TRIGGERS.includes(body.trigger_type) || !RESPONSES.includes(body.response_type)) {
      return apiError(422, 'AUTOMATION_RULE_INVALID', 'نوع محرک یا پاسخ معتبر نیست.');
    }
    // Null and a missing id both mean a new rule. An id that is not found is answered with 404 and
    // never creates one.
    if (body.id === null || body.id === undefined) {
      const created = ruleFromBody(body, null);
      own.rules.push(created);
      return json(200, { automation: structuredClone(created) });
    }
    const index = own.rules.findIndex((r) => r.id === body.id);
    if (index < 0) return apiError(404, 'AUTOMATION_RULE_NOT_FOUND', 'این قانون پیدا نشد.');
    // The editor sends back the revision it read. If the rule was saved since, say 2 against a
    // stored 3, the save is refused so that it does not overwrite the newer version.
    if (body.revision !== own.rules[index].revision) return staleRule();
    own.rules[index] = ruleFromBody(body, own.rules[index]);
    return json(200, { automation: structuredClone(own.rules[index]) });
  });

  merchantRoute(app, 'PATCH', '/automation/rules/:id', ({ state, shop, params, body }) => {
    const own = shopState(state, shop);
    const index = own.rules.findIndex((r) => r.id === params.id);
    if (index < 0) return apiError(404, 'AUTOMATION_RULE_NOT_FOUND', 'این قانون پیدا نشد.');
    const found = own.rules[index];
    // A missing body has no revision and so ends here with 409; below this line `body` is known to
    // exist.
    if (body?.revision !== found.revision) return staleRule();
    if (body.deleted === true) {
      // Soft deletion: the rule leaves the list, the files it sent stay.
      own.rules.splice(index, 1);
      return json(200, { ok: true });
    }
    // Anything but `true` pauses the rule, a missing `active` included.
    found.active = body.active === true;
    // Pausing counts as a change too, so an editor opened before it gets a conflict when it saves
    // the whole rule.
    found.revision += 1;
    return json(200, { automation: structuredClone(found) });
  });

  merchantRoute(app, 'POST', '/automation/assets', ({ state, shop, body }) => {
    const own = shopState(state, shop);
    const kind = body?.kind;
    if (!UPLOAD_TYPES[kind]) return apiError(422, 'AUTOMATION_ASSET_INVALID', 'نوع فایل معتبر نیست.');
    // Decoding skips characters outside the base64 alphabet, so unusable text can end as zero
    // bytes. Testing the length afterwards covers that case and the missing field together.
    const data = typeof body.data_base64 === 'string' ? Buffer.from(body.data_base64, 'base64') : Buffer.alloc(0);
    if (data.length === 0) return apiError(422, 'AUTOMATION_ASSET_INVALID', 'فایل خالی است.');
    // The stated type counts only if it belongs to the chosen kind: an `IMAGE` sent as `image/png`
    // keeps its type, while one sent as `video/mp4` is stored as plain bytes with the ending
    // `.bin`.
    const type = UPLOAD_TYPES[kind].includes(body.content_type) ? body.content_type : 'application/octet-stream';
    const id = crypto.randomUUID();
    const name = `upload-${id}.${UPLOAD_EXTENSIONS[type] ?? 'bin'}`;
    state.automationUploads.set(name, { type, bytes: data });
    // The sender's file name is kept for display only. The address uses the generated name, so two
    // uploads called the same stay separate.
    const asset = { id, kind, filename: typeof body.filename === 'string' && body.filename !== '' ? body.filename : name, url: `${MEDIA}/${name}` };
    own.assets.push(asset);
    return json(200, { asset: { ...asset } });
  });

  // A plain contains check stands in for the service's matcher.
  merchantRoute(app, 'POST', '/automation/preview-match', ({ body }) => {
    const message = String(body?.message ?? '').trim().toLowerCase();
    const keywords = list(body?.keywords);
    let matches;
    // A story reply without keywords answers all replies, but with keywords it is tested like the
    // rest. For other triggers an empty list matches nothing, because `some` is false on an empty
    // array.
    if (body?.trigger_type === 'DM_ANY') matches = true;
    else if (body?.trigger_type === 'STORY_REPLY' && keywords.length === 0) matches = true;
    else matches = keywords.some((keyword) => keywordMatches(keyword, message));
    return json(200, { matches });
  });
}

// ---- Showcases and comment rules of the studio: demo data, the studio's products
// (the catalogue's active ones) and the builders' writes. A save replaces the whole
// record; a PATCH pauses, resumes or hides it; a stale revision is refused with 409.

const CARD_ID_LENGTH = 8;

/** The catalogue's active products of a shop, as the studio offers them for cards. */
function studioProducts(state, shopId) {
  // A shop without a catalogue gets an empty list. Inactive products are left out, and only the
  // fields a card needs are passed on.
  const products = state.catalogue?.products?.[shopId] ?? [];
  return products
    .filter((p) => p.is_active)
    .map(({ id, title, code, base_price_toman, image_url }) => ({ id, title, code, base_price_toman, image_url }));
}

/**
 * The price comes as digits and goes through `BigInt`, so large amounts keep every digit;
 * '1250000' is shown with Persian digits and grouping. A text that is not a whole number would
 * throw.
 */
const toman = (digits) => `${new Intl.NumberFormat('fa-IR').format(BigInt(digits))} تومان`;

/** A card of a catalogue product; `spareId` stands in when another card already holds the product's id. */
function productCard(product, spareId) {
  // The cuts match the limits `checkShowcase` applies, 8 characters for the id and 80 for the
  // title, so a demo showcase can be saved back unchanged. A product without a code uses the start
  // of its title as the payload.
  return card(spareId ?? product.id.slice(0, CARD_ID_LENGTH), product.title.slice(0, 80), toman(product.base_price_toman), {
    product_id: product.id,
    image_url: product.image_url,
    buttons: [{ type: 'postback', title: 'سفارش این محصول', payload: product.code ?? product.title.slice(0, 40) }],
  });
}

function demoShowcases(products) {
  const byTitle = (title) => products.find((p) => p.title === title);
  // Products are found by title, and entries whose product is missing or inactive drop out. The
  // index is counted after that filter: the first remaining card takes its id from the product and
  // later ones use their spare id. If the first entry drops out, the second moves up and its spare
  // id goes unused.
  const fromCatalogue = (entries) =>
    entries.filter(([title]) => byTitle(title)).map(([title, spareId], index) => productCard(byTitle(title), index === 0 ? null : spareId));
  return [
    {
      id: 'showcase-spring',
      revision: 1,
      name: 'ویترین گل‌های بهاری',
      trigger_keyword: 'ویترین',
      match_mode: 'CONTAINS',
      intro_text: 'گل‌های تازهٔ این هفته با ارسال همان‌روز در تهران:',
      items_jsonb: [
        ...fromCatalogue([
          ['دسته گل رز هلندی', null],
          ['ارکیده فالانوپسیس', 'b71e4c09'],
        ]),
        card('a7c3e9f1', 'گلدان سانسوریا', 'ارسال رایگان بالای یک میلیون'),
      ],
      active: true,
      sent_count: 37,
    },
    {
      id: 'showcase-birthday',
      revision: 3,
      name: 'کادوی تولد',
      // Opened only by a direct or comment rule that answers with it.
      trigger_keyword: null,
      match_mode: 'CONTAINS',
      intro_text: 'برای تولد عزیزانتان یکی از این سبدها را انتخاب کنید:',
      items_jsonb: fromCatalogue([
        ['سبد گل تولد', null],
        ['دسته گل رز هلندی', '5d2a8f3e'],
      ]),
      active: true,
      sent_count: 12,
    },
    {
      id: 'showcase-plants',
      revision: 2,
      name: 'گیاهان آپارتمانی',
      trigger_keyword: 'گلدان',
      match_mode: 'EXACT',
      intro_text: 'گیاهان کم‌توقع برای خانه و محل کار:',
      items_jsonb: fromCatalogue([
        ['کاکتوس مینیاتوری', null],
        ['بونسای فیکوس', 'c40f9e27'],
        ['گلدان سرامیکی دست‌ساز', '8e6b1d55'],
      ]),
      active: false,
      sent_count: 5,
    },
  ];
}

/**
 * By default a comment rule covers all posts, reacts to keywords and sends a private message. As
 * `fields` comes last, a demo rule states only what differs.
 */
function commentRule(fields) {
  return {
    revision: 1,
    scope_mode: 'ALL_POSTS',
    target_media_id: null,
    trigger_mode: 'KEYWORD',
    match_mode: 'CONTAINS',
    keywords: [],
    public_replies: [],
    send_private_dm: true,
    private_dm_text: null,
    buttons_jsonb: [],
    quick_replies_jsonb: [],
    linked_showcase_id: null,
    linked_form_id: null,
    require_follow: false,
    follow_gate_message: null,
    active: true,
    priority: 100,
    trigger_count: 0,
    ...fields,
  };
}

/**
 * Three different cases: a keyword rule on all posts, a rule for a single post behind a follow
 * gate, and a paused rule for any comment without a private message. The `target_media_id` of the
 * second equals the external id of `post-1` in `demoCachedPosts`, and the events below refer to
 * the rule ids.
 */
function demoCommentRules() {
  return [
    commentRule({
      id: 'comment-price',
      name: 'پاسخ کامنت قیمت',
      keywords: ['قیمت', 'چنده'],
      public_replies: ['عزیزم جزئیات و قیمت رو برات دایرکت کردم 🌸', 'الان کامل توی دایرکت برات فرستادم ✨'],
      private_dm_text: 'سلام! ممنون از کامنتت 🌱 قیمت و شرایط سفارش رو اینجا برات فرستادم.',
      trigger_count: 18,
    }),
    commentRule({
      id: 'comment-care-guide',
      revision: 2,
      name: 'راهنمای نگهداری با شرط فالو',
      scope_mode: 'SPECIFIC_POST',
      target_media_id: '3312456789012345678',
      keywords: ['آموزش', 'نگهداری'],
      public_replies: ['راهنمای کامل رو برات دایرکت کردم 🌿'],
      private_dm_text: 'این هم راهنمای نگهداری رزهای هلندی:',
      buttons_jsonb: [{ type: 'web_url', title: 'راهنمای نگهداری', url: 'https://golkhaneh-niloufar.ir/care' }],
      require_follow: true,
      follow_gate_message: 'برای دریافت راهنما اول پیج ما رو فالو کن و روی «فالو کردم» بزن 🌱',
      trigger_count: 7,
    }),
    commentRule({
      id: 'comment-welcome',
      name: 'خوش‌آمدگویی همه کامنت‌ها',
      trigger_mode: 'ANY_COMMENT',
      public_replies: ['ممنون از همراهی‌ات 🌷'],
      send_private_dm: false,
      active: false,
      trigger_count: 42,
    }),
  ];
}

/**
 * The events reach back from 3 hours to 53 hours (`ago(2, 5)`), so they fall on more than one day.
 * None belongs to the paused welcome rule.
 */
function demoCommentEvents() {
  return [
    { id: 'event-1', rule_id: 'comment-price', created_at: ago(0, 3) },
    { id: 'event-2', rule_id: 'comment-price', created_at: ago(0, 9) },
    { id: 'event-3', rule_id: 'comment-care-guide', created_at: ago(1, 2) },
    { id: 'event-4', rule_id: 'comment-price', created_at: ago(2, 5) },
  ];
}

/**
 * One post has no text and one has a long text, so a post list can be seen with both.
 */
function demoCachedPosts() {
  return [
    { id: 'post-1', external_post_id: '3312456789012345678', text_content: 'رزهای هلندی تازه رسید 🌹' },
    { id: 'post-2', external_post_id: '3309876543210987654', text_content: '' },
    {
      id: 'post-3',
      external_post_id: '3301122334455667788',
      text_content: 'سبد گل تولد با کارت تبریک دست‌نویس؛ برای سفارش، کلمهٔ «قیمت» را زیر همین پست بنویسید.',
    },
  ];
}

/**
 * Deleted records stay in the store and are only left out here. The flag is removed from the copy,
 * never from the stored record.
 */
function visible(items) {
  return items.filter((item) => !item.deleted).map((item) => {
    const shown = structuredClone(item);
    delete shown.deleted;
    return shown;
  });
}

/**
 * The spread copies every list, then the four lists with soft deletion are replaced by their
 * visible entries, so the order matters. The products are read at each request and therefore
 * follow later changes in the catalogue.
 */
function studioAnswer(state, shop, own) {
  return {
    ...structuredClone(own.studio),
    showcases: visible(own.studio.showcases),
    comment_rules: visible(own.studio.comment_rules),
    forms: visible(own.studio.forms),
    followup_rules: visible(own.studio.followup_rules),
    products: studioProducts(state, shop.id),
  };
}

const isText = (value, max) => typeof value === 'string' && value.length <= max;
/**
 * Null passes but a missing field does not: a body has to send `trigger_keyword: null` to say that
 * there is none.
 */
const isOptionalText = (value, max) => value === null || isText(value, max);

function invalid(message) {
  return apiError(400, 'VALIDATION_ERROR', message);
}

/**
 * Like the other checks, gives null when the body is acceptable and otherwise the refusal to send.
 * Zero cards are allowed, ten are the most.
 */
function checkShowcase(body) {
  if (!isText(body?.name, 120) || body.name.trim() === '') return invalid('نام ویترین لازم است.');
  if (!isOptionalText(body.trigger_keyword, 80)) return invalid('کلیدواژهٔ ویترین معتبر نیست.');
  if (!Array.isArray(body.items_jsonb) || body.items_jsonb.length > 10) return invalid('ویترین حداکثر ده کارت دارد.');
  const ids = new Set();
  for (const item of body.items_jsonb) {
    if (!isText(item?.title, 80) || item.title.trim() === '') return invalid('عنوان همهٔ کارت‌ها لازم است.');
    // Ids must differ within one showcase only; the same id may appear again in another.
    if (!isText(item.id, CARD_ID_LENGTH) || ids.has(item.id)) return invalid('شناسهٔ کارت‌ها باید یکتا باشد.');
    ids.add(item.id);
  }
  return null;
}

const STEP_TYPES = ['TEXT', 'PHONE', 'CHOICE', 'CITY', 'POSTAL_CODE', 'EMAIL'];

/**
 * Stops at the first problem, so the answer names a single one even if several steps are wrong.
 */
function checkForm(body) {
  if (!isText(body?.name, 120) || body.name.trim() === '') return invalid('نام فرم لازم است.');
  if (!['LEAD_FORM', 'SURVEY', 'QUIZ'].includes(body.kind)) return invalid('نوع فرم معتبر نیست.');
  if (!isOptionalText(body.trigger_keyword, 80)) return invalid('کلیدواژهٔ فرم معتبر نیست.');
  if (!Array.isArray(body.fields_jsonb) || body.fields_jsonb.length === 0 || body.fields_jsonb.length > 10) return invalid('فرم باید یک تا ده مرحله داشته باشد.');
  const keys = new Set();
  for (const step of body.fields_jsonb) {
    // The key is the name under which an answer is stored in `answers_jsonb`. Two steps with one
    // key would share an answer, and the export would show it in both columns.
    if (typeof step?.key !== 'string' || !/^[a-zA-Z0-9_]+$/.test(step.key) || keys.has(step.key)) return invalid('کلید مراحل فرم باید یکتا باشد.');
    keys.add(step.key);
    if (!STEP_TYPES.includes(step.type)) return invalid('نوع پاسخ مرحله معتبر نیست.');
    if (!isText(step.label, 80) || step.label === '' || !isText(step.prompt, 300) || step.prompt === '') return invalid('عنوان و متن همهٔ مراحل لازم است.');
    // Only choice steps need options; on other types the list is not looked at.
    if (step.type === 'CHOICE' && (!Array.isArray(step.options) || step.options.length < 2)) return invalid('سوال چندگزینه‌ای حداقل دو گزینه دارد.');
  }
  return null;
}

/**
 * Quotes a cell only where a quote, comma or line feed would break the row: `a "b", c` becomes `"a
 * ""b"", c"`. Null and undefined give an empty cell, while 0 stays 0.
 */
const csvCell = (value) => {
  const text = String(value ?? '');
  return /[",\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
};

/** The answers of one form as the server's CSV: a column per step, then the score and the time. */
function formExport(studio, id) {
  const form = studio.forms.find((item) => item.id === id && !item.deleted);
  if (!form) return apiError(404, 'NOT_FOUND', 'این فرم پیدا نشد.');
  const header = [...form.fields_jsonb.map((step) => step.label), 'امتیاز', 'زمان ثبت'];
  // Columns follow the form's present steps. An answer to a step that was removed is left out, and
  // a step without an answer gives an empty cell. A score of 0 is kept; only a missing one is
  // blank.
  const rows = studio.form_submissions
    .filter((submission) => submission.form_id === id)
    .map((submission) => [...form.fields_jsonb.map((step) => submission.answers_jsonb?.[step.key]), submission.score ?? '', submission.created_at]);
  const text = [header, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
  return { status: 200, headers: { 'content-type': 'text/csv; charset=utf-8' }, text };
}

function checkFollowup(body) {
  if (!isText(body?.name, 120) || body.name.trim() === '') return invalid('نام فالوآپ لازم است.');
  if (!['UNANSWERED_DM', 'UNFINISHED_FORM', 'SHOWCASE_VIEWED'].includes(body.trigger_scope)) return invalid('سناریوی فالوآپ معتبر نیست.');
  // Both limits are allowed values: 5 and 1380 minutes (23 hours) pass, 4 and 1381 do not. A
  // number sent as text is refused.
  if (typeof body.delay_minutes !== 'number' || body.delay_minutes < 5 || body.delay_minutes > 1380) return invalid('تأخیر فالوآپ باید بین ۵ تا ۱۳۸۰ دقیقه باشد.');
  if (!isText(body.message_text, 1000) || body.message_text.trim() === '') return invalid('متن پیام فالوآپ لازم است.');
  if (!Array.isArray(body.buttons_jsonb) || body.buttons_jsonb.length > 3) return invalid('حداکثر سه دکمه مجاز است.');
  if (!Array.isArray(body.quick_replies_jsonb) || body.quick_replies_jsonb.length > 13) return invalid('حداکثر سیزده پاسخ سریع مجاز است.');
  return null;
}

/**
 * Keeps one menu per channel: a second save for the same channel takes the place of the first. The
 * body's `ice_breakers` and `persistent_menu` are stored under the `_jsonb` names that the studio
 * read returns.
 */
function saveMenu(own, studio, body) {
  // A missing body has no channel id and is refused here too, so the lines below can read its
  // fields.
  if (!studio.boxapi_channels.some((channel) => channel.id === body?.channel_id)) return invalid('پیج انتخاب‌شده متصل نیست.');
  if (!Array.isArray(body.ice_breakers) || body.ice_breakers.length > 4) return invalid('حداکثر چهار پرسش آماده مجاز است.');
  if (!Array.isArray(body.persistent_menu) || body.persistent_menu.length > 5) return invalid('منوی ثابت حداکثر پنج گزینه دارد.');
  const stored = { channel_id: body.channel_id, ice_breakers_jsonb: structuredClone(body.ice_breakers), persistent_menu_jsonb: structuredClone(body.persistent_menu) };
  const index = studio.channel_menus.findIndex((menu) => menu.channel_id === body.channel_id);
  if (index === -1) studio.channel_menus.push(stored);
  else studio.channel_menus[index] = stored;
  // `menuSync` is unset until the test control sets it, so a save reports `SYNCED` by default.
  return json(200, { sync_status: own.menuSync ?? 'SYNCED' });
}

/**
 * Only the phone number is required, and it is stored as sent. Other missing texts become empty
 * strings, the shape the demo leads have. The source is fixed to `MANUAL`, whatever the body says.
 */
function addLead(studio, body) {
  if (typeof body?.phone_number !== 'string' || body.phone_number.trim() === '') return invalid('شماره موبایل لازم است.');
  const lead = {
    id: `lead-${crypto.randomUUID().slice(0, 8)}`,
    phone_number: body.phone_number,
    full_name: String(body.full_name ?? ''),
    city: String(body.city ?? ''),
    instagram_username: String(body.instagram_username ?? ''),
    source_kind: 'MANUAL',
    tags: Array.isArray(body.tags) ? body.tags.map(String) : [],
    notes: String(body.notes ?? ''),
    created_at: new Date().toISOString(),
  };
  // Put in front, so a lead just added comes first in both the studio read and the export.
  studio.leads.unshift(lead);
  return json(201, { lead: structuredClone(lead) });
}

/**
 * Takes the lead out of the list for good, unlike showcases, forms and rules, which are only
 * marked as deleted. A second delete therefore gets 404.
 */
function removeLead(studio, id) {
  const index = studio.leads.findIndex((lead) => lead.id === id);
  if (index === -1) return apiError(404, 'NOT_FOUND', 'این شماره پیدا نشد.');
  studio.leads.splice(index, 1);
  return json(200, { ok: true });
}

const LEAD_SOURCE_NAMES = { FORM: 'فرم‌ساز', DM_AUTO: 'دایرکت', MANUAL: 'ثبت دستی' };

function leadsExport(studio) {
  // The heading row and the value rows must list the columns in the same order. A source without a
  // name in the table above is written as a manual entry.
  const rows = [['شماره موبایل', 'نام', 'شهر', 'نام کاربری', 'منبع'], ...studio.leads.map((l) => [l.phone_number, l.full_name, l.city, l.instagram_username, LEAD_SOURCE_NAMES[l.source_kind] ?? 'ثبت دستی'])];
  return { status: 200, headers: { 'content-type': 'text/csv; charset=utf-8' }, text: rows.map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n' };
}

function checkCommentRule(body) {
  if (!isText(body?.name, 120) || body.name.trim() === '') return invalid('نام قانون کامنت لازم است.');
  if (!['ALL_POSTS', 'SPECIFIC_POST'].includes(body.scope_mode)) return invalid('محدودهٔ قانون معتبر نیست.');
  // A target post is required only for `SPECIFIC_POST`; with `ALL_POSTS` the field may be null or
  // missing and is stored as null.
  if (body.scope_mode === 'SPECIFIC_POST' && (typeof body.target_media_id !== 'string' || body.target_media_id === '')) return invalid('پست قانون مشخص نیست.');
  if (!['KEYWORD', 'ANY_COMMENT'].includes(body.trigger_mode)) return invalid('شرط قانون معتبر نیست.');
  if (!Array.isArray(body.public_replies) || body.public_replies.length > 10) return invalid('حداکثر ده پاسخ عمومی مجاز است.');
  return null;
}

/**
 * These four lists decide what a save stores. A field sent but not listed here is dropped without
 * an error, so a new field has to be added to its list to survive a save.
 */
const FORM_FIELDS = ['name', 'kind', 'trigger_keyword', 'match_mode', 'intro_message', 'completion_message', 'fields_jsonb'];
const FOLLOWUP_FIELDS = ['name', 'trigger_scope', 'delay_minutes', 'message_text', 'buttons_jsonb', 'quick_replies_jsonb'];
const SHOWCASE_FIELDS = ['name', 'trigger_keyword', 'match_mode', 'intro_text', 'items_jsonb'];
const COMMENT_FIELDS = [
  'name',
  'scope_mode',
  'target_media_id',
  'trigger_mode',
  'match_mode',
  'keywords',
  'public_replies',
  'send_private_dm',
  'private_dm_text',
  'buttons_jsonb',
  'quick_replies_jsonb',
  'linked_showcase_id',
  'linked_form_id',
  'require_follow',
  'follow_gate_message',
  'priority',
];

/**
 * A listed field that is missing becomes null, which makes a save a full replacement and not a
 * merge; `false` and 0 are kept. Cloning separates the stored record from the request body.
 */
function pickFields(body, fields) {
  return Object.fromEntries(fields.map((field) => [field, structuredClone(body[field] ?? null)]));
}

/**
 * Used for the studio's records. The direct rules answer a conflict with another code, in
 * `staleRule`.
 */
function staleRevision() {
  return apiError(409, 'AUTOMATION_REVISION_CONFLICT', 'این مورد پیش‌تر تغییر کرده است.');
}

/** POST of a whole record: a new one without id, else a replacement of the listed one. */
function saveItem(list, body, { prefix, fields, counter, check }) {
  // The check runs before anything is stored, so a refused body leaves the list untouched.
  const refused = check(body);
  if (refused) return refused;
  // Every save sets `active`, so replacing a paused record also resumes it.
  const stored = { ...pickFields(body, fields), active: true };
  if (body.id === null || body.id === undefined) {
    // `counter` names the field that counts uses, such as `sent_count`, and starts it at 0. The id
    // is the prefix and eight random hex digits, as in `showcase-1a2b3c4d`.
    const created = { id: `${prefix}-${crypto.randomUUID().slice(0, 8)}`, revision: 1, ...stored, [counter]: 0 };
    list.push(created);
    return json(201, { item: structuredClone(created) });
  }
  const found = list.find((item) => item.id === body.id && !item.deleted);
  if (!found) return apiError(404, 'NOT_FOUND', 'این مورد پیدا نشد.');
  if (body.revision !== found.revision) return staleRevision();
  // Neither id nor counter is part of `stored`, so both survive: a showcase sent 37 times still
  // shows 37 after a save, while its revision goes from 1 to 2.
  Object.assign(found, stored, { revision: found.revision + 1 });
  return json(200, { item: structuredClone(found) });
}

/** PATCH of `{revision, active, deleted}`. */
function changeItem(list, id, body) {
  // A deleted record counts as not found, so it can be neither resumed nor deleted again.
  const found = list.find((item) => item.id === id && !item.deleted);
  if (!found) return apiError(404, 'NOT_FOUND', 'این مورد پیدا نشد.');
  // Both flags are required, so a body that sends only `active` is refused before its revision is
  // compared.
  if (typeof body?.active !== 'boolean' || typeof body.deleted !== 'boolean') return invalid('وضعیت معتبر نیست.');
  if (body.revision !== found.revision) return staleRevision();
  found.revision += 1;
  // Deleting also switches the record off, even if the body says `active: true`.
  found.active = body.deleted ? false : body.active;
  if (body.deleted) found.deleted = true;
  return json(200, { ok: true });
}

/**
 * Throws the 403 answer instead of returning it, so a handler can use the studio in the same
 * expression without testing the result.
 */
function studioOf(state, shop) {
  const own = shopState(state, shop);
  if (!own.capabilities.studio_available) throw apiError(403, 'AUTOMATION_STUDIO_UNAVAILABLE', 'استودیوی اتوماسیون برای این فروشگاه فعال نیست.');
  return own.studio;
}

/**
 * Each settings object tells the shared `saveItem` what differs between the kinds of record: id
 * prefix, stored fields, counter and check. A new kind needs such an object and a list in both the
 * demo and the empty studio.
 */
function registerStudioWrites(app) {
  const showcase = { prefix: 'showcase', fields: SHOWCASE_FIELDS, counter: 'sent_count', check: checkShowcase };
  const comment = { prefix: 'comment', fields: COMMENT_FIELDS, counter: 'trigger_count', check: checkCommentRule };
  merchantRoute(app, 'POST', '/automation/showcases', ({ state, shop, body }) => saveItem(studioOf(state, shop).showcases, body, showcase));
  merchantRoute(app, 'PATCH', '/automation/showcases/:id', ({ state, shop, params, body }) => changeItem(studioOf(state, shop).showcases, params.id, body));
  const form = { prefix: 'form', fields: FORM_FIELDS, counter: 'submission_count', check: checkForm };
  merchantRoute(app, 'POST', '/automation/forms', ({ state, shop, body }) => saveItem(studioOf(state, shop).forms, body, form));
  merchantRoute(app, 'PATCH', '/automation/forms/:id', ({ state, shop, params, body }) => changeItem(studioOf(state, shop).forms, params.id, body));
  merchantRoute(app, 'GET', '/automation/forms/:id/export.csv', ({ state, shop, params }) => formExport(studioOf(state, shop), params.id));
  const followup = { prefix: 'followup', fields: FOLLOWUP_FIELDS, counter: 'sent_count', check: checkFollowup };
  merchantRoute(app, 'POST', '/automation/followups', ({ state, shop, body }) => saveItem(studioOf(state, shop).followup_rules, body, followup));
  merchantRoute(app, 'PATCH', '/automation/followups/:id', ({ state, shop, params, body }) => changeItem(studioOf(state, shop).followup_rules, params.id, body));
  // Needs both objects: the shop's record holds the sync state, and `studioOf` gives the studio
  // and refuses shops that have none.
  merchantRoute(app, 'POST', '/automation/menus', ({ state, shop, body }) => saveMenu(shopState(state, shop), studioOf(state, shop), body));
  merchantRoute(app, 'POST', '/automation/leads', ({ state, shop, body }) => addLead(studioOf(state, shop), body));
  merchantRoute(app, 'DELETE', '/automation/leads/:id', ({ state, shop, params }) => removeLead(studioOf(state, shop), params.id));
  merchantRoute(app, 'GET', '/automation/leads/export.csv', ({ state, shop }) => leadsExport(studioOf(state, shop)));
  // Test control that sets what later menu saves report. Without a `tenant_id` it changes the demo
  // shop.
  devControl(app, 'POST', '/automation/menu-sync', ({ state, body }) => {
    const own = shopState(state, { id: body?.tenant_id ?? 'shop-gol' });
    // Only `SYNCED` is taken as sent; any other value, a missing one included, becomes
    // `PENDING_CONNECTION`.
    own.menuSync = body?.sync_status === 'SYNCED' ? 'SYNCED' : 'PENDING_CONNECTION';
    return json(200, { ok: true, sync_status: own.menuSync });
  });
  merchantRoute(app, 'POST', '/automation/comments', ({ state, shop, body }) => saveItem(studioOf(state, shop).comment_rules, body, comment));
  merchantRoute(app, 'PATCH', '/automation/comments/:id', ({ state, shop, params, body }) => changeItem(studioOf(state, shop).comment_rules, params.id, body));
}
