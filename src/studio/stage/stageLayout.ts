// The layout of one stage frame: which elements are visible at the frame's time, where
// each one lies, the subtitle chunk with its spoken word, sizes and word slots, and the
// hit boxes that pointer editing tests against. Pure: text widths come from the
// caller's measuring function, so the whole frame can be laid out without a canvas.
import type {
  BehindSubjectHeadline,
  ForegroundCard,
  SideCutout,
  StageTarget,
  SubtitleConfig,
  WordCue,
} from '../records.ts';
import { cutoutSide, normaliseWordsPerChunk } from './renderRunRequest.ts';
import { stageTexts } from './stageTexts.ts';
import { cutUtf16, draftText, readLooseNumber } from './studioValues.ts';
import { canvasFont, hasPersianLetter } from './subtitleFonts.ts';
import { DEFAULT_ACCENT, subtitleStyle, type SubtitleStyle } from './subtitleStyles.ts';

export interface StageSize {
  width: number;
  height: number;
}

/** The canvas keeps this pixel size whatever the display; all geometry is in these pixels. */
export function stageFrameSize(portrait: boolean): StageSize {
  return portrait ? { width: 540, height: 960 } : { width: 960, height: 540 };
}

/** Everything one frame is drawn from. */
export interface StageFrame extends StageSize {
  /** Seconds: the video's position, or the sample loop's clock. */
  time: number;
  cues: readonly WordCue[];
  headlines: readonly BehindSubjectHeadline[];
  cards: readonly ForegroundCard[];
  cutouts: readonly SideCutout[];
  subtitleConfig: SubtitleConfig;
  /** Accent of headlines, cards and cut-outs. */
  accentHex: string;
  selected: StageTarget | null;
  dragging: boolean;
  sampleMode: boolean;
}

/** A drawn element's box in frame pixels, with its centre. */
export interface StageHitBox {
  target: StageTarget;
  x: number;
  y: number;
  w: number;
  h: number;
  cx: number;
  cy: number;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The width in pixels of a text drawn in a canvas font string. */
export type MeasureText = (font: string, text: string) => number;

// ---------------------------------------------------------------------------
// Subtitle chunks and timing
// ---------------------------------------------------------------------------

export interface ChunkWord {
  text: string;
  start: number;
  end: number;
}

/** Words shown together: from the first word's start to the last word's end. */
export interface SubtitleChunk {
  start: number;
  end: number;
  words: ChunkWord[];
}

/** A chunk shows this long before its first word and stays this long after its last. */
const CHUNK_LEAD = 0.06;
const CHUNK_TAIL = 0.14;
/** A word counts as spoken this long before its start. */
const WORD_LEAD = 0.04;

// An unreadable time never compares true, so such a word or element is never current.
const readTime = (value: unknown) => readLooseNumber(value) ?? Number.NaN;

/**
 * Groups the cues by their place in the list, n at a time (n as the render request
 * sends it): blank words leave a group shorter, a group of blanks forms no chunk, and
 * the next group still starts n cues further on.
 */
export function subtitleChunks(cues: readonly WordCue[], wordsPerChunk: unknown): SubtitleChunk[] {
  const n = normaliseWordsPerChunk(wordsPerChunk);
  const chunks: SubtitleChunk[] = [];
  for (let first = 0; first < cues.length; first += n) {
    const words: ChunkWord[] = [];
    for (const cue of cues.slice(first, first + n)) {
      const text = draftText(cue.word).trim();
      if (text !== '') words.push({ text, start: readTime(cue.start_sec), end: readTime(cue.end_sec) });
    }
    if (words.length > 0) chunks.push({ start: words[0].start, end: words[words.length - 1].end, words });
  }
  return chunks;
}

/**
 * The first chunk, in list order, whose window (a little early, a little late) holds t.
 * In sample mode the first chunk stands in when none does.
 */
export function activeChunk(chunks: readonly SubtitleChunk[], t: number, sampleMode: boolean): SubtitleChunk | null {
  const found = chunks.find((chunk) => chunk.start - CHUNK_LEAD <= t && t <= chunk.end + CHUNK_TAIL);
  return found ?? (sampleMode && chunks.length > 0 ? chunks[0] : null);
}

/** The last word that has begun (a little early); the first word while none has. */
export function spokenWordIndex(chunk: SubtitleChunk, t: number): number {
  for (let i = chunk.words.length - 1; i >= 0; i -= 1) {
    if (chunk.words[i].start - WORD_LEAD <= t) return i;
  }
  return 0;
}

/** The sample loop's length: past the last cue's end, at least 2.5 s; 6 s without cues. */
export function sampleLoopSeconds(cues: readonly WordCue[]): number {
  if (cues.length === 0) return 6;
  const lastEnd = readLooseNumber(cues[cues.length - 1].end_sec);
  return lastEnd === null ? 2.5 : Math.max(2.5, lastEnd + 0.35);
}

/** The sample clock: seconds since the loop started, wrapped at the loop's length. */
export function sampleTime(elapsedMs: number, cues: readonly WordCue[]): number {
  return (Math.max(0, elapsedMs) / 1000) % sampleLoopSeconds(cues);
}

// ---------------------------------------------------------------------------
// Elements
// ---------------------------------------------------------------------------

/** A position or scale: the default when the draft holds none, or holds no number. */
function readPlace(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  return readLooseNumber(value) ?? fallback;
}

export function isVisibleAt(element: { start_sec?: unknown; end_sec?: unknown }, t: number): boolean {
  return readTime(element.start_sec) <= t && t <= readTime(element.end_sec);
}

function centredBox(target: StageTarget, cx: number, cy: number, w: number, h: number): StageHitBox {
  return { target, x: cx - w / 2, y: cy - h / 2, w, h, cx, cy };
}

export interface HeadlineLayout {
  index: number;
  text: string;
  font: string;
  size: number;
  rtl: boolean;
  cx: number;
  cy: number;
  maxWidth: number;
  box: StageHitBox;
}

function layoutHeadline(frame: StageFrame, headline: BehindSubjectHeadline, index: number, measure: MeasureText): HeadlineLayout | null {
  const text = draftText(headline.text).trim();
  if (text === '' || !isVisibleAt(headline, frame.time)) return null;
  const W = frame.width;
  const size = 0.115 * W * readPlace(headline.scale, 1);
  const rtl = hasPersianLetter(text);
  const font = canvasFont(rtl ? 'dana' : 'montserrat', text, size, 900);
  const cx = W * readPlace(headline.x_pct, 0.5);
  const cy = frame.height * readPlace(headline.y_pct, 0.18);
  const w = Math.min(0.9 * W, Math.max(80, measure(font, text)) + 32);
  return { index, text, font, size, rtl, cx, cy, maxWidth: 0.9 * W, box: centredBox({ kind: 'headline', index }, cx, cy, w, 1.25 * size) };
}

export interface CutoutLayout {
  index: number;
  label: string;
  font: string;
  cx: number;
  cy: number;
  w: number;
  h: number;
  /** Turn about the centre, in radians (negative turns counter-clockwise on screen). */
  angle: number;
  maxWidth: number;
  box: StageHitBox;
}

const CUTOUT_LABEL_UNITS = 18;

function layoutCutout(frame: StageFrame, cutout: SideCutout, index: number): CutoutLayout | null {
  if (!isVisibleAt(cutout, frame.time)) return null;
  const W = frame.width;
  // Any side but "right" is the left, as the render request sends it.
  const left = cutoutSide(cutout.side) === 'left';
  const w = 0.28 * W;
  const h = 0.72 * w;
  const cx = W * readPlace(cutout.x_pct, left ? 0.18 : 0.82);
  const cy = frame.height * readPlace(cutout.y_pct, 0.45);
  const text = draftText(cutout.label).trim();
  const label = text === '' ? stageTexts.cutoutPlaceholder : cutUtf16(text, CUTOUT_LABEL_UNITS);
  return {
    index,
    label,
    font: canvasFont('dana', label, 0.036 * W, 800),
    cx,
    cy,
    w,
    h,
    angle: ((left ? -4 : 4) * Math.PI) / 180,
    maxWidth: w - 14,
    box: centredBox({ kind: 'cutout', index }, cx, cy, w, h),
  };
}

export type CardLineRole = 'badge' | 'title' | 'subtitle';

export interface CardLine {
  role: CardLineRole;
  text: string;
  font: string;
  /** The line's vertical middle. */
  y: number;
}

export interface CardLayout {
  index: number;
  rect: Rect;
  cx: number;
  lines: CardLine[];
  maxWidth: number;
  box: StageHitBox;
}

function layoutCard(frame: StageFrame, card: ForegroundCard, index: number): CardLayout | null {
  const title = draftText(card.title).trim();
  if (title === '' || !isVisibleAt(card, frame.time)) return null;
  const W = frame.width;
  const k = readPlace(card.scale, 0.96);
  const badge = draftText(card.badge).trim();
  const subtitle = draftText(card.subtitle).trim();
  const w = 0.74 * W * k;
  // Heights are frame pixels: they do not follow the frame's width.
  const h = (subtitle === '' ? 86 : 116) * k;
  const cx = W * readPlace(card.x_pct, 0.5);
  const cy = frame.height * readPlace(card.y_pct, 0.64);
  const top = cy - h / 2;
  const lines: CardLine[] = [];
  if (badge !== '') lines.push({ role: 'badge', text: badge, font: canvasFont('dana', badge, 0.028 * W * k, 700), y: top + 22 * k });
  lines.push({ role: 'title', text: title, font: canvasFont('dana', title, 0.044 * W * k, 800), y: top + (subtitle === '' ? 52 : 56) * k });
  if (subtitle !== '') {
    lines.push({ role: 'subtitle', text: subtitle, font: canvasFont('dana', subtitle, 0.03 * W * k, 600), y: top + 88 * k });
  }
  const box = centredBox({ kind: 'card', index }, cx, cy, w, h);
  return { index, rect: { x: box.x, y: box.y, w, h }, cx, lines, maxWidth: w - 24, box };
}

// ---------------------------------------------------------------------------
// The subtitle
// ---------------------------------------------------------------------------

export interface SubtitleWordLayout {
  text: string;
  font: string;
  size: number;
  /** The slot's left edge and width. */
  left: number;
  width: number;
  spoken: boolean;
}

export type MarkShape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; radius: number }
  | { kind: 'polygon'; points: readonly (readonly [number, number])[] };

export interface SubtitleLayout {
  chunk: SubtitleChunk;
  spokenIndex: number;
  /** The words joined by single spaces. */
  text: string;
  rtl: boolean;
  style: SubtitleStyle;
  /** A: the subtitle's own accent (`color_hex`), painted as given. */
  accent: string;
  /** The chunk's size before and after the one shrink. */
  baseSize: number;
  size: number;
  shrunk: boolean;
  lineHeight: number;
  /** Mark margin p, word gap g, vertical margin v. */
  padding: number;
  gap: number;
  verticalMargin: number;
  innerWidth: number;
  box: Rect;
  cx: number;
  cy: number;
  words: SubtitleWordLayout[];
  /** Behind the spoken word, for styles that mark it. */
  mark: MarkShape | null;
  /** The accent bar at the reading-start edge of a podcast box. */
  bar: (Rect & { radius: number }) | null;
  hitBox: StageHitBox;
}

const SIZE_STEPS = { sm: 0.84, md: 1, lg: 1.18 } as const;
const POP_SCALE = 1.13;
const EDGE = 6;

function sizeStep(size: string): number {
  return Object.hasOwn(SIZE_STEPS, size) ? SIZE_STEPS[size as keyof typeof SIZE_STEPS] : 1;
}

const hold = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const finiteOr = (value: number, fallback: number) => (Number.isFinite(value) ? value : fallback);

function markShape(style: SubtitleStyle, word: SubtitleWordLayout, cy: number, b: number, v: number, p: number): MarkShape | null {
  const left = word.left;
  const right = word.left + word.width;
  const top = cy - b / 2 - v;
  const bottom = cy + b / 2 + v;
  switch (style.mark?.kind) {
    case 'rect':
      return {
        kind: 'rect',
        x: left - p,
        y: top + style.mark.inset,
        w: word.width + 2 * p,
        h: b + 2 * v - 2 * style.mark.inset,
        radius: style.mark.radius,
      };
    case 'marker':
      // A marker stroke slanted to the right at the top.
      return {
        kind: 'polygon',
        points: [
          [left - p + 4, top],
          [right + p + 4, top - 2],
          [right + p - 4, bottom + 2],
          [left - p - 4, bottom],
        ],
      };
    case 'underline':
      return { kind: 'rect', x: left - 3, y: cy + b / 2 + 4, w: word.width + 6, h: 4.5, radius: 2.5 };
    default:
      return null;
  }
}

export function layoutSubtitle(frame: StageFrame, chunk: SubtitleChunk, measure: MeasureText): SubtitleLayout {
  const W = frame.width;
  const H = frame.height;
  const config = frame.subtitleConfig;
  const style = subtitleStyle(config.style_id);
  const text = chunk.words.map((word) => word.text).join(' ');
  const rtl = hasPersianLetter(text);
  const spokenIndex = spokenWordIndex(chunk, frame.time);
  const wide = style.spacing === 'wide';
  const boxed = style.box !== null;

  const baseSize = Math.max(16, W * style.sizeFactor * sizeStep(config.size));
  const padding = Math.max(7, W * (wide ? 0.018 : 0.007));
  const gap = wide ? 2 * padding + 6 : Math.max(10, W * 0.019);

  const measureAt = (s: number) => {
    const words = chunk.words.map((word, i): SubtitleWordLayout => {
      const spoken = i === spokenIndex;
      const size = style.pop && spoken ? POP_SCALE * s : s;
      // One family for the whole chunk: the Persian test is made on the chunk's text.
      const font = canvasFont(config.font_id, text, size, 800);
      return { text: word.text, font, size, left: 0, width: Math.max(14, measure(font, word.text)), spoken };
    });
    const inner = words.reduce((sum, word) => sum + word.width, 0) + gap * (words.length - 1);
    return { words, inner };
  };

  // One shrink to fit, never a second check: a chunk may stay wider than the limit.
  const limit = 0.78 * W;
  let size = baseSize;
  let { words, inner } = measureAt(size);
  const shrunk = inner + 28 > limit;
  if (shrunk) {
    size *= Math.max(0.52, limit / Math.max(1, inner + 28));
    ({ words, inner } = measureAt(size));
  }

  const lineHeight = 1.16 * size;
  const verticalMargin = Math.max(5, 0.01 * W);
  const S = Math.min(0.88 * W, inner + (boxed ? 36 : 24));
  const B = lineHeight + 2 * verticalMargin + (boxed ? 22 : 16);
  const cx = hold(W * finiteOr(config.pos_x, 0.5), S / 2 + EDGE, W - S / 2 - EDGE);
  const cy = hold(H * finiteOr(config.pos_y, 0.8), B / 2 + EDGE, H - B / 2 - EDGE);
  const box = { x: cx - S / 2, y: cy - B / 2, w: S, h: B };

  // Right to left, the first word takes the right end.
  let x = rtl ? cx + inner / 2 : cx - inner / 2;
  for (const word of words) {
    word.left = rtl ? x - word.width : x;
    x += (rtl ? -1 : 1) * (word.width + gap);
  }

  const spoken = words[spokenIndex];
  const bar =
    style.box?.startBar === true
      ? { x: rtl ? box.x + S - 8 : box.x + 3, y: box.y + 6, w: 4.5, h: B - 12, radius: 3 }
      : null;
  return {
    chunk,
    spokenIndex,
    text,
    rtl,
    style,
    accent: config.color_hex,
    baseSize,
    size,
    shrunk,
    lineHeight,
    padding,
    gap,
    verticalMargin,
    innerWidth: inner,
    box,
    cx,
    cy,
    words,
    mark: markShape(style, spoken, cy, lineHeight, verticalMargin, padding),
    bar,
    hitBox: { target: { kind: 'subtitle' }, ...box, cx, cy },
  };
}

// ---------------------------------------------------------------------------
// The frame
// ---------------------------------------------------------------------------

export interface StageLayout extends StageSize {
  /** The vertical centre guide, drawn while a drag is under way. */
  guide: boolean;
  accent: string;
  headlines: HeadlineLayout[];
  cutouts: CutoutLayout[];
  cards: CardLayout[];
  subtitle: SubtitleLayout | null;
  /** The box of the selected target when it is drawn in this frame. */
  selection: StageHitBox | null;
  /** Headlines, cut-outs, cards, subtitle: later boxes lie on top. */
  hitBoxes: StageHitBox[];
}

function isTarget(box: StageHitBox, selected: StageTarget): boolean {
  if (box.target.kind !== selected.kind) return false;
  return selected.kind === 'subtitle' || (box.target.kind !== 'subtitle' && box.target.index === selected.index);
}

function laidOut<T, L>(items: readonly T[], lay: (item: T, index: number) => L | null): L[] {
  const result: L[] = [];
  items.forEach((item, index) => {
    const layout = lay(item, index);
    if (layout !== null) result.push(layout);
  });
  return result;
}

/** Lays out every element visible at the frame's time, in drawing order. */
export function layoutStageFrame(frame: StageFrame, measure: MeasureText): StageLayout {
  const headlines = laidOut(frame.headlines, (headline, i) => layoutHeadline(frame, headline, i, measure));
  const cutouts = laidOut(frame.cutouts, (cutout, i) => layoutCutout(frame, cutout, i));
  const cards = laidOut(frame.cards, (card, i) => layoutCard(frame, card, i));
  const chunk = activeChunk(subtitleChunks(frame.cues, frame.subtitleConfig.words_per_chunk), frame.time, frame.sampleMode);
  const subtitle = chunk === null ? null : layoutSubtitle(frame, chunk, measure);
  const hitBoxes = [
    ...headlines.map((item) => item.box),
    ...cutouts.map((item) => item.box),
    ...cards.map((item) => item.box),
    ...(subtitle ? [subtitle.hitBox] : []),
  ];
  const selected = frame.selected;
  return {
    width: frame.width,
    height: frame.height,
    guide: frame.dragging,
    accent: frame.accentHex.trim() === '' ? DEFAULT_ACCENT : frame.accentHex,
    headlines,
    cutouts,
    cards,
    subtitle,
    selection: selected === null ? null : (hitBoxes.find((box) => isTarget(box, selected)) ?? null),
    hitBoxes,
  };
}
