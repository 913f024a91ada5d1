/*
 * Checks where keyboard focus lands after a write, using small components that disable, remove or
 * close the control that had it. The first group drives the hook directly: a request is made while
 * the old DOM still stands and is carried out after the next commit. The second group closes a
 * modal whose opener disappears in the same update, with and without a stated place to return to.
 * Assertions read document.activeElement, so the way each click moves focus matters.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { firstControlIn, firstInvalidIn } from './focusReturn.ts';
import { Modal } from './Modal.tsx';
import { useFocusReturn } from './useFocusReturn.ts';

/** A reply box disabled while its send runs; the send ends as `end` says. */
function ReplyBox({ failWith }: { failWith?: string }) {
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  const [text, setText] = useState('');
  const formRef = useRef<HTMLFormElement>(null);
  const box = useRef<HTMLTextAreaElement>(null);
  const focus = useFocusReturn();
  // Holds the finishing step of the running send, so the test decides when it ends. Until a send
  // starts it does nothing, and replacing it causes no render.
  const end = useRef<() => void>(() => {});
  const send = () => {
    setSending(true);
    end.current = () => {
      setSending(false);
      if (failWith) {
        setError(failWith);
        // The error state is only queued here, so no field carries aria-invalid yet; the search
        // has to run after the commit. The reply box is the second choice.
        focus.focus(firstInvalidIn(formRef), box);
      } else {
        setText('');
        // The textarea is still disabled in the DOM at this point and could not take focus; the
        // request waits for the render that enables it.
        focus.focus(box);
      }
    };
  };
  return (
    <form ref={formRef} noValidate>
      <input aria-label="عنوان" aria-invalid={error ? true : undefined} />
      <textarea aria-label="پاسخ" ref={box} disabled={sending} value={text} onChange={(event) => setText(event.target.value)} />
      <button type="button" onClick={send} disabled={sending}>
        ارسال
      </button>
      <button type="button" data-testid="end" onClick={() => end.current()} />
    </form>
  );
}

describe('useFocusReturn', () => {
  it('gives focus back to the reply box the send had disabled, once it is enabled again', async () => {
    const user = userEvent.setup();
    render(<ReplyBox />);
    await user.type(screen.getByRole('textbox', { name: 'پاسخ' }), 'سلام');
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    // A plain DOM click does not move focus to the end button, as user.click would. act flushes
    // the state updates and the effect before the assertion.
    act(() => screen.getByTestId('end').click());
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'پاسخ' }));
  });

  it('sends focus to the field whose message shows after a failed send', async () => {
    const user = userEvent.setup();
    render(<ReplyBox failWith="عنوان لازم است." />);
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    act(() => screen.getByTestId('end').click());
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'عنوان' }));
  });

  it('with focusIfLost leaves focus where the merchant put it', async () => {
    function Keeper() {
      const focus = useFocusReturn();
      const other = useRef<HTMLInputElement>(null);
      return (
        <>
          <input aria-label="دیگر" ref={other} />
          <button type="button" onClick={() => focus.focusIfLost(other)}>
            بعد از ذخیره
          </button>
        </>
      );
    }
    const user = userEvent.setup();
    render(<Keeper />);
    const button = screen.getByRole('button', { name: 'بعد از ذخیره' });
    // user.click focuses the button, so by the time the effect runs focus is not on the body and
    // the request is dropped.
    await user.click(button);
    expect(document.activeElement).toBe(button);
  });
});

/** A card list whose card opens an approval dialog; approving removes the card. */
function Drafts({ fallback }: { fallback?: boolean }) {
  const [card, setCard] = useState(true);
  const [open, setOpen] = useState(false);
  const composer = useRef<HTMLTextAreaElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  return (
    <main>
      <h1 tabIndex={-1}>گفت‌وگو</h1>
      {card ? (
        <button type="button" onClick={() => setOpen(true)}>
          تأیید پیش‌نویس
        </button>
      ) : null}
      <textarea aria-label="پیام" ref={composer} />
      {open ? (
        <Modal title="تأیید" onClose={() => setOpen(false)} returnFocus={fallback ? composer : undefined}>
          <div ref={dialog}>
            <input aria-label="متن" />
            <button
              type="button"
              onClick={() => {
                // React batches both updates into one render, so the opener is gone when the
                // dialog closes and cannot take focus back.
                setCard(false);
                setOpen(false);
              }}
            >
              ارسال پاسخ
            </button>
            <button type="button" onClick={() => firstControlIn(dialog)()?.focus()}>
              اول
            </button>
          </div>
        </Modal>
      ) : null}
    </main>
  );
}

describe('Modal focus on closing', () => {
  // The expected elements are given as functions because nothing is rendered yet when the table is
  // built.
  it.each([
    ['the given place', true, () => screen.getByRole('textbox', { name: 'پیام' })],
    ['the page heading', false, () => screen.getByRole('heading', { name: 'گفت‌وگو' })],
  ])('goes to %s when the opener went away with the write', async (_name, fallback, expected) => {
    const user = userEvent.setup();
    render(<Drafts fallback={fallback} />);
    await user.click(screen.getByRole('button', { name: 'تأیید پیش‌نویس' }));
    // Moves focus into the dialog's input first, so that closing has to move it out of an element
    // that is being removed.
    await user.click(screen.getByRole('button', { name: 'اول' }));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'متن' }));
    await user.click(screen.getByRole('button', { name: 'ارسال پاسخ' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(expected());
  });
});
