// Building blocks that every console tab draws its rows with.
import type { ReactNode } from 'react';
import { classNames } from '../../core/ui/classNames.ts';

/** An identifier, code, key prefix or error code: left to right, isolated, monospaced. */
export function OpsCode({ children }: { children: ReactNode }) {
  return (
    <bdi dir="ltr" className="ops-code">
      {children}
    </bdi>
  );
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
