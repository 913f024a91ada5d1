/*
 * Tests the settings page in a browser: its sections opened by address or jump bar, the shop and
 * assistant form, and the connecting, stopping and webhook setup of sales channels. openSettings
 * loads the page, optionally at a section's fragment, and the helpers then narrow the search to
 * one section, one channel row or the open dialog. Steps that change how the shop or a channel
 * works pass through a confirmation dialog, and the requests are read back afterwards to show what
 * was sent and how often. Prepared answers and faults are set before the press they affect.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations, dev, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';
import { clientErrorMessages } from '../../src/core/api/errorMessages.ts';
import { assistantSettingsTexts } from '../../src/catalogue/settings/AssistantSettingsForm.tsx';
import { autopilotConfirmTexts } from '../../src/catalogue/settings/AutopilotConfirmDialog.tsx';
import { capabilityTexts } from '../../src/catalogue/settings/capabilityRules.ts';
import { channelToggleTexts } from '../../src/catalogue/settings/ChannelToggleDialog.tsx';
import { manualConnectTexts } from '../../src/catalogue/settings/ManualConnectDialog.tsx';
import { salesChannelsTexts } from '../../src/catalogue/settings/SalesChannelsCard.tsx';
import { settingsTexts } from '../../src/catalogue/SettingsPage.tsx';
import { telegramBotTexts } from '../../src/catalogue/settings/TelegramBotCard.tsx';
import { telegramWebhookTexts } from '../../src/catalogue/settings/TelegramWebhookDialog.tsx';

const texts = settingsTexts;
const SHOP = '/api/v1/merchant';
/**
 * The channel whose account number is shown as ۷۰۱۲۳۴۵۶۷۸. One test toggles it, and another uses
 * its id to prove that a new bot's webhook went elsewhere.
 */
const ACTIVE_BOT_ID = '4b7e2d90-6c1a-4f3e-8d25-0a9c7b1e3f52';
/**
 * Kept in one place because it is typed into the form and then expected unchanged in the connect
 * request.
 */
const BOT_TOKEN = '7123456789:AAHk3vXq9demo-token-for-the-new-bot';

/**
 * The fragment includes its hash sign, as in '#jobs'; left out, the page opens with no section
 * asked for.
 */
async function openSettings(page: Page, fragment = ''): Promise<void> {
  await openWorkspace(page, `/settings${fragment}`);
  await page.getByRole('heading', { level: 1, name: texts.title }).waitFor();
}

const dialog = (page: Page) => page.getByRole('dialog');
const disclosure = (page: Page, id: string) => page.locator(`details#${id}`);
/**
 * Matches a row by text it contains, so the label must use the digits shown on screen: Persian
 * ones for the Telegram bots here, Latin ones for the Instagram account.
 */
const channelRow = (page: Page, label: string) => page.locator('.sales-channels-card li', { hasText: label });

/** The summary or section that holds the focus, by the id of its section. */
function focusedSection(page: Page): Promise<string | null> {
  // closest starts at the focused element itself, so both a summary inside a details element and
  // the connection section as such are found. Focus anywhere else gives null.
  return page.evaluate(() => document.activeElement?.closest('details, section#connection')?.id ?? null);
}

describe('the settings page', () => {
  const b = useBrowser();

  it('opens at #assistant with that section open and focused, and the jump bar opens another beside it', async () => {
    const { page } = b;
    await openSettings(page, '#assistant');
    // The focus moves some time after the heading appears, so it is awaited before it is read.
    await page.waitForFunction(() => document.activeElement?.tagName === 'SUMMARY');
    expect(await focusedSection(page)).toBe('assistant');
    // An open details element carries the open attribute even when its value is empty, so the test
    // is for null and not for a truthy value.
    expect(await disclosure(page, 'assistant').getAttribute('open')).not.toBeNull();
    expect(await disclosure(page, 'jobs').getAttribute('open')).toBeNull();
    await disclosure(page, 'assistant').getByRole('textbox', { name: assistantSettingsTexts.nameLabel }).waitFor();

    // Jump links are picked by position: index 2 leads to the capabilities section, and changing
    // the order of texts.jumps would send this click elsewhere.
    await page.getByRole('navigation', { name: texts.jumpBar }).getByRole('link', { name: texts.jumps[2].label }).click();
    await page.waitForFunction(() => document.activeElement?.closest('details')?.id === 'capabilities');
    // Opening a second section leaves the first one open; they do not close each other.
    expect(await disclosure(page, 'assistant').getAttribute('open')).not.toBeNull();
    await page.getByText(capabilityTexts.title).waitFor();
    // The section's top sits below the sticky bar: its scroll margin keeps it in view.
    const top = await disclosure(page, 'capabilities').evaluate((element) => element.getBoundingClientRect().top);
    // The two bounds together mean that the section was scrolled to the top area: -10 would be cut
    // off above the window, and 400 would mean that the page had hardly moved.
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top).toBeLessThan(200);
  });

  it('renames the shop and turns on automatic replies after the confirmation, and the top bar follows', async () => {
    const { page } = b;
    await openSettings(page, '#assistant');
    const form = disclosure(page, 'assistant');
    const name = form.getByRole('textbox', { name: assistantSettingsTexts.nameLabel });
    await name.fill('گلخانهٔ نیلوفر آبی');
    await form.getByRole('radio', { name: assistantSettingsTexts.modes.AUTOPILOT }).check();
    // The note on automatic replies shows as soon as the mode is chosen, before anything is saved.
    await form.getByText(assistantSettingsTexts.autopilotNote).waitFor();
    await form.getByRole('button', { name: assistantSettingsTexts.save }).click();

    const confirm = dialog(page);
    await confirm.getByRole('heading', { name: autopilotConfirmTexts.title }).waitFor();
    const activate = confirm.getByRole('button', { name: autopilotConfirmTexts.confirm });
    expect(await activate.isDisabled()).toBe(true);
    // Pressing save has so far opened the confirmation and sent nothing.
    expect(await requestsTo('PATCH', `${SHOP}/settings`)).toEqual([]);
    await confirm.getByRole('checkbox', { name: autopilotConfirmTexts.acknowledge }).check();
    // Two presses in one burst, as a fast double click lands: one save.
    await activate.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });

    await page.getByText(assistantSettingsTexts.saved).waitFor();
    await dialog(page).waitFor({ state: 'detached' });
    // The save button has nothing left to save; the focus stays on the chosen mode, not the page.
    await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.type === 'radio');
    expect(await form.getByRole('radio', { name: assistantSettingsTexts.modes.AUTOPILOT }).evaluate((radio) => radio === document.activeElement)).toBe(true);
    // A second save would have raised a second toast.
    expect(await page.getByText(assistantSettingsTexts.saved).count()).toBe(1);
    const shopPicker = page.getByRole('combobox', { name: 'فروشگاه فعال' });
    // The pill in the top bar shows the new mode without a reload, and the shop picker is then
    // checked for the new name.
    await page.waitForFunction(() => document.querySelector('.mode-pill')?.textContent === 'پاسخگویی خودکار');
    expect(await shopPicker.locator('option:checked').textContent()).toBe('گلخانهٔ نیلوفر آبی');
    // With the saved values taken over, the form has no changes left and so offers no way to
    // revert.
    expect(await form.getByRole('button', { name: assistantSettingsTexts.revert }).count()).toBe(0);

    // The rest pattern collects any further saves; an empty remainder proves that the double press
    // sent one.
    const [patch, ...more] = await requestsTo('PATCH', `${SHOP}/settings`);
    expect(more).toEqual([]);
    // The form sends its whole set of fields, including the reply style and the reservation time
    // that this test did not touch. toEqual would fail on any extra field.
    expect(patch.body).toEqual({
      name: 'گلخانهٔ نیلوفر آبی',
      ai_mode: 'AUTOPILOT',
      brand_voice_prompt: expect.any(String) as unknown,
      reservation_ttl_minutes: 30,
    });
    // One read belongs to loading the page; at least one more is needed for the top bar to learn
    // the new name.
    expect((await requestsTo('GET', '/api/v1/tenants')).length).toBeGreaterThanOrEqual(2);
  });

  it('checks an empty shop name and an empty manual connection itself, in Persian, with no browser bubble', async () => {
    const { page } = b;
    await openSettings(page, '#assistant');
    const form = disclosure(page, 'assistant');
    const name = form.getByRole('textbox', { name: assistantSettingsTexts.nameLabel });
    await name.fill('');
    await form.getByRole('button', { name: assistantSettingsTexts.save }).click();
    // The allowed length is 2 to 120 characters, so an empty name with length 0 is refused by the
    // form.
    await form.getByRole('alert').getByText('نام فروشگاه باید بین ۲ تا ۱۲۰ نویسه باشد.').waitFor();
    // The focus goes to the field at fault, so the user can correct it at once.
    expect(await name.evaluate((input) => input === document.activeElement)).toBe(true);

    await page.getByRole('navigation', { name: texts.jumpBar }).getByRole('link', { name: texts.jumps[3].label }).click();
    await page.getByRole('button', { name: salesChannelsTexts.manualConnect }).click();
    await dialog(page).getByRole('button', { name: manualConnectTexts.submit }).click();
    await dialog(page).getByText('شناسهٔ عددی حساب یا ربات را وارد کن.').waitFor();
    // The form checks itself: the browser's own validation never runs, so no English bubble shows.
    const checkedByBrowser = await page.evaluate(() => [...document.querySelectorAll('form')].some((form) => !form.noValidate));
    // False means that every form on the page, the open dialog's included, has noValidate set.
    expect(checkedByBrowser).toBe(false);
    // Neither refusal reached the server: no settings were saved and no channel was created.
    expect(await requestsTo('PATCH', `${SHOP}/settings`)).toEqual([]);
    expect(await requestsTo('POST', `${SHOP}/channels`)).toEqual([]);
  });

  it('adds a Telegram bot by hand, lands on the advanced section and sets the new bot’s webhook', async () => {
    const { page } = b;
    await openSettings(page);
    await page.getByRole('navigation', { name: texts.jumpBar }).getByRole('link', { name: texts.jumps[3].label }).click();
    await page.getByRole('button', { name: salesChannelsTexts.manualConnect }).click();

    const form = dialog(page);
    // The platform is chosen first because the description and the id field's label depend on it.
    await form.getByRole('combobox', { name: manualConnectTexts.platformLabel }).selectOption('TELEGRAM');
    await form.getByText(manualConnectTexts.telegramDescription).waitFor();
    // Typed in Persian digits, the account id must be sent as '7123456789'.
    await form.getByRole('textbox', { name: manualConnectTexts.telegramIdLabel }).fill('۷۱۲۳۴۵۶۷۸۹');
    await form.getByLabel(manualConnectTexts.tokenLabel).fill(BOT_TOKEN);
    // The leading minus belongs to the id and is sent as typed. The row shows it in Persian digits
    // inside direction isolates, which keep the minus sign in its place within right-to-left text.
    await form.getByRole('textbox', { name: manualConnectTexts.catalogChatLabel }).fill('-1009876543210');
    await form.getByRole('button', { name: manualConnectTexts.submit }).click();

    await page.getByText(manualConnectTexts.connected).waitFor();
    await dialog(page).waitFor({ state: 'detached' });
    // A successful connection moves the address to the advanced section, where the new bot's row
    // is listed.
    await page.waitForFunction(() => window.location.hash === '#jobs');
    const row = channelRow(page, '۷۱۲۳۴۵۶۷۸۹');
    await row.waitFor();
    // The bot's product channel in Persian digits, set apart by the drawn bar rather than a dot.
    expect(await row.textContent()).toContain('کانال کالا \u2066-۱۰۰۹۸۷۶۵۴۳۲۱۰\u2069');
    expect(await row.textContent()).not.toContain('·');

    const [connect] = await requestsTo('POST', `${SHOP}/channels`);
    // An exact comparison: the chat id belongs inside metadata_jsonb, and no other field may go
    // along.
    expect(connect.body).toEqual({
      platform: 'TELEGRAM',
      external_account_id: '7123456789',
      access_token: BOT_TOKEN,
      metadata_jsonb: { catalog_chat_id: '-1009876543210' },
    });

    await row.getByRole('button', { name: salesChannelsTexts.webhook }).click();
    const confirm = dialog(page);
    await confirm.getByText(telegramWebhookTexts.redirectNotice).waitFor();
    // The confirmation repeats the account number, which shows that it concerns the row whose
    // button was pressed.
    expect(await confirm.textContent()).toContain('۷۱۲۳۴۵۶۷۸۹');
    await confirm.getByRole('button', { name: telegramWebhookTexts.confirm }).click();
    await page.getByText(telegramWebhookTexts.registered).waitFor();
    await dialog(page).waitFor({ state: 'detached' });

    const [webhook] = await requestsTo('POST', /^\/api\/v1\/merchant\/channels\/[^/]+\/telegram-webhook$/);
    // The new channel's id is made by the server and unknown here, so the test rules out the bot
    // that was there before.
    expect(webhook.path).not.toContain(ACTIVE_BOT_ID);
    expect(webhook.body).toEqual({});
  });

  it('stops a channel and activates it again, each after its confirmation', async () => {
    const { page } = b;
    await openSettings(page, '#jobs');
    const row = channelRow(page, '۷۰۱۲۳۴۵۶۷۸');
    await row.getByRole('button', { name: salesChannelsTexts.stop }).click();
    await dialog(page).getByRole('heading', { name: channelToggleTexts.stopTitle }).waitFor();
    await dialog(page).getByRole('button', { name: channelToggleTexts.stop }).click();
    await page.getByText(channelToggleTexts.switched).waitFor();
    // The exact match keeps a longer text that contains the same word from counting as the status.
    await row.getByText(salesChannelsTexts.stopped, { exact: true }).waitFor();
    // A stopped channel cannot have its webhook set until it is activated again.
    expect(await row.getByRole('button', { name: salesChannelsTexts.webhook }).isDisabled()).toBe(true);

    await row.getByRole('button', { name: salesChannelsTexts.activate }).click();
    await dialog(page).getByRole('heading', { name: channelToggleTexts.activateTitle }).waitFor();
    await dialog(page).getByRole('button', { name: channelToggleTexts.activate }).click();
    await row.getByText(salesChannelsTexts.active, { exact: true }).waitFor();

    const patches = await requestsTo('PATCH', `${SHOP}/channels/${ACTIVE_BOT_ID}`);
    // The order matters: the stop is sent first and the activation second, each carrying is_active
    // alone.
    expect(patches.map((p) => p.body)).toEqual([{ is_active: false }, { is_active: true }]);
    // Two deliberate actions need two keys. With a shared key the activation could be taken for a
    // repeat of the stop.
    expect(patches[0].headers['idempotency-key']).not.toBe(patches[1].headers['idempotency-key']);
  });

  it('keeps the webhook confirmation open when Telegram does not confirm it', async () => {
    const { page } = b;
    // Makes the next webhook call answer that nothing was configured, so it must precede the
    // confirmation.
    await dev('POST', '/__dev/catalogue/next-webhook', { configured: false });
    await openSettings(page, '#connection');
    // This section is no details element, so the focus lands on the section itself and not on a
    // summary.
    await page.waitForFunction(() => document.activeElement?.id === 'connection');
    const bot = page.locator('.telegram-bot-card li', { hasText: '۷۰۱۲۳۴۵۶۷۸' });
    await bot.getByRole('button', { name: telegramBotTexts.receive }).click();
    await dialog(page).getByRole('button', { name: telegramWebhookTexts.confirm }).click();
    await dialog(page).getByText(telegramWebhookTexts.refused).waitFor();
    // The dialog still stands with its title, so the owner can read the refusal and try again from
    // there.
    expect(await dialog(page).getByRole('heading', { name: telegramWebhookTexts.title }).count()).toBe(1);
  });

  it('resends a connect whose answer was lost under the same key, and the account is connected once', async () => {
    const { page } = b;
    await openSettings(page, '#jobs');
    await page.getByRole('button', { name: salesChannelsTexts.manualConnect }).click();
    const form = dialog(page);
    // No platform is chosen in this test: the form starts on Instagram, as the request body below
    // confirms.
    await form.getByRole('textbox', { name: manualConnectTexts.instagramIdLabel }).fill('17841455500011');
    await form.getByLabel(manualConnectTexts.tokenLabel).fill('IGQVJdemo-owner-token-0000000001');
    // This path is also the beginning of longer ones, such as the telegram-webhook call of a
    // single channel, so an exact match is asked for.
    await fault({ method: 'POST', path: `${SHOP}/channels`, exact: true, drop: true });
    await form.getByRole('button', { name: manualConnectTexts.submit }).click();
    await form.getByText(clientErrorMessages.OUTCOME_UNKNOWN).waitFor();

    // The dialog has kept the typed values, so pressing submit again repeats the same request.
    await form.getByRole('button', { name: manualConnectTexts.submit }).click();
    await page.getByText(manualConnectTexts.connected).waitFor();
    await channelRow(page, '17841455500011').waitFor();
    expect(await channelRow(page, '17841455500011').count()).toBe(1);
    const sends = await requestsTo('POST', `${SHOP}/channels`);
    expect(sends).toHaveLength(2);
    // The shared key lets the server treat both sends as one connection, which the single row
    // above bears out.
    expect(sends[1].headers['idempotency-key']).toBe(sends[0].headers['idempotency-key']);
    expect(sends[0].body).toMatchObject({ platform: 'INSTAGRAM', metadata_jsonb: { instagram_login: true } });
  });

  it('has no serious accessibility faults with every section open', async () => {
    const { page } = b;
    await openSettings(page, '#jobs');
    // The advanced section is already open through the address. slice(1, 3) takes the links at
    // index 1 and 2 and stops before index 3, whose click is not needed.
    for (const jump of texts.jumps.slice(1, 3)) {
      await page.getByRole('navigation', { name: texts.jumpBar }).getByRole('link', { name: jump.label }).click();
    }
    // Text from inside the capabilities section and a channel row are awaited, so the scan meets
    // loaded content and not empty sections.
    await page.getByText(capabilityTexts.title).waitFor();
    await channelRow(page, '۷۰۱۲۳۴۵۶۷۸').waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });
});
