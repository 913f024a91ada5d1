/*
 * Drives the explorer through the whole hub page against a fake server, and checks both what is
 * drawn and which requests were sent. A test builds a server with `hubServer`, may add or replace
 * answers with `.on`, opens the page at an address and waits for the grid before touching a card.
 * The server records its calls, so the first list read is the opening one and later entries belong
 * to the user's actions. The last test measures render work instead of requests.
 */
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { apiFailure, createFakeServer, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { cardTexts } from '../page/video/videoCardRules.ts';
import { explorerTexts } from './explorerRules.ts';
import { SorvekHubPage } from '../page/SorvekHubPage.tsx';
import { bootstrapWire, outlierVideoWire } from '../page/testing/fixtures.ts';

// Puts back globals replaced through `vi.stubGlobal`, so a stub from one test cannot reach the
// next.
afterEach(() => vi.unstubAllGlobals());

const BOOTSTRAP = '/sorvek/bootstrap';
const OUTLIERS = '/sorvek/outliers';
/**
 * Expected numbers are built with the Persian locale, so 34 is looked up as ۳۴; Latin digits would
 * not match the drawn text.
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);

/**
 * The scores 10 and 9.9 sit on either side of the `is-mega` mark. The second video is also the
 * imported one, with a similarity to show and no thumbnail, so it covers the fallback picture too.
 */
const bankWire = [
  outlierVideoWire({ id: 'vid-101', outlier_score: 10, in_shortlist: false }),
  outlierVideoWire({ id: 'live-1', title: 'گلدان سفالی با زهکش پنهان', is_live_imported: true, outlier_score: 9.9, similarity_score: 0.874, thumbnail: null }),
];

/**
 * The bootstrap answer supplies the collection and channel that the address filters refer to by
 * id. The server is returned so that a test can chain more routes or register a list answer of its
 * own over this one.
 */
function hubServer(items: unknown[] = bankWire): FakeServer {
  return createFakeServer()
    .on(
      'GET',
      BOOTSTRAP,
      ok(
        bootstrapWire({
          collections: [{ id: 'col-plants', name: 'گیاهان آپارتمانی پربازدید', category: '', description: '', is_free: true, video_ids: [] }],
          curated_channels: [{ id: 'cur-1', title: 'باغچهٔ کوچک من', handle: 'small.garden.ir', platform: 'instagram', followers: 1, median_views: 1 }],
        }),
      ),
    )
    .on('GET', OUTLIERS, ok({ items, similar_to_title: '', semantic_engine: '' }));
}

/**
 * The filters under test come from the query part of `path`; the route is the hub's wildcard, so
 * the page itself picks the section.
 */
function openExplorer(server = hubServer(), path = '/sorvek/outliers') {
  return renderInWorkspace(<SorvekHubPage />, { server, path, route: '/sorvek/*' });
}

// The section is a chunk of its own: its first draw may take a while.
const grid = () => screen.findByRole('list', { name: explorerTexts.gridLabel }, { timeout: 5000 });
/**
 * The `!` only quiets the type checker: for an id that is not drawn this returns null, so wait for
 * the grid first.
 */
const card = (id: string) => document.querySelector<HTMLElement>(`.sorvek-video-card[data-video="${id}"]`)!;
/**
 * Gives each list read's full query as one string, so comparisons also fix the order of the
 * parameters.
 */
const listQueries = (server: FakeServer) => server.callsTo('GET', OUTLIERS).map((call) => call.query.toString());
/**
 * Waits for the text and returns the toast around it, or null when the text stands outside a
 * toast; hence the `?.` where the class is checked.
 */
const toastText = async (text: string) => (await screen.findByText(text)).closest('.toast');

describe('the explorer list', () => {
  it('asks for the explorer form at the start values and draws a card per video, in order', async () => {
    const view = openExplorer();
    await grid();
    expect(listQueries(view.server)).toEqual(['search_mode=semantic&platform=all&exclude_paid_below_2pct=true&sort=outlier']);
    expect([...document.querySelectorAll('.sorvek-video-card')].map((node) => node.getAttribute('data-video'))).toEqual(['vid-101', 'live-1']);

    const first = within(card('vid-101'));
    // A score of exactly 10 gets the mark, and the 9.9 of the imported card below does not.
    expect(first.getByText(/نسبت به میانه پیج/).classList.contains('is-mega')).toBe(true);
    expect(first.getByRole('img', { name: 'این کار را با گیاهت نکن!' })).toBeTruthy();
    expect(first.getByText(`${fa(34)}${cardTexts.seconds}`)).toBeTruthy();
    expect(first.queryByRole('button', { name: cardTexts.removeImported })).toBeNull();

    const imported = within(card('live-1'));
    expect(imported.getByText(/نسبت به میانه پیج/).classList.contains('is-mega')).toBe(false);
    expect(imported.getByText(`زنده، اینستاگرام ریلز`)).toBeTruthy();
    // The similarity 0.874 is drawn as the whole percentage 87.
    expect(imported.getByText(`${fa(87)}${cardTexts.similarity}`)).toBeTruthy();
    expect(imported.getByText('اینستاگرام ریلز', { selector: '.sorvek-thumb-fallback span' })).toBeTruthy();
  });

  it('sends one request after the typing pauses, with the last text trimmed', async () => {
    const view = openExplorer();
    await grid();
    const field = screen.getByRole('searchbox', { name: explorerTexts.searchLabel });
    // The changes run back to back with no wait between them, so they fall within one typing
    // pause. The last value has spaces on both sides to show the trimming.
    for (const text of ['گ', 'گل', 'گلدان ', ' گلدان  ']) fireEvent.change(field, { target: { value: text } });
    await waitFor(() => expect(view.server.callsTo('GET', OUTLIERS)).toHaveLength(2));
    // Two calls are the opening read and the search. The extra 300 ms gives a late request time to
    // show up before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(view.server.callsTo('GET', OUTLIERS)).toHaveLength(2);
    expect(view.server.callsTo('GET', OUTLIERS)[1].query.get('q')).toBe('گلدان');
  });

  it('shows a failed read as an error with a retry, never as an empty list', async () => {
    // A 4xx answer is not retried by the shop's cache, so the failure shows at once.
    const server = hubServer().on('GET', OUTLIERS, apiFailure(403, 'SORVEK_DISABLED'));
    openExplorer(server);
    const alert = await screen.findByRole('alert');
    expect(screen.queryByText(explorerTexts.emptyTitle)).toBeNull();
    // Replaces the failing answer before the retry is pressed, so the same request now succeeds
    // and the grid can appear.
    server.on('GET', OUTLIERS, ok({ items: bankWire }));
    fireEvent.click(within(alert).getByRole('button', { name: 'تلاش دوباره' }));
    await grid();
  });

  it('offers to clear the filters when nothing is found: the screen goes off, the sort stays', async () => {
    const view = openExplorer(hubServer([]), '/sorvek/outliers?collection=col-plants');
    fireEvent.click(await screen.findByRole('button', { name: explorerTexts.clearAll }));
    await waitFor(() => expect(view.server.callsTo('GET', OUTLIERS)).toHaveLength(2));
    // Clearing drops both `collection_id` and `exclude_paid_below_2pct`, while `sort=outlier` is
    // sent again.
    expect(listQueries(view.server)).toEqual([
      'search_mode=semantic&platform=all&exclude_paid_below_2pct=true&collection_id=col-plants&sort=outlier',
      'search_mode=semantic&platform=all&sort=outlier',
    ]);
  });

  it('asks for videos like one and names the reference; back to all drops it', async () => {
    const server = hubServer();
    const view = openExplorer(server);
    await grid();
    // The new answer is set after the first grid is drawn and before the click, so only the
    // request for similar videos gets it. Its `similar_to_title` and `semantic_engine` make up the
    // notice.
    server.on('GET', OUTLIERS, ok({ items: bankWire.slice(1), similar_to_title: 'این کار را با گیاهت نکن!', semantic_engine: 'fa/en' }));
    fireEvent.click(within(card('vid-101')).getByRole('button', { name: cardTexts.findSimilar }));
    // The matcher compares an element's whole `textContent`, because a plain text match would miss
    // a sentence split over child elements.
    const notice = await screen.findByText((_text, node) => node?.textContent === `${explorerTexts.similarPrefix} این کار را با گیاهت نکن! (fa/en)`);
    expect(view.server.callsTo('GET', OUTLIERS)[1].query.get('similar_to_id')).toBe('vid-101');
    fireEvent.click(within(notice.closest('.sorvek-filter-notice') as HTMLElement).getByRole('button', { name: explorerTexts.similarBack }));
    await waitFor(() => expect(screen.queryByText(explorerTexts.similarPrefix, { exact: false })).toBeNull());
  });

  it('names the collection of the address and clears both filters and the address', async () => {
    const view = openExplorer(hubServer(), '/sorvek/outliers?collection=col-plants&channel=cur-1');
    // The address holds ids only; the name shown comes from the bootstrap answer. With both
    // filters set, the notice names the collection, while the channel is still sent with the
    // request.
    const bar = (await screen.findByText('گیاهان آپارتمانی پربازدید')).closest('.sorvek-filter-notice') as HTMLElement;
    expect(view.server.callsTo('GET', OUTLIERS)[0].query.get('channel_id')).toBe('cur-1');
    fireEvent.click(within(bar).getByRole('button', { name: explorerTexts.showAll }));
    await waitFor(() => expect(view.location().search).toBe(''));
    await waitFor(() => expect(view.server.callsTo('GET', OUTLIERS)).toHaveLength(2));
    const last = view.server.callsTo('GET', OUTLIERS)[1].query;
    // `get` returns null for a parameter that is absent, so this shows that neither filter was
    // sent.
    expect([last.get('collection_id'), last.get('channel_id')]).toEqual([null, null]);
  });
});

describe('a card\'s writes', () => {
  it('toggles the shortlist and removes an imported video at once, each with its own request', async () => {
    const server = hubServer()
      .on('PATCH', '/sorvek/outliers/:id/library', ok({ video_id: 'vid-101', ok: true }))
      .on('DELETE', '/sorvek/outliers/:id/imported', ok({ removed: 'live-1' }));
    openExplorer(server);
    await grid();
    fireEvent.click(within(card('vid-101')).getByRole('button', { name: cardTexts.shortlist }));
    // Pressed without waiting for the shortlist answer, so the two writes must not depend on each
    // other.
    fireEvent.click(within(card('live-1')).getByRole('button', { name: cardTexts.removeImported }));
    expect((await toastText('در کتابخانه سورک ذخیره شد.'))?.classList.contains('toast-success')).toBe(true);
    expect((await toastText(explorerTexts.removed))?.classList.contains('toast-info')).toBe(true);
    expect(server.callsTo('PATCH', '/sorvek/outliers/:id/library').map((call) => [call.path, call.body])).toEqual([
      ['/sorvek/outliers/vid-101/library', { in_shortlist: true }],
    ]);
    expect(server.callsTo('DELETE', '/sorvek/outliers/:id/imported')[0].path).toBe('/sorvek/outliers/live-1/imported');
    // The opening read counts as one, so at least one more must follow the writes; how many they
    // cause is left open.
    await waitFor(() => expect(server.callsTo('GET', OUTLIERS).length).toBeGreaterThanOrEqual(2));
  });

  it('keeps the card when the removal fails', async () => {
    const server = hubServer().on('DELETE', '/sorvek/outliers/:id/imported', apiFailure(409, 'SORVEK_VIDEO_NOT_IMPORTED'));
    openExplorer(server);
    await grid();
    fireEvent.click(within(card('live-1')).getByRole('button', { name: cardTexts.removeImported }));
    // Waiting for the error toast comes first: checked earlier, the card could still be there
    // merely because the answer had not arrived.
    await waitFor(() => expect(document.querySelector('.toast-error')).not.toBeNull());
    expect(card('live-1')).toBeTruthy();
  });
});

describe('live discovery', () => {
  // The two items differ in their scheme, https and http, which decides below whether the address
  // becomes a link.
  const found = {
    items: [
      { id: 'w-1', url: 'https://www.tiktok.com/@gol.bazaar/video/7365544332211009988', title: 'بازار گل محلاتی', thumbnail: '', platform: 'tiktok', view_count: 870000, channel_handle: 'gol.bazaar' },
      { id: 'w-2', url: 'http://reels-mirror.example/v/88213', title: 'ترفند قلمه‌زدن پوتوس', thumbnail: '', platform: 'instagram', view_count: 0, channel_handle: 'mirror.reels' },
    ],
    query_used: 'وایرال‌های امروز',
    fetched_at: '2025-09-20T10:00:00Z',
  };

  it('finds videos with the field as typed, shows them, links only the https one and adds one to the bank', async () => {
    const server = hubServer()
      .on('POST', '/sorvek/outliers/discover-live', ok(found))
      .on('POST', '/sorvek/outliers/import-url', ok({ video: outlierVideoWire({ id: 'live-9', title: 'بازار گل محلاتی' }), needs_audio_upload: false, ai_analyzed: false }));
    openExplorer(server);
    await grid();
    fireEvent.change(screen.getByRole('combobox', { name: explorerTexts.platformLabel }), { target: { value: 'tiktok' } });
    fireEvent.click(screen.getByRole('button', { name: explorerTexts.discover }));
    expect((await toastText(`${fa(2)}${explorerTexts.discoveredSuffix}`))?.classList.contains('toast-success')).toBe(true);
    // The search field is left untouched, so the body holds just the platform chosen above and the
    // limit.
    expect(server.callsTo('POST', '/sorvek/outliers/discover-live')[0].body).toEqual({ platform: 'tiktok', limit: 12 });

    const live = screen.getByRole('region', { name: `نتایج زنده کشف‌شده برای «وایرال‌های امروز» (${fa(2)} ویدیو)` });
    const links = within(live).getAllByText(explorerTexts.liveLink);
    // The https item is drawn as an anchor and the http one as plain text in a span, in the order
    // of the answer.
    expect(links.map((node) => node.tagName)).toEqual(['A', 'SPAN']);
    expect(links[0].getAttribute('href')).toBe(found.items[0].url);
    expect(links[0].getAttribute('rel')).toBe('noopener noreferrer');

    fireEvent.click(within(live).getAllByRole('button', { name: explorerTexts.addToBank })[0]);
    await screen.findByText('ویدیوی «بازار گل محلاتی» اضافه و برای سناریو انتخاب شد.');
    // The found video's own address is posted, with the automatic analysis switched off.
    expect(server.callsTo('POST', '/sorvek/outliers/import-url')[0].body).toEqual({ url: found.items[0].url, auto_analyze: false });
    fireEvent.click(within(live).getByRole('button', { name: explorerTexts.closeLive }));
    expect(screen.queryByRole('region', { name: /نتایج زنده/ })).toBeNull();
  });

  it('with nothing found keeps the section hidden and says so', async () => {
    // `items` must follow the spread, otherwise the two found videos would overwrite the empty
    // list.
    const server = hubServer().on('POST', '/sorvek/outliers/discover-live', ok({ ...found, items: [] }));
    openExplorer(server);
    await grid();
    fireEvent.click(screen.getByRole('button', { name: explorerTexts.discover }));
    // The toast shows that the answer has been handled, so the missing region below is not just a
    // result still on its way.
    expect((await toastText(explorerTexts.discoveredNone))?.classList.contains('toast-info')).toBe(true);
    expect(screen.queryByRole('region', { name: /نتایج زنده/ })).toBeNull();
  });
});

describe('typing in the search', () => {
  it('draws only what follows the typed text: the grid and the importer are not drawn again per keystroke', async () => {
    // Forty cards make the grid a large share of the render cost, so drawing it again would stand
    // out in the measurement.
    const many = Array.from({ length: 40 }, (_, index) => outlierVideoWire({ id: `vid-${String(index + 1)}`, title: `ویدیوی شماره ${String(index + 1)}` }));
    const commits: { actual: number; base: number }[] = [];
    // React passes the time spent on this commit as `actual` and its estimate for drawing the
    // whole subtree without memoization as `base`.
    const onRender: ProfilerOnRenderCallback = (_id, _phase, actual, base) => commits.push({ actual, base });
    renderInWorkspace(
      <Profiler id="hub" onRender={onRender}>
        <SorvekHubPage />
      </Profiler>,
      { server: hubServer(many), path: '/sorvek/outliers', route: '/sorvek/*' },
    );
    await grid();
    await waitFor(() => expect(document.querySelectorAll('.sorvek-video-card')).toHaveLength(40));
    const field = screen.getByRole('searchbox', { name: explorerTexts.searchLabel });
    // Drops the commits of the first draw. The array is emptied in place because `onRender` keeps
    // pushing into this same one.
    commits.length = 0;
    fireEvent.change(field, { target: { value: 'گ' } });
    expect(commits.length).toBeGreaterThan(0);
    // The work done for the keystroke against the whole tree's: with every card drawn again it is close to all of it.
    const [keystroke] = commits;
    // The limit is a share of the tree's own cost, not a fixed time: with a `base` of 20 ms the
    // keystroke must stay under 7 ms. A slower machine raises both figures.
    expect(keystroke.actual).toBeLessThan(keystroke.base * 0.35);
  });
});

