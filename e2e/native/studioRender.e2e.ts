/*
 * Follows a finished video from the studio page to the in-app browser. The test seeds a ready run,
 * presses its download button, and compares the recorded browser call with the address built from
 * that run's id. The request log then shows that no download route was used, and the page itself
 * is checked for treating the video as downloaded.
 */
import { describe, expect, inject, it } from 'vitest';
import { renderTexts as texts } from '../../src/studio/page/renderTexts.ts';
import { studioTexts } from '../../src/studio/page/studioTexts.ts';
import { VIDEO_TOOLBAR_COLOR } from '../../src/studio/page/useRenderActions.ts';
import { NATIVE_ORIGIN, callsOf, dev, openSignedIn, requestLog, useNativeApp } from './nativeApp.ts';

// Only e2e/vitest.native.config.ts serves the app.
describe.skipIf(!inject('nativeServerCert'))('the studio’s finished video in the Android app', () => {
  const app = useNativeApp();

  it('opens the video’s HTTPS address in the in-app browser instead of fetching the file', async () => {
    const { page } = app;
    // The server picks the run id, and the expected file name below is built from it.
    const { ready_run_id: runId } = await dev<{ ready_run_id: string }>('POST', '/__dev/studio/runs', { ready_run: true });
    await openSignedIn(page);
    await page.evaluate(() => {
      window.location.hash = '#/studio';
    });
    await page.getByRole('heading', { level: 1, name: studioTexts.heroTitle }).waitFor();
    const recent = page.locator('section', { has: page.getByRole('heading', { level: 2, name: texts.recentTitle }) });
    await recent.getByRole('button', { name: texts.jobDownload }).click();

    // The click resolves before the browser call is sure to be recorded, so the count is polled
    // before the call is read.
    await expect.poll(async () => (await callsOf(page, 'Browser', 'open')).length).toBe(1);
    const [open] = await callsOf(page, 'Browser', 'open');
    expect(open.options).toEqual({ url: `${NATIVE_ORIGIN}/studio-renders/${runId}.mp4`, toolbarColor: VIDEO_TOOLBAR_COLOR });
    await page.getByText(texts.downloadStarted).waitFor();
    expect((await requestLog()).filter((r) => r.path.endsWith('/download'))).toEqual([]);

    // The page counts it as downloaded: viewing the run offers to delete it now.
    await recent.getByRole('button', { name: texts.view }).click();
    await page.getByRole('button', { name: texts.deleteNow }).waitFor();
    await page.getByText(texts.downloadedBanner).waitFor();
  });
});
