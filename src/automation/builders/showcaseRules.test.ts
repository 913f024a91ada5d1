/*
 * Pins down the showcase builder's rules from making a card to the save body and the list's
 * summary line. Small builders supply a valid card, product, editor or listed showcase, and a test
 * overrides just the fields it is about. Card ids are partly random, so the tests check their
 * shape and uniqueness where no fixed id is expected. Expected messages and template names come
 * from the shared texts in several places, while other Persian strings are written out and must
 * change together with the rules.
 */
import { describe, expect, it } from 'vitest';
import type { Showcase, ShowcaseCard, ShowcaseProduct } from '../page/studioRecords.ts';
import {
  applyShowcaseTemplate,
  cardRow,
  newShowcaseCard,
  newShowcaseEditor,
  productCard,
  showcaseBody,
  showcaseCheck,
  showcaseEditorFor,
  showcaseSummary,
  texts,
  withNewCard,
  withProductCard,
  type ShowcaseEditor,
} from './showcaseRules.ts';
import { showcaseProducts } from './testing/fixtures.ts';

/**
 * The third product is skipped. The orchid has no code and the gift has a title longer than 80
 * characters, while all of them share the first 8 characters of their ids.
 */
const [rose, orchid, , gift] = showcaseProducts;
/**
 * Each call draws a new random id unless the fields give one, so cards made here don't clash by
 * default.
 */
const card = (fields: Partial<ShowcaseCard>): ShowcaseCard => ({ ...newShowcaseCard(), ...fields });
/**
 * The cards are written after the other fields, so the first argument decides the rows even if the
 * fields also hold cards.
 */
const editorWith = (cards: ShowcaseCard[], fields: Partial<ShowcaseEditor> = {}): ShowcaseEditor => ({
  ...newShowcaseEditor(),
  ...fields,
  cards: cards.map(cardRow),
});

describe('newShowcaseCard', () => {
  it('is blank with a random 8-character id and one order button', () => {
    // Two cards are made so that their ids can be compared. The first 8 characters of a UUID come
    // before its first hyphen, which is why the pattern needs hex digits only.
    const [a, b] = [newShowcaseCard(), newShowcaseCard()];
    expect(a).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}$/) as string,
      product_id: null,
      title: '',
      subtitle: '',
      image_url: null,
      action_url: null,
      buttons: [{ type: 'postback', title: 'ثبت سفارش', payload: 'ORDER_PRODUCT' }],
    });
    expect(a.id).not.toBe(b.id);
  });
});

describe('productCard', () => {
  const product = (fields: Partial<ShowcaseProduct>): ShowcaseProduct => ({
    id: 'f1e2d3c4-0000-4000-8000-000000000001',
    title: 'رز هلندی',
    code: 'ROSE-12',
    base_price_toman: '850000',
    image_url: 'https://cdn.gol.example/rose.jpg',
    ...fields,
  });
  // Longer than both limits, so it shows the 80-character title cut and the 40-character payload
  // cut in one product.
  const long = 'سبد گل بزرگ تولد و سالگرد با رزهای هلندی، لیلیوم سفید، کارت تبریک دست‌نویس و جعبهٔ کادویی چوبی';

  it.each([
    ['a product with a code', product({}), { id: 'f1e2d3c4', title: 'رز هلندی', subtitle: '۸۵۰٬۰۰۰ تومان', payload: 'ROSE-12' }],
    ['a long title, cut to 80', product({ title: long, code: 'GIFT' }), { id: 'f1e2d3c4', title: long.slice(0, 80), subtitle: '۸۵۰٬۰۰۰ تومان', payload: 'GIFT' }],
    ['no code: the payload is the first 40 characters of the title', product({ title: long, code: null }), { id: 'f1e2d3c4', title: long.slice(0, 80), subtitle: '۸۵۰٬۰۰۰ تومان', payload: long.slice(0, 40) }],
    ['an unreadable price', product({ base_price_toman: null }), { id: 'f1e2d3c4', title: 'رز هلندی', subtitle: '— تومان', payload: 'ROSE-12' }],
  ])('makes %s', (_case, source, expected) => {
    // With no cards taken, the id is the first 8 characters of the product id, while product_id
    // keeps the full value.
    expect(productCard(source, [])).toEqual({
      id: expected.id,
      product_id: source.id,
      title: expected.title,
      subtitle: expected.subtitle,
      image_url: source.image_url,
      action_url: null,
      buttons: [{ type: 'postback', title: 'سفارش این محصول', payload: expected.payload }],
    });
  });

  it('gives a card whose product id another card already holds a random id of its own', () => {
    // The first card already holds f1e2d3c4, the id this product would get, so productCard has to
    // draw a random one. Only the short card id changes; the link to the product stays whole.
    const taken = [card({ id: 'f1e2d3c4' }), card({ id: 'aaaa0000' })];
    const made = productCard(product({}), taken);
    expect(made.id).toMatch(/^[0-9a-f]{8}$/);
    expect(taken.map((c) => c.id)).not.toContain(made.id);
    expect(made.product_id).toBe('f1e2d3c4-0000-4000-8000-000000000001');
  });

  it('never cuts a title inside an emoji', () => {
    // The rose emoji takes two UTF-16 units, at indexes 79 and 80. A plain slice to 80 would keep
    // half of it, so the expected title stops after the 79 letters.
    const title = `${'گ'.repeat(79)}🌹 تازه`;
    expect(productCard(product({ title }), []).title).toBe('گ'.repeat(79));
  });
});

describe('withProductCard and withNewCard', () => {
  it('replaces a lone blank card, then appends, keeping ids unique', () => {
    // The single row has a blank title, so the product takes its place instead of becoming a
    // second card.
    const first = withProductCard([cardRow(newShowcaseCard())], rose);
    expect(first.map((row) => row.card.title)).toEqual([rose.title]);
    // Both products would get 3c9b2f64 as card id. The rose holds it already, so the orchid
    // receives a random id.
    const second = withProductCard(first, orchid);
    expect(second.map((row) => row.card.title)).toEqual([rose.title, orchid.title]);
    // The demo catalogue's ids share their first 8 characters.
    expect(new Set(second.map((row) => row.card.id)).size).toBe(2);
    // Row keys come from a running counter and not from card ids, so they differ even where ids
    // might repeat.
    expect(new Set(second.map((row) => row.key)).size).toBe(2);
  });

  it.each([
    ['a lone card with a title', [card({ title: 'کارت دستی' })], ['کارت دستی', 'رز هلندی قرمز']],
    ['two cards, one blank', [card({ title: '' }), card({ title: 'کارت' })], ['', 'کارت', 'رز هلندی قرمز']],
  ])('appends beside %s', (_case, cards, titles) => {
    // Replacement needs exactly one row and a blank title. The first case fails on the title and
    // the second on the row count, so the blank card there survives.
    expect(withProductCard(cards.map(cardRow), rose).map((row) => row.card.title)).toEqual(titles);
  });

  it('adds no eleventh card by any means', () => {
    let rows = [cardRow(card({ title: 'اول' }))];
    // Starting from one titled card, the first nine rounds bring the list to ten and the last
    // three leave it there. Alternating the two functions shows that they share one limit.
    for (let i = 0; i < 12; i += 1) rows = i % 2 === 0 ? withProductCard(rows, gift) : withNewCard(rows);
    expect(rows).toHaveLength(10);
    expect(withNewCard(rows)).toHaveLength(10);
    expect(withProductCard(rows, rose)).toHaveLength(10);
  });
});

describe('applyShowcaseTemplate', () => {
  it('fills name, keyword and introduction and makes order cards of the first three products', () => {
    // The earlier card is there to be dropped: with products at hand the template replaces the
    // cards and doesn't append to them.
    const editor = editorWith([card({ title: 'قبلی' })]);
    const filled = applyShowcaseTemplate(editor, showcaseProducts);
    expect(filled).toMatchObject({ id: null, revision: null, name: 'ویترین پرفروش‌های هفته', trigger_keyword: 'ویترین', intro_text: 'محصولات پرفروش این هفته با ارسال سریع:' });
    expect(filled.cards.map((row) => row.card.product_id)).toEqual(showcaseProducts.slice(0, 3).map((p) => p.id));
    // The template passes its own button title, which differs from the one a product chip uses.
    // The orchid has no code, so its payload comes from its title.
    expect(filled.cards.map((row) => row.card.buttons)).toEqual(
      showcaseProducts.slice(0, 3).map((p) => [{ type: 'postback', title: 'ثبت سفارش', payload: p.code ?? p.title.slice(0, 40) }]),
    );
    // Each new card is checked against those made before it in the same run. Without that, all
    // three would carry the same id, since their products share a prefix.
    expect(new Set(filled.cards.map((row) => row.card.id)).size).toBe(3);
  });

  it('keeps the cards, the id and the revision when there are no products', () => {
    const editor = editorWith([card({ title: 'کارت دستی' })], { id: 'showcase-1', revision: 4 });
    const filled = applyShowcaseTemplate(editor, []);
    // Identity is compared, not content: without products the rows are handed back untouched, so
    // their keys survive. The name is still overwritten by the template.
    expect(filled.cards).toBe(editor.cards);
    expect([filled.id, filled.revision, filled.name]).toEqual(['showcase-1', 4, texts.template.name]);
  });
});

describe('showcaseCheck', () => {
  // Spaces count as blank in both checks. The name is tested before the cards, and one untitled
  // card anywhere in the list is enough to fail.
  it.each([
    ['a blank name', editorWith([card({ title: 'کارت' })], { name: '  ' }), texts.checks.name],
    ['the name only (the first card has no title)', editorWith([card({})], { name: 'ویترین' }), texts.checks.cardTitles],
    ['a blank second card', editorWith([card({ title: 'کارت' }), card({ title: ' ' })], { name: 'ویترین' }), texts.checks.cardTitles],
    ['a name and titled cards', editorWith([card({ title: 'کارت' })], { name: 'ویترین' }), null],
  ])('answers %s', (_case, editor, expected) => {
    expect(showcaseCheck(editor)).toBe(expected);
  });
});

describe('showcaseBody', () => {
  it('trims the fields, sends a blank keyword as null, drops untitled buttons and is always active', () => {
    // Padded and whitespace-only values are mixed here so that each field shows its own rule: a
    // blank keyword or link becomes null, while names and titles are merely trimmed.
    const editor = editorWith(
      [
        card({
          id: 'c1c1c1c1',
          product_id: 'p-1',
          title: ' رز ',
          subtitle: ' ۸۵۰ هزار ',
          image_url: ' http://gol.example/rose.jpg ',
          action_url: '   ',
          buttons: [
            { type: 'postback', title: 'سفارش', payload: 'ROSE' },
            { type: 'web_url', title: '  ', url: 'https://gol.example' },
          ],
        }),
      ],
      { id: 'showcase-9', revision: 'r7', name: ' ویترین رز ', trigger_keyword: '   ', match_mode: 'EXACT', intro_text: ' سلام ' },
    );
    // The comparison covers the whole body, so a row key leaking from the editor into items_jsonb
    // would fail it. The match mode is sent even though the keyword is null.
    expect(showcaseBody(editor)).toEqual({
      id: 'showcase-9',
      revision: 'r7',
      name: 'ویترین رز',
      trigger_keyword: null,
      match_mode: 'EXACT',
      intro_text: 'سلام',
      items_jsonb: [
        {
          id: 'c1c1c1c1',
          product_id: 'p-1',
          title: 'رز',
          subtitle: '۸۵۰ هزار',
          image_url: 'http://gol.example/rose.jpg',
          action_url: null,
          buttons: [{ type: 'postback', title: 'سفارش', payload: 'ROSE' }],
        },
      ],
      active: true,
    });
  });
});

/**
 * An inactive showcase with two cards and 1,250 sends, enough to show digit grouping in the
 * summary.
 */
const listed = (fields: Partial<Showcase>): Showcase => ({
  id: 'showcase-1',
  revision: 2,
  name: 'ویترین بهاری',
  trigger_keyword: 'ویترین',
  match_mode: 'STARTS_WITH',
  intro_text: 'گل‌های فصل:',
  items_jsonb: [card({ title: 'رز' }), card({ title: 'لیلیوم' })],
  active: false,
  sent_count: 1250,
  ...fields,
});

describe('showcaseSummary', () => {
  // A null keyword swaps the whole keyword part for the rule hint, without its label. A null send
  // count shows as a dash, whereas an empty card list shows as zero.
  it.each([
    ['a keyword', listed({}), '۲ کارت · کلیدواژه: ویترین · ۱٬۲۵۰ بار ارسال'],
    ['no keyword', listed({ trigger_keyword: null, items_jsonb: [], sent_count: null }), '۰ کارت · اتصال از طریق قانون دایرکت/کامنت · — بار ارسال'],
  ])('tells the cards, the trigger and the sends with %s', (_case, showcase, line) => {
    expect(showcaseSummary(showcase)).toBe(line);
  });
});

describe('showcaseEditorFor', () => {
  it('loads every edited field, with empty text for a missing keyword', () => {
    const showcase = listed({ trigger_keyword: null });
    const editor = showcaseEditorFor(showcase);
    expect(editor).toMatchObject({ id: 'showcase-1', revision: 2, name: 'ویترین بهاری', trigger_keyword: '', match_mode: 'STARTS_WITH', intro_text: 'گل‌های فصل:' });
    // Equality is by content, because the editor holds copies of the cards and of their button
    // lists. Edits there must not reach the listed showcase.
    expect(editor.cards.map((row) => row.card)).toEqual(showcase.items_jsonb);
  });

  it('gives a showcase without cards one blank card', () => {
    // An empty rest proves that there is exactly one row, so the editor never opens without a card
    // to fill in.
    const [row, ...rest] = showcaseEditorFor(listed({ items_jsonb: [] })).cards;
    expect(rest).toEqual([]);
    expect(row?.card).toMatchObject({ title: '', product_id: null });
  });
});
