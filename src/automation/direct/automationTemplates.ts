// Ready starting points for a new direct rule. Each draft is laid over a new rule's
// defaults; the list and everything in it are frozen so no screen can alter them.
import type { RuleDraft } from '../page/records.ts';
import { emptyRuleDraft } from './ruleModel.ts';

export interface AutomationTemplate {
  id: string;
  /** The chip's text. */
  label: string;
  /** The chip's tooltip. */
  summary: string;
  /**
   * Partial, because fields left out here are filled in by draftFromTemplate. Readonly covers the
   * draft's own fields but not the contents of the keywords array; template freezes that one
   * separately.
   */
  draft: Readonly<Partial<RuleDraft>>;
}

/**
 * The flat form in which the entries below are written. It lists just what differs between
 * templates; template adds the values they share, such as the CONTAINS mode and the TEXT reply.
 */
interface TemplateSource {
  id: string;
  label: string;
  summary: string;
  name: string;
  trigger_type: RuleDraft['trigger_type'];
  keywords: string[];
  priority: number;
  response_text: string;
}

/**
 * Sorts the flat source into chip fields and draft fields. The keywords are copied before
 * freezing, so the caller's array stays as it was. The cast is needed because freezing yields a
 * readonly array while the draft's type asks for a mutable one; a push would therefore compile but
 * throw at run time.
 */
function template(source: TemplateSource): AutomationTemplate {
  const draft: Partial<RuleDraft> = {
    name: source.name,
    trigger_type: source.trigger_type,
    keywords: Object.freeze([...source.keywords]) as string[],
    match_mode: 'CONTAINS',
    response_type: 'TEXT',
    response_text: source.response_text,
    response_asset_id: null,
    active: true,
    priority: source.priority,
  };
  // Object.freeze reaches one level only, so the outer object and the draft are frozen one by one,
  // after the keywords above.
  return Object.freeze({ id: source.id, label: source.label, summary: source.summary, draft: Object.freeze(draft) });
}

/**
 * Lower priority numbers go first. The four keyword templates have 100 and the any-message one has
 * 1000, so a question about price gets the price reply when both rules are active.
 */
export const automationTemplates: readonly AutomationTemplate[] = Object.freeze([
  template({
    id: 'price-inquiry',
    label: 'استعلام قیمت و موجودی',
    summary: 'پاسخ سریع به «قیمت»، «چنده»، «موجوده»',
    name: 'پاسخ قیمت و موجودی',
    trigger_type: 'DM_KEYWORD',
    keywords: ['قیمت', 'چنده', 'موجوده', 'موجودی'],
    priority: 100,
    response_text:
      'سلام، وقت‌تان بخیر 🌸 لطفاً نام یا عکس محصول مورد نظرتان را همین‌جا بفرستید تا قیمت دقیق و موجودی رنگ‌ها و سایزها را در همین گفتگو اعلام کنیم.',
  }),
  template({
    id: 'shipping-info',
    label: 'شرایط و هزینه ارسال',
    summary: 'پاسخ به «ارسال»، «پست»، «تیپاکس»، «چند روزه»',
    name: 'شرایط و هزینه ارسال',
    trigger_type: 'DM_KEYWORD',
    keywords: ['ارسال', 'پست', 'تیپاکس', 'پیک', 'چند روزه'],
    priority: 100,
    response_text:
      'سفارش‌ها با پست و تیپاکس به سراسر ایران ارسال می‌شوند. پس از تأیید پرداخت و ثبت آدرس، بسته در اولین روز کاری ارسال و کد رهگیری برایتان فرستاده می‌شود.',
  }),
  template({
    id: 'order-guide',
    label: 'راهنمای ثبت سفارش',
    summary: 'پاسخ به «سفارش»، «خرید»، «شماره کارت»',
    name: 'راهنمای ثبت سفارش',
    trigger_type: 'DM_KEYWORD',
    keywords: ['ثبت سفارش', 'نحوه خرید', 'چطور سفارش', 'شماره کارت'],
    priority: 100,
    response_text:
      'برای ثبت سفارش، لطفاً نام محصول، رنگ، سایز و تعداد را همین‌جا در دایرکت بنویسید تا موجودی برایتان رزرو شود و اطلاعات پرداخت را بفرستیم.',
  }),
  template({
    id: 'store-hours',
    label: 'آدرس و ساعات کاری',
    summary: 'پاسخ به «آدرس»، «حضوری»، «ساعت کاری»',
    name: 'آدرس و ساعات کاری',
    trigger_type: 'DM_KEYWORD',
    keywords: ['آدرس', 'حضوری', 'ساعت کاری', 'کجایید'],
    priority: 100,
    response_text:
      'ثبت سفارش آنلاین هر روز هفته باز است. برای دریافت آدرس دقیق یا خرید حضوری، لطفاً روز و ساعت مراجعه‌تان را بفرمایید تا هماهنگ کنیم.',
  }),
  template({
    id: 'welcome-any',
    label: 'خوش‌آمدگویی عمومی',
    summary: 'پاسخ کم‌اولویت به هر پیام بدون کلیدواژه خاص',
    name: 'پاسخ خوش‌آمدگویی عمومی',
    trigger_type: 'DM_ANY',
    keywords: [],
    priority: 1000,
    response_text:
      'سلام، پیام‌تان به دست ما رسید 🌷 لطفاً نام محصول یا سؤال‌تان را بنویسید؛ به‌زودی راهنمایی‌تان می‌کنیم و در کنارتان هستیم.',
  }),
]);

/** A new rule's draft with the template laid over it; its lists are the draft's own copies. */
export function draftFromTemplate(chosen: AutomationTemplate): RuleDraft {
  // The order of the spreads decides: template values replace the defaults, and fields the
  // template does not set keep theirs.
  const draft: RuleDraft = { ...emptyRuleDraft(), ...chosen.draft };
  // The spread above carries over the template's frozen array itself. Without this copy, changing
  // the new draft's keywords in place would throw.
  return { ...draft, keywords: [...draft.keywords] };
}
