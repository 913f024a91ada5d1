import type { ReactNode } from 'react';
import { Link } from 'react-router';

export interface DocPageProps {
  /** Drawn inside the workspace's main area; otherwise the page brings its own frame. */
  insideWorkspace?: boolean;
}

/** The frame of a document page shown outside the workspace (signed out, or before the configuration). */
export function PublicDocFrame({ insideWorkspace = false, children }: DocPageProps & { children: ReactNode }) {
  if (insideWorkspace) return children;
  return (
    <main className="public-doc-page">
      {children}
      <Link to="/">بازگشت به خانه</Link>
    </main>
  );
}
