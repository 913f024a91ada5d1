// Display formatters and the number parser shared by every screen. Display functions
// never throw: what they cannot show becomes "—". Only the parser fails, with a
// Persian message meant for the field that was typed in.
import { scanNumber } from './numberReader.ts';

// Digit conversion and number display sit apart so that the sign-in page loads only them.
export { formatDecimalFa, formatNumberFa, toLatinDigits, toPersianDigits } from './numberText.ts';

import { readText } from '../api/wireReader.ts';

const TIME_ZONE = 'Asia/Tehran';
const MISSING = '—';

// Dates are put together from the formatter's parts in Persian order: the platform's own
// full date reads «۱۴۰۵ دی ۷, دوشنبه» (year first, a Latin comma).
const dateTimeFormat = new Intl.DateTimeFormat('fa-IR', {
  calendar: 'persian',
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  weekday: 'long',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const weekdayFormat = new Intl.DateTimeFormat('fa-IR', { timeZone: TIME_ZONE, weekday: 'short' });

export const NOT_AN_INTEGER_MESSAGE = 'عدد صحیح و بدون اعشار وارد کنید.';
export const OUT_OF_RANGE_MESSAGE = 'عدد واردشده خارج از محدودهٔ مجاز است.';

/**
 * Reads a typed whole number without a sign (Persian, Arabic-Indic or ASCII digits;
 * «٬», «،», «,» and white space between them ignored) and checks it against the closed
 * range [min, max], exactly, as big integers. Gives the canonical decimal text; throws
 * an Error with a Persian message.
 */
export function parseBoundedInteger(text: string, min = '0', max = '9000000000000'): string {
  const scanned = scanNumber(text, { looseGroups: true });
  if (!scanned.ok || scanned.sign !== '') throw new Error(NOT_AN_INTEGER_MESSAGE);
  const value = BigInt(scanned.whole);
  if (value < BigInt(min) || value > BigInt(max)) throw new Error(OUT_OF_RANGE_MESSAGE);
  return value.toString();
}

type DateParts = Record<'weekday' | 'day' | 'month' | 'year' | 'hour' | 'minute', string>;

const TEHRAN_OFFSET_MS = 3.5 * 60 * 60 * 1000;
const CALENDAR_DATE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

/**
 * The instant a date-time text names. A calendar date alone («2026-12-28») is a day, not
 * midnight UTC: it is taken at noon Tehran time, and a day the calendar does not have
 * (02-30) is refused rather than rolled over into the next month.
 */
function readInstant(value: string | Date | null | undefined): { instant: Date; dateOnly: boolean } | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : { instant: value, dateOnly: false };
  const text = (value ?? '').trim();
  if (text === '') return null;
  if (CALENDAR_DATE.test(text)) {
    const instant = calendarDateAtNoon(text);
    return instant ? { instant, dateOnly: true } : null;
  }
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? null : { instant, dateOnly: false };
}

function calendarDateAtNoon(date: string): Date | null {
  const instant = new Date(`${date}T12:00:00+03:30`);
  if (Number.isNaN(instant.getTime())) return null;
  return new Date(instant.getTime() + TEHRAN_OFFSET_MS).toISOString().slice(0, 10) === date ? instant : null;
}

function dateParts(instant: Date): DateParts {
  const parts: DateParts = { weekday: '', day: '', month: '', year: '', hour: '', minute: '' };
  for (const part of dateTimeFormat.formatToParts(instant)) {
    if (Object.hasOwn(parts, part.type)) parts[part.type as keyof DateParts] = part.value;
  }
  return parts;
}

/** A day in the Persian calendar, Tehran time, in Persian order: «۷ دی ۱۴۰۵». */
export function formatDateFa(value: string | Date | null | undefined): string {
  const read = readInstant(value);
  if (!read) return MISSING;
  const { day, month, year } = dateParts(read.instant);
  return `${day} ${month} ${year}`;
}

/** A full date with its weekday, in Persian order: «دوشنبه ۷ دی ۱۴۰۵». */
export function formatFullDateFa(value: string | Date | null | undefined): string {
  const read = readInstant(value);
  if (!read) return MISSING;
  const { weekday, day, month, year } = dateParts(read.instant);
  return `${weekday} ${day} ${month} ${year}`;
}

/**
 * A date-time in the Persian calendar, Tehran time, hh:mm: «۷ دی ۱۴۰۵، ۱۳:۳۰». A calendar
 * date without a time shows as the day alone.
 */
export function formatDateTimeFa(value: string | Date | null | undefined): string {
  const read = readInstant(value);
  if (!read) return MISSING;
  const { day, month, year, hour, minute } = dateParts(read.instant);
  if (read.dateOnly) return `${day} ${month} ${year}`;
  return `${day} ${month} ${year}، ${hour}:${minute}`;
}

/**
 * The short weekday of the calendar date a text begins with. The date is taken at
 * noon Tehran time, so whatever time follows it cannot move it to another day.
 */
export function weekdayFa(value: string | null | undefined): string {
  const date = (value ?? '').slice(0, 10);
  if (!CALENDAR_DATE.test(date)) return MISSING;
  const instant = calendarDateAtNoon(date);
  return instant ? weekdayFormat.format(instant) : MISSING;
}

const DEFAULT_NAME = 'مشتری';
const ZWNJ = '\u200c';

/** First letters of the first two words of a name, joined by a zero-width non-joiner. */
export function initials(name: string | null | undefined): string {
  const words = (name || DEFAULT_NAME).trim().split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => String.fromCodePoint(word.codePointAt(0) ?? 0))
    .join(ZWNJ);
}

function pageOrigin(): string | undefined {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

/**
 * An image address that is safe to load: `https` anywhere, or the page's own origin.
 * Root paths resolve against the page's origin; `http` elsewhere, `data:`, `blob:`
 * and every other scheme give nothing.
 */
export function safeMediaUrl(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  const origin = pageOrigin();
  let resolved: URL;
  try {
    resolved = origin ? new URL(url, `${origin}/`) : new URL(url);
  } catch {
    return undefined;
  }
  if (resolved.protocol === 'https:') return resolved.href;
  if (origin && resolved.origin === origin) return resolved.href;
  return undefined;
}

/** The fields of a sales channel that its label is made from. */
export interface ChannelLabelSource {
  platform: string;
  external_account_id: string;
  metadata_jsonb?: { readonly username?: unknown } | null;
}

const INSTAGRAM_HANDLE = /^[A-Za-z0-9._]{1,100}$/;
const PROVIDER_ACCOUNT = /^(boxapi|socialapi):/i;
const PROVIDER_ACCOUNT_LABEL = 'حساب اینستاگرام فروشگاه';

/** How a connected account is named to the merchant. */
export function channelAccountLabel(channel: ChannelLabelSource): string {
  const externalId = readText(channel.external_account_id);
  if (channel.platform === 'TELEGRAM') return externalId;
  const username = readText(channel.metadata_jsonb?.username);
  if (INSTAGRAM_HANDLE.test(username)) return `@${username}`;
  // The messaging providers' internal account ids mean nothing to a merchant.
  if (PROVIDER_ACCOUNT.test(externalId)) return PROVIDER_ACCOUNT_LABEL;
  return externalId;
}

/** UTF-8 byte length; an unpaired surrogate counts as U+FFFD (three bytes). */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}
