/*
 * Drives a shop's support tickets in a browser page: opening one from a link, replying, closing,
 * and what the dialogs do when a send fails. A test takes its page from useBrowser, enters through
 * openWorkspace, and then works inside a dialog found by its accessible name, which for an
 * existing ticket is its subject. A fault has to be set before the press that should meet it. Once
 * the screen has settled, requestsTo reads back what was sent, so the visible result and the
 * request are both checked.
 */
import { describe, expect, it } from 'vitest';
import { axeViolations, fault, gotoInApp, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

const TICKETS = '/api/v1/merchant/support/tickets';
/**
 * Shown when a send gets no answer, so the page cannot tell whether it took effect. The resend
 * test expects it to appear and then to go away.
 */
const UNKNOWN_OUTCOME = 'نتیجهٔ درخواست مشخص نیست. ابتدا وضعیت را تازه کنید و از اجرای دوبارهٔ عملیات مطمئن شوید.';

describe('support tickets of a shop', () => {
  const b = useBrowser();

  it('opens a prefilled ticket from /support?plan=…, then creates, answers and closes it', async () => {
    const { page } = b;
    // Recording starts before the first navigation, so scripts loaded by the opening page count
    // too. Attached later, the listener would miss them and the check at the end would prove less.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await openWorkspace(page, '/dashboard');
    await gotoInApp(page, `/support?plan=${encodeURIComponent('پلن رشد سالانه')}`);

    const form = page.getByRole('dialog', { name: 'درخواست تازه' });
    // inputValue waits for the field but not for its content, so the prefilled subject is polled.
    await expect.poll(() => form.getByRole('textbox', { name: 'موضوع درخواست' }).inputValue()).toBe(
      'درخواست هماهنگی و فعال‌سازی: پلن رشد سالانه',
    );
    expect(await form.getByRole('textbox', { name: 'شرح درخواست' }).inputValue()).toBe(
      'لطفاً شرایط فعال‌سازی «پلن رشد سالانه» را برای این فروشگاه بررسی و راهنمایی کنید.',
    );
    // The plan is taken out of the address once it has been used, while the path stays. The query
    // is polled because it changes after the dialog is already open.
    await expect.poll(() => new URL(page.url()).search).toBe('');
    expect(new URL(page.url()).pathname).toBe('/support');
    await form.getByRole('button', { name: 'ثبت درخواست' }).click();

    const ticket = page.getByRole('dialog', { name: 'درخواست هماهنگی و فعال‌سازی: پلن رشد سالانه' });
    await ticket.getByText('گلخانهٔ نیلوفر باز').waitFor();
    // The shop and the status stand apart by the drawn separator, never by a dot.
    expect(await ticket.textContent()).not.toContain('·');
    expect(await ticket.locator('.ticket-conversation-head .separated-sep[aria-hidden="true"]').count()).toBe(1);
    const [create] = await requestsTo('POST', TICKETS);
    expect(create.body).toMatchObject({ subject: 'درخواست هماهنگی و فعال‌سازی: پلن رشد سالانه' });
    // The id in the body and the idempotency key in the header must be the same value.
    expect((create.body as { request_id: string }).request_id).toBe(create.headers['idempotency-key']);

    await ticket.getByRole('textbox', { name: 'متن پاسخ' }).fill('سفارش‌های این ماه حدود ۳۰۰ عدد است.');
    await ticket.getByRole('button', { name: 'ارسال پاسخ' }).click();
    await ticket.getByText('سفارش‌های این ماه حدود ۳۰۰ عدد است.').waitFor();
    // The message can appear before the box is emptied, so the box is polled.
    await expect.poll(() => ticket.getByRole('textbox', { name: 'متن پاسخ' }).inputValue()).toBe('');
    // One create and one reply have been sent, and the conversation holds two items.
    expect(await ticket.getByRole('listitem').count()).toBe(2);

    // Closing takes two presses: the first only shows the warning that no more replies can be
    // added, the second sends the request.
    await ticket.getByRole('button', { name: 'بستن درخواست' }).click();
    await ticket.getByText('پس از بستن، پاسخ تازه‌ای در این درخواست ثبت نمی‌شود.').waitFor();
    await ticket.getByRole('button', { name: 'تأیید بستن درخواست' }).click();
    await ticket.getByText('گلخانهٔ نیلوفر بسته').waitFor();
    expect(await ticket.getByRole('textbox').count()).toBe(0);
    const [close] = await requestsTo('POST', /\/support\/tickets\/[^/]+\/close$/);
    expect(close.body).toEqual({});

    // The list shows the closed ticket first, and the page never fetched the staff console.
    await page.keyboard.press('Escape');
    // Row 0 is the header, so index 1 is the first ticket.
    const firstRow = page.getByRole('row').nth(1);
    await expect.poll(() => firstRow.innerText()).toContain('بسته');
    expect(scripts.filter((path) => path.includes('StaffOpsConsole'))).toEqual([]);
    // This shows that recording worked and that script paths carry module names; without it, the
    // empty result above could come from a listener that saw nothing.
    expect(scripts.some((path) => path.includes('supportPages'))).toBe(true);
  });

  it('reports a reply whose answer was lost, and its resend carries the same request id and key and adds no message', async () => {
    const { page } = b;
    await openWorkspace(page, '/support');
    await page.getByRole('button', { name: 'اتصال ربات تلگرام قطع شده است' }).click();
    const ticket = page.getByRole('dialog', { name: 'اتصال ربات تلگرام قطع شده است' });
    await ticket.getByRole('listitem').first().waitFor();
    const before = await ticket.getByRole('listitem').count();

    await ticket.getByRole('textbox', { name: 'متن پاسخ' }).fill('وب‌هوک را دوباره ساختم ولی هنوز جواب نمی‌دهد.');
    // The path ends in a slash and is not marked exact, so it covers the reply path below the
    // ticket's id. With drop the reply is stored but its answer never arrives.
    await fault({ method: 'POST', path: '/api/v1/merchant/support/tickets/', drop: true });
    await ticket.getByRole('button', { name: 'ارسال پاسخ' }).click();
    await ticket.getByText(UNKNOWN_OUTCOME).waitFor();
    await ticket.getByText('ثبت پیام تأیید نشد').waitFor();

    // The fault met one request only, so this second press gets its answer.
    await ticket.getByRole('button', { name: 'ارسال پاسخ' }).click();
    // Two sends add one item: if 3 messages were there before, 4 are expected. A resend taken as a
    // new reply would give 5.
    await expect.poll(() => ticket.getByRole('listitem').count()).toBe(before + 1);
    expect(await ticket.getByText(UNKNOWN_OUTCOME).count()).toBe(0);

    const replies = await requestsTo('POST', /\/support\/tickets\/[^/]+\/replies$/);
    expect(replies).toHaveLength(2);
    const ids = replies.map((reply) => (reply.body as { request_id: string }).request_id);
    expect(ids[1]).toBe(ids[0]);
    expect(replies.map((reply) => reply.headers['idempotency-key'])).toEqual(ids);

    await page.getByRole('button', { name: 'بستن پنجره' }).click();
    expect(await axeViolations(page)).toEqual([]);
  });

  it('keeps focus inside the dialog after a failed reply, on the form that keeps the text', async () => {
    const { page } = b;
    await openWorkspace(page, '/support');
    await page.getByRole('button', { name: 'اتصال ربات تلگرام قطع شده است' }).click();
    const ticket = page.getByRole('dialog', { name: 'اتصال ربات تلگرام قطع شده است' });
    await ticket.getByRole('listitem').first().waitFor();
    const reply = ticket.getByRole('textbox', { name: 'متن پاسخ' });
    await reply.fill('فاکتور این ماه را نگرفتم.');
    // The 400 ms delay keeps the send in flight for a while before it fails, so the form really
    // passes through its busy state, when a focused button could lose focus.
    await fault({ method: 'POST', path: '/api/v1/merchant/support/tickets/', status: 500, delayMs: 400 });
    await reply.focus();
    // Tab moves from the text box to the send button and Enter presses it, so focus is on the
    // button when the send starts.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await ticket.getByText('ثبت پیام تأیید نشد').waitFor();
    // When a focused element is removed, the browser falls back to the body, which lies outside
    // the dialog, and contains would return false.
    expect(await ticket.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    expect(await reply.inputValue()).toBe('فاکتور این ماه را نگرفتم.');
    await page.keyboard.press('Tab');
    expect(await ticket.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  });

  it('keeps focus in the new-ticket dialog when a create sent from the subject field fails', async () => {
    const { page } = b;
    await openWorkspace(page, '/support');
    await page.getByRole('button', { name: 'درخواست تازه' }).click();
    const dialog = page.getByRole('dialog', { name: 'درخواست تازه' });
    await dialog.getByRole('textbox', { name: 'شرح درخواست' }).fill('سفارش دیروز شکسته رسید.');
    const subject = dialog.getByRole('textbox', { name: 'موضوع درخواست' });
    await subject.fill('گلدان شکسته');
    await fault({ method: 'POST', path: TICKETS, exact: true, status: 500, delayMs: 400 });
    // Enter in the subject field submits the form without focus ever reaching the button.
    await subject.press('Enter');
    await dialog.getByText('ثبت پیام تأیید نشد').waitFor();
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    expect(await subject.inputValue()).toBe('گلدان شکسته');
    // A one-letter subject gets the form's own Persian message, not the browser's bubble.
    await subject.fill('a');
    await subject.press('Enter');
    await dialog.getByText('موضوع باید دست‌کم ۲ نویسه باشد.').waitFor();
    expect(await subject.evaluate((input) => input === document.activeElement)).toBe(true);
    // The one request is the failed create. The one-letter subject was stopped in the page and
    // sent nothing.
    expect(await requestsTo('POST', TICKETS)).toHaveLength(1);
  });
});
