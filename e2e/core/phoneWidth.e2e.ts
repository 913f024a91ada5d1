// Every page on a 390×844 phone, in the web client: nothing wider than the screen, no
// control cut off, every tab of a tab list in reach.
import { describe, expect, it } from 'vitest';
import { gotoInApp, openWorkspace, origin, signIn, useBrowser } from '../browser.ts';
import { PHONE, phoneLayoutReport } from './phoneLayout.ts';
import { phonePages } from './phonePages.ts';

describe('every page on a 390×844 phone', () => {
  const b = useBrowser({ viewport: PHONE });

  it.each(phonePages.map((entry) => [entry.name, entry] as const))('%s fits the screen', async (_name, entry) => {
    const { page } = b;
    if (!entry.signedIn) {
      await page.goto(origin + entry.path);
    } else if (entry.path === '/support/staff') {
      await signIn(page, undefined, entry.path);
    } else {
      await openWorkspace(page, '/');
      if (entry.path !== new URL(page.url()).pathname) await gotoInApp(page, entry.path);
    }
    await page.getByRole('heading', { level: 1, name: entry.heading }).waitFor();
    await entry.prepare?.(page);
    // Late parts (fonts, lazily drawn sections) settle before measuring.
    await page.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => requestAnimationFrame(resolve))));

    const report = await phoneLayoutReport(page);
    expect(report).toEqual({ documentWidth: PHONE.width, windowWidth: PHONE.width, cutControls: [], hiddenTabs: [] });
  });
});
