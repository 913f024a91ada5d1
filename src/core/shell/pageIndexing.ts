// Search-engine tags of the document. A prerendering server may prepare the index page
// for a public path and mark it; private pages must never keep those public tags.

import { readOptionalText, readRecord } from '../api/wireReader.ts';

export type PageIndexingAction = 'KEEP' | 'RELOAD_PUBLIC' | 'PRIVATE';

export const PRIVATE_TITLE = 'تاندرل | مدیریت فروشگاه';
export const PRIVATE_DESCRIPTION = 'تاندرل؛ مدیریت گفتگو، سفارش و موجودی فروشگاه';
export const PRIVATE_ROBOTS = 'noindex, nofollow';

/** History-state member naming the path that a reload was asked for. */
export const RELOAD_MARK = 'tandrelIndexingReload';

function publicPathOf(pathname: string): string | null {
  if (pathname === '/') return '/';
  if (pathname === '/download' || pathname === '/download/') return '/download';
  return null;
}

export function pageIndexingAction(
  pathname: string,
  isNative: boolean,
  seoEnabled: boolean,
  publicPage: string | null,
  hasStructuredData: boolean,
): PageIndexingAction {
  if (isNative || !seoEnabled) return 'KEEP';
  const publicPath = publicPathOf(pathname);
  if (publicPath === null) return 'PRIVATE';
  return publicPage === publicPath && hasStructuredData ? 'KEEP' : 'RELOAD_PUBLIC';
}

export interface PageIndexingEnv {
  document: Document;
  history: History;
  reload: () => void;
}

function metaContent(doc: Document, name: string): string | null {
  return doc.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null;
}

function makePrivate(doc: Document): void {
  doc.getElementById('tandrel-structured-data')?.remove();
  // `rel` is a case-insensitive token list, so a canonical link may carry other tokens too.
  doc
    .querySelectorAll('meta[name="tandrel-public-page"], link[rel~="canonical" i], meta[property^="og:"]')
    .forEach((el) => el.remove());
  doc.title = PRIVATE_TITLE;
  doc.querySelector('meta[name="description"]')?.setAttribute('content', PRIVATE_DESCRIPTION);
  let robots = doc.querySelector('meta[name="robots"]');
  if (!robots) {
    robots = doc.createElement('meta');
    robots.setAttribute('name', 'robots');
    doc.head.append(robots);
  }
  robots.setAttribute('content', PRIVATE_ROBOTS);
}

/**
 * One page load's indexing. A reload for a public path leaves a mark with that path in
 * the history entry's state; when the reloaded document is still not prepared for it
 * (wrong markers), the load finds the mark and keeps the page instead of reloading for
 * ever. The mark counts only until the load first moves to another path.
 */
export function createPageIndexing(env: PageIndexingEnv): (pathname: string, isNative: boolean) => void {
  let reloadedFor: string | null | undefined;
  return (pathname, isNative) => {
    if (isNative) return;
    if (reloadedFor === undefined) {
      const state: unknown = env.history.state;
      reloadedFor = readOptionalText(readRecord(state)[RELOAD_MARK]);
    }
    if (reloadedFor !== pathname) reloadedFor = null;

    const doc = env.document;
    const action = pageIndexingAction(
      pathname,
      isNative,
      metaContent(doc, 'tandrel-seo-enabled') === 'true',
      metaContent(doc, 'tandrel-public-page'),
      doc.getElementById('tandrel-structured-data') !== null,
    );
    if (action === 'RELOAD_PUBLIC') {
      if (reloadedFor === pathname) return;
      const state: unknown = env.history.state;
      env.history.replaceState({ ...readRecord(state), [RELOAD_MARK]: pathname }, '');
      env.reload();
      return;
    }
    if (action === 'PRIVATE') makePrivate(doc);
  };
}

let pageIndexing: ((pathname: string, isNative: boolean) => void) | null = null;

/** Applies the indexing action of `pathname` to this document; a reload ends the run. */
export function applyPageIndexing(pathname: string, isNative: boolean): void {
  if (isNative) return;
  pageIndexing ??= createPageIndexing({
    document: window.document,
    history: window.history,
    reload: () => window.location.reload(),
  });
  pageIndexing(pathname, isNative);
}
