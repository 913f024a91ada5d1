import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations, openWorkspace, origin, useBrowser } from '../browser.ts';

const topNav = (page: Page) => page.getByRole('navigation', { name: 'مسیرهای حقوقی و مستندات' });
const activeLinks = (page: Page) => topNav(page).locator('a.is-active').allTextContents();
const pills = (page: Page) => page.locator('.portal-meta-pill').allTextContents();
const footerLast = (page: Page) => page.locator('.portal-footer-bar a').last();

describe('the legal pages', () => {
  const b = useBrowser();

  it('signed out, /terms: terms marked, three pills, the danger note above ten articles, the footer ends at sign-in', async () => {
    const { page } = b;
    await page.goto(origin + '/terms');
    await page.getByRole('heading', { level: 1, name: 'قوانین و مقررات و سیاست پیشگیری از سوءاستفاده' }).waitFor();
    await expect.poll(() => activeLinks(page)).toEqual(['قوانین و مقررات']);
    expect(await pills(page)).toEqual(['نسخهٔ ۱.۰', 'منطبق با قوانین جمهوری اسلامی ایران', 'الزامی برای وب، اپ، API و MCP']);
    const first = page.locator('.portal-content > *').first();
    expect(await first.getAttribute('role')).toBe('note');
    expect(await first.textContent()).toContain('تذکر مهم پیشگیری از سوءاستفاده');
    expect(await page.locator('.portal-content article').count()).toBe(10);
    expect(await footerLast(page).textContent()).toBe('ورود به حساب کاربری');
    expect(await footerLast(page).getAttribute('href')).toBe('/login');
    expect(await page.title()).toBe('قوانین و مقررات و جلوگیری از سوءاستفاده | تاندرل و سورک');
    expect(await page.getByRole('link', { name: 'تاندرل Tandrel، صفحهٔ اصلی', exact: true }).getAttribute('href')).toBe('/');
    expect(await axeViolations(page)).toEqual([]);
  });

  it('jumps to article 7 from the table of contents and keeps the route /terms', async () => {
    const { page } = b;
    await page.goto(origin + '/terms');
    const toc = page.getByRole('complementary', { name: 'فهرست مواد قانونی' });
    await toc.getByRole('link', { name: 'ماده ۷: مقررات API، وب‌هوک و MCP' }).click();
    await expect.poll(() => page.locator('#article-7').evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBeLessThan(120);
    expect(page.url()).toBe(origin + '/terms');
  });

  it('signed out, /privacy: privacy marked, two pills, six sections without a leading note, the same footer', async () => {
    const { page } = b;
    await page.goto(origin + '/privacy');
    await page.getByRole('heading', { level: 1, name: 'سیاست حریم خصوصی تاندرل و سورک' }).waitFor();
    await expect.poll(() => activeLinks(page)).toEqual(['حریم خصوصی']);
    expect(await pills(page)).toEqual(['جداسازی کامل فروشگاه‌ها', 'عدم ذخیرهٔ رمز بانکی یا OTP']);
    expect(await page.locator('.portal-content > [role="note"]').count()).toBe(0);
    expect(await page.locator('.portal-content article').count()).toBe(6);
    expect(await footerLast(page).getAttribute('href')).toBe('/login');
    expect(await axeViolations(page)).toEqual([]);
  });

  it('inside the workspace, /terms has the page heading and its actions, no top bar, and the footer ends at support', async () => {
    const { page } = b;
    await openWorkspace(page, '/terms');
    await page.getByRole('heading', { level: 1, name: 'قوانین و مقررات استفاده از تاندرل و سورک' }).waitFor();
    expect(await page.locator('.portal-topbar, .portal-hero').count()).toBe(0);
    expect(await page.locator('.page-heading .actions a').allTextContents()).toEqual(['حریم خصوصی', 'مستندات']);
    expect(await footerLast(page).textContent()).toBe('ارتباط با پشتیبانی رسمی');
    await page.locator('.page-heading .actions a', { hasText: 'حریم خصوصی' }).click();
    await page.getByRole('heading', { level: 1, name: 'سیاست حریم خصوصی و امنیت داده‌ها' }).waitFor();
    expect(await page.title()).toBe('سیاست حریم خصوصی و امنیت داده‌ها | تاندرل و سورک');
  });
});
