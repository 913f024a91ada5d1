import { Link, useLocation } from 'react-router';
import { homePath } from '../native/platform.ts';
import { classNames } from '../ui/classNames.ts';
import { isNavItemActive, navTarget, type NavItem } from './navigation.ts';

export interface MenuLinkProps {
  item: NavItem;
  /** The side menu draws entries with badges; the bottom navigation draws larger icons. */
  place: 'side' | 'bottom';
  /** The badge text; nothing is drawn for null. */
  badge?: string | null;
  onFollow: () => void;
}

const look = {
  side: { className: 'nav-item', iconSize: 18, textClassName: 'nav-text' },
  bottom: { className: 'bottom-nav-item', iconSize: 20, textClassName: undefined },
} as const;

/** One menu entry: a link marked `active` (and the current page) while its path matches. */
export function MenuLink({ item, place, badge = null, onFollow }: MenuLinkProps) {
  const { pathname } = useLocation();
  const home = homePath();
  const to = navTarget(item.to, home);
  const active = isNavItemActive(to, pathname, home);
  const { className, iconSize, textClassName } = look[place];
  const Icon = item.icon;
  return (
    <Link to={to} className={classNames(className, active && 'active')} aria-current={active ? 'page' : undefined} onClick={onFollow}>
      <Icon size={iconSize} aria-hidden="true" />
      <span className={textClassName}>{item.text}</span>
      {badge ? (
        <span className="nav-badge" aria-hidden="true">
          {badge}
        </span>
      ) : null}
    </Link>
  );
}
