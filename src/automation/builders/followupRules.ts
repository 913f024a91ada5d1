// The follow-up builder's rules: the templates, the quick delays, the delay clamp, the
// client check, the save body, the partial reset and the list line.
import { formatNumberFa } from '../../core/ui/format.ts';
import { readOptionalNumber } from '../../core/ui/numberReader.ts';
import { toPersianDigits } from '../../core/ui/numberText.ts';
import type { MessageButton, QuickReplyOption } from '../page/records.ts';
import type { FollowupRule, FollowupScope } from '../page/studioRecords.ts';

export const FOLLOWUP_NAME_MAX_LENGTH = 120;
export const FOLLOWUP_MESSAGE_MAX_LENGTH = 1000;
export const FOLLOWUP_BUTTON_LIMIT = 3;
export const MIN_DELAY_MINUTES = 5;
export const MAX_DELAY_MINUTES = 1380;
export const DEFAULT_DELAY_MINUTES = 60;
export const QUICK_DELAYS = [15, 45, 60, 180, 720, 1320] as const;

const defaultMessage = 'سلام مجدد 🌱 اگر سوالی درباره سایزبندی یا ثبت سفارش دارید، خوشحال می‌شویم راهنمایی‌تان کنیم.';

export const texts = {
  title: 'فالوآپ و یادآور خودکار زمان‌بندی‌شده',
  editTitle: 'ویرایش فالوآپ هوشمند',
  description:
    'در بازهٔ مجاز ۲۴ ساعتهٔ اینستاگرام، اگر مشتری گفتگو یا فرم را نیمه‌کاره رها کرد خودکار یادآوری بفرست (در صورت پاسخ مشتری خودکار لغو می‌شود).',
  reset: 'فالوآپ جدید',
  templates: 'قالب‌های آمادهٔ یادآوری (یک کلیک):',
  name: 'نام فالوآپ',
  namePlaceholder: 'مثلاً پیگیری ۱ ساعته مشتریان',
  scope: 'سناریوی فعال‌سازی',
  scopes: {
    UNANSWERED_DM: 'دایرکت بدون پاسخ ادامه مشتری',
    UNFINISHED_FORM: 'فرم نیمه‌کاره رهاشده',
    SHOWCASE_VIEWED: 'مشاهده ویترین بدون ثبت سفارش',
  } satisfies Record<FollowupScope, string>,
  quickDelays: 'چه مدت بعد یادآوری بفرستد؟ (انتخاب سریع):',
  message: 'متن پیام یادآور',
  more: 'تنظیم دقیق دقیقه و افزودن دکمه به پیام یادآور (اختیاری)',
  exactDelay: 'تأخیر دقیق به دقیقه (حداقل ۵، حداکثر ۱٬۳۸۰ دقیقه)',
  exactDelayShort: 'تأخیر دقیق',
  saveNew: 'ذخیره و فعال‌سازی فالوآپ',
  saveEdit: 'به‌روزرسانی فالوآپ',
  defaultMessage,
  check: 'نام و متن پیام فالوآپ الزامی است.',
  saved: {
    created: 'فالوآپ هوشمند زمان‌بندی و فعال شد.',
    updated: 'قانون فالوآپ به‌روزرسانی شد.',
  },
  changed: {
    delete: 'فالوآپ حذف شد.',
    resume: 'فالوآپ فعال شد.',
    pause: 'فالوآپ متوقف شد.',
  },
  template: {
    friendly: { chip: 'یادآور صمیمی ۱ ساعته', name: 'پیگیری محترمانه ۱ ساعته' },
    form: { chip: 'تکمیل فرم نیمه‌کاره', name: 'یادآوری فرم نیمه‌کاره' },
  },
  formMessage: 'سلام ✨ دیدیم فرم شما نیمه‌کاره ماند؛ اگر دوست دارید همان‌جا پاسخ بدهید تا سفارشتان ثبت شود.',
  list: {
    title: 'فالوآپ‌های زمان‌بندی‌شده',
    count: (count: number) => `${formatNumberFa(count)} قانون یادآور`,
    delete: (name: string) => `حذف فالوآپ ${name}`,
    emptyTitle: 'هنوز یادآوری نساخته‌ای',
    emptyText: 'یک فالوآپ یک‌ساعته می‌تواند نرخ تبدیل دایرکت‌های رهاشده را دو برابر کند.',
  },
};

export interface FollowupEditor {
  /** Null while a new follow-up is edited. */
  id: string | null;
  revision: unknown;
  name: string;
  trigger_scope: FollowupScope;
  /** The exact-delay field's text as typed (Persian, Arabic or Latin digits); an emptied field holds 0. */
  delay_text: string;
  message_text: string;
  buttons: MessageButton[];
  quick_replies: QuickReplyOption[];
}

export interface FollowupBody {
  id: string | null;
  revision: unknown;
  name: string;
  trigger_scope: FollowupScope;
  delay_minutes: number;
  message_text: string;
  buttons_jsonb: MessageButton[];
  quick_replies_jsonb: QuickReplyOption[];
  active: true;
}

/** A delay as the exact-delay field shows it: Persian digits, no grouping, so the merchant can edit it. */
export function delayText(minutes: number): string {
  return toPersianDigits(String(minutes));
}

export function newFollowupEditor(message = defaultMessage): FollowupEditor {
  return { id: null, revision: null, name: '', trigger_scope: 'UNANSWERED_DM', delay_text: delayText(DEFAULT_DELAY_MINUTES), message_text: message, buttons: [], quick_replies: [] };
}

/** Reset keeps the message: the next reminder usually starts from the last one's text. */
export function resetFollowupEditor(editor: FollowupEditor): FollowupEditor {
  return newFollowupEditor(editor.message_text);
}

export type FollowupTemplate = 'friendly' | 'form';

/** A template sets the name, scope, delay and message; buttons and quick replies stay. */
export function applyFollowupTemplate(editor: FollowupEditor, template: FollowupTemplate): FollowupEditor {
  const name = texts.template[template].name;
  return template === 'friendly'
    ? { ...editor, name, trigger_scope: 'UNANSWERED_DM', delay_text: delayText(60), message_text: defaultMessage }
    : { ...editor, name, trigger_scope: 'UNFINISHED_FORM', delay_text: delayText(45), message_text: texts.formMessage };
}

export function followupEditorFor(rule: FollowupRule): FollowupEditor {
  return {
    id: rule.id,
    revision: rule.revision,
    name: rule.name,
    trigger_scope: rule.trigger_scope,
    delay_text: rule.delay_minutes === null || rule.delay_minutes === undefined ? '' : delayText(rule.delay_minutes),
    message_text: rule.message_text,
    buttons: [...rule.buttons_jsonb],
    quick_replies: [...rule.quick_replies_jsonb],
  };
}

/** A chip's label: minutes under an hour, hours from then on. */
export function quickDelayLabel(minutes: number): string {
  return minutes < 60 ? `${formatNumberFa(minutes)} دقیقه` : `${formatNumberFa(minutes / 60)} ساعت`;
}

/**
 * The delay field's text read: an emptied field holds 0; anything but a whole number of
 * minutes (in any of the three digit sets) is refused with the reader's message.
 */
export function delayFromField(text: string): { ok: true; value: number } | { ok: false; error: string } {
  const reading = readOptionalNumber(text);
  return reading.ok ? { ok: true, value: reading.value ?? 0 } : reading;
}

/** The delay the field holds, or null while its text does not read (the chips then show none pressed). */
export function heldDelay(editor: FollowupEditor): number | null {
  const reading = delayFromField(editor.delay_text);
  return reading.ok ? reading.value : null;
}

/** 0 or not a number becomes the default hour, then kept within Instagram's reply window. */
export function clampDelay(delay: number): number {
  const held = delay === 0 || !Number.isFinite(delay) ? DEFAULT_DELAY_MINUTES : delay;
  return Math.min(MAX_DELAY_MINUTES, Math.max(MIN_DELAY_MINUTES, held));
}

export function followupCheck(editor: FollowupEditor): string | null {
  if (editor.name.trim() === '' || editor.message_text.trim() === '') return texts.check;
  const delay = delayFromField(editor.delay_text);
  return delay.ok ? null : `${texts.exactDelayShort}: ${delay.error}`;
}

export function followupBody(editor: FollowupEditor): FollowupBody {
  return {
    id: editor.id,
    revision: editor.revision,
    name: editor.name.trim(),
    trigger_scope: editor.trigger_scope,
    delay_minutes: clampDelay(heldDelay(editor) ?? 0),
    message_text: editor.message_text.trim(),
    buttons_jsonb: editor.buttons.filter((button) => button.title.trim() !== ''),
    quick_replies_jsonb: editor.quick_replies.filter((reply) => reply.title.trim() !== ''),
    active: true,
  };
}

export function followupSummary(rule: FollowupRule): string {
  return `${texts.scopes[rule.trigger_scope]} · پس از ${formatNumberFa(rule.delay_minutes)} دقیقه · ${formatNumberFa(rule.sent_count)} ارسال موفق`;
}
