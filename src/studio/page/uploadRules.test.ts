/*
 * Checks the upload step's size limits and Persian messages by calling its pure functions on table
 * rows, with no rendering or network.
 */
import { describe, expect, it } from 'vitest';
import { makeUpload } from '../testing/pageFixtures.ts';
import { studioTexts as texts } from './studioTexts.ts';
import { tooLargeToTake, uploadedToast, uploadProgressLine, uploadSizeProblem } from './uploadRules.ts';

describe('upload rules', () => {
  // Both limits are inclusive: 157_286_400 and 1024 bytes pass, one byte beyond either fails.
  // Too-small files get past the taking check and are stopped only by the upload's own.
  it.each([
    [157_286_400, false, null],
    [157_286_401, true, texts.tooLarge],
    [1024, false, null],
    [1023, false, texts.tooSmall],
    [0, false, texts.tooSmall],
  ])('a file of %i bytes: refused on taking %s, refused by the upload with %s', (size, refusedOnTaking, problem) => {
    expect(tooLargeToTake(size)).toBe(refusedOnTaking);
    expect(uploadSizeProblem(size)).toBe(problem);
  });

  // The wording switches at exactly 100; 99 still shows a percent, in Persian digits.
  it.each([
    [2, 'در حال آپلود ویدیو… (۲٪)'],
    [99, 'در حال آپلود ویدیو… (۹۹٪)'],
    [100, texts.uploadServerWorking],
  ])('the progress line at %i', (percent, line) => {
    expect(uploadProgressLine(percent)).toBe(line);
  });

  it.each([
    [false, 18, 'ویدیو با موفقیت آپلود و آماده شد (۱۸ ثانیه). حالا استایل زیرنویس یا قالب ادیت را انتخاب کنید.'],
    [true, 75, 'ویدیو آپلود و بهینه شد (۷۵ ثانیه اول حفظ شد). حالا استایل زیرنویس یا قالب ادیت را انتخاب کنید.'],
  ])('the toast of an upload trimmed %s', (was_trimmed, duration_sec, toast) => {
    expect(uploadedToast(makeUpload({ was_trimmed, duration_sec }))).toBe(toast);
  });
});
