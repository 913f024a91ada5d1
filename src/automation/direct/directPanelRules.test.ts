/*
 * Checks the strings and states that the direct tab derives from usage figures and rules. Each
 * test feeds plain data to pure functions and compares the finished Persian text, so digits,
 * separators and fallbacks are pinned as the user sees them. The rule cases start from one fixture
 * and override only the fields that matter.
 */
import { describe, expect, it } from 'vitest';
import type { AutomationRule, AutomationUsage } from '../page/records.ts';
import { isRuleBlocked, ruleReplyLine, ruleState, ruleTriggerLine, usageFigures, type RuleState } from './directPanelRules.ts';
import { automationRule } from './testing/fixtures.ts';

describe('usageFigures', () => {
  const usage: AutomationUsage = { remaining: 1250, used: 250, automation_limit: 10, add_on_credit: 300 };
  const rules = [{ active: true }, { active: false }, { active: true }];

  it('shows the month, the active rules against the limit and the add-on credit in Persian digits', () => {
    expect(usageFigures(usage, rules)).toEqual({
      remaining: '۱٬۲۵۰',
      used: '۲۵۰ پیام مصرف‌شده در این ماه',
      activeRules: '۲',
      limit: 'از ۱۰',
      creditLine: '۳۰۰ پیام مازاد باقی‌مانده',
    });
  });

  // The credit line needs a balance above zero, so -5 falls back to the monthly wording just as 0
  // does and no negative balance is shown.
  it.each([0, -5])('names the monthly allowance when the add-on credit is %s', (credit) => {
    expect(usageFigures({ ...usage, add_on_credit: credit }, rules).creditLine).toBe('اعتبار ماهانهٔ دایرکت‌ساز');
  });

  // A null figure turns into a dash, while the active count comes from the list itself: an empty
  // list gives a real zero, not a dash.
  it('shows "—" for figures the answer did not carry as whole numbers', () => {
    const figures = usageFigures({ remaining: null, used: null, automation_limit: null, add_on_credit: 0 }, []);
    expect([figures.remaining, figures.used, figures.activeRules, figures.limit]).toEqual([
      '—',
      '— پیام مصرف‌شده در این ماه',
      '۰',
      'از —',
    ]);
  });
});

describe('rule list lines', () => {
  // The boolean says whether the media connection exists. Quick replies and a follow gate need
  // that connection even on text and form rules. The last three rows leave `active` to the
  // fixture, whose rules start active.
  it.each<[string, Partial<AutomationRule>, boolean, RuleState]>([
    ['an active image rule without media', { response_type: 'IMAGE', active: true }, false, 'blocked'],
    ['the same rule paused', { response_type: 'IMAGE', active: false }, false, 'paused'],
    ['the active image rule with media', { response_type: 'IMAGE', active: true }, true, 'active'],
    ['an active text rule without media', { response_type: 'TEXT', active: true }, false, 'active'],
    ['an active text rule with a quick reply', { quick_replies_jsonb: [{ title: 'سایز', payload: 'سایز' }] }, false, 'blocked'],
    ['an active form rule with a follow gate', { response_type: 'FORM', require_follow: true }, false, 'blocked'],
    ['an active form rule', { response_type: 'FORM' }, false, 'active'],
  ])('lists %s as %s', (_case, fields, media, state) => {
    const rule = automationRule(fields);
    expect(ruleState(rule, media)).toBe(state);
    // The warning and the state label must agree, so the same row also checks that the blocked
    // test is true exactly when the state is blocked.
    expect(isRuleBlocked(rule, media)).toBe(state === 'blocked');
  });

  // A missing mode reads as "contains", a button press ignores the mode and shows the
  // whole-payload wording, and an empty keyword list must leave no trailing separator.
  it.each<[string, Partial<AutomationRule>, string]>([
    ['any message', { trigger_type: 'DM_ANY', keywords: [] }, 'هر پیام دایرکت'],
    ['keywords', { keywords: ['قیمت', 'چنده'], match_mode: 'EXACT' }, 'کلیدواژه در دایرکت · برابر با کلیدواژه · قیمت، چنده'],
    ['a rule without a mode', { keywords: ['ارسال'], match_mode: undefined }, 'کلیدواژه در دایرکت · شامل کلیدواژه · ارسال'],
    ['a button press', { trigger_type: 'POSTBACK', keywords: ['PRICE_LIST'] }, 'کلیک دکمه · دقیقاً برابر · PRICE_LIST'],
    ['a story reply without keywords', { trigger_type: 'STORY_REPLY', keywords: [] }, 'ریپلای استوری · شامل کلیدواژه'],
    ['a story reply', { trigger_type: 'STORY_REPLY', keywords: ['گل'], match_mode: 'STARTS_WITH' }, 'ریپلای استوری · شروع با کلیدواژه · گل'],
  ])('writes the trigger line of %s', (_case, fields, line) => {
    expect(ruleTriggerLine(automationRule(fields))).toBe(line);
  });

  // The form row carries a text on purpose: a stored reply text counts for TEXT rules alone, and
  // the other types show their fixed summary.
  it.each([
    ['TEXT', 'سلام، قیمت را بفرستید.', 'سلام، قیمت را بفرستید.'],
    ['IMAGE', '', 'پاسخ با تصویر آماده'],
    ['AUDIO', '', 'پاسخ با صدای آماده'],
    ['VIDEO', '', 'پاسخ با ویدیوی آماده'],
    ['SHOWCASE', '', 'ارسال اسلایدر ویترین'],
    ['FORM', 'ignored', 'شروع فرم چندمرحله‌ای'],
  ] as const)('writes the reply line of a %s rule', (type, text, line) => {
    expect(ruleReplyLine(automationRule({ response_type: type, response_text: text }))).toBe(line);
  });
});
