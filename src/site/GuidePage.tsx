import { Link } from 'react-router';
import { PageHeading } from '../core/ui/PageHeading.tsx';

export interface GuidePageProps {
  /** Drawn inside the workspace's main area; otherwise the page brings its own frame. */
  insideWorkspace?: boolean;
}

export function GuidePage({ insideWorkspace = false }: GuidePageProps) {
  const heading = <PageHeading title="راهنمای کامل تاندرل" />;
  if (insideWorkspace) return heading;
  return (
    <main className="public-doc-page">
      {heading}
      <Link to="/">بازگشت به خانه</Link>
    </main>
  );
}

export default GuidePage;
