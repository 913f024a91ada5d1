/*
 * Draws a single page heading, "Checking receipts" in Persian; no props.
 */
import { PageHeading } from '../core/ui/PageHeading.tsx';

export function ReceiptsPage() {
  return <PageHeading title="بررسی رسیدها" />;
}

export default ReceiptsPage;
