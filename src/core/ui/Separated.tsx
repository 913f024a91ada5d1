import { Children, Fragment, type ReactNode } from 'react';
import { classNames } from './classNames.ts';

/**
 * The separator alone, for a line put together by hand: one space, which keeps the parts
 * apart for copying and for screen readers, then a thin muted bar hidden from them (its
 * style gives it the room of the second space).
 */
export function Separator() {
  return (
    <>
      {' '}
      <span className="separated-sep" aria-hidden="true" />
    </>
  );
}

function isEmpty(part: ReactNode): boolean {
  return part === null || part === undefined || part === false || part === true || (typeof part === 'string' && part.trim() === '');
}

export interface SeparatedProps {
  /** The parts in reading order; empty ones (null, false, '') are left out with their separator. */
  children: ReactNode;
  /** The element the line is drawn as (default a span). */
  as?: 'span' | 'p' | 'div' | 'small';
  className?: string;
}

/**
 * The parts of one line with the console's one separator between them, as in
 * «۱۲ سفارش | امروز»: the separator is drawn, never a dot, and a space keeps the parts
 * apart for copying and for screen readers.
 */
export function Separated({ children, as: Element = 'span', className }: SeparatedProps) {
  // Each child is one part (a list given as children counts item by item).
  const shown = Children.toArray(children).filter((part) => !isEmpty(part));
  return (
    <Element className={classNames('separated', className)}>
      {shown.map((part, index) => (
        <Fragment key={index}>
          {index > 0 ? <Separator /> : null}
          {typeof part === 'string' ? part.trim() : part}
        </Fragment>
      ))}
    </Element>
  );
}
