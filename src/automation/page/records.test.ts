/*
 * Feeds the wire readers raw server answers and checks the records they build. The cases share one
 * pattern: a broken entry in a list is dropped while the rest of the list stays, a missing or
 * mistyped field takes its default, and a record that cannot be used at all reads as null. The
 * readers are pure functions, so the tests share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { readAttentionFigures, readAutomationAsset, readAutomationOverview, readAutomationRule } from './records.ts';

describe('readAutomationRule', () => {
  it('reads a saved rule as the server sends it, revision untouched', () => {
    const revision = { etag: 'W/"7"' };
    // The input mixes good entries with ones the reader must drop: the number 7 among the
    // keywords, a `phone_number` button and a bare string among the quick replies. The asset and
    // showcase ids are left out on purpose to show that they read as null.
    const rule = readAutomationRule({
      id: 'rule-9',
      revision,
      name: 'ارسال',
      trigger_type: 'POSTBACK',
      keywords: ['SHIPPING', 7, 'پست'],
      match_mode: 'EXACT',
      response_type: 'FORM',
      response_text: 'فرم',
      linked_form_id: 'form-2',
      buttons_jsonb: [
        { type: 'web_url', title: 'سایت', url: 'https://gol.example' },
        { type: 'phone_number', title: 'تماس', payload: '+98' },
        { type: 'postback', title: 'قیمت' },
      ],
      quick_replies_jsonb: [{ title: 'سایز', payload: 'SIZE' }, 'junk'],
      require_follow: true,
      follow_gate_message: 'اول پیج را دنبال کنید',
      follow_gate_button_label: ' دنبال کردم ',
      cooldown_minutes: 60,
      active: true,
      priority: 10,
      created_at: '2025-05-04T09:30:00Z',
    });
    // The three buttons come down to two, in their original order, and the postback without a
    // payload gets an empty one. The follow label keeps its outer spaces, because trimming serves
    // only to test whether it is blank.
    expect(rule).toEqual({
      id: 'rule-9',
      revision,
      name: 'ارسال',
      trigger_type: 'POSTBACK',
      keywords: ['SHIPPING', 'پست'],
      match_mode: 'EXACT',
      response_type: 'FORM',
      response_text: 'فرم',
      response_asset_id: null,
      buttons_jsonb: [
        { type: 'web_url', title: 'سایت', url: 'https://gol.example' },
        { type: 'postback', title: 'قیمت', payload: '' },
      ],
      quick_replies_jsonb: [{ title: 'سایز', payload: 'SIZE' }],
      linked_showcase_id: null,
      linked_form_id: 'form-2',
      require_follow: true,
      follow_gate_message: 'اول پیج را دنبال کنید',
      follow_gate_button_label: ' دنبال کردم ',
      cooldown_minutes: 60,
      active: true,
      priority: 10,
      created_at: '2025-05-04T09:30:00Z',
    });
  });

  it.each([
    ['trigger_type', 'STORY_MENTION'],
    ['response_type', 'CAROUSEL'],
  ])('keeps a %s it does not know as received, %j', (field, type) => {
    // The computed key comes last, so it overrides one of the two valid types and leaves the other
    // known. `unknown_type` therefore holds exactly the type under test.
    expect(readAutomationRule({ id: 'rule-2', trigger_type: 'DM_ANY', response_type: 'TEXT', [field]: type })?.unknown_type).toBe(type);
  });

  it('reads missing fields with their defaults: null text as empty, no mode, the follow label', () => {
    // `FUZZY` is no known match mode, and the label of two spaces counts as blank, so the first is
    // left out and the second becomes the default label.
    const rule = readAutomationRule({ id: 'rule-1', response_text: null, match_mode: 'FUZZY', follow_gate_button_label: '  ' });
    expect(rule).toMatchObject({
      revision: null,
      trigger_type: 'DM_KEYWORD',
      keywords: [],
      response_type: 'TEXT',
      response_text: '',
      buttons_jsonb: [],
      quick_replies_jsonb: [],
      follow_gate_message: null,
      follow_gate_button_label: 'فالو کردم ✅',
      cooldown_minutes: 0,
      active: false,
      priority: 100,
    });
    // `toMatchObject` ignores extra keys, so the absence of the two optional fields needs its own
    // check. Should the reader return null, `rule &&` would give null and the expectation would
    // fail.
    expect(rule && 'match_mode' in rule).toBe(false);
    expect(rule && 'unknown_type' in rule).toBe(false);
    expect(readAutomationRule('rule-1')).toBeNull();
  });
});

describe('readAutomationAsset', () => {
  // A missing filename or address reads as empty text and the asset survives, but an unknown kind
  // or a missing id makes the whole asset null.
  it.each([
    [{ id: 'a-1', kind: 'AUDIO', filename: 'voice.ogg', url: 'https://cdn.example/a-1' }, { id: 'a-1', kind: 'AUDIO', filename: 'voice.ogg', url: 'https://cdn.example/a-1' }],
    [{ id: 'a-2', kind: 'IMAGE' }, { id: 'a-2', kind: 'IMAGE', filename: '', url: '' }],
    [{ id: 'a-3', kind: 'PDF', filename: 'x.pdf' }, null],
    [{ kind: 'VIDEO' }, null],
  ])('reads %j', (value, expected) => {
    expect(readAutomationAsset(value)).toEqual(expected);
  });
});

describe('readAutomationOverview', () => {
  it('reads absent capabilities as no studio, no media and the probe OFF, and absent add-on credit as none', () => {
    // `used` is the text "3" and not a number, so it reads as null, while the absent
    // `add_on_credit` becomes 0.
    const overview = readAutomationOverview({ automations: [{ id: 'r1' }, 'junk'], usage: { remaining: 40, used: '3', automation_limit: 5 } });
    expect(overview.capabilities).toEqual({ studio_available: false, media_available: false, instagram_comment_probe_state: 'OFF' });
    expect(overview.automations.map((rule) => rule.id)).toEqual(['r1']);
    expect(overview.assets).toEqual([]);
    expect(overview.usage).toEqual({ remaining: 40, used: null, automation_limit: 5, add_on_credit: 0 });
  });

  // The first two states pass through as sent; a state outside the known list falls back to `OFF`.
  it.each([
    ['WAITING_TEST', 'WAITING_TEST'],
    ['OBSERVED', 'OBSERVED'],
    ['SOMETHING_NEW', 'OFF'],
  ])('reads the probe state %s as %s', (state, read) => {
    expect(readAutomationOverview({ capabilities: { instagram_comment_probe_state: state } }).capabilities.instagram_comment_probe_state).toBe(read);
  });
});

describe('page reads of other parts', () => {
  it.each([
    [{ human_attention: 2 }, 2],
    [{ human_attention: '2' }, null],
    [{}, null],
  ])('reads the stopped conversations of %j as %s', (answer, count) => {
    expect(readAttentionFigures(answer).human_attention).toBe(count);
  });
});
