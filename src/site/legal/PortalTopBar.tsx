import { Link } from 'react-router';
import { ArrowLeft, BookOpen, Lock, Scale, Store } from '../../core/ui/icons.ts';
import { Separated } from '../../core/ui/Separated.tsx';
import { portalTexts as t } from './portalTexts.ts';

export type PortalPage = 'docs' | 'terms' | 'privacy';

const links = [
  { page: 'docs', to: '/docs', text: t.docs, icon: BookOpen },
  { page: 'terms', to: '/terms', text: t.terms, icon: Scale },
  { page: 'privacy', to: '/privacy', text: t.privacy, icon: Lock },
] as const;

/** The top bar of the public form: the brand, the three documents (the open one marked) and sign-in. */
export function PortalTopBar({ active, navLabel }: { active: PortalPage; navLabel: string }) {
  return (
    <header className="portal-topbar">
      {/* The name is built from the content, so it reads "تاندرل Tandrel، صفحهٔ اصلی" while the small line is only seen. */}
      <Link to="/" className="brand">
        <span className="brand-mark" aria-hidden="true">
          <Store size={24} />
        </span>
        <span className="brand-text">
          <strong>{t.brandName}</strong>{' '}
          <span className="visually-hidden">{t.brandNameRest}</span>
          <small dir="ltr" aria-hidden="true">
            <Separated>{t.brandLine}</Separated>
          </small>
        </span>
      </Link>
      <nav className="portal-nav" aria-label={navLabel}>
        {links.map(({ page, to, text, icon: Icon }) => (
          <Link key={page} to={to} className={page === active ? 'portal-nav-link is-active' : 'portal-nav-link'}>
            <Icon size={16} aria-hidden="true" />
            {text}
          </Link>
        ))}
        <Link to="/login" className="button button-primary">
          {t.login}
          <ArrowLeft size={16} aria-hidden="true" />
        </Link>
      </nav>
    </header>
  );
}

/** The public top bar of the legal pages. */
export function LegalTopBar({ active }: { active: 'terms' | 'privacy' }) {
  return <PortalTopBar active={active} navLabel={t.legalNavLabel} />;
}
