/*
 * Draws the plans as cards, then the credit packs, with the catalog's notice above and its
 * clarification below. All names, prices and feature lines come from the compiled catalog; the
 * wording of the controls is kept here. Two independent flags shape the result: merchant replaces
 * the sign-in links with workspace and support links, while compact changes nothing but the
 * wrapper's class.
 */
import { Link } from 'react-router';
import { Check, MessageSquareText, Plus, Sparkles, Zap } from '../../core/ui/icons.ts';
import { Money } from '../../core/ui/Money.tsx';
import { getPlanCatalog } from './planCatalog.ts';
import { merchantActionPath, signInPath, supportLinkFor } from './supportLinks.ts';
import './pricing.css';

/**
 * Exported so that tests can find controls by the same wording that is drawn.
 */
export const texts = {
  featuredBadge: 'ساده و بدون AI',
  perMonth: '/ ماهانه',
  buildAutomation: 'ساخت اتوماسیون',
  setUpAssistant: 'تنظیم دستیار',
  planSupport: 'هماهنگی فعال‌سازی با پشتیبانی',
  startWithTandrel: 'شروع با تاندرل',
  packsTitle: 'پیام مازاد، هر وقت لازم داشتی',
  packsLead: 'اعتبار بسته‌ها علاوه بر سهمیهٔ ماهانه است؛ پیام قانون‌محور و نوبت هوش مصنوعی جدا حساب می‌شوند.',
  buyAfterGateway: 'خرید پس از اتصال درگاه',
  gatewayNotConnected: 'درگاه پرداخت هنوز متصل نیست',
  packSupport: 'هماهنگی با پشتیبانی',
  packUsage: 'اعتبار هر بسته با مصرف کم می‌شود و ماه بعد تازه نمی‌شود.',
} as const;

export interface PricingCatalogProps {
  /** Plans lead into the workspace and to support (the plans page). */
  merchant?: boolean;
  /** The landing page's form: the public one, marked for the page around it. */
  compact?: boolean;
}

/**
 * With both flags left out this is the public form. Setting both is possible too: the merchant
 * links then appear inside the compact wrapper.
 */
export function PricingCatalog({ merchant = false, compact = false }: PricingCatalogProps) {
  // Asking on each render is cheap, since the call builds one small outer object around lists that
  // already exist.
  const catalog = getPlanCatalog();
  return (
    <div className={compact ? 'pricing-wrap pricing-compact' : 'pricing-wrap'}>
      <p role="note" className="pricing-notice">
        {catalog.notice}
      </p>
      <div className="price-grid">
        {catalog.plans.map((plan, index) => {
          // The featured look depends on position, not on the plan's code. The badge says "without
          // AI", which fits the current first plan with its 0 AI turns; putting another plan first
          // would move the badge, the primary button and the automation label onto it.
          const first = index === 0;
          const Glyph = first ? Zap : Sparkles;
          // Feature lines are keyed by their own text, so a line repeated within one plan would
          // give two items the same key. merchantActionPath receives the position as well, so its
          // targets also depend on the order of the plans. For the first card a merchant gets the
          // automation link and a support link, while a visitor gets one sign-in link.
          return (
            <article key={plan.code} className={first ? 'price-card price-card-featured' : 'price-card'}>
              <div className="price-card-top">
                <span className="price-glyph" aria-hidden="true">
                  <Glyph size={20} />
                </span>
                {first ? <span className="badge badge-success">{texts.featuredBadge}</span> : null}
              </div>
              <h3>{plan.name}</h3>
              <p className="price-line">
                <Money value={plan.monthly_toman} /> <small>{texts.perMonth}</small>
              </p>
              <ul className="price-features">
                {plan.features.map((line) => (
                  <li key={line}>
                    <Check size={16} aria-hidden="true" />
                    <span>{line}</span>
                  </li>
                ))}
              </ul>
              <div className="price-actions">
                {merchant ? (
                  <>
                    <Link className={first ? 'button button-primary' : 'button button-secondary'} to={merchantActionPath(index)}>
                      {first ? texts.buildAutomation : texts.setUpAssistant}
                    </Link>
                    <Link className="pricing-link" to={supportLinkFor(plan.name)}>
                      {texts.planSupport}
                    </Link>
                  </>
                ) : (
                  <Link className={first ? 'button button-primary' : 'button button-secondary'} to={signInPath}>
                    {texts.startWithTandrel}
                  </Link>
                )}
              </div>
            </article>
          );
        })}
      </div>
      <section className="credit-packs" aria-labelledby="credit-pack-title">
        <div className="credit-packs-head">
          <span className="price-glyph" aria-hidden="true">
            <Plus size={20} />
          </span>
          <div>
            <h3 id="credit-pack-title">{texts.packsTitle}</h3>
            <p>{texts.packsLead}</p>
          </div>
        </div>
        <div className="pack-grid">
          {catalog.credit_packs.map((pack) => {
            // Anything other than a rule message pack falls to the sparkle icon: RULE_1000 and
            // RULE_5000 get the message icon, AI_250 and AI_1000 the sparkle.
            const Glyph = pack.kind === 'RULE_MESSAGE' ? MessageSquareText : Sparkles;
            // The buy button is disabled in the markup itself and does not read
            // checkout_available, so changing that flag in the catalog alone would not enable it.
            // The title gives the reason on hover. Merchants get a support link beside it, built
            // from the pack's name rather than its code.
            return (
              <div key={pack.code} className="pack-card">
                <span className="price-glyph" aria-hidden="true">
                  <Glyph size={18} />
                </span>
                <div className="pack-body">
                  <strong>{pack.name}</strong>
                  <Money value={pack.price_toman} />
                </div>
                <div className="pack-actions">
                  <button type="button" className="button button-secondary" disabled title={texts.gatewayNotConnected}>
                    {texts.buyAfterGateway}
                  </button>
                  {merchant ? (
                    <Link className="pricing-link" to={supportLinkFor(pack.name)}>
                      {texts.packSupport}
                    </Link>
                  ) : null}
                </div>
              </div>
            );
          })}
        </div>
      </section>
      <p className="pricing-clarification">
        {catalog.clarification} {texts.packUsage}
      </p>
    </div>
  );
}
