/*
 * Checks the automation page's rules as plain functions, with no page drawn. The address
 * parameters go in as real URLSearchParams, so percent decoding and repeated names behave as they
 * do in a browser. Tab and channel cases compare final results, such as the selected tab or the
 * finished Persian line.
 */
import { describe, expect, it } from 'vitest';
import { emptyRuleDraft } from '../direct/ruleModel.ts';
import {
  automationTabs,
  connectedPageCount,
  connectionLine,
  prefilledDraft,
  tabAfterKey,
  withoutPrefill,
  type AutomationTab,
} from './automationPageRules.ts';

describe('prefilledDraft', () => {
  // `%20` decodes to a space and trimming leaves nothing, so blank parameters count as not given.
  // The name row shows that the name has no say in whether a draft is made.
  it.each([
    ['no parameters', '', null],
    ['a name alone', '?prefillName=ویژه', null],
    ['blank keyword and reply', '?prefillKeyword=%20%20&prefillReply=%20', null],
  ])('starts a new empty rule for %s', (_case, search, expected) => {
    expect(prefilledDraft(new URLSearchParams(search))).toBe(expected);
  });

  // A keyword alone is worked into the rule's name, while a reply alone gets the fixed name and an
  // empty keyword list rather than a list holding an empty text. The unrelated `x` has no effect.
  it.each([
    ['a keyword alone', '?prefillKeyword=قیمت&x=1', 'پاسخ خودکار CTA ریلز (قیمت)', ['قیمت'], ''],
    ['a reply alone', '?prefillReply=سلام', 'قانون خودکار ریلز', [], 'سلام'],
    ['all three, trimmed', '?prefillKeyword=%20ارسال%20&prefillName=%20پست%20&prefillReply=%20ارسال%20رایگان%20', 'پست', ['ارسال'], 'ارسال رایگان'],
  ])('prefills a keyword text rule from %s', (_case, search, name, keywords, reply) => {
    // The other fields are expected to equal a fresh empty draft, so a prefill that touched one of
    // them would fail here.
    expect(prefilledDraft(new URLSearchParams(search))).toEqual({
      ...emptyRuleDraft(),
      name,
      trigger_type: 'DM_KEYWORD',
      keywords,
      match_mode: 'CONTAINS',
      response_type: 'TEXT',
      response_text: reply,
      active: true,
    });
  });

  it('keeps a reply longer than the editor allows, for the editor to judge on save', () => {
    const reply = 'گ'.repeat(1001);
    expect(prefilledDraft(new URLSearchParams({ prefillReply: reply }))?.response_text).toBe(reply);
  });

  it('removes only the three prefill parameters from the address', () => {
    // `prefillKeyword` stands here twice because URLSearchParams.delete drops every entry of a
    // name; `a` and `b` keep their order.
    const params = new URLSearchParams('?a=1&prefillKeyword=قیمت&b=2&prefillName=x&prefillReply=y&prefillKeyword=دوباره');
    expect(withoutPrefill(params).toString()).toBe('a=1&b=2');
    // The parameters passed in still hold their values, which shows that the removal works on a
    // copy.
    expect(params.get('prefillKeyword')).toBe('قیمت');
  });
});

describe('tabs', () => {
  it('offers six tabs with the studio and two without it', () => {
    expect(automationTabs(true)).toEqual(['direct', 'showcase', 'form', 'followup', 'menu', 'comment']);
    expect(automationTabs(false)).toEqual(['direct', 'comment']);
  });

  const six = automationTabs(true);
  const two = automationTabs(false);
  // Arrows run right to left and wrap. Among six tabs, 'direct' is at index 0, so the right arrow
  // steps back round to index 5, 'comment', and the left arrow from there returns to 0. With two
  // tabs both arrows reach the other one. Null means the key selects nothing.
  it.each<[readonly AutomationTab[], AutomationTab, string, AutomationTab | null]>([
    [six, 'direct', 'ArrowLeft', 'showcase'],
    [six, 'direct', 'ArrowRight', 'comment'],
    [six, 'comment', 'ArrowLeft', 'direct'],
    [six, 'form', 'ArrowRight', 'showcase'],
    [six, 'menu', 'Home', 'direct'],
    [six, 'showcase', 'End', 'comment'],
    [six, 'form', 'ArrowDown', null],
    [six, 'form', 'Enter', null],
    [two, 'direct', 'ArrowLeft', 'comment'],
    [two, 'direct', 'ArrowRight', 'comment'],
    [two, 'comment', 'ArrowLeft', 'direct'],
  ])('among %j, from %s the key %s selects %s', (tabs, current, key, expected) => {
    expect(tabAfterKey(tabs, current, key)).toBe(expected);
  });
});

describe('connection line', () => {
  // Only active Instagram channels count: the first row has three channels but gives ۱, and an
  // active Telegram bot alone reads the same as no channel.
  it.each([
    [
      'two Instagram pages, one inactive, and a Telegram bot',
      [
        { platform: 'INSTAGRAM', is_active: true },
        { platform: 'INSTAGRAM', is_active: false },
        { platform: 'TELEGRAM', is_active: true },
      ],
      '۱ پیج متصل به تاندرل',
    ],
    ['no channel', [], 'پیج اینستاگرام متصل نیست'],
    ['an active Telegram bot only', [{ platform: 'TELEGRAM', is_active: true }], 'پیج اینستاگرام متصل نیست'],
    [
      'twelve active pages',
      Array.from({ length: 12 }, () => ({ platform: 'INSTAGRAM', is_active: true })),
      '۱۲ پیج متصل به تاندرل',
    ],
  ])('counts %s', (_case, channels, line) => {
    expect(connectionLine(connectedPageCount(channels))).toBe(line);
  });
});
