import { describe, expect, it } from 'vitest';
import { axeViolations, origin, requestLog, useBrowser } from '../browser.ts';

const BAR = 'دسترسی تاندرل';

describe('public landing page', () => {
  const b = useBrowser();

  it('shows the top bar signed out and jumps to the price list 30 px below the top', async () => {
    const { page } = b;
    await page.goto(origin + '/');
    await page.getByRole('heading', { level: 1, name: 'به تاندرل خوش آمدی' }).waitFor();
    const bar = page.getByRole('navigation', { name: BAR });
    for (const name of ['شروع در ۳ قدم', 'تعرفه\u200cها', 'مستندات', 'قوانین و مقررات', 'شروع رایگان / ورود']) {
      expect(await bar.getByRole('link', { name }).isVisible()).toBe(true);
    }
    await bar.getByRole('link', { name: 'تعرفه\u200cها' }).click();
    await expect.poll(() => new URL(page.url()).hash).toBe('#pricing');
    expect(new URL(page.url()).pathname).toBe('/');
    await expect
      .poll(() => page.evaluate(() => Math.round(document.getElementById('pricing')?.getBoundingClientRect().top ?? -1)))
      .toBe(30);
    expect(await page.locator('#pricing a[href="/login"]').count()).toBe(3);
    expect(await page.locator('#pricing a[href^="/support"]').count()).toBe(0);
    expect((await requestLog()).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
  });

  it("keeps the layout still while the scene's drawing piece arrives", async () => {
    const { page } = b;
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await page.addInitScript(() => {
      const w = window as unknown as { shift: number };
      w.shift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
          if (!entry.hadRecentInput) w.shift += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(origin + '/');
    await page.getByRole('heading', { level: 1, name: 'به تاندرل خوش آمدی' }).waitFor();
    const before = scripts.length;
    // The scene asks for its drawing piece a moment after mounting.
    await expect.poll(() => scripts.length, { timeout: 5000 }).toBeGreaterThan(before);
    await page.waitForTimeout(800);
    const shift = await page.evaluate(() => (window as unknown as { shift: number }).shift);
    expect(shift).toBeLessThan(0.1);
  });
});

describe('public landing page on a narrow screen', () => {
  const b = useBrowser({ viewport: { width: 650, height: 900 } });

  it('keeps only the brand and sign-in in the top bar', async () => {
    const { page } = b;
    await page.goto(origin + '/');
    const bar = page.getByRole('navigation', { name: BAR });
    await bar.waitFor();
    expect(await bar.getByRole('link', { name: 'تاندرل Tandrel، صفحهٔ اصلی' }).isVisible()).toBe(true);
    expect(await bar.getByRole('link', { name: 'شروع رایگان / ورود' }).isVisible()).toBe(true);
    for (const name of ['شروع در ۳ قدم', 'تعرفه\u200cها', 'مستندات', 'قوانین و مقررات']) {
      expect(await bar.getByRole('link', { name }).isVisible()).toBe(false);
    }
    expect(await page.locator('#quickstart').isVisible()).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  });
});

describe('public landing page with reduced motion', () => {
  const b = useBrowser();

  it('moves neither the phone nor the floating labels', async () => {
    const { page } = b;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(origin + '/');
    await page.locator('.home-phone').waitFor();
    const animations = await page.evaluate(() =>
      [...document.querySelectorAll('.home-phone, .home-float')].map((el) => getComputedStyle(el).animationName),
    );
    expect(animations).toEqual(['none', 'none', 'none', 'none']);
    const first = await page.locator('.home-phone').boundingBox();
    await page.waitForTimeout(1200);
    expect(await page.locator('.home-phone').boundingBox()).toEqual(first);
  });
});
