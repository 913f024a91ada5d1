/*
 * Checks the button and quick-reply rules by comparing whole results, so a field left over from
 * the other button type would fail. Most of the cases turn on one question: whether a payload
 * still follows its title. That is never stored but worked out from the two texts at each change,
 * which is why the starting texts of a case matter as much as the change.
 */
import { describe, expect, it } from 'vitest';
import { applyButtonChange, newMessageButton, removeAt, replaceAt, retitleQuickReply, type ButtonChange } from './buttonEditorRules.ts';
import type { MessageButton, QuickReplyOption } from './records.ts';

/**
 * The two shapes of a button: a postback carries a payload, a link carries an address, and neither
 * carries both.
 */
const postback = (title: string, payload: string): MessageButton => ({ type: 'postback', title, payload });
const link = (title: string, url: string): MessageButton => ({ type: 'web_url', title, url });

describe('applyButtonChange', () => {
  // A payload follows when it is empty or equal to the old title. So قیمت with payload قیمت moves
  // to the new title in both fields, while قیمت with PRICE_LIST changes only its title. Clearing
  // works because the rule asks whether the change has a `payload` key, not whether its text is
  // filled. For a type change, a postback's own payload is kept, and a link has none to keep, so
  // its title is used.
  it.each<[string, MessageButton, ButtonChange, MessageButton]>([
    ['a new button is an empty postback', newMessageButton(), { title: '' }, postback('', '')],
    ['the payload of a new button follows its title', postback('', ''), { title: 'قیمت' }, postback('قیمت', 'قیمت')],
    ['a payload equal to the title follows it', postback('قیمت', 'قیمت'), { title: 'قیمت‌ها' }, postback('قیمت‌ها', 'قیمت‌ها')],
    ['a payload typed apart stays when the title changes', postback('قیمت', 'PRICE_LIST'), { title: 'لیست قیمت' }, postback('لیست قیمت', 'PRICE_LIST')],
    ['a typed payload replaces the payload', postback('قیمت', 'قیمت'), { payload: 'PRICE_LIST' }, postback('قیمت', 'PRICE_LIST')],
    ['a payload may be cleared', postback('قیمت', 'PRICE_LIST'), { payload: '' }, postback('قیمت', '')],
    ['a cleared payload follows the next title', postback('قیمت', ''), { title: 'سایز' }, postback('سایز', 'سایز')],
    ['to a link: the address starts with the scheme and the payload goes', postback('سایت', 'SITE'), { type: 'web_url' }, link('سایت', 'https://')],
    ['back to a postback: a kept payload stays', postback('سایت', 'SITE'), { type: 'postback' }, postback('سایت', 'SITE')],
    ['a link to a postback takes its title as payload', link('سایت', 'https://gol.example'), { type: 'postback' }, postback('سایت', 'سایت')],
    ['an empty payload to a postback takes the title', postback('سایت', ''), { type: 'postback' }, postback('سایت', 'سایت')],
    ['a link to a link keeps its address', link('سایت', 'https://gol.example'), { type: 'web_url' }, link('سایت', 'https://gol.example')],
    ['a link title change keeps the address', link('سایت', 'https://gol.example'), { title: 'فروشگاه' }, link('فروشگاه', 'https://gol.example')],
    ['a link address change keeps the title', link('سایت', 'https://'), { url: 'https://gol.example/shop' }, link('سایت', 'https://gol.example/shop')],
  ])('%s', (_case, button, change, expected) => {
    expect(applyButtonChange(button, change)).toEqual(expected);
  });

  it('forgets a link address after a round trip through a postback', () => {
    // The postback made here has nowhere to hold the address, so the switch back can only start
    // again from the bare scheme.
    const there = applyButtonChange(link('سایت', 'https://gol.example'), { type: 'postback' });
    expect(applyButtonChange(there, { type: 'web_url' })).toEqual(link('سایت', 'https://'));
  });

  it('gives a postback switched to a link and back its title as payload', () => {
    // The link keeps the title but no payload, so switching back has only قیمت to fill the payload
    // with.
    const there = applyButtonChange(postback('قیمت', ''), { type: 'web_url' });
    expect(applyButtonChange(there, { type: 'postback' })).toEqual(postback('قیمت', 'قیمت'));
  });
});

describe('retitleQuickReply', () => {
  // Quick replies follow the same rule as postbacks: SIZE_CHART differs from the old title and
  // stays, while an empty or equal payload takes the new title.
  it.each<[string, QuickReplyOption, string, QuickReplyOption]>([
    ['a new chip sends its title', { title: '', payload: '' }, 'سایز', { title: 'سایز', payload: 'سایز' }],
    ['a payload equal to the title follows it', { title: 'سایز', payload: 'سایز' }, 'جدول سایز', { title: 'جدول سایز', payload: 'جدول سایز' }],
    ['a stored payload of its own stays', { title: 'سایز', payload: 'SIZE_CHART' }, 'جدول سایز', { title: 'جدول سایز', payload: 'SIZE_CHART' }],
  ])('%s', (_case, option, title, expected) => {
    expect(retitleQuickReply(option, title)).toEqual(expected);
  });
});

describe('list updates', () => {
  it('replace and remove give new lists and leave the old one alone', () => {
    // Three items with the change in the middle, so a wrong index or a shifted neighbour would
    // show.
    const list = ['الف', 'ب', 'پ'];
    expect(replaceAt(list, 1, 'ت')).toEqual(['الف', 'ت', 'پ']);
    expect(removeAt(list, 1)).toEqual(['الف', 'پ']);
    // React state updates rely on this: the old list must keep its contents when a new one is
    // made.
    expect(list).toEqual(['الف', 'ب', 'پ']);
  });
});
