/*
 * Checks the texts and small objects the phone preview is drawn from, without drawing anything.
 * Drafts are often half filled in, so many cases expect a sample text, a note or a placeholder
 * where a field is blank or a linked item is not found. The expected Persian sentences are written
 * out in full, so a change of wording in the rules has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  carouselCard,
  commentText,
  directCustomerText,
  directReply,
  followGate,
  followupDelayText,
  formPreviewSteps,
  showcaseCustomerText,
  type DirectPreviewDraft,
  type PreviewAsset,
} from './phonePreviewRules.ts';
import type { AutomationTriggerType } from './records.ts';
import { emptyRuleDraft } from '../direct/ruleModel.ts';

/**
 * Lays a case's fields over a fresh empty draft, so each case names only what it is about. Cases
 * that give no response_type rely on the empty draft answering with text.
 */
const draft = (fields: Partial<DirectPreviewDraft> = {}): DirectPreviewDraft => ({ ...emptyRuleDraft(), ...fields });

describe('the direct conversation', () => {
  // Only the first keyword is used: قیمت and چنده give قیمت. Without keywords a sample stands in.
  // Postbacks and story replies put a prefix before the text, and DM_ANY disregards keywords
  // altogether.
  it.each<[AutomationTriggerType, string[], string]>([
    ['DM_KEYWORD', [], 'قیمت و موجودی چنده؟'],
    ['DM_KEYWORD', ['قیمت', 'چنده'], 'قیمت'],
    ['POSTBACK', [], 'کلیک دکمه: PRICE_LIST'],
    ['POSTBACK', ['SIZE_TABLE'], 'کلیک دکمه: SIZE_TABLE'],
    ['STORY_REPLY', [], 'ریپلای استوری: قیمت این کار چنده؟'],
    ['STORY_REPLY', ['رز'], 'ریپلای استوری: رز'],
    ['DM_ANY', ['ignored'], 'سلام وقتتون بخیر 🌱'],
  ])('a %s draft with keywords %j opens with the customer text %s', (trigger_type, keywords, text) => {
    expect(directCustomerText({ trigger_type, keywords })).toBe(text);
  });

  // The first case has both texts filled and still expects null, so `require_follow` alone decides
  // whether there is a gate. Once it is on, a null text and one of spaces both fall back to the
  // default wording.
  it.each([
    ['no gate', { require_follow: false, follow_gate_message: 'پیام', follow_gate_button_label: 'دکمه' }, null],
    [
      'a gate with its own texts, trimmed',
      { require_follow: true, follow_gate_message: '  اول فالو کن  ', follow_gate_button_label: ' فالو شد ' },
      { message: 'اول فالو کن', button: 'فالو شد' },
    ],
    [
      'a gate with blank texts',
      { require_follow: true, follow_gate_message: null, follow_gate_button_label: '  ' },
      {
        message: 'سلام! برای دریافت لینک و پاسخ کامل، ابتدا پیج ما را فالو کن و روی دکمهٔ زیر بزن.',
        button: 'فالو کردم ✅',
      },
    ],
  ])('shows %s', (_case, fields, gate) => {
    expect(followGate(fields)).toEqual(gate);
  });

  // The assets differ in kind and in address: a path on the page's own origin, HTTPS, plain HTTP
  // and none. The cases pick them by id, so renaming an id here breaks the case that uses it.
  const assets: PreviewAsset[] = [
    { id: 'img-own', kind: 'IMAGE', filename: 'rose.jpg', url: '/media/rose.jpg' },
    { id: 'img-https', kind: 'IMAGE', filename: '', url: 'https://cdn.tandrel.ir/lily.webp' },
    { id: 'img-http', kind: 'IMAGE', filename: 'x.jpg', url: 'http://cdn.example.com/x.jpg' },
    { id: 'snd', kind: 'AUDIO', filename: 'voice.mp3', url: '/media/voice.mp3' },
    { id: 'snd-none', kind: 'AUDIO', filename: 'voice.ogg', url: '' },
    { id: 'vid', kind: 'VIDEO', filename: 'tour.mp4', url: '/media/tour.mp4' },
  ];
  // One button of each type, to show that a text reply passes both on unchanged.
  const buttons = [
    { type: 'web_url' as const, title: 'سایت', url: 'https://gol.example' },
    { type: 'postback' as const, title: 'قیمت', payload: 'قیمت' },
  ];
  // Only the name and the number of entries show in the reply, so the entries are empty objects,
  // cast to get past the type check. Three items read as ۳ کارت, and the form's two fields as ۲
  // گام.
  const showcase = { name: 'ویترین بهاری', items_jsonb: [{}, {}, {}] as never[] };
  const form = { name: 'سفارش عروسی', fields_jsonb: [{}, {}] as never[] };

  // An image's path is expected as a full address on the page's origin, while a sound keeps its
  // path as given. A plain-HTTP image, an asset of the wrong kind and no choice at all each give
  // the same note. Buttons left in the draft appear with a text reply but not with an image. The
  // table reads `location`, so these tests need a browser-like environment.
  it.each([
    ['an empty text', { response_text: '' }, { kind: 'text', text: 'متن پاسخ خودکار فروشگاه اینجا نمایش داده می‌شود…', buttons: [] }],
    ['a text untrimmed, with its buttons', { response_text: '  سلام  ', buttons_jsonb: buttons }, { kind: 'text', text: '  سلام  ', buttons }],
    [
      'an image of the own origin',
      { response_type: 'IMAGE', response_asset_id: 'img-own' },
      { kind: 'image', src: `${location.origin}/media/rose.jpg`, alt: 'پیش‌نمایش rose.jpg' },
    ],
    [
      'an HTTPS image without a file name',
      { response_type: 'IMAGE', response_asset_id: 'img-https' },
      { kind: 'image', src: 'https://cdn.tandrel.ir/lily.webp', alt: 'پیش‌نمایش تصویر' },
    ],
    ['a plain-HTTP image elsewhere', { response_type: 'IMAGE', response_asset_id: 'img-http' }, { kind: 'note', text: '🖼️ تصویر انتخابی شما در دایرکت ارسال می‌شود.' }],
    ['an image whose file is a sound', { response_type: 'IMAGE', response_asset_id: 'snd' }, { kind: 'note', text: '🖼️ تصویر انتخابی شما در دایرکت ارسال می‌شود.' }],
    ['an image not chosen, buttons left in the draft', { response_type: 'IMAGE', buttons_jsonb: buttons }, { kind: 'note', text: '🖼️ تصویر انتخابی شما در دایرکت ارسال می‌شود.' }],
    ['a sound with an address', { response_type: 'AUDIO', response_asset_id: 'snd' }, { kind: 'audio', src: '/media/voice.mp3' }],
    ['a sound without an address', { response_type: 'AUDIO', response_asset_id: 'snd-none' }, { kind: 'note', text: '🎙️ پیام صوتی انتخابی ارسال می‌شود.' }],
    ['a video', { response_type: 'VIDEO', response_asset_id: 'vid' }, { kind: 'pill', icon: 'video', text: 'ویدیو: tour.mp4' }],
    ['a video not chosen', { response_type: 'VIDEO' }, { kind: 'pill', icon: 'video', text: 'فایل ویدیویی MP4 ارسال می‌شود' }],
  ] as const)('answers %s', (_case, fields, reply) => {
    // No showcase or form is linked here, since these cases answer with text or a file.
    expect(directReply(draft(fields), assets, null, null)).toEqual(reply);
  });

  // Null stands for a showcase or form that was not found; the reply then falls back to a general
  // sentence without name or count.
  it.each([
    ['a linked showcase', 'SHOWCASE', showcase, null, 'اسلایدر ویترین «ویترین بهاری» (۳ کارت)'],
    ['a showcase missing from the studio', 'SHOWCASE', null, null, 'اسلایدر ویترین انتخابی ارسال می‌شود'],
    ['a linked form', 'FORM', null, form, 'شروع فرم «سفارش عروسی» (۲ گام)'],
    ['a form missing from the studio', 'FORM', null, null, 'فرم چندمرحله‌ای شروع می‌شود'],
  ] as const)('answers with %s', (_case, type, linkedShowcase, linkedForm, text) => {
    const reply = directReply(draft({ response_type: type }), [], linkedShowcase, linkedForm);
    // The icon is worked out from the response type, so it must be right whether or not the linked
    // item was found.
    expect(reply).toEqual({ kind: 'pill', icon: type === 'SHOWCASE' ? 'showcase' : 'form', text });
  });
});

describe('the showcase conversation', () => {
  // A blank keyword gives the sample, and a typed one is trimmed before it is shown.
  it.each([
    ['', 'ویترین محصولات'],
    ['   ', 'ویترین محصولات'],
    [' کاتالوگ ', 'کاتالوگ'],
  ])('opens with the keyword %j as %s', (trigger_keyword, text) => {
    expect(showcaseCustomerText({ trigger_keyword })).toBe(text);
  });

  it('draws a card as it is filled in', () => {
    const buttons = [{ type: 'web_url' as const, title: 'خرید', url: 'https://gol.example/rose' }];
    // The image's alternative text is the card's title, and the position, 1, shows nowhere because
    // the card has a title of its own.
    expect(carouselCard({ id: 'a', title: 'رز', subtitle: '۴۸۰ هزار', image_url: 'https://cdn.tandrel.ir/rose.jpg', buttons }, 1)).toEqual({
      image: 'https://cdn.tandrel.ir/rose.jpg',
      imageAlt: 'رز',
      title: 'رز',
      subtitle: '۴۸۰ هزار',
      buttons,
    });
  });

  it('fills an empty card with its position, the product icon and the details chip', () => {
    // The position is printed as passed, in Persian digits: 12 gives ۱۲. The plain-HTTP picture is
    // left out, and toEqual accepts `image` either as undefined or as missing.
    expect(carouselCard({ id: 'b', title: '', subtitle: '', image_url: 'http://cdn.example.com/x.jpg', buttons: [] }, 12)).toEqual({
      image: undefined,
      imageAlt: 'محصول',
      title: 'کارت محصول ۱۲',
      subtitle: '',
      buttons: [{ type: 'postback', title: 'مشاهده جزئیات', payload: 'VIEW' }],
    });
  });
});

describe('the form conversation', () => {
  // Builds a step from only the fields a case cares about. `type` is a plain string here, which is
  // why the calls below cast their lists to fit the parameter.
  const step = (type: string, label = '', prompt = '', options: string[] = []) =>
    ({ key: 'k', label, prompt, type, options }) as const;

  it('draws the first three of five steps', () => {
    // Five steps go in and three come out. The second has no prompt, so it shows the placeholder
    // question.
    const steps = formPreviewSteps([
      step('TEXT', 'نام', 'نام شما؟'),
      step('PHONE', 'موبایل'),
      step('CHOICE', 'رنگ', 'چه رنگی؟', ['قرمز', 'سفید']),
      step('CITY', 'شهر'),
      step('EMAIL', 'ایمیل'),
    ] as never);
    // Each option becomes a chip whose title and payload are the same text, and the sample
    // customer answers with the first option, قرمز. Text and phone steps have fixed sample answers
    // and no chips.
    expect(steps).toEqual([
      { tag: 'گام ۱ · نام', prompt: 'نام شما؟', options: [], answer: 'پاسخ نمونه مشتری' },
      { tag: 'گام ۲ · موبایل', prompt: 'متن سوال این مرحله…', options: [], answer: '۰۹۱۲۳۴۵۶۷۸۹' },
      {
        tag: 'گام ۳ · رنگ',
        prompt: 'چه رنگی؟',
        options: [
          { title: 'قرمز', payload: 'قرمز' },
          { title: 'سفید', payload: 'سفید' },
        ],
        answer: 'قرمز',
      },
    ]);
  });

  it('answers a choice step without options with the first-option sample and no chips', () => {
    // The blank label falls back to سوال, and the answer is a fixed sample because there is no
    // first option to take.
    expect(formPreviewSteps([step('CHOICE')] as never)).toEqual([
      { tag: 'گام ۱ · سوال', prompt: 'متن سوال این مرحله…', options: [], answer: 'گزینه اول' },
    ]);
  });
});

describe('the follow-up delay', () => {
  // The delay may be a number or text. Blank text counts as zero, 1320 gets a Persian thousands
  // separator, and a fraction shows a dash whether it comes as 7.5 or '7.5', as does NaN.
  it.each<[number | string, string]>([
    [60, '۶۰'],
    [1320, '۱٬۳۲۰'],
    ['', '۰'],
    ['  ', '۰'],
    [0, '۰'],
    [7.5, '—'],
    ['7.5', '—'],
    [Number.NaN, '—'],
  ])('shows %j minutes as %s', (delay, shown) => {
    // Only the number varies; the sentence round it stays even when the delay shows as a dash.
    expect(followupDelayText(delay)).toBe(`${shown} دقیقه بعد (فقط اگر مشتری پاسخ نداده باشد)`);
  });
});

describe('the comment conversation', () => {
  // As in the direct conversation, the first keyword is the whole comment, and an empty list gives
  // a sample question.
  it.each([
    [[], 'قیمت و نحوه سفارش رو لطفاً می‌فرستید؟'],
    [['قیمت', 'چنده'], 'قیمت'],
  ])('comments with the first of %j', (keywords, text) => {
    expect(commentText({ keywords })).toBe(text);
  });
});
