/*
 * Draws an icon-only button; label becomes both accessible name and tooltip, overriding any
 * aria-label or title passed along, and the type defaults to "button".
 */
import type { ButtonHTMLAttributes } from 'react';
import { classNames } from './classNames.ts';

export interface IconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Accessible name and tooltip; the button shows only its icon. */
  label: string;
}

export function IconButton({ label, className = '', type = 'button', children, ...rest }: IconButtonProps) {
  return (
    <button
      {...rest}
      type={type}
      className={classNames('icon-button', className)}
      aria-label={label}
      title={label}
    >
      {children}
    </button>
  );
}
