/*
 * Drives the automation page of the demo shop in a browser and checks what a merchant sees: the
 * overview, the rule conflict tester, the tabs, a suggested rule and the failure notice. Each test
 * takes its page from the shared browser handle, signs in or opens the workspace, and finds
 * elements by role and Persian text. Tests that need another server state or a failing request
 * arrange it before they go to the page, because the page asks for its data as it opens. `count()`
 * and `textContent()` results are compared only after a wait has shown that the content is there.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations, dev, DEMO_SHOP_ID, fault, gotoInApp, openWorkspace, requestsTo, signIn, useBrowser } from '../browser.ts';

// The core's menus are being given their half-spaces; either spelling opens the page.
const PAGE_NAME = /^دایرکت\u200c?ساز$/;
const STORE_MENU = /^بخش\u200c?های فروشگاه$/;

const heading = (page: Page) => page.getByRole('heading', { level: 1, name: 'دایرکت‌ساز' });
const phone = (page: Page) => page.getByRole('complementary', { name: 'شبیه‌ساز زندهٔ دایرکت' });
/**
 * The locator must match a single element, so this also fails when two tabs are marked as selected
 * at once.
 */
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true }).textContent();
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? null);

/**
 * Waits for the count of saved rules, which shows that the overview has arrived. `count()` does
 * not wait, so without this a test could read a half-loaded page.
 */
async function openAutomation(page: Page): Promise<void> {
  await openWorkspace(page, '/automation');
  await page.getByText('۸ قانون ذخیره‌شده').waitFor();
}

describe('the automation page', () => {
  const b = useBrowser();

  it('opens from the menu with the usage, the connected page, the stopped conversations and the blocked rule', async () => {
    const { page } = b;
    await signIn(page);
    await page.locator('main h1').first().waitFor();
    await page.getByRole('navigation', { name: STORE_MENU }).getByRole('link', { name: PAGE_NAME }).click();
    await heading(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/automation');

    await page.getByText('۸ قانون ذخیره‌شده').waitFor();
    expect(await page.getByText('۱٬۲۵۰').count()).toBe(1);
    expect(await page.getByText('۳۰۰ پیام مازاد باقی‌مانده').count()).toBe(1);
    await page.getByText('۱ پیج متصل به تاندرل').waitFor();

    // The number of stopped conversations is left open by `.+`; only the wording around it is
    // fixed.
    const warning = page.getByRole('alert').filter({ hasText: /^پاسخ خودکار در .+ گفتگو متوقف است\./ });
    await warning.waitFor();
    expect(await warning.getByRole('link', { name: 'بازبینی گفتگوهای متوقف' }).getAttribute('href')).toBe('/conversations?filter=human');

    const blocked = page.getByRole('article').filter({ has: page.getByRole('heading', { name: 'عکس دسته‌گل عروس' }) });
    expect(await blocked.getByText('نیازمند اتصال اینستاگرام').count()).toBe(1);
    expect(await blocked.getByText('قانون فعال است، اما بدون اتصال رسمی و فعال اینستاگرام ارسال رسانه انجام نمی‌شود.').count()).toBe(1);
    const paused = page.getByRole('article').filter({ has: page.getByRole('heading', { name: 'ویدیوی معرفی گلخانه' }) });
    // `exact` keeps longer texts that merely contain this word from being counted.
    expect(await paused.getByText('متوقف', { exact: true }).count()).toBe(1);

    expect(await axeViolations(page)).toEqual([]);
  });

  it('tells which rule answers a message that two rules meet, and which it shadows', async () => {
    const { page } = b;
    await openAutomation(page);
    await page.getByText('تست اولویت و تداخل قوانین فعال').click();
    // The message holds both a price word and a shipping-cost phrase, so two active rules match.
    // The price rule wins by its earlier priority, 100, and the shipping rule has to be named in
    // the result as well.
    await page.getByRole('textbox', { name: 'پیام فرضی مشتری' }).fill('سلام قیمت و هزینه ارسال چنده؟');
    const result = page.getByRole('status').filter({ hasText: 'قانون برنده: ' });
    await result.getByText('قانون برنده: قیمت گل‌ها و گلدان‌ها').waitFor();
    expect(await result.getByText('اولویت ۱۰۰ · شامل کلیدواژه').count()).toBe(1);
    expect(await result.textContent()).toContain('به‌دلیل اولویت زودتر، فقط «قیمت گل‌ها و گلدان‌ها» اجرا می‌شود.');
    expect(await result.textContent()).toContain('هزینه و زمان ارسال');
    expect(await axeViolations(page)).toEqual([]);
  });

  it('moves between the tabs with the arrow keys, left to the next and right to the previous', async () => {
    const { page } = b;
    await openAutomation(page);
    await page.getByRole('tab', { name: 'دایرکت' }).focus();
    await page.keyboard.press('ArrowLeft');
    expect(await focusedText(page)).toBe('ویترین‌ساز');
    expect(await selectedTab(page)).toBe('ویترین‌ساز');
    await page.getByRole('heading', { name: 'ویترین‌ساز فروشگاهی (اسلایدر افقی دایرکت)' }).waitFor();
    // The page runs right to left, so ArrowRight goes back. The first press returns from the
    // showcase tab to the direct tab, and the second wraps round from there to the comment tab.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focusedText(page)).toBe('کامنت');
    expect(await page.getByRole('heading', { name: 'ویترین‌ساز فروشگاهی (اسلایدر افقی دایرکت)' }).count()).toBe(0);
    await page.keyboard.press('Home');
    expect(await selectedTab(page)).toBe('دایرکت');
    expect(await phone(page).isVisible()).toBe(true);
  });

  it('takes a rule the content hub suggests into the editor and the phone preview, once', async () => {
    const { page } = b;
    await openWorkspace(page);
    const target = `/automation?prefillKeyword=${encodeURIComponent('قیمت')}&x=1`;
    // `pushState` fires no `popstate` by itself, so the event is sent by hand to make the app
    // notice the new address without a page reload.
    await page.evaluate((address) => {
      history.pushState(null, '', address);
      dispatchEvent(new PopStateEvent('popstate'));
    }, target);
    await page.getByText('قانون دایرکت از پیشنهاد CTA سورک آماده شد؛ کافی است «ذخیره و فعال‌سازی» را بزنید.').waitFor();
    // The page removes `prefillKeyword` once it has used it and must keep the unrelated `x=1`.
    // Polling is needed because the address changes some time after the navigation.
    await expect.poll(() => new URL(page.url()).search).toBe('?x=1');
    expect(await phone(page).locator('.sim-msg-customer').textContent()).toBe('قیمت');
    expect(await page.getByText('قانون دایرکت از پیشنهاد CTA سورک آماده شد؛ کافی است «ذخیره و فعال‌سازی» را بزنید.').count()).toBe(1);
  });

  it('without the studio shows two tabs and never asks for the studio', async () => {
    const { page } = b;
    // Set before the page opens, so that the first load already finds no studio. `OBSERVED` is the
    // probe state behind the confirmation shown on the comment tab.
    await dev('POST', '/__dev/automation/state', { tenant_id: DEMO_SHOP_ID, studio_available: false, probe_state: 'OBSERVED' });
    await openAutomation(page);
    await page.getByText('پاسخ‌های آماده برای پیام‌های دایرکت و راه‌اندازی پاسخ کامنت.').waitFor();
    expect(await page.getByRole('tab').allTextContents()).toEqual(['دایرکت', 'کامنت']);
    expect(await phone(page).count()).toBe(0);
    await page.getByRole('tab', { name: 'کامنت' }).click();
    await page.getByText('دریافت آزمایشی تأیید شد').waitFor();
    // Checked after both tabs have been shown, so a request made late by either of them would be
    // caught too.
    expect(await requestsTo('GET', '/api/v1/merchant/automation/studio')).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('shows an error with a retry when the overview fails twice, and the page after the retry', async () => {
    const { page } = b;
    await openWorkspace(page);
    // `exact` keeps the fault off longer paths such as `/automation/studio`. Two failures use up
    // the first request and the page's own repeat, so the notice appears and the third request,
    // sent by the button, succeeds.
    await fault({ method: 'GET', path: '/api/v1/merchant/automation', exact: true, status: 503, times: 2 });
    await gotoInApp(page, '/automation');
    const notice = page.getByRole('alert').filter({ hasText: 'اطلاعات دریافت نشد' });
    await notice.waitFor();
    expect(await requestsTo('GET', '/api/v1/merchant/automation')).toHaveLength(2);
    await notice.getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.getByText('۸ قانون ذخیره‌شده').waitFor();
    expect(await notice.count()).toBe(0);
    expect(await heading(page).count()).toBe(1);
  });
});
