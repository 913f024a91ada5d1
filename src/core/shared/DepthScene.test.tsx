import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { DepthScene, DepthSceneErrorBoundary } from './DepthScene.tsx';

const loads = vi.hoisted(() => ({ count: 0 }));
vi.mock('./depthSceneRenderer.ts', async (importOriginal) => {
  loads.count += 1;
  return importOriginal();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('DepthScene', () => {
  it('never loads the drawing piece when it goes away within 350 ms', () => {
    vi.useFakeTimers();
    const view = render(<DepthScene variant="auth" />);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(loads.count).toBe(0);
  });

  it('asks for the drawing piece only once the main thread is idle and the placeholder is shown', async () => {
    vi.useFakeTimers();
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const observers: Array<(entries: { contentRect: { width: number; height: number } }[]) => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: { contentRect: { width: number; height: number } }[]) => void) {
          observers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    // Hidden by the page's style sheet (a phone's sign-in page): it takes no room.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([] as unknown as DOMRectList);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);

    render(<DepthScene variant="auth" />);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(idle).toHaveLength(1);
    act(() => idle[0]());
    expect(observers).toHaveLength(1);
    act(() => observers[0]([{ contentRect: { width: 0, height: 0 } }]));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(loads.count).toBe(0);

    act(() => observers[0]([{ contentRect: { width: 480, height: 600 } }]));
    vi.useRealTimers();
    await waitFor(() => expect(loads.count).toBe(1));
  });

  it('shows only the empty placeholder, without an error, on a device without WebGL', async () => {
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { container } = render(
      <div>
        <DepthScene />
        <button type="button">ورود</button>
      </div>,
    );
    const scene = container.querySelector('.depth-scene.depth-scene-hero');
    expect(scene?.getAttribute('aria-hidden')).toBe('true');
    expect(getContext).not.toHaveBeenCalled();

    await waitFor(() => expect(getContext).toHaveBeenCalled());
    expect(loads.count).toBe(1);
    const scenes = container.querySelectorAll('.depth-scene');
    expect(scenes).toHaveLength(1);
    expect(scenes[0].childElementCount).toBe(0);
    expect(scenes[0].getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('button')?.textContent).toBe('ورود');
  });
});

describe('DepthSceneErrorBoundary', () => {
  function Broken(): never {
    throw new Error('draw failed');
  }

  it('keeps showing the fallback once a child failed', () => {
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
