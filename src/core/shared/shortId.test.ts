/*
 * Pins shortId to eight upper-case characters at most, with shorter ids kept whole.
 */
import { expect, it } from 'vitest';
import { shortId } from './shortId.ts';

it.each([
  ['3f2a9c1e-77aa-4b1c-9d00-1234567890ab', '3F2A9C1E'],
  ['ab12', 'AB12'],
  ['', ''],
])('shortId(%j) is %j', (id, expected) => {
  expect(shortId(id)).toBe(expected);
});
