/*
 * Checks the follow-up tab from the form to the stored reminder. One test creates a reminder from
 * a template and looks at the request, the list and what stays in the form; the other edits a
 * stored reminder while its own card pauses it, so that editor and list hold different revisions.
 * Both begin in a list of two, and their expected wording comes largely from the builder's own
 * text module.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations, openWorkspace, requestsTo, useBrowser } from '../browser.ts';
import { quickDelayLabel, texts } from '../../src/automation/builders/followupRules.ts';
import { studioTexts } from '../../src/automation/page/studioBuilderRules.ts';

const SAVE_PATH = '/api/v1/merchant/automation/followups';

/**
 * Besides the heading, this waits for the list to count two follow-ups, so that the later count of
 * three can come only from the save.
 */
async function openFollowups(page: Page): Promise<void> {
  await openWorkspace(page, '/automation');
  await page.getByText('۸ قانون ذخیره‌شده').waitFor();
  await page.getByRole('tab', { name: 'فالوآپ' }).click();
  await page.getByRole('heading', { name: texts.title }).waitFor();
  await page.getByText(texts.list.count(2)).waitFor();
}

const listed = (page: Page, name: string) => page.getByRole('article').filter({ has: page.getByRole('heading', { name, exact: true }) });

describe('the follow-up builder', () => {
  const b = useBrowser();

  it('saves a reminder 22 hours after a half-done form, lists it and keeps the message for the next one', async () => {
    const { page } = b;
    await openFollowups(page);
    await page.getByRole('button', { name: texts.template.form.chip }).click();
    await page.getByRole('button', { name: quickDelayLabel(1320) }).click();
    // The pressed state is how the quick buttons show the chosen delay, here 1320 minutes or 22
    // hours.
    expect(await page.getByRole('button', { name: quickDelayLabel(1320) }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: texts.saveNew }).click();
    await page.getByText(texts.saved.created).waitFor();

    const [save] = await requestsTo('POST', SAVE_PATH);
    // toEqual also fails on an additional field, so this fixes the whole body. A new follow-up has
    // neither id nor revision, and empty button lists are sent as arrays.
    expect(save?.body).toEqual({
      id: null,
      revision: null,
      name: texts.template.form.name,
      trigger_scope: 'UNFINISHED_FORM',
      delay_minutes: 1320,
      message_text: texts.formMessage,
      buttons_jsonb: [],
      quick_replies_jsonb: [],
      active: true,
    });
    await listed(page, texts.template.form.name).getByText('فرم نیمه‌کاره رهاشده · پس از ۱٬۳۲۰ دقیقه · ۰ ارسال موفق').waitFor();
    await page.getByText(texts.list.count(3)).waitFor();
    // The form is only partly cleared after a save: the name must be given anew, while the message
    // stays as a start for the next reminder.
    expect(await page.getByRole('textbox', { name: texts.name }).inputValue()).toBe('');
    expect(await page.getByRole('textbox', { name: texts.message }).inputValue()).toBe(texts.formMessage);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('keeps the follow-up being edited when it is paused, and saves it at the revision it was loaded with', async () => {
    const { page } = b;
    await openFollowups(page);
    const rule = listed(page, 'یادآوری دایرکت بی‌پاسخ');
    await rule.getByRole('button', { name: studioTexts.edit }).click();
    await page.getByRole('heading', { name: texts.editTitle }).waitFor();
    // The pause is pressed on the list card while the same follow-up is open in the editor. It
    // must neither close the editor nor replace the values in it.
    await rule.getByRole('button', { name: studioTexts.pause }).click();
    await page.getByText(texts.changed.pause).waitFor();
    expect(await page.getByRole('textbox', { name: texts.name }).inputValue()).toBe('یادآوری دایرکت بی‌پاسخ');
    await page.getByRole('button', { name: texts.saveEdit }).click();
    // The stored revision moved on with the pause: the save is refused, and the editor keeps its values.
    await page.getByRole('alert').waitFor();
    const [save] = await requestsTo('POST', SAVE_PATH);
    // The editor still sends revision 1, the one it loaded, and does not quietly take over the
    // newer revision from the list. That is how the server can notice that the follow-up changed
    // in between.
    expect(save?.body).toMatchObject({ id: 'followup-dm', revision: 1 });
    expect(await page.getByRole('heading', { name: texts.editTitle }).count()).toBe(1);
  });
});
