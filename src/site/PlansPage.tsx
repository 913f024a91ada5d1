/*
 * Places a page heading, with a link to the automation page as its action, above the price catalog
 * in its merchant form. The component keeps no state.
 */
import { Link } from 'react-router';
import { ArrowLeft } from '../core/ui/icons.ts';
import { PageHeading } from '../core/ui/PageHeading.tsx';
import { PricingCatalog } from './pricing/PricingCatalog.tsx';
import { automationPath } from './pricing/supportLinks.ts';

/**
 * Exported so the test looks elements up by the very strings drawn here; a changed wording needs
 * no change there.
 */
export const texts = {
  title: 'تعرفه‌های شفاف',
  description:
    'تعرفهٔ پیشنهادی آزمایشی است و پرداخت غیرفعال است. دایرکت‌ساز هزینهٔ AI ندارد؛ نوبت هوش مصنوعی جدا حساب می‌شود.',
  toAutomation: 'رفتن به دایرکت‌ساز',
} as const;

export function PlansPage() {
  return (
    <div className="page-stack plans-page">
      <PageHeading
        title={texts.title}
        description={texts.description}
        actions={
          <Link className="pricing-link plans-automation-link" to={automationPath}>
            {texts.toAutomation} <ArrowLeft size={16} aria-hidden="true" />
          </Link>
        }
      />
      <PricingCatalog merchant />
    </div>
  );
}

export default PlansPage;
