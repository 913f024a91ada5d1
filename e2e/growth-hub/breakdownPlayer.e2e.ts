// The breakdown dialog's player on a phone: a bank video with a file plays it inline,
// served by the stand-in, with no failed request and no console error. Found by what the
// merchant sees only (the list, the card's title, the buttons' names).
import { describe, expect, it } from 'vitest';
import { axeViolations, openWorkspace, requestsTo, useBrowser } from '../browser.ts';
import { watchForFaults } from '../pageFaults.ts';

const GRID = 'ویدیوهای وایرال بانک سورک';
const TITLE = 'این کار را با گیاهت نکن! سه اشتباه آبیاری که ریشه را می‌پوساند';
const INSPECT = 'اسکریپت و تحلیل';
const PLAY = 'پخش ویدیو';

describe('the breakdown dialog’s player', () => {
  const b = useBrowser({ viewport: { width: 390, height: 844 } });

  it('plays a bank video’s file inline, with no failed request and no console error', async () => {
    const { page } = b;
    await openWorkspace(page, '/sorvek/outliers');
    // From the open hub on: the sign-in road is not what this test watches.
    const faults = watchForFaults(page);
    const card = page.getByRole('list', { name: GRID }).getByRole('listitem').filter({ has: page.getByRole('heading', { name: TITLE }) });
    await card.getByRole('button', { name: INSPECT }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: PLAY }).click();

    const video = dialog.locator('video');
    await video.waitFor();
    expect(await video.getAttribute('src')).toMatch(/\/hub-media\/vid-101\.mp4$/);
    // It starts by itself; a phone that refuses sound-on autoplay gets the merchant's own tap on play.
    const started = await video.evaluate(async (el: HTMLVideoElement) => {
      if (el.paused) {
        el.muted = true;
        await el.play();
      }
      return { error: el.error, width: el.videoWidth };
    });
    expect(started.error).toBeNull();
    await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 8000 }).toBeGreaterThan(0.2);
    // An upright reel, as the hub's clips are.
    const shape = await video.evaluate((el: HTMLVideoElement) => ({ width: el.videoWidth, height: el.videoHeight }));
    expect(shape.height).toBeGreaterThan(shape.width);
    expect(await requestsTo('GET', '/api/v1/merchant/sorvek/outliers/vid-101/playback')).toHaveLength(1);

    expect(faults).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
  });
});
