/*
 * Checks the customer-facing texts word for word, building up from the smallest helper:
 * normalizeAttribute cleans a colour or size, variantLabel joins two of them, and
 * productQuickReply uses those labels in its models line. The shipping label and the tone presets
 * stand apart from that chain. Expected prices and stock figures go through formatNumberFa, the
 * formatter the tested code calls too, so these tests fix where a number stands and not how its
 * digits look.
 */
import { describe, expect, it } from 'vitest';
import { formatNumberFa } from '../ui/format.ts';
import {
  assistantTonePresets,
  normalizeAttribute,
  orderAddressQuickReply,
  productQuickReply,
  variantLabel,
  type QuickReplyVariant,
} from './quickReplies.ts';

describe('normalizeAttribute', () => {
  // The "not given" words are matched against the whole trimmed text, so a longer phrase that
  // merely begins with one of them is kept.
  it.each([
    ['  نامشخص  ', ''],
    [' مشخص نشده', ''],
    ['  قرمز ', 'قرمز'],
    ['', ''],
    [null, ''],
    ['نامشخص تر', 'نامشخص تر'],
  ])('turns %j into %j', (input, expected) => {
    expect(normalizeAttribute(input)).toBe(expected);
  });
});

describe('variantLabel', () => {
  // Empty parts are dropped before joining, so a lone colour or size carries no separator; the
  // fallback label appears when both parts are empty.
  it.each([
    [{ color: 'مشکی', size: 'XL' }, 'مشکی · XL'],
    [{ color: 'مشخص نشده', size: '42' }, '42'],
    [{ color: 'آبی', size: ' ' }, 'آبی'],
    [{ color: '', size: 'نامشخص' }, 'بدون مشخصات رنگ و سایز'],
    [{ color: null, size: undefined }, 'بدون مشخصات رنگ و سایز'],
  ])('labels %j as %j', (variant, expected) => {
    expect(variantLabel(variant)).toBe(expected);
  });
});

const variant = (color: string, size: string, available_stock: number): QuickReplyVariant => ({
  color,
  size,
  available_stock,
});

describe('productQuickReply', () => {
  // The single variant has stock 0 and is filtered out, so the total is 0: the stock line becomes
  // the fixed sentence and no models line is added.
  it('gives three lines for a product without code and without stock', () => {
    const text = productQuickReply({
      title: 'کیف چرمی',
      code: null,
      base_price_toman: '1250000',
      product_variants: [variant('قهوه ای', '', 0)],
    });
    expect(text.split('\n')).toEqual([
      'کیف چرمی',
      `قیمت: ${formatNumberFa('1250000')} تومان`,
      'در حال حاضر موجودی قابل فروش ندارد.',
    ]);
    // The models line is pushed when needed and not kept as an empty entry, so the join leaves no
    // closing line break.
    expect(text.endsWith('\n')).toBe(false);
  });

  // The total is 1 + 2 + 3 + 4 + 5 + 1000 = 1015. The list is cut to four after sold-out variants
  // are removed, so the black S takes no place in it, while green XL and yellow XL are counted but
  // not named.
  it('names the code, counts every variant in stock and lists only the first four models', () => {
    const text = productQuickReply({
      title: 'تیشرت',
      code: 'TS-1',
      base_price_toman: 450000,
      product_variants: [
        variant('سفید', 'S', 1),
        variant('سفید', 'M', 2),
        variant('مشکی', 'S', 0),
        variant('مشکی', 'M', 3),
        variant('سبز', 'L', 4),
        variant('سبز', 'XL', 5),
        variant('زرد', 'XL', 1000),
      ],
    });
    expect(text.split('\n')).toEqual([
      'تیشرت (کد TS-1)',
      `قیمت: ${formatNumberFa(450000)} تومان`,
      `موجودی قابل فروش: ${formatNumberFa(1015)} عدد`,
      'مدل‌های موجود: سفید · S، سفید · M، مشکی · M، سبز · L',
    ]);
  });

  // Index 3 is the models line, after title, price and stock. The fallback label is ordinary text
  // to the filter, so such a variant is still listed.
  it('lists a variant without colour and size by the no-attributes label', () => {
    const text = productQuickReply({
      title: 'شال',
      base_price_toman: '90000',
      product_variants: [variant('نامشخص', '', 2)],
    });
    expect(text.split('\n')[3]).toBe('مدل‌های موجود: بدون مشخصات رنگ و سایز');
  });

  // With an empty size the label is the colour alone, which is what gets compared with the default
  // variant's name once half-spaces are removed. The variant still counts as stock, hence three
  // lines.
  it('leaves out the default variant, written with or without the half-space, and the models line when it is the only one', () => {
    const only = productQuickReply({
      title: 'شال',
      base_price_toman: '90000',
      product_variants: [variant('گونهٔ پیش‌فرض', '', 2)],
    });
    expect(only.split('\n')).toHaveLength(3);
    expect(only).not.toContain('مدل‌های موجود');

    const mixed = productQuickReply({
      title: 'شال',
      base_price_toman: '90000',
      product_variants: [variant('گونهٔ پیشفرض', '', 2), variant('قرمز', '', 1)],
    });
    expect(mixed.split('\n')[3]).toBe('مدل‌های موجود: قرمز');
  });

  // The price is handed to formatNumberFa unchecked; the currency word follows whatever comes
  // back, so the line keeps its shape for unusable prices.
  it.each([['12.5'], [12.5], [null], ['abc']])('shows "—" for the price %j', (price) => {
    const text = productQuickReply({ title: 'x', base_price_toman: price, product_variants: [] });
    expect(text.split('\n')[1]).toBe('قیمت: — تومان');
  });

  // The code is trimmed before it is tested, otherwise the title would be followed by empty
  // brackets.
  it('treats a code of white space only as no code', () => {
    const text = productQuickReply({ title: 'x', code: '  ', base_price_toman: '1', product_variants: [] });
    expect(text.split('\n')[0]).toBe('x');
  });
});

describe('orderAddressQuickReply', () => {
  // Sixteen characters, so the cut to the first eight is visible as 01234567 in the labels below.
  const orderId = '0123456789abcdef';

  // Province and city are equal here and both stay: the address parts are not deduplicated.
  it('gives every line in order for a full address and a tracking code', () => {
    const text = orderAddressQuickReply({
      orderId,
      address: {
        recipient_name: ' مریم احمدی ',
        phone: '09121234567',
        province: 'تهران',
        city: 'تهران',
        address_line: 'خیابان آزادی، پلاک ۱۲',
        postal_code: '1234567890',
      },
      trackingCode: 'TRK-99',
    });
    expect(text?.split('\n')).toEqual([
      'سفارش: #01234567',
      'گیرنده: مریم احمدی',
      'موبایل: 09121234567',
      'نشانی: تهران، تهران، خیابان آزادی، پلاک ۱۲',
      'کدپستی: 1234567890',
      'کد رهگیری: TRK-99',
    ]);
  });

  // The order line alone does not make a label; one further line, here the postal code, is enough.
  it('gives the order line and the postal-code line for an address with only a postal code', () => {
    expect(orderAddressQuickReply({ orderId, address: { postal_code: ' 1234567890 ' } })).toBe(
      'سفارش: #01234567\nکدپستی: 1234567890',
    );
  });

  // Empty parts are filtered before the join, so no separator is left at the front.
  it('leaves out empty parts of the address line', () => {
    const text = orderAddressQuickReply({ orderId, address: { province: '', city: 'شیراز', address_line: ' کوچه ۵ ' } });
    expect(text).toBe('سفارش: #01234567\nنشانی: شیراز، کوچه ۵');
  });

  // A null address returns at once. In the other rows the number 42, null and blank texts all read
  // as empty, which leaves just the order line and therefore no label.
  it.each([
    ['no address', null, null],
    ['an address with no readable value', { recipient_name: 42, phone: '  ', city: null }, undefined],
    ['no readable value and a blank tracking code', { phone: '' }, '   '],
  ])('gives nothing for %s', (_name, address, trackingCode) => {
    expect(orderAddressQuickReply({ orderId, address, trackingCode })).toBeUndefined();
  });

  // An empty address object passes the null check, so the tracking code can supply the second line
  // that a label needs.
  it('uses an order id shorter than 8 characters whole, and a tracking code alone', () => {
    expect(orderAddressQuickReply({ orderId: 'ab12', address: {}, trackingCode: 'X1' })).toBe(
      'سفارش: #ab12\nکد رهگیری: X1',
    );
  });
});

describe('assistantTonePresets', () => {
  it('offers the three tones in order', () => {
    expect(assistantTonePresets.map(({ id, label }) => [id, label])).toEqual([
      ['warm-instagram', 'صمیمی و گرم'],
      ['professional-trust', 'رسمی و اعتمادساز'],
      ['fast-sales', 'سریع و فروش‌محور'],
    ]);
  });

  // Length is counted in UTF-16 units. Sentences are found by splitting at full stops, so a stop
  // inside a number or abbreviation would count as an extra one; the empty piece after the last
  // stop is filtered out.
  it.each(assistantTonePresets.map((preset) => [preset.id, preset.prompt] as const))(
    'keeps the %s prompt to two sentences of 109 to 133 characters',
    (_id, prompt) => {
      expect(prompt.length).toBeGreaterThanOrEqual(109);
      expect(prompt.length).toBeLessThanOrEqual(133);
      expect(prompt.split('.').filter((part) => part.trim())).toHaveLength(2);
    },
  );

  // Object.freeze is shallow, so the list and its presets have to be frozen, and checked,
  // separately.
  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(assistantTonePresets)).toBe(true);
    expect(assistantTonePresets.every((preset) => Object.isFrozen(preset))).toBe(true);
  });
});
