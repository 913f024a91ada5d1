/*
 * Takes a wallet top-up from the amount to the payment gateway and back inside the Android app.
 * Wallet reads are counted per path from the server's request log, so each step can be judged by
 * how many new reads it caused. The counts go from two per path after the create to one more after
 * the browser closes, and leaving the page ends the reaction to closing.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GATEWAY_TOOLBAR_COLOR } from '../../src/studio/wallet/TopupCard.tsx';
import { walletTexts as texts } from '../../src/studio/wallet/walletTexts.ts';
import { NATIVE_ORIGIN, callsOf, closeBrowser, openSignedIn, requestLog, useNativeApp } from './nativeApp.ts';

/**
 * Anchored at both ends: a query string, a trailing slash or a token outside 20 to 80 letters and
 * digits fails the match.
 */
const CHECKOUT = /^https:\/\/pay\.tandrel\.test\/pg\/StartPay\/[A-Za-z0-9]{20,80}$/;

/**
 * The prefix takes in the wallet and the paths below it, each counted under its own full path. A
 * path never read has no key at all, rather than a zero.
 */
async function walletReads(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const request of await requestLog()) {
    if (request.method === 'GET' && request.path.startsWith('/api/v1/merchant/wallet')) counts[request.path] = (counts[request.path] ?? 0) + 1;
  }
  return counts;
}

async function openWallet(page: Page): Promise<void> {
  await openSignedIn(page);
  // The route lives in the fragment inside the app; this moves it without a reload.
  await page.evaluate(() => {
    window.location.hash = '#/wallet';
  });
  await page.getByRole('heading', { level: 1, name: texts.title }).waitFor();
  expect(page.url()).toBe(`${NATIVE_ORIGIN}/#/wallet`);
}

// Only e2e/vitest.native.config.ts serves the app.
describe.skipIf(!inject('nativeServerCert'))('the wallet in the Android app', () => {
  const app = useNativeApp();

  it('opens the gateway in the in-app browser and reads the wallet again when the merchant closes it', async () => {
    const { page } = app;
    await openWallet(page);
    await page.getByRole('textbox', { name: texts.amountLabel }).fill('۲۰۰۰۰');
    await page.getByRole('button', { name: texts.review }).click();
    const dialog = page.getByRole('dialog', { name: texts.dialogTitle });
    await dialog.getByRole('checkbox', { name: texts.dialogAgree }).check();
    await dialog.getByRole('button', { name: texts.dialogConfirm }).click();
    await dialog.waitFor({ state: 'detached' });
    // The create's end reads the shop's data again: once at the opening, once now.
    await expect.poll(async () => Object.values(await walletReads())).toEqual([2, 2, 2]);

    // A button, not a link: the page itself never leaves the app.
    expect(await page.getByRole('link', { name: texts.toGateway }).count()).toBe(0);
    await page.getByRole('button', { name: texts.toGateway }).click();
    await expect.poll(async () => (await callsOf(page, 'Browser', 'open')).length).toBe(1);
    const [open] = await callsOf(page, 'Browser', 'open');
    expect(open.options.url).toMatch(CHECKOUT);
    expect(open.options.toolbarColor).toBe(GATEWAY_TOOLBAR_COLOR);

    // Taken before the browser closes; a later snapshot could already contain the reads that the
    // close sets off, and the plus one would never be met.
    const before = await walletReads();
    expect(await closeBrowser(page)).toBe(1);
    await expect.poll(walletReads).toEqual({
      '/api/v1/merchant/wallet': before['/api/v1/merchant/wallet'] + 1,
      '/api/v1/merchant/wallet/topups': before['/api/v1/merchant/wallet/topups'] + 1,
      '/api/v1/merchant/wallet/ledger': before['/api/v1/merchant/wallet/ledger'] + 1,
    });

    // Leaving the page stops the listening.
    await page.evaluate(() => {
      window.location.hash = '#/orders';
    });
    await page.getByRole('heading', { level: 1, name: 'سفارش‌ها' }).waitFor();
    // Polled because the new heading can appear before the old page's listener is gone; every
    // attempt reports another close.
    await expect.poll(() => closeBrowser(page)).toBe(0);
  });
});
