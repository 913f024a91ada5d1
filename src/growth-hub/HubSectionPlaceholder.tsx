import { Card } from '../core/ui/Card.tsx';
import { EmptyState } from '../core/ui/EmptyState.tsx';
import { hubSectionLabels, type HubSection } from './hubSections.ts';

export const placeholderTexts = {
  title: 'این بخش هنوز در دسترس نیست',
  description: 'ابزار‌های این بخش به‌زودی در همین صفحه فعال می‌شوند؛ تا آن زمان از بخش‌های دیگر سورک استفاده کنید.',
} as const;

/** The body of a section whose tools are not offered yet: it says so and does nothing else. */
export function HubSectionPlaceholder({ section }: { section: HubSection }) {
  return (
    <Card title={hubSectionLabels[section]} className="sorvek-section-placeholder" data-section={section}>
      <EmptyState title={placeholderTexts.title} description={placeholderTexts.description} />
    </Card>
  );
}
