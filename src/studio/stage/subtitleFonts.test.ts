import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { canvasFont, hasPersianLetter, latinSubtitleFonts, persianFallbackFonts, subtitleFontIds, subtitleFontStacks } from './subtitleFonts.ts';

describe('canvasFont', () => {
  it.each<[string, string, string, number, number | undefined, string]>([
    ['Latin text in a Latin font, size rounded', 'montserrat', 'SALE', 25.38, undefined, '800 25px SubFontMontserrat, SubFontVazirBlack, sans-serif'],
    ['Persian text in a Latin font: its Persian stand-in', 'montserrat', 'تخفیف', 25.38, undefined, '800 25px SubFontVazirBlack, Vazirmatn, sans-serif'],
    ['a mixed chunk in a Latin font: one family for all', 'bebas', 'BIG SALE امروز', 40, 900, '900 40px SubFontLalezar, Vazirmatn, sans-serif'],
    ['Persian digits count as Persian', 'poppins', '۵۰٪ OFF', 30, undefined, '800 30px SubFontDana, Vazirmatn, sans-serif'],
    ['Persian text in a Persian font as is', 'parastoo', 'گلخانه', 30.5, 700, '700 31px SubFontParastoo, Vazirmatn, serif'],
    ['Latin text in a Persian font as is', 'sahel', 'Hello', 18, undefined, '800 18px SubFontSahel, Vazirmatn, sans-serif'],
    ['an unknown font: the stack of dana', 'comic_sans', 'Hi', 20, undefined, '800 20px SubFontDana, Vazirmatn, sans-serif'],
    ['an empty font id: the stack of dana', '', 'سلام', 20, undefined, '800 20px SubFontDana, Vazirmatn, sans-serif'],
    ['a font id that names an object key: the stack of dana', 'constructor', 'Hi', 20, undefined, '800 20px SubFontDana, Vazirmatn, sans-serif'],
  ])('draws %s', (_case, font, text, size, weight, expected) => {
    // An undefined weight takes the default 800, and sizes are rounded: 25.38 to 25, 30.5 to 31.
    // The id "constructor" guards the own-key lookup, since a plain index would find the inherited
    // member of the object.
    expect(canvasFont(font, text, size, weight)).toBe(expected);
  });

  it.each([
    ['playfair', 'SubFontParastoo, Vazirmatn, serif'],
    ['oswald', 'SubFontVazirBold, Vazirmatn, sans-serif'],
    ['anton', 'SubFontLalezar, Vazirmatn, sans-serif'],
  ])('gives Persian text in %s the stack of its stand-in', (font, stack) => {
    expect(canvasFont(font, 'متن', 10)).toBe(`800 10px ${stack}`);
  });
});

describe('hasPersianLetter', () => {
  it.each<[string, boolean]>([
    ['سلام', true],
    ['۱۲۳', true],
    ['hello 123', false],
    ['', false],
    ['مرحبا', true],
  ])('finds a Persian letter in %j: %s', (text, expected) => {
    // The check covers the whole block U+0600 to U+06FF, so Arabic words and Persian digits count
    // too, while the digits 123 do not.
    expect(hasPersianLetter(text)).toBe(expected);
  });
});

describe('the font table', () => {
  it('gives each of the six Latin-only fonts a Persian font of the table as its stand-in', () => {
    expect(latinSubtitleFonts).toEqual(['montserrat', 'poppins', 'bebas', 'anton', 'oswald', 'playfair']);
    for (const id of latinSubtitleFonts) {
      const fallback = persianFallbackFonts[id];
      // The nine Persian fonts come first in the table, at 0 to 8, from dana to parastoo. Moving a
      // Latin-only font ahead of them breaks this count.
      expect(fallback && subtitleFontIds.indexOf(fallback)).toBeLessThan(9);
      expect(subtitleFontStacks[id].stack.split(', ')[1]).toBe(fallback && subtitleFontStacks[fallback].family);
    }
  });
});

interface Face {
  family: string;
  src: string;
  weight: string;
  display: string;
}

function faces(css: string): Face[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    // Reads up to the semicolon, so a declaration without one, like a missing one, gives empty
    // text and fails the comparison.
    const value = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1].trim() ?? '';
    return { family: value('font-family'), src: value('src'), weight: value('font-weight'), display: value('font-display') };
  });
}

describe('the style sheet of the subtitle fonts', () => {
  // The path resolves against the working directory, so the tests must run from the project root.
  const styleSheet = readFileSync(path.resolve('src/studio/stage/subtitleFonts.css'), 'utf8');

  it('declares the fifteen faces with their fixed families, files and weight ranges, shown while they load', () => {
    // toEqual compares the order as well, so the rules of the sheet must follow the order of the
    // table, with the same quotes and spacing as built here.
    expect(faces(styleSheet)).toEqual(
      subtitleFontIds.map((id) => {
        const font = subtitleFontStacks[id];
        return {
          family: `'${font.family}'`,
          src: `url('/fonts/subtitle/${font.file}') format('truetype')`,
          weight: `${String(font.weights[0])} ${String(font.weights[1])}`,
          display: 'swap',
        };
      }),
    );
  });
});
