/*
 * Drives the script studio in a browser and checks both what the page shows and what it sent to
 * the server. A test takes its page from the shared handle, opens the studio and waits for the
 * list, acts on the form, the video picker or the open story, and then reads the logged requests.
 * The assertions index and count those requests, so they depend on the log holding just the
 * current test's traffic, in the order sent. Faults are armed before the action whose request they
 * must hit.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiErrorMessages, clientErrorMessages } from '../../src/core/api/errorMessages.ts';
import { quickAddTexts } from '../../src/growth-hub/page/video/quickAdd.ts';
import { pickerTexts } from '../../src/growth-hub/studio/pickerRules.ts';
import { createButtonTexts, createToasts, formTexts, kindTexts, studioTexts } from '../../src/growth-hub/studio/studioRules.ts';
import { axeViolations, dev, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

const STORIES = '/api/v1/merchant/sorvek/stories';
const OUTLIERS = '/api/v1/merchant/sorvek/outliers';

/**
 * The filter matches part of a toast's text, so a fragment of a message is enough. Waiting on this
 * locator fails if two toasts match at once.
 */
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });
const listCard = (page: Page) => page.locator('.sorvek-story-list-card');
const openCard = (page: Page) => page.locator('.sorvek-open-story');
const picker = (page: Page) => page.getByRole('region', { name: pickerTexts.region });
const sourceCard = (page: Page, id: string) => page.locator(`.sorvek-source-card[data-video="${id}"]`);

/**
 * Waiting for the first entry means the story list has loaded, so later counts and first-entry
 * reads do not run against an empty list. It needs at least one stored story; with none, the wait
 * times out.
 */
async function openStudio(page: Page): Promise<void> {
  await openWorkspace(page, '/sorvek/studio');
  await listCard(page).locator('.sorvek-story-entry').first().waitFor();
}

describe('the script studio', () => {
  const b = useBrowser();

  it('creates a SCRATCH story that opens first in the list at step 3, then a FIXER story', async () => {
    const { page } = b;
    await openStudio(page);
    // The blanks around the topic must be gone by the time it is sent: the body checked below
    // holds the trimmed text.
    await page.getByRole('textbox', { name: formTexts.scratchTopicLabel }).fill('  آبیاری کاکتوس در زمستان ');
    await page.getByRole('button', { name: createButtonTexts.SCRATCH.standard }).click();
    await toast(page, createToasts.hooks).waitFor();
    // The locator is resolved again at each use, so it means whichever entry leads the list after
    // the create, not the one that led before it.
    const first = listCard(page).locator('.sorvek-story-entry').first();
    expect(await first.textContent()).toContain('آبیاری کاکتوس در زمستان');
    expect(await first.getAttribute('aria-current')).toBe('true');
    expect(await openCard(page).getByRole('tab', { selected: true }).textContent()).toContain('انتخاب قلاب شروع (۶)');
    const [sent] = await requestsTo('POST', STORIES);
    // Equality over the whole body also proves that no further field, such as a seed, is sent. The
    // standard button asks for RESEARCH_AND_HOOKS, while the quick button in the remix test asks
    // for FULL.
    expect(sent.body).toEqual({ kind: 'SCRATCH', stage_mode: 'RESEARCH_AND_HOOKS', topic: 'آبیاری کاکتوس در زمستان', use_workspace_persona: false });

    await listCard(page).getByRole('button', { name: studioTexts.newStory }).click();
    await page.getByRole('tab', { name: kindTexts.FIXER.tab }).click();
    const draft = 'سلام! امروز می‌خواهم درباره گلدان‌های سفالی حرف بزنم که برای کاکتوس خوب هستند.';
    await page.getByRole('textbox', { name: formTexts.fixerLabel }).fill(draft);
    // A count does not wait, so it comes after the fixer field was filled; by then the FIXER form
    // is certainly the one on screen.
    expect(await page.getByRole('button', { name: createButtonTexts.SCRATCH.quick ?? '' }).count()).toBe(0);
    await page.getByRole('button', { name: createButtonTexts.FIXER.standard }).click();
    await openCard(page).waitFor();
    expect(await openCard(page).textContent()).toContain(kindTexts.FIXER.description);
    const creates = await requestsTo('POST', STORIES);
    // The topic was not typed for this story: it is carried over from the scratch story before it.
    // The looser match leaves the remaining fields of the body unchecked.
    expect(creates[1].body).toMatchObject({ kind: 'FIXER', stage_mode: 'RESEARCH_AND_HOOKS', fixer_input: draft, topic: 'آبیاری کاکتوس در زمستان' });
  });

  it('remixes a bank video: the seed empties, the summary reads, an angle becomes the topic, the quick button creates', async () => {
    const { page } = b;
    await openStudio(page);
    await page.getByText(formTexts.optionsSummary).click();
    // The seed is typed while the form is still on its starting kind, so that the later steps can
    // show it neither goes out with the remix nor survives in the form.
    await page.getByRole('textbox', { name: formTexts.seedLabel }).fill('این را با گلدانت نکن');
    await page.getByRole('tab', { name: kindTexts.VIDEO_REMIX.tab }).click();
    await sourceCard(page, 'vid-101').waitFor();
    // The label ends in the bank's total, ۴۲ (42), while the next check finds 36 cards drawn, so
    // the total cannot be had by counting cards.
    expect(await picker(page).getByRole('button', { name: /بانک وایرال/ }).textContent()).toBe(`${pickerTexts.bankStart}۴۲)`);
    expect(await picker(page).locator('.sorvek-source-card').count()).toBe(36);
    await sourceCard(page, 'vid-101').getByRole('button', { name: pickerTexts.pick }).click();
    const summary = page.locator('.sorvek-reference-summary');
    await summary.waitFor();
    expect(await summary.textContent()).toContain(pickerTexts.beliefTitle);
    expect(await summary.textContent()).toContain('۳ سکانس ساختاری');
    // Clicking an angle of the summary copies its text into the topic field, which is why the
    // topic sent below was never typed.
    await summary.getByRole('button', { name: /سه اشتباه نگهداری گلدان سفالی/ }).click();
    expect(await page.getByRole('textbox', { name: formTexts.remixTopicLabel }).inputValue()).toBe('سه اشتباه نگهداری گلدان سفالی');
    await page.getByRole('button', { name: createButtonTexts.VIDEO_REMIX.quick ?? '' }).click();
    await toast(page, createToasts.remixScript).waitFor();
    const [sent] = await requestsTo('POST', STORIES);
    // The seed typed earlier has no field here, and the exact comparison would fail if it had been
    // sent along.
    expect(sent.body).toEqual({ kind: 'VIDEO_REMIX', stage_mode: 'FULL', topic: 'سه اشتباه نگهداری گلدان سفالی', source_video_id: 'vid-101', use_workspace_persona: false });
    expect(await openCard(page).textContent()).toContain(studioTexts.referenceStart);

    await listCard(page).getByRole('button', { name: studioTexts.newStory }).click();
    await page.getByRole('tab', { name: kindTexts.SCRATCH.tab }).click();
    // Role lookups pass over hidden elements, so the options are opened again before the seed
    // field is read.
    await page.getByText(formTexts.optionsSummary).click();
    expect(await page.getByRole('textbox', { name: formTexts.seedLabel }).inputValue()).toBe('');
  });

  it('adds a pasted link and chooses it, and plays a bank video inline', async () => {
    const { page } = b;
    await openStudio(page);
    await page.getByRole('tab', { name: kindTexts.VIDEO_REMIX.tab }).click();
    await sourceCard(page, 'vid-101').getByRole('button', { name: pickerTexts.watch }).click();
    const player = page.getByRole('region', { name: pickerTexts.playerRegion });
    await player.locator('video').waitFor();
    expect(await player.locator('video').getAttribute('src')).toContain('/hub-media/vid-101.mp4');
    expect(await player.getByRole('link', { name: pickerTexts.openOriginal }).getAttribute('href')).toBe('https://www.instagram.com/reel/C8xYz12AbCd/');

    await picker(page).getByRole('button', { name: pickerTexts.paste }).click();
    // As with the topics, the link is filled in with blanks around it and expected trimmed in the
    // import request.
    await picker(page).getByRole('textbox', { name: pickerTexts.pasteLabel }).fill('  https://www.tiktok.com/@gol.bazaar/video/7365544332211009988 ');
    await picker(page).getByRole('button', { name: pickerTexts.pasteButton }).click();
    await toast(page, quickAddTexts.quickAddedEnd).waitFor();
    const [sent] = await requestsTo('POST', '/api/v1/merchant/sorvek/outliers/import-url');
    expect(sent.body).toEqual({ url: 'https://www.tiktok.com/@gol.bazaar/video/7365544332211009988', auto_analyze: false });
    // The selected card is awaited first because the toast alone does not prove that the new video
    // has been chosen in the picker.
    await page.locator('.sorvek-source-card.is-selected').waitFor();
    // The id is given to the video on import, so just its fixed beginning can be compared.
    expect(await page.locator('.sorvek-source-card.is-selected').getAttribute('data-video')).toMatch(/^live-shop-gol-/);
    expect(await picker(page).getByRole('textbox', { name: pickerTexts.pasteLabel }).count()).toBe(0);
  });

  it('saves a left topic and the research map, then deletes the open story and shows the form', async () => {
    const { page } = b;
    await openStudio(page);
    // The story is picked by its id, which the PATCH and DELETE paths below repeat; the stored
    // data must contain it.
    await listCard(page).locator('.sorvek-story-entry[data-story="5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a41"]').click();
    await openCard(page).getByRole('tab', { name: /موضوع و زاویه/ }).click();
    const topic = page.getByRole('textbox', { name: studioTexts.topicLabel });
    await topic.fill('  گلدان سفالی برای کاکتوس ');
    // Leaving the field is what saves the topic; there is no button press here, unlike for the
    // research map.
    await topic.blur();
    await toast(page, studioTexts.saved).waitFor();
    await openCard(page).getByRole('tab', { name: /نقشه پژوهش/ }).click();
    await page.getByRole('textbox', { name: studioTexts.researchLabel }).fill('باور رایج: سفال خاک را خشک می‌کند.');
    await page.getByRole('button', { name: studioTexts.saveResearch }).click();
    // The toast of the first save may still be on screen, so it cannot show that the second one
    // went out. Counting the PATCH requests until there are two does.
    await expect.poll(async () => (await requestsTo('PATCH', `${STORIES}/5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a41`)).length).toBe(2);
    const patches = await requestsTo('PATCH', `${STORIES}/5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a41`);
    // Each save carries just its own field, so storing the research map does not send the topic
    // again.
    expect(patches.map((request) => request.body)).toEqual([{ topic: 'گلدان سفالی برای کاکتوس' }, { research_context: 'باور رایج: سفال خاک را خشک می‌کند.' }]);

    await openCard(page).getByRole('button', { name: studioTexts.delete }).click();
    await toast(page, studioTexts.deleted).waitFor();
    await page.getByRole('heading', { level: 2, name: formTexts.title }).waitFor();
    expect(await requestsTo('DELETE', `${STORIES}/5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a41`)).toHaveLength(1);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('keeps the form when a create is refused for credit, and shows an error when the video list fails with nothing cached', async () => {
    const { page } = b;
    // Two failures are needed because a failed read is tried once more; with one, the second
    // attempt would succeed and no alert would show. The fault is set before the studio opens, so
    // the first read already meets it.
    await fault({ method: 'GET', path: OUTLIERS, status: 500, times: 2 });
    await openStudio(page);
    await page.getByRole('tab', { name: kindTexts.VIDEO_REMIX.tab }).click();
    await picker(page).getByRole('alert').filter({ hasText: pickerTexts.bankFailed }).waitFor();

    await page.getByRole('tab', { name: kindTexts.SCRATCH.tab }).click();
    await page.getByRole('textbox', { name: formTexts.scratchTopicLabel }).fill('قلمه زدن پوتوس');
    await fault({ method: 'POST', path: STORIES, status: 402, code: 'SORVEK_INSUFFICIENT_CREDITS' });
    await page.getByRole('button', { name: createButtonTexts.SCRATCH.quick ?? '' }).click();
    // Without the fallback, an absent message would leave the filter open to any toast. The word
    // makes the wait time out instead.
    await toast(page, apiErrorMessages.SORVEK_INSUFFICIENT_CREDITS ?? 'missing').waitFor();
    expect(await page.getByRole('textbox', { name: formTexts.scratchTopicLabel }).inputValue()).toBe('قلمه زدن پوتوس');
  });

  it('after a dropped paid create shows the stored story and the charged balance, and a second press goes under the same key', async () => {
    const { page } = b;
    await openStudio(page);
    const pill = page.locator('.sorvek-credit-pill strong');
    const before = await pill.textContent();
    const entries = listCard(page).locator('.sorvek-story-entry');
    const countBefore = await entries.count();
    await page.getByRole('textbox', { name: formTexts.scratchTopicLabel }).fill('آبیاری سانسوریا');
    // The create reaches the server and is stored, but the page never gets the answer, so it
    // cannot tell whether it was charged.
    await fault({ method: 'POST', path: STORIES, drop: true });
    await page.getByRole('button', { name: createButtonTexts.SCRATCH.quick ?? '' }).click();
    // More than one toast may carry this text, and waiting on several matches would fail, hence
    // the first.
    await toast(page, clientErrorMessages.OUTCOME_UNKNOWN).first().waitFor();
    // The lists and the start record are read again: the story the server stored shows, and what it cost.
    await expect.poll(() => entries.count(), { timeout: 8000 }).toBe(countBefore + 1);
    // The balance is compared with its text before the create, so this proves a charge but not its
    // amount. The longer timeout leaves room for the lists to be read again.
    await expect.poll(() => pill.textContent(), { timeout: 8000 }).not.toBe(before);
    expect(await entries.first().textContent()).toContain('آبیاری سانسوریا');
    // The page must not repeat a paid create by itself; the second POST comes from the press
    // below.
    expect(await requestsTo('POST', STORIES)).toHaveLength(1);

    await page.getByRole('button', { name: createButtonTexts.SCRATCH.quick ?? '' }).click();
    await openCard(page).waitFor();
    const creates = await requestsTo('POST', STORIES);
    expect(creates).toHaveLength(2);
    // The repeated key lets the server recognise the same create. The entry count therefore stays
    // at one more than before, and the store holds a single story with this topic.
    expect(creates[1].headers['idempotency-key']).toBe(creates[0].headers['idempotency-key']);
    await expect.poll(() => entries.count()).toBe(countBefore + 1);
    const stored = await dev<{ stories: { topic?: string }[] }>('GET', '/__dev/growthHub/stories');
    expect(stored.stories.filter((story) => story.topic === 'آبیاری سانسوریا')).toHaveLength(1);
  });
});
