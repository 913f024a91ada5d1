/*
 * Draws a single page heading, "Orders" in Persian; no props.
 */
import { PageHeading } from '../core/ui/PageHeading.tsx';

export function OrdersPage() {
  return <PageHeading title="سفارشها" />;
}

export default OrdersPage;
