/*
 * Checks the pure rules behind the reference-video picker: which videos are listed, what live
 * discovery asks for, how a video plays and how its summary is worded. Records come from shared
 * fixtures, and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { adaptationAngles, durationChip, pickerDiscoverQuery, pickerList, playerBody, sequenceCount, sourceList, transcriptQuote } from '../studio/pickerRules.ts';
import { breakdownFixture, outlierVideoFixture } from '../page/testing/fixtures.ts';

/**
 * Forty videos are four more than the list cap. Captions, transcripts and channel titles are
 * blank, so a search word from the table below can match only the added target.
 */
const bank = Array.from({ length: 40 }, (_, index) => outlierVideoFixture({ id: `vid-${String(index)}`, title: `ویدیو ${String(index)}`, caption: '', transcript_text: null, channel_title: '', channel_handle: `h${String(index)}` }));

describe('the picker list', () => {
  it.each([
    ['title', { title: 'سه اشتباه آبیاری' }, 'اشتباه'],
    ['handle', { channel_handle: 'Small.Garden' }, 'small.garden'],
    ['channel title', { channel_title: 'باغچهٔ کوچک من' }, 'باغچهٔ'],
    ['caption', { caption: 'پوتوس زرد' }, 'پوتوس'],
    ['transcript', { transcript_text: 'انگشتت را در خاک فرو کن' }, '  خاک  '],
  ])('finds a video by its %s', (_field, overrides, search) => {
    // The overrides come last, over fields that are all blank, so a hit proves that the named
    // field is searched. The rows also cover a lower-case search against "Small.Garden" and a
    // search padded with spaces.
    const target = outlierVideoFixture({ id: 'target', title: '', caption: '', channel_handle: '', channel_title: '', transcript_text: null, ...overrides });
    expect(pickerList([...bank, target], search).map((video) => video.id)).toEqual(['target']);
  });

  it('shows at most 36 of 40 videos', () => {
    expect(pickerList(bank, '')).toHaveLength(36);
    // The cap belongs to `pickerList`; the source list keeps all 40.
    expect(sourceList(bank, undefined)).toHaveLength(40);
  });

  it('falls back to the explorer list while the studio list has no answer', () => {
    expect(sourceList(undefined, bank.slice(0, 2))).toHaveLength(2);
    expect(sourceList(undefined, undefined)).toEqual([]);
  });

  it.each([
    ['  کاکتوس ', 'گلدان', 'کاکتوس'],
    ['  ', ' گلدان ', 'گلدان'],
    ['', '', ''],
  ])('live discovery with search %j and topic %j asks for %j', (search, topic, expected) => {
    expect(pickerDiscoverQuery(search, topic)).toBe(expected);
  });
});

describe('the inline player and summary', () => {
  it.each([
    [{ playback_mp4_url: 'https://cdn.example/a.mp4', youtube_embed_url: 'https://www.youtube.com/embed/Xk3pL9qRt2A', thumbnail_url: '' }, 'file'],
    [{ playback_mp4_url: '', youtube_embed_url: 'https://www.youtube.com/embed/Xk3pL9qRt2A?rel=0', thumbnail_url: '' }, 'frame'],
    [{ playback_mp4_url: 'http://cdn.example/a.mp4', youtube_embed_url: 'https://evil.example/embed/Xk3pL9qRt2A', thumbnail_url: '' }, 'none'],
  ])('%o plays as %s', (record, kind) => {
    // The third row has a plain `http:` file and an embed on another host. Both are refused, which
    // leaves "none".
    expect(playerBody(record).kind).toBe(kind);
  });

  it('counts three sequences without sections and cuts the transcript at 340 characters', () => {
    expect(sequenceCount(outlierVideoFixture({ breakdown: breakdownFixture({ structure_sections: [] }) }))).toBe(3);
    expect(transcriptQuote('م'.repeat(341))).toBe(`«${'م'.repeat(340)}…»`);
    expect(transcriptQuote('کوتاه')).toBe('«کوتاه»');
    // 31.5 is not whole, so the number becomes a dash and the unit stays.
    expect(durationChip(31.5)).toBe('—ث');
  });

  it('offers the video idea first, then each twist with a title', () => {
    const video = outlierVideoFixture({
      breakdown: breakdownFixture({
        idea_analysis: { seed: 'بذر ایده', common_belief: 'باور', contrarian_reality: 'واقعیت' },
        personalization_twists: { option_1: { title: 'زاویه یک', description: 'شرح' }, option_2: { title: '' }, option_3: { title: 'زاویه سه' } },
      }),
    });
    // The second twist is skipped for its empty title, and the third has no description, so its
    // detail is empty.
    expect(adaptationAngles(video)?.map((angle) => [angle.topic, angle.detail])).toEqual([
      ['', 'بذر ایده'],
      ['زاویه یک', 'شرح'],
      ['زاویه سه', ''],
    ]);
    expect(adaptationAngles(outlierVideoFixture())).toBeNull();
  });
});
