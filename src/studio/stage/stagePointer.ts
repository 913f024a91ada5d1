// Pointer editing on the stage: from a pointer's place on the displayed canvas to a
// point in frame pixels, which drawn element it picks, and where a drag puts it.
import type { StageHitBox, StageSize } from './stageLayout.ts';
import { roundHalfUp } from './studioValues.ts';

/** The canvas's displayed rectangle, as `getBoundingClientRect` gives it. */
export interface DisplayedRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface FramePoint {
  x: number;
  y: number;
}

/** Frame pixels around a box that still pick it, so a finger need not be exact. */
export const HIT_GRACE = 14;
const SNAP_DISTANCE = 0.025;

/** The pointer's point in frame pixels, at whatever size the canvas is displayed. */
export function framePoint(clientX: number, clientY: number, rect: DisplayedRect, size: StageSize): FramePoint {
  return {
    x: ((clientX - rect.left) / Math.max(1, rect.width)) * size.width,
    y: ((clientY - rect.top) / Math.max(1, rect.height)) * size.height,
  };
}

/** The topmost box under the point (boxes of the last frame, later ones on top), or null. */
export function hitTest(boxes: readonly StageHitBox[], point: FramePoint, grace = HIT_GRACE): StageHitBox | null {
  for (let i = boxes.length - 1; i >= 0; i -= 1) {
    const box = boxes[i];
    if (point.x >= box.x - grace && point.x <= box.x + box.w + grace && point.y >= box.y - grace && point.y <= box.y + box.h + grace) {
      return box;
    }
  }
  return null;
}

/**
 * Where a dragged element's centre goes: the point as fractions of the frame, held
 * within 0.12..0.88 across and 0.10..0.88 down, snapped to the vertical centre line
 * when near it, else to three decimals.
 */
export function dragFractions(point: FramePoint, size: StageSize): FramePoint {
  const x = Math.min(0.88, Math.max(0.12, point.x / size.width));
  const y = Math.min(0.88, Math.max(0.1, point.y / size.height));
  return { x: Math.abs(x - 0.5) < SNAP_DISTANCE ? 0.5 : roundHalfUp(x, 3), y: roundHalfUp(y, 3) };
}
