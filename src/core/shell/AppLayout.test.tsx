/*
 * Draws the layout in a test workspace with stubbed pages and checks its links, badges, side menu
 * and focus. `renderLayout` hands back spies for the two callbacks, the query cache and a reader
 * of the current route, so a test can act from outside and then look at the page. The native
 * bridge and the overlay stack live outside React and are shared between tests. Pages appear
 * asynchronously, which is why headings are awaited rather than read at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryObserver } from '@tanstack/react-query';
import { stubWorkspacePages } from '../../test/pageStubs.tsx';
import { otherTenant, renderInWorkspace, testTenant } from '../../test/renderInWorkspace.tsx';
import { setNativeBridge, type NativeBridge } from '../native/bridge.ts';
import { overlayStack } from '../ui/overlayStack.ts';
import { AppLayout, texts } from './AppLayout.tsx';
import { pageHelpFor } from './pageHelp.ts';
import { texts as helpTexts } from './PageHelpButton.tsx';
import { merchantPrefix, sharedShopKeys } from '../workspace/queryKeys.ts';
import type { Tenant } from '../workspace/workspaceContext.ts';
import { texts as routeTexts } from './WorkspaceRoutes.tsx';

stubWorkspacePages();

const shopA = testTenant;
const shopB = otherTenant;
const fa = new Intl.NumberFormat('fa-IR');

/**
 * Must run before `renderLayout`, because the layout asks for the home path while it renders. The
 * double cast lets a bridge with just these two methods stand in for the full type.
 */
function useNativeApp() {
  setNativeBridge({ isNativePlatform: () => true, platformName: () => 'android' } as unknown as NativeBridge);
}

interface Setup {
  path: string;
  tenant?: Tenant;
  tenants?: Tenant[];
  stats?: Record<string, unknown>;
}

/**
 * By default shop A is open and shop B is the other choice. Without `stats` no figures are put in
 * the cache, so the badges start empty.
 */
function renderLayout({ path, tenant = shopA, tenants = [shopA, shopB], stats }: Setup) {
  const selectTenant = vi.fn<(id: string) => void>();
  const signOut = vi.fn<() => void>();
  const view = renderInWorkspace(
    <AppLayout tenant={tenant} tenants={tenants} selectTenant={selectTenant} signOut={signOut} />,
    { path, tenant },
  );
  // Written after the first render, so the figures reach the badges through the observer's
  // notification. `act` flushes that redraw, and `void` drops the returned data so that `act` sees
  // a synchronous callback.
  if (stats) act(() => void view.cache.setQueryData(sharedShopKeys.stats(tenant.id), stats));
  // A function rather than a value, so that a test reads the route as it stands after a click.
  const currentPath = () => {
    const { pathname, search, hash } = view.location();
    return `${pathname}${search}${hash}`;
  };
  return { cache: view.cache, selectTenant, signOut, currentPath };
}

const sideMenu = () => screen.getByRole('complementary', { name: texts.sideMenu });
/**
 * The search stays inside the side menu because the bottom bar repeats some names, such as the
 * home entry. The name is matched from its start only, so an entry is still found when its
 * accessible name goes on after the label.
 */
const navLink = (name: string) => within(sideMenu()).getByRole('link', { name: new RegExp(`^${name}`) });

// The bridge outlives a test: left in place, the app case would turn the `/dashboard` expected by
// the later not-found test into `/`.
afterEach(() => {
  setNativeBridge(null);
  vi.unstubAllGlobals();
});

describe('AppLayout sections and menus', () => {
  it('shows the three hub groups at /sorvek/outliers with only the outliers entry active', async () => {
    renderLayout({ path: '/sorvek/outliers' });
    const nav = screen.getByRole('navigation', { name: 'بخش‌های سورک' });
    // The whole class string is compared, so the first group must carry both classes and nothing
    // else.
    expect(within(nav).getByText('تحلیل و کشف وایرال')).toHaveProperty('className', 'nav-section nav-section-first');
    expect(within(nav).getByText('تولید سناریو و استراتژی')).toBeTruthy();
    expect(within(nav).getByText('هویت و اشتراک مستقل')).toBeTruthy();
    expect(navLink('ویدیوهای وایرال').className).toContain('active');
    expect(navLink('رشد پیج شما').className).not.toContain('active');
    // `current: true` matches the value `true` of `aria-current`, which the layout sets on the
    // pill of the open section; `page` would not match.
    expect(screen.getByRole('link', { name: texts.sectionPills.hub, current: true }).className).toContain('is-active');
    expect(screen.getByRole('link', { name: texts.modePill.hub }).getAttribute('href')).toBe('/sorvek/billing');
    await screen.findByRole('heading', { level: 1, name: 'SorvekHubPage' });
  });

  it('shows the studio section and draws the studio page at /content/abc', async () => {
    renderLayout({ path: '/content/abc' });
    expect(screen.getByRole('navigation', { name: 'بخش‌های استودیو ادیت ویدیو' })).toBeTruthy();
    expect(sideMenu().querySelector('.brand-mark')?.className).toContain('brand-mark-studio');
    expect(screen.getByRole('link', { name: texts.shortcuts.hub }).getAttribute('href')).toBe('/sorvek');
    expect(screen.getByRole('link', { name: texts.shortcuts.store }).getAttribute('href')).toBe('/dashboard');
    await screen.findByRole('heading', { level: 1, name: 'StudioAgentWorkspacePage' });
  });

  it.each([
    ['web', '/dashboard', false],
    ['app', '/', true],
  ])('on the %s the home entry, the store pill and the brand lead to %s', async (_label, home, native) => {
    if (native) useNativeApp();
    renderLayout({ path: '/orders' });
    expect(navLink('خانه').getAttribute('href')).toBe(home);
    expect(screen.getByRole('link', { name: texts.sectionPills.store }).getAttribute('href')).toBe(home);
    expect(sideMenu().querySelector('a.brand')?.getAttribute('href')).toBe(home);
    const bottom = screen.getByRole('navigation', { name: texts.bottomNav });
    expect(within(bottom).getByRole('link', { name: 'خانه' }).getAttribute('href')).toBe(home);
    await screen.findByRole('heading', { level: 1, name: 'OrdersPage' });
  });

  it('marks the conversations entry active below its path and gives it the badge', async () => {
    // Neither 80 nor 30 passes 99 alone, so the capped badge shows that the two figures are added:
    // 80 + 30 = 110. The 2 receipts are counted apart, on their own entry.
    renderLayout({ path: '/conversations/42', stats: { human_attention: 80, pending_drafts: 30, pending_receipts: 2 } });
    const entry = navLink('گفتگوها');
    expect(entry.className).toContain('active');
    expect(entry.querySelector('.nav-badge')?.textContent).toBe('+۹۹');
    expect(entry.querySelector('.nav-badge')?.getAttribute('aria-hidden')).toBe('true');
    expect(navLink('بررسی رسیدها').querySelector('.nav-badge')?.textContent).toBe(fa.format(2));
    // The orders badge is fed by `active_reservations`, which these figures lack; a missing figure
    // gives no badge rather than a zero.
    expect(navLink('سفارش‌ها').querySelector('.nav-badge')).toBeNull();
    await screen.findByRole('heading', { level: 1, name: 'ConversationsPage' });
  });

  it('observes the cached figures without fetching them', async () => {
    const { cache } = renderLayout({ path: '/orders' });
    const key = sharedShopKeys.stats(shopA.id);
    expect(navLink('گفتگوها').querySelector('.nav-badge')).toBeNull();
    // Observing creates the cache entry, so it exists as `pending`, but `idle` shows that no
    // request was started for it.
    expect(cache.getQueryState(key)).toMatchObject({ status: 'pending', fetchStatus: 'idle' });

    // Plays the part of whoever fills the entry; the layout must pick the value up by subscription
    // alone.
    act(() => {
      cache.setQueryData(key, { active_reservations: 4 });
    });
    await waitFor(() => expect(navLink('سفارش‌ها').querySelector('.nav-badge')?.textContent).toBe(fa.format(4)));
    expect(cache.getQueryState(key)?.fetchStatus).toBe('idle');
    // The write above is the one update counted; a fetch by the layout that succeeded would have
    // made it 2.
    expect(cache.getQueryState(key)?.dataUpdateCount).toBe(1);
  });

  it('follows the figures the dashboard fetches, also after a shop-wide invalidation', async () => {
    const { cache } = renderLayout({ path: '/orders' });
    const key = sharedShopKeys.stats(shopA.id);
    // One answer for each expected fetch: 3 on subscribing, then 5 after the invalidation. The
    // badge text therefore tells which fetch it reflects.
    const queryFn = vi
      .fn<() => Promise<Record<string, number>>>()
      .mockResolvedValueOnce({ pending_receipts: 3 })
      .mockResolvedValueOnce({ pending_receipts: 5 });
    // The dashboard's own reading of the entry, which the layout must not replace.
    const dashboard = new QueryObserver(cache, { queryKey: key, queryFn });
    // Subscribing is what starts the first fetch. The listener can be empty because the test
    // watches the badge, not the observer's result.
    const unsubscribe = dashboard.subscribe(() => undefined);
    await waitFor(() => expect(navLink('بررسی رسیدها').querySelector('.nav-badge')?.textContent).toBe(fa.format(3)));

    // The shop's prefix also covers the stats key. Invalidation refetches entries that have an
    // enabled observer, here the dashboard's; the layout's disabled one would not cause a fetch by
    // itself.
    await act(async () => {
      await cache.invalidateQueries({ queryKey: merchantPrefix(shopA.id) });
    });
    await waitFor(() => expect(navLink('بررسی رسیدها').querySelector('.nav-badge')?.textContent).toBe(fa.format(5)));
    // One call from subscribing and one from the invalidation: the layout adds none, though it
    // shares the entry.
    expect(queryFn).toHaveBeenCalledTimes(2);
    unsubscribe();
  });
});

describe('AppLayout top bar', () => {
  it('marks a single shop and still shows it', () => {
    renderLayout({ path: '/orders', tenants: [shopA] });
    const select = screen.getByRole<HTMLSelectElement>('combobox', { name: texts.shopSelector });
    expect(select.parentElement?.className).toBe('store-selector is-single-store');
    expect(select.value).toBe(shopA.id);
    // `getByRole` throws on more than one match, so this line also proves that the list holds a
    // single option.
    expect(within(select).getByRole('option').textContent).toBe(shopA.name);
  });

  it('switches shop through selectTenant', async () => {
    const { selectTenant } = renderLayout({ path: '/orders' });
    // The spy leaves the `tenant` prop as it was, so this checks the request to switch, not a
    // redraw with the other shop.
    await userEvent.selectOptions(screen.getByRole('combobox', { name: texts.shopSelector }), shopB.id);
    expect(selectTenant).toHaveBeenCalledWith(shopB.id);
  });

  // The two shops differ in assistant mode, so together they take both store outcomes of
  // `modePill`. The link is the same for both.
  it.each([
    [shopA, texts.modePill.copilot],
    [shopB, texts.modePill.autopilot],
  ])('shows the assistant mode of %o in the store section', (tenant, text) => {
    renderLayout({ path: '/orders', tenant });
    expect(screen.getByRole('link', { name: text }).getAttribute('href')).toBe('/settings#assistant');
  });

  it('signs out from the side menu footer', async () => {
    const { signOut } = renderLayout({ path: '/orders' });
    await userEvent.click(within(sideMenu()).getByRole('button', { name: texts.signOut }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('AppLayout side menu', () => {
  it('registers the open side menu in the overlay stack at priority 100', async () => {
    // The spy still calls the real `register`, so the `closeTop` calls below act on a true
    // registration.
    const register = vi.spyOn(overlayStack, 'register');
    renderLayout({ path: '/orders' });
    // A closed menu registers nothing. The check would also fail if an earlier test had left an
    // overlay behind.
    expect(overlayStack.closeTop()).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: texts.openMenu }));
    expect(sideMenu().className).toBe('sidebar sidebar-open');
    expect(register).toHaveBeenCalledWith(expect.any(Function), 100);
    // The bottom bar's button reads the same state as the top bar's, so opening by one expands
    // both.
    expect(screen.getByRole('button', { name: texts.more }).getAttribute('aria-expanded')).toBe('true');

    // `closeTop` changes React state from outside an event handler, hence `act`; the expectation
    // sits inside to read the returned value.
    act(() => {
      expect(overlayStack.closeTop()).toBe(true);
    });
    expect(sideMenu().className).toBe('sidebar');
    // Closing has also removed the registration; otherwise a second back action would be spent on
    // a menu that is already closed.
    expect(overlayStack.closeTop()).toBe(false);
  });

  it('closes a dialog before the side menu on the back button', async () => {
    renderLayout({ path: '/orders' });
    await userEvent.click(screen.getByRole('button', { name: texts.more }));
    await userEvent.click(screen.getByRole('button', { name: helpTexts.button, description: helpTexts.buttonDescription }));
    expect(screen.getByRole('dialog', { name: pageHelpFor('/orders').title })).toBeTruthy();

    // Each call closes one overlay: the first takes the dialog and leaves the menu open, the
    // second takes the menu.
    act(() => void overlayStack.closeTop());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sideMenu().className).toBe('sidebar sidebar-open');

    act(() => void overlayStack.closeTop());
    expect(sideMenu().className).toBe('sidebar');
  });

  it('closes the side menu when an entry is followed, and through the scrim', async () => {
    const { currentPath } = renderLayout({ path: '/orders' });
    await userEvent.click(screen.getByRole('button', { name: texts.openMenu }));
    await userEvent.click(navLink('محصولات'));
    await waitFor(() => expect(currentPath()).toBe('/products'));
    expect(sideMenu().className).toBe('sidebar');

    await userEvent.click(screen.getByRole('button', { name: texts.more }));
    // While the menu is open, the top bar toggle and the scrim share the same label, so the scrim
    // is told apart by its class.
    const scrims = screen.getAllByRole('button', { name: texts.closeMenu });
    await userEvent.click(scrims.find((button) => button.className === 'sidebar-scrim') as HTMLElement);
    expect(sideMenu().className).toBe('sidebar');
    // The scrim must leave the document, not just be hidden, or it could still catch clicks.
    expect(document.querySelector('.sidebar-scrim')).toBeNull();
  });
});

describe('AppLayout focus', () => {
  it('moves the focus to the main heading after a navigation', async () => {
    renderLayout({ path: '/orders' });
    await screen.findByRole('heading', { level: 1, name: 'OrdersPage' });
    await userEvent.click(navLink('بررسی رسیدها'));
    await screen.findByRole('heading', { level: 1, name: 'ReceiptsPage' });
    // Back to a page whose code is already loaded: its heading is there when the timer runs.
    await userEvent.click(navLink('سفارش‌ها'));
    const heading = await screen.findByRole('heading', { level: 1, name: 'OrdersPage' });
    // The heading can be found before the zero-delay timer has moved the focus to it, so the focus
    // is awaited separately.
    await waitFor(() => expect(document.activeElement).toBe(heading));
  });

  it('gives the focus to nothing on the not-found state', async () => {
    renderLayout({ path: '/unknown' });
    await screen.findByRole('heading', { name: routeTexts.notFound });
    // A real wait, longer than the layout's zero-delay timer; without it the next check could pass
    // merely because the timer had not run yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(document.activeElement).toBe(document.body);
    expect(screen.getByRole('link', { name: routeTexts.backHome }).getAttribute('href')).toBe('/dashboard');
  });

  it('moves the focus to the main area from the skip link without changing the address', async () => {
    const { currentPath } = renderLayout({ path: '/orders' });
    await userEvent.click(screen.getByRole('link', { name: texts.skipLink }));
    expect(document.activeElement).toBe(document.getElementById('main-content'));
    // The router's address and the window's fragment are checked separately: following the link's
    // `#main-content` normally would change the latter.
    expect(currentPath()).toBe('/orders');
    expect(window.location.hash).toBe('');
  });
});
