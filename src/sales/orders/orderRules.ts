// Rules of the orders page: the stepper, the one next shipping action an order allows,
// the reservation clock, the figures and the search over the loaded page. The server
// changes every state; these only decide what is shown and offered.
import type { SetupStatus } from '../../core/shared/setupStatus.ts';
import { readBoolean, readRecord } from '../../core/api/wireReader.ts';
import type { Order, OrderStatus, ShippingAddressRecord } from '../shared/records.ts';
import type { CourierProvider } from './records.ts';
import { separatedText } from '../../core/ui/separatedText.ts';

/** The four steps of an order, in the order it passes them. */
export const orderSteps = ['رزرو موجودی', 'تأیید پرداخت', 'ثبت آدرس و آماده‌سازی', 'تحویل به حمل'] as const;

/**
 * With "as const" the keys stay exact, so a lookup by status or action is checked at compile time.
 * The keys under actions match OrderAction, those under figures match OrderFigures, and those
 * under statusFilters match OrderStatusFilter; rename them together.
 */
export const ordersTexts = {
  title: 'سفارش‌ها',
  description: 'از رزرو تا تحویل؛ هر مرحله بر اساس وضعیت ثبت‌شدهٔ سفارش.',
  figures: {
    onPage: 'سفارش در این صفحه',
    waiting: 'رزرو منتظر پرداخت',
    paid: 'پرداخت ثبت‌شده در این صفحه',
    ready: 'آمادهٔ ارسال',
  },
  listTitle: 'فهرست سفارش‌ها',
  listDescription: 'رسیدِ در حال بررسی به معنی تأیید پرداخت نیست.',
  searchPlaceholder: 'شماره سفارش، گیرنده یا رهگیری در این صفحه…',
  searchLabel: 'جستجو در سفارش‌های این صفحه',
  filterLabel: 'وضعیت سفارش‌های این صفحه',
  loading: 'در حال دریافت سفارش‌ها…',
  columns: { order: 'سفارش', amount: 'مبلغ', status: 'وضعیت', created: 'زمان ثبت', action: 'اقدام' },
  orderButtonLabel: (short: string) => `جزئیات سفارش ${short}`,
  noAddressYet: 'آدرس هنوز ثبت نشده',
  reservationOver: 'مهلت پرداخت تمام شده',
  bookedNotShipped: 'بارنامه صادر شده؛ هنوز تحویل نشده',
  shipmentUnknown: 'نتیجهٔ بارنامه نامشخص',
  details: 'جزئیات',
  emptyFilteredTitle: 'در این صفحه سفارشی پیدا نشد',
  emptyFilteredDescription: 'فیلتر را تغییر بده یا صفحهٔ دیگری را ببین.',
  emptyTitle: 'هنوز سفارشی ثبت نشده',
  emptyDescription: 'سفارش‌های ثبت‌شده از گفتگوهای فروشگاه اینجا نمایش داده می‌شوند.',
  previous: 'قبلی',
  next: 'بعدی',
  pagerLabel: 'صفحه‌بندی سفارش‌ها',
  // Takes the page number as finished text, so the caller chooses its digits and format.
  pageBar: (page: string) => separatedText([`صفحهٔ ${page}`, 'فیلتر روی همین صفحه است']),
  notRecorded: 'ثبت نشده',
  courierNotRecorded: 'هنوز ثبت نشده',
  actions: {
    address: 'ثبت آدرس گیرنده',
    followUp: 'پیگیری نتیجهٔ بارنامه',
    tracking: 'ثبت کد رهگیری',
    waybill: 'ثبت بارنامه',
    handOver: 'ثبت تحویل به حمل',
  },
  statusFilters: {
    ALL: 'همهٔ وضعیت‌های این صفحه',
    INVENTORY_RESERVED_AWAITING_PAYMENT: 'رزرو و منتظر پرداخت',
    RECEIPT_UPLOADED_VERIFYING: 'رسید در حال بررسی',
    PAYMENT_CONFIRMED_AWAITING_ADDRESS: 'پرداخت تأییدشده، منتظر آدرس',
    READY_TO_SHIP: 'آمادهٔ ارسال',
    SHIPPED: 'تحویل‌شده به حمل',
    CANCELLED_EXPIRED: 'رزرو منقضی‌شده',
  },
  steps: orderSteps,
  stepsLabel: 'مراحل سفارش',
  detail: {
    titlePrefix: 'سفارش ',
    description: 'اطلاعات مالی و ارسال همان سفارش؛ شمارهٔ کامل کارت در این صفحه نمایش داده نمی‌شود.',
    loadingDescription: 'در حال دریافت جزئیات سفارش…',
    loadingBody: 'در حال دریافت اقلام و اطلاعات سفارش…',
    errorTitle: 'جزئیات سفارش دریافت نشد',
    customerSection: 'مشتری و اقلام سفارش',
    noCustomerName: 'نام مشتری هنوز ثبت نشده',
    quantity: (count: string) => `${count} عدد`,
    unitPriceTail: ' قیمت واحد هنگام ثبت',
    receiptsSection: 'رسیدهای این سفارش',
    receiptsLink: 'بررسی رسیدها',
    facts: {
      id: 'شناسهٔ سفارش',
      created: 'ثبت سفارش',
      paid: 'تأیید پرداخت',
      notPaid: 'پرداخت تأیید نشده',
      reservation: 'مهلت رزرو و پرداخت',
      courier: 'شرکت حمل',
      tracking: 'کد رهگیری',
      notIssued: 'هنوز صادر نشده',
    },
    copy: 'کپی',
    addressSection: 'آدرس گیرنده',
    copyLabel: 'کپی برچسب ارسال',
    recipient: 'گیرنده',
    phone: 'موبایل',
    place: 'نشانی',
    postalCode: 'کدپستی',
    noAddress: 'آدرس این سفارش هنوز ثبت نشده است.',
    unknownShipment:
      'نتیجهٔ ثبت بارنامه قبلی نامشخص است. سفارش تازه‌ای برای حمل ایجاد نکن؛ نتیجهٔ همان درخواست را پیگیری کن.',
    bookedNotice: 'صدور کد رهگیری به معنی تحویل بسته به شرکت حمل نیست.',
    conversationLink: 'گفتگو و بررسی رسید',
  },
  copied: { tracking: 'کد رهگیری کپی شد.', label: 'برچسب ارسال کپی شد.' },
  copyFailed: 'امکان کپی خودکار نبود؛ متن را به‌صورت دستی کپی کن.',
  waybill: {
    bookTitle: 'ثبت بارنامهٔ سفارش',
    bookDescription: 'با تأیید شما، اطلاعات آدرس و مبلغ سفارش برای صدور بارنامه به سرویس حمل تنظیم‌شده فرستاده می‌شود.',
    followTitle: 'پیگیری نتیجهٔ بارنامه',
    followDescription: 'تنها نتیجهٔ درخواست قبلی از سرویس حمل پرسیده می‌شود؛ صدور تازه‌ای انجام نمی‌شود.',
    noAddress: 'آدرس ثبت نشده است.',
    tick: 'آدرس و آماده‌بودن بسته برای صدور بارنامه را بررسی کرده‌ام.',
    book: 'تأیید و درخواست بارنامه',
    follow: 'پیگیری درخواست قبلی',
    booked: 'بارنامه صادر شد؛ تحویل فیزیکی بسته هنوز باید جدا ثبت شود.',
  },
  handOver: {
    title: 'ثبت تحویل واقعی بسته',
    description: 'این اقدام فقط پس از تحویل فیزیکی بسته به شرکت حمل انجام شود؛ صدور بارنامه به‌تنهایی کافی نیست.',
    orderPrefix: 'سفارش ',
    trackingPrefix: 'کد رهگیری ',
    tick: 'بسته واقعاً به شرکت حمل تحویل داده شده است.',
    confirm: 'ثبت تحویل بسته',
    done: 'تحویل بسته به شرکت حمل ثبت شد.',
  },
  cancel: 'انصراف',
  unknownOutcome:
    'نتیجهٔ ارسال قبلی روشن نیست و ممکن است ثبت شده باشد. وضعیت سفارش را در فهرست ببین یا همین درخواست را با همان شناسه دوباره بفرست؛ کار دو بار انجام نمی‌شود.',
  resendSame: 'ارسال دوبارهٔ همان درخواست',
} as const;

/**
 * The Record type demands a label for every CourierProvider, so a provider added to the union
 * fails to compile until it is named here.
 */
export const courierLabels: Readonly<Record<CourierProvider, string>> = {
  IRAN_POST: 'پست ایران',
  TIPAX: 'تیپاکس',
  CHAPAR: 'چاپار',
  AMADAST: 'آمادست',
};

/**
 * Unlike the label table, this list compiles with a provider left out, so a new one has to be
 * added by hand.
 */
export const courierProviders: readonly CourierProvider[] = ['IRAN_POST', 'TIPAX', 'CHAPAR', 'AMADAST'];

/** The courier's label; a value outside the table as it comes; none "هنوز ثبت نشده". */
export function courierLabel(value: string | null | undefined): string {
  // An empty string counts as no courier, the same as null and undefined.
  if (!value) return ordersTexts.courierNotRecorded;
  // Object.hasOwn keeps inherited names out. A plain index with 'constructor' would return a
  // function where text is expected.
  return Object.hasOwn(courierLabels, value) ? courierLabels[value as CourierProvider] : value;
}

/**
 * Keyed by plain string because the reason arrives as optional text in the waybill answer; a code
 * without an entry is covered by courierReasonFallback.
 */
export const courierReasonMessages: Readonly<Record<string, string>> = {
  COURIER_NOT_CONFIGURED: 'اتصال سرویس حمل‌ونقل هنوز آماده نیست؛ تنظیمات فروشگاه باید تکمیل شود.',
  COURIER_AMBIGUOUS: 'نتیجهٔ درخواست قبلی هنوز قطعی نیست؛ صدور دوباره انجام نشد.',
  COURIER_TRANSPORT_AMBIGUOUS: 'ارتباط با سرویس حمل قطع شده و نتیجهٔ صدور قطعی نیست. پیش از اقدام تازه باید نتیجه پیگیری شود.',
  COURIER_REJECTED: 'سرویس حمل اطلاعات درخواست را نپذیرفت؛ آدرس و تنظیمات ارسال را بررسی کن.',
  COURIER_INVALID_RESPONSE: 'سرویس حمل پاسخ قابل‌تأییدی نداد؛ پیش از صدور دوباره، نتیجه را بررسی کن.',
  SHIPMENT_ALREADY_PROCESSING: 'درخواست بارنامه هم‌اکنون در حال بررسی است.',
};

export const courierReasonFallback = 'صدور بارنامه تأیید نشد؛ وضعیت ارسال را بررسی کن.';

export function courierReasonMessage(reason: string | null | undefined): string {
  // A null or empty reason stops at the first test, so hasOwn sees only real text; an inherited
  // name such as 'toString' then fails it and gets the fallback.
  return reason && Object.hasOwn(courierReasonMessages, reason) ? courierReasonMessages[reason] : courierReasonFallback;
}

/**
 * The same six names as the fields of ShippingAddress, which the address form sends.
 */
export type AddressField = 'recipient_name' | 'phone' | 'province' | 'city' | 'postal_code' | 'address_line';

/** A field of a shipping address when it is text, else "ثبت نشده" (also without an address). */
export function addressText(address: ShippingAddressRecord | null | undefined, field: AddressField): string {
  const value = address?.[field];
  // An empty string is still text and is returned as it is; the fallback is for a missing address,
  // a missing field or a value of another type.
  return typeof value === 'string' ? value : ordersTexts.notRecorded;
}

/**
 * The order here is the order of the filter's choices, since orderStatusFilters is mapped from it.
 */
export const orderStatuses: readonly OrderStatus[] = [
  'INVENTORY_RESERVED_AWAITING_PAYMENT',
  'RECEIPT_UPLOADED_VERIFYING',
  'PAYMENT_CONFIRMED_AWAITING_ADDRESS',
  'READY_TO_SHIP',
  'SHIPPED',
  'CANCELLED_EXPIRED',
];

export type OrderStatusFilter = 'ALL' | OrderStatus;

/**
 * Each label is looked up by status, so a status without a text in ordersTexts.statusFilters is a
 * type error and not a blank choice.
 */
export const orderStatusFilters: readonly { value: OrderStatusFilter; label: string }[] = [
  { value: 'ALL', label: ordersTexts.statusFilters.ALL },
  ...orderStatuses.map((status) => ({ value: status, label: ordersTexts.statusFilters[status] })),
];

/**
 * orderStepOf names the same two statuses for step 1. A further reservation status belongs in both
 * places, or the clock and the stepper will disagree.
 */
export const reservationStatuses: readonly string[] = ['INVENTORY_RESERVED_AWAITING_PAYMENT', 'RECEIPT_UPLOADED_VERIFYING'];

/**
 * Looks at the status alone: an order whose end has passed is still a reservation until its status
 * changes.
 */
export function isReservation(order: Pick<Order, 'status'>): boolean {
  return reservationStatuses.includes(order.status);
}

/** 4 shipped, 3 ready to ship, 2 paid, 1 reserved, 0 anything else. */
export function orderStepOf(status: string): number {
  switch (status) {
    case 'SHIPPED':
      return 4;
    case 'READY_TO_SHIP':
      return 3;
    case 'PAYMENT_CONFIRMED_AWAITING_ADDRESS':
      return 2;
    case 'INVENTORY_RESERVED_AWAITING_PAYMENT':
    case 'RECEIPT_UPLOADED_VERIFYING':
      return 1;
    default:
      // A cancelled or unfamiliar status gets 0, which is below the first step, so stepStates
      // marks nothing as done or current.
      return 0;
  }
}

export type StepState = 'done' | 'current' | 'todo';

/** Each of the four steps: done below the current one (all of them once shipped), current at it. */
export function stepStates(status: string): StepState[] {
  const n = orderStepOf(status);
  return [1, 2, 3, 4].map((k) => (k < n || n === 4 ? 'done' : k === n ? 'current' : 'todo'));
}

/**
 * Turns an end into milliseconds, or null when it is absent or unparsable. Callers compare with
 * null and not by truthiness, because 0 is a valid instant.
 */
function instantOf(value: string | null): number | null {
  if (!value) return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/** A reservation whose end lies after the clock. */
export function isWaitingReservation(order: Pick<Order, 'status' | 'reservation_expires_at'>, now: number): boolean {
  const end = instantOf(order.reservation_expires_at);
  // Strictly after the clock. Together with the "<=" in isReservationOver this puts a readable end
  // on exactly one side: at equality the reservation is over, not waiting.
  return isReservation(order) && end !== null && end > now;
}

/** A reservation whose end is at or before the clock; an unreadable end is neither. */
export function isReservationOver(order: Pick<Order, 'status' | 'reservation_expires_at'>, now: number): boolean {
  const end = instantOf(order.reservation_expires_at);
  return isReservation(order) && end !== null && end <= now;
}

/**
 * The figures overlap and need not add up to onPage: a paid order that is ready to ship counts in
 * both, and an ended reservation in neither waiting, paid nor ready.
 */
export interface OrderFigures {
  onPage: number;
  waiting: number;
  paid: number;
  ready: number;
}

export function orderFigures(orders: readonly Order[] | undefined, now: number): OrderFigures {
  // Before a page has loaded the list is undefined, and all four figures come out as 0.
  const rows = orders ?? [];
  return {
    onPage: rows.length,
    waiting: rows.filter((order) => isWaitingReservation(order, now)).length,
    paid: rows.filter((order) => Boolean(order.paid_at)).length,
    ready: rows.filter((order) => order.status === 'READY_TO_SHIP').length,
  };
}

function lowerFa(text: string): string {
  return text.toLocaleLowerCase('fa-IR');
}

/** The id, the tracking code and the recipient, blank-separated. */
export function orderSearchText(order: Pick<Order, 'id' | 'postal_tracking_code' | 'shipping_address_jsonb'>): string {
  // The empty string for a missing code matters: the template would otherwise write "null", and a
  // search for that word would match.
  return `${order.id} ${order.postal_tracking_code ?? ''} ${addressText(order.shipping_address_jsonb, 'recipient_name')}`;
}

export function visibleOrders(orders: readonly Order[], filter: OrderStatusFilter, search: string): Order[] {
  // Trimmed and lowered once, before the loop; each order's text goes through the same lowering,
  // so 'AB1F8D29' finds an id starting with 'ab1f8d29'.
  const wanted = lowerFa(search.trim());
  // An empty search is contained in every text, so the status filter alone decides then. The
  // result is a new array in the page's order.
  return orders.filter(
    (order) => (filter === 'ALL' || order.status === filter) && lowerFa(orderSearchText(order)).includes(wanted),
  );
}

/** The courier service counts as available by either readiness flag; without a record it is not. */
export function courierAvailable(status: SetupStatus | undefined): boolean {
  if (!status) return false;
  // Each level is read through readRecord before the next is opened, because readiness is not
  // assumed to have a courier entry. The top-level configured flag is consulted when the readiness
  // flag reads false.
  return readBoolean(readRecord(readRecord(status.readiness).courier).available) || status.courier.configured;
}

export type OrderAction = 'address' | 'followUp' | 'tracking' | 'waybill' | 'handOver';

/** The buttons an order offers, tried from the top; at most the one next step (or its two ways). */
export function orderActions(
  order: Pick<Order, 'status' | 'shipment_state' | 'postal_tracking_code'>,
  courier: boolean,
): OrderAction[] {
  // Comes first because a missing address outranks the shipment: even an UNKNOWN shipment state
  // offers just the address here.
  if (order.status === 'PAYMENT_CONFIRMED_AWAITING_ADDRESS') return ['address'];
  if (order.status !== 'READY_TO_SHIP') return [];
  const shipment = order.shipment_state;
  // While a request is running or its outcome is unclear, neither a new waybill nor a manual code
  // is offered, so the earlier request has to be settled first.
  if (shipment === 'BOOKING' || shipment === 'UNKNOWN') return ['followUp'];
  // Every state other than BOOKED lands here, including an empty or unfamiliar one. A code can be
  // typed by hand without the courier service; the waybill button needs it.
  if (shipment !== 'BOOKED') return courier ? ['tracking', 'waybill'] : ['tracking'];
  // A hand-over needs a tracking code; a booked order without one offers no button.
  return order.postal_tracking_code ? ['handOver'] : [];
}

/** The waybill dialog follows the latest copy of its order: an unclear or running request is only followed up. */
export function waybillMode(order: Pick<Order, 'shipment_state'>): 'book' | 'followUp' {
  // These are the same two states that make orderActions offer followUp. Change both together, or
  // the button and the dialog it opens will disagree.
  return order.shipment_state === 'BOOKING' || order.shipment_state === 'UNKNOWN' ? 'followUp' : 'book';
}
