// The comment rule editor's rules: its first values, the partial reset, the templates,
// the lists derived from its texts, the four checks, the save body, the preview draft
// and the list's lines.
import { formatNumberFa } from '../../core/ui/format.ts';
import { parseKeywordList } from '../page/parseKeywordList.ts';
import type { CommentPreviewDraft } from '../page/phonePreviewRules.ts';
import type { AutomationMatchMode, MessageButton, QuickReplyOption } from '../page/records.ts';
import type { CachedPost, CommentRule, CommentScopeMode, CommentTriggerMode } from '../page/studioRecords.ts';
import { cutText } from '../page/studioBuilderRules.ts';

/**
 * The three length limits are for the fields that hold these texts. Length is not among the
 * conditions of commentRuleCheck, and commentRuleBody trims the texts without cutting them.
 */
export const COMMENT_NAME_MAX_LENGTH = 120;
export const PRIVATE_TEXT_MAX_LENGTH = 1000;
export const FOLLOW_TEXT_MAX_LENGTH = 600;
/**
 * Applied in publicReplyList, so the check, the save body and the preview share the same cap.
 */
export const PUBLIC_REPLY_LIMIT = 10;
/** Characters of a caption in the post choice. */
export const POST_CAPTION_LENGTH = 55;
/**
 * The editor holds no priority, so commentRuleBody sends this number for a new rule and for an
 * edited one alike.
 */
export const COMMENT_RULE_PRIORITY = 100;

/**
 * The satisfies clauses make the compiler ask for a label for each scope, trigger and match mode,
 * so a value added to one of those types fails here until it has a text. The pieces under list are
 * joined as they stand by commentRuleSummary, so their leading and trailing spaces are part of the
 * result.
 */
export const texts = {
  title: 'کامنت و لایو هوشمند به دایرکت',
  editTitle: 'ویرایش قانون کامنت هوشمند',
  description: 'یک قالب آماده انتخاب کن یا کلیدواژه بگذار تا هم زیر کامنت جواب بدهد و هم دایرکت بفرستد.',
  reset: 'قانون کامنت جدید',
  notice: {
    strong: 'دریافت خودکار کامنت و پاسخ خصوصی نیازمند اتصال فعال پیج اینستاگرام است.',
    text: 'قوانین کامنت خودت را بساز تا به محض اتصال پیج، به‌صورت خودکار اجرا شوند.',
  },
  templates: 'قالب‌های آمادهٔ کامنت به دایرکت (یک کلیک):',
  name: 'نام قانون کامنت',
  scope: 'محدودهٔ پست‌ها و ریلزها',
  scopes: {
    ALL_POSTS: 'همهٔ پست‌ها، ریلزها و لایوها',
    SPECIFIC_POST: 'فقط یک پست یا ریلز مشخص',
  } satisfies Record<CommentScopeMode, string>,
  postChoice: 'انتخاب از پست‌های دریافت‌شدهٔ پیج',
  postChoiceEmpty: 'انتخاب پست…',
  postWithoutCaption: 'پست بدون کپشن',
  postId: 'شناسهٔ پست اینستاگرام (در صورت نبودن در فهرست)',
  trigger: 'شرط فعال‌سازی کامنت',
  triggers: {
    KEYWORD: 'حاوی کلیدواژه‌های مشخص',
    ANY_COMMENT: 'هر کامنتی زیر پست',
  } satisfies Record<CommentTriggerMode, string>,
  matchMode: 'نوع تطبیق کلیدواژه',
  matchModes: {
    CONTAINS: 'شامل کلیدواژه',
    EXACT: 'دقیقاً برابر با کلیدواژه',
    STARTS_WITH: 'شروع با کلیدواژه',
  } satisfies Record<AutomationMatchMode, string>,
  keywords: 'کلیدواژه‌های کامنت (هر خط یا با ویرگول)',
  replies: 'پاسخ‌های عمومی زیر کامنت (هر خط یک پاسخ متنوع — چرخش خودکار)',
  privateSwitch: 'ارسال همزمان پیام خصوصی به دایرکت کاربر',
  privateHint: 'بلافاصله پس از ثبت کامنت، قیمت و جزئیات مستقیم به دایرکت کاربر فرستاده می‌شود.',
  privateText: 'متن پیام دایرکت خصوصی',
  privateMore: 'تنظیمات اختیاری پیام دایرکت (شرط فالو و دکمه‌های زیر پیام)',
  followSwitch: 'فقط به فالورهای پیج لینک/پاسخ کامل بدهد (شرط فالو)',
  followHint: 'اگر کاربر هنوز پیج را فالو نکرده باشد، ابتدا پیام دعوت به فالو با دکمهٔ «فالو کردم ✅» ارسال می‌شود.',
  followText: 'متن پیام دعوت به فالو',
  saveNew: 'ذخیره و فعال‌سازی قانون کامنت',
  saveEdit: 'ذخیره تغییرات قانون کامنت',
  checks: {
    name: 'نام قانون کامنت را بنویس.',
    post: 'یک پست مشخص انتخاب یا شناسهٔ آن را وارد کن.',
    keywords: 'حداقل یک کلیدواژه برای کامنت وارد کن.',
    answer: 'حداقل پاسخ عمومی زیر کامنت یا ارسال دایرکت خصوصی را فعال کن.',
  },
  saved: {
    created: 'اتوماسیون کامنت به دایرکت ذخیره و فعال شد.',
    updated: 'اتوماسیون کامنت به‌روز شد.',
  },
  changed: {
    delete: 'قانون کامنت حذف شد.',
    resume: 'قانون کامنت فعال شد.',
    pause: 'قانون کامنت متوقف شد.',
  },
  list: {
    title: 'قوانین کامنت فعال و تاریخچه',
    count: (rules: number, events: number) => `${formatNumberFa(rules)} قانون کامنت · ${formatNumberFa(events)} رویداد اخیر`,
    allPosts: 'همهٔ پست‌ها',
    post: 'پست ',
    anyComment: 'هر کامنت',
    keywordJoin: '، ',
    separator: ' · ',
    triggered: ' بار اجرا',
    followGate: ' · شرط فالو فعال',
    delete: (name: string) => `حذف قانون کامنت ${name}`,
    emptyTitle: 'هنوز قانون کامنتی ثبت نشده است',
    emptyText: 'اولین قانون تبدیل کامنت به دایرکت را در بالا ذخیره کن.',
  },
};

/**
 * Joined by line breaks because the editor holds keywords as field text, not as a list. The first
 * editor and the first template share this value.
 */
const firstKeywords = ['قیمت', 'چنده', 'شرایط'].join('\n');
/**
 * One word shorter than the first editor's list, so a reset editor is not equal to a newly opened
 * one.
 */
const resetKeywords = ['قیمت', 'چنده'].join('\n');

/**
 * The line breaks inside replies separate three public replies; publicReplyList turns the text
 * back into a list.
 */
export const commentDefaults = {
  replies: ['عزیزم جزئیات و قیمت رو برات دایرکت کردم 🌸', 'الان کامل توی دایرکت برات فرستادم ✨', 'لطفا دایرکتت رو چک کن قشنگم 🌿'].join('\n'),
  privateText: 'سلام! ممنون از کامنتت 🌱 قیمت و شرایط ثبت سفارش محصول رو اینجا برات فرستادم:',
  followText: 'سلام! برای دریافت لینک و قیمت کامل، اول پیج ما رو فالو کن و روی دکمهٔ «فالو کردم» بزن.',
};

/**
 * The form's state as the fields hold it: lists are plain text and a missing post id or message is
 * an empty string. commentEditorFor converts a listed rule into this shape, and commentRuleBody
 * converts it into the save request.
 */
export interface CommentEditor {
  /** Null while a new rule is edited. */
  id: string | null;
  /**
   * Taken from the listed rule and handed back in the save body without being looked at, hence the
   * unknown type. It is null for a new rule.
   */
  revision: unknown;
  name: string;
  scope_mode: CommentScopeMode;
  /**
   * Keeps its text while the scope is ALL_POSTS, so switching the scope back finds it again; the
   * body then sends null in its place.
   */
  target_media_id: string;
  trigger_mode: CommentTriggerMode;
  match_mode: AutomationMatchMode;
  /**
   * Raw text, separated by line breaks or by Latin or Arabic commas. It is parsed again wherever a
   * list is needed, so no second copy can fall out of step.
   */
  keywordText: string;
  /** One public reply per line. */
  repliesText: string;
  send_private_dm: boolean;
  private_dm_text: string;
  /**
   * Buttons with blank titles may sit here during editing. The preview shows them and the save
   * body leaves them out.
   */
  buttons: MessageButton[];
  require_follow: boolean;
  follow_gate_message: string;
}

/** The save request; its fields are sent in this order. */
export interface CommentRuleBody {
  id: string | null;
  revision: unknown;
  name: string;
  scope_mode: CommentScopeMode;
  /**
   * Null unless the scope is SPECIFIC_POST, even if the editor still holds an id.
   */
  target_media_id: string | null;
  trigger_mode: CommentTriggerMode;
  match_mode: AutomationMatchMode;
  /**
   * Empty when any comment triggers the rule.
   */
  keywords: string[];
  public_replies: string[];
  send_private_dm: boolean;
  private_dm_text: string;
  buttons_jsonb: MessageButton[];
  quick_replies_jsonb: QuickReplyOption[];
  linked_showcase_id: null;
  linked_form_id: null;
  require_follow: boolean;
  follow_gate_message: string;
  /**
   * The literal type rules out false, so saving an edited rule also sends true.
   */
  active: true;
  priority: number;
}

/** The editor when the tab is opened. */
export function firstCommentEditor(): CommentEditor {
  // Builds a new object with its own buttons array on each call, so two editors never share state.
  // The blank name means it does not pass commentRuleCheck until one is typed.
  return {
    id: null,
    revision: null,
    name: '',
    scope_mode: 'ALL_POSTS',
    target_media_id: '',
    trigger_mode: 'KEYWORD',
    match_mode: 'CONTAINS',
    keywordText: firstKeywords,
    repliesText: commentDefaults.replies,
    send_private_dm: true,
    private_dm_text: commentDefaults.privateText,
    buttons: [],
    require_follow: false,
    follow_gate_message: commentDefaults.followText,
  };
}

/**
 * A new rule after a save or on request: the replies, the private message and the
 * gate's text carry over into it; the rest starts again.
 */
export function resetCommentEditor(editor: CommentEditor): CommentEditor {
  // The spread must come first, or the old values would overwrite the resets below it. Clearing id
  // and revision is what makes the next save a new rule instead of a change to the last one. What
  // carries over is whatever is not listed here, so a field added to the editor survives a reset
  // unless it is given a value here.
  return {
    ...editor,
    id: null,
    revision: null,
    name: '',
    scope_mode: 'ALL_POSTS',
    target_media_id: '',
    trigger_mode: 'KEYWORD',
    match_mode: 'CONTAINS',
    keywordText: resetKeywords,
    buttons: [],
    require_follow: false,
  };
}

export interface CommentTemplate {
  label: string;
  /**
   * Limited to these five fields, so a template cannot touch the id, the replies or the messages.
   * Leave a field out to keep the editor's value: one set to undefined would be copied over it by
   * the spread.
   */
  fields: Partial<Pick<CommentEditor, 'name' | 'scope_mode' | 'trigger_mode' | 'keywordText' | 'require_follow'>>;
}

/**
 * The freeze covers the array only, not the objects inside it. The last template sets no
 * keywordText because ANY_COMMENT ignores it, so keywords typed earlier are still there if the
 * trigger is switched back.
 */
export const commentTemplates: readonly CommentTemplate[] = Object.freeze([
  {
    label: 'کامنت «قیمت» زیر پست و ریلز',
    fields: { name: 'پاسخ کامنت قیمت', scope_mode: 'ALL_POSTS', trigger_mode: 'KEYWORD', keywordText: firstKeywords, require_follow: false },
  },
  {
    label: 'ارسال لینک با شرط فالو پیج',
    fields: {
      name: 'ارسال لینک با شرط فالو',
      scope_mode: 'ALL_POSTS',
      trigger_mode: 'KEYWORD',
      keywordText: ['لینک', 'فایل', 'آموزش'].join('\n'),
      require_follow: true,
    },
  },
  {
    label: 'پاسخ به همهٔ کامنت‌ها',
    fields: { name: 'خوش‌آمدگویی همه کامنت‌ها', scope_mode: 'ALL_POSTS', trigger_mode: 'ANY_COMMENT', require_follow: false },
  },
] satisfies CommentTemplate[]);

/** A template sets only its own fields. */
export function applyCommentTemplate(editor: CommentEditor, template: CommentTemplate): CommentEditor {
  // The template's fields come last and win. The id and revision stay, so a template applied while
  // a listed rule is edited still belongs to that rule.
  return { ...editor, ...template.fields };
}

/** The public replies: one per line, trimmed, blank lines dropped, the first ten kept. */
export function publicReplyList(text: string): string[] {
  // Trimming comes before the filter so that lines of spaces count as blank, and the cut comes
  // last so that blank lines do not use up places: twelve lines with two blank ones give ten
  // replies.
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .slice(0, PUBLIC_REPLY_LIMIT);
}

/** The first failing client check's message, or null. Everything else is the server's to judge. */
export function commentRuleCheck(editor: CommentEditor): string | null {
  if (editor.name.trim() === '') return texts.checks.name;
  // The id is only needed for a single post; with ALL_POSTS a blank one passes.
  if (editor.scope_mode === 'SPECIFIC_POST' && editor.target_media_id.trim() === '') return texts.checks.post;
  // Asks the parser instead of testing for blank text, since a text of only commas and spaces is
  // not blank but holds no keyword.
  if (editor.trigger_mode === 'KEYWORD' && parseKeywordList(editor.keywordText).length === 0) return texts.checks.keywords;
  // Either answer is enough. Only the private message's switch counts, so an empty message text
  // passes while it is on.
  if (publicReplyList(editor.repliesText).length === 0 && !editor.send_private_dm) return texts.checks.answer;
  return null;
}

/** The whole rule, hidden fields included as they stand. */
export function commentRuleBody(editor: CommentEditor): CommentRuleBody {
  // Does not run commentRuleCheck itself, so an editor that fails the check still gives a body.
  // Post id and keywords depend on their modes, while the private and gate texts are sent whatever
  // their switches say.
  return {
    id: editor.id,
    revision: editor.revision,
    name: editor.name.trim(),
    scope_mode: editor.scope_mode,
    target_media_id: editor.scope_mode === 'SPECIFIC_POST' ? editor.target_media_id.trim() : null,
    trigger_mode: editor.trigger_mode,
    match_mode: editor.match_mode,
    keywords: editor.trigger_mode === 'KEYWORD' ? parseKeywordList(editor.keywordText) : [],
    public_replies: publicReplyList(editor.repliesText),
    send_private_dm: editor.send_private_dm,
    private_dm_text: editor.private_dm_text.trim(),
    buttons_jsonb: editor.buttons.filter((button) => button.title.trim() !== ''),
    quick_replies_jsonb: [],
    linked_showcase_id: null,
    linked_form_id: null,
    require_follow: editor.require_follow,
    follow_gate_message: editor.follow_gate_message.trim(),
    active: true,
    priority: COMMENT_RULE_PRIORITY,
  };
}

/** What the phone preview plays: the texts as typed, every button, the parsed lists. */
export function commentPreviewDraft(editor: CommentEditor): CommentPreviewDraft {
  // Unlike the save body, the texts are not trimmed and the keywords are listed even with
  // ANY_COMMENT. The buttons are the editor's own array, not a copy, so the draft must be treated
  // as read-only.
  return {
    name: editor.name,
    keywords: parseKeywordList(editor.keywordText),
    public_replies: publicReplyList(editor.repliesText),
    send_private_dm: editor.send_private_dm,
    private_dm_text: editor.private_dm_text,
    buttons_jsonb: editor.buttons,
    require_follow: editor.require_follow,
    follow_gate_message: editor.follow_gate_message,
  };
}

/** A listed rule in the editor. */
export function commentEditorFor(rule: CommentRule): CommentEditor {
  // Joining with line breaks gives texts that the list parsers can split again on save. The
  // buttons array is copied, so adding or removing one in the editor leaves the listed rule alone,
  // but the button objects are still shared.
  return {
    id: rule.id,
    revision: rule.revision,
    name: rule.name,
    scope_mode: rule.scope_mode,
    target_media_id: rule.target_media_id ?? '',
    trigger_mode: rule.trigger_mode,
    match_mode: rule.match_mode,
    keywordText: rule.keywords.join('\n'),
    repliesText: rule.public_replies.join('\n'),
    send_private_dm: rule.send_private_dm,
    private_dm_text: rule.private_dm_text ?? '',
    buttons: [...rule.buttons_jsonb],
    require_follow: rule.require_follow,
    follow_gate_message: rule.follow_gate_message ?? '',
  };
}

/** An entry of the post choice: the caption's start and the post id. */
export function cachedPostLabel(post: CachedPost): string {
  // The blank test trims, but the caption is cut as it stands, so leading spaces count towards the
  // 55 characters.
  const caption = post.text_content.trim() === '' ? texts.postWithoutCaption : cutText(post.text_content, POST_CAPTION_LENGTH);
  return `${caption} (${post.external_post_id})`;
}

export function commentRuleSummary(rule: CommentRule): string {
  const { list } = texts;
  // A missing post id becomes an empty string so that the word null is not joined into the line.
  const scope = rule.scope_mode === 'ALL_POSTS' ? list.allPosts : list.post + (rule.target_media_id ?? '');
  const trigger = rule.trigger_mode === 'ANY_COMMENT' ? list.anyComment : rule.keywords.join(list.keywordJoin);
  // The gate text brings its own separator, so nothing is left hanging at the end when the gate is
  // off.
  const gate = rule.require_follow ? list.followGate : '';
  return `${scope}${list.separator}${trigger}${list.separator}${formatNumberFa(rule.trigger_count)}${list.triggered}${gate}`;
}
