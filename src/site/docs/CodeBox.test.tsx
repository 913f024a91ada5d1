/*
 * Checks the copy button of `CodeBox` against a mocked clipboard and fake timers. Each test sets
 * the clipboard's answer, renders the box, presses its one button and reads the label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyText } from '../../core/shared/clipboard.ts';
import { CodeBox, codeBoxTexts, COPIED_FOR_MS } from './CodeBox.tsx';

// Vitest lifts this call above the imports, so `CodeBox` receives the mock too.
vi.mock('../../core/shared/clipboard.ts', () => ({ copyText: vi.fn() }));

/**
 * The async `act` lets the awaited `copyText` settle and the state update before the label is
 * read.
 */
const press = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button'));
  });
};
const label = () => screen.getByRole('button').textContent;

describe('CodeBox', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.mocked(copyText).mockReset();
  });

  it('copies the code exactly and keeps "copied" until the first timer ends when copied twice', async () => {
    vi.mocked(copyText).mockResolvedValue(true);
    render(<CodeBox title="نمونه" code={'a  b\n  c'} />);
    // A function matcher compares the raw text, as the default text matching collapses spaces and
    // line breaks.
    expect(screen.getByText((_, el) => el?.tagName === 'CODE' && el.textContent === 'a  b\n  c')).toBeTruthy();
    await press();
    expect(copyText).toHaveBeenCalledWith('a  b\n  c');
    expect(label()).toBe(codeBoxTexts.copied);
    await act(async () => vi.advanceTimersByTime(1000));
    await press();
    expect(label()).toBe(codeBoxTexts.copied);
    // The second press came at 1000 ms; this moves to 1799, and the next step to 1800, where the
    // first timer ends. A restarted timer would last until 2800.
    await act(async () => vi.advanceTimersByTime(COPIED_FOR_MS - 1000 - 1));
    expect(label()).toBe(codeBoxTexts.copied);
    await act(async () => vi.advanceTimersByTime(1));
    expect(label()).toBe(codeBoxTexts.copy);
  });

  it('shows nothing when the clipboard refuses', async () => {
    vi.mocked(copyText).mockResolvedValue(false);
    render(<CodeBox title="نمونه" code="x" />);
    await press();
    expect(label()).toBe(codeBoxTexts.copy);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
