// Wire records of message automation that its features share, and their readers: the
// buttons and quick replies of a message, the direct rules and the overview that lists
// them, and the day's figures. Keys stay snake_case as the server sends them; the two
// list fields keep the server's `_jsonb` suffix.
import {
  isRecord,
  readBoolean,
  readEnum,
  readInteger,
  readList,
  readRecord,
  readText,
  type WireRecord,
} from '../../core/api/wireReader.ts';

export const automationTriggerTypes = ['DM_KEYWORD', 'DM_ANY', 'STORY_REPLY', 'POSTBACK'] as const;
export type AutomationTriggerType = (typeof automationTriggerTypes)[number];

export const automationMatchModes = ['CONTAINS', 'EXACT', 'STARTS_WITH'] as const;
export type AutomationMatchMode = (typeof automationMatchModes)[number];

export const automationResponseTypes = ['TEXT', 'IMAGE', 'AUDIO', 'VIDEO', 'SHOWCASE', 'FORM'] as const;
export type AutomationResponseType = (typeof automationResponseTypes)[number];

export const automationAssetKinds = ['IMAGE', 'AUDIO', 'VIDEO'] as const;
export type AutomationAssetKind = (typeof automationAssetKinds)[number];

/** A button under an automatic message: it opens an address or sends a keyword back. */
export type MessageButton =
  | { type: 'web_url'; title: string; url: string }
  | { type: 'postback'; title: string; payload: string };

export type MessageButtonType = MessageButton['type'];

/** A quick-reply chip: the customer taps it instead of typing. */
export interface QuickReplyOption {
  title: string;
  payload: string;
}

/** The label of the follow gate's button whenever the merchant leaves it blank. */
export const DEFAULT_FOLLOW_BUTTON_LABEL = 'فالو کردم ✅';

/** A direct-message rule as the overview lists it and the save takes it. */
export interface AutomationRule {
  id: string | null;
  /** Opaque: sent back unchanged with every write of the rule, never read. */
  revision: unknown;
  name: string;
  trigger_type: AutomationTriggerType;
  keywords: string[];
  /** Read as `CONTAINS` wherever it is absent. */
  match_mode?: AutomationMatchMode;
  response_type: AutomationResponseType;
  response_text: string;
  response_asset_id: string | null;
  buttons_jsonb: MessageButton[];
  quick_replies_jsonb: QuickReplyOption[];
  linked_showcase_id: string | null;
  linked_form_id: string | null;
  require_follow: boolean;
  follow_gate_message: string | null;
  follow_gate_button_label: string;
  cooldown_minutes: number;
  active: boolean;
  priority: number;
  created_at: string;
  /**
   * A trigger or response type this console does not know, as the server sent it. The
   * rule is shown with a stand-in type but never edited here, so a save cannot overwrite it.
   */
  unknown_type?: string;
}

/** The editor's working copy of a rule. */
export type RuleDraft = Omit<AutomationRule, 'created_at'>;

/** A private media file of the shop, kept by the server for rule replies. */
export interface AutomationAsset {
  id: string;
  kind: AutomationAssetKind;
  filename: string;
  url: string;
}

/** A non-empty text, or null; every reader of the area reads its ids so. */
export function readId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The texts of a list, anything else in it dropped. */
export function readTexts(value: unknown): string[] {
  return readList(value, (item) => (typeof item === 'string' ? item : null));
}

export function readMessageButton(value: unknown): MessageButton | null {
  if (!isRecord(value)) return null;
  const title = readText(value.title);
  if (value.type === 'web_url') return { type: 'web_url', title, url: readText(value.url) };
  if (value.type === 'postback') return { type: 'postback', title, payload: readText(value.payload) };
  return null;
}

export function readQuickReplyOption(value: unknown): QuickReplyOption | null {
  if (!isRecord(value)) return null;
  return { title: readText(value.title), payload: readText(value.payload) };
}

function readMatchMode(record: WireRecord): { match_mode?: AutomationMatchMode } {
  const mode = readEnum(record.match_mode, automationMatchModes, null);
  return mode === null ? {} : { match_mode: mode };
}

function readFollowButtonLabel(value: unknown): string {
  const label = readText(value);
  return label.trim() === '' ? DEFAULT_FOLLOW_BUTTON_LABEL : label;
}

/** The received trigger or response type the console cannot read, if any. */
function unknownTypeOf(record: Record<string, unknown>): string | undefined {
  const { trigger_type: trigger, response_type: response } = record;
  if (typeof trigger === 'string' && !(automationTriggerTypes as readonly string[]).includes(trigger)) return trigger;
  if (typeof response === 'string' && !(automationResponseTypes as readonly string[]).includes(response)) return response;
  return undefined;
}

export function readAutomationRule(value: unknown): AutomationRule | null {
  if (!isRecord(value)) return null;
  const unknownType = unknownTypeOf(value);
  return {
    ...(unknownType === undefined ? {} : { unknown_type: unknownType }),
    id: readId(value.id),
    revision: value.revision ?? null,
    name: readText(value.name),
    trigger_type: readEnum(value.trigger_type, automationTriggerTypes, 'DM_KEYWORD'),
    keywords: readTexts(value.keywords),
    ...readMatchMode(value),
    response_type: readEnum(value.response_type, automationResponseTypes, 'TEXT'),
    response_text: readText(value.response_text),
    response_asset_id: readId(value.response_asset_id),
    buttons_jsonb: readList(value.buttons_jsonb, readMessageButton),
    quick_replies_jsonb: readList(value.quick_replies_jsonb, readQuickReplyOption),
    linked_showcase_id: readId(value.linked_showcase_id),
    linked_form_id: readId(value.linked_form_id),
    require_follow: readBoolean(value.require_follow),
    follow_gate_message: typeof value.follow_gate_message === 'string' ? value.follow_gate_message : null,
    follow_gate_button_label: readFollowButtonLabel(value.follow_gate_button_label),
    cooldown_minutes: readInteger(value.cooldown_minutes) ?? 0,
    active: readBoolean(value.active),
    priority: readInteger(value.priority) ?? 100,
    created_at: readText(value.created_at),
  };
}

export function readAutomationAsset(value: unknown): AutomationAsset | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  const kind = readEnum(value.kind, automationAssetKinds, null);
  if (id === null || kind === null) return null;
  return { id, kind, filename: readText(value.filename), url: readText(value.url) };
}

/** The server's check that the page's comments reach it. */
export const commentProbeStates = ['OFF', 'WAITING_TEST', 'OBSERVED'] as const;
export type CommentProbeState = (typeof commentProbeStates)[number];

export interface AutomationCapabilities {
  /** The builders, the extra triggers, responses and options. */
  studio_available: boolean;
  /** An active official Instagram connection that can send media and interactive messages. */
  media_available: boolean;
  instagram_comment_probe_state: CommentProbeState;
}

/** The month's figures; shown only, the server decides at each write. */
export interface AutomationUsage {
  /** Rule-driven messages left this month; null when the answer held no whole number. */
  remaining: number | null;
  used: number | null;
  /** How many rules may be active. */
  automation_limit: number | null;
  /** Extra messages bought beyond the month's allowance, still left; 0 when none. */
  add_on_credit: number;
}

/** The answer of `GET /automation`. */
export interface AutomationOverview {
  capabilities: AutomationCapabilities;
  /** In the server's order. */
  automations: AutomationRule[];
  assets: AutomationAsset[];
  usage: AutomationUsage;
}

export function readAutomationOverview(answer: unknown): AutomationOverview {
  const record = readRecord(answer);
  const capabilities = readRecord(record.capabilities);
  const usage = readRecord(record.usage);
  return {
    capabilities: {
      studio_available: readBoolean(capabilities.studio_available),
      media_available: readBoolean(capabilities.media_available),
      instagram_comment_probe_state: readEnum(capabilities.instagram_comment_probe_state, commentProbeStates, 'OFF'),
    },
    automations: readList(record.automations, readAutomationRule),
    assets: readList(record.assets, readAutomationAsset),
    usage: {
      remaining: readInteger(usage.remaining),
      used: readInteger(usage.used),
      automation_limit: readInteger(usage.automation_limit),
      add_on_credit: readInteger(usage.add_on_credit) ?? 0,
    },
  };
}

/** Of the day figures of `GET /dashboard-stats`, what this page reads. */
export interface AttentionFigures {
  /** Conversations in which automatic replies stopped and a person must answer. */
  human_attention: number | null;
}

export function readAttentionFigures(answer: unknown): AttentionFigures {
  return { human_attention: readInteger(readRecord(answer).human_attention) };
}
