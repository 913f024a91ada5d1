// Rules and answers of the demo flower shop for tests.
import { createFakeServer, ok, type FakeServer } from '../../../test/fakeServer.ts';
import { emptyAutomationStudio, type AutomationRule, type AutomationStudio, type CachedPost, type CommentRule, type Showcase, type ShowcaseProduct } from '../records.ts';
import { emptyRuleDraft } from '../../direct/ruleModel.ts';

let sequence = 0;

/** A saved, active keyword rule; every field can be overridden. */
export function automationRule(overrides: Partial<AutomationRule> = {}): AutomationRule {
  sequence += 1;
  return {
    ...emptyRuleDraft(),
    id: `rule-${String(sequence).padStart(3, '0')}`,
    revision: `rev-${String(sequence)}`,
    name: 'پاسخ قیمت گل‌ها',
    keywords: ['قیمت'],
    response_text: 'سلام، لطفاً نام گل مورد نظرتان را بفرستید تا قیمت را اعلام کنیم.',
    created_at: '2025-05-04T09:30:00Z',
    ...overrides,
  };
}

export interface OverviewOptions {
  studio?: boolean;
  media?: boolean;
  probe?: string;
  rules?: AutomationRule[];
  usage?: Record<string, unknown>;
}

/** `GET /automation` as the server answers it. */
export function overviewAnswer({ studio = true, media = true, probe, rules, usage }: OverviewOptions = {}) {
  return {
    capabilities: {
      studio_available: studio,
      media_available: media,
      ...(probe === undefined ? {} : { instagram_comment_probe_state: probe }),
    },
    automations: rules ?? [
      automationRule({ id: 'rule-price', name: 'قیمت گل‌ها', keywords: ['قیمت'], created_at: '2025-05-01T08:00:00Z' }),
      automationRule({
        id: 'rule-photo',
        name: 'عکس دسته‌گل',
        keywords: ['عکس'],
        response_type: 'IMAGE',
        response_text: '',
        response_asset_id: 'asset-bouquet',
      }),
    ],
    assets: [{ id: 'asset-bouquet', kind: 'IMAGE', filename: 'bouquet.jpg', url: '/shop.svg' }],
    usage: { remaining: 1250, used: 250, automation_limit: 10, add_on_credit: 300, ...usage },
  };
}

/** `GET /automation/studio` with one showcase and one form. */
export function studioAnswer() {
  return {
    showcases: [
      {
        id: 'showcase-spring',
        revision: 'r1',
        name: 'ویترین بهاری',
        trigger_keyword: 'ویترین',
        match_mode: 'CONTAINS',
        intro_text: 'گل‌های فصل:',
        items_jsonb: [
          { id: 'a1b2c3d4', title: 'رز هلندی', subtitle: '۴۸۰٬۰۰۰ تومان', buttons: [] },
          { id: 'e5f6a7b8', title: 'لیلیوم', subtitle: '', buttons: [] },
        ],
        active: true,
        sent_count: 12,
      },
    ],
    forms: [
      {
        id: 'form-wedding',
        revision: 'r1',
        name: 'سفارش گل عروسی',
        kind: 'LEAD_FORM',
        fields_jsonb: [
          { key: 'name', label: 'نام', prompt: 'نام شما؟', type: 'TEXT', options: [] },
          { key: 'phone', label: 'موبایل', prompt: 'شماره موبایل؟', type: 'PHONE', options: [] },
        ],
        active: true,
      },
    ],
    comment_rules: [],
    sms_status: { promotional_sms_configured: false, reason: 'MERCHANT_SMS_GATEWAY_NOT_CONFIGURED' },
  };
}

export const channelsAnswer = {
  channels: [
    { id: 'ch-ig-1', platform: 'INSTAGRAM', external_account_id: 'golkhaneh_niloufar', is_active: true, metadata_jsonb: {} },
    { id: 'ch-ig-2', platform: 'INSTAGRAM', external_account_id: 'niloufar_old', is_active: false, metadata_jsonb: {} },
    { id: 'ch-tg-1', platform: 'TELEGRAM', external_account_id: '7012345678', is_active: true, metadata_jsonb: {} },
  ],
};

/** A fake server with the page's four reads. */
export function automationServer(options: OverviewOptions & { humanAttention?: number } = {}): FakeServer {
  return createFakeServer()
    .on('GET', '/automation', ok(overviewAnswer(options)))
    .on('GET', '/automation/studio', ok(studioAnswer()))
    .on('GET', '/channels', ok(channelsAnswer))
    .on('GET', '/dashboard-stats', ok({ human_attention: options.humanAttention ?? 2, pending_drafts: 1 }));
}

// ---- The studio's showcases, products, comment rules and posts, for the builders' tests

/** The catalogue's products as the studio offers them; their ids share the first 8 characters, as the demo's do. */
export const showcaseProducts: ShowcaseProduct[] = [
  ['رز هلندی قرمز', 'ROSE-RED', '480000'],
  ['ارکیده فالانوپسیس', null, '1900000'],
  ['کاکتوس مینیاتوری', 'CACT-MINI', '180000'],
  ['سبد گل بزرگ تولد و سالگرد با رز‌های هلندی، لیلیوم سفید، کارت تبریک دست‌نویس و جعبهٔ کادویی چوبی', 'GIFT-XL', '2350000'],
  ['سانسوریا ابلق', null, '690000'],
  ['بذر گل اطلسی', 'SEED-PET', '45000'],
  ['خاک برگ غنی‌شده', 'SOIL-5', '95000'],
  ['بونسای فیکوس', null, '2750000'],
  ['اسپری برگ‌براق‌کن', 'SHINE-250', '120000'],
].map(([title, code, price], index) => ({
  id: `3c9b2f64-8d1a-4e57-b2c3-${String(index + 1).padStart(12, '0')}`,
  title: title ?? '',
  code,
  base_price_toman: price,
  image_url: index === 0 ? 'https://cdn.gol.example/rose.jpg' : null,
}));

export function listedShowcase(overrides: Partial<Showcase> = {}): Showcase {
  return {
    id: 'showcase-spring',
    revision: 'r1',
    name: 'ویترین بهاری',
    trigger_keyword: 'ویترین',
    match_mode: 'CONTAINS',
    intro_text: 'گل‌های فصل:',
    items_jsonb: [
      { id: 'a1b2c3d4', product_id: null, title: 'رز هلندی', subtitle: '۴۸۰٬۰۰۰ تومان', image_url: null, action_url: null, buttons: [] },
    ],
    active: true,
    sent_count: 12,
    ...overrides,
  };
}

export function listedCommentRule(overrides: Partial<CommentRule> = {}): CommentRule {
  return {
    id: 'comment-price',
    revision: 'c1',
    name: 'پاسخ کامنت قیمت',
    scope_mode: 'ALL_POSTS',
    target_media_id: null,
    trigger_mode: 'KEYWORD',
    match_mode: 'CONTAINS',
    keywords: ['قیمت', 'چنده'],
    public_replies: ['جزئیات رو دایرکت کردم 🌸'],
    send_private_dm: true,
    private_dm_text: 'سلام! قیمت رو اینجا فرستادم.',
    buttons_jsonb: [],
    require_follow: false,
    follow_gate_message: null,
    active: true,
    trigger_count: 18,
    ...overrides,
  };
}

export const cachedPosts: CachedPost[] = [
  { id: 'post-1', external_post_id: '3312456789012345678', text_content: 'رز‌های هلندی تازه رسید 🌹' },
  { id: 'post-2', external_post_id: '3309876543210987654', text_content: '' },
];

/** A studio record for one builder, the other lists empty. */
export function builderStudio(overrides: Partial<AutomationStudio> = {}): AutomationStudio {
  return { ...emptyAutomationStudio, ...overrides };
}
