/*
 * Runs the shared label and number functions against tables of inputs and expected texts. Expected
 * labels are mostly put together from `hubFormatTexts` and a local Persian formatter, so rewording
 * a unit does not break the tables, while some literal Persian strings pin what a reader sees. The
 * rows sit where a result flips: at thresholds, at values outside a table, and at characters that
 * take two UTF-16 units.
 */
import { numberReaderTexts } from '../../core/ui/numberReader.ts';
import { describe, expect, it } from 'vitest';
import {
  engagementLabel,
  firstCharacters,
  formatCompactCount,
  gradeBadgeClass,
  hubFormatTexts as t,
  levelLabel,
  outlierLabel,
  planLabel,
  platformLabel,
  readCount,
  scoreBadgeClass,
} from './hubFormat.ts';

/**
 * Built apart from the module's own formatters, so a change to their digits or rounding shows up
 * as a difference. Rows for millions pass a value already rounded to one fraction digit:
 * 12,340,000 is 12.34 million and is expected as `fa(12.3)`.
 */
const fa = (value: number, fractionDigits = 3) => new Intl.NumberFormat('fa-IR', { maximumFractionDigits: fractionDigits }).format(value);

describe('formatCompactCount', () => {
  // Zero, negative and non-finite counts share one text with null and undefined. The unit is
  // chosen before rounding: 999,999 is below a million, so it is divided to 999.999 and rounded to
  // 1,000 thousands.
  it.each([
    [0, t.unknownCount],
    [-5, t.unknownCount],
    [null, t.unknownCount],
    [undefined, t.unknownCount],
    [Number.NaN, t.unknownCount],
    [Number.POSITIVE_INFINITY, t.unknownCount],
    [999, fa(999)],
    [1_000, fa(1) + t.thousand],
    [12_345, fa(12) + t.thousand],
    // Rounded thousands, not a million.
    [999_999, fa(1_000) + t.thousand],
    [1_000_000, fa(1) + t.million],
    [1_500_000, fa(1.5) + t.million],
    [12_340_000, fa(12.3) + t.million],
  ])('%s gives %s', (n, text) => {
    expect(formatCompactCount(n)).toBe(text);
  });

  // The unit texts carry their own leading space. The table above is built from the same texts and
  // would follow if that space were lost; these literals would not.
  it('shows "۱ هزار" and "۱٫۵ میلیون" as a reader sees them', () => {
    expect(formatCompactCount(1_000)).toBe('۱ هزار');
    expect(formatCompactCount(1_500_000)).toBe('۱٫۵ میلیون');
  });
});

describe('outlierLabel and engagementLabel', () => {
  // Passes every condition of both labels. The rows below spread it and spoil the fields they
  // test.
  const video = { view_count: 90_000, outlier_score: 4.5, outlier_basis: 'channel_real', engagement_rate: 4.2 };

  // The view count is tested first, so the last row gives the limited-stats text even with a score
  // of 9.
  it.each([
    ['a score against its own channel', video, `${fa(4.5)}x${t.againstChannelMedian}`],
    ['a platform benchmark', { ...video, outlier_basis: 'platform_benchmark' }, t.needsChannelMedian],
    ['no basis', { ...video, outlier_basis: 'unavailable' }, t.needsChannelMedian],
    ['no score', { ...video, outlier_score: 0 }, t.needsChannelMedian],
    ['no public views, whatever the score', { ...video, view_count: 0, outlier_score: 9 }, t.limitedStats],
  ])('%s', (_name, given, text) => {
    expect(outlierLabel(given)).toBe(text);
  });

  it('reads ۴٫۵x for a score of 4.5', () => {
    expect(outlierLabel(video)).toBe('۴٫۵x نسبت به میانه پیج');
  });

  // A rate of zero shows the dash, not zero percent. 3.14159 is rounded to 3.142.
  it.each([
    [video, fa(4.2) + t.percent],
    [{ ...video, engagement_rate: 0 }, t.missing],
    [{ ...video, view_count: 0 }, t.missing],
    [{ ...video, engagement_rate: 3.14159 }, fa(3.142) + t.percent],
  ])('engagement of %o', (given, text) => {
    expect(engagementLabel(given)).toBe(text);
  });
});

describe('badge classes', () => {
  // Both limits are inclusive: 82 and 65 belong to the higher badge. NaN fails each `>=`
  // comparison and so drops through to neutral.
  it.each([
    [82, 'badge-success'],
    [100, 'badge-success'],
    [81.9, 'badge-warning'],
    [65, 'badge-warning'],
    [64.9, 'badge-neutral'],
    [Number.NaN, 'badge-neutral'],
  ])('score %s is %s', (score, badge) => {
    expect(scoreBadgeClass(score)).toBe(badge);
  });

  // `B+` is matched whole before the `B` prefix is tried, which puts it in the top tone while `B`
  // and `B-` are mid. Null is turned into the empty text first.
  it.each([
    ['A+', 'is-top'],
    ['A', 'is-top'],
    ['B+', 'is-top'],
    ['', 'is-top'],
    [null, 'is-top'],
    ['B', 'is-mid'],
    ['B-', 'is-mid'],
    ['C', 'is-mid'],
    ['C+', 'is-low'],
    ['C-', 'is-low'],
    ['D', 'is-low'],
    ['F', 'is-low'],
  ])('grade %s is %s', (grade, tone) => {
    expect(gradeBadgeClass(grade)).toBe(`sorvek-grade-badge ${tone}`);
  });
});

describe('label tables', () => {
  // `constructor` is a name every plain object inherits. The lookup asks for own keys, so it comes
  // back as text like any unknown platform, not as an inherited function.
  it.each([
    ['instagram', 'اینستاگرام ریلز'],
    ['youtube-shorts', 'یوتیوب شورتس'],
    ['tiktok', 'تیک‌تاک'],
    ['youtube-long', 'youtube-long'],
    ['constructor', 'constructor'],
  ])('platform %s', (value, label) => {
    expect(platformLabel(value)).toBe(label);
  });

  it.each([
    ['STARTER_FREE', 'سورک آغازین (هدیه تاندرل)'],
    ['GROWTH', 'سورک رشد'],
    ['VISIONARY', 'سورک حرفه‌ای'],
    ['TITAN', 'سورک آژانسی'],
    ['ENTERPRISE_X', 'ENTERPRISE_X'],
  ])('plan %s', (code, label) => {
    expect(planLabel(code)).toBe(label);
  });

  it('gives a level outside the table the caller\'s fallback', () => {
    expect(levelLabel('VERY_HIGH', 'بالا')).toBe('پتانسیل فوق‌العاده');
    expect(levelLabel('EXTREME', 'بالا')).toBe('بالا');
    expect(levelLabel('toString', 'بالا')).toBe('بالا');
  });
});

describe('firstCharacters', () => {
  // The count is in code points, the cut in UTF-16 units: three characters of `ab🌱cd` end at unit
  // 4.
  it.each([
    ['short text', 'سلام', 80, 'سلام'],
    ['a plain cut', 'abcdef', 3, 'abc'],
    ['an emoji at the edge stays whole', 'ab🌱cd', 3, 'ab🌱'],
    ['an emoji just past the edge is left out whole', 'ab🌱cd', 2, 'ab'],
    ['emoji count as one character each', '🌱🌱🌱🌱', 2, '🌱🌱'],
    ['nothing for zero', 'abc', 0, ''],
  ])('%s', (_name, text, count, cut) => {
    expect(firstCharacters(text, count)).toBe(cut);
  });

  it('never leaves a lone surrogate', () => {
    // 59 letters and an emoji make 60 characters but 61 UTF-16 units, so a plain `slice(0, 60)`
    // would end on half of the emoji.
    const text = `${'ا'.repeat(59)}😀 بقیه`;
    const cut = firstCharacters(text, 60);
    expect(cut.endsWith('😀')).toBe(true);
    expect(/[\ud800-\udbff]$/.test(cut)).toBe(false);
  });
});

describe('reading a typed count', () => {
  // Zero is a count of its own, while a blank field succeeds with null; callers must keep the two
  // apart.
  it.each([
    ['450,000', 450000],
    ['450 000', 450000],
    ['۴۵۰٬۰۰۰', 450000],
    ['18،500', 18500],
    ['۲۴۰،۰۰۰', 240000],
    ['٤٥٠٠', 4500],
    ['  0 ', 0],
    ['', null],
    ['   ', null],
  ])('%j reads as %s', (text, count) => {
    expect(readCount(text)).toEqual({ ok: true, value: count });
  });

  // A count is never read up to its first odd character: «12k» is not 12, «1.2k» not 1.
  it.each([
    ['12k', numberReaderTexts.shorthand],
    ['1.2k', numberReaderTexts.shorthand],
    ['-5', numberReaderTexts.negative],
    ['abc', numberReaderTexts.notANumber],
    ['k12', numberReaderTexts.notANumber],
    ['1_250', numberReaderTexts.notANumber],
    ['99999999999999999999', numberReaderTexts.tooLarge],
  ])('%j is refused with its message', (text, error) => {
    expect(readCount(text)).toEqual({ ok: false, error });
  });
});
