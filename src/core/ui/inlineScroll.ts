// Sideways scrolling inside a box (a tab bar, a sub-navigation): which sides hide
// content, and how to bring one child into view without moving the page. scrollLeft is
// 0 at the start in both directions and runs negative in a right-to-left box, so the
// distances are taken as magnitudes.

export type HiddenSide = 'start' | 'end';

export interface InlineScrollState {
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
}

/** The sides of the box that hide content (one pixel is rounding, not content). */
export function hiddenSides({ scrollLeft, scrollWidth, clientWidth }: InlineScrollState): HiddenSide[] {
  const before = Math.abs(scrollLeft);
  const after = scrollWidth - clientWidth - before;
  const sides: HiddenSide[] = [];
  if (before > 1) sides.push('start');
  if (after > 1) sides.push('end');
  return sides;
}

/**
 * How far to scroll a box sideways so that a child lies wholly inside it (with a margin
 * for the fade at the edge), given both boxes on screen: positive moves the view right.
 * A child wider than the box is aligned at its start.
 */
export function scrollDelta(
  box: { left: number; right: number },
  child: { left: number; right: number },
  direction: 'rtl' | 'ltr',
  margin = 0,
): number {
  const width = box.right - box.left - 2 * margin;
  if (child.right - child.left > width) {
    return direction === 'rtl' ? child.right - (box.right - margin) : child.left - (box.left + margin);
  }
  if (child.left < box.left + margin) return child.left - (box.left + margin);
  if (child.right > box.right - margin) return child.right - (box.right - margin);
  return 0;
}

/** Scrolls the box sideways, and only the box, so that the child can be seen. */
export function scrollChildIntoView(box: HTMLElement, child: HTMLElement, { smooth = false, margin = 40 } = {}): void {
  const outer = box.getBoundingClientRect();
  // A box that is not drawn (hidden, or not laid out yet) has nothing to scroll.
  if (outer.right - outer.left <= 0) return;
  const direction = getComputedStyle(box).direction === 'ltr' ? 'ltr' : 'rtl';
  const delta = scrollDelta(outer, child.getBoundingClientRect(), direction, Math.min(margin, (outer.right - outer.left) / 4));
  if (delta !== 0) box.scrollBy({ left: delta, behavior: smooth ? 'smooth' : 'instant' });
}
