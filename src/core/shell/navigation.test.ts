/*
 * Checks the menu tables and the small rules that read them. A path alone picks the section, a
 * section picks its menu groups, and an entry's target is resolved against the home path before it
 * is compared with the current path. Badge tests run the same two steps as a menu would: figures
 * become counts keyed by target, then one count becomes text or null. Entry order is part of what
 * is tested, since the bottom navigation is cut from the sales menu by position.
 */
import { describe, expect, it } from 'vitest';
import {
  accountMenu,
  bottomNavItems,
  financeMenu,
  hubAccountMenu,
  hubCreationMenu,
  hubDiscoveryMenu,
  isNavItemActive,
  navBadgeCounts,
  navBadgeText,
  navTarget,
  salesMenu,
  sectionMenus,
  sectionOfPath,
  studioMenu,
} from './navigation.ts';

/**
 * Builds the expected digits with `Intl`, so the table need not spell out each Persian number.
 */
const fa = new Intl.NumberFormat('fa-IR');

describe('sectionOfPath', () => {
  // A section root matches itself and paths below it after a slash. `/sorvekx` and `/contents`
  // merely share the letters, so they fall to the default `store`.
  it.each([
    ['/', 'store'],
    ['/dashboard', 'store'],
    ['/wallet', 'store'],
    ['/docs', 'store'],
    ['/sorvek', 'hub'],
    ['/sorvek/outliers', 'hub'],
    ['/sorvekx', 'store'],
    ['/studio', 'studio'],
    ['/studio/projects/1', 'studio'],
    ['/content', 'studio'],
    ['/content/abc', 'studio'],
    ['/contents', 'store'],
  ])('puts %s in the %s section', (path, section) => {
    expect(sectionOfPath(path)).toBe(section);
  });
});

describe('navTarget', () => {
  // Only the exact target `/` is replaced by the home path; any other target passes through
  // unchanged.
  it.each([
    ['/', '/dashboard', '/dashboard'],
    ['/', '/', '/'],
    ['/orders', '/dashboard', '/orders'],
  ])('draws %s as %s when home is %s', (to, home, expected) => {
    expect(navTarget(to, home)).toBe(expected);
  });
});

describe('isNavItemActive', () => {
  // The first column is the target after `navTarget`, so the home entry appears as `/dashboard` or
  // `/` to match the third column. If `/sorvek` matched the paths below it, it would light up
  // together with `/sorvek/outliers`.
  it.each([
    // home, /sorvek and /studio match only their own path
    ['/dashboard', '/dashboard', '/dashboard', true],
    ['/dashboard', '/dashboard/x', '/dashboard', false],
    ['/', '/', '/', true],
    ['/', '/orders', '/', false],
    ['/sorvek', '/sorvek', '/dashboard', true],
    ['/sorvek', '/sorvek/outliers', '/dashboard', false],
    ['/studio', '/studio/abc', '/dashboard', false],
    // every other entry also matches the paths below it
    ['/sorvek/outliers', '/sorvek/outliers', '/dashboard', true],
    ['/conversations', '/conversations/42', '/dashboard', true],
    ['/orders', '/ordersx', '/dashboard', false],
    // the target's query is ignored
    ['/developers?product=SORVEK', '/developers', '/dashboard', true],
    ['/settings#assistant', '/settings', '/dashboard', true],
  ])('entry %s at %s (home %s) is active: %s', (to, path, home, expected) => {
    expect(isNavItemActive(to, path, home)).toBe(expected);
  });
});

describe('menu tables', () => {
  const targets = (items: readonly { to: string }[]) => items.map((item) => item.to);

  it('lists the store menus in their fixed order', () => {
    // The table holds the raw `/`, not the platform's home path; `navTarget` resolves it when the
    // entry is drawn.
    expect(targets(salesMenu.items)).toEqual(['/', '/conversations', '/automation', '/orders', '/products']);
    expect(targets(financeMenu.items)).toEqual(['/receipts', '/cards', '/wallet']);
    expect(targets(accountMenu.items)).toEqual(['/developers', '/settings', '/plans', '/docs', '/terms', '/support']);
  });

  it('lists the hub and studio menus in their fixed order', () => {
    expect(targets(hubDiscoveryMenu.items)).toEqual([
      '/sorvek',
      '/sorvek/daily-ideas',
      '/sorvek/outliers',
      '/sorvek/keywords',
      '/sorvek/channels',
      '/sorvek/collections',
    ]);
    expect(targets(hubCreationMenu.items)).toEqual([
      '/sorvek/coach',
      '/sorvek/studio',
      '/sorvek/viral-check',
      '/sorvek/benchmark',
      '/sorvek/hooks',
      '/sorvek/shortlist',
      '/sorvek/reports',
    ]);
    expect(targets(hubAccountMenu.items)).toEqual([
      '/sorvek/persona',
      '/developers?product=SORVEK',
      '/docs',
      '/terms',
      '/sorvek/billing',
    ]);
    expect(targets(studioMenu.items)).toEqual(['/studio', '/sorvek/viral-check', '/sorvek/studio', '/wallet', '/docs', '/terms']);
  });

  it('gives each section its groups', () => {
    // The order of groups counts as well, because `toEqual` compares arrays position by position.
    expect(sectionMenus.store.groups).toEqual([salesMenu, financeMenu, accountMenu]);
    expect(sectionMenus.hub.groups).toEqual([hubDiscoveryMenu, hubCreationMenu, hubAccountMenu]);
    expect(sectionMenus.studio.groups).toEqual([studioMenu]);
  });

  it('takes the first four sales entries for the bottom navigation', () => {
    // These four come from the start of `salesMenu.items`, so inserting or moving an entry there
    // also changes the bottom navigation. `/products`, the fifth, stays out.
    expect(bottomNavItems.map((item) => [item.to, item.text])).toEqual([
      ['/', 'خانه'],
      ['/conversations', 'گفتگوها'],
      ['/automation', 'دایرکت‌ساز'],
      ['/orders', 'سفارش‌ها'],
    ]);
  });
});

describe('menu badges', () => {
  // Conversations add two figures: 80 + 30 = 110 is above the cap of 99 and shows `+۹۹`, 60 + 39 =
  // 99 is still written out, and 60 + 40 = 100 is capped. A negative number, a text or NaN counts
  // as 0 by itself, so NaN + 2 still shows 2 instead of spoiling the sum.
  it.each([
    [{ human_attention: 80, pending_drafts: 30 }, '/conversations', '+۹۹'],
    [{ human_attention: 0, pending_drafts: 0 }, '/conversations', null],
    [{ human_attention: 3 }, '/conversations', fa.format(3)],
    [{ human_attention: 60, pending_drafts: 39 }, '/conversations', fa.format(99)],
    [{ human_attention: 60, pending_drafts: 40 }, '/conversations', '+۹۹'],
    [{ pending_receipts: 7 }, '/receipts', fa.format(7)],
    [{ active_reservations: 12 }, '/orders', fa.format(12)],
    [{ active_reservations: -4 }, '/orders', null],
    [{ active_reservations: '5' }, '/orders', null],
    [{ human_attention: Number.NaN, pending_drafts: 2 }, '/conversations', fa.format(2)],
  ])('figures %o give the %s badge %s', (stats, target, expected) => {
    expect(navBadgeText(navBadgeCounts(stats)[target])).toBe(expected);
  });

  it('shows no badge before the dashboard has stored its figures', () => {
    // Without figures the result is an empty object, so each lookup gives undefined, which
    // `navBadgeText` must accept.
    const counts = navBadgeCounts(undefined);
    expect(['/conversations', '/receipts', '/orders'].map((target) => navBadgeText(counts[target]))).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('gives no badge to entries without a count', () => {
    expect(navBadgeText(navBadgeCounts({ pending_receipts: 4 })['/products'])).toBeNull();
  });
});
