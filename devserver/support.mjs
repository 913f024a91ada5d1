// Support tickets of both demo shops and the staff side of the stand-in server. One
// store serves the shop routes (under /api/v1/merchant, one shop's tickets) and the
// staff routes (under /api/v1, every shop's tickets). Test control: /__dev/staff.
import { apiError, json } from './server.mjs';
import { authorize, DEMO_PHONE } from './core.mjs';
import { devControl, merchantRoute, pathPattern, replayed } from './routes.mjs';

const SUBJECT_MIN = 2;
const SUBJECT_MAX = 160;
const BODY_MAX = 3000;
const PAGE_MAX = 100;
/** Messages a ticket may hold before new replies are refused. */
const THREAD_LIMIT = 40;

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

function iso(at) {
  return new Date(at).toISOString();
}

function seed(state) {
  const now = Date.now();
  const tickets = [];
  let number = 1000;
  let message = 5000;
  for (const [shopId, rows] of Object.entries(DEMO_TICKETS)) {
    rows.forEach(([subject, status, question, answer], index) => {
      number += 1;
      // Spread over the last three weeks, the newest first.
      const opened = now - (index * 19 + (shopId === 'shop-gol' ? 3 : 11)) * HOUR;
      const messages = [{ id: `msg-${(message += 1)}`, author: 'MERCHANT', created_at: iso(opened), body: question }];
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

function shopName(state, tenantId) {
  return state.tenants.find((tenant) => tenant.id === tenantId)?.name ?? tenantId;
}

function row(state, ticket, withShop) {
  const out = { id: ticket.id, subject: ticket.subject, status: ticket.status, updated_at: ticket.updated_at };
  if (withShop) out.shop_name = shopName(state, ticket.tenant_id);
  return out;
}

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
  const offset = Math.max(0, Number.parseInt(url.searchParams.get('offset') ?? '0', 10) || 0);
  const limit = Math.min(PAGE_MAX, Math.max(1, Number.parseInt(url.searchParams.get('limit') ?? '30', 10) || 30));
  const sorted = [...tickets].sort((a, b) => b.updated_at.localeCompare(a.updated_at));
  return json(200, { tickets: sorted.slice(offset, offset + limit).map((t) => row(state, t, withShop)) });
}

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
  const requestId = typeof ctx.body?.request_id === 'string' ? ctx.body.request_id : '';
  if (!requestId) return apiError(400, 'SUPPORT_REQUEST_ID_REQUIRED', 'شناسهٔ درخواست لازم است.');
  if (String(ctx.headers['idempotency-key'] ?? '') !== requestId) {
    return apiError(400, 'SUPPORT_REQUEST_ID_MISMATCH', 'کلید یکتایی با شناسهٔ درخواست یکی نیست.');
  }
  const { requests } = ctx.state.support;
  const id = `${scope}:${requestId}`;
  const fingerprint = JSON.stringify(content);
  const earlier = requests.get(id);
  if (earlier) {
    if (earlier.fingerprint !== fingerprint) {
      return apiError(409, 'SUPPORT_REQUEST_CONFLICT', 'شناسهٔ این درخواست قبلاً برای متن دیگری ثبت شده است.');
    }
    return earlier.answer;
  }
  const answer = write();
  if (answer.status < 400) requests.set(id, { fingerprint, answer });
  return answer;
}

function createTicket(ctx, shop) {
  const subject = text(ctx.body?.subject);
  const body = text(ctx.body?.body);
  if (subject.length < SUBJECT_MIN || subject.length > SUBJECT_MAX) return invalid('موضوع باید ۲ تا ۱۶۰ نویسه باشد.');
  if (body === '' || body.length > BODY_MAX) return invalid('متن درخواست باید ۱ تا ۳۰۰۰ نویسه باشد.');
  return onceByRequestId(ctx, `${shop.id}:create`, { subject, body }, () => {
    const support = ctx.state.support;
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
    support.tickets.push(ticket);
    return json(201, detail(ctx.state, ticket));
  });
}

function reply(ctx, ticket, author, scope) {
  const body = text(ctx.body?.body);
  if (body === '' || body.length > BODY_MAX) return invalid('متن پاسخ باید ۱ تا ۳۰۰۰ نویسه باشد.');
  return onceByRequestId(ctx, `${scope}:${ticket.id}:reply`, { body }, () => {
    if (ticket.status !== 'OPEN') {
      return apiError(409, 'SUPPORT_TICKET_CLOSED', 'این درخواست بسته شده است.');
    }
    if (ticket.messages.length >= THREAD_LIMIT) {
      return apiError(409, 'SUPPORT_THREAD_LIMIT', 'تعداد پیام‌های این درخواست به سقف رسیده است.');
    }
    const support = ctx.state.support;
    const at = iso(Date.now());
    ticket.messages.push({ id: `msg-${support.nextMessage++}`, author, created_at: at, body });
    ticket.updated_at = at;
    return json(200, detail(ctx.state, ticket));
  });
}

function close(ctx, ticket) {
  if (ticket.status === 'OPEN') {
    ticket.status = 'CLOSED';
    ticket.updated_at = iso(Date.now());
  }
  return json(200, detail(ctx.state, ticket));
}

function notFound() {
  return apiError(404, 'SUPPORT_TICKET_NOT_FOUND', 'درخواست پیدا نشد.');
}

/** The staff record of a user: `{available, role}`; a user without one has no access. */
function staffAccess(state, user) {
  return state.support.staff.get(user.id) ?? { available: false };
}

/**
 * A staff route under `/api/v1`: the bearer must be support staff, else 403
 * SUPPORT_ACCESS_DENIED. Writes are replayed by their Idempotency-Key unless told not to.
 */
export function staffRoute(app, method, path, handler, { replay = method !== 'GET' } = {}) {
  app.route(method, pathPattern('/api/v1', path), (ctx) => {
    const { user } = authorize(app, ctx);
    if (staffAccess(ctx.state, user).available !== true) {
      return apiError(403, 'SUPPORT_ACCESS_DENIED', 'دسترسی پشتیبانی برای این حساب فعال نیست.');
    }
    const params = {};
    for (const [name, value] of Object.entries(ctx.params ?? {})) {
      try {
        params[name] = decodeURIComponent(value);
      } catch {
        params[name] = value;
      }
    }
    const scoped = { ...ctx, user, params };
    if (!replay) return handler(scoped);
    return replayed(ctx.state, `staff:${user.id}:${method}:${ctx.url.pathname}`, ctx, () => handler(scoped));
  });
}

export function registerSupport(app) {
  app.onReset(seed);

  const shopTicket = (ctx) =>
    ctx.state.support.tickets.find((t) => t.id === ctx.params.id && t.tenant_id === ctx.shop.id) ?? null;
  const anyTicket = (ctx) => ctx.state.support.tickets.find((t) => t.id === ctx.params.id) ?? null;

  // The shop's own tickets.
  merchantRoute(app, 'GET', '/support/tickets', (ctx) =>
    page(ctx.state, ctx.state.support.tickets.filter((t) => t.tenant_id === ctx.shop.id), ctx.url, false),
  );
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
    const { user } = authorize(app, ctx);
    const { available, role } = staffAccess(ctx.state, user);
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
    const user = ctx.state.users.find((u) => u.phone === phone || u.id === userId);
    if (!user) return apiError(404, 'NOT_FOUND', 'unknown user');
    const access = { available: available === true };
    if (typeof role === 'string') access.role = role;
    ctx.state.support.staff.set(user.id, access);
    return json(200, { ok: true, access });
  });
}
