/*
 * Checks how a subtitle style and an accent colour together become concrete paints and outline
 * widths. It starts with the parsing of the accent, goes on to the luminance that picks a readable
 * contrast colour, and then resolves the word, mark and border paints of single styles. Style
 * lookup comes last, with the fallback for unknown ids and the lists of styles that share a trait.
 * Those lists are fixed here, so a new style or a changed trait means updating them.
 */
import { describe, expect, it } from 'vitest';
import {
  accentLuminance,
  contrastColour,
  fallbackSubtitleStyle,
  hexToRgb,
  outlineWidth,
  resolvePaint,
  subtitleStyle,
  subtitleStyles,
} from './subtitleStyles.ts';

describe('hexToRgb', () => {
  it.each<[string, string | null | undefined, readonly number[]]>([
    ['a colour with its #', '#FACC15', [250, 204, 21]],
    ['lower-case digits', '#ef4444', [239, 68, 68]],
    ['a colour without #', '22c55e', [34, 197, 94]],
    ['white space around the colour', '  #14b8a6 ', [20, 184, 166]],
    ['white space after the #', '# 14b8a6', [20, 184, 166]],
    ['empty text as the default gold', '', [250, 204, 21]],
    ['absent as the default gold', undefined, [250, 204, 21]],
    ['null as the default gold', null, [250, 204, 21]],
    ['three digits as the default gold', '#FFF', [250, 204, 21]],
    ['seven characters as the default gold', '#FFFFFFF', [250, 204, 21]],
    ['no leading hexadecimal digit as the default gold', '#zzzzzz', [250, 204, 21]],
    ['only the leading hexadecimal digits', '#ff00zz', [0, 255, 0]],
    ['a hexadecimal prefix that is no digit run', '0x1234', [0, 0, 0]],
    ['a sign that is no digit', '-fffff', [250, 204, 21]],
  ])('reads %s', (_case, colour, expected) => {
    // Six characters must remain once the # and white space are gone, else the gold is used. The
    // value comes from the leading hexadecimal digits alone: "ff00zz" reads as ff00, which fills
    // only the green byte, and "0x1234" stops after the 0 and gives black.
    expect(hexToRgb(colour)).toEqual(expected);
  });
});

describe('luminance and contrast', () => {
  it.each<[string, number, string, string]>([
    ['#FFFFFF', 255, '#0C0E12', '#D72648'],
    ['#FACC15', 196.9, '#0C0E12', '#D72648'],
    ['#ef4444', 119.1, '#FFFFFF', '#ef4444'],
    ['#22c55e', 136.5, '#0C0E12', '#22c55e'],
    ['#14b8a6', 132.9, '#FFFFFF', '#14b8a6'],
    ['#878787', 135, '#FFFFFF', '#878787'],
  ])('accent %s: L ≈ %s, contrast %s, spoken word on a white box %s', (accent, luminance, contrast, onWhite) => {
    // The expected values fit the weights 0.299, 0.587 and 0.114 for red, green and blue: #22c55e
    // gives 10.2 + 115.6 + 10.7 = 136.5. One decimal here means a tolerance of 0.05.
    expect(accentLuminance(accent)).toBeCloseTo(luminance, 1);
    // The rows enclose the switch closely: 135 still gets white, 136.5 already gets the dark
    // colour.
    expect(contrastColour(accent)).toBe(contrast);
    // On white the accent itself is kept up to at least 136.5, while gold at 196.9 is too light
    // and gives way to #D72648.
    expect(resolvePaint(subtitleStyle('tiktok_classic').spokenWord, accent)).toBe(onWhite);
  });

  it('judges a grey of 135 at exactly 135', () => {
    // Stricter than the table above, which would accept a tiny floating-point excess. At this grey
    // such an excess could tip the contrast colour from white to dark.
    expect(accentLuminance('#878787')).toBe(135);
  });

  it('reads a three-digit accent as gold for contrast but paints its fills with it as given', () => {
    const style = subtitleStyle('box_punch');
    // "#FFF" is not six digits, so the contrast is judged on gold, at 196.9, and comes out dark;
    // the fill below passes the text on unparsed.
    expect(resolvePaint(style.spokenWord, '#FFF')).toBe('#0C0E12');
    expect(style.mark?.paint && resolvePaint(style.mark.paint, '#FFF')).toBe('#FFF');
  });
});

describe('word colours of the styles', () => {
  it.each(['box_punch', 'viral_pill', 'highlight_marker', 'midnight_badge', 'editorial_paper'])(
    '%s paints the spoken word in the contrast colour on a mark of the accent',
    (id) => {
      const style = subtitleStyle(id);
      // The two accents lie on either side of the contrast switch, 119.1 and 196.9, so a fixed
      // word colour would fail one of them.
      expect(resolvePaint(style.spokenWord, '#ef4444')).toBe('#FFFFFF');
      expect(resolvePaint(style.spokenWord, '#FACC15')).toBe('#0C0E12');
      // Without a mark the expression is null or undefined and the comparison fails, so this also
      // proves that the style has one.
      expect(style.mark?.paint && resolvePaint(style.mark.paint, '#ef4444')).toBe('#ef4444');
    },
  );

  it.each<[string, string, string]>([
    ['retro_vhs', '#F8D43E', '#FFF582'],
    ['outline_ghost', 'rgba(235, 240, 248, 0.52)', '#FFFFFF'],
    ['gradient_sunset', '#FFF8F0', '#FFD666'],
    ['netflix_cinema', '#FFFFFF', '#FFFFFF'],
  ])('%s ignores the accent for its words', (id, other, spoken) => {
    const style = subtitleStyle(id);
    // The green accent equals none of the expected colours, so a style that began to use it would
    // be noticed.
    expect([resolvePaint(style.otherWord, '#22c55e'), resolvePaint(style.spokenWord, '#22c55e')]).toEqual([other, spoken]);
  });

  it('borders the pill in the accent at 0.6 opacity, as hexToRgb reads it', () => {
    const border = subtitleStyle('viral_pill').box?.border;
    expect(border?.width).toBe(1.8);
    expect(border && resolvePaint(border.paint, '#22c55e')).toBe('rgba(34, 197, 94, 0.6)');
    // The opacity needs separate channels, so the border goes through the parser and "#FFF" turns
    // to gold, unlike the fill of a mark, which keeps it.
    expect(border && resolvePaint(border.paint, '#FFF')).toBe('rgba(250, 204, 21, 0.6)');
  });

  it('paints an empty accent as the default gold', () => {
    expect(resolvePaint(subtitleStyle('pradeno_pop').spokenWord, '  ')).toBe('#FACC15');
  });
});

describe('style lookup', () => {
  // "toString" and "__proto__" exist on every plain object by inheritance, so a bare index into
  // the table would return something that is not a style.
  it.each(['karaoke_wave', '', 'toString', '__proto__'])('draws the unknown id %j like underline_accent without its underline', (id) => {
    const style = subtitleStyle(id);
    const underline = subtitleStyle('underline_accent');
    // toBe requires the one shared fallback object, not a fresh copy for each call.
    expect(style).toBe(fallbackSubtitleStyle);
    expect(style).toEqual({ ...underline, mark: null });
    expect(resolvePaint(style.otherWord, '#22c55e')).toBe('#FFFFFF');
    expect(resolvePaint(style.spokenWord, '#22c55e')).toBe('#22c55e');
    expect(outlineWidth(style, 40)).toBeCloseTo(4.4);
    // The outline grows with the size but has a floor: 4.4 at size 40 is 0.11 of it, which at size
    // 10 would be only 1.1, so 2 applies.
    expect(outlineWidth(style, 10)).toBe(2);
  });

  it('knows the twenty styles and their groups', () => {
    const ids = Object.keys(subtitleStyles);
    expect(ids).toHaveLength(20);
    // Both sides are sorted, so the order of the table is free and only membership counts.
    expect(ids.filter((id) => subtitleStyles[id].box).sort()).toEqual(
      ['viral_pill', 'tesh_minimal', 'apple_glass', 'editorial_paper', 'tiktok_classic', 'podcast_studio', 'midnight_badge'].sort(),
    );
    // These are the same five styles whose spoken word is tested above in the contrast colour on
    // an accent mark.
    expect(ids.filter((id) => subtitleStyles[id].spacing === 'wide').sort()).toEqual(
      ['viral_pill', 'box_punch', 'highlight_marker', 'midnight_badge', 'editorial_paper'].sort(),
    );
    expect(ids.filter((id) => subtitleStyles[id].pop).sort()).toEqual(
      ['pradeno_pop', 'vulkor_impact', 'neon_glow', 'bold_single_word', 'box_punch'].sort(),
    );
  });

  it.each<[string, number, number]>([
    ['vulkor_impact', 10, 4],
    ['vulkor_impact', 40, 8],
    ['retro_vhs', 10, 2.5],
    ['tesh_minimal', 40, 0],
  ])('gives %s at size %s an outline of %s', (id, size, width) => {
    // vulkor_impact shows its own floor: 8 at size 40 is a fifth, but size 10 gives 4 and not 2.
    // tesh_minimal has no outline even at 40.
    expect(outlineWidth(subtitleStyle(id), size)).toBeCloseTo(width);
  });
});
