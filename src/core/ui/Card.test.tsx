/*
 * Renders cards with different mixes of props and checks the resulting DOM. The heading row is the
 * main subject: a title or actions bring it in, while a description alone does not. Class names
 * are compared whole, so an extra class or a stray space fails.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Card } from './Card.tsx';

describe('Card', () => {
  it('with children only has no heading row', () => {
    const { container } = render(<Card>محتوا</Card>);
    const section = container.querySelector('section');
    expect(section?.className).toBe('card');
    expect(container.querySelector('.card-heading')).toBeNull();
    expect(section?.textContent).toBe('محتوا');
  });

  it('does not show a description without a title and without actions', () => {
    // The description is drawn only inside the heading row, so with neither title nor actions its
    // text is dropped altogether.
    const { container } = render(<Card description="توضیح">محتوا</Card>);
    expect(container.querySelector('.card-heading')).toBeNull();
    expect(screen.queryByText('توضیح')).toBeNull();
  });

  it('draws the title, the description and the actions in the heading row before the children', () => {
    const { container } = render(
      <Card id="jobs" className="wide" title="کارها" description="آخرین کارها" actions={<button>تازه کن</button>}>
        <p>فهرست</p>
      </Card>,
    );
    const section = container.querySelector('section');
    // The id is not a named prop of the card; it reaches the section through the rest spread.
    expect(section?.id).toBe('jobs');
    expect(section?.className).toBe('card wide');
    const heading = section?.firstElementChild;
    expect(heading?.className).toBe('card-heading');
    expect(screen.getByRole('heading', { level: 2, name: 'کارها' })).toBeTruthy();
    expect(screen.getByText('آخرین کارها').className).toBe('muted');
    expect(heading?.contains(screen.getByRole('button', { name: 'تازه کن' }))).toBe(true);
    expect(heading?.nextElementSibling?.textContent).toBe('فهرست');
  });

  it('has a heading row for actions alone, without a heading', () => {
    const { container } = render(<Card actions={<button>افزودن</button>}>x</Card>);
    expect(container.querySelector('.card-heading button')).toBeTruthy();
    // The heading row exists here for the button, yet no empty h2 may be drawn in it.
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
