// The drawing half of the decorative scene. This module is the only one that imports
// three.js; it is loaded on demand by DepthScene, so the 3D code never weighs on the
// first load.
import { createElement, useEffect, useState } from 'react';
import {
  Color,
  DirectionalLight,
  Group,
  HemisphereLight,
  Mesh,
  MeshStandardMaterial,
  PerspectiveCamera,
  Scene,
  SphereGeometry,
  TorusGeometry,
  WebGLRenderer,
  type Camera,
  type Material,
  type Object3D,
} from 'three';
import { RoundedBoxGeometry } from 'three/addons/geometries/RoundedBoxGeometry.js';
import { REDUCED_MOTION_QUERY } from './depthScenePlan.ts';

export type DepthSceneVariant = 'hero' | 'auth';

type Vec3 = readonly [number, number, number];

interface Look {
  color: number;
  opacity: number;
}

interface VariantSettings {
  ring: Look;
  card: Look & { position: Vec3 };
  largeSphere: Look & { position: Vec3 };
  smallSphere: Look & { position: Vec3 };
}

const variants: Record<DepthSceneVariant, VariantSettings> = {
  hero: {
    ring: { color: 0x818cf8, opacity: 0.55 },
    card: { color: 0x4f46e5, opacity: 0.96, position: [-2.45, 1.4, -0.5] },
    largeSphere: { color: 0xf43f5e, opacity: 0.94, position: [2.25, -1.25, 0.3] },
    smallSphere: { color: 0x10b981, opacity: 0.92, position: [2.8, -0.55, -0.2] },
  },
  auth: {
    ring: { color: 0xfda4af, opacity: 0.42 },
    card: { color: 0x818cf8, opacity: 0.72, position: [2.7, -2.4, -0.5] },
    largeSphere: { color: 0xfb7185, opacity: 0.74, position: [1.6, -3, 0.3] },
    smallSphere: { color: 0x10b981, opacity: 0.68, position: [3.1, -1.9, -0.2] },
  },
};

const BAR_LOOK: Look = { color: 0xf8f7fc, opacity: 0.92 };
const RING_BASE_TILT = -0.22;
const MAX_PIXEL_RATIO = 1.5;

/** The group's scale for an element of this width: width / 470, kept within 0.72 to 1.15. */
export function groupScale(width: number): number {
  return Math.min(1.15, Math.max(0.72, width / 470));
}

/** The sway of the scene at time t (milliseconds of the display's frame clock). */
export function swayAt(t: number): { groupTurn: number; groupLift: number; ringTilt: number } {
  const a = t * 0.00035;
  return {
    groupTurn: Math.sin(a) * 0.075,
    groupLift: Math.sin(1.35 * a) * 0.1,
    ringTilt: RING_BASE_TILT + Math.sin(0.7 * a) * 0.08,
  };
}

/** Drawing size of an element: whole pixels, at least 1 × 1. */
export function drawingSize(width: number, height: number): { width: number; height: number } {
  return { width: Math.max(1, Math.round(width) || 0), height: Math.max(1, Math.round(height) || 0) };
}

/** What the scene needs of a renderer; the WebGL renderer in the browser. */
export interface DepthRenderer {
  readonly domElement: HTMLCanvasElement;
  setSize(width: number, height: number, updateStyle?: boolean): void;
  render(scene: Object3D, camera: Camera): void;
  dispose(): void;
}

/** What the scene needs of the page; the real window unless a test gives its own. */
export interface DepthSceneEnvironment {
  /** A renderer, or null when the device cannot draw with WebGL. */
  createRenderer: () => DepthRenderer | null;
  requestFrame: (callback: (time: number) => void) => number;
  cancelFrame: (handle: number) => void;
  matchMedia?: (query: string) => MediaQueryList;
  document: Document;
  ResizeObserver?: typeof ResizeObserver;
  IntersectionObserver?: typeof IntersectionObserver;
}

const contextAttributes: WebGLContextAttributes = {
  alpha: true,
  antialias: true,
  depth: true,
  stencil: false,
  premultipliedAlpha: true,
  preserveDrawingBuffer: false,
  powerPreference: 'low-power',
};

/** The device's pixel ratio (1 when unknown), but never above `ceiling` (1.5 unless told): the scene is a backdrop. */
export function drawingPixelRatio(deviceRatio: number | undefined, ceiling = MAX_PIXEL_RATIO): number {
  return Math.min(deviceRatio && Number.isFinite(deviceRatio) && deviceRatio > 0 ? deviceRatio : 1, ceiling);
}

function createWebGLRenderer(maxPixelRatio: number): DepthRenderer | null {
  const canvas = document.createElement('canvas');
  // Asking for the context ourselves lets a device without WebGL end quietly here,
  // before the library would report the failure.
  let context: WebGL2RenderingContext | null = null;
  try {
    context = canvas.getContext('webgl2', contextAttributes);
  } catch {
    context = null;
  }
  if (!context) return null;
  try {
    const renderer = new WebGLRenderer({ canvas, context, alpha: true, antialias: true, powerPreference: 'low-power' });
    renderer.setClearColor(0x000000, 0);
    renderer.setPixelRatio(drawingPixelRatio(window.devicePixelRatio, maxPixelRatio));
    return renderer;
  } catch {
    return null;
  }
}

/** The real window; the renderer draws at most `maxPixelRatio` device pixels per CSS pixel. */
export function browserEnvironment(maxPixelRatio = MAX_PIXEL_RATIO): DepthSceneEnvironment {
  return {
    createRenderer: () => createWebGLRenderer(maxPixelRatio),
    requestFrame: (callback) => window.requestAnimationFrame(callback),
    cancelFrame: (handle) => window.cancelAnimationFrame(handle),
    matchMedia: typeof window.matchMedia === 'function' ? (query) => window.matchMedia(query) : undefined,
    document,
    ResizeObserver: typeof ResizeObserver === 'function' ? ResizeObserver : undefined,
    IntersectionObserver: typeof IntersectionObserver === 'function' ? IntersectionObserver : undefined,
  };
}

function material(look: Look, roughness: number, metalness: number): MeshStandardMaterial {
  return new MeshStandardMaterial({
    color: new Color(look.color),
    opacity: look.opacity,
    transparent: true,
    roughness,
    metalness,
  });
}

function place(object: Object3D, position: Vec3): void {
  object.position.set(position[0], position[1], position[2]);
}

function buildScene(variant: DepthSceneVariant): { scene: Scene; group: Group; ring: Mesh } {
  const settings = variants[variant];
  const scene = new Scene();
  const group = new Group();

  const ring = new Mesh(new TorusGeometry(2.65, 0.032, 16, 120), material(settings.ring, 0.25, 0.12));
  ring.rotation.set(1.03, 0.25, RING_BASE_TILT);

  const card = new Mesh(new RoundedBoxGeometry(1.62, 1, 0.26, 4, 0.2), material(settings.card, 0.22, 0.08));
  card.rotation.set(-0.24, 0.46, -0.12);
  place(card, settings.card.position);
  const barMaterial = material(BAR_LOOK, 0.4, 0);
  const longBar = new Mesh(new RoundedBoxGeometry(0.82, 0.072, 0.04, 2, 0.03), barMaterial);
  place(longBar, [-0.12, 0.15, 0.145]);
  const shortBar = new Mesh(new RoundedBoxGeometry(0.52, 0.072, 0.04, 2, 0.03), barMaterial);
  place(shortBar, [-0.27, -0.13, 0.145]);
  card.add(longBar, shortBar);

  const largeSphere = new Mesh(new SphereGeometry(0.46, 36, 28), material(settings.largeSphere, 0.18, 0.06));
  place(largeSphere, settings.largeSphere.position);
  const smallSphere = new Mesh(new SphereGeometry(0.21, 28, 20), material(settings.smallSphere, 0.2, 0.05));
  place(smallSphere, settings.smallSphere.position);

  group.add(ring, card, largeSphere, smallSphere);
  scene.add(group);

  scene.add(new HemisphereLight(0xffffff, 0xeef2ff, 2.6));
  const keyLight = new DirectionalLight(0xffffff, 3);
  keyLight.position.set(-3, 6, 8);
  const roseLight = new DirectionalLight(0xfb7185, 1.45);
  roseLight.position.set(5, -4, 4);
  scene.add(keyLight, roseLight);

  return { scene, group, ring };
}

function freeScene(scene: Scene): void {
  const materials = new Set<Material>();
  scene.traverse((object) => {
    if (object instanceof Mesh) {
      (object.geometry as { dispose(): void }).dispose();
      const own = object.material as Material | Material[];
      for (const item of Array.isArray(own) ? own : [own]) materials.add(item);
    }
  });
  for (const item of materials) item.dispose();
}

/**
 * Draws the scene into `host` and keeps it swaying while it can be seen. Gives the
 * teardown, which frees every GPU resource; without WebGL it draws nothing and the
 * teardown does nothing. A failure while setting up throws after freeing what was
 * made; a later one (a frame, a resize, an event) tears the scene down and goes to
 * `onFailure`, so the page can show the placeholder instead of a dead canvas.
 */
export function mountDepthScene(
  host: HTMLElement,
  variant: DepthSceneVariant,
  env: DepthSceneEnvironment = browserEnvironment(),
  onFailure?: (error: unknown) => void,
): () => void {
  const renderer = env.createRenderer();
  if (!renderer) return () => {};

  let tornDown = false;
  let pending: number | null = null;
  let onScreen = true;
  let built: ReturnType<typeof buildScene> | null = null;
  let resizeObserver: ResizeObserver | null = null;
  let visibilityObserver: IntersectionObserver | null = null;
  let reducedMotion: MediaQueryList | null = null;

  const cancelPending = () => {
    if (pending !== null) env.cancelFrame(pending);
    pending = null;
  };

  const teardown = () => {
    if (tornDown) return;
    tornDown = true;
    cancelPending();
    resizeObserver?.disconnect();
    visibilityObserver?.disconnect();
    reducedMotion?.removeEventListener('change', update);
    env.document.removeEventListener('visibilitychange', update);
    if (built) freeScene(built.scene);
    renderer.dispose();
    renderer.domElement.remove();
  };

  /** Runs a callback of the browser; a failure in it ends the scene for good. */
  const guarded =
    <A extends unknown[]>(callback: (...args: A) => void) =>
    (...args: A) => {
      if (tornDown) return;
      try {
        callback(...args);
      } catch (error) {
        teardown();
        if (onFailure) onFailure(error);
        else throw error;
      }
    };

  const camera = new PerspectiveCamera(32, 1, 0.1, 60);
  camera.position.set(0, 0, 13);
  camera.lookAt(0, 0, 0);

  const draw = () => {
    if (built) renderer.render(built.scene, camera);
  };

  const frame = (t: number) => {
    if (!built) return;
    const sway = swayAt(t);
    built.group.rotation.y = sway.groupTurn;
    built.group.position.y = sway.groupLift;
    built.ring.rotation.z = sway.ringTilt;
    draw();
  };

  const loop = guarded((t: number) => {
    pending = null;
    frame(t);
    pending = env.requestFrame(loop);
  });

  const updateNow = () => {
    cancelPending();
    if (reducedMotion?.matches || env.document.hidden || !onScreen) {
      frame(0);
      return;
    }
    pending = env.requestFrame(loop);
  };
  const update = guarded(updateNow);

  const resizeNow = () => {
    const size = drawingSize(host.clientWidth, host.clientHeight);
    renderer.setSize(size.width, size.height, false);
    camera.aspect = size.width / size.height;
    camera.updateProjectionMatrix();
    built?.group.scale.setScalar(groupScale(size.width));
    draw();
  };

  // Set-up, first drawing included, runs in the caller: its failure is thrown there.
  try {
    built = buildScene(variant);
    renderer.domElement.setAttribute('aria-hidden', 'true');
    host.appendChild(renderer.domElement);

    reducedMotion = env.matchMedia?.(REDUCED_MOTION_QUERY) ?? null;
    resizeObserver = env.ResizeObserver ? new env.ResizeObserver(guarded(resizeNow)) : null;
    resizeObserver?.observe(host);
    visibilityObserver = env.IntersectionObserver
      ? new env.IntersectionObserver(
          guarded((entries: IntersectionObserverEntry[]) => {
            onScreen = entries[0]?.isIntersecting ?? true;
            updateNow();
          }),
        )
      : null;
    visibilityObserver?.observe(host);
    reducedMotion?.addEventListener('change', update);
    env.document.addEventListener('visibilitychange', update);

    resizeNow();
    updateNow();
  } catch (error) {
    teardown();
    throw error;
  }

  return teardown;
}

/** The element that draws; loaded on demand as its own piece of the client. */
export function DepthCanvas({ variant = 'hero', maxPixelRatio = MAX_PIXEL_RATIO }: { variant?: DepthSceneVariant; maxPixelRatio?: number }) {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(
    () => (host ? mountDepthScene(host, variant, browserEnvironment(maxPixelRatio), (error) => setFailure({ error })) : undefined),
    [host, variant, maxPixelRatio],
  );
  // A drawing that failed outside rendering (a frame, a resize) reaches the error
  // boundary from here, which then shows the placeholder for good.
  if (failure) throw failure.error;
  return createElement('div', {
    ref: setHost,
    className: `depth-scene depth-scene-${variant}`,
    'aria-hidden': true,
  });
}
