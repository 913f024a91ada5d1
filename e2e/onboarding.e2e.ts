/*
 * Checks how a user without a shop gets one: the form replaces whatever page was asked for, and a
 * successful creation opens that page. The first test follows the normal path and inspects the
 * request sent. The second drops the answer to the creation and expects the workspace to open all
 * the same, with a single creation in the log.
 */
import { describe, expect, it } from 'vitest';
import { fault, NEW_USER_NATIONAL, requestLog, signIn, useBrowser, waitForPage } from './browser.ts';

describe('a new merchant without a shop', () => {
  const b = useBrowser();

  it('sees the onboarding form at any address, creates a shop and lands in it at the same address', async () => {
    const { page } = b;
    await signIn(page, NEW_USER_NATIONAL);
    await page.getByRole('heading', { level: 1, name: 'ساخت پنل فروشگاه' }).waitFor();

    // Moving to another address inside the run keeps the form.
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is sent by hand to let
      // the client notice the move.
      history.pushState(null, '', '/orders');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByRole('heading', { level: 1, name: 'ساخت پنل فروشگاه' }).waitFor();

    await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('سارا محمدی');
    await page.getByRole('textbox', { name: 'نام فروشگاه' }).fill('گالری سارا');
    const submit = page.getByRole('button', { name: 'ساخت پنل فروشگاه' });
    // Both names are filled in at this point, so what still holds the button back is the two
    // unticked consents.
    expect(await submit.isDisabled()).toBe(true);
    expect(await page.getByRole('link', { name: 'شرایط استفاده' }).getAttribute('href')).toMatch(/\/legal\/terms\//);
    await page.getByRole('checkbox', { name: /شرایط استفاده/ }).check();
    await page.getByRole('checkbox', { name: /اطلاعیهٔ حریم خصوصی/ }).check();
    await submit.click();

    await waitForPage(page, '/orders');
    expect(new URL(page.url()).pathname).toBe('/orders');
    expect(await page.getByRole('combobox', { name: 'فروشگاه فعال' }).locator('option').allInnerTexts()).toEqual([
      'گالری سارا',
    ]);

    const create = (await requestLog()).filter((r) => r.method === 'POST' && r.path === '/api/v1/merchant-onboarding');
    expect(create).toHaveLength(1);
    // Checks only the shape, 36 hex digits and hyphens as in a UUID, because the value differs
    // from run to run.
    expect(create[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(create[0].body).toMatchObject({ full_name: 'سارا محمدی', store_name: 'گالری سارا' });
  });

  it('opens the shop that the server created although the answer to the creation was lost', async () => {
    const { page } = b;
    await signIn(page, NEW_USER_NATIONAL);
    await page.getByRole('heading', { level: 1, name: 'ساخت پنل فروشگاه' }).waitFor();
    await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('سارا محمدی');
    await page.getByRole('textbox', { name: 'نام فروشگاه' }).fill('گالری سارا');
    await page.getByRole('checkbox', { name: /شرایط استفاده/ }).check();
    await page.getByRole('checkbox', { name: /اطلاعیهٔ حریم خصوصی/ }).check();
    // Set after sign-in and right before the submit, so the form is complete and the next creation
    // request is the one that loses its answer.
    await fault({ method: 'POST', path: '/api/v1/merchant-onboarding', drop: true });
    await page.getByRole('button', { name: 'ساخت پنل فروشگاه' }).click();

    await page.getByRole('heading', { level: 1, name: 'امروزِ فروشگاه' }).waitFor();
    expect(await page.getByRole('combobox', { name: 'فروشگاه فعال' }).locator('option').allInnerTexts()).toEqual([
      'گالری سارا',
    ]);
    // One logged creation means the shop was found by other means than sending the form again; the
    // shop list above holds it once.
    const creates = (await requestLog()).filter((r) => r.method === 'POST' && r.path === '/api/v1/merchant-onboarding');
    expect(creates).toHaveLength(1);
  });
});
