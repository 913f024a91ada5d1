/*
 * Steps the drawing loop and its React hook by hand on a fake clock, so elapsed times can be
 * checked as exact numbers. Each test hands its own scheduler to the loop, then moves time forward
 * with `step`, which runs the frames that were waiting. The arguments `draw` received show where
 * the clock started, and the size of `pending` shows whether another frame is still asked for.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { startStageLoop, useStageLoop, type FrameScheduler } from './useStageLoop.ts';

/** A scheduler whose frames run only when the test steps them, on a clock it sets. */
function manualScheduler() {
  let clock = 1_000;
  let next = 1;
  const pending = new Map<number, () => void>();
  const scheduler: FrameScheduler = {
    now: () => clock,
    requestFrame: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancelFrame: (handle) => {
      pending.delete(handle);
    },
  };
  const step = (ms: number) => {
    clock += ms;
    // Copied and cleared before the callbacks run, because a tick asks for its next frame while it
    // runs. Clearing afterwards would throw that request away and end the loop after one step.
    const due = [...pending.values()];
    pending.clear();
    due.forEach((callback) => callback());
  };
  return { scheduler, step, pending };
}

describe('startStageLoop', () => {
  it('draws once per frame with the time since it started, each frame asking for the next', () => {
    const { scheduler, step, pending } = manualScheduler();
    const draw = vi.fn();
    startStageLoop(scheduler, draw);
    expect(draw).not.toHaveBeenCalled();
    step(16);
    step(17);
    // The clock starts at 1000, so frames at 1016 and 1033 give 16 and 33: the total since the
    // start, not the 17 since the frame before.
    expect(draw.mock.calls).toEqual([[16], [33]]);
    expect(pending.size).toBe(1);
  });

  it('stops: no frame is asked for or drawn once stopped', () => {
    const { scheduler, step, pending } = manualScheduler();
    const draw = vi.fn();
    const stop = startStageLoop(scheduler, draw);
    step(16);
    stop();
    step(16);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(pending.size).toBe(0);
  });
});

describe('useStageLoop', () => {
  function Loop({ keys, draw, scheduler }: { keys: unknown[]; draw: (ms: number) => void; scheduler: FrameScheduler }) {
    useStageLoop(draw, keys, scheduler);
    return null;
  }

  it('restarts its clock when a key changes, not when only the draw function does', () => {
    const { scheduler, step } = manualScheduler();
    const first = vi.fn();
    const view = render(<Loop keys={['a', 1]} draw={first} scheduler={scheduler} />);
    step(100);
    const second = vi.fn();
    view.rerender(<Loop keys={['a', 1]} draw={second} scheduler={scheduler} />);
    step(50);
    expect(first.mock.calls).toEqual([[100]]);
    // The second render passes a new array with equal keys, so the origin stays and the new
    // function gets 100 + 50 = 150.
    expect(second.mock.calls).toEqual([[150]]);

    const third = vi.fn();
    view.rerender(<Loop keys={['a', 2]} draw={third} scheduler={scheduler} />);
    step(20);
    expect(third.mock.calls).toEqual([[20]]);
  });

  it('stops when the component goes away', () => {
    const { scheduler, step, pending } = manualScheduler();
    const draw = vi.fn();
    const view = render(<Loop keys={[]} draw={draw} scheduler={scheduler} />);
    view.unmount();
    step(16);
    expect(draw).not.toHaveBeenCalled();
    expect(pending.size).toBe(0);
  });
});
