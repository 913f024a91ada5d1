import { PageHeading } from '../core/ui/PageHeading.tsx';
import { PublicDocFrame, type DocPageProps } from './PublicDocFrame.tsx';

export function TermsPage({ insideWorkspace = false }: DocPageProps) {
  return (
    <PublicDocFrame insideWorkspace={insideWorkspace}>
      <PageHeading title="قوانین و مقررات" />
    </PublicDocFrame>
  );
}

export function PrivacyPage({ insideWorkspace = false }: DocPageProps) {
  return (
    <PublicDocFrame insideWorkspace={insideWorkspace}>
      <PageHeading title="حریم خصوصی" />
    </PublicDocFrame>
  );
}
