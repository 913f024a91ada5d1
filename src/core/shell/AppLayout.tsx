/*
 * Draws the frame around a shop's pages: side menu, top bar, main area and bottom bar. The path
 * picks one of three sections, and the section picks the brand, menu and pill, so these follow
 * navigation without state of their own. The state kept here is `menuOpen`: the buttons toggle it,
 * menu links and the scrim clear it, and while it is true an entry in the overlay stack can close
 * it too. Badges come from cached figures that are watched but not fetched. Changing shop and
 * signing out are left to the callbacks.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { Link, useLocation } from 'react-router';
import { QueryObserver, useQueryClient } from '@tanstack/react-query';
import { homePath } from '../native/platform.ts';
import { Button } from '../ui/Button.tsx';
import { IconButton } from '../ui/IconButton.tsx';
import { ArrowLeft, Clapperboard, Ellipsis, LogOut, Menu, Store, TrendingUp, X } from '../ui/icons.ts';
import { overlayStack } from '../ui/overlayStack.ts';
import { classNames } from '../ui/classNames.ts';
import { MenuLink } from './MenuLink.tsx';
import {
  bottomNavItems,
  navBadgeCounts,
  navBadgeText,
  sectionMenus,
  sectionOfPath,
  type BadgeFigures,
  type WorkspaceSection,
} from './navigation.ts';
import { PageHelpButton } from './PageHelpButton.tsx';
import { sharedShopKeys } from '../workspace/queryKeys.ts';
import type { Tenant } from '../workspace/workspaceContext.ts';
import { WorkspaceRoutes } from './WorkspaceRoutes.tsx';
import './AppLayout.css';

export interface AppLayoutProps {
  /**
   * Should be one of `tenants`: the shop selector takes its id as value and needs an option with
   * that id.
   */
  tenant: Tenant;
  tenants: readonly Tenant[];
  selectTenant: (id: string) => void;
  signOut: () => void;
}

/**
 * Ranks the menu among open overlays when one is closed through the stack; a help dialog opened
 * over the menu has to go before it.
 */
const SIDE_MENU_PRIORITY = 100;

/** The layout's own words; the menu entries are in the menu tables. */
export const texts = {
  skipLink: 'رفتن به محتوای اصلی',
  sideMenu: 'ناوبری پنل',
  sectionSwitcher: 'انتخاب بخش',
  sectionPills: { store: 'فروشگاه', hub: 'سورک', studio: 'ادیت ویدیو' },
  brand: {
    store: { title: 'تاندرل', line: 'Tandrel', footerNote: 'اطلاعات فروشگاهِ شما' },
    hub: { title: 'سورک', line: 'Sorvek · رشد پیج', footerNote: 'اشتراک مستقل از پنل فروش' },
    studio: { title: 'استودیو ادیت', line: 'ادیت حرفه‌ای ویدیو', footerNote: 'حذف خودکار ویدیو پس از دانلود' },
  },
  signOut: 'خروج از حساب',
  openMenu: 'بازکردن فهرست',
  closeMenu: 'بستن فهرست',
  shopSelector: 'فروشگاه فعال',
  modePill: {
    hub: 'سورک · هوش رشد پیج',
    studio: 'استودیو ادیت ویدیو',
    copilot: 'دستیار با تأیید شما',
    autopilot: 'پاسخگویی خودکار',
  },
  shortcuts: {
    hub: 'سورک (رشد پیج)',
    studio: 'استودیو ادیت ویدیو',
    store: 'پنل فروش',
    receipts: 'بررسی رسیدها',
  },
  bottomNav: 'ناوبری موبایل',
  more: 'بیشتر',
} as const;

/**
 * The `Record` type requires a key for each section, so a new section does not compile until it is
 * given a class here. The store adds none to the base mark.
 */
const markClasses: Readonly<Record<WorkspaceSection, string>> = {
  store: '',
  hub: 'brand-mark-sorvek',
  studio: 'brand-mark-studio',
};

const brandIcons = { store: Store, hub: TrendingUp, studio: Clapperboard } as const;

/**
 * The section is decided first, so the shop's assistant mode matters in the store alone: a
 * `COPILOT` shop viewed at `/sorvek` still gets the `/sorvek/billing` pill.
 */
function modePill(section: WorkspaceSection, tenant: Tenant): { to: string; text: string } {
  if (section === 'hub') return { to: '/sorvek/billing', text: texts.modePill.hub };
  if (section === 'studio') return { to: '/wallet', text: texts.modePill.studio };
  // Any mode other than `COPILOT` reads as automatic replies.
  return { to: '/settings#assistant', text: tenant.ai_mode === 'COPILOT' ? texts.modePill.copilot : texts.modePill.autopilot };
}

/**
 * The dashboard figures this shop's cache holds, observed without ever fetching them:
 * only the dashboard fetches this entry, and the badges show its last answer.
 */
function useCachedStats(shopId: string): BadgeFigures | undefined {
  const cache = useQueryClient();
  // Kept for as long as cache and shop stay the same; a new observer on each render would also
  // renew `subscribe` and cause a resubscription each time. A change of shop builds one for the
  // new key. `enabled: false` is what keeps subscribing from starting a fetch.
  const observer = useMemo(
    () => new QueryObserver<BadgeFigures>(cache, { queryKey: sharedShopKeys.stats(shopId), enabled: false }),
    [cache, shopId],
  );
  // Returns the observer's unsubscribe function, which React calls on unmount or when the observer
  // is replaced.
  const subscribe = useCallback((onChange: () => void) => observer.subscribe(onChange), [observer]);
  // The snapshot is `data` alone, so a mere change of fetch status does not redraw the layout. It
  // is undefined until someone has filled the entry.
  return useSyncExternalStore(subscribe, () => observer.getCurrentResult().data);
}

/** Focus the page's main heading once the new page has been drawn. */
function useHeadingFocusOnNavigation(pathname: string) {
  // Runs on the first draw and on each change of path; a change of query or fragment alone leaves
  // the focus where it is.
  useEffect(() => {
    const timer = window.setTimeout(() => {
      // With no `main h1` at that moment, nothing is focused and there is no second try until the
      // path changes. The heading needs a `tabindex` to accept focus. `preventScroll` keeps the
      // page from jumping to it.
      document.querySelector<HTMLElement>('main h1')?.focus({ preventScroll: true });
    }, 0);
    // A second navigation before the timer fires cancels it, so one focus move is left, for the
    // latest path.
    return () => window.clearTimeout(timer);
  }, [pathname]);
}

/** The frame of an open shop workspace. */
export function AppLayout({ tenant, tenants, selectTenant, signOut }: AppLayoutProps) {
  const { pathname } = useLocation();
  const home = homePath();
  // For example, `/content/abc` gives `studio`, hence the clapperboard icon, the studio menu and a
  // pill to `/wallet`; `/orders` gives `store`.
  const section = sectionOfPath(pathname);
  const brand = texts.brand[section];
  const BrandIcon = brandIcons[section];
  const menus = sectionMenus[section];
  const pill = modePill(section, tenant);
  const [menuOpen, setMenuOpen] = useState(false);
  const mainRef = useRef<HTMLElement>(null);

  // Before any figures are cached this passes undefined on, and the entries show no badge.
  const badges = navBadgeCounts(useCachedStats(tenant.id));

  useHeadingFocusOnNavigation(pathname);

  // The entry lives just as long as the menu is open: what `register` returns becomes the effect's
  // cleanup, which React runs when the menu closes or the layout unmounts.
  useEffect(() => {
    if (!menuOpen) return;
    return overlayStack.register(() => setMenuOpen(false), SIDE_MENU_PRIORITY);
  }, [menuOpen]);

  const closeMenu = () => setMenuOpen(false);
  // Works from the latest state rather than the value of this render, so two quick presses cancel
  // out.
  const toggleMenu = () => setMenuOpen((open) => !open);

  const skipToMain = (event: MouseEvent<HTMLAnchorElement>) => {
    // The fragment is the route in the app, so the address must not change.
    event.preventDefault();
    const main = mainRef.current;
    if (!main) return;
    // Possible because `main` has `tabIndex={-1}`: it takes focus from code without becoming a tab
    // stop.
    main.focus();
    // The method is missing in some environments, jsdom among them; the focus has already moved by
    // then.
    if (typeof main.scrollIntoView === 'function') main.scrollIntoView();
  };

  // The keys equal the section names, since each is compared with `section` and also looks up its
  // text. `as const` keeps them literal so that the lookup type-checks. The list is built here
  // because the store's address depends on `home`.
  const sectionPills = [
    { key: 'store', to: home, className: '' },
    { key: 'hub', to: '/sorvek', className: 'suite-pill-sorvek' },
    { key: 'studio', to: '/studio', className: 'suite-pill-studio' },
  ] as const;

  // The side menu stays in the tree when closed and just loses a class, while the scrim is added
  // and removed. `PageHelpButton` is keyed by path, so navigation remounts it and drops the state
  // it held for the former page.
  return (
    <div className="app-shell">
      <a className="skip-link" href="#main-content" onClick={skipToMain}>
        {texts.skipLink}
      </a>
      <aside className={classNames('sidebar', menuOpen && 'sidebar-open')} aria-label={texts.sideMenu}>
        <Link className="brand" to={section === 'hub' ? '/sorvek' : section === 'studio' ? '/studio' : home} onClick={closeMenu}>
          <span className={classNames('brand-mark', markClasses[section])} aria-hidden="true">
            <BrandIcon size={22} />
          </span>
          <span className="brand-text">
            <strong>{brand.title}</strong>
            <small>{brand.line}</small>
          </span>
        </Link>
        <nav className="suite-switcher suite-switcher-3" aria-label={texts.sectionSwitcher}>
          {sectionPills.map((pillItem) => (
            <Link
              key={pillItem.key}
              to={pillItem.to}
              className={classNames('suite-pill', pillItem.className, section === pillItem.key && 'is-active')}
              aria-current={section === pillItem.key ? 'true' : undefined}
              onClick={closeMenu}
            >
              {texts.sectionPills[pillItem.key]}
            </Link>
          ))}
        </nav>
        <nav className="primary-nav" aria-label={menus.label}>
          {menus.groups.map((group, groupIndex) => (
            <div className="nav-group" key={group.label}>
              <p className={classNames('nav-section', groupIndex === 0 && 'nav-section-first')}>{group.label}</p>
              {group.items.map((item) => (
                <MenuLink key={item.to} item={item} place="side" badge={navBadgeText(badges[item.to])} onFollow={closeMenu} />
              ))}
            </div>
          ))}
        </nav>
        <div className="sidebar-footer">
          <p>{brand.footerNote}</p>
          <Button variant="ghost" onClick={signOut}>
            <LogOut size={18} aria-hidden="true" />
            {texts.signOut}
          </Button>
        </div>
      </aside>
      {menuOpen ? <button type="button" className="sidebar-scrim" aria-label={texts.closeMenu} onClick={closeMenu} /> : null}
      <div className="main-wrap">
        <header className="topbar">
          <IconButton
            className="menu-toggle"
            label={menuOpen ? texts.closeMenu : texts.openMenu}
            aria-expanded={menuOpen}
            onClick={toggleMenu}
          >
            {menuOpen ? <X size={20} aria-hidden="true" /> : <Menu size={20} aria-hidden="true" />}
          </IconButton>
          <div className={classNames('store-selector', tenants.length === 1 && 'is-single-store')}>
            <select
              aria-label={texts.shopSelector}
              value={tenant.id}
              onChange={(event) => {
                // The select is bound to `tenant.id`, so it goes on showing the current shop until
                // the parent passes another one. Picking the current shop again asks for nothing.
                if (event.target.value !== tenant.id) selectTenant(event.target.value);
              }}
            >
              {tenants.map((shop) => (
                <option key={shop.id} value={shop.id}>
                  {shop.name}
                </option>
              ))}
            </select>
          </div>
          <PageHelpButton key={pathname} />
          <Link className="mode-pill" to={pill.to}>
            {pill.text}
          </Link>
          {section === 'studio' ? (
            <Link className="topbar-shortcut" to="/sorvek">
              {texts.shortcuts.hub}
            </Link>
          ) : (
            <Link className="topbar-shortcut" to="/studio">
              {texts.shortcuts.studio}
            </Link>
          )}
          {section === 'studio' ? (
            <Link className="topbar-shortcut topbar-shortcut-secondary" to={home}>
              {texts.shortcuts.store}
              <ArrowLeft size={16} aria-hidden="true" />
            </Link>
          ) : (
            <Link className="topbar-shortcut topbar-shortcut-secondary" to="/receipts">
              {texts.shortcuts.receipts}
              <ArrowLeft size={16} aria-hidden="true" />
            </Link>
          )}
        </header>
        <main id="main-content" className="page-content" tabIndex={-1} ref={mainRef}>
          <WorkspaceRoutes />
        </main>
        <nav className="bottom-nav" aria-label={texts.bottomNav}>
          {bottomNavItems.map((item) => (
            <MenuLink key={item.to} item={item} place="bottom" onFollow={closeMenu} />
          ))}
          <button type="button" className="bottom-nav-item bottom-nav-more" aria-expanded={menuOpen} onClick={toggleMenu}>
            <Ellipsis size={20} aria-hidden="true" />
            <span>{texts.more}</span>
          </button>
        </nav>
      </div>
    </div>
  );
}
