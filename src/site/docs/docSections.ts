import { toLatinDigits } from '../../core/ui/numberText.ts';
import { BotMessageSquare, CircleQuestionMark, Code, Receipt, Rocket, TrendingUp, type LucideIcon } from '../../core/ui/icons.ts';

export type DocSectionId = 'quickstart' | 'automation' | 'orders' | 'sorvek' | 'api-mcp' | 'faq';

export interface DocSection {
  id: DocSectionId;
  label: string;
  /** Searched, never shown. */
  keywords: string;
  icon: LucideIcon;
}

export const docSections: readonly DocSection[] = [
  { id: 'quickstart', label: '۱. شروع سریع تاندرل', keywords: 'ثبت نام فروشگاه اینستاگرام تلگرام محصول کارت اپ اندروید', icon: Rocket },
  { id: 'automation', label: '۲. دایرکت‌ساز و دستیار فروش', keywords: 'اتوماسیون کلیدواژه کامنت استوری ویترین منو کوپایلوت هوش مصنوعی', icon: BotMessageSquare },
  { id: 'orders', label: '۳. سفارش‌ها، رسید و پرداخت', keywords: 'سفارش رزرو فیش واریز کارت بانکی پیامک کد رهگیری ارسال', icon: Receipt },
  { id: 'sorvek', label: '۴. سورک (رشد پیج و سناریو)', keywords: 'سورک وایرال قلاب سناریو ترجمه فارسی محاوره ای کالبدشکافی رقیب پرسونا', icon: TrendingUp },
  { id: 'api-mcp', label: '۵. مستندات API، وب‌هوک و MCP', keywords: 'api mcp webhook کلید دسترسی curl openapi hmac نرخ محدودیت', icon: Code },
  { id: 'faq', label: '۶. امنیت، قوانین و سؤالات متداول', keywords: 'امنیت حریم خصوصی قوانین اشتراک پشتیبانی خطا سوال', icon: CircleQuestionMark },
];

/**
 * Text as the search compares it: merchants type words with or without the half-space
 * or a space, and with the Arabic keyboard's letters, so those differences are folded away.
 */
export function searchForm(text: string): string {
  return toLatinDigits(text)
    .toLowerCase()
    .replace(/\u200c|\u200d|\u0640|\s/g, '')
    .replace(/\u0643/g, '\u06a9')
    .replace(/[\u064a\u0649]/g, '\u06cc')
    .replace(/\u0629|\u06c0/g, '\u0647')
    .replace(/[\u0623\u0625]/g, '\u0627')
    .replace(/\u0624/g, '\u0648');
}

/** The sections whose label or keywords hold the search text, compared in their search form. */
export function matchingSections(search: string, sections: readonly DocSection[] = docSections): readonly DocSection[] {
  const needle = searchForm(search);
  if (!needle) return sections;
  return sections.filter((s) => searchForm(s.label).includes(needle) || searchForm(s.keywords).includes(needle));
}
