import type { MouseEvent } from 'react';
import type { LucideIcon } from '../../core/ui/icons.ts';
import type { TocEntry } from './termsContent.ts';

/**
 * Brings a part into view without touching the address: inside the app the route lives
 * in the fragment, so an anchor written there would change the page.
 */
export function jumpToPart(event: MouseEvent<HTMLAnchorElement>, id: string): void {
  event.preventDefault();
  document.getElementById(id)?.scrollIntoView({ block: 'start', behavior: 'smooth' });
}

export function TableOfContents({ label, title, entries, icon: Icon }: { label: string; title: string; entries: readonly TocEntry[]; icon: LucideIcon }) {
  return (
    <aside className="portal-sidebar" aria-label={label}>
      <p className="eyebrow">{title}</p>
      <ul className="portal-toc">
        {entries.map((entry) => (
          <li key={entry.id}>
            <a className="portal-toc-link" href={`#${entry.id}`} onClick={(event) => jumpToPart(event, entry.id)}>
              <Icon size={14} aria-hidden="true" />
              {entry.title}
            </a>
          </li>
        ))}
      </ul>
    </aside>
  );
}
