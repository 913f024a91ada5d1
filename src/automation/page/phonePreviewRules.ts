// What the phone preview shows for each editor's draft: the texts of its bubbles, with
// the sample texts that stand in for what the merchant has not written yet.
import { formatNumberFa, safeMediaUrl } from '../../core/ui/format.ts';
import type { AutomationAsset, MessageButton, QuickReplyOption, RuleDraft } from './records.ts';
import type { ConversationalForm, FormStep, IceBreaker, Showcase, ShowcaseCard } from './studioRecords.ts';

/**
 * A mode added here without a title fails to compile, because `texts.titles` is checked with
 * `satisfies Record<PhonePreviewMode, string>`.
 */
export type PhonePreviewMode = 'direct' | 'showcase' | 'form' | 'followup' | 'menu' | 'comment';

/**
 * The fixed wording and the samples sit side by side. Keys ending in `Sample` or `Fallback` fill
 * in for a draft value that is still empty, while the `Note` texts replace media, a showcase or a
 * form that cannot be shown.
 */
export const texts = {
  titles: {
    direct: 'شبیه‌ساز زندهٔ دایرکت',
    showcase: 'پیش‌نمایش اسلایدر ویترین',
    form: 'شبیه‌ساز گفتگویی فرم',
    followup: 'پیش‌نمایش زمان‌بندی فالوآپ',
    menu: 'پیش‌نمایش منو و یخ‌شکن',
    comment: 'پیش‌نمایش کامنت + دایرکت',
  } satisfies Record<PhonePreviewMode, string>,
  topLine: 'پاسخ خودکار قانون‌محور · بدون مصرف AI',
  buttonFallback: 'دکمه تعاملی',
  quickReplies: 'پاسخ‌های سریع',
  quickReplyFallback: 'گزینه',
  direct: {
    storyReply: 'ریپلای استوری: ',
    storyReplySample: 'قیمت این کار چنده؟',
    postback: 'کلیک دکمه: ',
    postbackSample: 'PRICE_LIST',
    anyMessage: 'سلام وقتتون بخیر 🌱',
    keywordSample: 'قیمت و موجودی چنده؟',
    followBadge: 'شرط فالو فعال است',
    followMessage: 'سلام! برای دریافت لینک و پاسخ کامل، ابتدا پیج ما را فالو کن و روی دکمهٔ زیر بزن.',
    followButton: 'فالو کردم ✅',
    textSample: 'متن پاسخ خودکار فروشگاه اینجا نمایش داده می‌شود…',
    imageAlt: 'پیش‌نمایش ',
    imageAltFallback: 'تصویر',
    imageNote: '🖼️ تصویر انتخابی شما در دایرکت ارسال می‌شود.',
    audioFallback: 'پخش صوت',
    audioNote: '🎙️ پیام صوتی انتخابی ارسال می‌شود.',
    video: 'ویدیو: ',
    videoNote: 'فایل ویدیویی MP4 ارسال می‌شود',
    // Takes the card count, not the cards. A showcase named "A" with three cards reads as its name
    // in quotes, then the formatted 3 in brackets.
    showcase: (name: string, cards: number) => `اسلایدر ویترین «${name}» (${formatNumberFa(cards)} کارت)`,
    showcaseNote: 'اسلایدر ویترین انتخابی ارسال می‌شود',
    form: (name: string, steps: number) => `شروع فرم «${name}» (${formatNumberFa(steps)} گام)`,
    formNote: 'فرم چندمرحله‌ای شروع می‌شود',
  },
  showcase: {
    keywordSample: 'ویترین محصولات',
    carousel: 'کارت‌های ویترین',
    imageAltFallback: 'محصول',
    cardTitle: (n: number) => `کارت محصول ${formatNumberFa(n)}`,
    viewDetails: 'مشاهده جزئیات',
  },
  form: {
    intro: 'خوش آمدید! لطفاً به چند سوال کوتاه پاسخ دهید.',
    // Only an exactly empty label turns into the general word for a question; a label of spaces is
    // kept as typed.
    step: (n: number, label: string) => `گام ${formatNumberFa(n)} · ${label === '' ? 'سوال' : label}`,
    promptSample: 'متن سوال این مرحله…',
    phoneAnswer: '۰۹۱۲۳۴۵۶۷۸۹',
    choiceAnswer: 'گزینه اول',
    answer: 'پاسخ نمونه مشتری',
    completion: 'سپاس! اطلاعات شما با موفقیت ثبت شد.',
  },
  followup: {
    customer: 'سلام قیمت این ست چنده؟',
    delay: ' دقیقه بعد (فقط اگر مشتری پاسخ نداده باشد)',
    message: 'سلام مجدد 🌱 اگر سوالی درباره سایزبندی یا ارسال دارید در خدمتم.',
  },
  menu: {
    iceBreakers: 'پرسش‌های شروع گفتگو (Ice Breakers)',
    iceBreakerFallback: 'سوال متداول',
    iceBreakersHint: 'تا ۴ پرسش آماده برای شروع سریع گفتگو اضافه کن.',
    persistentMenu: 'منوی ثابت پایین دایرکت',
    persistentMenuHint: 'تا ۵ دکمهٔ همیشگی در پایین صفحهٔ چت تنظیم کن.',
  },
  comment: {
    place: 'زیر پست اینستاگرام',
    commenter: '@moshtari:',
    commentSample: 'قیمت و نحوه سفارش رو لطفاً می‌فرستید؟',
    pageReply: '↳ پاسخ پیج:',
    privateTag: 'دایرکت خصوصی همزمان',
    followBadge: 'مشروط به فالو',
    privateSample: 'سلام عزیزم! جزئیات و لینک خرید محصول رو برات فرستادم:',
  },
};

/** The direct-rule editor's draft, its typed keywords already merged. */
export type DirectPreviewDraft = Pick<
  RuleDraft,
  | 'trigger_type'
  | 'keywords'
  | 'require_follow'
  | 'follow_gate_message'
  | 'follow_gate_button_label'
  | 'response_type'
  | 'response_text'
  | 'response_asset_id'
  | 'buttons_jsonb'
  | 'quick_replies_jsonb'
>;

/**
 * The linked records are narrowed to the fields the preview reads, so a caller may pass the full
 * record or a small object with just these fields.
 */
export type PreviewAsset = Pick<AutomationAsset, 'id' | 'kind' | 'url' | 'filename'>;
export type LinkedShowcase = Pick<Showcase, 'name' | 'items_jsonb'>;
export type LinkedForm = Pick<ConversationalForm, 'name' | 'fields_jsonb'>;

export type ShowcasePreviewCard = Pick<ShowcaseCard, 'id' | 'title' | 'subtitle' | 'image_url' | 'buttons'>;

/**
 * The lists in the preview drafts are readonly, so an editor can hand over its live state and the
 * functions here cannot push to it or reorder it.
 */
export interface ShowcasePreviewDraft {
  name: string;
  intro_text: string;
  trigger_keyword: string;
  items: readonly ShowcasePreviewCard[];
}

export type FormPreviewStep = Pick<FormStep, 'key' | 'label' | 'prompt' | 'type' | 'options'>;

export interface FormPreviewDraft {
  name: string;
  kind: string;
  intro_message: string;
  completion_message: string;
  /**
   * May hold more steps than the preview shows; `formPreviewSteps` does the cutting, so pass the
   * whole list.
   */
  fields: readonly FormPreviewStep[];
}

export interface FollowupPreviewDraft {
  name: string;
  trigger_scope: string;
  /** As the editor holds it, before the save's clamping: a number or the field's text. */
  delay_minutes: number | string;
  message_text: string;
  buttons_jsonb: readonly MessageButton[];
  quick_replies_jsonb: readonly QuickReplyOption[];
}

export interface MenuPreviewDraft {
  ice_breakers: readonly IceBreaker[];
  persistent_menu: readonly MessageButton[];
}

export interface CommentPreviewDraft {
  name: string;
  keywords: readonly string[];
  public_replies: readonly string[];
  send_private_dm: boolean;
  private_dm_text: string;
  buttons_jsonb: readonly MessageButton[];
  require_follow: boolean;
  follow_gate_message: string;
}

/**
 * Looks at the first item only. An empty list and an empty first item both give the fallback, so
 * `['', 'price']` gives the fallback and not "price". The test is `||`, so an item of spaces
 * counts as text.
 */
function firstOr(items: readonly string[], fallback: string): string {
  return items[0] || fallback;
}

/**
 * Null, undefined, empty and blank text all give the fallback, and real text comes back without
 * its outer spaces: "  hi " becomes "hi". Use this where a blank field counts as unwritten, and
 * `emptyOr` where spaces must stay as typed.
 */
function trimmedOr(text: string | null | undefined, fallback: string): string {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

/**
 * Unlike `trimmedOr`, this neither trims nor treats spaces as missing: " " stays " ", while null,
 * undefined and "" give the fallback.
 */
function emptyOr(text: string | null | undefined, fallback: string): string {
  return text ? text : fallback;
}

/** The customer's message that sets the rule off. */
export function directCustomerText(draft: Pick<DirectPreviewDraft, 'trigger_type' | 'keywords'>): string {
  // A story reply and a button click carry a prefix that names the event, followed by the first
  // keyword or a sample. `DM_ANY` ignores the keywords, since any message sets it off.
  // `DM_KEYWORD` lands in the default branch and shows its first keyword bare.
  switch (draft.trigger_type) {
    case 'STORY_REPLY':
      return texts.direct.storyReply + firstOr(draft.keywords, texts.direct.storyReplySample);
    case 'POSTBACK':
      return texts.direct.postback + firstOr(draft.keywords, texts.direct.postbackSample);
    case 'DM_ANY':
      return texts.direct.anyMessage;
    default:
      return firstOr(draft.keywords, texts.direct.keywordSample);
  }
}

/** The follow gate's invitation and button, or null without a gate. */
export function followGate(
  draft: Pick<DirectPreviewDraft, 'require_follow' | 'follow_gate_message' | 'follow_gate_button_label'>,
): { message: string; button: string } | null {
  // Gate texts typed earlier stay in the draft when the requirement is switched off, so the flag
  // alone decides and the texts are not consulted.
  if (!draft.require_follow) return null;
  return {
    message: trimmedOr(draft.follow_gate_message, texts.direct.followMessage),
    button: trimmedOr(draft.follow_gate_button_label, texts.direct.followButton),
  };
}

/**
 * Switch on `kind` to draw the reply. A `note` stands in for an image or audio that cannot be
 * shown, and a `pill` is a one-line label for a video, showcase or form, which are not played or
 * opened here.
 */
export type DirectReply =
  | { kind: 'text'; text: string; buttons: readonly MessageButton[] }
  | { kind: 'image'; src: string; alt: string }
  | { kind: 'audio'; src: string }
  | { kind: 'note'; text: string }
  | { kind: 'pill'; icon: 'video' | 'showcase' | 'form'; text: string };

/** The store's answer. Message buttons go only under a text answer. */
export function directReply(
  draft: DirectPreviewDraft,
  assets: readonly PreviewAsset[],
  linkedShowcase: LinkedShowcase | null | undefined,
  linkedForm: LinkedForm | null | undefined,
): DirectReply {
  // No chosen asset and an id missing from `assets` both end as undefined, so each branch below
  // handles the two alike with its note text.
  const asset = draft.response_asset_id === null ? undefined : assets.find((item) => item.id === draft.response_asset_id);
  switch (draft.response_type) {
    case 'IMAGE': {
      // The asset id may still point to a file of another kind after the response type changes, so
      // the kind is checked before its address is used as an image. An address `safeMediaUrl`
      // turns down also ends in the note.
      const src = asset?.kind === 'IMAGE' ? safeMediaUrl(asset.url) : undefined;
      // `src` is set only when an asset was found, but the compiler cannot link the two, so
      // `asset` is tested as well to allow reading its filename below.
      if (asset === undefined || src === undefined) return { kind: 'note', text: texts.direct.imageNote };
      return { kind: 'image', src, alt: texts.direct.imageAlt + emptyOr(asset.filename, texts.direct.imageAltFallback) };
    }
    case 'AUDIO':
      return asset?.url ? { kind: 'audio', src: asset.url } : { kind: 'note', text: texts.direct.audioNote };
    case 'VIDEO':
      return { kind: 'pill', icon: 'video', text: asset ? texts.direct.video + asset.filename : texts.direct.videoNote };
    case 'SHOWCASE':
      // The count is the number of items in the linked record, so it follows the showcase as
      // saved. With no record, whether null or undefined, the general note is shown.
      return {
        kind: 'pill',
        icon: 'showcase',
        text: linkedShowcase ? texts.direct.showcase(linkedShowcase.name, linkedShowcase.items_jsonb.length) : texts.direct.showcaseNote,
      };
    case 'FORM':
      return {
        kind: 'pill',
        icon: 'form',
        text: linkedForm ? texts.direct.form(linkedForm.name, linkedForm.fields_jsonb.length) : texts.direct.formNote,
      };
    default:
      // Reached by `TEXT`. This is the one branch that reads the buttons, so buttons left in the
      // draft under another response type do not appear.
      return { kind: 'text', text: emptyOr(draft.response_text, texts.direct.textSample), buttons: draft.buttons_jsonb };
  }
}

/**
 * A trigger keyword of spaces counts as unwritten and shows the sample.
 */
export function showcaseCustomerText(draft: Pick<ShowcasePreviewDraft, 'trigger_keyword'>): string {
  return trimmedOr(draft.trigger_keyword, texts.showcase.keywordSample);
}

/**
 * One list shared by every card without buttons. Freezing is shallow, so both the array and the
 * button in it are frozen; otherwise a change made through one card would show on all the others.
 */
const viewDetailsButton: readonly MessageButton[] = Object.freeze([
  Object.freeze({ type: 'postback', title: texts.showcase.viewDetails, payload: 'VIEW' } as const),
]);

/**
 * What the carousel draws, with the fallbacks already applied, so the view needs no checks for
 * empty titles or missing buttons.
 */
export interface CarouselCard {
  /** An address `safeMediaUrl` accepts, else undefined (the card shows an icon). */
  image: string | undefined;
  imageAlt: string;
  title: string;
  subtitle: string;
  buttons: readonly MessageButton[];
}

/** One card of the carousel at position n (from 1). */
export function carouselCard(card: ShowcasePreviewCard, n: number): CarouselCard {
  // The position matters only for an untitled card: with n = 2 and an empty title, the heading is
  // the sample title numbered 2, while the image's alt text uses the plain product word without a
  // number. An empty button list gets the shared details button; a card with its own buttons keeps
  // just those.
  return {
    image: safeMediaUrl(card.image_url),
    imageAlt: emptyOr(card.title, texts.showcase.imageAltFallback),
    title: emptyOr(card.title, texts.showcase.cardTitle(n)),
    subtitle: card.subtitle,
    buttons: card.buttons.length > 0 ? card.buttons : viewDetailsButton,
  };
}

/** The steps the conversation shows: the first three. */
export const FORM_PREVIEW_STEPS = 3;

/**
 * One question and the customer's sample answer to it, ready to draw as two bubbles.
 */
export interface FormPreviewStepView {
  tag: string;
  prompt: string;
  /** Chips of a choice step with options; empty otherwise. */
  options: readonly QuickReplyOption[];
  answer: string;
}

export function formPreviewSteps(fields: readonly FormPreviewStep[]): FormPreviewStepView[] {
  // `slice` copies, so the draft's list is untouched, and it accepts short lists: five steps give
  // three views tagged 1 to 3, two steps give two, and none gives an empty list. The index starts
  // at 0, hence the `index + 1` in the tag.
  return fields.slice(0, FORM_PREVIEW_STEPS).map((step, index) => {
    const choice = step.type === 'CHOICE';
    // The general answer holds unless the step type calls for a special one. A `PHONE` step gets
    // the sample number, and a `CHOICE` step gets its first option, so the answer matches a chip
    // on show, or the sample option when the list has none.
    let answer = texts.form.answer;
    if (step.type === 'PHONE') answer = texts.form.phoneAnswer;
    else if (choice) answer = firstOr(step.options, texts.form.choiceAnswer);
    // Options are plain strings, so each chip uses the same text as title and payload. Options
    // left on a step that is no longer a choice are hidden.
    return {
      tag: texts.form.step(index + 1, step.label),
      prompt: emptyOr(step.prompt, texts.form.promptSample),
      options: choice ? step.options.map((option) => ({ title: option, payload: option })) : [],
      answer,
    };
  });
}

/** The delay line; an emptied field reads as zero, anything but a whole number as "—". */
export function followupDelayText(delay: number | string): string {
  // Only blank text is turned into 0 here. A number such as 15 and a text such as "15" both pass
  // on unchanged, leaving the formatter to read them.
  const minutes = typeof delay === 'string' && delay.trim() === '' ? 0 : delay;
  return `${formatNumberFa(minutes)}${texts.followup.delay}`;
}

/**
 * Later keywords are ignored, so the comment bubble changes only when the first one does.
 */
export function commentText(draft: Pick<CommentPreviewDraft, 'keywords'>): string {
  return firstOr(draft.keywords, texts.comment.commentSample);
}
