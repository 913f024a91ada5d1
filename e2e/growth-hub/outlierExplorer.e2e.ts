/*
 * Walks through the viral-video page in a browser: searching, finding live videos, importing one
 * link or a batch, and working in a video's dialog. Each test opens the page through one helper,
 * acts as a user would, waits for a visible sign that the action ended, and then compares the
 * recorded requests. Faults, network routes and console listeners have to be in place before the
 * step they concern, because they do not act on what has already happened. Numbers typed in
 * Persian digits are followed from the field to the request and back to the figures on the screen.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { clientErrorMessages } from '../../src/core/api/errorMessages.ts';
import { breakdownTexts } from '../../src/growth-hub/breakdown/breakdownRules.ts';
import { cardTexts } from '../../src/growth-hub/page/video/videoCardRules.ts';
import { explorerTexts } from '../../src/growth-hub/explorer/explorerRules.ts';
import { importerTexts } from '../../src/growth-hub/explorer/importerRules.ts';
import { axeViolations, fault, nextFrame, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

const OUTLIERS = '/api/v1/merchant/sorvek/outliers';
const IMPORT = '/api/v1/merchant/sorvek/outliers/import-url';
const BATCH = '/api/v1/merchant/sorvek/outliers/batch-analyze';
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);

const grid = (page: Page) => page.getByRole('list', { name: explorerTexts.gridLabel });
/**
 * Finds a card by its video id, so a test does not depend on the order of the list or on a title.
 */
const card = (page: Page, id: string) => page.locator(`.sorvek-video-card[data-video="${id}"]`);
const dialog = (page: Page) => page.getByRole('dialog');
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });

async function openExplorer(page: Page): Promise<void> {
  await openWorkspace(page, '/sorvek/outliers');
  // The tests count cards and requests without waiting, so the list has to be there before they
  // begin.
  await grid(page).waitFor();
}

/** Policy refusals the page reports on its console. */
function policyViolations(page: Page): string[] {
  // Returned empty at once and filled later by the listener. Messages logged before the call are
  // missed, so call it before opening the page and read the array at the end.
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) seen.push(message.text());
  });
  return seen;
}

/** The outside players answer from here, so nothing leaves the machine. */
async function standInOutside(context: BrowserContext): Promise<void> {
  // The routes belong to the context and not to one page, so they also answer in a new tab that a
  // click opens.
  for (const host of ['https://www.youtube.com/**', 'https://www.instagram.com/**', 'https://www.tiktok.com/**']) {
    // The paragraph in this answer is what the player test later looks for inside the frame.
    await context.route(host, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>player</title><p>player</p>' }));
  }
}

describe('the viral-video explorer', () => {
  const b = useBrowser();

  it('lists the bank, searches once after typing pauses, and finds live videos with a link only for https ones', async () => {
    const { page } = b;
    // The page's clock, so the test can let the typing pause run out at once.
    await page.clock.install();
    // Opened once the clock is in place, so that the timers the page starts run on it.
    await openExplorer(page);
    expect(await page.locator('.sorvek-video-card').count()).toBeGreaterThanOrEqual(10);
    const first = await requestsTo('GET', OUTLIERS);
    expect(first).toHaveLength(1);
    // The whole query as a string, so the order of the parameters counts too. Without a search
    // text there is no q in it.
    expect(first[0].query).toBe('?search_mode=semantic&platform=all&exclude_paid_below_2pct=true&sort=outlier');

    // Five letters, 40 ms apart. A search for each letter would add five reads; the test allows
    // one more, making two in all.
    await page.getByRole('searchbox', { name: explorerTexts.searchLabel }).pressSequentially('پوتوس', { delay: 40 });
    await card(page, 'vid-102').waitFor();
    await expect.poll(async () => (await requestsTo('GET', OUTLIERS)).length).toBe(2);
    // Well past the pause after typing: no search is left to send.
    await page.clock.runFor(2000);
    // Gives the page a frame to act on timers that have just fired, so a late search would be
    // among the reads counted next.
    await nextFrame(page);
    const reads = await requestsTo('GET', OUTLIERS);
    expect(reads).toHaveLength(2);
    // The query holds the Persian text percent-encoded. URLSearchParams decodes it and ignores the
    // leading question mark.
    expect(new URLSearchParams(reads[1].query).get('q')).toBe('پوتوس');
    expect(await card(page, 'vid-102').getByText(`${fa(93)}${cardTexts.similarity}`).count()).toBe(1);

    await page.getByRole('button', { name: explorerTexts.discover }).click();
    await toast(page, `${fa(4)}${explorerTexts.discoveredSuffix}`).waitFor();
    const discover = await requestsTo('POST', `${OUTLIERS}/discover-live`);
    // The live search takes over the text from the search field. Its limit of 12 is an upper
    // bound: four videos come back here.
    expect(discover[0].body).toEqual({ query: 'پوتوس', platform: 'all', limit: 12 });
    // The pattern is tied to the start of the name only, so whatever the heading adds after the
    // search text does not matter.
    const live = page.getByRole('region', { name: /^نتایج زنده کشف‌شده برای «پوتوس»/ });
    await live.waitFor();
    // Counts the label wherever it stands, as a link or as plain text. Four labels against three
    // links leave one video that is named without a link.
    const links = live.getByText(explorerTexts.liveLink, { exact: true });
    expect(await links.count()).toBe(4);
    // The mirror on a plain http host is named, but not linked.
    expect(await live.getByRole('link', { name: explorerTexts.liveLink }).count()).toBe(3);
    const mirror = live.locator('.sorvek-video-card').filter({ hasText: 'mirror.reels' });
    expect(await mirror.locator('a').count()).toBe(0);
  });

  it('imports a link with views in Persian digits and opens it in its dialog', async () => {
    const { page } = b;
    await openExplorer(page);
    await page.getByRole('textbox', { name: importerTexts.linkLabel }).fill('https://www.instagram.com/reel/C4kQw8ZxYvB/');
    await page.getByRole('button', { name: importerTexts.openExtras }).click();
    // Persian digits with the Persian thousands mark. The page has to turn ۴۵۰٬۰۰۰ into the number
    // 450000 before sending; the median below comes without a mark.
    await page.getByRole('textbox', { name: importerTexts.viewsLabel }).fill('۴۵۰٬۰۰۰');
    await page.getByRole('textbox', { name: importerTexts.medianLabel }).fill('۳۵۰۰۰');
    await page.getByRole('button', { name: importerTexts.importAnalyzed }).click();

    await toast(page, importerTexts.importedNeedsAudio).waitFor();
    const [sent] = await requestsTo('POST', IMPORT);
    // The numbers arrive as numbers, not text. The likes field was left empty, and no like count
    // is sent for it.
    expect(sent.body).toEqual({ url: 'https://www.instagram.com/reel/C4kQw8ZxYvB/', view_count_override: 450000, channel_median_override: 35000, auto_analyze: true });
    // The key's value is not fixed here, just that the import carries one.
    expect(sent.headers['idempotency-key']).toBeTruthy();
    await dialog(page).waitFor();
    expect(await dialog(page).getByRole('heading', { level: 2 }).innerText()).toBe('ویدیوی واردشده از reels.creator');
    // The figures are shortened to thousands: 450000 is shown as ۴۵۰ هزار.
    expect(await dialog(page).locator('.sorvek-figures').innerText()).toContain(`${fa(450)} هزار`);
    // A finished import empties the link field. The next test shows the opposite for an import
    // whose outcome is not known.
    expect(await page.getByRole('textbox', { name: importerTexts.linkLabel }).inputValue()).toBe('');
  });

  it('keeps the fields when the import\'s connection drops after sending', async () => {
    const { page } = b;
    await openExplorer(page);
    await page.getByRole('textbox', { name: importerTexts.linkLabel }).fill('https://www.tiktok.com/@gol.bazaar/video/7365544332211009988');
    await page.getByRole('button', { name: importerTexts.openExtras }).click();
    await page.getByRole('textbox', { name: importerTexts.likesLabel }).fill('18500');
    // Set just before the click, so it meets this import. The connection breaks with no answer,
    // and the page cannot tell whether the import was carried out.
    await fault({ method: 'POST', path: IMPORT, drop: true });
    await page.getByRole('button', { name: importerTexts.importAnalyzed }).click();
    await toast(page, clientErrorMessages.OUTCOME_UNKNOWN).waitFor();
    // Link and likes stay as typed, so the user can look first and send again without filling in
    // the form anew.
    expect(await page.getByRole('textbox', { name: importerTexts.linkLabel }).inputValue()).toBe('https://www.tiktok.com/@gol.bazaar/video/7365544332211009988');
    expect(await page.getByRole('textbox', { name: importerTexts.likesLabel }).inputValue()).toBe('18500');
    expect(await dialog(page).count()).toBe(0);
  });

  it('sends the first five https links of a batch of seven and shows the failed row', async () => {
    const { page } = b;
    await openExplorer(page);
    await page.getByRole('button', { name: importerTexts.batchMode }).click();
    // Seven links, parted by a comma, a space and line breaks. The second is plain http and drops
    // out, which leaves six; the first five of those are sent and the last reel is left over.
    // Cutting to five before dropping the http link would send just four.
    const links = [
      'https://www.youtube.com/shorts/Lk9jH7gF5dS, http://reels-mirror.example/v/88213',
      'https://www.instagram.com/p/private-post/',
      'https://www.tiktok.com/@gol.bazaar/video/7365544332211009988 https://www.instagram.com/reel/DB1aQw2ErTy/',
      'https://youtu.be/Rt5yU8iOp1Q',
      'https://www.instagram.com/reel/C9mNb45TyUi/',
    ].join('\n');
    await page.getByRole('textbox', { name: importerTexts.batchLabel }).fill(links);
    await page.getByRole('button', { name: importerTexts.batchRun }).click();

    await toast(page, 'تحلیل دسته‌ای انجام شد:').waitFor();
    const [sent] = await requestsTo('POST', BATCH);
    // The links keep the order in which they were typed. The private post is sent as well; that it
    // cannot be read shows up in the answer, not before.
    expect(sent.body).toEqual({
      urls: [
        'https://www.youtube.com/shorts/Lk9jH7gF5dS',
        'https://www.instagram.com/p/private-post/',
        'https://www.tiktok.com/@gol.bazaar/video/7365544332211009988',
        'https://www.instagram.com/reel/DB1aQw2ErTy/',
        'https://youtu.be/Rt5yU8iOp1Q',
      ],
      auto_analyze: true,
    });
    const result = page.getByRole('region', { name: 'نتیجهٔ تحلیل دسته‌ای' });
    // Five were sent and one failed, so four of five are reported. The dropped http link and the
    // sixth https link are not part of this count.
    expect(await result.getByText(`نتیجه صف تحلیل دسته‌ای: ${fa(4)} از ${fa(5)} موفق`, { exact: false }).count()).toBe(1);
    const failed = result.locator('li.is-error');
    expect(await failed.count()).toBe(1);
    expect(await failed.innerText()).toContain(importerTexts.rowFailed);
    // The failed row gives the reason along with the general label.
    expect(await failed.innerText()).toContain('این پست خصوصی است یا حذف شده');
    // A batch with a failed row still ends in an info toast.
    expect(await toast(page, 'تحلیل دسته‌ای انجام شد:').getAttribute('class')).toContain('toast-info');
  });

  it('in the dialog: s toggles the shortlist, exact counts save, Shorts play in a frame, TikTok opens a new tab', async () => {
    const { page, context } = b;
    // Listening starts before the page opens, so refusals during loading are caught too.
    const violations = policyViolations(page);
    await standInOutside(context);
    await openExplorer(page);

    await card(page, 'vid-102').getByRole('button', { name: cardTexts.inspect }).click();
    await dialog(page).waitFor();
    // The key goes to whatever has the focus, so the dialog must be open and no text field active.
    await page.keyboard.press('s');
    await toast(page, breakdownTexts.saved).waitFor();
    const library = await requestsTo('PATCH', /\/sorvek\/outliers\/vid-102\/library$/);
    // Comparing the whole list proves that one key press sent one change and no second one.
    expect(library.map((request) => request.body)).toEqual([{ in_shortlist: true }]);
    await dialog(page).getByRole('button', { name: new RegExp(breakdownTexts.inShortlist) }).waitFor();

    await dialog(page).getByRole('button', { name: breakdownTexts.play }).click();
    const frame = dialog(page).locator('iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe('https://www.youtube.com/embed/Xk3pL9qRt2A?autoplay=1&rel=0');
    // The frame element is there before its document has loaded, so the text inside it is polled.
    await expect.poll(() => frame.contentFrame().locator('p').textContent()).toBe('player');
    // Checked once the player has shown its text. A frame blocked by the page's policy would have
    // left an error here.
    expect(violations).toEqual([]);
    await page.keyboard.press('Escape');
    // The next card is opened after this dialog has left the page; otherwise the dialog locator
    // could still find the old one.
    await dialog(page).waitFor({ state: 'detached' });

    await card(page, 'vid-103').getByRole('button', { name: cardTexts.inspect }).click();
    await dialog(page).waitFor();
    // The wait starts before the click and is awaited after it. Starting it later could miss a tab
    // that opens at once.
    const opened = context.waitForEvent('page');
    await dialog(page).getByRole('button', { name: breakdownTexts.play }).click();
    const tab = await opened;
    expect(tab.url()).toBe('https://www.tiktok.com/@green.corner.shop/video/7351234567890123456');
    await tab.close();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });

    await card(page, 'live-gol-1').getByRole('button', { name: cardTexts.inspect }).click();
    await dialog(page).getByRole('button', { name: breakdownTexts.openMetrics }).click();
    await dialog(page).getByRole('textbox', { name: breakdownTexts.viewsInput }).fill('۲۴۰٬۰۰۰');
    await dialog(page).getByRole('textbox', { name: breakdownTexts.medianInput }).fill('30000');
    await dialog(page).getByRole('button', { name: breakdownTexts.saveMetrics }).click();
    // The save button goes away when the form closes after saving. Waiting for that makes sure the
    // change is among the requests read next.
    await dialog(page).getByRole('button', { name: breakdownTexts.saveMetrics }).waitFor({ state: 'detached' });
    const counts = await requestsTo('PATCH', /\/sorvek\/outliers\/live-gol-1\/library$/);
    // The test filled in views and median. The likes and comments were not typed, yet they go
    // along with the values the form already held.
    expect(counts.map((request) => request.body)).toEqual([
      { view_count_override: 240000, like_count_override: 2300, comment_count_override: 140, channel_median_override: 30000 },
    ]);
    // The corrected count shows in the open dialog, again in thousands: 240000 becomes ۲۴۰ هزار.
    expect(await dialog(page).locator('.sorvek-figures').innerText()).toContain(`${fa(240)} هزار`);
    expect(await dialog(page).getByText('آمار ثبت‌شده دستی ✓').count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('has no serious accessibility faults in its main state', async () => {
    const { page } = b;
    await openExplorer(page);
    expect(await axeViolations(page)).toEqual([]);
  });
});
