/*
 * Pins down the ticket rules as tables of inputs and results: reading and removing the prefill
 * parameters, keeping or renewing a request id, paging, and naming a message's author. The rules
 * are called directly with plain values, and the id generator is swapped for a counter where exact
 * ids matter.
 */
import { describe, expect, it } from 'vitest';
import {
  messageAuthorLabel,
  prefillFromSearch,
  prefillTexts,
  requestIdentity,
  searchWithoutPrefill,
  ticketPager,
} from './ticketRules.ts';

const activationBody = (plan: string) => `${prefillTexts.bodyStart}${plan}${prefillTexts.bodyEnd}`;
/**
 * One character over the limit of 100, so a missing cut or one that is off by one shows up.
 */
const plan101 = 'پ'.repeat(101);
const subject161 = 'م'.repeat(161);

describe('prefillFromSearch', () => {
  it.each([
    ['a plan', `?plan=${encodeURIComponent('پلن رشد')}`, { subject: `${prefillTexts.subjectLead} پلن رشد`, body: activationBody('پلن رشد') }],
    ['a plan with blanks around it', '?plan=%20%20Pro%20', { subject: `${prefillTexts.subjectLead} Pro`, body: activationBody('Pro') }],
    ['a plan of 101 units, cut to 100 in subject and body', `?plan=${plan101}`, {
      subject: `${prefillTexts.subjectLead} ${'پ'.repeat(100)}`,
      body: activationBody('پ'.repeat(100)),
    }],
    ['a subject of 161 units, cut to 160', `?subject=${subject161}`, { subject: 'م'.repeat(160), body: '' }],
    ['both: the given subject, the body still names the plan', '?plan=Pro&subject=%D8%B3%D9%84%D8%A7%D9%85', {
      subject: 'سلام',
      body: activationBody('Pro'),
    }],
    ['a plan of only spaces', '?plan=%20%20%20', null],
    ['empty parameters', '?plan=&subject=', null],
    ['no parameter', '?tab=1', null],
  ])('%s', (_case, search, expected) => {
    expect(prefillFromSearch(search)).toEqual(expected);
  });
});

describe('searchWithoutPrefill', () => {
  it.each([
    ['?plan=Pro', ''],
    ['?plan=', ''],
    ['?subject=%20', ''],
    ['?a=1&plan=Pro&subject=x&b=2', '?a=1&b=2'],
    ['?a=1', null],
    ['', null],
  ])('%s gives %s', (search, expected) => {
    // An empty string means parameters were removed and none are left; null means there was
    // nothing to remove. Blank ones such as `?plan=` are removed too, although they give no
    // prefill.
    expect(searchWithoutPrefill(search)).toBe(expected);
  });
});

describe('requestIdentity', () => {
  // Each case gets its own counter, so its ids start at `id-1`.
  const ids = () => {
    let n = 0;
    return () => `id-${String((n += 1))}`;
  };

  it.each([
    ['an unchanged resend keeps the id', [['s', 'A'], ['s', 'A']], ['id-1', 'id-1']],
    ['an edit of the body takes a new id', [['s', 'A'], ['s', 'B']], ['id-1', 'id-2']],
    ['an edit of the subject takes a new id', [['s', 'A'], ['t', 'A']], ['id-1', 'id-2']],
    ['text changed and changed back takes a new id: only the last request is remembered', [['s', 'A'], ['s', 'B'], ['s', 'A']], ['id-1', 'id-2', 'id-3']],
  ])('%s', (_case, sends, expected) => {
    const makeId = ids();
    let remembered = null;
    const sent: string[] = [];
    for (const [subject, body] of sends) {
      // Each result is fed back as the memory for the next send. For A, B, A the third send is
      // compared with B only, so it gets `id-3` rather than `id-1` again.
      remembered = requestIdentity(remembered, subject, body, makeId);
      sent.push(remembered.id);
    }
    expect(sent).toEqual(expected);
  });

  it('starts with a fresh canonical UUID when nothing is remembered', () => {
    // No generator is passed here, so this covers the default one; the pattern demands version
    // digit 4 and a variant digit of 8, 9, a or b.
    expect(requestIdentity(null, '', 'A').id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('ticketPager', () => {
  // With 30 tickets a page, offset 60 is page 60 / 30 + 1 = 3. A full page leaves next enabled
  // even if nothing follows, which is how the empty second page can come up.
  it.each([
    ['first page, full', 0, 30, false, { page: 1, previousDisabled: true, nextDisabled: false, nextOffset: 30 }],
    ['second page, short', 30, 29, false, { page: 2, previousDisabled: false, nextDisabled: true, previousOffset: 0 }],
    ['an empty page after a full one', 30, 0, false, { page: 2, previousDisabled: false, nextDisabled: true }],
    ['while loading', 60, 30, true, { page: 3, previousDisabled: true, nextDisabled: true }],
  ])('%s', (_case, offset, count, loading, expected) => {
    // Compares only the fields a row names, so rows can leave out offsets they don't care about.
    expect(ticketPager(offset, count, loading)).toMatchObject(expected);
  });
});

describe('messageAuthorLabel', () => {
  // The match is exact: lower-case `support` and an empty author both count as the shop.
  it.each([
    ['SUPPORT', 'پشتیبانی تاندرل'],
    ['MERCHANT', 'فروشگاه'],
    ['support', 'فروشگاه'],
    ['', 'فروشگاه'],
  ])('%s is %s', (author, label) => {
    expect(messageAuthorLabel(author)).toBe(label);
  });
});
