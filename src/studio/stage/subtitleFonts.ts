// The fifteen subtitle fonts: their face families, files under /fonts/subtitle, weight
// ranges and canvas font stacks, and the Persian stand-in of each Latin-only font.
// The faces are declared in subtitleFonts.css with the same families and files.

export type SubtitleFontId =
  | 'dana'
  | 'vazirmatn_black'
  | 'vazirmatn_bold'
  | 'lalezar'
  | 'estedad'
  | 'sahel'
  | 'shabnam'
  | 'samim'
  | 'parastoo'
  | 'montserrat'
  | 'poppins'
  | 'bebas'
  | 'anton'
  | 'oswald'
  | 'playfair';

export interface SubtitleFont {
  /** The family the style sheet registers the file under. */
  family: string;
  /** The file's name under /fonts/subtitle. */
  file: string;
  /** The weight range of the face, lowest and highest. */
  weights: readonly [number, number];
  /** The canvas font stack, used as it stands in the canvas font string. */
  stack: string;
}

export const SUBTITLE_FONT_PATH = '/fonts/subtitle/';

export const subtitleFontStacks: Readonly<Record<SubtitleFontId, SubtitleFont>> = {
  dana: { family: 'SubFontDana', file: 'Dana-FaNum.ttf', weights: [700, 900], stack: 'SubFontDana, Vazirmatn, sans-serif' },
  vazirmatn_black: {
    family: 'SubFontVazirBlack',
    file: 'Vazirmatn-Black.ttf',
    weights: [800, 900],
    stack: 'SubFontVazirBlack, Vazirmatn, sans-serif',
  },
  vazirmatn_bold: {
    family: 'SubFontVazirBold',
    file: 'Vazirmatn-Bold.ttf',
    weights: [700, 800],
    stack: 'SubFontVazirBold, Vazirmatn, sans-serif',
  },
  lalezar: {
    family: 'SubFontLalezar',
    file: 'Lalezar-Regular.ttf',
    weights: [400, 900],
    stack: 'SubFontLalezar, Vazirmatn, sans-serif',
  },
  estedad: { family: 'SubFontEstedad', file: 'Estedad-Bold.ttf', weights: [700, 900], stack: 'SubFontEstedad, Vazirmatn, sans-serif' },
  sahel: { family: 'SubFontSahel', file: 'Sahel-Bold.ttf', weights: [700, 900], stack: 'SubFontSahel, Vazirmatn, sans-serif' },
  shabnam: { family: 'SubFontShabnam', file: 'Shabnam-Bold.ttf', weights: [700, 900], stack: 'SubFontShabnam, Vazirmatn, sans-serif' },
  samim: { family: 'SubFontSamim', file: 'Samim-Bold.ttf', weights: [700, 900], stack: 'SubFontSamim, Vazirmatn, sans-serif' },
  parastoo: { family: 'SubFontParastoo', file: 'Parastoo-Bold.ttf', weights: [700, 900], stack: 'SubFontParastoo, Vazirmatn, serif' },
  montserrat: {
    family: 'SubFontMontserrat',
    file: 'Montserrat-Black.ttf',
    weights: [800, 900],
    stack: 'SubFontMontserrat, SubFontVazirBlack, sans-serif',
  },
  poppins: { family: 'SubFontPoppins', file: 'Poppins-ExtraBold.ttf', weights: [700, 900], stack: 'SubFontPoppins, SubFontDana, sans-serif' },
  bebas: { family: 'SubFontBebas', file: 'BebasNeue-Regular.ttf', weights: [400, 900], stack: 'SubFontBebas, SubFontLalezar, sans-serif' },
  anton: { family: 'SubFontAnton', file: 'Anton-Regular.ttf', weights: [400, 900], stack: 'SubFontAnton, SubFontLalezar, sans-serif' },
  oswald: { family: 'SubFontOswald', file: 'Oswald-Bold.ttf', weights: [700, 900], stack: 'SubFontOswald, SubFontVazirBold, sans-serif' },
  playfair: {
    family: 'SubFontPlayfair',
    file: 'PlayfairDisplay-Bold.ttf',
    weights: [700, 900],
    stack: 'SubFontPlayfair, SubFontParastoo, serif',
  },
};

/** Every font id, in the table's order (the nine Persian fonts first). */
export const subtitleFontIds = Object.keys(subtitleFontStacks) as SubtitleFontId[];

/** The Persian font that draws Persian text for each of the six Latin-only fonts. */
export const persianFallbackFonts: Readonly<Partial<Record<SubtitleFontId, SubtitleFontId>>> = {
  montserrat: 'vazirmatn_black',
  poppins: 'dana',
  bebas: 'lalezar',
  anton: 'lalezar',
  oswald: 'vazirmatn_bold',
  playfair: 'parastoo',
};

/** The six fonts without Persian letters. */
export const latinSubtitleFonts = Object.keys(persianFallbackFonts) as SubtitleFontId[];

/** The font of an id; null for an id that is not in the table. */
export function subtitleFont(id: string): SubtitleFont | null {
  return Object.hasOwn(subtitleFontStacks, id) ? subtitleFontStacks[id as SubtitleFontId] : null;
}

/** True when the text holds a character of the Arabic block (Persian letters and digits). */
export function hasPersianLetter(text: string): boolean {
  return /[\u0600-\u06ff]/.test(text);
}

/**
 * The canvas font string of a text. Persian text in a Latin-only font takes that font's
 * Persian stand-in; an unknown id draws with the stack of `dana`. For a subtitle chunk,
 * pass the whole chunk's text so every word of it is drawn in one family.
 */
export function canvasFont(fontId: string, text: string, sizePx: number, weight = 800): string {
  const fallback = Object.hasOwn(persianFallbackFonts, fontId) ? persianFallbackFonts[fontId as SubtitleFontId] : undefined;
  const chosen = fallback !== undefined && hasPersianLetter(text) ? fallback : fontId;
  const stack = (subtitleFont(chosen) ?? subtitleFontStacks.dana).stack;
  return `${String(weight)} ${String(Math.round(sizePx))}px ${stack}`;
}
