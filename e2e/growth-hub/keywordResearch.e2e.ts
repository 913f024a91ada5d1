/*
 * Runs one keyword research from the form to the clipboard and checks the request, the result
 * table and the copied text. The steps build on each other: the seed typed at the start names the
 * result card, and that card is the source of what is copied at the end. Waiting for a toast after
 * each action keeps the later reads from running too early.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keywordTexts } from '../../src/growth-hub/strategy/benchmarkRules.ts';
import { axeViolations, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

const RESEARCH = '/api/v1/merchant/sorvek/keywords/research';
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });

describe('the keyword research', () => {
  const b = useBrowser();

  it('researches a trimmed seed for free and copies the description with its hashtags', async () => {
    const { page } = b;
    // Granted before the page opens; without the read permission the clipboard check at the end
    // could not get the text back.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openWorkspace(page, '/sorvek/keywords');
    const seed = page.getByRole('textbox', { name: keywordTexts.seedLabel });
    // Three characters as typed, one after trimming: too short to run.
    await seed.fill(' a ');
    expect(await page.getByRole('button', { name: keywordTexts.run }).isDisabled()).toBe(true);
    await seed.fill('  گیاه آپارتمانی ');
    await page.getByLabel(keywordTexts.platformLabel).selectOption('youtube');
    await page.getByRole('button', { name: keywordTexts.run }).click();
    await toast(page, keywordTexts.done).waitFor();
    const [sent] = await requestsTo('POST', RESEARCH);
    // The seed is sent without its outer blanks. Only seed and platform were set by the test; the
    // language and the pack flag are what the form sends untouched.
    expect(sent.body).toEqual({ seed: 'گیاه آپارتمانی', language: 'fa', platform: 'youtube', include_ai_pack: true });

    const card = page.locator('.sorvek-keyword-result');
    await card.getByRole('heading', { name: `${keywordTexts.resultStart}گیاه آپارتمانی${keywordTexts.resultEnd}` }).waitFor();
    expect(await card.textContent()).toContain('امتیاز فرصت کلی: ۷۶ از ۱۰۰، پیشنهادهای زنده دریافت‌شده: ۱۴');
    const firstRow = card.locator('tbody tr').first();
    expect(await firstRow.locator('td').nth(1).textContent()).toBe('پتانسیل فوق‌العاده');
    // nth counts from zero, so this is the third cell of the third row.
    expect(await card.locator('tbody tr').nth(2).locator('td').nth(2).textContent()).toBe('SATURATED');
    expect(await page.locator('.sorvek-credit-pill').textContent()).toContain('۲۷ اعتبار سورک');

    await card.getByRole('button', { name: keywordTexts.copyAll }).click();
    await toast(page, keywordTexts.copyAllLabel + keywordTexts.copiedSuffix).waitFor();
    // An exact match, line breaks included: the description, one empty line, then the hashtags
    // with underscores in place of spaces.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'راهنمای کامل گیاه آپارتمانی از گلخانهٔ نیلوفر.\nنکته‌های ساده برای خانه‌های کم‌نور.\n\n#گیاه_آپارتمانی #گلخانه_نیلوفر #آموزش_گیاه',
    );
    // One read for the whole test: running the research does not make the page fetch its bootstrap
    // data again.
    expect(await requestsTo('GET', /\/sorvek\/bootstrap/)).toHaveLength(1);
    expect(await axeViolations(page)).toEqual([]);
  });
});
