/*
 * Takes demo orders through the shipping steps in a browser: recording an address, entering a
 * tracking code by hand, requesting a waybill and handing the parcel over. Each test follows an
 * order in the table row and its dialogs, then reads the logged writes to check the exact body and
 * the idempotency key. The order of steps matters, since each write moves the order to the state
 * that offers the next action. One test loses the answer to a write on purpose and checks that the
 * resend is the same request again, key included.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clientErrorMessages } from '../../src/core/api/errorMessages.ts';
import { shortId } from '../../src/core/shared/shortId.ts';
import { statusLabels } from '../../src/core/ui/statusLabels.ts';
import { ordersTexts as texts } from '../../src/sales/orders/orderRules.ts';
import { shippingFormTexts as formTexts } from '../../src/sales/orders/shippingForms.ts';
import { axeViolations, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

// Orders of the demo shop in the stand-in server.
const AWAITING_ADDRESS = '5c6a3e74-9f62-4da1-9e43-7a0f8b2c3d03';
/**
 * Used only by the test with the lost answer, apart from the order that the first test moves
 * forward.
 */
const SECOND_AWAITING_ADDRESS = '6d5b4f85-a073-4eb2-8f54-8b1a9c3d4e04';
const READY_TO_SHIP = '7e4c5a96-b184-4fc3-9065-9c2b0d4e5f05';
const BOOKED = 'ab1f8d29-e4b7-42f6-83a8-cf5e3a7b8c08';

/**
 * Finds a row by the button that carries the order's short id, not by status or customer. The
 * locator is looked up again at each use, so the same constant still points to the row after a
 * write has changed its status and actions.
 */
const orderRow = (page: Page, id: string) =>
  page.getByRole('row').filter({ has: page.getByRole('button', { name: texts.orderButtonLabel(shortId(id)) }) });

/**
 * Fills the open address dialog but does not submit it, and returns the dialog so that the caller
 * can arm a fault or press submit itself. The phone has Persian digits and spaces and the postal
 * code has a hyphen, so the form must clean them: 14167-53841 is sent as 1416753841.
 */
async function fillAddress(page: Page) {
  const dialog = page.getByRole('dialog', { name: formTexts.address.title });
  await dialog.getByRole('textbox', { name: formTexts.address.recipient }).fill('نرگس حسینی');
  await dialog.getByRole('textbox', { name: formTexts.address.phone }).fill('۰۹۱۲ ۳۴۵ ۶۷۸۹');
  await dialog.getByRole('textbox', { name: formTexts.address.province }).fill('تهران');
  await dialog.getByRole('textbox', { name: formTexts.address.city }).fill('تهران');
  await dialog.getByRole('textbox', { name: formTexts.address.postalCode }).fill('14167-53841');
  await dialog.getByRole('textbox', { name: formTexts.address.addressLine }).fill('خیابان ولیعصر، کوچهٔ یاس، پلاک ۴، واحد ۲');
  return dialog;
}

describe('the orders page', () => {
  const b = useBrowser();

  it('opens an order from its address, records the address and then a tracking code', async () => {
    const { page } = b;
    await openWorkspace(page, `/orders?order=${AWAITING_ADDRESS}`);
    const detail = page.getByRole('dialog', { name: `${texts.detail.titlePrefix}${shortId(AWAITING_ADDRESS)}` });
    await detail.getByText(texts.detail.noAddress).waitFor();
    await detail.getByText('ست ساکولنت سه‌تایی').waitFor();

    await detail.getByRole('button', { name: texts.actions.address }).click();
    // Choosing the action has taken ?order= out of the address, so a reload from here would not
    // open the detail again.
    expect(new URL(page.url()).search).toBe('');
    const address = await fillAddress(page);
    await address.getByRole('button', { name: formTexts.address.submit }).click();
    await page.getByText(formTexts.address.saved).waitFor();
    // The success message can show while the dialog is still closing; the row is used only after
    // the dialog has left the page.
    await address.waitFor({ state: 'detached' });
    const row = orderRow(page, AWAITING_ADDRESS);
    // The saved address moves the order on to ready-to-ship, and only then is the tracking action
    // pressed in this row.
    await row.getByText(statusLabels.READY_TO_SHIP ?? '').waitFor();
    await row.getByText('نرگس حسینی').waitFor();

    await row.getByRole('button', { name: texts.actions.tracking }).click();
    const tracking = page.getByRole('dialog', { name: formTexts.tracking.title });
    await tracking.getByRole('combobox', { name: formTexts.tracking.courier }).selectOption('CHAPAR');
    await tracking.getByRole('textbox', { name: formTexts.tracking.code }).fill('CHP-۲۰۴۸۸۱');
    // Courier and code are both filled at this point, so the missing tick is the one thing left
    // that holds the button back.
    expect(await tracking.getByRole('button', { name: formTexts.tracking.submit }).isDisabled()).toBe(true);
    await tracking.getByRole('checkbox', { name: formTexts.tracking.tick }).check();
    await tracking.getByRole('button', { name: formTexts.tracking.submit }).click();
    await page.getByText(formTexts.tracking.saved).waitFor();
    // A tracking code books the order but does not ship it: the row says so and offers the
    // hand-over as a separate step.
    await row.getByText(texts.bookedNotShipped).waitFor();
    await row.getByRole('button', { name: texts.actions.handOver }).waitFor();

    const [addressWrite] = await requestsTo('POST', `/api/v1/merchant/orders/${AWAITING_ADDRESS}/shipping-address`);
    // toEqual compares the whole body, so an extra or missing field fails too. The phone typed as
    // ۰۹۱۲ ۳۴۵ ۶۷۸۹ must arrive as 09123456789, in Latin digits without spaces.
    expect(addressWrite.body).toEqual({
      recipient_name: 'نرگس حسینی',
      phone: '09123456789',
      province: 'تهران',
      city: 'تهران',
      postal_code: '1416753841',
      address_line: 'خیابان ولیعصر، کوچهٔ یاس، پلاک ۴، واحد ۲',
    });
    const [trackingWrite] = await requestsTo('POST', `/api/v1/merchant/orders/${AWAITING_ADDRESS}/manual-tracking`);
    // The code was typed with Persian digits, CHP-۲۰۴۸۸۱, and is sent with Latin ones; its letters
    // and hyphen stay.
    expect(trackingWrite.body).toEqual({ courier_provider: 'CHAPAR', postal_tracking_code: 'CHP-204881' });
    // These are two separate actions on one order, so each needs its own key. With a shared key, a
    // server that matches repeats by key could take the second for a copy of the first.
    expect(trackingWrite.headers['idempotency-key']).not.toBe(addressWrite.headers['idempotency-key']);
  });

  it('requests a waybill only after the tick, then records the hand-over', async () => {
    const { page } = b;
    await openWorkspace(page, '/orders');
    const row = orderRow(page, READY_TO_SHIP);
    await row.getByRole('button', { name: texts.actions.waybill }).click();
    const waybill = page.getByRole('dialog', { name: texts.waybill.bookTitle });
    const book = waybill.getByRole('button', { name: texts.waybill.book });
    // The button is checked before the tick, so the test shows that booking cannot start without
    // it.
    expect(await book.isDisabled()).toBe(true);
    await waybill.getByRole('checkbox', { name: texts.waybill.tick }).check();
    await book.click();
    await page.getByText(texts.waybill.booked).waitFor();
    const [request] = await requestsTo('POST', `/api/v1/merchant/orders/${READY_TO_SHIP}/book-shipment`);
    // The order is named by the path alone, and the body is an empty object.
    expect(request.body).toEqual({});
    // Matches the shape of a UUID, 36 characters of lowercase hex digits and hyphens; the value
    // itself differs from run to run.
    expect(request.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);

    await row.getByRole('button', { name: texts.actions.handOver }).click();
    const handOver = page.getByRole('dialog', { name: texts.handOver.title });
    // The waybill number is made by the server, so only its pattern is checked. Seeing it here
    // shows that the booking's result reached the row's next dialog.
    await handOver.getByText(/TPX-\d+-\d+/).waitFor();
    expect(await handOver.getByRole('button', { name: texts.handOver.confirm }).isDisabled()).toBe(true);
    await handOver.getByRole('checkbox', { name: texts.handOver.tick }).check();
    await handOver.getByRole('button', { name: texts.handOver.confirm }).click();
    await page.getByText(texts.handOver.done).waitFor();
    await row.getByText(statusLabels.SHIPPED ?? '').waitFor();
    // Once the order is shipped the action is gone, so the same parcel cannot be handed over twice
    // from this row.
    expect(await row.getByRole('button', { name: texts.actions.handOver }).count()).toBe(0);
  });

  it('after a dropped answer to an applied write, shows the unknown outcome and resends with the same key', async () => {
    const { page } = b;
    await openWorkspace(page, '/orders');
    await orderRow(page, SECOND_AWAITING_ADDRESS).getByRole('button', { name: texts.actions.address }).click();
    const dialog = await fillAddress(page);
    const path = `/api/v1/merchant/orders/${SECOND_AWAITING_ADDRESS}/shipping-address`;
    // Armed just before the submit, so this POST is the one whose answer is lost. The page cannot
    // tell whether the address was saved.
    await fault({ method: 'POST', path, drop: true });
    await dialog.getByRole('button', { name: formTexts.address.submit }).click();
    // The dialog stays open with its own message, while the general one is looked for across the
    // page, where first() allows for more than one copy.
    await dialog.getByText(texts.unknownOutcome).waitFor();
    await page.getByText(clientErrorMessages.OUTCOME_UNKNOWN).first().waitFor();
    expect(await axeViolations(page)).toEqual([]);

    // Sends the same request again instead of starting a new one. The fault is spent, so this time
    // the answer arrives.
    await dialog.getByRole('button', { name: texts.resendSame }).click();
    await page.getByText(formTexts.address.saved).waitFor();
    await orderRow(page, SECOND_AWAITING_ADDRESS).getByText(statusLabels.READY_TO_SHIP ?? '').waitFor();

    const writes = await requestsTo('POST', path);
    // Exactly two requests: the lost one and the one resent by hand. A third would mean that the
    // app had repeated a write on its own.
    expect(writes).toHaveLength(2);
    // Key and body must both match: the key lets the server recognise the repeat, and a changed
    // body under an old key would no longer be the same write.
    expect(writes[1].headers['idempotency-key']).toBe(writes[0].headers['idempotency-key']);
    expect(writes[1].body).toEqual(writes[0].body);
  });

  it('shows the figures, the rows and the stepper of a shipped order without accessibility faults', async () => {
    const { page } = b;
    await openWorkspace(page, `/orders?order=${BOOKED}`);
    const detail = page.getByRole('dialog', { name: `${texts.detail.titlePrefix}${shortId(BOOKED)}` });
    await detail.getByText(texts.detail.bookedNotice).waitFor();
    await detail.getByRole('list', { name: texts.stepsLabel }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    // The first accessibility check covers the open dialog; closing it lets the second one cover
    // the table by itself.
    await detail.getByRole('button', { name: 'بستن پنجره' }).click();
    await orderRow(page, READY_TO_SHIP).waitFor();
    // The row role takes in header rows as well, so this counts table rows and not orders alone.
    expect(await page.getByRole('row').count()).toBe(13);
    expect(await axeViolations(page)).toEqual([]);
  });
});
