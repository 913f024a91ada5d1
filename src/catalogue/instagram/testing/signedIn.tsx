// The signed-in user around a catalogue screen in component tests: the main provider's
// panel keys its queries by the user's id, which it reads from the auth context.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AuthContext, type AuthContextValue } from '../../../core/auth/authContext.ts';
import { TEST_USER_ID } from '../../../test/renderInWorkspace.tsx';

export function SignedIn({ children, userId = TEST_USER_ID }: { children: ReactNode; userId?: string }) {
  const auth = {
    session: { access_token: 'header.payload.signature', refresh_token: 'refresh', expires_at: 4_102_444_800, user: { id: userId } },
    loading: false,
    recovery: false,
    callbackError: null,
    runAction: vi.fn(),
  } as unknown as AuthContextValue;
  return <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>;
}

/** A popup window as the panels use it: its document, address and closing are recorded. */
export function fakePopup() {
  const popup = {
    opener: {} as unknown,
    closed: false,
    document: document.implementation.createHTMLDocument(''),
    location: { replace: vi.fn<(url: string) => void>() },
    close: vi.fn(() => {
      popup.closed = true;
    }),
  };
  return popup;
}

export type FakePopup = ReturnType<typeof fakePopup>;

/** Makes `window.open` give this popup (or refuse, with null); gives the spy. */
export function openGives(popup: FakePopup | null) {
  return vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window | null);
}
