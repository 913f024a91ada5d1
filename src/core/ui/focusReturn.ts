// Where keyboard focus goes when a write ends or a dialog closes: to the first of a few
// places, in the caller's order, that can take it now. A control that went away or was
// disabled by the write is passed over, so focus never falls to the page body unseen.
import type { RefObject } from 'react';
import { focusableElements, isRendered } from './focusable.ts';

/** A place for focus: an element, a ref to one, or a function that finds one when it is needed. */
export type FocusTarget = HTMLElement | null | undefined | RefObject<HTMLElement | null> | (() => HTMLElement | null | undefined);

function resolve(target: FocusTarget): HTMLElement | null {
  if (!target) return null;
  if (typeof target === 'function') return target() ?? null;
  if (target instanceof HTMLElement) return target;
  return target.current;
}

/** Whether focus can land on the element now: in the page, drawn, enabled, outside an inert part, focusable. */
export function canTakeFocus(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[inert]')) return false;
  if (element.matches(':disabled')) return false;
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) return false;
  return isRendered(element);
}

/** Focuses the first target that takes focus; gives it, or null when none did. */
export function focusFirst(targets: readonly FocusTarget[], options: FocusOptions = { preventScroll: false }): HTMLElement | null {
  for (const target of targets) {
    const element = resolve(target);
    if (!element || !canTakeFocus(element)) continue;
    element.focus(options);
    if (document.activeElement === element) return element;
  }
  return null;
}

/** Focus is nowhere a keyboard user can see: on the page body, or on an element that went away. */
export function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

function containerOf(target: RefObject<HTMLElement | null> | HTMLElement | null | undefined): HTMLElement | null {
  return target instanceof HTMLElement ? target : (target?.current ?? null);
}

/** The first control a Tab reaches inside the container (a dialog's first field, say). */
export function firstControlIn(container: RefObject<HTMLElement | null> | HTMLElement | null | undefined): () => HTMLElement | null {
  return () => {
    const element = containerOf(container);
    return element ? (focusableElements(element)[0] ?? null) : null;
  };
}

/** The first control inside the container that is marked invalid (the field whose message shows). */
export function firstInvalidIn(container: RefObject<HTMLElement | null> | HTMLElement | null | undefined): () => HTMLElement | null {
  return () => containerOf(container)?.querySelector<HTMLElement>('[aria-invalid="true"]') ?? null;
}

/** The page's main heading, which navigation focuses too. */
export function pageHeading(): HTMLElement | null {
  return document.querySelector<HTMLElement>('main h1');
}
