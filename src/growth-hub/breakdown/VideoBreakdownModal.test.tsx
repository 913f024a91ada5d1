/*
 * Exercises the video dialog inside the full hub page: its keys, its player, its handling of
 * outside addresses, and the tools that save counts and notes or refresh the figures. A fake
 * server answers and records the requests, and some answers are held back to see what happens when
 * they come late or when clicks are repeated. The order of the three listed videos matters, as the
 * moves between neighbours and the checks at both ends rest on it. Outcomes are read from the
 * drawn page, the route and the recorded calls, not from the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { EXTERNAL_URL_REFUSED_MESSAGE } from '../../core/native/openExternal.ts';
import { createFakeServer, ok, type FakeServer, type RouteReply } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { breakdownTexts } from './breakdownRules.ts';
import { cardTexts } from '../page/video/videoCardRules.ts';
import { SorvekHubPage } from '../page/SorvekHubPage.tsx';
import { bootstrapWire, breakdownWire, outlierVideoWire } from '../page/testing/fixtures.ts';

// One test replaces the whole navigator to watch the clipboard; without this the tests after it
// would run with that replacement.
afterEach(() => vi.unstubAllGlobals());

const LIBRARY = '/sorvek/outliers/:id/library';
const PLAYBACK = '/sorvek/outliers/:id/playback';
const REFRESH = '/sorvek/outliers/:id/refresh-metrics';
/**
 * Builds expected figures with the platform's own Persian number format, so 240 is compared in
 * Persian digits.
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);

const reel = outlierVideoWire({ id: 'vid-a', title: 'این کار را با گیاهت نکن!' });
/**
 * Stands in the middle of the list, so it has a neighbour on both sides. With zero views, no
 * baseline and the status 'limited', its count editor has something to fill in, while the likes
 * and comments are already known.
 */
const imported = outlierVideoWire({
  id: 'live-c',
  platform: 'tiktok',
  url: 'https://www.tiktok.com/@green.corner.shop/video/7351234567890123456',
  title: 'پنج گیاه برای اتاق بدون پنجره',
  is_live_imported: true,
  view_count: 0,
  like_count: 2300,
  comment_count: 140,
  channel_baseline_views: null,
  metrics_status: 'limited',
  notes: null,
});
/**
 * Last in the list, with an empty English prompt so that the copy key has nothing to take. The
 * final part of its address is the id expected in the player's frame.
 */
const shorts = outlierVideoWire({
  id: 'vid-b',
  platform: 'youtube-shorts',
  url: 'https://www.youtube.com/shorts/Xk3pL9qRt2A',
  title: 'احیای پوتوس زرد شده در ۱۴ روز',
  view_count: 1650000,
  breakdown: breakdownWire({ llm_export_xml_en: '' }),
});

/**
 * The playback answer offers neither a file nor an embed address, so pressing play leads to the
 * fallback for the video's platform unless a test registers another answer.
 */
function hubServer(): FakeServer {
  return createFakeServer()
    .on('GET', '/sorvek/bootstrap', ok(bootstrapWire()))
    .on('GET', '/sorvek/outliers', ok({ items: [reel, imported, shorts] }))
    .on('GET', PLAYBACK, ok({ playback_mp4_url: '', youtube_embed_url: '' }));
}

/**
 * The default server is made anew for each call, so no test sees the requests recorded by another.
 */
async function openVideo(id: string, server = hubServer()) {
  const view = renderInWorkspace(<SorvekHubPage />, { server, path: '/sorvek/outliers', route: '/sorvek/*' });
  // The section and the dialog are chunks of their own: the first draw may take a while.
  await screen.findByRole('list', { name: 'ویدیوهای وایرال بانک سورک' }, { timeout: 5000 });
  // Found by the video's id, since the inspect button has the same name on each card.
  const card = document.querySelector<HTMLElement>(`.sorvek-video-card[data-video="${id}"]`)!;
  fireEvent.click(within(card).getByRole('button', { name: cardTexts.inspect }));
  const dialog = await screen.findByRole('dialog', undefined, { timeout: 5000 });
  return { view, dialog: within(dialog), dialogNode: dialog };
}

/**
 * Hands the event back so that a test can ask whether the dialog took the key, which shows as
 * defaultPrevented. That works only with a cancelable event; on any other, preventDefault has no
 * effect. Bubbling lets a key pressed inside the note field travel up to listeners on the window.
 */
const key = (init: KeyboardEventInit & { key: string }, target: EventTarget = window) => {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
};
/**
 * Gives the id of the element that labels the dialog, not its text; dialogTitle follows that id.
 * Both look it up afresh on each call, so they keep up when another video is shown.
 */
const title = () => screen.getByRole('dialog').getAttribute('aria-labelledby');
const dialogTitle = () => document.getElementById(title() ?? '')?.textContent;

/** An answer the test releases by hand. */
function held() {
  let release: (reply: RouteReply) => void = () => undefined;
  // The executor runs at once, so the real resolver is in place before held returns.
  const reply = new Promise<RouteReply>((resolve) => {
    release = resolve;
  });
  // Every request handled this way waits on the same promise, so a single release answers them
  // all.
  return { handler: () => reply, release: (answer: RouteReply) => release(answer) };
}

describe('the dialog and its keys', () => {
  it('shows the video, moves to its neighbours and answers its keys only outside typing and modifiers', async () => {
    const server = hubServer().on('PATCH', LIBRARY, ok({ video_id: 'vid-a', ok: true }));
    const writeText = vi.fn(() => Promise.resolve());
    // Copies are judged by the calls to this function. It returns a settled promise, as the real
    // writeText does after a successful copy.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    const { dialog } = await openVideo('vid-a', server);
    expect(dialogTitle()).toBe('این کار را با گیاهت نکن!');
    expect(screen.getByRole('dialog').textContent).toContain('باغچهٔ کوچک من (small.garden.ir)، اینستاگرام ریلز');
    expect(dialog.queryByRole('button', { name: breakdownTexts.previous })).toBeNull();
    expect(dialog.getByRole('button', { name: breakdownTexts.next })).toBeTruthy();

    // The first video has no previous one: the key passes on untouched.
    expect(key({ key: 'ArrowRight' }).defaultPrevented).toBe(false);
    // Inside a text field 'c' has to stay a letter, although elsewhere it opens the studio, and
    // Ctrl+S is left to the browser.
    const note = dialog.getByRole('textbox', { name: breakdownTexts.noteTitle });
    expect(key({ key: 'c' }, note).defaultPrevented).toBe(false);
    expect(key({ key: 's', ctrlKey: true }).defaultPrevented).toBe(false);

    // Shift does not switch the keys off as Ctrl does, and the capital letter counts as the same
    // key, so this press adds the video to the shortlist.
    expect(key({ key: 'S', shiftKey: true }).defaultPrevented).toBe(true);
    await screen.findByText(breakdownTexts.saved);
    expect(server.callsTo('PATCH', LIBRARY).map((call) => [call.path, call.body])).toEqual([['/sorvek/outliers/vid-a/library', { in_shortlist: true }]]);
    expect(await dialog.findByRole('button', { name: new RegExp(breakdownTexts.inShortlist) })).toBeTruthy();

    key({ key: 'e' });
    await waitFor(() => expect(writeText).toHaveBeenCalledWith('<prompt lang="en">Stop doing [X]</prompt>'));
    key({ key: 't' });
    // Checks the latest call, because the prompt copied just before is recorded in the same
    // function.
    await waitFor(() => expect(writeText).toHaveBeenLastCalledWith('این کار را با گیاهت نکن. آب زیاد ریشه را می‌پوساند.'));

    // The left arrow moves forward and the right one back, following the right-to-left page. Each
    // press waits for the new title, so that the next one acts on the video just reached.
    key({ key: 'ArrowLeft' });
    await waitFor(() => expect(dialogTitle()).toBe('پنج گیاه برای اتاق بدون پنجره'));
    key({ key: 'ArrowLeft' });
    await waitFor(() => expect(dialogTitle()).toBe('احیای پوتوس زرد شده در ۱۴ روز'));
    // The last video has no next one, and its analysis no prompt.
    expect(key({ key: 'ArrowLeft' }).defaultPrevented).toBe(false);
    expect(key({ key: 'e' }).defaultPrevented).toBe(false);
    expect(screen.queryByRole('button', { name: breakdownTexts.copyPrompt })).toBeNull();
  });

  it('c hands the video to the studio and closes the dialog', async () => {
    const { view } = await openVideo('vid-a');
    key({ key: 'c' });
    await waitFor(() => expect(view.location().pathname).toBe('/sorvek/studio'));
    // Looked at only after the route has changed, so the check cannot run before the key has taken
    // effect.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the similarity action closes the dialog and asks the explorer for videos like it', async () => {
    const { view, dialog } = await openVideo('vid-b');
    fireEvent.click(dialog.getByRole('button', { name: breakdownTexts.similar }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The page's first load goes to the same route, so only the latest request can carry the
    // similarity filter.
    await waitFor(() => expect(view.server.callsTo('GET', '/sorvek/outliers').at(-1)?.query.get('similar_to_id')).toBe('vid-b'));
    expect(view.location().pathname).toBe('/sorvek/outliers');
  });
});

describe('the player', () => {
  // With both playback addresses empty, the frame's address has to come from the video's own link:
  // the id after /shorts/ reappears after /embed/.
  it('frames a Shorts video the lookup has no file for, at its own embed address', async () => {
    const { view, dialog } = await openVideo('vid-b');
    fireEvent.click(dialog.getByRole('button', { name: breakdownTexts.play }));
    // Throwing makes waitFor try again until the frame is there, and it leaves the returned value
    // free of null.
    const frame = await waitFor(() => {
      const found = document.querySelector('iframe');
      if (!found) throw new Error('no frame yet');
      return found;
    });
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/Xk3pL9qRt2A?autoplay=1&rel=0');
    expect(frame.getAttribute('title')).toBe('احیای پوتوس زرد شده در ۱۴ روز');
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(frame.getAttribute('allow')).toBe('accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture');
    expect(view.server.callsTo('GET', PLAYBACK)[0].path).toBe('/sorvek/outliers/vid-b/playback');
  });

  it('opens a TikTok video without a file in a new window, and plays a file when there is one', async () => {
    // With noopener a browser also returns null from window.open, so the test gives the page the
    // same result as a window that did open.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const server = hubServer();
    const { dialog } = await openVideo('live-c', server);
    fireEvent.click(dialog.getByRole('button', { name: breakdownTexts.play }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://www.tiktok.com/@green.corner.shop/video/7351234567890123456', '_blank', 'noopener,noreferrer'));
    expect(document.querySelector('iframe')).toBeNull();

    // Takes the place of the empty playback answer for the second press. That press has to ask the
    // server again, since reusing the first lookup would open a window once more.
    server.on('GET', PLAYBACK, ok({ playback_mp4_url: 'https://cdn.sorvek.test/live-c.mp4', youtube_embed_url: '' }));
    // The button is locked while the first lookup runs, and a click in that time would be lost.
    await waitFor(() => expect(dialog.getByRole('button', { name: breakdownTexts.play }).hasAttribute('disabled')).toBe(false));
    fireEvent.click(dialog.getByRole('button', { name: breakdownTexts.play }));
    const video = await waitFor(() => {
      const found = document.querySelector('video');
      if (!found) throw new Error('no player yet');
      return found;
    });
    expect(video.getAttribute('src')).toBe('https://cdn.sorvek.test/live-c.mp4');
    // Still the one call from the first press: playing the file did not open a window as well.
    expect(open).toHaveBeenCalledTimes(1);

    // A file that does not load gives way to the frame and a word, never a dead player.
    fireEvent.error(video);
    expect((await dialog.findByRole('status')).textContent).toBe(breakdownTexts.playFailed);
    expect(document.querySelector('video')).toBeNull();
  });
});

describe('outside addresses', () => {
  it('refuses to open a post whose link is not https, and says so', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Only the scheme and host of the link matter here; the rest is the imported video whose https
    // link does open in the player test.
    const server = hubServer().on('GET', '/sorvek/outliers', ok({ items: [{ ...imported, url: 'http://reels-mirror.example/v/88213' }] }));
    const { dialog } = await openVideo('live-c', server);
    // The post's link is drawn as text, not as a link.
    expect(dialog.queryByRole('link', { name: new RegExp(breakdownTexts.original) })).toBeNull();
    fireEvent.click(dialog.getByRole('button', { name: breakdownTexts.play }));
    expect((await screen.findByText(EXTERNAL_URL_REFUSED_MESSAGE)).closest('.toast')?.classList.contains('toast-error')).toBe(true);
    // The key has to meet the same refusal as the play button. Waiting for the second message
    // makes sure that both attempts are over before the check that no window was opened.
    key({ key: 'o' });
    await waitFor(() => expect(screen.getAllByText(EXTERNAL_URL_REFUSED_MESSAGE)).toHaveLength(2));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the imported video\'s tools', () => {
  it('saves exact counts typed in Persian digits, takes the answer and closes the editor', async () => {
    // The answer holds the figures the dialog is to take over. They fit together: 240000 views
    // over a baseline of 30000 give the score 8, and the status turns to 'manual'.
    const server = hubServer().on(
      'PATCH',
      LIBRARY,
      ok({ video_id: 'live-c', custom_analysis_jsonb: { ...breakdownWire(), imported_video_meta: { view_count: 240000, like_count: 2300, comment_count: 140, outlier_score: 8, metrics_status: 'manual', outlier_basis: 'channel_real', channel_baseline_views: 30000 } } }),
    );
    const { dialog } = await openVideo('live-c', server);
    fireEvent.click(dialog.getByRole('button', { name: breakdownTexts.openMetrics }));
    const views = dialog.getByRole('textbox', { name: breakdownTexts.viewsInput });
    // A count of zero is offered as an empty field, not as '0', while a known count such as the
    // likes is filled in.
    expect(views).toHaveProperty('value', '');
    expect(dialog.getByRole('textbox', { name: breakdownTexts.likesInput })).toHaveProperty('value', '2300');
    // The views are empty already, so clearing these two leaves no count to send, and the save
    // button locks.
    for (const name of [breakdownTexts.likesInput, breakdownTexts.commentsInput]) fireEvent.change(dialog.getByRole('textbox', { name }), { target: { value: '' } });
    expect(dialog.getByRole('button', { name: breakdownTexts.saveMetrics }).hasAttribute('disabled')).toBe(true);

    // Persian digits with the Persian thousands mark have to be read as 240000; the median below
    // is typed in Latin digits, and both forms are accepted in one save.
    fireEvent.change(views, { target: { value: '۲۴۰٬۰۰۰' } });
    fireEvent.change(dialog.getByRole('textbox', { name: breakdownTexts.medianInput }), { target: { value: '30000' } });
    fireEvent.click(dialog.getByRole('button', { name: breakdownTexts.saveMetrics }));
    await screen.findByText(breakdownTexts.saved);
    // The cleared likes and comments are missing from the body. Sent as 0 or null they would fail
    // this comparison, so an empty field means that the count is not touched.
    expect(server.callsTo('PATCH', LIBRARY)[0].body).toEqual({ view_count_override: 240000, channel_median_override: 30000 });
    await waitFor(() => expect(dialog.queryByRole('button', { name: breakdownTexts.saveMetrics })).toBeNull());
    const figures = screen.getByRole('dialog').querySelector('.sorvek-figures');
    // 240000 is drawn shortened, as 240 with the Persian word for thousand.
    expect(figures?.textContent).toContain(`${fa(240)} هزار`);
    expect(dialog.getByText('آمار ثبت‌شده دستی ✓')).toBeTruthy();
  });

  it('lets a late refresh leave the next video as it is, but still tells of it', async () => {
    const answer = held();
    const server = hubServer().on('POST', REFRESH, answer.handler);
    const { dialog } = await openVideo('live-c', server);
    fireEvent.click(dialog.getByRole('button', { name: breakdownTexts.refreshMetrics }));
    await waitFor(() => expect(server.callsTo('POST', REFRESH)).toHaveLength(1));
    expect(server.callsTo('POST', REFRESH)[0].body).toEqual({});
    // The dialog moves on while the refresh for live-c is still unanswered, so the answer will
    // come for a video that is no longer open.
    fireEvent.click(dialog.getByRole('button', { name: breakdownTexts.next }));
    await waitFor(() => expect(dialogTitle()).toBe('احیای پوتوس زرد شده در ۱۴ روز'));

    answer.release(ok({ video_id: 'live-c', view_count: 99000, like_count: 1, comment_count: 1, outlier_score: 3, engagement_rate: 1, duration_sec: 0, published_at: '', metrics_status: 'verified', metrics_source: 'x', outlier_basis: 'channel_real', channel_baseline_views: 33000, breakdown: breakdownWire() }));
    // The message names the 99000 views of the refreshed video. Awaiting it proves that the answer
    // was handled before the open video is checked for being unchanged.
    await screen.findByText(`آمار زنده با موفقیت به‌روزرسانی شد (${fa(99)} هزار بازدید).`);
    expect(dialogTitle()).toBe('احیای پوتوس زرد شده در ۱۴ روز');
    const figures = screen.getByRole('dialog').querySelector('.sorvek-figures')?.textContent;
    // The expected figure goes through the same kind of formatter with one decimal, so the test
    // does not settle by hand how 1.65 million is rounded.
    expect(figures).toContain(`${new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 1 }).format(1.65)} میلیون`);
    expect(figures).not.toContain(`${fa(99)} هزار`);
  });

  it('offers the note\'s save only while the note differs, and sends it trimmed', async () => {
    const server = hubServer().on('PATCH', LIBRARY, ok({ video_id: 'vid-a', ok: true }));
    const { dialog } = await openVideo('vid-a', server);
    expect(dialog.queryByRole('button', { name: breakdownTexts.saveNote })).toBeNull();
    const note = dialog.getByRole('textbox', { name: breakdownTexts.noteTitle });
    // This text differs from the stored note only by the spaces round it, and that does not count
    // as a change.
    fireEvent.change(note, { target: { value: ' برای ریلز هفتهٔ بعد ' } });
    expect(dialog.queryByRole('button', { name: breakdownTexts.saveNote })).toBeNull();
    fireEvent.change(note, { target: { value: ' با گلدان سفالی خودمان ' } });
    fireEvent.click(dialog.getByRole('button', { name: breakdownTexts.saveNote }));
    await screen.findByText(breakdownTexts.saved);
    expect(server.callsTo('PATCH', LIBRARY)[0].body).toEqual({ notes: 'با گلدان سفالی خودمان' });
    // Once saved, the trimmed text is the stored note, so the field no longer differs from it and
    // the button goes away.
    await waitFor(() => expect(dialog.queryByRole('button', { name: breakdownTexts.saveNote })).toBeNull());
  });

  it('sends one library write for a double click on a save button of the dialog', async () => {
    // The write stays unanswered through all the clicks below, which is what puts them inside its
    // pending time.
    const answer = held();
    const server = hubServer().on('PATCH', LIBRARY, answer.handler);
    const { dialog } = await openVideo('vid-a', server);
    fireEvent.change(dialog.getByRole('textbox', { name: breakdownTexts.noteTitle }), { target: { value: 'برای ریلز جمعه' } });
    // Kept in a variable so that both clicks land on the same element without a new lookup between
    // them.
    const save = dialog.getByRole('button', { name: breakdownTexts.saveNote });
    fireEvent.click(save);
    fireEvent.click(save);
    // The shortlist button of the same dialog waits for the note's write too.
    fireEvent.click(dialog.getByRole('button', { name: new RegExp(breakdownTexts.addToShortlist) }));
    // This shows only that a first write has arrived. The count is taken again after the answer,
    // to catch a write that was merely delayed, and the single message confirms that one save was
    // reported.
    await waitFor(() => expect(server.callsTo('PATCH', LIBRARY)).toHaveLength(1));
    answer.release(ok({ video_id: 'vid-a', ok: true }));
    await screen.findByText(breakdownTexts.saved);
    expect(server.callsTo('PATCH', LIBRARY)).toHaveLength(1);
    expect(screen.getAllByText(breakdownTexts.saved)).toHaveLength(1);
  });
});
