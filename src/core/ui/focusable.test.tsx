/*
 * Checks which elements count as reachable by Tab and where a trapped Tab must go. Each test
 * renders its own small container and compares element ids, so a failure names the elements. The
 * order matters as well, because the trap takes its two ends from the first and last of the list.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { focusableElements, trappedTabTarget } from './focusable.ts';

/**
 * The tabindex of -1 lets the container hold focus, as a dialog does, without becoming a Tab stop.
 */
function container(children: ReactNode): HTMLElement {
  const { getByTestId } = render(
    <div data-testid="root" tabIndex={-1}>
      {children}
    </div>,
  );
  return getByTestId('root');
}

const ids = (elements: HTMLElement[]) => elements.map((element) => element.id);

describe('focusableElements', () => {
  it('counts links with an address, enabled controls and other tab indexes than −1, in document order', () => {
    const root = container(
      <>
        <a id="a1" href="/x">x</a>
        <a id="a2">no address</a>
        <button id="b1">b</button>
        <button id="b2" disabled>b</button>
        <input id="i1" />
        <input id="i2" disabled />
        <select id="s1" />
        <textarea id="t1" disabled />
        <div id="d1" tabIndex={0} />
        <div id="d2" tabIndex={-1} />
        <button id="b3" tabIndex={-1}>skipped</button>
      </>,
    );
    // The button b3 matches the selector as an enabled button and is dropped only by the later
    // tabIndex check; d2 never matches the selector.
    expect(ids(focusableElements(root))).toEqual(['a1', 'b1', 'i1', 's1', 'd1']);
  });

  it('leaves out what is not rendered', () => {
    const root = container(
      <>
        <button id="shown">b</button>
        <div hidden>
          <button>b</button>
        </div>
        <div style={{ display: 'none' }}>
          <input />
        </div>
        <button style={{ visibility: 'hidden' }}>b</button>
      </>,
    );
    // Three ways of hiding: an ancestor with the hidden attribute, an ancestor not displayed, and
    // invisibility on the button itself.
    expect(ids(focusableElements(root))).toEqual(['shown']);
  });
});

describe('trappedTabTarget', () => {
  it('keeps focus on the container when nothing inside can take it', () => {
    const root = container(
      <>
        <button disabled>b</button>
        <p>text</p>
      </>,
    );
    // Without a target the browser would move focus out, so the container itself is the answer in
    // both directions.
    expect(trappedTabTarget(root, root, false)).toBe(root);
    expect(trappedTabTarget(root, root, true)).toBe(root);
  });

  it.each([
    ['Tab on the last', 'last', false, 'first'],
    ['Tab on the container', 'container', false, 'first'],
    ['Shift+Tab on the first', 'first', true, 'last'],
    ['Shift+Tab on the container', 'container', true, 'last'],
    ['Tab in the middle', 'middle', false, null],
    ['Shift+Tab in the middle', 'middle', true, null],
    ['Tab on the first', 'first', false, null],
  ] as const)('%s goes to %s', (_name, from, backwards, expected) => {
    const root = container(
      <>
        <button id="first">1</button>
        <input id="middle" />
        <button id="last">3</button>
      </>,
    );
    const current = from === 'container' ? root : document.getElementById(from);
    // The container has no id, so a wrong answer of the container gives an empty string and not
    // null, and cannot pass for "let the browser move".
    expect(trappedTabTarget(root, current, backwards)?.id ?? null).toBe(expected);
  });
});
