/*
 * Checks how a readiness record is turned into the notes, rows, links and warnings of the
 * capability panel. Records come from `readinessFixture` with single groups replaced, so each case
 * differs from the fixture only where it matters. The rows are looked up by their Persian title,
 * which makes those titles part of what is tested. One case passes a record with nearly all groups
 * missing, since the rules must then answer "not available" rather than throw.
 */
import { describe, expect, it } from 'vitest';
import type { Readiness } from '../../core/shared/setupStatus.ts';
import { aiTextNote, capabilityRows, showsDeliveryWarning, showsWorkersWarning, telegramRow } from './capabilityRules.ts';
import { readinessFixture } from './testing/fixtures.ts';

/**
 * Builds the expected count with the platform's own formatter instead of the one used by the
 * rules, so the two are compared with each other.
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);
/**
 * Spreads the fixture's `ai` group and its `budget` again, so the other AI fields stay in place
 * and only the given budget fields change.
 */
const budget = (fields: Record<string, unknown>) => readinessFixture({ ai: { ...readinessFixture().ai, budget: { ...readinessFixture().ai.budget, ...fields } } });
/**
 * Gives undefined for a title that no row has.
 */
const rowOf = (readiness: Readiness, title: string) => capabilityRows(readiness).find((row) => row.title === title);

describe('the note of the assistant’s text replies', () => {
  // The status is read before the count: EXHAUSTED and BUSY win even with 40 turns left. A count
  // is shown only for TURN_CREDIT and only when it is a real number, so '1200' as text and a
  // MONTHLY budget with 1200 both fall back to the general note.
  it.each([
    ['an exhausted quota, whatever is left', { status: 'EXHAUSTED', remaining_turns: 40 }, 'سهمیهٔ نوبت هوش مصنوعی تمام شده است؛ برای ادامه، بستهٔ مازاد لازم است.'],
    ['a busy request, even on turn credit', { kind: 'TURN_CREDIT', status: 'BUSY', remaining_turns: 40 }, 'یک درخواست در حال پردازش است. کمی بعد وضعیت را تازه کن.'],
    ['a request under review', { status: 'REVIEW_REQUIRED' }, 'نتیجهٔ یک درخواست روشن نیست؛ مدیریت تاندرل باید آن را بررسی کند.'],
    ['turn credit with a count', { kind: 'TURN_CREDIT', status: 'OK', remaining_turns: 1200 }, fa(1200) + ' نوبت هوش مصنوعی باقی مانده است. هر نوبت فقط یک بار از سهمیه کم می‌شود.'],
    ['turn credit with the count as text', { kind: 'TURN_CREDIT', status: 'OK', remaining_turns: '1200' }, 'پاسخ‌های متنی بر اساس محصولات و موجودی ثبت‌شده ساخته می‌شوند.'],
    ['another budget with a count', { kind: 'MONTHLY', status: 'OK', remaining_turns: 1200 }, 'پاسخ‌های متنی بر اساس محصولات و موجودی ثبت‌شده ساخته می‌شوند.'],
  ])('%s', (_case, fields, note) => {
    expect(aiTextNote(budget(fields))).toBe(note);
  });

  // Uses literal digits, so the grouping and the numerals are fixed here without relying on a
  // formatter for the expected value.
  it('groups the count in Persian digits', () => {
    expect(aiTextNote(budget({ kind: 'TURN_CREDIT', status: 'OK', remaining_turns: 1200 }))).toMatch(/^۱٬۲۰۰ /);
  });
});

describe('capabilityRows', () => {
  // The array comparison fixes the order of the rows as well as their number, and the true and
  // false values follow from the fixture's record.
  it('lists the nine capabilities in order with their badge state', () => {
    const rows = capabilityRows(readinessFixture());
    expect(rows.map((row) => [row.title, row.available])).toEqual([
      ['پاسخ متنی دستیار', true],
      ['کارت دریافت وجه', true],
      ['خواندن تصویر رسید', false],
      ['تبدیل ویس به متن', false],
      ['واردکردن خودکار گروهی محصولات از پست‌ها', true],
      ['صدور بارنامه', false],
      ['ساخت ویدیو', true],
      ['ساخت تصویر', false],
      ['انتشار محتوا', false],
    ]);
  });

  // Two kinds of link are covered. Cards and products keep theirs in both states, while receipts
  // and orders offer a manual way only as long as the capability is missing.
  it.each([
    ['the cards link', 'کارت دریافت وجه', { catalog: { active_bank_cards: 0 } }, { catalog: { active_bank_cards: 2 } }, '/cards', '/cards'],
    ['the products link', 'واردکردن خودکار گروهی محصولات از پست‌ها', { catalog: { import_available: false } }, { catalog: { import_available: true } }, '/products', '/products'],
    ['the receipts link', 'خواندن تصویر رسید', { ai: { vision: { available: false } } }, { ai: { vision: { available: true } } }, '/receipts', null],
    ['the orders link', 'صدور بارنامه', { courier: { available: false } }, { courier: { available: true } }, '/orders', null],
  ])('shows %s while missing and, when available, only if it always shows', (_case, title, missing, present, whenMissing, whenPresent) => {
    // `?? null` makes a row without a link comparable with null. A title that matches no row would
    // also give null, but every case expects a path here and so would fail.
    expect(rowOf(readinessFixture(missing as Partial<Readiness>), title)?.link?.to ?? null).toBe(whenMissing);
    expect(rowOf(readinessFixture(present as Partial<Readiness>), title)?.link?.to ?? null).toBe(whenPresent);
  });

  it('reads a missing group as not available instead of failing', () => {
    // The cast through `unknown` is needed because the type does not allow a record without its
    // groups.
    const partial = { version: 1, checked_at: '2025-05-10T09:00:00Z' } as unknown as Readiness;
    // Flags on a missing path read as false and the bank card count as 0, so no row can turn
    // available by accident.
    expect(capabilityRows(partial).every((row) => !row.available)).toBe(true);
    expect(aiTextNote(partial)).toBe('پاسخ‌های متنی بر اساس محصولات و موجودی ثبت‌شده ساخته می‌شوند.');
    expect(telegramRow(partial, true)).toMatchObject({ registered: false, action: 'add' });
    // Both warnings need an explicit false in the record; a missing value is no evidence of a
    // problem and stays silent.
    expect([showsDeliveryWarning(partial), showsWorkersWarning(partial)]).toEqual([false, false]);
  });
});

describe('the Telegram row and the warnings', () => {
  // The registered state and the note depend on the number of bots alone. `canAdd` changes just
  // the action, and with 0 bots it decides between `add` and `manage`.
  it.each([
    ['no bot, the page can add one', 0, true, { registered: false, note: 'مالک فروشگاه می‌تواند ربات اختصاصی تلگرام را ثبت کند. پس از ثبت، وب‌هوک همان ربات را در کانال‌های فروش فعال کن.', action: 'add' }],
    ['no bot, the channel list not loaded', 0, false, { registered: false, note: 'مالک فروشگاه می‌تواند ربات اختصاصی تلگرام را ثبت کند. پس از ثبت، وب‌هوک همان ربات را در کانال‌های فروش فعال کن.', action: 'manage' }],
    ['a bot', 1, false, { registered: true, note: 'وضعیت دریافت را با ثبت وب‌هوک و ارسال یک پیام آزمایشی از حساب خودت بررسی کن.', action: 'manage' }],
  ] as const)('%s', (_case, bots, canAdd, row) => {
    const readiness = readinessFixture({ channels: { ...readinessFixture().channels, telegram: bots } });
    expect(telegramRow(readiness, canAdd)).toEqual(row);
  });

  // The warning needs both conditions: at least one page and confirmation reported as false. With
  // 0 pages the same false gives no warning.
  it.each([
    [1, false, true],
    [1, true, false],
    [0, false, false],
  ])('with %i Instagram pages and delivery confirmation %s, warns about delivery: %s', (pages, confirmed, warns) => {
    const readiness = readinessFixture({ channels: { ...readinessFixture().channels, instagram: pages, delivery_confirmation_supported: confirmed } });
    expect(showsDeliveryWarning(readiness)).toBe(warns);
  });

  it('warns when message processing is stopped', () => {
    // Turning `enabled` to false is the only change from the fixture used in the next line.
    expect(showsWorkersWarning(readinessFixture({ workers: { enabled: false } }))).toBe(true);
    expect(showsWorkersWarning(readinessFixture())).toBe(false);
  });
});
