import { PageHeading } from '../core/ui/PageHeading.tsx';

export function SettingsPage() {
  return <PageHeading title="تنظیمات فروشگاه" />;
}

export default SettingsPage;
