// Answers of the demo flower shop's page reads for tests.
import { createFakeServer, ok, type FakeServer } from '../../../test/fakeServer.ts';
import { automationRule } from '../../direct/testing/fixtures.ts';
import type { AutomationRule } from '../records.ts';

/**
 * Each option changes one part of the overview answer; leaving it out keeps the demo shop's
 * default.
 */
export interface OverviewOptions {
  studio?: boolean;
  media?: boolean;
  /**
   * When left out, the answer has no instagram_comment_probe_state key at all, as opposed to a
   * null one.
   */
  probe?: string;
  /**
   * Replaces both default rules. An empty array counts as given, so it yields a shop without
   * rules.
   */
  rules?: AutomationRule[];
  /**
   * Laid over the default numbers key by key: { remaining: 0 } still leaves used at 250.
   */
  usage?: Record<string, unknown>;
}

/** `GET /automation` as the server answers it. */
export function overviewAnswer({ studio = true, media = true, probe, rules, usage }: OverviewOptions = {}) {
  return {
    capabilities: {
      studio_available: studio,
      media_available: media,
      ...(probe === undefined ? {} : { instagram_comment_probe_state: probe }),
    },
    automations: rules ?? [
      automationRule({ id: 'rule-price', name: 'قیمت گل‌ها', keywords: ['قیمت'], created_at: '2025-05-01T08:00:00Z' }),
      automationRule({
        id: 'rule-photo',
        name: 'عکس دسته‌گل',
        keywords: ['عکس'],
        response_type: 'IMAGE',
        response_text: '',
        response_asset_id: 'asset-bouquet',
      }),
    ],
    assets: [{ id: 'asset-bouquet', kind: 'IMAGE', filename: 'bouquet.jpg', url: '/shop.svg' }],
    usage: { remaining: 1250, used: 250, automation_limit: 10, add_on_credit: 300, ...usage },
  };
}

/** `GET /automation/studio` with one showcase and one form. */
export function studioAnswer() {
  // Built anew on each call, so a test may change its copy. Lists left out here, such as products
  // and leads, are read as empty by readAutomationStudio, and the form steps without a required
  // flag are read as required.
  return {
    showcases: [
      {
        id: 'showcase-spring',
        revision: 'r1',
        name: 'ویترین بهاری',
        trigger_keyword: 'ویترین',
        match_mode: 'CONTAINS',
        intro_text: 'گل‌های فصل:',
        items_jsonb: [
          { id: 'a1b2c3d4', title: 'رز هلندی', subtitle: '۴۸۰٬۰۰۰ تومان', buttons: [] },
          { id: 'e5f6a7b8', title: 'لیلیوم', subtitle: '', buttons: [] },
        ],
        active: true,
        sent_count: 12,
      },
    ],
    forms: [
      {
        id: 'form-wedding',
        revision: 'r1',
        name: 'سفارش گل عروسی',
        kind: 'LEAD_FORM',
        fields_jsonb: [
          { key: 'name', label: 'نام', prompt: 'نام شما؟', type: 'TEXT', options: [] },
          { key: 'phone', label: 'موبایل', prompt: 'شماره موبایل؟', type: 'PHONE', options: [] },
        ],
        active: true,
      },
    ],
    comment_rules: [],
    sms_status: { promotional_sms_configured: false, reason: 'MERCHANT_SMS_GATEWAY_NOT_CONFIGURED' },
  };
}

/**
 * One object shared by every importer, unlike the answers built by functions, so a test that
 * changed it would affect later ones in the same run. Filtering for active Instagram channels
 * leaves just ch-ig-1, since ch-ig-2 is inactive and ch-tg-1 is on another platform.
 */
export const channelsAnswer = {
  channels: [
    { id: 'ch-ig-1', platform: 'INSTAGRAM', external_account_id: 'golkhaneh_niloufar', is_active: true, metadata_jsonb: {} },
    { id: 'ch-ig-2', platform: 'INSTAGRAM', external_account_id: 'niloufar_old', is_active: false, metadata_jsonb: {} },
    { id: 'ch-tg-1', platform: 'TELEGRAM', external_account_id: '7012345678', is_active: true, metadata_jsonb: {} },
  ],
};

/** A fake server with the page's four reads. */
export function automationServer(options: OverviewOptions & { humanAttention?: number } = {}): FakeServer {
  // The answers are built while the routes are registered, not per request, so options must be
  // complete before this call. A humanAttention of 0 is kept, because only an absent value becomes
  // 2.
  return createFakeServer()
    .on('GET', '/automation', ok(overviewAnswer(options)))
    .on('GET', '/automation/studio', ok(studioAnswer()))
    .on('GET', '/channels', ok(channelsAnswer))
    .on('GET', '/dashboard-stats', ok({ human_attention: options.humanAttention ?? 2, pending_drafts: 1 }));
}
