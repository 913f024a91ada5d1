import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { nativeBridge } from './bridge.ts';
import { safeExternalUrl } from './openExternal.ts';
import { isNativeApp } from './platform.ts';

export const BROWSER_OPEN_FAILED_MESSAGE = 'مرورگر باز نشد. دوباره روی لینک بزن.';

export interface ExternalLinkProps {
  href: string;
  className?: string;
  children?: ReactNode;
  /** Accept a `mailto:` address as well. */
  allowMailto?: boolean;
}

/**
 * A link to an outside address: a new tab without opener or referrer on the web, the
 * in-app browser in the app. An address that may not be opened is drawn as plain text.
 */
export function ExternalLink({ href, className, children, allowMailto = false }: ExternalLinkProps) {
  const [failed, setFailed] = useState(false);
  const attempts = useRef(0);
  const url = safeExternalUrl(href, { allowMailto });
  if (!url) return <span className={className}>{children}</span>;

  if (url.startsWith('mailto:')) {
    // The system gives mail addresses to the mail app, in the shell as on the web.
    return (
      <a href={url} className={className}>
        {children}
      </a>
    );
  }

  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    if (!isNativeApp()) return;
    event.preventDefault();
    setFailed(false);
    // Only the latest tap may show the note: an older one failing late says nothing.
    const attempt = ++attempts.current;
    nativeBridge()
      .openBrowser(url)
      .catch(() => {
        if (attempt === attempts.current) setFailed(true);
      });
  };

  return (
    <>
      <a href={url} className={className} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer" onClick={onClick}>
        {children}
      </a>
      {failed ? (
        <span className="field-error" role="alert">
          {BROWSER_OPEN_FAILED_MESSAGE}
        </span>
      ) : null}
    </>
  );
}
