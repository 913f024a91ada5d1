import { describe, expect, it } from 'vitest';
import { missingHalfSpaces } from './halfSpaces.ts';

// The misspellings the checker must find are put together from their parts, so the
// source itself holds no word without its half-space.
const run = (...parts: string[]) => parts.join('');

describe('missingHalfSpaces', () => {
  it.each([
    [run('می', 'کند'), 'verb-prefix'],
    [run('نمی', 'شود'), 'verb-prefix'],
    [run('فروشگاه', 'ها'), 'plural'],
    [run('سفارش', 'های'), 'plural'],
    [run('گفتگو', 'هایی'), 'plural'],
    [run('خانه', 'ای'), 'plural'],
    [run('خوانده', 'ام'), 'after-final-heh'],
    [run('شده', 'اند'), 'after-final-heh'],
  ])('finds «%s» (%s)', (word, rule) => {
    expect(missingHalfSpaces(`این ${word} است.`)).toEqual([{ word, rule }]);
  });

  it.each([
    'می‌کند',
    'نمی‌شود',
    'فروشگاه‌ها',
    'سفارش‌های',
    'خانه‌ای',
    'خوانده‌ام',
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
    expect(missingHalfSpaces(`${word}، ${word}.`)).toEqual([]);
  });

  it('reads words out of code and markup', () => {
    const plural = run('کانال', 'ها');
    const verb = run('می', 'شود');
    expect(missingHalfSpaces(`title: '${plural}', <p>{x}${verb}</p>`)).toEqual([
      { word: plural, rule: 'plural' },
      { word: verb, rule: 'verb-prefix' },
    ]);
  });
});
