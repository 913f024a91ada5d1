/*
 * Checks the follow-up rules from the typed delay to the save body and the list line. A delay is
 * typed as text, must pass followupCheck, and is only then brought into range by followupBody.
 * Reset and template cases compare against a new editor, so they follow its defaults.
 */
import { describe, expect, it } from 'vitest';
import type { FollowupRule } from '../page/studioRecords.ts';
import {
  applyFollowupTemplate,
  clampDelay,
  delayFromField,
  followupBody,
  followupCheck,
  followupSummary,
  newFollowupEditor,
  QUICK_DELAYS,
  quickDelayLabel,
  resetFollowupEditor,
  texts,
} from './followupRules.ts';

describe('the delay', () => {
  // The text 3 is raised to the minimum and 2000 lowered to the maximum. An empty field reads as
  // 0, which the clamp turns into the default 60, not into 5.
  it.each([
    ['3', 5],
    ['2000', 1380],
    ['', 60],
    ['1380', 1380],
    ['۱۲۰', 120],
    ['١٢٠', 120],
    ['۱٬۰۰۰', 1000],
  ])('a field holding %j is saved as %d', (typed, saved) => {
    const editor = { ...newFollowupEditor(), name: 'n', delay_text: typed };
    // Out-of-range numbers pass the check without a message; the clamp in the body corrects them.
    expect(followupCheck(editor)).toBeNull();
    expect(followupBody(editor).delay_minutes).toBe(saved);
  });

  it.each(['-10', '7.5', '12k', 'یک ساعت'])('refuses a field holding %j with a Persian message, never a default', (typed) => {
    expect(delayFromField(typed).ok).toBe(false);
    // The pattern fixes only the field's name at the start, since the rest is the number reader's
    // own message.
    expect(followupCheck({ ...newFollowupEditor(), name: 'n', delay_text: typed })).toMatch(/^تأخیر دقیق: /);
  });

  it('keeps the clamp for read values', () => {
    // Zero stands for no delay and gives 60, while 3 is a real value and rises to 5.
    expect([clampDelay(0), clampDelay(3), clampDelay(5000)]).toEqual([60, 5, 1380]);
  });

  it('labels the quick delays in minutes under an hour and in hours after', () => {
    expect(QUICK_DELAYS.map(quickDelayLabel)).toEqual(['۱۵ دقیقه', '۴۵ دقیقه', '۱ ساعت', '۳ ساعت', '۱۲ ساعت', '۲۲ ساعت']);
  });
});

describe('the save', () => {
  it('refuses a blank name or message', () => {
    // A new editor already has a message, so it is the blank name that fails here.
    expect(followupCheck(newFollowupEditor())).toBe(texts.check);
    expect(followupCheck({ ...newFollowupEditor(), name: 'x', message_text: '  ' })).toBe(texts.check);
    expect(followupCheck({ ...newFollowupEditor(), name: 'x' })).toBeNull();
  });

  it('drops a blank quick reply and a button with a blank title', () => {
    const editor = {
      ...newFollowupEditor(),
      name: ' یادآور ',
      buttons: [
        { type: 'postback' as const, title: 'سفارش', payload: 'ORDER' },
        { type: 'web_url' as const, title: ' ', url: 'https://golkhaneh.example' },
      ],
      quick_replies: [{ title: '', payload: '' }],
    };
    expect(followupBody(editor)).toMatchObject({
      name: 'یادآور',
      delay_minutes: 60,
      buttons_jsonb: [{ type: 'postback', title: 'سفارش', payload: 'ORDER' }],
      quick_replies_jsonb: [],
      active: true,
    });
  });

  it('resets everything but the message', () => {
    // The template changes name, scope, delay and message, and the rest is set by hand, so the
    // reset has to undo both.
    const used = { ...applyFollowupTemplate(newFollowupEditor(), 'form'), id: 'f1', revision: 4, buttons: [{ type: 'postback' as const, title: 'a', payload: 'b' }] };
    expect(resetFollowupEditor(used)).toEqual({ ...newFollowupEditor(), message_text: texts.formMessage });
  });

  it('keeps buttons when a template is applied', () => {
    const buttons = [{ type: 'postback' as const, title: 'a', payload: 'b' }];
    // The delay is compared as field text in Persian digits, not as the number 45.
    expect(applyFollowupTemplate({ ...newFollowupEditor(), buttons }, 'form')).toMatchObject({ trigger_scope: 'UNFINISHED_FORM', delay_text: '۴۵', buttons });
  });
});

it('sums a follow-up up by scope, delay and sends', () => {
  const rule: FollowupRule = { id: 'r', revision: 1, name: 'n', trigger_scope: 'SHOWCASE_VIEWED', delay_minutes: 180, message_text: '', buttons_jsonb: [], quick_replies_jsonb: [], active: true, sent_count: 12 };
  // The line keeps 180 in minutes, where the quick delay label shows three hours.
  expect(followupSummary(rule)).toBe('مشاهده ویترین بدون ثبت سفارش · پس از ۱۸۰ دقیقه · ۱۲ ارسال موفق');
});
