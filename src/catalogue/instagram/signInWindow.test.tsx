/*
 * Drives the sign-in popup helpers with fake windows in place of real ones, then checks the retry
 * rule for aborted requests. The hook is rendered on its own, so its remembered window can be
 * followed from `prepare` through `close` to unmounting. Ownership is the main concern: a replaced
 * or abandoned window gets closed, and one already closed is not closed again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { ExternalUrlRefusedError } from '../../core/native/openExternal.ts';
import { retryAfterAbort } from './attemptLock.ts';
import { openPlaceholderWindow, showSignInPage, useSignInWindow } from './signInWindow.ts';
import { fakePopup, openGives } from './testing/signedIn.tsx';

// Puts the real `window.open` back, so a fake popup cannot leak into the next test.
afterEach(() => vi.restoreAllMocks());

const placeholder = { title: 'عنوان', text: 'در حال آماده‌سازی…' };

describe('the sign-in window', () => {
  it('still serves a popup whose document cannot be written', () => {
    const popup = fakePopup();
    // The getter throws as soon as the waiting text is about to be written. The opener is cut
    // earlier in a separate try block, so it must be null even here.
    Object.defineProperty(popup, 'document', {
      get() {
        throw new Error('blocked');
      },
    });
    openGives(popup);
    expect(openPlaceholderWindow(placeholder)).toBe(popup);
    expect(popup.opener).toBeNull();
  });

  it('closes the window opened before when a new one opens, and the last one when the panel goes away', () => {
    const first = fakePopup();
    const second = fakePopup();
    // Two distinct objects are needed, because `prepare` leaves the remembered window open when it
    // is handed the same one again.
    vi.spyOn(window, 'open')
      .mockReturnValueOnce(first as unknown as Window)
      .mockReturnValueOnce(second as unknown as Window);
    const { result, unmount } = renderHook(() => useSignInWindow());
    result.current.prepare(placeholder);
    expect(first.close).not.toHaveBeenCalled();
    result.current.prepare(placeholder);
    expect(first.close).toHaveBeenCalled();
    expect(second.close).not.toHaveBeenCalled();
    unmount();
    expect(second.close).toHaveBeenCalled();
  });

  it('forgets a window it was told to close', () => {
    const popup = fakePopup();
    openGives(popup);
    const { result, unmount } = renderHook(() => useSignInWindow());
    const prepared = result.current.prepare(placeholder);
    // `popup` exists only on the unblocked result, so the check narrows the union for the type
    // checker.
    result.current.close(prepared.blocked ? null : prepared.popup);
    unmount();
    // Exactly one call shows that `close` also cleared the reference; otherwise the cleanup on
    // unmount would close the popup a second time.
    expect(popup.close).toHaveBeenCalledTimes(1);
  });

  // The link is checked before the popup is looked at, so a refused one rejects and leaves the
  // window's address alone.
  it.each(['http://connect.provider.test/instagram-oauth', 'javascript:alert(1)'])('never puts %s into the popup', async (link) => {
    const popup = fakePopup();
    await expect(showSignInPage(popup as unknown as Window, link)).rejects.toBeInstanceOf(ExternalUrlRefusedError);
    expect(popup.location.replace).not.toHaveBeenCalled();
  });
});

describe('retryAfterAbort', () => {
  // An abort is retried after zero failures but not after one. The timeout is a DOMException as
  // well, so the type of the error alone does not earn a retry.
  it.each([
    [0, new DOMException('Request aborted', 'AbortError'), true],
    [1, new DOMException('Request aborted', 'AbortError'), false],
    [0, new DOMException('Request timed out', 'TimeoutError'), false],
    [0, new Error('failed'), false],
    [0, null, false],
  ])('after %i failures, %o is retried: %s', (count, error, retried) => {
    expect(retryAfterAbort(count, error)).toBe(retried);
  });
});
