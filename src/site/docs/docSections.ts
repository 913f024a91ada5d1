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

/** The sections whose label or keywords hold the trimmed search text, in any letter case. */
export function matchingSections(search: string, sections: readonly DocSection[] = docSections): readonly DocSection[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return sections;
  return sections.filter((s) => s.label.toLowerCase().includes(needle) || s.keywords.toLowerCase().includes(needle));
}
