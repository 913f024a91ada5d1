import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Tabs } from './Tabs.tsx';

const choices = [
  { value: 'open', label: 'باز' },
  { value: 'paid', label: 'پرداخت‌شده' },
  { value: 'sent', label: 'ارسال‌شده' },
] as const;
type Choice = (typeof choices)[number]['value'];

function OrderTabs() {
  const [value, setValue] = useState<Choice>('open');
  return (
    <div dir="rtl">
      <Tabs label="وضعیت سفارش" tabs={choices} value={value} onChange={setValue}>
        <p>{`panel ${value}`}</p>
      </Tabs>
    </div>
  );
}

describe('Tabs', () => {
  it('moves to the next tab with the left arrow in a right-to-left bar, chooses and focuses it', async () => {
    const user = userEvent.setup();
    render(<OrderTabs />);
    const [open, paid, sent] = screen.getAllByRole('tab');
    expect(open.getAttribute('tabindex')).toBe('0');
    expect(paid.getAttribute('tabindex')).toBe('-1');

    open.focus();
    await user.keyboard('{ArrowLeft}');
    expect(paid.getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(paid);
    expect(screen.getByRole('tabpanel').textContent).toBe('panel paid');
    expect(screen.getByRole('tabpanel').getAttribute('aria-labelledby')).toBe(paid.id);

    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(sent.getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(sent);
  });
});
