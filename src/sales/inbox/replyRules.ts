// Rules of what the shop says to the customer: the warning under a message whose
// delivery failed or is uncertain, the state of an assistant draft, the composer's
// limits and counter, the quick-reply insertion and the drawer's search.
import { isOutcomeUnknown } from '../../core/shared/keptRequest.ts';
import { formatNumberFa, utf8ByteLength } from '../../core/ui/format.ts';
import type { ConversationMessage, QuickReplyRule, SaleProduct } from './records.ts';

export const replyTexts = {
  delivery: {
    uncorrelated:
      'پاسخ به سرویس پیام‌رسان سپرده شده، اما رسید قطعی ارسال دریافت نشده است. برای جلوگیری از پیام تکراری، دوباره ارسال نمی‌شود.',
    unknown:
      'نتیجهٔ ارسال این پاسخ مشخص نیست. پیش از پاسخ تازه، گفتگو را در اینستاگرام یا تلگرام بررسی کن؛ این پیام خودکار دوباره ارسال نمی‌شود.',
    reconnect:
      'این پاسخ ارسال نشد. ابتدا از تنظیمات تاندرل وضعیت اتصال همین پیج را بررسی کن و در صورت نیاز دوباره آن را وصل کن.',
    transport:
      'پیش از ارسال پاسخ، بررسی اتصال پیج انجام نشد. این پاسخ به مرحلهٔ ارسال نرسید؛ ارتباط سرویس نیاز به بررسی دارد.',
    stale: 'این پاسخ قدیمی شده بود و برای جلوگیری از ارسال اطلاعات نادرست، فرستاده نشد.',
    failed: 'ارسال این پاسخ انجام نشد. وضعیت اتصال و جزئیات گفتگو را پیش از پاسخ تازه بررسی کن.',
  },
  actions: {
    reserve: 'رزرو موجودی و دریافت اطلاعات پرداخت؛ رزرو هنوز انجام نشده است.',
    address: 'ثبت آدرس مشتری و درخواست آماده‌سازی ارسال.',
    escalate: 'سپردن گفتگو به مسئول فروشگاه.',
    several: (count: string) => `${count} اقدام پیشنهادی؛ جزئیات پیش از اجرا دوباره در سرور بررسی می‌شود.`,
    none: 'پس از تأیید، پاسخ در صف ارسال قرار می‌گیرد.',
  },
  draft: {
    heading: 'پیشنهاد دستیار',
    notRun: 'این پیشنهاد هنوز اجرا نشده است.',
    old: 'این پیش‌نویس قدیمی است. پیش از پاسخ، اطلاعات فعلی را بررسی کن.',
    approveWithActions: 'تأیید و اجرای پیشنهاد',
    approve: 'تأیید و ارسال',
    edit: 'ویرایش پاسخ',
    approveDescription: 'مقصد و متن پیشنهاد را پیش از تأیید بررسی کن.',
    approveNote: 'تأیید پاسخ به معنی تحویل پیام به مشتری نیست؛ نتیجهٔ ارسال در گفتگو نمایش داده می‌شود.',
    approved: 'پیشنهاد تأیید شد؛ وضعیت ارسال را در گفتگو ببین.',
    approveFailed: 'تأیید پیشنهاد انجام نشد',
    editTitle: 'ویرایش پیش‌نویس',
    editDescription: 'تغییر متن به‌تنهایی باعث ارسال نمی‌شود.',
    editField: 'متن پیش‌نویس',
    editCount: (count: string) => `${count} از ۱۰۰۰ نویسه`,
    save: 'ذخیرهٔ پیش‌نویس',
    saved: 'پیش‌نویس ذخیره شد؛ هنوز ارسال نشده است.',
    saveFailed: 'ذخیرهٔ پیش‌نویس انجام نشد',
    cancel: 'انصراف',
  },
  composer: {
    drawerToggle: 'پاسخ سریع و درج محصول',
    label: 'پاسخ به مشتری',
    placeholder: 'پاسخ خودت را بنویس… (Ctrl+Enter برای ارسال)',
    send: 'ارسال پاسخ دستی',
    bytes: (count: string) => `حجم متن: ${count} از ۱۰۰۰ بایت`,
    bytesTooLong: ' • متن را کوتاه‌تر کن.',
    bytesQueued: ' • پاسخ پس از ثبت در صف ارسال قرار می‌گیرد.',
    characters: (count: string) => `${count} از ۱۰۰۰ نویسه • پاسخ شما پس از ثبت در صف ارسال قرار می‌گیرد.`,
    bytesExceeded: 'حجم پیام برای این اتصال بیشتر از حد مجاز است. متن را کوتاه‌تر کن.',
    queued: 'پاسخ در صف ارسال قرار گرفت.',
    failedTitle: 'پاسخ در صف ارسال قرار نگرفت',
  },
  drawer: {
    label: 'درج پاسخ سریع یا مشخصات محصول',
    tabsLabel: 'نوع پاسخ سریع',
    products: 'محصولات فروشگاه',
    rules: 'پاسخ‌های دایرکت‌ساز',
    searchPlaceholder: 'جستجو…',
    searchLabel: 'جستجو در پاسخ‌های سریع',
    productsLoading: 'در حال دریافت محصولات…',
    price: (amount: string) => `${amount} تومان`,
    noProduct: 'محصول فعالی پیدا نشد.',
    rulesLoading: 'در حال دریافت پاسخ‌های آماده…',
    noRule: 'قانون متنی ذخیره‌شده‌ای پیدا نشد.',
  },
  unknownOutcomeTitle: 'نتیجهٔ درخواست مشخص نیست',
} as const;

/** Limits of a reply: characters are UTF-16 code units, bytes are UTF-8. */
export const REPLY_MAX_CHARS = 1000;
export const REPLY_MAX_BYTES = 1000;

/** A draft without actions is old this long after it was made. */
export const DRAFT_OLD_MS = 900_000;
/** A claimed approval holds the draft this long. */
export const APPROVAL_HOLD_MS = 300_000;
/** How often a draft card looks at its clock again. */
export const DRAFT_CLOCK_MS = 10_000;

export function deliveryWarning(message: Pick<ConversationMessage, 'sender' | 'delivery_state' | 'delivery_error'>): string | null {
  if (message.sender === 'CUSTOMER') return null;
  const texts = replyTexts.delivery;
  if (message.delivery_state === 'UNKNOWN') {
    return message.delivery_error === 'BOXAPI_ASYNC_RESULT_UNCORRELATED' ? texts.uncorrelated : texts.unknown;
  }
  if (message.delivery_state === 'FAILED') {
    if (message.delivery_error === 'BOXAPI_RECONNECT_REQUIRED') return texts.reconnect;
    if (message.delivery_error === 'BOXAPI_TRANSPORT_FAILED') return texts.transport;
    if (message.delivery_error === 'STALE_REPLY_SUPPRESSED') return texts.stale;
    return texts.failed;
  }
  return null;
}

/** The names of a draft's proposed actions (`name`, else `tool`). */
export function actionNames(message: Pick<ConversationMessage, 'pending_actions_jsonb'>): string[] {
  return message.pending_actions_jsonb.map((action) => {
    if (typeof action !== 'object' || action === null) return '';
    const { name, tool } = action as { name?: unknown; tool?: unknown };
    if (typeof name === 'string' && name) return name;
    return typeof tool === 'string' ? tool : '';
  });
}

export function draftActionSummary(message: Pick<ConversationMessage, 'pending_actions_jsonb'>): string {
  const names = actionNames(message);
  const texts = replyTexts.actions;
  if (names.includes('reserve_order_and_get_card')) return texts.reserve;
  if (names.includes('submit_customer_address')) return texts.address;
  if (names.includes('escalate_to_admin')) return texts.escalate;
  if (names.length > 0) return texts.several(formatNumberFa(names.length));
  return texts.none;
}

export function draftText(message: Pick<ConversationMessage, 'ai_draft_response' | 'raw_content'>): string {
  return message.ai_draft_response ?? message.raw_content ?? '';
}

export interface DraftStatus {
  hasActions: boolean;
  /** Past its age without proposing actions: not to be approved or edited. */
  old: boolean;
  /** An approval was claimed a short while ago. */
  held: boolean;
  canApprove: boolean;
  canEdit: boolean;
  approveLabel: string;
}

function millisPast(now: number, time: string | null): number | null {
  if (!time) return null;
  const at = Date.parse(time);
  return Number.isNaN(at) ? null : now - at;
}

export function draftStatus(
  message: Pick<ConversationMessage, 'pending_actions_jsonb' | 'created_at' | 'approval_claimed_at'>,
  now: number,
): DraftStatus {
  const hasActions = message.pending_actions_jsonb.length > 0;
  const age = millisPast(now, message.created_at);
  const old = !hasActions && age !== null && age > DRAFT_OLD_MS;
  const sinceClaim = millisPast(now, message.approval_claimed_at);
  const held = sinceClaim !== null && sinceClaim < APPROVAL_HOLD_MS;
  return {
    hasActions,
    old,
    held,
    canApprove: !old && !held,
    canEdit: !hasActions && !old,
    approveLabel: hasActions ? replyTexts.draft.approveWithActions : replyTexts.draft.approve,
  };
}

/** Whether the conversation's channel counts a reply in bytes as well. */
export function limitsBytes(provider: string | null): boolean {
  return provider === 'SOCIALAPI';
}

export interface ComposerState {
  trimmed: string;
  tooLong: boolean;
  canSend: boolean;
  counter: string;
}

export function composerState(text: string, provider: string | null): ComposerState {
  const trimmed = text.trim();
  const byBytes = limitsBytes(provider);
  const bytes = byBytes ? utf8ByteLength(trimmed) : 0;
  const tooLong = text.length > REPLY_MAX_CHARS || (byBytes && bytes > REPLY_MAX_BYTES);
  const texts = replyTexts.composer;
  const counter = byBytes
    ? texts.bytes(formatNumberFa(bytes)) + (tooLong ? texts.bytesTooLong : texts.bytesQueued)
    : texts.characters(formatNumberFa(text.length));
  return { trimmed, tooLong, canSend: trimmed !== '' && !tooLong, counter };
}

/** The byte refusal of a send in a channel that counts bytes, or null. */
export function replyByteRefusal(trimmed: string, provider: string | null): string | null {
  return limitsBytes(provider) && utf8ByteLength(trimmed) > REPLY_MAX_BYTES ? replyTexts.composer.bytesExceeded : null;
}

const graphemes = new Intl.Segmenter('fa', { granularity: 'grapheme' });

/**
 * The longest start of the text of at most `max` code units that ends between two
 * whole characters: a surrogate pair, an emoji sequence or a letter with its marks is
 * never split.
 */
export function cutAtCharacter(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  for (const { index, segment } of graphemes.segment(text)) {
    if (index + segment.length > max) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

/** The composer text after inserting a quick reply: a blank line apart, cut to the limit. */
export function withQuickReply(current: string, inserted: string): string {
  const before = current.trim();
  return cutAtCharacter(before ? `${before}\n\n${inserted}` : inserted, REPLY_MAX_CHARS);
}

/** The drawer's match: both sides lower-cased by the Persian rules, as a substring. */
export function matchesQuickSearch(candidate: string, search: string): boolean {
  const wanted = search.trim().toLocaleLowerCase('fa');
  return candidate.toLocaleLowerCase('fa').includes(wanted);
}

export function quickReplyProducts(products: readonly SaleProduct[], search: string): SaleProduct[] {
  return products.filter((product) => product.is_active && matchesQuickSearch(`${product.title} ${product.code ?? ''}`, search));
}

/** Text rules with a text, active or not. */
export function quickReplyRules(rules: readonly QuickReplyRule[], search: string): QuickReplyRule[] {
  return rules.filter(
    (rule) =>
      rule.response_type === 'TEXT' &&
      Boolean(rule.response_text?.trim()) &&
      matchesQuickSearch(`${rule.name} ${rule.response_text ?? ''}`, search),
  );
}

export const RULE_PREVIEW_LENGTH = 72;

export function rulePreview(text: string): string {
  return text.length > RULE_PREVIEW_LENGTH ? `${cutAtCharacter(text, RULE_PREVIEW_LENGTH)}…` : text;
}

/** The heading of a failed write's notice: an unknown outcome is not called a failure. */
export function writeFailureTitle(error: unknown, failedTitle: string): string {
  return isOutcomeUnknown(error) ? replyTexts.unknownOutcomeTitle : failedTitle;
}
