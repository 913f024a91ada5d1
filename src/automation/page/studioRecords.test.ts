/*
 * These tests pin down how readAutomationStudio turns an untyped server answer into the typed
 * studio. Each one passes a hand-made answer with gaps or wrong types and compares the result with
 * what the page should hold. Two rules run through them: a missing or odd field gets a default,
 * and a list entry that can't be used is dropped without failing the rest. No state is shared
 * between the tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { emptyAutomationStudio, readAutomationStudio } from './studioRecords.ts';

describe('readAutomationStudio', () => {
  // Both inputs end in the same place: with no lists to read every list comes out empty, and
  // without an sms_status record the whole fallback is used, its reason included.
  it('reads an empty answer as the empty studio', () => {
    expect(readAutomationStudio({})).toEqual(emptyAutomationStudio);
    expect(readAutomationStudio(null)).toEqual(emptyAutomationStudio);
  });

  it('reads showcases and forms with their cards and steps, and keeps the other lists as records', () => {
    // The broken parts are deliberate: a showcase without an id, a blank trigger keyword, a number
    // among the options and a number among the leads.
    const studio = readAutomationStudio({
      showcases: [{ id: 's1', name: 'بهاری', trigger_keyword: '  ', items_jsonb: [{ id: 'c1', title: 'رز', buttons: [{ type: 'postback', title: 'سفارش', payload: 'ORDER' }] }] }, { name: 'بی‌شناسه' }],
      forms: [{ id: 'f1', name: 'عروسی', kind: 'QUIZ', fields_jsonb: [{ key: 'color', type: 'CHOICE', options: ['قرمز', 2] }] }],
      leads: [{ id: 'l1' }, 7],
      sms_status: { promotional_sms_configured: true, reason: null },
    });
    // The outer array must match in length, which proves the showcase without an id was dropped.
    // objectContaining ignores the showcase's unlisted fields, but the card inside is compared in
    // full, so its null and empty defaults are checked too.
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
    // A step is required unless the server sends a literal false, so the absent flag reads as
    // true. Absent points become 0, and the option 2 is dropped, not turned into text.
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
    // A present sms_status is read field by field: its null reason stays null, while the two
    // absent flags take true from the empty studio.
    expect(studio.sms_status).toEqual({ promotional_sms_configured: true, reason: null, phone_capture_active: true, csv_export_available: true });
  });
});

describe('the studio\'s products, comment rules and cached posts', () => {
  it('reads products for one-click cards, a blank code as none and the price as digits', () => {
    // Prices arrive in three shapes: '0850000' loses its leading zero, the number 1900000 becomes
    // text, and Persian digits are not accepted, so that price is null while the product stays.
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
    // The revision is an object here to show that its shape doesn't matter: it is handed through
    // as it came.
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
    // In the second rule the unknown scope falls back to ALL_POSTS and the count 1.5 becomes null,
    // not 1 or 2. Its absent private text is null, since only a string is kept there. In the first
    // rule the keyword 3 and the incomplete button are gone.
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
    // The test for keeping a post is external_post_id, not id as with the other items.
    const { cached_posts: posts } = readAutomationStudio({
      cached_posts: [{ id: 'post-1', external_post_id: '3312', text_content: 'رز' }, { id: 'post-2', external_post_id: '3309' }, { id: 'post-3', external_post_id: '' }],
    });
    expect(posts).toEqual([
      { id: 'post-1', external_post_id: '3312', text_content: 'رز' },
      { id: 'post-2', external_post_id: '3309', text_content: '' },
    ]);
  });
});
