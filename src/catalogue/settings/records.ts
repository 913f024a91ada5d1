// Wire records of the store settings: the shop-wide settings of the assistant and the
// answers of the channel writes.
import { isRecord, readEnum, readInteger } from '../../core/api/wireReader.ts';
import type { AiMode } from '../../core/workspace/workspaceContext.ts';
import { textOrNull } from '../shared/records.ts';

/** The platforms a channel can be connected for by hand. */
export type ChannelPlatform = 'INSTAGRAM' | 'TELEGRAM';

export const AI_MODES: readonly AiMode[] = ['COPILOT', 'AUTOPILOT'];

/** The record of `GET /settings` and the answer of `PATCH /settings`. */
export interface ShopSettings {
  name: string;
  ai_mode: AiMode;
  brand_voice_prompt: string | null;
  /** Minutes a new reservation holds stock; null when the answer held no usable number. */
  reservation_ttl_minutes: number | null;
}

/** The settings in an answer, or null when the answer is not a settings record at all. */
export function readShopSettings(answer: unknown): ShopSettings | null {
  if (!isRecord(answer) || typeof answer.name !== 'string') return null;
  return {
    name: answer.name,
    ai_mode: readEnum(answer.ai_mode, AI_MODES, 'COPILOT'),
    brand_voice_prompt: textOrNull(answer.brand_voice_prompt),
    reservation_ttl_minutes: readInteger(answer.reservation_ttl_minutes),
  };
}

/** Telegram confirmed the webhook only when the answer says `configured: true`. */
export function webhookConfirmed(answer: unknown): boolean {
  return isRecord(answer) && answer.configured === true;
}
