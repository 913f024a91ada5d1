// What every screen of message automation shares about a rule: the Persian labels of
// its enumerations, the defaults of a new rule, which rules need the shop's Instagram
// media connection, and the checks a rule passes before it is saved.
import {
  DEFAULT_FOLLOW_BUTTON_LABEL,
  type AutomationMatchMode,
  type AutomationResponseType,
  type AutomationRule,
  type AutomationTriggerType,
  type RuleDraft,
} from '../page/records.ts';

export const triggerTypeLabels: Readonly<Record<AutomationTriggerType, string>> = {
  DM_KEYWORD: 'کلیدواژه در دایرکت',
  DM_ANY: 'هر پیام دایرکت',
  STORY_REPLY: 'ریپلای استوری',
  POSTBACK: 'کلیک دکمه',
};

export const matchModeLabels: Readonly<Record<AutomationMatchMode, string>> = {
  CONTAINS: 'شامل کلیدواژه',
  EXACT: 'برابر با کلیدواژه',
  STARTS_WITH: 'شروع با کلیدواژه',
};

export const matchModeHints: Readonly<Record<AutomationMatchMode, string>> = {
  CONTAINS: 'وجود یکی از کلیدواژه‌ها در پیام کافی است.',
  EXACT: 'تمام متن پیام باید با یکی از کلیدواژه‌ها برابر باشد.',
  STARTS_WITH: 'پیام باید با یکی از کلیدواژه‌ها شروع شود.',
};

export const responseTypeLabels: Readonly<Record<AutomationResponseType, string>> = {
  TEXT: 'متن',
  IMAGE: 'تصویر',
  AUDIO: 'صدا',
  VIDEO: 'ویدیو',
  SHOWCASE: 'ویترین',
  FORM: 'فرم',
};

/** How the rule list sums up a reply that is not a text (a text reply shows itself). */
export const responseSummaries: Readonly<Record<Exclude<AutomationResponseType, 'TEXT'>, string>> = {
  IMAGE: 'پاسخ با تصویر آماده',
  AUDIO: 'پاسخ با صدای آماده',
  VIDEO: 'پاسخ با ویدیوی آماده',
  SHOWCASE: 'ارسال اسلایدر ویترین',
  FORM: 'شروع فرم چندمرحله‌ای',
};

/** Offered only while the server offers the automation studio. */
export const studioTriggerTypes: readonly AutomationTriggerType[] = ['STORY_REPLY', 'POSTBACK'];
export const studioMatchModes: readonly AutomationMatchMode[] = ['STARTS_WITH'];
export const studioResponseTypes: readonly AutomationResponseType[] = ['VIDEO', 'SHOWCASE', 'FORM'];

export const KEYWORD_LIMIT = 20;
export const KEYWORD_MAX_LENGTH = 80;
export const RESPONSE_TEXT_MAX_LENGTH = 1000;

export function emptyRuleDraft(): RuleDraft {
  return {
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
    follow_gate_button_label: DEFAULT_FOLLOW_BUTTON_LABEL,
    cooldown_minutes: 0,
    active: true,
    priority: 100,
  };
}

const mediaResponses: readonly AutomationResponseType[] = ['IMAGE', 'AUDIO', 'VIDEO', 'SHOWCASE'];

type MediaFields = Pick<AutomationRule, 'response_type' | 'buttons_jsonb' | 'quick_replies_jsonb' | 'require_follow'>;

/** The rule can be sent only over the shop's active official Instagram connection. */
export function needsInstagramMedia(rule: MediaFields): boolean {
  return (
    mediaResponses.includes(rule.response_type) ||
    rule.buttons_jsonb.length > 0 ||
    rule.quick_replies_jsonb.length > 0 ||
    rule.require_follow
  );
}

/** The editor field a failed check is shown under. */
export type RuleField = 'name' | 'keywords' | 'response';

export interface RuleProblem {
  message: string;
  field: RuleField;
}

export const validationMessages = {
  name: 'برای اتوماسیون یک نام کوتاه بنویس.',
  keywordRequired: 'حداقل یک کلیدواژه لازم است.',
  tooManyKeywords: 'حداکثر ۲۰ کلیدواژه می‌توانی وارد کنی.',
  keywordTooLong: 'هر کلیدواژه باید حداکثر ۸۰ نویسه باشد.',
  responseText: 'متن پاسخ را بنویس.',
  responseTextTooLong: 'متن پاسخ باید حداکثر ۱٬۰۰۰ نویسه باشد.',
  asset: {
    IMAGE: 'یک تصویر آماده انتخاب یا بارگذاری کن.',
    AUDIO: 'یک فایل صوتی آماده انتخاب یا بارگذاری کن.',
    VIDEO: 'یک ویدیوی آماده انتخاب یا بارگذاری کن.',
  },
  showcase: 'یک ویترین فعال انتخاب کن.',
  form: 'یک فرم فعال انتخاب کن.',
  buttonTitle: 'عنوان دکمه را کامل بنویس.',
  // The address prefix is isolated left to right, so its colon and slashes stay after the «h».
  buttonUrl: 'نشانی لینک دکمه باید با \u2066https://\u2069 شروع شود.',
  buttonPayload: 'کلید عملکرد دکمه را وارد کن.',
} as const;

/** `https://` in any case, then at least one character, and no white space anywhere. */
const BUTTON_URL = /^https:\/\/\S+$/i;

/** Whether a button's address passes the save check (it is trimmed first). */
export function isButtonUrlAccepted(url: string): boolean {
  return BUTTON_URL.test(url.trim());
}

function problem(message: string, field: RuleField): RuleProblem {
  return { message, field };
}

function buttonProblem(buttons: RuleDraft['buttons_jsonb']): RuleProblem | undefined {
  for (const button of buttons) {
    if (button.title.trim() === '') return problem(validationMessages.buttonTitle, 'response');
    if (button.type === 'web_url' && !isButtonUrlAccepted(button.url)) {
      return problem(validationMessages.buttonUrl, 'response');
    }
    if (button.type === 'postback' && button.payload.trim() === '') {
      return problem(validationMessages.buttonPayload, 'response');
    }
  }
  return undefined;
}

/**
 * The first check the draft fails, or undefined when it may be saved. Expects the draft
 * as the editor cleans it: keywords merged (empty for `DM_ANY`), blank-titled buttons
 * and quick replies dropped. Lengths count UTF-16 code units.
 */
export function validateAutomationRule(draft: RuleDraft): RuleProblem | undefined {
  if (draft.name.trim() === '') return problem(validationMessages.name, 'name');
  const needsKeywords = draft.trigger_type === 'DM_KEYWORD' || draft.trigger_type === 'POSTBACK';
  if (needsKeywords && draft.keywords.length === 0) return problem(validationMessages.keywordRequired, 'keywords');
  if (draft.keywords.length > KEYWORD_LIMIT) return problem(validationMessages.tooManyKeywords, 'keywords');
  if (draft.keywords.some((keyword) => keyword.length > KEYWORD_MAX_LENGTH)) {
    return problem(validationMessages.keywordTooLong, 'keywords');
  }
  const type = draft.response_type;
  if (type === 'TEXT') {
    // A rule may arrive with a null text; it reads as empty.
    const text = (draft.response_text ?? '').trim();
    if (text === '') return problem(validationMessages.responseText, 'response');
    if (text.length > RESPONSE_TEXT_MAX_LENGTH) return problem(validationMessages.responseTextTooLong, 'response');
  }
  if ((type === 'IMAGE' || type === 'AUDIO' || type === 'VIDEO') && !draft.response_asset_id) {
    return problem(validationMessages.asset[type], 'response');
  }
  if (type === 'SHOWCASE' && !draft.linked_showcase_id) return problem(validationMessages.showcase, 'response');
  if (type === 'FORM' && !draft.linked_form_id) return problem(validationMessages.form, 'response');
  return buttonProblem(draft.buttons_jsonb);
}
