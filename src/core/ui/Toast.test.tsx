/*
 * Checks the toast queue through small sender buttons that call notify from inside a provider.
 * Time is faked, so each test places toasts at exact moments and looks just before and just after
 * the 7-second limit. Further tests cover where the region is drawn while a dialog is open, and
 * what useToast gives without a provider.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { Modal } from './Modal.tsx';
import { ToastProvider, useToast, type ToastTone } from './Toast.tsx';

beforeEach(() => {
  // Must come before the render, so that the timers toasts start belong to the fake clock and can
  // be advanced and counted.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function Sender({ message, tone }: { message: string; tone?: ToastTone }) {
  const notify = useToast();
  return <button onClick={() => notify(message, tone)}>{`send ${message}`}</button>;
}

function send(message: string) {
  // fireEvent works synchronously; no wait of its own can hang on the stopped clock.
  fireEvent.click(screen.getByRole('button', { name: `send ${message}` }));
}

function shownMessages(): string[] {
  // The close button holds just an icon, so a toast's text content is its message alone. The
  // selector starts at the region, which means a toast drawn elsewhere would not count.
  return Array.from(document.querySelectorAll('.toast-region .toast'), (toast) => toast.textContent ?? '');
}

function renderSenders(...messages: string[]) {
  return render(
    <ToastProvider>
      {messages.map((message) => (
        <Sender key={message} message={message} />
      ))}
    </ToastProvider>,
  );
}

/**
 * Timers that fire here set React state; act applies those updates before the next expectation
 * reads the page.
 */
const later = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('ToastProvider', () => {
  it('draws its children and a polite, non-atomic live region', () => {
    renderSenders('a');
    const region = document.querySelector('.toast-region');
    expect(region?.getAttribute('aria-live')).toBe('polite');
    expect(region?.getAttribute('aria-atomic')).toBe('false');
    expect(screen.getByRole('button', { name: 'send a' })).toBeTruthy();
  });

  it.each([
    [undefined, 'toast-info'],
    ['info', 'toast-info'],
    ['success', 'toast-success'],
    ['error', 'toast-error'],
  ] as const)('shows a toast of tone %s with class %s', (tone, className) => {
    render(
      <ToastProvider>
        <Sender message="ذخیره شد" tone={tone} />
      </ToastProvider>,
    );
    send('ذخیره شد');
    const toast = document.querySelector('.toast');
    expect(toast?.className).toBe(`toast ${className}`);
    expect(toast?.textContent).toBe('ذخیره شد');
  });

  // The toasts come at 0, 1000, 2000 and 3000 ms, so b, c and d are due to go at 8000, 9000 and
  // 10000 ms. The timer of the dropped a still fires at 7000 ms and must take nothing else away.
  it('shows at most three: a fourth within 7 s drops the oldest at once, each other goes 7 s after it came', () => {
    renderSenders('a', 'b', 'c', 'd');
    send('a');
    later(1000);
    send('b');
    later(1000);
    send('c');
    later(1000);
    send('d');
    expect(shownMessages()).toEqual(['b', 'c', 'd']);
    later(3999); // t = 6999 ms; b came at 1000 ms
    expect(shownMessages()).toEqual(['b', 'c', 'd']);
    // Now t = 8000 ms, exactly 7 s after b came.
    later(1001);
    expect(shownMessages()).toEqual(['c', 'd']);
    later(1000);
    expect(shownMessages()).toEqual(['d']);
    // One millisecond before d's end at 10000 ms.
    later(999);
    expect(shownMessages()).toEqual(['d']);
    later(1);
    expect(shownMessages()).toEqual([]);
  });

  it('removes a toast at once with its close button and leaves the timers of the others', () => {
    renderSenders('a', 'b');
    send('a');
    later(2000);
    send('b');
    later(1000);
    // Toasts stand in the order they came, so the first close button belongs to a.
    const [first] = screen.getAllByRole('button', { name: 'بستن اعلان' });
    expect(first.querySelector('svg')?.getAttribute('width')).toBe('16');
    fireEvent.click(first);
    expect(shownMessages()).toEqual(['b']);
    // The clock stands at 8999 ms; b came at 2000 ms and stays until 9000 ms. Closing a at 3000 ms
    // must neither shorten nor restart that time.
    later(5999);
    expect(shownMessages()).toEqual(['b']);
    later(1);
    expect(shownMessages()).toEqual([]);
  });

  it('gives one and the same notify for its whole life', () => {
    const { result, rerender } = renderHook(() => useToast(), { wrapper: ToastProvider });
    const first = result.current;
    // Showing a toast changes the provider's state and draws it again, which is when an unstable
    // notify would get a new identity and rerun effects that depend on it.
    act(() => first('پیام'));
    rerender();
    expect(document.querySelector('.toast')?.textContent).toBe('پیام');
    expect(result.current).toBe(first);
  });

  it('clears every timer it started when unmounted', () => {
    const { unmount } = renderSenders('a', 'b');
    send('a');
    send('b');
    // One timer for each toast.
    expect(vi.getTimerCount()).toBe(2);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('toasts while a dialog is open', () => {
  function DialogWithWrite() {
    const [open, setOpen] = useState(true);
    const notify = useToast();
    return open ? (
      <Modal title="کارت تازه" onClose={() => setOpen(false)}>
        <button onClick={() => notify('ثبت نشد', 'error')}>write</button>
      </Modal>
    ) : null;
  }

  it('are drawn inside the newest dialog, which alone is not inert, and move back when it closes', () => {
    render(
      <ToastProvider>
        <Sender message="پیش از پنجره" />
        <DialogWithWrite />
      </ToastProvider>,
    );
    // With hidden set, the query finds the button even where the dialog's content counts as
    // inaccessible.
    fireEvent.click(screen.getByRole('button', { name: 'write', hidden: true }));
    const dialog = document.querySelector('dialog.modal');
    expect(dialog?.querySelector('.toast-region')?.textContent).toContain('ثبت نشد');

    fireEvent.click(screen.getByRole('button', { name: 'بستن پنجره', hidden: true }));
    expect(document.querySelector('dialog.modal')).toBeNull();
    // The list lives in the provider, not in the dialog, so the toast outlives the dialog that
    // sent it.
    expect(shownMessages()).toEqual(['ثبت نشد']);
    // The region is moved, not copied; two live regions could announce a message twice.
    expect(document.querySelectorAll('.toast-region')).toHaveLength(1);
  });
});

describe('useToast', () => {
  it('outside any provider gives an operation that does nothing', () => {
    // With no wrapper the hook falls back to the context's default value.
    const { result } = renderHook(() => useToast());
    expect(() => result.current('پیام', 'error')).not.toThrow();
    expect(document.querySelector('.toast')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
