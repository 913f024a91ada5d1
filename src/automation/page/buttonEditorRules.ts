// Update rules of the button and quick-reply editors. A postback button's payload and a
// quick reply's payload follow the title until the merchant gives them a text of their
// own; a payload cleared to empty follows the title again.
import type { MessageButton, MessageButtonType, QuickReplyOption } from './records.ts';

export const BUTTON_TITLE_MAX_LENGTH = 20;
export const BUTTON_PAYLOAD_MAX_LENGTH = 120;
export const QUICK_REPLY_TITLE_MAX_LENGTH = 20;
export const QUICK_REPLY_LIMIT = 13;
export const DEFAULT_BUTTON_LIMIT = 3;
export const URL_START = 'https://';

/** One edit of one button's field. */
export type ButtonChange = { title: string } | { type: MessageButtonType } | { url: string } | { payload: string };

export function newMessageButton(): MessageButton {
  return { type: 'postback', title: '', payload: '' };
}

export function newQuickReply(): QuickReplyOption {
  return { title: '', payload: '' };
}

export function applyButtonChange(button: MessageButton, change: ButtonChange): MessageButton {
  if ('type' in change && change.type === 'web_url') {
    return { type: 'web_url', title: button.title, url: button.type === 'web_url' ? button.url : URL_START };
  }
  if ('type' in change) {
    const kept = button.type === 'postback' && button.payload !== '' ? button.payload : button.title;
    return { type: 'postback', title: button.title, payload: kept };
  }
  if (button.type === 'web_url') {
    if ('title' in change) return { ...button, title: change.title };
    if ('url' in change) return { ...button, url: change.url };
    return button;
  }
  const title = 'title' in change ? change.title : button.title;
  let payload: string;
  if ('payload' in change) payload = change.payload;
  else if (button.payload === '' || button.payload === button.title) payload = title;
  else payload = button.payload;
  return { type: 'postback', title, payload };
}

export function retitleQuickReply(option: QuickReplyOption, title: string): QuickReplyOption {
  const follows = option.payload === '' || option.payload === option.title;
  return { title, payload: follows ? title : option.payload };
}

/** The list with one item replaced. */
export function replaceAt<T>(items: readonly T[], index: number, item: T): T[] {
  return items.map((current, position) => (position === index ? item : current));
}

/** The list without the item at one position. */
export function removeAt<T>(items: readonly T[], index: number): T[] {
  return items.filter((_, position) => position !== index);
}
