/*
 * Drives the staff support console at /support/staff through a browser and compares what the page
 * shows with the requests the server recorded. A test signs in, waits for the role bar or a
 * refusal, then reads counts and the request log. Those reads do not wait, so each follows a wait
 * that proves the page has settled. Access is changed on the server side, by a fault or a dev
 * call, and the page has to find out by asking again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations, dev, fault, lastCode, nextFrame, NEW_USER_NATIONAL, requestCode, requestsTo, signIn, useBrowser } from '../browser.ts';

const ME = '/api/v1/support/staff/me';

/** Signs in at the staff page and waits for the console's role bar. */
async function openConsole(page: Page): Promise<void> {
  await signIn(page, undefined, '/support/staff');
  await page.getByText('نقش فعال: پشتیبانی فنی سطح ۲').waitFor();
}

/** Leaving the window for another tab and coming back. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = (state: DocumentVisibilityState) => {
      // An own property on the document hides the browser's getter. It must be configurable,
      // because the second call defines it again and would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    };
    // Hidden comes first so that the page sees a real change to visible, as it would when a tab is
    // reopened.
    seen('hidden');
    seen('visible');
  });
}

describe('the staff support page', () => {
  const b = useBrowser();

  it('opens the console after signing in there: the role bar, every shop’s tickets, no new ticket', async () => {
    const { page } = b;
    await openConsole(page);
    expect(new URL(page.url()).pathname).toBe('/support/staff');
    await page.getByRole('heading', { level: 1, name: 'پنل پشتیبانی تاندرل' }).waitFor();
    // The shop may have several rows, and waiting on a locator that matches more than one element
    // throws, hence first().
    await page.getByRole('cell', { name: 'کتاب‌فروشی پاییز' }).first().waitFor();
    expect(await page.getByRole('cell', { name: 'گلخانهٔ نیلوفر' }).count()).toBeGreaterThan(0);
    expect(await page.getByRole('button', { name: 'درخواست تازه' }).count()).toBe(0);
    expect(await page.getByRole('navigation', { name: 'تب‌های پنل عملیات پشتیبانی' }).getByRole('button').count()).toBe(10);

    const [me] = await requestsTo('GET', ME);
    // The access read is not tied to a shop, so it must go out without the tenant header.
    expect(me.headers['x-tenant-id']).toBeUndefined();
    const [list] = await requestsTo('GET', '/api/v1/support/staff/tickets');
    expect(list.query).toBe('?offset=0&limit=30');
    expect(await requestsTo('GET', '/api/v1/tenants')).toEqual([]);

    // A support answer from the console reaches the shop's conversation as support's.
    await page.getByRole('button', { name: 'معرفی کتاب در دایرکت با تصویر جلد' }).click();
    const ticket = page.getByRole('dialog', { name: 'معرفی کتاب در دایرکت با تصویر جلد' });
    await ticket.getByText('کتاب‌فروشی پاییز باز').waitFor();
    await ticket.getByRole('textbox', { name: 'متن پاسخ' }).fill('کد کتاب را دریافت کردیم؛ تصویر جلد اضافه شد.');
    await ticket.getByRole('button', { name: 'ارسال پاسخ' }).click();
    // The index counts from zero: the reply has to appear as the third entry of the conversation,
    // under the support name.
    await ticket.getByRole('listitem').nth(2).getByText('پشتیبانی تاندرل').waitFor();
    await page.getByRole('button', { name: 'بستن پنجره' }).click();

    await page.getByRole('button', { name: '۶. صف‌ها و UNKNOWN' }).click();
    await page.getByRole('heading', { level: 2, name: 'صف کارهای معلق (Durable Jobs)، پیام‌های خطادار و بازبینی UNKNOWN' }).waitFor();
    await page.getByRole('button', { name: '۱. تیکت‌ها' }).click();
    await page.getByRole('cell', { name: 'کتاب‌فروشی پاییز' }).first().waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });

  it('shows the no-access state to a user who is not staff', async () => {
    const { page } = b;
    await signIn(page, NEW_USER_NATIONAL, '/support/staff');
    await page.getByRole('heading', { name: 'دسترسی پشتیبانی برای این حساب فعال نیست' }).waitFor();
    expect(await page.getByText('نقش فعال', { exact: false }).count()).toBe(0);
    // Hiding the console is not enough: a user without access must not cause even one request for
    // the ticket list.
    expect(await requestsTo('GET', '/api/v1/support/staff/tickets')).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('shows a refused access read with a retry, and the retry opens the console', async () => {
    const { page } = b;
    // Set before signing in, because the page reads its access while it opens. The retry below
    // succeeds without the fault being cleared, so this relies on it answering one request only.
    await fault({ method: 'GET', path: ME, status: 403, code: 'SUPPORT_ACCESS_DENIED', message: 'denied' });
    await signIn(page, undefined, '/support/staff');
    const notice = page.getByRole('alert');
    await notice.getByText('دسترسی پشتیبانی برای این حساب فعال نیست.').waitFor();
    await notice.getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.getByText('نقش فعال: پشتیبانی فنی سطح ۲').waitFor();
  });

  it('asks the server again on each return of focus: a refusal there replaces the console, a new grant opens it', async () => {
    const { page } = b;
    await openConsole(page);
    expect(await requestsTo('GET', ME)).toHaveLength(1);
    // The wait is registered before the focus returns; registered afterwards, it could miss a fast
    // answer.
    const read = page.waitForResponse((answer) => new URL(answer.url()).pathname === ME);
    await leaveAndReturn(page);
    await expect.poll(async () => (await requestsTo('GET', ME)).length).toBe(2);
    // A read still running takes the next return of focus along: let this one end first.
    await (await read).finished();
    await nextFrame(page);

    // The open page is not told of this change. It learns of it from the read that the next return
    // of focus starts.
    await dev('POST', '/__dev/staff', { phone: '+989121234567', available: false });
    await leaveAndReturn(page);
    await page.getByRole('heading', { name: 'دسترسی پشتیبانی برای این حساب فعال نیست' }).waitFor();
    expect(await page.getByText('نقش فعال', { exact: false }).count()).toBe(0);

    // A different role from the first one, so the text awaited below can only come from a fresh
    // answer, not from the earlier role bar.
    await dev('POST', '/__dev/staff', { phone: '+989121234567', available: true, role: 'FINANCE_OPS' });
    await leaveAndReturn(page);
    await page.getByText('نقش فعال: عملیات مالی و اشتراک').waitFor();
  });

  it('signs out to the sign-in page at the same address, and signing in opens the console again', async () => {
    const { page } = b;
    await openConsole(page);
    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    await page.getByRole('button', { name: 'دریافت کد پیامکی' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/support/staff');
    expect(await page.getByText('نقش فعال', { exact: false }).count()).toBe(0);

    await requestCode(page);
    // The code is read after it has been requested, since the earlier sign-in had a code of its
    // own.
    await page.getByRole('textbox', { name: 'کد تأیید پیامکی' }).fill(await lastCode());
    await page.getByRole('button', { name: 'تأیید کد و ورود' }).click();
    await page.getByText('نقش فعال: پشتیبانی فنی سطح ۲').waitFor();
    expect(new URL(page.url()).pathname).toBe('/support/staff');
  });
});
