/*
 * Walks a visitor through signing in by SMS code and through the ways it can fail: a wrong code, a
 * request whose answer is lost, and a configuration that cannot be fetched. Most tests load an
 * address directly, without a session, and judge the result by the heading and the path they end
 * on. The request log shows what was really sent and how often. Faults are armed before the press
 * or the page load that is to meet them.
 */
import { describe, expect, it } from 'vitest';
import { axeViolations, DEMO_NATIONAL, fault, origin, requestCode, requestLog, signIn, storedValues, useBrowser } from './browser.ts';

describe('signing in with an SMS code', () => {
  const b = useBrowser();

  it('sends a signed-out visitor of /orders to /login, replacing the history entry', async () => {
    const { page } = b;
    await page.goto(origin + '/orders');
    await page.getByRole('heading', { name: 'ورود با شماره موبایل' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    // The router's index of the entry: 0 means /orders was replaced, not pushed over.
    expect(await page.evaluate(() => (history.state as { idx?: number } | null)?.idx)).toBe(0);
  });

  it('signs in with the number and the code, and keeps nothing in browser storage', async () => {
    const { page } = b;
    await signIn(page, DEMO_NATIONAL, '/orders');
    await page.getByRole('heading', { level: 1, name: 'امروزِ فروشگاه' }).waitFor();
    // Sign-in ends on the dashboard even though /orders was passed to the helper.
    expect(new URL(page.url()).pathname).toBe('/dashboard');

    const otp = (await requestLog()).find((r) => r.path === '/auth/v1/otp');
    // The number was typed in its national form and must be sent in the international one with
    // +98. Only the phone is compared; other fields may be present.
    expect(otp?.body).toMatchObject({ phone: '+989121234567' });
    // Local storage, session storage and cookies are all counted, so a session kept in any of them
    // would fail here.
    expect(await storedValues(page)).toEqual({ local: 0, session: 0, cookies: 0 });
  });

  it('shows the Persian message for a wrong code and stays on the code step', async () => {
    const { page } = b;
    await page.goto(origin + '/login');
    await requestCode(page);
    await page.getByRole('textbox', { name: 'کد تأیید پیامکی' }).fill('000000');
    await page.getByRole('button', { name: 'تأیید کد و ورود' }).click();
    // The alert appears after the server's answer, and the page may hold others, so the texts are
    // polled until one of them contains the message.
    await expect
      .poll(() => page.getByRole('alert').allInnerTexts())
      .toContainEqual(expect.stringContaining('کد معتبر نیست یا مهلتش تمام شده است.'));
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('never invites a code after a send of unknown outcome, and holds the number in its wait', async () => {
    const { page } = b;
    await page.goto(origin + '/login');
    // The request is sent but its answer is lost, so the page cannot know whether a code is on its
    // way.
    await fault({ path: '/auth/v1/otp', drop: true });
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(DEMO_NATIONAL);
    await page.getByRole('button', { name: 'دریافت کد پیامکی' }).click();
    await page.getByRole('heading', { name: 'درخواست کد تأیید نشده است' }).waitFor();
    await expect.poll(() => page.getByRole('alert').count()).toBeGreaterThan(0);
    // The code field stays closed because no code is known to have been sent.
    expect(await page.getByRole('textbox', { name: 'کد تأیید پیامکی' }).isDisabled()).toBe(true);
    // The resend button's name carries a running countdown, so only its fixed part is matched. The
    // wait applies here too, as the lost request may have gone through.
    expect(await page.getByRole('button', { name: /ارسال مجدد تا/ }).isDisabled()).toBe(true);
  });

  it('has no serious accessibility violation on either step', async () => {
    const { page } = b;
    await page.goto(origin + '/login');
    await page.getByRole('button', { name: 'دریافت کد پیامکی' }).waitFor();
    // The button starts out disabled. axe leaves disabled controls out of its contrast check, so
    // the scan waits until the button is enabled.
    await expect.poll(() => page.getByRole('button', { name: 'دریافت کد پیامکی' }).isEnabled()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    // Moves on to the code step, so that the second scan covers the other half of the form.
    await requestCode(page);
    expect(await axeViolations(page)).toEqual([]);
  });
});

describe('when the configuration cannot be fetched', () => {
  const b = useBrowser();

  it('shows the failure screen with a retry and the download link, and the retry recovers', async () => {
    const { page } = b;
    // Enough failures for the first fetch and one automatic retry; the visitor's own press is then
    // the first to succeed.
    await fault({ path: '/api/v1/public-config', status: 503, times: 2 });
    await page.goto(origin + '/products');
    await page.getByRole('heading', { name: 'اتصال به تاندرل برقرار نشد' }).waitFor();
    expect(await page.getByRole('link', { name: 'دریافت اپ اندروید' }).getAttribute('href')).toBe('/download');
    const configCalls = (await requestLog()).filter((r) => r.path === '/api/v1/public-config');
    // Exactly two calls: the app tried again once by itself and then stopped to show the failure
    // screen.
    expect(configCalls).toHaveLength(2);

    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    // The retry leads on to the sign-in page, since /products needs a session and this visitor has
    // none.
    await page.getByRole('heading', { name: 'ورود با شماره موبایل' }).waitFor();
  });

  it('shows the terms at once while the server is unreachable', async () => {
    const { page } = b;
    // Five failures outlast an automatic retry, so the terms have to show without any
    // configuration.
    await fault({ path: '/api/v1/public-config', unreachable: true, times: 5 });
    await page.goto(origin + '/terms');
    await page.getByRole('heading', { level: 1, name: 'قوانین و مقررات' }).waitFor();
    // The visitor stays on /terms and is not sent to /login, although there is no session.
    expect(new URL(page.url()).pathname).toBe('/terms');
  });
});
