/*
 * Exercises the quick-reply editor through a small stateful parent, using real typing and clicks.
 * `Owner` feeds each reported list back in as `items`, and the `seen` mock records what was
 * reported. The cases cover the limit of 13, how title and payload go together, and numbering
 * after a removal.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QuickRepliesEditor, texts } from './QuickRepliesEditor.tsx';
import type { QuickReplyOption } from './records.ts';

/**
 * The editor is controlled, so without a parent that stores the list, typed letters would not add
 * up. `seen` gets exactly the array that is stored.
 */
function Owner({ initial = [], seen }: { initial?: QuickReplyOption[]; seen: (list: QuickReplyOption[]) => void }) {
  const [items, setItems] = useState(initial);
  return (
    <QuickRepliesEditor
      items={items}
      onChange={(list) => {
        seen(list);
        setItems(list);
      }}
    />
  );
}

/**
 * `queryByRole` returns `null` where `getByRole` would throw, so the same helper can assert that
 * the button is gone.
 */
const add = () => screen.queryByRole('button', { name: texts.add });

describe('QuickRepliesEditor', () => {
  it('offers to add until it holds 13 chips', async () => {
    const user = userEvent.setup();
    const seen = vi.fn();
    // Twelve chips are one below the limit, so a single click reaches it.
    render(<Owner initial={Array.from({ length: 12 }, (_, i) => ({ title: `گزینه ${String(i)}`, payload: `گزینه ${String(i)}` }))} seen={seen} />);
    expect(screen.getByText('دکمه‌های پاسخ سریع مشتری (۱۲ از ۱۳)')).toBeTruthy();
    await user.click(add() as HTMLElement);
    expect(add()).toBeNull();
    expect(screen.getByText('دکمه‌های پاسخ سریع مشتری (۱۳ از ۱۳)')).toBeTruthy();
    // `arrayContaining` asks only that a blank chip is somewhere in the list; the other twelve are
    // not compared.
    expect(seen).toHaveBeenLastCalledWith(expect.arrayContaining([{ title: '', payload: '' }]));
  });

  it('sends a typed title as the payload and keeps a stored payload of its own', async () => {
    const user = userEvent.setup();
    const seen = vi.fn();
    render(<Owner initial={[{ title: 'جدول', payload: 'SIZE_CHART' }]} seen={seen} />);
    // `type` adds to the end of the existing value. The stored payload differed from the title
    // beforehand and must survive every keystroke.
    await user.type(screen.getByRole('textbox', { name: texts.title(1) }), ' سایز');
    expect(seen).toHaveBeenLastCalledWith([{ title: 'جدول سایز', payload: 'SIZE_CHART' }]);
    await user.click(add() as HTMLElement);
    // This chip starts blank, so its payload has to follow the title letter by letter to end up
    // equal to it.
    await user.type(screen.getByRole('textbox', { name: texts.title(2) }), 'سایز');
    expect(seen).toHaveBeenLastCalledWith([
      { title: 'جدول سایز', payload: 'SIZE_CHART' },
      { title: 'سایز', payload: 'سایز' },
    ]);
  });

  it('renumbers the chips after a removal', async () => {
    const user = userEvent.setup();
    const seen = vi.fn();
    const chips = ['سایز', 'رنگ', 'ارسال'].map((title) => ({ title, payload: title }));
    render(<Owner initial={chips} seen={seen} />);
    await user.click(screen.getByRole('button', { name: texts.remove(1) }));
    expect(seen).toHaveBeenLastCalledWith([chips[1], chips[2]]);
    // The second chip has moved up, so label number 1 now belongs to it.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: texts.title(1) }).value).toBe('رنگ');
    expect(screen.getByRole('button', { name: texts.remove(2) })).toBeTruthy();
    expect(screen.queryByRole('button', { name: texts.remove(3) })).toBeNull();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: texts.title(1) }).maxLength).toBe(20);
  });
});
