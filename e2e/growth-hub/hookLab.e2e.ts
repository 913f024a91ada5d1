/*
 * Drives the hook page through a Playwright browser and checks what the user sees against the
 * requests the page sent. The tests get their page from one shared handle, and four of the five
 * start from the same helper, which opens the page and waits for its tabs. From there each goes
 * down its own path: running the machine and handing a hook to the studio, grading a hook, paging
 * the bank, or retrying a failed read. Labels come from the page's own rules, so a changed wording
 * needs no change here. Request checks come after a wait on the screen, because the list of
 * requests is read at once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { formTexts } from '../../src/growth-hub/studio/studioRules.ts';
import { gradeToast, hookLabTexts as t } from '../../src/growth-hub/hooks/hookLabRules.ts';
import { axeViolations, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

const MACHINE = '/api/v1/merchant/sorvek/hooks/machine-generate';
const GRADE = '/api/v1/merchant/sorvek/hooks/grade';
const BANK = '/api/v1/merchant/sorvek/mega-tiktok-hooks';
/**
 * Figures on the page are compared as text, so the expected ones need Persian digits too: fa(42)
 * gives ۴۲.
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);

const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });
const card = (page: Page, title: string) => page.locator('.card').filter({ has: page.getByRole('heading', { name: title }) });
const packBadge = (page: Page) => page.locator('.sorvek-pack-badge');
/**
 * Gives the ids in the order the cards stand in the page, so index 0 is the first card. It does
 * not wait for cards and gives an empty list when there are none, so callers wait for a card first
 * or poll.
 */
const bankRanks = (page: Page) => page.locator('.sorvek-mega-card').evaluateAll((cards) => cards.map((item) => item.getAttribute('data-hook')));

async function openLab(page: Page): Promise<void> {
  await openWorkspace(page, '/sorvek/hooks');
  // The count and disabled checks that follow a toast or a click do not wait for the page to be
  // drawn, so no test starts before the tabs are there.
  await page.getByRole('tablist', { name: t.tabsLabel }).waitFor();
}

describe('the hook lab', () => {
  const b = useBrowser();

  it('runs the hook machine, shows both lists, the toast and the English core, then hands a hook to the studio', async () => {
    const { page } = b;
    await openLab(page);
    const run = page.getByRole('button', { name: t.runMachine });
    // One letter between two spaces is three characters long as typed. The button staying disabled
    // shows that the blanks are not counted.
    await page.getByRole('textbox', { name: t.topicLabel }).fill(' ک ');
    expect(await run.isDisabled()).toBe(true);
    await page.getByRole('textbox', { name: t.topicLabel }).fill(' آبیاری کاکتوس ');
    await run.click();
    await toast(page, t.machineToast).waitFor();
    const [sent] = await requestsTo('POST', MACHINE);
    // The topic goes out with its outer spaces, just as typed. The studio field further down gets
    // the same topic without them.
    expect(sent.body).toEqual({ topic: ' آبیاری کاکتوس ', exclude_paid_below_2pct: true, use_workspace_persona: false });
    expect(await card(page, t.list2Title).locator('.sorvek-hook-entry').count()).toBe(5);
    expect(await card(page, t.list3Title).locator('.sorvek-hook-entry').count()).toBe(5);
    expect(await page.getByText(`${fa(42)}${t.analyzedSuffix}${fa(7)}${t.screenedSuffix}`).count()).toBe(1);

    await page.getByRole('button', { name: t.showCore }).click();
    const core = page.locator('pre.sorvek-english-core');
    expect(await core.getAttribute('dir')).toBe('ltr');
    // The tags must appear as plain characters. Had the value been put in as HTML, they would have
    // become an element and be gone from textContent.
    expect(await core.textContent()).toContain('  "notes": "<b>not markup</b>"');
    expect(await axeViolations(page)).toEqual([]);

    const first = card(page, t.list2Title).locator('.sorvek-hook-entry').first();
    // Read before the click, because the click leaves this page. The list shows the hook inside «
    // » and the studio's seed field holds it bare, so the marks are taken off before comparing.
    const hookText = (await first.locator('.sorvek-hook-text').innerText()).replace(/[«»]/g, '');
    await first.getByRole('button', { name: t.buildScenario }).click();
    await page.waitForURL((url) => url.pathname === '/sorvek/studio');
    expect(await page.getByRole('textbox', { name: formTexts.scratchTopicLabel }).inputValue()).toBe('آبیاری کاکتوس');
    // The seed field sits in the folded options. A lookup by role passes over hidden elements, so
    // the options are opened first.
    await page.getByText(formTexts.optionsSummary).click();
    expect(await page.getByRole('textbox', { name: formTexts.seedLabel }).inputValue()).toBe(hookText);
  });

  it('keeps the grader disabled for a three-character hook, then grades a longer one', async () => {
    const { page } = b;
    await openLab(page);
    await page.getByRole('tab', { name: t.tabs.grader }).click();
    const run = page.getByRole('button', { name: t.runGrader });
    // Five characters as typed but three once trimmed, which is still too short for the grader.
    await page.getByRole('textbox', { name: t.graderHookLabel }).fill(' سلا ');
    expect(await run.isDisabled()).toBe(true);
    await page.getByRole('textbox', { name: t.graderHookLabel }).fill('سلام دوستان، امروز درباره کاکتوس');
    await run.click();
    await toast(page, gradeToast('C+')).waitFor();
    expect((await requestsTo('POST', GRADE))[0].body).toEqual({ hook_text: 'سلام دوستان، امروز درباره کاکتوس' });
    await page.getByText(t.antiPatterns).waitFor();
    expect(await card(page, t.rewritesTitle).locator('.sorvek-hook-entry').count()).toBe(3);
  });

  it('pages the bank ten at a time, wraps after five presses, and a search narrows it', async () => {
    const { page } = b;
    await openLab(page);
    await page.getByRole('tab', { name: t.tabs.mega50 }).click();
    await page.locator('.sorvek-mega-card').first().waitFor();
    expect(await packBadge(page).innerText()).toBe(`${t.packStart}${fa(1)}${t.packOf}${fa(5)}`);
    const next = page.getByRole('button', { name: t.nextPack });
    // Four presses lead from pack 1 to pack 5. With ten hooks a pack, that one starts at 4 × 10 +
    // 1 = 41.
    for (let press = 0; press < 4; press += 1) await next.click();
    expect(await packBadge(page).innerText()).toBe(`${t.packStart}${fa(5)}${t.packOf}${fa(5)}`);
    expect((await bankRanks(page))[0]).toBe('mega-41');
    // The fifth press goes past the last pack and lands on the first again.
    await next.click();
    expect(await packBadge(page).innerText()).toBe(`${t.packStart}${fa(1)}${t.packOf}${fa(5)}`);
    expect((await bankRanks(page))[0]).toBe('mega-1');

    await page.getByRole('searchbox', { name: t.bankSearch }).fill('MrBeast');
    // The matches lie one in each pack of ten, so the search covers the whole bank and not just
    // the pack on the screen. Polling allows for the list being redrawn after the field is filled.
    await expect.poll(() => bankRanks(page)).toEqual(['mega-3', 'mega-13', 'mega-23', 'mega-33', 'mega-43']);
    // Paging and searching work on the list from the first read; neither asks the server again.
    expect((await requestsTo('GET', BANK)).length).toBe(1);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('shows the second shop its empty saved shelf with the way to the viral videos', async () => {
    const { page } = b;
    await openWorkspace(page);
    await page.getByRole('combobox', { name: 'فروشگاه فعال' }).selectOption('shop-ketab');
    // pushState changes the address without telling the page, so the popstate event is sent by
    // hand to make it follow. This moves to the hooks without loading the page anew after the shop
    // was chosen.
    await page.evaluate(() => {
      history.pushState(null, '', '/sorvek/hooks');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByRole('tab', { name: t.tabs.vault }).click();
    await page.getByRole('button', { name: `${t.shelves.saved}${fa(0)})` }).click();
    await page.getByText(t.savedEmptyTitle).waitFor();
    await page.getByRole('link', { name: t.toOutliers }).click();
    await page.waitForURL((url) => url.pathname === '/sorvek/outliers');
  });

  it('says so with a retry when the bank cannot be read, and shows the bank after the retry', async () => {
    const { page } = b;
    // Set before the page opens, so the first read of the bank already meets the fault. It covers
    // two answers; a later read gets through.
    await fault({ method: 'GET', path: BANK, status: 500, times: 2 });
    await openLab(page);
    await page.getByRole('tab', { name: t.tabs.mega50 }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'اطلاعات دریافت نشد' });
    await notice.waitFor();
    expect(await page.locator('.sorvek-mega-card').count()).toBe(0);
    await notice.getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.locator('.sorvek-mega-card').first().waitFor();
    // Ten cards are one full pack, not the whole bank of fifty.
    expect(await page.locator('.sorvek-mega-card').count()).toBe(10);
  });
});
