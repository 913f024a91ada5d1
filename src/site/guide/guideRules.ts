import { PublicWebOrigin } from '../../core/settings.ts';
import { isNativeApp } from '../../core/native/platform.ts';
import { academyChapters, type AcademyChapter } from './academyChapters.ts';

/**
 * The academy's files live on the public web site; the app's own files do not hold them, so inside the
 * app a root path is pointed at the site's origin.
 */
export function academyMediaUrl(path: string, native: boolean = isNativeApp(), origin: string = PublicWebOrigin): string {
  if (!native || !path.startsWith('/')) return path;
  return origin.replace(/\/+$/u, '') + path;
}

/** An index outside the table falls back to the first chapter. */
export function chapterAt(index: number, chapters: readonly AcademyChapter[] = academyChapters): AcademyChapter {
  return chapters[index] ?? chapters[0];
}

/**
 * The public form leads only to sign-in and the app page. Inside the app `/download` has no page, so
 * that button is hidden there like the guide's other download links.
 */
export function showsRouteButton(route: string, insideWorkspace: boolean, native: boolean): boolean {
  if (native && route === '/download') return false;
  return insideWorkspace || route === '/login' || route === '/download';
}

/** Inside the workspace sign-in leads to the shop's home: its button says so. */
export const WORKSPACE_HOME_LABEL = 'خانهٔ فروشگاه';

/** The label of a chapter's route button in this form of the guide. */
export function routeLabelFor(chapter: Pick<AcademyChapter, 'route' | 'routeLabel'>, insideWorkspace: boolean): string {
  return insideWorkspace && chapter.route === '/login' ? WORKSPACE_HOME_LABEL : chapter.routeLabel;
}

export interface StageNavigation {
  previousDisabled: boolean;
  nextDisabled: boolean;
  nextVariant: 'primary' | 'secondary';
}

export function stageNavigation(index: number, count: number = academyChapters.length): StageNavigation {
  const last = index >= count - 1;
  return { previousDisabled: index <= 0, nextDisabled: last, nextVariant: last ? 'secondary' : 'primary' };
}
