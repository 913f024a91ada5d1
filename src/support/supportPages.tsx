import { Link } from 'react-router';
import { homePath } from '../core/native/platform.ts';
import { PageHeading } from '../core/ui/PageHeading.tsx';

export function MerchantSupportPage() {
  return <PageHeading title="پشتیبانی" />;
}

export function StaffSupportPage() {
  return (
    <main>
      <PageHeading title="پشتیبانی" />
      <Link to={homePath()}>رفتن به پنل فروشگاه</Link>
    </main>
  );
}
