/*
 * Drives the hub's channel radar in a real browser and checks two sides of each action: what the
 * page then shows and what was sent to the API. Each test opens the section through openRadar,
 * works the controls by role and name, waits for a toast, row or dialog, and then reads the
 * recorded calls with requestsTo. That order matters, because a click returns before its request
 * has been answered. Labels, toasts and headings mostly come from the app's own rules modules, so
 * rewording one there needs no change here.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { curatedTitle, huntRuleLine, radarTexts as t, radarToasts, recapTexts, syncToast } from '../../src/growth-hub/radar/channelRadarRules.ts';
import { explorerTexts } from '../../src/growth-hub/explorer/explorerRules.ts';
import { hubSectionLabels } from '../../src/growth-hub/page/hubSections.ts';
import { axeViolations, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

const API = '/api/v1/merchant/sorvek';
const SUGGEST = `${API}/watchlist/suggest`;

/**
 * A string hasText matches any part of the toast, ignoring case, so the caller need not give the
 * whole message.
 */
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });
/**
 * Scoped to main so that a navigation elsewhere on the page cannot match, and exact because a
 * plain name also matches longer labels that contain it.
 */
const subnavLink = (page: Page, label: string) => page.locator('main').getByRole('navigation', { name: 'بخش‌های سورک' }).getByRole('link', { name: label, exact: true });
/**
 * A card is known by its heading, and lookups made inside it cannot stray into a neighbouring card
 * that has the same button names.
 */
const card = (page: Page, title: string) => page.locator('.card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
/**
 * Turns each query string into a plain object, so tests compare parameters without depending on
 * their order. The list keeps one entry per request, which lets its length serve as a count of
 * reads.
 */
const suggestionQueries = async () => (await requestsTo('GET', SUGGEST)).map((request) => Object.fromEntries(new URLSearchParams(request.query)));

/**
 * Waits for the add form's heading only. The suggestions come from a request of their own, so
 * tests that need them wait for them separately.
 */
async function openRadar(page: Page): Promise<void> {
  await openWorkspace(page, '/sorvek/channels');
  await page.getByRole('heading', { name: t.addTitle }).waitFor();
}

describe('the channel radar', () => {
  const b = useBrowser();

  it('adds a channel with its handle sent as typed, and the suggestions are read again without it', async () => {
    const { page } = b;
    await openRadar(page);
    const suggestions = card(page, t.suggestTitle);
    await suggestions.getByText('Cactus Lab').waitFor();
    const handle = page.getByRole('textbox', { name: t.handleLabel });
    const add = page.getByRole('button', { name: t.addButton });
    // Three characters are typed but only one is not a space, and the button stays disabled:
    // padding does not help a handle that is too short.
    await handle.fill(' c ');
    expect(await add.isDisabled()).toBe(true);
    await handle.fill(' @cactus.lab ');
    await page.getByRole('combobox', { name: t.platformLabel, exact: true }).selectOption('tiktok');
    await add.click();
    await toast(page, radarToasts.added).waitFor();
    // The spaces and the @ go out untouched, yet the watch list below shows plain cactus.lab.
    // Trimming the handle in the page before sending would break this expectation.
    expect((await requestsTo('POST', `${API}/watchlist`))[0].body).toEqual({ handle: ' @cactus.lab ', platform: 'tiktok' });
    await card(page, t.watchTitle).getByText('cactus.lab', { exact: true }).waitFor();
    expect(await handle.inputValue()).toBe('');
    // The suggestion leaves the list only once the second read has been drawn, so this wait has to
    // come before the reads are counted.
    await suggestions.getByText('Cactus Lab').waitFor({ state: 'detached' });
    // One read when the section opened and one after the add.
    expect((await suggestionQueries()).length).toBe(2);
  });

  it('sends the focus text as focus_hint and shows the first answer again when it is emptied', async () => {
    const { page } = b;
    await openRadar(page);
    const suggestions = card(page, t.suggestTitle);
    // The unfocused answer has to be on screen before typing starts, or the order of the two
    // queries checked below would not be certain.
    await suggestions.getByText(t.suggestDescription).waitFor();
    const focus = page.getByRole('textbox', { name: t.focusLabel });
    await focus.fill('کاکتوس');
    await suggestions.getByText('پیشنهادها با تمرکز بر «کاکتوس»').waitFor();
    // The first query must have no focus_hint key at all; sending it with an empty value would
    // fail here.
    expect(await suggestionQueries()).toEqual([{ limit: '6' }, { limit: '6', focus_hint: 'کاکتوس' }]);
    await focus.fill('');
    await suggestions.getByText(t.suggestDescription).waitFor();
  });

  it('opens a recap from a suggestion, adds the channel from it, and reaches the video breakdown through full analysis', async () => {
    const { page } = b;
    await openRadar(page);
    // Every suggestion can carry the same recap button, so the item is picked by its handle first.
    const first = card(page, t.suggestTitle).locator('.sorvek-radar-item').filter({ hasText: 'goldan.tehran' });
    await first.getByRole('button', { name: t.recap }).click();
    // The locator is tied to the recap's own title. That is why its count can drop to 0 further
    // down while the breakdown dialog is open in its place.
    const dialog = page.getByRole('dialog', { name: `${recapTexts.titleStart}کانال goldan.tehran (goldan.tehran)` });
    await dialog.waitFor();
    expect((await requestsTo('POST', `${API}/channels/recap`))[0].body).toEqual({ handle_or_id: 'goldan.tehran', platform: 'instagram', include_ai_summary: true });
    expect(await dialog.getByText(recapTexts.limitedStats, { exact: true }).count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);

    await dialog.getByRole('button', { name: recapTexts.addToRadar }).click();
    await toast(page, radarToasts.added).waitFor();
    // An add from the recap also sends the channel's title, which the add form's request does not
    // have.
    expect((await requestsTo('POST', `${API}/watchlist`))[0].body).toEqual({ handle: 'goldan.tehran', platform: 'instagram', title: 'کانال goldan.tehran' });
    // The held recap is not redrawn: its add button stays.
    expect(await dialog.getByRole('button', { name: recapTexts.addToRadar }).count()).toBe(1);

    await dialog.getByRole('button', { name: recapTexts.fullAnalysis }).first().click();
    await page.getByRole('dialog', { name: /^این کار را با گیاهت نکن!/ }).waitFor();
    // The breakdown replaces the recap instead of stacking on it, and the address stays on the
    // radar.
    expect(await dialog.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/sorvek/channels');
  });

  it('syncs a channel with seven links, sending the first five https ones', async () => {
    const { page } = b;
    await openRadar(page);
    // The handle is part of the field's label, which tells one channel's links box from another's.
    const links = page.getByRole('textbox', { name: t.linksLabel + 'green.corner.shop' });
    // Links 2 and 5 are plain http and one separator has a comma. Dropping those two leaves 1, 3,
    // 4, 6 and 7, in the order typed. The filter has to run before the limit of five: cutting the
    // list first would leave only 1, 3 and 4.
    await links.fill('https://a.ir/1 http://b.ir/2, https://a.ir/3 https://a.ir/4 http://b.ir/5 https://a.ir/6 https://a.ir/7');
    // The link text lives in the page, so a visit to another section keeps it.
    await subnavLink(page, hubSectionLabels.hooks).click();
    await page.waitForURL((url) => url.pathname === '/sorvek/hooks');
    await subnavLink(page, hubSectionLabels.channels).click();
    expect(await links.inputValue()).toBe('https://a.ir/1 http://b.ir/2, https://a.ir/3 https://a.ir/4 http://b.ir/5 https://a.ir/6 https://a.ir/7');
    await card(page, t.watchTitle).getByRole('button', { name: t.sync }).click();
    await toast(page, syncToast({ synced_count: 5, auto_analyzed_count: 1 })).waitFor();
    const [sent] = await requestsTo('POST', `${API}/watchlist/watch-1/sync`);
    expect(sent.body).toEqual({ video_urls: ['https://a.ir/1', 'https://a.ir/3', 'https://a.ir/4', 'https://a.ir/6', 'https://a.ir/7'] });
    // The box is emptied once the sync has succeeded, so the same links are not sent again by the
    // next press.
    expect(await links.inputValue()).toBe('');
    await card(page, t.logTitle).getByText('+۵ ویدیو').waitFor();
  });

  it('creates, pauses, resumes and deletes a hunting rule', async () => {
    const { page } = b;
    await openRadar(page);
    const rules = card(page, t.rulesTitle);
    await rules.getByRole('textbox', { name: t.ruleNameLabel }).fill('شکار تیک‌تاک کاکتوس');
    await rules.getByRole('combobox', { name: t.rulePlatformLabel }).selectOption('tiktok');
    const channel = rules.getByRole('textbox', { name: t.ruleChannelLabel });
    // Unlike the handle in the add form, this one is trimmed by the page: the body below has
    // cactus.lab without the spaces.
    await channel.fill(' cactus.lab ');
    await rules.getByRole('combobox', { name: t.ruleOutlierLabel }).selectOption('2.5');
    await rules.getByRole('checkbox', { name: t.ruleDeepLabel }).uncheck();
    await rules.getByRole('button', { name: t.createRule }).click();
    await toast(page, radarToasts.ruleCreated).waitFor();
    // The name, platform, channel, outlier score and deep analysis were set above; the other
    // values are what the form starts with. The score was chosen as the text 2.5 and must go out
    // as a number.
    expect((await requestsTo('POST', `${API}/automations`))[0].body).toEqual({
      name: 'شکار تیک‌تاک کاکتوس',
      platform: 'tiktok',
      channel_handle: 'cactus.lab',
      min_outlier_score: 2.5,
      min_views: 30000,
      min_engagement_pct: 2,
      daily_credit_limit: 3,
      auto_shortlist: true,
      auto_deep_analyze: false,
      active: true,
    });
    expect(await channel.inputValue()).toBe('');
    const row = rules.locator('.sorvek-radar-rule').filter({ hasText: 'شکار تیک‌تاک کاکتوس' });
    await row.getByText(huntRuleLine({ min_outlier_score: 2.5, min_views: 30000, daily_credit_limit: 3, triggered_count: 0, channel_handle: 'cactus.lab' })).waitFor();
    await row.getByText(t.ruleActive, { exact: true }).waitFor();

    // Each press waits for the changed state label before the next one, which fixes the order of
    // the two PATCH bodies.
    await row.getByRole('button', { name: t.pauseRule }).click();
    await row.getByText(t.rulePaused, { exact: true }).waitFor();
    await row.getByRole('button', { name: t.resumeRule }).click();
    await row.getByText(t.ruleActive, { exact: true }).waitFor();
    // The new rule's id is not known beforehand, so the path is matched by its start. The full
    // path found here is used again to check the delete.
    const patches = await requestsTo('PATCH', /^\/api\/v1\/merchant\/sorvek\/automations\/rule-new-/);
    expect(patches.map((request) => request.body)).toEqual([{ active: false }, { active: true }]);

    await row.getByRole('button', { name: t.deleteRule + 'شکار تیک‌تاک کاکتوس' }).click();
    await toast(page, radarToasts.ruleDeleted).waitFor();
    await row.waitFor({ state: 'detached' });
    expect((await requestsTo('DELETE', patches[0].path)).length).toBe(1);
  });

  it("opens a curated channel's winning videos in the explorer with its notice", async () => {
    const { page } = b;
    await openRadar(page);
    const curated = card(page, curatedTitle(2)).locator('.sorvek-radar-item').filter({ hasText: 'small.garden.ir' });
    await curated.getByRole('button', { name: t.winningVideos }).click();
    // The address names the filter channel, while the API request checked below names it
    // channel_id.
    await page.waitForURL((url) => url.pathname === '/sorvek/outliers' && url.search === '?channel=cur-1');
    await page.locator('.sorvek-filter-notice').filter({ hasText: `${explorerTexts.activeFilter}باغچهٔ کوچک من` }).waitFor();
    // Polled because the filtered read may go out after the address has changed. One match is
    // enough, since the list may also have been read without a filter.
    await expect
      .poll(async () => (await requestsTo('GET', `${API}/outliers`)).some((request) => new URLSearchParams(request.query).get('channel_id') === 'cur-1'))
      .toBe(true);

    // Back on the radar, a recap video the explorer list does not hold opens the explorer without the filter.
    await subnavLink(page, hubSectionLabels.channels).click();
    await curated.getByRole('button', { name: t.recap }).click();
    const dialog = page.getByRole('dialog', { name: `${recapTexts.titleStart}باغچهٔ کوچک من (small.garden.ir)` });
    // The second video is the one outside the explorer's list. The earlier test presses the first
    // button of another recap and gets the breakdown in place.
    await dialog.getByRole('button', { name: recapTexts.fullAnalysis }).nth(1).click();
    await page.waitForURL((url) => url.pathname === '/sorvek/outliers' && url.search === '');
    // Wait for a drawn card first: on a page still loading, the two zero counts below would pass
    // without proving anything.
    await page.locator('.sorvek-video-card').first().waitFor();
    expect(await page.locator('.sorvek-filter-notice').count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('shows a failed suggestions read as an error whose retry brings the list', async () => {
    const { page } = b;
    // The shop's cache retries a failed read once: both attempts fail.
    await fault({ method: 'GET', path: SUGGEST, status: 500, times: 2 });
    // The fault has to be in place before this call, because the suggestions are read as soon as
    // the section opens.
    await openRadar(page);
    const suggestions = card(page, t.suggestTitle);
    await suggestions.getByRole('alert').filter({ hasText: t.suggestError }).waitFor();
    // A failed read must not look like an empty list.
    expect(await suggestions.getByText(t.suggestEmpty).count()).toBe(0);
    // Both faults are used up by now, so the read this press starts is answered normally.
    await suggestions.getByRole('button', { name: 'تلاش دوباره' }).click();
    await suggestions.getByText('Cactus Lab').waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });
});
