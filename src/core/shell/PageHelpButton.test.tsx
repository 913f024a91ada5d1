/*
 * Renders the help button in an in-memory router and checks the dialog behind it. The initial path
 * picks the page, because the component takes its help entry from the router's location. The tests
 * cover the dialog's title, step count and links, the two ways of closing it, and paths that end
 * up with the dashboard's entry.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { PageHelpButton } from './PageHelpButton.tsx';

function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <PageHelpButton />
      <Routes>
        <Route path="*" element={null} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * A function, so the lookup runs again at each use. Asking for both name and description pins the
 * short `aria-label` and the longer `title` together.
 */
const helpButton = () => screen.getByRole('button', { name: 'راهنما', description: 'راهنمای این صفحه' });

describe('PageHelpButton', () => {
  it('opens the help of the current page with its steps and three ways onward', async () => {
    renderAt('/orders');
    expect(helpButton().className).toContain('page-help-button');
    expect(helpButton().textContent).toBe('راهنما');
    await userEvent.click(helpButton());

    const dialog = screen.getByRole('dialog', { name: 'پیگیری و ارسال سفارش' });
    expect(dialog.querySelectorAll('ol.page-help-steps > li')).toHaveLength(3);
    const links = within(dialog).getAllByRole('link');
    expect(links.map((link) => [link.textContent, link.getAttribute('href'), link.className])).toEqual([
      ['بررسی رسیدهای پرداخت', '/receipts', 'button button-primary'],
      ['بازگشت به خانه', '/dashboard', 'button button-ghost'],
      ['راهنمای کامل تاندرل', '/guide', 'button button-ghost'],
    ]);
  });

  it('closes when one of its links is followed', async () => {
    renderAt('/dashboard');
    await userEvent.click(helpButton());
    await userEvent.click(screen.getByRole('link', { name: 'بررسی اتصال اینستاگرام' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes from its close button', async () => {
    renderAt('/products');
    await userEvent.click(helpButton());
    await userEvent.click(screen.getByRole('button', { name: 'بستن پنجره' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // `/constructor` is a telling case: plain objects inherit a property of that name, so a careless
  // lookup by path segment could return a function instead of the dashboard entry.
  it.each(['/constructor', '/developers', '/studio'])('shows the dashboard help at %s', async (path) => {
    renderAt(path);
    await userEvent.click(helpButton());
    expect(screen.getByRole('dialog', { name: 'از کجا شروع کنم؟' })).toBeTruthy();
  });
});
