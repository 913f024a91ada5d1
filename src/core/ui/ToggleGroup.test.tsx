/*
 * Checks that a toggle group marks exactly the chosen option as pressed and that a click moves the
 * mark. A wrapper keeps the value in state, since the group holds none itself.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ToggleGroup } from './ToggleGroup.tsx';

const filters = [
  { value: 'all', label: 'همه' },
  { value: 'pending', label: 'در انتظار' },
  { value: 'approved', label: 'تأییدشده' },
] as const;

function ReceiptFilter() {
  const [value, setValue] = useState<(typeof filters)[number]['value']>('all');
  return <ToggleGroup label="وضعیت رسید" options={filters} value={value} onChange={setValue} />;
}

describe('ToggleGroup', () => {
  it('presses only the chosen option and moves the press on a click', async () => {
    render(<ReceiptFilter />);
    // A function, not a stored list, so that each call reads the buttons as they are after the
    // latest render.
    const pressed = () => screen.getAllByRole('button').map((button) => button.getAttribute('aria-pressed'));
    expect(screen.getByRole('group', { name: 'وضعیت رسید' })).toBeTruthy();
    expect(pressed()).toEqual(['true', 'false', 'false']);
    await userEvent.click(screen.getByRole('button', { name: 'تأییدشده' }));
    expect(pressed()).toEqual(['false', 'false', 'true']);
  });
});
