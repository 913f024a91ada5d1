/*
 * Renders the legal pages and the documentation portal in a memory router and checks them through
 * roles, names and link targets. Most of the checks compare a public form with its workspace form:
 * which frame is drawn and where the last footer link leads. The title tests also move between
 * routes, which they do from outside React through a navigate function that a small probe
 * component hands out. That probe must have been mounted before a test can navigate.
 */
import { useEffect, type ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocsPage, texts as docsTexts } from './DocsPage.tsx';
import { portalTexts } from './legal/portalTexts.ts';
import { privacyTexts, privacyToc } from './legal/privacyContent.ts';
import { termsTexts, termsToc } from './legal/termsContent.ts';
import { PrivacyPage, TermsPage } from './legalPages.tsx';

/**
 * Shared by the tests and overwritten by the probe; until its effect has run, navigating does
 * nothing.
 */
const nav = { go: (_to: string): void => undefined };
/**
 * Reads nav.go at call time, so it reaches the function stored last rather than the initial no-op.
 */
const go = (to: string) => nav.go(to);
/**
 * Exposes the router to the test in both directions: it hands navigate out and prints the current
 * path with its fragment.
 */
function Where() {
  const navigate = useNavigate();
  // An effect rather than the render body, so the outer object is written only after the component
  // is committed.
  useEffect(() => {
    nav.go = (to) => void navigate(to);
  }, [navigate]);
  const { pathname, hash } = useLocation();
  return <output data-testid="where">{pathname + hash}</output>;
}

/**
 * The probe stands beside Routes, so it stays mounted across navigation and a test can move more
 * than once. Unmatched paths such as /orders draw a plain page, which serves as "leaving" the page
 * under test.
 */
function renderAt(path: string, insideWorkspace = false) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/terms" element={<TermsPage insideWorkspace={insideWorkspace} />} />
        <Route path="/privacy" element={<PrivacyPage insideWorkspace={insideWorkspace} />} />
        <Route path="/docs" element={<DocsPage insideWorkspace={insideWorkspace} />} />
        <Route path="*" element={<p>other page</p>} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

// The title belongs to the document, not to the rendered tree, so it would otherwise carry over
// into the next test.
afterEach(() => {
  document.title = '';
});

describe('document title', () => {
  it.each([
    ['terms', '/terms', termsTexts.documentTitle],
    ['privacy', '/privacy', privacyTexts.documentTitle],
    ['docs', '/docs', docsTexts.documentTitle],
  ])('the %s page sets its title and puts the earlier one back on leave', async (_n, path, title) => {
    document.title = 'before';
    renderAt(path);
    // Render flushes effects, so this sees the hook's direct write, before its microtask has had a
    // turn.
    expect(document.title).toBe(title);
    act(() => go('/orders'));
    expect(document.title).toBe('before');
  });

  it('keeps the second legal page title, then restores the first title on leaving both', () => {
    document.title = 'before';
    renderAt('/terms');
    // React runs the cleanups of the leaving page before the effects of the arriving one. The
    // terms page thus puts "before" back first, and the privacy page records "before", not the
    // terms title, as the one to restore.
    act(() => go('/privacy'));
    expect(document.title).toBe(privacyTexts.documentTitle);
    act(() => go('/orders'));
    expect(document.title).toBe('before');
  });

  // The writes come in this order on arrival: the page's own title, then "generic" from the
  // parent's effect, then the page's own again from the microtask.
  it('stands after the route indexing step writes its generic title in the same commit', async () => {
    function Indexing({ children }: { children: ReactNode }) {
      const { pathname } = useLocation();
      // A parent's effect runs after its children's, as the route-level indexing does.
      useEffect(() => {
        document.title = 'generic';
      }, [pathname]);
      return children;
    }
    // The probe is mounted at /orders alone here. Its stored navigate function is enough for the
    // single move to /terms, which unmounts it.
    render(
      <MemoryRouter initialEntries={['/orders']}>
        <Indexing>
          <Routes>
            <Route path="/terms" element={<TermsPage />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </Indexing>
      </MemoryRouter>,
    );
    // The awaited async act lets the queued microtask run; a synchronous act would reach the
    // assertion while the title is still "generic".
    await act(async () => go('/terms'));
    expect(document.title).toBe(termsTexts.documentTitle);
  });
});

describe('legal pages', () => {
  it('public terms: top bar with terms marked, three pills, the danger note first, ten parts, footer to sign-in', () => {
    renderAt('/terms');
    const nav = screen.getByRole('navigation', { name: portalTexts.legalNavLabel });
    expect(within(nav).getByRole('link', { name: portalTexts.terms }).className).toContain('is-active');
    expect(within(nav).getByRole('link', { name: portalTexts.privacy }).className).not.toContain('is-active');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(termsTexts.heroTitle);
    // The class filter drops the table-of-contents entries, which are list items too.
    expect(screen.getAllByRole('listitem').filter((li) => li.className === 'portal-meta-pill').map((li) => li.textContent)).toEqual(termsTexts.pills);
    const notes = screen.getAllByRole('note');
    expect(notes[0].textContent).toContain('تذکر مهم پیشگیری از سوءاستفاده');
    // Equal ids in equal order mean that each contents entry has a part to scroll to.
    expect(screen.getAllByRole('article').map((a) => a.id)).toEqual(termsToc.map((e) => e.id));
    const footerLinks = within(screen.getByRole('contentinfo')).getAllByRole('link');
    expect(footerLinks.at(-1)?.getAttribute('href')).toBe('/login');
    expect(footerLinks.every((l) => !l.className.includes('is-active'))).toBe(true);
  });

  it('workspace privacy: heading with its two actions, no top bar or pills, footer to support', () => {
    renderAt('/privacy', true);
    // The table of contents is an aside, so it does not count as navigation and the public top bar
    // would be the one to fail this.
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByText(privacyTexts.pills[0])).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(privacyTexts.headingTitle);
    // The public top bar is a header as well; getByRole would throw if both were drawn.
    const heading = screen.getByRole('banner');
    expect(within(heading).getAllByRole('link').map((l) => [l.textContent, l.getAttribute('href')])).toEqual([
      [portalTexts.terms, '/terms'],
      [portalTexts.docs, '/docs'],
    ]);
    expect(screen.getAllByRole('article').map((a) => a.id)).toEqual(privacyToc.map((e) => e.id));
    const footerLinks = within(screen.getByRole('contentinfo')).getAllByRole('link');
    expect(footerLinks.at(-1)?.getAttribute('href')).toBe('/support');
  });

  it('a table-of-contents jump scrolls the part into view and leaves the address alone', () => {
    const scrolled = vi.fn();
    // jsdom has no scrollIntoView, and the optional chaining in jumpToPart guards a missing
    // element, not a missing method.
    Element.prototype.scrollIntoView = scrolled;
    renderAt('/terms');
    const toc = screen.getByRole('complementary', { name: termsTexts.tocLabel });
    const entry = within(toc).getByRole('link', { name: termsToc[6].title });
    // fireEvent returns false when a handler called preventDefault, which is what keeps the
    // fragment out of the address.
    expect(fireEvent.click(entry)).toBe(false);
    expect(scrolled).toHaveBeenCalledTimes(1);
    // contexts holds the "this" of each call, so it tells which element was scrolled. Index 6 is
    // the seventh entry, hence article-7.
    expect(scrolled.mock.contexts[0]).toBe(document.getElementById('article-7'));
    expect(screen.getByTestId('where').textContent).toBe('/terms');
  });
});

describe('documentation portal', () => {
  it('filters only the sidebar: no match shows the note and keeps the article', () => {
    renderAt('/docs');
    const search = screen.getByRole('searchbox', { name: docsTexts.searchLabel });
    // One section matches this term; opening it first gives the later search an article to leave
    // in place.
    fireEvent.change(search, { target: { value: 'MCP' } });
    const sidebar = screen.getByRole('complementary', { name: docsTexts.sidebarLabel });
    expect(within(sidebar).getAllByRole('button').map((b) => b.textContent)).toEqual(['۵. مستندات API، وب‌هوک و MCP']);
    fireEvent.click(within(sidebar).getByRole('button'));
    expect(screen.getByRole('heading', { name: 'احراز هویت و ساخت کلید API / MCP' })).toBeTruthy();
    fireEvent.change(search, { target: { value: 'نیست‌ونبود' } });
    expect(within(sidebar).queryAllByRole('button')).toEqual([]);
    expect(screen.getByText(docsTexts.noMatch)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'احراز هویت و ساخت کلید API / MCP' })).toBeTruthy();
  });

  it.each([
    [false, '/login', '/login'],
    [true, '/developers', '/support'],
  ])('inside workspace %s: the developers link leads to %s and the footer ends at %s', (inside, developers, last) => {
    renderAt('/docs', inside);
    fireEvent.click(screen.getByRole('button', { name: '۵. مستندات API، وب‌هوک و MCP' }));
    // The link is found by its visible text, /developers, which stays the same in both forms while
    // its target changes.
    expect(screen.getByRole('link', { name: '/developers' }).getAttribute('href')).toBe(developers);
    expect(within(screen.getByRole('contentinfo')).getAllByRole('link').at(-1)?.getAttribute('href')).toBe(last);
    expect(screen.getByRole('link', { name: /openapi\.json/ }).getAttribute('href')).toBe('/api/v1/ext/openapi.json');
  });
});

describe('the public top bar', () => {
  // The accessible name joins the strong text, a space and the visually hidden rest; the icon and
  // the small line are aria-hidden and add nothing. It must equal brandLabel exactly.
  it('names the brand link "تاندرل Tandrel، صفحهٔ اصلی"', () => {
    renderAt('/terms');
    expect(screen.getByRole('link', { name: portalTexts.brandLabel }).getAttribute('href')).toBe('/');
  });
});
