/*
 * Tests the pure rules behind the condition test form, without rendering anything. The three
 * groups follow a test run in order: building the request body from draft and sample, deciding
 * whether the run is allowed, and reading the server's answer. Each group is a table of cases, so
 * a new rule usually means a new row.
 */
import { describe, expect, it } from 'vitest';
import { buildPreviewBody, canRunConditionTest, readPreviewMatch, texts, type ConditionDraft } from './conditionTestRules.ts';

describe('buildPreviewBody', () => {
  // Each row holds a name, a draft, a sample and the expected body. The any-message row starts
  // with a leftover keyword and the EXACT mode, and both must vanish from the body. In the button
  // row ' order_product ' is trimmed once and sent as both payload and message.
  it.each<[string, ConditionDraft, string, unknown]>([
    [
      'a keyword rule sends its keywords and mode',
      { trigger_type: 'DM_KEYWORD', keywords: ['قیمت', 'چنده'], match_mode: 'EXACT' },
      '  قیمت  ',
      { trigger_type: 'DM_KEYWORD', keywords: ['قیمت', 'چنده'], match_mode: 'EXACT', message: 'قیمت' },
    ],
    [
      'a missing mode is sent as CONTAINS',
      { trigger_type: 'DM_KEYWORD', keywords: ['قیمت'] },
      'قیمت',
      { trigger_type: 'DM_KEYWORD', keywords: ['قیمت'], match_mode: 'CONTAINS', message: 'قیمت' },
    ],
    [
      'an any-message rule sends no keywords and no mode',
      { trigger_type: 'DM_ANY', keywords: ['left over'], match_mode: 'EXACT' },
      'سلام ',
      { trigger_type: 'DM_ANY', keywords: [], message: 'سلام' },
    ],
    [
      'a story rule says it is a story reply',
      { trigger_type: 'STORY_REPLY', keywords: [], match_mode: 'CONTAINS' },
      'چه قشنگ',
      { trigger_type: 'STORY_REPLY', keywords: [], match_mode: 'CONTAINS', is_story_reply: true, message: 'چه قشنگ' },
    ],
    [
      'a button rule sends the sample as the payload too',
      { trigger_type: 'POSTBACK', keywords: ['ORDER_PRODUCT'], match_mode: 'CONTAINS' },
      ' order_product ',
      { trigger_type: 'POSTBACK', keywords: ['ORDER_PRODUCT'], match_mode: 'CONTAINS', postback_payload: 'order_product', message: 'order_product' },
    ],
  ])('%s', (_case, draft, sample, expected) => {
    const body = buildPreviewBody(draft, sample);
    // Compares the content but overlooks key order and keys set to undefined; the text comparison
    // below catches a wrong order.
    expect(body).toEqual(expected);
    // The server reads the fields in this order, and the kept result is matched on this text.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });
});

describe('canRunConditionTest', () => {
  // One keyword over the limit of 20. Its first 20 give the largest list that still passes, so the
  // two rows pin the boundary from both sides.
  const many = Array.from({ length: 21 }, (_, i) => `کلید${String(i)}`);
  // Length is pinned the same way: 80 characters pass and 81 do not. The story row passes with all
  // 21 keywords, which shows that the keyword limits are not applied to that trigger. A blank
  // sample blocks the run even where no keywords are needed.
  it.each<[string, ConditionDraft, string, boolean]>([
    ['a keyword rule with a keyword and a sample', { trigger_type: 'DM_KEYWORD', keywords: ['قیمت'] }, 'قیمت؟', true],
    ['a blank sample', { trigger_type: 'DM_KEYWORD', keywords: ['قیمت'] }, '   ', false],
    ['a keyword rule without keywords', { trigger_type: 'DM_KEYWORD', keywords: [] }, 'قیمت؟', false],
    ['a button rule without keywords', { trigger_type: 'POSTBACK', keywords: [] }, 'ORDER', false],
    ['a keyword rule with 21 keywords', { trigger_type: 'DM_KEYWORD', keywords: many }, 'قیمت؟', false],
    ['a keyword rule with 20 keywords', { trigger_type: 'DM_KEYWORD', keywords: many.slice(0, 20) }, 'قیمت؟', true],
    ['a keyword of 81 characters', { trigger_type: 'POSTBACK', keywords: ['ک'.repeat(81)] }, 'ORDER', false],
    ['a keyword of 80 characters', { trigger_type: 'POSTBACK', keywords: ['ک'.repeat(80)] }, 'ORDER', true],
    ['a story rule needs the sample alone', { trigger_type: 'STORY_REPLY', keywords: many }, 'سلام', true],
    ['an any-message rule needs the sample alone', { trigger_type: 'DM_ANY', keywords: [] }, 'سلام', true],
    ['an any-message rule with a blank sample', { trigger_type: 'DM_ANY', keywords: [] }, '', false],
  ])('%s: %s', (_case, draft, sample, expected) => {
    expect(canRunConditionTest(draft, sample)).toBe(expected);
  });
});

describe('readPreviewMatch', () => {
  // The extra detail field in the second row shows that unknown fields are ignored.
  it.each([
    [{ matches: true }, true],
    [{ matches: false, detail: 'x' }, false],
  ])('reads %j', (answer, expected) => {
    expect(readPreviewMatch(answer)).toBe(expected);
  });

  // Each inner array is the argument list of one run, so [null] passes null and [[true]] passes an
  // array. Lookalikes such as 'true' and 1 are refused rather than converted. Null must give the
  // unreadable message too, not the TypeError of reading a property from it.
  it.each([[{ matches: 'true' }], [{ matches: 1 }], [{}], [null], [[true]], ['true']])('refuses %j', (answer) => {
    expect(() => readPreviewMatch(answer)).toThrow(texts.unreadable);
  });
});
