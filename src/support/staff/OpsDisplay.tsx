// Building blocks that every console tab draws its rows with.
import type { ReactNode } from 'react';
import { classNames } from '../../core/ui/classNames.ts';
import { formatOpsNumber, opsRowShopLabel } from './opsDisplay.ts';

/** An identifier, code, key prefix or error code: left to right, isolated, monospaced. */
export function OpsCode({ children }: { children: ReactNode }) {
  return (
    <bdi dir="ltr" className="ops-code">
      {children}
    </bdi>
  );
}

/** A row's shop: its name, or for want of one the start of its id as a left-to-right code. */
export function OpsShop({ row }: { row: unknown }) {
  const shop = opsRowShopLabel(row);
  return shop.byId ? <OpsCode>{shop.text}</OpsCode> : <bdi>{shop.text}</bdi>;
}

/** A state in bold: green when positive, red when negative. */
export function OpsTone({ positive, children }: { positive: boolean; children: ReactNode }) {
  return <strong className={classNames('ops-tone', positive ? 'ops-tone-positive' : 'ops-tone-negative')}>{children}</strong>;
}

/** A table in a wrapper that scrolls sideways on narrow screens. */
export function OpsTable({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className="ops-table-scroll">
      <table className={classNames('ops-table', className)}>{children}</table>
    </div>
  );
}

/** A table's header row, one column heading per name. */
export function OpsColumns({ names }: { names: readonly string[] }) {
  return (
    <thead>
      <tr>
        {names.map((name) => (
          <th key={name} scope="col">
            {name}
          </th>
        ))}
      </tr>
    </thead>
  );
}

export interface OpsListSectionProps<T> {
  /** The heading up to its count: the count and the closing parenthesis follow it. */
  heading: string;
  rows: readonly T[];
  columns: readonly string[];
  /** Shown in place of the table when there are no rows; without it an empty table stands. */
  empty?: string;
  /** One row of the table, with its key. */
  children: (row: T, index: number) => ReactNode;
}

/** A titled list of a tab: its heading with the count of rows, then the table (or the empty line). */
export function OpsListSection<T>({ heading, rows, columns, empty, children }: OpsListSectionProps<T>) {
  return (
    <section className="ops-section">
      <h3>
        {heading}
        {formatOpsNumber(rows.length)})
      </h3>
      {rows.length === 0 && empty !== undefined ? (
        <p className="muted">{empty}</p>
      ) : (
        <OpsTable>
          <OpsColumns names={columns} />
          <tbody>{rows.map((row, index) => children(row, index))}</tbody>
        </OpsTable>
      )}
    </section>
  );
}

/** A tab's figures: a label over each value. */
export function OpsFigures({ figures }: { figures: readonly { label: string; value: ReactNode }[] }) {
  return (
    <dl className="ops-figures">
      {figures.map((figure) => (
        <div key={figure.label} className="ops-figure">
          <dt>{figure.label}</dt>
          <dd>{figure.value}</dd>
        </div>
      ))}
    </dl>
  );
}
