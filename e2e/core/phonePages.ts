// The pages the phone-width test visits, each in the state a merchant sees: signed out
// or in, and brought to its main screen or dialog by a few steps. Add a page here and
// the test runs it; an area adds its own list below the others.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { renderTexts } from '../../src/studio/page/renderTexts.ts';
import { studioTexts } from '../../src/studio/page/studioTexts.ts';

/**
 * One entry of the phone-width test. The test opens `path`, waits for `heading`, runs `prepare` if
 * there is one, and then measures, so `prepare` must itself wait until the state it opens is on
 * screen.
 */
export interface PhonePage {
  /** What the test names the page by. */
  name: string;
  /**
   * Compared with the open page's pathname to decide whether to navigate, so it is a bare path
   * without a query or an origin.
   */
  path: string;
  /**
   * False loads the path directly; true goes through the workspace first, or through sign-in for
   * the staff console. The same path may be listed once for each, as `/guide` and `/docs` are.
   */
  signedIn: boolean;
  /** The page's main heading, which shows once the page has drawn. */
  heading: string;
  /** Brings the page to the state to check: opens a dialog, uploads a clip and the like. */
  prepare?: (page: Page) => Promise<void>;
}

/**
 * Read once when the module loads, relative to the working directory, so a missing fixture fails
 * the import before any page is visited.
 */
const CLIP = fs.readFileSync('devserver/fixtures/studio-portrait.webm');

/**
 * Uploads the clip through the visible button, as a merchant would, and returns once the file's
 * name shows on the page. The caller must already be on the studio page.
 */
async function uploadClip(page: Page): Promise<void> {
  await page.getByRole('heading', { level: 2, name: studioTexts.uploadTitle }).waitFor();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: studioTexts.dropButton }).click();
  await (await chooser).setFiles({ name: 'gol-rose.webm', mimeType: 'video/webm', buffer: CLIP });
  await page.getByText('gol-rose.webm').waitFor();
}

/**
 * Names become test titles, so the signed-in copies of the guide and the documentation carry their
 * own.
 */
export const sitePages: PhonePage[] = [
  { name: 'the landing page', path: '/', signedIn: false, heading: 'به تاندرل خوش آمدی' },
  { name: 'the sign-in page', path: '/login', signedIn: false, heading: 'ورود با شماره موبایل' },
  { name: 'the download page', path: '/download', signedIn: false, heading: 'همیشه همراهت' },
  { name: 'the documentation', path: '/docs', signedIn: false, heading: 'مرکز مستندات تاندرل و سورک' },
  { name: 'the academy guide', path: '/guide', signedIn: false, heading: 'آکادمی و آموزش گام‌به‌گام تاندرل و سورک' },
  { name: 'the terms', path: '/terms', signedIn: false, heading: 'قوانین و مقررات و سیاست پیشگیری از سوءاستفاده' },
  { name: 'the privacy notice', path: '/privacy', signedIn: false, heading: 'سیاست حریم خصوصی تاندرل و سورک' },
  { name: 'the developer page', path: '/developers', signedIn: true, heading: 'اتصال هوش مصنوعی (MCP) و کلیدهای API' },
  { name: 'the plans', path: '/plans', signedIn: true, heading: 'تعرفه‌های شفاف' },
  { name: 'the guide in the workspace', path: '/guide', signedIn: true, heading: 'آکادمی و آموزش گام‌به‌گام تاندرل و سورک' },
  { name: 'the documentation in the workspace', path: '/docs', signedIn: true, heading: 'مرکز مستندات تاندرل و سورک' },
];

/**
 * Headings come from the studio's own texts, so a reworded title needs no change here. Both studio
 * states start from a fresh upload of their own and rely on nothing left by an earlier entry.
 */
export const studioPages: PhonePage[] = [
  { name: 'the studio before an upload', path: '/studio', signedIn: true, heading: studioTexts.heroTitle },
  {
    name: 'the studio after an upload, in full edit',
    path: '/studio',
    signedIn: true,
    heading: studioTexts.heroTitle,
    prepare: async (page) => {
      await uploadClip(page);
      // An unescaped `(` would open a group in the pattern. `replace` with a string changes just
      // the first one, and other special characters in the label keep their pattern meaning.
      await page.getByRole('tab', { name: new RegExp(studioTexts.editModeLead.replace('(', '\\(')) }).click();
    },
  },
  {
    name: 'the studio draft editor',
    path: '/studio',
    signedIn: true,
    heading: studioTexts.heroTitle,
    prepare: async (page) => {
      await uploadClip(page);
      await page.getByRole('button', { name: renderTexts.prepare }).click();
      await page.getByRole('heading', { level: 2, name: renderTexts.draftTitle }).waitFor();
    },
  },
  { name: 'the content studio address', path: '/content', signedIn: true, heading: studioTexts.heroTitle },
  { name: 'the wallet', path: '/wallet', signedIn: true, heading: 'کیف پول تاندرل' },
];

export const supportPages: PhonePage[] = [
  { name: 'the support tickets', path: '/support', signedIn: true, heading: 'پشتیبانی تاندرل' },
  {
    name: 'a ticket dialog',
    path: '/support',
    signedIn: true,
    heading: 'پشتیبانی تاندرل',
    // Files a real request to reach its dialog. The new dialog is named by the subject, so the
    // subject filled in and the name waited for must stay identical; the reply field marks the
    // dialog as ready.
    prepare: async (page) => {
      await page.getByRole('button', { name: 'درخواست تازه' }).click();
      const form = page.getByRole('dialog', { name: 'درخواست تازه' });
      await form.getByRole('textbox', { name: 'موضوع درخواست' }).fill('ارسال فاکتور رسمی برای سفارش‌های این ماه');
      await form.getByRole('textbox', { name: 'شرح درخواست' }).fill('فاکتور رسمی سفارش‌های فروردین را با کد اقتصادی فروشگاه لازم داریم.');
      await form.getByRole('button', { name: 'ثبت درخواست' }).click();
      await page.getByRole('dialog', { name: 'ارسال فاکتور رسمی برای سفارش‌های این ماه' }).getByRole('textbox', { name: 'متن پاسخ' }).waitFor();
    },
  },
  {
    name: 'the staff console',
    path: '/support/staff',
    signedIn: true,
    heading: 'پنل پشتیبانی تاندرل',
    // The role line is waited for on top of the heading, so the measurement includes it.
    prepare: async (page) => {
      await page.getByText('نقش فعال: پشتیبانی فنی سطح ۲').waitFor();
    },
  },
];

/**
 * The phone-width test reads this list alone; a new area's list has to be spread in here to be
 * visited.
 */
export const phonePages: PhonePage[] = [...sitePages, ...studioPages, ...supportPages];
