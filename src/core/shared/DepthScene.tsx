// A decorative, slowly swaying 3D backdrop. Only this thin wrapper is in the page's
// own code: the drawing piece (with three.js) is requested 350 ms after mounting, and
// until it arrives, or for good when it cannot load or draw, a static placeholder shows.
import { Component, lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { DepthSceneVariant } from './depthSceneRenderer.ts';
import './DepthScene.css';

export type { DepthSceneVariant };

const LOAD_DELAY_MS = 350;

const DepthCanvas = lazy(() => import('./depthSceneRenderer.ts').then((module) => ({ default: module.DepthCanvas })));

function Placeholder({ variant }: { variant: DepthSceneVariant }) {
  return <div className={`depth-scene depth-scene-${variant}`} aria-hidden="true" />;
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

  useEffect(() => {
    const timer = setTimeout(() => setReady(true), LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const placeholder = <Placeholder variant={variant} />;
  if (!ready) return placeholder;
  return (
    <DepthSceneErrorBoundary fallback={placeholder}>
      <Suspense fallback={placeholder}>
        <DepthCanvas variant={variant} />
      </Suspense>
    </DepthSceneErrorBoundary>
  );
}
