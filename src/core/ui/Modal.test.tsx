/*
 * Tests the dialog from outside: naming, focus, the ways to close it and the states in which it
 * refuses. Closing is a request: the dialog calls onClose and the owner decides whether to unmount
 * it. Escape, the platform's cancel event, the close button and overlayStack.closeTop are each
 * tried. The stack is shared by the whole module, so a test that registers something on it must
 * remove it again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Modal } from './Modal.tsx';
import { overlayStack } from './overlayStack.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** An owner that closes its dialog on request unless it is busy. */
function Owner({ busy = false, children }: { busy?: boolean; children?: React.ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>باز کن</button>
      {open ? (
        <Modal
          title="ویرایش سفارش"
          description="نشانی را کامل کن"
          onClose={() => {
            // Busy lives only in this owner and is not passed to the dialog, so the dialog still
            // asks and the owner ignores the request.
            if (!busy) setOpen(false);
          }}
          footer={<button>ذخیره</button>}
        >
          {children ?? <input aria-label="نشانی" />}
        </Modal>
      ) : null}
    </>
  );
}

/**
 * Opens the dialog by a real click, which leaves focus on the opener first; the test of returning
 * focus depends on that.
 */
async function openOwner(props: { busy?: boolean } = {}) {
  const user = userEvent.setup();
  render(<Owner {...props} />);
  const opener = screen.getByRole('button', { name: 'باز کن' });
  await user.click(opener);
  return { user, opener, dialog: screen.getByRole('dialog') };
}

describe('Modal', () => {
  it('is a dialog named by its title and described by its description, with the close button, body and footer', async () => {
    const { dialog } = await openOwner();
    expect(screen.getByRole('dialog', { name: 'ویرایش سفارش', description: 'نشانی را کامل کن' })).toBe(dialog);
    expect(dialog.className).toBe('modal');
    expect(dialog.hasAttribute('open')).toBe(true);
    expect(dialog.querySelector('.modal-header h2')?.textContent).toBe('ویرایش سفارش');
    expect(dialog.querySelector('.modal-header button[aria-label="بستن پنجره"] svg')?.getAttribute('width')).toBe('20');
    expect(dialog.querySelector('.modal-body input')).toBeTruthy();
    expect(dialog.querySelector('footer.modal-footer')?.textContent).toBe('ذخیره');
    // Focus must move into the dialog on opening, whichever element receives it.
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it('has no description link and no footer when none is given', () => {
    render(
      <Modal title="پیام" onClose={() => {}}>
        متن
      </Modal>,
    );
    const dialog = screen.getByRole('dialog', { name: 'پیام' });
    expect(dialog.hasAttribute('aria-describedby')).toBe(false);
    expect(dialog.querySelector('footer')).toBeNull();
  });

  it('opens through the platform modal dialog and closes it again when unmounted', () => {
    // A plain function rather than an arrow, so that this is the dialog and the mock can set its
    // open attribute as the platform would.
    const showModal = vi.fn(function (this: HTMLDialogElement) {
      this.setAttribute('open', '');
    });
    const close = vi.fn(function (this: HTMLDialogElement) {
      this.removeAttribute('open');
    });
    Object.assign(HTMLDialogElement.prototype, { showModal, close });
    try {
      const { unmount } = render(<Modal title="x" onClose={() => {}} />);
      expect(showModal).toHaveBeenCalledTimes(1);
      unmount();
      expect(close).toHaveBeenCalledTimes(1);
    } finally {
      // The mocks sit on the shared prototype; left there, they would change how dialogs open in
      // the tests that follow.
      Reflect.deleteProperty(HTMLDialogElement.prototype, 'showModal');
      Reflect.deleteProperty(HTMLDialogElement.prototype, 'close');
    }
  });

  it('gives focus back to the element that had it when it goes', async () => {
    const { user, opener } = await openOwner();
    await user.click(screen.getByRole('button', { name: 'بستن پنجره' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog was closed from its own button, which has left the page, so focus has to be put
    // back on purpose.
    expect(document.activeElement).toBe(opener);
  });

  it('leaves focus where the owner moved it as the dialog closed', async () => {
    // An owner that moves focus itself while closing. The dialog must notice that focus already
    // has a new place and not pull it back to the opener.
    function Mover() {
      const [open, setOpen] = useState(false);
      const [picked, setPicked] = useState(false);
      const search = useRef<HTMLInputElement>(null);
      // Drawn before the dialog's own clean-up runs, once the dialog has left the page.
      useLayoutEffect(() => {
        if (picked) search.current?.focus();
      }, [picked]);
      return (
        <>
          <button onClick={() => setOpen(true)}>باز کن</button>
          <input aria-label="جست‌وجو" ref={search} />
          {open ? (
            <Modal title="انتخاب" onClose={() => setOpen(false)}>
              <button
                onClick={() => {
                  // Both updates are batched into one render, so the dialog leaves and the search
                  // box takes focus in the same commit.
                  setPicked(true);
                  setOpen(false);
                }}
              >
                برو به جست‌وجو
              </button>
            </Modal>
          ) : null}
        </>
      );
    }
    const user = userEvent.setup();
    render(<Mover />);
    await user.click(screen.getByRole('button', { name: 'باز کن' }));
    await user.click(screen.getByRole('button', { name: 'برو به جست‌وجو' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'جست‌وجو' }));
  });

  it('keeps Tab and Shift+Tab inside, from end to end', async () => {
    const { user, dialog } = await openOwner();
    const close = screen.getByRole('button', { name: 'بستن پنجره' });
    const input = screen.getByRole('textbox', { name: 'نشانی' });
    const save = screen.getByRole('button', { name: 'ذخیره' });
    // The order is close, input, save. Tab from save wraps to close, and Shift+Tab from close
    // wraps back to save.
    close.focus();
    await user.tab();
    expect(document.activeElement).toBe(input);
    await user.tab();
    expect(document.activeElement).toBe(save);
    await user.tab();
    expect(document.activeElement).toBe(close);
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(save);
    // With focus on the dialog element itself, Shift+Tab must go to the last control and Tab to
    // the first, instead of leaving the dialog.
    dialog.focus();
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(save);
    dialog.focus();
    await user.tab();
    expect(document.activeElement).toBe(close);
  });

  it('calls onClose on Escape; an owner that refuses keeps it open and focused', async () => {
    const { user, dialog } = await openOwner({ busy: true });
    const input = screen.getByRole('textbox', { name: 'نشانی' });
    await user.click(input);
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBe(dialog);
    // A refused request must leave no trace: same element, still open, and focus still in the
    // input.
    expect(dialog.hasAttribute('open')).toBe(true);
    expect(document.activeElement).toBe(input);
  });

  it('closes on Escape when the owner agrees', async () => {
    const { user } = await openOwner();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("prevents the platform's own closing on a cancel request and asks the owner", () => {
    const onClose = vi.fn();
    render(<Modal title="x" onClose={onClose} />);
    // It has to be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false.
    const cancel = new Event('cancel', { cancelable: true });
    fireEvent(screen.getByRole('dialog'), cancel);
    expect(cancel.defaultPrevented).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('asks the newest of two dialogs to close first, and a dialog before the side menu', () => {
    const first = vi.fn();
    const second = vi.fn();
    const menu = vi.fn();
    // The menu is registered before either dialog and stays registered throughout, so its mock
    // would show if it were ever asked ahead of them.
    const removeMenu = overlayStack.register(menu, 100);
    try {
      const { rerender } = render(<Modal title="اول" onClose={first} />);
      // The second dialog mounts only in this render, which makes it the newest entry while the
      // first stays mounted.
      rerender(
        <Modal title="اول" onClose={first}>
          <Modal title="دوم" onClose={second} />
        </Modal>,
      );
      // The call may update React state, hence act; void drops the boolean that closeTop returns.
      act(() => void overlayStack.closeTop());
      expect(second).toHaveBeenCalledTimes(1);
      expect(first).not.toHaveBeenCalled();
      // Taking the second dialog away must remove its entry, so the next request reaches the
      // first.
      rerender(<Modal title="اول" onClose={first} />);
      act(() => void overlayStack.closeTop());
      expect(first).toHaveBeenCalledTimes(1);
      expect(menu).not.toHaveBeenCalled();
    } finally {
      // Runs even when an assertion fails, since later tests expect closeTop to return false on an
      // empty stack.
      removeMenu();
    }
  });

  it('closes through the latest onClose and unregisters when unmounted', () => {
    const older = vi.fn();
    const newer = vi.fn();
    const { rerender, unmount } = render(<Modal title="x" onClose={older} />);
    // The dialog stays mounted while its callback changes. A handler captured at the first render
    // would call the older one.
    rerender(<Modal title="x" onClose={newer} />);
    act(() => void overlayStack.closeTop());
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    unmount();
    // False means nothing was left to close, which shows that unmounting took the entry off the
    // stack.
    expect(overlayStack.closeTop()).toBe(false);
  });

  // The key press starts in the inner input and would bubble through both dialogs, so the inner
  // one has to keep the outer from acting on it.
  it('handles Escape in the inner of two nested dialogs only', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <Modal title="اول" onClose={outer}>
        <Modal title="دوم" onClose={inner}>
          <input aria-label="درون" />
        </Modal>
      </Modal>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('textbox', { name: 'درون' }));
    await user.keyboard('{Escape}');
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('Modal with busy', () => {
  // Here busy is given to the dialog itself, so onClose must not even be called, unlike with an
  // owner that is asked and declines.
  it('refuses Escape, the platform cancel, the back button and the close button while a write runs', () => {
    const onClose = vi.fn();
    const { rerender } = render(
      <Modal title="حذف کارت" onClose={onClose} busy>
        <p>در حال حذف</p>
      </Modal>,
    );
    const dialog = screen.getByRole('dialog');
    // The four routes are tried one after another against a single mock, which is checked once at
    // the end.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent(dialog, new Event('cancel', { cancelable: true }));
    act(() => {
      overlayStack.closeTop();
    });
    const close = screen.getByRole('button', { name: 'بستن پنجره' });
    expect((close as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(close);
    expect(onClose).not.toHaveBeenCalled();

    rerender(
      <Modal title="حذف کارت" onClose={onClose}>
        <p>تمام شد</p>
      </Modal>,
    );
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Exactly one call, on the same mock, shows both that Escape works again once busy is gone and
    // that none of the earlier attempts were merely delayed.
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('Modal that closes only by its own buttons', () => {
  it('stays open on Escape, the platform cancel and the back button, and closes by its named close button', () => {
    const onClose = vi.fn();
    render(
      <Modal title="پیش‌نمایش قالب" onClose={onClose} dismissible={false} closeLabel="بستن پیش‌نمایش" className="wide">
        <p>ویدیو</p>
      </Modal>,
    );
    const dialog = screen.getByRole('dialog', { name: 'پیش‌نمایش قالب' });
    expect(dialog.classList.contains('wide')).toBe(true);
    // Built by hand so that defaultPrevented can be read afterwards; it must bubble for React's
    // handler at the root to receive it.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    dialog.dispatchEvent(escape);
    // Escape is swallowed, not just ignored, so the platform does not close the dialog by itself.
    expect(escape.defaultPrevented).toBe(true);
    const cancel = new Event('cancel', { cancelable: true });
    dialog.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    // False here means the request found nothing to close, although the dialog is still on the
    // page.
    expect(overlayStack.closeTop()).toBe(false);
    expect(onClose).not.toHaveBeenCalled();

    // The button is found by closeLabel, which replaces the default name used in the other tests.
    fireEvent.click(screen.getByRole('button', { name: 'بستن پیش‌نمایش' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
