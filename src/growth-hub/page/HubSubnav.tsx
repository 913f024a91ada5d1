import { useLayoutEffect, useRef } from 'react';
import { Link } from 'react-router';
import { classNames } from '../../core/ui/classNames.ts';
import { scrollChildIntoView } from '../../core/ui/inlineScroll.ts';
import { useScrollCue } from '../../core/ui/useScrollCue.ts';
import { hubNavItems, isHubNavItemActive } from './hubSections.ts';

export const subnavTexts = {
  label: 'بخش‌های سورک',
} as const;

/**
 * The hub's own sections, one link each, the current one highlighted. On a phone the row
 * scrolls sideways, so the current entry is brought into the row's view (the page itself
 * does not move) whenever the section changes.
 */
export function HubSubnav({ section, pathname }: { section: string; pathname: string }) {
  const box = useRef<HTMLElement>(null);
  useScrollCue(box);
  useLayoutEffect(() => {
    const nav = box.current;
    const current = nav?.querySelector<HTMLElement>('[aria-current="page"]');
    if (nav && current) scrollChildIntoView(nav, current);
  }, [section, pathname]);
  return (
    <nav ref={box} className="sorvek-subnav" aria-label={subnavTexts.label}>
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
