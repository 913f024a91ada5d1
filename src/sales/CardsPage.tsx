/*
 * Draws a single page heading, "Bank cards" in Persian; no props.
 */
import { PageHeading } from '../core/ui/PageHeading.tsx';

export function CardsPage() {
  return <PageHeading title="کارتهای بانکی" />;
}

export default CardsPage;
