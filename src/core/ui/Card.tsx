/*
 * Draws a section with an optional heading row above its children.
 */
import type { HTMLAttributes, ReactNode } from 'react';
import { classNames } from './classNames.ts';
import { present } from './present.ts';

/**
 * The HTML title attribute takes only a string, so it is omitted to let title be any node.
 */
export interface CardProps extends Omit<HTMLAttributes<HTMLElement>, 'title'> {
  title?: ReactNode;
  description?: ReactNode;
  actions?: ReactNode;
}

export function Card({ title, description, actions, className = '', children, ...rest }: CardProps) {
  // The description is left out on purpose: with description alone this is false and its text is
  // not drawn.
  const hasHeading = present(title) || present(actions);
  return (
    <section {...rest} className={classNames('card', className)}>
      {hasHeading ? (
        <div className="card-heading">
          <div>
            {present(title) ? <h2>{title}</h2> : null}
            {present(description) ? <p className="muted">{description}</p> : null}
          </div>
          {present(actions) ? actions : null}
        </div>
      ) : null}
      {children}
    </section>
  );
}
