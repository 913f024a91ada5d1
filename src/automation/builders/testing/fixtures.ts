// The studio's showcases, products, comment rules and posts of the demo flower shop,
// for the builders' tests.
import {
  emptyAutomationStudio,
  type AutomationStudio,
  type CachedPost,
  type CommentRule,
  type Showcase,
  type ShowcaseProduct,
} from '../../page/studioRecords.ts';

/** The catalogue's products as the studio offers them; their ids share the first 8 characters, as the demo's do. */
export const showcaseProducts: ShowcaseProduct[] = [
  ['رز هلندی قرمز', 'ROSE-RED', '480000'],
  ['ارکیده فالانوپسیس', null, '1900000'],
  ['کاکتوس مینیاتوری', 'CACT-MINI', '180000'],
  ['سبد گل بزرگ تولد و سالگرد با رزهای هلندی، لیلیوم سفید، کارت تبریک دست‌نویس و جعبهٔ کادویی چوبی', 'GIFT-XL', '2350000'],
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

/**
 * An active showcase with one card that has no buttons. Overrides are shallow: passing items_jsonb
 * replaces the whole list, so a test must supply complete cards.
 */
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

/**
 * A keyword rule for all posts, hence the null target_media_id. Overriding scope_mode alone leaves
 * that null in place, because the fields are not adjusted to each other.
 */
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

/**
 * The second post has empty text, for the case where a post has nothing to show as its label. The
 * external ids stay strings because 19 digits exceed what a JavaScript number holds exactly. The
 * array is shared by its importers, so changing it in one test would affect later ones in the same
 * module instance.
 */
export const cachedPosts: CachedPost[] = [
  { id: 'post-1', external_post_id: '3312456789012345678', text_content: 'رزهای هلندی تازه رسید 🌹' },
  { id: 'post-2', external_post_id: '3309876543210987654', text_content: '' },
];

/** A studio record for one builder, the other lists empty. */
export function builderStudio(overrides: Partial<AutomationStudio> = {}): AutomationStudio {
  // The copy is shallow: lists that aren't overridden are the very arrays of
  // emptyAutomationStudio. Pass a new list instead of pushing into one, or the change shows up in
  // every later record.
  return { ...emptyAutomationStudio, ...overrides };
}
