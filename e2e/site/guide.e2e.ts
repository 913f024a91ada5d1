import { describe, expect, it } from 'vitest';
import { axeViolations, openWorkspace, origin, useBrowser } from '../browser.ts';

const ZWNJ = '\u200c';
const TITLE = `آکادمی و آموزش گام${ZWNJ}به${ZWNJ}گام تاندرل و سورک`;
const LIST = `فصل${ZWNJ}های دوره`;
const CH01 = 'معرفی تاندرل، ورود امن پیامکی و اپ اندروید';
const CH02 = 'میز کار فروشگاه و سوئیچر دوگانه سورک';
const CH03 = 'تنظیمات فروشگاه، اتصال پیج و لحن دستیار';
const CH11 = `رادار همگام${ZWNJ}ساز رقبا`;
const CH12 = `آموزش کامل اپلیکیشن موبایل و نمای واکنش${ZWNJ}گرای گوشی`;
const PLAY_ALL = 'پخش پیوسته صوتی ۱۲ فصل';
const PLAYING = 'در حال پخش پیوسته دوره…';
const AUTO = 'رفتن خودکار به فصل بعدی پس از اتمام صدا';

describe('the academy guide', () => {
  const b = useBrowser();

  it('opens signed out on chapter 1 with the heading focused, and moves between chapters without scrolling or moving focus', async () => {
    const { page } = b;
    const media: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/academy/')) media.push(path);
    });
    await page.goto(origin + '/guide');
    const heading = page.getByRole('heading', { level: 1, name: TITLE });
    await heading.waitFor();
    await expect.poll(() => heading.evaluate((el) => el === document.activeElement)).toBe(true);
    const list = page.getByRole('navigation', { name: LIST });
    expect(await list.locator('[aria-current="step"]').textContent()).toContain(CH01);
    expect(await page.getByRole('link', { name: 'صفحه ورود' }).getAttribute('href')).toBe('/login');

    const third = list.getByRole('button', { name: new RegExp(CH03) });
    await third.scrollIntoViewIfNeeded();
    const before = await page.evaluate(() => window.scrollY);
    await third.click();
    await page.getByRole('heading', { level: 3, name: CH03 }).waitFor();
    expect(await page.evaluate(() => window.scrollY)).toBe(before);
    expect(await third.evaluate((el) => el === document.activeElement)).toBe(true);
    // The public form leads only to sign-in and the app page.
    expect(await page.getByRole('link', { name: 'رفتن به تنظیمات' }).count()).toBe(0);

    const next = page.getByRole('button', { name: 'فصل بعدی' });
    await next.click();
    expect(await next.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await list.locator('[aria-current="step"]').textContent()).toContain('مدیریت محصولات');

    // Nothing but metadata: the other chapters' files are never asked for.
    const chapters = new Set(media.filter((p) => /chapter-\d\d/u.test(p)).map((p) => /chapter-(\d\d)/u.exec(p)?.[1]));
    for (const n of chapters) expect(['01', '03', '04']).toContain(n);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('continuous play moves on when a narration ends and turns off after the last chapter', async () => {
    const { page } = b;
    await page.goto(origin + '/guide');
    const list = page.getByRole('navigation', { name: LIST });
    await list.getByRole('button', { name: new RegExp(CH11) }).click();
    await page.getByRole('button', { name: PLAY_ALL }).click();
    await page.getByRole('button', { name: PLAYING }).waitFor();
    const box = page.getByRole('checkbox', { name: AUTO });
    expect(await box.isChecked()).toBe(true);
    await expect.poll(() => list.locator('[aria-current="step"]').textContent(), { timeout: 8000 }).toContain(CH12);
    expect(await page.locator('audio').getAttribute('src')).toBe('/academy/audio/chapter-12.mp3');
    // The last narration ends and continuous play turns itself off, staying on ch12.
    await page.getByRole('button', { name: PLAY_ALL }).waitFor({ timeout: 8000 });
    expect(await box.isChecked()).toBe(false);
    expect(await list.locator('[aria-current="step"]').textContent()).toContain(CH12);
  });

  it('a narration that answers 404 clears the box with no message', async () => {
    const { page } = b;
    await page.route('**/academy/audio/chapter-02.mp3', (route) => route.fulfill({ status: 404, body: 'not found' }));
    await page.goto(origin + '/guide');
    const box = page.getByRole('checkbox', { name: AUTO });
    await box.check();
    const list = page.getByRole('navigation', { name: LIST });
    await expect.poll(() => list.locator('[aria-current="step"]').textContent(), { timeout: 8000 }).toContain(CH02);
    await expect.poll(() => box.isChecked(), { timeout: 8000 }).toBe(false);
    await page.getByRole('button', { name: PLAY_ALL }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await list.locator('[aria-current="step"]').textContent()).toContain(CH02);
  });

  it('in the workspace shows a route button on every chapter and leads back to the dashboard', async () => {
    const { page } = b;
    await openWorkspace(page, '/guide');
    await page.getByRole('heading', { level: 1, name: TITLE }).waitFor();
    const list = page.getByRole('navigation', { name: LIST });
    const routes: (string | null)[] = [];
    for (const button of await list.getByRole('button').all()) {
      await button.click();
      routes.push(await page.locator('.guide-stage-head a').getAttribute('href'));
    }
    expect(routes).toEqual([
      '/login', '/dashboard', '/settings', '/products', '/cards', '/automation',
      '/conversations', '/orders', '/content', '/sorvek/outliers', '/sorvek/channels', '/download',
    ]);
    await list.getByRole('button', { name: new RegExp(CH03) }).click();
    expect(await page.getByRole('link', { name: 'رفتن به تنظیمات' }).getAttribute('href')).toBe('/settings');
    await page.getByRole('link', { name: 'بازگشت به فروشگاه' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/dashboard');
  });
});
