import type { ButtonHTMLAttributes } from 'react';
import { classNames } from './classNames.ts';
import { LoaderCircle } from './icons.ts';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  /** A running action: the button is disabled and shows a spinner. */
  busy?: boolean;
}

export function Button({
  variant = 'primary',
  busy = false,
  disabled,
  className = '',
  type = 'button',
  children,
  ...rest
}: ButtonProps) {
  // An explicit `type={undefined}` still gives "button", never the form's submit.
  return (
    <button
      {...rest}
      type={type}
      disabled={Boolean(disabled) || busy}
      className={classNames('button', `button-${variant}`, className)}
      aria-busy={busy ? true : undefined}
    >
      {busy ? <LoaderCircle size={18} className="spin" aria-hidden="true" /> : null}
      {children}
    </button>
  );
}
