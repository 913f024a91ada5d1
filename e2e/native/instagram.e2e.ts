import { describe, expect, inject, it } from 'vitest';
import { boxapiPanelTexts } from '../../src/catalogue/instagram/BoxapiConnectionPanel.tsx';
import { boxapiStartLabels } from '../../src/catalogue/instagram/boxapiPanelRules.ts';
import { settingsTexts } from '../../src/catalogue/SettingsPage.tsx';
import type { NativeFake } from './fakeAndroidShell.ts';
import { callsOf, openSignedIn, requestLog, useNativeApp } from './nativeApp.ts';

const STATUS = '/api/v1/merchant/channels/boxapi/status';

describe.skipIf(!inject('nativeServerCert'))('the Instagram connection in the app', () => {
  const app = useNativeApp();

  it('opens the sign-in link in the in-app browser, opens no window, and refreshes once the browser is closed', async () => {
    const { page } = app;
    await openSignedIn(page);
    await page.evaluate(() => {
      window.location.hash = '#/settings';
    });
    await page.getByRole('heading', { level: 1, name: settingsTexts.title }).waitFor();
    const panel = page.getByRole('region', { name: boxapiPanelTexts.label });
    let popups = 0;
    // Registered before the click, since a popup event fired earlier would not be replayed.
    page.on('popup', () => (popups += 1));
    await panel.getByRole('button', { name: boxapiStartLabels.another }).click();
    await panel.getByText(boxapiPanelTexts.continueSignIn).waitFor();

    const [open] = await callsOf(page, 'Browser', 'open');
    const link = new URL(String(open.options.url));
    expect([link.origin, link.pathname, open.options.toolbarColor]).toEqual(['https://signin.instagram-connect.test', '/instagram-oauth', '#4f46e5']);
    expect(popups).toBe(0);

    const reads = async () => (await requestLog()).filter((r) => r.method === 'GET' && r.path === STATUS).length;
    // Taken before the browser closes, so status reads already logged don't count as the refresh.
    const before = await reads();
    // Each of the page's two connection panels listens while it is drawn.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __nativeFake: NativeFake }).__nativeFake.listenerCount('Browser', 'browserFinished'))).toBe(2);
    expect(await page.evaluate(() => (window as unknown as { __nativeFake: NativeFake }).__nativeFake.finishBrowser())).toBe(2);
    // Polled because finishBrowser returns once the listeners are told, which can be before a
    // request they start reaches the server.
    await expect.poll(reads).toBeGreaterThan(before);
  });
});
