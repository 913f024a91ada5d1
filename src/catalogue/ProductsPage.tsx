/*
 * Renders the shop's products page, which is just its heading.
 */
import { PageHeading } from '../core/ui/PageHeading.tsx';

export function ProductsPage() {
  return <PageHeading title="محصولات فروشگاه" />;
}

export default ProductsPage;
