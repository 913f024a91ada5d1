/*
 * Checks both ways of keeping a Latin token in order inside Persian text: isolate characters in
 * plain text and a bdi element in markup.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ltrText, withoutIsolates } from './bidiText.ts';
import { Ltr } from './Ltr.tsx';

describe('ltrText', () => {
  it.each([
    ['A+', '\u2066A+\u2069'],
    ['https://', '\u2066https://\u2069'],
    ['(4x+)', '\u2066(4x+)\u2069'],
    ['', ''],
  ])('isolates %j left to right', (token, expected) => {
    expect(ltrText(token)).toBe(expected);
    // Taking the isolates out must give back the very text that would stand there without them,
    // including for the empty token.
    expect(withoutIsolates(`نمره ${ltrText(token)}`)).toBe(`نمره ${token}`);
  });
});

describe('Ltr', () => {
  it('draws a left-to-right island, on one line when asked', () => {
    const { container } = render(
      <p>
        نمره <Ltr>A+</Ltr> و <Ltr nowrap>(Head-to-Head)</Ltr>
      </p>,
    );
    const [grade, phrase] = container.querySelectorAll('bdi');
    expect([grade.getAttribute('dir'), grade.textContent, grade.className]).toEqual(['ltr', 'A+', '']);
    expect([phrase.getAttribute('dir'), phrase.className]).toEqual(['ltr', 'ltr-nowrap']);
  });
});
