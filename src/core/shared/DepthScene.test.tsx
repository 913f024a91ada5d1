import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createElement, type ComponentProps } from 'react';
import type { DepthCanvas as RealDepthCanvas } from './depthSceneRenderer.ts';

// Counts how often the drawing piece is loaded and what it is asked to draw; every test
// gets a fresh copy of the scene's modules, so a load in one cannot hide one in another.
const loads = { count: 0, props: [] as unknown[] };
function mockDrawingPiece() {
  vi.doMock('./depthSceneRenderer.ts', async (importOriginal) => {
    loads.count += 1;
    const real = await importOriginal<typeof import('./depthSceneRenderer.ts')>();
    const DepthCanvas = (props: ComponentProps<typeof RealDepthCanvas>) => {
      loads.props.push(props);
      return createElement(real.DepthCanvas, props);
    };
    return { ...real, DepthCanvas };
  });
}

/** Loading the drawing piece evaluates three.js, which takes the test runner a while. */
const LOADING = { timeout: 8000 };

async function sceneModule() {
  return import('./DepthScene.tsx');
}

async function loaderModule() {
  return import('./DepthSceneLoader.tsx');
}

/** Idle callbacks wait here until a test runs them. */
function stubIdle() {
  const idle: Array<() => void> = [];
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  vi.stubGlobal('cancelIdleCallback', () => {});
  return idle;
}

/** A browser that reports largest paints; the test hands out the entries. */
function stubLargestPaint() {
  const observers: Array<{ report: () => void; disconnected: boolean; type?: string }> = [];
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      static supportedEntryTypes = ['largest-contentful-paint', 'event'];
      own: (typeof observers)[number];
      constructor(callback: (list: { getEntries: () => unknown[] }) => void) {
        this.own = { report: () => callback({ getEntries: () => [{ startTime: 900 }] }), disconnected: false };
        observers.push(this.own);
      }
      observe(options: { type: string }) {
        this.own.type = options.type;
      }
      disconnect() {
        this.own.disconnected = true;
      }
    },
  );
  return observers;
}

function stubMedia(matching: string[]) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: matching.includes(query) }));
}

/** The visitors who never get the scene, and how a test makes the page one of them. */
const NEVER_DRAWS: Array<[string, () => void]> = [
  ['reduced motion', () => stubMedia(['(prefers-reduced-motion: reduce)'])],
  ['saved data', () => vi.stubGlobal('navigator', { ...navigator, connection: { saveData: true } })],
];

beforeEach(() => {
  loads.count = 0;
  loads.props = [];
  vi.resetModules();
  mockDrawingPiece();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  // Unmounted while the stubs still stand: a pending wait is cancelled through them.
  cleanup();
  vi.doUnmock('./DepthSceneLoader.tsx');
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('DepthScene', () => {
  it('asks for the deciding piece only after the load event, and draws nothing before it', async () => {
    const { DepthScene } = await sceneModule();
    const paints = stubLargestPaint();
    const loading = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const { container } = render(<DepthScene />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(paints).toHaveLength(0);
    expect(container.querySelectorAll('.depth-scene.depth-scene-hero')).toHaveLength(1);

    loading.mockReturnValue('complete');
    act(() => {
      window.dispatchEvent(new Event('load'));
    });
    await waitFor(() => expect(paints.map((p) => p.type)).toEqual(['largest-contentful-paint']));
    expect(loads.count).toBe(0);
  });

  it.each(NEVER_DRAWS)('never even asks for the deciding piece under %s', async (_name, arrange) => {
    arrange();
    let asked = 0;
    vi.doMock('./DepthSceneLoader.tsx', async (importOriginal) => {
      asked += 1;
      return importOriginal();
    });
    const { DepthScene } = await sceneModule();
    render(<DepthScene />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(asked).toBe(0);
    expect(loads.count).toBe(0);
  });

  it('shows only the empty placeholder, without an error, on a device without WebGL', async () => {
    const { DepthScene } = await sceneModule();
    const paints = stubLargestPaint();
    const getContext = vi.mocked(HTMLCanvasElement.prototype.getContext);
    const { container } = render(
      <div>
        <DepthScene />
        <button type="button">ورود</button>
      </div>,
    );
    const scene = container.querySelector('.depth-scene.depth-scene-hero');
    expect(scene?.getAttribute('aria-hidden')).toBe('true');
    expect(getContext).not.toHaveBeenCalled();

    await waitFor(() => expect(paints).toHaveLength(1));
    act(() => paints[0].report());
    await waitFor(() => expect(getContext).toHaveBeenCalled(), LOADING);
    expect(loads.count).toBe(1);
    const scenes = container.querySelectorAll('.depth-scene');
    expect(scenes).toHaveLength(1);
    expect(scenes[0].childElementCount).toBe(0);
    expect(scenes[0].getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('button')?.textContent).toBe('ورود');
  });
});

describe('DepthSceneLoader', () => {
  it('asks for the drawing piece only after the largest paint, an idle moment and a shown placeholder', async () => {
    const { DepthSceneLoader } = await loaderModule();
    vi.useFakeTimers();
    const idle = stubIdle();
    const paints = stubLargestPaint();
    const resizes: Array<(entries: { contentRect: { width: number; height: number } }[]) => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: { contentRect: { width: number; height: number } }[]) => void) {
          resizes.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    // Hidden by the page's style sheet (a phone's sign-in page): it takes no room.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([] as unknown as DOMRectList);

    render(<DepthSceneLoader variant="auth" />);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(paints.map((p) => p.type)).toEqual(['largest-contentful-paint']);
    expect(idle).toHaveLength(0);

    act(() => paints[0].report());
    expect(paints[0].disconnected).toBe(true);
    expect(idle).toHaveLength(1);
    act(() => idle[0]());
    expect(resizes).toHaveLength(1);
    act(() => resizes[0]([{ contentRect: { width: 0, height: 0 } }]));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(loads.count).toBe(0);

    act(() => resizes[0]([{ contentRect: { width: 480, height: 600 } }]));
    vi.useRealTimers();
    await waitFor(() => expect(loads.count).toBe(1), LOADING);
    await waitFor(() => expect(loads.props).toContainEqual({ variant: 'auth', maxPixelRatio: 1.5 }));
  });

  it('goes on after 4 s without a largest-paint entry (a hidden tab reports none)', async () => {
    const { DepthSceneLoader } = await loaderModule();
    vi.useFakeTimers();
    const idle = stubIdle();
    stubLargestPaint();
    render(<DepthSceneLoader variant="hero" />);
    act(() => {
      vi.advanceTimersByTime(3900);
    });
    expect(idle).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(idle).toHaveLength(1);
  });

  it('never loads the drawing piece when it goes away before the page settles', async () => {
    const { DepthSceneLoader } = await loaderModule();
    vi.useFakeTimers();
    const idle = stubIdle();
    const paints = stubLargestPaint();
    const view = render(<DepthSceneLoader variant="auth" />);
    view.unmount();
    expect(paints[0].disconnected).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(idle).toHaveLength(0);
    expect(loads.count).toBe(0);
  });

  it.each(NEVER_DRAWS)('keeps the still poster and waits for nothing under %s', async (_name, arrange) => {
    arrange();
    const { DepthSceneLoader } = await loaderModule();
    vi.useFakeTimers();
    const idle = stubIdle();
    const paints = stubLargestPaint();
    const { container } = render(<DepthSceneLoader variant="hero" />);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    act(() => {
      window.dispatchEvent(new Event('pointerdown'));
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(paints).toHaveLength(0);
    expect(idle).toHaveLength(0);
    expect(loads.count).toBe(0);
    expect(container.querySelectorAll('.depth-scene.depth-scene-hero')).toHaveLength(1);
  });

  it('on a phone keeps the poster until the visitor taps, then draws at one pixel per CSS pixel', async () => {
    stubMedia(['(pointer: coarse)']);
    const { DepthSceneLoader } = await loaderModule();
    const idle = stubIdle();
    const paints = stubLargestPaint();
    render(<DepthSceneLoader variant="hero" />);
    act(() => paints[0].report());
    act(() => idle.splice(0).forEach((task) => task()));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(idle).toHaveLength(0);
    expect(loads.count).toBe(0);

    act(() => {
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    });
    // The tap is answered first: the piece waits for the next idle moment.
    expect(loads.count).toBe(0);
    expect(idle).toHaveLength(1);
    act(() => idle[0]());
    await waitFor(() => expect(loads.count).toBe(1), LOADING);
    await waitFor(() => expect(loads.props).toContainEqual({ variant: 'hero', maxPixelRatio: 1 }));
  });

});

describe('DepthSceneErrorBoundary', () => {
  function Broken(): never {
    throw new Error('draw failed');
  }

  it('keeps showing the fallback once a child failed', async () => {
    const { DepthSceneErrorBoundary } = await loaderModule();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fallback = <div className="depth-scene depth-scene-hero" aria-hidden="true" data-testid="fallback" />;
    const view = render(
      <DepthSceneErrorBoundary fallback={fallback}>
        <Broken />
      </DepthSceneErrorBoundary>,
    );
    expect(view.getByTestId('fallback')).toBeTruthy();
    view.rerender(
      <DepthSceneErrorBoundary fallback={fallback}>
        <span>drawn</span>
      </DepthSceneErrorBoundary>,
    );
    expect(view.queryByText('drawn')).toBeNull();
    expect(view.getByTestId('fallback')).toBeTruthy();
  });
});
