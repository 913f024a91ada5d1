import { lazy, type ReactNode } from 'react';

// The four document pages in their public form; each loads its code the first time it
// is drawn. The terms and privacy pages share one module.
const GuidePage = lazy(() => import('../../site/GuidePage.tsx').then((m) => ({ default: m.GuidePage })));
const DocsPage = lazy(() => import('../../site/DocsPage.tsx').then((m) => ({ default: m.DocsPage })));
const TermsPage = lazy(() => import('../../site/legalPages.tsx').then((m) => ({ default: m.TermsPage })));
const PrivacyPage = lazy(() => import('../../site/legalPages.tsx').then((m) => ({ default: m.PrivacyPage })));

/** The standalone document page of exactly `/guide`, `/docs`, `/terms` or `/privacy`; null otherwise. */
export function publicDocPage(pathname: string): ReactNode {
  switch (pathname) {
    case '/guide':
      return <GuidePage />;
    case '/docs':
      return <DocsPage />;
    case '/terms':
      return <TermsPage />;
    case '/privacy':
      return <PrivacyPage />;
    default:
      return null;
  }
}
