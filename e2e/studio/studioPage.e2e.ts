// The studio page in Chromium against the stand-in server: opened from the menus, a
// real upload of a small clip, the subtitle look on the live sample, the template
// preview window, and the failures a merchant can meet.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sampleEnglishCues, samplePersianCues } from '../../src/studio/stage/sampleCues.ts';
import { subtitleFontStacks } from '../../src/studio/stage/subtitleFonts.ts';
import { studioTexts as texts } from '../../src/studio/page/studioTexts.ts';
import { axeViolations, dev, fault, nextFrame, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

/**
 * Gives numbers in Persian digits, as the page shows them: fa(18) is ۱۸.
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);
/**
 * The path is relative, so the tests must run from the directory that holds devserver. The
 * buffer's length is later compared with the byte count the server reports.
 */
const CLIP = fs.readFileSync('devserver/fixtures/studio-portrait.webm');
const UPLOAD_PATH = '/api/v1/merchant/studio/editor/upload';
const BOOTSTRAP_PATH = '/api/v1/merchant/studio/editor/bootstrap';

interface Drawn {
  text: string;
  font: string;
  fill: string;
}

/** Records what the stage's canvas draws, so a test can watch the sample. */
function recordCanvasText(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so this has to be called
  // before the page is opened; calling it afterwards would leave the current document unrecorded.
  return page.addInitScript(() => {
    const drawn: { text: string; font: string; fill: string }[] = [];
    (window as unknown as { __drawn: typeof drawn }).__drawn = drawn;
    const proto = CanvasRenderingContext2D.prototype;
    // The original method is taken before the prototype is changed, and is later called with the
    // drawing context as `this`, so the text still reaches the canvas.
    const fillText = Object.getOwnPropertyDescriptor(proto, 'fillText')?.value as (this: CanvasRenderingContext2D, ...args: unknown[]) => void;
    proto.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth?: number) {
      // fillStyle can also be a gradient or pattern object. Those are noted as the word 'pattern',
      // which keeps each entry plain data that can be passed out of the browser and compared as a
      // string.
      const fill = this.fillStyle;
      drawn.push({ text, font: this.font, fill: typeof fill === 'string' ? fill : 'pattern' });
      // Keeps the record bounded when nobody reads it: the 401st entry drops the oldest 200 and
      // leaves 201.
      if (drawn.length > 400) drawn.splice(0, 200);
      fillText.call(this, text, x, y, ...(maxWidth === undefined ? [] : [maxWidth]));
    };
  });
}

async function recentlyDrawn(page: Page): Promise<Drawn[]> {
  return page.evaluate(() => {
    const all = (window as unknown as { __drawn: { text: string; font: string; fill: string }[] }).__drawn;
    // Empties the array in place and returns what it held. The patched fillText keeps pushing to
    // this same array, so putting a new one on window would cut the reader off from later drawing.
    return all.splice(0, all.length);
  });
}

/** Waits until the stage has drawn something that passes the check (after the last read). */
async function waitForDrawing(page: Page, check: (drawn: Drawn[]) => boolean) {
  // Each poll consumes what was drawn since the previous one, so the check has to be met within a
  // single batch; words seen in different batches are not added together.
  await expect.poll(async () => check(await recentlyDrawn(page)), { timeout: 8000 }).toBe(true);
}

async function openStudioFromMenus(page: Page) {
  await openWorkspace(page, '/');
  await page.getByRole('navigation', { name: 'انتخاب بخش' }).getByRole('link', { name: 'ادیت ویدیو' }).click();
  await page.getByRole('navigation', { name: 'بخش‌های استودیو ادیت ویدیو' }).getByRole('link', { name: 'استودیو ادیت ویدیو' }).click();
  await page.getByRole('heading', { level: 1, name: texts.heroTitle }).waitFor();
  await page.getByRole('heading', { level: 2, name: texts.uploadTitle }).waitFor();
}

async function chooseFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is started before the click and awaited after it, since a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: texts.dropButton }).click();
  await (await chooser).setFiles(file);
}

/**
 * Steps are counted from 1 as a reader counts them, while nth counts from 0: step 2 is nth(1).
 */
const step = (page: Page, n: number) => page.getByRole('list', { name: texts.stepsLabel }).getByRole('listitem').nth(n - 1);

describe('the studio page', () => {
  const b = useBrowser();

  it('opens from the menus, uploads a small clip with its progress and moves to step 2', async () => {
    const { page } = b;
    await openStudioFromMenus(page);
    expect(await step(page, 1).getAttribute('aria-current')).toBe('step');
    await page.getByText(texts.engineReady).waitFor();

    // The server holds its answer, so the line of the server's work shows once all bytes are sent.
    await dev('POST', '/__dev/studio/editor', { next_upload: { seconds: 18 } });
    await fault({ method: 'POST', path: UPLOAD_PATH, delayMs: 1500 });
    await chooseFile(page, { name: 'معرفی گل رز.webm', mimeType: 'video/webm', buffer: CLIP });
    await page.getByRole('progressbar', { name: texts.uploadProgressLabel }).waitFor();
    await page.getByText(texts.uploadServerWorking).waitFor();

    // The 18 seconds are those given to the server as next_upload above, so this text shows that
    // the page uses the server's answer.
    await page.getByText(`${texts.uploadedToastLead}${fa(18)}${texts.uploadedToastEnd}`).waitFor();
    await page.getByText('معرفی گل رز.webm').waitFor();
    // The exact match takes only an element whose whole text is the length, not a longer sentence
    // that contains it.
    await page.getByText(`${fa(18)}${texts.seconds}`, { exact: true }).waitFor();
    expect(await step(page, 2).getAttribute('aria-current')).toBe('step');
    expect(await page.getByRole('button', { name: texts.changeVideo }).isEnabled()).toBe(true);
    // The choice is emptied, so choosing the same file again is a new upload.
    expect(await page.getByLabel(texts.chooseFile).inputValue()).toBe('');

    const [sent] = await requestsTo('POST', UPLOAD_PATH);
    expect(sent.headers['content-type']).toBe('application/octet-stream');
    expect(sent.headers['idempotency-key']).toBeTruthy();
    const { uploads } = await dev<{ uploads: { filename: string; mime: string; bytes: number }[] }>('GET', '/__dev/studio/editor/uploads');
    // Comparing with a one-element list also proves that a single upload was recorded. The byte
    // count shows that the whole clip arrived, and the Persian file name must come through
    // unchanged.
    expect(uploads).toEqual([expect.objectContaining({ filename: 'معرفی گل رز.webm', mime: 'video/webm', bytes: CLIP.length })]);
  });

  it('changes style, font and colour and the sample follows; an English font shows English words', async () => {
    const { page } = b;
    await recordCanvasText(page);
    await openStudioFromMenus(page);
    // These sets tell the sample's words from other text drawn on the canvas, and show which
    // language is being drawn.
    const persian = new Set(samplePersianCues.map((cue) => String(cue.word)));
    const english = new Set(sampleEnglishCues.map((cue) => String(cue.word)));
    await waitForDrawing(page, (drawn) => drawn.some((d) => persian.has(d.text)));

    await page.getByRole('button', { name: /نئون درخشان/ }).click();
    expect(await page.getByRole('button', { name: /نئون درخشان/ }).getAttribute('aria-pressed')).toBe('true');
    // One and the same draw call must carry both a Persian word and the new font; finding each in
    // separate calls would prove nothing.
    await waitForDrawing(page, (drawn) => drawn.some((d) => persian.has(d.text) && d.font.includes(subtitleFontStacks.estedad.family)));

    await page.getByRole('button', { name: 'زمردی' }).click();
    expect(await page.getByRole('button', { name: 'زمردی' }).getAttribute('aria-pressed')).toBe('true');
    // Lower-casing makes the comparison independent of how the colour is written; an entry noted
    // as 'pattern' can't match.
    await waitForDrawing(page, (drawn) => drawn.some((d) => d.fill.toLowerCase() === '#22c55e'));

    await page.getByRole('button', { name: /Bebas Neue/ }).click();
    // The test never touches the language switch: choosing the English font alone must have
    // pressed its English button.
    expect(await page.getByRole('group', { name: texts.sampleLanguageLabel }).getByRole('button', { name: texts.sampleEn }).getAttribute('aria-pressed')).toBe('true');
    await waitForDrawing(page, (drawn) => drawn.some((d) => english.has(d.text) && d.font.includes(subtitleFontStacks.bebas.family)));
    expect(await page.getByRole('button', { name: /Bebas Neue/ }).getAttribute('aria-pressed')).toBe('true');

    expect(await axeViolations(page)).toEqual([]);
  });

  it('in full edit opens the preview window, which Escape leaves open, and chooses the template there', async () => {
    const { page } = b;
    await openStudioFromMenus(page);
    // The tab's label is used as a pattern so that it may match part of the name. Its first
    // opening parenthesis is escaped, because otherwise it would start a group instead of matching
    // the character.
    await page.getByRole('tab', { name: new RegExp(texts.editModeLead.replace('(', '\\(')) }).click();
    const card = page.getByRole('article', { name: 'ریلز پرانرژی' });
    await card.getByRole('button', { name: texts.enlarge }).click();
    const dialog = page.getByRole('dialog', { name: 'ریلز پرانرژی' });
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    // Gives the page a frame to react to Escape; checking at once could pass before a closing
    // dialog had gone.
    await nextFrame(page);
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByRole('button', { name: texts.chooseThis }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText(`${texts.chosenToastLead}ریلز پرانرژی${texts.chosenToastEnd}`).waitFor();
    await page.getByText(`${texts.activeMode}ریلز پرانرژی`).waitFor();
    // The card behind the window must show the choice too, through the changed name of its button.
    await card.getByRole('button', { name: texts.chosen }).waitFor();

    expect(await axeViolations(page)).toEqual([]);
  });

  it('shows the server’s own Persian text when it refuses the file as unsupported', async () => {
    const { page } = b;
    await openStudioFromMenus(page);
    // 2048 bytes of the letter A, so the content is as little a video as the name and type say.
    await chooseFile(page, { name: 'fehrest.txt', mimeType: 'text/plain', buffer: Buffer.alloc(2048, 65) });
    await page.getByText('این فایل ویدیو نیست؛ لطفاً یک ویدیوی MP4، MOV یا WebM بفرستید.').waitFor();
    // The drop area must be there after the refusal, so that another file can be chosen.
    await page.getByRole('heading', { name: texts.dropTitle }).waitFor();
  });

  it('gives the notice when the bootstrap fails after the page was shown, and its retry brings the upload back', async () => {
    const { page } = b;
    await openStudioFromMenus(page);
    // An upload is finished first, so there is something for the failure to hide and for the retry
    // to bring back.
    await chooseFile(page, { name: 'vitrin.webm', mimeType: 'video/webm', buffer: CLIP });
    await page.getByText('vitrin.webm').waitFor();

    // The fault is limited to two requests, so that the retry clicked below can get a proper
    // answer.
    await fault({ method: 'GET', path: BOOTSTRAP_PATH, status: 503, times: 2 });
    // The event is dispatched by hand to make the page ask for its bootstrap again, without hiding
    // the tab or reloading the page.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const notice = page.getByRole('alert').filter({ hasText: 'اطلاعات دریافت نشد' });
    await notice.waitFor();
    // count doesn't wait, so it is read only once the notice is up.
    expect(await page.getByText('vitrin.webm').count()).toBe(0);

    await notice.getByRole('button', { name: 'تلاش دوباره' }).click();
    // No file is chosen again: the name and step 2 have to return from the retried request alone.
    await page.getByText('vitrin.webm').waitFor();
    expect(await step(page, 2).getAttribute('aria-current')).toBe('step');
  });
});
