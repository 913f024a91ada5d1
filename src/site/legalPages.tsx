import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { PageHeading } from '../core/ui/PageHeading.tsx';

export interface LegalPageProps {
  /** Drawn inside the workspace's main area; otherwise the page brings its own frame. */
  insideWorkspace?: boolean;
}

function LegalFrame({ insideWorkspace, children }: { insideWorkspace: boolean; children: ReactNode }) {
  if (insideWorkspace) return children;
  return (
    <main className="public-doc-page">
      {children}
      <Link to="/">بازگشت به خانه</Link>
    </main>
  );
}

export function TermsPage({ insideWorkspace = false }: LegalPageProps) {
  return (
    <LegalFrame insideWorkspace={insideWorkspace}>
      <PageHeading title="قوانین و مقررات" />
    </LegalFrame>
  );
}

export function PrivacyPage({ insideWorkspace = false }: LegalPageProps) {
  return (
    <LegalFrame insideWorkspace={insideWorkspace}>
      <PageHeading title="حریم خصوصی" />
    </LegalFrame>
  );
}
