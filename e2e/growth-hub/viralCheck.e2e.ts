/*
 * Exercises the viral check page and its links to the dashboard, the studio and automation. A
 * check starts from text or a video, arrives by address, navigation state or direct input, and
 * ends in a posted request, a scorecard and a history row. From the scorecard the tests go on to a
 * manual fix, an automatic rewrite of the source story, or a keyword rule. Requests are read back
 * from the test server's record, and fault and holdNext are set before the action they are to
 * affect, so that timing and failures can be staged.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { auditBannerTexts, editorTexts } from '../../src/growth-hub/studio/scriptRules.ts';
import { formTexts } from '../../src/growth-hub/studio/studioRules.ts';
import { modeTabs, viralCheckTexts as t } from '../../src/growth-hub/viral-check/viralCheckRules.ts';
import { scorecardTexts as s } from '../../src/growth-hub/viral-check/viralScorecardRules.ts';
import { axeViolations, fault, holdNext, nextFrame, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

const CHECKS = '/api/v1/merchant/sorvek/viral-checks';
const UPLOAD = '/api/v1/merchant/sorvek/viral-checks/upload-video';
const STORIES = '/api/v1/merchant/sorvek/stories';
/** The demo shop's written story about watering a snake plant. */
const STORY_ID = '5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a42';
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);

const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });
/**
 * Tabs are found by their position in modeTabs: index 1 sends PRE_PUBLISH_SCRIPT and index 2 sends
 * POST_MORTEM, so reordering that array breaks these tests.
 */
const modeTab = (page: Page, index: number) => page.getByRole('tab', { name: modeTabs[index].title });
const scorecard = (page: Page) => page.locator('.vc-scorecard');
const historyRows = (page: Page) => page.locator('.vc-history-row');
/**
 * Includes the query string, so parameters left in the address show up in the comparison.
 */
const where = (page: Page) => page.evaluate(() => window.location.pathname + window.location.search);
/**
 * The cost is part of the button's name, so finding the button also checks the price: 1 for a text
 * check, 2 once a video is involved.
 */
const startButton = (page: Page, cost: number) => page.getByRole('button', { name: t.start(cost) });

/** Moves inside the running client with navigation state, as the in-app router does. */
async function pushWithState(page: Page, path: string, state: unknown): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so path and state
  // are handed over as a serialisable pair.
  await page.evaluate(
    ([target, usr]) => {
      // Continues the router's own position counter. With no state yet, or no idx in it, the count
      // starts from 0 and this entry gets 1, with the key e2e1.
      const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      history.pushState({ usr, key: `e2e${String(idx)}`, idx }, '', target);
      // pushState fires no event of its own, so without this popstate the router would not notice
      // the new address.
      dispatchEvent(new PopStateEvent('popstate'));
    },
    [path, state] as const,
  );
}

async function pickVideo(page: Page, name: string, bytes: number): Promise<void> {
  // The wait for the chooser must be started before the click and awaited after it; started later,
  // it could miss the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t.pickVideo }).click();
  await (await chooser).setFiles({ name, mimeType: 'video/mp4', buffer: Buffer.alloc(bytes, 7) });
}

async function dropVideo(page: Page, name: string, bytes: number): Promise<void> {
  // A DataTransfer cannot be copied out of the page, so a handle to it is kept and given to the
  // drop event below. The file holds size zero bytes; only its name, type and length are set.
  const transfer = await page.evaluateHandle(
    ([fileName, size]) => {
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array(size)], fileName, { type: 'video/mp4' }));
      return data;
    },
    [name, bytes] as const,
  );
  await page.locator('.vc-dropzone').dispatchEvent('drop', { dataTransfer: transfer });
}

describe('the viral check', () => {
  const b = useBrowser();

  it('opens from the dashboard post in post-mortem mode, filled, cleans the address and runs with typed insights', async () => {
    const { page } = b;
    await openWorkspace(page, '/sorvek');
    const title = 'سه اشتباه رایج در آبیاری سانسوریا';
    const caption = 'اگر برگ‌های سانسوریا نرم شده‌اند، این ویدیو را ببینید.';
    const query = new URLSearchParams({ mode: 'postmortem', title, caption });
    // Moves within the running client instead of loading the page again, with the text carried in
    // the query and no navigation state.
    await page.evaluate((target) => {
      history.pushState(null, '', target);
      dispatchEvent(new PopStateEvent('popstate'));
    }, `/sorvek/viral-check?${query.toString()}`);
    await page.getByRole('heading', { name: t.cardTitle }).waitFor();
    // The client removes the query after it has read it, hence the poll. The field checks that
    // follow prove that cleaning the address did not empty the form.
    await expect.poll(() => where(page)).toBe('/sorvek/viral-check');
    expect(await modeTab(page, 2).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('textbox', { name: t.titleLabel }).inputValue()).toBe(title);
    expect(await page.getByRole('textbox', { name: t.textLabel.POST_MORTEM }).inputValue()).toBe(caption);
    await page.getByRole('heading', { name: t.freshTitle }).waitFor();
    await historyRows(page).first().waitFor();
    expect(await historyRows(page).count()).toBe(3);

    // The three insight fields take three kinds of input. Persian digits with a thousands mark
    // become 1450, 48 with a Persian decimal mark becomes 48.5, and abc is no number, so the
    // expected insights have no entry for saves.
    await page.getByRole('textbox', { name: 'تعداد بازدید (Views)' }).fill('۱٬۴۵۰');
    await page.getByRole('textbox', { name: 'ماندگاری ۳ ثانیه اول (٪)' }).fill('48٫5');
    await page.getByRole('textbox', { name: 'ذخیره (Saves)' }).fill('abc');
    await startButton(page, 1).click();
    await toast(page, t.checkToast(1, 44)).waitFor();
    const [sent] = await requestsTo('POST', CHECKS);
    expect(sent.body).toEqual({
      mode: 'POST_MORTEM',
      platform: 'instagram',
      title,
      script_or_caption: caption,
      insights: { views: 1450, hold_3s_pct: 48.5 },
    });
    await scorecard(page).getByRole('heading', { name: s.funnelTitle('قلاب') }).waitFor();
    // Three rows stood here before the check. The new audit makes four, goes on top and becomes
    // the selected one.
    expect(await historyRows(page).count()).toBe(4);
    expect(await historyRows(page).first().getAttribute('class')).toContain('is-selected');
    expect(await axeViolations(page)).toEqual([]);
  });

  it('checks a script sent by the editor, shows the scorecard, the credits toast and the new balance, and the manual fix fills the fixer form', async () => {
    const { page } = b;
    await openWorkspace(page, '/sorvek/studio');
    await page.locator('.sorvek-credit-pill').getByText(`${fa(27)} اعتبار سورک`).waitFor();
    const script = 'اگر سانسوریا را هر هفته آب می‌دهی، همین حالا دست نگه دار! سه اشتباه رایج را با هم ببینیم.';
    // Hands the text over in navigation state, so a long script never appears in the address. The
    // storyId makes the result belong to a story, and the scorecard then offers the fix for that
    // story.
    await pushWithState(page, '/sorvek/viral-check', {
      mode: 'script',
      storyId: '3f2b8c1e-9a4d-4e7b-8c21-5d6f7a8b9c0d',
      title: 'سانسوریا و آبیاری',
      script,
    });
    await page.getByRole('heading', { name: t.freshTitle }).waitFor();
    expect(await modeTab(page, 1).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('textbox', { name: t.textLabel.PRE_PUBLISH_SCRIPT }).inputValue()).toBe(script);
    await historyRows(page).first().waitFor();

    await startButton(page, 1).click();
    // The toast reports the credits used and the score. One credit spent takes the pill from 27 to
    // 26, checked on the next line.
    await toast(page, t.checkToast(1, 72)).waitFor();
    await page.locator('.sorvek-credit-pill').getByText(`${fa(26)} اعتبار سورک`).waitFor();
    await scorecard(page).getByRole('heading', { name: 'سانسوریا و آبیاری' }).waitFor();
    await scorecard(page).getByRole('button', { name: s.fixToStory }).waitFor();
    // A panel badge of 4 is shown as success; the history audit with 3, in a later test, is shown
    // as a warning.
    expect(await scorecard(page).getByText(s.panelBadge(4)).getAttribute('class')).toContain('badge-success');

    const [sent] = await requestsTo('POST', CHECKS);
    // The whole body is compared, so the story id from the navigation state must not be sent along
    // with the check.
    expect(sent.body).toEqual({ mode: 'PRE_PUBLISH_SCRIPT', platform: 'instagram', title: 'سانسوریا و آبیاری', script_or_caption: script });

    await scorecard(page).getByRole('button', { name: s.manualFix }).click();
    await page.waitForURL((url) => url.pathname === '/sorvek/studio');
    expect(await page.getByRole('textbox', { name: formTexts.fixerLabel }).inputValue()).toBe(script);
    expect(await page.getByRole('textbox', { name: formTexts.fixerTopicLabel }).inputValue()).toBe('سانسوریا و آبیاری');
    // The notes sit under a folded section. Lookups by role skip hidden elements, so it has to be
    // opened before the field can be found.
    await page.getByText(formTexts.optionsSummary).click();
    const notes = await page.getByRole('textbox', { name: formTexts.notesLabel }).inputValue();
    // Only the start of the notes is compared. It repeats the score from the toast, 72, which ties
    // the notes to the check just made.
    expect(notes.startsWith('جمع‌بندی سنجش (آمادگی وایرال: 72/۱۰۰، قدرت قلاب: 66/۱۰۰')).toBe(true);
  });

  it('from the script editor: a script check, then the automatic fix rewrites the source story with the audit', async () => {
    const { page } = b;
    await openWorkspace(page, '/sorvek/studio');
    await page.locator(`.sorvek-story-entry[data-story="${STORY_ID}"]`).click();
    await page.getByRole('button', { name: editorTexts.toViralCheck }).click();
    await page.waitForURL((url) => url.pathname === '/sorvek/viral-check');
    await historyRows(page).first().waitFor();
    await startButton(page, 1).click();
    await scorecard(page).getByRole('button', { name: s.fixToStory }).waitFor();
    const [checked] = await requestsTo('POST', CHECKS);
    expect(checked.body).toMatchObject({ mode: 'PRE_PUBLISH_SCRIPT', title: 'آبیاری درست سانسوریا در زمستان' });

    // A slow rewrite, so the banner can be seen while it runs.
    await fault({ method: 'POST', path: `${STORIES}/${STORY_ID}/rewrite`, delayMs: 1500 });
    // One click both opens the studio and starts the rewrite; nothing is pressed there. The delay
    // must already be in place by now, or the banner could be gone before it is seen.
    await scorecard(page).getByRole('button', { name: s.fixToStory }).click();
    await page.waitForURL((url) => url.pathname === '/sorvek/studio');
    await page.getByText(auditBannerTexts.title).waitFor();
    // The banner may appear before the request has been recorded, so the count is polled. Exactly
    // one is expected: opening the studio must not send the rewrite twice.
    await expect.poll(async () => (await requestsTo('POST', `${STORIES}/${STORY_ID}/rewrite`)).length).toBe(1);
    const [rewrite] = await requestsTo('POST', `${STORIES}/${STORY_ID}/rewrite`);
    const body = rewrite.body as { mode: string; instruction: string; viral_check_id?: string };
    expect(body.mode).toBe('VIRAL_AUDIT_FIX');
    expect(body.instruction.startsWith('جمع‌بندی سنجش')).toBe(true);
    expect(typeof body.viral_check_id).toBe('string');
    // The banner leaves the page once the delayed rewrite has been answered.
    await page.getByText(auditBannerTexts.title).waitFor({ state: 'detached' });
    // The fix reuses the finished audit through viral_check_id, so no second check is posted.
    expect(await requestsTo('POST', CHECKS)).toHaveLength(1);
  });

  it('uploads a video through the picker and by a drop; a slow first upload overtaken by a second leaves the second attached', async () => {
    const { page } = b;
    await openWorkspace(page, '/sorvek/viral-check');
    await page.getByRole('button', { name: t.pickVideo }).waitFor();
    // With no video attached there is nothing to check, so the button is disabled.
    expect(await startButton(page, 2).isDisabled()).toBe(true);

    // 2,200,000 bytes divided by 1,048,576 is about 2.098, which the page shows as ۲٫۱.
    await pickVideo(page, 'gol.sansevieria.mp4', 2_200_000);
    await toast(page, t.uploadToast('gol.sansevieria.mp4')).waitFor();
    await page.getByText(t.uploadedLine('۲٫۱')).waitFor();
    // An empty title is filled from the file name without its last extension. The extra dot in the
    // name shows that only .mp4 is cut off.
    expect(await page.getByRole('textbox', { name: t.titleLabel }).inputValue()).toBe('gol.sansevieria');
    expect((await requestsTo('POST', UPLOAD)).length).toBe(1);

    // The first drop answers late, after the second; the second is what the check must use.
    const late = await holdNext(page, 'POST', UPLOAD);
    await dropVideo(page, 'kond.mp4', 1000);
    // The second drop must wait until the first request is really being held; otherwise the hold
    // could catch the second upload and the order would be reversed.
    await late.held;
    await dropVideo(page, 'tond.mp4', 3000);
    await toast(page, t.uploadToast('tond.mp4')).waitFor();
    await late.release();
    // Gives the page time to act on the late answer. Without this the checks below could pass
    // simply because nothing had been drawn yet.
    await nextFrame(page);
    expect(await page.locator('.vc-dropzone strong').innerText()).toBe('tond.mp4');
    expect(await toast(page, t.uploadToast('kond.mp4')).count()).toBe(0);
    // One upload came from the picker and two from drops. The overtaken one still reached the
    // server; only its answer is ignored.
    expect((await requestsTo('POST', UPLOAD)).length).toBe(3);

    // Changing the mode keeps the attached video, so a script check now costs 2 where the same
    // mode without a video cost 1.
    await modeTab(page, 1).click();
    await page.getByRole('textbox', { name: t.textLabel.PRE_PUBLISH_SCRIPT }).fill('جملهٔ شروع همین ویدیو');
    await startButton(page, 2).click();
    await toast(page, t.checkToast(2, 72)).waitFor();
    const [sent] = await requestsTo('POST', CHECKS);
    const body = sent.body as Record<string, unknown>;
    expect(body.video_storage_path).toMatch(/\/uploads\/[0-9]+-tond\.mp4$/);
    // The title came from the first file and is no longer empty, so the later uploads leave it
    // alone.
    expect(body.title).toBe('gol.sansevieria');
    await scorecard(page).getByRole('heading', { name: s.measureTitle }).waitFor();
    expect(await scorecard(page).locator('[data-chip="static-shot"]').getAttribute('class')).toContain('is-ok');
    expect(await scorecard(page).locator('[data-chip="dead-air"]').getAttribute('class')).toContain('is-ok');
  });

  it('opens a history audit with its measurements, deletes it, and sends the keyword rule to automation encoded', async () => {
    const { page } = b;
    await openWorkspace(page, '/sorvek/viral-check');
    await historyRows(page).first().waitFor();
    await scorecard(page).getByRole('heading', { name: 'چرا ریلز سانسوریا ویو نگرفت' }).waitFor();
    expect(await scorecard(page).getByRole('button', { name: s.fixToNewStory }).count()).toBe(1);

    // nth counts from zero, so this is the second row, the audit whose id is audit-gol-2 in the
    // DELETE request below.
    await historyRows(page).nth(1).locator('.vc-history-open').click();
    await scorecard(page).getByRole('heading', { name: 'ویدیوی معرفی گلدان سفالی' }).waitFor();
    expect(await scorecard(page).getByRole('img', { name: s.stripAlt('ویدیوی معرفی گلدان سفالی') }).count()).toBe(1);
    expect(await scorecard(page).locator('[data-chip="static-shot"]').getAttribute('class')).toContain('is-warn');
    expect(await scorecard(page).getByText(s.panelBadge(3)).getAttribute('class')).toContain('badge-warning');
    expect(await scorecard(page).getByRole('heading', { name: s.funnelTitle('قلاب') }).count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);

    // Deletes the audit that is open at the moment. The scorecard must not stay on it: the first
    // audit of the remaining two is shown instead.
    await historyRows(page).nth(1).getByRole('button', { name: t.deleteAudit }).click();
    await toast(page, t.deletedToast).waitFor();
    await expect.poll(() => historyRows(page).count()).toBe(2);
    await scorecard(page).getByRole('heading', { name: 'چرا ریلز سانسوریا ویو نگرفت' }).waitFor();
    expect((await requestsTo('DELETE', `${CHECKS}/audit-gol-2`)).length).toBe(1);

    // The automation page reads its parameters and takes them away: watch the address it was given.
    await page.evaluate(() => {
      // Bound to history because the browser's pushState fails when called without its owner.
      const push = history.pushState.bind(history);
      const seen: string[] = [];
      // Kept on window so that a later evaluate can read it. It survives because the move to
      // automation stays inside the same document; a full load would discard it.
      (window as unknown as { pushedAddresses: string[] }).pushedAddresses = seen;
      history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
        seen.push(String(url));
        push(data, unused, url);
      };
    });
    await scorecard(page).getByText(s.captionSummary).click();
    await scorecard(page).getByRole('button', { name: s.activateDm }).click();
    await page.waitForURL((url) => url.pathname === '/automation');
    // Both the order of the parameters and their encoding count, as the address is compared as a
    // whole string. URLSearchParams writes spaces as plus signs and percent-encodes the Persian
    // text and the emoji.
    const expected = new URLSearchParams({
      prefillKeyword: 'راهنما',
      prefillName: 'پاسخ خودکار ریلز: چرا ریلز سانسوریا ویو نگرفت',
      prefillReply: 'سلام! راهنمای کامل آبیاری سانسوریا را برایتان فرستادیم. 🌿',
    });
    const pushed = await page.evaluate(() => (window as unknown as { pushedAddresses: string[] }).pushedAddresses);
    expect(pushed).toContain(`/automation?${expected.toString()}`);
  });

  it('shows the error notice where the history stands when its read is answered 500', async () => {
    const { page } = b;
    // The rows at the end can only load once both failing answers are used up, so this number
    // depends on how often the page reads the history before the retry button is pressed.
    await fault({ method: 'GET', path: CHECKS, status: 500, times: 2, exact: true });
    await openWorkspace(page, '/sorvek/viral-check');
    await page.getByRole('alert').filter({ hasText: t.historyError }).waitFor();
    // A failed read must not look like an empty history, so the message for no audits has to be
    // absent.
    expect(await page.getByRole('heading', { name: t.noneTitle }).count()).toBe(0);
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await historyRows(page).first().waitFor();
    await page.getByRole('heading', { name: t.historyTitle }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });
});

