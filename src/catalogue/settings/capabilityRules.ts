// The capability panel's reading of the readiness record: one row per capability with
// its note and where to go instead, the Telegram row and the warnings. The record's
// groups are read defensively: a missing group reads as "not available".
import type { Readiness } from '../../core/shared/setupStatus.ts';
import { formatNumberFa } from '../../core/ui/format.ts';

/**
 * `aiTurnsLeft` starts with a space because `aiTextNote` puts the count directly before it: 1200
 * gives «۱٬۲۰۰ نوبت …». Without that space the number and the word would run together.
 */
export const capabilityTexts = {
  sectionTitle: 'امکانات فعال',
  sectionDescription: 'وضعیت امکانات و مرحلهٔ بعد برای راه‌اندازی',
  title: 'وضعیت امکانات تاندرل',
  description: 'هر امکان وضعیت جداگانه دارد. این صفحه چیزی را فعال نمی‌کند.',
  refresh: 'تازه‌سازی',
  refreshLabel: 'تازه‌سازی وضعیت امکانات تاندرل',
  noReadiness: 'وضعیت دقیق امکانات دریافت نشده است. تازه‌سازی کن؛ اگر ادامه داشت، با مدیریت تاندرل پیگیری کن.',
  turnCredit: 'پاسخ هوش مصنوعی بر اساس نوبت و اعتبار همان فروشگاه است؛ مدیریت دستی محصولات و کارت‌ها به این سهمیه وابسته نیست.',
  telegramTitle: 'دریافت پیام تلگرام',
  telegramRegistered: 'ربات فعال ثبت شده',
  telegramMissing: 'ربات فعال ثبت نشده',
  telegramRegisteredNote: 'وضعیت دریافت را با ثبت وب‌هوک و ارسال یک پیام آزمایشی از حساب خودت بررسی کن.',
  telegramMissingNote: 'مالک فروشگاه می‌تواند ربات اختصاصی تلگرام را ثبت کند. پس از ثبت، وب‌هوک همان ربات را در کانال‌های فروش فعال کن.',
  addTelegram: 'افزودن ربات تلگرام',
  manageChannels: 'مدیریت کانال‌های فروش',
  available: 'در دسترس',
  unavailable: 'فعلاً در دسترس نیست',
  aiExhausted: 'سهمیهٔ نوبت هوش مصنوعی تمام شده است؛ برای ادامه، بستهٔ مازاد لازم است.',
  aiBusy: 'یک درخواست در حال پردازش است. کمی بعد وضعیت را تازه کن.',
  aiReview: 'نتیجهٔ یک درخواست روشن نیست؛ مدیریت تاندرل باید آن را بررسی کند.',
  aiTurnsLeft: ' نوبت هوش مصنوعی باقی مانده است. هر نوبت فقط یک بار از سهمیه کم می‌شود.',
  aiGeneric: 'پاسخ‌های متنی بر اساس محصولات و موجودی ثبت‌شده ساخته می‌شوند.',
  walletTitle: 'شارژ کیف پول خدمات',
  walletNote: 'وضعیت درگاه شارژ و خدمات قابل خرید در صفحهٔ کیف پول نمایش داده می‌شود. پرداخت سفارش مشتری در بخش رسیدها بررسی می‌شود.',
  walletLink: 'باز کردن کیف پول',
  deliveryWarning: 'وضعیت تحویل هر پیام اینستاگرام را داخل همان گفتگو ببین. اگر وضعیت نامشخص است، ابتدا دریافت آن را در اینستاگرام بررسی کن.',
  workersWarning: 'پردازش پیام‌ها و رزروها متوقف است؛ مدیریت تاندرل باید آن را راه‌اندازی کند.',
  basis: 'این وضعیت بر اساس تنظیمات و مجوز فعلی است؛ نتیجهٔ هر درخواست در همان بخش نمایش داده می‌شود.',
  checkedAt: 'آخرین بررسی: ',
};

export interface CapabilityLink {
  to: string;
  label: string;
}

/**
 * A row ready to show: the note is already resolved to text, and its wording and link fit the
 * value of `available`.
 */
export interface CapabilityRow {
  title: string;
  available: boolean;
  note: string;
  /**
   * Null when the capability has no link at all, or when its link is shown only while missing and
   * the capability is available.
   */
  link: CapabilityLink | null;
}

/**
 * Walks down the record one name at a time and gives undefined as soon as a step cannot be taken.
 * For a record without `ai`, the path ai, text, available reads undefined at the first name and
 * returns at the check before the second, so nothing throws.
 */
function field(source: unknown, ...path: string[]): unknown {
  let value = source;
  for (const name of path) {
    // `typeof null` is 'object', hence the separate null test. The check runs before each read and
    // not after the last one, so the final value may be of any type.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  // Untyped on purpose of the signature: callers test the value themselves before they rely on it.
  return value;
}

/**
 * Only the boolean true counts, so 1, 'true' and a missing value all read as false.
 */
const flag = (readiness: Readiness, ...path: string[]) => field(readiness, ...path) === true;

/**
 * Reads a number that callers compare with 0, where a missing group means none.
 */
function count(readiness: Readiness, ...path: string[]): number {
  const value = field(readiness, ...path);
  // NaN, infinities and numbers given as text such as '2' become 0. Negative and fractional
  // numbers pass through unchanged.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Any other kind, and a missing budget, gives false.
 */
export function isTurnCredit(readiness: Readiness): boolean {
  return field(readiness, 'ai', 'budget', 'kind') === 'TURN_CREDIT';
}

/** The note of the assistant's text replies, by the state of the AI budget; the first match wins. */
export function aiTextNote(readiness: Readiness): string {
  const texts = capabilityTexts;
  // The three statuses below are tested before the count, so an EXHAUSTED budget that still
  // reports 40 turns is described as used up.
  const status = field(readiness, 'ai', 'budget', 'status');
  if (status === 'EXHAUSTED') return texts.aiExhausted;
  if (status === 'BUSY') return texts.aiBusy;
  if (status === 'REVIEW_REQUIRED') return texts.aiReview;
  const turns = field(readiness, 'ai', 'budget', 'remaining_turns');
  // Reads the raw field rather than using `count`, which would turn a missing number into 0 and
  // make the note claim that no turns are left. A count given as text fails the type test and gets
  // the general note.
  if (isTurnCredit(readiness) && typeof turns === 'number') return formatNumberFa(turns) + texts.aiTurnsLeft;
  // Reached by unknown or missing statuses too, so the note is never empty.
  return texts.aiGeneric;
}

/**
 * The fixed description from which `capabilityRows` makes one row for each readiness record.
 */
interface RowSpec {
  title: string;
  /**
   * Must return a plain boolean even for a record with missing groups, which is why the entries go
   * through `flag` or `count`.
   */
  available: (readiness: Readiness) => boolean;
  /**
   * A function is for notes that depend on the record beyond available or not; fixed texts stay
   * plain strings.
   */
  whenAvailable: string | ((readiness: Readiness) => string);
  whenUnavailable: string | ((readiness: Readiness) => string);
  /** `always`: the link shows in both states; `unavailable`: only while the capability is missing. */
  link?: CapabilityLink & { shown: 'always' | 'unavailable' };
}

/**
 * The order here is the order of the rows in the panel. A new capability needs just an entry,
 * since `capabilityRows` handles them all alike.
 */
const rowSpecs: readonly RowSpec[] = [
  {
    title: 'پاسخ متنی دستیار',
    // Both notes of this entry are `aiTextNote`, so an exhausted or busy budget is explained
    // whatever the badge says.
    available: (r) => flag(r, 'ai', 'text', 'available'),
    whenAvailable: aiTextNote,
    whenUnavailable: aiTextNote,
  },
  {
    title: 'کارت دریافت وجه',
    // Availability comes from a count and not a flag: one active card is enough, and a missing
    // catalog counts as 0.
    available: (r) => count(r, 'catalog', 'active_bank_cards') > 0,
    whenAvailable: 'کارت‌های فعال در دریافت وجه سفارش‌های فروشگاه استفاده می‌شوند.',
    whenUnavailable: 'مالک فروشگاه می‌تواند کارت دریافت وجه را در تاندرل ثبت کند.',
    link: { to: '/cards', label: 'مدیریت کارت‌های بانکی', shown: 'always' },
  },
  {
    title: 'خواندن تصویر رسید',
    // Its link leads to the manual way of handling receipts and so disappears once the capability
    // is available, as does the orders link further down.
    available: (r) => flag(r, 'ai', 'vision', 'available'),
    whenAvailable: 'خواندن تصویر فعال است؛ تأیید پرداخت به تطبیق مبلغ، مقصد و مدرک معتبر بانکی نیاز دارد.',
    whenUnavailable:
      'خواندن خودکار تصویر فعال نیست؛ از بخش رسیدها می‌توانی مشخصات رسید را پس از کنترل گردش حساب به‌صورت دستی ثبت و تأیید کنی.',
    link: { to: '/receipts', label: 'بررسی رسیدها', shown: 'unavailable' },
  },
  {
    title: 'تبدیل ویس به متن',
    available: (r) => flag(r, 'ai', 'transcription', 'available'),
    whenAvailable: 'پردازش پیام صوتی تنظیم شده است.',
    whenUnavailable: 'به دسترسی جداگانهٔ مدل تبدیل صوت نیاز دارد. می‌توانی گفتگو را با پیام متنی ادامه بدهی.',
  },
  {
    title: 'واردکردن خودکار گروهی محصولات از پست‌ها',
    // The link stays in both states because products are managed on that page either way.
    available: (r) => flag(r, 'catalog', 'import_available'),
    whenAvailable: 'محصول واردشده باید بازبینی شود و قیمت و موجودی آن را ثبت کنی.',
    whenUnavailable: 'در بخش محصولات می‌توانی کالا را دستی ثبت کنی یا یک پست دریافت‌شده را انتخاب و اطلاعات آن را تکمیل کنی.',
    link: { to: '/products', label: 'مدیریت محصولات', shown: 'always' },
  },
  {
    title: 'صدور بارنامه',
    available: (r) => flag(r, 'courier', 'available'),
    whenAvailable: 'کد رهگیری پس از تأیید واقعی شرکت حمل نمایش داده می‌شود.',
    whenUnavailable:
      'صدور خودکار بارنامه به اتصال شرکت حمل نیاز دارد؛ هم‌اکنون در بخش سفارش‌ها می‌توانی آدرس گیرنده و کد رهگیری پست، تیپاکس، چاپار یا آمادست را دستی ثبت کنی.',
    link: { to: '/orders', label: 'مدیریت سفارش‌ها', shown: 'unavailable' },
  },
  {
    title: 'ساخت ویدیو',
    // Video and image are separate flags under `media`, so one can be available without the other.
    available: (r) => flag(r, 'media', 'video', 'available'),
    whenAvailable: 'هزینهٔ هر درخواست را در استودیو پیش از ساخت ببین.',
    whenUnavailable: 'ساخت ویدیو به سرویس و اعتبار تأییدشده نیاز دارد. سناریو و پروژه را می‌توانی در استودیو آماده کنی.',
  },
  {
    title: 'ساخت تصویر',
    available: (r) => flag(r, 'media', 'image', 'available'),
    whenAvailable: 'ساخت تصویر به انتخاب و تأیید هزینهٔ هر درخواست نیاز دارد.',
    whenUnavailable: 'ساخت تصویر به سرویس و اعتبار تأییدشده نیاز دارد. فایل‌های خودت را می‌توانی در پروژه استفاده کنی.',
  },
  {
    title: 'انتشار محتوا',
    available: (r) => flag(r, 'publishing', 'available'),
    whenAvailable: 'انتشار به انتخاب مقصد معتبر و تأیید شما نیاز دارد.',
    whenUnavailable: 'انتشار به مقصد دارای مجوز و فعال‌سازی مدیریت تاندرل نیاز دارد. محتوای آماده را می‌توانی از استودیو برداری.',
  },
];

/**
 * Resolves either form of a note. The type of `whenAvailable` also covers `whenUnavailable`, as
 * both are declared alike.
 */
const noteOf = (note: RowSpec['whenAvailable'], readiness: Readiness) => (typeof note === 'string' ? note : note(readiness));

/**
 * Turns each entry into a row in the same order. No entry is dropped, so an unavailable capability
 * still appears with its explanation.
 */
export function capabilityRows(readiness: Readiness): CapabilityRow[] {
  return rowSpecs.map((spec) => {
    // Evaluated once and reused, so the badge, the note and the link of a row cannot disagree.
    const available = spec.available(readiness);
    // With `shown` set to `always` the link is kept in both states; with `unavailable` it is kept
    // only when `available` is false. Copying `to` and `label` keeps `shown` out of the result.
    const link = spec.link && (spec.link.shown === 'always' || !available) ? { to: spec.link.to, label: spec.link.label } : null;
    return { title: spec.title, available, note: noteOf(available ? spec.whenAvailable : spec.whenUnavailable, readiness), link };
  });
}

export interface TelegramRow {
  registered: boolean;
  note: string;
  /** `add`: the button that opens the manual connection; `manage`: the link to the channel list. */
  action: 'add' | 'manage';
}

/**
 * `canAddBot` tells whether the page can open the form for adding a bot. It has no effect on the
 * note, and none at all once a bot is registered: 0 bots with true gives `add`, and every other
 * combination gives `manage`.
 */
export function telegramRow(readiness: Readiness, canAddBot: boolean): TelegramRow {
  const registered = count(readiness, 'channels', 'telegram') > 0;
  const texts = capabilityTexts;
  return {
    registered,
    note: registered ? texts.telegramRegisteredNote : texts.telegramMissingNote,
    action: canAddBot && !registered ? 'add' : 'manage',
  };
}

/** Instagram delivery is not confirmed by the provider: each conversation shows it instead. */
export function showsDeliveryWarning(readiness: Readiness): boolean {
  // Compares with false instead of using `flag`, because a missing field would then look like a
  // denial and raise the warning without grounds.
  return count(readiness, 'channels', 'instagram') > 0 && field(readiness, 'channels', 'delivery_confirmation_supported') === false;
}

/**
 * Warns only on an explicit false, so a record without the `workers` group does not claim that
 * processing has stopped.
 */
export function showsWorkersWarning(readiness: Readiness): boolean {
  return field(readiness, 'workers', 'enabled') === false;
}

/**
 * Gives the time as the text found in the record, without parsing it, or null when it is missing
 * or not text, so callers must handle a record without a time.
 */
export function checkedAt(readiness: Readiness): string | null {
  const value = field(readiness, 'checked_at');
  return typeof value === 'string' ? value : null;
}
