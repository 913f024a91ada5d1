// The direct-rule editor's own rules: its texts, the media files a rule may send, the
// keyword list as typed, the clean copy and the body of a save, the checks of an upload,
// the keys kept for a save and an upload, and what the response preview shows.
import { requestFor, type KeptRequest } from '../../core/shared/keptRequest.ts';
import { formatNumberFa, safeMediaUrl, toLatinDigits, toPersianDigits } from '../../core/ui/format.ts';
import { parseKeywordList } from '../page/parseKeywordList.ts';
import {
  DEFAULT_FOLLOW_BUTTON_LABEL,
  type AutomationAsset,
  type AutomationAssetKind,
  type AutomationMatchMode,
  type AutomationResponseType,
  type AutomationRule,
  type AutomationTriggerType,
  type MessageButton,
  type QuickReplyOption,
  type RuleDraft,
} from '../page/records.ts';
import {
  KEYWORD_LIMIT,
  KEYWORD_MAX_LENGTH,
  needsInstagramMedia,
  validateAutomationRule,
  validationMessages,
  type RuleField,
} from './ruleModel.ts';

export const texts = {
  newRule: 'اتوماسیون جدید',
  editRule: 'ویرایش اتوماسیون',
  description: 'سه قدم تا پاسخ خودکار',
  templates: {
    label: 'شروع سریع با قالب آماده:',
    group: 'قالب‌های آمادهٔ شروع سریع',
    applied: (label: string) => `قالب «${label}» آماده شد؛ پیش از ذخیره با فروشگاهت هماهنگش کن.`,
  },
  trigger: {
    step: 'چه پیامی محرک باشد؟',
    name: 'نام اتوماسیون',
    nameHint: 'فقط برای مدیریت خودت؛ مثلاً پاسخ قیمت کیک',
    namePlaceholder: 'مثلاً قیمت کیک',
    type: 'نوع محرک',
    types: {
      DM_KEYWORD: 'کلیدواژه در دایرکت',
      DM_ANY: 'هر پیام دایرکت',
      STORY_REPLY: 'ریپلای استوری',
      POSTBACK: 'کلیک دکمه (Postback)',
    } satisfies Record<AutomationTriggerType, string>,
    matchMode: 'شرط تطبیق',
    keywords: 'کلیدواژه‌ها',
    keywordsPlaceholder: 'مثلاً قیمت',
    keywordsHintStory: 'خالی بگذار تا به هر ریپلای استوری پاسخ دهد، یا کلیدواژه مشخص کن.',
    keywordsHint: 'هر خط یک کلیدواژه، حداکثر ۲۰ کلیدواژه.',
    addKeywords: 'افزودن کلیدواژه',
    chips: 'کلیدواژه‌های افزوده‌شده',
    removeKeyword: (keyword: string) => `حذف کلیدواژه ${keyword}`,
  },
  more: {
    summary: 'تنظیمات بیشتر (اولویت، کولداون و شرط فالو)',
    priority: 'ترتیب اجرا',
    priorityHint: 'اگر چند قانون با یک پیام مطابقت داشته باشند، عدد کوچک‌تر زودتر اجرا می‌شود.',
    priorities: [
      { value: 10, label: 'زیاد — اول بررسی شود' },
      { value: 100, label: 'معمولی' },
      { value: 1000, label: 'کم — آخر بررسی شود' },
    ],
    cooldown: 'فاصلهٔ زمانی ضدتکرار — Cooldown (دقیقه)',
    cooldownHint: '۰ یعنی بدون محدودیت؛ مثلاً ۶۰ یعنی برای هر مشتری حداکثر ساعتی یک‌بار اجرا شود.',
    follow: 'قفل شرط فالو (Follow Gate)',
    followNote: 'پیش از ارسال لینک یا پاسخ اصلی، فالو بودن مشتری بررسی شود (نیازمند اتصال فعال پیج اینستاگرام).',
    followMessage: 'پیام دعوت به فالو',
    followMessagePlaceholder: 'سلام! برای دریافت لینک، ابتدا پیج ما را فالو کن و روی «فالو کردم» بزن.',
  },
  response: {
    step: 'چه پاسخی بفرستد؟',
    type: 'نوع پاسخ',
    mediaOff: 'پاسخ متنی آماده است؛ تصویر و صدا به اتصال فعال پیج اینستاگرام نیاز دارند.',
    mediaOffAdvice:
      'برای فعال‌سازی رسانه، ابتدا پیج اینستاگرام فروشگاه را در تنظیمات متصل و فعال کن. قوانین رسانه‌ای قبلی را همچنان می‌توانی متوقف کنی.',
    text: 'متن پاسخ',
    textPlaceholder: 'سلام! قیمت کیک شکلاتی ۳۸۰ هزار تومان است.',
    textCount: (length: number) => `${formatNumberFa(length)} از ۱٬۰۰۰ نویسه`,
    extras: 'افزودن دکمه‌های شیشه‌ای و پاسخ‌های سریع به این پیام',
    uploading: 'در حال بارگذاری امن…',
    assetPick: 'یا یک فایل آماده انتخاب کن',
    assetNone: 'انتخاب فایل…',
    assetReady: (filename: string) => filename + ' آماده است.',
    assetReadySuffix: ' آماده است.',
    showcase: 'انتخاب ویترین کاروسلی',
    showcaseNone: 'انتخاب ویترین…',
    showcaseOption: (name: string, cards: number) => `${name} (${formatNumberFa(cards)} کارت)`,
    form: 'انتخاب فرم گفتگویی',
    formNone: 'انتخاب فرم…',
    formOption: (name: string, steps: number) => `${name} (${formatNumberFa(steps)} گام)`,
  },
  finish: {
    step: 'پیش‌نمایش و فعال‌سازی',
    active: 'پس از ذخیره فعال شود',
    activeNote: 'ارسال خودکار فقط پس از «شروع دستیار» در همان گفتگو انجام می‌شود.',
    saveActive: 'ذخیره و فعال‌سازی',
    save: 'ذخیره اتوماسیون',
    cancelEdit: 'انصراف از ویرایش',
  },
  preview: {
    group: 'پیش‌نمایش پاسخ',
    head: 'پاسخ فروشگاه',
    line: 'پیش‌نمایش قانون، نه ارسال آزمایشی',
    textEmpty: 'متن پاسخ اینجا نمایش داده می‌شود…',
    showcase: 'ارسال اسلایدر ویترین انتخاب‌شده',
    form: 'شروع فرم گفتگویی چندمرحله‌ای',
    imageAlt: (filename: string) => `پیش‌نمایش ${filename}`,
    imageUnavailable: 'پیش‌نمایش تصویر در دسترس نیست.',
    audioFallback: 'مرورگر شما پخش صدا را پشتیبانی نمی‌کند.',
    audioUnavailable: 'پیش‌نمایش صدا در دسترس نیست.',
    video: 'ویدیو آمادهٔ ارسال: ',
    triggerAny: 'برای هر پیام دایرکت',
    triggerKeywords: 'با کلیدواژهٔ ',
    triggerChosen: 'با کلیدواژهٔ انتخابی تو',
  },
  remove: {
    title: 'حذف این اتوماسیون؟',
    description: (name: string) => `«${name}» دیگر به هیچ پیامی پاسخ نمی‌دهد.`,
    text: 'فایل‌های بارگذاری‌شده حذف نمی‌شوند و می‌توانی در اتوماسیون دیگری از آن‌ها استفاده کنی.',
    cancel: 'انصراف',
    confirm: 'حذف اتوماسیون',
  },
  list: {
    edit: 'ویرایش',
    pause: 'توقف',
    activate: 'فعال‌سازی',
    remove: (name: string) => `حذف ${name}`,
  },
  toasts: {
    updated: 'اتوماسیون به‌روز شد.',
    savedActive: 'اتوماسیون ذخیره و فعال شد.',
    saved: 'اتوماسیون ذخیره شد.',
    activated: 'اتوماسیون فعال شد.',
    paused: 'اتوماسیون متوقف شد.',
    deleted: 'اتوماسیون حذف شد.',
    uploaded: 'فایل خصوصی بارگذاری و آماده شد.',
    keptEdits: 'تغییراتی که هنگام ذخیره نوشتید نگه داشته شد و هنوز ذخیره نشده است.',
  },
  errors: {
    title: 'عملیات انجام نشد',
    dismiss: 'بستن خطا',
    unknownType: 'نوع این قانون در این نسخهٔ کنسول شناخته نیست؛ برای اینکه تنظیمش از دست نرود، ویرایش آن اینجا ممکن نیست. توقف و حذف آن ممکن است.',
    mediaSave:
      'فعال‌سازی رسانه، اسلایدر، دکمه‌های تعاملی یا شرط فالو به اتصال فعال پیج اینستاگرام نیاز دارد. می‌توانی قانون را متوقف ذخیره کنی یا پاسخ متنی ساده بسازی.',
    mediaActivate: 'برای فعال‌سازی این پاسخ تعاملی یا رسانه‌ای ابتدا اتصال رسمی و فعال اینستاگرام لازم است.',
    mediaUpload: 'بارگذاری پاسخ رسانه‌ای به اتصال رسمی و فعال اینستاگرام نیاز دارد.',
  },
};

export const NAME_MAX_LENGTH = 120;
export const FOLLOW_MESSAGE_MAX_LENGTH = 600;

/** What a rule may send as a private file, and the limits of its upload. */
export interface AssetKindRules {
  mimeTypes: readonly string[];
  maxBytes: number;
  title: string;
  sizeHint: string;
  wrongType: string;
  tooLarge: string;
  inputLabel: string;
  previewEmpty: string;
}

export const assetMimeTypes: Readonly<Record<AutomationAssetKind, AssetKindRules>> = {
  IMAGE: {
    mimeTypes: ['image/jpeg', 'image/png', 'image/webp'],
    maxBytes: 5_242_880,
    title: 'بارگذاری تصویر',
    sizeHint: 'JPG، PNG یا WebP؛ حداکثر ۵ مگابایت',
    wrongType: 'تصویر JPG، PNG یا WebP انتخاب کن.',
    tooLarge: 'تصویر باید حداکثر ۵ مگابایت باشد.',
    inputLabel: 'انتخاب فایل تصویر',
    previewEmpty: 'یک تصویر انتخاب کن…',
  },
  AUDIO: {
    mimeTypes: ['audio/mpeg', 'audio/ogg', 'audio/mp4', 'audio/wav'],
    maxBytes: 8_388_608,
    title: 'بارگذاری فایل صوتی',
    sizeHint: 'MP3، Ogg، MP4 یا WAV؛ حداکثر ۸ مگابایت',
    wrongType: 'فایل MP3، Ogg، MP4 یا WAV انتخاب کن.',
    tooLarge: 'فایل صوتی باید حداکثر ۸ مگابایت باشد.',
    inputLabel: 'انتخاب فایل صدا',
    previewEmpty: 'یک فایل صوتی انتخاب کن…',
  },
  VIDEO: {
    mimeTypes: ['video/mp4', 'video/webm'],
    maxBytes: 12_582_912,
    title: 'بارگذاری ویدیو',
    sizeHint: 'MP4 یا WebM؛ حداکثر ۱۲ مگابایت',
    wrongType: 'فایل ویدیویی MP4 یا WebM انتخاب کن.',
    tooLarge: 'ویدیو باید حداکثر ۱۲ مگابایت باشد.',
    inputLabel: 'انتخاب فایل ویدیو',
    previewEmpty: 'یک ویدیوی MP4 انتخاب کن…',
  },
};

/** The response types that send one of the shop's private files; the type is the file's kind. */
export function assetKindOf(type: AutomationResponseType): AutomationAssetKind | null {
  return type === 'IMAGE' || type === 'AUDIO' || type === 'VIDEO' ? type : null;
}

/** A message shown at one field of the editor. */
export interface FieldError {
  message: string;
  field: RuleField;
}

// Keywords

/** The draft's keywords followed by those typed in the box, the first of equal texts kept. */
export function mergedKeywords(keywords: readonly string[], pending: string): string[] {
  return [...new Set([...keywords, ...parseKeywordList(pending)])];
}

/** The draft as the previews, the condition test and the save see it: typed keywords count. */
export function withMergedKeywords(draft: RuleDraft, pending: string): RuleDraft {
  return { ...draft, keywords: mergedKeywords(draft.keywords, pending) };
}

export type AddKeywordsResult = { kind: 'nothing' } | { kind: 'refused'; message: string } | { kind: 'added'; keywords: string[] };

/** The press of "add keyword": nothing for a blank box, a refusal past the limits, else the new list. */
export function addKeywords(keywords: readonly string[], pending: string): AddKeywordsResult {
  if (parseKeywordList(pending).length === 0) return { kind: 'nothing' };
  const merged = mergedKeywords(keywords, pending);
  if (merged.length > KEYWORD_LIMIT) return { kind: 'refused', message: validationMessages.tooManyKeywords };
  if (merged.some((keyword) => keyword.length > KEYWORD_MAX_LENGTH)) {
    return { kind: 'refused', message: validationMessages.keywordTooLong };
  }
  return { kind: 'added', keywords: merged };
}

// Choices

/** A trigger choice changes only the trigger; "any message" also drops the keywords. */
export function withTrigger(draft: RuleDraft, trigger: AutomationTriggerType): RuleDraft {
  return trigger === 'DM_ANY' ? { ...draft, trigger_type: trigger, keywords: [] } : { ...draft, trigger_type: trigger };
}

/** A response choice clears the chosen file; buttons and linked items wait for the save to clean them. */
export function withResponseType(draft: RuleDraft, type: AutomationResponseType): RuleDraft {
  return { ...draft, response_type: type, response_asset_id: null };
}

/**
 * The cooldown as typed: Persian and Arabic-Indic digits are read, an entry that is not a
 * number or is negative is 0. Fractions and entries above the range stay as typed, for
 * the server to judge.
 */
export function parseCooldown(text: string): number {
  const value = Number(toLatinDigits(text).trim());
  return Number.isFinite(value) && value >= 0 ? value : 0;
}

/** What the cooldown field shows: the typed text while it reads as the draft's value, else the value in Persian digits. */
export function cooldownShown(text: string, value: number): string {
  const typed = toLatinDigits(text).trim();
  const held = toPersianDigits(String(value));
  if (typed === '') return value === 0 ? text : held;
  const number = Number(typed);
  return Number.isFinite(number) && number >= 0 && number === value ? text : held;
}

/**
 * The choices a select or radio group offers: the available ones, plus the draft's own
 * value when a saved rule holds one that is not offered now, so the control shows the truth.
 */
export function offeredChoices<T>(available: readonly T[], current: T): T[] {
  return available.includes(current) ? [...available] : [...available, current];
}

// Loading a rule

/** The draft of a saved rule, with absent values read as a new rule's. */
export function draftFromRule(rule: AutomationRule): RuleDraft {
  return {
    id: rule.id,
    revision: rule.revision,
    name: rule.name,
    trigger_type: rule.trigger_type,
    keywords: [...rule.keywords],
    match_mode: rule.match_mode ?? 'CONTAINS',
    response_type: rule.response_type,
    response_text: rule.response_text ?? '',
    response_asset_id: rule.response_asset_id,
    buttons_jsonb: [...(rule.buttons_jsonb ?? [])],
    quick_replies_jsonb: [...(rule.quick_replies_jsonb ?? [])],
    linked_showcase_id: rule.linked_showcase_id ?? null,
    linked_form_id: rule.linked_form_id ?? null,
    require_follow: rule.require_follow ?? false,
    follow_gate_message: rule.follow_gate_message ?? '',
    follow_gate_button_label: rule.follow_gate_button_label || DEFAULT_FOLLOW_BUTTON_LABEL,
    cooldown_minutes: rule.cooldown_minutes ?? 0,
    active: rule.active,
    priority: rule.priority,
  };
}

// Saving

/** The draft as it is checked and saved: trimmed, keywords merged, fields of other types emptied. */
export function cleanDraft(draft: RuleDraft, pending: string): RuleDraft {
  const anyMessage = draft.trigger_type === 'DM_ANY';
  const type = draft.response_type;
  const clean: RuleDraft = {
    ...draft,
    name: draft.name.trim(),
    keywords: anyMessage ? [] : mergedKeywords(draft.keywords, pending),
    response_text: type === 'TEXT' ? (draft.response_text ?? '').trim() : '',
    response_asset_id: assetKindOf(type) === null ? null : draft.response_asset_id,
    linked_showcase_id: type === 'SHOWCASE' ? draft.linked_showcase_id : null,
    linked_form_id: type === 'FORM' ? draft.linked_form_id : null,
    buttons_jsonb: draft.buttons_jsonb.filter((button) => button.title.trim() !== ''),
    quick_replies_jsonb: draft.quick_replies_jsonb.filter((reply) => reply.title.trim() !== ''),
  };
  if (anyMessage) delete clean.match_mode;
  else clean.match_mode = draft.match_mode ?? 'CONTAINS';
  return clean;
}

/** `POST /automation/rules`: the whole rule; a field left out means none, false or 0. */
export interface SaveRuleBody {
  id: string | null;
  revision: unknown;
  name: string;
  trigger_type: AutomationTriggerType;
  keywords: string[];
  match_mode?: AutomationMatchMode;
  response_type: AutomationResponseType;
  response_text: string;
  response_asset_id: string | null;
  active: boolean;
  priority: number;
  buttons_jsonb?: MessageButton[];
  quick_replies_jsonb?: QuickReplyOption[];
  linked_showcase_id?: string;
  linked_form_id?: string;
  require_follow?: true;
  follow_gate_message?: string | null;
  follow_gate_button_label?: string;
  cooldown_minutes?: number;
}

/** The body of a clean draft, its fields in the server's order. */
export function saveBody(clean: RuleDraft): SaveRuleBody {
  const followMessage = (clean.follow_gate_message ?? '').trim();
  const followLabel = clean.follow_gate_button_label.trim();
  return {
    id: clean.id ?? null,
    revision: clean.revision ?? null,
    name: clean.name,
    trigger_type: clean.trigger_type,
    keywords: clean.keywords,
    ...(clean.match_mode === undefined ? {} : { match_mode: clean.match_mode }),
    response_type: clean.response_type,
    response_text: clean.response_text,
    response_asset_id: clean.response_asset_id,
    active: clean.active,
    priority: clean.priority,
    ...(clean.buttons_jsonb.length > 0 ? { buttons_jsonb: clean.buttons_jsonb } : {}),
    ...(clean.quick_replies_jsonb.length > 0 ? { quick_replies_jsonb: clean.quick_replies_jsonb } : {}),
    ...(clean.linked_showcase_id ? { linked_showcase_id: clean.linked_showcase_id } : {}),
    ...(clean.linked_form_id ? { linked_form_id: clean.linked_form_id } : {}),
    ...(clean.require_follow
      ? {
          require_follow: true as const,
          follow_gate_message: followMessage === '' ? null : followMessage,
          follow_gate_button_label: followLabel === '' ? DEFAULT_FOLLOW_BUTTON_LABEL : followLabel,
        }
      : {}),
    ...(clean.cooldown_minutes > 0 ? { cooldown_minutes: clean.cooldown_minutes } : {}),
  };
}

export type SaveCheck = { kind: 'refused'; error: FieldError } | { kind: 'send'; body: SaveRuleBody };

/** The checks before a save, in order: the rule's own, then the media gate of an active rule. */
export function checkSave(draft: RuleDraft, pending: string, mediaAvailable: boolean): SaveCheck {
  const clean = cleanDraft(draft, pending);
  const problem = validateAutomationRule(clean);
  if (problem) return { kind: 'refused', error: problem };
  if (clean.active && needsInstagramMedia(clean) && !mediaAvailable) {
    return { kind: 'refused', error: { message: texts.errors.mediaSave, field: 'response' } };
  }
  return { kind: 'send', body: saveBody(clean) };
}

// Uploading

/** What the choice of a file leads to: nothing, a message at the response field, or the upload. */
export type UploadCheck = { kind: 'skip' } | { kind: 'refused'; message: string } | { kind: 'upload'; assetKind: AutomationAssetKind };

export function checkUpload(
  file: Pick<File, 'type' | 'size'> | null | undefined,
  responseType: AutomationResponseType,
  mediaAvailable: boolean,
): UploadCheck {
  const kind = assetKindOf(responseType);
  if (!file || kind === null) return { kind: 'skip' };
  const rules = assetMimeTypes[kind];
  if (!mediaAvailable) return { kind: 'refused', message: texts.errors.mediaUpload };
  if (!rules.mimeTypes.includes(file.type)) return { kind: 'refused', message: rules.wrongType };
  if (file.size === 0 || file.size > rules.maxBytes) return { kind: 'refused', message: rules.tooLarge };
  return { kind: 'upload', assetKind: kind };
}

/** `POST /automation/assets`. */
export interface UploadAssetBody {
  filename: string;
  kind: AutomationAssetKind;
  content_type: string;
  data_base64: string;
}

// Kept keys

/**
 * The key of a save: kept while the body's JSON is unchanged, so a resend after an
 * unknown outcome is recognised by the server; an edited body is another request.
 */
export function saveRequest(kept: KeptRequest | null, body: SaveRuleBody, makeKey?: () => string): KeptRequest {
  return requestFor(kept, body, makeKey);
}

/** What makes one logical upload: the same file (name, size, type, last change) of the same kind. */
export function uploadIdentity(file: Pick<File, 'name' | 'size' | 'type' | 'lastModified'>, kind: AutomationAssetKind) {
  return { kind, name: file.name, size: file.size, type: file.type, lastModified: file.lastModified };
}

export function uploadRequest(
  kept: KeptRequest | null,
  file: Pick<File, 'name' | 'size' | 'type' | 'lastModified'>,
  kind: AutomationAssetKind,
  makeKey?: () => string,
): KeptRequest {
  return requestFor(kept, uploadIdentity(file, kind), makeKey);
}

// The response preview

export type ResponseBubble =
  | { kind: 'text'; text: string; placeholder: boolean }
  | { kind: 'image'; src: string; alt: string }
  | { kind: 'audio'; src: string }
  | { kind: 'note'; text: string };

type PreviewDraft = Pick<RuleDraft, 'response_type' | 'response_text' | 'response_asset_id'>;
type PreviewAsset = Pick<AutomationAsset, 'id' | 'kind' | 'filename' | 'url'>;

/** The bubble of the rule's answer; a chosen file is shown by its own kind. */
export function responseBubble(draft: PreviewDraft, assets: readonly PreviewAsset[]): ResponseBubble {
  const type = draft.response_type;
  if (type === 'TEXT') {
    const text = draft.response_text ?? '';
    return text === '' ? { kind: 'text', text: texts.preview.textEmpty, placeholder: true } : { kind: 'text', text, placeholder: false };
  }
  if (type === 'SHOWCASE') return { kind: 'note', text: texts.preview.showcase };
  if (type === 'FORM') return { kind: 'note', text: texts.preview.form };
  const asset = draft.response_asset_id === null ? undefined : assets.find((item) => item.id === draft.response_asset_id);
  if (asset === undefined) return { kind: 'note', text: assetMimeTypes[type].previewEmpty };
  if (asset.kind === 'IMAGE') {
    const src = safeMediaUrl(asset.url);
    return src === undefined ? { kind: 'note', text: texts.preview.imageUnavailable } : { kind: 'image', src, alt: texts.preview.imageAlt(asset.filename) };
  }
  if (asset.kind === 'AUDIO') {
    return asset.url === '' ? { kind: 'note', text: texts.preview.audioUnavailable } : { kind: 'audio', src: asset.url };
  }
  return { kind: 'note', text: texts.preview.video + asset.filename };
}

/** The line under the bubble: what sets the rule off, with at most three keywords. */
export function previewTriggerLine(draft: Pick<RuleDraft, 'trigger_type' | 'keywords'>): string {
  if (draft.trigger_type === 'DM_ANY') return texts.preview.triggerAny;
  if (draft.keywords.length === 0) return texts.preview.triggerChosen;
  return texts.preview.triggerKeywords + draft.keywords.slice(0, 3).join('، ');
}
