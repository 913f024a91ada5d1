import { describe, expect, it } from 'vitest';
import { axeViolations, fault, origin, useBrowser } from '../browser.ts';

describe('the documentation portal', () => {
  const b = useBrowser();

  it('shows its public form while the configuration fails, searches the sections and copies a sample', async () => {
    const { page } = b;
    await fault({ path: '/api/v1/public-config', status: 500 });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await page.goto(origin + '/docs');
    await page.getByRole('heading', { level: 1, name: 'مرکز مستندات تاندرل و سورک' }).waitFor();
    expect(await page.title()).toBe('مرکز مستندات و راهنمای فنی | تاندرل و سورک');

    const sidebar = page.getByRole('complementary', { name: 'فصل‌های مستندات' });
    await sidebar.getByRole('searchbox', { name: 'جستجو در مستندات' }).fill('mcp');
    expect(await sidebar.getByRole('button').allTextContents()).toEqual(['۵. مستندات API، وب‌هوک و MCP']);
    await sidebar.getByRole('button').click();
    await page.getByRole('heading', { name: 'احراز هویت و ساخت کلید API / MCP' }).waitFor();

    const box = page.locator('figure.portal-code', { hasText: 'تنظیمات استاندارد کلاینت MCP (JSON)' });
    await box.getByRole('button', { name: 'کپی' }).click();
    await box.getByRole('button', { name: 'کپی شد' }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(JSON.parse(copied)).toEqual({
      mcpServers: {
        tandrel: { url: `${origin}/mcp/tandrel`, headers: { Authorization: 'Bearer tdl_live_YOUR_API_KEY' } },
        sorvek: { url: `${origin}/mcp/sorvek`, headers: { Authorization: 'Bearer svk_live_YOUR_API_KEY' } },
      },
    });

    await sidebar.getByRole('searchbox').fill('چیزی-که-نیست');
    await sidebar.getByText('موردی پیدا نشد؛ عبارت کوتاه‌تری امتحان کن.').waitFor();
    expect(await page.getByRole('heading', { name: 'احراز هویت و ساخت کلید API / MCP' }).count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);
  });
});
