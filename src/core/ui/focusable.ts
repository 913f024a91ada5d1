// Which elements Tab can reach inside a container, and where a trapped Tab goes.

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Whether the element is drawn: not in a hidden subtree, not undisplayed or invisible. */
export function isRendered(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function') return element.checkVisibility({ visibilityProperty: true });
  // Without a layout engine: hidden subtrees and display/visibility settings decide.
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.hidden) return false;
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

/** The rendered, enabled elements that Tab can reach, in document order. */
export function focusableElements(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => element.tabIndex !== -1 && isRendered(element),
  );
}

/**
 * Where a Tab (or Shift+Tab) from `current` must go to stay inside `container`:
 * the container itself when nothing is focusable, the other end when leaving an end
 * or the container, and null when the browser's own move is right.
 */
export function trappedTabTarget(container: HTMLElement, current: Element | null, backwards: boolean): HTMLElement | null {
  const elements = focusableElements(container);
  if (elements.length === 0) return container;
  const first = elements[0];
  const last = elements[elements.length - 1];
  if (backwards && (current === first || current === container)) return last;
  if (!backwards && (current === last || current === container)) return first;
  return null;
}
