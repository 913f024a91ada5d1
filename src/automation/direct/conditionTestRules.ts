// The condition test of the rule being edited: the request body built from the draft and
// a sample message, when the test may run, and the check of the server's answer.
import { isRecord } from '../../core/api/wireReader.ts';
import type { AutomationMatchMode, AutomationTriggerType, RuleDraft } from '../page/records.ts';
import { KEYWORD_LIMIT, KEYWORD_MAX_LENGTH } from './ruleModel.ts';

export const texts = {
  heading: 'آزمون شرط قانون',
  field: 'پیام نمونه',
  hint: 'فقط شرط همین قانون بررسی می‌شود. پیامی ارسال یا ذخیره نمی‌شود.',
  placeholder: 'مثلاً قیمت کیک چنده؟',
  submit: 'بررسی شرط',
  matches: 'پیام نمونه با شرط این قانون مطابقت دارد.',
  noMatch: 'پیام نمونه با شرط این قانون مطابقت ندارد.',
  failed: 'آزمون شرط انجام نشد',
  unreadable: 'پاسخ آزمون شرط خوانده نشد.',
};

export const SAMPLE_MAX_LENGTH = 1000;

export type ConditionDraft = Pick<RuleDraft, 'trigger_type' | 'keywords' | 'match_mode'>;

export interface PreviewMatchBody {
  trigger_type: AutomationTriggerType;
  keywords: string[];
  match_mode?: AutomationMatchMode;
  is_story_reply?: true;
  postback_payload?: string;
  message: string;
}

/** The body of `POST /automation/preview-match`, its fields in the server's order. */
export function buildPreviewBody(draft: ConditionDraft, sample: string): PreviewMatchBody {
  const message = sample.trim();
  const anyMessage = draft.trigger_type === 'DM_ANY';
  return {
    trigger_type: draft.trigger_type,
    keywords: anyMessage ? [] : [...draft.keywords],
    ...(anyMessage ? {} : { match_mode: draft.match_mode ?? 'CONTAINS' }),
    ...(draft.trigger_type === 'STORY_REPLY' ? { is_story_reply: true as const } : {}),
    ...(draft.trigger_type === 'POSTBACK' ? { postback_payload: message } : {}),
    message,
  };
}

/** A sample is needed; keyword and button rules also need 1 to 20 keywords of at most 80 characters. */
export function canRunConditionTest(draft: ConditionDraft, sample: string): boolean {
  if (sample.trim() === '') return false;
  if (draft.trigger_type !== 'DM_KEYWORD' && draft.trigger_type !== 'POSTBACK') return true;
  const { keywords } = draft;
  return keywords.length >= 1 && keywords.length <= KEYWORD_LIMIT && keywords.every((keyword) => keyword.length <= KEYWORD_MAX_LENGTH);
}

/** The answer's `matches`; anything but a boolean there is a failure. */
export function readPreviewMatch(answer: unknown): boolean {
  if (isRecord(answer) && typeof answer.matches === 'boolean') return answer.matches;
  throw new Error(texts.unreadable);
}
