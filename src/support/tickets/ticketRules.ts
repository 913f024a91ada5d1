// Pure rules of the ticket view: the prefill from the address, the identity of a sent
// request, the pager and the author's label.
import { TICKET_PAGE_SIZE } from './ticketsApi.ts';

export const PLAN_MAX_LENGTH = 100;
export const SUBJECT_MAX_LENGTH = 160;
export const SUBJECT_MIN_LENGTH = 2;
export const BODY_MAX_LENGTH = 3000;

export const prefillTexts = {
  subjectLead: 'درخواست هماهنگی و فعال‌سازی:',
  bodyStart: 'لطفاً شرایط فعال‌سازی «',
  bodyEnd: '» را برای این فروشگاه بررسی و راهنمایی کنید.',
};

export interface TicketStartTexts {
  subject: string;
  body: string;
}

/** Cut to the first units of UTF-16, as the server counts them. */
function cut(text: string, max: number): string {
  return text.slice(0, max);
}

/**
 * The new ticket that an address such as `/support?plan=…` asks for, or null when it
 * asks for none (no parameter, or only blanks).
 */
export function prefillFromSearch(search: string): TicketStartTexts | null {
  const params = new URLSearchParams(search);
  const plan = cut((params.get('plan') ?? '').trim(), PLAN_MAX_LENGTH);
  const subject = cut((params.get('subject') ?? '').trim(), SUBJECT_MAX_LENGTH);
  if (plan === '' && subject === '') return null;
  return {
    subject: subject !== '' ? subject : cut(`${prefillTexts.subjectLead} ${plan}`, SUBJECT_MAX_LENGTH),
    body: plan !== '' ? `${prefillTexts.bodyStart}${plan}${prefillTexts.bodyEnd}` : '',
  };
}

/**
 * The query without the prefill parameters, or null when it holds neither (also an empty
 * one counts as held). Other parameters stay in their order.
 */
export function searchWithoutPrefill(search: string): string | null {
  const params = new URLSearchParams(search);
  if (!params.has('plan') && !params.has('subject')) return null;
  params.delete('plan');
  params.delete('subject');
  const rest = params.toString();
  return rest === '' ? '' : `?${rest}`;
}

/** The last request a form sent: its trimmed texts and the id they went with. */
export interface RememberedRequest {
  subject: string;
  body: string;
  id: string;
}

/**
 * The request to send: the remembered one again while the trimmed texts are unchanged,
 * so the server sees a resend as the same request; else a new one with a fresh id. Only
 * the last request is remembered.
 */
export function requestIdentity(
  remembered: RememberedRequest | null,
  subject: string,
  body: string,
  makeId: () => string = () => crypto.randomUUID(),
): RememberedRequest {
  if (remembered && remembered.subject === subject && remembered.body === body) return remembered;
  return { subject, body, id: makeId() };
}

export interface TicketPagerView {
  /** 1-based. */
  page: number;
  previousDisabled: boolean;
  nextDisabled: boolean;
  previousOffset: number;
  nextOffset: number;
}

/** The pager under the list; `count` is the number of tickets on the shown page (0 while none is shown). */
export function ticketPager(offset: number, count: number, loading: boolean): TicketPagerView {
  return {
    page: Math.floor(offset / TICKET_PAGE_SIZE) + 1,
    previousDisabled: loading || offset <= 0,
    nextDisabled: loading || count < TICKET_PAGE_SIZE,
    previousOffset: Math.max(0, offset - TICKET_PAGE_SIZE),
    nextOffset: offset + TICKET_PAGE_SIZE,
  };
}

export const authorLabels = { support: 'پشتیبانی تاندرل', shop: 'فروشگاه' };

export function messageAuthorLabel(author: string): string {
  return author === 'SUPPORT' ? authorLabels.support : authorLabels.shop;
}
