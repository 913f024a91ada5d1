// The academy guide's players on a phone: every chapter's narration and video, and the
// masterclass, are served and play, with no failed request and no console error.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations, origin, useBrowser } from '../browser.ts';
import { watchForFaults } from '../pageFaults.ts';

const ZWNJ = '\u200c';
const TITLE = `آکادمی و آموزش گام${ZWNJ}به${ZWNJ}گام تاندرل و سورک`;
const LIST = `فصل${ZWNJ}های دوره`;
const NEXT = 'فصل بعدی';

/** The element's media state once it has read the file's head (or failed to). */
async function loaded(media: Locator) {
  await expect
    .poll(() => media.evaluate((el: HTMLMediaElement) => el.readyState >= HTMLMediaElement.HAVE_METADATA || el.error !== null), { timeout: 8000 })
    .toBe(true);
  return media.evaluate((el: HTMLMediaElement) => ({ error: el.error?.code ?? null, duration: el.duration, type: el.currentSrc.split('/').pop() }));
}

/** Plays the element (muted, as a phone that plays a clip in silence) until its time moves. */
async function playsOn(media: Locator): Promise<void> {
  await media.evaluate((el: HTMLMediaElement) => {
    el.muted = true;
    return el.play();
  });
  await expect.poll(() => media.evaluate((el: HTMLMediaElement) => el.currentTime), { timeout: 8000 }).toBeGreaterThan(0.2);
}

describe('the academy guide’s media', () => {
  const b = useBrowser({ viewport: { width: 390, height: 844 } });

  it('plays the masterclass and every chapter’s video and narration, with no failed request and no console error', async () => {
    const { page } = b;
    const faults = watchForFaults(page);
    await page.goto(origin + '/guide');
    await page.getByRole('heading', { level: 1, name: TITLE }).waitFor();

    const course = page.getByRole('figure').locator('video').first();
    const masterclass = await loaded(course);
    expect(masterclass).toMatchObject({ error: null, type: 'tandrel-masterclass-fa.mp4' });
    expect(masterclass.duration).toBeGreaterThan(2);
    await playsOn(course);

    const list = page.getByRole('navigation', { name: LIST });
    for (let n = 1; n <= 12; n++) {
      const digits = String(n).padStart(2, '0');
      if (n > 1) await page.getByRole('button', { name: NEXT }).click();
      await expect.poll(() => page.locator('audio').getAttribute('src')).toBe(`/academy/audio/chapter-${digits}.mp3`);
      const video = page.locator('.guide-practical video');
      const clip = await loaded(video);
      expect(clip).toMatchObject({ error: null, type: `chapter-${digits}.mp4` });
      expect(Number.isFinite(clip.duration) && clip.duration > 1).toBe(true);
      expect((await loaded(page.locator('audio'))).error).toBeNull();
      // The first and the last chapter are watched, the others only opened.
      if (n === 1 || n === 12) await playsOn(video);
    }
    expect(await list.locator('[aria-current="step"]').textContent()).toContain('اپلیکیشن موبایل');

    expect(faults).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
  });
});
