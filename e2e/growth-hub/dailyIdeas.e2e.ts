/*
 * Checks the daily ideas section: how an idea is drawn, how saving and dismissing change it, how
 * the list is refreshed, and how an idea travels on to the script studio or the video studio.
 * Tests that need a filled list start with openIdeas, which returns once the first idea is
 * visible. Faults and held answers are set up just before the action they should affect. The PATCH
 * requests are then compared with the status the merchant's action stands for.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiErrorMessages } from '../../src/core/api/errorMessages.ts';
import { ideasTexts } from '../../src/growth-hub/dashboard/ideasRules.ts';
import { formTexts } from '../../src/growth-hub/studio/studioRules.ts';
import { axeViolations, fault, holdNext, nextFrame, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

const IDEAS = '/api/v1/merchant/sorvek/daily-ideas';
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });
/**
 * Looks an idea up by its id, not its place in the list, so the locator stays on the same idea
 * when another one is dismissed.
 */
const idea = (page: Page, n: number) => page.locator(`.sorvek-daily-idea[data-idea="idea-shop-gol-${String(n)}"]`);

async function openIdeas(page: Page): Promise<void> {
  await openWorkspace(page, '/sorvek/daily-ideas');
  await idea(page, 1).waitFor();
}

describe('the daily ideas', () => {
  const b = useBrowser();

  it('saves an idea with the toast after the answer, dismisses another and lists the saved ones', async () => {
    const { page } = b;
    await openIdeas(page);
    // The score and its wording go together in one text: 91 and 64 out of 100 get different words.
    expect(await idea(page, 1).textContent()).toContain('امتیاز ۹۱ از ۱۰۰، پتانسیل فوق‌العاده');
    expect(await idea(page, 3).textContent()).toContain('امتیاز ۶۴ از ۱۰۰، بالا');
    // The idea's date is a Persian date in Persian digits, never the server's «2026-12-28».
    const dateLine = await idea(page, 1).locator('.sorvek-badges .muted').textContent();
    // Expects a day, a month name and a four-digit year. The digit class holds Persian digits
    // only, so a Latin digit or a hyphen fails; the month part allows a space or a zero-width
    // non-joiner inside the name.
    expect(dateLine).toMatch(/^[۰-۹]+ [\u0600-\u06FF\u200c ]+ [۰-۹]{4}$/);
    expect(await idea(page, 3).textContent()).not.toContain(ideasTexts.angleLabel);

    // The answer is held back until the test has seen that no toast came before it.
    const save = await holdNext(page, 'PATCH', `${IDEAS}/idea-shop-gol-1`);
    await idea(page, 1).getByRole('button', { name: ideasTexts.save, exact: true }).click();
    // The request is now on its way but unanswered. The extra frame gives the page time to draw a
    // toast that came too early, which makes the zero count below meaningful.
    await save.held;
    await nextFrame(page);
    expect(await toast(page, ideasTexts.savedToast).count()).toBe(0);
    await save.release();
    await toast(page, ideasTexts.savedToast).waitFor();
    // The button's own name changes from save to saved, which is why the save lookups are exact.
    await idea(page, 1).getByRole('button', { name: ideasTexts.saved }).waitFor();
    const kept = page.locator('.sorvek-kept-ideas');
    await kept.getByText('سه گیاهی که در نور کم آپارتمان زنده می‌مانند').waitFor();

    await idea(page, 2).getByRole('button', { name: ideasTexts.dismiss }).click();
    await idea(page, 2).waitFor({ state: 'detached' });
    // Both requests in the order they were made, one for each press, with nothing but the new
    // status in the body.
    expect((await requestsTo('PATCH', /\/sorvek\/daily-ideas\//)).map((request) => [request.path, request.body])).toEqual([
      [`${IDEAS}/idea-shop-gol-1`, { status: 'SAVED' }],
      [`${IDEAS}/idea-shop-gol-2`, { status: 'DISMISSED' }],
    ]);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('a failed save toggle shows only the error toast and leaves the idea as it was', async () => {
    const { page } = b;
    await openIdeas(page);
    await fault({ method: 'PATCH', path: `${IDEAS}/idea-shop-gol-1`, status: 500, code: 'INTERNAL_ERROR' });
    await idea(page, 1).getByRole('button', { name: ideasTexts.save, exact: true }).click();
    // If the code had no message in the table, the fallback text would match no toast and the test
    // would fail, where an undefined filter would accept any error toast.
    await page.locator('.toast-error').filter({ hasText: apiErrorMessages.INTERNAL_ERROR ?? 'missing' }).waitFor();
    expect(await toast(page, ideasTexts.savedToast).count()).toBe(0);
    // The button still offers to save, so a refused change leaves no trace on the idea.
    expect(await idea(page, 1).getByRole('button', { name: ideasTexts.save, exact: true }).count()).toBe(1);
  });

  it('hands an idea to the studio form and refreshes the ideas, free first and paid after', async () => {
    const { page } = b;
    await openIdeas(page);
    // Two refreshes in a row, each waiting for its toast: the first is free, the second is paid
    // and leaves 26 credits in the pill.
    await page.getByRole('button', { name: ideasTexts.refresh }).click();
    await toast(page, ideasTexts.freeToast).waitFor();
    await page.getByRole('button', { name: ideasTexts.refresh }).click();
    await toast(page, ideasTexts.paidToast).waitFor();
    await page.locator('.sorvek-credit-pill').getByText('۲۶ اعتبار سورک').waitFor();

    // The refreshed ideas may have other ids, so the id and title are read from the card, and
    // before the click, which leaves this page.
    const first = page.locator('.sorvek-daily-idea').first();
    const id = await first.getAttribute('data-idea');
    const title = (await first.locator('h3').textContent()) ?? '';
    await first.getByRole('button', { name: ideasTexts.toScript }).click();
    await page.waitForURL((url) => url.pathname === '/sorvek/studio');
    expect(await page.getByRole('textbox', { name: formTexts.scratchTopicLabel }).inputValue()).toBe(title);
    // The seed field sits under the options summary, which has to be opened before the field can
    // be found by role.
    await page.getByText(formTexts.optionsSummary).click();
    expect(await page.getByRole('textbox', { name: formTexts.seedLabel }).inputValue()).not.toBe('');
    // Polled because the page changes without waiting for this status to be recorded.
    await expect.poll(async () => (await requestsTo('PATCH', `${IDEAS}/${id ?? ''}`)).map((request) => request.body)).toEqual([{ status: 'SENT_TO_STUDIO' }]);
  });

  it('sends an idea to the video studio with its text as navigation state', async () => {
    const { page } = b;
    await openIdeas(page);
    await idea(page, 1).getByRole('button', { name: ideasTexts.toMotion }).click();
    await page.waitForURL((url) => url.pathname === '/studio');
    // The router keeps navigation state under usr in the history entry. The script is the idea's
    // title, a blank line, and then two more lines of its text.
    expect(await page.evaluate(() => (window.history.state as { usr?: unknown }).usr)).toEqual({
      prefillScript: 'سه گیاهی که در نور کم آپارتمان زنده می‌مانند\n\nاگر خانه‌ات آفتاب‌گیر نیست، این سه گیاه را از دست نده\nخلاف باور رایج: نور کم دشمن همهٔ گیاهان نیست',
    });
  });

  it('a failed ideas read shows the error with a retry, never an empty day', async () => {
    const { page } = b;
    await fault({ method: 'GET', path: IDEAS, status: 500, times: 2 });
    // Opened directly because openIdeas would wait for an idea that a failed read never brings.
    await openWorkspace(page, '/sorvek/daily-ideas');
    await page.getByRole('alert').waitFor();
    expect(await page.getByText(ideasTexts.emptyTitle).count()).toBe(0);
    await page.getByRole('button', { name: /تلاش دوباره/ }).click();
    await idea(page, 1).waitFor();
  });
});
