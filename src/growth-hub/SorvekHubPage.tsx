/*
 * Renders a page heading with a fixed title, nothing more.
 */
import { PageHeading } from '../core/ui/PageHeading.tsx';

export function SorvekHubPage() {
  return <PageHeading title="رشد پیج شما" />;
}

export default SorvekHubPage;
