import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNativeBridge } from './bridge.ts';
import { createFakeBridge } from './fakeNativeBridge.ts';
import { ExternalUrlRefusedError, onBrowserFinished, openExternal, safeExternalUrl } from './openExternal.ts';

afterEach(() => {
  setNativeBridge(null);
});

function installBridge(native: boolean) {
  const fake = createFakeBridge({ native, platform: native ? 'android' : 'web' });
  setNativeBridge(fake.bridge);
  return fake;
}

describe('safeExternalUrl', () => {
  it.each([
    ['https://example.com/terms', {}, 'https://example.com/terms'],
    [' HTTPS://Example.com/a?b=1#c ', {}, 'https://example.com/a?b=1#c'],
    ['http://example.com/', {}, null],
    ['http://localhost:5173/x', { allowLoopbackHttp: true }, 'http://localhost:5173/x'],
    ['http://127.0.0.1/x', { allowLoopbackHttp: true }, 'http://127.0.0.1/x'],
    ['http://[::1]/x', { allowLoopbackHttp: true }, 'http://[::1]/x'],
    ['http://localhost/x', { allowLoopbackHttp: false }, null],
    ['http://example.com/', { allowLoopbackHttp: true }, null],
    ['mailto:help@example.com', {}, null],
    ['mailto:help@example.com', { allowMailto: true }, 'mailto:help@example.com'],
    ['javascript:alert(1)', { allowMailto: true }, null],
    ['data:text/html,x', {}, null],
    ['tel:+989121234567', { allowMailto: true }, null],
    ['/terms', {}, null],
    ['//example.com/x', {}, null],
    ['', {}, null],
  ])('%s with %o gives %s', (href, options, expected) => {
    expect(safeExternalUrl(href, options)).toBe(expected);
  });

  it('accepts loopback HTTP by default only in development builds', () => {
    expect(import.meta.env.DEV).toBe(true);
    expect(safeExternalUrl('http://localhost/x')).toBe('http://localhost/x');
  });
});

describe('openExternal', () => {
  it('opens a new tab without opener or referrer on the web, never through the plugin', async () => {
    const fake = installBridge(false);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openExternal('https://example.com/guide', { toolbarColor: '#4f46e5' });
    expect(open).toHaveBeenCalledWith('https://example.com/guide', '_blank', 'noopener,noreferrer');
    expect(fake.bridge.openBrowser).not.toHaveBeenCalled();
  });

  it('opens the in-app browser in the app and resolves once it is open', async () => {
    const fake = installBridge(true);
    const open = vi.spyOn(window, 'open');
    await openExternal('https://pay.example.com/pg/StartPay/abc', { toolbarColor: '#4f46e5' });
    expect(fake.bridge.openBrowser).toHaveBeenCalledWith('https://pay.example.com/pg/StartPay/abc', { toolbarColor: '#4f46e5' });
    expect(open).not.toHaveBeenCalled();
  });

  it('fails when the in-app browser cannot open', async () => {
    const fake = installBridge(true);
    const failure = new Error('no browser');
    fake.bridge.openBrowser.mockRejectedValueOnce(failure);
    await expect(openExternal('https://example.com')).rejects.toBe(failure);
  });

  it.each([
    ['plain HTTP', 'http://example.com'],
    ['a script address', 'javascript:alert(1)'],
    ['a mail address not allowed', 'mailto:a@example.com'],
    ['a relative address', '/orders'],
  ])('refuses %s and opens nothing', async (_name, href) => {
    for (const native of [true, false]) {
      const fake = installBridge(native);
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(openExternal(href)).rejects.toBeInstanceOf(ExternalUrlRefusedError);
      expect(open).not.toHaveBeenCalled();
      expect(fake.bridge.openBrowser).not.toHaveBeenCalled();
      open.mockRestore();
    }
  });

  it('hands an allowed mail address to the system, also in the app', async () => {
    const fake = installBridge(true);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openExternal('mailto:help@example.com', { allowMailto: true });
    expect(open).toHaveBeenCalledWith('mailto:help@example.com', '_self');
    expect(fake.bridge.openBrowser).not.toHaveBeenCalled();
  });
});

describe('onBrowserFinished', () => {
  it('registers nothing on the web', () => {
    const fake = installBridge(false);
    const stop = onBrowserFinished(vi.fn());
    stop();
    expect(fake.bridge.addBrowserFinishedListener).not.toHaveBeenCalled();
  });

  it('calls the listener when the user closes the in-app browser, until stopped', async () => {
    const fake = installBridge(true);
    const listener = vi.fn();
    const stop = onBrowserFinished(listener);
    fake.finishBrowser();
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    fake.finishBrowser();
    expect(listener).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(fake.browserFinishedListeners.size).toBe(0));
  });

  it('removes a registration that completes after it was stopped', async () => {
    const fake = installBridge(true);
    let complete: () => void = () => {};
    const remove = vi.fn(() => Promise.resolve());
    fake.bridge.addBrowserFinishedListener.mockImplementationOnce(
      () => new Promise((resolve) => (complete = () => resolve({ remove }))),
    );
    const stop = onBrowserFinished(vi.fn());
    stop();
    expect(remove).not.toHaveBeenCalled();
    complete();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it('ignores failures to add or remove the listener', async () => {
    const fake = installBridge(true);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      fake.bridge.addBrowserFinishedListener.mockRejectedValueOnce(new Error('no plugin'));
      onBrowserFinished(vi.fn())();
      fake.bridge.addBrowserFinishedListener.mockResolvedValueOnce({ remove: () => Promise.reject(new Error('gone')) });
      onBrowserFinished(vi.fn())();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
