import type { ButtonHTMLAttributes, MouseEvent } from 'react';
import { classNames } from './classNames.ts';
import { LoaderCircle } from './icons.ts';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  /** A running action: the button refuses presses and shows a spinner. */
  busy?: boolean;
  /**
   * While busy, the button stays focusable (marked `aria-disabled` and refusing presses,
   * a form's submit among them) instead of taking the `disabled` attribute, so the
   * keyboard focus is still on it when the action ends. `disabled` always disables.
   */
  keepFocus?: boolean;
}

export function Button({
  variant = 'primary',
  busy = false,
  keepFocus = true,
  disabled,
  className = '',
  type = 'button',
  onClick,
  children,
  ...rest
}: ButtonProps) {
  const refusing = busy && keepFocus && !disabled;
  const refuse = (event: MouseEvent<HTMLButtonElement>) => event.preventDefault();
  // An explicit `type={undefined}` still gives "button", never the form's submit.
  return (
    <button
      {...rest}
      type={type}
      disabled={Boolean(disabled) || (busy && !keepFocus)}
      aria-disabled={refusing ? true : rest['aria-disabled']}
      onClick={refusing ? refuse : onClick}
      className={classNames('button', `button-${variant}`, className)}
      aria-busy={busy ? true : undefined}
    >
      {busy ? <LoaderCircle size={18} className="spin" aria-hidden="true" /> : null}
      {children}
    </button>
  );
}
