/*
 * Draws a single page heading, "The shop today" in Persian; no props.
 */
import { PageHeading } from '../core/ui/PageHeading.tsx';

export function DashboardPage() {
  return <PageHeading title="امروزِ فروشگاه" />;
}

export default DashboardPage;
