import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { MemoryRouter, useLocation } from 'react-router';
import { ApiClient } from '../api/apiClient.ts';
import { setNativeBridge, type NativeBridge } from '../native/bridge.ts';
import { WorkspaceRoutes } from './WorkspaceRoutes.tsx';
import { WorkspaceProvider, type Tenant } from './workspaceContext.ts';

const tenant: Tenant = { id: 'shop-a', name: 'فروشگاه الف', ai_mode: 'COPILOT' };

function LocationProbe() {
  const location = useLocation();
  return <span data-testid="location">{location.pathname}</span>;
}

// Inside an open shop, as the layout draws them: pages read the workspace.
function renderAt(path: string) {
  // Pages read the open shop; their requests wait forever here, so each draws its first state.
  const api = new ApiClient('https://api.tandrel.test', tenant.id, 'user-1', () => new Promise(() => {}));
  return render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <WorkspaceProvider value={{ tenant, api, reloadTenants: async () => {} }}>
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
    ['/conversations', 'گفتگو‌ها'],
    ['/conversations/42', 'گفتگو‌ها'],
    ['/receipts', 'بررسی رسید‌ها'],
    ['/products', 'محصولات فروشگاه'],
    ['/orders', 'سفارش‌ها'],
    ['/cards', 'کارت‌های بانکی'],
    ['/studio', 'استودیو ادیت ویدیو'],
    ['/studio/projects/7', 'استودیو ادیت ویدیو'],
    ['/content', 'استودیو ادیت ویدیو'],
    ['/content/abc', 'استودیو ادیت ویدیو'],
    ['/wallet', 'کیف پول تاندرل'],
    ['/automation', 'دایرکت\u200cساز'],
    ['/plans', 'تعرفهها'],
    ['/developers', 'اتصال AI و API'],
    ['/support', 'پشتیبانی تاندرل'],
    ['/settings', 'تنظیمات فروشگاه'],
  ])('draws the page of %s', async (path, title) => {
    renderAt(path);
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe(title);
  });

  // The hub shows no heading until its start record arrives, which never happens here.
  it.each(['/sorvek', '/sorvek/hooks'])('draws the content hub at %s', async (path) => {
    renderAt(path);
    expect(await screen.findByText('در حال آماده\u200cسازی موتور هوش وایرال سورک و بررسی پیج متصل…')).toBeTruthy();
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
