/*
 * Checks how a field ties its label and its note to the control inside it. One direct native
 * control gets an id, a name and a description; other children are drawn untouched. The links are
 * followed through the DOM by id, as a browser would, since the generated ids are not predictable.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Field } from './Field.tsx';

/**
 * Finds the note that describes a control, or null when it has no description. The whole attribute
 * is used as one id, so this does not work for a control with several.
 */
function noteOf(control: HTMLElement): HTMLElement | null {
  const id = control.getAttribute('aria-describedby');
  return id ? document.getElementById(id) : null;
}

describe('Field', () => {
  it('links one input to its label with a generated id and names it by the label text only', () => {
    const { container } = render(
      <Field label="نام محصول" hint="همان که مشتری می‌بیند">
        <input />
      </Field>,
    );
    const input = screen.getByRole('textbox', { name: 'نام محصول' });
    const label = container.querySelector('label.field');
    expect(input.id).not.toBe('');
    expect(label?.getAttribute('for')).toBe(input.id);
    // The label element wraps the hint as well, so without this aria-label the hint would become
    // part of the name.
    expect(input.getAttribute('aria-label')).toBe('نام محصول');
    expect(container.querySelector('.field-label')?.textContent).toBe('نام محصول');
    const note = noteOf(input);
    expect(note?.className).toBe('field-hint');
    expect(note?.textContent).toBe('همان که مشتری می‌بیند');
    expect(note?.id.endsWith('-note')).toBe(true);
    expect(input.hasAttribute('aria-invalid')).toBe(false);
  });

  it('keeps the own id and aria-label of the input', () => {
    const { container } = render(
      <Field label="قیمت">
        <input id="price" aria-label="قیمت به تومان" />
      </Field>,
    );
    const input = screen.getByRole('textbox', { name: 'قیمت به تومان' });
    expect(input.id).toBe('price');
    expect(container.querySelector('label')?.getAttribute('for')).toBe('price');
    // No hint and no error means no note, and the attribute must not point at an id that is not
    // there.
    expect(input.hasAttribute('aria-describedby')).toBe(false);
  });

  it('shows the error instead of the hint, marks the control invalid and keeps earlier descriptions', () => {
    render(
      <Field label="موجودی" hint="عدد صحیح" error="عدد صحیح و بدون اعشار وارد کنید.">
        <textarea aria-describedby="extra" />
      </Field>,
    );
    const control = screen.getByRole('textbox', { name: 'موجودی' });
    expect(control.getAttribute('aria-invalid')).toBe('true');
    // The control's own description comes first and the note's id is added after a space, as in
    // "extra" followed by the generated id.
    const [extra, noteId] = (control.getAttribute('aria-describedby') ?? '').split(' ');
    expect(extra).toBe('extra');
    const note = document.getElementById(noteId);
    expect(note?.className).toBe('field-error');
    expect(note?.textContent).toBe('عدد صحیح و بدون اعشار وارد کنید.');
    // The error begins with the same words as the hint, but queryByText matches the full text, so
    // only a drawn hint would be found.
    expect(screen.queryByText('عدد صحیح')).toBeNull();
  });

  it('links a single select too', () => {
    render(
      <Field label="وضعیت">
        <select>
          <option>همه</option>
        </select>
      </Field>,
    );
    expect(screen.getByRole('combobox', { name: 'وضعیت' }).id).not.toBe('');
  });

  // Both cases are a single child: a fragment, whose type is not a string, and a div, which is not
  // a native control. Neither is searched for inputs within it.
  it.each([
    ['two inputs', <><input /><input /></>],
    ['a wrapped input', <div><input /></div>],
  ])('around %s adds no ids and no links', (_name, children) => {
    const { container } = render(
      <Field label="بازه" error="نادرست">
        {children}
      </Field>,
    );
    expect(container.querySelector('label')?.hasAttribute('for')).toBe(false);
    for (const input of container.querySelectorAll('input')) {
      expect(input.hasAttribute('id')).toBe(false);
      expect(input.hasAttribute('aria-describedby')).toBe(false);
      expect(input.hasAttribute('aria-invalid')).toBe(false);
    }
    // The error is still shown to the eye, though no control is marked invalid.
    expect(container.querySelector('.field-error')?.textContent).toBe('نادرست');
  });

  it('gives two fields different ids', () => {
    render(
      <>
        <Field label="الف">
          <input />
        </Field>
        <Field label="ب">
          <input />
        </Field>
      </>,
    );
    const [first, second] = screen.getAllByRole('textbox');
    expect(first.id).not.toBe(second.id);
  });
});
