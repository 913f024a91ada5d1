/*
 * Opens a video's dialog in the workspace, works its analysis controls and checks both what the
 * page shows and which requests were sent. `openVideo` comes first in each test, and the small
 * locator helpers then look the dialog up afresh at every use. A toast marks the end of an action,
 * so requests are read after it. Expected texts come mostly from the app's own rule modules. The
 * request counts and credit balances assume that each test starts from fresh server data.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiErrorMessages } from '../../src/core/api/errorMessages.ts';
import { breakdownTabs, paneTexts } from '../../src/growth-hub/breakdown/analysisPaneRules.ts';
import { breakdownTexts } from '../../src/growth-hub/breakdown/breakdownRules.ts';
import { cardTexts } from '../../src/growth-hub/page/video/videoCardRules.ts';
import { explorerTexts } from '../../src/growth-hub/explorer/explorerRules.ts';
import { axeViolations, dev, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

/**
 * Tied to one video and to the end of the address, so runs on other videos or deeper paths are not
 * counted.
 */
const ANALYZE = /\/sorvek\/outliers\/vid-103\/analyze$/;
const TRANSCRIBE = '/api/v1/merchant/sorvek/outliers/transcribe-file';
/**
 * The fallback matters because an undefined `hasText` would filter nothing and let any toast pass;
 * this text makes a missing catalogue entry fail the wait instead.
 */
const REFUSED = apiErrorMessages.SORVEK_INSUFFICIENT_CREDITS ?? 'missing catalogue text';
/**
 * Formats figures as the page shows them, so 26 becomes «۲۶».
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);
/**
 * An unknown tab value comes back unchanged, so a failed comparison shows which value had no
 * label.
 */
const tabLabel = (value: string) => breakdownTabs.find((tab) => tab.value === value)?.label ?? value;

const dialog = (page: Page) => page.getByRole('dialog');
const bar = (page: Page) => dialog(page).locator('.sorvek-analysis-bar');
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });
/**
 * Reading its text needs exactly one selected tab in this list; with two, Playwright's strict mode
 * throws.
 */
const selectedTab = (page: Page) => dialog(page).getByRole('tablist', { name: paneTexts.tabsLabel }).getByRole('tab', { selected: true });
/**
 * Reads the balance once, so a caller expecting it to change has to poll.
 */
const pillCredits = (page: Page) => page.locator('.sorvek-credit-pill strong').innerText();

/**
 * Waits for the grid before looking for the card, picks the card by its video id rather than its
 * place, and returns once the dialog is visible.
 */
async function openVideo(page: Page, id: string): Promise<void> {
  await openWorkspace(page, '/sorvek/outliers');
  await page.getByRole('list', { name: explorerTexts.gridLabel }).waitFor();
  await page.locator(`.sorvek-video-card[data-video="${id}"]`).getByRole('button', { name: cardTexts.inspect }).click();
  await dialog(page).waitFor();
}

describe('the analysis tabs of a video', () => {
  const b = useBrowser();

  it('runs the analysis from the transcript tab, moves to the idea tab, then adapts it to a chip topic', async () => {
    const { page } = b;
    await openVideo(page, 'vid-103');
    expect(await bar(page).getAttribute('class')).toContain('is-preview');
    expect(await bar(page).innerText()).toContain(paneTexts.previewTitle);
    expect(await selectedTab(page).innerText()).toBe(tabLabel('transcript'));
    expect(await dialog(page).getByText(paneTexts.noSpeechTitle).count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);

    await bar(page).getByRole('button', { name: paneTexts.deepRun }).click();
    await toast(page, paneTexts.analyzedObjective).waitFor();
    // Comparing the whole list also proves that opening the dialog sent no analysis and that one
    // click sent just one.
    expect((await requestsTo('POST', ANALYZE)).map((request) => request.body)).toEqual([{ target_mode: 'OBJECTIVE' }]);
    expect(await selectedTab(page).innerText()).toBe(tabLabel('idea'));
    expect(await bar(page).getAttribute('class')).toContain('is-live');
    expect(await dialog(page).getByText('بیشتر گیاه‌های آپارتمانی از آب زیاد می‌میرند، نه از تشنگی.').count()).toBe(1);
    // The run's credit shows in the balance once the start record is read again.
    await expect.poll(() => pillCredits(page)).toBe(`${fa(26)} اعتبار سورک`);

    // `.page()` steps back from the selected tab to the whole page; a search inside the tab would
    // not find its sibling.
    await selectedTab(page).page().getByRole('tab', { name: tabLabel('adapt') }).click();
    // The label becomes a pattern, so its dots and brackets are escaped: `$&` puts back the
    // matched character, turning `(a).` into `\(a\)\.`.
    await dialog(page).getByRole('radio', { name: new RegExp(paneTexts.modeCustom.replace(/[.()]/g, '\\$&')) }).check();
    const run = dialog(page).locator('.sorvek-adapt-tab > .button');
    // The custom mode has no topic yet, so the run stays disabled until the chip below fills the
    // field.
    expect(await run.isDisabled()).toBe(true);
    await dialog(page).getByRole('button', { name: 'روانشناسی و رشد فردی' }).click();
    expect(await dialog(page).getByRole('textbox', { name: paneTexts.topicLabel }).inputValue()).toBe('روانشناسی و رشد فردی');
    // The button's name includes the chosen topic, so finding it also proves that the label
    // follows the field.
    await dialog(page).getByRole('button', { name: `${paneTexts.runCustomStart}روانشناسی و رشد فردی${paneTexts.runEnd}` }).click();
    await toast(page, `${paneTexts.analyzedCustomStart}روانشناسی و رشد فردی${paneTexts.analyzedCustomEnd}`).waitFor();
    // Index 1 is the second run; the first, from the transcript tab, is still in the list. Only
    // the custom mode carries `custom_topic`.
    expect((await requestsTo('POST', ANALYZE)).map((request) => request.body)[1]).toEqual({ target_mode: 'CUSTOM_TOPIC', custom_topic: 'روانشناسی و رشد فردی' });
    // A run started here stays on this tab, unlike the first one, which moved from the transcript
    // to the idea.
    expect(await selectedTab(page).innerText()).toBe(tabLabel('adapt'));
    await dialog(page).getByRole('heading', { name: `${paneTexts.twistsCustomStart}روانشناسی و رشد فردی${paneTexts.twistsEnd}` }).waitFor();

    await dialog(page).getByRole('button', { name: 'Persian XML' }).click();
    expect(await dialog(page).getByLabel(paneTexts.promptBoxLabel).innerText()).toContain('lang="fa" mode="CUSTOM_TOPIC"');
  });

  it('sends a sound file to the transcription and shows the timed sections of its answer', async () => {
    const { page } = b;
    await openVideo(page, 'vid-103');
    const sound = Buffer.from('ID3 stand-in sound of a reel');
    await dialog(page).locator('input[type="file"]').setInputFiles({ name: 'reel.mp3', mimeType: 'audio/mpeg', buffer: sound });
    await toast(page, paneTexts.transcribedAnalyzed).waitFor();
    const [sent] = await requestsTo('POST', TRANSCRIBE);
    // The expected base64 is made from the same buffer that was uploaded, so the content is
    // compared byte for byte along with the name and type.
    expect(sent.body).toEqual({ video_id: 'vid-103', filename: 'reel.mp3', mime_type: 'audio/mpeg', data_base64: sound.toString('base64'), auto_analyze: true });
    const sections = dialog(page).getByRole('list', { name: paneTexts.sectionsLabel });
    expect(await sections.locator('.sorvek-timecode').first().innerText()).toBe('00:00 – 00:04');
    expect(await dialog(page).locator('.sorvek-pane-toolbar .badge-success').innerText()).toBe('استخراج هوشمند صوت ویدیو ✓');
    // Although the request asks for an analysis too, the transcript tab stays selected, where the
    // new sections are.
    expect(await selectedTab(page).innerText()).toBe(tabLabel('transcript'));
  });

  it('saves a hand-edited transcript without spending credit', async () => {
    const { page } = b;
    await openVideo(page, 'vid-103');
    await dialog(page).getByRole('button', { name: paneTexts.openEditor }).click();
    const typed = 'اتاقت پنجره ندارد؟ این پنج گیاه برای توست. #گیاه';
    await dialog(page).getByRole('textbox', { name: paneTexts.editorLabel }).fill(typed);
    await dialog(page).getByRole('button', { name: paneTexts.saveTranscript }).click();
    await toast(page, breakdownTexts.saved).waitFor();
    // Exactly one save is expected, holding the typed text and no other field.
    expect((await requestsTo('PATCH', /\/sorvek\/outliers\/vid-103\/library$/)).map((request) => request.body)).toEqual([{ transcript_override: typed }]);
    expect(await dialog(page).getByRole('textbox', { name: paneTexts.editorLabel }).count()).toBe(0);
    expect(await dialog(page).locator('.sorvek-transcript-text').innerText()).toBe(typed.trim());
    // Still 27, where a deep run in the first test leaves 26.
    expect(await pillCredits(page)).toBe(`${fa(27)} اعتبار سورک`);
  });

  it('shows the catalogue text when the analysis is refused for credits and keeps the breakdown as it was', async () => {
    const { page } = b;
    // Credits are emptied before the page opens, so the dialog is loaded with the balance already
    // at zero.
    await dev('POST', '/__dev/growthHub/credits', { shop: 'shop-gol', credits: 0 });
    await openVideo(page, 'vid-103');
    await bar(page).getByRole('button', { name: paneTexts.deepRun }).click();
    await toast(page, REFUSED).waitFor();
    // The toast has shown by now, so these reads see the state after the refusal: still a preview,
    // still on the transcript, and the button enabled for another try.
    expect(await bar(page).getAttribute('class')).toContain('is-preview');
    expect(await selectedTab(page).innerText()).toBe(tabLabel('transcript'));
    expect(await bar(page).getByRole('button', { name: paneTexts.deepRun }).isEnabled()).toBe(true);
  });

  it('marks a reference analysis whose summary is English', async () => {
    const { page } = b;
    // This video shows its analysis as soon as it opens, so no run is started.
    await openVideo(page, 'vid-104');
    expect(await bar(page).innerText()).toContain(paneTexts.curatedTitle);
    // Exact equality, so the English suffix must directly follow the label with nothing between or
    // after.
    expect(await dialog(page).locator('.sorvek-summary-head strong').innerText()).toBe(paneTexts.summaryLabel + paneTexts.englishSuffix);
    expect(await dialog(page).locator('.sorvek-summary-head .badge').innerText()).toContain(paneTexts.scoreCurated);
  });
});
