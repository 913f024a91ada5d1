/*
 * Walks a merchant through one conversation: approving or editing the assistant's draft, replying
 * by hand, pausing the assistant, and turning a chat into an order. Shared locator helpers find
 * the screen, its messages and the composer, and most tests enter through openConversation. Each
 * test pairs what is shown with the requests logged for that conversation, mainly to prove that
 * nothing is sent twice or without being asked. The last test loses the answer to a reply and
 * checks that only the merchant's own click repeats it.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { clientErrorMessages } from '../../src/core/api/errorMessages.ts';
import { formatNumberFa } from '../../src/core/ui/format.ts';
import { statusLabels } from '../../src/core/ui/statusLabels.ts';
import { conversationTexts as texts } from '../../src/sales/inbox/conversationRules.ts';
import { conversationsTexts } from '../../src/sales/inbox/inboxRules.ts';
import { orderFromChatTexts as orderTexts } from '../../src/sales/inbox/orderFromChatRules.ts';
import { replyTexts } from '../../src/sales/inbox/replyRules.ts';
import { axeViolations, fault, gotoInApp, nextFrame, openWorkspace, requestsTo, runClockUntil, useBrowser } from '../browser.ts';

/**
 * These ids go into both the screen's address and the API paths, so the request checks below
 * concern one conversation and not its neighbours.
 */
const ALI = 'c0a80101-0002-4e6b-8f10-1a2b3c4d5e02';
const MARYAM = 'c0a80101-0001-4e6b-8f10-1a2b3c4d5e01';
const MOHAMMAD = 'c0a80101-0013-4e6b-8f10-1a2b3c4d5e13';
/**
 * The escape stands for the zero-width non-joiner, which is invisible in an editor; the text has
 * to contain it to match the draft on the screen.
 */
const ALI_DRAFT = 'سلام علی جان، گلدان سفالی دست\u200cساز در دو رنگ سفید و طوسی موجود است. کدام را برایت کنار بگذارم؟';

/**
 * Locators look the element up anew at each use, so these helpers stay valid after the screen
 * redraws.
 */
const screenOf = (page: Page) => page.getByRole('region', { name: texts.screenLabel });
const thread = (page: Page) => page.getByRole('region', { name: texts.messagesLabel });
const composer = (page: Page) => page.getByRole('textbox', { name: replyTexts.composer.label });
/**
 * Compared inside the page, because the focused element exists only there. evaluate waits for the
 * box to appear, so false means that it is present but not focused.
 */
const composerFocused = (page: Page) => composer(page).evaluate((element) => element === document.activeElement);
/**
 * hasText matches a part of the message, so a few distinctive words are enough to find its bubble.
 */
const bubble = (page: Page, text: string): Locator => thread(page).getByRole('listitem').filter({ hasText: text });

/**
 * Goes through the inbox first and then to the conversation. It returns once the customer's name
 * is the heading, so callers do not act on a screen that is still loading; id and name must belong
 * to the same customer.
 */
async function openConversation(page: Page, id: string, name: string) {
  await openWorkspace(page, '/conversations');
  await gotoInApp(page, `/conversations/${id}`);
  await screenOf(page).getByRole('heading', { level: 2, name }).waitFor();
}

describe('the conversation screen', () => {
  const b = useBrowser();

  it('opens a conversation from the inbox, approves the assistant draft and sees it delivered', async () => {
    const { page } = b;
    await openWorkspace(page, '/conversations');
    await page.getByRole('region', { name: conversationsTexts.listLabel }).getByRole('link', { name: /علی رضایی/ }).click();
    await screenOf(page).getByRole('heading', { level: 2, name: 'علی رضایی' }).waitFor();
    await thread(page).getByText('چه رنگ\u200cهایی دارد؟').waitFor();
    const card = page.getByRole('article', { name: replyTexts.draft.heading });
    await card.getByText(ALI_DRAFT).waitFor();
    expect(await axeViolations(page)).toEqual([]);

    await card.getByRole('button', { name: replyTexts.draft.approve }).click();
    const dialog = page.getByRole('dialog', { name: replyTexts.draft.approve });
    await dialog.getByText(replyTexts.draft.approveNote).waitFor();
    await dialog.getByRole('button', { name: replyTexts.draft.approve }).click();
    await page.getByText(replyTexts.draft.approved).waitFor();
    await bubble(page, ALI_DRAFT).waitFor();
    expect(await card.count()).toBe(0);
    // The card that opened the dialog is gone: the reply box takes the focus, never the page body.
    expect(await composerFocused(page)).toBe(true);

    await screenOf(page).getByRole('button', { name: texts.refresh }).click();
    // The delivered state is looked for after a refresh, inside the bubble of this very message,
    // so a sent label on an older message cannot pass for it.
    await bubble(page, ALI_DRAFT).getByText(statusLabels.SENT ?? '').waitFor();

    // The test does not know the draft's message id, so the pattern accepts any single path
    // segment in its place while both ends stay fixed.
    const approvals = await requestsTo('POST', /^\/api\/v1\/merchant\/messages\/[^/]+\/approve-copilot$/);
    expect(approvals).toHaveLength(1);
    expect(approvals[0].body).toEqual({});
    // Opening the conversation marks it as read once; approving and refreshing must not report it
    // again.
    expect(await requestsTo('POST', `/api/v1/merchant/conversations/${ALI}/read`)).toHaveLength(1);
  });

  it('edits a draft without sending it', async () => {
    const { page } = b;
    await openConversation(page, ALI, 'علی رضایی');
    const card = page.getByRole('article', { name: replyTexts.draft.heading });
    await card.getByRole('button', { name: replyTexts.draft.edit }).click();
    const dialog = page.getByRole('dialog', { name: replyTexts.draft.editTitle });
    // The spaces at both ends are deliberate: the card and the request body below must show the
    // text without them.
    await dialog.getByRole('textbox', { name: replyTexts.draft.editField }).fill('  سلام علی جان، گلدان سفید و طوسی هر دو موجود است.  ');
    await dialog.getByRole('button', { name: replyTexts.draft.save }).click();
    await page.getByText(replyTexts.draft.saved).waitFor();
    await card.getByText('سلام علی جان، گلدان سفید و طوسی هر دو موجود است.').waitFor();

    const edits = await requestsTo('PATCH', /^\/api\/v1\/merchant\/messages\/[^/]+\/draft$/);
    expect(edits.map((edit) => edit.body)).toEqual([{ content: 'سلام علی جان، گلدان سفید و طوسی هر دو موجود است.' }]);
    // Saving an edit is separate from approving, so the changed draft still waits for the
    // merchant.
    expect(await requestsTo('POST', /approve-copilot$/)).toHaveLength(0);
  });

  it('replies by hand with a saved text rule from the quick replies', async () => {
    const { page } = b;
    await openConversation(page, MARYAM, 'مریم احمدی');
    // The box already holds text before the rule is picked, which lets the check below tell adding
    // from replacing.
    await composer(page).fill('سلام مریم جان');
    await page.getByRole('button', { name: replyTexts.composer.drawerToggle }).click();
    const drawer = page.getByRole('region', { name: replyTexts.drawer.label });
    await drawer.getByRole('button', { name: replyTexts.drawer.rules }).click();
    await drawer.getByRole('searchbox', { name: replyTexts.drawer.searchLabel }).fill('تیپاکس');
    await drawer.getByRole('button', { name: /هزینه و زمان ارسال/ }).click();
    expect(await drawer.count()).toBe(0);
    const text = await composer(page).inputValue();
    // The greeting stays first, followed by an empty line and then the rule's text.
    expect(text.startsWith('سلام مریم جان\n\nگل\u200cها و گلدان\u200cها با پیک در تهران')).toBe(true);

    await page.getByRole('button', { name: replyTexts.composer.send }).click();
    await page.getByText(replyTexts.composer.queued).waitFor();
    expect(await composer(page).inputValue()).toBe('');
    await bubble(page, 'با پیک در تهران').waitFor();

    const replies = await requestsTo('POST', `/api/v1/merchant/conversations/${MARYAM}/messages`);
    // Compared with the full text read from the box before sending, so the request must carry the
    // greeting and the rule together, unaltered.
    expect(replies.map((reply) => reply.body)).toEqual([{ content: text }]);
    // A second message by keyboard: the focus stays in the box through the send.
    await composer(page).fill('ممنون از خریدت');
    await composer(page).press('Control+Enter');
    await bubble(page, 'ممنون از خریدت').waitFor();
    expect(await composer(page).inputValue()).toBe('');
    // Focus is checked after the bubble has appeared, because a composer that was disabled or
    // rebuilt during the send would have lost it by then.
    expect(await composerFocused(page)).toBe(true);
  });

  it('pauses the assistant and lets it go on after the review is ticked', async () => {
    const { page } = b;
    await openConversation(page, MARYAM, 'مریم احمدی');
    const copilot = statusLabels.COPILOT ?? '';
    const modeLine = screenOf(page).locator('.assistant-mode-line .separated');
    await modeLine.getByText(copilot).waitFor();
    // Reads the whole line, not just the mode label, so a missing space between the two parts
    // would show up.
    expect(await modeLine.textContent()).toBe(`${texts.assistantActive} ${copilot}`);
    await screenOf(page).getByRole('button', { name: texts.actions.pause }).click();
    const pause = page.getByRole('dialog', { name: texts.dialog.pauseTitle });
    await pause.getByRole('button', { name: texts.dialog.confirmChange }).click();
    await page.getByText(texts.dialog.updated).waitFor();
    await screenOf(page).getByText(texts.needsPersonLead, { exact: false }).waitFor();

    await screenOf(page).getByRole('button', { name: texts.actions.resume }).click();
    const resume = page.getByRole('dialog', { name: texts.actions.resume });
    const confirm = resume.getByRole('button', { name: texts.dialog.confirmChange });
    // Pausing needs a plain confirmation, but resuming stays blocked until the merchant ticks that
    // the conversation was reviewed.
    expect(await confirm.isDisabled()).toBe(true);
    await resume.getByRole('checkbox', { name: texts.dialog.acknowledgeResume }).check();
    await confirm.click();
    await modeLine.getByText(copilot).waitFor();
    expect(await screenOf(page).getByText(texts.needsPersonLead, { exact: false }).count()).toBe(0);

    const handoffs = await requestsTo('POST', `/api/v1/merchant/conversations/${MARYAM}/handoff`);
    // Order matters here: true hands the conversation to a person, false gives it back to the
    // assistant, and neither may be sent twice.
    expect(handoffs.map((handoff) => handoff.body)).toEqual([{ human: true }, { human: false }]);
  });

  it('creates an order from the chat and puts the payment message into the composer', async () => {
    const { page } = b;
    await openConversation(page, MOHAMMAD, 'محمد یزدانی');
    await screenOf(page).getByText(texts.startHint).waitFor();
    await screenOf(page).getByRole('button', { name: texts.firstOrder }).click();
    const dialog = page.getByRole('dialog', { name: orderTexts.title });
    const choice = dialog.getByRole('combobox', { name: orderTexts.item(formatNumberFa(1)) });
    await choice.waitFor();
    // The variant id is read from the option instead of being written into the test, and later
    // serves as the expected value in the order request.
    const rose = await choice.locator('option', { hasText: 'دسته گل رز هلندی — قرمز' }).getAttribute('value');
    await choice.selectOption(rose ?? '');
    await dialog.getByRole('textbox', { name: orderTexts.quantity(formatNumberFa(1)) }).fill('۲');
    // The total follows the quantity before anything is created: two bouquets come to 1,700,000,
    // so one counts as 850,000.
    await dialog.locator('.order-chat-total').getByText(formatNumberFa(1_700_000)).waitFor();
    await dialog.getByRole('button', { name: orderTexts.create }).click();
    await page.getByText(orderTexts.created).waitFor();
    await dialog.getByText('•••• ۴۳۲۱').waitFor();
    expect(await axeViolations(page)).toEqual([]);

    await dialog.getByRole('button', { name: orderTexts.insert }).click();
    expect(await page.getByRole('dialog').count()).toBe(0);
    const payment = await composer(page).inputValue();
    expect(payment).toContain('6219-8610-3456-4321');
    expect(payment).toContain(`${formatNumberFa(1_700_000)} تومان`);
    expect(await composer(page).evaluate((element) => element === document.activeElement)).toBe(true);
    await screenOf(page).getByText(statusLabels.INVENTORY_RESERVED_AWAITING_PAYMENT ?? '').waitFor();

    const orders = await requestsTo('POST', `/api/v1/merchant/conversations/${MOHAMMAD}/orders`);
    // The Persian ۲ typed into the field arrives as the number 2, and the body carries no price or
    // total, only the variant and the quantity.
    expect(orders.map((order) => order.body)).toEqual([{ items: [{ variant_id: rose, quantity: 2 }] }]);
    // Inserting the payment message only fills the composer; sending it remains the merchant's
    // decision.
    expect(await requestsTo('POST', `/api/v1/merchant/conversations/${MOHAMMAD}/messages`)).toHaveLength(0);
  });

  it('offers the payment message again from the order row after the result view was closed', async () => {
    const { page } = b;
    await openConversation(page, MOHAMMAD, 'محمد یزدانی');
    await screenOf(page).getByRole('button', { name: texts.firstOrder }).click();
    const dialog = page.getByRole('dialog', { name: orderTexts.title });
    const choice = dialog.getByRole('combobox', { name: orderTexts.item(formatNumberFa(1)) });
    await choice.waitFor();
    const rose = await choice.locator('option', { hasText: 'دسته گل رز هلندی — قرمز' }).getAttribute('value');
    await choice.selectOption(rose ?? '');
    await dialog.getByRole('textbox', { name: orderTexts.quantity(formatNumberFa(1)) }).fill('1');
    await dialog.getByRole('button', { name: orderTexts.create }).click();
    await page.getByText(orderTexts.created).waitFor();
    // Limited to the footer, because another close control elsewhere in the dialog could have the
    // same name and make the locator ambiguous.
    await dialog.locator('.modal-footer').getByRole('button', { name: orderTexts.close, exact: true }).click();
    expect(await page.getByRole('dialog').count()).toBe(0);

    await screenOf(page).getByText(statusLabels.INVENTORY_RESERVED_AWAITING_PAYMENT ?? '').waitFor();
    // The result view was closed without inserting the message, so the order row is now the way to
    // get it.
    await screenOf(page).getByRole('button', { name: orderTexts.insert }).click();
    const payment = await composer(page).inputValue();
    expect(payment).toContain('6219-8610-3456-4321');
    expect(await composerFocused(page)).toBe(true);
    // Asking for the message again must reuse the existing order; a second creation would reserve
    // stock twice.
    expect(await requestsTo('POST', `/api/v1/merchant/conversations/${MOHAMMAD}/orders`)).toHaveLength(1);
  });

  it('shows a reply whose connection dropped as of unknown outcome and never sends it again by itself', async () => {
    const { page } = b;
    // The page's clock, so the test can move it on to the next poll instead of waiting.
    await page.clock.install();
    await openConversation(page, MARYAM, 'مریم احمدی');
    const path = `/api/v1/merchant/conversations/${MARYAM}/messages`;
    // Dropping the connection leaves the client unable to tell whether the server took the reply.
    // Only the POST is affected, so polling the same path goes on working.
    await fault({ method: 'POST', path, exact: true, drop: true });
    await composer(page).fill('بستهٔ شما فردا صبح ارسال می\u200cشود.');
    await composer(page).press('Control+Enter');
    await page.getByText(replyTexts.unknownOutcomeTitle, { exact: true }).waitFor();
    await screenOf(page).getByText(clientErrorMessages.OUTCOME_UNKNOWN).waitFor();
    // The text stays in the box while the outcome is unknown, so the merchant can send it again
    // without retyping.
    expect(await composer(page).inputValue()).toBe('بستهٔ شما فردا صبح ارسال می\u200cشود.');
    // The screen keeps polling meanwhile; the reply itself is not repeated.
    const polls = (await requestsTo('GET', path)).length;
    // Started without await before the clock moves; a wait that began afterwards could miss the
    // response.
    const polled = page.waitForResponse((answer) => answer.request().method() === 'GET' && new URL(answer.url()).pathname === path);
    // Moves the page's clock in steps of 1000 until the log holds more reads than the count taken
    // before, which proves that a new poll took place.
    await runClockUntil(page, async () => (await requestsTo('GET', path)).length > polls, { step: 1000 });
    // The answer is read to its end and a frame passes before counting, so a resend triggered by
    // the poll's result would have had its chance to appear.
    await (await polled).finished();
    await nextFrame(page);
    expect(await requestsTo('POST', path)).toHaveLength(1);

    await page.getByRole('button', { name: replyTexts.composer.send }).click();
    await page.getByText(replyTexts.composer.queued).waitFor();
    const sends = await requestsTo('POST', path);
    expect(sends).toHaveLength(2);
    // The same key marks the second send as a repeat of the first, so a server that already took
    // the reply can recognise it instead of adding another. The single bubble below confirms that
    // outcome.
    expect(sends[1].headers['idempotency-key']).toBe(sends[0].headers['idempotency-key']);
    await bubble(page, 'بستهٔ شما فردا صبح').waitFor();
    expect(await bubble(page, 'بستهٔ شما فردا صبح').count()).toBe(1);
  });
});
