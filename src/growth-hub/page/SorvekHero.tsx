import { useEffect, useRef } from 'react';
import { Link } from 'react-router';
import { formatNumberFa } from '../../core/ui/format.ts';
import { Sparkles } from '../../core/ui/icons.ts';
import { planLabel } from './hubFormat.ts';
import { hubSectionPath } from './hubSections.ts';
import type { SorvekSubscription } from './records.ts';

export const heroTexts = {
  eyebrow: 'سورک، موتور ۴لایه هوش رشد وایرال (استخراج صوت + تحلیل بصری + مهندسی سناریو + جستجوی معنایی)',
  title: 'رشد ارگانیک پیج، ماشین قلاب‌ساز، کالبدشکافی تضاد و استودیو سناریو',
  // "A+" sits in a left-to-right isolate, so the plus stays after the A.
  lead:
    'هر تحلیل، روبریک‌های امتیازدهی (\u2066A+\u2069 تا F) و طراحی ساختار ابتدا در یک هستهٔ انگلیسی اجرا می‌شود و سپس به فارسی محاوره‌ای و طبیعی برای پیج شما بومی‌سازی می‌شود. خرید و اعتبار سورک کاملاً از کیف‌پول فروش فروشگاه جداست.',
  creditsSuffix: ' اعتبار سورک',
  hookMachine: 'ماشین قلاب‌ساز ۴در۱',
  newScript: 'ساخت سناریوی جدید',
} as const;

/** The credit pill's two lines: the plan's name and the balance. */
export function creditPillLines(subscription: SorvekSubscription): { plan: string; balance: string } {
  return {
    plan: planLabel(subscription.plan_code),
    balance: formatNumberFa(subscription.total_available_credits) + heroTexts.creditsSuffix,
  };
}

/**
 * The hub's header. Its heading is the page's only level-one heading; the page shows
 * no heading while its start record loads, so the heading takes the focus itself
 * once it is drawn, as any page's heading does after a navigation.
 */
export function SorvekHero({ subscription }: { subscription: SorvekSubscription }) {
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    heading.current?.focus({ preventScroll: true });
  }, []);
  const pill = creditPillLines(subscription);
  return (
    <header className="sorvek-hero">
      <div className="sorvek-hero-copy">
        <p className="sorvek-hero-eyebrow">
          <Sparkles size={16} aria-hidden="true" />
          <span>{heroTexts.eyebrow}</span>
        </p>
        <h1 ref={heading} tabIndex={-1}>
          {heroTexts.title}
        </h1>
        <p className="sorvek-hero-lead">{heroTexts.lead}</p>
      </div>
      <div className="sorvek-hero-side">
        <div className="sorvek-credit-pill">
          <small>{pill.plan}</small>
          <strong>{pill.balance}</strong>
        </div>
        <div className="sorvek-hero-links">
          <Link className="button button-secondary" to={hubSectionPath('hooks')}>
            {heroTexts.hookMachine}
          </Link>
          <Link className="button button-secondary" to={hubSectionPath('studio')}>
            {heroTexts.newScript}
          </Link>
        </div>
      </div>
    </header>
  );
}
