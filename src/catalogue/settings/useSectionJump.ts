// Sections of the settings page that other pages open by address (`/settings#jobs`):
// when the page opens with a section's fragment, or the fragment changes to it, the
// section is revealed, scrolled to the top of the view and focused.
import { useEffect, useEffectEvent } from 'react';
import { useLocation } from 'react-router';

/** How long a revealed section is kept at the top while the sections above it load. */
export const SETTLE_MS = 2000;

function scrollToTop(section: HTMLElement): void {
  if (typeof section.scrollIntoView === 'function') section.scrollIntoView({ block: 'start' });
}

/**
 * The sections above may still be loading when the page opens at a fragment, and the
 * page may not yet be tall enough to bring the section up. While the page grows, the
 * section is brought back to the top, until the user scrolls, types or points, or the
 * page has settled.
 */
function followWhileLoading(section: HTMLElement): () => void {
  if (typeof ResizeObserver !== 'function') return () => {};
  const observer = new ResizeObserver(() => scrollToTop(section));
  const inputs = ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const;
  const stop = () => {
    observer.disconnect();
    window.clearTimeout(timer);
    for (const input of inputs) window.removeEventListener(input, stop, true);
  };
  const timer = window.setTimeout(stop, SETTLE_MS);
  for (const input of inputs) window.addEventListener(input, stop, true);
  observer.observe(document.documentElement);
  return stop;
}

/**
 * Scrolls the section to the top of the view and focuses its target. The layout
 * focuses the page's heading in a zero-delay timer after every change of path; waiting
 * one turn longer lets the section keep the focus. Gives the cancel.
 */
export function revealSection(section: HTMLElement, target: HTMLElement): () => void {
  let inner = 0;
  let stopFollowing = () => {};
  const outer = window.setTimeout(() => {
    inner = window.setTimeout(() => {
      scrollToTop(section);
      target.focus({ preventScroll: true });
      stopFollowing = followWhileLoading(section);
    }, 0);
  }, 0);
  return () => {
    window.clearTimeout(outer);
    window.clearTimeout(inner);
    stopFollowing();
  };
}

/**
 * Runs `onJump` when the address's fragment is `#id`: at first draw and whenever the
 * fragment changes to it (a jump to the fragment already current changes nothing).
 * `onJump` may give a cleanup, run when the fragment changes again or the page goes.
 */
export function useSectionJump(id: string, onJump: () => (() => void) | void): void {
  const { hash } = useLocation();
  const jump = useEffectEvent(onJump);
  useEffect(() => {
    if (hash !== `#${id}`) return;
    return jump() ?? undefined;
  }, [hash, id]);
}
