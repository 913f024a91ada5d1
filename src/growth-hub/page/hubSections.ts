// The hub's fifteen sections: their order in the sub-navigation, their addresses,
// which section a path shows, and which entry is highlighted.
import {
  Anchor,
  FileChartColumn,
  Flame,
  FolderHeart,
  GitCompare,
  GraduationCap,
  Lightbulb,
  NotebookPen,
  Radar,
  ScanEye,
  Search,
  Sparkles,
  TrendingUp,
  UserRound,
  Wallet,
  type LucideIcon,
} from '../../core/ui/icons.ts';

export type HubSection =
  | 'dashboard'
  | 'daily-ideas'
  | 'coach'
  | 'outliers'
  | 'studio'
  | 'viral-check'
  | 'benchmark'
  | 'keywords'
  | 'hooks'
  | 'channels'
  | 'shortlist'
  | 'collections'
  | 'reports'
  | 'persona'
  | 'billing';

export const HUB_ROOT = '/sorvek';

export const hubSectionLabels: Readonly<Record<HubSection, string>> = {
  dashboard: 'رشد پیج شما',
  'daily-ideas': 'ایده‌های روزانه',
  coach: 'کوچ ۲۴/۷ رشد',
  outliers: 'ویدیوهای وایرال',
  studio: 'استودیو سناریو',
  'viral-check': 'سنجش قبل از انتشار',
  benchmark: 'سنجش سناریو مشابه',
  keywords: 'کلمات کلیدی و سئو',
  hooks: 'ماشین قلاب‌ساز',
  channels: 'کانال‌ها و رقبا',
  shortlist: 'صندوق ایده‌ها',
  collections: 'کالکشن‌ها',
  reports: '۵ گزارش استراتژیک',
  persona: 'پرسونا و لحن v2',
  billing: 'اشتراک سورک',
};

export interface HubNavItem {
  to: string;
  label: string;
  icon: LucideIcon;
}

const sectionIcons: Readonly<Record<HubSection, LucideIcon>> = {
  dashboard: TrendingUp,
  'daily-ideas': Lightbulb,
  coach: GraduationCap,
  outliers: Flame,
  studio: NotebookPen,
  'viral-check': ScanEye,
  benchmark: GitCompare,
  keywords: Search,
  hooks: Anchor,
  channels: Radar,
  shortlist: Sparkles,
  collections: FolderHeart,
  reports: FileChartColumn,
  persona: UserRound,
  billing: Wallet,
};

/** The sections in the order of the sub-navigation. */
export const hubSections: readonly HubSection[] = [
  'dashboard',
  'daily-ideas',
  'coach',
  'outliers',
  'studio',
  'viral-check',
  'benchmark',
  'keywords',
  'hooks',
  'channels',
  'shortlist',
  'collections',
  'reports',
  'persona',
  'billing',
];

/** The address of a section; the dashboard lives at the hub's root itself. */
export function hubSectionPath(section: HubSection): string {
  return section === 'dashboard' ? HUB_ROOT : `${HUB_ROOT}/${section}`;
}

export const hubNavItems: readonly HubNavItem[] = hubSections.map((section) => ({
  to: hubSectionPath(section),
  label: hubSectionLabels[section],
  icon: sectionIcons[section],
}));

export function isHubSection(value: string): value is HubSection {
  return (hubSections as readonly string[]).includes(value);
}

/**
 * The first path segment after `/sorvek`, or `dashboard` when there is none. A segment
 * that names no section is given back as it is: the page then draws no section body.
 */
export function sectionFromPath(pathname: string): string {
  let rest = pathname;
  if (rest.startsWith(HUB_ROOT)) rest = rest.slice(HUB_ROOT.length);
  if (rest.startsWith('/')) rest = rest.slice(1);
  const first = rest.split('/')[0];
  return first === '' ? 'dashboard' : first;
}

/**
 * Whether a sub-navigation entry is highlighted: the hub's root entry for the
 * dashboard, every other one at its own path and below it (whole segments only, so an
 * unknown `/sorvek/hooksx` highlights nothing).
 */
export function isHubNavItemActive(to: string, section: string, pathname: string): boolean {
  if (to === HUB_ROOT) return section === 'dashboard' || pathname === HUB_ROOT;
  return pathname === to || pathname.startsWith(`${to}/`);
}

/** The sections that show the explorer's list (they share one cache entry). */
const explorerListSections: ReadonlySet<string> = new Set(['outliers', 'shortlist', 'collections', 'channels', 'dashboard']);

/** Which of the page's shared list queries run while a section is shown. */
export function hubListsRunning(section: string) {
  return {
    explorerList: explorerListSections.has(section),
    studioOutliers: section === 'studio',
    stories: section === 'studio',
    megaHooks: section === 'hooks' || section === 'studio',
    channelSuggestions: section === 'channels',
  };
}
