import { describe, expect, it } from 'vitest';
import { axeViolations, nextFrame, origin, requestLog, useBrowser } from '../browser.ts';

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
      const w = window as unknown as { shift: number; shifts: PerformanceObserver };
      w.shift = 0;
      const add = (entries: PerformanceEntryList) => {
        for (const entry of entries as unknown as { value: number; hadRecentInput: boolean }[]) {
          if (!entry.hadRecentInput) w.shift += entry.value;
        }
      };
      w.shifts = new PerformanceObserver((list) => add(list.getEntries()));
      w.shifts.observe({ type: 'layout-shift', buffered: true });
      // The entries not yet handed to the observer, added when the test reads the sum.
      Object.assign(w, { flushShifts: () => add(w.shifts.takeRecords()) });
    });
    await page.goto(origin + '/');
    await page.getByRole('heading', { level: 1, name: 'به تاندرل خوش آمدی' }).waitFor();
    const before = scripts.length;
    // The scene asks for its drawing piece a moment after mounting.
    await expect.poll(() => scripts.length, { timeout: 5000 }).toBeGreaterThan(before);
    // The scene's code has arrived once it draws on its canvas; the shift is read a frame later.
    await page.locator('.depth-scene canvas').waitFor({ state: 'attached' });
    await nextFrame(page);
    await nextFrame(page);
    const shift = await page.evaluate(() => {
      const w = window as unknown as { shift: number; flushShifts: () => void };
      w.flushShifts();
      return w.shift;
    });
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
    // The page's clock, so a second and more of its time passes at once.
    await page.clock.install();
    await page.goto(origin + '/');
    await page.locator('.home-phone').waitFor();
    const animations = await page.evaluate(() =>
      [...document.querySelectorAll('.home-phone, .home-float')].map((el) => getComputedStyle(el).animationName),
    );
    expect(animations).toEqual(['none', 'none', 'none', 'none']);
    const first = await page.locator('.home-phone').boundingBox();
    await page.clock.runFor(1200);
    await nextFrame(page);
    expect(await page.locator('.home-phone').boundingBox()).toEqual(first);
    // Nor has anything started to move them meanwhile (a transition runs on the screen's own time).
    const running = await page.evaluate(() => [...document.querySelectorAll('.home-phone, .home-float')].map((el) => el.getAnimations().length));
    expect(running).toEqual([0, 0, 0, 0]);
  });
});
