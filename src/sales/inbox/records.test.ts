/*
 * Feeds malformed answers to the inbox readers and keeps two outcomes apart: a broken envelope
 * throws, while a broken item is dropped or its field gets a default.
 */
import { describe, expect, it } from 'vitest';
import { isApiError } from '../../core/api/apiError.ts';
import { thrownBy } from '../shared/testing/fixtures.ts';
import { readConversation, readConversationPage } from './records.ts';

describe('readers of the inbox answers', () => {
  // Each read is wrapped in a function so that it throws inside `thrownBy`, not while the table is
  // built.
  it.each([
    ['a conversation list that is no list', () => readConversationPage({ conversations: null, total: 3 })],
    ['a conversation answer that is no object', () => readConversationPage('nope')],
  ])('refuses %s as an invalid answer, never an empty page', (_case, read) => {
    expect(isApiError(thrownBy(read), 'INVALID_RESPONSE')).toBe(true);
  });

  it('reads a bare conversation with its defaults and leaves out items that cannot be opened', () => {
    // The text '9' is not taken as an integer, so the total falls to 0, as the negative unread
    // count does.
    const page = readConversationPage({ conversations: [{ id: 'c-1', unread_count: -2 }, { customer: {} }, 'x'], total: '9' });
    expect(page.total).toBe(0);
    expect(page.conversations).toHaveLength(1);
    expect(page.conversations[0]).toMatchObject({
      id: 'c-1',
      customer: null,
      requires_human_attention: false,
      assistant_started_at: null,
      pending_drafts: [],
      unread_count: 0,
    });
    expect(readConversation({ id: 'c-2', requires_human_attention: 'yes', pending_drafts: 'many' })).toMatchObject({
      requires_human_attention: false,
      pending_drafts: [],
    });
  });
});
