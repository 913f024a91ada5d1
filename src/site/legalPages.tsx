/*
 * Binds the terms and privacy contents to the shared legal page. Each document is a constant
 * record that pairs its texts with icons, heading links, a table of contents and parts, and the
 * exported components merely pick a record and pass the form on. Without insideWorkspace the
 * public form is drawn.
 */
import { Link } from 'react-router';
import { BookOpen, FileCheck, Gavel, Lock, Scale, ShieldCheck } from '../core/ui/icons.ts';
import { LegalPage, type LegalDocument } from './legal/LegalPage.tsx';
import { portalTexts } from './legal/portalTexts.ts';
import { privacyParts, privacyTexts, privacyToc } from './legal/privacyContent.ts';
import { termsParts, termsTexts, termsToc, termsWarning } from './legal/termsContent.ts';

interface LegalPageProps {
  /** Drawn inside the workspace's main area; otherwise the page brings its own top bar and hero. */
  insideWorkspace?: boolean;
}

/**
 * Shared by the headings of both documents, as the second action after the link to the sibling
 * document.
 */
function DocsAction() {
  return (
    <Link to="/docs" className="button button-ghost">
      <BookOpen size={16} aria-hidden="true" />
      {portalTexts.docs}
    </Link>
  );
}

/**
 * The heading links are elements created once at module load; they need a router when they are
 * rendered, not here. The workspace form alone draws them.
 */
const terms: LegalDocument = {
  page: 'terms',
  texts: termsTexts,
  pills: [
    { text: termsTexts.pills[0], icon: Scale },
    { text: termsTexts.pills[1], icon: Gavel },
    { text: termsTexts.pills[2], icon: ShieldCheck },
  ],
  headingActions: (
    <>
      <Link to="/privacy" className="button button-secondary">
        <Lock size={16} aria-hidden="true" />
        {portalTexts.privacy}
      </Link>
      <DocsAction />
    </>
  ),
  toc: termsToc,
  tocIcon: FileCheck,
  lead: termsWarning,
  parts: termsParts,
};

/**
 * There is no lead here, so the content column starts directly with the first part.
 */
const privacy: LegalDocument = {
  page: 'privacy',
  texts: privacyTexts,
  pills: [
    { text: privacyTexts.pills[0], icon: Lock },
    { text: privacyTexts.pills[1], icon: ShieldCheck },
  ],
  headingActions: (
    <>
      <Link to="/terms" className="button button-secondary">
        <Scale size={16} aria-hidden="true" />
        {portalTexts.terms}
      </Link>
      <DocsAction />
    </>
  ),
  toc: privacyToc,
  tocIcon: Lock,
  parts: privacyParts,
};

export function TermsPage({ insideWorkspace = false }: LegalPageProps) {
  return <LegalPage doc={terms} insideWorkspace={insideWorkspace} />;
}

export function PrivacyPage({ insideWorkspace = false }: LegalPageProps) {
  return <LegalPage doc={privacy} insideWorkspace={insideWorkspace} />;
}
