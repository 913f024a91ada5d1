/*
 * Checks what the phone preview draws in its six modes, with and without a draft. The cases render
 * `PhonePreview` with hand-made drafts and read roles, class names and text from the DOM, so
 * renaming a `sim-` or `studio-phone-` class in the component breaks them. Expected wording is
 * partly taken from `texts` and partly written out, and the written-out strings must change
 * together with the rules module. The sample buttons and quick replies at the top are shared
 * between cases and are not modified.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { PhonePreview } from './PhonePreview.tsx';
import { texts, type PhonePreviewMode } from './phonePreviewRules.ts';
import type { MessageButton, QuickReplyOption } from './records.ts';
import { emptyRuleDraft } from '../direct/ruleModel.ts';

const STORE = 'گلخانهٔ نیلوفر';

/**
 * The conversation is drawn inside this element, so its children are the bubbles and panels in
 * order. The cast skips the null check: a missing screen shows up as a type error in the test that
 * uses it.
 */
const screenOf = (container: HTMLElement) => container.querySelector('.studio-phone-screen') as HTMLElement;
/**
 * Returns the texts in document order. Icons are SVG without text, so a button with an icon still
 * compares as its bare title.
 */
const chips = (container: HTMLElement, selector: string) =>
  [...container.querySelectorAll(selector)].map((node) => node.textContent);

/**
 * One button of each type. The second has a blank title so that the fallback label is covered too.
 */
const buttons: MessageButton[] = [
  { type: 'web_url', title: 'سایت فروشگاه', url: 'https://gol.example' },
  { type: 'postback', title: '', payload: 'PRICE' },
];
/**
 * The blank title sits in the middle, so a test can see that the fallback keeps its place and the
 * chip is not dropped.
 */
const quickReplies: QuickReplyOption[] = [
  { title: 'سایز', payload: 'سایز' },
  { title: '', payload: 'x' },
  { title: 'رنگ', payload: 'رنگ' },
];

describe('PhonePreview', () => {
  // The cases come from `texts.titles`, so a mode added there is tested without a change here.
  it.each(Object.entries(texts.titles) as [PhonePreviewMode, string][])(
    'in mode %s is a phone named %s with the shop in its top bar and, without a draft, an empty screen',
    (mode, title) => {
      const { container } = render(<PhonePreview mode={mode} storeName={STORE} />);
      // `complementary` is the implicit role of the `aside`, and its name comes from the caption
      // through `aria-labelledby`. This therefore also checks that the caption's id is wired up.
      const phone = screen.getByRole('complementary', { name: title });
      expect(phone.className).toBe('studio-phone-card');
      expect(within(phone).getByText(STORE).tagName).toBe('STRONG');
      expect(within(phone).getByText('پاسخ خودکار قانون‌محور · بدون مصرف AI')).toBeTruthy();
      // The frame and top bar are drawn without a draft; only the conversation is missing.
      expect(screenOf(container).childElementCount).toBe(0);
    },
  );

  it('shows a text answer with its buttons and quick replies, and a follow gate before it', () => {
    // Every optional part of a text answer is switched on at once, so the order of the parts can
    // be checked in a single render.
    const draft = {
      ...emptyRuleDraft(),
      keywords: ['قیمت'],
      require_follow: true,
      response_text: 'سلام! قیمت رز ۴۸۰ هزار تومان است.',
      buttons_jsonb: buttons,
      quick_replies_jsonb: quickReplies,
    };
    const { container } = render(<PhonePreview mode="direct" storeName={STORE} directDraft={draft} />);
    const phone = screenOf(container);
    const parts = [...phone.children].map((node) => node.className);
    // Only direct children are listed, which fixes two things: the gate comes before the answer,
    // and the chips stand beside the store bubble, not inside it. The button stack is missing from
    // the list because it is nested in that bubble.
    expect(parts).toEqual(['sim-msg sim-msg-customer', 'sim-follow-gate', 'sim-msg sim-msg-store', 'sim-quick-chips']);
    expect(phone.querySelector('.sim-msg-customer')?.textContent).toBe('قیمت');
    expect(within(phone.querySelector('.sim-follow-gate') as HTMLElement).getByText('شرط فالو فعال است')).toBeTruthy();
    // The second sample button has an empty title and so shows the fallback label.
    expect(chips(phone, '.sim-cta-stack .sim-cta-btn')).toEqual(['سایت فروشگاه', 'دکمه تعاملی']);
    // The link icon comes first, only on the address button.
    const [linkButton, postButton] = [...phone.querySelectorAll('.sim-cta-stack .sim-cta-btn')];
    expect(linkButton.firstElementChild?.tagName.toLowerCase()).toBe('svg');
    expect(postButton.querySelector('svg')).toBeNull();
    expect(within(phone).getByRole('group', { name: 'پاسخ‌های سریع' })).toBeTruthy();
    expect(chips(phone, '.sim-quick-chip')).toEqual(['سایز', 'گزینه', 'رنگ']);
  });

  it('keeps the quick replies but draws no buttons once the answer is an image', () => {
    // The draft still carries its buttons, as it would after switching a text answer to an image.
    // `response_asset_id` matches the asset's `id`, which is how the picture is found.
    const draft = { ...emptyRuleDraft(), response_type: 'IMAGE' as const, response_asset_id: 'img', buttons_jsonb: buttons, quick_replies_jsonb: quickReplies };
    const assets = [{ id: 'img', kind: 'IMAGE' as const, filename: 'rose.jpg', url: '/media/rose.jpg' }];
    const { container } = render(<PhonePreview mode="direct" storeName={STORE} directDraft={draft} assets={assets} />);
    const image = screen.getByRole('img', { name: 'پیش‌نمایش rose.jpg' });
    expect(image.className).toBe('sim-media-img');
    expect(container.querySelector('.sim-cta-stack')).toBeNull();
    // All three chips are counted, including the one with a blank title.
    expect(chips(container, '.sim-quick-chip')).toHaveLength(3);
  });

  it('plays a chosen sound without loading it first', () => {
    const draft = { ...emptyRuleDraft(), response_type: 'AUDIO' as const, response_asset_id: 'snd' };
    const assets = [{ id: 'snd', kind: 'AUDIO' as const, filename: 'voice.mp3', url: '/media/voice.mp3' }];
    const { container } = render(<PhonePreview mode="direct" storeName={STORE} directDraft={draft} assets={assets} />);
    const audio = container.querySelector('audio') as HTMLAudioElement;
    // `preload` is read as an attribute to compare exactly what was rendered. The text is the
    // fallback inside the element, which browsers with audio support do not display.
    expect([audio.controls, audio.getAttribute('preload'), audio.getAttribute('src'), audio.textContent]).toEqual([
      true,
      'none',
      '/media/voice.mp3',
      'پخش صوت',
    ]);
  });

  it('draws a showcase carousel, one card per entry, and an empty one for no entries', () => {
    // The first entry has everything except buttons, the second nothing except a button, so
    // between them they reach both sides of each optional part of a card.
    const items = [
      { id: 'a', title: 'رز هلندی', subtitle: '۴۸۰٬۰۰۰ تومان', image_url: 'https://cdn.tandrel.ir/rose.jpg', buttons: [] },
      { id: 'b', title: '', subtitle: '', image_url: null, buttons: [buttons[0]] },
    ];
    // An introduction of two spaces counts as blank, so no store bubble is expected below.
    const draft = { name: 'ویترین', intro_text: '  ', trigger_keyword: '', items };
    const { container, rerender } = render(<PhonePreview mode="showcase" storeName={STORE} showcaseDraft={draft} />);
    expect(container.querySelectorAll('.sim-msg-store')).toHaveLength(0);
    const carousel = screen.getByRole('list', { name: 'کارت‌های ویترین' });
    const cards = within(carousel).getAllByRole('listitem');
    // The untitled entry is at index 1 and is numbered from one, hence the 2 in its fallback
    // title.
    expect(cards.map((card) => card.querySelector('strong')?.textContent)).toEqual(['رز هلندی', 'کارت محصول ۲']);
    expect(within(cards[0]).getByRole('img', { name: 'رز هلندی' })).toBeTruthy();
    // The entry has an empty button list, yet its card shows one button: the default comes from
    // `carouselCard`, since `PreviewButtonStack` draws nothing for an empty list.
    expect(chips(cards[0], '.sim-cta-btn')).toEqual(['مشاهده جزئیات']);
    expect(cards[1].querySelector('img')).toBeNull();
    expect(cards[1].querySelector('small')).toBeNull();

    // The same mounted phone gets a changed draft, so this also shows that the memo lets a real
    // change through. `rerender` runs inside `act`, which finishes the deferred render before the
    // next line.
    rerender(<PhonePreview mode="showcase" storeName={STORE} showcaseDraft={{ ...draft, intro_text: 'گل‌های فصل:', items: [] }} />);
    expect(container.querySelector('.sim-msg-store')?.textContent).toBe('گل‌های فصل:');
    expect(within(screen.getByRole('list', { name: 'کارت‌های ویترین' })).queryAllByRole('listitem')).toEqual([]);
  });

  it('plays a five-step form as its introduction, steps 1 to 3 and the thanks', () => {
    // Five fields are two more than the preview plays, so the expected tags end at step 3.
    const fields = ['نام', 'موبایل', 'شهر', 'ایمیل', 'کدپستی'].map((label, index) => ({
      key: `step_${String(index + 1)}`,
      label,
      prompt: `${label}؟`,
      type: 'TEXT' as const,
      options: [],
    }));
    const draft = { name: 'فرم', kind: 'LEAD_FORM', intro_message: '', completion_message: '', fields };
    const { container } = render(<PhonePreview mode="form" storeName={STORE} formDraft={draft} />);
    expect(chips(container, '.sim-step-tag')).toEqual(['گام ۱ · نام', 'گام ۲ · موبایل', 'گام ۳ · شهر']);
    // The child combinator leaves out the bubbles inside `.sim-form-step`, keeping the
    // introduction and the thanks. `trim` removes the space that follows the icon in the closing
    // bubble.
    const stores = [...container.querySelectorAll('.studio-phone-screen > .sim-msg-store')].map((node) => node.textContent?.trim());
    expect(stores).toEqual(['خوش آمدید! لطفاً به چند سوال کوتاه پاسخ دهید.', 'سپاس! اطلاعات شما با موفقیت ثبت شد.']);
  });

  it('shows both hints for an empty menu, and a blank menu button as an interactive button', () => {
    const { container, rerender } = render(
      <PhonePreview mode="menu" storeName={STORE} menuDraft={{ ice_breakers: [], persistent_menu: [] }} />,
    );
    // The two lists are empty independently of each other, so each half of the menu shows its own
    // hint.
    expect(chips(container, '.sim-empty-hint')).toEqual([texts.menu.iceBreakersHint, texts.menu.persistentMenuHint]);
    rerender(
      <PhonePreview
        mode="menu"
        storeName={STORE}
        menuDraft={{ ice_breakers: [{ question: '', payload: '' }], persistent_menu: [{ type: 'postback', title: '', payload: '' }] }}
      />,
    );
    // One blank entry is enough to replace a hint: the check is on the length of the list, not on
    // what the entry holds.
    expect(chips(container, '.sim-icebreaker-chip')).toEqual(['سوال متداول']);
    expect(chips(container, '.sim-persistent-menu .sim-cta-btn')).toEqual(['دکمه تعاملی']);
    expect(container.querySelector('.sim-empty-hint')).toBeNull();
  });

  it('shows a follow-up after its delay with its buttons and chips', () => {
    // `delay_minutes` is text from an input, and a blank one is expected to read as zero minutes.
    const draft = { name: '', trigger_scope: 'UNANSWERED_DM', delay_minutes: '', message_text: '', buttons_jsonb: buttons, quick_replies_jsonb: quickReplies };
    const { container } = render(<PhonePreview mode="followup" storeName={STORE} followupDraft={draft} />);
    expect(container.querySelector('.sim-delay-pill')?.textContent).toBe('۰ دقیقه بعد (فقط اگر مشتری پاسخ نداده باشد)');
    // The message is blank as well, so the sample text from `texts` is drawn.
    expect(container.querySelector('.sim-msg-store p')?.textContent).toBe(texts.followup.message);
    expect(chips(container, '.sim-cta-btn')).toHaveLength(2);
    expect(chips(container, '.sim-quick-chip')).toHaveLength(3);
  });

  // Each row holds `send_private_dm`, `require_follow` and the class names expected on the screen,
  // in order. The `%s` in the title takes the first value.
  it.each([
    [false, false, ['sim-comment-box']],
    [true, true, ['sim-comment-box', 'sim-msg sim-msg-store']],
  ])('with a private message %s shows the comment box and that message', (send, follow, parts) => {
    const draft = {
      name: '',
      keywords: ['قیمت'],
      public_replies: ['دایرکت کردم 🌸', 'دوم'],
      send_private_dm: send,
      private_dm_text: '',
      buttons_jsonb: [],
      require_follow: follow,
      follow_gate_message: 'دعوت به فالو',
    };
    const { container } = render(<PhonePreview mode="comment" storeName={STORE} commentDraft={draft} />);
    expect([...screenOf(container).children].map((node) => node.className)).toEqual(parts);
    expect(container.querySelector('.sim-comment-box p')?.textContent).toBe('@moshtari: قیمت');
    // Of the two public replies, only the first is shown.
    expect(container.querySelector('.sim-comment-reply')?.textContent).toBe('↳ پاسخ پیج: دایرکت کردم 🌸');
    // The invitation text of the gate is absent in both rows. In this mode the follow condition
    // appears as a badge inside the private message, so it shows only in the row where both flags
    // are true.
    expect(screen.queryByText('دعوت به فالو')).toBeNull();
    expect(screen.queryByText('مشروط به فالو') !== null).toBe(follow);
  });
});
