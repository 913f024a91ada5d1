/*
 * Drives the comment tab of the automation page in a real browser, in two situations. With the
 * studio available, one rule goes from template to saved request to list entry and is deleted
 * again, so the list ends at the count it began with. With the studio switched off through a dev
 * endpoint, the same tab must show a setup card whose wording follows the probe state. Expected
 * wording comes mostly from the text objects the app itself exports, so a change of copy there
 * carries over to these checks.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations, dev, DEMO_SHOP_ID, openWorkspace, requestsTo, useBrowser } from '../browser.ts';
import { texts } from '../../src/automation/builders/commentRuleRules.ts';
import { texts as setupTexts } from '../../src/automation/builders/CommentSetupCard.tsx';
import { studioTexts } from '../../src/automation/page/studioBuilderRules.ts';

async function openComments(page: Page): Promise<void> {
  await openWorkspace(page, '/automation');
  await page.getByText('۸ قانون ذخیره‌شده').waitFor();
  await page.getByRole('tab', { name: 'کامنت' }).click();
}

/**
 * Finds a list entry by its exact heading, so a rule whose name merely contains the given one does
 * not match. It returns a locator that is looked up again at each use and therefore follows the
 * list as it changes.
 */
const listed = (page: Page, name: string) => page.getByRole('article').filter({ has: page.getByRole('heading', { name, exact: true }) });

describe('the comment rules', () => {
  const b = useBrowser();

  it('applies a template, picks a cached post, saves the rule and lists it', async () => {
    const { page } = b;
    await openComments(page);
    await page.getByText(texts.list.count(3, 4)).waitFor();
    expect(await listed(page, 'خوش‌آمدگویی همه کامنت‌ها').getByText(studioTexts.paused, { exact: true }).count()).toBe(1);
    expect(await listed(page, 'راهنمای نگهداری با شرط فالو').getByText(/شرط فالو فعال$/).count()).toBe(1);

    await page.getByRole('button', { name: 'کامنت «قیمت» زیر پست و ریلز' }).click();
    expect(await page.getByRole('textbox', { name: texts.name }).inputValue()).toBe('پاسخ کامنت قیمت');
    // The template's name is replaced by one of its own, which lets the list lookups and the
    // delete button below point at this rule alone.
    await page.getByRole('textbox', { name: texts.name }).fill('قیمت سبد تولد');
    await page.getByRole('combobox', { name: texts.scope }).selectOption('SPECIFIC_POST');
    await page.getByRole('combobox', { name: texts.postChoice }).selectOption({ label: 'پست بدون کپشن (3309876543210987654)' });
    // Choosing a cached post copies its ID into the text field, and that ID is what the save sends
    // as target_media_id.
    expect(await page.getByRole('textbox', { name: texts.postId }).inputValue()).toBe('3309876543210987654');
    await page.getByRole('button', { name: texts.saveNew }).click();
    await page.getByText(texts.saved.created).waitFor();

    const [save] = await requestsTo('POST', '/api/v1/merchant/automation/comments');
    // A null id marks a rule that is not stored yet. The three keywords come from the template and
    // travel as an array, although the form holds them as text with one per line.
    expect(save?.body).toMatchObject({
      id: null,
      name: 'قیمت سبد تولد',
      scope_mode: 'SPECIFIC_POST',
      target_media_id: '3309876543210987654',
      trigger_mode: 'KEYWORD',
      keywords: ['قیمت', 'چنده', 'شرایط'],
      send_private_dm: true,
      require_follow: false,
      active: true,
      priority: 100,
    });
    await listed(page, 'قیمت سبد تولد').getByText('پست 3309876543210987654 · قیمت، چنده، شرایط · ۰ بار اجرا').waitFor();
    await page.getByText(texts.list.count(4, 4)).waitFor();
    // A new rule is ready, with the two keywords of a fresh start.
    expect(await page.getByRole('textbox', { name: texts.keywords }).inputValue()).toBe('قیمت\nچنده');

    await listed(page, 'قیمت سبد تولد').getByRole('button', { name: texts.list.delete('قیمت سبد تولد') }).click();
    await page.getByText(texts.changed.delete).waitFor();
    await page.getByText(texts.list.count(3, 4)).waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });

  // Each row gives a label for the test title, the probe state to set and the texts to expect. The
  // last row sets null, which stands for a state left out of the answer, and must look the same as
  // OFF.
  it.each([
    ['OFF', 'OFF', setupTexts.states.OFF],
    ['WAITING_TEST', 'WAITING_TEST', setupTexts.states.WAITING_TEST],
    ['OBSERVED', 'OBSERVED', setupTexts.states.OBSERVED],
    ['left out of the answer', null, setupTexts.states.OFF],
  ] as const)('without the studio shows the setup card for the probe state %s', async (_label, state, shown) => {
    const { page } = b;
    // Set before the page is opened, so that its first load already meets the missing studio and
    // the chosen state.
    await dev('POST', '/__dev/automation/state', { tenant_id: DEMO_SHOP_ID, studio_available: false, probe_state: state });
    await openComments(page);
    const card = page.locator('section', { has: page.getByRole('heading', { name: setupTexts.title }) });
    await card.getByText(shown.chip).waitFor();
    expect(await card.getByText(shown.note).count()).toBe(1);
    expect(await card.getByRole('link', { name: setupTexts.connection }).getAttribute('href')).toBe('/settings#connection');
    // With the studio unavailable, the page must not ask for its data at all. The card is on
    // screen by now, so the page has already settled on what to show.
    expect(await requestsTo('GET', '/api/v1/merchant/automation/studio')).toEqual([]);
    // The accessibility scan runs for the OFF row alone; the other rows show the same card with a
    // different chip and note.
    if (state === 'OFF') expect(await axeViolations(page)).toEqual([]);
  });
});
