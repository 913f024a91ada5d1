/*
 * Checks the rules behind the direct-rule editor, from a loaded rule through edits of the draft to
 * the body that is sent. A draft is changed by small pure functions, then the save check either
 * refuses it with a message and a field or gives the request body. The later groups cover file
 * uploads, the request key that survives a failed send, and the preview of the reply. Expected
 * bodies are compared with their key order, which the other equality checks would not notice.
 */
import { describe, expect, it } from 'vitest';
import { afterSend } from '../../core/shared/keptRequest.ts';
import {
  addKeywords,
  assetMimeTypes,
  checkSave,
  checkUpload,
  cooldownShown,
  draftFromRule,
  mergedKeywords,
  parseCooldown,
  previewTriggerLine,
  responseBubble,
  saveRequest,
  texts,
  uploadRequest,
  withResponseType,
  withTrigger,
  type SaveRuleBody,
} from './directRuleEditorRules.ts';
import type { AutomationRule, RuleDraft } from '../page/records.ts';
import { emptyRuleDraft, validationMessages } from './ruleModel.ts';
import { automationRule } from './testing/fixtures.ts';

/**
 * The name and reply text are padded with spaces on purpose, so a body built from this draft shows
 * whether trimming took place. The draft is otherwise valid, so a row fails or passes on the one
 * thing it changes.
 */
const draft = (change: Partial<RuleDraft> = {}): RuleDraft => ({
  ...emptyRuleDraft(),
  name: '  قیمت گل رز ',
  keywords: ['قیمت'],
  response_text: ' رز هلندی شاخه‌ای ۴۸٬۰۰۰ تومان است. ',
  ...change,
});

/**
 * Throws on a refusal, so a test that expects a body stops with the refusal message, and the type
 * narrows to the variant that has `body`. By default the keyword box is empty and the media
 * connection is present.
 */
function sent(source: RuleDraft, pending = '', media = true): SaveRuleBody {
  const check = checkSave(source, pending, media);
  if (check.kind !== 'send') throw new Error(`refused: ${check.error.message}`);
  return check.body;
}

/**
 * The order counts here: tests compare this list with `Object.keys` of the body. Optional fields
 * are appended after `priority`.
 */
const BASE_KEYS = ['id', 'revision', 'name', 'trigger_type', 'keywords', 'match_mode', 'response_type', 'response_text', 'response_asset_id', 'active', 'priority'];

describe('the save body', () => {
  it('holds a new text rule in the server order, trimmed, with null id and revision', () => {
    const body = sent(draft(), 'چنده');
    // `toEqual` ignores key order, so the order needs this check of its own. The second keyword
    // below comes from the text still waiting in the keyword box, which a save merges in.
    expect(Object.keys(body)).toEqual(BASE_KEYS);
    expect(body).toEqual({
      id: null,
      revision: null,
      name: 'قیمت گل رز',
      trigger_type: 'DM_KEYWORD',
      keywords: ['قیمت', 'چنده'],
      match_mode: 'CONTAINS',
      response_type: 'TEXT',
      response_text: 'رز هلندی شاخه‌ای ۴۸٬۰۰۰ تومان است.',
      response_asset_id: null,
      active: true,
      priority: 100,
    });
  });

  // Each row gives the draft change, the text left in the keyword box, the exact keys of the body
  // and the values worth checking. Optional fields appear only when they carry something: a
  // cooldown of -5 adds no key, while 60 adds one. A cooldown of 50,000.5 passes through unrounded
  // and uncapped.
  it.each<[string, Partial<RuleDraft>, string, string[], Partial<SaveRuleBody>]>([
    [
      'any message: no keywords, no mode, even with keywords typed',
      { trigger_type: 'DM_ANY', keywords: ['قیمت'], match_mode: 'EXACT' },
      'چنده',
      BASE_KEYS.filter((key) => key !== 'match_mode'),
      { keywords: [] },
    ],
    [
      'a follow gate with blank texts: null message and the default label, after the priority',
      { require_follow: true, follow_gate_message: '   ', follow_gate_button_label: ' ' },
      '',
      [...BASE_KEYS, 'require_follow', 'follow_gate_message', 'follow_gate_button_label'],
      { require_follow: true, follow_gate_message: null, follow_gate_button_label: 'فالو کردم ✅' },
    ],
    [
      'a follow gate with texts: both trimmed',
      { require_follow: true, follow_gate_message: ' اول فالو کن ', follow_gate_button_label: ' فالو شد ' },
      '',
      [...BASE_KEYS, 'require_follow', 'follow_gate_message', 'follow_gate_button_label'],
      { follow_gate_message: 'اول فالو کن', follow_gate_button_label: 'فالو شد' },
    ],
    ['a cooldown of -5: none sent', { cooldown_minutes: -5 }, '', BASE_KEYS, {}],
    ['a cooldown of 60: last', { cooldown_minutes: 60 }, '', [...BASE_KEYS, 'cooldown_minutes'], { cooldown_minutes: 60 }],
    ['a cooldown with a fraction and above the range: as typed', { cooldown_minutes: 50_000.5 }, '', [...BASE_KEYS, 'cooldown_minutes'], { cooldown_minutes: 50_000.5 }],
    [
      'buttons and quick replies with blank titles: left out',
      { buttons_jsonb: [{ type: 'postback', title: ' ', payload: '' }], quick_replies_jsonb: [{ title: '', payload: 'x' }] },
      '',
      BASE_KEYS,
      {},
    ],
    [
      'titled buttons and quick replies: sent as typed after the priority',
      {
        buttons_jsonb: [
          { type: 'web_url', title: ' سایت ', url: 'https://golkhaneh.ir ' },
          { type: 'postback', title: '', payload: '' },
        ],
        quick_replies_jsonb: [{ title: 'سایز', payload: 'سایز' }],
      },
      '',
      [...BASE_KEYS, 'buttons_jsonb', 'quick_replies_jsonb'],
      { buttons_jsonb: [{ type: 'web_url', title: ' سایت ', url: 'https://golkhaneh.ir ' }], quick_replies_jsonb: [{ title: 'سایز', payload: 'سایز' }] },
    ],
    [
      'an image: its file kept, the text emptied, linked items dropped',
      { response_type: 'IMAGE', response_asset_id: 'asset-rose', linked_showcase_id: 'showcase-spring', linked_form_id: 'form-event' },
      '',
      BASE_KEYS,
      { response_text: '', response_asset_id: 'asset-rose' },
    ],
    [
      'a showcase: its id after the priority, no file',
      { response_type: 'SHOWCASE', response_asset_id: 'asset-rose', linked_showcase_id: 'showcase-spring', linked_form_id: 'form-event' },
      '',
      [...BASE_KEYS, 'linked_showcase_id'],
      { response_text: '', response_asset_id: null, linked_showcase_id: 'showcase-spring' },
    ],
    [
      'a form of a saved rule: its id, revision and form',
      { id: 'rule-7', revision: 4, response_type: 'FORM', linked_form_id: 'form-event', active: false },
      '',
      [...BASE_KEYS, 'linked_form_id'],
      { id: 'rule-7', revision: 4, active: false, linked_form_id: 'form-event' },
    ],
  ])('%s', (_case, change, pending, keys, expected) => {
    const body = sent(draft(change), pending);
    // The partial match below would let an unexpected field through, so the full key list is what
    // proves that dropped fields are really absent and not just null.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject(expected);
  });

  // Each row spoils one thing in a valid draft. The reply of 1,001 characters is one past the
  // limit, and the two media rows are refused because the rule is active and its content needs a
  // connection the shop lacks.
  it.each<[string, Partial<RuleDraft>, boolean, string, string]>([
    ['a blank name', { name: '  ' }, true, validationMessages.name, 'name'],
    ['a reply longer than 1,000', { response_text: 'ر'.repeat(1001) }, true, validationMessages.responseTextTooLong, 'response'],
    [
      'an active rule with a titled button while the shop has no media connection',
      { buttons_jsonb: [{ type: 'postback', title: 'قیمت', payload: 'قیمت' }] },
      false,
      texts.errors.mediaSave,
      'response',
    ],
    ['an active image without media', { response_type: 'IMAGE', response_asset_id: 'a1' }, false, texts.errors.mediaSave, 'response'],
  ])('refuses %s at its field', (_case, change, media, message, field) => {
    expect(checkSave(draft(change), '', media)).toEqual({ kind: 'refused', error: { message, field } });
  });

  // The connection matters only when the rule would run and has something that needs it. A paused
  // rule may be stored without it, and extras with blank titles do not count, in line with their
  // being left out of the body.
  it.each<[string, Partial<RuleDraft>]>([
    ['paused with a titled button', { active: false, buttons_jsonb: [{ type: 'postback', title: 'قیمت', payload: 'قیمت' }] }],
    ['active with only blank-titled extras', { buttons_jsonb: [{ type: 'postback', title: '', payload: '' }], quick_replies_jsonb: [{ title: ' ', payload: '' }] }],
  ])('lets a rule %s be saved without the media connection', (_case, change) => {
    expect(checkSave(draft(change), '', false).kind).toBe('send');
  });
});

describe('keywords', () => {
  // The box splits at Persian commas, Latin commas and line breaks, and repeats are dropped while
  // the first order stays. The two words of the last row look alike but differ in one letter,
  // Arabic ي against Persian ی, so both are kept: keywords are compared as typed.
  it.each<[string[], string, string[]]>([
    [['قیمت'], 'قیمت، چنده', ['قیمت', 'چنده']],
    [[], 'ارسال\r\nپست,ارسال', ['ارسال', 'پست']],
    [['پست'], '  ', ['پست']],
    [['قيمت'], 'قیمت', ['قيمت', 'قیمت']],
  ])('merges %j with the box %j into %j', (keywords, pending, expected) => {
    expect(mergedKeywords(keywords, pending)).toEqual(expected);
  });

  // One keyword short of the limit of 20, so a single addition fits and two do not.
  const nineteen = Array.from({ length: 19 }, (_, index) => `گل ${String(index + 1)}`);

  // A box holding only separators counts as nothing to add, not as an error. Two new words make 19
  // + 2 = 21 and the addition is refused as a whole; a new word plus the existing "گل 1" makes 20,
  // because repeats are dropped before counting.
  it.each([
    ['a blank box', nineteen, ' ،, ', { kind: 'nothing' }],
    ['a 21st keyword', nineteen, 'رز، لیلیوم', { kind: 'refused', message: validationMessages.tooManyKeywords }],
    ['a keyword of 81 characters', ['قیمت'], 'ک'.repeat(81), { kind: 'refused', message: validationMessages.keywordTooLong }],
    ['the 20th keyword, the repeat dropped', nineteen, 'رز، گل 1', { kind: 'added', keywords: [...nineteen, 'رز'] }],
  ])('adding from %s', (_case, keywords, pending, expected) => {
    expect(addKeywords(keywords, pending)).toEqual(expected);
  });

  // Only the keywords are lost on the way through "any message"; the match mode survives the round
  // trip. A switch between triggers that both use keywords keeps them.
  it('drops the keywords for any message, and switching back does not bring them back', () => {
    const anyMessage = withTrigger(draft({ keywords: ['قیمت', 'چنده'], match_mode: 'EXACT' }), 'DM_ANY');
    expect(anyMessage.keywords).toEqual([]);
    expect(withTrigger(anyMessage, 'DM_KEYWORD')).toMatchObject({ trigger_type: 'DM_KEYWORD', keywords: [], match_mode: 'EXACT' });
    expect(withTrigger(draft({ keywords: ['قیمت'] }), 'STORY_REPLY').keywords).toEqual(['قیمت']);
  });
});

describe('choices and loaded rules', () => {
  // The chosen file belongs to the old response type, so it must go. A linked form may stay in the
  // draft, since the save body carries only the link that fits the response type; the user can
  // switch back without choosing it again.
  it('a response choice clears the file and keeps buttons and linked items until the save', () => {
    const buttons = [{ type: 'postback' as const, title: 'قیمت', payload: 'قیمت' }];
    expect(withResponseType(draft({ response_type: 'IMAGE', response_asset_id: 'a1', buttons_jsonb: buttons, linked_form_id: 'f1' }), 'AUDIO')).toMatchObject({
      response_type: 'AUDIO',
      response_asset_id: null,
      buttons_jsonb: buttons,
      linked_form_id: 'f1',
    });
  });

  it('reads the absent values of a saved rule as a new rule has them', () => {
    // The cast through `unknown` lets the test hold nulls and gaps that the `AutomationRule` type
    // may not allow but that a stored rule can bring.
    const stored = {
      ...automationRule({ id: 'rule-9', revision: 'r9', priority: 10, active: false }),
      match_mode: undefined,
      response_text: null,
      buttons_jsonb: undefined,
      quick_replies_jsonb: undefined,
      linked_showcase_id: undefined,
      require_follow: undefined,
      follow_gate_message: null,
      follow_gate_button_label: '',
      cooldown_minutes: undefined,
    } as unknown as AutomationRule;
    expect(draftFromRule(stored)).toMatchObject({
      id: 'rule-9',
      revision: 'r9',
      priority: 10,
      active: false,
      match_mode: 'CONTAINS',
      response_text: '',
      buttons_jsonb: [],
      quick_replies_jsonb: [],
      linked_showcase_id: null,
      linked_form_id: null,
      require_follow: false,
      follow_gate_message: '',
      follow_gate_button_label: 'فالو کردم ✅',
      cooldown_minutes: 0,
    });
    // A partial match accepts extra fields, so this separate check is needed to show that a field
    // of the stored rule with no place in the draft is not copied.
    expect(draftFromRule(stored)).not.toHaveProperty('created_at');
  });

  // Persian digits are read like Latin ones, and negative, unreadable or empty input gives 0.
  // Fractions and large numbers are kept, so no upper limit is applied at this step.
  it.each([
    ['60', 60],
    ['۶۰', 60],
    ['-5', 0],
    ['چند', 0],
    ['', 0],
    ['1.5', 1.5],
    ['50000', 50_000],
  ])('reads the cooldown %j as %s', (text, minutes) => {
    expect(parseCooldown(text)).toBe(minutes);
  });

  // Typed text stays while it stands for the value, so "1." is not rewritten in the middle of
  // typing and a cleared field stays empty instead of jumping to zero. "-5" is replaced by the
  // zero it was read as, and text that no longer fits the value, "0" against 45, gives way to the
  // value in Persian digits.
  it.each([
    ['1.', 1, '1.'],
    ['۶۰', 60, '۶۰'],
    ['', 0, ''],
    ['-5', 0, '۰'],
    ['0', 45, '۴۵'],
  ])('the cooldown field shows %j for the value %s as %j', (text, value, shown) => {
    expect(cooldownShown(text, value)).toBe(shown);
  });
});

describe('upload checks', () => {
  const jpeg = (size: number) => ({ type: 'image/jpeg', size });
  // The order of the checks decides which message appears: connection first, then type, then size.
  // The image limit is 5 × 1,024 × 1,024 = 5,242,880 bytes inclusive; one byte more is refused,
  // and an empty file gets the same message. The 12 MiB video passes, so its limit is higher than
  // that of images.
  it.each([
    ['no file', null, 'IMAGE', true, { kind: 'skip' }],
    ['a text response', jpeg(10), 'TEXT', true, { kind: 'skip' }],
    ['no media connection, before the type', { type: 'text/plain', size: 10 }, 'IMAGE', false, { kind: 'refused', message: texts.errors.mediaUpload }],
    ['a PNG for a sound', { type: 'image/png', size: 10 }, 'AUDIO', true, { kind: 'refused', message: 'فایل MP3، Ogg، MP4 یا WAV انتخاب کن.' }],
    ['a wrong type before an empty file', { type: 'image/gif', size: 0 }, 'IMAGE', true, { kind: 'refused', message: assetMimeTypes.IMAGE.wrongType }],
    ['an empty JPEG', jpeg(0), 'IMAGE', true, { kind: 'refused', message: 'تصویر باید حداکثر ۵ مگابایت باشد.' }],
    ['a JPEG of 5,242,880 bytes', jpeg(5_242_880), 'IMAGE', true, { kind: 'upload', assetKind: 'IMAGE' }],
    ['a JPEG of 5,242,881 bytes', jpeg(5_242_881), 'IMAGE', true, { kind: 'refused', message: 'تصویر باید حداکثر ۵ مگابایت باشد.' }],
    ['a WebM video of 12 MiB', { type: 'video/webm', size: 12_582_912 }, 'VIDEO', true, { kind: 'upload', assetKind: 'VIDEO' }],
  ] as const)('%s', (_case, file, type, media, expected) => {
    expect(checkUpload(file, type, media)).toEqual(expected);
  });
});

describe('kept keys', () => {
  let counter = 0;
  // Gives a different key on each call, so two equal keys can only mean that the kept one was
  // reused.
  const makeKey = () => `key-${String((counter += 1))}`;
  const body = sent(draft());

  // The first row passes a copy of the body, not the same object, so the key must depend on the
  // content and not on identity.
  it.each<[string, SaveRuleBody, string]>([
    ['the unchanged body keeps the key', { ...body }, 'same'],
    ['an edited name takes a new key', { ...body, name: 'قیمت' }, 'new'],
    ['a changed keyword list takes a new key', { ...body, keywords: ['قیمت', 'چنده'] }, 'new'],
  ])('save: %s', (_case, next, expected) => {
    const first = saveRequest(null, body, makeKey);
    const after = afterSend(first, 'failed');
    expect(saveRequest(after, next, makeKey).key === first.key ? 'same' : 'new').toBe(expected);
  });

  // When the outcome is unknown the first send may already have taken effect, so the repeat must
  // go out under the same key for the two to be recognised as one save. After a success the kept
  // request is gone, and even an identical body counts as a new save.
  it('save: after an unknown outcome the unchanged resend carries the same key; a success forgets it', () => {
    const first = saveRequest(null, body, makeKey);
    const unknown = afterSend(first, 'unknown');
    expect(unknown?.outcomeUnknown).toBe(true);
    expect(saveRequest(unknown, body, makeKey).key).toBe(first.key);
    expect(saveRequest(afterSend(first, 'success'), body, makeKey).key).not.toBe(first.key);
  });

  // The rows below change one of these four traits, or the asset kind, at a time; a difference in
  // any of them must give a new key.
  const file = { name: 'rose.png', size: 2048, type: 'image/png', lastModified: 1_714_000_000_000 };
  it.each([
    ['the same file and kind', file, 'IMAGE', 'same'],
    ['another name', { ...file, name: 'rose2.png' }, 'IMAGE', 'new'],
    ['another size', { ...file, size: 2049 }, 'IMAGE', 'new'],
    ['another type', { ...file, type: 'image/webp' }, 'IMAGE', 'new'],
    ['another last change', { ...file, lastModified: file.lastModified + 1 }, 'IMAGE', 'new'],
    ['another kind', file, 'VIDEO', 'new'],
  ] as const)('upload: %s', (_case, next, kind, expected) => {
    const first = afterSend(uploadRequest(null, file, 'IMAGE', makeKey), 'failed');
    // `first` can be null by type. If the failed request were not kept, its key would be undefined
    // here and the "same" row would fail.
    expect(uploadRequest(first, next, kind, makeKey).key === first?.key ? 'same' : 'new').toBe(expected);
  });
});

describe('the response preview', () => {
  // Each entry serves a different path of the preview: an address relative to the page, plain HTTP
  // on another host, a sound with an address, one without, and a video.
  const assets = [
    { id: 'img', kind: 'IMAGE' as const, filename: 'rose.png', url: '/api/v1/automation-media/rose.png' },
    { id: 'img-http', kind: 'IMAGE' as const, filename: 'old.png', url: 'http://cdn.example/old.png' },
    { id: 'voice', kind: 'AUDIO' as const, filename: 'care.wav', url: 'http://cdn.example/care.wav' },
    { id: 'silent', kind: 'AUDIO' as const, filename: 'none.wav', url: '' },
    { id: 'tour', kind: 'VIDEO' as const, filename: 'tour.mp4', url: '/tour.mp4' },
  ];
  const bubble = (change: Partial<RuleDraft>) => responseBubble(draft(change), assets);

  // An image address is resolved against the page origin and refused when it is plain HTTP
  // elsewhere, while a sound keeps its address as given. The listed file's own kind decides the
  // bubble, so a VIDEO draft that points to a sound shows a player. An id missing from the list is
  // treated like no file chosen. `location` must exist in the test environment.
  it.each([
    ['a text', { response_text: 'سلام' }, { kind: 'text', text: 'سلام', placeholder: false }],
    ['an empty text', { response_text: '' }, { kind: 'text', text: texts.preview.textEmpty, placeholder: true }],
    ['a showcase', { response_type: 'SHOWCASE' }, { kind: 'note', text: texts.preview.showcase }],
    ['a form', { response_type: 'FORM' }, { kind: 'note', text: texts.preview.form }],
    ['an image on the page origin', { response_type: 'IMAGE', response_asset_id: 'img' }, { kind: 'image', src: `${location.origin}/api/v1/automation-media/rose.png`, alt: 'پیش‌نمایش rose.png' }],
    ['an image over plain HTTP elsewhere', { response_type: 'IMAGE', response_asset_id: 'img-http' }, { kind: 'note', text: texts.preview.imageUnavailable }],
    ['a sound, its address as given', { response_type: 'AUDIO', response_asset_id: 'voice' }, { kind: 'audio', src: 'http://cdn.example/care.wav' }],
    ['a sound without an address', { response_type: 'AUDIO', response_asset_id: 'silent' }, { kind: 'note', text: texts.preview.audioUnavailable }],
    ['a video', { response_type: 'VIDEO', response_asset_id: 'tour' }, { kind: 'note', text: 'ویدیو آمادهٔ ارسال: tour.mp4' }],
    ['a file shown by its own kind', { response_type: 'VIDEO', response_asset_id: 'voice' }, { kind: 'audio', src: 'http://cdn.example/care.wav' }],
    ['an image without a file', { response_type: 'IMAGE', response_asset_id: null }, { kind: 'note', text: 'یک تصویر انتخاب کن…' }],
    ['a video whose file is not listed', { response_type: 'VIDEO', response_asset_id: 'gone' }, { kind: 'note', text: 'یک ویدیوی MP4 انتخاب کن…' }],
  ] as const)('shows %s', (_case, change, expected) => {
    expect(bubble(change)).toEqual(expected);
  });

  // The line names at most the first three keywords, so the fourth one in the second row is left
  // out. An empty list falls back to a general wording.
  it.each([
    [{ trigger_type: 'DM_ANY', keywords: [] }, 'برای هر پیام دایرکت'],
    [{ trigger_type: 'DM_KEYWORD', keywords: ['قیمت', 'چنده', 'موجوده', 'موجودی'] }, 'با کلیدواژهٔ قیمت، چنده، موجوده'],
    [{ trigger_type: 'STORY_REPLY', keywords: [] }, 'با کلیدواژهٔ انتخابی تو'],
  ] as const)('reads the trigger %j as %j', (source, line) => {
    // `as const` makes the keyword lists readonly, so each is copied into a mutable array to fit
    // the parameter type.
    expect(previewTriggerLine({ ...source, keywords: [...source.keywords] })).toBe(line);
  });
});
