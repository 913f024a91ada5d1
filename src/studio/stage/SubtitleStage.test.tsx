/*
 * Drives the subtitle stage through pointer, video and slider events, and checks both the
 * callbacks it makes and what it draws. Canvas contexts are replaced by recorders, so a test reads
 * the drawing back as a list of calls. Animation frames and the performance clock are faked, so
 * nothing new is drawn until a test advances the time. `renderStage` mounts the stage, remembers
 * its canvas and runs the first frame; after that, tests act in frame pixels through `press`,
 * `move` and `lift`, and call `frame` before reading a changed drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialSubtitleConfig, type StageTarget } from '../records.ts';
import { createRecordingContext, type RecordingContext } from '../testing/recordingContext.ts';
import { timedCues } from '../testing/stageFixtures.ts';
import { samplePersianCues } from './sampleCues.ts';
import { stageTexts } from './stageTexts.ts';
import { SubtitleStage, type SubtitleStageProps } from './SubtitleStage.tsx';

// The canvas is shown at half its pixel size: 270 × 480 on screen for 540 × 960.
const DISPLAYED = { left: 40, top: 30, width: 270, height: 480 };
/**
 * Turns frame pixels into client coordinates: the subtitle's centre at (270, 768) becomes (40 +
 * 135, 30 + 384) = (175, 414). The offset and the halving both have to be undone by the stage for
 * a press to hit.
 */
const toClient = (x: number, y: number) => ({ clientX: DISPLAYED.left + x / 2, clientY: DISPLAYED.top + y / 2 });

// One recording context per canvas, as the platform gives: the stage's own, and its scratch layers.
let contexts: Map<HTMLCanvasElement, RecordingContext>;
/**
 * Tells the stage's own canvas from the scratch layers in `contexts`. Until `renderStage` sets it,
 * `lastFrame` finds no calls.
 */
let stageCanvas: HTMLCanvasElement | null;

beforeEach(() => {
  contexts = new Map();
  stageCanvas = null;
  // Only these three are faked, so promises and ordinary timeouts still run for real. The frame
  // callbacks and the performance clock move together when the time is advanced.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  function getContext(this: HTMLCanvasElement) {
    // A canvas gets the same recorder each time it asks, so the calls of all its frames gather in
    // one list.
    const ctx = contexts.get(this) ?? createRecordingContext();
    contexts.set(this, ctx);
    return ctx as unknown as CanvasRenderingContext2D;
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(getContext);
  // The test DOM does no layout, so the displayed box is given here. The mock sits on the
  // prototype and answers for every canvas alike.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...DISPLAYED, x: 40, y: 30, right: 310, bottom: 510, toJSON: () => ({}) });
  // Assigned instead of spied on, since a spy needs an existing method to wrap. Fresh mocks before
  // each test also start the call counts at zero.
  HTMLCanvasElement.prototype.setPointerCapture = vi.fn();
  HTMLCanvasElement.prototype.releasePointerCapture = vi.fn();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs one display frame. */
function frame() {
  act(() => {
    // 17 ms is just over the fake clock's 16 ms frame step, so at least one frame callback runs.
    vi.advanceTimersByTime(17);
  });
}

/** The calls of the last frame drawn on the stage's canvas. */
function lastFrame() {
  const calls = (stageCanvas && contexts.get(stageCanvas)?.calls) ?? [];
  // Relies on each frame starting with a `clearRect` on the stage's canvas: everything from the
  // last one on belongs to the newest frame.
  return calls.slice(calls.map((call) => call.op).lastIndexOf('clearRect'));
}

/** What the last frame drew: the texts that were filled. */
function lastFrameTexts(): string[] {
  return lastFrame()
    .filter((call) => call.op === 'fillText')
    .map((call) => call.args[0] as string);
}

function lastFrameHasGuide(): boolean {
  // Looks at the stroke colour recorded with the call, as the context's current colour may have
  // changed since. The guide is known by this exact colour alone, so a new guide colour in the
  // stage must be copied here.
  return lastFrame().some((call) => call.op === 'stroke' && call.state.strokeStyle === 'rgba(20, 184, 166, 0.55)');
}

// A subtitle at 0..3 s over a card (at 0.5, 0.8 both) and a headline at the top.
const cues = timedCues(['سلام', 'به', 'همه'], 0, 1);
const card = { title: 'جمع‌بندی', start_sec: 0, end_sec: 5, y_pct: 0.8 };
const headline = { text: 'تیتر', start_sec: 0, end_sec: 5 };

/**
 * Overrides are spread last, so a test can also take a handler away by passing undefined; the
 * returned mock is then not connected to the stage.
 */
function renderStage(props: Partial<SubtitleStageProps> = {}) {
  const handlers = {
    onSelectTarget: vi.fn<(target: StageTarget | null) => void>(),
    onMoveSubtitle: vi.fn<(x: number, y: number) => void>(),
    onMoveHeadline: vi.fn<(index: number, x: number, y: number) => void>(),
    onMoveCard: vi.fn<(index: number, x: number, y: number) => void>(),
    onMoveCutout: vi.fn<(index: number, x: number, y: number) => void>(),
    onTimeUpdate: vi.fn<(seconds: number) => void>(),
  };
  const all: SubtitleStageProps = {
    videoUrl: 'https://media.example/clip.mp4',
    wordCues: cues,
    subtitleConfig: { ...initialSubtitleConfig, words_per_chunk: 3 },
    headlines: [headline],
    cards: [card],
    ...handlers,
    ...props,
  };
  const view = render(<SubtitleStage {...all} />);
  const canvas = view.container.querySelector('canvas')!;
  stageCanvas = canvas;
  const video = view.container.querySelector('video')!;
  // Draws once before the test goes on, so `lastFrame` has something to read right after mounting.
  frame();
  return { ...view, ...handlers, canvas, video, props: all };
}

const press = (canvas: HTMLCanvasElement, x: number, y: number, pointerId = 1) =>
  fireEvent.pointerDown(canvas, { ...toClient(x, y), pointerId });
const move = (canvas: HTMLCanvasElement, x: number, y: number, pointerId = 1) =>
  fireEvent.pointerMove(canvas, { ...toClient(x, y), pointerId });
const lift = (canvas: HTMLCanvasElement, pointerId = 1) => fireEvent.pointerUp(canvas, { pointerId });

describe('picking up an element', () => {
  it('maps a press at the displayed size to frame pixels, selects and captures, and moves nothing yet', () => {
    const { canvas, onSelectTarget, onMoveSubtitle } = renderStage();
    press(canvas, 270, 768, 7);
    expect(onSelectTarget).toHaveBeenLastCalledWith({ kind: 'subtitle' });
    expect(canvas.setPointerCapture).toHaveBeenCalledWith(7);
    expect(onMoveSubtitle).not.toHaveBeenCalled();
  });

  // The first two rows bound the margin around an element: a press 10 frame pixels outside still
  // picks it, one 20 pixels outside does not. The third row fixes the order where boxes overlap.
  it.each<[string, [number, number], StageTarget | null]>([
    // The headline box is 156 × 77.625 around (270, 172.8): its left edge at 192.
    ['10 frame px outside an edge picks it', [182, 172], { kind: 'headline', index: 0 }],
    ['20 frame px outside an edge does not', [172, 172], null],
    ['where the subtitle lies over a card picks the subtitle', [270, 768], { kind: 'subtitle' }],
    ['on the card beside the subtitle picks the card', [100, 768], { kind: 'card', index: 0 }],
    ['on empty space reports none', [270, 420], null],
  ])('a press %s', (_case, [x, y], expected) => {
    const { canvas, onSelectTarget } = renderStage();
    press(canvas, x, y);
    expect(onSelectTarget).toHaveBeenCalledTimes(1);
    expect(onSelectTarget).toHaveBeenLastCalledWith(expected);
  });

  it('maps a press on a landscape frame to its 960 × 540 pixels', () => {
    // Replaces the portrait box with one at the origin, 480 × 270. `toClient` is not used below
    // because it adds the portrait box's offset.
    vi.mocked(HTMLCanvasElement.prototype.getBoundingClientRect).mockReturnValue({ left: 0, top: 0, width: 480, height: 270, x: 0, y: 0, right: 480, bottom: 270, toJSON: () => ({}) });
    const { canvas, onSelectTarget, onMoveSubtitle } = renderStage({ aspectPortrait: false, cards: [], headlines: [] });
    expect([canvas.width, canvas.height]).toEqual([960, 540]);
    // The subtitle's centre (480, 432) shows at (240, 216).
    fireEvent.pointerDown(canvas, { clientX: 240, clientY: 216, pointerId: 1 });
    expect(onSelectTarget).toHaveBeenLastCalledWith({ kind: 'subtitle' });
    // Client (120, 135) is frame (240, 270), and 240 / 960 = 0.25 while 270 / 540 = 0.5. Dividing
    // by the portrait size would give other fractions.
    fireEvent.pointerMove(canvas, { clientX: 120, clientY: 135, pointerId: 1 });
    expect(onMoveSubtitle).toHaveBeenLastCalledWith(0.25, 0.5);
  });

  it('cannot pick an element that is not visible at the current time', () => {
    // The video stands at 0 s and the card starts at 4 s. Without cues there is no subtitle
    // either, so the spot that picks the card in the table above is empty.
    const { canvas, onSelectTarget } = renderStage({ cards: [{ ...card, start_sec: 4 }], wordCues: [] });
    press(canvas, 100, 768);
    expect(onSelectTarget).toHaveBeenLastCalledWith(null);
  });

  it('changes nothing on empty space when the page gives no selection callback', () => {
    const { canvas } = renderStage({ onSelectTarget: undefined, selectedTarget: { kind: 'subtitle' } });
    expect(() => press(canvas, 270, 420)).not.toThrow();
    frame();
    // The outline of the selected element is still drawn, since the selection comes in as a prop
    // and the press could not change it.
    expect(lastFrame().some((call) => call.op === 'stroke' && call.state.strokeStyle === '#14B8A6')).toBe(true);
  });
});

describe('dragging', () => {
  // The rows bound the rules of a drag: 0.51 snaps to the centre but 0.53 does not, and a pointer
  // at the frame's edge, 0 or 1, is held at 0.12 or 0.88.
  it.each<[string, [number, number], [number, number]]>([
    ['snaps near the centre to 0.5', [0.51 * 540, 0.3 * 960], [0.5, 0.3]],
    ['keeps 0.53', [0.53 * 540, 0.3 * 960], [0.53, 0.3]],
    ['holds the left edge at 0.12', [0, 0.3 * 960], [0.12, 0.3]],
    ['holds the bottom edge at 0.88', [0.3 * 540, 960], [0.3, 0.88]],
  ])('reports the subtitle centre under the pointer: %s', (_case, [x, y], expected) => {
    const { canvas, onMoveSubtitle } = renderStage();
    // Pressed 30 pixels right of the centre on purpose: the reported centre is the pointer's own
    // place, without the distance at which the element was grabbed.
    press(canvas, 300, 770);
    move(canvas, x, y);
    expect(onMoveSubtitle).toHaveBeenLastCalledWith(...expected);
  });

  // The blank headline at index 0 is not the one picked, yet it counts: the visible headline is
  // reported as index 1, its place in the page's list and not among the drawn ones.
  it('reports each element kind with its list place', () => {
    const { canvas, onMoveHeadline, onMoveCard, onMoveCutout } = renderStage({
      headlines: [{ text: ' ', start_sec: 0, end_sec: 5 }, headline],
      cutouts: [{ side: 'right', start_sec: 0, end_sec: 5 }],
    });
    press(canvas, 270, 172);
    move(canvas, 270, 300);
    lift(canvas);
    press(canvas, 100, 768);
    move(canvas, 200, 700);
    lift(canvas);
    // The cut-out has no position of its own, so this presses where one on the right side stands
    // by default.
    press(canvas, 442, 432);
    move(canvas, 400, 400);
    // Fractions are rounded to three decimals: 300 / 960 = 0.3125 gives 0.313, 200 / 540 gives
    // 0.37 and 400 / 540 gives 0.741.
    expect(onMoveHeadline).toHaveBeenLastCalledWith(1, 0.5, 0.313);
    expect(onMoveCard).toHaveBeenLastCalledWith(0, 0.37, 0.729);
    expect(onMoveCutout).toHaveBeenLastCalledWith(0, 0.741, 0.417);
  });

  it('draws the centre guide while dragging and ends the drag on release', () => {
    const { canvas, onMoveSubtitle } = renderStage();
    expect(lastFrameHasGuide()).toBe(false);
    press(canvas, 270, 768, 3);
    frame();
    // The press alone brings the guide up; no move has happened yet.
    expect(lastFrameHasGuide()).toBe(true);
    expect(canvas.classList.contains('is-dragging')).toBe(true);
    lift(canvas, 3);
    expect(canvas.releasePointerCapture).toHaveBeenCalledWith(3);
    frame();
    expect(lastFrameHasGuide()).toBe(false);
    // The same pointer moves again after its release. As nothing moved during the drag, a single
    // call here would mean the drag had outlived the release.
    move(canvas, 100, 100, 3);
    expect(onMoveSubtitle).not.toHaveBeenCalled();
  });

  it('ends the drag on a cancel and ignores a failure to release the pointer', () => {
    const { canvas, onMoveSubtitle } = renderStage();
    // The platform throws this error when the pointer is no longer active. The drag must end all
    // the same, which the move after the cancel shows.
    vi.mocked(canvas.releasePointerCapture).mockImplementation(() => {
      throw new DOMException('gone', 'NotFoundError');
    });
    press(canvas, 270, 768);
    expect(() => fireEvent.pointerCancel(canvas, { pointerId: 1 })).not.toThrow();
    move(canvas, 100, 100);
    expect(onMoveSubtitle).not.toHaveBeenCalled();
  });

  it('lets a second finger on an element take the drag over; the first finger is ignored from then on', () => {
    const { canvas, onSelectTarget, onMoveSubtitle, onMoveCard } = renderStage();
    press(canvas, 270, 768, 1);
    press(canvas, 100, 768, 2);
    expect(onSelectTarget).toHaveBeenLastCalledWith({ kind: 'card', index: 0 });
    move(canvas, 0.3 * 540, 0.3 * 960, 1);
    lift(canvas, 1);
    move(canvas, 0.7 * 540, 0.4 * 960, 2);
    // The first finger neither moved the card nor, lifted, ended the second finger's drag.
    expect(onMoveSubtitle).not.toHaveBeenCalled();
    // The whole call list is compared: a check of the last call alone would still pass if the
    // first finger had moved the card to (0.3, 0.3) before.
    expect(onMoveCard.mock.calls).toEqual([[0, 0.7, 0.4]]);
  });

  it('keeps the first finger dragging when a second one presses on empty space', () => {
    const { canvas, onSelectTarget, onMoveSubtitle } = renderStage();
    press(canvas, 270, 768, 1);
    press(canvas, 270, 420, 2);
    // Selection and drag are separate: the second press reports an empty selection, while the
    // first pointer still owns the drag and goes on moving the subtitle.
    expect(onSelectTarget).toHaveBeenLastCalledWith(null);
    move(canvas, 0.7 * 540, 0.4 * 960, 1);
    expect(onMoveSubtitle).toHaveBeenLastCalledWith(0.7, 0.4);
  });
});

describe('time and drawing', () => {
  it('reads the video position at every frame, not only when the video reports progress', () => {
    const { video } = renderStage({ headlines: [], cards: [] });
    expect(lastFrameTexts()).toEqual(['سلام', 'به', 'همه']);
    // Moves the video past the last cue's end at 3 s without firing `timeupdate`, so only a
    // position read during the frame can clear the texts.
    video.currentTime = 3.5;
    frame();
    expect(lastFrameTexts()).toEqual([]);
  });

  it('plays the sample on its own looping clock, whatever the video does', () => {
    const { video } = renderStage({ sampleLoopMode: true, wordCues: samplePersianCues, headlines: [], cards: [] });
    expect(lastFrameTexts()).toEqual(['این', 'زیرنویس', 'حرفه‌ای']);
    // The video is held at 0, where a stage that followed it would keep showing the first three
    // words.
    video.currentTime = 0;
    act(() => {
      vi.advanceTimersByTime(2_000);
    });
    expect(lastFrameTexts()).toEqual(['ویدیوی', 'شما', 'بدون']);
    // 5.25 s later the loop is back where it was.
    act(() => {
      // The clock goes from about 2 s to 7.25 s, and 7.25 − 5.25 = 2 puts it back on the same
      // words.
      vi.advanceTimersByTime(5_250);
    });
    expect(lastFrameTexts()).toEqual(['ویدیوی', 'شما', 'بدون']);
  });

  it('stops drawing once removed', () => {
    const { unmount } = renderStage();
    // Sums the calls of all canvases, scratch layers included, so a frame loop still running after
    // the unmount would show up on any of them.
    const calls = () => [...contexts.values()].reduce((sum, ctx) => sum + ctx.calls.length, 0);
    const before = calls();
    unmount();
    frame();
    expect(calls()).toBe(before);
  });
});

describe('the video and its controls', () => {
  it('in sample mode shows no controls and plays the video muted on a loop, inline', () => {
    const { video } = renderStage({ sampleLoopMode: true });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('slider')).toBeNull();
    expect(video.muted).toBe(true);
    expect(video.loop).toBe(true);
    expect(video.autoplay).toBe(true);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(screen.getByText(stageTexts.hint)).toBeTruthy();
  });

  it.each<[string, string | null | undefined, string | null]>([
    ['sets a poster that is given', 'https://media.example/poster.jpg', 'https://media.example/poster.jpg'],
    ['sets no empty poster', '', null],
    ['sets no poster without one', undefined, null],
  ])('%s', (_case, posterUrl, expected) => {
    const { video } = renderStage({ posterUrl });
    // An attribute set to an empty text would read as '' here; null proves that it was left off.
    expect(video.getAttribute('poster')).toBe(expected);
  });

  it('plays and pauses, ignoring a refused start', async () => {
    let paused = true;
    // `paused` is read-only on a media element, so a local variable stands behind its getter and
    // the mocked `play` flips it.
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused);
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
      paused = false;
      return Promise.reject(new DOMException('blocked', 'NotAllowedError'));
    });
    renderStage();
    fireEvent.click(screen.getByRole('button', { name: stageTexts.play }));
    // Lets the rejected promise settle before the test goes on, so a refusal the stage did not
    // handle would surface.
    await act(async () => {
      await Promise.resolve();
    });
    expect(play).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: stageTexts.pause }));
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1);
    // The mocked `pause` fires no event and leaves `paused` false, so the label has to turn back
    // from the click itself.
    expect(screen.getByRole('button', { name: stageTexts.play })).toBeTruthy();
  });

  it('follows the video: duration on metadata, time on progress, playing on play and pause', () => {
    const { video, onTimeUpdate } = renderStage();
    const slider = screen.getByRole('slider', { name: stageTexts.timeline });
    expect(slider.getAttribute('max')).toBe('1');
    expect(screen.getByText('۰٫۰ / ۰٫۰ ث')).toBeTruthy();
    // `duration` is read-only too, so it is defined on this one element. It must be in place
    // before `loadedMetadata`, when the stage reads it.
    Object.defineProperty(video, 'duration', { configurable: true, value: 12 });
    fireEvent.loadedMetadata(video);
    video.currentTime = 3.21;
    fireEvent.timeUpdate(video);
    expect(onTimeUpdate).toHaveBeenLastCalledWith(3.21);
    expect(slider.getAttribute('max')).toBe('12');
    // The label rounds to one decimal, while the page was given the full 3.21.
    expect(screen.getByText('۳٫۲ / ۱۲٫۰ ث')).toBeTruthy();
    fireEvent.play(video);
    expect(screen.getByRole('button', { name: stageTexts.pause })).toBeTruthy();
    fireEvent.pause(video);
    expect(screen.getByRole('button', { name: stageTexts.play })).toBeTruthy();
  });

  it('keeps a scrubber from 0 to 1 when the video gives no duration', () => {
    const { video } = renderStage();
    // Media without a known end, such as a live stream, reports an infinite duration. The slider
    // needs a finite maximum, so it stays at 1 and the label shows a length of 0.
    Object.defineProperty(video, 'duration', { configurable: true, value: Number.POSITIVE_INFINITY });
    fireEvent.loadedMetadata(video);
    expect(screen.getByRole('slider').getAttribute('max')).toBe('1');
    expect(screen.getByText('۰٫۰ / ۰٫۰ ث')).toBeTruthy();
  });

  it('moves the video, the time and the page with the scrubber', () => {
    const { video, onTimeUpdate } = renderStage();
    Object.defineProperty(video, 'duration', { configurable: true, value: 12 });
    fireEvent.loadedMetadata(video);
    fireEvent.change(screen.getByRole('slider'), { target: { value: '4.35' } });
    expect(video.currentTime).toBe(4.35);
    expect(onTimeUpdate).toHaveBeenLastCalledWith(4.35);
    // 4.35 is stored as slightly less than 4.35, so one decimal shows 4.3 and not 4.4; the video
    // and the page still get the value unrounded.
    expect(screen.getByText('۴٫۳ / ۱۲٫۰ ث')).toBeTruthy();
  });

  it('offers the reset button only when the page can reset', () => {
    renderStage();
    expect(screen.queryByRole('button', { name: stageTexts.resetPositions })).toBeNull();
  });

  it('calls the page to reset positions', () => {
    const onResetPositions = vi.fn();
    renderStage({ onResetPositions });
    fireEvent.click(screen.getByRole('button', { name: stageTexts.resetPositions }));
    expect(onResetPositions).toHaveBeenCalledTimes(1);
  });
});

describe('seeking', () => {
  it('seeks again to the same position when the page raises the counter, and not on an unrelated redraw', () => {
    const { video, rerender, props } = renderStage({ seekToSec: 3, seekNonce: 1 });
    expect(video.currentTime).toBe(3);
    expect(screen.getByText('۳٫۰ / ۰٫۰ ث')).toBeTruthy();
    // Stands for playback that has gone on since the seek. The first redraw changes only the
    // accent colour and must leave it at 5; the second changes only the counter and must bring
    // back 3.
    video.currentTime = 5;
    rerender(<SubtitleStage {...props} seekToSec={3} seekNonce={1} accentHex="#22c55e" />);
    expect(video.currentTime).toBe(5);
    rerender(<SubtitleStage {...props} seekToSec={3} seekNonce={2} accentHex="#22c55e" />);
    expect(video.currentTime).toBe(3);
  });

  it.each<[string, number | null, number]>([
    ['holds a negative position at 0', -2, 0],
    ['asks for nothing with none', null, 1.5],
    ['asks for nothing with a number that is not finite', Number.NaN, 1.5],
  ])('%s', (_case, seekToSec, expected) => {
    const { video, rerender, props } = renderStage();
    // Starting at 1.5 tells the outcomes apart: a position that is ignored leaves 1.5, while −2 is
    // held at 0. The counter is raised in every row, so only the position decides.
    video.currentTime = 1.5;
    rerender(<SubtitleStage {...props} seekToSec={seekToSec} seekNonce={1} />);
    expect(video.currentTime).toBe(expected);
  });
});
