/*
 * Checks the small rules behind a video card: which text the third chip carries, when a score
 * counts as mega, how a length is written and where a thumbnail loads from.
 */
import { describe, expect, it } from 'vitest';
import { cardTexts, cardThirdChip, durationChip, isMegaOutlier, thumbnailSourceFor } from './videoCardRules.ts';

const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);

describe('the video card', () => {
  // The similarity is shown as a whole percent, 0.874 giving 87.4 and then 87. A length of 58.5 is
  // not rounded: the number becomes a dash and the seconds suffix stays.
  it.each([
    ['a similarity of 0 shows the length', { similarity_score: 0, duration_sec: 34 }, `${fa(34)}${cardTexts.seconds}`],
    ['no similarity shows the length', { similarity_score: null, duration_sec: 34 }, `${fa(34)}${cardTexts.seconds}`],
    ['a similarity of 0.874 shows 87 percent', { similarity_score: 0.874, duration_sec: 34 }, `${fa(87)}${cardTexts.similarity}`],
    ['a length that is not whole shows a dash', { similarity_score: null, duration_sec: 58.5 }, `—${cardTexts.seconds}`],
    ['no length shows a dash', { similarity_score: null, duration_sec: null }, `—${cardTexts.seconds}`],
  ])('%s', (_name, video, chip) => {
    expect(cardThirdChip(video)).toBe(chip);
  });

  // The limit is inclusive: 10 is mega, 9.9 is not.
  it.each([
    [10, true],
    [9.9, false],
    [31.7, true],
    [0, false],
  ])('a multiple of %s is mega: %s', (score, mega) => {
    expect(isMegaOutlier(score)).toBe(mega);
  });

  it('writes the duration with Persian digits', () => {
    expect(durationChip(120)).toBe(`${fa(120)} ثانیه`);
  });

  it.each([
    ['in the app a root path comes from the public origin', '/hub-thumbnails/a.svg', true, 'https://app.tandrel.ir/hub-thumbnails/a.svg'],
    ['in the app an absolute address stays', 'https://i.ytimg.com/vi/x/hq.jpg', true, 'https://i.ytimg.com/vi/x/hq.jpg'],
    ['on the web a root path stays', '/hub-thumbnails/a.svg', false, '/hub-thumbnails/a.svg'],
    ['on the web an absolute address stays', 'https://i.ytimg.com/vi/x/hq.jpg', false, 'https://i.ytimg.com/vi/x/hq.jpg'],
    ['no thumbnail gives none', null, true, null],
  ])('%s', (_name, thumbnail, native, source) => {
    // The origin ends in a slash and the root path begins with one, yet the joined address must
    // hold just one between them.
    expect(thumbnailSourceFor(thumbnail, native, 'https://app.tandrel.ir/')).toBe(source);
  });
});
