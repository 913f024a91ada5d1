/*
 * Checks the small pure rules behind the studio's builders: the body sent for a state change,
 * which item keeps the busy mark, and how text is cut to a limit.
 */
import { describe, expect, it } from 'vitest';
import { busyIdAfter, cutText, studioStateBody, toggleChange } from './studioBuilderRules.ts';

describe('studioStateBody', () => {
  it.each([
    ['pause', { revision: 'r3', active: false, deleted: false }],
    ['resume', { revision: 'r3', active: true, deleted: false }],
    ['delete', { revision: 'r3', active: false, deleted: true }],
  ] as const)('%s sends the listed revision with its flags', (change, body) => {
    expect(studioStateBody('r3', change)).toEqual(body);
  });

  it('toggles a live item to pause and a paused one to resume', () => {
    expect([toggleChange(true), toggleChange(false)]).toEqual(['pause', 'resume']);
  });
});

describe('busyIdAfter', () => {
  // The columns are the case, the id now marked, the id whose change ended and the mark
  // afterwards. When A ends while B is marked, B must stay marked.
  it.each([
    ['the ended item still holds the mark', 'showcase-a', 'showcase-a', ''],
    ['a later change on another item holds it', 'showcase-b', 'showcase-a', 'showcase-b'],
    ['nothing holds it', '', 'showcase-a', ''],
  ])('clears the mark only when %s', (_case, current, ended, after) => {
    expect(busyIdAfter(current, ended)).toBe(after);
  });
});

// The limit counts UTF-16 units, and the rose takes two. "ab🌹" is four units long, so a limit of 3
// would halve the emoji and the cut steps back to "ab"; a limit of 4 keeps it whole.
describe('cutText', () => {
  it.each([
    ['short text stays', 'رز', 5, 'رز'],
    ['long text is cut', 'abcdefgh', 3, 'abc'],
    ['an emoji is not split', 'ab🌹', 3, 'ab'],
    ['a whole emoji fits', 'ab🌹c', 4, 'ab🌹'],
  ])('%s', (_case, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });
});
