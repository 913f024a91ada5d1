import { describe, expect, it } from 'vitest';
import type { WordCue } from '../records.ts';
import { fixedMeasure } from '../testing/recordingContext.ts';
import { landscape, makeStageFrame, timedCues } from '../testing/stageFixtures.ts';
import { samplePersianCues, sampleEnglishCues } from './sampleCues.ts';
import {
  activeChunk,
  layoutStageFrame,
  sampleLoopSeconds,
  sampleTime,
  spokenWordIndex,
  stageFrameSize,
  subtitleChunks,
  type StageFrame,
  type SubtitleLayout,
} from './stageLayout.ts';
import { stageTexts } from './stageTexts.ts';

/**
 * Reduces chunks to their word texts, so the grouping tests compare nested lists and leave the
 * times out.
 */
const words = (chunks: ReturnType<typeof subtitleChunks>) => chunks.map((chunk) => chunk.words.map((word) => word.text));

function subtitleOf(frame: StageFrame): SubtitleLayout {
  // With fixedMeasure a character is half the font size wide: 'ab' at 25 px measures 25 px.
  const subtitle = layoutStageFrame(frame, fixedMeasure).subtitle;
  // A frame whose time falls outside its cues may have no subtitle, so a badly timed case fails
  // here with a clear message.
  if (!subtitle) throw new Error('no subtitle in this frame');
  return subtitle;
}

describe('subtitle chunks', () => {
  // Seven cues leave a short last group in the rows below. The numbers are read as
  // normaliseWordsPerChunk reads them, so that the stage breaks lines where the render request
  // says: 9 is held at 6, 2.5 rounds up to 3, and an absent value means 3.
  it.each<[string, unknown, string[][]]>([
    ['0 as one word', 0, [['a'], ['b'], ['c'], ['d'], ['e'], ['f'], ['g']]],
    ['absent as three', undefined, [['a', 'b', 'c'], ['d', 'e', 'f'], ['g']]],
    ['2.5 as three', 2.5, [['a', 'b', 'c'], ['d', 'e', 'f'], ['g']]],
    ['9 as six', 9, [['a', 'b', 'c', 'd', 'e', 'f'], ['g']]],
    ['a text of digits as that number', '2', [['a', 'b'], ['c', 'd'], ['e', 'f'], ['g']]],
  ])('takes words per chunk %s, as the render request sends it', (_case, perChunk, expected) => {
    expect(words(subtitleChunks(timedCues(['a', 'b', 'c', 'd', 'e', 'f', 'g']), perChunk))).toEqual(expected);
  });

  it('groups by place in the list: blanks shorten a group, an all-blank group forms none, the next group still starts n cues on', () => {
    // Eight half-second cues from 0 fall into places 0-2, 3-5 and 6-7. The middle group is blank
    // and vanishes, and the last still starts at 3 s. Dropping blanks before grouping would pull
    // 'هفت' up into the first chunk.
    const cues = timedCues(['یک', ' ', 'سه', '', '   ', '\t', 'هفت', 'هشت']);
    const chunks = subtitleChunks(cues, 3);
    expect(words(chunks)).toEqual([['یک', 'سه'], ['هفت', 'هشت']]);
    expect(chunks[0]).toMatchObject({ start: 0, end: 1.5 });
    expect(chunks[1]).toMatchObject({ start: 3, end: 4 });
  });

  it('reads words and times the way the render request does', () => {
    // The null word counts as blank, so it does not stretch the chunk: the end is 1.4 from the
    // word '42', not 2. A start given as the text '0.5' is read as a number.
    const cues: WordCue[] = [
      { word: '  سلام  ', start_sec: '0.5', end_sec: 1 },
      { word: 42, start_sec: 1, end_sec: 1.4 },
      { word: null, start_sec: 1.4, end_sec: 2 },
    ];
    const [chunk] = subtitleChunks(cues, 3);
    expect(chunk.words.map((word) => word.text)).toEqual(['سلام', '42']);
    expect(chunk).toMatchObject({ start: 0.5, end: 1.4 });
  });
});

describe('the active chunk and its spoken word', () => {
  // The words are empty because the choice rests on the chunks' times. The first two lie 0.1 s
  // apart, so their widened windows overlap.
  const first = { start: 1, end: 2, words: [] };
  const second = { start: 2.1, end: 3, words: [] };
  const late = { start: 4, end: 5, words: [] };

  // A chunk's window opens a little before its start and closes a little after its end. At 2.12
  // the windows of first and second are both open and the earlier one in the list wins; at 2.15
  // the first has closed. Sample mode changes just the gaps, where it falls back to the first
  // chunk.
  it.each<[string, number, boolean, typeof first | null]>([
    ['shows a chunk 0.05 s before its first word', 0.95, false, first],
    ['shows nothing 0.07 s before the first chunk', 0.93, false, null],
    ['keeps the first of two overlapping windows until it ends', 2.12, false, first],
    ['passes to the second once the first window has ended', 2.15, false, second],
    ['keeps a chunk 0.14 s after its last word', 3.14, false, second],
    ['shows nothing in a gap between chunks', 3.5, false, null],
    ['shows the first chunk in a gap in sample mode', 3.5, true, first],
    ['shows the chunk that holds t in sample mode', 4.5, true, late],
  ])('%s', (_case, t, sampleMode, expected) => {
    // toBe compares identity, so the chunk handed in must come back itself, not a copy.
    expect(activeChunk([first, second, late], t, sampleMode)).toBe(expected);
  });

  it('shows nothing without chunks, even in sample mode', () => {
    // The fallback to the first chunk has nothing to return for an empty list, so the result must
    // be null rather than undefined.
    expect(activeChunk([], 1, true)).toBeNull();
  });

  // The words start at 1, 1.5 and 2. A word takes over slightly early: 1.45 still gives word 0,
  // but 1.46 gives word 1. Before the first word the answer is 0, and long after the last it stays
  // 2, so a shown chunk has a spoken word throughout.
  it.each<[number, number]>([
    [0.95, 0],
    [1.45, 0],
    [1.46, 1],
    [1.6, 1],
    [2.2, 2],
    [9, 2],
  ])('at %s s the spoken word is word %s', (t, expected) => {
    const [chunk] = subtitleChunks(timedCues(['a', 'b', 'c'], 1), 3);
    expect(spokenWordIndex(chunk, t)).toBe(expected);
  });
});

describe('the sample loop', () => {
  // The loop runs 0.35 s past the last end, so 4.9 gives 5.25 and 4.2 gives 4.55. It is at least
  // 2.5 s: a single cue ending at 1 would otherwise give 1.35. Without cues it is 6 s.
  it.each<[string, readonly WordCue[], number]>([
    ['no cues', [], 6],
    ['the Persian sample', samplePersianCues, 5.25],
    ['the English sample', sampleEnglishCues, 4.55],
    ['cues that end early', timedCues(['a'], 0, 1), 2.5],
    ['a last cue without an end', [{ word: 'a', start_sec: 0 }], 2.5],
  ])('is %s s long with %s', (_case, cues, seconds) => {
    expect(sampleLoopSeconds(cues)).toBeCloseTo(seconds, 9);
  });

  it('wraps its clock at the loop length', () => {
    // The clock goes in as milliseconds and comes out as seconds. With the 6 s loop of an empty
    // list, 7,000 ms is one second into the second round.
    expect(sampleTime(7_000, [])).toBeCloseTo(1, 9);
    expect(sampleTime(5_250 + 300, samplePersianCues)).toBeCloseTo(0.3, 9);
  });
});

describe('subtitle sizes', () => {
  // A single two-letter word stays far below the width limit, so the sizes below are the unshrunk
  // ones.
  const chunk = timedCues(['ab'], 0.9);

  // The size is a share of the frame width: 0.054 × 540 = 29.16 for pradeno_pop and 0.047 × 540 =
  // 25.38 for tesh_minimal. 'sm' multiplies by 0.84 and 'lg' by 1.18. An unknown style gets the
  // same size as tesh_minimal, and an unknown size counts as 'md'.
  it.each<[string, string, number, number]>([
    ['pradeno_pop', 'md', 540, 29.16],
    ['pradeno_pop', 'sm', 540, 24.4944],
    ['pradeno_pop', 'lg', 540, 34.4088],
    ['vulkor_impact', 'md', 540, 33.48],
    ['tesh_minimal', 'md', 540, 25.38],
    ['an_id_the_stage_does_not_know', 'md', 540, 25.38],
    ['tesh_minimal', 'md', 960, 45.12],
    ['tesh_minimal', 'xl', 540, 25.38],
  ])('%s at %s on a frame %s wide: %s px', (style, size, width, expected) => {
    // The cast lets the unknown size 'xl' past the type. Landscape is spread in just for the 960
    // row; the others keep the fixture's portrait frame.
    const frame = makeStageFrame(
      { cues: chunk, ...(width === 960 ? landscape : {}) },
      { style_id: style, size: size as 'md' },
    );
    const subtitle = subtitleOf(frame);
    expect(subtitle.baseSize).toBeCloseTo(expected, 6);
    expect(subtitle.shrunk).toBe(false);
  });

  it('lays out a short chunk in a boxed style: gaps, line height and box', () => {
    const subtitle = subtitleOf(makeStageFrame({ cues: timedCues(['ab', 'cde'], 0.9) }, { style_id: 'tesh_minimal' }));
    // 25 px font: 2 and 3 characters at half the size each, one normal gap of 0.019 W.
    expect(subtitle.words.map((word) => word.width)).toEqual([25, 37.5]);
    // The inner width is 25 + 10.26 + 37.5 = 72.76, and the box adds 36 to it. Words are measured
    // with the font rounded to 25 px, but the line height uses the unrounded size: 25.38 × 1.16 =
    // 29.4408.
    expect(subtitle.gap).toBeCloseTo(10.26, 9);
    expect(subtitle.innerWidth).toBeCloseTo(72.76, 9);
    expect(subtitle.lineHeight).toBeCloseTo(29.4408, 9);
    expect(subtitle.box.w).toBeCloseTo(108.76, 9);
    expect(subtitle.box.h).toBeCloseTo(62.2408, 9);
    // The centre is the position times the frame: 0.5 × 540 and 0.8 × 960.
    expect([subtitle.cx, subtitle.cy]).toEqual([270, 768]);
    expect(subtitle.hitBox).toMatchObject({ target: { kind: 'subtitle' }, cx: 270, cy: 768, w: subtitle.box.w, h: subtitle.box.h });
  });

  it('measures a very short word as at least 14 px', () => {
    // At 25 px one letter measures 12.5 px, which is below the minimum.
    expect(subtitleOf(makeStageFrame({ cues: timedCues(['a'], 0.9) }, { style_id: 'tesh_minimal' })).words[0].width).toBe(14);
  });

  it('shrinks once, by the limit over the width, and checks no more', () => {
    // Four words of 100 px, three gaps of 10.26 px and 28 px of allowance make 458.78, more than
    // 0.78 × 540 = 421.2. Cues of 0.1 s keep all four words close together in time.
    const subtitle = subtitleOf(makeStageFrame({ cues: timedCues(['abcdefgh', 'abcdefgh', 'abcdefgh', 'abcdefgh'], 0.9, 0.1) }, { style_id: 'tesh_minimal', words_per_chunk: 4 }));
    expect(subtitle.shrunk).toBe(true);
    expect(subtitle.size).toBeCloseTo(25.38 * (421.2 / 458.78), 6);
    // Still wider than 0.78 W after the one shrink.
    expect(subtitle.innerWidth + 28).toBeGreaterThan(421.2);
  });

  it('shrinks a chunk too wide at any size to 0.52 of its size, caps its box at 0.88 W and lets the words reach past it', () => {
    const long = 'abcdefghijklmn';
    // Six words of 175 px with gaps and allowance come to 1129.3 px, so fitting would need a
    // factor of about 0.37. The floor of 0.52 stops it at 13.2 px. Measured at 13 px the words
    // alone still take 546 px, more than the 475.2 px box.
    const subtitle = subtitleOf(makeStageFrame({ cues: timedCues([long, long, long, long, long, long], 0.9, 0.1) }, { style_id: 'tesh_minimal', words_per_chunk: 6 }));
    expect(subtitle.size).toBeCloseTo(0.52 * 25.38, 9);
    expect(subtitle.size).toBeLessThan(16);
    expect(subtitle.box.w).toBeCloseTo(0.88 * 540, 9);
    expect(subtitle.innerWidth).toBeGreaterThan(subtitle.box.w);
  });

  it('measures the spoken word of a pop style at 1.13 times the size, so the words move as it changes', () => {
    const cues = timedCues(['aaaa', 'bbbb'], 0.9);
    // Both times fall within the same chunk: the first word is spoken at 1 s, the second at 1.5 s.
    const at = (time: number) => subtitleOf(makeStageFrame({ cues, time }, { style_id: 'box_punch' })).words;
    // 29.16 px chunk (29 px), spoken word 32.95 px (33 px).
    expect(at(1).map((word) => [word.width, word.spoken])).toEqual([[66, true], [58, false]]);
    expect(at(1.5).map((word) => [word.width, word.spoken])).toEqual([[58, false], [66, true]]);
    // Once the first word is no longer spoken it is 8 px narrower, and that moves the second
    // word's left edge. Code that keeps word positions from an earlier moment would therefore be
    // off.
    expect(at(1)[1].left).not.toBe(at(1.5)[1].left);
  });
});

describe('the subtitle box at the frame edges', () => {
  const cues = timedCues(['ab', 'cde'], 0.9);
  // tesh_minimal makes the box 108.76 by 62.2408 px for these cues, small enough that both edges
  // fit in the frame and the margin alone decides.
  const box = (pos_x: number, pos_y: number) => subtitleOf(makeStageFrame({ cues }, { style_id: 'tesh_minimal', pos_x, pos_y })).box;

  // A centre placed right on the frame edge would push half the box outside. At pos_x 0 the centre
  // has to move to 6 + 54.38 = 60.38 for the left edge to land on 6.
  it.each<[string, number, number, (b: ReturnType<typeof box>) => number, number]>([
    ['pos_x 0 keeps the left edge', 0, 0.8, (b) => b.x, 6],
    ['pos_x 1 keeps the right edge', 1, 0.8, (b) => b.x + b.w, 534],
    ['pos_y 1 keeps the bottom edge', 0.5, 1, (b) => b.y + b.h, 954],
    ['pos_y 0 keeps the top edge', 0.5, 0, (b) => b.y, 6],
  ])('%s 6 px inside the frame', (_case, x, y, edge, expected) => {
    expect(edge(box(x, y))).toBeCloseTo(expected, 9);
  });

  it('reads a position that is no finite number as the default place', () => {
    // Infinity is not pushed to the far edge but takes the default, the same 0.5 and 0.8 that the
    // render request falls back to.
    expect(box(Number.NaN, Number.POSITIVE_INFINITY)).toEqual(box(0.5, 0.8));
  });
});

describe('word slots', () => {
  // Gives each word with its left and right edge, rounded to two decimals so that toEqual can
  // compare floating-point results.
  const slots = (cue: string[]) =>
    subtitleOf(makeStageFrame({ cues: timedCues(cue, 0.9) }, { style_id: 'tesh_minimal' })).words.map((word) => [
      word.text,
      Number(word.left.toFixed(2)),
      Number((word.left + word.width).toFixed(2)),
    ]);

  it('puts the first word of a Persian chunk at the right end and walks leftwards', () => {
    // Two 50 px words and a 10.26 px gap, centred on 270.
    expect(slots(['سلام', 'دنیا'])).toEqual([
      ['سلام', 275.13, 325.13],
      ['دنیا', 214.87, 264.87],
    ]);
  });

  it('puts the first word of a Latin chunk at the left end and walks rightwards', () => {
    // The row is 110.26 px wide, half of which is 55.13, so it runs from 214.87 to 325.13. The
    // Persian case uses the same two slots and swaps which word takes which.
    expect(slots(['abcd', 'efgh'])).toEqual([
      ['abcd', 214.87, 264.87],
      ['efgh', 275.13, 325.13],
    ]);
  });

  it('draws a mixed chunk right to left in one family, as soon as one word is Persian', () => {
    // The chosen font is montserrat, yet the whole chunk gets the Persian family, the two Latin
    // words included.
    const subtitle = subtitleOf(makeStageFrame({ cues: timedCues(['SALE', 'TODAY', 'فقط'], 0.9) }, { font_id: 'montserrat' }));
    expect(subtitle.rtl).toBe(true);
    // The pixel size is stripped because it can differ between words, for instance when the spoken
    // one is enlarged. One entry left in the set then proves that all words share weight and
    // family.
    expect(new Set(subtitle.words.map((word) => word.font.replace(/ \d+px/, '')))).toEqual(
      new Set(['800 SubFontVazirBlack, Vazirmatn, sans-serif']),
    );
  });
});

describe('the mark behind the spoken word', () => {
  const markOf = (style_id: string) => subtitleOf(makeStageFrame({ cues: timedCues(['ab'], 0.9) }, { style_id })).mark;

  // The pill spans the word plus 9.72 px on both sides and the line plus 5.4 px above and below:
  // 257.5 - 9.72 = 247.78 and 29.4408 + 10.8 = 40.2408. The paper mark is 2 px lower at the top
  // and 2 px higher at the bottom. The marker takes the pill's corners, shifts the top ones 4 px
  // right and the bottom ones 4 px left, and moves the right-hand ones out by 2 px.
  it.each<[string, unknown]>([
    // Pop style, spoken word 33 px wide at 253.5..286.5; p = 9.72; line 33.8256, v = 5.4; cy = 768.
    ['box_punch', { kind: 'rect', x: 243.78, y: 745.6872, w: 52.44, h: 44.6256, radius: 10 }],
    // 25 px word at 257.5..282.5; line 29.4408.
    ['viral_pill', { kind: 'rect', x: 247.78, y: 747.8796, w: 44.44, h: 40.2408, radius: 10 }],
    ['editorial_paper', { kind: 'rect', x: 247.78, y: 749.8796, w: 44.44, h: 36.2408, radius: 5 }],
    ['underline_accent', { kind: 'rect', x: 254.5, y: 786.7204, w: 31, h: 4.5, radius: 2.5 }],
    [
      'highlight_marker',
      {
        kind: 'polygon',
        points: [
          [251.78, 747.8796],
          [296.22, 745.8796],
          [288.22, 790.1204],
          [243.78, 788.1204],
        ],
      },
    ],
    ['pradeno_pop', null],
    ['tesh_minimal', null],
  ])('%s', (style, expected) => {
    const mark = markOf(style);
    // The JSON replacer reaches numbers at any depth, including the polygon's nested points, and
    // rounds them to four decimals. A null mark passes through unchanged.
    const rounded = JSON.parse(JSON.stringify(mark, (_key, value: unknown) => (typeof value === 'number' ? Number(value.toFixed(4)) : value))) as unknown;
    expect(rounded).toEqual(expected);
  });

  it('puts the podcast bar at the reading-start edge', () => {
    // Returns the box along with the bar, because the bar's place is stated relative to the box,
    // whose width depends on the word.
    const bar = (word: string) => {
      const subtitle = subtitleOf(makeStageFrame({ cues: timedCues([word], 0.9) }, { style_id: 'podcast_studio' }));
      return { bar: subtitle.bar, box: subtitle.box };
    };
    const persian = bar('سلام');
    // For right-to-left text the bar starts 8 px in from the right edge and is 4.5 px wide,
    // leaving 3.5 px beyond it. Latin text puts it 3 px in from the left edge. Keeping 6 px free
    // at top and bottom gives the height of box.h - 12.
    expect(persian.bar).toMatchObject({ x: persian.box.x + persian.box.w - 8, y: persian.box.y + 6, w: 4.5, h: persian.box.h - 12, radius: 3 });
    const latin = bar('hello');
    expect(latin.bar).toMatchObject({ x: latin.box.x + 3 });
    expect(subtitleOf(makeStageFrame({ cues: timedCues(['ab'], 0.9) }, { style_id: 'tesh_minimal' })).bar).toBeNull();
  });
});

describe('elements', () => {
  const at = (frame: Partial<StageFrame>) => layoutStageFrame(makeStageFrame(frame), fixedMeasure);
  // A window wide enough that time does not hide an element in the tests about size and place.
  const shown = { start_sec: 0, end_sec: 5 };

  // Default places are shares of the frame that match the request's fallbacks: a card at 0.5 and
  // 0.64, a cut-out at 0.18 or 0.82 and 0.45, a headline at y 0.18. A card is 0.74 W wide and 86
  // px high, or 116 px with a subtitle, times its scale. With the default 0.96 that gives 0.74 ×
  // 540 × 0.96 = 383.616 and 86 × 0.96 = 82.56.
  it.each<[string, Partial<StageFrame>, object]>([
    [
      'a Persian headline in portrait',
      { headlines: [{ text: 'تیتر', ...shown }] },
      // 62.1 px (62 px): four letters 124 px wide, plus 32.
      { target: { kind: 'headline', index: 0 }, cx: 270, cy: 172.8, w: 156, h: 77.625 },
    ],
    ['a short headline at least 80 px plus 32', { headlines: [{ text: 'A', ...shown }] }, { w: 112 }],
    ['a long headline at most 0.9 W', { headlines: [{ text: 'A VERY LONG HEADLINE TEXT', ...shown }] }, { w: 486 }],
    ['a headline at scale 1.5', { headlines: [{ text: 'تیتر', scale: 1.5, ...shown }] }, { h: 116.4375 }],
    ['a headline in landscape', { ...landscape, headlines: [{ text: 'تیتر', ...shown }] }, { cx: 480, cy: 97.2, h: 138 }],
    ['a cut-out without a side on the left', { cutouts: [{ ...shown }] }, { target: { kind: 'cutout', index: 0 }, cx: 97.2, cy: 432, w: 151.2 }],
    ['a cut-out on the right', { cutouts: [{ side: 'right', ...shown }] }, { cx: 442.8, cy: 432 }],
    ['a cut-out on any other side on the left', { cutouts: [{ side: 'top', ...shown }] }, { cx: 97.2 }],
    ['a cut-out at its own place', { cutouts: [{ side: 'right', x_pct: 0.3, y_pct: 0.2, ...shown }] }, { cx: 162, cy: 192 }],
    ['a card without subtitle in portrait', { cards: [{ title: 'جمع‌بندی', ...shown }] }, { cx: 270, cy: 614.4, w: 383.616, h: 82.56 }],
    ['a card with subtitle in landscape at scale 1', { ...landscape, cards: [{ title: 'T', subtitle: 'S', scale: 1, ...shown }] }, { w: 710.4, h: 116 }],
    ['a card without subtitle in landscape at scale 1', { ...landscape, cards: [{ title: 'T', scale: 1, ...shown }] }, { w: 710.4, h: 86 }],
    ['a place held as null at its default', { cards: [{ title: 'T', x_pct: null, y_pct: 'n/a', ...shown }] }, { cx: 270, cy: 614.4 }],
    ['a place held as text of a number', { cards: [{ title: 'T', x_pct: '0.25', ...shown }] }, { cx: 135 }],
  ])('%s', (_case, frame, expected) => {
    // Each row holds a single element, so the first hit box is the one under test.
    const [box] = at(frame).hitBoxes;
    const rounded = Object.fromEntries(Object.entries(box).map(([key, value]) => [key, typeof value === 'number' ? Number(value.toFixed(4)) : value]));
    expect(rounded).toMatchObject(expected);
  });

  it('turns a cut-out by side: -4° on the left, +4° on the right', () => {
    const { cutouts } = at({ cutouts: [{ ...shown }, { side: 'right', ...shown }] });
    // The angle is kept in radians, so it is converted back to degrees and rounded before the
    // comparison.
    expect(cutouts.map((cutout) => Number(((cutout.angle * 180) / Math.PI).toFixed(6)))).toEqual([-4, 4]);
    // The height follows from the width: 0.72 × 151.2 = 108.864.
    expect(cutouts[0].h).toBeCloseTo(108.864, 9);
  });

  // The stage cuts a label to 18 units, well below the 48 the request sends. In the last row the
  // emoji takes units 18 and 19, so it is dropped whole and 17 letters remain. Blank labels show
  // the placeholder text.
  it.each<[string, unknown, string]>([
    ['no label', undefined, stageTexts.cutoutPlaceholder],
    ['an empty label', '', stageTexts.cutoutPlaceholder],
    ['a label of spaces', '   ', stageTexts.cutoutPlaceholder],
    ['a label of 30 characters', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123', 'ABCDEFGHIJKLMNOPQR'],
    ['a label whose 18th unit opens an emoji', `${'a'.repeat(17)}😀b`, 'a'.repeat(17)],
  ])('labels a cut-out with %s', (_case, label, expected) => {
    expect(at({ cutouts: [{ label, ...shown }] }).cutouts[0].label).toBe(expected);
  });

  it('places the card lines by whether the card has a subtitle', () => {
    // Both cards are centred at 0.5 × 960 = 480 with scale 1. Heights of 116 and 86 put their tops
    // at 422 and 437, which the expected line positions count from.
    const [withSubtitle, without] = at({
      cards: [
        { badge: 'نکته', title: 'جمع‌بندی', subtitle: 'توضیح', scale: 1, y_pct: 0.5, ...shown },
        { title: 'جمع‌بندی', scale: 1, y_pct: 0.5, ...shown },
      ],
    }).cards;
    expect(withSubtitle.lines.map((line) => [line.role, line.y])).toEqual([
      ['badge', 422 + 22],
      ['title', 422 + 56],
      ['subtitle', 422 + 88],
    ]);
    // Without a subtitle the title sits 52 px below the top instead of 56, and no empty badge or
    // subtitle line is produced.
    expect(without.lines.map((line) => [line.role, line.y])).toEqual([['title', 437 + 52]]);
    expect(withSubtitle.lines.map((line) => line.font)).toEqual([
      '700 15px SubFontDana, Vazirmatn, sans-serif',
      '800 24px SubFontDana, Vazirmatn, sans-serif',
      '600 16px SubFontDana, Vazirmatn, sans-serif',
    ]);
    // Text may use the card's width of 399.6 px less 24 px.
    expect(withSubtitle.maxWidth).toBeCloseTo(0.74 * 540 - 24, 9);
  });

  it('draws a Persian headline in dana and a Latin one in montserrat, weight 900', () => {
    // Font and direction are decided for each headline by its own text, so one frame can mix both.
    const { headlines } = at({ headlines: [{ text: 'تیتر', ...shown }, { text: 'HOOK', ...shown }] });
    expect(headlines.map((headline) => [headline.font, headline.rtl])).toEqual([
      ['900 62px SubFontDana, Vazirmatn, sans-serif', true],
      ['900 62px SubFontMontserrat, SubFontVazirBlack, sans-serif', false],
    ]);
  });

  // An element without times is not shown on the stage, although the render request would give it
  // fallback times. A badge alone does not make a card visible, just as it does not get one sent.
  it.each<[string, Partial<StageFrame>]>([
    ['a headline of spaces', { headlines: [{ text: '   ', ...shown }] }],
    ['a card with a blank title', { cards: [{ title: ' ', badge: 'نکته', ...shown }] }],
    ['an element before its start', { headlines: [{ text: 'تیتر', start_sec: 1.5, end_sec: 3 }] }],
    ['an element after its end', { cards: [{ title: 'T', start_sec: 0, end_sec: 0.99 }] }],
    ['an element without times', { cutouts: [{ label: 'x' }] }],
  ])('neither draws nor offers %s', (_case, frame) => {
    expect(at(frame).hitBoxes).toEqual([]);
  });

  it('shows an element on both ends of its time window', () => {
    // At 1 s the first headline is just starting and the second just ending, so both bounds count
    // as inside. The start given as text is read as a number here too.
    expect(at({ time: 1, headlines: [{ text: 'a', start_sec: 1, end_sec: 2 }, { text: 'b', start_sec: '0.5', end_sec: 1 }] }).hitBoxes).toHaveLength(2);
  });
});

describe('hit boxes and the selection', () => {
  const shown = { start_sec: 0, end_sec: 5 };
  // One frame with every kind of element. The first headline is blank on purpose: the one that is
  // drawn sits at place 1, which tells list places apart from a count of drawn elements. Overrides
  // come last and replace whole lists.
  const busy = (overrides: Partial<StageFrame> = {}) =>
    layoutStageFrame(
      makeStageFrame({
        cues: timedCues(['ab'], 0.9),
        cards: [{ title: 'T', ...shown }],
        cutouts: [{ ...shown }],
        headlines: [{ text: ' ', ...shown }, { text: 'H', ...shown }],
        ...overrides,
      }),
      fixedMeasure,
    );

  it('lists headlines, cut-outs, cards, then the subtitle, by their own list places', () => {
    // The index must point into the frame's own list. Numbering just the drawn headlines would
    // give 0 here and lead a selection to the blank one.
    expect(busy().hitBoxes.map((box) => box.target)).toEqual([
      { kind: 'headline', index: 1 },
      { kind: 'cutout', index: 0 },
      { kind: 'card', index: 0 },
      { kind: 'subtitle' },
    ]);
  });

  // A selection can outlive what it points at: it may name a blank headline or a card whose time
  // has not come. The outline then stays away, and it comes back once the card is on screen.
  it.each<[string, Partial<StageFrame>, string | null]>([
    ['outlines the selected subtitle', { selected: { kind: 'subtitle' } }, 'subtitle'],
    ['outlines the selected element by its list place', { selected: { kind: 'headline', index: 1 } }, 'headline'],
    ['outlines nothing for an element that is not drawn', { selected: { kind: 'headline', index: 0 } }, null],
    ['outlines nothing for a card before its time', { selected: { kind: 'card', index: 0 }, cards: [{ title: 'T', start_sec: 2, end_sec: 3 }] }, null],
    ['outlines a card once its time has come', { selected: { kind: 'card', index: 0 }, cards: [{ title: 'T', start_sec: 2, end_sec: 3 }], time: 2 }, 'card'],
    ['outlines nothing without a selection', {}, null],
  ])('%s', (_case, overrides, kind) => {
    // The `?? null` turns a missing selection into null, so rows that expect no outline can be
    // compared with toBe.
    expect(busy(overrides).selection?.target.kind ?? null).toBe(kind);
  });

  it('draws the centre guide only while dragging', () => {
    expect(busy().guide).toBe(false);
    expect(busy({ dragging: true }).guide).toBe(true);
  });
});

describe('frame size', () => {
  it('is 540 × 960 in portrait and 960 × 540 in landscape', () => {
    // The argument is true for portrait. The pixel values in the tests above are shares of these
    // two sizes.
    expect(stageFrameSize(true)).toEqual({ width: 540, height: 960 });
    expect(stageFrameSize(false)).toEqual({ width: 960, height: 540 });
  });
});
