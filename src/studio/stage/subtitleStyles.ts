// The drawing table of the subtitle styles the stage knows, the reading of the accent
// colour and its contrast rule. Colours that depend on the accent are named by a paint
// (accent, contrast, ...) and resolved with `resolvePaint`.

/** A colour of the table: fixed, or taken from the accent colour A. */
export type Paint =
  | { kind: 'fixed'; colour: string }
  /** A itself. */
  | { kind: 'accent' }
  /** K, the contrast colour of A. */
  | { kind: 'contrast' }
  /** A's red, green and blue as `hexToRgb` reads them, at this opacity. */
  | { kind: 'accentRgb'; alpha: number }
  /** A while its luminance is below 175, else #D72648 (a white box's own threshold). */
  | { kind: 'accentOnWhite' };

export interface SubtitleBox {
  radius: number;
  fill: string;
  border: { width: number; paint: Paint } | null;
  /** A bar in A at the reading-start edge. */
  startBar: boolean;
}

export type SubtitleMark =
  | { kind: 'rect'; radius: number; paint: Paint; /** Pixels taken off at top and bottom. */ inset: number }
  | { kind: 'marker'; paint: Paint }
  | { kind: 'underline'; paint: Paint };

export interface SubtitleOutline {
  /** Width max(min, factor × s), s the size of the word drawn. */
  min: number;
  factor: number;
  otherWordsOnly: boolean;
}

export interface SubtitleShadow {
  paint: Paint;
  offsetX: number;
  offsetY: number;
  /** Blur of the other words and of the spoken word. */
  blur: number;
  spokenBlur: number;
  spokenOnly: boolean;
}

export interface SubtitleStyle {
  /** Font size of the chunk as a fraction of the frame width. */
  sizeFactor: number;
  /** The spoken word is drawn and measured at 1.13 × the chunk's size. */
  pop: boolean;
  spacing: 'normal' | 'wide';
  box: SubtitleBox | null;
  mark: SubtitleMark | null;
  otherWord: Paint;
  spokenWord: Paint;
  outline: SubtitleOutline | null;
  shadow: SubtitleShadow | null;
}

export const DEFAULT_ACCENT = '#FACC15';
export const OUTLINE_COLOUR = '#080A0E';
const DEFAULT_RGB: Rgb = [250, 204, 21];

const fixed = (colour: string): Paint => ({ kind: 'fixed', colour });
const ACCENT: Paint = { kind: 'accent' };
const CONTRAST: Paint = { kind: 'contrast' };
const WHITE = fixed('#FFFFFF');
const LIGHT = fixed('#F8FAFC');

const outline = (min: number, factor: number, otherWordsOnly = false): SubtitleOutline => ({ min, factor, otherWordsOnly });
const shadow = (colour: string | Paint, offsetY: number, blur: number, extra: Partial<SubtitleShadow> = {}): SubtitleShadow => ({
  paint: typeof colour === 'string' ? fixed(colour) : colour,
  offsetX: 0,
  offsetY,
  blur,
  spokenBlur: blur,
  spokenOnly: false,
  ...extra,
});
const box = (radius: number, fill: string, border: SubtitleBox['border'] = null, startBar = false): SubtitleBox => ({
  radius,
  fill,
  border,
  startBar,
});
const accentRect = (inset = 0, radius = 10): SubtitleMark => ({ kind: 'rect', radius, paint: ACCENT, inset });

const plain = (overrides: Partial<SubtitleStyle>): SubtitleStyle => ({
  sizeFactor: 0.047,
  pop: false,
  spacing: 'normal',
  box: null,
  mark: null,
  otherWord: WHITE,
  spokenWord: ACCENT,
  outline: null,
  shadow: null,
  ...overrides,
});

const DARK_SHADOW = shadow('rgba(0,0,0,0.85)', 4, 4);
const SOFT_SHADOW = shadow('rgba(0,0,0,0.88)', 3, 7);

/** The style of an id that is not in the table. */
export const fallbackSubtitleStyle: SubtitleStyle = plain({
  outline: outline(2, 0.11),
  shadow: shadow('rgba(0,0,0,0.75)', 3, 0),
});

export const subtitleStyles: Readonly<Record<string, SubtitleStyle>> = {
  pradeno_pop: plain({ sizeFactor: 0.054, pop: true, outline: outline(3, 0.16), shadow: DARK_SHADOW }),
  vulkor_impact: plain({
    sizeFactor: 0.062,
    pop: true,
    outline: outline(4, 0.2),
    shadow: shadow('rgba(0,0,0,0.95)', 5, 0, { offsetX: 3 }),
  }),
  bold_single_word: plain({ sizeFactor: 0.062, pop: true, outline: outline(3, 0.16), shadow: DARK_SHADOW }),
  neon_glow: plain({
    sizeFactor: 0.054,
    pop: true,
    outline: outline(2, 0.11),
    shadow: shadow(ACCENT, 0, 18, { spokenOnly: true }),
  }),
  box_punch: plain({
    sizeFactor: 0.054,
    pop: true,
    spacing: 'wide',
    mark: accentRect(),
    otherWord: LIGHT,
    spokenWord: CONTRAST,
    outline: outline(2, 0.12, true),
  }),
  retro_vhs: plain({ sizeFactor: 0.054, otherWord: fixed('#F8D43E'), spokenWord: fixed('#FFF582'), outline: outline(2.5, 0.13) }),
  viral_pill: plain({
    spacing: 'wide',
    box: box(18, 'rgba(10, 13, 20, 0.84)', { width: 1.8, paint: { kind: 'accentRgb', alpha: 0.6 } }),
    mark: accentRect(),
    otherWord: LIGHT,
    spokenWord: CONTRAST,
  }),
  highlight_marker: plain({
    spacing: 'wide',
    mark: { kind: 'marker', paint: ACCENT },
    otherWord: LIGHT,
    spokenWord: CONTRAST,
    outline: outline(2, 0.12, true),
  }),
  midnight_badge: plain({
    spacing: 'wide',
    box: box(15, 'rgba(15, 23, 42, 0.91)', { width: 1.8, paint: ACCENT }),
    mark: accentRect(),
    otherWord: LIGHT,
    spokenWord: CONTRAST,
  }),
  editorial_paper: plain({
    spacing: 'wide',
    box: box(7, 'rgba(244, 240, 230, 0.96)', { width: 1.8, paint: fixed('rgba(28, 30, 36, 0.72)') }),
    mark: accentRect(2, 5),
    otherWord: fixed('#14161C'),
    spokenWord: CONTRAST,
  }),
  tesh_minimal: plain({ box: box(12, 'rgba(10, 12, 16, 0.72)') }),
  apple_glass: plain({ box: box(20, 'rgba(24, 30, 44, 0.70)', { width: 1.5, paint: fixed('rgba(255,255,255,0.45)') }) }),
  tiktok_classic: plain({
    box: box(15, 'rgba(255, 255, 255, 0.96)'),
    otherWord: fixed('#101218'),
    spokenWord: { kind: 'accentOnWhite' },
  }),
  podcast_studio: plain({ box: box(12, 'rgba(17, 19, 24, 0.88)', null, true) }),
  underline_accent: plain({
    mark: { kind: 'underline', paint: ACCENT },
    outline: outline(2, 0.11),
    shadow: shadow('rgba(0,0,0,0.75)', 3, 0),
  }),
  outline_ghost: plain({ otherWord: fixed('rgba(235, 240, 248, 0.52)'), spokenWord: WHITE, outline: outline(2, 0.1) }),
  gradient_sunset: plain({
    otherWord: fixed('#FFF8F0'),
    spokenWord: fixed('#FFD666'),
    outline: outline(2, 0.12),
    shadow: shadow('rgba(255, 140, 40, 0.85)', 0, 4, { spokenBlur: 14 }),
  }),
  orvy_luxury: plain({ outline: outline(2, 0.11), shadow: shadow(ACCENT, 0, 11, { spokenOnly: true }) }),
  netflix_cinema: plain({ spokenWord: WHITE, shadow: SOFT_SHADOW }),
  soft_shadow_pro: plain({ shadow: SOFT_SHADOW }),
};

/** The drawing of a style id; an id that is not in the table is drawn by the fallback row. */
export function subtitleStyle(id: string): SubtitleStyle {
  return Object.hasOwn(subtitleStyles, id) ? subtitleStyles[id] : fallbackSubtitleStyle;
}

export type Rgb = readonly [number, number, number];

/**
 * The accent colour's red, green and blue. Empty or absent reads as #FACC15; the first
 * "#" goes, then surrounding white space; what is not six characters, or has no leading
 * hexadecimal digit, reads as 250, 204, 21; otherwise its leading hexadecimal digits
 * are one number whose three bytes are red, green and blue.
 */
export function hexToRgb(colour: string | null | undefined): Rgb {
  const text = (colour === undefined || colour === null || colour === '' ? DEFAULT_ACCENT : colour).replace('#', '').trim();
  if (text.length !== 6) return DEFAULT_RGB;
  const digits = /^[0-9a-fA-F]+/.exec(text);
  if (!digits) return DEFAULT_RGB;
  const value = parseInt(digits[0], 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

// In thousandths, so that a grey of 135 is exactly 135 and not 135.00000000000003.
function luminanceMilli(colour: string | null | undefined): number {
  const [r, g, b] = hexToRgb(colour);
  return 299 * r + 587 * g + 114 * b;
}

/** L = 0.299 R + 0.587 G + 0.114 B of the accent colour, 0 to 255. */
export function accentLuminance(colour: string | null | undefined): number {
  return luminanceMilli(colour) / 1000;
}

/** K: near black on a light accent (L above 135), white otherwise. */
export function contrastColour(colour: string | null | undefined): string {
  return luminanceMilli(colour) > 135_000 ? '#0C0E12' : '#FFFFFF';
}

/** The colour a paint stands for with this accent colour (`color_hex`, painted as given). */
export function resolvePaint(paint: Paint, accent: string | null | undefined): string {
  const a = accent === undefined || accent === null || accent.trim() === '' ? DEFAULT_ACCENT : accent;
  switch (paint.kind) {
    case 'fixed':
      return paint.colour;
    case 'accent':
      return a;
    case 'contrast':
      return contrastColour(a);
    case 'accentRgb': {
      const [r, g, b] = hexToRgb(a);
      return `rgba(${String(r)}, ${String(g)}, ${String(b)}, ${String(paint.alpha)})`;
    }
    case 'accentOnWhite':
      return luminanceMilli(a) < 175_000 ? a : '#D72648';
  }
}

/** The outline width at font size s, or 0 for a style without one. */
export function outlineWidth(style: SubtitleStyle, s: number): number {
  return style.outline ? Math.max(style.outline.min, style.outline.factor * s) : 0;
}
