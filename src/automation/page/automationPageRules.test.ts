import { describe, expect, it } from 'vitest';
import {
  automationTabs,
  connectedPageCount,
  connectionLine,
  isRuleBlocked,
  prefilledDraft,
  ruleReplyLine,
  ruleState,
  ruleTriggerLine,
  tabAfterKey,
  usageFigures,
  withoutPrefill,
  type AutomationTab,
  type RuleState,
} from './automationPageRules.ts';
import type { AutomationRule, AutomationUsage } from './records.ts';
import { emptyRuleDraft } from '../direct/ruleModel.ts';
import { automationRule } from './testing/fixtures.ts';

describe('prefilledDraft', () => {
  it.each([
    ['no parameters', '', null],
    ['a name alone', '?prefillName=ویژه', null],
    ['blank keyword and reply', '?prefillKeyword=%20%20&prefillReply=%20', null],
  ])('starts a new empty rule for %s', (_case, search, expected) => {
    expect(prefilledDraft(new URLSearchParams(search))).toBe(expected);
  });

  it.each([
    ['a keyword alone', '?prefillKeyword=قیمت&x=1', 'پاسخ خودکار CTA ریلز (قیمت)', ['قیمت'], ''],
    ['a reply alone', '?prefillReply=سلام', 'قانون خودکار ریلز', [], 'سلام'],
    ['all three, trimmed', '?prefillKeyword=%20ارسال%20&prefillName=%20پست%20&prefillReply=%20ارسال%20رایگان%20', 'پست', ['ارسال'], 'ارسال رایگان'],
  ])('prefills a keyword text rule from %s', (_case, search, name, keywords, reply) => {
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
    const params = new URLSearchParams('?a=1&prefillKeyword=قیمت&b=2&prefillName=x&prefillReply=y&prefillKeyword=دوباره');
    expect(withoutPrefill(params).toString()).toBe('a=1&b=2');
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

  it.each([0, -5])('names the monthly allowance when the add-on credit is %s', (credit) => {
    expect(usageFigures({ ...usage, add_on_credit: credit }, rules).creditLine).toBe('اعتبار ماهانهٔ دایرکت‌ساز');
  });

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
    expect(isRuleBlocked(rule, media)).toBe(state === 'blocked');
  });

  it.each<[string, Partial<AutomationRule>, string]>([
    ['any message', { trigger_type: 'DM_ANY', keywords: [] }, 'هر پیام دایرکت'],
    ['keywords', { keywords: ['قیمت', 'چنده'], match_mode: 'EXACT' }, 'کلیدواژه در دایرکت · برابر با کلیدواژه · قیمت، چنده'],
    ['a rule without a mode', { keywords: ['ارسال'], match_mode: undefined }, 'کلیدواژه در دایرکت · شامل کلیدواژه · ارسال'],
    ['a button press', { trigger_type: 'POSTBACK', keywords: ['PRICE_LIST'] }, 'کلیک دکمه · شامل کلیدواژه · PRICE_LIST'],
    ['a story reply', { trigger_type: 'STORY_REPLY', keywords: ['گل'], match_mode: 'STARTS_WITH' }, 'ریپلای استوری · شروع با کلیدواژه · گل'],
  ])('writes the trigger line of %s', (_case, fields, line) => {
    expect(ruleTriggerLine(automationRule(fields))).toBe(line);
  });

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
