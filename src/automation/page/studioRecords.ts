// The studio record, `GET /automation/studio`, which the page reads once for the direct
// editor and every builder: showcases and forms (a direct rule may send one), follow-ups,
// comment rules with the posts they may target, the products offered for showcase
// cards, ice breakers and the SMS state. Keys stay snake_case as the server sends them.
import {
  isRecord,
  readBoolean,
  readEnum,
  readInteger,
  readList,
  readNumber,
  readOptionalText,
  readRecord,
  readText,
  readWholeDigits,
  type WireRecord,
} from '../../core/api/wireReader.ts';
import {
  automationMatchModes,
  readId,
  readMessageButton,
  readQuickReplyOption,
  readTexts,
  type AutomationMatchMode,
  type MessageButton,
  type QuickReplyOption,
} from './records.ts';

/** One card of a showcase carousel. */
export interface ShowcaseCard {
  id: string;
  product_id: string | null;
  title: string;
  subtitle: string;
  image_url: string | null;
  action_url: string | null;
  buttons: MessageButton[];
}

/** A carousel of product cards sent in a direct message. */
export interface Showcase {
  id: string;
  revision: unknown;
  name: string;
  trigger_keyword: string | null;
  match_mode: AutomationMatchMode;
  intro_text: string;
  items_jsonb: ShowcaseCard[];
  active: boolean;
  sent_count: number | null;
}

export const formKinds = ['LEAD_FORM', 'SURVEY', 'QUIZ'] as const;
export type FormKind = (typeof formKinds)[number];

export const formStepTypes = ['TEXT', 'PHONE', 'CHOICE', 'CITY', 'POSTAL_CODE', 'EMAIL'] as const;
export type FormStepType = (typeof formStepTypes)[number];

/** One question of a conversational form. */
export interface FormStep {
  key: string;
  label: string;
  prompt: string;
  type: FormStepType;
  required: boolean;
  options: string[];
  correct_option: string | null;
  points: number;
}

/** A series of questions asked one at a time in a direct-message conversation. */
export interface ConversationalForm {
  id: string;
  revision: unknown;
  name: string;
  kind: FormKind;
  trigger_keyword: string | null;
  match_mode: AutomationMatchMode;
  intro_message: string;
  completion_message: string;
  fields_jsonb: FormStep[];
  active: boolean;
  submission_count: number | null;
}

export const followupScopes = ['UNANSWERED_DM', 'UNFINISHED_FORM', 'SHOWCASE_VIEWED'] as const;
export type FollowupScope = (typeof followupScopes)[number];

/** A timed reminder sent while the customer has not answered. */
export interface FollowupRule {
  id: string;
  revision: unknown;
  name: string;
  trigger_scope: FollowupScope;
  delay_minutes: number | null;
  message_text: string;
  buttons_jsonb: MessageButton[];
  quick_replies_jsonb: QuickReplyOption[];
  active: boolean;
  sent_count: number | null;
}

/** A ready question Instagram offers when a customer first opens the page's messages. */
export interface IceBreaker {
  question: string;
  payload: string;
}

export interface SmsStatus {
  promotional_sms_configured: boolean;
  reason: string | null;
  phone_capture_active: boolean;
  csv_export_available: boolean;
}

/**
 * The answer of `GET /automation/studio`. The lists this page itself reads are typed;
 * the others stay plain records for their builders to read.
 */
export interface AutomationStudio {
  showcases: Showcase[];
  forms: ConversationalForm[];
  form_submissions: WireRecord[];
  comment_rules: CommentRule[];
  comment_events: WireRecord[];
  followup_rules: FollowupRule[];
  followup_dispatches: WireRecord[];
  channel_menus: WireRecord[];
  leads: WireRecord[];
  cached_posts: CachedPost[];
  products: ShowcaseProduct[];
  boxapi_channels: WireRecord[];
  sms_status: SmsStatus;
}

/** What stands in while the studio answer is absent: unavailable, not loaded yet, or failed. */
export const emptyAutomationStudio: AutomationStudio = Object.freeze({
  showcases: [],
  forms: [],
  form_submissions: [],
  comment_rules: [],
  comment_events: [],
  followup_rules: [],
  followup_dispatches: [],
  channel_menus: [],
  leads: [],
  cached_posts: [],
  products: [],
  boxapi_channels: [],
  sms_status: Object.freeze({
    promotional_sms_configured: false,
    reason: 'MERCHANT_SMS_GATEWAY_NOT_CONFIGURED',
    phone_capture_active: true,
    csv_export_available: true,
  }),
});

function readShowcaseCard(value: unknown): ShowcaseCard | null {
  if (!isRecord(value)) return null;
  return {
    id: readText(value.id),
    product_id: readId(value.product_id),
    title: readText(value.title),
    subtitle: readText(value.subtitle),
    image_url: readOptionalText(value.image_url),
    action_url: readOptionalText(value.action_url),
    buttons: readList(value.buttons, readMessageButton),
  };
}

/** What every saved item of the studio carries; null without an id. */
interface StudioItem {
  id: string;
  revision: unknown;
  name: string;
  active: boolean;
}

function readStudioItem(value: WireRecord): StudioItem | null {
  const id = readId(value.id);
  if (id === null) return null;
  return { id, revision: value.revision ?? null, name: readText(value.name), active: readBoolean(value.active) };
}

export function readShowcase(value: unknown): Showcase | null {
  const item = isRecord(value) ? readStudioItem(value) : null;
  if (!isRecord(value) || item === null) return null;
  return {
    ...item,
    trigger_keyword: readOptionalText(value.trigger_keyword),
    match_mode: readEnum(value.match_mode, automationMatchModes, 'CONTAINS'),
    intro_text: readText(value.intro_text),
    items_jsonb: readList(value.items_jsonb, readShowcaseCard),
    sent_count: readInteger(value.sent_count),
  };
}

function readFormStep(value: unknown): FormStep | null {
  if (!isRecord(value)) return null;
  return {
    key: readText(value.key),
    label: readText(value.label),
    prompt: readText(value.prompt),
    type: readEnum(value.type, formStepTypes, 'TEXT'),
    required: value.required !== false,
    options: readTexts(value.options),
    correct_option: readOptionalText(value.correct_option),
    points: readInteger(value.points) ?? 0,
  };
}

export function readConversationalForm(value: unknown): ConversationalForm | null {
  const item = isRecord(value) ? readStudioItem(value) : null;
  if (!isRecord(value) || item === null) return null;
  return {
    ...item,
    kind: readEnum(value.kind, formKinds, 'LEAD_FORM'),
    trigger_keyword: readOptionalText(value.trigger_keyword),
    match_mode: readEnum(value.match_mode, automationMatchModes, 'CONTAINS'),
    intro_message: readText(value.intro_message),
    completion_message: readText(value.completion_message),
    fields_jsonb: readList(value.fields_jsonb, readFormStep),
    submission_count: readInteger(value.submission_count),
  };
}

export function readFollowupRule(value: unknown): FollowupRule | null {
  const item = isRecord(value) ? readStudioItem(value) : null;
  if (!isRecord(value) || item === null) return null;
  return {
    ...item,
    trigger_scope: readEnum(value.trigger_scope, followupScopes, 'UNANSWERED_DM'),
    delay_minutes: readNumber(value.delay_minutes),
    message_text: readText(value.message_text),
    buttons_jsonb: readList(value.buttons_jsonb, readMessageButton),
    quick_replies_jsonb: readList(value.quick_replies_jsonb, readQuickReplyOption),
    sent_count: readInteger(value.sent_count),
  };
}

export function readIceBreaker(value: unknown): IceBreaker | null {
  if (!isRecord(value)) return null;
  return { question: readText(value.question), payload: readText(value.payload) };
}

function readRecords(value: unknown): WireRecord[] {
  return readList(value, (item) => (isRecord(item) ? item : null));
}

export function readAutomationStudio(answer: unknown): AutomationStudio {
  const record = readRecord(answer);
  const sms = isRecord(record.sms_status) ? record.sms_status : null;
  const fallback = emptyAutomationStudio.sms_status;
  return {
    showcases: readList(record.showcases, readShowcase),
    forms: readList(record.forms, readConversationalForm),
    form_submissions: readRecords(record.form_submissions),
    comment_rules: readList(record.comment_rules, readCommentRule),
    comment_events: readRecords(record.comment_events),
    followup_rules: readList(record.followup_rules, readFollowupRule),
    followup_dispatches: readRecords(record.followup_dispatches),
    channel_menus: readRecords(record.channel_menus),
    leads: readRecords(record.leads),
    cached_posts: readList(record.cached_posts, readCachedPost),
    products: readList(record.products, readShowcaseProduct),
    boxapi_channels: readRecords(record.boxapi_channels),
    sms_status:
      sms === null
        ? fallback
        : {
            promotional_sms_configured: readBoolean(sms.promotional_sms_configured),
            reason: readOptionalText(sms.reason),
            phone_capture_active: typeof sms.phone_capture_active === 'boolean' ? sms.phone_capture_active : fallback.phone_capture_active,
            csv_export_available: typeof sms.csv_export_available === 'boolean' ? sms.csv_export_available : fallback.csv_export_available,
          },
  };
}

// ---- Showcase products, comment rules and cached posts (the studio's showcase and comment tabs)

/** A catalogue product as the studio offers it for one-click showcase cards. */
export interface ShowcaseProduct {
  id: string;
  title: string;
  code: string | null;
  /** Whole toman as digits; null when the answer held no whole number. */
  base_price_toman: string | null;
  image_url: string | null;
}

export function readShowcaseProduct(value: unknown): ShowcaseProduct | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    title: readText(value.title),
    code: readOptionalText(value.code),
    base_price_toman: readWholeDigits(value.base_price_toman),
    image_url: readOptionalText(value.image_url),
  };
}

export const commentScopeModes = ['ALL_POSTS', 'SPECIFIC_POST'] as const;
export type CommentScopeMode = (typeof commentScopeModes)[number];

export const commentTriggerModes = ['KEYWORD', 'ANY_COMMENT'] as const;
export type CommentTriggerMode = (typeof commentTriggerModes)[number];

/** A rule that answers comments under the page's posts: in public, and privately in a direct message. */
export interface CommentRule {
  id: string;
  /** Opaque: sent back unchanged with every write of the rule. */
  revision: unknown;
  name: string;
  scope_mode: CommentScopeMode;
  /** The Instagram post id with `SPECIFIC_POST`. */
  target_media_id: string | null;
  trigger_mode: CommentTriggerMode;
  match_mode: AutomationMatchMode;
  keywords: string[];
  /** Posted under the comment in turn. */
  public_replies: string[];
  send_private_dm: boolean;
  private_dm_text: string | null;
  buttons_jsonb: MessageButton[];
  require_follow: boolean;
  follow_gate_message: string | null;
  active: boolean;
  trigger_count: number | null;
}

function readNullableText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function readCommentRule(value: unknown): CommentRule | null {
  const item = isRecord(value) ? readStudioItem(value) : null;
  if (!isRecord(value) || item === null) return null;
  return {
    ...item,
    scope_mode: readEnum(value.scope_mode, commentScopeModes, 'ALL_POSTS'),
    target_media_id: readId(value.target_media_id),
    trigger_mode: readEnum(value.trigger_mode, commentTriggerModes, 'KEYWORD'),
    match_mode: readEnum(value.match_mode, automationMatchModes, 'CONTAINS'),
    keywords: readTexts(value.keywords),
    public_replies: readTexts(value.public_replies),
    send_private_dm: readBoolean(value.send_private_dm),
    private_dm_text: readNullableText(value.private_dm_text),
    buttons_jsonb: readList(value.buttons_jsonb, readMessageButton),
    require_follow: readBoolean(value.require_follow),
    follow_gate_message: readNullableText(value.follow_gate_message),
    trigger_count: readInteger(value.trigger_count),
  };
}

/** A post of the page the server has seen, offered when a comment rule targets one post. */
export interface CachedPost {
  id: string;
  /** The Instagram post id. */
  external_post_id: string;
  /** The caption; may be empty. */
  text_content: string;
}

export function readCachedPost(value: unknown): CachedPost | null {
  if (!isRecord(value)) return null;
  const external = readId(value.external_post_id);
  if (external === null) return null;
  return { id: readText(value.id), external_post_id: external, text_content: readText(value.text_content) };
}
