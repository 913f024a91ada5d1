/*
 * Pins down the helpers that turn stored values into Persian text and typed text into values:
 * digits, whole numbers, dates, initials, media addresses, account labels and byte counts. Many
 * expected values are computed with the platform's Intl formatters and not typed in, so they
 * follow the digits and separators of the runtime. Bad or missing input gets as much attention as
 * good input: number and date formatters answer with a dash, while the integer parser throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NOT_AN_INTEGER_MESSAGE,
  OUT_OF_RANGE_MESSAGE,
  channelAccountLabel,
  formatDateFa,
  formatDateTimeFa,
  formatFullDateFa,
  formatNumberFa,
  initials,
  parseBoundedInteger,
  safeMediaUrl,
  toLatinDigits,
  utf8ByteLength,
  weekdayFa,
} from './format.ts';

/**
 * Takes a bigint so that the expected text is exact even for values a JavaScript number cannot
 * hold.
 */
const faNumber = (value: bigint) => new Intl.NumberFormat('fa-IR').format(value);
/**
 * The time zone is fixed, so the result does not depend on the machine that runs the tests.
 */
const faDateTime = (iso: string) =>
  new Intl.DateTimeFormat('fa-IR', {
    calendar: 'persian',
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  }).format(new Date(iso));
const faWeekday = (iso: string) =>
  new Intl.DateTimeFormat('fa-IR', { timeZone: 'Asia/Tehran', weekday: 'short' }).format(new Date(iso));

// Persian and Arabic keyboards give two different sets of digit characters that look much alike;
// both must be read.
describe('toLatinDigits', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['کد ۱۲-ab٣', 'کد 12-ab3'],
    ['', ''],
  ])('turns %j into %j and keeps every other character', (input, expected) => {
    expect(toLatinDigits(input)).toBe(expected);
  });
});

describe('parseBoundedInteger', () => {
  it.each([
    ['۱٬۲۳۴٬۵۶۷', '1234567'],
    ['1,234,567', '1234567'],
    ['۱،۲۳۴،۵۶۷', '1234567'],
    ['١٢٣٤٥٦٧', '1234567'],
    [' 1 234\t567 ', '1234567'],
    ['000120', '120'],
    ['0000', '0'],
    ['9000000000000', '9000000000000'],
  ])('reads %j as %s', (input, expected) => {
    // The result is text, not a number: separators and spaces are gone and leading zeros dropped,
    // yet "0000" keeps one zero.
    expect(parseBoundedInteger(input)).toBe(expected);
  });

  it.each(['', '   ', '12.5', '12٫5', '۱۲.۵', '-5', '+5', '12a', '٬'])('refuses %j as not a whole number', (input) => {
    // The last case is a separator alone: once it is taken out no digit is left, so it must not be
    // read as zero.
    expect(() => parseBoundedInteger(input)).toThrow(NOT_AN_INTEGER_MESSAGE);
  });

  it.each([
    ['123456789012345678901234567890', undefined, undefined],
    ['9000000000001', undefined, undefined],
    ['0', '1', '9000000000000'],
    ['101', '1', '100'],
  ])('refuses %s outside the range [%s, %s]', (input, min, max) => {
    // Without bounds the highest value allowed is 9000000000000, as one more is refused. The
    // 30-digit text is a whole number and therefore has to fail as out of range, not as malformed.
    expect(() => parseBoundedInteger(input, min, max)).toThrow(OUT_OF_RANGE_MESSAGE);
  });

  it('accepts both ends of a closed range', () => {
    // Both bounds belong to the range.
    expect(parseBoundedInteger('1', '1', '100')).toBe('1');
    expect(parseBoundedInteger('100', '1', '100')).toBe('100');
  });
});

describe('formatNumberFa', () => {
  it.each([
    ['9000000000000', 9000000000000n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    [' -42 ', -42n],
    ['+7', 7n],
    [0, 0n],
    [-0, 0n],
    [1234567, 1234567n],
    [-9007199254740991, -9007199254740991n],
    [12n, 12n],
  ])('formats %s exactly with fa-IR digits and grouping', (input, expected) => {
    // Text and bigint stay exact at any length, and a number is accepted up to 2^53 - 1 in size.
    // Negative zero is shown as plain zero.
    expect(formatNumberFa(input)).toBe(faNumber(expected));
  });

  it('writes the separator "٬" between groups of three', () => {
    // Checks the separator itself, as the table above compares only with whatever the platform
    // writes.
    expect(formatNumberFa('1000')).toContain('٬');
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['the empty text', ''],
    ['2^53 as a JSON number', 2 ** 53],
    ['-(2^53) as a JSON number', -(2 ** 53)],
    ['a fraction', 12.5],
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['a decimal text', '12.5'],
    ['a text with letters', '12abc'],
    ['a text of Persian digits', '۱۲'],
    ['a sign alone', '-'],
  ])('shows "—" for %s', (_name, input) => {
    // From 2^53 on, a JSON number may already have been rounded while it was parsed
    // (9007199254740993 becomes 9007199254740992), so a dash is better than a wrong amount. Text
    // must be in Latin digits here, unlike the input of parseBoundedInteger.
    expect(formatNumberFa(input)).toBe('—');
  });
});

describe('formatDateTimeFa', () => {
  it.each(['2024-03-20T20:45:00Z', '2024-09-01T06:05:00+03:30', '2025-12-31T23:59:59.999Z'])(
    'formats %s in the Persian calendar, Tehran time',
    (iso) => {
      expect(formatDateTimeFa(iso)).toBe(faDateTime(iso));
    },
  );

  it('uses the Persian calendar year and month name', () => {
    // Grouping is off because a year is written without a separator; with it, 1403 would read as
    // an amount.
    const year = new Intl.NumberFormat('fa-IR', { useGrouping: false }).format(1403);
    const shown = formatDateTimeFa('2024-03-25T08:00:00Z');
    expect(shown).toContain(year);
    expect(shown).toContain('فروردین');
  });

  it('shows the Tehran date, not the UTC date, just before UTC midnight', () => {
    // 20:45 UTC on 20 March is 00:15 on 21 March in Tehran.
    expect(formatDateTimeFa('2024-03-20T20:45:00Z')).toBe(faDateTime('2024-03-21T00:15:00+03:30'));
    // Noon on 20 March stands for the date that a formatter working in UTC would show.
    expect(formatDateTimeFa('2024-03-20T20:45:00Z')).not.toBe(faDateTime('2024-03-20T12:00:00+03:30'));
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['the empty text', ''],
    ['a text that is not a date', 'not a date'],
    ['an impossible month', '2024-13-01T00:00:00Z'],
  ])('shows "—" for %s', (_name, input) => {
    expect(formatDateTimeFa(input)).toBe('—');
  });
});

describe('Persian dates in Persian order', () => {
  // Monday 28 December 2026 is «دوشنبه ۷ دی ۱۴۰۵»; the platform's own full date reads «۱۴۰۵ دی ۷, دوشنبه».
  it.each<[string, string | Date, string, string, string]>([
    ['a date-time', '2026-12-28T10:00:00Z', 'دوشنبه ۷ دی ۱۴۰۵', '۷ دی ۱۴۰۵', '۷ دی ۱۴۰۵، ۱۳:۳۰'],
    ['a calendar date, not midnight UTC', '2026-12-28', 'دوشنبه ۷ دی ۱۴۰۵', '۷ دی ۱۴۰۵', '۷ دی ۱۴۰۵'],
    ['a late UTC evening, already the next Tehran day', '2026-12-28T21:00:00Z', 'سه‌شنبه ۸ دی ۱۴۰۵', '۸ دی ۱۴۰۵', '۸ دی ۱۴۰۵، ۰۰:۳۰'],
    ['the first day of the Persian year', '2026-03-21', 'شنبه ۱ فروردین ۱۴۰۵', '۱ فروردین ۱۴۰۵', '۱ فروردین ۱۴۰۵'],
    ['a Date', new Date('2026-12-28T05:15:00Z'), 'دوشنبه ۷ دی ۱۴۰۵', '۷ دی ۱۴۰۵', '۷ دی ۱۴۰۵، ۰۸:۴۵'],
  ])('shows %s as weekday, day, month and year', (_case, value, full, date, dateTime) => {
    // A text with a time is moved to Tehran, 3:30 ahead of UTC: 10:00 becomes 13:30, and 21:00 on
    // the 28th becomes 00:30 on the 29th, which is 8 Dey.
    expect(formatFullDateFa(value)).toBe(full);
    expect(formatDateFa(value)).toBe(date);
    // A bare calendar date gets no time. JavaScript reads such a text as midnight UTC, so
    // formatting it blindly would add a 03:30 that nobody entered.
    expect(formatDateTimeFa(value)).toBe(dateTime);
  });

  it('is not the platform order', () => {
    const platform = new Intl.DateTimeFormat('fa-IR', { dateStyle: 'full', timeZone: 'Asia/Tehran' }).format(new Date('2026-12-28T10:00:00Z'));
    expect(formatFullDateFa('2026-12-28T10:00:00Z')).not.toBe(platform);
    expect(formatFullDateFa('2026-12-28T10:00:00Z')).not.toMatch(/,/);
  });

  it.each([undefined, null, '', 'tomorrow', '2026-02-30', '2026-13-01', new Date(Number.NaN)])('shows "—" for %j', (value) => {
    // An impossible day such as 30 February must give a dash and not roll over into March.
    expect(formatFullDateFa(value)).toBe('—');
    expect(formatDateFa(value)).toBe('—');
    expect(formatDateTimeFa(value)).toBe('—');
  });
});

// Unlike the formatters above, weekdayFa goes by the date as written and ignores the time and
// offset after it.
describe('weekdayFa', () => {
  it.each([
    ['2024-03-20', '2024-03-20T12:00:00+03:30'],
    ['2024-03-20T22:30:00Z', '2024-03-20T12:00:00+03:30'],
    ['2024-03-20T23:59:59+00:00', '2024-03-20T12:00:00+03:30'],
    ['2024-03-21T00:10:00+03:30', '2024-03-21T12:00:00+03:30'],
  ])('gives the weekday of the date written in %s', (input, noonInTehran) => {
    // The expected weekday is taken at noon in Tehran, far from either midnight, so no offset can
    // push it to a neighbouring day.
    expect(weekdayFa(input)).toBe(faWeekday(noonInTehran));
  });

  it('does not move a late-evening UTC stamp to the next Tehran day', () => {
    // 22:30 UTC is already 02:00 on the 21st in Tehran, but the text says the 20th, and that is
    // the day wanted.
    expect(weekdayFa('2024-03-20T22:30:00Z')).not.toBe(faWeekday('2024-03-21T12:00:00+03:30'));
  });

  it.each(['', 'yesterday', '2024-02-30', '2023-02-29', '2024-13-01', '20240320'])('shows "—" for %j', (input) => {
    // 29 February is refused for 2023, which is not a leap year, and a date without hyphens is
    // refused too.
    expect(weekdayFa(input)).toBe('—');
  });
});

describe('initials', () => {
  it.each([
    ['no name', undefined, 'م'],
    ['an empty name', '', 'م'],
    ['one word', 'سارا', 'س'],
    ['three words', ' علی  رضا   محمدی ', 'ع\u200cر'],
    ['white space only', '   ', ''],
    ['a letter outside the basic plane', '😀 x', '😀\u200cx'],
  ])('gives the initials of %s', (_name, input, expected) => {
    // At most two words count, and runs of spaces do not make empty ones. The zero-width
    // non-joiner between the letters stops Persian script from joining them into one shape. The
    // emoji shows that a first letter is a whole code point, not half of a surrogate pair. A
    // missing or empty name gives the fallback letter, white space alone the empty text.
    expect(initials(input)).toBe(expected);
  });
});

describe('safeMediaUrl', () => {
  // One test replaces the global location; without this the later ones would still see the fake
  // origin.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // A function, so that the origin is read when a test runs.
  const origin = () => window.location.origin;

  it('resolves a root path on the page origin', () => {
    expect(safeMediaUrl('/media/a.jpg')).toBe(`${origin()}/media/a.jpg`);
  });

  it('keeps an https address of any host', () => {
    expect(safeMediaUrl('https://cdn.example.com/a.jpg?x=1')).toBe('https://cdn.example.com/a.jpg?x=1');
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['plain http on another host', 'http://cdn.example.com/a.jpg'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a blob address', 'blob:https://cdn.example.com/123'],
    ['a script address', 'javascript:alert(1)'],
    ['an address that does not resolve', 'https://exa mple.com/a.jpg'],
  ])('refuses %s', (_name, input) => {
    // The blob case needs the scheme itself checked: the URL standard gives such an address the
    // origin of the https address inside it, so looking at the origin alone would mislead.
    expect(safeMediaUrl(input)).toBeUndefined();
  });

  it('accepts plain http only for the page origin itself', () => {
    // The stub has nothing but an origin, so the helper can rely on no other part of location
    // here.
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:4310' });
    expect(safeMediaUrl('http://127.0.0.1:4310/m/a.png')).toBe('http://127.0.0.1:4310/m/a.png');
    expect(safeMediaUrl('/m/a.png')).toBe('http://127.0.0.1:4310/m/a.png');
    // A different port makes a different origin, even on the same host.
    expect(safeMediaUrl('http://127.0.0.1:4311/m/a.png')).toBeUndefined();
  });
});

describe('channelAccountLabel', () => {
  it.each([
    ['a Telegram bot, even with a username', { platform: 'TELEGRAM', external_account_id: '12345', metadata_jsonb: { username: 'shop' } }, '12345'],
    ['an Instagram handle', { platform: 'INSTAGRAM', external_account_id: '9876', metadata_jsonb: { username: 'my.shop_1' } }, '@my.shop_1'],
    ['a handle with a hyphen, then a provider id', { platform: 'INSTAGRAM', external_account_id: 'boxapi:abc', metadata_jsonb: { username: 'my-shop' } }, 'حساب اینستاگرام فروشگاه'],
    ['a provider id in upper case', { platform: 'INSTAGRAM', external_account_id: 'SocialAPI:xyz', metadata_jsonb: {} }, 'حساب اینستاگرام فروشگاه'],
    ['a handle of 101 characters', { platform: 'INSTAGRAM', external_account_id: '555', metadata_jsonb: { username: 'a'.repeat(101) } }, '555'],
    ['no metadata', { platform: 'INSTAGRAM', external_account_id: '555', metadata_jsonb: null }, '555'],
    ['a username that is not text', { platform: 'INSTAGRAM', external_account_id: '555', metadata_jsonb: { username: 42 } }, '555'],
    ['a provider word without a colon', { platform: 'INSTAGRAM', external_account_id: 'boxapi-1', metadata_jsonb: {} }, 'boxapi-1'],
  ])('labels %s', (_name, channel, expected) => {
    // For Instagram a well-formed handle comes first, then the account id; an id that starts with
    // a provider name and a colon, in either letter case, is replaced by a general label. A handle
    // that is malformed, too long or not text is passed over as if it were missing. The Telegram
    // row shows that a username is not used there.
    expect(channelAccountLabel(channel)).toBe(expected);
  });
});

describe('utf8ByteLength', () => {
  it.each([
    ['a Latin letter', 'a', 1],
    ['a Persian letter', 'س', 2],
    ['the zero-width non-joiner', '\u200c', 3],
    ['an emoji outside the basic plane', '😀', 4],
    ['an unpaired high surrogate', '\ud83d', 3],
    ['an unpaired low surrogate', '\ude00x', 4],
    ['the empty text', '', 0],
  ])('counts %s', (_name, text, bytes) => {
    // An unpaired surrogate counts three bytes, the size of the replacement character an encoder
    // writes for it; the low one followed by "x" therefore makes 3 + 1 = 4.
    expect(utf8ByteLength(text)).toBe(bytes);
  });

  it('agrees with the platform encoder on mixed text', () => {
    const text = 'سلام dear 😀\u200c!';
    // The text mixes characters of one to four bytes: 8 for the Persian word, 4 for "dear", 4 for
    // the emoji, 3 for the non-joiner and 3 for the spaces and the mark, 22 in all.
    expect(utf8ByteLength(text)).toBe(new TextEncoder().encode(text).length);
  });
});
