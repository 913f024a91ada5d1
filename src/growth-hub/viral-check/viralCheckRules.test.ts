/*
 * Exercises the pure rules behind the check's tab in the order a user meets them: entry, cost and
 * submit rule, request body, audit shown. Nothing is mocked, since the rules take plain values and
 * return plain values. Cases build their input from one default form or one uploaded video and
 * change just what they are about, so a failing row points at a single rule. The tables also fix
 * the boundaries, such as 9 against 10 characters of script, which makes them the place to look
 * before moving a limit.
 */
import { describe, expect, it } from 'vitest';
import { viralAuditFixture } from './testing/viralAuditFixtures.ts';
import {
  acceptedVideoPath,
  canSubmit,
  checkCost,
  checkRequest,
  emptyInsights,
  megabytes,
  parseInsight,
  readEntry,
  requestTitle,
  shownAudit,
  uploadedTitle,
  viralCheckModeLabel,
  viralCheckTexts,
  withoutEntryParams,
  type AttachedVideo,
  type ViralCheckForm,
} from './viralCheckRules.ts';

const ID = '3f2b8c1e-9a4d-4e7b-8c21-5d6f7a8b9c0d';
/**
 * The file name holds two dots so that the title cases can tell cutting the last extension from
 * cutting at the first dot.
 */
const uploaded: AttachedVideo = { storage_path: `sorvek-viral-check/${ID}/uploads/a.mp4`, filename: 'گلدان.نهایی.mp4', size_bytes: 2048 };
/**
 * The default is script mode with every field empty, a form canSubmit refuses. A row expecting
 * true therefore proves that its own change was enough.
 */
const form = (change: Partial<ViralCheckForm> = {}): ViralCheckForm => ({
  mode: 'PRE_PUBLISH_SCRIPT',
  platform: 'instagram',
  title: '',
  niche: '',
  text: '',
  video: null,
  screenshot: '',
  insights: emptyInsights,
  ...change,
});

describe('entering the tab', () => {
  // The tuple is name, navigation state, address query and expected fields. State is typed unknown
  // because readEntry accepts whatever the navigation carries, including null and undefined.
  it.each<[string, unknown, string, Partial<ReturnType<typeof readEntry>>]>([
    [
      'from the script editor',
      { mode: 'script', storyId: ` ${ID} `, title: 'سانسوریا', script: 'متن اسکریپت' },
      '',
      { mode: 'PRE_PUBLISH_SCRIPT', entryStoryId: ID, title: 'سانسوریا', text: 'متن اسکریپت', freshEntry: true },
    ],
    [
      'from a dashboard post',
      null,
      '?mode=postmortem&title=%D9%BE%D8%B3%D8%AA&caption=%DA%A9%D9%BE%D8%B4%D9%86&views=1450',
      { mode: 'POST_MORTEM', title: 'پست', text: 'کپشن', views: '1450', freshEntry: true },
    ],
    ['a state mode of script over a query mode of postmortem', { mode: 'script' }, '?mode=postmortem', { mode: 'PRE_PUBLISH_SCRIPT', freshEntry: false }],
    ['a state without a title takes the query title', { mode: 'script' }, '?title=%D8%B9%D9%86%D9%88%D8%A7%D9%86', { title: 'عنوان' }],
    ['the state caption before the query script', { caption: 'کپشن حالت' }, '?script=s', { text: 'کپشن حالت', freshEntry: true }],
    ['an empty state text falls to the query', { title: '', script: '' }, '?title=q&caption=c', { title: 'q', text: 'c', freshEntry: true }],
    ['nothing at all', undefined, '', { mode: 'PRE_PUBLISH_VIDEO', entryStoryId: '', title: '', text: '', views: '', video: null, freshEntry: false }],
    ['an unknown mode', { mode: 'video' }, '', { mode: 'PRE_PUBLISH_VIDEO' }],
    ['a refused video path still marks a fresh entry', null, '?videoPath=..%2Fetc', { video: null, freshEntry: true }],
  ])('%s', (_name, state, search, expected) => {
    // toMatchObject compares just the fields a row names, so a row may stay silent about the rest
    // of the entry.
    expect(readEntry(state, new URLSearchParams(search))).toMatchObject(expected);
  });

  // The leading space counts towards the limit: a space and 200 letters cut to 180 leave the space
  // and 179 letters. Trimming first would have kept 180 letters.
  it('cuts the title to 180 and the text to 6,000 without trimming them', () => {
    const entry = readEntry({ title: ` ${'ت'.repeat(200)}`, script: ` ${'م'.repeat(7000)}` }, new URLSearchParams());
    expect(entry.title).toBe(` ${'ت'.repeat(179)}`);
    expect(entry.text.length).toBe(6000);
    expect(entry.text.startsWith(' ')).toBe(true);
  });

  // The first row has a 45-letter title, of which 40 go into the file name. The second has no
  // title and an upper-case path, which the pattern accepts and which must come back with its case
  // unchanged.
  it.each([
    ['a studio output named after the query title', `studio-agent/${ID}/outputs/final_cut.mp4`, `?title=${'ا'.repeat(45)}`, `${'ا'.repeat(40)}.mp4`],
    ['a studio output with no title', `STUDIO-AGENT/${ID.toUpperCase()}/clip.MOV`, '', viralCheckTexts.linkedVideoName],
  ])('attaches %s, of size 0', (_name, path, extra, filename) => {
    // With no extra query the path opens the address with "?", otherwise it follows with "&";
    // URLSearchParams drops a leading "?" and decodes the path once.
    const entry = readEntry(null, new URLSearchParams(`${extra}${extra ? '&' : '?'}videoPath=${encodeURIComponent(path)}`));
    expect(entry.video).toEqual({ storage_path: path, filename, size_bytes: 0 });
  });

  // Most refusals break one part of the pattern: slice(1) leaves an id of 35 characters instead of
  // 36, "abc" is a name one character under the minimum of 4, and "other" is not one of the three
  // folders. A path with no folder at all would pass, as the upper-case clip above shows.
  it.each([
    [`sorvek-viral-check/${ID}/uploads/a1b2.webm`, true],
    [`studio-agent/${ID}/artifacts/cut-01.m4v`, true],
    [`  studio-agent/${ID}/outputs/final.mp4  `, true],
    [`studio-agent/${ID}/outputs/fin%61l.mp4`, false],
    [`studio-agent/${ID}/outputs/a..b.mp4`, false],
    [`studio-agent/${ID.slice(1)}/outputs/final.mp4`, false],
    [`studio-agent/${ID}/outputs/final.avi`, false],
    [`studio-agent\\${ID}\\final.mp4`, false],
    [`studio-agent/${ID}/other/final.mp4`, false],
    [`studio-agent/${ID}/abc.mp4`, false],
    [`https://cdn.example/${ID}/final.mp4`, false],
    ['', false],
  ])('the video path %s is accepted: %s', (path, accepted) => {
    expect(acceptedVideoPath(path) !== null).toBe(accepted);
  });

  // The second call finds no entry parameter and returns null, not an equal copy, so a caller can
  // tell that there is nothing to remove.
  it('removes the seven entry parameters once and keeps the others', () => {
    const kept = withoutEntryParams(new URLSearchParams('mode=postmortem&title=t&caption=c&storyId=s&script=x&views=1&videoPath=v&ref=dash'));
    expect(kept?.toString()).toBe('ref=dash');
    expect(withoutEntryParams(new URLSearchParams('ref=dash'))).toBeNull();
  });
});

describe('cost and the submit rule', () => {
  // The literal types from "as const" let each mode be passed to checkCost without a cast.
  it.each([
    ['PRE_PUBLISH_VIDEO', null, 2],
    ['PRE_PUBLISH_SCRIPT', null, 1],
    ['PRE_PUBLISH_SCRIPT', uploaded, 2],
    ['POST_MORTEM', null, 1],
    ['POST_MORTEM', uploaded, 2],
  ] as const)('%s with video %s costs %i', (mode, video, cost) => {
    expect(checkCost(mode, video)).toBe(cost);
  });

  // Length is counted after trimming: the 9-digit row is 11 characters with its spaces and still
  // fails. In the post-mortem rows the title needs 2 characters and at least one more piece of
  // material; letters typed in views count as material, while saves alone do not.
  it.each<[string, Partial<ViralCheckForm>, boolean]>([
    ['video mode without a video', { mode: 'PRE_PUBLISH_VIDEO', text: 'x'.repeat(40) }, false],
    ['video mode with a video', { mode: 'PRE_PUBLISH_VIDEO', video: uploaded }, true],
    ['script mode with 9 units', { text: ' ۱۲۳۴۵۶۷۸۹ ' }, false],
    ['script mode with 10 units', { text: '۱۲۳۴۵۶۷۸۹۰' }, true],
    ['script mode with only a screenshot', { screenshot: 'data:image/png;base64,AA' }, true],
    ['script mode with only a video', { video: uploaded }, false],
    ['post-mortem with a 1-letter title and views', { mode: 'POST_MORTEM', title: ' ا ', insights: { ...emptyInsights, views: '12' } }, false],
    ['post-mortem with a 2-letter title and letters in views', { mode: 'POST_MORTEM', title: 'اب', insights: { ...emptyInsights, views: 'abc' } }, true],
    ['post-mortem with only saves typed', { mode: 'POST_MORTEM', title: 'اب', insights: { ...emptyInsights, saves: '12' } }, false],
    ['post-mortem with the average watch typed', { mode: 'POST_MORTEM', title: 'اب', insights: { ...emptyInsights, avg_watch_sec: '6' } }, true],
    ['post-mortem with a long caption', { mode: 'POST_MORTEM', title: 'اب', text: 'کپشن بلند ریلز' }, true],
    ['post-mortem with a video', { mode: 'POST_MORTEM', title: 'اب', video: uploaded }, true],
  ])('%s: %s', (_name, change, expected) => {
    expect(canSubmit(form(change), false)).toBe(expected);
  });

  // Twenty characters would be enough in script mode, so the false comes from the busy flag alone.
  it('holds nothing while a check or an upload runs', () => {
    expect(canSubmit(form({ text: 'x'.repeat(20) }), true)).toBe(false);
  });
});

describe('the request', () => {
  // "1e3" must be null although Number would read it as 1000, and "0" must stay 0, because a post
  // with no saves is a different statement from an empty field.
  it.each([
    ['1,450', 1450],
    ['۱٬۴۵۰', 1450],
    ['١٤٥٠', 1450],
    ['48.5', 48.5],
    ['۴۸٫۵', 48.5],
    [' 12 ', 12],
    ['1 450', 1450],
    ['0', 0],
    ['-3', null],
    ['abc', null],
    ['1e3', null],
    ['', null],
    ['.', null],
  ])('reads the insight %s as %s', (text, expected) => {
    expect(parseInsight(text)).toBe(expected);
  });

  it('leaves every optional key out when it has no value', () => {
    expect(checkRequest(form({ text: '  ' }))).toEqual({ mode: 'PRE_PUBLISH_SCRIPT', platform: 'instagram', title: viralCheckTexts.defaultTitle });
  });

  // A video is sent in script mode too, matching the cost of 2 that checkCost gives that pair. The
  // screenshot keeps its "data:image/png;base64," prefix.
  it('sends the trimmed texts, the video in any mode and the whole screenshot data address', () => {
    const body = checkRequest(form({ title: ' عنوان ', niche: ' پوست ', text: ' متن ', video: uploaded, screenshot: 'data:image/png;base64,AAA=' }));
    expect(body).toEqual({
      mode: 'PRE_PUBLISH_SCRIPT',
      platform: 'instagram',
      title: 'عنوان',
      niche_or_goal: 'پوست',
      script_or_caption: 'متن',
      video_storage_path: uploaded.storage_path,
      screenshot_base64: 'data:image/png;base64,AAA=',
    });
  });

  // One unreadable field is dropped without losing the others. When none can be read, or the mode
  // is not the post-mortem, the insights key stays unset.
  it.each<[string, ViralCheckForm, unknown]>([
    ['only the fields that read as numbers', form({ mode: 'POST_MORTEM', insights: { ...emptyInsights, views: '1,450', hold_3s_pct: '48.5', saves: 'زیاد' } }), { views: 1450, hold_3s_pct: 48.5 }],
    ['none when nothing reads', form({ mode: 'POST_MORTEM', insights: { ...emptyInsights, views: 'abc' } }), undefined],
    ['none outside the post-mortem', form({ insights: { ...emptyInsights, views: '1450' } }), undefined],
  ])('carries insights: %s', (_name, subject, expected) => {
    expect(checkRequest(subject).insights).toEqual(expected);
  });

  // A title of one space trims to nothing and falls to the video name. The name ".mp4" loses
  // everything from its only dot, so the default is used.
  it.each<[string, string, AttachedVideo | null, string]>([
    ['the typed title, trimmed', ' ریلز ', uploaded, 'ریلز'],
    ['the video name without its last extension', ' ', uploaded, 'گلدان.نهایی'],
    ['the default with neither', '', null, viralCheckTexts.defaultTitle],
    ['the default for a video named only by its extension', '', { ...uploaded, filename: '.mp4' }, viralCheckTexts.defaultTitle],
  ])('titles the check with %s', (_name, title, video, expected) => {
    expect(requestTitle(title, video)).toBe(expected);
  });

  // The name is cut to 120 here, tighter than the 180 allowed for an incoming title, and an empty
  // result takes a different fallback from the one requestTitle uses.
  it.each([
    ['گلدان.نهایی.mp4', 'گلدان.نهایی'],
    ['.mp4', viralCheckTexts.uploadedTitleFallback],
    [`${'ن'.repeat(130)}.mov`, 'ن'.repeat(120)],
    ['بدون‌پسوند', 'بدون‌پسوند'],
  ])('an upload of %s titles an empty field %s', (filename, expected) => {
    expect(uploadedTitle(filename)).toBe(expected);
  });

  // The divisor is 1,048,576, so 50,331,648 bytes, the upload limit, read as exactly 48.0; the
  // decimal is kept even when it is zero.
  it.each([
    [2_306_867, '۲٫۲'],
    [1_048_576, '۱٫۰'],
    [50_331_648, '۴۸٫۰'],
  ])('%i bytes read as %s megabytes', (bytes, expected) => {
    expect(megabytes(bytes)).toBe(expected);
  });
});

describe('the audit shown', () => {
  const first = viralAuditFixture({ id: 'first' });
  const picked = viralAuditFixture({ id: 'picked' });
  // The first row has a selection and a fresh entry together, which shows that the selection wins.
  it.each([
    ['the selected one', picked, true, [first], 'picked'],
    ['none while the entry is fresh', null, true, [first], null],
    ['the newest of the history', null, false, [first, picked], 'first'],
    ['none with an empty history', null, false, [], null],
  ] as const)('%s', (_name, selected, fresh, history, expected) => {
    // Optional chaining turns a null audit into undefined, and the fallback turns it back to null
    // for the comparison.
    expect(shownAudit(selected, fresh, history)?.id ?? null).toBe(expected);
  });

  it.each([
    ['PRE_PUBLISH_VIDEO', 'ممیزی فایل ویدیو'],
    ['PRE_PUBLISH_SCRIPT', 'سنجش اسکریپت و قلاب'],
    ['POST_MORTEM', 'کالبدشکافی افت ویو'],
    ['SOMETHING_ELSE', 'سنجش اسکریپت و قلاب'],
  ])('labels the mode %s', (mode, label) => {
    expect(viralCheckModeLabel(mode)).toBe(label);
  });
});
