/*
 * Drives the staff console's queue, order, studio and system tabs, and the motion-order panel with
 * its timed reads. openConsole signs in once with a role, and pressTab then moves between tabs, so
 * a test can visit several in one session. Writes are followed through the notice, the changed row
 * and the recorded request. Two tests depend heavily on order: the timed one must take over the
 * page's clock before the list is first read, and the access one must fill the queue data before
 * access is refused.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeViolations, dev, DEMO_NATIONAL, fault, requestLog, requestsTo, runClockUntil, signIn, useBrowser } from '../browser.ts';

const OPS = '/api/v1/support/staff/ops';
/**
 * Lies outside the OPS paths. The bare path is the list itself; with a slash added it covers the
 * requests for single orders.
 */
const MOTION = '/api/v1/support/staff/motion-reviews';
const DEFAULT_REASON = 'بررسی و رفع مشکل گزارش‌شده در پشتیبانی';
const DEMO_PHONE = `+98${DEMO_NATIONAL.slice(1)}`;
/**
 * Sent as the banner when a breaker is stopped. Switching it on again sends an empty banner.
 */
const STOP_BANNER = 'این سرویس موقتاً در حال به‌روزرسانی است.';

const roleLabels: Record<string, string> = { SUPPORT_L2: 'پشتیبانی فنی سطح ۲', SUPER_ADMIN: 'مدیر ارشد (دسترسی کامل)' };

async function openConsole(page: Page, role = 'SUPPORT_L2'): Promise<void> {
  // Must come before signing in, so the console opens with this role. The label waited for below
  // comes from roleLabels, which therefore needs an entry for the role.
  if (role !== 'SUPPORT_L2') await dev('POST', '/__dev/staff', { phone: DEMO_PHONE, available: true, role });
  await signIn(page, undefined, '/support/staff');
  await page.getByText(`نقش فعال: ${roleLabels[role]}`).waitFor();
}

async function pressTab(page: Page, tab: string): Promise<void> {
  await page.getByRole('navigation', { name: 'تب‌های پنل عملیات پشتیبانی' }).getByRole('button', { name: tab }).click();
}

/** Leaving the window for another tab and coming back. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = (state: DocumentVisibilityState) => {
      // An own property on document hides the built-in getter. It must be configurable because
      // seen runs twice, and defining a fixed property again with a new getter would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      // Changing the value fires nothing by itself, so the event is sent by hand. It bubbles so
      // that listeners on window receive it too.
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    };
    // The order makes it a return: the page is first hidden, and it is left visible for the rest
    // of the test.
    seen('hidden');
    seen('visible');
  });
}

const card = (page: Page, title: string) => page.locator('section.card').filter({ has: page.getByRole('heading', { level: 2, name: title }) });
const row = (scope: Page | Locator, text: string) => scope.getByRole('row').filter({ hasText: text });
const successNotice = (page: Page) => page.locator('.ops-success');
const bodyOf = (request: { body: unknown }) => request.body as Record<string, unknown>;
// A busy button keeps its focus: it refuses presses through aria-disabled instead of disabled.
const allDisabled = (buttons: Locator) =>
  buttons.evaluateAll((list) =>
    list.map((button) => (button as HTMLButtonElement).disabled || button.getAttribute('aria-disabled') === 'true'),
  );

describe('the console’s queues, monitors and system tab', () => {
  const b = useBrowser();

  it('retries a job and reviews an inference, keeping only the retries busy while one runs', async () => {
    const { page } = b;
    await openConsole(page);
    await pressTab(page, '۶. صف‌ها و UNKNOWN');
    const job = row(page, 'INSTAGRAM_DM_SEND');
    await job.waitFor();
    // A long error shows its first 90 characters only.
    expect((await job.locator('bdi').textContent())?.length).toBe(90);
    expect(await axeViolations(page)).toEqual([]);

    // Keeps the retry running for 1.5 seconds, which leaves time to read both groups of buttons
    // while it is busy.
    await fault({ method: 'POST', path: `${OPS}/jobs/`, delayMs: 1500 });
    await job.getByRole('button', { name: 'اجرای مجدد امن' }).click();
    const retries = page.getByRole('button', { name: 'اجرای مجدد امن' });
    await expect.poll(async () => allDisabled(retries)).toEqual([true, true, true]);
    // The two review buttons are read during the same retry: a running retry blocks the other
    // retries but not the reviews.
    expect(await allDisabled(page.getByRole('button', { name: 'ثبت بازبینی اپراتور' }))).toEqual([false, false]);
    await successNotice(page).getByText('کار صف برای اجرای مجدد امن زمان‌بندی شد.').waitFor();

    const inference = row(page, 'conv-8842:turn-17');
    await inference.getByRole('button', { name: 'ثبت بازبینی اپراتور' }).click();
    await successNotice(page).getByText('بازبینی رسمی استنتاج UNKNOWN ثبت شد.').waitFor();
    await inference.getByText('بازبینی‌شده').waitFor();
    expect(await inference.getByRole('button').count()).toBe(0);

    const [retry] = await requestsTo('POST', /\/ops\/jobs\/[^/]+\/retry$/);
    // toEqual allows no further fields, so a retry carries just a reason and a request id, while
    // the review below must name its shop as well.
    expect(bodyOf(retry)).toEqual({ reason: DEFAULT_REASON, request_id: expect.any(String) as string });
    const [review] = await requestsTo('POST', /\/ops\/inferences\/[^/]+\/review$/);
    expect(bodyOf(review)).toMatchObject({ tenant_id: 'shop-gol', reason: DEFAULT_REASON });
  });

  it('shows the orders and receipts, the media operations and the content product’s models', async () => {
    const { page } = b;
    await openConsole(page);
    await pressTab(page, '۷. سفارش، فیش و بانک');
    const suspicious = row(page, 'PENDING_REVIEW');
    await suspicious.getByText('بله').waitFor();
    // A shop closed since shows the start of its id; its order has no shipment state.
    expect(await row(page, '3e9a7c52-4').getByRole('cell').nth(3).textContent()).toBe('—');
    expect(await axeViolations(page)).toEqual([]);

    await pressTab(page, '۸. استودیو و موشن');
    await row(page, 'VOICE_OVER').getByText('VOICE_QUOTA_EXCEEDED').waitFor();
    await page.getByRole('region', { name: 'پیگیری سفارش‌های موشن' }).getByRole('heading', { name: 'معرفی کیک‌های تولد' }).waitFor();

    await pressTab(page, '۹. عملیات سورک');
    await page.getByText('claude-sonnet-4').waitFor();
    // The expected text is built with the locale's own formatter, because a negative number in
    // fa-IR can include an invisible direction mark that is easily lost when typed.
    await row(page, 'OUTLIER_ANALYSIS').getByText(new Intl.NumberFormat('fa-IR').format(-5)).waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });

  it('stops a breaker and puts it back, revokes a customer key, and finds both in the audit log with their reasons', async () => {
    const { page } = b;
    await openConsole(page, 'SUPER_ADMIN');
    await pressTab(page, '۱۰. سلامت، کلیدها و ممیزی');
    const breaker = row(page, 'studio_render');
    await breaker.getByText('فعال').waitFor();
    // The formatter turns 18 into ۱۸, the digits the page shows.
    await page.getByText(`دیتابیس (Schema ${new Intl.NumberFormat('fa-IR').format(18)})`).waitFor();
    expect(await axeViolations(page)).toEqual([]);

    await breaker.getByRole('button', { name: 'توقف اضطراری' }).click();
    await successNotice(page).getByText('وضعیت کلید قطع اضطراری سیستم به‌روزرسانی شد.').waitFor();
    await breaker.getByText('متوقف (Disabled)').waitFor();
    await breaker.getByRole('button', { name: 'فعال‌سازی مجدد' }).click();
    // The match is exact because the label of the button just pressed begins with the same word,
    // so a loose match could find the button instead of the status.
    await breaker.getByText('فعال', { exact: true }).waitFor();

    const switches = await requestsTo('POST', `${OPS}/circuit-breakers/studio_render`);
    // The calls are compared in the order they were sent: stop first, with the banner, then start,
    // with an empty one. Each must hold exactly these four fields.
    expect(switches.map(bodyOf)).toEqual([
      { is_disabled: true, banner_message: STOP_BANNER, reason: DEFAULT_REASON, request_id: expect.any(String) as string },
      { is_disabled: false, banner_message: '', reason: DEFAULT_REASON, request_id: expect.any(String) as string },
    ]);

    const reason = 'کلید در کانال عمومی تلگرام منتشر شده است';
    // Replaces the page's default reason from here on. The breaker was switched before this, so
    // the log must show the old reason for it and the new one for the key.
    await page.getByRole('textbox', { name: 'دلیل پیش‌فرض برای ثبت در لاگ ممیزی (الزامی)' }).fill(reason);
    const key = row(page, 'tdl_live_Hc8r…');
    await key.getByRole('button', { name: 'ابطال فوری' }).click();
    await successNotice(page).getByText('کلید API مشتری فوراً ابطال و در لاگ ممیزی ثبت شد.').waitFor();
    await key.getByText('باطل‌شده').waitFor();
    expect(await key.getByRole('button').count()).toBe(0);
    // The search text lacks the ellipsis, but the element's whole text must end with it, so
    // nothing of the key beyond this beginning is displayed.
    expect(await page.getByText('tdl_live_Hc8r', { exact: false }).textContent()).toBe('tdl_live_Hc8r…');

    const audit = card(page, 'لاگ ممیزی غیرقابل تغییر اقدامات پشتیبانی (Support Ops Audit Log)');
    await row(audit, 'api-keys.revoke').getByText(reason).waitFor();
    expect(await row(audit, 'circuit-breakers.disable').textContent()).toContain(DEFAULT_REASON);
    expect(await row(audit, 'circuit-breakers.enable').textContent()).toContain('SUPER_ADMIN');
    // Nothing in this test approves a plan, so this entry was in the log already, recorded under
    // another role.
    expect(await row(audit, 'sorvek.approve-plan').textContent()).toContain('FINANCE_OPS');
  });

  it('shows a breaker switch the server refuses for the role in the error notice', async () => {
    const { page } = b;
    await openConsole(page);
    await pressTab(page, '۱۰. سلامت، کلیدها و ممیزی');
    const breaker = row(page, 'instagram_dm_send');
    await breaker.getByRole('button', { name: 'توقف اضطراری' }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'خطا در عملیات پشتیبانی' });
    await notice.getByText('دسترسی پشتیبانی برای این حساب فعال نیست.').waitFor();
    // After the refusal the breaker must still read as active, so the press has not left a changed
    // status behind.
    await breaker.getByText('فعال').waitFor();
    await page.getByText('نقش فعال: پشتیبانی فنی سطح ۲').waitFor();
    const [refused] = await requestsTo('POST', `${OPS}/circuit-breakers/instagram_dm_send`);
    expect(bodyOf(refused)).toMatchObject({ is_disabled: true, banner_message: STOP_BANNER });
  });
});

describe('the motion-order panel', () => {
  const b = useBrowser();
  const title = 'ویدیوی معرفی گلدان‌های سرامیکی';

  it('repeats a recheck whose connection dropped under the same request id, in the body and the header', async () => {
    const { page } = b;
    await openConsole(page);
    await pressTab(page, '۸. استودیو و موشن');
    const recheck = page.getByRole('button', { name: `استعلام دوبارهٔ ${title}` });
    await recheck.waitFor();
    expect(await axeViolations(page)).toEqual([]);
    // The first press ends without an answer, so the panel cannot know whether it was recorded and
    // has to keep its request id for the next press.
    await fault({ method: 'POST', path: `${MOTION}/`, unreachable: true });

    await recheck.click();
    const failure = page.getByRole('alert').filter({ hasText: 'ثبت استعلام تأیید نشد' });
    await failure.getByText('نتیجهٔ درخواست مشخص نیست.', { exact: false }).waitFor();
    await recheck.click();
    await page.getByRole('status').getByText('استعلام همان سفارش در صف بررسی ثبت شد.').waitFor();
    expect(await failure.count()).toBe(0);
    const order = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: title }) });
    await order.getByText('در حال استعلام').waitFor();

    const presses = await requestsTo('POST', /\/motion-reviews\/[^/]+\/recheck$/);
    // The press that got no answer is in the log as well, which is what allows the two ids to be
    // compared.
    expect(presses).toHaveLength(2);
    const [lost, repeat] = presses;
    expect(bodyOf(lost)).toEqual({ request_id: expect.any(String) as string });
    expect(bodyOf(repeat).request_id).toBe(bodyOf(lost).request_id);
    expect([lost.headers['idempotency-key'], repeat.headers['idempotency-key']]).toEqual([bodyOf(lost).request_id, bodyOf(lost).request_id]);
  });

  it('reads the list every 12 seconds while an order is being rechecked, and stops once none is', async () => {
    const { page } = b;
    // On the page's own clock, paused before the list is first read: the test moves it on
    // in steps of a tenth of a second, and each read is timed by the step that sent it.
    await page.clock.install();
    await openConsole(page);
    // The clock can only be moved forward, and it still runs while these calls travel to the page.
    // Aiming one second ahead keeps the target from being in the past when it arrives.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // Counts answers that have arrived, while readCount counts requests sent. The loop needs both:
    // a read is timed when it is sent, but the wait for the next one starts at its answer.
    let answered = 0;
    page.on('requestfinished', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname === MOTION) answered += 1;
    });
    const readCount = async () => (await requestsTo('GET', MOTION)).length;
    await pressTab(page, '۸. استودیو و موشن');

    const order = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'معرفی کیک‌های تولد' }) });
    // Returns a function instead of a result, so runClockUntil can ask again after each step.
    const shows = (text: string) => async () => (await order.getByText(text).count()) > 0;
    const reads: number[] = [];
    let now = 0;
    for (let n = 1; n <= 3; n += 1) {
      // The time moved is added up, so now is the page time since the tab was pressed. The limit
      // of 20 seconds leaves room for one interval of 12.
      now += await runClockUntil(page, async () => (await readCount()) >= n, { limit: 20_000 });
      reads.push(now);
      // The next read is timed from this answer: let it arrive before the clock moves on.
      await expect.poll(() => answered).toBeGreaterThanOrEqual(n);
      // The steps taken here belong to the wait before the second read, so they are added too;
      // left out, the first gap would come out too short.
      if (n === 1) now += await runClockUntil(page, shows('در حال استعلام'), { limit: 2000 });
    }
    await runClockUntil(page, shows('تحویل تأیید شد'), { limit: 2000 });

    expect(await readCount()).toBe(3);
    // slice drops the first read, so index points at the one before time. Reads at 100, 12200 and
    // 24300 give the gaps 12100 and 12100.
    const gaps = reads.slice(1).map((time, index) => time - reads[index]);
    for (const gap of gaps) {
      // The range allows for the tenth-of-a-second steps and the handling of the answer around 12
      // seconds: 12100 passes, 11400 would not.
      expect(gap).toBeGreaterThanOrEqual(11_500);
      expect(gap).toBeLessThan(14_000);
    }
    // Thirteen seconds is longer than one interval, so a timer still set would send a fourth read
    // within it.
    await page.clock.runFor(13_000);
    expect(await readCount()).toBe(3);
  });

  it('closes the console on a refused motion list and drops its cached data', async () => {
    const { page } = b;
    await openConsole(page);
    await pressTab(page, '۶. صف‌ها و UNKNOWN');
    await row(page, 'INSTAGRAM_DM_SEND').waitFor();
    // Exact, so only the list read is refused. Unlike a refused write, which leaves the console
    // open, this refusal closes all of it.
    await fault({ method: 'GET', path: MOTION, exact: true, status: 403, code: 'SUPPORT_ACCESS_DENIED' });
    await pressTab(page, '۸. استودیو و موشن');
    await page.getByRole('heading', { name: 'دسترسی پشتیبانی برای این حساب فعال نیست' }).waitFor();
    expect(await page.getByText('نقش فعال', { exact: false }).count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);

    // Access returns with the next focus; the queues are read anew, not shown from before.
    await leaveAndReturn(page);
    await page.getByText('نقش فعال: پشتیبانی فنی سطح ۲').waitFor();
    // The delay makes the loading text visible. Had the earlier queue data been kept, the old row
    // would show at once, and the zero count below would fail.
    await fault({ method: 'GET', path: `${OPS}/queues`, delayMs: 1500 });
    // Marks the end of the log so far, so the queue read made before the refusal is not counted
    // with the new one.
    const before = (await requestLog()).length;
    await pressTab(page, '۶. صف‌ها و UNKNOWN');
    await page.getByText('در حال بررسی صف‌ها…').waitFor();
    expect(await row(page, 'INSTAGRAM_DM_SEND').count()).toBe(0);
    await row(page, 'INSTAGRAM_DM_SEND').waitFor();
    expect((await requestLog()).slice(before).filter((request) => request.path === `${OPS}/queues`)).toHaveLength(1);
  });
});
