/*
 * Checks the importer's rules from typed fields to outcome: the body of a single import, its count
 * errors, the link and file checks, the batch's links, and the texts shown afterwards.
 * Single-import cases start from the initial importer state, with a valid link and a small patch
 * laid over it. Expected texts come from importerTexts and numberReaderTexts where these hold
 * them, so rewording one there does not break a case; the batch texts are spelled out here.
 */
import { numberReaderTexts } from '../../core/ui/numberReader.ts';
import { describe, expect, it } from 'vitest';
import { initialHubState } from '../page/hubState.ts';
import type { ImporterState } from './importerState.ts';
import {
  batchLinks,
  batchRowFigures,
  batchScoreBadge,
  batchToast,
  canImportLink,
  checkImportMedia,
  importButtonLabel,
  importerTexts,
  importRequestBody,
  importerCountErrors,
  MAX_IMPORT_MEDIA_BYTES,
  singleImportDone,
  singleImportToast,
} from './importerRules.ts';
import type { BatchImportResult } from './explorerRecords.ts';

/**
 * Writes expected figures in Persian digits through Intl, independently of the formatters under
 * test.
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);
const empty = initialHubState(new URLSearchParams()).importer;
/**
 * The patch is spread last, so a case may replace even the default link.
 */
const withFields = (patch: Partial<ImporterState>): ImporterState => ({ ...empty, singleUrl: 'https://www.instagram.com/reel/C8xYz12AbCd/', ...patch });

describe('the single import', () => {
  it('sends the trimmed link and extras, and each count only at or above its minimum', () => {
    // Each count meets its own minimum: views of 450,000 pass 100, a median of exactly 100 passes,
    // 0 likes pass a minimum of 0, and -5 comments do not, so that key is missing below. The empty
    // caption is left out too.
    const body = importRequestBody(
      withFields({
        singleUrl: '  https://www.tiktok.com/@gol/video/7351234567890123456 ',
        title: '  سه اشتباه آبیاری ',
        caption: '',
        transcript: ' این کار را نکن ',
        views: '۴۵۰,۰۰۰',
        likes: '0',
        comments: '-5',
        channelMedian: '100',
        autoAnalyze: false,
      }),
    );
    expect(body).toEqual({
      url: 'https://www.tiktok.com/@gol/video/7351234567890123456',
      title_override: 'سه اشتباه آبیاری',
      transcript_override: 'این کار را نکن',
      view_count_override: 450000,
      like_count_override: 0,
      channel_median_override: 100,
      auto_analyze: false,
    });
  });

  it.each([
    ['views of 99 and a median of 99', { views: '99', channelMedian: '99' }],
  ])('leaves out %s', (_name, patch) => {
    // 99 is one below the minimum of 100 for both fields, so only the link and the flag remain.
    expect(importRequestBody(withFields(patch))).toEqual({ url: 'https://www.instagram.com/reel/C8xYz12AbCd/', auto_analyze: true });
  });

  it('reads counts typed with the Persian comma whole', () => {
    expect(importRequestBody(withFields({ likes: '18،500', views: '۲۴۰،۰۰۰' }))).toMatchObject({ like_count_override: 18500, view_count_override: 240000 });
    // The body and the errors both go through readCount, so a text accepted by one must raise no
    // error in the other.
    expect(importerCountErrors(withFields({ likes: '18،500', views: '۲۴۰،۰۰۰' }))).toEqual({});
  });

  it('refuses counts that are not numbers with a message each, rather than reading their first digits', () => {
    // importRequestBody would drop these four without a word, so the messages are the only sign to
    // the user that a typed count was not taken.
    expect(importerCountErrors(withFields({ views: '12k', likes: '1.2k', comments: '-5', channelMedian: 'زیاد' }))).toEqual({
      views: numberReaderTexts.shorthand,
      likes: numberReaderTexts.shorthand,
      comments: numberReaderTexts.negative,
      channelMedian: numberReaderTexts.notANumber,
    });
  });

  it('sends the picked file with its name and type', () => {
    const media = { name: 'reel.mov', mime: 'video/quicktime', base64: 'AAAA', sizeKb: 1 };
    // All three keys come from the one media object, so they are sent together or, when it is
    // null, not at all. Its sizeKb is for display and does not go into the body.
    expect(importRequestBody(withFields({ media }))).toMatchObject({ media_base64: 'AAAA', media_filename: 'reel.mov', media_mime_type: 'video/quicktime' });
  });

  it.each([
    ['https://www.instagram.com/reel/abc', true],
    ['  https://www.instagram.com/reel/abc  ', true],
    ['http://www.instagram.com/reel/abc', false],
    ['HTTPS://www.instagram.com/reel/abc', false],
    ['www.instagram.com/reel/abc', false],
    ['', false],
  ])('the link %j can be imported: %s', (link, allowed) => {
    // Spaces around the link do no harm because it is trimmed before the test, just as
    // importRequestBody trims it before sending.
    expect(canImportLink(link)).toBe(allowed);
  });

  it.each([
    ['analysis on', { autoAnalyze: true, media: null }, importerTexts.importAnalyzed],
    ['analysis off', { autoAnalyze: false, media: null }, importerTexts.importQuick],
    ['analysis off with a file', { autoAnalyze: false, media: { name: 'a.mp3', mime: 'audio/mpeg', base64: 'AA', sizeKb: 1 } }, importerTexts.importAnalyzed],
  ])('labels the button with %s', (_name, importer, label) => {
    // Either the flag or a file is enough: the last case has the flag off and still gets the
    // analysis label.
    expect(importButtonLabel(importer)).toBe(label);
  });

  it('empties the typed fields and the file after success, keeping mode, flag and extras', () => {
    const state = initialHubState(new URLSearchParams());
    const filled = {
      ...state,
      importer: withFields({ title: 'عنوان', views: '5000', autoAnalyze: false, extrasOpen: true, batchLinks: 'https://a.test', media: { name: 'a.mp3', mime: 'audio/mpeg', base64: 'AA', sizeKb: 1 } }),
    };
    // Comparing with the whole empty state shows up a filled field that was not reset. A new typed
    // field is covered only once it is filled above and blanked in singleImportDone.
    expect(singleImportDone(filled).importer).toEqual({ ...empty, autoAnalyze: false, extrasOpen: true, batchLinks: 'https://a.test' });
  });

  it.each([
    ['no reachable speech', { needs_audio_upload: true, ai_analyzed: true }, importerTexts.importedNeedsAudio],
    ['an analysis', { needs_audio_upload: false, ai_analyzed: true }, importerTexts.importedAnalyzed],
    ['counts only', { needs_audio_upload: false, ai_analyzed: false }, importerTexts.importedPlain],
  ])('tells of %s', (_name, result, toast) => {
    // The first case sets both flags, which fixes the order: the missing audio must be tested
    // before the analysis, or the user would not be asked for the file.
    expect(singleImportToast(result)).toBe(toast);
  });
});

describe('the picked file', () => {
  it.each([
    ['exactly 16 MiB is taken', { name: 'a.mp4', type: 'video/mp4', size: MAX_IMPORT_MEDIA_BYTES }, { ok: true, name: 'a.mp4', mime: 'video/mp4', sizeKb: 16384 }],
    ['one byte more is refused', { name: 'a.mp4', type: 'video/mp4', size: MAX_IMPORT_MEDIA_BYTES + 1 }, { ok: false, message: importerTexts.fileTooBig }],
    ['100 bytes count as 1 KB', { name: 'voice.m4a', type: 'audio/mp4', size: 100 }, { ok: true, name: 'voice.m4a', mime: 'audio/mp4', sizeKb: 1 }],
    ['a file without a type goes as MP4', { name: 'clip', type: '', size: 3000 }, { ok: true, name: 'clip', mime: 'video/mp4', sizeKb: 3 }],
  ])('%s', (_name, file, check) => {
    // The limit is inclusive: 16777216 bytes pass and make 16384 KB. 100 bytes round to 0 KB and
    // are raised to 1, while 3000 bytes are about 2.93 KB and round to 3.
    expect(checkImportMedia(file)).toEqual(check);
  });
});

describe('the batch', () => {
  it('sends the first five https links in order; other pieces do not count', () => {
    const text = [
      'https://www.youtube.com/shorts/a1, https://www.instagram.com/reel/b2',
      'http://www.tiktok.com/@x/video/3',
      '  https://www.tiktok.com/@c/video/4   https://www.instagram.com/reel/d5',
      'سلام',
      'https://www.youtube.com/shorts/e6,,https://www.youtube.com/shorts/f7',
    ].join('\n');
    // The text splits into eight pieces, as a run of commas, spaces or line breaks is one
    // separator. Dropping the http link and the plain word leaves six, and the cut at five removes
    // f7. Cutting before filtering would lose e6 as well.
    expect(batchLinks(text)).toEqual([
      'https://www.youtube.com/shorts/a1',
      'https://www.instagram.com/reel/b2',
      'https://www.tiktok.com/@c/video/4',
      'https://www.instagram.com/reel/d5',
      'https://www.youtube.com/shorts/e6',
    ]);
    expect(batchLinks('http://a.test\nHTTPS://b.test')).toEqual([]);
  });

  // Five links were requested, so the succeeded count follows from the failed one; the analysed
  // count stays at 2.
  const result = (failed: number): BatchImportResult => ({ total_requested: 5, succeeded_count: 5 - failed, failed_count: failed, analyzed_count: 2, results: [] });

  it('tells of the outcome in a success toast, or an info one when a link failed', () => {
    expect(batchToast(result(0))).toEqual({ message: `تحلیل دسته‌ای انجام شد: ${fa(5)} از ${fa(5)} لینک پردازش شد (${fa(2)} تحلیل عمیق ۴لایه).`, tone: 'success' });
    // One failure among five is enough to change the tone, although four links succeeded.
    expect(batchToast(result(1)).tone).toBe('info');
  });

  it('writes a row of its score, grade and counts', () => {
    const video = { id: 'v', platform: 'tiktok', channel_handle: 'a', title: 't', viral_score: 88, hook_grade: 'B+', view_count: 1240000, like_count: 96000, comment_count: 2100, outlier_score: 8.3 };
    // The grade is a left-to-right isolate so that «B+» never shows as «+B»; no dot beside a figure.
    expect(batchScoreBadge(video)).toBe(`امتیاز ${fa(88)}/۱۰۰، قلاب \u2066B+\u2069`);
    // Compact counts are rounded: 1,240,000 becomes 1.2 million with one decimal, and 2,100
    // becomes 2 thousand.
    expect(batchRowFigures(video)).toBe(`بازدید: ${new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 1 }).format(1.24)} میلیون، لایک: ${fa(96)} هزار، کامنت: ${fa(2)} هزار، جهش ${new Intl.NumberFormat('fa-IR').format(8.3)}x`);
    // A multiple of 0 counts as unknown, so the limited-statistics text takes the place of a jump
    // of 0x; zero views read as unknown too.
    expect(batchRowFigures({ ...video, outlier_score: 0, view_count: 0 })).toMatch(/^بازدید: نامشخص، .*، آمار عمومی محدود$/);
  });
});
