import { nativeBridge } from './bridge.ts';
import { isNativeApp } from './platform.ts';
import { PublicWebOrigin } from '../settings.ts';

/** Shown when an address is refused before anything opens. */
export const EXTERNAL_URL_REFUSED_MESSAGE = 'این آدرس قابل بازکردن نیست.';

export class ExternalUrlRefusedError extends Error {
  constructor() {
    super(EXTERNAL_URL_REFUSED_MESSAGE);
    this.name = 'ExternalUrlRefusedError';
  }
}

export interface ExternalUrlOptions {
  /** Accept `mailto:` addresses too. */
  allowMailto?: boolean;
  /** Accept `http:` on loopback hosts; on in development builds only. */
  allowLoopbackHttp?: boolean;
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A build whose service origin is a loopback http address serves a local server. */
function isLocalServerBuild(): boolean {
  try {
    const origin = new URL(PublicWebOrigin);
    return origin.protocol === 'http:' && loopbackHosts.has(origin.hostname);
  } catch {
    return false;
  }
}

const developmentBuild = import.meta.env.DEV || isLocalServerBuild();

/**
 * The address when it may be opened outside the client, else null: absolute `https:`,
 * `http:` only on a loopback host in development, `mailto:` only when allowed.
 */
export function safeExternalUrl(href: string, options: ExternalUrlOptions = {}): string | null {
  const { allowMailto = false, allowLoopbackHttp = developmentBuild } = options;
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return null;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return url.href;
  if (url.protocol === 'http:' && allowLoopbackHttp && loopbackHosts.has(url.hostname)) return url.href;
  if (url.protocol === 'mailto:' && allowMailto) return url.href;
  return null;
}

export interface OpenExternalOptions {
  allowMailto?: boolean;
  /** Toolbar colour of the in-app browser. */
  toolbarColor?: string;
}

/**
 * Opens an outside address: in the app in the in-app browser (resolves once it is
 * open, rejects when it cannot open), on the web in a new tab without opener or
 * referrer. The plugin's own web fallback is never used: it drops `noopener` and
 * reports success even when a popup blocker refused. A `noopener` window gives no
 * handle, so on the web a blocked tab cannot be told from an opened one.
 * Rejects with `ExternalUrlRefusedError` for an address that may not be opened.
 */
export async function openExternal(href: string, options: OpenExternalOptions = {}): Promise<void> {
  const url = safeExternalUrl(href, { allowMailto: options.allowMailto });
  if (!url) throw new ExternalUrlRefusedError();
  if (url.startsWith('mailto:')) {
    // The system hands a mail address to the mail app, in the shell as on the web.
    window.open(url, '_self');
    return;
  }
  if (isNativeApp()) {
    await nativeBridge().openBrowser(url, options.toolbarColor ? { toolbarColor: options.toolbarColor } : undefined);
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * Calls `listener` whenever the user closes the in-app browser, in the app only.
 * The result stops listening (also when the registration is still pending);
 * failures to add or remove the listener are ignored.
 */
export function onBrowserFinished(listener: () => void): () => void {
  if (!isNativeApp()) return () => {};
  let living = true;
  const registration = nativeBridge().addBrowserFinishedListener(() => {
    if (living) listener();
  });
  registration.catch(() => {});
  return () => {
    if (!living) return;
    living = false;
    registration.then((handle) => handle.remove()).catch(() => {});
  };
}
