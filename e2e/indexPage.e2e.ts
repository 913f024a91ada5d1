/*
 * Checks the index document as the browser receives it: its icon, language, direction, title and
 * meta tags, and the content security policy it carries. The policy is tested twice, first by
 * reading its directives and then by trying to run an inline script, so that a policy which is
 * present but not enforced fails as well.
 */
import { describe, expect, it } from 'vitest';
import { origin, useBrowser } from './browser.ts';

describe('the index page', () => {
  const b = useBrowser();

  it('finds its icon at a nested address', async () => {
    const { page } = b;
    await page.goto(origin + '/sorvek/outliers');
    const icon = await page.evaluate(async (loaded) => {
      // Resolved against the address the document was loaded at, before the router moved on.
      const href = new URL(document.querySelector('link[rel="icon"]')?.getAttribute('href') ?? '', loaded).href;
      // Fetches the icon for real, because a correct path alone does not show that an image is
      // served there.
      const answer = await fetch(href);
      return { path: new URL(href).pathname, type: answer.headers.get('content-type') ?? '' };
    }, origin + '/sorvek/outliers');
    // The nested address is the point: a relative shop.svg would resolve to /sorvek/shop.svg,
    // while the expected path starts at the root.
    expect(icon.path).toBe('/shop.svg');
    expect(icon.type).toContain('image/svg+xml');
  });

  it('is Persian, right to left, titled, and refuses inline scripts', async () => {
    const { page } = b;
    const violations: string[] = [];
    // Attached before the page loads, so refusals during the load are collected too, not only the
    // one provoked below.
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().includes('Content Security Policy')) violations.push(m.text());
    });
    await page.goto(origin + '/login');
    expect(await page.locator('html').getAttribute('lang')).toBe('fa');
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await page.title()).toBe('تاندرل | مدیریت فروشگاه');
    const meta = (selector: string) => page.locator(selector).getAttribute('content');
    expect(await meta('meta[name="description"]')).toBe('تاندرل؛ مدیریت گفتگو، سفارش و موجودی فروشگاه');
    expect(await meta('meta[name="viewport"]')).toContain('viewport-fit=cover');
    expect(await meta('meta[name="theme-color"]')).toBe('#4f46e5');
    expect(await meta('meta[name="color-scheme"]')).toBe('light');
    expect(await meta('meta[name="referrer"]')).toBe('no-referrer');
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/shop.svg');
    expect(await page.locator('meta[name="robots"], meta[name="tandrel-seo-enabled"]').count()).toBe(0);
    const csp = (await meta('meta[http-equiv="Content-Security-Policy"]')) ?? '';
    // Each directive is looked for as a piece of the policy text, so their order in the tag does
    // not matter.
    for (const directive of [
      "script-src 'self'",
      "style-src 'self'",
      "font-src 'self'",
      "img-src 'self' data: https:",
      "media-src 'self' blob: https:",
      "connect-src 'self' https:",
      "object-src 'none'",
      "frame-src https://www.youtube.com https://www.instagram.com",
      "base-uri 'self'",
      "form-action 'none'",
    ]) {
      expect(csp).toContain(directive);
    }

    const ran = await page.evaluate(() => {
      const w = window as unknown as { inlineRan?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      // An inline script added to the page runs as it is added, if it may run at all.
      document.head.append(script);
      // Read straight after the append, since an allowed inline script would already have set the
      // flag. A refused one leaves it undefined, which gives false.
      return w.inlineRan === true;
    });
    expect(ran).toBe(false);
    // The refusal is reported after.
    await expect.poll(() => violations.length).toBeGreaterThan(0);
  });
});
