import { PageHeading } from '../core/ui/PageHeading.tsx';

export function PlansPage() {
  return <PageHeading title="تعرفهها" />;
}

export default PlansPage;
