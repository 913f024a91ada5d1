/*
 * Drives a phone-sized browser through the sign-in page, the shop-creation form and the workspace,
 * checking what a user sees and where the focus sits. The tests take their page from the one
 * `useBrowser` handle and reach their screen by themselves. Layout is judged by measured boxes and
 * computed styles, while behaviour is judged by roles, alerts and `document.activeElement`. Values
 * that may change after an action are polled; values read once come after a wait that shows the
 * screen has reacted.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeViolations, lastCode, NEW_USER_NATIONAL, openWorkspace, origin, signIn, useBrowser } from '../browser.ts';

/**
 * Serves as both the browser's viewport and the limit in `inFirstScreen`, so the two cannot drift
 * apart.
 */
const PHONE = { width: 390, height: 844 };

/** Whether the whole element lies inside the first screen, without scrolling. */
async function inFirstScreen(page: Page, element: Locator): Promise<boolean> {
  // The box is measured from the viewport's top edge and is null for an element that is not
  // visible, which counts as outside. A button at y 800 with height 48 ends at 848, past 844, and
  // fails.
  const box = await element.boundingBox();
  // Any scrolling fails the check, because a scrolled page could bring a low element into the
  // viewport and make its box look fine.
  const scrolled = await page.evaluate(() => window.scrollY);
  return box !== null && scrolled === 0 && box.y >= 0 && box.y + box.height <= PHONE.height;
}

describe('the first screens on a 390×844 phone', () => {
  const b = useBrowser({ viewport: PHONE });

  it('shows the number field and the send button on load, and puts the focus in the code field once the code is sent', async () => {
    const { page } = b;
    await page.goto(origin + '/login');
    const send = page.getByRole('button', { name: 'دریافت کد پیامکی' });
    await expect.poll(() => send.isEnabled()).toBe(true);
    const phone = page.getByRole('textbox', { name: 'شماره موبایل' });
    expect(await inFirstScreen(page, phone)).toBe(true);
    expect(await inFirstScreen(page, send)).toBe(true);

    await phone.fill('09121234567');
    await send.click();
    const code = page.getByRole('textbox', { name: 'کد تأیید پیامکی' });
    await code.waitFor();
    // `waitFor` ends when the field is visible; the focus may arrive a moment later, so it is
    // polled.
    await expect.poll(() => code.evaluate((input) => input === document.activeElement)).toBe(true);

    // Typing goes straight into the focused field.
    await page.keyboard.type(await lastCode());
    await page.keyboard.press('Enter');
    await page.waitForURL(`${origin}/dashboard`);
  });

  it('puts the focus back in the number field after a refused number', async () => {
    const { page } = b;
    await page.goto(origin + '/login');
    const send = page.getByRole('button', { name: 'دریافت کد پیامکی' });
    await expect.poll(() => send.isEnabled()).toBe(true);
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill('0912');
    await send.click();
    // Several alerts may be present at once, so it is enough that one of them equals this text.
    await expect
      .poll(() => page.getByRole('alert').allInnerTexts())
      .toContainEqual('شمارهٔ موبایل ایران را کامل وارد کن؛ مانند ۰۹۱۲۳۴۵۶۷۸۹.');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('phone');
  });

  it('judges a one-letter shop name in Persian on the shop-creation form, whose brand is styled', async () => {
    const { page } = b;
    await signIn(page, NEW_USER_NATIONAL);
    await page.getByRole('heading', { level: 1, name: 'ساخت پنل فروشگاه' }).waitFor();
    // The brand mark is drawn as a tile, and the Latin name stands on its own line.
    const brand = page.locator('.store-onboarding-brand');
    expect(await brand.locator('.brand-mark').evaluate((mark) => getComputedStyle(mark).display)).toBe('grid');
    expect(await brand.locator('.brand-text').evaluate((text) => getComputedStyle(text).flexDirection)).toBe('column');

    await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('سارا محمدی');
    const storeName = page.getByRole('textbox', { name: 'نام فروشگاه' });
    // One letter is below the minimum of two that the message names. The other fields are filled
    // and both boxes ticked, so the shop name is the one thing left to refuse.
    await storeName.fill('گ');
    await page.getByRole('checkbox', { name: /شرایط استفاده/ }).check();
    await page.getByRole('checkbox', { name: /اطلاعیهٔ حریم خصوصی/ }).check();
    await page.getByRole('button', { name: 'ساخت پنل فروشگاه' }).click();

    const message = page.getByText('نام فروشگاه را دست‌کم با ۲ حرف بنویس.');
    await message.waitFor();
    expect(await storeName.getAttribute('aria-invalid')).toBe('true');
    expect(await storeName.evaluate((input) => input === document.activeElement)).toBe(true);
    // The browser's own bubble never shows: the form judges by itself.
    expect(await storeName.evaluate((input: HTMLInputElement) => input.form?.noValidate)).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('keeps the top bar in one row and counts the page help steps in Persian digits', async () => {
    const { page } = b;
    await openWorkspace(page);
    // Tops are grouped in steps of about ten pixels, so small differences within a row vanish: 11
    // and 14 both become 1, while an item wrapped to 60 becomes 6 and adds a second entry to the
    // set.
    const rows = await page.locator('header.topbar > *:visible').evaluateAll((items) => [
      ...new Set(items.map((item) => Math.round(item.getBoundingClientRect().top / 10))),
    ]);
    expect(rows).toHaveLength(1);

    await page.getByRole('button', { name: 'راهنما', exact: true }).click();
    const steps = page.getByRole('dialog').locator('ol');
    expect(await steps.evaluate((list) => getComputedStyle(list).listStyleType)).toBe('persian');
    expect(await axeViolations(page)).toEqual([]);
  });
});
