import { describe, expect, it } from 'vitest';
import {
  emptyAutomationStudio,
  readAttentionFigures,
  readAutomationAsset,
  readAutomationOverview,
  readAutomationRule,
  readAutomationStudio,
  readSalesChannels,
} from './records.ts';

describe('readAutomationRule', () => {
  it('reads a saved rule as the server sends it, revision untouched', () => {
    const revision = { etag: 'W/"7"' };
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

  it('reads missing fields with their defaults: null text as empty, no mode, the follow label', () => {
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
    expect(rule && 'match_mode' in rule).toBe(false);
    expect(readAutomationRule('rule-1')).toBeNull();
  });
});

describe('readAutomationAsset', () => {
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
    const overview = readAutomationOverview({ automations: [{ id: 'r1' }, 'junk'], usage: { remaining: 40, used: '3', automation_limit: 5 } });
    expect(overview.capabilities).toEqual({ studio_available: false, media_available: false, instagram_comment_probe_state: 'OFF' });
    expect(overview.automations.map((rule) => rule.id)).toEqual(['r1']);
    expect(overview.assets).toEqual([]);
    expect(overview.usage).toEqual({ remaining: 40, used: null, automation_limit: 5, add_on_credit: 0 });
  });

  it.each([
    ['WAITING_TEST', 'WAITING_TEST'],
    ['OBSERVED', 'OBSERVED'],
    ['SOMETHING_NEW', 'OFF'],
  ])('reads the probe state %s as %s', (state, read) => {
    expect(readAutomationOverview({ capabilities: { instagram_comment_probe_state: state } }).capabilities.instagram_comment_probe_state).toBe(read);
  });
});

describe('readAutomationStudio', () => {
  it('reads an empty answer as the empty studio', () => {
    expect(readAutomationStudio({})).toEqual(emptyAutomationStudio);
    expect(readAutomationStudio(null)).toEqual(emptyAutomationStudio);
  });

  it('reads showcases and forms with their cards and steps, and keeps the other lists as records', () => {
    const studio = readAutomationStudio({
      showcases: [{ id: 's1', name: 'بهاری', trigger_keyword: '  ', items_jsonb: [{ id: 'c1', title: 'رز', buttons: [{ type: 'postback', title: 'سفارش', payload: 'ORDER' }] }] }, { name: 'بی‌شناسه' }],
      forms: [{ id: 'f1', name: 'عروسی', kind: 'QUIZ', fields_jsonb: [{ key: 'color', type: 'CHOICE', options: ['قرمز', 2] }] }],
      leads: [{ id: 'l1' }, 7],
      sms_status: { promotional_sms_configured: true, reason: null },
    });
    expect(studio.showcases).toEqual([
      expect.objectContaining({
        id: 's1',
        trigger_keyword: null,
        match_mode: 'CONTAINS',
        items_jsonb: [
          { id: 'c1', product_id: null, title: 'رز', subtitle: '', image_url: null, action_url: null, buttons: [{ type: 'postback', title: 'سفارش', payload: 'ORDER' }] },
        ],
      }),
    ]);
    expect(studio.forms[0].fields_jsonb[0]).toEqual({
      key: 'color',
      label: '',
      prompt: '',
      type: 'CHOICE',
      required: true,
      options: ['قرمز'],
      correct_option: null,
      points: 0,
    });
    expect(studio.leads).toEqual([{ id: 'l1' }]);
    expect(studio.sms_status).toEqual({ promotional_sms_configured: true, reason: null, phone_capture_active: true, csv_export_available: true });
  });
});

describe('page reads of other parts', () => {
  it('reads the channel list in the shape the settings pages keep, dropping entries without an id', () => {
    expect(readSalesChannels({ channels: [{ id: 'ch1', platform: 'INSTAGRAM', is_active: true }, { platform: 'TELEGRAM' }] })).toEqual([
      { id: 'ch1', platform: 'INSTAGRAM', external_account_id: '', is_active: true, created_at: '', metadata_jsonb: {} },
    ]);
    expect(readSalesChannels({})).toEqual([]);
  });

  it.each([
    [{ human_attention: 2 }, 2],
    [{ human_attention: '2' }, null],
    [{}, null],
  ])('reads the stopped conversations of %j as %s', (answer, count) => {
    expect(readAttentionFigures(answer).human_attention).toBe(count);
  });
});

describe('the studio\'s products, comment rules and cached posts', () => {
  it('reads products for one-click cards, a blank code as none and the price as digits', () => {
    const { products } = readAutomationStudio({
      products: [
        { id: 'p1', title: 'رز', code: 'ROSE', base_price_toman: '0850000', image_url: 'storage://products/rose.jpg', is_active: true },
        { id: 'p2', title: 'ارکیده', code: ' ', base_price_toman: 1900000 },
        { id: 'p3', title: 'بی‌قیمت', base_price_toman: '۱۲۰۰' },
        { title: 'بی‌شناسه' },
      ],
    });
    expect(products).toEqual([
      { id: 'p1', title: 'رز', code: 'ROSE', base_price_toman: '850000', image_url: 'storage://products/rose.jpg' },
      { id: 'p2', title: 'ارکیده', code: null, base_price_toman: '1900000', image_url: null },
      { id: 'p3', title: 'بی‌قیمت', code: null, base_price_toman: null, image_url: null },
    ]);
  });

  it('reads a comment rule with defaults for what is missing, and drops one without an id', () => {
    const revision = { v: 2 };
    const { comment_rules: rules } = readAutomationStudio({
      comment_rules: [
        {
          id: 'c1',
          revision,
          name: 'لینک',
          scope_mode: 'SPECIFIC_POST',
          target_media_id: '3312',
          trigger_mode: 'ANY_COMMENT',
          match_mode: 'EXACT',
          keywords: ['لینک', 3],
          public_replies: ['دایرکت شد'],
          send_private_dm: true,
          private_dm_text: '',
          buttons_jsonb: [{ type: 'postback', title: 'قیمت', payload: 'P' }, { type: 'call' }],
          require_follow: true,
          follow_gate_message: 'فالو کن',
          active: true,
          trigger_count: 7,
        },
        { id: 'c2', scope_mode: 'EVERYWHERE', trigger_count: 1.5 },
        { name: 'بی‌شناسه' },
      ],
    });
    expect(rules).toEqual([
      {
        id: 'c1',
        revision,
        name: 'لینک',
        scope_mode: 'SPECIFIC_POST',
        target_media_id: '3312',
        trigger_mode: 'ANY_COMMENT',
        match_mode: 'EXACT',
        keywords: ['لینک'],
        public_replies: ['دایرکت شد'],
        send_private_dm: true,
        private_dm_text: '',
        buttons_jsonb: [{ type: 'postback', title: 'قیمت', payload: 'P' }],
        require_follow: true,
        follow_gate_message: 'فالو کن',
        active: true,
        trigger_count: 7,
      },
      {
        id: 'c2',
        revision: null,
        name: '',
        scope_mode: 'ALL_POSTS',
        target_media_id: null,
        trigger_mode: 'KEYWORD',
        match_mode: 'CONTAINS',
        keywords: [],
        public_replies: [],
        send_private_dm: false,
        private_dm_text: null,
        buttons_jsonb: [],
        require_follow: false,
        follow_gate_message: null,
        active: false,
        trigger_count: null,
      },
    ]);
  });

  it('reads cached posts that carry an Instagram id, an absent caption as empty', () => {
    const { cached_posts: posts } = readAutomationStudio({
      cached_posts: [{ id: 'post-1', external_post_id: '3312', text_content: 'رز' }, { id: 'post-2', external_post_id: '3309' }, { id: 'post-3', external_post_id: '' }],
    });
    expect(posts).toEqual([
      { id: 'post-1', external_post_id: '3312', text_content: 'رز' },
      { id: 'post-2', external_post_id: '3309', text_content: '' },
    ]);
  });
});
