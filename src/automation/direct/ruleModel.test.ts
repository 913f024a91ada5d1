/*
 * Pins down the save validation, the media requirement, the defaults of a new draft and the
 * built-in templates. Most cases go through `draft()`, which lays a few overrides over a rule that
 * already passes, so a reported problem comes from the overridden fields. Expected texts are read
 * from `validationMessages`, imported as `m`: rewording a message keeps the tests green, while
 * reordering the checks can break them. The templates are turned into full drafts and sent through
 * the same validator.
 */
import { describe, expect, it } from 'vitest';
import { automationTemplates, draftFromTemplate } from './automationTemplates.ts';
import type { MessageButton, RuleDraft } from '../page/records.ts';
import { emptyRuleDraft, needsInstagramMedia, validateAutomationRule, validationMessages as m } from './ruleModel.ts';

/**
 * `emptyRuleDraft()` alone would be refused for its blank name, so a name, a keyword and a text
 * are filled in first. Overrides are spread last and replace whole values: `{ keywords: [] }`
 * leaves no keyword at all.
 */
function draft(overrides: Partial<RuleDraft>): RuleDraft {
  return { ...emptyRuleDraft(), name: 'قیمت گل‌ها', keywords: ['قیمت'], response_text: 'سلام، خوش آمدید.', ...overrides };
}

const postback = (title: string, payload: string): MessageButton => ({ type: 'postback', title, payload });
const link = (title: string, url: string): MessageButton => ({ type: 'web_url', title, url });
/**
 * The index at the front keeps the entries distinct, and the padding sets the exact length:
 * `words(20, 80)` gives 20 different keywords of 80 UTF-16 units, right on both limits.
 */
const words = (count: number, length = 4) => Array.from({ length: count }, (_, i) => `${String(i)}`.padEnd(length, 'ک'));

describe('validateAutomationRule', () => {
  // Two `undefined` at the end of a row mean the draft passes. The validator returns only the
  // first failed check, so rows with several faults fix the order: 20 words plus one of 81
  // characters make 21 keywords, and the count is reported, not the length.
  it.each<[string, Partial<RuleDraft>, string | undefined, string | undefined]>([
    ['a plain keyword rule passes', {}, undefined, undefined],
    ['a blank name comes first of all', { name: '  ', keywords: [], response_text: '' }, m.name, 'name'],
    ['a keyword rule needs a keyword', { keywords: [] }, m.keywordRequired, 'keywords'],
    ['a button rule needs a keyword', { trigger_type: 'POSTBACK', keywords: [] }, m.keywordRequired, 'keywords'],
    ['an any-message rule needs none', { trigger_type: 'DM_ANY', keywords: [] }, undefined, undefined],
    ['a story rule needs none', { trigger_type: 'STORY_REPLY', keywords: [] }, undefined, undefined],
    ['21 keywords fail before a long one is looked at', { keywords: [...words(20), 'ک'.repeat(81)] }, m.tooManyKeywords, 'keywords'],
    ['20 keywords of 80 characters pass', { keywords: words(20, 80) }, undefined, undefined],
    ['a keyword of 81 characters fails', { keywords: ['ک'.repeat(81)] }, m.keywordTooLong, 'keywords'],
    ['the keyword limits hold for story rules too', { trigger_type: 'STORY_REPLY', keywords: words(21) }, m.tooManyKeywords, 'keywords'],
    ['a text of spaces alone fails as blank', { response_text: '     ' }, m.responseText, 'response'],
    ['a text of 1,000 characters passes', { response_text: 'س'.repeat(1000) }, undefined, undefined],
    ['a text of 1,001 characters fails', { response_text: 'س'.repeat(1001) }, m.responseTextTooLong, 'response'],
    ['an image reply needs an asset', { response_type: 'IMAGE', response_text: '' }, m.asset.IMAGE, 'response'],
    ['a sound reply needs an asset', { response_type: 'AUDIO', response_text: '' }, m.asset.AUDIO, 'response'],
    ['a video reply needs an asset', { response_type: 'VIDEO', response_text: '' }, m.asset.VIDEO, 'response'],
    ['an image reply with an asset passes without text', { response_type: 'IMAGE', response_text: '', response_asset_id: 'a-1' }, undefined, undefined],
    ['a showcase reply needs a showcase', { response_type: 'SHOWCASE', response_text: '' }, m.showcase, 'response'],
    ['a form reply needs a form', { response_type: 'FORM', response_text: '' }, m.form, 'response'],
    ['a form reply with a form passes', { response_type: 'FORM', response_text: '', linked_form_id: 'f-1' }, undefined, undefined],
    ['a blank text comes before the buttons', { response_text: '', buttons_jsonb: [postback('', '')] }, m.responseText, 'response'],
  ])('%s', (_case, overrides, message, field) => {
    const problem = validateAutomationRule(draft(overrides));
    // With no problem, optional chaining makes both values `undefined`, so passing and failing
    // rows share the same two assertions.
    expect(problem?.message).toBe(message);
    expect(problem?.field).toBe(field);
  });

  // The name, keywords and text here are valid, so validation reaches the buttons, its last check.
  // Buttons are examined in order, and each one's title before its address or payload: an empty
  // payload on the first is reported although the second has no title.
  it.each<[string, MessageButton[], string | undefined]>([
    ['a postback with a payload passes', [postback('قیمت', 'PRICE')], undefined],
    ['a blank title fails', [postback('  ', 'PRICE')], m.buttonTitle],
    ['a blank payload fails', [postback('قیمت', '  ')], m.buttonPayload],
    ['"https://" alone fails', [link('سایت', 'https://')], m.buttonUrl],
    ['a capital scheme with spaces around passes', [link('سایت', '  HTTPS://gol.example/shop  ')], undefined],
    ['a space inside fails', [link('سایت', 'https://gol.example/my shop')], m.buttonUrl],
    ['plain HTTP fails', [link('سایت', 'http://gol.example')], m.buttonUrl],
    ['another scheme fails', [link('سایت', 'javascript:alert(1)')], m.buttonUrl],
    ['with two bad buttons the first is reported', [postback('قیمت', ''), link('', 'http://x')], m.buttonPayload],
    ['a blank title is reported before a bad address', [link(' ', 'ftp://x')], m.buttonTitle],
  ])('buttons: %s', (_case, buttons, message) => {
    const problem = validateAutomationRule(draft({ buttons_jsonb: buttons }));
    expect(problem?.message).toBe(message);
    // The message assertion has already failed if a problem was wrongly present or absent, so this
    // only adds that a button fault belongs to the response field.
    if (problem) expect(problem.field).toBe('response');
  });

  it('leaves quick replies, the follow gate, the cooldown and the priority unchecked', () => {
    // The validator doesn't read these fields, so even a cooldown of -5 goes through; adding a
    // check for one of them to the validator would fail here.
    const odd = draft({
      quick_replies_jsonb: [{ title: '', payload: '' }],
      require_follow: true,
      follow_gate_message: '',
      cooldown_minutes: -5,
      priority: -1,
    });
    expect(validateAutomationRule(odd)).toBeUndefined();
  });
});

describe('needsInstagramMedia', () => {
  // One reason is enough for true. The last row isolates the follow gate, since a form reply by
  // itself needs no media connection.
  it.each<[string, Partial<RuleDraft>, boolean]>([
    ['a plain text', {}, false],
    ['a form without extras', { response_type: 'FORM' }, false],
    ['an image', { response_type: 'IMAGE' }, true],
    ['a sound', { response_type: 'AUDIO' }, true],
    ['a video', { response_type: 'VIDEO' }, true],
    ['a showcase', { response_type: 'SHOWCASE' }, true],
    ['a text with a button', { buttons_jsonb: [postback('قیمت', 'قیمت')] }, true],
    ['a text with a quick reply', { quick_replies_jsonb: [{ title: 'سایز', payload: 'سایز' }] }, true],
    ['a form with the follow gate', { response_type: 'FORM', require_follow: true }, true],
  ])('%s: %s', (_case, overrides, expected) => {
    expect(needsInstagramMedia(draft(overrides))).toBe(expected);
  });
});

describe('emptyRuleDraft', () => {
  it('gives the defaults of a new rule, fresh each time', () => {
    const first = emptyRuleDraft();
    expect(first).toEqual({
      id: null,
      revision: null,
      name: '',
      trigger_type: 'DM_KEYWORD',
      keywords: [],
      match_mode: 'CONTAINS',
      response_type: 'TEXT',
      response_text: '',
      response_asset_id: null,
      buttons_jsonb: [],
      quick_replies_jsonb: [],
      linked_showcase_id: null,
      linked_form_id: null,
      require_follow: false,
      follow_gate_message: '',
      follow_gate_button_label: 'فالو کردم ✅',
      cooldown_minutes: 0,
      active: true,
      priority: 100,
    });
    // Were the keyword list one shared array, this push would show up in the next new draft.
    first.keywords.push('قیمت');
    expect(emptyRuleDraft().keywords).toEqual([]);
  });
});

describe('automationTemplates', () => {
  it('holds the five templates in order with their triggers, keywords and priorities', () => {
    // A lower priority number is tried first. The welcome rule accepts plain messages of any
    // wording, so its 1000 puts it behind the keyword rules at 100, which would otherwise be
    // shadowed.
    expect(
      automationTemplates.map(({ id, draft: d }) => [id, d.trigger_type, d.keywords, d.priority]),
    ).toEqual([
      ['price-inquiry', 'DM_KEYWORD', ['قیمت', 'چنده', 'موجوده', 'موجودی'], 100],
      ['shipping-info', 'DM_KEYWORD', ['ارسال', 'پست', 'تیپاکس', 'پیک', 'چند روزه'], 100],
      ['order-guide', 'DM_KEYWORD', ['ثبت سفارش', 'نحوه خرید', 'چطور سفارش', 'شماره کارت'], 100],
      ['store-hours', 'DM_KEYWORD', ['آدرس', 'حضوری', 'ساعت کاری', 'کجایید'], 100],
      ['welcome-any', 'DM_ANY', [], 1000],
    ]);
    // The zero-width non-joiner is written as an escape because it is invisible in source; a space
    // in its place would fail.
    expect(automationTemplates[4]).toMatchObject({ label: 'خوش\u200Cآمدگویی عمومی', draft: { name: 'پاسخ خوش\u200Cآمدگویی عمومی' } });
  });

  it.each(automationTemplates.map((t) => [t.id, t] as const))('%s is a valid active text rule of 104 to 155 characters', (_id, t) => {
    expect(t.draft).toMatchObject({ response_type: 'TEXT', response_asset_id: null, active: true, match_mode: 'CONTAINS' });
    // A missing text counts as empty and fails the lower bound, instead of throwing on `length`.
    const text = t.draft.response_text ?? '';
    expect(text.length).toBeGreaterThanOrEqual(104);
    expect(text.length).toBeLessThanOrEqual(155);
    expect(validateAutomationRule(draftFromTemplate(t))).toBeUndefined();
  });

  it('is immutable, and a draft made from a template owns its lists', () => {
    const [first] = automationTemplates;
    // `Object.isFrozen` looks at one level only, so the list, a template and its draft are each
    // checked, and the keyword list by the push below.
    expect(Object.isFrozen(automationTemplates)).toBe(true);
    expect(Object.isFrozen(first)).toBe(true);
    expect(Object.isFrozen(first.draft)).toBe(true);
    expect(() => first.draft.keywords?.push('تخفیف')).toThrow(TypeError);
    const made = draftFromTemplate(first);
    // This push would throw if the draft still held the template's frozen array; the template
    // keeping its four keywords confirms the copy.
    made.keywords.push('تخفیف');
    expect(first.draft.keywords).toHaveLength(4);
    expect(made).toMatchObject({ id: null, revision: null, name: 'پاسخ قیمت و موجودی', require_follow: false });
  });
});
