/*
 * Checks the page that compares a script with similar ones: what it shows on opening, a new run,
 * copying a hook, and the way into the studio. A run takes its title and script from the form, and
 * its result replaces the stored one shown before. The title and a chosen hook then travel on to
 * the studio's fields. The second test breaks the list and the run in turn and checks that the
 * form survives both.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiErrorMessages } from '../../src/core/api/errorMessages.ts';
import { benchmarkTexts } from '../../src/growth-hub/strategy/benchmarkRules.ts';
import { formTexts } from '../../src/growth-hub/studio/studioRules.ts';
import { axeViolations, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

const RUN = '/api/v1/merchant/sorvek/scripts/benchmark-similar';
const LIST = '/api/v1/merchant/sorvek/scripts/benchmarks';
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });
const result = (page: Page) => page.locator('.sorvek-benchmark-result');

describe('the script benchmark', () => {
  const b = useBrowser();

  it('shows the latest benchmark, runs a new one and carries an upgraded hook into the studio', async () => {
    const { page } = b;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openWorkspace(page, '/sorvek/benchmark');
    // This benchmark was there before any run in the test, so the page shows the latest stored one
    // by itself.
    await result(page).getByRole('heading', { name: `${benchmarkTexts.resultStart}سه اشتباه آبیاری گیاه آپارتمانی` }).waitFor();
    expect(await result(page).textContent()).toContain('تقاضای پایدار، اطمینان متوسط (۲ کانال مستقل)');
    // A benchmark may come without a blueprint, and then its heading is left out as well. The new
    // run below does bring its steps.
    expect(await result(page).getByRole('heading', { name: benchmarkTexts.blueprint }).count()).toBe(0);

    // The title is one letter long while the script is long enough, so it is the title that keeps
    // the button disabled.
    await page.getByRole('textbox', { name: benchmarkTexts.titleLabel }).fill('ب');
    await page.getByRole('textbox', { name: benchmarkTexts.scriptLabel }).fill('دو گلدان، یک هفته، دو نتیجهٔ متفاوت در آبیاری.');
    expect(await page.getByRole('button', { name: benchmarkTexts.run }).isDisabled()).toBe(true);
    await page.getByRole('textbox', { name: benchmarkTexts.titleLabel }).fill('آبیاری کاکتوس در زمستان');
    await page.getByLabel(benchmarkTexts.platformLabel).selectOption('tiktok');
    // A niche of blanks counts as none: the request below has no niche field, not an empty one.
    await page.getByRole('textbox', { name: benchmarkTexts.nicheLabel }).fill('   ');
    await page.getByRole('button', { name: benchmarkTexts.run }).click();
    await toast(page, benchmarkTexts.done).waitFor();
    const [sent] = await requestsTo('POST', RUN);
    expect(sent.body).toEqual({ title: 'آبیاری کاکتوس در زمستان', script_text: 'دو گلدان، یک هفته، دو نتیجهٔ متفاوت در آبیاری.', platform: 'tiktok' });
    // The result area already held the older benchmark, so the wait is for the heading with the
    // new title. Without it the checks below could read the old result.
    await result(page).getByRole('heading', { name: `${benchmarkTexts.resultStart}آبیاری کاکتوس در زمستان` }).waitFor();
    expect(await result(page).textContent()).toContain('۸۸ / ۱۰۰');
    expect(await result(page).getByText('گام ۳').count()).toBe(1);
    const rows = result(page).locator('tbody tr');
    expect(await rows.nth(0).textContent()).toContain('۸۷٪');
    // A zero must be shown as ۰ and not as an empty cell.
    expect(await rows.nth(1).locator('td').last().textContent()).toBe('۰');
    // Waits for the new balance in place of reading it at once, because the pill may change a
    // little after the result does.
    await page.locator('.sorvek-credit-pill').getByText('۲۶ اعتبار سورک').waitFor();
    // The form keeps its text after a successful run too.
    expect(await page.getByRole('textbox', { name: benchmarkTexts.titleLabel }).inputValue()).toBe('آبیاری کاکتوس در زمستان');
    expect(await axeViolations(page)).toEqual([]);

    await result(page).locator('[data-option="0"]').getByRole('button', { name: benchmarkTexts.copyHook }).click();
    await toast(page, benchmarkTexts.copied).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('آب دادن زیاد از تشنگی بدتر است');
    // The copied option shows a check mark as well as the toast.
    expect(await result(page).locator('[data-option="0"] .lucide-check').count()).toBe(1);

    // Another option than the one copied, so the studio's seed proves that the hook comes from the
    // clicked button and not from the clipboard or the first option.
    await result(page).locator('[data-option="1"]').getByRole('button', { name: benchmarkTexts.toScript }).click();
    await page.waitForURL((url) => url.pathname === '/sorvek/studio');
    expect(await page.getByRole('textbox', { name: formTexts.scratchTopicLabel }).inputValue()).toBe('آبیاری کاکتوس در زمستان');
    // The seed field is in the folded options, and a lookup by role does not find hidden fields.
    await page.getByText(formTexts.optionsSummary).click();
    expect(await page.getByRole('textbox', { name: formTexts.seedLabel }).inputValue()).toBe('دو گلدان، یک هفته، دو نتیجهٔ متفاوت');
  });

  it('a failed list says so under the form, and a run refused for credit keeps the form', async () => {
    const { page } = b;
    // Set before the page opens, because the list is read on opening.
    await fault({ method: 'GET', path: LIST, status: 500, times: 2 });
    await openWorkspace(page, '/sorvek/benchmark');
    await page.getByRole('alert').filter({ hasText: benchmarkTexts.listFailed }).waitFor();
    // The form is filled and sent while the list has failed, so a broken list does not stand in
    // the way of a new run.
    await page.getByRole('textbox', { name: benchmarkTexts.titleLabel }).fill('آبیاری کاکتوس');
    await page.getByRole('textbox', { name: benchmarkTexts.scriptLabel }).fill('دو گلدان، یک هفته، دو نتیجهٔ متفاوت.');
    // Set after the form is filled and just before the click; it answers the run with the code for
    // too little credit.
    await fault({ method: 'POST', path: RUN, status: 402, code: 'SORVEK_INSUFFICIENT_CREDITS' });
    await page.getByRole('button', { name: benchmarkTexts.run }).click();
    // Without the fallback, a code missing from the messages would give an undefined filter, which
    // matches any toast. With it the wait fails instead.
    await toast(page, apiErrorMessages.SORVEK_INSUFFICIENT_CREDITS ?? 'missing').waitFor();
    expect(await page.getByRole('textbox', { name: benchmarkTexts.titleLabel }).inputValue()).toBe('آبیاری کاکتوس');
  });
});
