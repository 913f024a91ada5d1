import { describe, expect, it } from 'vitest';
import { halfSpaceFindings } from './halfSpaces.ts';

// The misspellings the checker must find are put together from their parts, so the
// source itself holds no misspelt word.
const run = (...parts: string[]) => parts.join('');
const ZWNJ = '\u200c';

describe('halfSpaceFindings', () => {
  it.each([
    [run('می', 'کند'), 'verb-prefix'],
    [run('نمی', 'شود'), 'verb-prefix'],
    [run('فروشگاه', 'ها'), 'plural'],
    [run('سفارش', 'های'), 'plural'],
    [run('محصول', 'هایی'), 'plural'],
    [run('خانه', 'ای'), 'plural'],
    [run('خوانده', 'ام'), 'after-final-heh'],
    [run('شده', 'اند'), 'after-final-heh'],
    // A half-space after a letter that never joins the next one.
    [run('کلید', ZWNJ, 'ها'), 'after-non-joiner'],
    [run('ویدیو', ZWNJ, 'های'), 'after-non-joiner'],
    [run('گفتگو', ZWNJ, 'ها'), 'after-non-joiner'],
    [run('رسید', ZWNJ, 'ها'), 'after-non-joiner'],
    [run('کار', ZWNJ, 'های'), 'after-non-joiner'],
    [run('مجوز', ZWNJ, 'ها'), 'after-non-joiner'],
    [run('لیدا', ZWNJ, 'ها'), 'after-non-joiner'],
    [run('مو', ZWNJ, 'به', ZWNJ, 'مو'), 'after-non-joiner'],
    [run('به', ZWNJ, 'روز', ZWNJ, 'رسانی'), 'after-non-joiner'],
  ])('finds «%s» (%s)', (word, rule) => {
    expect(halfSpaceFindings(`این ${word} است.`)).toEqual([{ word, rule }]);
  });

  it.each([
    'می‌کند',
    'نمی‌شود',
    'فروشگاه‌ها',
    'سفارش‌های',
    'خانه‌ای',
    'خوانده‌ام',
    'به‌روزرسانی',
    // A plural after a letter that never joins takes no half-space.
    'کلیدها',
    'ویدیوهای',
    'گفتگوهایی',
    'رسیدها',
    'مجوزهای',
    'کارها',
    'کارهای',
    'واریزهای',
    'ریلزهام',
    'الهام',
    'میز',
    'میزان',
    'میلیون',
    'میانگین',
    'تنها',
    'نهایی',
    'ها',
    'می',
    'تاندرل',
  ])('accepts «%s»', (word) => {
    expect(halfSpaceFindings(`${word}، ${word}.`)).toEqual([]);
  });

  it('reads words out of code and markup', () => {
    const plural = run('کانال', 'ها');
    const verb = run('می', 'شود');
    const extra = run('کلید', ZWNJ, 'ها');
    expect(halfSpaceFindings(`title: '${plural}', <p>{x}${verb}</p> ${extra}`)).toEqual([
      { word: plural, rule: 'plural' },
      { word: verb, rule: 'verb-prefix' },
      { word: extra, rule: 'after-non-joiner' },
    ]);
  });
});
