// A number the merchant types: a text field with the phone's number keyboard, read by
// the core's number reader. A number input would hand over an empty value for Persian
// digits, so the field keeps the text as typed and the form reads it when it sends.
import { useState, type FocusEvent, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { classNames } from './classNames.ts';
import { Field } from './Field.tsx';
import { readNumber, readOptionalNumber, type NumberRules } from './numberReader.ts';
import { present } from './present.ts';

export interface NumberFieldProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'value' | 'onChange' | 'inputMode' | 'dir' | 'children'> {
  label: string;
  hint?: ReactNode;
  /** The text as typed; the field never rewrites it. */
  value: string;
  onChange: (text: string) => void;
  /** What the reader allows; whole numbers from 0 unless given. */
  rules?: NumberRules;
  /** An empty field is not an error. */
  optional?: boolean;
  /** The form's own message for the field; it is shown before the reader's. */
  error?: ReactNode;
  ref?: Ref<HTMLInputElement>;
}

/** The reader's message for a number field's text, or null when it reads. */
export function numberFieldError(text: string, rules: NumberRules = {}, optional = false): string | null {
  const reading = optional ? readOptionalNumber(text, rules) : readNumber(text, rules);
  return reading.ok ? null : reading.error;
}

// The phones' number pads have no minus key: a field that takes negatives gets the full keyboard.
function keyboardOf(rules: NumberRules = {}): 'numeric' | 'decimal' | 'text' {
  if ((rules.min ?? 0) < 0) return 'text';
  return rules.decimals ? 'decimal' : 'numeric';
}

export function NumberField({
  label,
  hint,
  value,
  onChange,
  rules,
  optional = false,
  error,
  className,
  onBlur,
  ref,
  ...rest
}: NumberFieldProps) {
  // The reader's message waits until the field was left once, then follows the typing.
  const [left, setLeft] = useState(false);
  const readerError = left ? numberFieldError(value, rules, optional) : null;
  const leave = (event: FocusEvent<HTMLInputElement>) => {
    setLeft(true);
    onBlur?.(event);
  };
  return (
    <Field label={label} hint={hint} error={present(error) ? error : readerError}>
      <input
        {...rest}
        ref={ref}
        type="text"
        inputMode={keyboardOf(rules)}
        dir="ltr"
        autoComplete={rest.autoComplete ?? 'off'}
        className={classNames('number-input', className)}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onBlur={leave}
      />
    </Field>
  );
}
