/*
 * Checks the rules behind the sign-in SMS tab without rendering it: the cool-down clear, from
 * enabling the button to the request fields, reason and success text, and then the figure cards.
 * The card case sends a raw answer through readSmsStatus first, so the reader's defaults and the
 * card rules are tested together. Expected counts are built with the fa-IR formatter.
 */
import { describe, expect, it } from 'vitest';
import { readSmsStatus } from './records.ts';
import { canClearFromForm, clearFields, clearReason, clearSuccessText, smsFigures, smsTexts } from './smsRules.ts';

const fa = (n: number) => new Intl.NumberFormat('fa-IR').format(n);

describe('the cool-down clear', () => {
  // Length is counted after trimming: the second row is 11 characters as typed, but the 7 left
  // without blanks keep the button off.
  it.each([
    ['seven characters', 'a3f9c2e', false],
    ['the same seven with blanks around them', '  a3f9c2e  ', false],
    ['eight characters', 'a3f9c2e1', true],
    ['eight characters that are not hexadecimal, left to the server', 'zzzzzzzz', true],
  ])('the form’s button with %s', (_case, prefix, enabled) => {
    expect(canClearFromForm(prefix)).toBe(enabled);
  });

  it('sends the trimmed prefix', () => {
    expect(clearFields('  a3f9c2e1d4b7 ')).toEqual({ phone_hash_prefix: 'a3f9c2e1d4b7' });
  });

  it.each([
    ['an empty reason takes the default', '', 'بررسی پشتیبانی', 'بررسی پشتیبانی'],
    ['a reason of blanks takes the default, as typed', '   ', ' بررسی پشتیبانی ', ' بررسی پشتیبانی '],
    ['an own reason, trimmed', '  گزارش خطای ورود  ', 'بررسی پشتیبانی', 'گزارش خطای ورود'],
  ])('%s', (_case, own, fallback, sent) => {
    expect(clearReason(own, fallback)).toBe(sent);
  });

  it('tells how many records were reset', () => {
    expect(clearSuccessText({ cleared_rows: 2 })).toBe(`محدودیت ارسال پیامک برای این شناسه رفع شد (${fa(2)} رکورد بازنشانی گردید).`);
    // An answer without cleared_rows still gives a full sentence, with the count shown as zero.
    expect(clearSuccessText({})).toContain(`(${fa(0)} رکورد`);
  });
});

describe('the figure cards', () => {
  it('adds unknown and rejected, each 0 when absent, and shows a missing provider as "—"', () => {
    // The global limit arrives as text and must still come out as a formatted number; rejected is
    // absent, so the fourth card is 3 + 0 = 3.
    const figures = smsFigures(readSmsStatus({ summary_24h: { sent: 1284, unknown: 3 }, configured_limits: { global_daily_limit: '20000' } }));
    expect(figures).toEqual([
      { label: smsTexts.provider, value: '—' },
      { label: smsTexts.sent, value: fa(1284) },
      { label: smsTexts.blocked, value: fa(0) },
      { label: smsTexts.unknownOrRejected, value: fa(3) },
      { label: smsTexts.phoneLimit, value: fa(0) },
      { label: smsTexts.globalLimit, value: fa(20000) },
    ]);
  });
});
