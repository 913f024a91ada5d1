import { Link } from 'react-router';
import { Store } from '../core/ui/icons.ts';
import './SiteBrand.css';

/** The brand link of the public pages: glyph, «تاندرل» and the smaller Latin name. */
export function SiteBrand({ to, label }: { to: string; label: string }) {
  return (
    <Link to={to} className="site-brand" aria-label={label}>
      <span className="site-brand-mark" aria-hidden="true">
        <Store size={20} />
      </span>
      <span>تاندرل</span>{' '}
      <small lang="en" dir="ltr">
        Tandrel
      </small>
    </Link>
  );
}
