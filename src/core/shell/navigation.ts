// Menu tables of the workspace and the rules that pick a section, mark the active
// entry and turn the dashboard's cached figures into menu badges.

import {
  type LucideIcon,
  BookOpen,
  BotMessageSquare,
  ChartLine,
  Clapperboard,
  Code,
  CreditCard,
  FileChartColumn,
  FolderHeart,
  GitCompare,
  GraduationCap,
  House,
  KeyRound,
  LifeBuoy,
  Lightbulb,
  MessageCircle,
  NotebookPen,
  Package,
  Radar,
  Receipt,
  Scale,
  ScanEye,
  Search,
  Settings,
  ShoppingBag,
  Sparkles,
  Tag,
  TrendingUp,
  UserRound,
  Wallet,
  Anchor,
  Flame,
} from '../ui/icons.ts';
import { formatNumberFa } from '../ui/format.ts';

/** One menu entry: `to` may carry a query, which matching ignores. */
export interface NavItem {
  to: string;
  text: string;
  icon: LucideIcon;
}

export interface NavGroup {
  label: string;
  items: readonly NavItem[];
}

export type WorkspaceSection = 'store' | 'hub' | 'studio';

/** The home entry's `to`; drawn as `homePath()`. */
export const HOME_TARGET = '/';

export const salesMenu: NavGroup = {
  label: 'فروش روزانه',
  items: [
    { to: HOME_TARGET, text: 'خانه', icon: House },
    { to: '/conversations', text: 'گفتگوها', icon: MessageCircle },
    { to: '/automation', text: 'دایرکت‌ساز', icon: BotMessageSquare },
    { to: '/orders', text: 'سفارش‌ها', icon: Package },
    { to: '/products', text: 'محصولات', icon: ShoppingBag },
  ],
};

export const financeMenu: NavGroup = {
  label: 'مالی و پرداخت',
  items: [
    { to: '/receipts', text: 'بررسی رسیدها', icon: Receipt },
    { to: '/cards', text: 'کارت‌های بانکی', icon: CreditCard },
    { to: '/wallet', text: 'کیف پول', icon: Wallet },
  ],
};

export const accountMenu: NavGroup = {
  label: 'توسعه‌دهندگان و تنظیمات',
  items: [
    { to: '/developers', text: 'اتصال AI و API', icon: Code },
    { to: '/settings', text: 'تنظیمات', icon: Settings },
    { to: '/plans', text: 'تعرفه‌ها', icon: Tag },
    { to: '/docs', text: 'مستندات', icon: BookOpen },
    { to: '/terms', text: 'قوانین و مقررات', icon: Scale },
    { to: '/support', text: 'پشتیبانی', icon: LifeBuoy },
  ],
};

export const hubDiscoveryMenu: NavGroup = {
  label: 'تحلیل و کشف وایرال',
  items: [
    { to: '/sorvek', text: 'رشد پیج شما', icon: TrendingUp },
    { to: '/sorvek/daily-ideas', text: 'ایده‌های روزانه', icon: Lightbulb },
    { to: '/sorvek/outliers', text: 'ویدیوهای وایرال', icon: Flame },
    { to: '/sorvek/keywords', text: 'کلمات کلیدی و سئو', icon: Search },
    { to: '/sorvek/channels', text: 'کانال‌ها و رقبا', icon: Radar },
    { to: '/sorvek/collections', text: 'کالکشن‌ها', icon: FolderHeart },
  ],
};

export const hubCreationMenu: NavGroup = {
  label: 'تولید سناریو و استراتژی',
  items: [
    { to: '/sorvek/coach', text: 'کوچ ۲۴/۷ رشد', icon: GraduationCap },
    { to: '/sorvek/studio', text: 'استودیو سناریو', icon: NotebookPen },
    { to: '/sorvek/viral-check', text: 'سنجش قبل از انتشار', icon: ScanEye },
    { to: '/sorvek/benchmark', text: 'سنجش سناریو مشابه', icon: GitCompare },
    { to: '/sorvek/hooks', text: 'بانک قلاب‌ها', icon: Anchor },
    { to: '/sorvek/shortlist', text: 'صندوق ایده‌ها', icon: Sparkles },
    { to: '/sorvek/reports', text: 'گزارش‌های تحلیلی', icon: FileChartColumn },
  ],
};

export const hubAccountMenu: NavGroup = {
  label: 'هویت و اشتراک مستقل',
  items: [
    { to: '/sorvek/persona', text: 'پرسونا و لحن', icon: UserRound },
    { to: '/developers?product=SORVEK', text: 'API و اتصال MCP', icon: KeyRound },
    { to: '/docs', text: 'مستندات', icon: BookOpen },
    { to: '/terms', text: 'قوانین و مقررات', icon: Scale },
    { to: '/sorvek/billing', text: 'اشتراک سورک', icon: Wallet },
  ],
};

export const studioMenu: NavGroup = {
  label: 'ادیت حرفه‌ای ویدیو',
  items: [
    { to: '/studio', text: 'استودیو ادیت ویدیو', icon: Clapperboard },
    { to: '/sorvek/viral-check', text: 'سنجش قبل از انتشار ریلز', icon: ScanEye },
    { to: '/sorvek/studio', text: 'سناریونویسی در سورک', icon: ChartLine },
    { to: '/wallet', text: 'کیف پول استودیو', icon: Wallet },
    { to: '/docs', text: 'مستندات', icon: BookOpen },
    { to: '/terms', text: 'قوانین و مقررات', icon: Scale },
  ],
};

/** Home, conversations, automation and orders; the layout adds the "more" button. */
export const bottomNavItems: readonly NavItem[] = salesMenu.items.slice(0, 4);

/** The menus of a section and the name of the navigation that holds them. */
export const sectionMenus: Readonly<Record<WorkspaceSection, { label: string; groups: readonly NavGroup[] }>> = {
  store: { label: 'بخش‌های فروشگاه', groups: [salesMenu, financeMenu, accountMenu] },
  hub: { label: 'بخش‌های سورک', groups: [hubDiscoveryMenu, hubCreationMenu, hubAccountMenu] },
  studio: { label: 'بخش‌های استودیو ادیت ویدیو', groups: [studioMenu] },
};

function isAtOrBelow(pathname: string, root: string): boolean {
  return pathname === root || pathname.startsWith(`${root}/`);
}

/** The section depends on the path alone. */
export function sectionOfPath(pathname: string): WorkspaceSection {
  if (isAtOrBelow(pathname, '/sorvek')) return 'hub';
  if (isAtOrBelow(pathname, '/studio') || isAtOrBelow(pathname, '/content')) return 'studio';
  return 'store';
}

/** The address an entry leads to: the home entry becomes the platform's home path. */
export function navTarget(to: string, home: string): string {
  return to === HOME_TARGET ? home : to;
}

function pathOf(to: string): string {
  const end = to.search(/[?#]/);
  return end === -1 ? to : to.slice(0, end);
}

/**
 * Whether an entry leading to `to` (already resolved with `navTarget`) is active at
 * `pathname`. Home, `/sorvek` and `/studio` match only themselves; every other entry
 * also matches the paths below it.
 */
export function isNavItemActive(to: string, pathname: string, home: string): boolean {
  const target = pathOf(to);
  if (target === home || target === '/sorvek' || target === '/studio') return pathname === target;
  return isAtOrBelow(pathname, target);
}

/** The figures of `DashboardStats` that the badges use. */
export interface BadgeFigures {
  human_attention?: unknown;
  pending_drafts?: unknown;
  pending_receipts?: unknown;
  active_reservations?: unknown;
}

function figure(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** Badge count per menu target; a missing or unusable figure counts as 0. */
export function navBadgeCounts(stats: BadgeFigures | null | undefined): Readonly<Record<string, number>> {
  if (!stats || typeof stats !== 'object') return {};
  return {
    '/conversations': figure(stats.human_attention) + figure(stats.pending_drafts),
    '/receipts': figure(stats.pending_receipts),
    '/orders': figure(stats.active_reservations),
  };
}

const BADGE_CAP = 99;

/** The badge's text, or null when no badge shows. */
export function navBadgeText(count: number | undefined): string | null {
  if (count === undefined || !Number.isFinite(count) || count <= 0) return null;
  return count > BADGE_CAP ? '+۹۹' : formatNumberFa(count);
}
