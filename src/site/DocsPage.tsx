import { PageHeading } from '../core/ui/PageHeading.tsx';
import { PublicDocFrame, type DocPageProps } from './PublicDocFrame.tsx';

export function DocsPage({ insideWorkspace = false }: DocPageProps) {
  return (
    <PublicDocFrame insideWorkspace={insideWorkspace}>
      <PageHeading title="مستندات" />
    </PublicDocFrame>
  );
}

export default DocsPage;
