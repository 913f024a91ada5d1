/*
 * Renders the help articles of one documentation section. `DocArticles` switches on the section id
 * and returns that section's whole markup, built from small local wrappers for articles, numbered
 * steps and left-to-right code. It keeps no state: the prose is fixed Persian text in the markup,
 * while service addresses and code examples arrive through `samples`. Two exported constants
 * supply the error table and the titles of the code boxes. The surroundings matter in two places
 * only: whether the reader is inside the workspace, and whether the page runs in the native app.
 */
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { ExternalLink } from '../../core/native/ExternalLink.tsx';
import { isNativeApp } from '../../core/native/platform.ts';
import { Lightbulb, TriangleAlert } from '../../core/ui/icons.ts';
import { Callout } from '../shared/richText.tsx';
import { CodeBox } from './CodeBox.tsx';
import type { DocSectionId } from './docSections.ts';
import { OPENAPI_PATH, type DocSamples } from './docSamples.ts';

/**
 * Rows of the error table in the `api-mcp` section. `code` doubles as the React key, so it must
 * stay unique; two statuses with the same advice share one row, as `402 / 409` does.
 */
export const statusCodes = [
  { code: '401 Unauthorized', meaning: 'کلید API نامعتبر، منقضی یا لغو شده است.', action: 'ساخت کلید جدید در بخش توسعه‌دهندگان.' },
  { code: '403 Forbidden', meaning: 'کلید فاقد مجوز (Scope) لازم برای این عملیات است.', action: 'ایجاد کلید با مجوز دقیق موردنیاز.' },
  { code: '402 / 409', meaning: 'محدودیت پلن یا ناکافی‌بودن اعتبار سورک.', action: 'بررسی اشتراک یا موجودی اعتبار در پنل.' },
  { code: '429 Too Many Requests', meaning: 'عبور از سقف درخواست در دقیقه.', action: 'توقف کوتاه و تکرار با Backoff نمایی.' },
] as const;

/**
 * `statusColumns` must keep the order of the cells drawn for each row: code, meaning, action.
 * Nothing ties the two together, so swapping heads here would mislabel the columns. Each head is
 * also its own React key.
 */
export const articleTexts = {
  statusColumns: ['کد وضعیت', 'معنا', 'اقدام پیشنهادی'],
  verifierTitle: 'نمونهٔ تأیید امضای وب‌هوک در سمت سرور (Node.js)',
  mcpConfigTitle: 'تنظیمات استاندارد کلاینت MCP (JSON)',
  tandrelCurlTitle: 'نمونه درخواست REST — خلاصهٔ فروشگاه تاندرل',
  sorvekCurlTitle: 'نمونه درخواست REST — تولید قلاب در سورک',
} as const;

/**
 * Gives each article a second-level heading and one body wrapper, so sections can stack several
 * articles in a fragment with the same structure.
 */
function Article({ title, children }: { title: string; children: ReactNode }) {
  return (
    <article className="portal-article">
      <h2>{title}</h2>
      <div className="portal-article-body">{children}</div>
    </article>
  );
}

/**
 * Each step is a pair of title and text. The title serves as the React key, so two steps in one
 * list must not share it.
 */
function Steps({ steps }: { steps: readonly [string, string][] }) {
  // Persian digits picked by position: index 0 shows ۱ and index 3 shows ۴. Both lists in this
  // component's callers have exactly four steps; a fifth would get an empty badge unless a digit
  // is added here.
  const digits = ['۱', '۲', '۳', '۴'];
  // The visible digit is hidden from assistive technology because the ordered list already conveys
  // the position; otherwise it could be announced twice.
  return (
    <ol className="portal-steps">
      {steps.map(([title, text], i) => (
        <li key={title} className="portal-step">
          <span className="portal-step-number" aria-hidden="true">
            {digits[i]}
          </span>
          <strong>{title}</strong>
          <p>{text}</p>
        </li>
      ))}
    </ol>
  );
}

/**
 * Keeps Latin code in its own reading order inside right-to-left prose. Without `dir`, neutral
 * characters at an edge, such as the last underscore of `tdl_live_`, could be drawn on the wrong
 * side. The child must be a single string, so mixed markup does not type-check.
 */
const Ltr = ({ children }: { children: string }) => <code dir="ltr">{children}</code>;

/** The OpenAPI link: root-relative on the web; inside the app, where such a link leads nowhere, the full address in the in-app browser. */
function OpenApiLink({ samples }: { samples: DocSamples }) {
  // Both branches show the full address, even though the web link itself points to the shorter
  // root-relative path.
  const label = <span dir="ltr">{samples.openApiUrl}</span>;
  // This test must come before the plain anchor, which is the fallback for the web.
  if (isNativeApp()) return <ExternalLink href={samples.openApiUrl} className="text-link">{label}</ExternalLink>;
  // The new tab gets no handle on this window through `noopener`, and no referrer is sent with the
  // request.
  return (
    <a href={OPENAPI_PATH} className="text-link" target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer">
      {label}
    </a>
  );
}

/**
 * The switch has no default branch, so a section id without a case would yield undefined and show
 * no article. Adding an id to `DocSectionId` therefore means adding a case here. `samples` and
 * `insideWorkspace` are read in the `api-mcp` case alone; the other sections look the same for all
 * readers.
 */
export function DocArticles({ section, insideWorkspace, samples }: { section: DocSectionId; insideWorkspace: boolean; samples: DocSamples }) {
  switch (section) {
    // A fragment holds two articles: the numbered start guide, whose four steps fill the available
    // digits, and the comparison of the two products.
    case 'quickstart':
      return (
        <>
          <Article title="شروع سریع در ۵ دقیقه">
            <p>تاندرل گفتگوهای دایرکت، موجودی انبار، رزرو سفارش‌ها، کارت‌های بانکی و بررسی رسیدهای پرداخت را در یک پنل کنار هم می‌آورد تا فروش اینستاگرامی و تلگرامی‌تان نظم بگیرد.</p>
            <Steps
              steps={[
                ['ورود و ساخت فروشگاه', 'با شمارهٔ موبایل و کد پیامکی وارد شوید و فروشگاه‌تان را با قیمت‌های تومانی بسازید.'],
                ['اتصال کانال فروش', 'از تنظیمات کانال‌ها پیج اینستاگرام یا ربات تلگرام‌تان را وصل کنید.'],
                ['افزودن محصولات', 'محصولات و تنوع‌هایشان (رنگ، سایز، قیمت، موجودی) را ثبت کنید یا پست‌های پیج را به محصول تبدیل کنید.'],
                ['ثبت کارت‌های بانکی', 'کارت‌ها را با سقف روزانه ثبت کنید تا برای هر سفارش به نوبت نمایش داده شوند.'],
              ]}
            />
          </Article>
          <Article title="تفاوت تاندرل و سورک">
            <ul className="portal-list">
              <li>
                <strong>تاندرل:</strong> پنل فروش؛ گفتگوها، محصولات، سفارش‌ها، رسیدها و اتوماسیون دایرکت.
              </li>
              <li>
                <strong>سورک:</strong> محصول رشد محتوا برای تحلیل ویدیوهای وایرال و نوشتن سناریو، با اشتراک و اعتبار جداگانهٔ خودش.
              </li>
            </ul>
          </Article>
        </>
      );
    // The advice box uses the neutral tone because it recommends a setting; the `orders` section
    // uses the warning tone for its reminder about money.
    case 'automation':
      return (
        <>
          <Article title="دایرکت‌ساز، کامنت هوشمند و ویترین اسلایدی">
            <p>برای پرسش‌های تکراری مشتریان قانون بسازید تا پاسخ درست در چند ثانیه برسد و وقت شما برای فروش بماند.</p>
            <ul className="portal-list">
              <li>
                <strong>قوانین کلیدواژه:</strong> کلیدواژهٔ دقیق یا شامل، با اولویت‌بندی و پیش‌نمایش زنده روی گوشی.
              </li>
              <li>
                <strong>کامنت و لایو به دایرکت:</strong> پاسخ خودکار در دایرکت به کسی که زیر پست یا در لایو کلیدواژه نوشته است.
              </li>
              <li>
                <strong>ویترین اسلایدی:</strong> چند محصول را به شکل کارت‌های کشویی در یک پیام نشان دهید.
              </li>
              <li>
                <strong>منوی ثابت و پرسش‌های آغازین:</strong> منوی دائمی گفتگو با چهار پرسش آمادهٔ شروع.
              </li>
            </ul>
          </Article>
          <Article title="دستیار فروش هوشمند: حالت «تأیید شما» در برابر «خودکار»">
            <Callout tone="neutral" icon={Lightbulb} title="توصیه برای شروع: حالت دستیار با تأیید شما (Copilot)">
              <p>در حالت تأیید، دستیار از روی قیمت‌ها و موجودی واقعی پیش‌نویس پاسخ می‌سازد و تا شما تأیید نکنید چیزی ارسال نمی‌شود. هر وقت به پاسخ‌ها اطمینان کردید، پاسخگویی خودکار را از تنظیمات روشن کنید.</p>
            </Callout>
          </Article>
        </>
      );
    // The list follows an order through its life, from stock reservation to tracking code, so a
    // new item belongs at its place in that sequence. The callout sits inside the article, after
    // the list, and so shares its body wrapper.
    case 'orders':
      return (
        <Article title="چرخهٔ کامل سفارش، رزرو موجودی و بررسی رسید">
          <ul className="portal-list">
            <li>
              <strong>رزرو موجودی:</strong> با ثبت سفارش، موجودی تا پایان مهلت پرداخت رزرو می‌شود و اگر پرداختی نرسد خودکار آزاد می‌شود.
            </li>
            <li>
              <strong>چرخش کارت‌ها:</strong> کارت نمایش‌داده‌شده به خریدار بر اساس سقف روزانهٔ هر کارت عوض می‌شود.
            </li>
            <li>
              <strong>صف بررسی رسید:</strong> فیش‌های واریز در یک صف بررسی می‌شوند و رسید تکراری هشدار می‌گیرد.
            </li>
            <li>
              <strong>ارسال و کد رهگیری:</strong> پس از تأیید واریز در حساب بانکی، وضعیت ارسال و کد رهگیری را ثبت کنید.
            </li>
          </ul>
          <Callout tone="warning" icon={TriangleAlert} title="یادآوری مالی">
            <p>تصویر فیش به‌تنهایی مدرک پرداخت نیست؛ پیش از ارسال کالا واریز را در صورت‌حساب بانکی خود ببینید.</p>
          </Callout>
        </Article>
      );
    // Uses `Steps` again with four entries, the most its digit list can number.
    case 'sorvek':
      return (
        <Article title="سورک: مهندسی رشد پیج و سناریونویسی وایرال">
          <p>سورک ویدیوهای کوتاه را تحلیل می‌کند و برایتان سناریو می‌نویسد؛ اشتراک و دفتر اعتبار آن از پنل فروش جداست.</p>
          <Steps
            steps={[
              ['کشف و ورود ویدیو', 'ویدیوهای وایرال را زنده جستجو کنید یا لینک و فایل ویدیوی خودتان را وارد کنید.'],
              ['کالبدشکافی چهارلایه', 'قلاب، ساختار، لحن و دعوت به اقدام هر ویدیو جدا جدا بررسی می‌شود.'],
              ['ماشین قلاب و استودیوی سناریو', 'قلاب و سناریو بسازید و متن خارجی را آزادانه به فارسی محاوره‌ای برگردانید.'],
              ['پرسونا و پایش رقبا', 'لحن برندتان را تعریف کنید و محتوای رقیبان را زیر نظر بگیرید.'],
            ]}
          />
        </Article>
      );
    // The developer link always reads `/developers`, but outside the workspace it leads to
    // `/login`. The header example is a string expression because a bare `<API_KEY>` would be
    // parsed as a tag, and the explicit `{' '}` keeps a space that JSX would drop at the line end.
    case 'api-mcp':
      // Four articles follow the path of an integration: key, MCP connection, webhooks, then
      // errors. The addresses and examples come from `samples`, whereas the key prefixes, scope
      // names and signature header are literals in the prose, so a change to any of those must be
      // made here by hand. Each `CodeBox` copies exactly the string it displays.
      return (
        <>
          <Article title="احراز هویت و ساخت کلید API / MCP">
            <p>
              کلیدهای دسترسی را در صفحهٔ توسعه‌دهندگان بسازید:{' '}
              <Link className="text-link" to={insideWorkspace ? '/developers' : '/login'}>
                <span dir="ltr">/developers</span>
              </Link>
            </p>
            <ul className="portal-list">
              <li>
                کلیدها با پیشوند <Ltr>tdl_live_</Ltr> (تاندرل) و <Ltr>svk_live_</Ltr> (سورک) صادر می‌شوند.
              </li>
              <li>
                هر کلید فقط یک بار، هنگام ساخت، نمایش داده می‌شود و در سرآیند <Ltr>{'Authorization: Bearer <API_KEY>'}</Ltr> فرستاده می‌شود.
              </li>
              <li>
                دسترسی با مجوزهای انتخابی تقسیم می‌شود؛ مثلاً <Ltr>orders:read</Ltr>، <Ltr>products:read</Ltr> و <Ltr>hooks:generate</Ltr>.
              </li>
              <li>
                توصیف ماشین‌خوان OpenAPI 3.1 در <OpenApiLink samples={samples} /> است.
              </li>
            </ul>
            <CodeBox title={articleTexts.tandrelCurlTitle} code={samples.tandrelOverviewCurl} />
            <CodeBox title={articleTexts.sorvekCurlTitle} code={samples.sorvekHookCurl} />
          </Article>
          <Article title="اتصال مستقیم با پروتکل MCP (Streamable HTTP)">
            <p>هر دو سرویس سرور MCP روی Streamable HTTP دارند و کلاینت‌های استاندارد MCP مانند Claude Desktop، Cursor، ChatGPT و Antigravity می‌توانند مستقیم به آن‌ها وصل شوند.</p>
            <ul className="portal-list">
              <li>
                <strong>سرور MCP تاندرل:</strong> <Ltr>{samples.tandrelMcpUrl}</Ltr> — محصولات، سفارش‌ها، رسیدها، گفتگوها، پیش‌نویس پاسخ و قوانین اتوماسیون.
              </li>
              <li>
                <strong>سرور MCP سورک:</strong> <Ltr>{samples.sorvekMcpUrl}</Ltr> — جستجوی ویدیوی وایرال، تولید قلاب، سناریونویسی، کالبدشکافی ویدیو و پرسونا.
              </li>
            </ul>
            <CodeBox title={articleTexts.mcpConfigTitle} code={samples.mcpClientConfig} />
          </Article>
          <Article title="وب‌هوک‌های خروجی و تأیید امضای HMAC-SHA256">
            <p>
              نشانی وب‌هوکی که در صفحهٔ توسعه‌دهندگان ثبت کنید رویدادهای مهم را همان لحظه دریافت می‌کند: سفارش تازه، رسید بارگذاری‌شده، پیام جدید ارسال‌شده و سناریوی کامل‌شدهٔ سورک. هر ارسال سرآیند امضای <Ltr>X-Tandrel-Signature</Ltr> را دارد که با <Ltr>HMAC-SHA256</Ltr> ساخته شده است.
            </p>
            <CodeBox title={articleTexts.verifierTitle} code={samples.webhookVerifier} />
          </Article>
          <Article title="کدهای خطا و محدودیت نرخ (Rate Limits)">
            <div className="portal-table-wrap">
              <table className="portal-table">
                <thead>
                  <tr>
                    {articleTexts.statusColumns.map((c) => (
                      <th key={c} scope="col">
                        {c}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {statusCodes.map((row) => (
                    <tr key={row.code}>
                      <td>
                        <Ltr>{row.code}</Ltr>
                      </td>
                      <td>{row.meaning}</td>
                      <td>{row.action}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          </Article>
        </>
      );
    // The answer on a leaked key names the developer page without linking to it; the only link
    // here goes to the terms, which is a route of the client and so uses `Link` to avoid a full
    // page load.
    case 'faq':
      return (
        <Article title="پرسش‌های پرتکرار و راهنمای امنیت">
          <ul className="portal-list">
            <li>
              <strong>آیا تاندرل رمز پیج اینستاگرام را می‌خواهد؟</strong> نه؛ پیج از مسیر رسمی و بدون ذخیرهٔ رمز وصل می‌شود.
            </li>
            <li>
              <strong>آیا تاندرل و سورک اشتراک مشترک دارند؟</strong> نه؛ هر کدام بسته، کیف پول یا اعتبار و دفتر حساب خودش را دارد.
            </li>
            <li>
              <strong>اگر کلید API یا MCP لو رفت چه کنم؟</strong> همان لحظه آن را در صفحهٔ توسعه‌دهندگان لغو کنید و کلید تازه بسازید.
            </li>
            <li>
              <strong>چه کارهایی ممنوع است؟</strong> فهرست کامل در{' '}
              <Link className="text-link" to="/terms">
                قوانین و مقررات
              </Link>{' '}
              آمده است.
            </li>
            <li>
              <strong>چطور با پشتیبانی در تماس باشم؟</strong> پس از ورود، از منوی «پشتیبانی» تیکت ثبت کنید.
            </li>
          </ul>
        </Article>
      );
  }
}
