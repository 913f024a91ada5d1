/*
 * Takes stories through the last studio steps: choosing a hook, drafting a script, rewriting or
 * translating it, and handing it on to other pages. Most tests open a story that already has a
 * script; the first uses one that still has to be drafted. The pattern is the same throughout:
 * act, wait for the toast or another visible change, then compare the request bodies in full, so
 * that an extra or missing field fails the test. The editor's content is the shared thread, since
 * rewrites, translations and navigation all start from it or end in it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clientErrorMessages } from '../../src/core/api/clientMessages.ts';
import { editorTexts, hookStepTexts, scriptToasts } from '../../src/growth-hub/studio/scriptRules.ts';
import { studioTexts } from '../../src/growth-hub/studio/studioRules.ts';
import { axeViolations, fault, gotoInApp, nextFrame, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

/**
 * The two stories differ in the last digit of their id. The one ending in 42 has a written script;
 * the one ending in 41 has none yet and is drafted in the first test.
 */
const STORY = '/api/v1/merchant/sorvek/stories/5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a42';
const REMIX = '/api/v1/merchant/sorvek/stories/5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a41';
/**
 * Put into a RegExp as it stands, so it must not contain characters with a meaning there. The dots
 * at its end are one ellipsis character.
 */
const SCRIPT_START = 'هیچ‌کس دربارهٔ آبیاری سانسوریا این را به تو نمی‌گوید…';

const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });
const openCard = (page: Page) => page.locator('.sorvek-open-story');
const editor = (page: Page) => page.getByRole('textbox', { name: editorTexts.editorLabel });

async function openStory(page: Page, id: string): Promise<void> {
  await openWorkspace(page, '/sorvek/studio');
  await page.locator(`.sorvek-story-entry[data-story="${id}"]`).click();
  // The entry's click does not wait for the story to be drawn, so the open card is awaited before
  // a test touches the editor.
  await openCard(page).waitFor();
}

/** Selects a stretch of the editor's text the way a keyboard user does. */
async function selectInEditor(page: Page, piece: string): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the wanted text is
  // passed in as an argument.
  await editor(page).evaluate((area: HTMLTextAreaElement, wanted) => {
    // The piece has to occur in the editor: a missing one gives -1 and no useful selection. If it
    // occurs more than once, the first is taken.
    const start = area.value.indexOf(wanted);
    area.focus();
    area.setSelectionRange(start, start + wanted.length);
  }, piece);
  // Pressing Shift alone changes neither the text nor the selection, but gives the page the key
  // events that follow a selection made by keyboard.
  await page.keyboard.press('Shift');
}

/**
 * Reads what a navigation left under `usr` in the history entry. The result is undefined when the
 * entry has no state.
 */
const navigationState = (page: Page) => page.evaluate(() => (window.history.state as { usr?: unknown } | null)?.usr);

describe('the script editor', () => {
  const b = useBrowser();

  it('chooses and re-words a hook, drafts the script and lands in step 4 with the comparison', async () => {
    const { page } = b;
    await openStory(page, '5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a41');
    await page.locator('.sorvek-hook-card[data-hook="hook-a"] .badge-success').filter({ hasText: hookStepTexts.referenceBadge }).waitFor();
    await page.locator('.sorvek-hook-card[data-hook="hook-b"]').click();
    // Choosing a hook saves it at once. Waiting for the toast keeps this change ahead of the
    // edited wording in the list of requests.
    await toast(page, studioTexts.saved).waitFor();
    expect(await page.locator('.sorvek-hook-card[data-hook="hook-b"]').getAttribute('aria-pressed')).toBe('true');

    const wording = page.getByRole('textbox', { name: hookStepTexts.hookTextLabel });
    await wording.fill('سه اشتباه پنهان در نگهداری گلدان سفالی');
    await page.getByRole('button', { name: hookStepTexts.saveHookEdit }).click();
    // The save button is there while an edit waits to be saved. Its going away marks the wording
    // as stored, so the draft is not started before that.
    await expect.poll(async () => page.getByRole('button', { name: hookStepTexts.saveHookEdit }).count()).toBe(0);
    await page.getByLabel(hookStepTexts.durationLabel).selectOption('60');
    await page.getByRole('button', { name: hookStepTexts.draftRemix }).click();
    await toast(page, scriptToasts.draftRemix).waitFor();

    // Two changes in this order: the choice by itself, then the new wording together with the id
    // of the hook it belongs to.
    expect((await requestsTo('PATCH', REMIX)).map((request) => request.body)).toEqual([
      { active_hook_id: 'hook-b' },
      { active_hook_id: 'hook-b', custom_hook_text: 'سه اشتباه پنهان در نگهداری گلدان سفالی' },
    ]);
    const [draft] = await requestsTo('POST', `${REMIX}/generate-draft`);
    // The draft carries the re-worded hook and not the original text. The length chosen as '60' in
    // the list is sent as a number.
    expect(draft.body).toEqual({ hook_id: 'hook-b', custom_hook_text: 'سه اشتباه پنهان در نگهداری گلدان سفالی', target_duration_sec: 60, use_workspace_persona: false });
    expect(await openCard(page).getByRole('tab', { selected: true }).textContent()).toContain('اسکریپت کامل و ویرایشگر');
    // With no m flag, ^ stands for the start of the whole text. The line break after the hook
    // shows that it has the first line to itself.
    expect(await editor(page).inputValue()).toMatch(/^سه اشتباه پنهان در نگهداری گلدان سفالی\n/);
    expect(await page.locator('.sorvek-diff-added').count()).toBeGreaterThan(0);
    expect(await page.locator('.sorvek-guide-banner').filter({ hasText: editorTexts.beatBanner }).count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('picks a bank hook in step 3 for a written story: step 4 opens at once and the whole text is adapted', async () => {
    const { page } = b;
    await openStory(page, '5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a42');
    await page.getByRole('button', { name: editorTexts.changeHook }).click();
    await page.locator('.sorvek-mega-card[data-hook="mega-1"]').waitFor();
    // Going back from the first pack wraps round to the last, which the heading then names as ۵ از
    // ۵.
    await page.getByRole('button', { name: hookStepTexts.previousPack }).click();
    await page.getByRole('heading', { name: /بسته ۵ از ۵/ }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    // This hook belongs to the fifth pack, so it can be picked after the wrap and not before.
    await page.locator('.sorvek-mega-card[data-hook="mega-41"]').getByRole('button', { name: hookStepTexts.pickButton }).click();
    await page.getByRole('button', { name: hookStepTexts.adaptWithPick }).click();
    await editor(page).waitFor();
    await toast(page, scriptToasts.megaRewrite).waitFor();
    const [sent] = await requestsTo('POST', `${STORY}/rewrite`);
    // No selected lines are sent, so the rewrite is for the whole text. The hook goes along with
    // its source and figures, and its topic placeholder is still unfilled; the page does not
    // replace it before sending.
    expect(sent.body).toEqual({
      mode: 'MEGA_HOOK_ADAPT',
      target_duration_sec: 45,
      selected_mega_hook: {
        source_id: 'mega-41',
        hook_text: 'هیچ‌کس دربارهٔ [موضوع] این را به تو نمی‌گوید…',
        creator_handle: 'khaby.lame',
        views_display: '120M',
        why_it_held_fa: 'بیننده تا آخر ماند تا جواب سؤال اول را بگیرد.',
        madlib_fa: 'هیچ‌کس دربارهٔ [موضوع] این را به تو نمی‌گوید…',
      },
    });
  });

  it('adapts the text in the step-4 bank panel and offers a fresh draft once another hook is chosen', async () => {
    const { page } = b;
    await openStory(page, '5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a42');
    await page.getByRole('button', { name: editorTexts.bankPanel }).click();
    const panel = page.getByRole('region', { name: /قلاب درجه A\+ — ۵۰ قلاب/ });
    await panel.locator('.sorvek-mega-card[data-hook="mega-2"]').waitFor();
    await panel.getByRole('button', { name: editorTexts.autoAPlus }).click();
    // Each rewrite is awaited before the next is started, which fixes the order of the two
    // requests compared below.
    await toast(page, scriptToasts.rewrite).waitFor();
    await panel.locator('.sorvek-mega-card[data-hook="mega-2"]').getByRole('button', { name: editorTexts.adaptBank }).click();
    await toast(page, scriptToasts.megaRewrite).waitFor();
    // Adapting a hook leaves the panel open, so the user can try another one right away.
    expect(await panel.isVisible()).toBe(true);
    const bodies = (await requestsTo('POST', `${STORY}/rewrite`)).map((request) => request.body as { mode: string; selected_mega_hook?: { source_id?: string } });
    // Each body is cut down to its mode and the id of its hook. The automatic one names no hook,
    // hence the undefined in the first pair.
    expect(bodies.map((body) => [body.mode, body.selected_mega_hook?.source_id])).toEqual([
      ['STRONGER_HOOK', undefined],
      ['MEGA_HOOK_ADAPT', 'mega-2'],
    ]);

    await page.getByRole('button', { name: editorTexts.changeHook }).click();
    // Choosing another hook saves the choice but leaves the written script as it is. That gap is
    // what the notice in step 4 points out, with a new draft as the way to close it.
    await page.locator('.sorvek-hook-card[data-hook="hook-c"]').click();
    await toast(page, studioTexts.saved).waitFor();
    await openCard(page).getByRole('tab', { name: /اسکریپت کامل و ویرایشگر/ }).click();
    await page.getByText(editorTexts.hookChanged).waitFor();
    await page.getByRole('button', { name: editorTexts.redraftWithHook }).click();
    await toast(page, scriptToasts.draft).waitFor();
    const [draft] = await requestsTo('POST', `${STORY}/generate-draft`);
    // Nobody re-worded this hook, so the custom text is the hook's own wording. The length was
    // left alone and goes out as 45.
    expect(draft.body).toEqual({ hook_id: 'hook-c', custom_hook_text: 'اگر آبیاری سانسوریا برایت سخت است، این ویدیو برای توست', target_duration_sec: 45, use_workspace_persona: false });
    // With the new draft, script and chosen hook agree again and the notice is gone.
    expect(await page.getByText(editorTexts.hookChanged).count()).toBe(0);
  });

  it('rewrites a selected part with an empty instruction: the default instruction and the selected lines are sent', async () => {
    const { page } = b;
    await openStory(page, '5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a42');
    // With nothing selected and no instruction there is nothing to apply. Once lines are selected,
    // an empty instruction is allowed and the default one is sent in its place.
    expect(await page.getByRole('button', { name: editorTexts.applyCustom }).isDisabled()).toBe(true);
    await selectInEditor(page, 'نکتهٔ دوم: نور غیرمستقیم کافی است.');
    // The page has taken in the selection when this status shows. Clicking earlier could send the
    // rewrite without the selected lines.
    await page.getByRole('status').filter({ hasText: editorTexts.selectionStart }).waitFor();
    expect(await page.getByRole('textbox', { name: editorTexts.instructionLabel }).getAttribute('placeholder')).toBe(editorTexts.instructionSelected);
    await page.getByRole('button', { name: editorTexts.rewriteSelected }).click();
    await toast(page, scriptToasts.rewrite).waitFor();
    const [sent] = await requestsTo('POST', `${STORY}/rewrite`);
    expect(sent.body).toEqual({ mode: 'CUSTOM', instruction: editorTexts.defaultInstruction, selected_lines: 'نکتهٔ دوم: نور غیرمستقیم کافی است.', target_duration_sec: 45 });
    // The selection is dropped after the rewrite, because it pointed at a place in the old text.
    expect(await page.getByRole('status').filter({ hasText: editorTexts.selectionStart }).count()).toBe(0);
    // The selected line appears as removed in the comparison, so it was this line that the rewrite
    // replaced.
    await page.locator('.sorvek-diff-removed').filter({ hasText: 'نکتهٔ دوم: نور غیرمستقیم کافی است.' }).waitFor();
    await page.getByRole('button', { name: editorTexts.closeDiff }).click();
    expect(await page.locator('.sorvek-diff-box').count()).toBe(0);
  });

  it('translates with the unsaved edits, restores a version and downloads the text file', async () => {
    const { page } = b;
    await openStory(page, '5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a42');
    // The added sentence is never saved by the test. It can reach the server only through the
    // translation request itself.
    const edited = `${await editor(page).inputValue()}\nیک جملهٔ تازه که هنوز ذخیره نشده.`;
    await editor(page).fill(edited);
    await page.getByRole('button', { name: editorTexts.toEnglish }).click();
    await toast(page, scriptToasts.translatedEn).waitFor();
    const [sent] = await requestsTo('POST', `${STORY}/translate`);
    // The full text from the editor is sent along, so the translation starts from what the user
    // sees and not from the stored script.
    expect(sent.body).toEqual({ target_language: 'en', text_override: edited });
    expect(await editor(page).inputValue()).toMatch(/^Nobody tells you/);
    await page.getByText(editorTexts.englishBadge).waitFor();
    await page.getByRole('button', { name: editorTexts.toPersian }).waitFor();

    // The history is folded and opened by its heading. The brackets are escaped because they
    // belong to the text, and the count in it is in Persian digits.
    await page.getByText(/تاریخچه نسخه‌های ذخیره‌شده \(۱ نسخه\)/).click();
    await page.getByRole('button', { name: editorTexts.restore }).click();
    await toast(page, studioTexts.saved).waitFor();
    const [restore] = await requestsTo('PATCH', STORY);
    // Restoring sends the old text back as an ordinary change to the story. Its start is enough to
    // tell the Persian script from the English one now in the editor.
    expect(restore.body).toEqual({ script_text: expect.stringMatching(new RegExp(`^${SCRIPT_START}`)) as unknown });
    expect(await editor(page).inputValue()).toMatch(new RegExp(`^${SCRIPT_START}`));

    // Both start together, so the wait for the download is already running when the click sets it
    // off.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: editorTexts.download }).click()]);
    // The file is named after the story's title, with underscores for the spaces and _script.txt
    // at the end.
    expect(download.suggestedFilename()).toBe('آبیاری_درست_سانسوریا_در_زمستان_script.txt');
    await toast(page, editorTexts.downloaded).waitFor();
  });

  it('sends the script to the viral check and to the video studio with their navigation state', async () => {
    const { page } = b;
    await openStory(page, '5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a42');
    // Kept from before the page is left, since the editor is gone afterwards and both hand-overs
    // are compared with it.
    const text = await editor(page).inputValue();
    await page.getByRole('button', { name: editorTexts.toViralCheck }).click();
    await page.waitForURL((url) => url.pathname === '/sorvek/viral-check');
    expect(await navigationState(page)).toEqual({ mode: 'script', storyId: '5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a42', title: 'آبیاری درست سانسوریا در زمستان', script: text });

    await gotoInApp(page, '/sorvek/studio');
    // The story is not picked from the list again: after coming back to the studio it is still the
    // open one.
    await page.getByRole('button', { name: editorTexts.toVideoStudio }).click();
    await page.waitForURL((url) => url.pathname === '/studio');
    // The video studio gets the story's id and version as well as the text. The two pages use
    // different names for the same things, so the shapes cannot be swapped.
    expect(await navigationState(page)).toEqual({
      prefillScript: text,
      sorvekStoryId: '5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a42',
      sorvekStoryVersion: 1,
      sorvekTitle: 'آبیاری درست سانسوریا در زمستان',
      openAgenticPilot: true,
    });
  });

  it('a rewrite whose connection drops shows the unknown outcome, then what the server stored, and sends nothing again', async () => {
    const { page } = b;
    // The page's clock, so the test can let any retry's time pass at once.
    await page.clock.install();
    await openStory(page, '5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a42');
    // The text from before the rewrite. The poll below waits until the editor shows something
    // else.
    const before = await editor(page).inputValue();
    await fault({ method: 'POST', path: `${STORY}/rewrite`, drop: true });
    await page.getByRole('button', { name: editorTexts.shorter }).click();
    await toast(page, clientErrorMessages.OUTCOME_UNKNOWN).waitFor();
    // The stories are read again: the rewrite the server carried out shows, as stored.
    await expect.poll(() => editor(page).inputValue(), { timeout: 8000 }).not.toBe(before);
    // A minute of the page's time, in which nothing may send the rewrite again.
    await page.clock.runFor(60_000);
    // Leaves a frame for whatever the passed minute set off, so that a repeated request would be
    // in the list read next.
    await nextFrame(page);
    const sent = await requestsTo('POST', `${STORY}/rewrite`);
    // One entry in the list means the rewrite went out once, although its answer was lost. A
    // second one would shorten a text that was already shortened.
    expect(sent.map((request) => request.body)).toEqual([{ mode: 'SHORTER' }]);
    // The button is free again, so sending once more is left to the user.
    expect(await page.getByRole('button', { name: editorTexts.shorter }).isDisabled()).toBe(false);
    expect(await axeViolations(page)).toEqual([]);
  });
});
