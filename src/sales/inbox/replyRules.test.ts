/*
 * Checks the reply rules without drawing a component. Wire records from the fixture builders go
 * through the readers of `records.ts`, and the typed records that come out go into the rules, so a
 * case also relies on the reader keeping the fields it sets. The draft cases pass the current time
 * in as a number, so no real clock matters. Expected texts come mostly from `replyTexts`, so
 * rewording one there leaves these cases passing. Limits are tested at their edge, since several
 * comparisons are strict and one unit changes the answer.
 */
import { describe, expect, it } from 'vitest';
import { formatNumberFa } from '../../core/ui/format.ts';
import { readConversationMessage, readQuickReplyRules, readSaleProducts, type ConversationMessage } from './records.ts';
import {
  composerState,
  cutAtCharacter,
  deliveryWarning,
  draftActionSummary,
  draftStatus,
  matchesQuickSearch,
  quickReplyProducts,
  quickReplyRules,
  replyByteRefusal,
  replyTexts as texts,
  rulePreview,
  withQuickReply,
} from './replyRules.ts';
import { automationOverview, wireMessage, wirePageDraft, wireProduct, wireRule } from './testing/fixtures.ts';

const message = (overrides: Record<string, unknown>) => readConversationMessage(wireMessage(overrides)) as ConversationMessage;

describe('deliveryWarning', () => {
  // An error code counts only under its own state: the uncorrelated code has its own text under
  // UNKNOWN but falls through to the general failure text under FAILED. An unrecognised or null
  // code falls back to the general text of its state, and the remaining states give null.
  it.each([
    ['UNKNOWN', 'BOXAPI_ASYNC_RESULT_UNCORRELATED', texts.delivery.uncorrelated],
    ['UNKNOWN', null, texts.delivery.unknown],
    ['UNKNOWN', 'SOMETHING_ELSE', texts.delivery.unknown],
    ['FAILED', 'BOXAPI_RECONNECT_REQUIRED', texts.delivery.reconnect],
    ['FAILED', 'BOXAPI_TRANSPORT_FAILED', texts.delivery.transport],
    ['FAILED', 'STALE_REPLY_SUPPRESSED', texts.delivery.stale],
    ['FAILED', 'BOXAPI_ASYNC_RESULT_UNCORRELATED', texts.delivery.failed],
    ['FAILED', null, texts.delivery.failed],
    ['SENT', null, null],
    ['SENDING', null, null],
    ['DRAFT', null, null],
  ])('a shop reply %s with %s', (state, error, warning) => {
    // The sender has to be overridden, because `wireMessage` defaults to CUSTOMER and
    // `deliveryWarning` returns null for that before it looks at the state.
    expect(deliveryWarning(message({ sender: 'AI', delivery_state: state, delivery_error: error }))).toBe(warning);
  });

  it('never warns under a customer message', () => {
    // The same state and error give the stale warning for a shop reply, so the null here can only
    // come from the sender check.
    expect(deliveryWarning(message({ sender: 'CUSTOMER', delivery_state: 'FAILED', delivery_error: 'STALE_REPLY_SUPPRESSED' }))).toBeNull();
  });
});

describe('draftActionSummary', () => {
  // The order of the checks decides, not the order of the list: `escalate_to_admin` comes first in
  // two rows and still loses to the reservation and to the address. The rows also mix `name` and
  // `tool`, since `actionNames` falls back to `tool`.
  it.each([
    [[{ name: 'escalate_to_admin' }, { tool: 'reserve_order_and_get_card' }], texts.actions.reserve],
    [[{ name: 'escalate_to_admin' }, { name: 'submit_customer_address' }], texts.actions.address],
    [[{ name: 'escalate_to_admin' }], texts.actions.escalate],
    [[{ name: 'send_catalogue' }, { tool: 'ask_size' }], texts.actions.several(formatNumberFa(2))],
    [[], texts.actions.none],
  ])('%j', (actions, summary) => {
    expect(draftActionSummary(message({ pending_actions_jsonb: actions }))).toBe(summary);
  });

  it('counts two unknown actions in Persian digits', () => {
    // The table above builds its expected count with the same formatter as the rule, so a wrong
    // digit set would pass there. This literal fixes the digits and the zero-width non-joiner.
    expect(texts.actions.several(formatNumberFa(2))).toBe('۲ اقدام پیشنهادی؛ جزئیات پیش از اجرا دوباره در سرور بررسی می\u200cشود.');
  });
});

describe('draftStatus', () => {
  // The same instant as the `created_at` that `card` sets, so `minutes(n)` is the `now` at which a
  // default card is n minutes old.
  const madeAt = Date.parse('2026-12-27T09:00:00Z');
  const minutes = (n: number) => madeAt + n * 60_000;
  const card = (overrides: Record<string, unknown> = {}) =>
    readConversationMessage(wirePageDraft('متن', { created_at: '2026-12-27T09:00:00Z', ...overrides })) as ConversationMessage;

  it('grows old past 15 minutes without actions: no approval, no edit', () => {
    // At 15 minutes the age is exactly 900,000 ms and the comparison is a strict "greater than",
    // so the draft is still fresh; one millisecond more makes it old.
    expect(draftStatus(card(), minutes(15))).toMatchObject({ old: false, canApprove: true, canEdit: true, approveLabel: texts.draft.approve });
    expect(draftStatus(card(), minutes(15) + 1)).toMatchObject({ old: true, canApprove: false, canEdit: false });
  });

  it('never grows old with a proposed action, offers no edit and reads as running the proposal', () => {
    const reserve = card({ pending_actions_jsonb: [{ name: 'reserve_order_and_get_card' }] });
    // 600 minutes is far past the age limit, but proposed actions switch the age check off. The
    // same actions turn `canEdit` off, and `toEqual` fixes the whole status, so a new field must
    // be added here too.
    expect(draftStatus(reserve, minutes(600))).toEqual({
      hasActions: true,
      old: false,
      held: false,
      canApprove: true,
      canEdit: false,
      approveLabel: texts.draft.approveWithActions,
    });
  });

  it('holds the approval for 5 minutes after it was claimed', () => {
    // Without a creation time there is no age, so the draft can't be old and the claim alone
    // decides `canApprove`.
    const claimed = card({ created_at: null, approval_claimed_at: '2026-12-27T09:00:00Z' });
    // Four minutes is 240,000 ms, below the 300,000 ms hold. The hold blocks approval only;
    // editing stays open.
    expect(draftStatus(claimed, minutes(4))).toMatchObject({ held: true, canApprove: false, canEdit: true });
    // At exactly five minutes the strict "less than" no longer holds, so the draft is released.
    expect(draftStatus(claimed, minutes(5))).toMatchObject({ held: false, canApprove: true });
  });
});

describe('composerState', () => {
  // Each of these letters is one UTF-16 code unit but two UTF-8 bytes: 600 characters, 1200 bytes.
  // The text therefore fits the character limit and breaks the byte limit.
  const persian = 'س'.repeat(600);

  it('counts bytes of the trimmed text in a byte-limited channel and refuses past 1000', () => {
    // The three outer spaces would make 1203 bytes; the expected 1200 shows that trimming comes
    // before counting.
    const state = composerState(`  ${persian} `, 'SOCIALAPI');
    expect(state.counter).toBe(`حجم متن: ${formatNumberFa(1200)} از ۱۰۰۰ بایت • متن را کوتاه\u200cتر کن.`);
    expect(state).toMatchObject({ tooLong: true, canSend: false });
    expect(replyByteRefusal(persian, 'SOCIALAPI')).toBe(texts.composer.bytesExceeded);
  });

  it('sends the same text in other channels, counting characters', () => {
    const state = composerState(persian, 'BOXAPI');
    expect(state.counter).toBe(texts.composer.characters(formatNumberFa(600)));
    expect(state).toMatchObject({ tooLong: false, canSend: true });
    expect(replyByteRefusal(persian, null)).toBeNull();
  });

  // Blank text is refused because it trims to nothing. The limit is inclusive: 1000 characters may
  // go, 1001 may not.
  it.each([
    ['', false],
    ['   \n ', false],
    ['a'.repeat(1000), true],
    ['a'.repeat(1001), false],
  ])('may send %j: %s', (text, canSend) => {
    expect(composerState(text, null).canSend).toBe(canSend);
  });

  it('tells a byte-limited channel that a fitting reply will be queued', () => {
    // Four letters of two bytes each give 8.
    expect(composerState('سلام', 'SOCIALAPI').counter).toBe(texts.composer.bytes(formatNumberFa(8)) + texts.composer.bytesQueued);
  });
});

describe('quick-reply insertion', () => {
  it('puts a blank line between the trimmed composer and the text, or the text alone', () => {
    expect(withQuickReply('  ', 'قیمت')).toBe('قیمت');
    // Only the text already in the composer is trimmed, so its trailing newline doesn't add to the
    // blank line.
    expect(withQuickReply(' سلام \n', 'قیمت')).toBe('سلام\n\nقیمت');
  });

  it('keeps only the first 1000 characters of the joined text', () => {
    // 990 characters and the two newlines leave room for 8 of the 100 inserted ones.
    const joined = withQuickReply('a'.repeat(990), 'b'.repeat(100));
    expect(joined).toHaveLength(1000);
    expect(joined.endsWith('\n\n' + 'b'.repeat(8))).toBe(true);
  });

  // The prefixes make the first character straddle unit 1000. The pair takes 2 units (999 to
  // 1001), the family 8 (995 to 1003) and the flag 4 (998 to 1002). A plain slice at 1000 would
  // leave half a pair, a smaller family or half a flag.
  it.each([
    ['a surrogate pair', '😀', 999],
    ['an emoji sequence', '👩\u200d👩\u200d👧', 995],
    ['a flag', '🇮🇷', 998],
  ])('never cuts through %s at the limit', (_name, character, prefix) => {
    const text = 'a'.repeat(prefix) + character.repeat(2);
    expect(cutAtCharacter(text, 1000)).toBe('a'.repeat(prefix));
    // The limit now falls exactly on the end of the first character, which must be kept. The
    // second copy keeps the text longer than the limit, so the early return for short texts isn't
    // taken.
    expect(cutAtCharacter(text, prefix + character.length)).toBe('a'.repeat(prefix) + character);
  });
});

describe('the drawer', () => {
  it('matches both sides lower-cased, as a substring', () => {
    expect(matchesQuickSearch('Rose ROSE-12', ' rose-1 ')).toBe(true);
    expect(matchesQuickSearch('دسته گل رز', 'گل ر')).toBe(true);
    expect(matchesQuickSearch('دسته گل رز', 'لاله')).toBe(false);
  });

  it('offers active products by title and code', () => {
    const products = readSaleProducts({
      products: [
        wireProduct({ title: 'دسته گل رز', code: 'ROSE-12' }),
        wireProduct({ title: 'رز خشک', is_active: false }),
        wireProduct({ title: 'کاکتوس', code: null }),
      ],
    });
    // The title is Persian, so this match can only come through the code, whatever its case.
    expect(quickReplyProducts(products, 'rose').map((p) => p.title)).toEqual(['دسته گل رز']);
    // An empty search matches everything, which leaves the active flag as the only filter; a null
    // code is searched as empty text.
    expect(quickReplyProducts(products, '').map((p) => p.title)).toEqual(['دسته گل رز', 'کاکتوس']);
  });

  it('offers text rules with a text, active or not, by name and text', () => {
    // The IMAGE rule keeps the fixture's default text, so only its type can exclude it. The first
    // rule is inactive and still has to be offered.
    const rules = readQuickReplyRules(
      automationOverview([
        wireRule({ name: 'ساعت کاری', active: false }),
        wireRule({ name: 'بی‌متن', response_text: '' }),
        wireRule({ name: 'خالی', response_text: null }),
        wireRule({ name: 'عکس', response_type: 'IMAGE' }),
        wireRule({ name: 'ارسال', response_text: 'ارسال به همهٔ شهرها' }),
      ]),
    );
    expect(quickReplyRules(rules, '').map((r) => r.name)).toEqual(['ساعت کاری', 'ارسال']);
    expect(quickReplyRules(rules, 'شهرها').map((r) => r.name)).toEqual(['ارسال']);
  });

  it('lists a long rule text as its first 72 characters and an ellipsis', () => {
    const text = 'x'.repeat(100);
    expect(rulePreview(text)).toBe(`${'x'.repeat(72)}…`);
    // Exactly 72 characters fit, so no ellipsis is added.
    expect(rulePreview('x'.repeat(72))).toBe('x'.repeat(72));
  });
});
