/*
 * Checks the comment rule functions with fixed inputs and exact expected values. The cases follow
 * an editor from its first values through a reset or a template, then through the check into the
 * save body or the preview draft. A listed rule goes the other way, loaded into an editor or
 * summed up as one line of text. Many expectations compare whole objects, so a field added to the
 * editor or the body must be added here too. The functions are called directly, with no mocks and
 * no set order between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  applyCommentTemplate,
  cachedPostLabel,
  commentDefaults,
  commentEditorFor,
  commentPreviewDraft,
  commentRuleBody,
  commentRuleCheck,
  commentRuleSummary,
  commentTemplates,
  firstCommentEditor,
  publicReplyList,
  resetCommentEditor,
  texts,
  type CommentEditor,
} from './commentRuleRules.ts';
import { parseKeywordList } from '../page/parseKeywordList.ts';
import { listedCommentRule } from './testing/fixtures.ts';

/**
 * The first editor has a blank name, which commentRuleCheck refuses before looking at anything
 * else, so the helper fills one in. The given fields are spread last, so a case can still blank
 * the name again.
 */
const editor = (fields: Partial<CommentEditor> = {}): CommentEditor => ({ ...firstCommentEditor(), name: 'قیمت زیر پست', ...fields });
/**
 * Numbering starts at 1, so the lines differ from one another and a list cut at the wrong end
 * would show: lines(11) cut to ten must equal lines(10), without number 11.
 */
const lines = (count: number) => Array.from({ length: count }, (_, i) => `پاسخ ${String(i + 1)}`);

describe('the comment editor at first', () => {
  it('opens on all posts, keywords, a private message and no gate', () => {
    expect(firstCommentEditor()).toEqual({
      id: null,
      revision: null,
      name: '',
      scope_mode: 'ALL_POSTS',
      target_media_id: '',
      trigger_mode: 'KEYWORD',
      match_mode: 'CONTAINS',
      keywordText: 'قیمت\nچنده\nشرایط',
      repliesText: commentDefaults.replies,
      send_private_dm: true,
      private_dm_text: commentDefaults.privateText,
      buttons: [],
      require_follow: false,
      follow_gate_message: commentDefaults.followText,
    });
    // The comparison above uses the constant itself and would pass with any text in it. This line
    // fixes that the default holds three replies, since a line break is what separates one reply
    // from the next.
    expect(commentDefaults.replies.split('\n')).toHaveLength(3);
  });
});

describe('the derived lists', () => {
  it.each([
    ['eleven lines give the first ten', lines(11).join('\n'), lines(10)],
    ['blank lines and spaces go', '  یک  \n\n \r\nدو\r\n', ['یک', 'دو']],
    ['nothing', '   ', []],
  ])('public replies: %s', (_case, text, expected) => {
    // In the second case the split on '\n' leaves a carriage return at the end of the second word,
    // and the trim removes it. The line holding only that character or spaces becomes empty and is
    // dropped.
    expect(publicReplyList(text)).toEqual(expected);
  });

  it('keywords: an Arabic comma, a comma and a repeat give each word once, in order', () => {
    expect(parseKeywordList('قیمت،چنده,قیمت')).toEqual(['قیمت', 'چنده']);
    // The same text goes through the draft as well, so the preview is held to the shared parser's
    // result and not to a splitting of its own.
    expect(commentPreviewDraft(editor({ keywordText: 'قیمت،چنده,قیمت' })).keywords).toEqual(['قیمت', 'چنده']);
  });
});

describe('commentRuleCheck', () => {
  // The failing rows also break the checks that come after their own, so they pass only while the
  // order name, post, keywords, answer holds. The first row breaks all four and must still report
  // the name. In the fifth row the private message is on by default, which is enough of an answer
  // even with its text empty.
  it.each([
    ['a blank name comes first', { name: ' ', scope_mode: 'SPECIFIC_POST' as const, keywordText: '', repliesText: '', send_private_dm: false }, texts.checks.name],
    ['a specific post without an id', { scope_mode: 'SPECIFIC_POST' as const, target_media_id: '  ', keywordText: '', repliesText: '', send_private_dm: false }, texts.checks.post],
    ['keywords without one keyword', { keywordText: ' ،, \n', repliesText: '', send_private_dm: false }, texts.checks.keywords],
    ['no public reply and no private message', { repliesText: '\n \n', send_private_dm: false }, texts.checks.answer],
    ['any comment, keywords blank, private message with empty text', { trigger_mode: 'ANY_COMMENT' as const, keywordText: '', repliesText: '', private_dm_text: '' }, null],
    ['a specific post with its id', { scope_mode: 'SPECIFIC_POST' as const, target_media_id: '3312' }, null],
  ])('%s', (_case, fields, expected) => {
    expect(commentRuleCheck(editor(fields))).toBe(expected);
  });
});

describe('commentRuleBody', () => {
  it('sends every field in order, with the fixed fields and active true', () => {
    const body = commentRuleBody(
      editor({
        id: 'comment-9',
        revision: { v: 3 },
        name: ' پاسخ قیمت ',
        scope_mode: 'SPECIFIC_POST',
        target_media_id: ' 3312456789 ',
        match_mode: 'EXACT',
        keywordText: 'قیمت\nچنده',
        repliesText: 'جواب یک\n\nجواب دو',
        private_dm_text: ' سلام ',
        buttons: [
          { type: 'web_url', title: ' سایت ', url: 'https://gol.example' },
          { type: 'postback', title: '  ', payload: 'X' },
        ],
        require_follow: true,
        follow_gate_message: ' اول فالو کن ',
      }),
    );
    // toEqual ignores the order of keys, so the order of the fields needs this separate comparison
    // of the key list.
    expect(Object.keys(body)).toEqual([
      'id',
      'revision',
      'name',
      'scope_mode',
      'target_media_id',
      'trigger_mode',
      'match_mode',
      'keywords',
      'public_replies',
      'send_private_dm',
      'private_dm_text',
      'buttons_jsonb',
      'quick_replies_jsonb',
      'linked_showcase_id',
      'linked_form_id',
      'require_follow',
      'follow_gate_message',
      'active',
      'priority',
    ]);
    // The second button goes because its title is only spaces. The first keeps the spaces around
    // its title: the trim decides whether a button stays but does not change it, unlike the name,
    // the post id and the two message texts, which are sent trimmed.
    expect(body).toEqual({
      id: 'comment-9',
      revision: { v: 3 },
      name: 'پاسخ قیمت',
      scope_mode: 'SPECIFIC_POST',
      target_media_id: '3312456789',
      trigger_mode: 'KEYWORD',
      match_mode: 'EXACT',
      keywords: ['قیمت', 'چنده'],
      public_replies: ['جواب یک', 'جواب دو'],
      send_private_dm: true,
      private_dm_text: 'سلام',
      buttons_jsonb: [{ type: 'web_url', title: ' سایت ', url: 'https://gol.example' }],
      quick_replies_jsonb: [],
      linked_showcase_id: null,
      linked_form_id: null,
      require_follow: true,
      follow_gate_message: 'اول فالو کن',
      active: true,
      priority: 100,
    });
  });

  it('sends hidden fields as they stand: no keywords with any comment, no post with all posts, the private text while off', () => {
    const body = commentRuleBody(
      editor({ trigger_mode: 'ANY_COMMENT', keywordText: 'قیمت', scope_mode: 'ALL_POSTS', target_media_id: '3312', send_private_dm: false, private_dm_text: ' متن ', follow_gate_message: ' دعوت ' }),
    );
    // Two kinds of hidden field are told apart here. Keywords and the post id are emptied when
    // their mode is not chosen, though the editor still holds 'قیمت' and '3312'. The private text
    // and the gate text are sent trimmed even with their switches off.
    expect(body).toMatchObject({ keywords: [], target_media_id: null, send_private_dm: false, private_dm_text: 'متن', require_follow: false, follow_gate_message: 'دعوت' });
  });

  it('previews the parsed lists and every button, blank titles too', () => {
    const buttons = [{ type: 'postback' as const, title: '', payload: '' }];
    const draft = commentPreviewDraft(editor({ trigger_mode: 'ANY_COMMENT', keywordText: 'قیمت, چنده', repliesText: lines(11).join('\n'), buttons }));
    // With ANY_COMMENT the save body would hold no keywords, but the draft still lists both,
    // because it parses the text whatever the trigger mode is.
    expect(draft.keywords).toEqual(['قیمت', 'چنده']);
    expect(draft.public_replies).toEqual(lines(10));
    expect(draft.buttons_jsonb).toEqual(buttons);
    // The same blank button that the draft keeps is dropped from the body, so the two must not
    // share one filtered list.
    expect(commentRuleBody(editor({ buttons })).buttons_jsonb).toEqual([]);
  });
});

describe('resetCommentEditor', () => {
  it('starts a new rule but keeps the replies, the private message and the gate text', () => {
    // Loading a listed rule gives the editor an id, a revision and many values unlike the first
    // ones, so the reset has something to clear and something to keep.
    const edited = commentEditorFor(
      listedCommentRule({
        scope_mode: 'SPECIFIC_POST',
        target_media_id: '3312',
        trigger_mode: 'ANY_COMMENT',
        match_mode: 'EXACT',
        public_replies: ['ممنون'],
        send_private_dm: false,
        private_dm_text: 'متن خصوصی',
        buttons_jsonb: [{ type: 'postback', title: 'قیمت', payload: 'PRICE' }],
        require_follow: true,
        follow_gate_message: 'اول فالو',
      }),
    );
    // The keywords are the two of a reset, not the three of the first editor. The private message
    // switch stays off as it was, while the follow gate is turned off and only its text survives.
    expect(resetCommentEditor(edited)).toEqual({
      id: null,
      revision: null,
      name: '',
      scope_mode: 'ALL_POSTS',
      target_media_id: '',
      trigger_mode: 'KEYWORD',
      match_mode: 'CONTAINS',
      keywordText: 'قیمت\nچنده',
      repliesText: 'ممنون',
      send_private_dm: false,
      private_dm_text: 'متن خصوصی',
      buttons: [],
      require_follow: false,
      follow_gate_message: 'اول فالو',
    });
  });
});

describe('the templates', () => {
  // The values differ from the first editor's, so a template that wrongly put back a default would
  // be noticed.
  const start = editor({
    name: 'قبلی',
    scope_mode: 'SPECIFIC_POST',
    target_media_id: '3312',
    match_mode: 'EXACT',
    keywordText: 'قبلی',
    repliesText: 'پاسخ من',
    send_private_dm: false,
    private_dm_text: 'متن من',
    buttons: [{ type: 'postback', title: 'دکمه', payload: 'B' }],
    require_follow: true,
    follow_gate_message: 'دعوت من',
  });
  // Written out again instead of read from start, so the expected values would stay the same even
  // if applying a template changed start in place. The three cases share that one object.
  const untouched = {
    target_media_id: '3312',
    match_mode: 'EXACT',
    repliesText: 'پاسخ من',
    send_private_dm: false,
    private_dm_text: 'متن من',
    buttons: [{ type: 'postback', title: 'دکمه', payload: 'B' }],
    follow_gate_message: 'دعوت من',
  };

  // The third template has no keywordText, so the keywords typed before, 'قبلی', must survive it.
  // The first two replace them.
  it.each([
    [0, { name: 'پاسخ کامنت قیمت', scope_mode: 'ALL_POSTS', trigger_mode: 'KEYWORD', keywordText: 'قیمت\nچنده\nشرایط', require_follow: false }],
    [1, { name: 'ارسال لینک با شرط فالو', scope_mode: 'ALL_POSTS', trigger_mode: 'KEYWORD', keywordText: 'لینک\nفایل\nآموزش', require_follow: true }],
    [2, { name: 'خوش‌آمدگویی همه کامنت‌ها', scope_mode: 'ALL_POSTS', trigger_mode: 'ANY_COMMENT', keywordText: 'قبلی', require_follow: false }],
  ])('template %i sets only its own fields', (index, fields) => {
    const template = commentTemplates[index];
    // An index past the end gives undefined. The guard narrows the type for the call below and
    // makes a removed template fail with a plain message.
    if (!template) throw new Error('no template');
    expect(applyCommentTemplate(start, template)).toEqual({ ...start, ...untouched, ...fields });
  });

  it('are labelled as the chips read', () => {
    // The order counts as well as the wording, since the cases above pick templates by index.
    expect(commentTemplates.map((t) => t.label)).toEqual(['کامنت «قیمت» زیر پست و ریلز', 'ارسال لینک با شرط فالو پیج', 'پاسخ به همهٔ کامنت‌ها']);
  });
});

describe('commentEditorFor', () => {
  it('loads every field, lists joined by lines and missing texts empty', () => {
    // The three null fields must come out as empty strings, because the editor's text fields
    // cannot hold null.
    const rule = listedCommentRule({ target_media_id: null, private_dm_text: null, follow_gate_message: null, public_replies: ['یک', 'دو'] });
    expect(commentEditorFor(rule)).toEqual({
      id: 'comment-price',
      revision: 'c1',
      name: 'پاسخ کامنت قیمت',
      scope_mode: 'ALL_POSTS',
      target_media_id: '',
      trigger_mode: 'KEYWORD',
      match_mode: 'CONTAINS',
      keywordText: 'قیمت\nچنده',
      repliesText: 'یک\nدو',
      send_private_dm: true,
      private_dm_text: '',
      buttons: [],
      require_follow: false,
      follow_gate_message: '',
    });
  });
});

describe('the list lines', () => {
  // The missing run count in the second row shows as a dash, and the post id keeps its Latin
  // digits because it is joined in as text and not formatted as a number.
  it.each([
    ['keywords on all posts', listedCommentRule({}), 'همهٔ پست‌ها · قیمت، چنده · ۱۸ بار اجرا'],
    [
      'any comment on one post behind the gate',
      listedCommentRule({ scope_mode: 'SPECIFIC_POST', target_media_id: '3312', trigger_mode: 'ANY_COMMENT', require_follow: true, trigger_count: null }),
      'پست 3312 · هر کامنت · — بار اجرا · شرط فالو فعال',
    ],
  ])('summarise %s', (_case, rule, line) => {
    expect(commentRuleSummary(rule)).toBe(line);
  });

  // A caption of one space counts as missing. The 70 characters of the last row are cut to 55 with
  // no ellipsis added.
  it.each([
    ['a caption', { id: 'p', external_post_id: '3312', text_content: 'رزهای هلندی تازه رسید' }, 'رزهای هلندی تازه رسید (3312)'],
    ['no caption', { id: 'p', external_post_id: '3309', text_content: ' ' }, 'پست بدون کپشن (3309)'],
    ['a long caption, cut to 55', { id: 'p', external_post_id: '1', text_content: 'ا'.repeat(70) }, `${'ا'.repeat(55)} (1)`],
  ])('name a cached post with %s', (_case, post, label) => {
    expect(cachedPostLabel(post)).toBe(label);
  });
});
