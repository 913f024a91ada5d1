import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { MemoryRouter, useLocation } from 'react-router';
import { ApiClient } from '../api/apiClient.ts';
import { setNativeBridge, type NativeBridge } from '../native/bridge.ts';
import { createFakeServer, TEST_ORIGIN } from '../../test/fakeServer.ts';
import { testSession, testTenant, TEST_USER_ID } from '../../test/renderInWorkspace.tsx';
import { createShopQueryCache } from './shopQueryCache.ts';
import { WorkspaceProvider } from './workspaceContext.ts';
import { WorkspaceRoutes } from './WorkspaceRoutes.tsx';

function LocationProbe() {
  const location = useLocation();
  return <span data-testid="location">{location.pathname}</span>;
}

// Pages read the open shop; its server answers nothing here, which they show as errors.
function renderAt(path: string) {
  vi.stubGlobal('fetch', createFakeServer().fetch);
  const api = new ApiClient(TEST_ORIGIN, testTenant.id, TEST_USER_ID, async () => testSession());
  return render(
    <QueryClientProvider client={createShopQueryCache()}>
      <WorkspaceProvider value={{ tenant: testTenant, api, reloadTenants: async () => {} }}>
        <MemoryRouter initialEntries={[path]}>
          <WorkspaceRoutes />
          <LocationProbe />
        </MemoryRouter>
      </WorkspaceProvider>
    </QueryClientProvider>,
  );
}

afterEach(() => {
  setNativeBridge(null);
  vi.unstubAllGlobals();
});

describe('WorkspaceRoutes', () => {
  // Runs first: once a page's code has loaded it draws without waiting.
  it('shows a loading state while the page code loads', async () => {
    renderAt('/cards');
    expect(screen.getByRole('status').textContent).toBe('در حال دریافت اطلاعات…');
    await screen.findByRole('heading', { level: 1, name: 'کارت‌های بانکی' });
    expect(screen.queryByText('در حال دریافت اطلاعات…')).toBeNull();
  });

  it.each([
    ['/', 'امروزِ فروشگاه'],
    ['/dashboard', 'امروزِ فروشگاه'],
    ['/conversations', 'گفتگوها'],
    ['/conversations/42', 'گفتگوها'],
    ['/receipts', 'بررسی رسید‌ها'],
    ['/products', 'محصولات فروشگاه'],
    ['/orders', 'سفارشها'],
    ['/cards', 'کارت‌های بانکی'],
    ['/studio', 'استودیو ادیت ویدیو'],
    ['/studio/projects/7', 'استودیو ادیت ویدیو'],
    ['/content', 'استودیو ادیت ویدیو'],
    ['/content/abc', 'استودیو ادیت ویدیو'],
    ['/wallet', 'کیف پول'],
    ['/automation', 'دایرکتساز'],
    ['/sorvek', 'رشد پیج شما'],
    ['/sorvek/hooks', 'رشد پیج شما'],
    ['/plans', 'تعرفهها'],
    ['/developers', 'اتصال AI و API'],
    ['/support', 'پشتیبانی'],
    ['/settings', 'تنظیمات فروشگاه'],
  ])('draws the page of %s', async (path, title) => {
    renderAt(path);
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe(title);
  });

  it.each([
    ['/guide', 'راهنمای کامل تاندرل'],
    ['/docs', 'مستندات'],
    ['/terms', 'قوانین و مقررات'],
    ['/privacy', 'حریم خصوصی'],
  ])('draws the document page %s in its workspace form, without a frame of its own', async (path, title) => {
    const { container } = renderAt(path);
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe(title);
    expect(container.querySelector('main')).toBeNull();
  });

  it.each([
    ['web', false, '/dashboard'],
    ['app', true, '/'],
  ])('sends /login on the %s to the home path', async (_label, native, home) => {
    if (native) setNativeBridge({ isNativePlatform: () => true } as unknown as NativeBridge);
    renderAt('/login');
    await screen.findByRole('heading', { level: 1, name: 'امروزِ فروشگاه' });
    expect(screen.getByTestId('location').textContent).toBe(home);
  });

  it.each(['/unknown', '/download', '/conversations/42/extra', '/support/staff'])(
    'shows the not-found state at %s',
    (path) => {
      renderAt(path);
      expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('این صفحه پیدا نشد');
      expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
      const back = screen.getByRole('link', { name: 'بازگشت به نمای کلی' });
      expect(back.className).toBe('button button-primary');
      expect(back.getAttribute('href')).toBe('/dashboard');
    },
  );
});
