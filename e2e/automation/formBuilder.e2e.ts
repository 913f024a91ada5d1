/*
 * Tests the form tab through two flows, saving a quiz built from a template and exporting the
 * collected answers as CSV. The export is tried once with a good answer, where the file's bytes
 * are read, and once with a 502, where an alert must appear and no download may start. The quiz
 * being exported is one that is already stored, since the newly built one has no answers yet.
 */
import fs from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';
import { texts } from '../../src/automation/builders/formRules.ts';
import { transferFailureMessages } from '../../src/core/api/errorMessages.ts';

const SAVE_PATH = '/api/v1/merchant/automation/forms';

async function openForms(page: Page): Promise<void> {
  await openWorkspace(page, '/automation');
  await page.getByText('۸ قانون ذخیره‌شده').waitFor();
  await page.getByRole('tab', { name: 'فرم‌ساز' }).click();
  await page.getByRole('heading', { name: texts.title }).waitFor();
  await page.getByText(texts.list.count(2, 3)).waitFor();
}

const listed = (page: Page, name: string) => page.getByRole('article').filter({ has: page.getByRole('heading', { name, exact: true }) });

describe('the form builder', () => {
  const b = useBrowser();

  it('builds a quiz from its template, picks its answer, saves it and downloads its answers', async () => {
    const { page } = b;
    await openForms(page);
    await page.getByRole('button', { name: texts.template.quiz.chip }).click();
    expect(await page.getByRole('textbox', { name: texts.name }).inputValue()).toBe(texts.template.quiz.name);
    // The options are typed as one text with Persian commas between them, and the save below must
    // send them as an array of three.
    await page.getByRole('textbox', { name: texts.step.options(1) }).fill('ضمانت اصالت، ارسال فوری، بسته‌بندی کادویی');
    // The correct answer is chosen from the options just typed, so this step has to come after
    // them.
    await page.getByRole('combobox', { name: texts.step.correct(1) }).selectOption('بسته‌بندی کادویی');
    await page.getByRole('button', { name: texts.saveNew }).click();
    await page.getByText(texts.saved.created).waitFor();

    const [save] = await requestsTo('POST', SAVE_PATH);
    const body = save?.body as { kind: string; trigger_keyword: string; fields_jsonb: { key: string; options: string[]; correct_option: string | null }[] };
    expect(body).toMatchObject({ id: null, kind: 'QUIZ', trigger_keyword: 'مسابقه', match_mode: 'CONTAINS', active: true });
    // Reduces each step to key, options and correct answer. The phone step takes free input, so
    // its options are empty and its correct answer is null.
    expect(body.fields_jsonb.map((s) => [s.key, s.options, s.correct_option])).toEqual([
      ['q1', ['ضمانت اصالت', 'ارسال فوری', 'بسته‌بندی کادویی'], 'بسته‌بندی کادویی'],
      ['phone', [], null],
    ]);
    const created = listed(page, texts.template.quiz.name);
    await created.getByText('آزمون امتیازدار · ۲ مرحله · ۰ پاسخ تکمیل‌شده · کلیدواژه: مسابقه').waitFor();

    const quiz = listed(page, 'مسابقهٔ گل بهار');
    // Both promises start together, so the listener is in place before the click can cause the
    // download.
    const [download] = await Promise.all([page.waitForEvent('download'), quiz.getByRole('button', { name: texts.list.export }).click()]);
    expect(download.suggestedFilename()).toBe('tandrel-form-مسابقهٔ گل بهار.csv');
    const bytes = await fs.readFile(await download.path());
    // Marked UTF-8 once, so a spreadsheet program reads the Persian headers.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Drops the byte order mark, which decodes to one character. If the text still began with
    // another, the file would have been marked twice.
    const saved = bytes.toString('utf8').slice(1);
    expect(saved.startsWith('\uFEFF')).toBe(false);
    expect(saved.split('\r\n')[0]).toBe('گل ملی ایران,شمارهٔ موبایل,امتیاز,زمان ثبت');
    // One stored answer in the order of the headers: the chosen flower, the phone number and the
    // score of 20. The time of submission follows the last comma and is left open.
    expect(saved).toContain('لاله,09351234567,20,');
    await page.getByText(texts.exported).waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });

  it('shows the export failure and saves no file when the export is answered 5xx', async () => {
    const { page } = b;
    await openForms(page);
    let downloads = 0;
    // Registered before the click, so that a download started by mistake would be counted.
    page.on('download', () => {
      downloads += 1;
    });
    await fault({ method: 'GET', path: '/api/v1/merchant/automation/forms/form-quiz/export.csv', status: 502 });
    await listed(page, 'مسابقهٔ گل بهار').getByRole('button', { name: texts.list.export }).click();
    // The alert shows that the failed export has been handled; a count taken before it would prove
    // nothing.
    await page.getByRole('alert').filter({ hasText: transferFailureMessages.downloadText }).waitFor();
    expect(await page.getByText(texts.exported).count()).toBe(0);
    expect(downloads).toBe(0);
  });
});
