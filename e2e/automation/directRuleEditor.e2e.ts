/*
 * Exercises the editor for direct-message rules through the page and then compares the requests it
 * sent with what the screen shows. The tests cover creating and updating a rule, uploading an
 * image answer, pausing and deleting, and repeating a save whose answer was lost. Each test waits
 * for a toast, a notice or a rule count before it reads the request log, because the log is
 * complete only once the action has finished. The expected counts start from eight stored rules:
 * nine after a new one, seven after a deletion.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations, dev, DEMO_SHOP_ID, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

const RULES = '/api/v1/merchant/automation/rules';
/** A one-pixel PNG. */
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Limits button and heading lookups to the editor, apart from the rule cards and templates on the
 * same page.
 */
const editor = (page: Page) => page.locator('section.rule-editor');
const ruleCard = (page: Page, name: string) => page.getByRole('article').filter({ has: page.getByRole('heading', { name, exact: true }) });
/**
 * Limits the text to toasts, so the same words elsewhere on the page cannot satisfy a wait.
 */
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });

async function openAutomation(page: Page): Promise<void> {
  await openWorkspace(page, '/automation');
  await page.getByText('۸ قانون ذخیره‌شده').waitFor();
}

describe('the direct-rule editor', () => {
  const b = useBrowser();

  it('saves a template with a second keyword typed but not added, tests its condition and updates it', async () => {
    const { page } = b;
    await openAutomation(page);
    await page.getByRole('group', { name: 'قالب‌های آمادهٔ شروع سریع' }).getByRole('button', { name: 'شرایط و هزینه ارسال' }).click();
    await toast(page, 'قالب «شرایط و هزینه ارسال» آماده شد؛ پیش از ذخیره با فروشگاهت هماهنگش کن.').waitFor();
    // The keyword is left in the input without being added. Both the condition test and the save
    // must still count it, which makes six keywords: five from the template and this one.
    await page.getByRole('textbox', { name: 'کلیدواژه‌ها' }).fill('هزینه پیک');

    await page.getByRole('textbox', { name: 'پیام نمونه' }).fill('هزینه پیک تا ونک چنده؟');
    await page.getByRole('button', { name: 'بررسی شرط' }).click();
    await page.getByText('پیام نمونه با شرط این قانون مطابقت دارد.').waitFor();
    const [test] = await requestsTo('POST', '/api/v1/merchant/automation/preview-match');
    expect(test.body).toMatchObject({ trigger_type: 'DM_KEYWORD', keywords: ['ارسال', 'پست', 'تیپاکس', 'پیک', 'چند روزه', 'هزینه پیک'] });

    await editor(page).getByRole('button', { name: 'ذخیره و فعال‌سازی' }).click();
    await toast(page, 'اتوماسیون ذخیره و فعال شد.').waitFor();
    await page.getByText('۹ قانون ذخیره‌شده').waitFor();
    const saved = ruleCard(page, 'شرایط و هزینه ارسال');
    expect(await saved.textContent()).toContain('ارسال، پست، تیپاکس، پیک، چند روزه، هزینه پیک');
    // After a successful save the editor goes back to an empty new rule, so the edit below has to
    // load the saved rule from its card.
    expect(await editor(page).getByRole('heading', { name: 'اتوماسیون جدید' }).count()).toBe(1);

    await saved.getByRole('button', { name: 'ویرایش' }).click();
    await editor(page).getByRole('heading', { name: 'ویرایش اتوماسیون' }).waitFor();
    await page.getByRole('textbox', { name: 'نام اتوماسیون' }).fill('ارسال با پیک و پست');
    await editor(page).getByRole('button', { name: 'ذخیره و فعال‌سازی' }).click();
    await toast(page, 'اتوماسیون به‌روز شد.').waitFor();
    await ruleCard(page, 'ارسال با پیک و پست').waitFor();
    // Still nine: the second save changed the existing rule instead of adding a tenth.
    expect(await page.getByText('۹ قانون ذخیره‌شده').count()).toBe(1);
    // The log is in sending order, so the first entry is the creation and the second the update.
    // The creation has no id yet; the update carries the string id the rule was stored under and
    // revision 1, the revision loaded into the editor.
    const [created, updated] = await requestsTo('POST', RULES);
    const id = (created.body as { id: unknown }).id;
    expect(id).toBeNull();
    expect(updated.body).toMatchObject({ name: 'ارسال با پیک و پست', revision: 1 });
    expect(typeof (updated.body as { id: unknown }).id).toBe('string');
  });

  it('uploads a small PNG for an image answer and shows it in the preview', async () => {
    const { page } = b;
    // Switched on before the page opens, so that the editor already offers uploads when it loads.
    await dev('POST', '/__dev/automation/state', { tenant_id: DEMO_SHOP_ID, media_available: true });
    await openAutomation(page);
    await editor(page).getByRole('radio', { name: 'تصویر' }).check();
    await page.getByLabel('انتخاب فایل تصویر').setInputFiles({ name: 'gol-roz.png', mimeType: 'image/png', buffer: PIXEL_PNG });
    await toast(page, 'فایل خصوصی بارگذاری و آماده شد.').waitFor();
    await page.getByText('gol-roz.png آماده است.').waitFor();

    const preview = page.getByRole('group', { name: 'پیش‌نمایش پاسخ' }).getByRole('img', { name: 'پیش‌نمایش gol-roz.png' });
    // The image loads on its own time, so the check is repeated. A picture still loading gives
    // false and a broken one gives a natural width of 0; the decoded one-pixel PNG gives 1.
    await expect.poll(() => preview.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(1);
    const [upload] = await requestsTo('POST', '/api/v1/merchant/automation/assets');
    // Encoding the same buffer again proves that the bytes reached the server unchanged.
    expect(upload.body).toEqual({ filename: 'gol-roz.png', kind: 'IMAGE', content_type: 'image/png', data_base64: PIXEL_PNG.toString('base64') });
  });

  it('pauses and activates a rule, then deletes it through its dialog', async () => {
    const { page } = b;
    await openAutomation(page);
    const rule = ruleCard(page, 'قیمت گل‌ها و گلدان‌ها');
    await rule.getByRole('button', { name: 'توقف' }).click();
    await toast(page, 'اتوماسیون متوقف شد.').waitFor();
    await rule.getByText('متوقف', { exact: true }).waitFor();
    await rule.getByRole('button', { name: 'فعال‌سازی' }).click();
    await toast(page, 'اتوماسیون فعال شد.').waitFor();
    // Exact matching matters here, because the word for active is also the beginning of the
    // activate button's label.
    await rule.getByText('فعال', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'حذف قیمت گل‌ها و گلدان‌ها' }).click();
    const dialog = page.getByRole('dialog', { name: 'حذف این اتوماسیون؟' });
    await dialog.getByText('«قیمت گل‌ها و گلدان‌ها» دیگر به هیچ پیامی پاسخ نمی‌دهد.').waitFor();
    // Scanned while the dialog is open, so its own markup is part of the check.
    expect(await axeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'حذف اتوماسیون' }).click();
    await toast(page, 'اتوماسیون حذف شد.').waitFor();
    await page.getByText('۷ قانون ذخیره‌شده').waitFor();
    expect(await dialog.count()).toBe(0);
    expect(await rule.count()).toBe(0);

    // A change is sent to the rule's own path, which ends in its id, so a pattern on the common
    // prefix gathers all three requests.
    const changes = (await requestsTo('PATCH', /^\/api\/v1\/merchant\/automation\/rules\//)).map((request) => request.body);
    // Each change sends the revision the page last knew, and each success raises it by one: the
    // pause sends 1, the activation 2 and the deletion 3. A page that kept an old revision would
    // break this sequence. The deletion is a PATCH as well, with deleted set and active turned
    // off.
    expect(changes).toEqual([
      { revision: 1, active: false, deleted: false },
      { revision: 2, active: true, deleted: false },
      { revision: 3, active: false, deleted: true },
    ]);
  });

  it('after a dropped save reads the list again and says so, and saving again unchanged sends the same key and lists one rule', async () => {
    const { page } = b;
    await openAutomation(page);
    await page.getByRole('textbox', { name: 'نام اتوماسیون' }).fill('ساعت کاری گلخانه');
    await page.getByRole('textbox', { name: 'کلیدواژه‌ها' }).fill('ساعت کاری');
    await page.getByRole('textbox', { name: 'متن پاسخ' }).fill('گلخانهٔ نیلوفر هر روز از ۹ صبح تا ۹ شب باز است.');
    await fault({ method: 'POST', path: RULES, exact: true, drop: true });

    await editor(page).getByRole('button', { name: 'ذخیره و فعال‌سازی' }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'عملیات انجام نشد' });
    await notice
      .getByText('پاسخ سرور نرسید و معلوم نیست ذخیره انجام شده باشد؛ فهرست دوباره خوانده شد. اگر مورد در فهرست نیست، همان را دوباره ذخیره کنید؛ تکراری ساخته نمی‌شود.')
      .waitFor();
    // The dropped save was carried out: the list read again already holds it.
    await page.getByText('۹ قانون ذخیره‌شده').waitFor();
    // Unlike a successful save, a lost answer leaves the form filled, so that the user can send
    // the same rule again.
    expect(await page.getByRole('textbox', { name: 'نام اتوماسیون' }).inputValue()).toBe('ساعت کاری گلخانه');

    await editor(page).getByRole('button', { name: 'ذخیره و فعال‌سازی' }).click();
    await toast(page, 'اتوماسیون ذخیره و فعال شد.').waitFor();
    // Nine again, not ten: the repeat was matched to the rule that the dropped save had already
    // stored.
    await page.getByText('۹ قانون ذخیره‌شده').waitFor();
    expect(await ruleCard(page, 'ساعت کاری گلخانه').count()).toBe(1);
    // The success also clears the earlier failure notice, which would otherwise contradict the
    // toast.
    expect(await notice.count()).toBe(0);
    const saves = await requestsTo('POST', RULES);
    expect(saves).toHaveLength(2);
    expect(saves[1].headers['idempotency-key']).toBe(saves[0].headers['idempotency-key']);
    // The key may be reused only for the same content, so the two bodies are compared along with
    // the two keys.
    expect(saves[1].body).toEqual(saves[0].body);
  });
});
