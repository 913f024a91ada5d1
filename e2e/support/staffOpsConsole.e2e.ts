/*
 * Drives the staff operations console through its shop, billing, login-message and channel tabs.
 * openTab signs in with a role and lands on a tab, then card and row narrow the page to one
 * section or table row, where the test acts. A write is followed from the press to its success or
 * error notice, and then to the body that requestsTo recorded. Delays and lost answers are set
 * with fault before the press they should affect.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeViolations, dev, DEMO_NATIONAL, fault, requestsTo, signIn, useBrowser } from '../browser.ts';

const OPS = '/api/v1/support/staff/ops';
/**
 * The reason expected from buttons that have no reason field of their own. It must match the
 * console's default text exactly.
 */
const DEFAULT_REASON = 'بررسی و رفع مشکل گزارش‌شده در پشتیبانی';
/**
 * Drops the first character of the national form and puts +98 in its place, giving the
 * international form that the dev endpoint is sent.
 */
const DEMO_PHONE = `+98${DEMO_NATIONAL.slice(1)}`;

/**
 * openTab waits for the label found here. A role without an entry would make it wait for the word
 * "undefined" until it times out.
 */
const roleLabels: Record<string, string> = { SUPPORT_L2: 'پشتیبانی فنی سطح ۲', FINANCE_OPS: 'عملیات مالی و اشتراک' };

/** Signs in at the staff page with a role and opens a console tab. */
async function openTab(page: Page, tab: string, role = 'SUPPORT_L2'): Promise<void> {
  // The role is set before signing in, so the console opens with it. SUPPORT_L2 needs no call, as
  // the account is expected to have it already.
  if (role !== 'SUPPORT_L2') await dev('POST', '/__dev/staff', { phone: DEMO_PHONE, available: true, role });
  await signIn(page, undefined, '/support/staff');
  await page.getByText(`نقش فعال: ${roleLabels[role]}`).waitFor();
  await page.getByRole('navigation', { name: 'تب‌های پنل عملیات پشتیبانی' }).getByRole('button', { name: tab }).click();
}

/**
 * Narrowing by the section's heading matters because two billing cards have a field with the same
 * name for the shop id; on the whole page that name would match both.
 */
const card = (page: Page, title: string) => page.locator('section.card').filter({ has: page.getByRole('heading', { level: 2, name: title }) });
/**
 * hasText matches any part of the row, so the text has to occur in a single row: Playwright
 * refuses to act on a locator that matches several.
 */
const row = (scope: Page | Locator, text: string) => scope.getByRole('row').filter({ hasText: text });
const successNotice = (page: Page) => page.locator('.ops-success');
const bodyOf = (request: { body: unknown }) => request.body as Record<string, unknown>;

describe('the operations console', () => {
  const b = useBrowser();

  it('finds a shop, opens its 360 view, revokes the owner’s sessions and jumps to billing with the shop filled in', async () => {
    const { page } = b;
    await openTab(page, '۲. فروشگاه‌ها (۳۶۰°)');
    await page.getByRole('cell', { name: /پوشاک آوا/ }).waitFor();
    expect(await axeViolations(page)).toEqual([]);

    const search = page.getByRole('searchbox', { name: 'جستجو (نام فروشگاه، شناسه Tenant یا User UUID)' });
    await search.fill('گلخانه');
    // Two rows are the header and the one matching shop.
    await expect.poll(async () => page.getByRole('row').count()).toBe(2);
    const reads = await requestsTo('GET', `${OPS}/tenants`);
    // Filling the field may cause more than one read, so the last one is examined. Without any
    // read the query is undefined, get returns null, and the check fails instead of throwing.
    expect(new URLSearchParams(reads.at(-1)?.query).get('q')).toBe('گلخانه');
    expect(new URLSearchParams(reads.at(-1)?.query).get('limit')).toBe('40');

    await row(page, 'گلخانهٔ نیلوفر').getByRole('button', { name: 'نمای ۳۶۰°' }).click();
    const dialog = page.getByRole('dialog', { name: 'نمای ۳۶۰ درجه فروشگاه' });
    const json = dialog.locator('pre');
    await json.getByText('"owner_user_id"', { exact: false }).waitFor();
    // This shop's whole record is longer than the view shows.
    expect((await json.textContent())?.length).toBe(6500);
    expect(await json.textContent()).toContain('"active_sessions": 2');
    expect(await axeViolations(page)).toEqual([]);

    await dialog.getByRole('button', { name: 'قطع نشست‌های مالک' }).click();
    await successNotice(page).getByText('عملیات دسترسی کاربر (REVOKE_SESSIONS) ثبت و اجرا شد.').waitFor();
    // The open view is read again after the write: the count goes from 2 to 0 without the dialog
    // being reopened.
    await json.getByText('"active_sessions": 0', { exact: false }).waitFor();
    const [revoke] = await requestsTo('POST', /\/ops\/users\/[^/]+\/access$/);
    expect(bodyOf(revoke)).toMatchObject({ mode: 'REVOKE_SESSIONS', reason: DEFAULT_REASON });

    await dialog.getByRole('button', { name: 'مدیریت اشتراک / اعتبار' }).click();
    await page.getByRole('heading', { name: 'تأیید پلن، بوست یا جبران اعتبار سورک (مستقل از تاندرل)' }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    const shopIds = page.getByRole('textbox', { name: 'شناسه فروشگاه (Tenant UUID)' });
    // Both billing forms have a shop id field, and the jump fills the two of them with the same
    // shop.
    expect(await shopIds.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).toEqual(['shop-gol', 'shop-gol']);
    // The notice of the revoked sessions is still there after the dialog has closed and the tab
    // has changed.
    await successNotice(page).waitFor();
  });

  it('approves a plan filled from the queue and grants a messaging pack', async () => {
    const { page } = b;
    await openTab(page, '۳. مالی، سورک و کیف‌پول', 'FINANCE_OPS');
    const queue = card(page, 'صف درخواست‌های ارتقای سورک و تراکنش‌های معلق کیف‌پول');
    await row(queue, 'کتاب‌فروشی پاییز').getByRole('button', { name: 'پرکردن فرم تأیید' }).click();
    const approval = card(page, 'تأیید پلن، بوست یا جبران اعتبار سورک (مستقل از تاندرل)');
    const reason = approval.getByRole('textbox', { name: 'دلیل ثبت در دفتر کل (الزامی)' });
    // The reason is put together from the plan code and the shop name of the queue row.
    expect(await reason.inputValue()).toBe('تأیید درخواست VISIONARY فروشگاه کتاب‌فروشی پاییز');
    expect(await approval.getByRole('combobox', { name: 'دوره اشتراک' }).inputValue()).toBe('MONTHLY');
    // Persian and Latin digits are mixed on purpose of the check below: the reference must be sent
    // exactly as typed.
    await approval.getByRole('textbox', { name: 'شماره پیگیری پرداخت (اختیاری)' }).fill('۷۷۱۹-2203');
    expect(await axeViolations(page)).toEqual([]);

    await approval.getByRole('button', { name: 'ثبت و فعال‌سازی آنی سورک' }).click();
    await successNotice(page).getByText('اشتراک / اعتبار سورک با ثبت در دفتر کل و ممیزی فعال شد.').waitFor();
    expect(await reason.inputValue()).toBe('');
    // The reason is required, so emptying it after success also disables the button, and a second
    // press cannot repeat the approval.
    expect(await approval.getByRole('button', { name: 'ثبت و فعال‌سازی آنی سورک' }).isDisabled()).toBe(true);
    await expect.poll(async () => row(queue, 'کتاب‌فروشی پاییز').count()).toBe(0);
    // One read came with opening the tab and the second after the approval, which is what removed
    // the shop's row.
    expect(await requestsTo('GET', `${OPS}/billing/queue`)).toHaveLength(2);
    const [approve] = await requestsTo('POST', `${OPS}/sorvek/approve-plan`);
    expect(bodyOf(approve)).toMatchObject({ tenant_id: 'shop-ketab', plan_code: 'VISIONARY', billing_cycle: 'MONTHLY', payment_ref: '۷۷۱۹-2203' });
    // A boost that was not filled in is left out of the body, not sent as zero.
    expect(bodyOf(approve)).not.toHaveProperty('boost_add');

    const grant = card(page, 'فعال‌سازی پلن یا پک تاندرل (دایرکت‌ساز / AI Turn)');
    await grant.getByRole('textbox', { name: 'شناسه فروشگاه (Tenant UUID)' }).fill('shop-gol');
    await grant.getByRole('combobox', { name: 'پک اضافه (اختیاری)' }).selectOption('AI_TURN');
    await grant.getByRole('spinbutton', { name: 'تعداد پک اضافه' }).fill('300');
    await grant.getByRole('textbox', { name: 'دلیل ثبت در ممیزی (الزامی)' }).fill('خرید پک نوبت AI با فیش کارت‌به‌کارت');
    await grant.getByRole('button', { name: 'اعمال پلن و سهمیه تاندرل' }).click();
    await successNotice(page).getByText('پلن و سهمیه تاندرل فروشگاه با موفقیت اعمال شد.').waitFor();
    const [granted] = await requestsTo('POST', `${OPS}/tandrel/grant-pack`);
    // Only the shop, pack, quantity and reason were entered, so the plan code, 5000 and 500 are
    // the form's own defaults. The quantity typed as text "300" is sent as the number 300.
    expect(bodyOf(granted)).toMatchObject({
      tenant_id: 'shop-gol',
      plan_code: 'SMART_SALES',
      included_rule_messages: 5000,
      included_ai_turns: 500,
      grant_kind: 'AI_TURN',
      grant_quantity: 300,
    });
  });

  it('shows a write the server refuses for the role in the error notice, and the console stays', async () => {
    const { page } = b;
    await openTab(page, '۳. مالی، سورک و کیف‌پول');
    const grant = card(page, 'فعال‌سازی پلن یا پک تاندرل (دایرکت‌ساز / AI Turn)');
    await grant.getByRole('textbox', { name: 'شناسه فروشگاه (Tenant UUID)' }).fill('shop-ketab');
    await grant.getByRole('textbox', { name: 'دلیل ثبت در ممیزی (الزامی)' }).fill('فعال‌سازی اشتراک ۳۰ روزه');
    await grant.getByRole('button', { name: 'اعمال پلن و سهمیه تاندرل' }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'خطا در عملیات پشتیبانی' });
    await notice.getByText('دسترسی پشتیبانی برای این حساب فعال نیست.').waitFor();
    // A refused write leaves the role label and the console in place; only the notice reports it.
    await page.getByText('نقش فعال: پشتیبانی فنی سطح ۲').waitFor();
    expect(await grant.getByRole('textbox', { name: 'دلیل ثبت در ممیزی (الزامی)' }).inputValue()).toBe('فعال‌سازی اشتراک ۳۰ روزه');
    const [refused] = await requestsTo('POST', `${OPS}/tandrel/grant-pack`);
    expect(bodyOf(refused).tenant_id).toBe('shop-ketab');
  });

  it('clears a cool-down from a row and empties the prefix field', async () => {
    const { page } = b;
    await openTab(page, '۴. پیامک ورود و OTP');
    const blocked = row(page, 'PHONE_COOLDOWN');
    await blocked.waitFor();
    expect(await axeViolations(page)).toEqual([]);
    const prefix = (await blocked.locator('bdi').first().textContent()) ?? '';
    const field = page.getByRole('textbox', { name: 'پیشوند هش شماره (۸ تا ۶۴ کاراکتر هگز از جدول پایین)' });
    // A valid prefix different from the row's is typed first. The request must still carry the
    // row's prefix, and the success must empty this field.
    await field.fill('ffffffff00');

    await blocked.getByRole('button', { name: 'رفع قفل' }).click();
    await successNotice(page).getByText('محدودیت ارسال پیامک برای این شناسه رفع شد (۱ رکورد بازنشانی گردید).').waitFor();
    expect(await field.inputValue()).toBe('');
    const [clear] = await requestsTo('POST', `${OPS}/sms/clear-cooldown`);
    expect(bodyOf(clear)).toMatchObject({ phone_hash_prefix: prefix, reason: DEFAULT_REASON });
  });

  it('keeps every deactivation busy while one runs, with the attempt resets still usable', async () => {
    const { page } = b;
    await openTab(page, '۵. کانال‌ها و وب‌هوک');
    const channel = row(page, '@niloofar_shop_bot');
    await channel.waitFor();
    expect(await axeViolations(page)).toEqual([]);
    // Holds the write for 1.5 seconds, so the busy state lasts long enough to be read before the
    // success notice.
    await fault({ method: 'POST', path: `${OPS}/channels/`, delayMs: 1500 });

    await channel.getByRole('button', { name: 'غیرفعال‌سازی امن' }).click();
    const deactivations = page.getByRole('button', { name: 'غیرفعال‌سازی امن' });
    await expect.poll(async () => deactivations.evaluateAll((buttons) => buttons.every((button) => (button as HTMLButtonElement).disabled || button.getAttribute('aria-disabled') === 'true'))).toBe(true);
    // every is also true for an empty list, so the count makes the check above meaningful: more
    // buttons than the pressed one were busy.
    expect(await deactivations.count()).toBeGreaterThan(1);
    const resets = page.getByRole('button', { name: 'ریست تلاش گیرکرده' });
    // Read while the deactivation is still running. The exact list also fixes the number of resets
    // at three.
    expect(await resets.evaluateAll((buttons) => buttons.map((button) => (button as HTMLButtonElement).disabled))).toEqual([false, false, false]);

    await successNotice(page).getByText('کانال معیوب به‌صورت امن غیرفعال شد.').waitFor();
    await channel.getByText('غیرفعال').waitFor();
    expect(await channel.getByRole('button').count()).toBe(0);
  });

  it('reports a dropped write as of unknown outcome, and a second press sends a new request id', async () => {
    const { page } = b;
    await openTab(page, '۵. کانال‌ها و وب‌هوک');
    const attempt = row(page, 'ava.poosh');
    await attempt.getByRole('button', { name: 'ریست تلاش گیرکرده' }).waitFor();
    await fault({ method: 'POST', path: `${OPS}/channels/reset-attempt`, drop: true });

    await attempt.getByRole('button', { name: 'ریست تلاش گیرکرده' }).click();
    await page.getByText('نتیجهٔ درخواست مشخص نیست. ابتدا وضعیت را تازه کنید و از اجرای دوبارهٔ عملیات مطمئن شوید.').waitFor();
    // The reset was applied: pressing again meets the server's new state.
    await attempt.getByRole('button', { name: 'ریست تلاش گیرکرده' }).click();
    await page.getByText('وضعیت این مورد تغییر کرده است؛ فهرست را تازه کنید.').waitFor();

    const presses = await requestsTo('POST', `${OPS}/channels/reset-attempt`);
    expect(presses).toHaveLength(2);
    const ids = presses.map((press) => bodyOf(press).request_id);
    // Unlike a resent ticket reply, each press here is a request of its own. With the first id
    // repeated, the server could take it for the same request instead of comparing it with the
    // changed state.
    expect(ids[0]).not.toBe(ids[1]);
    expect(presses[0].headers['idempotency-key']).not.toBe(presses[1].headers['idempotency-key']);
    expect(bodyOf(presses[1]).attempt_id).toBe(bodyOf(presses[0]).attempt_id);
  });
});
