import type { ReactNode } from 'react';
import { classNames } from './classNames.ts';

export interface LtrProps {
  children: ReactNode;
  /** Keeps a short token on one line, so «(Head-to-Head)» never breaks at its hyphen. */
  nowrap?: boolean;
  className?: string;
}

/** A left-to-right island inside Persian text: a grade, an address, a handle, a key prefix. */
export function Ltr({ children, nowrap = false, className }: LtrProps) {
  return (
    <bdi dir="ltr" className={classNames(nowrap && 'ltr-nowrap', className) || undefined}>
      {children}
    </bdi>
  );
}
