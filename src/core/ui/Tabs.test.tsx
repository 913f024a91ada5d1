/*
 * Checks the tab bar through the rendered page: keyboard moves in a right-to-left bar, the link
 * between tab and panel, and the scrolling variant. A small stateful wrapper holds the chosen
 * value, because Tabs only reports a choice and waits for the new value to come back. The
 * scrolling tests feed in sizes and rectangles by hand, since the test DOM does no layout.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Tabs } from './Tabs.tsx';

/**
 * The const assertion keeps each value a literal, so Choice is a union of the three values and not
 * plain string.
 */
const choices = [
  { value: 'open', label: 'باز' },
  { value: 'paid', label: 'پرداخت‌شده' },
  { value: 'sent', label: 'ارسال‌شده' },
] as const;
type Choice = (typeof choices)[number]['value'];

function OrderTabs() {
  const [value, setValue] = useState<Choice>('open');
  return (
    <div dir="rtl">
      <Tabs label="وضعیت سفارش" tabs={choices} value={value} onChange={setValue}>
        <p>{`panel ${value}`}</p>
      </Tabs>
    </div>
  );
}

describe('Tabs', () => {
  it('moves to the next tab with the left arrow in a right-to-left bar, chooses and focuses it', async () => {
    const user = userEvent.setup();
    render(<OrderTabs />);
    const [open, paid, sent] = screen.getAllByRole('tab');
    // Just the chosen tab is in the Tab order; the others are reached with the arrows.
    expect(open.getAttribute('tabindex')).toBe('0');
    expect(paid.getAttribute('tabindex')).toBe('-1');

    open.focus();
    await user.keyboard('{ArrowLeft}');
    expect(paid.getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(paid);
    expect(screen.getByRole('tabpanel').textContent).toBe('panel paid');
    expect(screen.getByRole('tabpanel').getAttribute('aria-labelledby')).toBe(paid.id);

    // In a right-to-left bar the right arrow goes back: from paid to open, then from the first tab
    // round to the last, sent.
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(sent.getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(sent);
  });
});

describe('Tabs that scroll', () => {
  // Own properties shadow the DOM's inherited size getters; configurable lets a second call on the
  // same element replace them.
  function metrics(element: HTMLElement, values: { scrollLeft?: number; scrollWidth: number; clientWidth: number }) {
    for (const [name, value] of Object.entries(values)) Object.defineProperty(element, name, { configurable: true, value });
  }
  const rect = (left: number, right: number) => ({ left, right, top: 0, bottom: 40, width: right - left, height: 40, x: left, y: 0, toJSON: () => ({}) });

  it('marks the side where more tabs wait, and brings a chosen tab that lies beyond the edge into view', async () => {
    const user = userEvent.setup();
    function Wide() {
      const [value, setValue] = useState<Choice>('open');
      return (
        <div dir="rtl">
          <Tabs label="وضعیت سفارش" tabs={choices} value={value} onChange={setValue} overflow="scroll" />
        </div>
      );
    }
    const view = render(<Wide />);
    const list = screen.getByRole('tablist');
    expect(list.className).toBe('tab-list tab-list-scroll');
    metrics(list, { scrollLeft: 0, scrollWidth: 600, clientWidth: 300 });
    // The faked sizes raise no event of their own, so the cue is told to read them again.
    list.dispatchEvent(new Event('scroll'));
    expect(list.getAttribute('data-more')).toBe('end');
    // Scrolling towards the end of a right-to-left box makes scrollLeft negative: 150 of the 300
    // hidden pixels are passed, so tabs wait on both sides.
    metrics(list, { scrollLeft: -150, scrollWidth: 600, clientWidth: 300 });
    list.dispatchEvent(new Event('scroll'));
    expect(list.getAttribute('data-more')).toBe('start end');

    // The third tab sits beyond the left edge of the right-to-left bar.
    const scrolled: number[] = [];
    list.getBoundingClientRect = () => rect(40, 340);
    list.scrollBy = ((options: ScrollToOptions) => scrolled.push(options.left ?? 0)) as typeof list.scrollBy;
    screen.getAllByRole('tab')[2].getBoundingClientRect = () => rect(-120, -20);
    await user.click(screen.getAllByRole('tab')[2]);
    // The tab's left edge lies 160 px beyond the bar's (-120 - 40); the expected scroll goes 40 px
    // further.
    expect(scrolled).toEqual([-200]);

    // The variable still holds the detached element, so the cleanup of its attribute can be seen.
    view.unmount();
    expect(list.hasAttribute('data-more')).toBe(false);
  });

  it('wraps by default and gives no cue', () => {
    render(<OrderTabs />);
    const list = screen.getByRole('tablist');
    expect(list.className).toBe('tab-list');
    expect(list.hasAttribute('data-more')).toBe(false);
  });
});
