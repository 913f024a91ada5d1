/*
 * Draws the wallet page, a single heading with its title.
 */
import { PageHeading } from '../core/ui/PageHeading.tsx';

export function WalletPage() {
  return <PageHeading title="کیف پول" />;
}

export default WalletPage;
