// The showcase builder's rules: cards made by hand and from catalogue products, the
// ready template, the client checks, the save body and the list's summary line.
import { formatNumberFa } from '../../core/ui/format.ts';
import type { AutomationMatchMode, MessageButton } from '../page/records.ts';
import type { Showcase, ShowcaseCard, ShowcaseProduct } from '../page/studioRecords.ts';
import { cutText } from '../page/studioBuilderRules.ts';

export const SHOWCASE_NAME_MAX_LENGTH = 120;
export const SHOWCASE_KEYWORD_MAX_LENGTH = 80;
export const SHOWCASE_INTRO_MAX_LENGTH = 500;
export const CARD_TEXT_MAX_LENGTH = 80;
export const CARD_ID_LENGTH = 8;
export const CARD_BUTTON_LIMIT = 3;
export const SHOWCASE_CARD_LIMIT = 10;
/** Product chips offered under the introduction. */
export const PRODUCT_CHIP_LIMIT = 8;
/** Products the template turns into cards. */
export const TEMPLATE_PRODUCT_COUNT = 3;
/** A product without a code sends this much of its title when its button is pressed. */
export const PAYLOAD_TITLE_LENGTH = 40;

export const texts = {
  title: 'ویترین‌ساز فروشگاهی (اسلایدر افقی دایرکت)',
  editTitle: 'ویرایش ویترین کاروسلی',
  description: 'فقط نام ویترین را بنویس و محصولات را با یک کلیک اضافه کن تا مشتری در دایرکت ورق بزند.',
  reset: 'ساخت ویترین تازه',
  notice: {
    strong: 'ارسال اسلایدر ویترین نیازمند اتصال فعال پیج اینستاگرام است.',
    text: 'می‌توانی ویترین‌ها را همین‌الان طراحی و ذخیره کنی تا به محض اتصال پیج فعال شوند.',
  },
  templates: 'شروع سریع با قالب آماده:',
  template: {
    chip: 'ویترین پرفروش‌های هفته',
    name: 'ویترین پرفروش‌های هفته',
    keyword: 'ویترین',
    intro: 'محصولات پرفروش این هفته با ارسال سریع:',
  },
  name: 'نام ویترین',
  nameHint: 'مثلاً پکیج روتین پوست چرب',
  namePlaceholder: 'نام ویترین',
  keyword: 'کلیدواژهٔ فراخوانی مستقیم (اختیاری)',
  keywordHint: 'اگر مشتری این کلمه را بفرستد، ویترین باز می‌شود.',
  keywordPlaceholder: 'مثلاً ویترین یا کاتالوگ',
  intro: 'پیام معرفی بالای ویترین (اختیاری)',
  introPlaceholder: 'محصولات منتخب فروشگاه با موجودی به‌روز:',
  products: 'افزودن یک‌کلیکی از محصولات واقعی فروشگاه:',
  chipTitle: (title: string) => `+ ${title}`,
  chipPrice: (price: string | null) => ` (${formatNumberFa(price)} ت)`,
  productChip: (title: string, price: string | null) => `${texts.chipTitle(title)}${texts.chipPrice(price)}`,
  priceSubtitle: (price: string | null) => `${formatNumberFa(price)} تومان`,
  orderButton: 'ثبت سفارش',
  orderPayload: 'ORDER_PRODUCT',
  productButton: 'سفارش این محصول',
  card: {
    heading: (n: number) => `کارت اسلایدر شمارهٔ ${formatNumberFa(n)}`,
    remove: 'حذف کارت',
    title: (n: number) => `عنوان کارت ${formatNumberFa(n)}`,
    titlePlaceholder: 'مثلاً سرم نیاسینامید ۳۰ میل',
    subtitle: (n: number) => `زیرعنوان / قیمت کارت ${formatNumberFa(n)}`,
    subtitlePlaceholder: 'مثلاً ۴۸۰٬۰۰۰ تومان · ارسال فوری',
    more: (n: number) => `تنظیمات اختیاری کارت ${formatNumberFa(n)} (لینک تصویر، لینک خرید و دکمه‌ها)`,
    image: (n: number) => `لینک تصویر کارت ${formatNumberFa(n)} (HTTPS اختیاری)`,
    action: (n: number) => `لینک خرید مستقیم کارت ${formatNumberFa(n)} (HTTPS اختیاری)`,
    urlPlaceholder: 'https://...',
    buttons: 'دکمه‌های این کارت',
  },
  addCard: 'افزودن کارت جدید به اسلایدر',
  saveNew: 'ذخیره و فعال‌سازی ویترین',
  saveEdit: 'ذخیره تغییرات ویترین',
  checks: {
    name: 'نام ویترین را وارد کن.',
    cardTitles: 'عنوان همهٔ کارت‌های ویترین را کامل کن.',
  },
  saved: {
    created: 'ویترین کاروسلی ذخیره و فعال شد.',
    updated: 'ویترین به‌روزرسانی شد.',
  },
  changed: {
    delete: 'ویترین حذف شد.',
    resume: 'ویترین فعال شد.',
    pause: 'ویترین متوقف شد.',
  },
  list: {
    title: 'ویترین‌های ساخته‌شده',
    count: (count: number) => `${formatNumberFa(count)} ویترین ثبت‌شده`,
    cards: ' کارت · ',
    keyword: 'کلیدواژه: ',
    noKeyword: 'اتصال از طریق قانون دایرکت/کامنت',
    sent: ' بار ارسال',
    separator: ' · ',
    delete: (name: string) => `حذف ویترین ${name}`,
    emptyTitle: 'هنوز ویترینی نساخته‌ای',
    emptyText: 'اولین اسلایدر فروشگاهی خودت را از فرم بالا ایجاد کن.',
  },
};

/** A card in the editor with a key of its own: ids may repeat or change, rows must not. */
export interface CardRow {
  key: string;
  card: ShowcaseCard;
}

export interface ShowcaseEditor {
  /** Null while a new showcase is edited. */
  id: string | null;
  revision: unknown;
  name: string;
  trigger_keyword: string;
  match_mode: AutomationMatchMode;
  intro_text: string;
  cards: CardRow[];
}

/** The save request, field by field as the server takes it. */
export interface ShowcaseBody {
  id: string | null;
  revision: unknown;
  name: string;
  trigger_keyword: string | null;
  match_mode: AutomationMatchMode;
  intro_text: string;
  items_jsonb: ShowcaseCard[];
  active: true;
}

let rowSerial = 0;

export function cardRow(card: ShowcaseCard): CardRow {
  rowSerial += 1;
  return { key: `card-${String(rowSerial)}`, card };
}

function randomCardId(): string {
  return crypto.randomUUID().slice(0, CARD_ID_LENGTH);
}

export function newShowcaseCard(): ShowcaseCard {
  return {
    id: randomCardId(),
    product_id: null,
    title: '',
    subtitle: '',
    image_url: null,
    action_url: null,
    buttons: [{ type: 'postback', title: texts.orderButton, payload: texts.orderPayload }],
  };
}

export function newShowcaseEditor(): ShowcaseEditor {
  return { id: null, revision: null, name: '', trigger_keyword: '', match_mode: 'CONTAINS', intro_text: '', cards: [cardRow(newShowcaseCard())] };
}

/** An id no other card of the showcase holds: the product's own, else a random one. */
function uniqueCardId(preferred: string, taken: readonly ShowcaseCard[]): string {
  const used = new Set(taken.map((card) => card.id));
  let id = preferred;
  while (used.has(id)) id = randomCardId();
  return id;
}

/** The card a product chip makes; `taken` are the cards the showcase will hold beside it. */
export function productCard(product: ShowcaseProduct, taken: readonly ShowcaseCard[], buttonTitle: string = texts.productButton): ShowcaseCard {
  const payload = product.code ?? cutText(product.title, PAYLOAD_TITLE_LENGTH);
  return {
    id: uniqueCardId(product.id.slice(0, CARD_ID_LENGTH), taken),
    product_id: product.id,
    title: cutText(product.title, CARD_TEXT_MAX_LENGTH),
    subtitle: texts.priceSubtitle(product.base_price_toman),
    image_url: product.image_url,
    action_url: null,
    buttons: [{ type: 'postback', title: buttonTitle, payload }],
  };
}

/** One click on a product: a lone blank card is replaced, else the card is appended; never past ten. */
export function withProductCard(rows: readonly CardRow[], product: ShowcaseProduct): CardRow[] {
  if (rows.length >= SHOWCASE_CARD_LIMIT) return [...rows];
  const [only] = rows;
  if (rows.length === 1 && only !== undefined && only.card.title.trim() === '') return [cardRow(productCard(product, []))];
  return [...rows, cardRow(productCard(product, rows.map((row) => row.card)))];
}

/** A hand-made card at the end; never past ten. */
export function withNewCard(rows: readonly CardRow[]): CardRow[] {
  return rows.length >= SHOWCASE_CARD_LIMIT ? [...rows] : [...rows, cardRow(newShowcaseCard())];
}

/** The template: name, keyword and introduction, and cards of the first three products when there are any. */
export function applyShowcaseTemplate(editor: ShowcaseEditor, products: readonly ShowcaseProduct[]): ShowcaseEditor {
  const filled = { ...editor, name: texts.template.name, trigger_keyword: texts.template.keyword, intro_text: texts.template.intro };
  if (products.length === 0) return filled;
  const cards: ShowcaseCard[] = [];
  for (const product of products.slice(0, TEMPLATE_PRODUCT_COUNT)) cards.push(productCard(product, cards, texts.orderButton));
  return { ...filled, cards: cards.map(cardRow) };
}

/** The first failing client check's message, or null. */
export function showcaseCheck(editor: ShowcaseEditor): string | null {
  if (editor.name.trim() === '') return texts.checks.name;
  if (editor.cards.some((row) => row.card.title.trim() === '')) return texts.checks.cardTitles;
  return null;
}

function trimmedOrNull(text: string | null): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

function savedButtons(buttons: readonly MessageButton[]): MessageButton[] {
  return buttons.filter((button) => button.title.trim() !== '');
}

export function showcaseBody(editor: ShowcaseEditor): ShowcaseBody {
  return {
    id: editor.id,
    revision: editor.revision,
    name: editor.name.trim(),
    trigger_keyword: trimmedOrNull(editor.trigger_keyword),
    match_mode: editor.match_mode,
    intro_text: editor.intro_text.trim(),
    items_jsonb: editor.cards.map(({ card }) => ({
      id: card.id,
      product_id: card.product_id,
      title: card.title.trim(),
      subtitle: card.subtitle.trim(),
      image_url: trimmedOrNull(card.image_url),
      action_url: trimmedOrNull(card.action_url),
      buttons: savedButtons(card.buttons),
    })),
    active: true,
  };
}

/** A listed showcase in the editor; one without cards gets a blank card. */
export function showcaseEditorFor(showcase: Showcase): ShowcaseEditor {
  const cards = showcase.items_jsonb.length === 0 ? [newShowcaseCard()] : showcase.items_jsonb;
  return {
    id: showcase.id,
    revision: showcase.revision,
    name: showcase.name,
    trigger_keyword: showcase.trigger_keyword ?? '',
    match_mode: showcase.match_mode,
    intro_text: showcase.intro_text,
    cards: cards.map((card) => cardRow({ ...card, buttons: [...card.buttons] })),
  };
}

export function showcaseSummary(showcase: Showcase): string {
  const { list } = texts;
  const trigger = showcase.trigger_keyword === null ? list.noKeyword : list.keyword + showcase.trigger_keyword;
  return `${formatNumberFa(showcase.items_jsonb.length)}${list.cards}${trigger}${list.separator}${formatNumberFa(showcase.sent_count)}${list.sent}`;
}
