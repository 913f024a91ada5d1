import { PageHeading } from '../core/ui/PageHeading.tsx';

export function PublicHomePage() {
  return (
    <main>
      <PageHeading title="تاندرل" />
    </main>
  );
}

export default PublicHomePage;
