import { describe, expect, it } from 'vitest';
import { axeViolations, dev, DEMO_NATIONAL, fault, gotoInApp, lastCode, openWorkspace, origin, requestCode, requestsTo, useBrowser } from '../browser.ts';

const DEV = '/api/v1/merchant/developers';
const ZWNJ = '\u200c';

describe('developer access', () => {
  const b = useBrowser();

  it('from /developers?product=SORVEK creates a key, shows it once, copies the MCP block, hides and revokes it', async () => {
    const { page } = b;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await openWorkspace(page, '/developers?product=SORVEK');
    await page.getByRole('heading', { name: 'ساخت کلید اتصال سورک (svk_live_*)' }).waitFor();
    await page.getByRole('textbox', { name: 'نام کلید (مثلاً Claude Desktop یا n8n)' }).fill('  دستیار سناریو  ');
    await page.getByRole('combobox', { name: 'اعتبار کلید (روز)' }).selectOption('0');
    await page.getByRole('button', { name: 'ساخت کلید جدید' }).click();

    const reveal = page.getByRole('region', { name: 'کلید API' });
    const key = (await reveal.locator('code').textContent()) ?? '';
    expect(key).toMatch(/^svk_live_/);
    await page.getByText(`کلید دسترسی ساخته شد؛ همین الان آن را کپی و ذخیره کنید.`).waitFor();
    const [create] = await requestsTo('POST', `${DEV}/keys`);
    expect(create.body).toEqual({
      product: 'SORVEK',
      name: 'دستیار سناریو',
      scopes: ['credits:read', 'outliers:read', 'outliers:import', 'outliers:analyze', 'hooks:generate', 'hooks:grade', 'stories:read', 'stories:write', 'stories:translate', 'persona:read'],
    });

    await page.getByRole('button', { name: 'کپی کانفیگ آماده MCP' }).click();
    await page.getByText('کانفیگ MCP JSON کپی شد.').waitFor();
    const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText())) as unknown;
    expect(copied).toEqual({ mcpServers: { sorvek: { serverUrl: 'https://app.tandrel.ir/mcp/sorvek', headers: { Authorization: `Bearer ${key}` } } } });

    // The list shows the new key by its prefix only.
    const row = page.getByRole('row', { name: /دستیار سناریو/ });
    await row.getByText(`${key.slice(0, 13)}…`).waitFor();
    expect(await page.locator('body').textContent()).toContain(key);
    await page.getByRole('button', { name: 'ذخیره کردم، مخفی کن' }).click();
    await reveal.waitFor({ state: 'detached' });
    expect(await page.locator('body').textContent()).not.toContain(key);
    expect(await page.locator('pre').textContent()).toContain('svk_live_YOUR_API_KEY');

    await row.getByRole('button', { name: /ابطال/ }).click();
    await page.getByText('کلید باطل شد و دسترسی آن فوراً قطع گردید.').waitFor();
    await row.getByText(`باطل${ZWNJ}شده`).waitFor();
    expect(await row.getByRole('button').count()).toBe(0);
    expect(await requestsTo('DELETE', /\/developers\/keys\/key-/)).toHaveLength(1);
  });

  it('registers a webhook, shows its secret once, pings and deletes it', async () => {
    const { page } = b;
    await openWorkspace(page, '/developers');
    await page.getByRole('textbox', { name: `نام وب${ZWNJ}هوک` }).fill('ارسال به n8n');
    const target = page.getByRole('textbox', { name: 'آدرس مقصد HTTPS' });
    await target.fill('http://n8n.nilufar.ir/webhook/orders');
    const register = page.getByRole('button', { name: `ثبت وب${ZWNJ}هوک جدید` });
    expect(await register.isDisabled()).toBe(true);
    await target.fill(' https://n8n.nilufar.ir/webhook/orders ');
    await page.getByRole('checkbox', { name: 'order.shipped' }).check();
    await register.click();
    await page.getByText(`وب${ZWNJ}هوک خروجی ثبت شد.`).waitFor();

    const secret = (await page.getByRole('region', { name: `کلید امضای وب${ZWNJ}هوک` }).locator('code').textContent()) ?? '';
    expect(secret).toMatch(/^whsec_/);
    const [create] = await requestsTo('POST', `${DEV}/webhooks`);
    expect(create.body).toEqual({
      product: 'TANDREL',
      name: 'ارسال به n8n',
      target_url: 'https://n8n.nilufar.ir/webhook/orders',
      events: ['order.created', 'order.paid', 'order.shipped'],
      is_active: true,
    });
    const row = page.getByRole('row', { name: /ارسال به n8n/ });
    await row.getByText(`…${secret.slice(-4)}`).waitFor();

    await row.getByRole('button', { name: /تست پینگ/ }).click();
    await page.getByText('پینگ تست با موفقیت تحویل شد (HTTP 200).').waitFor();
    await page.getByRole('button', { name: 'بستن', exact: true }).click();
    expect(await page.locator('body').textContent()).not.toContain(secret);

    await row.getByRole('button', { name: /حذف/ }).click();
    await page.getByText(`وب${ZWNJ}هوک حذف شد.`).waitFor();
    await row.waitFor({ state: 'detached' });
  });

  it('signed out at a consent address: signs in there, approves for the open shop and lands at the return address with the code', async () => {
    const { page } = b;
    const redirectUri = `${origin}/oauth/callback`;
    const consent = `/developers?oauth_consent=1&client_id=claude-desktop&redirect_uri=${encodeURIComponent(redirectUri)}&code_challenge=ch4ll&state=st-7&scope=orders:read+store:read+orders:read`;
    await page.goto(origin + consent);
    await requestCode(page, DEMO_NATIONAL);
    expect(new URL(page.url()).search).toContain('oauth_consent=1');
    await page.getByRole('textbox', { name: 'کد تأیید پیامکی' }).fill(await lastCode());
    await page.getByRole('button', { name: 'تأیید کد و ورود' }).click();

    const card = page.getByRole('region', { name: 'تأیید اتصال امن OAuth 2.1 برای «Claude Desktop»' });
    await card.waitFor();
    await card.getByText('گلخانهٔ نیلوفر').waitFor();
    await card.getByText('یکپارچه (تاندرل + سورک)').waitFor();
    expect(await card.getByRole('listitem').count()).toBe(2);

    // The AI client's own page, standing in for the app that started the authorisation.
    await page.route(`${redirectUri}?**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>client</title><p>back at the client</p>' }));
    await card.getByRole('button', { name: 'تأیید و اتصال امن' }).click();
    await page.getByText('back at the client').waitFor();
    const url = new URL(page.url());
    expect(url.origin + url.pathname).toBe(redirectUri);
    expect(url.searchParams.get('code')).toMatch(/^code_/);
    expect(url.searchParams.get('state')).toBe('st-7');
    const [approve] = await requestsTo('POST', `${DEV}/mcp-oauth/approve`);
    expect(approve.body).toEqual({
      client_id: 'claude-desktop',
      redirect_uri: redirectUri,
      code_challenge: 'ch4ll',
      state: 'st-7',
      product: 'UNIFIED',
      scopes: ['orders:read', 'store:read'],
    });
  });

  it('refuses an approval answer leading elsewhere, shows an unknown client’s notice and disconnects a session', async () => {
    const { page } = b;
    const redirectUri = `${origin}/oauth/callback`;
    await openWorkspace(page, '/dashboard');
    await dev('POST', '/__dev/site/oauth-redirect', { address: 'https://evil.example/steal' });
    await gotoInApp(page, `/developers?oauth_consent=1&client_id=claude-desktop&redirect_uri=${encodeURIComponent(redirectUri)}&code_challenge=c`);
    const card = page.getByRole('region', { name: /تأیید اتصال امن OAuth 2.1 برای/ });
    await card.getByRole('button', { name: 'تأیید و اتصال امن' }).click();
    await page.getByText('تأیید اتصال OAuth ناموفق بود.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/developers');
    await card.waitFor();
    // The server granted already: a second approval would make a second grant.
    expect(await card.getByRole('button', { name: 'تأیید و اتصال امن' }).isDisabled()).toBe(true);

    await gotoInApp(page, `/developers?oauth_consent=1&client_id=stranger&redirect_uri=${encodeURIComponent(redirectUri)}&code_challenge=c`);
    await page.getByText('کلاینت OAuth نامعتبر است').waitFor();
    expect(await page.getByRole('button', { name: 'تأیید و اتصال امن' }).count()).toBe(0);

    const row = page.getByRole('row', { name: /cursor-ide/ });
    await row.getByRole('button', { name: /قطع اتصال/ }).click();
    await page.getByText('نشست OAuth لغو شد.').waitFor();
    await row.waitFor({ state: 'detached' });
    expect(await requestsTo('DELETE', `${DEV}/mcp-oauth/tokens/tok-cursor`)).toHaveLength(1);
  });

  it('a key list answering 500 shows the notice, and creating a key still works; axe', async () => {
    const { page } = b;
    await openWorkspace(page, '/dashboard');
    await fault({ path: `${DEV}/keys`, method: 'GET', status: 500, times: 2, exact: true });
    await gotoInApp(page, '/developers');
    await page.getByText('اطلاعات دریافت نشد').waitFor();
    expect(await page.getByText(`هنوز کلیدی برای این بخش نساخته${ZWNJ}اید`).count()).toBe(0);

    await page.getByRole('textbox', { name: 'نام کلید (مثلاً Claude Desktop یا n8n)' }).fill('Claude');
    await page.getByRole('button', { name: 'ساخت کلید جدید' }).click();
    await page.getByRole('region', { name: 'کلید API' }).locator('code').getByText(/^tdl_live_/).waitFor();
    await page.getByRole('row', { name: /Claude/ }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });
});
