/*
 * Drives the strategy reports page and the persona page in a browser, checking both what the
 * merchant sees and the body the client posts. The usual path is to open the workspace, act on a
 * form, wait for the toast, then compare the recorded request and the rendered result. The waits
 * carry the order: count() reads the page as it stands, so it is sound only after something has
 * shown that the answer arrived. Each test takes its page from the shared holder b.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { formTexts } from '../../src/growth-hub/studio/studioRules.ts';
import { personaTexts as p, reportEngines, reportsTexts as r } from '../../src/growth-hub/strategy/strategyRules.ts';
import { axeViolations, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

const API = '/api/v1/merchant/sorvek';
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);
/**
 * Filters by contained text, so a toast still on screen from an earlier step does not satisfy the
 * wait for the next one.
 */
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });
/**
 * The pill is matched in Persian digits, so the number goes through fa first: 25 is looked up as
 * ۲۵.
 */
const credits = (page: Page, count: number) => page.locator('.sorvek-credit-pill').getByText(`${fa(count)} اعتبار سورک`);

describe('the strategy reports and the persona', () => {
  const b = useBrowser();

  it('runs a head-to-head of two chosen channels and shows the saved report with its plays', async () => {
    const { page } = b;
    await openWorkspace(page, '/sorvek/reports');
    await page.getByRole('heading', { name: r.cardTitle }).waitFor();
    const headToHead = reportEngines[2];
    // The form opens with two different channels already chosen. The test then swaps them, so the
    // ids in the request can only come from the new choice and not from these defaults.
    expect(await page.getByRole('combobox', { name: r.firstChannelLabel }).inputValue()).toBe('cur-1');
    expect(await page.getByRole('combobox', { name: r.secondChannelLabel }).inputValue()).toBe('cur-2');
    await page.getByRole('combobox', { name: r.firstChannelLabel }).selectOption('cur-2');
    await page.getByRole('combobox', { name: r.secondChannelLabel }).selectOption('cur-1');
    await page.getByRole('checkbox', { name: r.excludePaid }).uncheck();
    await page.getByRole('button', { name: headToHead.button }).click();
    await toast(page, r.ranToast).waitFor();
    const [sent] = await requestsTo('POST', `${API}/reports/run`);
    // toEqual compares the whole body, so an extra field fails as much as an absent one.
    // channel_a_id belongs to the first combobox, which holds cur-2 after the swap, and the
    // cleared checkbox gives false.
    expect(sent.body).toEqual({ report_type: 'CHANNEL_HEAD_TO_HEAD', exclude_paid_below_2pct: false, channel_a_id: 'cur-2', channel_b_id: 'cur-1' });
    // The report just run is expected at the top of the list, and the lookups below stay inside it
    // so that another report cannot satisfy them.
    const report = page.locator('.strategy-report').first();
    await report.getByRole('heading', { name: 'مقایسهٔ رودرروی دو کانال' }).waitFor();
    await report.getByRole('heading', { name: r.playsHeading }).waitFor();
    expect(await report.getByText(`${r.whatToDo}هر هفته یک اشتباه رایج نگهداری گیاه`).count()).toBe(1);
    expect(await report.locator('.strategy-columns strong').first().innerText()).toBe('plantdoctor');
    await credits(page, 25).waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });

  it('sends an empty interview with its defaults and shows the foundation cards and the content map, whose topic opens the studio', async () => {
    const { page } = b;
    await openWorkspace(page, '/sorvek/persona');
    await page.getByRole('button', { name: p.interviewRun }).click();
    await toast(page, p.interviewToast).waitFor();
    const [sent] = await requestsTo('POST', `${API}/persona/strategy-interview`);
    // Nothing was typed, yet all six answers are posted: an untouched interview goes out with
    // default wording, which is pinned here word for word.
    expect(sent.body).toEqual({
      audience_who: 'ساکنان آپارتمان در شهرهای بزرگ که وقت کمی برای نگهداری گیاه دارند',
      pain_points: 'سردرگمی در انتخاب و ترس از هزینه اشتباه',
      unique_value: 'آموزش نگهداری گیاهان آپارتمانی و معرفی گلدان‌های دست‌ساز گلخانه',
      differentiation: 'تجربه واقعی و ضمانت اصالت در گلخانهٔ نیلوفر',
      lived_expertise: 'بررسی صدها تجربه مشتری در گلخانهٔ نیلوفر',
      growth_goals: 'رشد ارگانیک از اکسپلور و افزایش پیام‌های خرید در دایرکت',
    });
    await page.getByRole('heading', { name: p.foundationTitle }).waitFor();
    await page.getByRole('heading', { name: p.mapTitle }).waitFor();
    expect(await page.getByText(p.share(fa(33))).count()).toBe(1);

    const refine = page.getByRole('button', { name: p.refineRun });
    // Two characters are too few for a refinement, so the button must stay disabled. The longer
    // text enables it, and click() waits for that by itself.
    await page.getByRole('textbox', { name: p.refineLabel }).fill('ab');
    expect(await refine.isDisabled()).toBe(true);
    await page.getByRole('textbox', { name: p.refineLabel }).fill('تمرکز روی مشتریان مردد');
    await refine.click();
    await toast(page, p.refinedToast).waitFor();
    // After a refinement the typed text leaves the input and turns up in the foundation card, so
    // the box is ready for another one.
    expect(await page.getByRole('textbox', { name: p.refineLabel }).inputValue()).toBe('');
    expect(await page.locator('.strategy-foundation').getByText('تمرکز روی مشتریان مردد').count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'سه اشتباه آبیاری سانسوریا' }).click();
    await page.waitForURL((url) => url.pathname === '/sorvek/studio');
    expect(await page.getByRole('textbox', { name: formTexts.scratchTopicLabel }).inputValue()).toBe('سه اشتباه آبیاری سانسوریا');
  });

  it('saves the edited persona, extracts the voice card from three samples, and keeps the edits across sections', async () => {
    const { page } = b;
    await openWorkspace(page, '/sorvek/persona');
    await page.getByRole('tab', { name: p.voiceTab }).click();
    await page.getByRole('heading', { name: p.voiceEmptyTitle }).waitFor();
    const style = page.getByRole('textbox', { name: p.styleLabel });
    // The trailing space is deliberate input: the same string, space included, is expected back in
    // the field and in the saved body, so trimming it anywhere would fail the test.
    await style.fill('کوتاه و رک، با یک هشدار در جملهٔ اول ');
    // Mixes both accepted separators, a line of --- and a blank line. The request further down
    // must carry three clean samples, with neither separator left in them.
    await page.getByRole('textbox', { name: p.samplesLabel }).fill('نمونهٔ اول\n---\nنمونهٔ دوم\n\nنمونهٔ سوم');

    // Leaves and returns through links before anything is saved, so whatever is still in the form
    // was kept by the client and not read back from the server.
    await page.getByRole('link', { name: 'سنجش قبل از انتشار' }).first().click();
    await page.waitForURL((url) => url.pathname === '/sorvek/viral-check');
    await page.getByRole('link', { name: 'پرسونا' }).first().click();
    await page.waitForURL((url) => url.pathname === '/sorvek/persona');
    expect(await page.getByRole('tab', { name: p.voiceTab }).getAttribute('aria-selected')).toBe('true');
    // style is a locator, not an element, so it finds the textbox of the newly rendered page here.
    expect(await style.inputValue()).toBe('کوتاه و رک، با یک هشدار در جملهٔ اول ');

    await page.getByRole('button', { name: p.save }).click();
    await toast(page, p.savedToast).waitFor();
    const [saved] = await requestsTo('POST', `${API}/persona`);
    expect((saved.body as Record<string, string>).writing_style).toBe('کوتاه و رک، با یک هشدار در جملهٔ اول ');

    await page.getByRole('button', { name: p.extract }).click();
    await toast(page, p.extractedToast).waitFor();
    const [extracted] = await requestsTo('POST', `${API}/persona/voice-dna`);
    expect((extracted.body as Record<string, unknown>).writing_samples).toEqual(['نمونهٔ اول', 'نمونهٔ دوم', 'نمونهٔ سوم']);
    await page.getByRole('heading', { name: p.archetype }).waitFor();
    await page.getByText(p.axisLabel('صمیمی', fa(78))).waitFor();
    await credits(page, 26).waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });
});
