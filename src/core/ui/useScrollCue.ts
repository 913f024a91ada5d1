import { useEffect, type RefObject } from 'react';
import { hiddenSides } from './inlineScroll.ts';

/**
 * Marks a sideways-scrolling box with `data-more="start end"` for the sides that hide
 * content, so its style can fade them out: the cue that more lies beyond the edge.
 */
export function useScrollCue(ref: RefObject<HTMLElement | null>, enabled = true): void {
  useEffect(() => {
    const box = ref.current;
    if (!box || !enabled) return;
    const update = () => {
      const sides = hiddenSides(box).join(' ');
      if (sides) box.setAttribute('data-more', sides);
      else box.removeAttribute('data-more');
    };
    update();
    box.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(box);
    for (const child of Array.from(box.children)) observer?.observe(child);
    return () => {
      box.removeEventListener('scroll', update);
      observer?.disconnect();
      box.removeAttribute('data-more');
    };
  }, [ref, enabled]);
}
