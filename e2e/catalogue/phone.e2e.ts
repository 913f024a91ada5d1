// Products and settings on a 390×844 phone: nothing wider than the screen, figures kept
// apart by the drawn bar rather than a dot, and a tapped post's review brought into view.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations, dev, gotoInApp, openWorkspace, useBrowser } from '../browser.ts';
import { PHONE, phoneLayoutReport } from '../core/phoneLayout.ts';
import { storedPostsTexts } from '../../src/catalogue/products/StoredPostList.tsx';

/**
 * Text changes width when its web font replaces the fallback, so the fonts are awaited first and
 * then one frame for the new layout.
 */
const settled = (page: Page) => page.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => requestAnimationFrame(resolve))));

async function fitsTheScreen(page: Page): Promise<void> {
  await settled(page);
  const report = await phoneLayoutReport(page);
  // Both widths must equal the phone's 390, and the two lists must be empty. Comparing the whole
  // report makes a failure print what was cut or hidden.
  expect(report).toEqual({ documentWidth: PHONE.width, windowWidth: PHONE.width, cutControls: [], hiddenTabs: [] });
}

/** The element's box lies at least partly inside the window. */
async function inView(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((target) => {
    const box = document.querySelector(target)?.getBoundingClientRect();
    // A missing element or one without height gives false. The top edge must lie in the upper half
    // of the window: at 844 high, a top of 0 or 421 passes, while 422 or -1 fails.
    return box !== undefined && box.height > 0 && box.top >= 0 && box.top < window.innerHeight / 2;
  }, selector);
}

describe('products and settings on a 390×844 phone', () => {
  // Replaces the harness's default desktop viewport of 1280 by 860 for the tests of this group.
  const b = useBrowser({ viewport: PHONE });

  it('shows the products within the screen, without a dot beside a figure', async () => {
    const { page } = b;
    await openWorkspace(page, '/products');
    await page.getByRole('heading', { level: 1, name: 'محصولات فروشگاه' }).waitFor();
    const firstCard = page.locator('.product-card').first();
    await firstCard.waitFor();
    await fitsTheScreen(page);
    // textContent also covers text that is not visible, so a dot hidden by styling would fail this
    // too.
    expect(await page.locator('main').textContent()).not.toContain('·');
    // The stock line reads as two figures apart, with the bar drawn between them.
    expect(await firstCard.locator('.product-card-stock').textContent()).toMatch(/^[۰-۹٬]+ قابل فروش [۰-۹٬]+ رزروشده$/);
    // The pattern above leaves no room for a sign between the two figures, so the bar has to be an
    // element without text.
    expect(await firstCard.locator('.product-card-stock .separated-sep').count()).toBe(1);
  });

  it('brings a tapped post’s review into view, below the list of posts', async () => {
    const { page } = b;
    await openWorkspace(page, '/products');
    await page.locator('.product-card').first().waitFor();
    await page.getByRole('button', { name: 'تبدیل پست به محصول' }).click();
    const dialog = page.getByRole('dialog');
    const post = dialog.getByRole('button', { name: storedPostsTexts.select(3) });
    await post.waitFor();
    // Counted before the click, because picking a post puts the review where the prompt stood.
    const prompts = await dialog.getByText('یک پست را از فهرست انتخاب کن؛ بازبینی آن همین‌جا باز می‌شود.').count();
    await post.click();
    // The prompt is excluded by its own class, so the waits below cannot be met by the
    // placeholder.
    const review = '.post-review-column:not(.post-review-prompt)';
    await page.locator(review).waitFor();
    // Focus moving into the review is the sign that the page has finished leading there; the
    // position is measured after that.
    await page.waitForFunction((target) => document.querySelector(target)?.contains(document.activeElement) === true, review);
    expect(await inView(page, review)).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('بازبینی محصول از پست');
    await fitsTheScreen(page);
    // Before a post was picked, the review's place said what to do.
    expect(prompts).toBe(1);
  });

  it('announces a stopped import at once and leads to its card below the list', async () => {
    const { page } = b;
    // Prepared before the import starts, so that the job stops by itself and the test need not
    // break it midway.
    await dev('POST', '/__dev/catalogue/next-import', { reads: 1, dead_letter: 'CHANNEL_GONE' });
    await openWorkspace(page, '/products');
    await page.locator('.product-card').first().waitFor();
    await page.getByRole('button', { name: 'واردکردن گروهی' }).click();
    const dialog = page.getByRole('dialog');
    // Options count from 0, so this picks the second one in the list.
    await dialog.getByRole('combobox', { name: 'کانال فروشگاه' }).selectOption({ index: 1 });
    await dialog.getByRole('button', { name: 'شروع پردازش' }).click();

    const stopped = 'پردازش پست‌ها متوقف شد؛ وضعیت و دکمهٔ تلاش دوباره در کارت «پردازش پست‌ها» است.';
    await page.locator('.toast', { hasText: stopped }).waitFor({ timeout: 15_000 });
    const lead = page.getByRole('button', { name: 'رفتن به وضعیت پردازش' });
    await lead.click();
    const retry = page.getByRole('button', { name: 'تلاش دوبارهٔ پردازش' });
    await page.waitForFunction(() => document.activeElement?.textContent?.includes('تلاش دوبارهٔ پردازش') === true);
    // Stricter than inView: the whole button must be inside the window. A button 40 high with its
    // top at 820 would end at 860, beyond 844, and fail.
    expect(await retry.evaluate((button) => {
      const box = button.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    })).toBe(true);
    await fitsTheScreen(page);
  });

  it('shows the settings within the screen, with bot ids in Persian digits and open-close markers', async () => {
    const { page } = b;
    await openWorkspace(page, '/');
    await gotoInApp(page, '/settings');
    await page.getByRole('heading', { level: 1, name: 'تنظیمات فروشگاه' }).waitFor();
    await page.locator('.channel-row').first().waitFor();
    await fitsTheScreen(page);
    const channels = await page.locator('.channel-row').allTextContents();
    // The class covers the digits 0 to 9 alone, so an id written in Persian digits passes.
    expect(channels.join(' ')).not.toMatch(/[0-9]/);
    expect(channels.join(' ')).not.toContain('·');
    // Every disclosure shows whether it is open.
    const markers = await page.locator('.settings-disclosure > summary').evaluateAll((summaries) =>
      summaries.map((summary) => {
        // A summary without a marker gives undefined and counts as false, as does a marker drawn
        // with no size.
        const box = summary.querySelector('.disclosure-marker')?.getBoundingClientRect();
        return box !== undefined && box.width > 0 && box.height > 0;
      }),
    );
    // Needed because every() is true for an empty list, so a page without disclosures would pass
    // the next check.
    expect(markers.length).toBeGreaterThan(0);
    expect(markers.every(Boolean)).toBe(true);
    // The field sits in a closed details element, where a search by role does not find it until
    // the section is opened.
    await page.locator('details#assistant > summary').click();
    expect(await page.getByRole('textbox', { name: 'مهلت رزرو، دقیقه' }).inputValue()).toMatch(/^[۰-۹]+$/);
    // Measured again because the opened section brings in controls that the first check could not
    // see.
    await fitsTheScreen(page);
    expect(await axeViolations(page)).toEqual([]);
  });
});
