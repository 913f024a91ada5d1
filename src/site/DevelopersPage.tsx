import { PageHeading } from '../core/ui/PageHeading.tsx';

export function DevelopersPage() {
  return <PageHeading title="اتصال AI و API" />;
}

export default DevelopersPage;
