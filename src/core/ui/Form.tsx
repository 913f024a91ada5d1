// A form that checks its own fields: the browser's validation (and its English bubbles)
// never runs, and a press of Enter or of the submit button calls the owner's send.
import type { FormEvent, FormHTMLAttributes, Ref } from 'react';

export interface FormProps extends Omit<FormHTMLAttributes<HTMLFormElement>, 'onSubmit' | 'noValidate'> {
  /** The form's own checks and send; the page is never reloaded. */
  onSubmit: (form: HTMLFormElement) => void;
  ref?: Ref<HTMLFormElement>;
}

export function Form({ onSubmit, children, ...rest }: FormProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit(event.currentTarget);
  };
  return (
    <form {...rest} noValidate onSubmit={submit}>
      {children}
    </form>
  );
}
