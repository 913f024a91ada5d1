/*
 * Renders a heading alone, exported both by name and as default.
 */
import { PageHeading } from '../core/ui/PageHeading.tsx';

export function AutomationPage() {
  return <PageHeading title="دایرکتساز" />;
}

export default AutomationPage;
