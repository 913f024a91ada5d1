// The sign-in window of an Instagram connection, shared by both providers' panels. On
// the web a popup is opened at once, in the press itself (later, the browser would
// block it), with its link to this page cut; it shows a waiting text until the checked
// sign-in link replaces its address. In the app the link opens in the in-app browser,
// and closing that browser is reported through `browserFinished`.
import { useEffect, useEffectEvent, useMemo, useRef } from 'react';
import { ExternalUrlRefusedError, onBrowserFinished, openExternal, safeExternalUrl } from '../../core/native/openExternal.ts';
import { isNativeApp } from '../../core/native/platform.ts';

/** The in-app browser's toolbar, in the console's brand colour. */
export const SIGN_IN_TOOLBAR_COLOR = '#4f46e5';
const POPUP_FEATURES = 'popup,width=540,height=760';

export interface PlaceholderTexts {
  title: string;
  text: string;
}

/** Closes a window, ignoring a window that is gone or refuses. */
export function closeWindow(popup: Window | null | undefined): void {
  try {
    popup?.close();
  } catch {
    // Nothing more can be done about a window that cannot be closed.
  }
}

/** Opens the waiting popup (web only); null when the browser refused to open it. */
export function openPlaceholderWindow(texts: PlaceholderTexts): Window | null {
  let popup: Window | null;
  try {
    popup = window.open('about:blank', '_blank', POPUP_FEATURES);
  } catch {
    popup = null;
  }
  if (!popup) return null;
  try {
    // The sign-in pages must never reach back into the console.
    popup.opener = null;
  } catch {
    // A window that refuses this has no way back either.
  }
  try {
    const page = popup.document;
    page.title = texts.title;
    page.documentElement.lang = 'fa';
    page.documentElement.dir = 'rtl';
    (page.body ?? page.documentElement).textContent = texts.text;
  } catch {
    // The waiting text is a courtesy; the window still serves.
  }
  return popup;
}

/**
 * Shows a checked sign-in link: in the app in the in-app browser (resolves once it is
 * open, rejects when it cannot open); on the web in the popup, replacing its address
 * without a history entry. Gives `closed` when the merchant closed the popup before.
 */
export async function showSignInPage(popup: Window | null, link: string): Promise<'opened' | 'closed'> {
  if (isNativeApp()) {
    await openExternal(link, { toolbarColor: SIGN_IN_TOOLBAR_COLOR });
    return 'opened';
  }
  const url = safeExternalUrl(link, { allowLoopbackHttp: false });
  if (!url) throw new ExternalUrlRefusedError();
  if (!popup || popup.closed) return 'closed';
  popup.location.replace(url);
  return 'opened';
}

export interface SignInWindow {
  /**
   * Before a start: on the web opens the waiting popup, closes the one opened before and
   * remembers the new one; `blocked` when the browser refused. In the app opens nothing.
   */
  prepare(texts: PlaceholderTexts): { blocked: true } | { blocked: false; popup: Window | null };
  /** Closes this window, and forgets it when it is the remembered one. */
  close(popup: Window | null): void;
  /** Closes and forgets the remembered window. */
  closeRemembered(): void;
}

/** The panel's one sign-in window: closed and forgotten when the panel goes away. */
export function useSignInWindow(): SignInWindow {
  const remembered = useRef<Window | null>(null);
  useEffect(
    () => () => {
      closeWindow(remembered.current);
      remembered.current = null;
    },
    [],
  );
  return useMemo<SignInWindow>(
    () => ({
      prepare(texts) {
        if (isNativeApp()) return { blocked: false, popup: null };
        const popup = openPlaceholderWindow(texts);
        if (!popup) return { blocked: true };
        if (remembered.current !== popup) closeWindow(remembered.current);
        remembered.current = popup;
        return { blocked: false, popup };
      },
      close(popup) {
        closeWindow(popup);
        if (popup !== null && remembered.current === popup) remembered.current = null;
      },
      closeRemembered() {
        closeWindow(remembered.current);
        remembered.current = null;
      },
    }),
    [],
  );
}

/** Calls `listener` whenever the merchant closes the in-app browser, while the caller is drawn. */
export function useBrowserFinished(listener: () => void): void {
  const onFinished = useEffectEvent(listener);
  useEffect(() => onBrowserFinished(() => onFinished()), []);
}
