/*
 * Draws one button per option and reports a click through onChange. The group keeps no state: the
 * press moves only when the caller passes the new value back.
 */
import type { ReactNode } from 'react';
import { classNames } from './classNames.ts';

export interface ToggleOption<T extends string> {
  value: T;
  label: ReactNode;
}

export interface ToggleGroupProps<T extends string> {
  label: string;
  options: readonly ToggleOption<T>[];
  /**
   * If it matches no option, no button is pressed.
   */
  value: T;
  /**
   * Also called when the option already pressed is clicked.
   */
  onChange: (value: T) => void;
  /**
   * Applies to every button at once.
   */
  disabled?: boolean;
}

/** A row of filter buttons; the chosen one is pressed. */
export function ToggleGroup<T extends string>({ label, options, value, onChange, disabled }: ToggleGroupProps<T>) {
  return (
    <div className="toggle-group" role="group" aria-label={label}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          className={classNames('toggle', option.value === value && 'toggle-on')}
          aria-pressed={option.value === value}
          disabled={disabled}
          onClick={() => onChange(option.value)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}
