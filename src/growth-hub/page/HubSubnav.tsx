import { Link } from 'react-router';
import { classNames } from '../../core/ui/classNames.ts';
import { hubNavItems, isHubNavItemActive } from './hubSections.ts';

export const subnavTexts = {
  label: 'بخش‌های سورک',
} as const;

/** The hub's own sections, one link each, the current one highlighted. */
export function HubSubnav({ section, pathname }: { section: string; pathname: string }) {
  return (
    <nav className="sorvek-subnav" aria-label={subnavTexts.label}>
      {hubNavItems.map((item) => {
        const active = isHubNavItemActive(item.to, section, pathname);
        const Icon = item.icon;
        return (
          <Link
            key={item.to}
            to={item.to}
            className={classNames('sorvek-subnav-item', active && 'is-active')}
            aria-current={active ? 'page' : undefined}
          >
            <Icon size={16} aria-hidden="true" />
            <span>{item.label}</span>
          </Link>
        );
      })}
    </nav>
  );
}
