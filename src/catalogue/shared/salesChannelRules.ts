// What the settings page works out from the shop's channel list: the Telegram bots,
// the inputs of the two Instagram connection panels, the line under each channel and
// which actions a channel offers.
import type { SalesChannel } from '../../core/shared/channels.ts';
import { ltrText } from '../../core/ui/bidiText.ts';
import { channelAccountLabel } from '../../core/ui/format.ts';
import { toPersianDigits } from '../../core/ui/numberText.ts';

export type MessagingProvider = 'BOXAPI' | 'SOCIALAPI';

const INSTAGRAM_HANDLE = /^[A-Za-z0-9._]{1,100}$/;

/** The outside messaging provider a channel runs through, or null for a direct connection. */
export function channelProvider(channel: SalesChannel): MessagingProvider | null {
  const provider = channel.metadata_jsonb.provider;
  return provider === 'BOXAPI' || provider === 'SOCIALAPI' ? provider : null;
}

/** The Instagram handle of a channel, only when it is a plausible one. */
export function channelHandle(channel: SalesChannel): string | null {
  const username = channel.metadata_jsonb.username;
  return typeof username === 'string' && INSTAGRAM_HANDLE.test(username) ? username : null;
}

const isInstagram = (channel: SalesChannel) => channel.platform === 'INSTAGRAM';
const isActiveBox = (channel: SalesChannel) => isInstagram(channel) && channel.is_active && channelProvider(channel) === 'BOXAPI';

/** Every Telegram bot of the shop, whatever its state or provider. */
export function telegramChannels(channels: readonly SalesChannel[]): SalesChannel[] {
  return channels.filter((channel) => channel.platform === 'TELEGRAM');
}

/** Offer to add a bot only when the list is known (its last read succeeded) and holds none. */
export function offersTelegramBot(channels: readonly SalesChannel[] | undefined, listReady: boolean): boolean {
  return listReady && channels !== undefined && telegramChannels(channels).length === 0;
}

/** The second provider's panel is shown only to a shop that already has such an Instagram connection. */
export function hasSocialapiInstagram(channels: readonly SalesChannel[] | undefined): boolean {
  return (channels ?? []).some((channel) => isInstagram(channel) && channelProvider(channel) === 'SOCIALAPI');
}

export interface BoxapiPanelInputs {
  /** The channel list holds an answer and its last read succeeded. */
  channelsReady: boolean;
  /** An active Instagram channel runs through something other than the main provider. */
  conflictingChannel: boolean;
  activeBoxChannels: number;
  activeUsernames: string[];
  /** An Instagram channel of the main provider exists, active or not. */
  hasRegisteredChannel: boolean;
}

export function boxapiPanelInputs(channels: readonly SalesChannel[] | undefined, listReady: boolean): BoxapiPanelInputs {
  const list = channels ?? [];
  const activeBox = list.filter(isActiveBox);
  return {
    channelsReady: listReady && channels !== undefined,
    conflictingChannel: list.some((channel) => isInstagram(channel) && channel.is_active && channelProvider(channel) !== 'BOXAPI'),
    activeBoxChannels: activeBox.length,
    activeUsernames: activeBox.map(channelHandle).filter((handle): handle is string => handle !== null),
    hasRegisteredChannel: list.some((channel) => isInstagram(channel) && channelProvider(channel) === 'BOXAPI'),
  };
}

const platformNames: Record<string, string> = { INSTAGRAM: 'اینستاگرام', TELEGRAM: 'تلگرام' };

/** The messenger's name; a platform this client does not know shows as the server names it. */
export function platformName(platform: string): string {
  return Object.hasOwn(platformNames, platform) ? platformNames[platform] : platform;
}

export const channelNoteTexts = {
  providerAccount: 'حساب اینستاگرام فروشگاه',
  instagramLogin: 'ورود مستقیم اینستاگرام',
  facebookPage: 'متصل از صفحهٔ فیسبوک',
  catalogChat: 'کانال کالا ',
};

/**
 * A Telegram bot or chat id as the merchant reads it: Persian digits, kept left to right
 * so the minus sign of a channel id stays in front.
 */
export function telegramIdText(id: string): string {
  return /^-?[0-9]+$/.test(id) ? ltrText(toPersianDigits(id)) : id;
}

/** The account a channel is named by on screen; a bot's numeric id in Persian digits. */
export function shownAccountLabel(channel: SalesChannel): string {
  const label = channelAccountLabel(channel);
  return channel.platform === 'TELEGRAM' ? telegramIdText(label) : label;
}

/** What follows the connection date under a channel: how it is connected, or its product channel. */
export function channelConnectionNote(channel: SalesChannel): string {
  const texts = channelNoteTexts;
  if (channelProvider(channel) !== null) return texts.providerAccount;
  if (isInstagram(channel)) return channel.metadata_jsonb.instagram_login === true ? texts.instagramLogin : texts.facebookPage;
  const chatId = channel.metadata_jsonb.catalog_chat_id;
  if ((typeof chatId === 'string' && chatId !== '') || typeof chatId === 'number') return texts.catalogChat + telegramIdText(String(chatId));
  return '';
}

/** A bot connected directly can have its webhook set from here; one run by a provider cannot. */
export function offersWebhook(channel: SalesChannel): boolean {
  return channel.platform === 'TELEGRAM' && channelProvider(channel) !== 'SOCIALAPI';
}

/**
 * A stopped main-provider page is connected again through its own panel, never switched
 * back on here; every other channel is stopped or activated from the list.
 */
export function channelSwitch(channel: SalesChannel): 'reconnect' | 'toggle' {
  return !channel.is_active && channelProvider(channel) === 'BOXAPI' ? 'reconnect' : 'toggle';
}
