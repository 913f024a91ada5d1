// When the decorative scene may draw (see depthScenePlan.ts): after the page's largest
// paint, at an idle moment, once the placeholder is shown at all (the sign-in page hides
// it on phones), and on a phone only after the visitor has touched the page. Until then,
// or for good when it cannot load or draw, the still placeholder is the poster. This
// piece is itself asked for only after the page's load event (DepthScene.tsx), so neither
// it nor the drawing piece with three.js is part of any page's first load.
import { Component, lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { DepthScenePlaceholder, type DepthSceneVariant } from './DepthScene.tsx';
import { planDepthScene, readDepthSceneSettings } from './depthScenePlan.ts';

/** The longest wait for an idle moment. */
const IDLE_TIMEOUT_MS = 3000;
/** After the load event, the longest wait for a largest-paint entry (a hidden tab reports none). */
const LARGEST_PAINT_WAIT_MS = 4000;

const DepthCanvas = lazy(() => import('./depthSceneRenderer.ts').then((module) => ({ default: module.DepthCanvas })));

/** Runs `task` once the main thread is idle, at the latest after `IDLE_TIMEOUT_MS`; gives its cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `task` after the document's load event and its first largest-paint entry (at
 * once where the browser reports none); gives its cancel.
 */
function afterLargestPaint(task: () => void): () => void {
  let observer: PerformanceObserver | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    window.removeEventListener('load', loaded);
    observer?.disconnect();
    clearTimeout(timer);
  };
  const finish = () => {
    stop();
    task();
  };
  function loaded() {
    timer = setTimeout(finish, LARGEST_PAINT_WAIT_MS);
    try {
      observer = new PerformanceObserver(finish);
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    } catch {
      finish();
    }
  }
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded);
  return stop;
}

/** Runs `task` at the visitor's first tap, click or key press anywhere on the page; gives its cancel. */
function whenInteracted(task: () => void): () => void {
  const events = ['pointerdown', 'keydown'];
  const once = () => {
    stop();
    task();
  };
  const stop = () => events.forEach((name) => window.removeEventListener(name, once, true));
  events.forEach((name) => window.addEventListener(name, once, { capture: true, passive: true }));
  return stop;
}

/** Runs `task` once the element takes room on the screen (a hidden one waits until it is shown); gives its cancel. */
function whenShown(element: HTMLElement | null, task: () => void): () => void {
  if (!element || element.getClientRects().length > 0 || typeof ResizeObserver === 'undefined') {
    task();
    return () => {};
  }
  const observer = new ResizeObserver((entries) => {
    if (!entries.some((entry) => entry.contentRect.width > 0 && entry.contentRect.height > 0)) return;
    observer.disconnect();
    task();
  });
  observer.observe(element);
  return () => observer.disconnect();
}

interface BoundaryProps {
  fallback: ReactNode;
  children?: ReactNode;
}

/** Shows its children until one of them fails while rendering, then the fallback for good. */
export class DepthSceneErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export function DepthSceneLoader({ variant }: { variant: DepthSceneVariant }) {
  const [settings] = useState(() => readDepthSceneSettings(window));
  const [settled, setSettled] = useState(false);
  const [interacted, setInteracted] = useState(false);
  const placeholderRef = useRef<HTMLDivElement>(null);
  const plan = planDepthScene({ ...settings, settled, interacted });
  const waitingFor = plan.show === 'poster' ? plan.until : null;

  useEffect(() => {
    // Every wait's cancel is kept (a wait may end at once, inside the one before it);
    // cancelling one that has ended does nothing.
    const cancels: Array<() => void> = [];
    const wait = (start: (task: () => void) => () => void, task: () => void) => {
      cancels.push(start(task));
    };
    if (waitingFor === 'settled') {
      wait(afterLargestPaint, () =>
        wait(whenIdle, () => wait((task) => whenShown(placeholderRef.current, task), () => setSettled(true))),
      );
    } else if (waitingFor === 'interaction') {
      // The tap itself is answered first; the piece is asked for at the next idle moment.
      wait(whenInteracted, () => wait(whenIdle, () => setInteracted(true)));
    }
    return () => cancels.forEach((cancel) => cancel());
  }, [waitingFor]);

  const placeholder = <DepthScenePlaceholder variant={variant} />;
  if (plan.show === 'poster') return <DepthScenePlaceholder variant={variant} ref={placeholderRef} />;
  return (
    <DepthSceneErrorBoundary fallback={placeholder}>
      <Suspense fallback={placeholder}>
        <DepthCanvas variant={variant} maxPixelRatio={plan.maxPixelRatio} />
      </Suspense>
    </DepthSceneErrorBoundary>
  );
}
