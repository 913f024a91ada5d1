/*
 * Checks the pure functions that turn a shop's channels into labels, notes, offered actions and
 * panel inputs. Two builders, one for each messenger, lay the varying metadata and active flag
 * over the shared channel fixture, so a row names only what decides its result. Persian texts are
 * expected as literals and not through the exported constants, so rewording one in the rules fails
 * here too. Nothing is mocked and no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  boxapiPanelInputs,
  channelConnectionNote,
  shownAccountLabel,
  channelSwitch,
  hasSocialapiInstagram,
  offersTelegramBot,
  offersWebhook,
  platformName,
} from './salesChannelRules.ts';
import { channelFixture } from './testing/fixtures.ts';

/**
 * The default id is built from the metadata, so pages with different metadata get different ids
 * and two with equal metadata share one. The metadata replaces the fixture's record whole, it is
 * not merged.
 */
const instagram = (metadata: Record<string, unknown>, isActive = true, id = `ig-${JSON.stringify(metadata)}`) =>
  channelFixture({ id, platform: 'INSTAGRAM', external_account_id: '17841400001', is_active: isActive, metadata_jsonb: metadata });
const telegram = (metadata: Record<string, unknown> = {}, isActive = true) => channelFixture({ metadata_jsonb: metadata, is_active: isActive });

describe('the account a channel is named by', () => {
  it.each([
    ['a bot: its id in Persian digits, left to right', telegram(), '\u2066۷۰۱۲۳۴۵۶۷۸\u2069'],
    ['a page with a handle', instagram({ username: 'golkhaneh' }), '@golkhaneh'],
    ['a provider account: never its internal id', channelFixture({ platform: 'INSTAGRAM', external_account_id: 'socialapi:1784', metadata_jsonb: {} }), 'حساب اینستاگرام فروشگاه'],
  ])('%s', (_case, channel, label) => {
    // The bot row expects its digits between U+2066 and U+2069, the left-to-right isolate and its
    // closing mark. They are invisible on screen but part of the string, so toBe fails without
    // them.
    expect(shownAccountLabel(channel)).toBe(label);
  });
});

describe('the line under a channel', () => {
  it.each([
    ['a main-provider page', instagram({ provider: 'BOXAPI', instagram_login: true }), 'حساب اینستاگرام فروشگاه'],
    ['a second-provider page', instagram({ provider: 'SOCIALAPI' }), 'حساب اینستاگرام فروشگاه'],
    ['a bot run by a provider, even with a product channel', telegram({ provider: 'SOCIALAPI', catalog_chat_id: '-100' }), 'حساب اینستاگرام فروشگاه'],
    ['an account signed in directly', instagram({ instagram_login: true }), 'ورود مستقیم اینستاگرام'],
    ['an account linked through a Facebook page', instagram({ instagram_login: false }), 'متصل از صفحهٔ فیسبوک'],
    ['an account with no login flag', instagram({}), 'متصل از صفحهٔ فیسبوک'],
    ['a bot with a product channel', telegram({ catalog_chat_id: '-1001234567890' }), 'کانال کالا \u2066-۱۰۰۱۲۳۴۵۶۷۸۹۰\u2069'],
    ['a bot without one', telegram({}), ''],
    ['an unknown provider counts as none', telegram({ provider: 'OTHER' }), ''],
  ])('%s', (_case, channel, note) => {
    // The provider is looked at first, which is why a provider page with instagram_login true and
    // a provider bot with a product channel both get the provider text. 'OTHER' reads as no
    // provider and falls through to the chat id, absent here, hence the empty note.
    expect(channelConnectionNote(channel)).toBe(note);
  });
});

describe('the actions a channel offers', () => {
  it.each([
    ['a direct bot', telegram(), true, 'toggle'],
    ['a stopped direct bot (its button is there, disabled)', telegram({}, false), true, 'toggle'],
    ['a bot of the second provider', telegram({ provider: 'SOCIALAPI' }), false, 'toggle'],
    ['an active main-provider page', instagram({ provider: 'BOXAPI' }), false, 'toggle'],
    ['a stopped main-provider page', instagram({ provider: 'BOXAPI' }, false), false, 'reconnect'],
    ['a stopped second-provider page', instagram({ provider: 'SOCIALAPI' }, false), false, 'toggle'],
  ] as const)('%s', (_case, channel, webhook, switchKind) => {
    expect(offersWebhook(channel)).toBe(webhook);
    expect(channelSwitch(channel)).toBe(switchKind);
  });

  it('names the two messengers and shows any other platform as the server names it', () => {
    // 'constructor' is a name every plain object inherits, so a bare lookup in the name table
    // would find a function. It comes back as text only because the table is asked for its own
    // keys.
    expect([platformName('INSTAGRAM'), platformName('TELEGRAM'), platformName('WHATSAPP'), platformName('constructor')]).toEqual([
      'اینستاگرام',
      'تلگرام',
      'WHATSAPP',
      'constructor',
    ]);
  });
});

describe('what the page passes to its panels', () => {
  it('counts the active main-provider pages and keeps only their valid handles', () => {
    const list = [
      instagram({ provider: 'BOXAPI', username: 'gol.shop_1' }, true, 'a'),
      instagram({ provider: 'BOXAPI', username: 'bad handle' }, true, 'b'),
      instagram({ provider: 'BOXAPI', username: 'old_page' }, false, 'c'),
      telegram(),
    ];
    // Pages a and b are active, so the count is 2, but the space in 'bad handle' fails the handle
    // pattern and leaves one name. The name list may therefore be shorter than the count.
    expect(boxapiPanelInputs(list, true)).toEqual({
      channelsReady: true,
      conflictingChannel: false,
      activeBoxChannels: 2,
      activeUsernames: ['gol.shop_1'],
      hasRegisteredChannel: true,
    });
  });

  it.each([
    ['an active direct account', [instagram({ instagram_login: true })], true],
    ['an active second-provider page', [instagram({ provider: 'SOCIALAPI' })], true],
    ['a stopped second-provider page', [instagram({ provider: 'SOCIALAPI' }, false)], false],
    ['an active bot', [telegram()], false],
  ])('marks a conflicting connection for %s', (_case, list, conflicting) => {
    // A direct account has the provider null, which also differs from 'BOXAPI', so it conflicts as
    // a second-provider page does.
    expect(boxapiPanelInputs(list, true).conflictingChannel).toBe(conflicting);
  });

  it('is not ready, with nothing counted, before the list has loaded or after its read failed', () => {
    expect(boxapiPanelInputs(undefined, false)).toEqual({
      channelsReady: false,
      conflictingChannel: false,
      activeBoxChannels: 0,
      activeUsernames: [],
      hasRegisteredChannel: false,
    });
    expect(boxapiPanelInputs([instagram({ provider: 'BOXAPI' })], false).channelsReady).toBe(false);
  });

  it.each([
    ['no list yet', undefined, false, false],
    ['a failed refresh over a list without bots', [], false, false],
    ['a list without bots', [instagram({ provider: 'BOXAPI' })], true, true],
    ['a list with a stopped bot', [telegram({}, false)], true, false],
  ])('offers to add a Telegram bot with %s: %s', (_case, list, ready, offered) => {
    // A stopped bot still counts as a bot, so only a known list with no Telegram channel at all
    // gives true.
    expect(offersTelegramBot(list, ready)).toBe(offered);
  });

  it('shows the second provider’s panel for such an Instagram page, active or not, and for nothing else', () => {
    expect(hasSocialapiInstagram([instagram({ provider: 'SOCIALAPI' }, false)])).toBe(true);
    expect(hasSocialapiInstagram([telegram({ provider: 'SOCIALAPI' }), instagram({ provider: 'BOXAPI' })])).toBe(false);
    expect(hasSocialapiInstagram(undefined)).toBe(false);
  });
});
