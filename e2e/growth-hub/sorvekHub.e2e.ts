/*
 * Walks the content hub from the workspace through its sections, its subscription page and its
 * failure page, on a desktop and on a phone-sized screen. Most checks turn on the start record,
 * which supplies the plan and balance: the tests count its reads to show when the hub reuses it,
 * when a failed read is repeated and when a plan request refreshes it. The dev endpoints play the
 * staff's part by approving or withdrawing a plan between page steps. A section's own heading is
 * awaited before anything else in it is read.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiErrorMessages } from '../../src/core/api/errorMessages.ts';
import { billingTexts } from '../../src/growth-hub/billing/billingRules.ts';
import { heroTexts } from '../../src/growth-hub/page/SorvekHero.tsx';
import { hubSectionLabels } from '../../src/growth-hub/page/hubSections.ts';
import { subnavTexts } from '../../src/growth-hub/page/HubSubnav.tsx';
import { personaTexts } from '../../src/growth-hub/strategy/strategyRules.ts';
import { axeViolations, dev, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

const BOOTSTRAP = '/api/v1/merchant/sorvek/bootstrap';
const UPGRADE = '/api/v1/merchant/sorvek/billing/upgrade-request';
/**
 * Formats numbers with Persian digits and separators, so 27 is compared as ۲۷ and 425000 as
 * ۴۲۵٬۰۰۰.
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);

// The hero's own heading; the loading and error pages show the same title on a heading of their own.
const hero = (page: Page) => page.locator('.sorvek-hero').getByRole('heading', { level: 1, name: heroTexts.title });
// The side menu's hub group bears the same name; the hub's own sub-navigation is the one in the page.
const subnav = (page: Page) => page.locator('main').getByRole('navigation', { name: subnavTexts.label });
const pill = (page: Page) => page.locator('.sorvek-credit-pill');
/**
 * Returns a list, so comparing it with a single label also proves that no second entry is marked
 * active.
 */
const activeEntries = (page: Page) => subnav(page).locator('a.is-active').allInnerTexts();
const planCard = (page: Page, code: string) => page.locator(`.sorvek-plan-card[data-plan="${code}"]`);
/**
 * Gives the heading's text when an H1 has the focus and null otherwise, so callers can poll until
 * the focus has moved.
 */
const focusedHeading = (page: Page) =>
  page.evaluate(() => (document.activeElement?.tagName === 'H1' ? document.activeElement.textContent : null));

/**
 * Enters by the link instead of the address, so the hub opens inside a running workspace. The name
 * is matched exactly because another link of the workspace begins with the same word. The hero is
 * missing on the error page, so waiting for it also proves the start record was read.
 */
async function openHubFromPill(page: Page): Promise<void> {
  await openWorkspace(page);
  await page.getByRole('navigation', { name: 'انتخاب بخش' }).getByRole('link', { name: 'سورک', exact: true }).click();
  await hero(page).waitFor();
}

describe('the content hub', () => {
  const b = useBrowser();

  it('opens from the section pill with the plan and balance, and moves through its sections on one start record', async () => {
    const { page } = b;
    await openHubFromPill(page);
    expect(new URL(page.url()).pathname).toBe('/sorvek');
    expect(await pill(page).locator('small').innerText()).toBe('سورک آغازین (هدیه تاندرل)');
    expect(await pill(page).locator('strong').innerText()).toBe(`${fa(27)} اعتبار سورک`);
    // The focus moves some time after the hero appears, hence the poll.
    await expect.poll(() => focusedHeading(page)).toBe(heroTexts.title);
    expect(await activeEntries(page)).toEqual([hubSectionLabels.dashboard]);
    expect(await subnav(page).getByRole('link').count()).toBe(15);

    await subnav(page).getByRole('link', { name: hubSectionLabels.billing }).click();
    await page.getByRole('heading', { level: 2, name: billingTexts.plansTitle }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/sorvek/billing');
    expect(await activeEntries(page)).toEqual([hubSectionLabels.billing]);

    await subnav(page).getByRole('link', { name: hubSectionLabels.persona }).click();
    await page.getByRole('heading', { level: 2, name: personaTexts.interviewTitle }).waitFor();
    expect(await activeEntries(page)).toEqual([hubSectionLabels.persona]);
    // Changing section puts the focus back on the hub's title, not on the heading of the section.
    await expect.poll(() => focusedHeading(page)).toBe(heroTexts.title);

    // Pushing a history entry fires no event by itself, so one is dispatched for the router to
    // notice the new address. Loading the address instead would restart the app and add a second
    // read of the start record.
    await page.evaluate(() => {
      history.pushState(null, '', '/sorvek/dashboard');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.locator('.sorvek-connected-banner').waitFor();
    expect(await activeEntries(page)).toEqual([hubSectionLabels.dashboard]);

    // The history now runs hub, billing, persona, dashboard, so the first step back lands on
    // persona and the second on billing.
    await page.goBack();
    await page.getByRole('heading', { level: 2, name: personaTexts.interviewTitle }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { level: 2, name: billingTexts.plansTitle }).waitFor();
    expect(await activeEntries(page)).toEqual([hubSectionLabels.billing]);

    const reads = await requestsTo('GET', BOOTSTRAP);
    // Five section changes, two of them by the back button, were served by the one read made on
    // entry.
    expect(reads).toHaveLength(1);
    expect(reads[0].query).toBe('?period_days=30');
    expect(reads[0].headers['x-tenant-id']).toBe('shop-gol');
    // The workspace's mode pill leads to the subscription while the hub is open.
    expect(await page.getByRole('link', { name: 'سورک · هوش رشد پیج' }).getAttribute('href')).toBe('/sorvek/billing');
  });

  it('shows the error page when the start record is answered 500, and its retry opens the hub', async () => {
    const { page } = b;
    // The workspace is opened first and the failure armed afterwards, so it meets the hub's own
    // read when the link is clicked.
    await openWorkspace(page);
    // The shop's cache tries a failed read once more before it gives up.
    await fault({ method: 'GET', path: BOOTSTRAP, status: 500, times: 2 });
    await page.getByRole('navigation', { name: 'انتخاب بخش' }).getByRole('link', { name: 'سورک', exact: true }).click();
    const alert = page.getByRole('alert').filter({ hasText: 'اطلاعات دریافت نشد' });
    await alert.waitFor();
    // These counts do not wait, so they follow the alert; the error page must show neither the
    // sub-navigation nor the hero.
    expect(await subnav(page).count()).toBe(0);
    expect(await hero(page).count()).toBe(0);

    await alert.getByRole('button', { name: 'تلاش دوباره' }).click();
    await hero(page).waitFor();
    // Two failed attempts and the one successful read started by the retry button make three.
    expect(await requestsTo('GET', BOOTSTRAP)).toHaveLength(3);
  });

  it('requests GROWTH yearly, shows the waiting link, and after the approval shows it as the plan in force', async () => {
    const { page } = b;
    await openWorkspace(page, '/sorvek/billing');
    await page.getByRole('heading', { level: 2, name: billingTexts.plansTitle }).waitFor();
    expect(await planCard(page, 'STARTER_FREE').getByRole('button', { name: billingTexts.currentPlan }).isDisabled()).toBe(true);

    await page.getByRole('tab', { name: billingTexts.yearly }).click();
    // The yearly tab still quotes a price per month.
    expect(await planCard(page, 'GROWTH').locator('.sorvek-plan-price').innerText()).toBe(`${fa(425000)} تومان${billingTexts.perMonth}`);
    await planCard(page, 'GROWTH').getByRole('button', { name: 'درخواست فعال‌سازی سورک رشد' }).click();
    await page.locator('.toast-success').filter({ hasText: billingTexts.requested }).waitFor();

    // The request button gives way to a link on the same card, which leads to support with the
    // plan's name in the query.
    const waiting = planCard(page, 'GROWTH').getByRole('link', { name: billingTexts.waitingPlan });
    await waiting.waitFor();
    // The attribute holds the encoded address, so the Persian name has to be encoded before
    // comparing.
    expect(await waiting.getAttribute('href')).toBe(`/support?plan=${encodeURIComponent('سورک رشد')}`);
    const sent = await requestsTo('POST', UPGRADE);
    expect(sent.map((request) => request.body)).toEqual([{ plan_code: 'GROWTH', billing_cycle: 'YEARLY' }]);
    // The pattern asks for 36 characters of hexadecimal digits and hyphens, the length of a UUID
    // in text form.
    expect(sent[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    // The request's refresh read the start record again.
    expect(await requestsTo('GET', BOOTSTRAP)).toHaveLength(2);
    expect(await axeViolations(page)).toEqual([]);

    // The staff approve it; the next run of the console reads the new plan and credits.
    await dev('POST', '/__dev/growthHub/approve', { shop: 'shop-gol' });
    // Signing in again waits until the session has left the sign-in page, whose own
    // heading would otherwise pass for the workspace's.
    await openWorkspace(page, '/sorvek/billing');
    await page.getByRole('heading', { level: 2, name: billingTexts.plansTitle }).waitFor();
    expect(await planCard(page, 'GROWTH').getByRole('button', { name: billingTexts.currentPlan }).isDisabled()).toBe(true);
    // The waiting link must be gone, or the card would show the plan as both in force and still
    // pending.
    expect(await planCard(page, 'GROWTH').getByRole('link', { name: billingTexts.waitingPlan }).count()).toBe(0);
    expect(await pill(page).innerText()).toContain('سورک رشد');
    // This is 120 credits more than the 27 the first test finds for the same shop.
    expect(await pill(page).locator('strong').innerText()).toBe(`${fa(147)} اعتبار سورک`);
    // The approval is the newest entry, and the ledger lists it first.
    expect(await page.locator('.sorvek-ledger-row').first().innerText()).toContain('فعال‌سازی سورک رشد (سالانه)');
  });

  it('shows the catalogue text when the service refuses the requested plan', async () => {
    const { page } = b;
    await openWorkspace(page, '/sorvek/billing');
    await page.getByRole('heading', { level: 2, name: billingTexts.plansTitle }).waitFor();
    // The service stops offering the plan after the page read its catalogue.
    await dev('POST', '/__dev/growthHub/withdraw', { code: 'TITAN' });
    // The card is still on the page because the catalogue was read before the withdrawal, so the
    // refusal comes from the service and not from a missing button.
    await planCard(page, 'TITAN').getByRole('button', { name: 'درخواست فعال‌سازی سورک آژانسی' }).click();
    await page.locator('.toast-error').filter({ hasText: apiErrorMessages.SORVEK_PLAN_INVALID }).waitFor();
    // After a refusal the button stays usable and no waiting link replaces it.
    expect(await planCard(page, 'TITAN').getByRole('button', { name: 'درخواست فعال‌سازی سورک آژانسی' }).isEnabled()).toBe(true);
    // A refused request does not refresh the start record, while the accepted one above leads to a
    // second read.
    expect(await requestsTo('GET', BOOTSTRAP)).toHaveLength(1);
  });

  it('has no serious accessibility violation on the hub', async () => {
    const { page } = b;
    await openHubFromPill(page);
    // The banner belongs to the loaded dashboard; checking sooner could examine a half-filled
    // page.
    await page.locator('.sorvek-connected-banner').waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });
});

describe('the content hub on a phone', () => {
  const b = useBrowser({ viewport: { width: 390, height: 844 } });

  it('shows the second shop, whose page is not connected, its own balance and an empty ledger', async () => {
    const { page } = b;
    await openWorkspace(page);
    // The shop is chosen before the hub opens. In the other order, the start record would first be
    // read for the shop active at that moment, and the list of tenant headers below would hold
    // more than shop-ketab.
    await page.getByRole('combobox', { name: 'فروشگاه فعال' }).selectOption('shop-ketab');
    // Moves to the hub without a page load, with the same hand-made event as in the section test.
    await page.evaluate(() => {
      history.pushState(null, '', '/sorvek');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await hero(page).waitFor();
    await subnav(page).getByRole('link', { name: hubSectionLabels.billing }).click();
    // The empty-ledger text shows that the first shop's entries do not appear under this one.
    await page.getByText(billingTexts.ledgerEmpty).waitFor();
    expect(await pill(page).locator('strong').innerText()).toBe(`${fa(15)} اعتبار سورک`);
    expect((await requestsTo('GET', BOOTSTRAP)).map((request) => request.headers['x-tenant-id'])).toEqual(['shop-ketab']);
    expect(await axeViolations(page)).toEqual([]);
  });
});
