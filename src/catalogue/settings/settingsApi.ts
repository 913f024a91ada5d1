// Requests of the store settings: the assistant settings and the shop's sales channels.
// Ids enter paths as one encoded segment each.
import type { ApiClient } from '../../core/api/apiClient.ts';
import { ApiError } from '../../core/api/apiError.ts';
import { clientErrorMessages } from '../../core/api/errorMessages.ts';
import type { AiMode } from '../../core/workspace/workspaceContext.ts';
import { readShopSettings, webhookConfirmed, type ChannelPlatform, type ShopSettings } from './records.ts';

const segment = encodeURIComponent;

export async function fetchShopSettings(api: ApiClient, signal?: AbortSignal): Promise<ShopSettings> {
  const settings = readShopSettings(await api.get('/settings', undefined, signal));
  if (!settings) throw new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
  return settings;
}

export interface ShopSettingsBody {
  name: string;
  ai_mode: AiMode;
  brand_voice_prompt: string;
  reservation_ttl_minutes: number;
}

/** Saves the settings; gives the saved record, or null when the answer held none. */
export async function saveShopSettings(api: ApiClient, { body }: { body: ShopSettingsBody }): Promise<ShopSettings | null> {
  return readShopSettings(await api.patch('/settings', body));
}

export interface ManualConnectBody {
  platform: ChannelPlatform;
  external_account_id: string;
  access_token: string;
  metadata_jsonb: { instagram_login: boolean } | { catalog_chat_id?: string };
}

export function connectChannel(api: ApiClient, { body, key }: { body: ManualConnectBody; key: string }): Promise<unknown> {
  return api.post('/channels', body, key);
}

export function setChannelActive(api: ApiClient, { id, isActive }: { id: string; isActive: boolean }): Promise<unknown> {
  return api.patch(`/channels/${segment(id)}`, { is_active: isActive });
}

export const telegramWebhookRefused = 'تلگرام ثبت وب‌هوک را تأیید نکرد.';

/** Asks the server to register its own address as the bot's webhook; fails unless Telegram confirmed it. */
export async function registerTelegramWebhook(api: ApiClient, { id }: { id: string }): Promise<void> {
  const answer = await api.post(`/channels/${segment(id)}/telegram-webhook`, {});
  if (!webhookConfirmed(answer)) throw new ApiError('TELEGRAM_WEBHOOK_NOT_CONFIRMED', telegramWebhookRefused, 200);
}
