// Support tickets of both demo shops and the staff side of the stand-in server. One
// store serves the shop routes (under /api/v1/merchant, one shop's tickets) and the
// staff routes (under /api/v1, every shop's tickets), and the operations console's
// reads and writes under /api/v1/support/staff/ops. Test control: /__dev/staff.
import crypto from 'node:crypto';
import { apiError, json } from './server.mjs';
import { authorize, DEMO_PHONE } from './core.mjs';
import { devControl, merchantRoute, pathPattern, replayed } from './routes.mjs';

/**
 * Lengths are compared after trimming and count UTF-16 units, so a character outside the basic
 * plane counts as two.
 */
const SUBJECT_MIN = 2;
const SUBJECT_MAX = 160;
const BODY_MAX = 3000;
const PAGE_MAX = 100;
/** Messages a ticket may hold before new replies are refused. */
const THREAD_LIMIT = 40;

/**
 * In milliseconds, like the values of Date.now() it is added to and taken from.
 */
const HOUR = 60 * 60 * 1000;

// [subject, status, the shop's message, support's answer or null]
const DEMO_TICKETS = {
  'shop-gol': [
    ['فعال‌سازی پلن رشد برای فروشگاه', 'OPEN', 'سلام، پلن رشد را از صفحهٔ تعرفه‌ها انتخاب کردم. لطفاً برای فعال‌سازی راهنمایی کنید.', null],
    ['پیام‌های دایرکت اینستاگرام دیر می‌رسد', 'OPEN', 'از دیروز پیام‌های دایرکت با چند دقیقه تأخیر در صندوق گفتگو دیده می‌شوند.', 'سلام، صف پیام‌ها را بررسی کردیم. لطفاً زمان دقیق یکی از پیام‌ها را بفرستید.'],
    ['خطا در ثبت فیش کارت‌به‌کارت', 'CLOSED', 'مشتری فیش را فرستاده ولی در بخش فیش‌ها نمایش داده نمی‌شود.', 'مشکل برطرف شد؛ فیش در فهرست بررسی قرار گرفت.'],
    ['اتصال ربات تلگرام قطع شده است', 'OPEN', 'ربات تلگرام فروشگاه به پیام‌ها جواب نمی‌دهد و وب‌هوک خطا می‌دهد.', null],
    ['تغییر شمارهٔ کارت بانکی فروشگاه', 'CLOSED', 'کارت قبلی را باطل کرده‌ایم؛ کارت جدید را چطور جایگزین کنیم؟', 'از بخش کارت‌های بانکی، کارت تازه را اضافه و کارت قبلی را غیرفعال کنید.'],
    ['سفارش تکراری برای یک مشتری', 'OPEN', 'برای خانم رضایی دو سفارش یکسان ثبت شده است. یکی را چطور لغو کنیم؟', null],
    ['ورود محصولات از فایل اکسل', 'CLOSED', 'فایل محصولات گلدان‌ها را بارگذاری کردم ولی قیمت‌ها صفر شدند.', 'ستون قیمت باید به تومان و بدون جداکننده باشد. فایل نمونه را برایتان فرستادیم.'],
    ['پاسخ خودکار به کامنت‌ها کار نمی‌کند', 'OPEN', 'قانون «قیمت» را برای کامنت‌ها ساختم ولی پیامی به مشتری نمی‌رود.', 'قانون شما فعال است؛ لطفاً نام پست را هم بنویسید تا بررسی کنیم.'],
    ['افزایش سقف پیام ماهانه', 'OPEN', 'سهمیهٔ پیام این ماه تمام شده است. بستهٔ افزودنی چطور فعال می‌شود؟', null],
    ['حذف محصول ناموجود از کاتالوگ', 'CLOSED', 'کاکتوس مینیاتوری دیگر موجود نیست، آیا حذفش سفارش‌های قبلی را خراب می‌کند؟', 'خیر، غیرفعال کردن محصول کافی است و سفارش‌های قبلی دست نمی‌خورند.'],
    ['کد رهگیری پست برای مشتری ارسال نشد', 'OPEN', 'کد رهگیری را ثبت کردم ولی مشتری می‌گوید پیامی دریافت نکرده است.', null],
    ['زیرنویس ویدیوی معرفی گل‌ها', 'CLOSED', 'زیرنویس ویدیو در استودیو چند کلمه را اشتباه نوشته است.', 'در ویرایشگر می‌توانید متن هر بخش را پیش از ساخت نهایی اصلاح کنید.'],
    ['شارژ کیف پول استودیو انجام نشد', 'OPEN', 'مبلغ ۲۰۰ هزار تومان از حساب کم شد ولی موجودی کیف پول تغییر نکرد.', 'پرداخت در حال بررسی با درگاه است؛ نتیجه را همین‌جا خبر می‌دهیم.'],
    ['دستیار فروش قیمت اشتباه گفت', 'OPEN', 'دستیار قیمت سانسوریا را ۳۵۰ هزار تومان گفته ولی قیمت درست ۴۲۰ هزار تومان است.', null],
    ['فاکتور رسمی برای اشتراک', 'CLOSED', 'برای اشتراک سالانه فاکتور رسمی با کد اقتصادی لازم داریم.', 'فاکتور برای ایمیل فروشگاه فرستاده شد.'],
    ['تغییر نام فروشگاه', 'CLOSED', 'می‌خواهیم نام فروشگاه را به «گلخانهٔ نیلوفر آبی» تغییر دهیم.', 'نام از بخش تنظیمات فروشگاه قابل تغییر است.'],
    ['منوی دائمی دایرکت نمایش داده نمی‌شود', 'OPEN', 'منوی دائمی را ذخیره کردم ولی در اینستاگرام دیده نمی‌شود.', null],
    ['افزودن همکار به پنل', 'OPEN', 'همکارم باید به سفارش‌ها دسترسی داشته باشد ولی به تنظیمات نه.', null],
    ['گزارش فروش هفتگی', 'CLOSED', 'آیا می‌شود گزارش فروش هفتگی را به صورت فایل گرفت؟', 'از بخش سفارش‌ها خروجی فایل در دسترس است.'],
    ['ثبت آدرس مشتری در سفارش', 'CLOSED', 'آدرس مشتری بعد از ذخیره خالی می‌شود.', 'مشکل در نسخهٔ جدید برطرف شده است.'],
  ],
  'shop-ketab': [
    ['فعال‌سازی بستهٔ پیام افزودنی', 'OPEN', 'بستهٔ ۵۰۰۰ پیامی را انتخاب کردم. لطفاً فعالش کنید.', null],
    ['معرفی کتاب در دایرکت با تصویر جلد', 'OPEN', 'دستیار فروش تصویر جلد کتاب را برای مشتری نمی‌فرستد.', 'تصویر محصول باید در کاتالوگ ثبت شده باشد؛ لطفاً کد کتاب را بفرستید.'],
    ['پیش‌فروش کتاب تازهٔ انتشارات', 'CLOSED', 'می‌خواهیم برای کتاب تازه پیش‌فروش بگذاریم، موجودی را چه بزنیم؟', 'موجودی را صفر بگذارید و در توضیح محصول تاریخ ارسال را بنویسید.'],
    ['هزینهٔ ارسال برای شهرستان‌ها', 'OPEN', 'هزینهٔ پست برای شهرستان‌ها در فاکتور مشتری نمی‌آید.', null],
    ['مرجوعی کتاب آسیب‌دیده', 'CLOSED', 'مشتری کتاب آسیب‌دیده دریافت کرده؛ سفارش را چطور برگشت بزنیم؟', 'سفارش را لغو و مبلغ را از طریق کارت بازگردانید؛ وضعیت در سفارش ثبت می‌شود.'],
    ['اتصال دوبارهٔ صفحهٔ اینستاگرام', 'OPEN', 'بعد از تغییر رمز اینستاگرام، اتصال صفحه قطع شده است.', 'از تنظیمات، اتصال اینستاگرام را دوباره برقرار کنید.'],
    ['کتاب‌های دست‌دوم در کاتالوگ', 'CLOSED', 'برای کتاب‌های دست‌دوم رنگ و اندازه معنی ندارد؛ متغیر را چه کنیم؟', 'یک متغیر با نام «دست‌دوم» کافی است.'],
    ['پیام خوش‌آمد تلگرام', 'OPEN', 'ربات تلگرام پیام خوش‌آمد را دو بار می‌فرستد.', null],
    ['تخفیف نمایشگاه کتاب', 'OPEN', 'برای هفتهٔ نمایشگاه تخفیف ۲۰ درصدی روی همهٔ کتاب‌ها لازم داریم.', null],
    ['خطای پرداخت فیش مشتری', 'CLOSED', 'فیش ۸۵۰ هزار تومانی مشتری رد شده ولی مبلغ درست بود.', 'فیش دوباره بررسی و تأیید شد.'],
    ['فهرست ایده‌های محتوای هفته', 'OPEN', 'بخش ایده‌های روزانه برای کتاب‌فروشی ایده‌های مرتبط نمی‌دهد.', null],
    ['ساعت کاری پاسخ‌گویی', 'CLOSED', 'می‌خواهیم دستیار فقط تا ساعت ۲۲ جواب بدهد.', 'این تنظیم در بخش دستیار فروش در دسترس است.'],
    ['ثبت شابک در کد محصول', 'OPEN', 'آیا می‌توانیم شابک کتاب را به جای کد محصول ثبت کنیم؟', 'بله، کد محصول هر متنی تا ۶۴ نویسه را می‌پذیرد.'],
    ['ارسال هم‌زمان به دو آدرس', 'CLOSED', 'مشتری می‌خواهد دو کتاب را به دو آدرس جدا بفرستیم.', 'برای هر آدرس سفارش جداگانه ثبت کنید.'],
  ],
};

/**
 * These strings have a fixed width and are in UTC, so comparing them as text also orders them by
 * time. The ticket sorting relies on this.
 */
function iso(at) {
  return new Date(at).toISOString();
}

/**
 * Builds a whole new state.support, dropping the tickets, staff records and kept answers of
 * before. seedOps and seedMonitors add to this object, so this has to run ahead of them.
 */
function seed(state) {
  const now = Date.now();
  const tickets = [];
  // Both counters are raised before use, so the first ids are tkt-1001 and msg-5001. The last
  // values plus one become the next free ids for tickets and messages made later.
  let number = 1000;
  let message = 5000;
  for (const [shopId, rows] of Object.entries(DEMO_TICKETS)) {
    rows.forEach(([subject, status, question, answer], index) => {
      number += 1;
      // Spread over the last three weeks, the newest first.
      const opened = now - (index * 19 + (shopId === 'shop-gol' ? 3 : 11)) * HOUR;
      const messages = [{ id: `msg-${(message += 1)}`, author: 'MERCHANT', created_at: iso(opened), body: question }];
      // An answer follows two hours after the question, and closing counts one hour more in
      // updated_at below. A closed, answered ticket opened 41 hours ago was therefore last changed
      // 38 hours ago.
      if (answer) messages.push({ id: `msg-${(message += 1)}`, author: 'SUPPORT', created_at: iso(opened + 2 * HOUR), body: answer });
      tickets.push({
        id: `tkt-${number}`,
        tenant_id: shopId,
        subject,
        status,
        created_at: iso(opened),
        updated_at: iso(opened + (answer ? 2 : 0) * HOUR + (status === 'CLOSED' ? HOUR : 0)),
        messages,
      });
    });
  }
  // When no user has the demo phone number, the staff map simply starts empty.
  const demo = state.users.find((user) => user.phone === DEMO_PHONE);
  state.support = {
    tickets,
    nextTicket: number + 1,
    nextMessage: message + 1,
    // The demo user is support staff; every other user is not, until /__dev/staff says so.
    staff: new Map(demo ? [[demo.id, { available: true, role: 'SUPPORT_L2' }]] : []),
    requests: new Map(),
  };
}

/**
 * Falls back to the tenant id, so a ticket of a tenant that is not in the list still shows
 * something in its shop column.
 */
function shopName(state, tenantId) {
  return state.tenants.find((tenant) => tenant.id === tenantId)?.name ?? tenantId;
}

/**
 * The list form of a ticket, without its messages. The shop's name is added for the staff list,
 * where tickets of different shops stand side by side.
 */
function row(state, ticket, withShop) {
  const out = { id: ticket.id, subject: ticket.subject, status: ticket.status, updated_at: ticket.updated_at };
  if (withShop) out.shop_name = shopName(state, ticket.tenant_id);
  return out;
}

/**
 * The ticket and its messages are copied. Answers built here are kept by onceByRequestId, and the
 * copies keep a later reply or closing from changing an answer already stored there.
 */
function detail(state, ticket) {
  return {
    ticket: {
      id: ticket.id,
      subject: ticket.subject,
      status: ticket.status,
      updated_at: ticket.updated_at,
      shop_name: shopName(state, ticket.tenant_id),
      messages: ticket.messages.map((m) => ({ ...m })),
    },
  };
}

function page(state, tickets, url, withShop) {
  // Text that is not a number parses to NaN and becomes 0, and negative offsets are raised to 0.
  // An offset past the end gives an empty page and no error.
  const offset = Math.max(0, Number.parseInt(url.searchParams.get('offset') ?? '0', 10) || 0);
  // Both missing and zero limits give 30, because 0 is falsy; -5 is raised to 1 and 500 is cut to
  // 100.
  const limit = Math.min(PAGE_MAX, Math.max(1, Number.parseInt(url.searchParams.get('limit') ?? '30', 10) || 30));
  // Sorts a copy, since sort works in place and the staff list passes in the stored array itself.
  // The ticket changed last comes first, so a reply or closing moves a ticket to the top.
  const sorted = [...tickets].sort((a, b) => b.updated_at.localeCompare(a.updated_at));
  return json(200, { tickets: sorted.slice(offset, offset + limit).map((t) => row(state, t, withShop)) });
}

/**
 * Anything that is not a string becomes empty text, so the length checks of the callers refuse it
 * without a type check of their own.
 */
function text(value) {
  return typeof value === 'string' ? value.trim() : '';
}

function invalid(message) {
  return apiError(422, 'SUPPORT_VALIDATION_FAILED', message);
}

/**
 * A create or reply carries `request_id` and the same value as Idempotency-Key. A repeat
 * of the same text gets the first answer; the same id with other text is refused.
 */
function onceByRequestId(ctx, scope, content, write) {
  // An id of another type counts as missing, and both get the same 400.
  const requestId = typeof ctx.body?.request_id === 'string' ? ctx.body.request_id : '';
  if (!requestId) return apiError(400, 'SUPPORT_REQUEST_ID_REQUIRED', 'شناسهٔ درخواست لازم است.');
  // The header has to equal the id exactly. A missing header turns into an empty string here and
  // fails too, because requestId is known not to be empty by now.
  if (String(ctx.headers['idempotency-key'] ?? '') !== requestId) {
    return apiError(400, 'SUPPORT_REQUEST_ID_MISMATCH', 'کلید یکتایی با شناسهٔ درخواست یکی نیست.');
  }
  const { requests } = ctx.state.support;
  // The scope names the kind of write and, for replies, the writer and the ticket. The same
  // request id used on two tickets is therefore two separate entries, such as
  // `shop-gol:tkt-1001:reply:<id>`.
  const id = `${scope}:${requestId}`;
  // Callers pass the text after trimming, so a repeat that differs just in outer spaces still
  // counts as the same content. Property order matters in this comparison; each caller builds its
  // object in one fixed order.
  const fingerprint = JSON.stringify(content);
  const earlier = requests.get(id);
  // This lookup comes before write(), so a repeat neither adds a second message nor meets checks
  // that the first write has since made fail.
  if (earlier) {
    if (earlier.fingerprint !== fingerprint) {
      return apiError(409, 'SUPPORT_REQUEST_CONFLICT', 'شناسهٔ این درخواست قبلاً برای متن دیگری ثبت شده است.');
    }
    return earlier.answer;
  }
  const answer = write();
  // Refusals are not kept. A request that failed, for example on a closed ticket, can be sent
  // again under the same id and is then judged afresh.
  if (answer.status < 400) requests.set(id, { fingerprint, answer });
  return answer;
}

/**
 * The text is checked before the request id, so a bad subject or body is answered with 422 even
 * when the id is missing as well, and it leaves no entry behind.
 */
function createTicket(ctx, shop) {
  const subject = text(ctx.body?.subject);
  const body = text(ctx.body?.body);
  if (subject.length < SUBJECT_MIN || subject.length > SUBJECT_MAX) return invalid('موضوع باید ۲ تا ۱۶۰ نویسه باشد.');
  if (body === '' || body.length > BODY_MAX) return invalid('متن درخواست باید ۱ تا ۳۰۰۰ نویسه باشد.');
  return onceByRequestId(ctx, `${shop.id}:create`, { subject, body }, () => {
    const support = ctx.state.support;
    // One time is taken for the ticket and its first message, so created_at, updated_at and the
    // message agree exactly.
    const at = iso(Date.now());
    const ticket = {
      id: `tkt-${support.nextTicket++}`,
      tenant_id: shop.id,
      subject,
      status: 'OPEN',
      created_at: at,
      updated_at: at,
      messages: [{ id: `msg-${support.nextMessage++}`, author: 'MERCHANT', created_at: at, body }],
    };
    // The position in the array carries no meaning for lists, as page() sorts by updated_at on
    // each read.
    support.tickets.push(ticket);
    return json(201, detail(ctx.state, ticket));
  });
}

/**
 * Serves both sides of a thread: the shop's route passes MERCHANT with the shop id as scope, and
 * the staff route passes SUPPORT with a scope naming the staff user.
 */
function reply(ctx, ticket, author, scope) {
  const body = text(ctx.body?.body);
  if (body === '' || body.length > BODY_MAX) return invalid('متن پاسخ باید ۱ تا ۳۰۰۰ نویسه باشد.');
  return onceByRequestId(ctx, `${scope}:${ticket.id}:reply`, { body }, () => {
    // This check and the next sit inside the write callback on purpose. If a reply went through
    // and the ticket was closed afterwards, a resend of that reply still gets its first answer and
    // not a 409.
    if (ticket.status !== 'OPEN') {
      return apiError(409, 'SUPPORT_TICKET_CLOSED', 'این درخواست بسته شده است.');
    }
    // The opening message counts too. A ticket with 39 messages takes one more reply, and the one
    // after that is refused.
    if (ticket.messages.length >= THREAD_LIMIT) {
      return apiError(409, 'SUPPORT_THREAD_LIMIT', 'تعداد پیام‌های این درخواست به سقف رسیده است.');
    }
    const support = ctx.state.support;
    const at = iso(Date.now());
    ticket.messages.push({ id: `msg-${support.nextMessage++}`, author, created_at: at, body });
    // Moves the ticket to the top of the lists, which sort by this value.
    ticket.updated_at = at;
    return json(200, detail(ctx.state, ticket));
  });
}

function close(ctx, ticket) {
  // Closing a ticket that is already closed answers 200 with the ticket as it stands. Its
  // updated_at stays, so a repeated close does not move it up the lists.
  if (ticket.status === 'OPEN') {
    ticket.status = 'CLOSED';
    ticket.updated_at = iso(Date.now());
  }
  return json(200, detail(ctx.state, ticket));
}

/**
 * Shop routes give this answer both for an id that does not exist and for a ticket of another
 * shop, so the two cases look alike to the caller.
 */
function notFound() {
  return apiError(404, 'SUPPORT_TICKET_NOT_FOUND', 'درخواست پیدا نشد.');
}

/** The staff record of a user: `{available, role}`; a user without one has no access. */
function staffAccess(state, user) {
  // The fallback carries no role, which the staff's own access read uses to leave that field out
  // of its answer.
  return state.support.staff.get(user.id) ?? { available: false };
}

/**
 * A staff route under `/api/v1`: the bearer must be support staff, else 403
 * SUPPORT_ACCESS_DENIED. Writes are replayed by their Idempotency-Key unless told not to.
 */
export function staffRoute(app, method, path, handler, { replay = method !== 'GET' } = {}) {
  app.route(method, pathPattern('/api/v1', path), (ctx) => {
    const { user } = authorize(app, ctx);
    // Looked up on each request, so a change through the staff test control holds from the next
    // call on. It also comes before the replay below: a user whose access was taken away gets 403
    // and not an earlier stored answer.
    if (staffAccess(ctx.state, user).available !== true) {
      return apiError(403, 'SUPPORT_ACCESS_DENIED', 'دسترسی پشتیبانی برای این حساب فعال نیست.');
    }
    const params = {};
    for (const [name, value] of Object.entries(ctx.params ?? {})) {
      // decodeURIComponent throws on a broken escape such as `%zz`. The raw text is kept then, so
      // the handler can answer with its usual not-found.
      try {
        params[name] = decodeURIComponent(value);
      } catch {
        params[name] = value;
      }
    }
    // Handlers get a copy of the context with the signed-in user and the decoded params; opsWrite
    // needs the user for its audit entry.
    const scoped = { ...ctx, user, params };
    if (!replay) return handler(scoped);
    // The scope holds the user, the method and the path, so one staff member's key is kept apart
    // from another's and from the same key on a different route.
    return replayed(ctx.state, `staff:${user.id}:${method}:${ctx.url.pathname}`, ctx, () => handler(scoped));
  });
}


// ---------------------------------------------------------------------------------
// The operations console: the shop directory and 360 view, billing, sign-in SMS and
// channels, over the demo shops and two shops of other owners. Every applied write
// is kept in the audit list with its reason and request id.

const DAY = 24 * HOUR;
/**
 * Checks the shape alone: 8-4-4-4-12 hex digits in either case, with any version digit.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Counted after trimming, so a reason made of spaces is refused.
 */
const REASON_MIN = 3;
const DIRECTORY_MAX = 100;
const SMS_MAX = 100;

/** Writes only the finance roles may run; the others answer 403. */
const FINANCE_WRITES = new Set(['sorvek.approve-plan', 'tandrel.grant-pack']);
/**
 * Compared with the role from the staff record. SUPPORT_L2, the role the demo user is seeded with,
 * is not in this set, so finance writes answer it with 403.
 */
const FINANCE_ROLES = new Set(['SUPER_ADMIN', 'FINANCE_OPS']);
/** Writes only SUPER_ADMIN may run: the emergency switches. */
const SUPER_ADMIN_WRITES = new Set(['circuit-breakers.disable', 'circuit-breakers.enable']);

/** Credits of the content product's approval codes (a compensation carries only `boost_add`). */
const SORVEK_PLANS = { GROWTH: 30, VISIONARY: 75, TITAN: 250 };
const SORVEK_BOOSTS = { BOOST_30: 30, BOOST_100: 100 };
const TANDREL_PLANS = ['DIRECT_BUILDER', 'SMART_SALES', 'FULL_OPERATIONS'];
const PACK_KINDS = ['RULE_MESSAGE', 'AI_TURN'];
const CYCLES = ['MONTHLY', 'YEARLY'];

const SHOP_SHIRIN = '8f3b2c1a-6d4e-4b7f-9a21-3c5d7e9f1b24';
const SHOP_AVA = 'c41d9e72-0a5b-4e8c-b3f6-7d2a9e1c5b80';
/** A shop closed since, whose channel row still stands. */
const SHOP_CLOSED = '3e9a7c52-4f1d-4a6b-8c2e-9b0d1f3a5e67';

/**
 * Gives 64 lower-case hex digits. The console shows the first 12 of them and clearCooldown finds
 * numbers by such a prefix, so both depend on this one form.
 */
const hash = (phone) => crypto.createHash('sha256').update(`tandrel:${phone}`).digest('hex');
const PHONE_COOLDOWN = hash('+989127771122');
const PHONE_TIMEOUT = hash('+989351234000');
const PHONE_REJECTED = hash('+989900000001');
const PHONE_BLOCKED_EARLIER = hash('+989155552233');

/**
 * Needs state.support from seed(), and shop names and owners from state.tenants. It replaces the
 * whole ops object, so seedMonitors has to run after it.
 */
function seedOps(state) {
  const now = Date.now();
  const at = (ago) => iso(now - ago);
  // An unknown tenant gives an empty owner id, which keeps the later text search and map lookups
  // working on strings.
  const owner = (id) => state.tenants.find((t) => t.id === id)?.owner ?? '';
  const shops = [
    {
      id: 'shop-gol',
      name: shopName(state, 'shop-gol'),
      owner: owner('shop-gol'),
      created_at: at(62 * DAY),
      sorvek: { plan_code: 'STARTER_FREE', credits_remaining: 27, boost_credits: 0, requested_plan_code: 'GROWTH' },
      request: { requested_plan_code: 'GROWTH', billing_cycle: 'MONTHLY', requested_at: at(26 * HOUR) },
      tandrel: { plan_code: 'SMART_SALES', included_rule_messages: 1500, included_ai_turns: 300 },
      wallet: { available_rial: '24500000', held_rial: '1200000' },
    },
    {
      id: 'shop-ketab',
      name: shopName(state, 'shop-ketab'),
      owner: owner('shop-ketab'),
      created_at: at(41 * DAY),
      sorvek: { plan_code: 'GROWTH', credits_remaining: 20, requested_plan_code: 'VISIONARY' },
      request: { requested_plan_code: 'VISIONARY', billing_cycle: 'YEARLY', requested_at: at(5 * HOUR) },
      tandrel: null,
      wallet: { available_rial: '8000000', held_rial: '0' },
    },
    {
      id: SHOP_SHIRIN,
      name: 'قنادی شیرین‌بار',
      owner: '9a1c4e7b-3333-4d2f-8b6a-000000000003',
      created_at: at(3 * DAY),
      sorvek: null,
      request: null,
      tandrel: null,
      wallet: null,
    },
    {
      id: SHOP_AVA,
      name: 'پوشاک آوا',
      owner: '9a1c4e7b-4444-4d2f-8b6a-000000000004',
      created_at: at(140 * DAY),
      sorvek: { plan_code: 'TITAN', credits_remaining: 180, boost_credits: 30, requested_plan_code: '' },
      request: null,
      tandrel: { plan_code: 'FULL_OPERATIONS', included_rule_messages: 12000, included_ai_turns: 2500 },
      wallet: { available_rial: '153000000', held_rial: '4500000' },
    },
  ];
  // Keyed by owner and not by shop, because signing a user out concerns the person; two shops with
  // the same owner would share one record.
  const owners = new Map(shops.map((shop) => [shop.owner, { active_sessions: 2, sessions_revoked_at: null }]));
  const channel = (id, tenantId, platform, account, active) => ({ id, tenant_id: tenantId, platform, external_account_id: account, is_active: active });
  // The reservation is 0 for messages that were blocked or rejected and 1150 rial for those sent
  // or with an unknown outcome.
  const delivery = (phone, status, errorCode, rial, ago) => ({
    hash: phone,
    status,
    error_code: errorCode,
    reservation_rial: rial,
    created_at: at(ago),
  });
  // The lists below are mutable state that the console's writes change in place. One channel
  // belongs to SHOP_CLOSED, which has no row in shops, so its answers carry no shop name.
  state.support.ops = {
    shops,
    owners,
    packs: [],
    topups: [
      { id: '6a2e9f14-8c3b-4d71-a5e0-2b9c7d4f1e38', tenant_id: 'shop-gol', amount_rial: '2000000', status: 'VERIFYING', authority: 'A000000000000000000000000000412573', created_at: at(3 * HOUR) },
      { id: 'e0b74c29-1f6a-4e83-9d52-7a3c8b1e6f04', tenant_id: SHOP_AVA, amount_rial: '5000000', status: 'REVIEW_REQUIRED', authority: 'A000000000000000000000000000409981', created_at: at(30 * HOUR) },
      { id: '4d81f3b6-2a9e-4c57-b0e4-9f6a1c3d8e72', tenant_id: 'shop-ketab', amount_rial: '1500000', status: 'UNKNOWN', authority: null, created_at: at(52 * HOUR) },
    ],
    sms: {
      provider: 'KAVENEGAR',
      // The provider reported no rejection in the last day: the field is left out.
      summary: { sent: 1284, blocked: 17, unknown: 3 },
      limits: { phone_daily_limit: 8, global_daily_limit: 20000 },
      cooldowns: new Set([PHONE_COOLDOWN, PHONE_BLOCKED_EARLIER]),
      deliveries: [
        delivery(PHONE_COOLDOWN, 'BLOCKED', 'PHONE_COOLDOWN', 0, 4 * 60 * 1000),
        delivery(hash('+989121110001'), 'SENT', null, 1150, 9 * 60 * 1000),
        delivery(PHONE_COOLDOWN, 'SENT', null, 1150, 12 * 60 * 1000),
        delivery(PHONE_TIMEOUT, 'UNKNOWN', 'PROVIDER_TIMEOUT', 1150, 25 * 60 * 1000),
        delivery(PHONE_COOLDOWN, 'SENT', null, 1150, 31 * 60 * 1000),
        delivery(hash('+989361230045'), 'SENT', null, 1150, 48 * 60 * 1000),
        delivery(PHONE_REJECTED, 'REJECTED', 'INVALID_RECIPIENT', 0, 2 * HOUR),
        delivery(PHONE_BLOCKED_EARLIER, 'BLOCKED', 'DAILY_LIMIT', 0, 3 * HOUR),
        delivery(hash('+989171234567'), 'SENT', null, 1150, 5 * HOUR),
        delivery(hash('+989191919191'), 'SENT', null, 1150, 9 * HOUR),
      ],
    },
    channels: [
      channel('0b6f2a9d-5e13-4c8a-9f47-1d2e3c4b5a61', 'shop-gol', 'INSTAGRAM', 'golkhane.niloofar', true),
      channel('1c7a3b0e-6f24-4d9b-a058-2e3f4d5c6b72', 'shop-gol', 'TELEGRAM', '@niloofar_shop_bot', true),
      channel('2d8b4c1f-7035-4eac-b169-3f4a5e6d7c83', 'shop-ketab', 'INSTAGRAM', 'paeez.books', false),
      channel('3e9c5d20-8146-4fbd-827a-4a5b6f7e8d94', 'shop-ketab', 'TELEGRAM', '@paeez_books_bot', true),
      channel('4fad6e31-9257-40ce-938b-5b6c7a8f9ea5', SHOP_AVA, 'INSTAGRAM', 'ava.poosh', true),
      channel('50be7f42-a368-41df-a49c-6c7d8b9a0fb6', SHOP_CLOSED, 'TELEGRAM', '@gol_rose_bot', true),
    ],
    attempts: [
      { id: 'a1c2e3f4-0b1d-4e2f-8a3b-1c2d3e4f5a6b', username: 'golkhane.niloofar', status: 'COMPLETED', error_code: null, created_at: at(20 * DAY) },
      { id: 'b2d3f4a5-1c2e-4f3a-9b4c-2d3e4f5a6b7c', username: 'paeez.books', status: 'FAILED', error_code: 'CHALLENGE_REQUIRED', created_at: at(2 * DAY) },
      { id: 'c3e4a5b6-2d3f-4a4b-8c5d-3e4f5a6b7c8d', username: 'ava.poosh', status: 'PENDING', error_code: null, created_at: at(40 * 60 * 1000) },
      { id: 'd4f5b6c7-3e4a-4b5c-9d6e-4f5a6b7c8d9e', username: 'shirinbar.sweets', status: 'CANCELLED', error_code: 'USER_CANCELLED', created_at: at(26 * HOUR) },
      { id: 'e5a6c7d8-4f5b-4c6d-8e7f-5a6b7c8d9e0f', username: null, status: 'PENDING', error_code: null, created_at: at(7 * 60 * 1000) },
    ],
    audit: [],
  };
}

const opsState = (ctx) => ctx.state.support.ops;
/**
 * Returns null for an unknown id. Callers turn that into their own 404 or, for names, into a
 * missing or empty field.
 */
const opsShop = (ctx, id) => opsState(ctx).shops.find((shop) => shop.id === id) ?? null;

/**
 * Counted from the live tickets on each read, so closing one through the shop or staff routes
 * shows in the directory at once.
 */
function openTickets(state, tenantId) {
  return state.support.tickets.filter((t) => t.tenant_id === tenantId && t.status === 'OPEN').length;
}

/**
 * Inactive channels are not counted: shop-ketab has two channel rows but starts with one active.
 * The plan and wallet objects are copied, so the answer does not hand out the stored ones.
 */
function summary(ctx, shop) {
  const { channels } = opsState(ctx);
  const row = {
    id: shop.id,
    name: shop.name,
    active_channels: channels.filter((c) => c.tenant_id === shop.id && c.is_active).length,
    open_tickets: openTickets(ctx.state, shop.id),
  };
  // Left out when the shop has none: the console shows the default plan and zero balances.
  if (shop.sorvek) row.sorvek_subscription = { ...shop.sorvek };
  if (shop.tandrel) row.tandrel_plan = { ...shop.tandrel };
  if (shop.wallet) row.wallet = { ...shop.wallet };
  return row;
}

/**
 * Made to be spread into a row: it adds a nested `tenants.name` for a known shop and nothing at
 * all for an unknown one.
 */
function shopRef(ctx, tenantId) {
  const shop = opsShop(ctx, tenantId);
  return shop ? { tenants: { name: shop.name } } : {};
}

/** Everything the service knows of one shop, as the 360 view shows it. */
function tenant360(ctx, shop) {
  // Unlike the directory row, this view keeps the plan, request and wallet fields as null when the
  // shop has none.
  const { channels, owners, packs, topups } = opsState(ctx);
  // Open and closed are counted over all tickets of the shop, and a status other than OPEN counts
  // as closed. The `recent` list holds these same tickets without a cut, the last changed first,
  // each with the text of its last message.
  const tickets = ctx.state.support.tickets.filter((t) => t.tenant_id === shop.id);
  // A shop whose owner has no record is shown with no sessions, and not answered with an error.
  const owner = owners.get(shop.owner) ?? { active_sessions: 0, sessions_revoked_at: null };
  const answer = {
    tenant: { id: shop.id, name: shop.name, owner_user_id: shop.owner, created_at: shop.created_at },
    owner: { user_id: shop.owner, active_sessions: owner.active_sessions, sessions_revoked_at: owner.sessions_revoked_at },
    sorvek_subscription: shop.sorvek,
    sorvek_request: shop.request,
    tandrel_plan: shop.tandrel,
    tandrel_packs: packs.filter((p) => p.tenant_id === shop.id),
    wallet: shop.wallet,
    wallet_topups: topups.filter((t) => t.tenant_id === shop.id),
    channels: channels.filter((c) => c.tenant_id === shop.id),
    tickets: {
      open: tickets.filter((t) => t.status === 'OPEN').length,
      closed: tickets.filter((t) => t.status !== 'OPEN').length,
      recent: [...tickets]
        .sort((a, b) => b.updated_at.localeCompare(a.updated_at))
        .map((t) => ({ id: t.id, subject: t.subject, status: t.status, updated_at: t.updated_at, last_message: t.messages.at(-1)?.body ?? '' })),
    },
  };
  return answer;
}

function matches(shop, text) {
  // An empty search matches each shop, so the directory without a query lists them all up to its
  // limit.
  if (text === '') return true;
  const lower = text.toLowerCase();
  // Part of a name, shop id or owner id is enough, in any case of letters.
  return shop.name.toLowerCase().includes(lower) || shop.id.toLowerCase().includes(lower) || shop.owner.toLowerCase().includes(lower);
}

/**
 * The console's own code for bad input; the ticket routes use SUPPORT_VALIDATION_FAILED for
 * theirs.
 */
function invalidOps(message) {
  return apiError(422, 'VALIDATION_ERROR', message);
}

/**
 * Zero passes, and so a plan without a quota is allowed. Numbers sent as strings, fractions and
 * values past the safe integer range do not pass.
 */
function wholeNumber(value) {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function staffRole(ctx) {
  return staffAccess(ctx.state, ctx.user).role ?? 'SUPER_ADMIN';
}

/**
 * An ops write: the audit reason and a request id are required; a finance write is
 * refused to the other roles. `apply` answers, and an applied write joins the audit list.
 */
function opsWrite(ctx, action, target, apply) {
  // The checks run in a fixed order: request id (400), role (403), reason (422) and then apply.
  // The id is recorded but not compared with earlier ones; resends are handled by the
  // Idempotency-Key replay in staffRoute.
  const { reason, request_id: requestId } = ctx.body ?? {};
  if (typeof requestId !== 'string' || !UUID.test(requestId)) {
    return apiError(400, 'SUPPORT_REQUEST_ID_REQUIRED', 'شناسهٔ درخواست لازم است.');
  }
  // Read once, so the role that was checked is the one written to the audit entry.
  const role = staffRole(ctx);
  if (FINANCE_WRITES.has(action) && !FINANCE_ROLES.has(role)) {
    return apiError(403, 'SUPPORT_ACCESS_DENIED', 'این نقش اجازهٔ عملیات مالی ندارد.');
  }
  if (SUPER_ADMIN_WRITES.has(action) && role !== 'SUPER_ADMIN') {
    return apiError(403, 'SUPPORT_ACCESS_DENIED', 'کلیدهای قطع اضطراری فقط در اختیار مدیر ارشد است.');
  }
  if (typeof reason !== 'string' || reason.trim().length < REASON_MIN) {
    return invalidOps('دلیل ثبت در لاگ ممیزی لازم است.');
  }
  // The handlers do their own checks inside apply, such as an unknown shop. A caller without the
  // right role therefore gets the 403 and does not learn whether the target exists.
  const answer = apply();
  // Refused writes leave no audit entry, so the list shows changes that took effect.
  if (answer.status < 400) {
    // Newest first. The number comes from the length before this insert: with the two seeded
    // entries, the first new one is audit-3, and their own ids, audit-h1 and audit-h2, do not
    // clash with it.
    opsState(ctx).audit.unshift({
      id: `audit-${String(opsState(ctx).audit.length + 1)}`,
      at: iso(Date.now()),
      actor_user_id: ctx.user.id,
      role,
      action,
      target,
      reason,
      request_id: requestId,
    });
  }
  return answer;
}

function approvePlan(ctx) {
  const { tenant_id: tenantId, plan_code: code, billing_cycle: cycle, boost_add: boostAdd, payment_ref: paymentRef } = ctx.body ?? {};
  // Looked up early but answered inside apply, so that the audit and role checks of opsWrite come
  // first. A tenant id that is not a string is treated as not found.
  const shop = typeof tenantId === 'string' ? opsShop(ctx, tenantId) : null;
  return opsWrite(ctx, 'sorvek.approve-plan', tenantId, () => {
    if (!shop) return apiError(404, 'NOT_FOUND', 'فروشگاه پیدا نشد.');
    // Object.hasOwn looks at own keys alone, so inherited names such as `constructor` do not pass
    // as plan codes.
    const known = code === 'COMPENSATION' || Object.hasOwn(SORVEK_PLANS, code) || Object.hasOwn(SORVEK_BOOSTS, code);
    if (!known) return apiError(422, 'SORVEK_PLAN_INVALID', 'پلن سورک معتبر نیست.');
    if (!CYCLES.includes(cycle)) return invalidOps('دورهٔ اشتراک معتبر نیست.');
    // The extra credit is optional with a plan or boost code, but it must be a positive finite
    // number when given; the next check makes it required for a compensation.
    if (boostAdd !== undefined && !(typeof boostAdd === 'number' && Number.isFinite(boostAdd) && boostAdd > 0)) {
      return invalidOps('اعتبار اضافه باید عددی بزرگ‌تر از صفر باشد.');
    }
    if (code === 'COMPENSATION' && boostAdd === undefined) return invalidOps('برای جبران اعتبار، مقدار اعتبار اضافه لازم است.');
    if (paymentRef !== undefined && (typeof paymentRef !== 'string' || paymentRef.trim() === '')) return invalidOps('شمارهٔ پیگیری معتبر نیست.');
    // Comes after all checks, so a refused request does not leave a shop with a new free
    // subscription. A shop without one starts from zero credits and gets the approved amount on
    // top.
    const sub = (shop.sorvek ??= { plan_code: 'STARTER_FREE', credits_remaining: 0, boost_credits: 0, requested_plan_code: '' });
    if (Object.hasOwn(SORVEK_PLANS, code)) {
      sub.plan_code = code;
      // Plan credits are added to what is left and do not replace it. For shop-ketab, with 20
      // remaining, approving VISIONARY gives 20 + 75 = 95.
      sub.credits_remaining = (sub.credits_remaining ?? 0) + SORVEK_PLANS[code];
    }
    // A boost code raises the boost credits and leaves the plan and its remaining credits alone.
    if (Object.hasOwn(SORVEK_BOOSTS, code)) sub.boost_credits = (sub.boost_credits ?? 0) + SORVEK_BOOSTS[code];
    // Added on top of whatever the code itself gave, in whole credits: 12.7 adds 12. A
    // compensation reaches this line without having changed anything before it.
    if (boostAdd !== undefined) sub.boost_credits = (sub.boost_credits ?? 0) + Math.floor(boostAdd);
    // The waiting request is cleared when exactly the requested plan is approved. A boost, a
    // compensation or a different plan leaves it in the billing queue.
    if (shop.request?.requested_plan_code === code) {
      shop.request = null;
      sub.requested_plan_code = '';
    }
    // The cycle is checked and echoed back here but is not stored on the subscription.
    return json(200, { tenant_id: shop.id, billing_cycle: cycle, sorvek_subscription: { ...sub } });
  });
}

function grantPack(ctx) {
  const body = ctx.body ?? {};
  const shop = typeof body.tenant_id === 'string' ? opsShop(ctx, body.tenant_id) : null;
  // The plan change and the optional pack are one write with one audit entry. All checks come
  // before the first change, so a bad pack does not leave a changed plan behind.
  return opsWrite(ctx, 'tandrel.grant-pack', body.tenant_id, () => {
    if (!shop) return apiError(404, 'NOT_FOUND', 'فروشگاه پیدا نشد.');
    if (!TANDREL_PLANS.includes(body.plan_code)) return invalidOps('کد پلن تاندرل معتبر نیست.');
    if (!wholeNumber(body.included_rule_messages) || !wholeNumber(body.included_ai_turns)) {
      return invalidOps('سهمیهٔ ماهانه باید عدد صحیح و نامنفی باشد.');
    }
    // The pack is optional. Without grant_kind a quantity in the body is ignored; with it, the
    // quantity must be a whole number above zero.
    if (body.grant_kind !== undefined) {
      if (!PACK_KINDS.includes(body.grant_kind)) return invalidOps('نوع پک معتبر نیست.');
      if (!wholeNumber(body.grant_quantity) || body.grant_quantity === 0) return invalidOps('تعداد پک باید عدد صحیح مثبت باشد.');
    }
    // The quotas replace the earlier ones and are not added to them, unlike the credits in
    // approvePlan.
    shop.tandrel = {
      plan_code: body.plan_code,
      included_rule_messages: body.included_rule_messages,
      included_ai_turns: body.included_ai_turns,
    };
    const { packs } = opsState(ctx);
    // Each grant adds a row of its own, so two equal grants appear as two packs in the answer and
    // in the 360 view.
    if (body.grant_kind !== undefined) {
      packs.push({ tenant_id: shop.id, kind: body.grant_kind, quantity: body.grant_quantity, granted_at: iso(Date.now()) });
    }
    return json(200, { tenant_id: shop.id, tandrel_plan: { ...shop.tandrel }, packs: packs.filter((p) => p.tenant_id === shop.id) });
  });
}

function userAccess(ctx) {
  const userId = ctx.params.userId;
  // The target is a user id from the path. It has to be the owner of one of the console's shops;
  // other users, staff among them, have no record here and get 404.
  return opsWrite(ctx, 'users.access', userId, () => {
    if (ctx.body?.mode !== 'REVOKE_SESSIONS') return invalidOps('حالت دسترسی معتبر نیست.');
    const owner = opsState(ctx).owners.get(userId);
    if (!owner) return apiError(404, 'NOT_FOUND', 'کاربر پیدا نشد.');
    // The stand-in keeps the staff's own sign-in: only the record of the owner changes.
    const revoked = owner.active_sessions;
    // The count was read before this reset so the answer can report it: a first call gives 2 and a
    // second one gives 0, with a newer revocation time.
    owner.active_sessions = 0;
    owner.sessions_revoked_at = iso(Date.now());
    return json(200, { user_id: userId, mode: 'REVOKE_SESSIONS', revoked_sessions: revoked });
  });
}

function smsStatus(ctx) {
  const { sms } = opsState(ctx);
  // Clamped to 1 to 100, and 50 applies when the value is missing, zero or not a number.
  const limit = Math.min(SMS_MAX, Math.max(1, Number.parseInt(ctx.url.searchParams.get('limit') ?? '50', 10) || 50));
  // The summary is a fixed set of numbers and is not counted from the deliveries below it. Phone
  // hashes leave here as their first 12 digits, which is long enough for clearCooldown to accept.
  return json(200, {
    provider: sms.provider,
    summary_24h: { ...sms.summary },
    configured_limits: { ...sms.limits },
    recent_deliveries: sms.deliveries.slice(0, limit).map((d) => ({
      phone_hash_prefix: d.hash.slice(0, 12),
      status: d.status,
      error_code: d.error_code,
      reservation_rial: d.reservation_rial,
      created_at: d.created_at,
    })),
  });
}

function clearCooldown(ctx) {
  // A missing or non-text prefix becomes empty text and is refused by the pattern below.
  const prefix = typeof ctx.body?.phone_hash_prefix === 'string' ? ctx.body.phone_hash_prefix.trim() : '';
  return opsWrite(ctx, 'sms.clear-cooldown', prefix, () => {
    // At least 8 digits are asked for, because a shorter prefix could match several numbers; 64 is
    // the full hash.
    if (!/^[0-9a-f]{8,64}$/i.test(prefix)) return invalidOps('پیشوند هش باید ۸ تا ۶۴ کاراکتر هگز باشد.');
    const { cooldowns } = opsState(ctx).sms;
    // The pattern accepts capitals, but the stored hashes are lower case, so the prefix has to be
    // lowered before startsWith.
    const lower = prefix.toLowerCase();
    let cleared = 0;
    // Walks over a copy while entries are deleted from the set. Each hash that starts with the
    // prefix is cleared, and no match at all is still a 200 with a count of 0.
    for (const phone of [...cooldowns]) {
      if (phone.startsWith(lower)) {
        cooldowns.delete(phone);
        cleared += 1;
      }
    }
    return json(200, { cleared_rows: cleared });
  });
}

/**
 * A channel whose shop has no row is returned without the `tenants` field.
 */
function channelRow(ctx, channel) {
  return { ...channel, ...shopRef(ctx, channel.tenant_id) };
}

function deactivateChannel(ctx) {
  const channel = opsState(ctx).channels.find((c) => c.id === ctx.params.id);
  return opsWrite(ctx, 'channels.deactivate', ctx.params.id, () => {
    if (!channel) return apiError(404, 'NOT_FOUND', 'کانال پیدا نشد.');
    // The body has to name the shop the channel belongs to, which catches a request sent for the
    // wrong row.
    if (ctx.body?.tenant_id !== channel.tenant_id) return invalidOps('کانال به این فروشگاه تعلق ندارد.');
    // Switching off a channel that is already off succeeds again and is audited again. The row
    // itself stays in the list.
    channel.is_active = false;
    return json(200, { channel: channelRow(ctx, channel) });
  });
}

function resetAttempt(ctx) {
  const { provider, attempt_id: attemptId } = ctx.body ?? {};
  const attempt = opsState(ctx).attempts.find((a) => a.id === attemptId);
  // The attempt is identified in the body and not in the path, so the attempt id is also passed on
  // as the audit target.
  return opsWrite(ctx, 'channels.reset-attempt', attemptId, () => {
    if (provider !== 'BOXAPI') return invalidOps('ارائه‌دهندهٔ اتصال معتبر نیست.');
    if (!attempt) return apiError(404, 'NOT_FOUND', 'تلاش اتصال پیدا نشد.');
    // Completed and cancelled attempts are final. Pending and failed ones can be reset, so a
    // second reset of the same attempt ends here with 409.
    if (attempt.status === 'COMPLETED' || attempt.status === 'CANCELLED') {
      return apiError(409, 'ATTEMPT_ALREADY_ENDED', 'این تلاش اتصال پایان یافته است.');
    }
    attempt.status = 'CANCELLED';
    attempt.error_code = 'RESET_BY_SUPPORT';
    return json(200, { attempt: { ...attempt } });
  });
}

function registerStaffOps(app) {
  // seedOps writes into state.support, so its hook is registered after the one for seed().
  app.onReset(seedOps);
  const OPS = '/support/staff/ops';

  staffRoute(app, 'GET', `${OPS}/tenants`, (ctx) => {
    const text = (ctx.url.searchParams.get('q') ?? '').trim();
    const limit = Math.min(DIRECTORY_MAX, Math.max(1, Number.parseInt(ctx.url.searchParams.get('limit') ?? '40', 10) || 40));
    // The search runs over all shops before the cut, so a match far down the list is still found.
    const found = opsState(ctx).shops.filter((shop) => matches(shop, text)).slice(0, limit);
    return json(200, { tenants: found.map((shop) => summary(ctx, shop)) });
  });
  staffRoute(app, 'GET', `${OPS}/tenants/:id`, (ctx) => {
    const shop = opsShop(ctx, ctx.params.id);
    return shop ? json(200, tenant360(ctx, shop)) : apiError(404, 'NOT_FOUND', 'فروشگاه پیدا نشد.');
  });
  staffRoute(app, 'POST', `${OPS}/users/:userId/access`, userAccess);

  // Lists the shops with a waiting upgrade request and all the seeded top-ups. Approving the
  // requested plan clears the request, and the shop is gone from here on the next read.
  staffRoute(app, 'GET', `${OPS}/billing/queue`, (ctx) => {
    const { shops, topups } = opsState(ctx);
    // plan_code is the plan the shop has now; the wanted one comes from the spread request as
    // requested_plan_code, so the two do not overwrite each other.
    return json(200, {
      sorvek_upgrade_requests: shops
        .filter((shop) => shop.request)
        .map((shop) => ({
          tenant_id: shop.id,
          tenants: { name: shop.name },
          plan_code: shop.sorvek?.plan_code ?? 'STARTER_FREE',
          ...shop.request,
        })),
      pending_wallet_topups: topups.map((t) => ({ ...t })),
    });
  });
  staffRoute(app, 'POST', `${OPS}/sorvek/approve-plan`, approvePlan);
  staffRoute(app, 'POST', `${OPS}/tandrel/grant-pack`, grantPack);

  staffRoute(app, 'GET', `${OPS}/sms`, smsStatus);
  staffRoute(app, 'POST', `${OPS}/sms/clear-cooldown`, clearCooldown);

  // Channels and connection attempts are separate lists in one answer; an attempt holds a username
  // and no shop id, so no shop name is added to it.
  staffRoute(app, 'GET', `${OPS}/channels`, (ctx) => {
    const { channels, attempts } = opsState(ctx);
    return json(200, {
      channels: channels.map((c) => channelRow(ctx, c)),
      boxapi_attempts: attempts.map((a) => ({ ...a })),
    });
  });
  staffRoute(app, 'POST', `${OPS}/channels/reset-attempt`, resetAttempt);
  staffRoute(app, 'POST', `${OPS}/channels/:id/deactivate`, deactivateChannel);
}

// ---------------------------------------------------------------------------------
// The console's monitors: job queues and unknown outcomes, orders and receipts, media
// operations, the content product's models, system health with its circuit breakers,
// customers' keys and the audit list, and the motion orders a person settles.

/** List reads a rechecked motion order stays PROCESSING before the stand-in settles it. */
const MOTION_PROCESSING_READS = 2;
const MINUTE = 60 * 1000;

/**
 * Extends the ops object made by seedOps and would fail without it.
 */
function seedMonitors(state) {
  const now = Date.now();
  // A negative argument gives a time still to come. Two of the jobs below use that for retries
  // waiting 6 and 25 minutes ahead, while the receipt job is already two minutes overdue.
  const at = (ago) => iso(now - ago);
  const ops = state.support.ops;
  ops.jobs = [
    {
      id: '7c1e4a90-2b3d-4f5e-8a6b-9c0d1e2f3a41',
      kind: 'INSTAGRAM_DM_SEND',
      attempts: 4,
      last_error:
        'InstagramGraphError: (#4) Application request limit reached for page 17841405822304914; retry after the backoff window (code=4, subcode=2207051)',
      run_at: at(-6 * MINUTE),
    },
    { id: '8d2f5b01-3c4e-4a6f-9b7c-0d1e2f3a4b52', kind: 'RECEIPT_OCR', attempts: 1, last_error: null, run_at: at(2 * MINUTE) },
    {
      id: '9e3a6c12-4d5f-4b7a-8c8d-1e2f3a4b5c63',
      kind: 'TELEGRAM_WEBHOOK_SYNC',
      attempts: 7,
      last_error: 'HTTP 502 from api.telegram.org: Bad Gateway',
      run_at: at(-25 * MINUTE),
    },
  ];
  // The last call is already reviewed from the start, so asking to review it again meets the 409
  // in reviewInference.
  ops.inferences = [
    { call_id: 'inf-5a1b2c3d', tenant_id: 'shop-gol', profile: 'SALES_ASSISTANT', call_key: 'conv-8842:turn-17', reviewed: false },
    { call_id: 'inf-6b2c3d4e', tenant_id: 'shop-ketab', profile: 'RECEIPT_VISION', call_key: 'receipt-3310:ocr', reviewed: false },
    { call_id: 'inf-7c3d4e5f', tenant_id: 'shop-gol', profile: 'COMMENT_REPLY', call_key: 'comment-1207:reply', reviewed: true },
  ];
  ops.problemMessages = [
    { id: 'c7d8e9f0-1a2b-4c3d-8e4f-5a6b7c8d9e01', delivery_state: 'FAILED', delivery_error: 'INSTAGRAM_USER_UNAVAILABLE', created_at: at(35 * MINUTE) },
    { id: 'd8e9f0a1-2b3c-4d4e-9f5a-6b7c8d9e0f12', delivery_state: 'UNKNOWN', delivery_error: null, created_at: at(2 * HOUR) },
  ];
  // The last order belongs to SHOP_CLOSED and is therefore listed without a shop name. Orders that
  // are not being shipped have no shipment_state field at all.
  ops.orders = [
    { id: 'ord-2291', tenant_id: 'shop-gol', total_toman: 1_240_000, status: 'PAID', shipment_state: 'SHIPPED', created_at: at(40 * MINUTE) },
    { id: 'ord-2290', tenant_id: 'shop-ketab', total_toman: 685_000, status: 'AWAITING_RECEIPT', created_at: at(3 * HOUR) },
    { id: 'ord-2288', tenant_id: SHOP_AVA, total_toman: 2_950_000, status: 'PAID', shipment_state: 'READY_TO_SHIP', created_at: at(7 * HOUR) },
    { id: 'ord-2284', tenant_id: SHOP_CLOSED, total_toman: 420_000, status: 'CANCELLED', created_at: at(3 * DAY) },
  ];
  ops.receipts = [
    { id: 'rcp-4f7a1c9e-0b2d', status: 'PENDING_REVIEW', detected_amount_toman: 685_000, ocr_tamper_suspected: true, created_at: at(2 * HOUR) },
    { id: 'rcp-5a8b2d0f-1c3e', status: 'APPROVED', detected_amount_toman: 1_240_000, ocr_tamper_suspected: false, created_at: at(50 * MINUTE) },
    { id: 'rcp-6b9c3e1a-2d4f', status: 'REJECTED', detected_amount_toman: 0, created_at: at(26 * HOUR) },
  ];
  // Provider and error code are left out where a row has none, and the read passes the rows on as
  // they are.
  ops.media = [
    { id: 'med-1', operation_type: 'VIDEO_RENDER', provider_name: 'TANDREL_RENDER', status: 'SUCCEEDED', updated_at: at(20 * MINUTE) },
    { id: 'med-2', operation_type: 'MOTION_GRAPHICS', provider_name: 'MOTIONLAB', status: 'UNKNOWN', error_code: 'PROVIDER_TIMEOUT', updated_at: at(2 * HOUR) },
    { id: 'med-3', operation_type: 'VOICE_OVER', provider_name: 'AVALAI_TTS', status: 'FAILED', error_code: 'VOICE_QUOTA_EXCEEDED', updated_at: at(5 * HOUR) },
    { id: 'med-4', operation_type: 'IMAGE_GENERATION', status: 'QUEUED', updated_at: at(4 * MINUTE) },
  ];
  ops.sorvek = {
    llm_profile: 'AVALAI_BALANCED',
    models: { stage1_sonnet: 'claude-sonnet-4', stage2_haiku: 'claude-haiku-3.5', vision: 'gpt-4o-mini', whisper: 'whisper-1' },
    totals: { reports_generated: 1386, watchlist_channels: 214 },
    recent_ledger: [
      { id: 'led-901', action_kind: 'OUTLIER_ANALYSIS', credits_delta: -5, balance_after: 22, label: 'تحلیل ویدیوی پربازدید گلدان', created_at: at(30 * MINUTE) },
      { id: 'led-900', action_kind: 'PLAN_GRANT', credits_delta: 30, balance_after: 27, label: 'پلن رشد ماهانه', created_at: at(26 * HOUR) },
      { id: 'led-899', action_kind: 'SCRIPT_REWRITE', credits_delta: -3, balance_after: 180, label: 'بازنویسی سناریوی معرفی کتاب', created_at: at(2 * DAY) },
    ],
  };
  ops.health = { schema_version: 18, database_ok: true, redis_ok: true, llm_configured: true, sms_provider: 'KAVENEGAR' };
  // One switch starts out disabled with its notice set, so both states can be seen without a
  // write.
  ops.breakers = [
    { key: 'instagram_dm_send', label: 'ارسال پیام دایرکت اینستاگرام', is_disabled: false, banner_message: '' },
    { key: 'studio_render', label: 'ساخت ویدیوی استودیو', is_disabled: false, banner_message: '' },
    { key: 'sorvek_ai', label: 'تحلیل هوش مصنوعی سورک', is_disabled: true, banner_message: 'این سرویس موقتاً در حال به‌روزرسانی است.' },
    { key: 'wallet_topup', label: 'شارژ کیف پول از درگاه', is_disabled: false, banner_message: '' },
  ];
  // Only the prefixes are kept: the stand-in never holds a whole customer key.
  ops.apiKeys = [
    { id: 'key-3b8e1f', tenant_id: 'shop-gol', product: 'TANDREL', key_prefix: 'tdl_live_7Qx2', usage_count: 1843, revoked_at: null },
    { id: 'key-4c9f2a', tenant_id: 'shop-gol', product: 'SORVEK', key_prefix: 'srv_live_a91K', usage_count: 312, revoked_at: null },
    { id: 'key-5d0a3b', tenant_id: 'shop-ketab', product: 'TANDREL', key_prefix: 'tdl_live_Zp4m', usage_count: 77, revoked_at: at(9 * DAY) },
    { id: 'key-6e1b4c', tenant_id: SHOP_AVA, product: 'TANDREL', key_prefix: 'tdl_live_Hc8r', usage_count: 20311, revoked_at: null },
  ];
  // Two earlier actions of other operators, the newest first like every later one.
  ops.audit.push(
    { id: 'audit-h2', at: at(5 * HOUR), actor_user_id: 'staff-finance', role: 'FINANCE_OPS', action: 'sorvek.approve-plan', target: SHOP_AVA, reason: 'تأیید پرداخت پلن تایتان', request_id: crypto.randomUUID() },
    { id: 'audit-h1', at: at(2 * DAY), actor_user_id: 'staff-l1', role: 'SUPPORT_L1', action: 'sms.clear-cooldown', target: '0c41be77a902', reason: 'مشتری کد ورود دریافت نکرده بود', request_id: crypto.randomUUID() },
  );
  // reads_left is the countdown used by advanceMotion; it matters just while an order is
  // PROCESSING and starts at 0 for the other states.
  const motion = (id, title, tenantId, status, receipt, retry, ago) => ({
    id,
    project_title: title,
    tenant_id: tenantId,
    status,
    receipt_available: receipt,
    retry_available: retry,
    updated_at: at(ago),
    reads_left: status === 'PROCESSING' ? MOTION_PROCESSING_READS : 0,
  });
  // Of the three UNKNOWN orders only the first can be rechecked: the second has no retry available
  // and the third has no receipt. The seeded PROCESSING order settles by itself after a few list
  // reads.
  ops.motion = [
    motion('mo-7f3a91c2', 'ویدیوی معرفی گلدان‌های سرامیکی', 'shop-gol', 'UNKNOWN', true, true, 50 * MINUTE),
    motion('mo-8a4b02d3', 'تیزر نمایشگاه کتاب', 'shop-ketab', 'UNKNOWN', true, false, 3 * HOUR),
    motion('mo-9b5c13e4', 'موشن تخفیف پاییزه', SHOP_AVA, 'UNKNOWN', false, true, 6 * HOUR),
    motion('mo-0c6d24f5', 'معرفی کیک‌های تولد', SHOP_SHIRIN, 'PROCESSING', true, false, 12 * MINUTE),
    motion('mo-1d7e3506', 'انیمیشن لوگوی فروشگاه', 'shop-gol', 'SUCCEEDED', true, false, DAY),
    motion('mo-2e8f4617', 'تبلیغ کتاب‌های کودک', 'shop-ketab', 'FAILED', true, false, 2 * DAY),
  ];
}

/**
 * Looks in the console's own shops and gives empty text for an unknown one, where shopName() falls
 * back to the id.
 */
function shopNameOf(ctx, tenantId) {
  return opsShop(ctx, tenantId)?.name ?? '';
}

/** A rechecked order settles after a few list reads, as the provider's answer would. */
function advanceMotion(order) {
  if (order.status !== 'PROCESSING') return;
  // With two reads left, the first two list reads count down and still show PROCESSING, and the
  // third one settles the order.
  if (order.reads_left > 0) {
    order.reads_left -= 1;
    return;
  }
  order.status = 'SUCCEEDED';
  // Set at the moment of settling, so the row shows when the outcome was reached and not when the
  // recheck was asked for.
  order.updated_at = iso(Date.now());
}

/**
 * Names each field, so the internal countdown and the tenant id stay out of the answer.
 */
function motionRow(ctx, order) {
  return {
    id: order.id,
    project_title: order.project_title,
    shop_name: shopNameOf(ctx, order.tenant_id),
    updated_at: order.updated_at,
    status: order.status,
    receipt_available: order.receipt_available,
    retry_available: order.retry_available,
  };
}

function recheckMotion(ctx) {
  // Found before the write, but a missing order is answered inside it, after the request id has
  // been checked.
  const order = opsState(ctx).motion.find((o) => o.id === ctx.params.id);
  // Kept by request id: a repeat after a lost answer gets the first answer again.
  return onceByRequestId(ctx, 'motion-recheck', { order: ctx.params.id }, () => {
    if (!order) return apiError(404, 'MOTION_REVIEW_NOT_FOUND', 'سفارش موشن پیدا نشد.');
    // All three conditions must hold: the outcome is unknown, there is a receipt to ask about, and
    // a retry is still allowed.
    if (order.status !== 'UNKNOWN' || !order.receipt_available || !order.retry_available) {
      return apiError(409, 'MOTION_REVIEW_NOT_RECHECKABLE', 'استعلام دوباره برای این سفارش در دسترس نیست.');
    }
    order.status = 'PROCESSING';
    // Uses up the retry, so a new request id for the same order is refused with 409, while a
    // repeat under the first id still gets the stored answer.
    order.retry_available = false;
    // Restarts the countdown; without it the next list read would settle the order at once.
    order.reads_left = MOTION_PROCESSING_READS;
    order.updated_at = iso(Date.now());
    return json(200, { operation_id: order.id, status: order.status });
  });
}

function retryJob(ctx) {
  const job = opsState(ctx).jobs.find((j) => j.id === ctx.params.id);
  return opsWrite(ctx, 'jobs.retry', ctx.params.id, () => {
    if (!job) return apiError(404, 'NOT_FOUND', 'کار صف پیدا نشد.');
    // Due again at once; the attempt is counted when the worker runs it.
    job.run_at = iso(Date.now());
    // The attempt count and the last error stay as they were, and the job remains in the list of
    // unfinished jobs.
    return json(200, { job: { ...job } });
  });
}

function reviewInference(ctx) {
  const call = opsState(ctx).inferences.find((c) => c.call_id === ctx.params.id);
  return opsWrite(ctx, 'inferences.review', ctx.params.id, () => {
    if (!call) return apiError(404, 'NOT_FOUND', 'استنتاج پیدا نشد.');
    // The shop is checked before the reviewed flag, so a request naming the wrong shop is not told
    // whether the call was reviewed.
    if (ctx.body?.tenant_id !== call.tenant_id) return invalidOps('استنتاج به این فروشگاه تعلق ندارد.');
    if (call.reviewed) return apiError(409, 'INFERENCE_ALREADY_REVIEWED', 'این استنتاج پیش‌تر بازبینی شده است.');
    // The call stays in the queue's answer with its flag set; nothing is removed from the list.
    call.reviewed = true;
    return json(200, { call_id: call.call_id, reviewed: true });
  });
}

function switchBreaker(ctx) {
  const breaker = opsState(ctx).breakers.find((b) => b.key === ctx.params.key);
  const { is_disabled: disabled, banner_message: banner } = ctx.body ?? {};
  // The action name decides the role check and the audit entry, so it is chosen before the body is
  // validated. Anything but true counts as enabling here, and a value that is not a boolean is
  // refused inside apply and so is not audited.
  const action = disabled === true ? 'circuit-breakers.disable' : 'circuit-breakers.enable';
  return opsWrite(ctx, action, ctx.params.key, () => {
    if (!breaker) return apiError(404, 'NOT_FOUND', 'کلید قطع پیدا نشد.');
    // Both fields are required in both directions, and the notice may be empty text when switching
    // back on.
    if (typeof disabled !== 'boolean' || typeof banner !== 'string') return invalidOps('وضعیت و متن اطلاعیه لازم است.');
    if (disabled && banner.trim() === '') return invalidOps('برای توقف، متن اطلاعیه لازم است.');
    breaker.is_disabled = disabled;
    // Overwritten on each switch, so enabling with empty text also clears the old notice.
    breaker.banner_message = banner;
    return json(200, { circuit_breaker: { key: breaker.key, label: breaker.label, is_disabled: breaker.is_disabled } });
  });
}

function revokeKey(ctx) {
  const key = opsState(ctx).apiKeys.find((k) => k.id === ctx.params.id);
  return opsWrite(ctx, 'api-keys.revoke', ctx.params.id, () => {
    if (!key) return apiError(404, 'NOT_FOUND', 'کلید پیدا نشد.');
    // A revoked key keeps its first revocation time; a second call changes nothing and gets 409.
    if (key.revoked_at) return apiError(409, 'API_KEY_ALREADY_REVOKED', 'این کلید پیش‌تر باطل شده است.');
    key.revoked_at = iso(Date.now());
    return json(200, { id: key.id, revoked_at: key.revoked_at });
  });
}

function registerStaffMonitors(app) {
  // Registered after seedOps, whose object it fills in further.
  app.onReset(seedMonitors);
  const OPS = '/support/staff/ops';

  staffRoute(app, 'GET', `${OPS}/queues`, (ctx) => {
    const { jobs, inferences, problemMessages } = opsState(ctx);
    // Jobs and problem messages are passed on without a shop, as their rows hold no tenant id;
    // inferences get the shop's name beside theirs.
    return json(200, {
      unfinished_jobs: jobs.map((j) => ({ ...j })),
      unknown_inferences: inferences.map((c) => ({ ...c, shop_name: shopNameOf(ctx, c.tenant_id) })),
      problem_messages: problemMessages.map((m) => ({ ...m })),
    });
  });
  staffRoute(app, 'POST', `${OPS}/jobs/:id/retry`, retryJob);
  staffRoute(app, 'POST', `${OPS}/inferences/:id/review`, reviewInference);

  staffRoute(app, 'GET', `${OPS}/commerce`, (ctx) => {
    const { orders, receipts } = opsState(ctx);
    return json(200, {
      recent_orders: orders.map((o) => ({ ...o, ...shopRef(ctx, o.tenant_id) })),
      recent_receipts: receipts.map((r) => ({ ...r })),
    });
  });
  staffRoute(app, 'GET', `${OPS}/media`, (ctx) => json(200, { operations: opsState(ctx).media.map((m) => ({ ...m })) }));
  // A deep copy, because this object nests models, totals and the ledger, and a spread would share
  // those inner objects.
  staffRoute(app, 'GET', `${OPS}/sorvek-health`, (ctx) => json(200, structuredClone(opsState(ctx).sorvek)));

  staffRoute(app, 'GET', `${OPS}/system`, (ctx) => {
    const { health, breakers, apiKeys, audit } = opsState(ctx);
    // Notices are left out of the breakers. Audit entries are renamed for the console (`at` to
    // created_at, `role` to actor_role) and go without their target, actor id and request id.
    return json(200, {
      health: { ...health },
      circuit_breakers: breakers.map(({ key, label, is_disabled: disabled }) => ({ key, label, is_disabled: disabled })),
      customer_api_keys: apiKeys.map((k) => ({ ...k, ...shopRef(ctx, k.tenant_id) })),
      audit_logs: audit.map((entry) => ({
        id: entry.id,
        created_at: entry.at,
        actor_role: entry.role,
        action: entry.action,
        reason: entry.reason,
      })),
    });
  });
  staffRoute(app, 'POST', `${OPS}/circuit-breakers/:key`, switchBreaker);
  staffRoute(app, 'POST', `${OPS}/api-keys/:id/revoke`, revokeKey);

  staffRoute(app, 'GET', '/support/staff/motion-reviews', (ctx) => {
    const { motion } = opsState(ctx);
    // The countdown runs before the rows are built, so the read that settles an order already
    // shows it as SUCCEEDED. Each list read moves all processing orders, whoever asks.
    for (const order of motion) advanceMotion(order);
    return json(200, { reviews: motion.map((order) => motionRow(ctx, order)) });
  });
  // Replay is off because recheckMotion keeps its own answers by request id, and also refuses the
  // same id for a different order.
  staffRoute(app, 'POST', '/support/staff/motion-reviews/:id/recheck', recheckMotion, { replay: false });
}

export function registerSupport(app) {
  // The three seeds are hooked in the order they build on each other: tickets and staff first,
  // then the console's data, then the monitors inside it.
  app.onReset(seed);
  registerStaffOps(app);
  registerStaffMonitors(app);

  const shopTicket = (ctx) =>
    ctx.state.support.tickets.find((t) => t.id === ctx.params.id && t.tenant_id === ctx.shop.id) ?? null;
  // Without a shop condition, for the staff routes, which have passed the staff check before this
  // lookup runs.
  const anyTicket = (ctx) => ctx.state.support.tickets.find((t) => t.id === ctx.params.id) ?? null;

  // The shop's own tickets.
  merchantRoute(app, 'GET', '/support/tickets', (ctx) =>
    page(ctx.state, ctx.state.support.tickets.filter((t) => t.tenant_id === ctx.shop.id), ctx.url, false),
  );
  // Replay is off here and on the reply routes because onceByRequestId does that work, adding the
  // 409 for an id used again with other text.
  merchantRoute(app, 'POST', '/support/tickets', (ctx) => createTicket(ctx, ctx.shop), { replay: false });
  merchantRoute(app, 'GET', '/support/tickets/:id', (ctx) => {
    const ticket = shopTicket(ctx);
    return ticket ? json(200, detail(ctx.state, ticket)) : notFound();
  });
  merchantRoute(
    app,
    'POST',
    '/support/tickets/:id/replies',
    (ctx) => {
      const ticket = shopTicket(ctx);
      // The ticket is looked up before the text is checked, so an unknown ticket answers 404 even
      // with an empty reply.
      return ticket ? reply(ctx, ticket, 'MERCHANT', ctx.shop.id) : notFound();
    },
    { replay: false },
  );
  merchantRoute(app, 'POST', '/support/tickets/:id/close', (ctx) => {
    const ticket = shopTicket(ctx);
    return ticket ? close(ctx, ticket) : notFound();
  });

  // The staff's access and every shop's tickets.
  app.route('GET', '/api/v1/support/staff/me', (ctx) => {
    // Uses app.route and not staffRoute, so a signed-in user without staff access gets `available:
    // false` here instead of a 403 and the client can ask before showing staff pages.
    const { user } = authorize(app, ctx);
    const { available, role } = staffAccess(ctx.state, user);
    // The role field is dropped when the record has none, so that a client sees it as absent and
    // not as a value.
    return json(200, role === undefined ? { available } : { available, role });
  });
  staffRoute(app, 'GET', '/support/staff/tickets', (ctx) => page(ctx.state, ctx.state.support.tickets, ctx.url, true));
  staffRoute(app, 'GET', '/support/staff/tickets/:id', (ctx) => {
    const ticket = anyTicket(ctx);
    return ticket ? json(200, detail(ctx.state, ticket)) : notFound();
  });
  staffRoute(
    app,
    'POST',
    '/support/staff/tickets/:id/replies',
    (ctx) => {
      const ticket = anyTicket(ctx);
      // The scope carries the user id, so two staff members who happen to send the same request id
      // do not get each other's answer.
      return ticket ? reply(ctx, ticket, 'SUPPORT', `staff:${ctx.user.id}`) : notFound();
    },
    { replay: false },
  );
  staffRoute(app, 'POST', '/support/staff/tickets/:id/close', (ctx) => {
    const ticket = anyTicket(ctx);
    return ticket ? close(ctx, ticket) : notFound();
  });

  // Test control: a user's staff access and role, by phone or user id. `role: null`
  // leaves the role out of the answer.
  devControl(app, 'POST', '/staff', (ctx) => {
    const { phone, user_id: userId, available, role } = ctx.body ?? {};
    // Either field is enough to find the user; the first user matching one of them is taken.
    const user = ctx.state.users.find((u) => u.phone === phone || u.id === userId);
    if (!user) return apiError(404, 'NOT_FOUND', 'unknown user');
    // Anything but a literal true switches access off, including a body that leaves the field out.
    const access = { available: available === true };
    if (typeof role === 'string') access.role = role;
    // Replaces the whole record, so a call that sends no role also removes the role set earlier.
    ctx.state.support.staff.set(user.id, access);
    return json(200, { ok: true, access });
  });
}
