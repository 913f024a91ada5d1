// The stage's test page. It loads the stage lazily, as the studio page does, and gives
// the browser tests and the bench a small handle on `window.stagePage`: draw one frame
// on a probe canvas and read its pixels, time frames of the busiest draft and of the
// calibration scene, and show the stage over a short clip with a page-like owner that
// applies the reported moves.
import '../../../src/core/ui/kit.css';
import './stagePage.css';
import { lazy, StrictMode, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { BehindSubjectHeadline, ForegroundCard, SideCutout, StageTarget, SubtitleConfig, WordCue } from '../../../src/studio/records.ts';
import type { StageFrame, StageLayout } from '../../../src/studio/stage/stageLayout.ts';
import type { BenchResult } from './stageProbe.ts';

const loadStage = () => import('../../../src/studio/stage/SubtitleStage.tsx');
const SubtitleStage = lazy(loadStage);

export interface StageDemo {
  wordCues: WordCue[];
  cards: ForegroundCard[];
  headlines?: BehindSubjectHeadline[];
  cutouts?: SideCutout[];
  subtitleConfig: SubtitleConfig;
  aspectPortrait?: boolean;
}

export type StageEvent = [string, ...unknown[]];

export interface StagePageHandle {
  /** The stage, its style sheets and every subtitle font are loaded. */
  ready: Promise<void>;
  /** Draws one frame on the probe canvas; gives its layout. */
  draw(frame: StageFrame): StageLayout;
  /** Red, green, blue and alpha of the probe canvas at frame pixels. */
  pixels(points: [number, number][]): number[][];
  /** True when two frames draw exactly the same pixels. */
  sameImage(a: StageFrame, b: StageFrame): boolean;
  /** How far the headlines drawn through their shadow layers are from the direct drawing. */
  layeredDifference(frame: StageFrame): { max: number; mean: number; over8: number };
  /** Milliseconds of each frame of the busiest draft (drawn and rasterised). */
  bench(portrait: boolean, frames: number): BenchResult;
  /** Milliseconds of each frame of the fixed calibration scene, on a canvas of the same size, timed alike. */
  calibrate(portrait: boolean, frames: number): number[];
  /** Shows the stage over a short recorded clip. */
  mount(demo: StageDemo): Promise<void>;
  /** Pixels of the shown stage's canvas at frame pixels. */
  stagePixels(points: [number, number][]): number[][];
  /** What the stage reported to its owner, in order. */
  events: StageEvent[];
}

declare global {
  interface Window {
    stagePage: StagePageHandle;
  }
}

const events: StageEvent[] = [];
const probe = import('./stageProbe.ts');
let probeModule: Awaited<typeof probe> | undefined;

async function loadEverything(): Promise<void> {
  const [loaded] = await Promise.all([probe, loadStage()]);
  probeModule = loaded;
  await loaded.loadSubtitleFonts();
}

function probed(): Awaited<typeof probe> {
  if (!probeModule) throw new Error('wait for stagePage.ready first');
  return probeModule;
}

/** A short clip drawn on a canvas and recorded, so the stage has a real video under it. */
async function recordClip(seconds: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 270;
  canvas.height = 480;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
  const parts: Blob[] = [];
  recorder.ondataavailable = (event) => parts.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const start = performance.now();
  await new Promise<void>((resolve) => {
    const paint = () => {
      const t = (performance.now() - start) / 1000;
      ctx.fillStyle = `hsl(${String(150 + t * 60)} 35% 35%)`;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      if (t < seconds) requestAnimationFrame(paint);
      else resolve();
    };
    paint();
  });
  recorder.stop();
  await stopped;
  return URL.createObjectURL(new Blob(parts, { type: 'video/webm' }));
}

function StageOwner({ demo, videoUrl }: { demo: StageDemo; videoUrl: string }) {
  const [config, setConfig] = useState(demo.subtitleConfig);
  const [cards, setCards] = useState(demo.cards);
  const [selected, setSelected] = useState<StageTarget | null>({ kind: 'subtitle' });
  return (
    <main className="stage-test-page">
      <h1>صحنهٔ استودیو</h1>
      <Suspense fallback={null}>
        <SubtitleStage
          videoUrl={videoUrl}
          aspectPortrait={demo.aspectPortrait}
          wordCues={demo.wordCues}
          headlines={demo.headlines}
          cutouts={demo.cutouts}
          cards={cards}
          subtitleConfig={config}
          selectedTarget={selected}
          onSelectTarget={(target) => {
            events.push(['select', target]);
            setSelected(target);
          }}
          onMoveSubtitle={(x, y) => {
            events.push(['moveSubtitle', x, y]);
            setConfig((current) => ({ ...current, pos_x: x, pos_y: y }));
          }}
          onMoveCard={(index, x, y) => {
            events.push(['moveCard', index, x, y]);
            setCards((current) => current.map((card, i) => (i === index ? { ...card, x_pct: x, y_pct: y } : card)));
          }}
          onTimeUpdate={(seconds) => events.push(['time', seconds])}
          onResetPositions={() => {
            events.push(['reset']);
            setConfig((current) => ({ ...current, pos_x: 0.5, pos_y: 0.8 }));
          }}
        />
      </Suspense>
    </main>
  );
}

const root = createRoot(document.getElementById('root')!);

window.stagePage = {
  ready: loadEverything(),
  events,
  draw: (frame) => probed().drawProbe(frame),
  pixels: (points) => probed().probePixels(points),
  sameImage: (a, b) => probed().sameImage(a, b),
  layeredDifference: (frame) => probed().layeredDifference(frame),
  bench: (portrait, frames) => probed().benchFrames(portrait, frames),
  calibrate: (portrait, frames) => probed().calibrationFrames(portrait, frames),
  async mount(demo) {
    const videoUrl = await recordClip(1);
    root.render(
      <StrictMode>
        <StageOwner demo={demo} videoUrl={videoUrl} />
      </StrictMode>,
    );
    await new Promise<void>((resolve) => {
      const wait = () => (document.querySelector('.subtitle-stage-canvas') ? resolve() : requestAnimationFrame(wait));
      wait();
    });
  },
  stagePixels(points) {
    const canvas = document.querySelector<HTMLCanvasElement>('.subtitle-stage-canvas');
    const ctx = canvas?.getContext('2d');
    if (!ctx) throw new Error('the stage is not shown');
    return points.map(([x, y]) => [...ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data]);
  },
};
