/*
 * Exercises the message button editor through a small stateful owner, since the editor reports
 * changes and expects the new list back as a prop. A spy records each reported list, so the tests
 * can check both the fields on screen and the data handed to the owner.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MessageButtonsEditor, texts } from './MessageButtonsEditor.tsx';
import type { MessageButton } from './records.ts';

/** The owner of the list, as every rule editor keeps it. */
function Owner({ initial = [], max, label, seen }: { initial?: MessageButton[]; max?: number; label?: string; seen: (list: MessageButton[]) => void }) {
  // The initial list is read on the first render only; afterwards the editor's reports drive the
  // state.
  const [buttons, setButtons] = useState(initial);
  return (
    <MessageButtonsEditor
      buttons={buttons}
      maxButtons={max}
      label={label}
      onChange={(list) => {
        // The spy sees the list exactly as reported, before it returns to the editor as a prop.
        seen(list);
        setButtons(list);
      }}
    />
  );
}

/**
 * Looked up anew on each call, and null once the editor withdraws the button at the limit.
 */
const add = () => screen.queryByRole('button', { name: texts.add });

describe('MessageButtonsEditor', () => {
  // Undefined props make the editor use its defaults, a limit of 3 and its own label; the second
  // row overrides both.
  it.each([
    [undefined, undefined, 3, 'دکمه‌های زیر پیام'],
    [5, 'گزینه‌های منوی ثابت پایین چت', 5, 'گزینه‌های منوی ثابت پایین چت'],
  ])('offers to add until the list holds %s buttons', async (max, label, limit, shownLabel) => {
    const user = userEvent.setup();
    const seen = vi.fn();
    render(<Owner max={max} label={label} seen={seen} />);
    expect(screen.getByText(`${shownLabel}${texts.count(0, limit)}`)).toBeTruthy();
    // With a limit of 3 the third click fills the list, and the check after the loop finds no add
    // button for a fourth.
    for (let i = 0; i < limit; i += 1) await user.click(add() as HTMLElement);
    expect(add()).toBeNull();
    expect(screen.getByText(`${shownLabel}${texts.count(limit, limit)}`)).toBeTruthy();
    expect(seen).toHaveBeenLastCalledWith(Array.from({ length: limit }, () => ({ type: 'postback', title: '', payload: '' })));
  });

  it('makes the payload follow the typed title and keeps a typed payload', async () => {
    const user = userEvent.setup();
    const seen = vi.fn();
    render(<Owner seen={seen} />);
    await user.click(add() as HTMLElement);
    await user.type(screen.getByRole('textbox', { name: texts.title(1) }), 'قیمت');
    // The payload was never touched, so it copies the title with every typed letter.
    expect(seen).toHaveBeenLastCalledWith([{ type: 'postback', title: 'قیمت', payload: 'قیمت' }]);
    const payload = screen.getByRole('textbox', { name: texts.payload(1) });
    await user.clear(payload);
    await user.type(payload, 'PRICE_LIST');
    // Typing appends to the title; the payload now differs from it and must no longer be
    // overwritten.
    await user.type(screen.getByRole('textbox', { name: texts.title(1) }), ' گل');
    expect(seen).toHaveBeenLastCalledWith([{ type: 'postback', title: 'قیمت گل', payload: 'PRICE_LIST' }]);
  });

  it('switches a button to a link with a left-to-right address field', async () => {
    const user = userEvent.setup();
    const seen = vi.fn();
    render(<Owner initial={[{ type: 'postback', title: 'سایت', payload: 'سایت' }]} seen={seen} />);
    await user.selectOptions(screen.getByRole('combobox', { name: texts.type(1) }), texts.typeOptions.web_url);
    const url = screen.getByRole('textbox', { name: texts.url(1) });
    expect(url.getAttribute('dir')).toBe('ltr');
    expect((url as HTMLInputElement).value).toBe('https://');
    expect(screen.queryByRole('textbox', { name: texts.payload(1) })).toBeNull();
    await user.type(url, 'gol.example');
    // The title outlives the change of type, while url takes the place of payload.
    expect(seen).toHaveBeenLastCalledWith([{ type: 'web_url', title: 'سایت', url: 'https://gol.example' }]);
  });

  it('renumbers the rows after a removal', async () => {
    const user = userEvent.setup();
    const seen = vi.fn();
    const three: MessageButton[] = [
      { type: 'postback', title: 'قیمت', payload: 'قیمت' },
      { type: 'postback', title: 'ارسال', payload: 'ارسال' },
      { type: 'web_url', title: 'سایت', url: 'https://gol.example' },
    ];
    render(<Owner initial={three} seen={seen} />);
    // Three buttons already reach the default limit; the removal below must bring the add button
    // back.
    expect(add()).toBeNull();
    // Labels count from 1, so this removes index 1, and the former third row becomes row 2 with
    // its link field.
    await user.click(screen.getByRole('button', { name: texts.remove(2) }));
    expect(seen).toHaveBeenLastCalledWith([three[0], three[2]]);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: texts.title(2) }).value).toBe('سایت');
    expect(screen.getByRole('textbox', { name: texts.url(2) })).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: texts.title(3) })).toBeNull();
    expect(add()).toBeTruthy();
  });

  it('stops typing at the limits but shows a longer stored title as it is', () => {
    // This title has 30 characters, 10 more than the field lets the user type.
    const long = 'عنوان بسیار بلندی برای یک دکمه';
    render(<Owner initial={[{ type: 'postback', title: long, payload: 'x' }]} seen={vi.fn()} />);
    const title = screen.getByRole<HTMLInputElement>('textbox', { name: texts.title(1) });
    expect(title.maxLength).toBe(20);
    // The maxLength attribute restrains typing but does not cut a value set from code, so a long
    // stored title stays whole.
    expect(title.value).toBe(long);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: texts.payload(1) }).maxLength).toBe(120);
  });
});
