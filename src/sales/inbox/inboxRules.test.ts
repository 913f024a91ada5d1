/*
 * Checks the rules behind the conversation list: who needs a person, what each row says, which
 * rows a search and filter leave, and how the pages step. Conversations are built from wire
 * fixtures through the real reader, so the rules see records shaped as the app reads them. The
 * search cases share three conversations and compare the complete result, which pins order as well
 * as membership.
 */
import { describe, expect, it } from 'vitest';
import { statusLabels } from '../../core/ui/statusLabels.ts';
import {
  assistantStatusLabel,
  conversationsTexts as texts,
  customerName,
  inboxPager,
  needsPerson,
  summaryLine,
  visibleConversations,
} from './inboxRules.ts';
import { readConversation, type Conversation } from './records.ts';
import { wireConversation, wireDraft } from './testing/fixtures.ts';

function conversation(overrides: Record<string, unknown> = {}): Conversation {
  const read = readConversation(wireConversation(overrides));
  // Stops at the fixture with a clear message, instead of letting a missing record fail later
  // inside some rule.
  if (!read) throw new Error('fixture unreadable');
  return read;
}

describe('who needs a person and the assistant line', () => {
  // Either the flag or the escalated state is enough to need a person. The third row sets the flag
  // together with a start time, and the need for a person still wins the label.
  it.each([
    ['held by the server', { requires_human_attention: true }, true, texts.needsPerson],
    ['escalated although the flag is off', { current_state: 'ESCALATED_TO_HUMAN', requires_human_attention: false }, true, texts.needsPerson],
    ['held, even with the assistant started', { requires_human_attention: true, assistant_started_at: '2026-12-01T00:00:00Z' }, true, texts.needsPerson],
    ['assistant started', { assistant_started_at: '2026-12-01T00:00:00Z' }, false, texts.assistantActive],
    ['assistant never started', { assistant_started_at: null }, false, texts.assistantNotStarted],
  ])('%s', (_case, overrides, person, label) => {
    const item = conversation(overrides);
    expect(needsPerson(item)).toBe(person);
    expect(assistantStatusLabel(item)).toBe(label);
  });
});

describe('list lines', () => {
  // The last row has no customer record at all, so the lookup must cope with null and not just
  // with empty fields.
  it.each([
    ['full name first', { full_name: 'علی رضایی', username: 'ali_rz' }, 'علی رضایی'],
    ['the username without a name', { full_name: null, username: 'gol_lover' }, 'gol_lover'],
    ['the default with neither', null, texts.defaultCustomer],
  ])('shown name: %s', (_case, customer, name) => {
    expect(customerName(conversation({ customer }))).toBe(name);
  });

  // A waiting draft outranks even an escalated state, and the first of several is shown. Unknown
  // and missing states fall back to the same prompt rather than to a raw value.
  it.each([
    ['the first draft, whatever the state', { pending_drafts: [wireDraft('اولی'), wireDraft('دومی')], current_state: 'ESCALATED_TO_HUMAN' }, 'اولی'],
    ['the state label without drafts', { current_state: 'READY_TO_SHIP' }, statusLabels.READY_TO_SHIP],
    ['the prompt for an unknown state', { current_state: 'SOMETHING_NEW' }, texts.defaultSummary],
    ['the prompt for a missing state', { current_state: undefined }, texts.defaultSummary],
  ])('summary: %s', (_case, overrides, line) => {
    expect(summaryLine(conversation(overrides))).toBe(line);
  });
});

describe('search and filter over the page on screen', () => {
  // The username is in Latin letters and the name in Persian, which lets the searches below tell
  // which of the two matched.
  const maryam = conversation({ customer: { full_name: 'مریم احمدی', username: 'maryam.ahmadi' } });
  const drafted = conversation({ customer: { full_name: 'علی رضایی', username: 'ali_rz' }, pending_drafts: [wireDraft('سلام')] });
  const escalated = conversation({ customer: { username: 'gol_lover' }, current_state: 'ESCALATED_TO_HUMAN' });
  const all = [maryam, drafted, escalated];

  // Search and filter must both hold: the last row finds the name, but that conversation has no
  // draft. An unrecognised filter behaves like all. Spaces around the search are trimmed, while
  // letter case counts, so Maryam does not find maryam.ahmadi.
  it.each([
    ['all', '', [maryam, drafted, escalated]],
    ['drafts', '', [drafted]],
    ['human', '', [escalated]],
    ['unknown', '', [maryam, drafted, escalated]],
    ['all', 'مریم', [maryam]],
    // The name and the username are joined with nothing between them.
    ['all', 'یm', [maryam]],
    ['all', '  gol  ', [escalated]],
    ['all', 'Maryam', []],
    ['drafts', 'مریم', []],
  ])('filter %s with search "%s"', (filter, search, expected) => {
    expect(visibleConversations(all, search, filter)).toEqual(expected);
  });
});

describe('inbox paging', () => {
  // A next page needs at least one conversation beyond this one: 0 + 30 reaches a total of 30 but
  // not 31. Offset 30 is page 2, and stepping back gives 0. With an unknown total no next page is
  // offered.
  it.each([
    [0, 30, { page: 1, hasPrevious: false, hasNext: false }],
    [0, 31, { page: 1, hasPrevious: false, hasNext: true }],
    [30, 31, { page: 2, hasPrevious: true, hasNext: false, previousOffset: 0 }],
    [0, undefined, { page: 1, hasNext: false }],
  ])('offset %i of %s conversations', (offset, total, expected) => {
    // toMatchObject compares only the listed fields, so rows can leave out offsets that do not
    // matter to them.
    expect(inboxPager(offset, total, 30)).toMatchObject(expected);
  });
});
