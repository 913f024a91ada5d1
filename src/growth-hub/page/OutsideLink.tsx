import type { ReactNode } from 'react';
import { ExternalLink } from '../../core/native/ExternalLink.tsx';
import { safeExternalUrl } from '../../core/native/openExternal.ts';

/**
 * A hub video's outside address as a link styled like a button. An address that may
 * not be opened (not `https:`) is named in plain text, so it never looks pressable.
 */
export function OutsideLink({ href, className, children }: { href: string; className: string; children: ReactNode }) {
  if (!safeExternalUrl(href)) return <span className="sorvek-link-refused">{children}</span>;
  return (
    <ExternalLink href={href} className={className}>
      {children}
    </ExternalLink>
  );
}
