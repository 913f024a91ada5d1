// A decorative, slowly swaying 3D backdrop. Only this thin wrapper is in the page's
// own code: the drawing piece (with three.js) is requested 350 ms after mounting, once
// the main thread is idle and the placeholder is shown at all (the sign-in page hides
// it on phones), so the page's form never waits for it. Until the piece arrives, or
// for good when it cannot load or draw, a static placeholder shows.
import { Component, lazy, Suspense, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import type { DepthSceneVariant } from './depthSceneRenderer.ts';
import './DepthScene.css';

export type { DepthSceneVariant };

const LOAD_DELAY_MS = 350;
/** The longest wait for an idle moment after the delay. */
const IDLE_TIMEOUT_MS = 3000;

const DepthCanvas = lazy(() => import('./depthSceneRenderer.ts').then((module) => ({ default: module.DepthCanvas })));

function Placeholder({ variant, ref }: { variant: DepthSceneVariant; ref?: Ref<HTMLDivElement> }) {
  return <div ref={ref} className={`depth-scene depth-scene-${variant}`} aria-hidden="true" />;
}

/** Runs `task` once the main thread is idle, at the latest after `IDLE_TIMEOUT_MS`; gives its cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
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

export function DepthScene({ variant = 'hero' }: { variant?: DepthSceneVariant }) {
  const [ready, setReady] = useState(false);
  const placeholderRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelNext = () => {};
    const timer = setTimeout(() => {
      cancelNext = whenIdle(() => {
        cancelNext = whenShown(placeholderRef.current, () => setReady(true));
      });
    }, LOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelNext();
    };
  }, []);

  const placeholder = <Placeholder variant={variant} />;
  if (!ready) return <Placeholder variant={variant} ref={placeholderRef} />;
  return (
    <DepthSceneErrorBoundary fallback={placeholder}>
      <Suspense fallback={placeholder}>
        <DepthCanvas variant={variant} />
      </Suspense>
    </DepthSceneErrorBoundary>
  );
}
