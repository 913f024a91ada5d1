// The drawing side of the stage's test page: one frame on a probe canvas with its
// pixels, and the timing of frames of the busiest draft and of the calibration scene the
// bench compares them with. Loaded lazily beside the stage.
import { contextMeasure, drawStageFrame } from '../../../src/studio/stage/stagePainter.ts';
import { layoutStageFrame, stageFrameSize, type StageFrame, type StageLayout } from '../../../src/studio/stage/stageLayout.ts';
import { subtitleFontIds, subtitleFontStacks } from '../../../src/studio/stage/subtitleFonts.ts';
import { busiestFrame } from './busiestDraft.ts';
import { calibrationCanvas, paintCalibrationScene } from './calibrationScene.ts';

const probe = document.createElement('canvas');

function probeContext(width: number, height: number): CanvasRenderingContext2D {
  if (probe.width !== width) probe.width = width;
  if (probe.height !== height) probe.height = height;
  const ctx = probe.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2D canvas');
  return ctx;
}

/** Loads every subtitle font face, at the top of its weight range. */
export async function loadSubtitleFonts(): Promise<void> {
  await Promise.all(
    subtitleFontIds.map((id) => {
      const font = subtitleFontStacks[id];
      return document.fonts.load(`${String(font.weights[1])} 32px "${font.family}"`, 'سلام Sale ۱۲۳');
    }),
  );
}

/** Draws one frame on the probe canvas; gives the layout it was painted from. */
export function drawProbe(frame: StageFrame): StageLayout {
  const ctx = probeContext(frame.width, frame.height);
  drawStageFrame(ctx, frame);
  return layoutStageFrame(frame, contextMeasure(ctx));
}

export function probePixels(points: [number, number][]): number[][] {
  const ctx = probeContext(probe.width, probe.height);
  return points.map(([x, y]) => [...ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data]);
}

export function sameImage(a: StageFrame, b: StageFrame): boolean {
  const read = (frame: StageFrame) => {
    const ctx = probeContext(frame.width, frame.height);
    drawStageFrame(ctx, frame);
    return ctx.getImageData(0, 0, frame.width, frame.height).data;
  };
  const first = read(a);
  const second = read(b);
  return first.length === second.length && first.every((value, i) => value === second[i]);
}

/**
 * How far the headlines drawn through the quarter-resolution shadow layers are from the
 * direct drawing: the largest difference of any channel, the mean difference, and the
 * share of pixels that differ by more than 8 in some channel.
 */
export function layeredDifference(frame: StageFrame): { max: number; mean: number; over8: number } {
  const read = (layered: boolean) => {
    const ctx = probeContext(frame.width, frame.height);
    if (layered) drawStageFrame(ctx, frame);
    else drawStageFrame(ctx, frame, null);
    return ctx.getImageData(0, 0, frame.width, frame.height).data;
  };
  const layered = read(true);
  const direct = read(false);
  let max = 0;
  let sum = 0;
  let over = 0;
  for (let i = 0; i < direct.length; i += 4) {
    let pixel = 0;
    for (let c = 0; c < 4; c += 1) {
      const difference = Math.abs(layered[i + c] - direct[i + c]);
      pixel = Math.max(pixel, difference);
      sum += difference;
    }
    max = Math.max(max, pixel);
    if (pixel > 8) over += 1;
  }
  return { max, mean: sum / direct.length, over8: over / (direct.length / 4) };
}

export interface BenchResult {
  times: number[];
  shrunk: boolean;
  /** Headlines, cards, cut-outs and subtitle words drawn. */
  drawn: number[];
}

/**
 * Milliseconds of each of `frames` frames painted by `paint` (after 20 frames of warm-up),
 * each drawn and rasterised. The stage and the calibration scene are timed by this alone.
 */
function timeFrames(ctx: CanvasRenderingContext2D, frames: number, paint: (i: number) => void): number[] {
  const times: number[] = [];
  for (let i = -20; i < frames; i += 1) {
    const start = performance.now();
    paint(Math.max(0, i));
    // Reading a pixel makes the canvas rasterise what was drawn, inside the timing.
    ctx.getImageData(0, 0, 1, 1);
    if (i >= 0) times.push(performance.now() - start);
  }
  return times;
}

function benchCanvas(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  return ctx;
}

/** Milliseconds of each frame of the busiest draft, drawn and rasterised. */
export function benchFrames(portrait: boolean, frames: number): BenchResult {
  const frame = busiestFrame(portrait);
  const ctx = benchCanvas(frame.width, frame.height);
  const check = layoutStageFrame(frame, contextMeasure(ctx));
  const times = timeFrames(ctx, frames, (i) => {
    // Frames at 60 per second: the spoken word and the chunks move on.
    frame.time = 1 + (i % 600) / 60;
    drawStageFrame(ctx, frame);
  });
  return {
    times,
    shrunk: check.subtitle?.shrunk ?? false,
    drawn: [check.headlines.length, check.cards.length, check.cutouts.length, check.subtitle?.words.length ?? 0],
  };
}

/** Milliseconds of each frame of the calibration scene, on a canvas of the busiest draft's size. */
export function calibrationFrames(portrait: boolean, frames: number): number[] {
  const { width, height } = stageFrameSize(portrait);
  const scene = calibrationCanvas(benchCanvas(width, height));
  // The spoken word moves on every 30 frames, as the stage's does at 60 frames a second.
  return timeFrames(scene.ctx, frames, (i) => paintCalibrationScene(scene, Math.floor(i / 30)));
}
