import { PageHeading } from '../core/ui/PageHeading.tsx';

export function DownloadPage() {
  return (
    <main>
      <PageHeading title="دریافت اپ اندروید" />
    </main>
  );
}

export default DownloadPage;
