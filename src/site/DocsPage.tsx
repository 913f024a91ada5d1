/*
 * Renders the documentation portal: a searchable list of sections beside the article of the
 * selected one. Two independent pieces of state drive it. The search text narrows the list through
 * matchingSections, and the selected id decides what DocArticles shows. One flag switches between
 * the public form, which has a top bar, a hero and its own main landmark, and the workspace form,
 * which has a page heading with action links instead. The search box, list, article and footer are
 * shared by both forms.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import { PublicWebOrigin } from '../core/settings.ts';
import { PageHeading } from '../core/ui/PageHeading.tsx';
import { KeyRound, Scale, Search } from '../core/ui/icons.ts';
import { DocArticles } from './docs/DocArticles.tsx';
import { docSamples } from './docs/docSamples.ts';
import { matchingSections, type DocSectionId } from './docs/docSections.ts';
import { useDocumentTitle } from './useDocumentTitle.ts';
import { PortalTopBar } from './legal/PortalTopBar.tsx';
import { portalTexts } from './legal/portalTexts.ts';
import './legal/portal.css';

/**
 * Wording for both forms. The eyebrow, hero lead and pills are drawn only in the public form,
 * description and developersAction only inside the workspace, and title in both. The pill strings
 * double as React keys, so two equal pills would collide.
 */
export const texts = {
  documentTitle: 'مرکز مستندات و راهنمای فنی | تاندرل و سورک',
  eyebrow: 'راهنمای رسمی کاربری و توسعه‌دهندگان',
  title: 'مرکز مستندات تاندرل و سورک',
  heroLead:
    'از ساخت اولین فروشگاه و خودکارکردن دایرکت تا نوشتن سناریوی وایرال در سورک و اتصال امن سیستم‌های خودتان از راه REST API، وب‌هوک‌ها و MCP؛ هر آنچه برای شروع و رشد لازم دارید اینجاست.',
  pills: ['تاندرل (فروش و دایرکت)', 'سورک (رشد پیج و سناریو)', 'REST API + OpenAPI 3.1 + MCP'],
  description: 'راهنمای کامل راه‌اندازی فروشگاه، دایرکت‌ساز، سورک، REST API، وب‌هوک‌ها و اتصال MCP',
  developersAction: 'مدیریت کلیدهای API و MCP',
  sidebarLabel: 'فصل‌های مستندات',
  searchLabel: 'جستجو در مستندات',
  searchPlaceholder: 'جستجو در فصل‌ها (مثلاً MCP، فیش، قلاب)…',
  sectionsTitle: 'سرفصل‌های راهنما',
  noMatch: 'موردی پیدا نشد؛ عبارت کوتاه‌تری امتحان کن.',
  footerLine: 'نیاز به راهنمایی بیشتر دارید؟',
  footerSupport: 'ثبت تیکت پشتیبانی',
  footerLogin: 'ورود به پنل کاربری',
} as const;

/**
 * Built once when the module loads, because the origin depends on neither props nor state.
 * DocArticles therefore receives the same value on every render.
 */
const samples = docSamples(PublicWebOrigin);

export function DocsPage({ insideWorkspace = false }: { insideWorkspace?: boolean }) {
  // Called before the two forms part ways, so both hold the same document title.
  useDocumentTitle(texts.documentTitle);
  // Only a click on a section button changes this; typing in the search box never moves it. If
  // 'quickstart' left the DocSectionId union, this line would stop compiling.
  const [selected, setSelected] = useState<DocSectionId>('quickstart');
  const [search, setSearch] = useState('');
  // Derived on each render rather than stored, so the list can't fall out of step with the input.
  // The selected section may be absent from it: a search that matches nothing replaces the buttons
  // with the noMatch line, while the article already open stays in place.
  const listed = matchingSections(search);

  // Besides the heading area, only the last footer link depends on the form: support inside the
  // workspace, sign-in outside it.
  const shell = (
    <div className="portal-shell" dir="rtl">
      {insideWorkspace ? (
        <PageHeading
          title={texts.title}
          description={texts.description}
          actions={
            <>
              <Link to="/developers" className="button button-secondary">
                <KeyRound size={16} aria-hidden="true" />
                {texts.developersAction}
              </Link>
              <Link to="/terms" className="button button-ghost">
                <Scale size={16} aria-hidden="true" />
                {portalTexts.terms}
              </Link>
            </>
          }
        />
      ) : (
        <>
          <PortalTopBar active="docs" navLabel={portalTexts.docsNavLabel} />
          <section className="portal-hero" aria-labelledby="docs-hero-title">
            <p className="eyebrow">{texts.eyebrow}</p>
            <h1 id="docs-hero-title">{texts.title}</h1>
            <p>{texts.heroLead}</p>
            <ul className="portal-meta-pills">
              {texts.pills.map((pill) => (
                <li key={pill} className="portal-meta-pill">
                  {pill}
                </li>
              ))}
            </ul>
          </section>
        </>
      )}
      <div className="portal-grid">
        <aside className="portal-sidebar" aria-label={texts.sidebarLabel}>
          <div className="portal-search">
            <Search size={16} aria-hidden="true" />
            <input
              type="search"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              placeholder={texts.searchPlaceholder}
              aria-label={texts.searchLabel}
            />
          </div>
          <p className="eyebrow">{texts.sectionsTitle}</p>
          {listed.length ? (
            <ul className="portal-section-tabs">
              {listed.map(({ id, label, icon: Icon }) => (
                <li key={id}>
                  <button
                    type="button"
                    className={id === selected ? 'portal-section-tab is-active' : 'portal-section-tab'}
                    aria-pressed={id === selected}
                    onClick={() => setSelected(id)}
                  >
                    <Icon size={16} aria-hidden="true" />
                    {label}
                  </button>
                </li>
              ))}
            </ul>
          ) : (
            <p className="portal-muted">{texts.noMatch}</p>
          )}
        </aside>
        <div className="portal-content">
          <DocArticles section={selected} insideWorkspace={insideWorkspace} samples={samples} />
          <footer className="portal-footer-bar">
            <p>{texts.footerLine}</p>
            <div className="portal-footer-links">
              <Link className="text-link" to="/terms">
                {portalTexts.terms}
              </Link>
              <Link className="text-link" to="/privacy">
                {portalTexts.privacy}
              </Link>
              {insideWorkspace ? (
                <Link className="text-link" to="/support">
                  {texts.footerSupport}
                </Link>
              ) : (
                <Link className="text-link" to="/login">
                  {texts.footerLogin}
                </Link>
              )}
            </div>
          </footer>
        </div>
      </div>
    </div>
  );
  // A document should expose a single main landmark. The public form supplies it here, while the
  // workspace form returns the bare shell to be placed inside the surrounding layout's own.
  return insideWorkspace ? shell : <main className="portal-page">{shell}</main>;
}

export default DocsPage;
