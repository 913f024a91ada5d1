// The manual connection of an Instagram account or a Telegram bot: the dialog's form
// and the checks that turn it into the connect request.
import { toLatinDigits } from '../../core/ui/format.ts';
import type { ManualConnectBody } from './settingsApi.ts';
import type { ChannelPlatform } from './records.ts';

export type InstagramLoginMethod = 'INSTAGRAM' | 'FACEBOOK_PAGE';

/** The dialog's fields, as typed. */
export interface ManualConnectForm {
  platform: ChannelPlatform;
  external_account_id: string;
  access_token: string;
  login_method: InstagramLoginMethod;
  catalog_chat_id: string;
}

export const TOKEN_MIN = 20;
export const TOKEN_MAX = 4096;

export const manualConnectMessages = {
  accountId: 'شناسهٔ عددی حساب یا ربات را وارد کن.',
  token: 'توکن معتبر حساب مالک کانال لازم است.',
  catalogChat: 'شناسهٔ کانال تلگرام باید عددی باشد و می‌تواند منفی باشد.',
};

export function emptyManualConnectForm(platform: ChannelPlatform = 'INSTAGRAM'): ManualConnectForm {
  return { platform, external_account_id: '', access_token: '', login_method: 'INSTAGRAM', catalog_chat_id: '' };
}

/** Another messenger: the id and token belong to the old one and are emptied; the rest stays. */
export function withPlatform(form: ManualConnectForm, platform: ChannelPlatform): ManualConnectForm {
  return { ...form, platform, external_account_id: '', access_token: '' };
}

export type ManualConnectCheck = { ok: true; body: ManualConnectBody } | { ok: false; error: string };

/** Checks the form in order and stops at the first failure; on success gives the request body. */
export function checkManualConnect(form: ManualConnectForm): ManualConnectCheck {
  const accountId = toLatinDigits(form.external_account_id).trim();
  if (!/^[0-9]{1,100}$/.test(accountId)) return { ok: false, error: manualConnectMessages.accountId };

  // A token is taken as typed apart from the edges: its digits are part of the secret.
  const token = form.access_token.trim();
  if (token.length < TOKEN_MIN || token.length > TOKEN_MAX) return { ok: false, error: manualConnectMessages.token };

  let metadata: ManualConnectBody['metadata_jsonb'];
  if (form.platform === 'INSTAGRAM') {
    metadata = { instagram_login: form.login_method === 'INSTAGRAM' };
  } else {
    const chatId = toLatinDigits(form.catalog_chat_id).trim();
    if (chatId === '') metadata = {};
    else if (/^-?[0-9]{1,100}$/.test(chatId)) metadata = { catalog_chat_id: chatId };
    else return { ok: false, error: manualConnectMessages.catalogChat };
  }

  return { ok: true, body: { platform: form.platform, external_account_id: accountId, access_token: token, metadata_jsonb: metadata } };
}
