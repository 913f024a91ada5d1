import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';
import { texts } from '../../src/automation/builders/showcaseRules.ts';
import { studioTexts } from '../../src/automation/page/studioBuilderRules.ts';

const SAVE_PATH = '/api/v1/merchant/automation/showcases';

async function openShowcases(page: Page): Promise<void> {
  await openWorkspace(page, '/automation');
  // The saved rules are awaited before the tab is clicked. The count of three at the end shows
  // that the showcase list has been read, which later count() checks need because they do not
  // wait.
  await page.getByText('۸ قانون ذخیره‌شده').waitFor();
  await page.getByRole('tab', { name: 'ویترین‌ساز' }).click();
  await page.getByRole('heading', { name: texts.title }).waitFor();
  await page.getByText(texts.list.count(3)).waitFor();
}

/**
 * The heading must match exactly: the second test renames a showcase by adding to its old name,
 * and a loose match on the old name would find the renamed one too.
 */
const listed = (page: Page, name: string) => page.getByRole('article').filter({ has: page.getByRole('heading', { name, exact: true }) });
const chip = (page: Page, title: string) => page.getByRole('group', { name: texts.products }).getByRole('button', { name: title });
const cardTitle = (page: Page, n: number) => page.getByRole('textbox', { name: texts.card.title(n), exact: true });

describe('the showcase builder', () => {
  const b = useBrowser();

  it('makes a showcase of catalogue products in one click, saves it, lists it, then pauses and resumes it', async () => {
    const { page } = b;
    await openShowcases(page);
    expect(await page.getByRole('note').textContent()).toBe(`${texts.notice.strong} ${texts.notice.text}`);
    const paused = listed(page, 'گیاهان آپارتمانی');
    expect(await paused.getByText(studioTexts.paused, { exact: true }).count()).toBe(1);
    expect(await listed(page, 'کادوی تولد').getByText(/اتصال از طریق قانون دایرکت\/کامنت/).count()).toBe(1);

    await chip(page, 'دسته گل رز هلندی').click();
    await chip(page, 'ارکیده فالانوپسیس').click();
    await chip(page, 'سبد گل بزرگ تولد').click();
    expect(await cardTitle(page, 1).inputValue()).toBe('دسته گل رز هلندی');
    // The chip was found by part of its name; the title it gave the card is longer than that part
    // and comes to exactly 80 characters.
    expect((await cardTitle(page, 3).inputValue()).length).toBe(80);
    const phone = page.getByRole('complementary', { name: 'پیش‌نمایش اسلایدر ویترین' });
    expect(await phone.getByRole('listitem').count()).toBe(3);

    await page.getByRole('textbox', { name: texts.name }).fill('ویترین هدیهٔ بهاری');
    await page.getByRole('textbox', { name: texts.keyword }).fill('هدیه');
    await page.getByRole('button', { name: texts.saveNew }).click();
    await page.getByText(texts.saved.created).waitFor();

    const [save] = await requestsTo('POST', SAVE_PATH);
    const body = save?.body as { id: null; active: boolean; trigger_keyword: string; items_jsonb: { id: string; product_id: string; subtitle: string; buttons: unknown[] }[] };
    // A null id and revision mark a showcase the server does not hold yet. toMatchObject ignores
    // fields not named here, so the cards are checked separately below.
    expect(body).toMatchObject({ id: null, revision: null, name: 'ویترین هدیهٔ بهاری', trigger_keyword: 'هدیه', match_mode: 'CONTAINS', active: true });
    expect(body.items_jsonb.map((c) => c.subtitle)).toEqual(['۸۵۰٬۰۰۰ تومان', '۱٬۹۰۰٬۰۰۰ تومان', '۲٬۳۵۰٬۰۰۰ تومان']);
    expect(body.items_jsonb[1]?.buttons).toEqual([{ type: 'postback', title: texts.productButton, payload: 'ارکیده فالانوپسیس' }]);
    expect(new Set(body.items_jsonb.map((c) => c.id)).size).toBe(3);

    const created = listed(page, 'ویترین هدیهٔ بهاری');
    await created.getByText('۳ کارت · کلیدواژه: هدیه · ۰ بار ارسال').waitFor();
    await page.getByText(texts.list.count(4)).waitFor();
    expect(await page.getByRole('textbox', { name: texts.name }).inputValue()).toBe('');

    await created.getByRole('button', { name: studioTexts.pause }).click();
    await page.getByText(texts.changed.pause).waitFor();
    await created.getByText(studioTexts.paused, { exact: true }).waitFor();
    await created.getByRole('button', { name: studioTexts.resume }).click();
    await page.getByText(texts.changed.resume).waitFor();
    await created.getByText(studioTexts.active, { exact: true }).waitFor();
    const changes = await requestsTo('PATCH', /^\/api\/v1\/merchant\/automation\/showcases\//);
    // The revision moves on with each change: null for the save, 1 for the pause, 2 for the
    // resume. A resume still carrying 1 would mean the page kept the number from before the pause.
    expect(changes.map((c) => c.body)).toEqual([
      { revision: 1, active: false, deleted: false },
      { revision: 2, active: true, deleted: false },
    ]);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('keeps the editor after a save answered 5xx, reads the list again, and sends the unchanged resend under the same key', async () => {
    const { page } = b;
    await openShowcases(page);
    // This showcase starts out paused, as the first test checks, so the active status awaited at
    // the end has to come from the save.
    await listed(page, 'گیاهان آپارتمانی').getByRole('button', { name: studioTexts.edit }).click();
    await page.getByRole('heading', { name: texts.editTitle }).waitFor();
    await page.getByRole('textbox', { name: texts.name }).fill('گیاهان آپارتمانی کم‌توقع');

    // Set just before the click, the fault hits the first save and lets the resend through.
    await fault({ method: 'POST', path: SAVE_PATH, status: 503 });
    await page.getByRole('button', { name: texts.saveEdit }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'عملیات انجام نشد' });
    await notice.getByText('پاسخ سرور نرسید و معلوم نیست ذخیره انجام شده باشد؛ فهرست دوباره خوانده شد.', { exact: false }).waitFor();
    // The notice says the list was read again, so these checks show that the fresh list did not
    // overwrite the draft.
    expect(await page.getByRole('textbox', { name: texts.name }).inputValue()).toBe('گیاهان آپارتمانی کم‌توقع');
    expect(await cardTitle(page, 1).inputValue()).toBe('کاکتوس مینیاتوری');
    await notice.getByRole('button', { name: studioTexts.dismissError }).click();
    expect(await notice.count()).toBe(0);

    await page.getByRole('button', { name: texts.saveEdit }).click();
    await page.getByText(texts.saved.updated).waitFor();
    const [failed, saved] = await requestsTo('POST', SAVE_PATH);
    expect(saved?.body).toEqual(failed?.body);
    // Checked first because two missing headers would both be undefined and pass the comparison
    // below.
    expect(saved?.headers['idempotency-key']).toBeTruthy();
    expect(saved?.headers['idempotency-key']).toBe(failed?.headers['idempotency-key']);
    // A save always makes the showcase live again.
    await listed(page, 'گیاهان آپارتمانی کم‌توقع').getByText(studioTexts.active, { exact: true }).waitFor();
  });
});
