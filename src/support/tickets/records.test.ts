/*
 * Checks that malformed answers throw the invalid-response message, while incomplete rows are
 * dropped or filled with empty values.
 */
import { describe, expect, it } from 'vitest';
import { clientErrorMessages } from '../../core/api/errorMessages.ts';
import { readTicketAnswer, readTicketPage, ticketStatusLabel } from './records.ts';

describe('ticket answers', () => {
  it.each([
    ['no list', {}],
    ['a list that is not one', { tickets: 'none' }],
    ['no answer', null],
  ])('a page with %s is a failure, never an empty page', (_case, answer) => {
    expect(() => readTicketPage(answer)).toThrow(clientErrorMessages.INVALID_RESPONSE);
  });

  it('leaves out rows without an id and reads missing fields as empty', () => {
    // The first row has no id and disappears; the second keeps its id, and its empty shop name
    // becomes null.
    const rows = readTicketPage({ tickets: [{ subject: 'بی‌شناسه' }, { id: 't-1', shop_name: '' }] });
    expect(rows).toEqual([{ id: 't-1', subject: '', status: '', updated_at: '', shop_name: null, messages: [] }]);
  });

  it('refuses a write answer without a ticket', () => {
    expect(() => readTicketAnswer({ ok: true })).toThrow(clientErrorMessages.INVALID_RESPONSE);
  });

  // `toString` exists on every object's prototype, so this row fails if the lookup stops checking
  // own properties.
  it.each([
    ['OPEN', 'باز'],
    ['CLOSED', 'بسته'],
    ['ARCHIVED', ''],
    ['toString', ''],
  ])('status %s is labelled %j', (status, label) => {
    expect(ticketStatusLabel(status)).toBe(label);
  });
});
