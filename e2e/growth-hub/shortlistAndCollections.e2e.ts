/*
 * Checks the shortlist and the collections pages, including the step from a collection into the
 * explorer. The shortlist, the explorer and the failure test all meet at the same outliers
 * endpoint, so requests are told apart by their query. Page checks are paired with request checks:
 * a filter or a review change must alter the cards and also send the right query or body.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { breakdownTexts } from '../../src/growth-hub/breakdown/breakdownRules.ts';
import { explorerTexts } from '../../src/growth-hub/explorer/explorerRules.ts';
import { collectionsTexts, reviewFilterOptions, shortlistTexts } from '../../src/growth-hub/library/shortlistRules.ts';
import { axeViolations, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

const OUTLIERS = '/api/v1/merchant/sorvek/outliers';
/**
 * Gives Persian digits, as the page shows them: 0 becomes ۰.
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);

const shortlistCards = (page: Page) => page.locator('.sorvek-shortlist-card');
const shortlistCard = (page: Page, id: string) => page.locator(`.sorvek-shortlist-card[data-video="${id}"]`);
/**
 * Turns a filter value into its visible label. A value without an option is used as the name
 * itself, so a mistyped one finds no button and the click times out.
 */
const filter = (page: Page, value: string) =>
  page.getByRole('group', { name: shortlistTexts.filterLabel }).getByRole('button', { name: reviewFilterOptions.find((option) => option.value === value)?.label ?? value, exact: true });
const collectionCard = (page: Page, id: string) => page.locator(`.sorvek-collection-card[data-collection="${id}"]`);
/**
 * The explorer reads the same endpoint, so the query flag is what marks a read as the shortlist's.
 */
const shortlistReads = async () => (await requestsTo('GET', OUTLIERS)).filter((request) => request.query.includes('shortlist_only=true'));

describe('the idea box', () => {
  const b = useBrowser();

  it('filters by "waiting for review" and loses a card once it is rejected', async () => {
    const { page } = b;
    await openWorkspace(page, '/sorvek/shortlist');
    await shortlistCard(page, 'vid-101').waitFor();
    expect(await shortlistCards(page).count()).toBe(3);
    expect(await filter(page, 'ALL').getAttribute('aria-pressed')).toBe('true');

    await filter(page, 'FOR_REVIEW').click();
    // Opening the page made the first read with ALL, and the filter makes the second. The cards
    // are polled separately because they change after the answer arrives, from 3 to 2.
    await expect.poll(async () => (await shortlistReads()).length).toBe(2);
    await expect.poll(() => shortlistCards(page).count()).toBe(2);
    // The strings are compared whole, so the order of the parameters counts as well as their
    // values.
    expect((await shortlistReads()).map((request) => request.query)).toEqual([
      '?platform=all&shortlist_only=true&review_status=ALL&sort=outlier',
      '?platform=all&shortlist_only=true&review_status=FOR_REVIEW&sort=outlier',
    ]);
    const current = shortlistCard(page, 'vid-103').getByRole('group', { name: shortlistTexts.reviewLabel });
    // The primary style marks the status in force, so this confirms the video is waiting for
    // review before it is rejected.
    expect(await current.locator('.button-primary').innerText()).toBe('بررسی');

    // The exact match keeps this short label from also matching a longer name that contains it.
    await current.getByRole('button', { name: 'رد', exact: true }).click();
    await page.locator('.toast-success').filter({ hasText: breakdownTexts.saved }).waitFor();
    expect((await requestsTo('PATCH', /\/sorvek\/outliers\/vid-103\/library$/)).map((request) => request.body)).toEqual([{ review_status: 'REJECTED' }]);
    // The FOR_REVIEW filter is still on, so a rejected video no longer belongs to the list: 2
    // cards become 1.
    await shortlistCard(page, 'vid-103').waitFor({ state: 'detached' });
    expect(await shortlistCards(page).count()).toBe(1);

    // Finding the card under REJECTED shows that it changed status and was not removed from the
    // shortlist.
    await filter(page, 'REJECTED').click();
    await shortlistCard(page, 'vid-103').waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });

  it('shows the error notice, not the empty box, when the list cannot be read, and its retry reads it', async () => {
    const { page } = b;
    // The shop's cache asks a failed read once more before it gives up.
    await fault({ method: 'GET', path: OUTLIERS, status: 500, times: 2 });
    await openWorkspace(page, '/sorvek/shortlist');
    const alert = page.getByRole('alert').filter({ hasText: 'اطلاعات دریافت نشد' });
    await alert.waitFor();
    // Checked after the alert is up; a count does not wait and would also be zero while the page
    // was still loading.
    expect(await page.getByText(shortlistTexts.emptyTitle).count()).toBe(0);
    // Both armed failures are used up by the first read and its repeat, so this press gets a real
    // answer.
    await alert.getByRole('button', { name: 'تلاش دوباره' }).click();
    await shortlistCard(page, 'vid-101').waitFor();
  });
});

describe('the collections', () => {
  const b = useBrowser();

  it('opens a collection in the explorer with its notice, keeping the channel filter of the address', async () => {
    const { page } = b;
    await openWorkspace(page, '/sorvek/collections?channel=cur-1');
    await collectionCard(page, 'col-plants').waitFor();
    expect(await page.locator('.sorvek-collection-card').count()).toBe(3);
    expect(await collectionCard(page, 'col-plants').innerText()).toContain(collectionsTexts.free);
    expect(await collectionCard(page, 'col-handmade').getByText(collectionsTexts.free).count()).toBe(0);
    expect(await collectionCard(page, 'col-season').innerText()).toContain(`${fa(0)}${collectionsTexts.videosSuffix}`);
    expect(await axeViolations(page)).toEqual([]);

    await collectionCard(page, 'col-plants').getByRole('button', { name: collectionsTexts.open }).click();
    await page.waitForURL((url) => url.pathname === '/sorvek/outliers');
    // The address now names just the collection. The channel is gone from it, yet the request
    // checked below still carries cur-1, so the filter must be kept elsewhere than in the new
    // address.
    expect(new URL(page.url()).search).toBe('?collection=col-plants');
    expect(await page.getByRole('status').filter({ hasText: explorerTexts.activeFilter }).innerText()).toContain('گیاهان آپارتمانی پربازدید');
    // The address changes before the explorer's read is certain to be logged, so the log is polled
    // for it.
    await expect.poll(async () => (await requestsTo('GET', OUTLIERS)).some((request) => request.query.includes('collection_id'))).toBe(true);
    const sent = (await requestsTo('GET', OUTLIERS)).find((request) => request.query.includes('collection_id'));
    // Parsing the query makes the check independent of parameter order. Had no request been found,
    // both values would be null and the comparison would fail.
    const params = new URLSearchParams(sent?.query);
    expect([params.get('collection_id'), params.get('channel_id')]).toEqual(['col-plants', 'cur-1']);
  });

  it('opens the empty collection too, and the explorer then finds no video', async () => {
    const { page } = b;
    await openWorkspace(page, '/sorvek/collections');
    // The collection with ۰ videos still has a working open button; the emptiness shows in the
    // explorer instead.
    await collectionCard(page, 'col-season').getByRole('button', { name: collectionsTexts.open }).click();
    await page.getByText(explorerTexts.emptyTitle).waitFor();
    expect(await page.getByRole('status').filter({ hasText: explorerTexts.activeFilter }).innerText()).toContain('وایرال‌های فصل بهار');
  });
});
