/*
 * Checks the menu and lead bank rules with small hand-made pages, menus and leads. The menu cases
 * follow the lists from loading through a page change and typing to the save body; the lead cases
 * cover the add body and the labels of a table row. Text labels are compared partly through the
 * shared texts object and partly as literals, so changing a wording can fail a case here.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelMenu, Lead } from './records.ts';
import {
  defaultIceBreakers,
  defaultMenuButtons,
  leadBody,
  leadNameLabel,
  leadSourceLabel,
  menuBody,
  menuListsForPage,
  menuTarget,
  retypeIceBreaker,
  startingMenuLists,
  texts,
} from './menusAndLeadsRules.ts';

/**
 * The second page has no username and an id longer than eight characters, so its label has to fall
 * back to the shortened id.
 */
const pages = [
  { id: 'ig-1', username: 'golkhaneh' },
  { id: 'ig-2-without-name', username: '' },
];
/**
 * Fills both lists, so no default takes over unless a case sets one of them to null.
 */
const menu = (channel_id: string, question: string): ChannelMenu => ({
  channel_id,
  ice_breakers_jsonb: [{ question, payload: question }],
  persistent_menu_jsonb: [{ type: 'postback', title: 'منو', payload: 'M' }],
});

describe('the menu lists', () => {
  // In the first case the first page's menu stands second in the array, so the right answer needs
  // a match by page id and not by position.
  it.each([
    ['the first page has one', [menu('ig-2-without-name', 'دوم'), menu('ig-1', 'اول')], 'اول'],
    ['only another page has one', [menu('ig-2-without-name', 'دوم')], 'دوم'],
  ])('start from a stored menu when %s', (_case, menus, question) => {
    expect(startingMenuLists(pages, menus).iceBreakers[0]?.question).toBe(question);
  });

  it('start from the defaults without a stored menu, and for a list the menu lacks', () => {
    expect(startingMenuLists(pages, [])).toEqual({ iceBreakers: defaultIceBreakers(), buttons: defaultMenuButtons() });
    // Each list falls back by itself: the stored ice breakers would be used here while the missing
    // buttons come from the defaults.
    const partial = { ...menu('ig-1', 'اول'), persistent_menu_jsonb: null };
    expect(startingMenuLists(pages, [partial]).buttons).toEqual(defaultMenuButtons());
  });

  it('load a chosen page\'s stored menu, and keep the held lists for a page without one', () => {
    const held = { iceBreakers: [], buttons: [] };
    expect(menuListsForPage('ig-1', [menu('ig-1', 'اول')], held).iceBreakers[0]?.question).toBe('اول');
    // Expects the very same object back, not an equal copy: changing to a page without a menu must
    // not touch what is being edited.
    expect(menuListsForPage('ig-2-without-name', [menu('ig-1', 'اول')], held)).toBe(held);
  });

  it('names pages and picks the first page while none was chosen', () => {
    expect(pages.map(texts.menu.pageOption)).toEqual(['@golkhaneh', 'کانال اینستاگرام (ig-2-wit)']);
    expect(menuTarget('', pages)).toBe('ig-1');
    expect(menuTarget('ig-2-without-name', pages)).toBe('ig-2-without-name');
    expect(menuTarget('', [])).toBe('');
  });

  // The payload follows the question when it was empty or identical. In the last case it was set
  // to something else, so typing leaves it alone.
  it.each([
    [{ question: '', payload: '' }, 'ارسال', 'ارسال'],
    [{ question: 'ارسال', payload: 'ارسال' }, 'ارسال رایگان', 'ارسال رایگان'],
    [{ question: 'مشاهده ویترین و قیمت‌ها', payload: 'کاتالوگ' }, 'ویترین', 'کاتالوگ'],
  ])('typing into %j gives the payload of %j as %j', (entry, typed, payload) => {
    expect(retypeIceBreaker(entry, typed)).toEqual({ question: typed, payload });
  });

  it('saves only filled questions and titled buttons, as typed', () => {
    // The first question is kept with its outer spaces, since trimming is used just to judge
    // blankness. The third is dropped for its blank payload although it has a question.
    const body = menuBody('ig-1', {
      iceBreakers: [{ question: ' قیمت ', payload: ' قیمت ' }, { question: '', payload: '' }, { question: 'x', payload: ' ' }],
      buttons: [{ type: 'postback', title: ' ', payload: 'p' }, ...defaultMenuButtons()],
    });
    expect(body).toEqual({ channel_id: 'ig-1', ice_breakers: [{ question: ' قیمت ', payload: ' قیمت ' }], persistent_menu: defaultMenuButtons(), sync_live: true });
  });
});

describe('the lead bank', () => {
  it('sends a hand-typed number in Latin digits without spaces, with the manual tag, and refuses a blank one', () => {
    expect(leadBody({ phone: ' 0912 111 2233 ', name: '', city: ' ' })).toEqual({
      phone_number: '09121112233',
      full_name: '',
      city: '',
      instagram_username: '',
      tags: ['ثبت دستی'],
      notes: '',
    });
    expect(leadBody({ phone: '  ', name: 'مریم', city: '' })).toBeNull();
    // Persian digits with spaces, Arabic-Indic digits with hyphens and Latin digits with an
    // invisible direction mark all have to end as the same number, or one customer could be
    // entered in several spellings.
    expect(['  ۰۹۱۲ ۳۴۵ ۶۷۸۹ ', '٠٩١٢-٣٤٥-٦٧٨٩', '0912\u200e3456789'].map((phone) => leadBody({ phone, name: '', city: '' })?.phone_number)).toEqual([
      '09123456789',
      '09123456789',
      '09123456789',
    ]);
  });

  // The given fields are spread last, so each case names just what it tests; without them the lead
  // has neither a name nor a username.
  const lead = (fields: Partial<Lead>): Lead => ({ id: 'l', phone_number: '0912', full_name: '', city: '', instagram_username: '', source_kind: 'FORM', ...fields });
  // The first lead has both a full name and a username, which shows that the full name wins.
  it.each([
    [lead({ full_name: 'مریم', instagram_username: 'm' }), 'مریم'],
    [lead({ instagram_username: 'reza_flowers' }), '@reza_flowers'],
    [lead({}), '—'],
  ])('names %j as %j', (row, label) => {
    expect(leadNameLabel(row)).toBe(label);
  });

  // An empty source stands for any value outside the two known ones and is labelled as entered by
  // hand.
  it.each([
    ['FORM', texts.leads.sources.FORM],
    ['DM_AUTO', texts.leads.sources.DM_AUTO],
    ['MANUAL', texts.leads.sources.MANUAL],
    ['', texts.leads.sources.MANUAL],
  ])('labels the source %j', (source, label) => {
    expect(leadSourceLabel(source)).toBe(label);
  });
});
