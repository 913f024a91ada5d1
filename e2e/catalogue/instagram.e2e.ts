import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { axeViolations, dev, fault, openWorkspace, origin, requestsTo, serverFetch, useBrowser } from '../browser.ts';
import { clientErrorMessages } from '../../src/core/api/errorMessages.ts';
import { boxapiCheckMessages, boxapiStatusLabels } from '../../src/catalogue/instagram/boxapiChecks.ts';
import { boxapiCancelTexts } from '../../src/catalogue/instagram/AttemptCancelDialog.tsx';
import { boxapiPanelTexts } from '../../src/catalogue/instagram/BoxapiConnectionPanel.tsx';
import { boxapiStartLabels } from '../../src/catalogue/instagram/boxapiPanelRules.ts';
import { settingsTexts } from '../../src/catalogue/SettingsPage.tsx';
import { connectionStatusLabel } from '../../src/catalogue/instagram/socialapiChecks.ts';
import { socialapiPanelTexts } from '../../src/catalogue/instagram/SocialapiConnectionPanel.tsx';
import { socialapiStartLabels } from '../../src/catalogue/instagram/socialapiPanelRules.ts';

const SHOP = '/api/v1/merchant';
// The demo's sign-in hosts (devserver/catalogue.mjs): the main provider's, one outside
// the allow-list, and Instagram's official page for the second provider.
const SIGN_IN_ORIGIN = 'https://signin.instagram-connect.test';
/**
 * Differs from the main provider's host in the last label alone. It is routed as well, so a visit
 * to it would be recorded and would not leave for the network.
 */
const FOREIGN_ORIGIN = 'https://signin.instagram-connect.example';
const INSTAGRAM_ORIGIN = 'https://www.instagram.com';
/**
 * For states the page reaches by reading the attempt again on its own, with no click from the
 * test.
 */
const POLL_WAIT = { timeout: 30_000 };

const RESULT_PAGE = `${origin}/__dev/catalogue/instagram-result`;

/**
 * Serves the providers' sign-in hosts with the stand-in's own sign-in page, which marks
 * the attempt signed in and sends the window back to a result page on the service's
 * origin. Gives the addresses the browser asked those hosts for.
 */
async function routeSignInPages(context: BrowserContext): Promise<string[]> {
  // Returned while still empty and filled by the handlers later, so callers must read it after the
  // popup has had time to load.
  const asked: string[] = [];
  for (const host of [SIGN_IN_ORIGIN, FOREIGN_ORIGIN, INSTAGRAM_ORIGIN]) {
    // The route is set on the context because a route on the page would not catch the requests of
    // the popup it opens.
    await context.route(`${host}/**`, async (route) => {
      asked.push(route.request().url());
      const answer = await serverFetch(`/__dev/catalogue/instagram-sign-in${new URL(route.request().url()).search}`);
      await route.fulfill({ status: answer.status, headers: Object.fromEntries(answer.headers), body: await answer.text() });
    });
  }
  return asked;
}

async function openSettings(page: Page, fragment: string): Promise<void> {
  await openWorkspace(page, `/settings${fragment}`);
  await page.getByRole('heading', { level: 1, name: settingsTexts.title }).waitFor();
}

const boxPanel = (page: Page) => page.getByRole('region', { name: boxapiPanelTexts.label });
const socialPanel = (page: Page) => page.getByRole('region', { name: socialapiPanelTexts.title });

describe('Instagram connection through the main provider', () => {
  const b = useBrowser();

  it('opens the popup at the checked sign-in address, follows the attempt until it completes and lists the new page', async () => {
    const { page, context } = b;
    const asked = await routeSignInPages(context);
    await openSettings(page, '#connection');
    const panel = boxPanel(page);
    // A connection already exists in the demo shop, which is why the button below offers another
    // one.
    await panel.getByText(boxapiStatusLabels.COMPLETED).waitFor();

    // The wait for the popup is registered before the click; awaited after it, the event could
    // already have passed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), panel.getByRole('button', { name: boxapiStartLabels.another }).click()]);
    await panel.getByText(boxapiPanelTexts.continueSignIn).waitFor();
    // A string path is compared whole, so this finds the start and not the reads or the
    // cancellation, whose paths go on with the attempt id.
    const [start] = await requestsTo('POST', `${SHOP}/channels/boxapi/connections`);
    const attemptId = (start.body as { attempt_id: string }).attempt_id;
    expect(start.headers['idempotency-key']).toBe(attemptId);
    await popup.waitForURL(RESULT_PAGE);
    // The sign-in window must hold no reference to the console's window.
    expect(await popup.evaluate(() => window.opener === null)).toBe(true);
    expect(asked).toHaveLength(1);
    const address = new URL(asked[0]);
    expect([address.origin, address.pathname]).toEqual([SIGN_IN_ORIGIN, '/instagram-oauth']);
    expect([...address.searchParams.keys()].sort()).toEqual(['id', 'token']);
    // The link names the attempt by the SHA-256 of its id, 64 hex digits, and not by the id
    // itself.
    expect(address.searchParams.get('id')).toBe(crypto.createHash('sha256').update(attemptId).digest('hex'));

    // The states are awaited in the order the attempt passes through them, so a panel that skipped
    // the verifying step would fail here.
    await panel.getByText(boxapiStatusLabels.VERIFYING).waitFor(POLL_WAIT);
    await panel.getByText('@niloufar_gallery').waitFor(POLL_WAIT);
    await panel.getByText(boxapiStatusLabels.COMPLETED).waitFor();
    await expect.poll(() => popup.isClosed()).toBe(true);
    await panel.getByText(`${boxapiPanelTexts.activePages}۲.`).waitFor();
    // One read could be a single look after the start; at least two show that the panel kept
    // following the attempt.
    const reads = await requestsTo('GET', `${SHOP}/channels/boxapi/connections/${attemptId}`);
    expect(reads.length).toBeGreaterThanOrEqual(2);

    // Index 3 is the fourth entry of the jump bar, so reordering settingsTexts.jumps changes which
    // link this clicks.
    await page.getByRole('navigation', { name: settingsTexts.jumpBar }).getByRole('link', { name: settingsTexts.jumps[3].label }).click();
    await page.locator('.sales-channels-card li', { hasText: '@niloufar_gallery' }).waitFor();
  });

  it('refuses a start answered with a forbidden sign-in address and closes the window it opened for it', async () => {
    const { page, context } = b;
    const asked = await routeSignInPages(context);
    // Applies to the next start, so it has to be set before the click.
    await dev('POST', '/__dev/catalogue/next-boxapi-start', { link: 'foreign' });
    await openSettings(page, '#connection');
    const panel = boxPanel(page);
    const [popup] = await Promise.all([page.waitForEvent('popup'), panel.getByRole('button', { name: boxapiStartLabels.another }).click()]);

    await panel.getByRole('alert').getByText(boxapiCheckMessages.linkPath).waitFor();
    await panel.getByText(boxapiPanelTexts.unclear).waitFor();
    // The popup opens before the start is answered, so a refused link leaves a window that the
    // page has to close itself. The closing follows the answer, hence the polling.
    await expect.poll(() => popup.isClosed()).toBe(true);
    expect(asked).toEqual([]);
    expect(await panel.getByRole('button', { name: boxapiStartLabels.another }).isDisabled()).toBe(true);
    // The attempt was made on the server: it is followed under its id, not started anew.
    const [start] = await requestsTo('POST', `${SHOP}/channels/boxapi/connections`);
    const attemptId = (start.body as { attempt_id: string }).attempt_id;
    // Polled because the first read under this id may reach the server after the alert is already
    // shown.
    await expect.poll(async () => (await requestsTo('GET', `${SHOP}/channels/boxapi/connections/${attemptId}`)).length).toBeGreaterThan(0);
    await panel.getByText(boxapiStatusLabels.READY).waitFor();
  });

  it('cancels a waiting attempt after the confirmation', async () => {
    const { page } = b;
    // No sign-in pages are routed in this test: an answer without a link gives the popup nowhere
    // to go.
    await dev('POST', '/__dev/catalogue/next-boxapi-start', { link: 'none' });
    await openSettings(page, '#connection');
    const panel = boxPanel(page);
    const [popup] = await Promise.all([page.waitForEvent('popup'), panel.getByRole('button', { name: boxapiStartLabels.another }).click()]);
    await panel.getByText(boxapiPanelTexts.noLink).waitFor();
    await expect.poll(() => popup.isClosed()).toBe(true);
    await panel.getByText(boxapiStatusLabels.READY).waitFor();

    await panel.getByRole('button', { name: boxapiPanelTexts.cancel }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(boxapiCancelTexts.description).waitFor();
    await dialog.getByRole('button', { name: boxapiCancelTexts.confirm }).click();
    await panel.getByText(boxapiPanelTexts.cancelled).waitFor();
    await dialog.waitFor({ state: 'detached' });
    await panel.getByText(boxapiStatusLabels.CANCELLED).waitFor();

    const [start] = await requestsTo('POST', `${SHOP}/channels/boxapi/connections`);
    const attemptId = (start.body as { attempt_id: string }).attempt_id;
    const [cancel] = await requestsTo('POST', `${SHOP}/channels/boxapi/connections/${attemptId}/cancel`);
    expect(cancel.body).toEqual({});
    // The start used the attempt id as its idempotency key. The cancellation is a different
    // operation on the same attempt and needs a key of its own.
    expect(cancel.headers['idempotency-key']).not.toBe(attemptId);
    expect(await panel.getByRole('button', { name: boxapiStartLabels.another }).isDisabled()).toBe(false);
  });

  it('follows a start whose answer was lost under the same id and waits for a refresh before anything else', async () => {
    const { page } = b;
    await openSettings(page, '#connection');
    const panel = boxPanel(page);
    // The start still reaches the server, which logs it and makes the attempt; what gets lost is
    // the answer. The page knows the id all the same because it sent it.
    await fault({ method: 'POST', path: `${SHOP}/channels/boxapi/connections`, exact: true, drop: true });
    const [popup] = await Promise.all([page.waitForEvent('popup'), panel.getByRole('button', { name: boxapiStartLabels.another }).click()]);

    await panel.getByRole('alert').getByText(clientErrorMessages.OUTCOME_UNKNOWN).waitFor();
    await expect.poll(() => popup.isClosed()).toBe(true);
    await panel.getByText(boxapiStatusLabels.READY).waitFor();
    const cancel = panel.getByRole('button', { name: boxapiPanelTexts.cancel });
    // The attempt is ready on the server, yet cancelling stays locked until the refresh below has
    // cleared the unclear outcome.
    expect(await cancel.isDisabled()).toBe(true);
    const [start] = await requestsTo('POST', `${SHOP}/channels/boxapi/connections`);
    const attemptId = (start.body as { attempt_id: string }).attempt_id;
    expect((await requestsTo('GET', `${SHOP}/channels/boxapi/connections/${attemptId}`)).length).toBeGreaterThan(0);

    await panel.getByRole('button', { name: boxapiPanelTexts.refresh }).click();
    await panel.getByText(boxapiPanelTexts.unclear).waitFor({ state: 'detached' });
    expect(await cancel.isDisabled()).toBe(false);
    // Still a single start after the refresh: the lost answer was settled by reading, not by
    // sending the start again.
    expect(await requestsTo('POST', `${SHOP}/channels/boxapi/connections`)).toHaveLength(1);
  });

  it('has no serious accessibility faults with both panels shown', async () => {
    const { page } = b;
    await openSettings(page, '#jobs');
    // axe judges what is drawn at that moment, so both panels must have shown their state first.
    await boxPanel(page).getByText(boxapiStatusLabels.COMPLETED).waitFor();
    await socialPanel(page).getByText(connectionStatusLabel('COMPLETED')).waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });
});

describe('Instagram connection through the second provider', () => {
  const b = useBrowser();

  it('renews the permission on Instagram’s official page and follows the attempt until it completes', async () => {
    const { page, context } = b;
    const asked = await routeSignInPages(context);
    await openSettings(page, '#jobs');
    const panel = socialPanel(page);
    await panel.getByText(connectionStatusLabel('COMPLETED')).waitFor();

    const [popup] = await Promise.all([page.waitForEvent('popup'), panel.getByRole('button', { name: socialapiStartLabels.again }).click()]);
    await panel.getByText(socialapiPanelTexts.continueOnWeb).waitFor();
    await popup.waitForURL(RESULT_PAGE);
    // Safe to read now: the popup has reached the result page, so its request to the sign-in host
    // is already recorded.
    const address = new URL(asked[0]);
    expect([address.origin, address.pathname]).toEqual([INSTAGRAM_ORIGIN, '/oauth/authorize']);
    // A response type of code is OAuth's authorization code flow. The code goes to the provider's
    // own callback, not to the console.
    expect([address.searchParams.get('response_type'), address.searchParams.get('redirect_uri')]).toEqual(['code', 'https://api.socialapi.ir/oauth/callback/instagram']);
    const [start] = await requestsTo('POST', `${SHOP}/socialapi/connect`);
    expect(start.headers['idempotency-key']).toBe((start.body as { attempt_id: string }).attempt_id);

    await panel.getByText(connectionStatusLabel('PROCESSING')).waitFor(POLL_WAIT);
    await panel.getByText(socialapiPanelTexts.completed).waitFor(POLL_WAIT);
    await expect.poll(() => popup.isClosed()).toBe(true);
  });
});
