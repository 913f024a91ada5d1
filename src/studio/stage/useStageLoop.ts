// The stage's drawing loop: one draw per display frame, each frame asking for the next.
// The clock and the frame scheduler are injectable so tests can step frames by hand.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface FrameScheduler {
  /** A monotonic clock in milliseconds. */
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

// Looked up at every call, so the page's own timers (or a test's) are the ones used.
export const browserFrameScheduler: FrameScheduler = {
  now: () => performance.now(),
  requestFrame: (callback) => window.requestAnimationFrame(callback),
  cancelFrame: (handle) => window.cancelAnimationFrame(handle),
};

/**
 * Runs `draw` on every frame with the milliseconds since the loop started. Returns the
 * function that stops the loop.
 */
export function startStageLoop(scheduler: FrameScheduler, draw: (elapsedMs: number) => void): () => void {
  const origin = scheduler.now();
  let stopped = false;
  let handle = 0;
  const tick = () => {
    if (stopped) return;
    draw(scheduler.now() - origin);
    handle = scheduler.requestFrame(tick);
  };
  handle = scheduler.requestFrame(tick);
  return () => {
    stopped = true;
    scheduler.cancelFrame(handle);
  };
}

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Runs the drawing loop while the component is shown. The loop restarts (a new clock
 * origin) whenever one of `restartKeys` changes; `draw` itself may change freely.
 */
export function useStageLoop(
  draw: (elapsedMs: number) => void,
  restartKeys: readonly unknown[],
  scheduler: FrameScheduler = browserFrameScheduler,
): void {
  const drawRef = useRef(draw);
  useLayoutEffect(() => {
    drawRef.current = draw;
  });

  // A new generation whenever a key changes, so the loop effect depends on one value.
  const [seen, setSeen] = useState({ keys: restartKeys, generation: 0 });
  let generation = seen.generation;
  if (!sameKeys(seen.keys, restartKeys)) {
    generation += 1;
    setSeen({ keys: restartKeys, generation });
  }

  useEffect(() => startStageLoop(scheduler, (elapsed) => drawRef.current(elapsed)), [scheduler, generation]);
}
