// A stand-in for the stage's 2D canvas context in tests: it keeps the drawing state
// with a real save/restore stack and records every call with the state it ran in, so a
// test can read what was drawn, in which order and in which colours. Text widths come
// from `fixedMeasure`.
import type { StageContext } from '../stage/stagePainter.ts';

/** The pixel size named in a canvas font string ("800 25px ..."), 0 when none. */
export function fontPixels(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font);
  return match ? Number(match[1]) : 0;
}

/** Every character half the font's size wide. */
export function fixedMeasure(font: string, text: string): number {
  return [...text].length * fontPixels(font) * 0.5;
}

export interface DrawState {
  font: string;
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  direction: CanvasDirection;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  globalCompositeOperation: GlobalCompositeOperation;
  lineDash: number[];
  /** Translations and turns applied since the last save, in order. */
  transforms: string[];
}

export interface DrawCall {
  op: string;
  args: unknown[];
  state: DrawState;
  /** Save depth when the call ran. */
  depth: number;
}

const initialState = (): DrawState => ({
  font: '10px sans-serif',
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  lineJoin: 'miter',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  direction: 'inherit',
  shadowColor: 'rgba(0, 0, 0, 0)',
  shadowBlur: 0,
  shadowOffsetX: 0,
  shadowOffsetY: 0,
  globalCompositeOperation: 'source-over',
  lineDash: [],
  transforms: [],
});

export interface RecordingContext extends StageContext {
  calls: DrawCall[];
  /** The calls of these operations only. */
  callsOf(...ops: string[]): DrawCall[];
  /** The fillText and strokeText calls, with their text. */
  texts(): { op: string; text: string; x: number; y: number; state: DrawState }[];
  depth(): number;
}

/** A recording context with a stand-in canvas of the given size, as a scratch layer. */
export function createRecordingLayer(width: number, height: number): { canvas: CanvasImageSource; ctx: RecordingContext; size: [number, number] } {
  const canvas = { width, height } as unknown as CanvasImageSource;
  return { canvas, ctx: createRecordingContext(), size: [width, height] };
}

export function createRecordingContext(): RecordingContext {
  let state = initialState();
  const stack: DrawState[] = [];
  const calls: DrawCall[] = [];
  const record = (op: string, args: unknown[]) => {
    calls.push({ op, args, state: { ...state, lineDash: [...state.lineDash], transforms: [...state.transforms] }, depth: stack.length });
  };
  const stateKey = <K extends keyof DrawState>(key: K) => ({
    get: () => state[key],
    set: (value: DrawState[K]) => {
      state[key] = value;
    },
    enumerable: true,
  });
  const ctx = {
    calls,
    callsOf: (...ops: string[]) => calls.filter((call) => ops.includes(call.op)),
    texts: () =>
      calls
        .filter((call) => call.op === 'fillText' || call.op === 'strokeText')
        .map((call) => ({ op: call.op, text: call.args[0] as string, x: call.args[1] as number, y: call.args[2] as number, state: call.state })),
    depth: () => stack.length,
    save() {
      record('save', []);
      stack.push({ ...state, lineDash: [...state.lineDash], transforms: [...state.transforms] });
    },
    restore() {
      const previous = stack.pop();
      if (previous) state = previous;
      record('restore', []);
    },
    setLineDash(segments: number[]) {
      state.lineDash = [...segments];
      record('setLineDash', [segments]);
    },
    setTransform(...args: unknown[]) {
      state.transforms = [`setTransform(${args.map(String).join(',')})`];
      record('setTransform', args);
    },
    translate(x: number, y: number) {
      state.transforms.push(`translate(${String(x)},${String(y)})`);
      record('translate', [x, y]);
    },
    rotate(angle: number) {
      state.transforms.push(`rotate(${String(angle)})`);
      record('rotate', [angle]);
    },
    measureText(text: string) {
      // Letters reach 0.7 of the font size above the middle line and 0.5 below it.
      const size = fontPixels(state.font);
      const width = fixedMeasure(state.font, text);
      return {
        width,
        actualBoundingBoxLeft: width / 2,
        actualBoundingBoxRight: width / 2,
        actualBoundingBoxAscent: 0.7 * size,
        actualBoundingBoxDescent: 0.5 * size,
      } as TextMetrics;
    },
  } as Record<string, unknown>;
  for (const op of ['clearRect', 'beginPath', 'closePath', 'moveTo', 'lineTo', 'quadraticCurveTo', 'fill', 'stroke', 'fillText', 'strokeText', 'drawImage']) {
    ctx[op] = (...args: unknown[]) => record(op, args);
  }
  const keys: (keyof DrawState)[] = [
    'font',
    'fillStyle',
    'strokeStyle',
    'lineWidth',
    'lineJoin',
    'textAlign',
    'textBaseline',
    'direction',
    'shadowColor',
    'shadowBlur',
    'shadowOffsetX',
    'shadowOffsetY',
    'globalCompositeOperation',
  ];
  for (const key of keys) Object.defineProperty(ctx, key, stateKey(key));
  return ctx as unknown as RecordingContext;
}
