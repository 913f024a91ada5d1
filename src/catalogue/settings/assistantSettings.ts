// The assistant settings form: its values as typed, the checks of a submission and the
// body it sends. Switching to automatic replies goes through a confirmation first.
import { parseStock } from '../../core/shared/amountParsers.ts';
import type { AiMode } from '../../core/workspace/workspaceContext.ts';
import type { ShopSettingsBody } from './settingsApi.ts';
import type { ShopSettings } from './records.ts';

export const SHOP_NAME_MIN = 2;
export const SHOP_NAME_MAX = 120;
export const RESERVATION_MIN = 1;
export const RESERVATION_MAX = 120;
export const TONE_MAX = 2000;

/** All four settings as the inputs hold them. */
export interface SettingsFormValue {
  name: string;
  ai_mode: AiMode;
  brand_voice_prompt: string;
  reservation_ttl_minutes: string;
}

export const assistantSettingsMessages = {
  reservation: 'مهلت رزرو باید بین ۱ تا ۱۲۰ دقیقه باشد.',
  name: 'نام فروشگاه باید بین ۲ تا ۱۲۰ نویسه باشد.',
  tone: 'توضیح لحن باید حداکثر ۲۰۰۰ نویسه باشد.',
};

export function formValueOf(settings: ShopSettings): SettingsFormValue {
  return {
    name: settings.name,
    ai_mode: settings.ai_mode,
    brand_voice_prompt: settings.brand_voice_prompt ?? '',
    reservation_ttl_minutes: settings.reservation_ttl_minutes === null ? '' : String(settings.reservation_ttl_minutes),
  };
}

/** The form value of a body the server accepted. */
export function formValueOfBody(body: ShopSettingsBody): SettingsFormValue {
  return { ...body, reservation_ttl_minutes: String(body.reservation_ttl_minutes) };
}

export function sameFormValue(a: SettingsFormValue, b: SettingsFormValue): boolean {
  return (
    a.name === b.name &&
    a.ai_mode === b.ai_mode &&
    a.brand_voice_prompt === b.brand_voice_prompt &&
    a.reservation_ttl_minutes === b.reservation_ttl_minutes
  );
}

export type SettingsCheck = { ok: true; body: ShopSettingsBody } | { ok: false; error: string };

/** Checks a submission in order, stopping at the first failure; on success gives the body to send. */
export function checkSettingsForm(draft: SettingsFormValue): SettingsCheck {
  let minutes: number;
  try {
    minutes = parseStock(draft.reservation_ttl_minutes, RESERVATION_MAX);
  } catch {
    return { ok: false, error: assistantSettingsMessages.reservation };
  }
  const name = draft.name.trim();
  if (name.length < SHOP_NAME_MIN || name.length > SHOP_NAME_MAX) return { ok: false, error: assistantSettingsMessages.name };
  if (minutes < RESERVATION_MIN) return { ok: false, error: assistantSettingsMessages.reservation };
  if (draft.brand_voice_prompt.length > TONE_MAX) return { ok: false, error: assistantSettingsMessages.tone };
  return {
    ok: true,
    body: { name, ai_mode: draft.ai_mode, brand_voice_prompt: draft.brand_voice_prompt.trim(), reservation_ttl_minutes: minutes },
  };
}

/** Automatic replies act in the physical world: turning them on is confirmed first. */
export function needsAutopilotConfirmation(body: ShopSettingsBody, baseline: SettingsFormValue): boolean {
  return body.ai_mode === 'AUTOPILOT' && baseline.ai_mode !== 'AUTOPILOT';
}
