/*
 * Draws a label around a control with an optional hint or error beneath. When the only child is a
 * native control, it is cloned with an id, a name and a link to the note; otherwise the children
 * are drawn as given.
 */
import { Children, cloneElement, isValidElement, useId, type ReactElement, type ReactNode } from 'react';
import { present } from './present.ts';

export interface FieldProps {
  label: string;
  hint?: ReactNode;
  error?: ReactNode;
  children?: ReactNode;
}

type ControlProps = {
  id?: string;
  'aria-label'?: string;
  'aria-describedby'?: string;
  'aria-invalid'?: boolean | 'true' | 'false' | 'grammar' | 'spelling';
};

const nativeControls = new Set(['input', 'select', 'textarea']);

/** The single native control among the children, or null when there is none or more. */
function singleControl(children: ReactNode): ReactElement<ControlProps> | null {
  // toArray drops null and booleans, so a conditional sibling that is off does not count, but text
  // beside an input does. Fragments are not opened.
  const items = Children.toArray(children);
  if (items.length !== 1) return null;
  const [only] = items;
  if (!isValidElement<ControlProps>(only) || typeof only.type !== 'string') return null;
  return nativeControls.has(only.type) ? only : null;
}

export function Field({ label, hint, error, children }: FieldProps) {
  const fieldId = useId();
  const noteId = `${fieldId}-note`;
  const hasError = present(error);
  // The error takes the hint's place, so there is one note and one id.
  const hasNote = hasError || present(hint);
  const control = singleControl(children);

  let body: ReactNode = children;
  let controlId: string | undefined;
  if (control) {
    const own = control.props;
    // An empty id counts as none and falls back to the generated one.
    controlId = own.id || fieldId;
    const describedBy = hasNote ? [own['aria-describedby'], noteId].filter(Boolean).join(' ') : own['aria-describedby'];
    // The label wraps the note too, so the control is named by the label text alone.
    body = cloneElement(control, {
      id: controlId,
      'aria-label': own['aria-label'] || label,
      'aria-describedby': describedBy,
      'aria-invalid': hasError ? true : own['aria-invalid'],
    });
  }

  return (
    <label className="field" htmlFor={controlId}>
      <span className="field-label">{label}</span>
      {body}
      {hasNote ? (
        <small id={noteId} className={hasError ? 'field-error' : 'field-hint'}>
          {hasError ? error : hint}
        </small>
      ) : null}
    </label>
  );
}
