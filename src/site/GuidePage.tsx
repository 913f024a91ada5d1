import { PageHeading } from '../core/ui/PageHeading.tsx';
import { PublicDocFrame, type DocPageProps } from './PublicDocFrame.tsx';

export function GuidePage({ insideWorkspace = false }: DocPageProps) {
  return (
    <PublicDocFrame insideWorkspace={insideWorkspace}>
      <PageHeading title="راهنمای کامل تاندرل" />
    </PublicDocFrame>
  );
}

export default GuidePage;
