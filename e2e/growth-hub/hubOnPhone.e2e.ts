// Every hub section on a 390×844 phone: nothing wider than the screen, no control cut
// off, every tab in reach, and the sub-navigation shows which section is open.
import { describe, expect, it } from 'vitest';
import { hubSectionLabels, hubSectionPath, hubSections } from '../../src/growth-hub/page/hubSections.ts';
import { subnavTexts } from '../../src/growth-hub/page/HubSubnav.tsx';
import { gotoInApp, openWorkspace, useBrowser } from '../browser.ts';
import { PHONE, phoneLayoutReport } from '../core/phoneLayout.ts';

describe('the content hub on a 390×844 phone', () => {
  const b = useBrowser({ viewport: PHONE });

  it('fits every section on the screen and keeps the open section in sight in the sub-navigation', async () => {
    const { page } = b;
    await openWorkspace(page, '/');
    const problems: Record<string, unknown> = {};
    for (const section of hubSections) {
      await gotoInApp(page, hubSectionPath(section));
      const current = page.getByRole('navigation', { name: subnavTexts.label }).locator('[aria-current="page"]');
      await current.filter({ hasText: hubSectionLabels[section] }).waitFor();
      // The section's first read answers and fonts settle before measuring.
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => requestAnimationFrame(resolve))));
      const report = await phoneLayoutReport(page);
      const box = await current.boundingBox();
      const inSight = box !== null && box.x >= 0 && box.x + box.width <= PHONE.width + 1;
      if (report.documentWidth !== PHONE.width || report.cutControls.length > 0 || report.hiddenTabs.length > 0 || !inSight) {
        problems[section] = { ...report, currentEntryInSight: inSight };
      }
    }
    expect(problems).toEqual({});
  });
});
