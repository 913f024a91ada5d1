/*
 * Renders two orders through three columns and checks the attributes that the phone layout relies
 * on, besides the table's accessible name and headings. The columns cover a title role, no role
 * and an actions role.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DataTable, type DataColumn } from './DataTable.tsx';

interface Order {
  id: string;
  number: string;
  phone: string;
}

const columns: DataColumn<Order>[] = [
  { key: 'number', label: 'سفارش', role: 'title', cell: (order) => order.number },
  { key: 'phone', label: 'موبایل', cell: (order) => <bdi dir="ltr">{order.phone}</bdi> },
  { key: 'actions', label: 'اقدام', role: 'actions', cell: (order) => <button type="button">{`ارسال ${order.number}`}</button> },
];

describe('DataTable', () => {
  it('labels every cell for its card on a phone and keeps the actions in a row of their own', () => {
    render(
      <DataTable
        label="سفارش‌ها"
        columns={columns}
        rows={[
          { id: 'a', number: '۱۰۲۱', phone: '09121234567' },
          { id: 'b', number: '۱۰۲۲', phone: '09351112233' },
        ]}
        rowKey={(order) => order.id}
      />,
    );
    const table = screen.getByRole('table', { name: 'سفارش‌ها' });
    expect(within(table).getAllByRole('columnheader').map((th) => th.textContent)).toEqual(['سفارش', 'موبایل', 'اقدام']);
    // The heading row is also a row, so slice(1) skips it and the first left is order ۱۰۲۱.
    const [first] = within(table).getAllByRole('row').slice(1);
    const cells = within(first).getAllByRole('cell');
    // The middle column has neither role nor className, so its cell gets no class attribute and
    // className reads as an empty string.
    expect(cells.map((cell) => [cell.dataset.label, cell.className])).toEqual([
      ['سفارش', 'data-table-cell-title'],
      ['موبایل', ''],
      ['اقدام', 'data-table-cell-actions'],
    ]);
    // Only a cell with the actions role wraps its content in this extra div.
    expect(within(cells[2]).getByRole('button', { name: 'ارسال ۱۰۲۱' }).parentElement?.className).toBe('data-table-actions');
    // The table scrolls in a box of its own, never the page.
    expect(table.parentElement?.className).toBe('table-scroll data-table-scroll');
  });
});
