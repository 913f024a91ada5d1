// The menu and lead-bank tab's rules: the page options, the starting lists, the ice
// breakers' payloads, the menu save body, and the lead bank's add body and row labels.
import { toLatinDigits } from '../../core/ui/numberText.ts';
import { formatNumberFa } from '../../core/ui/format.ts';
import type { MessageButton } from '../page/records.ts';
import type { IceBreaker } from '../page/studioRecords.ts';
import { readChannelMenu, readLead, readMenuChannel, type ChannelMenu, type Lead, type MenuChannel } from './records.ts';
import { readList, type WireRecord } from '../../core/api/wireReader.ts';

export const ICE_BREAKER_LIMIT = 4;
export const MENU_BUTTON_LIMIT = 5;
export const ICE_BREAKER_MAX_LENGTH = 80;
export const LEAD_TABLE_LIMIT = 50;
/**
 * Sent by leadBody as the lead's tag. The source label for manual entries has the same wording but
 * is a separate string, so changing one leaves the other.
 */
export const MANUAL_LEAD_TAG = 'ثبت دستی';
export const LEADS_EXPORT_FILE = 'tandrel-direct-leads.csv';

export const texts = {
  menu: {
    title: 'منوی همیشگی دایرکت و پرسش‌های یخ‌شکن (Ice Breakers)',
    description: 'وقتی مشتری برای اولین بار صفحهٔ دایرکت شما را باز می‌کند، سوالات آماده و منوی پایین صفحه نرخ شروع گفتگو را چند برابر می‌کنند.',
    page: 'پیج اینستاگرام مقصد',
    // A page without a username shows the first eight characters of its id, so several unnamed
    // pages can usually still be told apart.
    pageOption: (channel: MenuChannel) => (channel.username ? `@${channel.username}` : `کانال اینستاگرام (${channel.id.slice(0, 8)})`),
    noPage: {
      strong: 'پیج اینستاگرام فعالی متصل نیست.',
      text: 'پس از اتصال پیج اینستاگرام از بخش تنظیمات، می‌توانی منوی ثابت و یخ‌شکن‌ها را با یک کلیک روی اینستاگرام اعمال کنی.',
    },
    // The four in this text is typed in and not taken from ICE_BREAKER_LIMIT, so a change of the
    // limit needs a change here too.
    iceBreakers: (count: number) => `سوال‌های آماده شروع گفتگو (${formatNumberFa(count)} از ۴)`,
    addIceBreaker: 'افزودن پرسش آماده',
    question: (n: number) => `متن سوال آماده ${formatNumberFa(n)}`,
    questionPlaceholder: 'مثلاً شرایط ارسال و قیمت‌ها چطوره؟',
    removeQuestion: (n: number) => `حذف پرسش ${formatNumberFa(n)}`,
    buttons: 'گزینه‌های منوی ثابت پایین چت',
    save: 'ذخیره و همگام‌سازی روی پیج اینستاگرام',
    noPageToast: 'ابتدا پیج اینستاگرام فروشگاه را در تنظیمات متصل کن.',
    synced: 'منوی همیشگی و یخ‌شکن‌ها مستقیماً روی پیج اینستاگرام همگام‌سازی شدند.',
    stored: 'تنظیمات منو ذخیره شد؛ همگام‌سازی زنده نیازمند اتصال فعال پیج اینستاگرام است.',
  },
  leads: {
    title: 'بانک شماره‌های موبایل و وضعیت پیامک هوشمند',
    description: 'هر شماره موبایلی که مشتری در فرم‌ها یا متن دایرکت بفرستد به‌صورت خودکار و استاندارد اینجا ذخیره می‌شود.',
    export: (count: number) => `دانلود اکسل شماره‌ها (${formatNumberFa(count)})`,
    status: 'جذب خودکار شماره‌ها و خروجی اکسل فعال است.',
    smsReady: ' خط پیامکی خدماتی فروشگاه آمادهٔ ارسال است.',
    smsMissing: ' درگاه پیامک تبلیغاتی/خدماتی اختصاصی فروشگاه هنوز متصل نشده است (پیامک کد ورود سیستم از خط احراز هویت جداگانه ارسال می‌شود).',
    addSection: '+ افزودن دستی یک شماره موبایل به بانک مشتریان',
    phone: 'شماره موبایل مشتری',
    phonePlaceholder: '09123456789',
    name: 'نام مشتری (اختیاری)',
    namePlaceholder: 'مثلاً سارا محمدی',
    city: 'شهر (اختیاری)',
    cityPlaceholder: 'مثلاً تهران',
    add: 'افزودن شماره به بانک مشتریان',
    columns: { phone: 'شماره موبایل', name: 'نام / نام کاربری', city: 'شهر', source: 'منبع جذب', actions: 'عملیات' },
    sources: { FORM: 'فرم‌ساز دایرکت', DM_AUTO: 'استخراج خودکار دایرکت', MANUAL: 'ثبت دستی' },
    delete: (phone: string) => `حذف شماره ${phone}`,
    emptyTitle: 'هنوز شماره‌ای ثبت نشده است',
    emptyText: 'شماره‌های دریافت‌شده از دایرکت و فرم‌ساز خودکار اینجا جمع می‌شوند.',
    noPhone: 'شماره موبایل مشتری را وارد کن.',
    added: 'شماره موبایل در بانک مشتریان ذخیره شد.',
    deleted: 'شماره حذف شد.',
    exported: 'فایل اکسل بانک شماره‌ها دانلود شد.',
  },
};

/**
 * Question and payload differ on purpose of the rule in retypeIceBreaker: rewording this question
 * keeps its payload. Being a function, it hands out a new list each time, so one panel's edits
 * cannot reach another's defaults.
 */
export const defaultIceBreakers = (): IceBreaker[] => [{ question: 'مشاهده ویترین و قیمت‌ها', payload: 'کاتالوگ' }];
export const defaultMenuButtons = (): MessageButton[] => [{ type: 'postback', title: 'پشتیبانی و ثبت سفارش', payload: 'سفارش' }];

/**
 * The record readers return null for a value that is not a record or has no readable id; the lists
 * built here are typed without null.
 */
export const readMenuChannels = (records: readonly WireRecord[]): MenuChannel[] => readList(records, readMenuChannel);
export const readChannelMenus = (records: readonly WireRecord[]): ChannelMenu[] => readList(records, readChannelMenu);
export const readLeads = (records: readonly WireRecord[]): Lead[] => readList(records, readLead);

/**
 * Both lists travel as one value, so changing the page replaces or keeps them together.
 */
export interface MenuLists {
  iceBreakers: IceBreaker[];
  buttons: MessageButton[];
}

/**
 * Decides each list separately. A missing list gets the defaults, but a stored empty array counts
 * as present and stays empty, so a menu cleared on purpose does not refill itself. The arrays are
 * copied, so adding or removing entries does not alter the stored menu; the entries themselves are
 * shared.
 */
function listsOf(menu: ChannelMenu | undefined): MenuLists {
  return {
    iceBreakers: menu?.ice_breakers_jsonb ? [...menu.ice_breakers_jsonb] : defaultIceBreakers(),
    buttons: menu?.persistent_menu_jsonb ? [...menu.persistent_menu_jsonb] : defaultMenuButtons(),
  };
}

/** The lists a panel starts from: the first page's stored menu, else any stored menu, else the defaults. */
export function startingMenuLists(channels: readonly MenuChannel[], menus: readonly ChannelMenu[]): MenuLists {
  const first = channels[0];
  // Matches by page id, since the menus need not come in the order of the pages. With no pages
  // there is nothing to match.
  const own = first === undefined ? undefined : menus.find((menu) => menu.channel_id === first.id);
  // When the first page has no menu, the first stored one of another page serves as the starting
  // point. With no menus at all this passes undefined, and listsOf answers with the defaults.
  return listsOf(own ?? menus[0]);
}

/** The lists shown after choosing a page: its stored menu when it has one, else those already held. */
export function menuListsForPage(channel: string, menus: readonly ChannelMenu[], held: MenuLists): MenuLists {
  const stored = menus.find((menu) => menu.channel_id === channel);
  // Returns the held object itself, so unsaved edits carry over to a page that has no menu yet. A
  // page with a stored menu replaces them.
  return stored === undefined ? held : listsOf(stored);
}

/** The page a save goes to: the chosen one, or the first connected page. */
export function menuTarget(chosen: string, channels: readonly MenuChannel[]): string {
  // An empty choice counts as no choice. The result is an empty string when no page is connected,
  // so the caller has to test for that before saving.
  return chosen || (channels[0]?.id ?? '');
}

/** Typing a question carries the payload along while it was empty or the same text. */
export function retypeIceBreaker(entry: IceBreaker, question: string): IceBreaker {
  // Compares with the question as it was before this edit. Once the payload follows, both hold the
  // same text, so the next keystroke follows too; a payload set to something else stops that.
  const follows = entry.payload === '' || entry.payload === entry.question;
  return { question, payload: follows ? question : entry.payload };
}

export interface MenuBody {
  channel_id: string;
  ice_breakers: IceBreaker[];
  persistent_menu: MessageButton[];
  sync_live: true;
}

/**
 * Drops unfinished entries and sends the rest exactly as typed, outer spaces included. An ice
 * breaker needs both question and payload, while a button is judged by its title alone. The lists
 * passed in are not changed, so blank rows stay in the editor after a save.
 */
export function menuBody(channel: string, lists: MenuLists): MenuBody {
  return {
    channel_id: channel,
    ice_breakers: lists.iceBreakers.filter((entry) => entry.question.trim() !== '' && entry.payload.trim() !== ''),
    persistent_menu: lists.buttons.filter((button) => button.title.trim() !== ''),
    sync_live: true,
  };
}

export interface LeadFields {
  phone: string;
  name: string;
  city: string;
}

/**
 * One shared object for all uses, so a form field change has to build a new object instead of
 * writing into this one.
 */
export const emptyLeadFields: LeadFields = { phone: '', name: '', city: '' };

/**
 * The username and notes are fixed to empty strings by their types, because the add form has no
 * fields for them.
 */
export interface LeadBody {
  phone_number: string;
  full_name: string;
  city: string;
  instagram_username: '';
  tags: string[];
  notes: '';
}

/** Null for a blank number; the number is otherwise sent as typed, trimmed. */
export function leadBody(fields: LeadFields): LeadBody | null {
  // Typed in any digit set and spaced as the merchant likes; stored as plain Latin digits.
  const phone = toLatinDigits(fields.phone).replace(/[\s\u200c\u200e\u200f-]+/g, '');
  // Tests the number after spaces, hyphens and invisible marks are gone, so an entry of nothing
  // but those is refused like an empty one. The name and city may be blank and are then sent as
  // empty strings.
  if (phone === '') return null;
  return { phone_number: phone, full_name: fields.name.trim(), city: fields.city.trim(), instagram_username: '', tags: [MANUAL_LEAD_TAG], notes: '' };
}

/**
 * Prefers the full name, then the username with an @ in front, then a dash so the table cell is
 * not empty.
 */
export function leadNameLabel(lead: Lead): string {
  if (lead.full_name) return lead.full_name;
  return lead.instagram_username ? `@${lead.instagram_username}` : '—';
}

/**
 * Takes any string because a lead's source is read as free text. FORM and DM_AUTO have their own
 * labels, and everything else, an empty source included, is shown as entered by hand.
 */
export function leadSourceLabel(source: string): string {
  return source === 'FORM' ? texts.leads.sources.FORM : source === 'DM_AUTO' ? texts.leads.sources.DM_AUTO : texts.leads.sources.MANUAL;
}
