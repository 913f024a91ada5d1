/*
 * Clicks ExternalLink with a fake bridge for the web or for Android. A listener on the document
 * records whether the component had prevented the click, which tells a link left to the browser
 * from one handed to openBrowser. Deferred promises fix the order in which attempts succeed or
 * fail, and the remaining cases check which addresses become links at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setNativeBridge } from './bridge.ts';
import { BROWSER_OPEN_FAILED_MESSAGE, ExternalLink } from './ExternalLink.tsx';
import { createFakeBridge, deferred } from './fakeNativeBridge.ts';

// jsdom cannot navigate; the document listener runs after React's own handler.
let lastClickPrevented: boolean | null = null;
function recordClick(event: Event) {
  // Must be read before the preventDefault below, which would otherwise make each click look
  // prevented by the component.
  lastClickPrevented = event.defaultPrevented;
  event.preventDefault();
}

beforeEach(() => {
  // Null means no click has arrived, so a test expecting false cannot pass on a click that was
  // missed.
  lastClickPrevented = null;
  document.addEventListener('click', recordClick);
});

afterEach(() => {
  document.removeEventListener('click', recordClick);
  setNativeBridge(null);
});

function installBridge(native: boolean) {
  const fake = createFakeBridge({ native, platform: native ? 'android' : 'web' });
  setNativeBridge(fake.bridge);
  return fake;
}

describe('ExternalLink', () => {
  it('on the web is a link to a new tab without opener or referrer, followed by the browser', () => {
    const fake = installBridge(false);
    render(
      <ExternalLink href="https://example.com/terms" className="legal">
        شرایط استفاده
      </ExternalLink>,
    );
    const link = screen.getByRole('link', { name: 'شرایط استفاده' });
    expect(link.getAttribute('href')).toBe('https://example.com/terms');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(link.className).toBe('legal');
    fireEvent.click(link);
    // False shows that onClick returned early on the web and left the link to the browser.
    expect(lastClickPrevented).toBe(false);
    expect(fake.bridge.openBrowser).not.toHaveBeenCalled();
  });

  it('in the app opens the in-app browser instead of following the link', () => {
    const fake = installBridge(true);
    render(<ExternalLink href="https://example.com/privacy">حریم خصوصی</ExternalLink>);
    fireEvent.click(screen.getByRole('link'));
    expect(lastClickPrevented).toBe(true);
    expect(fake.bridge.openBrowser).toHaveBeenCalledWith('https://example.com/privacy');
  });

  it('shows the failure note after the link until the next attempt', async () => {
    const fake = installBridge(true);
    const retry = deferred<void>();
    // The first attempt fails and the second stays pending, so the note's absence after the second
    // tap comes from the tap itself and not from a success.
    fake.bridge.openBrowser.mockRejectedValueOnce(new Error('no browser')).mockReturnValueOnce(retry.promise);
    const { container } = render(<ExternalLink href="https://example.com/privacy">حریم خصوصی</ExternalLink>);
    fireEvent.click(screen.getByRole('link'));
    const note = await screen.findByRole('alert');
    expect(note.textContent).toBe(BROWSER_OPEN_FAILED_MESSAGE);
    expect(note.className).toBe('field-error');
    expect(container.querySelector('a')?.nextElementSibling).toBe(note);
    fireEvent.click(screen.getByRole('link'));
    expect(screen.queryByRole('alert')).toBeNull();
    retry.resolve();
    await retry.promise;
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows no note when an older tap fails after a newer one opened the browser', async () => {
    const fake = installBridge(true);
    const older = deferred<void>();
    // The first tap hangs while the second succeeds. When the first then rejects, its attempt
    // number is 1 and the counter stands at 2, so the failure is ignored.
    fake.bridge.openBrowser.mockReturnValueOnce(older.promise).mockResolvedValueOnce(undefined);
    render(<ExternalLink href="https://example.com/privacy">حریم خصوصی</ExternalLink>);
    fireEvent.click(screen.getByRole('link'));
    fireEvent.click(screen.getByRole('link'));
    await act(async () => {
      older.reject(new Error('no browser'));
      // Waiting for the rejection inside act gives the component's own catch handler time to run
      // before the check.
      await older.promise.catch(() => {});
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // allowMailto is left at its default of false, so the mail address is refused like the others.
  // The class name and the content are kept on the span.
  it.each([
    ['plain HTTP', 'http://example.com/x'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', '/terms'],
    ['a mail address not allowed', 'mailto:help@example.com'],
  ])('draws %s as text without a link', (_name, href) => {
    installBridge(false);
    const { container } = render(
      <ExternalLink href={href} className="legal">
        متن
      </ExternalLink>,
    );
    expect(screen.queryByRole('link')).toBeNull();
    expect(container.querySelector('span.legal')?.textContent).toBe('متن');
  });

  // The bridge is native here, yet the click is not prevented: the mail link carries no click
  // handler, so openBrowser is not involved.
  it('draws an allowed mail address as a plain link that the system hands to the mail app', () => {
    const fake = installBridge(true);
    render(
      <ExternalLink href="mailto:help@example.com" allowMailto>
        ایمیل پشتیبانی
      </ExternalLink>,
    );
    const link = screen.getByRole('link', { name: 'ایمیل پشتیبانی' });
    expect(link.getAttribute('href')).toBe('mailto:help@example.com');
    expect(link.hasAttribute('target')).toBe(false);
    fireEvent.click(link);
    expect(lastClickPrevented).toBe(false);
    expect(fake.bridge.openBrowser).not.toHaveBeenCalled();
  });

  it('links a loopback HTTP address in development builds', () => {
    installBridge(false);
    // Plain HTTP to an outside host is drawn as text above; here the loopback host makes the
    // difference.
    render(<ExternalLink href="http://localhost:5173/docs">مستندات</ExternalLink>);
    expect(screen.getByRole('link').getAttribute('href')).toBe('http://localhost:5173/docs');
  });
});
