// A decorative, slowly swaying 3D backdrop. Only this stub is in the page's own code: it
// shows the still placeholder and, once the page's load event has passed, asks for the
// piece that decides when the scene may draw (DepthSceneLoader.tsx), which in turn asks
// for the drawing piece with three.js. The page never waits for either; when they cannot
// load, the placeholder stays. A visitor who asked for less motion or for saved data
// gets neither.
import { useEffect, useState, type Ref } from 'react';
import type { DepthSceneLoader } from './DepthSceneLoader.tsx';
import type { DepthSceneVariant } from './depthSceneRenderer.ts';
import { readDepthSceneSettings } from './depthScenePlan.ts';
import './DepthScene.css';

export type { DepthSceneVariant };

/** The still poster: a rounded square drawn by the style sheet while the element is empty. */
export function DepthScenePlaceholder({ variant, ref }: { variant: DepthSceneVariant; ref?: Ref<HTMLDivElement> }) {
  return <div ref={ref} className={`depth-scene depth-scene-${variant}`} aria-hidden="true" />;
}

export function DepthScene({ variant = 'hero' }: { variant?: DepthSceneVariant }) {
  const [Loader, setLoader] = useState<typeof DepthSceneLoader | null>(null);
  useEffect(() => {
    const { reducedMotion, saveData } = readDepthSceneSettings(window);
    if (reducedMotion || saveData) return undefined;
    let live = true;
    const load = () => {
      import('./DepthSceneLoader.tsx').then(
        (module) => live && setLoader(() => module.DepthSceneLoader),
        () => {},
      );
    };
    if (document.readyState === 'complete') load();
    else window.addEventListener('load', load, { once: true });
    return () => {
      live = false;
      window.removeEventListener('load', load);
    };
  }, []);
  return Loader ? <Loader variant={variant} /> : <DepthScenePlaceholder variant={variant} />;
}
