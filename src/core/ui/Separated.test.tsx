/*
 * Covers the two ways to join the parts of a line: Separated, which draws a bar between elements,
 * and separatedText, which builds a plain string. Both must drop empty parts together with their
 * separator and keep a zero.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Separated } from './Separated.tsx';
import { SEPARATOR_TEXT, separatedText } from './separatedText.ts';

/**
 * Counts just the bars hidden from screen readers, so a separator that lost aria-hidden shows up
 * as a wrong count.
 */
const drawn = (node: React.ReactNode) => {
  const { container } = render(<Separated className="line">{node}</Separated>);
  const line = container.querySelector('.line') as HTMLElement;
  return { text: line.textContent, bars: line.querySelectorAll('.separated-sep[aria-hidden="true"]').length, line };
};

describe('Separated', () => {
  // In the third case two of seven parts survive, «باز» and «امروز», so one bar is drawn, and the
  // single space in the text is the separator's own.
  it.each<[string, React.ReactNode, string, number]>([
    ['three parts', ['اولویت ۱', '۲ گونه', 'فعال'], 'اولویت ۱ ۲ گونه فعال', 2],
    ['one part', ['فعال'], 'فعال', 0],
    ['empty, null and false parts left out with their separator', [null, 'باز', '', false, '  ', 'امروز', undefined], 'باز امروز', 1],
    ['a zero figure kept', [0, 'سفارش'], '0 سفارش', 1],
    ['parts trimmed', ['  گلخانهٔ نیلوفر ', ' باز'], 'گلخانهٔ نیلوفر باز', 1],
    ['nothing at all', [null, false], '', 0],
  ])('%s', (_case, parts, text, bars) => {
    const line = drawn(parts);
    expect(line.text).toBe(text);
    expect(line.bars).toBe(bars);
    // Never a dot of any kind beside the figures.
    expect(line.text).not.toMatch(/[·•.]/);
  });

  it('keeps element parts whole and draws as the element asked for', () => {
    const { container } = render(
      <Separated as="p" className="meta">
        <strong>فروشگاه</strong>
        <time dateTime="2026-12-28">۷ دی ۱۴۰۵</time>
      </Separated>,
    );
    const line = container.querySelector('p.meta.separated') as HTMLElement;
    // The SPAN is the bar; the space before it is a text node, which children does not list but
    // textContent does.
    expect([...line.children].map((child) => child.tagName)).toEqual(['STRONG', 'SPAN', 'TIME']);
    expect(line.textContent).toBe('فروشگاه ۷ دی ۱۴۰۵');
  });
});

describe('separatedText', () => {
  it.each<[string, Parameters<typeof separatedText>[0], string]>([
    ['parts joined by the Persian comma', ['اولویت ۱', '۲ گونه'], `اولویت ۱${SEPARATOR_TEXT}۲ گونه`],
    ['empty parts left out', ['', null, 'باز', false, undefined, ' '], 'باز'],
    ['numbers kept, zero included', [0, 'سفارش'], `0${SEPARATOR_TEXT}سفارش`],
    ['nothing', [], ''],
  ])('%s', (_case, parts, expected) => {
    expect(separatedText(parts)).toBe(expected);
  });
});
