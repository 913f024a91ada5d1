/*
 * Draws `Button` and `IconButton` and checks what a user or a form meets: the type, the classes,
 * the accessible name and state, and whether a press gets through. Most of the cases concern the
 * two ways of being busy, natively disabled or still focusable with `keepFocus`, and the button
 * type, which decides whether a press submits the surrounding form.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button.tsx';
import { IconButton } from './IconButton.tsx';

describe('Button', () => {
  it('is a primary button of type "button" by default, with the caller\'s classes and attributes', () => {
    render(
      <Button className="wide" data-testid="b">
        ذخیره
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'ذخیره' });
    expect(button).toHaveProperty('type', 'button');
    // The whole string is compared, so the caller's class must be added after the button's own
    // classes and not replace them.
    expect(button.className).toBe('button button-primary wide');
    expect(button.dataset.testid).toBe('b');
    expect(button.hasAttribute('aria-busy')).toBe(false);
    expect(button.querySelector('.spin')).toBeNull();
  });

  it.each(['secondary', 'ghost', 'danger'] as const)('carries the class of the %s variant', (variant) => {
    render(<Button variant={variant}>x</Button>);
    expect(screen.getByRole('button').classList.contains(`button-${variant}`)).toBe(true);
  });

  // `disabled={false}` is passed on purpose: a caller's explicit false must not switch off the
  // disabling that comes from being busy.
  it('is disabled and busy with a spinner while busy without keepFocus, even when disabled is false', async () => {
    const onClick = vi.fn();
    render(
      <Button busy keepFocus={false} disabled={false} onClick={onClick}>
        ثبت
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'ثبت' });
    expect(button).toHaveProperty('disabled', true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    const spinner = button.querySelector('svg.spin');
    expect(spinner?.getAttribute('width')).toBe('18');
    // The spinner is hidden from assistive technology, so the accessible name stays the text
    // alone; `aria-busy` carries the state.
    expect(spinner?.getAttribute('aria-hidden')).toBe('true');
    expect(button.firstElementChild).toBe(spinner);
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  // `aria-disabled` only announces a state and the browser still delivers presses, so the
  // component has to refuse each of them itself. Native disabling would block them, but a disabled
  // button cannot hold the focus.
  it('with keepFocus stays focused while busy and refuses mouse, keyboard and submit presses', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    // Preventing the default keeps the test DOM from attempting a real form submission.
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    // The same tree is drawn for both states, so `rerender` updates the existing button and the
    // focus check concerns one element throughout.
    const form = (busy: boolean) => (
      <form onSubmit={onSubmit}>
        <input aria-label="نام" />
        <Button type="submit" keepFocus busy={busy} onClick={onClick}>
          ذخیره
        </Button>
      </form>
    );
    const { rerender } = render(form(false));
    const button = screen.getByRole('button', { name: 'ذخیره' });
    button.focus();
    rerender(form(true));
    expect(document.activeElement).toBe(button);
    expect(button).toHaveProperty('disabled', false);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.getAttribute('aria-busy')).toBe('true');
    await user.click(button);
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    // Enter in a text field submits through the form's submit button, a road that does not need
    // focus on the button, so it is tried separately.
    await user.click(screen.getByRole('textbox', { name: 'نام' }));
    await user.keyboard('{Enter}');
    expect(onClick).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();

    // Once idle, one click gives exactly one call of each handler, which shows that the zero
    // counts above came from the busy state and not from handlers that were never connected.
    rerender(form(false));
    expect(button.hasAttribute('aria-disabled')).toBe(false);
    await user.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // `disabled` outranks `keepFocus`: the native attribute is set, and `aria-disabled` is left out
  // because it would only repeat it.
  it('is truly disabled when disabled, keepFocus or not', () => {
    render(
      <Button keepFocus busy disabled>
        x
      </Button>,
    );
    const button = screen.getByRole('button');
    expect(button).toHaveProperty('disabled', true);
    expect(button.hasAttribute('aria-disabled')).toBe(false);
  });

  it('lets its own busy state win over a caller\'s aria-busy', () => {
    // The bare attribute means true, but the button is not busy, so no `aria-busy` may reach the
    // element.
    render(<Button aria-busy>x</Button>);
    expect(screen.getByRole('button').hasAttribute('aria-busy')).toBe(false);
  });

  // HTML treats a button without a type as a submit button, so the first button stays harmless
  // only because the component sets `button` itself.
  it('submits its form when given type "submit"; the default type does not', async () => {
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button>عادی</Button>
        <Button type="submit">ارسال</Button>
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'عادی' }));
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // An explicit `undefined` differs from a missing prop: spread over a preset type it would erase
  // it, and the browser would fall back to submitting.
  it.each([
    ['Button', <Button type={undefined}>بی نوع</Button>],
    ['IconButton', <IconButton label="بی نوع" type={undefined} />],
  ])('%s given type undefined stays a plain button and does not submit', async (_name, element) => {
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    render(<form onSubmit={onSubmit}>{element}</form>);
    const button = screen.getByRole('button');
    expect(button).toHaveProperty('type', 'button');
    await userEvent.click(button);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('IconButton', () => {
  // The icon is hidden from assistive technology and there is no text, so the name can come only
  // from `label`, which also has to appear as `title`.
  it('uses its label as accessible name and tooltip', async () => {
    const onClick = vi.fn();
    render(
      <IconButton label="حذف" className="danger" onClick={onClick}>
        <svg aria-hidden="true" />
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'حذف' });
    expect(button.getAttribute('title')).toBe('حذف');
    expect(button).toHaveProperty('type', 'button');
    expect(button.className).toBe('icon-button danger');
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
