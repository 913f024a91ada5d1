// When the decorative 3D scene may draw. It is a backdrop: the page is complete and
// usable without it, so it never competes with what the visitor came for. It waits for
// the page's largest paint and an idle moment; a visitor who asked for less motion or
// for saved data never gets it; a phone keeps the still poster until the visitor
// touches the page, and then draws at a lower pixel ratio.

export interface DepthSceneConditions {
  /** `prefers-reduced-motion: reduce`. */
  reducedMotion: boolean;
  /** `navigator.connection.saveData`. */
  saveData: boolean;
  /** A touch screen or a narrow window. */
  phone: boolean;
  /** The largest paint is in and the main thread has been idle once. */
  settled: boolean;
  /** The visitor has tapped, clicked or pressed a key on the page. */
  interacted: boolean;
}

export type DepthScenePlan =
  /** The still poster, for good (`never`) or until the named moment. */
  | { show: 'poster'; until: 'never' | 'settled' | 'interaction' }
  /** The scene, drawn at most at this many device pixels per CSS pixel. */
  | { show: 'scene'; maxPixelRatio: number };

/** A phone's screen is dense; a backdrop at one pixel per CSS pixel looks the same behind the text. */
export const PHONE_PIXEL_RATIO = 1;
export const DESKTOP_PIXEL_RATIO = 1.5;

export function planDepthScene(c: DepthSceneConditions): DepthScenePlan {
  if (c.reducedMotion || c.saveData) return { show: 'poster', until: 'never' };
  if (!c.settled) return { show: 'poster', until: 'settled' };
  if (c.phone && !c.interacted) return { show: 'poster', until: 'interaction' };
  return { show: 'scene', maxPixelRatio: c.phone ? PHONE_PIXEL_RATIO : DESKTOP_PIXEL_RATIO };
}

/** The part of the window the plan reads once, when the scene is placed. */
export interface DepthSceneWindow {
  matchMedia?: (query: string) => { matches: boolean };
  /** Read for `connection.saveData` (the Network Information API, not in every browser). */
  navigator?: object;
}

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';
/** A touch-first pointer, or a window no wider than a large phone held upright. */
export const PHONE_QUERIES = ['(pointer: coarse)', '(max-width: 760px)'] as const;

/** The visitor's settings that do not change while the page waits. */
export function readDepthSceneSettings(win: DepthSceneWindow): Pick<DepthSceneConditions, 'reducedMotion' | 'saveData' | 'phone'> {
  const matches = (query: string) => win.matchMedia?.(query).matches === true;
  return {
    reducedMotion: matches(REDUCED_MOTION_QUERY),
    saveData: (win.navigator as { connection?: { saveData?: unknown } } | undefined)?.connection?.saveData === true,
    phone: PHONE_QUERIES.some(matches),
  };
}
