// The assistant settings form: its values as typed, the checks of a submission and the
// body it sends. Switching to automatic replies goes through a confirmation first.
import { readNumber } from '../../core/ui/numberReader.ts';
import { toPersianDigits } from '../../core/ui/numberText.ts';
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
    reservation_ttl_minutes: settings.reservation_ttl_minutes === null ? '' : toPersianDigits(String(settings.reservation_ttl_minutes)),
  };
}

/** The form value of a body the server accepted. */
export function formValueOfBody(body: ShopSettingsBody): SettingsFormValue {
  return { ...body, reservation_ttl_minutes: toPersianDigits(String(body.reservation_ttl_minutes)) };
}

export function sameFormValue(a: SettingsFormValue, b: SettingsFormValue): boolean {
  return (
    a.name === b.name &&
    a.ai_mode === b.ai_mode &&
    a.brand_voice_prompt === b.brand_voice_prompt &&
    a.reservation_ttl_minutes === b.reservation_ttl_minutes
  );
}

/** The field a refused submission concerns, so the form can put the focus there. */
export type SettingsField = 'name' | 'reservation_ttl_minutes' | 'brand_voice_prompt';

export type SettingsCheck = { ok: true; body: ShopSettingsBody } | { ok: false; error: string; field: SettingsField };

/** Checks a submission in order, stopping at the first failure; on success gives the body to send. */
export function checkSettingsForm(draft: SettingsFormValue): SettingsCheck {
  // Separators stand only between groups of three: «1,20» is a slip, not 120.
  const reading = readNumber(draft.reservation_ttl_minutes, { max: RESERVATION_MAX });
  if (!reading.ok) return { ok: false, error: assistantSettingsMessages.reservation, field: 'reservation_ttl_minutes' };
  const minutes = reading.value;
  const name = draft.name.trim();
  if (name.length < SHOP_NAME_MIN || name.length > SHOP_NAME_MAX) return { ok: false, error: assistantSettingsMessages.name, field: 'name' };
  if (minutes < RESERVATION_MIN) return { ok: false, error: assistantSettingsMessages.reservation, field: 'reservation_ttl_minutes' };
  if (draft.brand_voice_prompt.length > TONE_MAX) return { ok: false, error: assistantSettingsMessages.tone, field: 'brand_voice_prompt' };
  return {
    ok: true,
    body: { name, ai_mode: draft.ai_mode, brand_voice_prompt: draft.brand_voice_prompt.trim(), reservation_ttl_minutes: minutes },
  };
}

/** Automatic replies act in the physical world: turning them on is confirmed first. */
export function needsAutopilotConfirmation(body: ShopSettingsBody, baseline: SettingsFormValue): boolean {
  return body.ai_mode === 'AUTOPILOT' && baseline.ai_mode !== 'AUTOPILOT';
}
