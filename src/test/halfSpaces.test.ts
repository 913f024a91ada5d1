import { describe, expect, it } from 'vitest';
import { missingHalfSpaces } from './halfSpaces.ts';

describe('missingHalfSpaces', () => {
  it.each([
    ['میکند', 'verb-prefix'],
    ['نمیشود', 'verb-prefix'],
    ['فروشگاهها', 'plural'],
    ['سفارشهای', 'plural'],
    ['گفتگوهایی', 'plural'],
    ['خانهای', 'plural'],
    ['خواندهام', 'after-final-heh'],
    ['شدهاند', 'after-final-heh'],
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
    expect(missingHalfSpaces("title: 'کانالها', <p>{x}میشود</p>")).toEqual([
      { word: 'کانالها', rule: 'plural' },
      { word: 'میشود', rule: 'verb-prefix' },
    ]);
  });
});
