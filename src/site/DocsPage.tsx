import { Link } from 'react-router';
import { PageHeading } from '../core/ui/PageHeading.tsx';

export interface DocsPageProps {
  /** Drawn inside the workspace's main area; otherwise the page brings its own frame. */
  insideWorkspace?: boolean;
}

export function DocsPage({ insideWorkspace = false }: DocsPageProps) {
  const heading = <PageHeading title="مستندات" />;
  if (insideWorkspace) return heading;
  return (
    <main className="public-doc-page">
      {heading}
      <Link to="/">بازگشت به خانه</Link>
    </main>
  );
}

export default DocsPage;
