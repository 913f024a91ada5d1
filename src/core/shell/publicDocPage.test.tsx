/*
 * Checks which paths `publicDocPage` answers with a page, with the site modules replaced by stubs
 * that print their name and their `insideWorkspace` prop.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { publicDocPage } from './publicDocPage.tsx';

const page = (name: string) =>
  function Page({ insideWorkspace }: { insideWorkspace?: boolean }) {
    return <p>{`${name} page, inside workspace: ${String(insideWorkspace)}`}</p>;
  };
// Vitest hoists these mocks above the imports, yet their factories can use `page`: they run when a
// lazy page first imports its module, after `page` is set.
vi.mock('../../site/GuidePage.tsx', () => ({ GuidePage: page('guide') }));
vi.mock('../../site/DocsPage.tsx', () => ({ DocsPage: page('docs') }));
vi.mock('../../site/legalPages.tsx', () => ({ TermsPage: page('terms'), PrivacyPage: page('privacy') }));

describe('publicDocPage', () => {
  it.each([
    ['/guide', 'guide'],
    ['/docs', 'docs'],
    ['/terms', 'terms'],
    ['/privacy', 'privacy'],
  ])('draws the public form of %s, loaded on first draw', async (path, name) => {
    render(<Suspense fallback={<p>loading</p>}>{publicDocPage(path)}</Suspense>);
    // `undefined` in the text proves that the prop was not passed at all.
    expect(await screen.findByText(`${name} page, inside workspace: undefined`)).toBeTruthy();
  });

  // Paths are compared whole and by case, so a trailing slash, a subpath or a capital letter gives
  // null.
  it.each(['/guide/', '/docs/api', '/terms/', '/Privacy', '/', '/login'])('gives nothing for %s', (path) => {
    expect(publicDocPage(path)).toBeNull();
  });
});
