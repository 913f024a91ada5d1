/*
 * Drives NumberField through a small form that owns the text and the error, as a real owner would.
 * Typing goes to the form's state and comes back as the field's value; saving reads that text with
 * the same rules the field uses for its own message. The tests follow when a message appears,
 * which side supplies it and which keyboard the rules lead to.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Form } from './Form.tsx';
import { NumberField } from './NumberField.tsx';
import { numberReaderTexts, readNumber, type NumberRules } from './numberReader.ts';

const rules: NumberRules = { min: 0, max: 10_080 };

/** A delay form: the field, and a save that reads it the way the field does. */
function DelayForm({ onSave, optional = false }: { onSave: (minutes: number) => void; optional?: boolean }) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    const reading = readNumber(text, rules);
    // A refused text stops here: the reader's message becomes the form's error and onSave is not
    // called.
    if (!reading.ok) return setError(reading.error);
    setError(null);
    onSave(reading.value);
  };
  return (
    <Form onSubmit={save}>
      <NumberField label="تأخیر دقیق (دقیقه)" value={text} onChange={setText} rules={rules} optional={optional} required={!optional} error={error} />
      <button type="submit">ذخیره</button>
    </Form>
  );
}

const delayField = () => screen.getByRole('textbox', { name: 'تأخیر دقیق (دقیقه)' });
/**
 * Follows aria-describedby to the message's element, so a message that is drawn but not tied to
 * the input counts as missing; null when the field points to nothing.
 */
const messageOf = (input: HTMLElement) => document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent ?? null;

describe('NumberField', () => {
  it('is a left-to-right text field with the number keyboard, and Persian digits save as their number', async () => {
    const user = userEvent.setup();
    const onSave = vi.fn();
    render(<DelayForm onSave={onSave} />);
    const input = delayField();
    expect(input).toHaveProperty('type', 'text');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.getAttribute('dir')).toBe('ltr');
    await user.type(input, '۱۲۰');
    expect(input).toHaveProperty('value', '۱۲۰');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(onSave).toHaveBeenCalledWith(120);
  });

  it('shows the reader\'s message once left, follows the typing after that, and marks the field invalid', async () => {
    const user = userEvent.setup();
    render(<DelayForm onSave={vi.fn()} />);
    const input = delayField();
    await user.type(input, '1.2k');
    // The text is already unreadable, but the field has not been blurred yet, so it stays quiet
    // until the tab below.
    expect(input.hasAttribute('aria-invalid')).toBe(false);
    await user.tab();
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(messageOf(input)).toBe(numberReaderTexts.shorthand);
    await user.clear(input);
    await user.type(input, '18،500');
    // The field was left once, so the message now changes without another blur: 18500 is past the
    // upper bound of 10080.
    expect(messageOf(input)).toBe(numberReaderTexts.between(0, 10_080));
    await user.clear(input);
    await user.type(input, '۲٬۵۰۰');
    expect(input.hasAttribute('aria-invalid')).toBe(false);
    expect(messageOf(input)).toBeNull();
  });

  it('refuses an empty field on send with its message, with no browser bubble; an optional one stays quiet', async () => {
    const user = userEvent.setup();
    const onSave = vi.fn();
    const { unmount } = render(<DelayForm onSave={onSave} />);
    // The field is required, so without noValidate the browser would block the submit itself and
    // save would never run.
    expect(delayField().closest('form')?.noValidate).toBe(true);
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(onSave).not.toHaveBeenCalled();
    // The input was never focused, so its own message is still held back; this one comes from the
    // form's error, set by save.
    expect(messageOf(delayField())).toBe(numberReaderTexts.empty);
    // The second form has a field with the same name, and getByRole throws when two match.
    unmount();

    render(<DelayForm onSave={onSave} optional />);
    await user.click(delayField());
    await user.tab();
    expect(delayField().hasAttribute('aria-invalid')).toBe(false);
  });

  // The lower bound is looked at first: -10 is below zero and gives the full keyboard. Without a
  // min it counts as 0, so decimals decide.
  it.each<[NumberRules, string]>([
    [{ decimals: 2 }, 'decimal'],
    [{ min: -10 }, 'text'],
  ])('with rules %j offers the %s keyboard', (given, mode) => {
    render(<NumberField label="مقدار" value="" onChange={vi.fn()} rules={given} />);
    expect(screen.getByRole('textbox', { name: 'مقدار' }).getAttribute('inputmode')).toBe(mode);
  });
});
