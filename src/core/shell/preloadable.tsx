import { lazy, useState, type ComponentType } from 'react';

export interface Preloadable<P extends object> {
  Component: ComponentType<P>;
  /** Starts loading the code (once); later calls give the same promise. */
  preload: () => Promise<ComponentType<P>>;
}

/**
 * A lazily loaded component whose code can be asked for before it is drawn. Once the
 * code is there it draws at once, without suspending: a reveal after a suspense
 * fallback waits for the renderer's throttle (about 300 ms), which a screen that was
 * loaded ahead of time should not pay.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return component;
    });
    return loading;
  };
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));

  function PreloadableComponent(props: P) {
    // Chosen once per mount: switching from the lazy wrapper to the loaded component
    // later would mount the screen anew and drop its state.
    const [Drawn] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Drawn {...props} />;
  }
  return { Component: PreloadableComponent, preload };
}
