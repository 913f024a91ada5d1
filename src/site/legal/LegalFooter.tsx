import { Link } from 'react-router';
import { portalTexts as t } from './portalTexts.ts';

/** The footer bar under the last part; no link is marked, the last one depends on the form. */
export function LegalFooter({ insideWorkspace = false }: { insideWorkspace?: boolean }) {
  return (
    <footer className="portal-footer-bar">
      <p>{t.footerLine}</p>
      <div className="portal-footer-links">
        <Link className="text-link" to="/docs">
          {t.footerDocs}
        </Link>
        <Link className="text-link" to="/terms">
          {t.terms}
        </Link>
        <Link className="text-link" to="/privacy">
          {t.privacy}
        </Link>
        {insideWorkspace ? (
          <Link className="text-link" to="/support">
            {t.footerSupport}
          </Link>
        ) : (
          <Link className="text-link" to="/login">
            {t.footerLogin}
          </Link>
        )}
      </div>
    </footer>
  );
}
