/*
 * Checks how typed text becomes a keyword list: where it is split, what is dropped and in which
 * order entries stay.
 */
import { describe, expect, it } from 'vitest';
import { parseKeywordList } from './parseKeywordList.ts';

describe('parseKeywordList', () => {
  // In the first row the text splits into قیمت, چنده, قیمت and a blank piece; the repeat and the
  // blank go, leaving two entries.
  it.each([
    ['Arabic commas, line breaks and repeats', 'قیمت\u060Cچنده\nقیمت,,  ', ['قیمت', 'چنده']],
    ['carriage returns before line breaks', 'ارسال\r\nپست\r\n\r\nپیک', ['ارسال', 'پست', 'پیک']],
    ['spaces inside an entry stay', '  چند روزه ، ثبت سفارش ', ['چند روزه', 'ثبت سفارش']],
    ['separators and spaces alone', ' ,\u060C\n \r\n ', []],
    ['two spellings of one word stay two entries', 'قیمت\nقيمت', ['قیمت', 'قيمت']],
    ['the first occurrence keeps its place', 'ب,الف,ب', ['ب', 'الف']],
    ['semicolons are not separators', 'الف؛ب', ['الف؛ب']],
  ])('%s', (_case, text, expected) => {
    expect(parseKeywordList(text)).toEqual(expected);
  });
});
