// The studio from the draft to the delivered file, in Chromium against the stand-in
// server: a draft edited on the stage, a render paid from the wallet and followed to
// its delivery, the download and the deletion; a job reopened from the recent jobs;
// a render start whose answer is lost, and a wallet too short for the render.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clientErrorMessages } from '../../src/core/api/clientMessages.ts';
import { renderTexts as texts } from '../../src/studio/page/renderTexts.ts';
import { studioTexts } from '../../src/studio/page/studioTexts.ts';
import { axeViolations, dev, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

/**
 * The bytes are read once, when the module loads, and the path is relative to the working
 * directory, so the tests have to be started from the directory that holds devserver. Both clips
 * uploaded below, under two different names, carry these same bytes.
 */
const CLIP = fs.readFileSync('devserver/fixtures/studio-portrait.webm');
const RUNS_PATH = '/api/v1/merchant/studio/editor/runs';
const DRAFT_PATH = '/api/v1/merchant/studio/editor/prepare-draft';
const FULL_EDIT_TITLE = 'سینمایی سه‌بعدی شش‌لایه';

/**
 * The part of the control answer that is typed here. The tests read ledger_reserves before and
 * after a render and compare the difference, so they do not depend on the value it starts from.
 */
interface RunControls {
  ready_run_id: string | null;
  ledger_reserves: number;
}

/**
 * Called without arguments it sends an empty object and serves as a plain read of the counters;
 * with a body it also changes the settings, as the short-wallet test does with price_toman.
 */
const runControls = (body: Record<string, unknown> = {}) => dev<RunControls>('POST', '/__dev/studio/runs', body);

async function openStudioWithUpload(page: Page) {
  await openWorkspace(page, '/studio');
  await page.getByRole('heading', { level: 2, name: studioTexts.uploadTitle }).waitFor();
  // The wait is registered before the click and awaited after it. Awaiting it here would block
  // forever, and registering it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: studioTexts.dropButton }).click();
  await (await chooser).setFiles({ name: 'gol-rose.webm', mimeType: 'video/webm', buffer: CLIP });
  await page.getByText('gol-rose.webm').waitFor();
}

async function prepareFullEditDraft(page: Page) {
  // The label holds an opening bracket, which would start a group in a regular expression, so it
  // is escaped first. A pattern is used because the label is just the lead of the tab's name.
  await page.getByRole('tab', { name: new RegExp(studioTexts.editModeLead.replace('(', '\\(')) }).click();
  await page.getByRole('button', { name: texts.prepare }).click();
  await page.getByRole('heading', { level: 2, name: texts.draftTitle }).waitFor();
}

/**
 * A section is recognised by the heading inside it. Locators are looked up again at each use, so
 * the same one can find the draft, wait for it to detach and later count zero.
 */
const draftSection = (page: Page) => page.locator('section', { has: page.getByRole('heading', { level: 2, name: texts.draftTitle }) });
const resultSection = (page: Page) => page.locator('section', { has: page.getByRole('heading', { level: 2, name: texts.resultTitle }) });

/** Drags on the stage's canvas from one point of the frame to another (fractions of width and height). */
async function dragOnStage(page: Page, from: [number, number], to: [number, number]) {
  // The mouse works in viewport coordinates and does not scroll by itself, so the canvas is
  // brought into view before its box is measured. Measured the other way round, the points would
  // be off by the scrolled distance. On a box 300 wide, a fraction of 0.5 lands 150 px from its
  // left edge.
  const canvas = draftSection(page).locator('canvas');
  await canvas.scrollIntoViewIfNeeded();
  const box = await canvas.boundingBox();
  if (!box) throw new Error('no stage');
  await page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
  await page.mouse.down();
  // Eight intermediate moves are sent instead of one jump, so the stage receives a run of pointer
  // moves as in a real drag.
  await page.mouse.move(box.x + box.width * to[0], box.y + box.height * to[1], { steps: 8 });
  await page.mouse.up();
}

describe('the studio render', () => {
  const b = useBrowser();

  it('edits a draft on the stage, renders it from the wallet, downloads the file and deletes it', async () => {
    const { page } = b;
    // Read before the render, so that the later check can ask for exactly one more reserve.
    const before = await runControls();
    await openStudioWithUpload(page);
    await prepareFullEditDraft(page);
    const [draftRequest] = await requestsTo('POST', DRAFT_PATH);
    expect(draftRequest.body).toMatchObject({ template_id: 'cinema_3d_6layer', target_language: 'original', subtitle_style: 'pradeno_pop' });
    // The constant words holds the upload id that the draft request carried, which ties the draft
    // to the uploaded clip.
    const words = (draftRequest.body as { upload_id: string }).upload_id;
    expect(words).toMatch(/^upl_/);
    await page.getByText(/کلمه استخراج شد! حالا می‌توانید کلمات را ویرایش/).waitFor();

    const draft = draftSection(page);
    // With exact set, a field whose name merely contains this label does not match as well.
    await draft.getByRole('textbox', { name: texts.wordField(0), exact: true }).fill('درود');
    expect(await axeViolations(page)).toEqual([]);

    // The tab's label includes the number of entries, so finding it under 1 also shows that the
    // prepared draft came with one card.
    await draft.getByRole('tab', { name: texts.tabCards(1) }).click();
    await draft.getByRole('button', { name: texts.show, exact: true }).click();
    await dragOnStage(page, [0.5, 0.64], [0.3, 0.42]);

    await draft.getByRole('tab', { name: texts.tabHeadlines(1) }).click();
    await draft.getByRole('button', { name: texts.addHeadline }).click();
    // The label going from 1 to 2 shows that the headline was added; the new one is then filled at
    // index 1, because the fields count from zero.
    await draft.getByRole('tab', { name: texts.tabHeadlines(2) }).waitFor();
    await draft.getByRole('textbox', { name: texts.headlineText(1), exact: true }).fill('حراج بهاره');

    await draft.getByRole('button', { name: texts.confirm('720p') }).click();
    await page.getByText(texts.renderStarted(FULL_EDIT_TITLE)).waitFor();
    await draft.waitFor({ state: 'detached' });

    const [renderRequest] = await requestsTo('POST', RUNS_PATH);
    const sent = renderRequest.body as {
      template_id: string;
      custom_choreography: { word_cues: { word: string }[]; foreground_z_cards: { x_pct: number; y_pct: number }[]; behind_subject_headlines: { text: string }[] };
    };
    expect(sent.template_id).toBe('cinema_3d_6layer');
    expect(sent.custom_choreography.word_cues[0].word).toBe('درود');
    // The order matters too: the headline that came with the draft stays first and the added one
    // follows it.
    expect(sent.custom_choreography.behind_subject_headlines.map((h) => h.text)).toEqual(['سه ترفند طلایی', 'حراج بهاره']);
    const [card] = sent.custom_choreography.foreground_z_cards;
    // The drag ends at 0.3 across and 0.42 down, having started at 0.5 and 0.64. The limits of 0.4
    // and 0.5 lie between start and end, which proves the move without depending on the exact
    // place of the grip.
    expect(card.x_pct).toBeLessThan(0.4);
    expect(card.y_pct).toBeLessThan(0.5);

    // Followed over its reads until it is delivered.
    const result = resultSection(page);
    await result.getByText(texts.ready).waitFor({ timeout: 20_000 });
    await result.getByText(texts.finalCharge(8400)).waitFor();
    // The run id is the last segment of the first status read, so a path ending in runs/run-3f
    // gives run-3f. The pattern ends right after the hexadecimal digits and so leaves out longer
    // paths such as confirm-delete. The file name and the deletion are checked against this id.
    const runId = (await requestsTo('GET', /\/studio\/editor\/runs\/run-[0-9a-f]+$/))[0].path.split('/').at(-1);
    expect((await runControls()).ledger_reserves).toBe(before.ledger_reserves + 1);
    expect(await axeViolations(page)).toEqual([]);

    const download = page.waitForEvent('download');
    await result.getByRole('button', { name: texts.download }).click();
    expect((await download).suggestedFilename()).toBe(`tandrel-${String(runId)}.mp4`);
    await page.getByText(texts.downloadStarted).waitFor();
    await result.getByText(texts.downloadedBanner).waitFor();

    await result.getByRole('button', { name: texts.deleteNow }).click();
    await page.getByText(texts.deleted).waitFor();
    await result.getByText(texts.deletedTitle).waitFor();
    expect(await requestsTo('POST', `${RUNS_PATH}/${String(runId)}/confirm-delete`)).toHaveLength(1);
  });

  it('reopens a running job from the recent jobs and follows it live', async () => {
    const { page } = b;
    // The job is set up before the page opens, so that the first reading of the recent jobs
    // already lists it.
    await dev('POST', '/__dev/studio/editor', { running_jobs: 1 });
    await openWorkspace(page, '/studio');
    const recent = page.locator('section', { has: page.getByRole('heading', { level: 2, name: texts.recentTitle }) });
    await recent.getByRole('button', { name: texts.follow }).click();
    const result = resultSection(page);
    await result.getByRole('heading', { name: texts.resultTitle }).waitFor();
    await result.getByRole('list', { name: texts.liveSteps }).waitFor();
    await result.getByText(texts.ready).waitFor({ timeout: 20_000 });
    // How many reads it takes depends on timing, so the check asks for at least one.
    expect(await requestsTo('GET', `${RUNS_PATH}/run-live-1`)).not.toHaveLength(0);
    // The recent jobs follow: the job is ready to download now.
    await recent.getByRole('button', { name: texts.view }).first().waitFor();
  });

  it('keeps the key of a render start whose answer was lost, and the resend gets the same run', async () => {
    const { page } = b;
    const before = await runControls();
    await openStudioWithUpload(page);
    // The fault is set after the upload and matches this exact path, so the upload goes through
    // and the answer to the render start is the one lost.
    await fault({ method: 'POST', path: RUNS_PATH, exact: true, drop: true });
    await page.getByRole('button', { name: texts.directRender }).click();
    await page.getByText(clientErrorMessages.OUTCOME_UNKNOWN).waitFor();
    // The server did start it: the recent jobs read again show it running.
    const recent = page.locator('section', { has: page.getByRole('heading', { level: 2, name: texts.recentTitle }) });
    await recent.getByRole('button', { name: texts.follow }).waitFor();

    await page.getByRole('button', { name: texts.directRender }).click();
    await page.getByText(texts.renderStarted('زیرنویس هوشمند استودیو')).waitFor();
    const sends = await requestsTo('POST', RUNS_PATH);
    expect(sends).toHaveLength(2);
    // The repeated key lets the server recognise the second start as the first one. Two requests
    // therefore leave one more reserve in the ledger and one job to follow, as the next two checks
    // confirm.
    expect(sends[1].headers['idempotency-key']).toBe(sends[0].headers['idempotency-key']);
    expect((await runControls()).ledger_reserves).toBe(before.ledger_reserves + 1);
    expect(await recent.getByRole('button', { name: texts.follow }).count()).toBe(1);
  });

  it('keeps the video while a slow draft is asked for: a second clip is refused and the draft opens for the first', async () => {
    const { page } = b;
    await openStudioWithUpload(page);
    // The delay keeps the draft request open long enough to see the button disabled and to hand
    // over a second clip before the answer arrives.
    await fault({ method: 'POST', path: DRAFT_PATH, exact: true, delayMs: 2500 });
    await page.getByRole('button', { name: texts.prepare }).click();
    const change = page.getByRole('button', { name: studioTexts.changeVideo });
    await expect.poll(() => change.isDisabled()).toBe(true);
    // A clip handed to the picker anyway is not sent.
    await page.getByLabel(studioTexts.chooseFile).setInputFiles({ name: 'dovom.webm', mimeType: 'video/webm', buffer: CLIP });
    await page.getByRole('heading', { level: 2, name: texts.draftTitle }).waitFor();
    // The single upload is the one made by openStudioWithUpload; a second entry would mean that
    // the other clip had been sent.
    expect(await requestsTo('POST', '/api/v1/merchant/studio/editor/upload')).toHaveLength(1);
    expect(await page.getByText('gol-rose.webm').count()).toBeGreaterThan(0);
    expect(await page.getByText('dovom.webm').count()).toBe(0);
    expect(await change.isDisabled()).toBe(false);
  });

  it('drops a slow draft answer after a mode tab is pressed', async () => {
    const { page } = b;
    await openStudioWithUpload(page);
    await fault({ method: 'POST', path: DRAFT_PATH, exact: true, delayMs: 1500 });
    await page.getByRole('button', { name: texts.prepare }).click();
    await page.getByRole('tab', { name: new RegExp(studioTexts.editModeLead.replace('(', '\\(')) }).click();
    await expect.poll(async () => (await requestsTo('POST', DRAFT_PATH)).length).toBe(1);
    // The wait outlasts the 1500 ms delay by 500 ms, so the answer has had time to arrive. Without
    // it, the count of zero below would pass simply because the draft was still on its way.
    await page.waitForTimeout(2000);
    expect(await page.getByRole('heading', { level: 2, name: texts.draftTitle }).count()).toBe(0);
  });

  it('shows the server’s Persian text when the wallet is short, and keeps the draft', async () => {
    const { page } = b;
    // The price is set far above what the wallet holds, so the start is refused. At 10 to the 15th
    // it is still below 2^53 and stays an exact number in JSON.
    await runControls({ price_toman: 10 ** 15 });
    await openStudioWithUpload(page);
    await prepareFullEditDraft(page);
    await draftSection(page).getByRole('textbox', { name: texts.wordField(0), exact: true }).fill('درود');
    await draftSection(page).getByRole('button', { name: texts.confirm('720p') }).click();
    await page.getByText('موجودی کیف پول استودیو برای این رندر کافی نیست؛ ابتدا کیف پول را شارژ کنید.').waitFor();
    // The typed word, not the one the draft came with, must still be in the field, so a refused
    // start costs the user no edits.
    expect(await draftSection(page).getByRole('textbox', { name: texts.wordField(0), exact: true }).inputValue()).toBe('درود');
    expect(await resultSection(page).count()).toBe(0);
  });
});
