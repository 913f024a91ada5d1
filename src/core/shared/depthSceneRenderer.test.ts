/*
 * Checks the scene's size and sway arithmetic, then the life of a mounted scene from first drawing
 * to teardown. Mounting runs against a fake renderer, a hand-driven frame queue and a switchable
 * motion setting, so a test decides when a frame runs or an event arrives. The scene objects are
 * real three.js ones, caught as they are passed to render, because mounting hands back nothing but
 * the teardown. Document visibility is one variable shared by the tests and reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Mesh, type Object3D } from 'three';
import {
  browserEnvironment,
  drawingPixelRatio,
  drawingSize,
  groupScale,
  mountDepthScene,
  swayAt,
  type DepthRenderer,
  type DepthSceneEnvironment,
} from './depthSceneRenderer.ts';

/**
 * A real EventTarget, so adding and removing listeners works as in a browser. set changes matches
 * before it dispatches, because the listener reads the new value during the event.
 */
class FakeMediaQuery extends EventTarget {
  constructor(public matches: boolean) {
    super();
  }
  set(matches: boolean) {
    this.matches = matches;
    this.dispatchEvent(new Event('change'));
  }
}

function fakeRenderer() {
  const scenes: Object3D[] = [];
  const renderer = {
    domElement: document.createElement('canvas'),
    setSize: vi.fn(),
    render: vi.fn((scene: Object3D) => {
      // Keeps a reference, not a snapshot: scenes[0] shows the pose the scene has now, not the one
      // it had when it was drawn.
      scenes.push(scene);
    }),
    dispose: vi.fn(),
  } satisfies DepthRenderer;
  return { renderer, scenes };
}

function setup({ reduced = false }: { reduced?: boolean } = {}) {
  const { renderer, scenes } = fakeRenderer();
  const media = new FakeMediaQuery(reduced);
  let nextHandle = 1;
  const frames = new Map<number, (t: number) => void>();
  // Neither observer is given, so the scene counts as on screen throughout and is sized once,
  // during set-up.
  const env: DepthSceneEnvironment = {
    createRenderer: () => renderer,
    requestFrame: vi.fn((callback: (t: number) => void) => {
      const handle = nextHandle++;
      frames.set(handle, callback);
      return handle;
    }),
    cancelFrame: vi.fn((handle: number) => {
      frames.delete(handle);
    }),
    matchMedia: () => media as unknown as MediaQueryList,
    document,
  };
  // Runs the oldest waiting frame, or gives false when none waits. The frame leaves the map before
  // its callback runs, so what remains afterwards is what the callback itself requested.
  const runFrame = (t: number) => {
    const [first] = frames.entries();
    if (!first) return false;
    frames.delete(first[0]);
    first[1](t);
    return true;
  };
  const host = document.createElement('div');
  document.body.append(host);
  return { renderer, scenes, media, env, host, frames, runFrame };
}

let hidden = false;
// Replaces the document's own property with the variable above. Changing the variable fires
// nothing, so a test must also dispatch visibilitychange.
Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });

afterEach(() => {
  hidden = false;
  document.body.replaceChildren();
});

describe('layout arithmetic', () => {
  it.each([
    [3, 1.5],
    [2, 1.5],
    [1.25, 1.25],
    [1, 1],
    [0, 1],
    [undefined, 1],
  ])('a device pixel ratio of %s draws at %s', (device, ratio) => {
    expect(drawingPixelRatio(device)).toBe(ratio);
  });

  // The ceiling lowers a ratio but does not raise one: 0.75 stays 0.75.
  it.each([
    [3, 1, 1],
    [0.75, 1, 0.75],
    [undefined, 1, 1],
  ])('a device pixel ratio of %s under a ceiling of %s draws at %s', (device, ceiling, ratio) => {
    expect(drawingPixelRatio(device, ceiling)).toBe(ratio);
  });

  // 235 / 470 is 0.5 and is lifted to 0.72; 600 / 470 is about 1.28 and is cut to 1.15.
  it.each([
    [235, 0.72],
    [470, 1],
    [600, 1.15],
    [0, 0.72],
  ])('an element %d px wide scales the group to %d', (width, scale) => {
    expect(groupScale(width)).toBeCloseTo(scale, 10);
  });

  // Rounding NaN gives NaN, which falls back to 0 and is then raised to 1, so the camera's aspect
  // does not divide by zero.
  it.each([
    [0, 0, 1, 1],
    [320.4, 200.6, 320, 201],
    [Number.NaN, 10, 1, 10],
  ])('an element of %d × %d draws at %d × %d', (width, height, w, h) => {
    expect(drawingSize(width, height)).toEqual({ width: w, height: h });
  });

  it('starts from the resting pose at t = 0', () => {
    expect(swayAt(0)).toEqual({ groupTurn: 0, groupLift: 0, ringTilt: -0.22 });
  });
});

describe('mountDepthScene', () => {
  it('draws nothing and appends nothing when the device has no WebGL', () => {
    const host = document.createElement('div');
    // A null context ends the attempt before three.js builds its renderer, so mounting returns a
    // teardown that does nothing.
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const teardown = mountDepthScene(host, 'hero', browserEnvironment());
    expect(getContext).toHaveBeenCalledWith('webgl2', expect.objectContaining({ powerPreference: 'low-power' }));
    expect(host.childElementCount).toBe(0);
    expect(() => teardown()).not.toThrow();
  });

  it('draws one still frame and runs no loop under reduced motion, and starts the loop once it is turned off', () => {
    const { renderer, env, host, media, frames } = setup({ reduced: true });
    mountDepthScene(host, 'auth', env);
    // The first resize draws, then the one still frame; nothing more.
    expect(renderer.render).toHaveBeenCalledTimes(2);
    expect(env.requestFrame).not.toHaveBeenCalled();
    expect(frames.size).toBe(0);

    // The change event cancels any waiting frame and requests a new one, which is why exactly one
    // waits.
    media.set(false);
    expect(env.requestFrame).toHaveBeenCalledTimes(1);
    expect(frames.size).toBe(1);
  });

  it('sways on every display frame while visible, stops when the document is hidden and restarts when shown', () => {
    const { renderer, env, host, runFrame, frames, scenes } = setup();
    mountDepthScene(host, 'hero', env);
    // Set-up has drawn once, from the first sizing; the loop has so far only requested a frame.
    const before = renderer.render.mock.calls.length;
    expect(runFrame(1000)).toBe(true);
    expect(runFrame(2000)).toBe(true);
    expect(renderer.render.mock.calls.length).toBe(before + 2);
    // The group is added to the scene before the lights, so it is the first child. At t = 2000 the
    // angle is 0.7, and sin(0.7) * 0.075 turns the group by about 0.048.
    const group = scenes[0].children[0];
    expect(group.rotation.y).toBeCloseTo(swayAt(2000).groupTurn, 10);

    hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(frames.size).toBe(0);
    // Counted after hiding, since hiding itself draws one frame in the resting pose. Showing the
    // page again merely queues a frame, so the count must not move until that frame runs.
    const whileHidden = renderer.render.mock.calls.length;
    expect(group.rotation.y).toBe(0);

    hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(frames.size).toBe(1);
    expect(renderer.render.mock.calls.length).toBe(whileHidden);
  });

  it('sizes the drawing from the element, at least 1 × 1, without touching its style', () => {
    const { renderer, env, host, scenes } = setup();
    mountDepthScene(host, 'hero', env);
    // The host has no layout here, so its width and height read 0 and become 1. The false keeps
    // the renderer from writing a CSS size onto the canvas.
    expect(renderer.setSize).toHaveBeenCalledWith(1, 1, false);
    expect(scenes[0].children[0].scale.x).toBeCloseTo(0.72, 10);
  });

  it('hides its canvas from assistive technology and frees every resource on teardown', () => {
    const { renderer, env, host, frames, scenes } = setup();
    const teardown = mountDepthScene(host, 'hero', env);
    expect(host.querySelector('canvas')?.getAttribute('aria-hidden')).toBe('true');
    // The spies must be in place before teardown. The card's two bars share a material, which this
    // walk meets twice, so the check below asks that dispose was called, not how often.
    const disposals: unknown[] = [];
    scenes[0].traverse((object) => {
      if (object instanceof Mesh) {
        disposals.push(vi.spyOn(object.geometry, 'dispose'));
        disposals.push(vi.spyOn(object.material as { dispose(): void }, 'dispose'));
      }
    });
    teardown();
    expect(renderer.dispose).toHaveBeenCalledTimes(1);
    expect(host.querySelector('canvas')).toBeNull();
    expect(frames.size).toBe(0);
    for (const spy of disposals) expect(spy).toHaveBeenCalled();
    // No frame is drawn after teardown, even when an event arrives.
    const draws = renderer.render.mock.calls.length;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(renderer.render.mock.calls.length).toBe(draws);
  });

  it('tears the scene down and reports a frame that fails to draw', () => {
    const { renderer, env, host, runFrame, frames } = setup();
    const onFailure = vi.fn();
    mountDepthScene(host, 'hero', env, onFailure);
    const failure = new Error('context lost');
    // Set after mounting, so set-up succeeds and the failure falls in a frame of the loop.
    renderer.render.mockImplementation(() => {
      throw failure;
    });

    // The error does not escape the frame because a failure handler was given; without one it
    // would be thrown again after the teardown.
    expect(runFrame(1000)).toBe(true);

    expect(onFailure).toHaveBeenCalledWith(failure);
    expect(renderer.dispose).toHaveBeenCalledTimes(1);
    expect(host.querySelector('canvas')).toBeNull();
    expect(frames.size).toBe(0);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('throws a failing first drawing to its caller after freeing everything', () => {
    const { renderer, env, host, frames } = setup();
    // Set before mounting, so the first sizing already fails. By then the canvas is in the host
    // and the listeners are attached, and the teardown has to undo both.
    renderer.render.mockImplementation(() => {
      throw new Error('no shader');
    });
    const onFailure = vi.fn();

    expect(() => mountDepthScene(host, 'auth', env, onFailure)).toThrow('no shader');

    // A set-up failure has one way out, the throw; the handler is for failures after mounting has
    // returned.
    expect(onFailure).not.toHaveBeenCalled();
    expect(renderer.dispose).toHaveBeenCalledTimes(1);
    expect(host.querySelector('canvas')).toBeNull();
    expect(frames.size).toBe(0);
    const draws = renderer.render.mock.calls.length;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(renderer.render.mock.calls.length).toBe(draws);
  });
});
