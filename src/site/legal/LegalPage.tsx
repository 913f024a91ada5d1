/*
 * Draws one legal document from a data record, in one of two frames around the same body. The
 * public form opens with the top bar, the hero and the pills, while the workspace form opens with
 * a page heading that carries action links. Below either come the table of contents, an optional
 * lead block, the parts and the footer. The title hook runs before the choice of frame, so both
 * forms name the browser tab alike.
 */
import type { ReactNode } from 'react';
import { PageHeading } from '../../core/ui/PageHeading.tsx';
import type { LucideIcon } from '../../core/ui/icons.ts';
import { useDocumentTitle } from '../useDocumentTitle.ts';
import { LegalFooter } from './LegalFooter.tsx';
import { LegalTopBar } from './PortalTopBar.tsx';
import { PartCard, RichBlocks, type Block, type DocPart } from '../shared/richText.tsx';
import { TableOfContents } from './TableOfContents.tsx';
import type { TocEntry } from './termsContent.ts';
import './portal.css';

export interface LegalDocument {
  page: 'terms' | 'privacy';
  texts: {
    documentTitle: string;
    eyebrow: string;
    heroTitle: string;
    heroLead: string;
    headingTitle: string;
    headingDescription: string;
    tocLabel: string;
    tocTitle: string;
  };
  /**
   * Drawn in the public hero alone; text doubles as the React key, so the pills of one document
   * must differ.
   */
  pills: readonly { text: string; icon: LucideIcon }[];
  headingActions: ReactNode;
  /**
   * Ids here must match those of parts: a click looks its target up by id and scrolls nowhere when
   * none is found.
   */
  toc: readonly TocEntry[];
  tocIcon: LucideIcon;
  lead?: Block;
  parts: readonly DocPart[];
}

/** One legal document in the portal frame, public or inside the workspace. */
export function LegalPage({ doc, insideWorkspace }: { doc: LegalDocument; insideWorkspace: boolean }) {
  const t = doc.texts;
  useDocumentTitle(t.documentTitle);

  const shell = (
    <div className="portal-shell" dir="rtl">
      {insideWorkspace ? (
        <PageHeading title={t.headingTitle} description={t.headingDescription} actions={doc.headingActions} />
      ) : (
        <>
          <LegalTopBar active={doc.page} />
          <section className="portal-hero" aria-labelledby="portal-hero-title">
            <p className="eyebrow">{t.eyebrow}</p>
            <h1 id="portal-hero-title">{t.heroTitle}</h1>
            <p>{t.heroLead}</p>
            <ul className="portal-meta-pills">
              {doc.pills.map(({ text, icon: Icon }) => (
                <li key={text} className="portal-meta-pill">
                  <Icon size={14} aria-hidden="true" />
                  {text}
                </li>
              ))}
            </ul>
          </section>
        </>
      )}
      <div className="portal-grid">
        <TableOfContents label={t.tocLabel} title={t.tocTitle} entries={doc.toc} icon={doc.tocIcon} />
        <div className="portal-content">
          {doc.lead ? <RichBlocks blocks={[doc.lead]} /> : null}
          {doc.parts.map((part) => (
            <PartCard key={part.id} part={part} />
          ))}
          <LegalFooter insideWorkspace={insideWorkspace} />
        </div>
      </div>
    </div>
  );
  // The workspace already provides the main area, so a main element here would nest one landmark
  // in another.
  return insideWorkspace ? shell : <main className="portal-page">{shell}</main>;
}
