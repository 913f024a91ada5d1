import type { ReactNode } from 'react';
import { classNames } from './classNames.ts';

export interface DataColumn<Row> {
  key: string;
  /** The column heading, and on a phone the label beside the value. */
  label: string;
  cell: (row: Row) => ReactNode;
  /**
   * `title` heads the row's card on a phone (no label beside it); `actions` holds the
   * row's buttons, drawn as a wrapping row at the card's foot.
   */
  role?: 'title' | 'actions';
  className?: string;
}

export interface DataTableProps<Row> {
  /** The table's accessible name. */
  label: string;
  columns: readonly DataColumn<Row>[];
  rows: readonly Row[];
  rowKey: (row: Row) => string;
  className?: string;
  rowClassName?: (row: Row) => string | undefined;
}

/**
 * A table whose rows become one card each on a phone (below 40rem), every value with its
 * label and every action in reach; wider screens get the table, scrolling inside its own
 * box if it must. See `.data-table` in pageBlocks.css.
 */
export function DataTable<Row>({ label, columns, rows, rowKey, className, rowClassName }: DataTableProps<Row>) {
  return (
    <div className="table-scroll data-table-scroll">
      <table className={classNames('data-table', className)} aria-label={label}>
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column.key} scope="col" className={column.className}>
                {column.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={rowKey(row)} className={rowClassName?.(row)}>
              {columns.map((column) => (
                <td
                  key={column.key}
                  data-label={column.label}
                  className={classNames(column.role && `data-table-cell-${column.role}`, column.className) || undefined}
                >
                  {column.role === 'actions' ? <div className="data-table-actions">{column.cell(row)}</div> : column.cell(row)}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
