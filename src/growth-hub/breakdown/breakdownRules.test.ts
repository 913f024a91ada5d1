/*
 * Checks the pure rules of the breakdown dialog, from playback and keyboard shortcuts to the
 * metrics editor and the labels. Most groups are tables whose rows give an input and the result it
 * must have. The tests that change state build a real hub state, open a video in it and pass it
 * through the rule. Where an answer may arrive after the user has moved to another video, they
 * require the very same state object back.
 */
import { numberReaderTexts } from '../../core/ui/numberReader.ts';
import { describe, expect, it } from 'vitest';
import {
  breakdownShortcut,
  breakdownTexts,
  canSaveExactMetrics,
  exactMetricsErrors,
  exactMetricsPatch,
  lookupSettled,
  lookupStarted,
  metricsRefreshed,
  metricsStatusBadge,
  neighbours,
  noteChanged,
  playbackOutcome,
  promptToCopy,
  refreshToast,
  type ShortcutContext,
  type ShortcutKey,
} from './breakdownRules.ts';
import { initialHubState, openVideoBreakdown } from '../page/hubState.ts';
import { readRefreshedMetrics } from './breakdownRecords.ts';
import { breakdownFixture, breakdownWire, outlierVideoFixture } from '../page/testing/fixtures.ts';

/**
 * Shared start of the embed addresses, used both in the answers and for the address the player
 * already holds.
 */
const YT = 'https://www.youtube.com/embed';

describe('pressing play', () => {
  // The video's id is in the path, so this post can be framed even when the answer brings no
  // address.
  const shorts = { url: 'https://www.youtube.com/shorts/Xk3pL9qRt2A', platform: 'youtube-shorts' };
  const tiktok = { url: 'https://www.tiktok.com/@a/video/7351234567890123456', platform: 'tiktok' };
  // A YouTube address without a video id: it cannot be framed by itself, which leaves the answer's
  // embed address as the sole way to a frame.
  const noEmbed = { url: 'https://www.youtube.com/watch?feature=share', platform: 'youtube-shorts' };
  // A lookup that succeeded and found nothing, as opposed to null, which stands for a failed one.
  const nothing = { playback_mp4_url: '', youtube_embed_url: '' };

  // A usable file comes first, then a frame, then opening the post outside. Addresses are checked
  // on the way: a plain http file on another host and an embed on a foreign host are treated as
  // empty, while a path on the page's own origin is completed to a full address.
  it.each([
    ['a file plays the file', tiktok, { playback_mp4_url: 'https://cdn.sorvek.test/v.mp4', youtube_embed_url: '' }, { play: 'file', mp4Url: 'https://cdn.sorvek.test/v.mp4', youtubeEmbedUrl: '' }],
    ['a file of the page origin plays', tiktok, { playback_mp4_url: '/hub-media/v.mp4', youtube_embed_url: '' }, { play: 'file', mp4Url: `${location.origin}/hub-media/v.mp4`, youtubeEmbedUrl: '' }],
    ['an http file of another host counts as absent', tiktok, { playback_mp4_url: 'http://cdn.test/v.mp4', youtube_embed_url: '' }, { play: 'outside', youtubeEmbedUrl: '' }],
    ['no file frames the post', shorts, nothing, { play: 'frame', youtubeEmbedUrl: '' }],
    ['only a YouTube embed frames it', noEmbed, { playback_mp4_url: '', youtube_embed_url: `${YT}/Qa7bT2mNc5E?rel=0` }, { play: 'frame', youtubeEmbedUrl: `${YT}/Qa7bT2mNc5E?rel=0` }],
    ['an embed address of another form counts as absent', noEmbed, { playback_mp4_url: '', youtube_embed_url: 'https://evil.test/embed/Qa7bT2mNc5E' }, { play: 'outside', youtubeEmbedUrl: '' }],
    ['a TikTok video with nothing opens outside', tiktok, nothing, { play: 'outside', youtubeEmbedUrl: '' }],
    ['a failed lookup frames the post when it can', shorts, null, { play: 'frame', youtubeEmbedUrl: `${YT}/kept1234567` }],
    ['a failed lookup opens a TikTok video outside', tiktok, null, { play: 'outside', youtubeEmbedUrl: `${YT}/kept1234567` }],
  ])('%s', (_name, video, answer, outcome) => {
    // The third argument is the embed address held so far. It survives in the two rows where the
    // answer is null; an answer that did arrive replaces it, even with an empty one.
    expect(playbackOutcome(video, answer, `${YT}/kept1234567`)).toEqual(outcome);
  });

  // Follows one lookup from start to finish, then repeats the finish after a move to another
  // video.
  it('applies the outcome only to the video it was asked for', () => {
    const opened = openVideoBreakdown(initialHubState(new URLSearchParams()), outlierVideoFixture({ id: 'vid-1' }));
    const busy = lookupStarted(opened, 'vid-1');
    expect(busy.breakdown.player.lookupBusy).toBe(true);
    // A "frame" outcome carries no file address, so the player must end with an empty `mp4Url` and
    // the busy mark cleared.
    const played = lookupSettled(busy, 'vid-1', { play: 'frame', youtubeEmbedUrl: '' });
    expect(played.breakdown.player).toEqual({ playing: true, mp4Url: '', youtubeEmbedUrl: '', lookupBusy: false });

    const moved = openVideoBreakdown(busy, outlierVideoFixture({ id: 'vid-2' }));
    // `toBe` asks for the same object: the outcome for "vid-1" must not start a player in "vid-2".
    expect(lookupSettled(moved, 'vid-1', { play: 'file', mp4Url: 'https://cdn.test/v.mp4', youtubeEmbedUrl: '' })).toBe(moved);
  });
});

describe('neighbours in the list', () => {
  const list = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  // Going past either end gives null rather than wrapping round. The id "z" guards the not-found
  // case, where an index of -1 plus one would otherwise point at the first video.
  it.each([
    ['the first has only a next', 'a', null, 'b'],
    ['the middle has both', 'b', 'a', 'c'],
    ['the last has only a previous', 'c', 'b', null],
    ['one not in the list has neither', 'z', null, null],
  ])('%s', (_name, id, previous, next) => {
    const around = neighbours(list, id);
    expect([around.previous?.id ?? null, around.next?.id ?? null]).toEqual([previous, next]);
  });
});

describe('the keyboard shortcuts', () => {
  // A key press with no shortcut, no modifier and no field in focus; a row changes just what it is
  // about. `code` is left unset, so the Latin rows must work from `key` alone.
  const key = (patch: Partial<ShortcutKey>): ShortcutKey => ({ key: 'x', targetTag: 'BODY', ctrlKey: false, metaKey: false, altKey: false, defaultPrevented: false, ...patch });
  // Everything is available by default, so a null result in a row comes from the one condition
  // that row switches off.
  const all: ShortcutContext = { hasPrompt: true, hasUrl: true, hasPrevious: true, hasNext: true };

  // The arrows follow right-to-left reading: right goes to the previous video and left to the
  // next. A Persian letter is resolved by the key's place, so «س» with "KeyS" acts as S. When
  // `key` is already a Latin letter it decides, so "s" on the place of O still toggles the
  // shortlist.
  it.each<[string, Partial<ShortcutKey>, Partial<ShortcutContext>, string | null]>([
    ['c starts a remix', { key: 'c' }, {}, 'remix'],
    ['Shift and S toggles the shortlist', { key: 'S' }, {}, 'shortlist'],
    ['h saves the hook', { key: 'h', targetTag: 'BUTTON' }, {}, 'hook'],
    ['t copies the transcript', { key: 't' }, {}, 'transcript'],
    ['e copies the prompt', { key: 'e' }, {}, 'prompt'],
    ['e without a prompt does nothing', { key: 'e' }, { hasPrompt: false }, null],
    ['o opens the post', { key: 'o' }, {}, 'original'],
    ['o without a link does nothing', { key: 'O' }, { hasUrl: false }, null],
    ['the right arrow goes back', { key: 'ArrowRight' }, {}, 'previous'],
    ['the right arrow on the first video does nothing', { key: 'ArrowRight' }, { hasPrevious: false }, null],
    ['the left arrow goes on', { key: 'ArrowLeft' }, {}, 'next'],
    ['the left arrow on the last video does nothing', { key: 'ArrowLeft' }, { hasNext: false }, null],
    ['c typed in the note does nothing', { key: 'c', targetTag: 'TEXTAREA' }, {}, null],
    ['s typed in a field does nothing', { key: 's', targetTag: 'INPUT' }, {}, null],
    ['a key in a select does nothing', { key: 'ArrowLeft', targetTag: 'SELECT' }, {}, null],
    ['Ctrl and C does nothing', { key: 'c', ctrlKey: true }, {}, null],
    ['Meta and S does nothing', { key: 's', metaKey: true }, {}, null],
    ['Alt and H does nothing', { key: 'h', altKey: true }, {}, null],
    ['a key another control used does nothing', { key: 'ArrowLeft', defaultPrevented: true }, {}, null],
    ['any other key passes on', { key: 'x' }, {}, null],
    ['S under the Persian layout («س») toggles the shortlist', { key: 'س', code: 'KeyS' }, {}, 'shortlist'],
    ['C under the Persian layout («ز») starts a remix', { key: 'ز', code: 'KeyC' }, {}, 'remix'],
    ['H under the Persian layout («ا») saves the hook', { key: 'ا', code: 'KeyH' }, {}, 'hook'],
    ['O under the Persian layout («خ») without a link does nothing', { key: 'خ', code: 'KeyO' }, { hasUrl: false }, null],
    ['«س» typed in a field does nothing', { key: 'س', code: 'KeyS', targetTag: 'INPUT' }, {}, null],
    ['a Latin key value wins over its place (another Latin layout)', { key: 's', code: 'KeyO' }, {}, 'shortlist'],
  ])('%s', (_name, event, context, action) => {
    expect(breakdownShortcut(key(event), { ...all, ...context })).toBe(action);
  });
});

describe('the analysis prompt to copy', () => {
  // Persian falls back to English when it is empty, but the English prompt is the condition for
  // having one: without it the result is null even while Persian is asked for.
  it.each([
    ['English while the language is en', 'en', breakdownFixture(), '<prompt lang="en">Stop doing [X]</prompt>'],
    ['Persian while the language is fa', 'fa', breakdownFixture(), '<prompt lang="fa">این کار را نکن</prompt>'],
    ['English when there is no Persian one', 'fa', breakdownFixture({ llm_export_xml_fa: '' }), '<prompt lang="en">Stop doing [X]</prompt>'],
    ['none without an English one', 'fa', breakdownFixture({ llm_export_xml_en: undefined }), null],
  ] as const)('%s', (_name, language, breakdown, prompt) => {
    expect(promptToCopy(breakdown, language)).toBe(prompt);
  });
});

describe('the exact metrics', () => {
  // An input left empty adds no key, whereas "0" is a real value and is sent. The rows also cover
  // Persian and Arabic digits, and grouping by comma, space, Arabic thousands separator and
  // Persian comma: '۲۴۰٬۰۰۰' and '۲۴۰،۰۰۰' both give 240000.
  it.each([
    ['0 is sent as 0', { views: '0', likes: '', comments: '', channelMedian: '' }, { view_count_override: 0 }],
    ['Persian digits and separators are read', { views: '۲۴۰٬۰۰۰', likes: '12,500', comments: '٣٨٠', channelMedian: '30 000' }, { view_count_override: 240000, like_count_override: 12500, comment_count_override: 380, channel_median_override: 30000 }],
    ['the Persian comma groups thousands', { views: '۲۴۰،۰۰۰', likes: '18،500', comments: '', channelMedian: '' }, { view_count_override: 240000, like_count_override: 18500 }],
    ['all empty sends nothing', { views: '', likes: '', comments: '', channelMedian: '' }, {}],
  ])('%s', (_name, inputs, patch) => {
    expect(exactMetricsPatch(inputs)).toEqual(patch);
    expect(exactMetricsErrors(inputs)).toEqual({});
    // Saving is offered as soon as one field holds a value, so the patch for four empty inputs
    // disables it and the patch with a single 0 enables it.
    expect(canSaveExactMetrics(inputs)).toBe(Object.keys(patch).length > 0);
  });

  // Each kind of bad input has a message of its own: a negative number, a word, and a shorthand
  // such as "12k".
  it('refuses inputs that are not counts with their messages and offers no save', () => {
    // The median of 99 is valid on purpose: one good field must not make the save available while
    // others are wrong.
    const inputs = { views: '-1', likes: 'زیاد', comments: '12k', channelMedian: '99' };
    expect(exactMetricsErrors(inputs)).toEqual({ views: numberReaderTexts.negative, likes: numberReaderTexts.notANumber, comments: numberReaderTexts.shorthand });
    expect(canSaveExactMetrics(inputs)).toBe(false);
  });
});

describe('a refresh of the counts', () => {
  // The length and date are set so that the tests can tell a kept value from one taken out of the
  // answer.
  const video = outlierVideoFixture({ id: 'vid-1', is_live_imported: true, duration_sec: 31, published_at: '2025-09-10T10:00:00Z' });
  // Models a platform that gives likes and comments but withholds the views, length and date. It
  // goes through `readRefreshedMetrics`, so the 0 length reaches the rule as null, just as it
  // would from a real answer.
  const answer = (patch: Record<string, unknown>) =>
    readRefreshedMetrics({ video_id: 'vid-1', view_count: 0, like_count: 2300, comment_count: 140, outlier_score: 0, engagement_rate: 0, duration_sec: 0, published_at: '', metrics_status: 'limited', metrics_source: 'public_page', outlier_basis: 'unavailable', channel_baseline_views: null, breakdown: breakdownWire(), ...patch });

  it('takes the answer and sets the editor inputs from it; no views empties that input', () => {
    const state = openVideoBreakdown(initialHubState(new URLSearchParams()), video);
    const after = metricsRefreshed(state, answer({})).breakdown;
    // The counts are overwritten, even by 0, while the length of 31 and the date stay because the
    // answer has neither.
    expect(after.openVideo).toMatchObject({ view_count: 0, like_count: 2300, metrics_status: 'limited', duration_sec: 31, published_at: '2025-09-10T10:00:00Z' });
    // Zero views and a null baseline both become empty inputs, so the editor does not offer to
    // save a 0 that nobody typed.
    expect(after.metricsInputs).toEqual({ views: '', likes: '2300', comments: '140', channelMedian: '' });
  });

  // The counterpart of the kept values: 44 replaces 31 and the later date replaces the earlier
  // one.
  it('takes a length and a date that are given', () => {
    const state = openVideoBreakdown(initialHubState(new URLSearchParams()), video);
    expect(metricsRefreshed(state, answer({ duration_sec: 44, published_at: '2025-09-12T08:00:00Z' })).breakdown.openVideo).toMatchObject({ duration_sec: 44, published_at: '2025-09-12T08:00:00Z' });
  });

  // The second open puts "vid-2" in the dialog while the answer is still for "vid-1".
  it('leaves the next video as it is when the answer comes after the move', () => {
    const moved = openVideoBreakdown(openVideoBreakdown(initialHubState(new URLSearchParams()), video), outlierVideoFixture({ id: 'vid-2' }));
    // The 5000 views would show up on the wrong video if the ids were not compared; the same
    // object back proves nothing was touched.
    expect(metricsRefreshed(moved, answer({ view_count: 5000 }))).toBe(moved);
  });

  it('says what the platform gave', () => {
    expect(refreshToast({ view_count: 0 })).toEqual({ message: breakdownTexts.refreshedNone, tone: 'info' });
    // The expected number goes through `Intl` to get Persian digits: 12345 views are told as 12
    // thousand.
    expect(refreshToast({ view_count: 12345 })).toEqual({ message: `آمار زنده با موفقیت به‌روزرسانی شد (${new Intl.NumberFormat('fa-IR').format(12)} هزار بازدید).`, tone: 'success' });
  });
});

describe('labels of the dialog', () => {
  // Ties each status to its wording and its colour class together, so changing one without the
  // other fails here.
  it.each([
    ['verified', 'آمار زنده تاییدشده ✓', 'badge-success'],
    ['estimated', 'بازدید تخمینی از لایک واقعی', 'badge-warning'],
    ['manual', 'آمار ثبت‌شده دستی ✓', 'badge-info'],
    ['limited', 'آمار عمومی پلتفرم محدود (قابل ثبت دستی)', 'badge-neutral'],
  ])('the counts marked %s', (status, label, className) => {
    expect(metricsStatusBadge(status)).toEqual({ label, className });
  });

  // Blanks around the draft are no change, and a blank draft equals having no note, so neither
  // offers a save. A first note is compared with null and does count.
  it.each([
    ['the same note', ' برای ریلز ', 'برای ریلز', false],
    ['a changed note', 'برای استوری', 'برای ریلز', true],
    ['a first note', 'یادداشت', null, true],
    ['blank and no note', '  ', null, false],
  ])('offers the note\'s save for %s: %s', (_name, draft, saved, changed) => {
    expect(noteChanged(draft, saved)).toBe(changed);
  });
});
