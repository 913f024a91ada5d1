// Store settings of the demo flower shop for tests, with builders that change only what
// a test is about.
import type { Readiness } from '../../../core/shared/setupStatus.ts';
import type { ShopSettings } from '../records.ts';

export function settingsFixture(overrides: Partial<ShopSettings> = {}): ShopSettings {
  return {
    name: 'گلخانهٔ نیلوفر',
    ai_mode: 'COPILOT',
    brand_voice_prompt: 'گرم و کوتاه جواب بده.',
    reservation_ttl_minutes: 30,
    ...overrides,
  };
}

/** A readiness record with some capabilities ready and some not; groups given replace whole groups. */
export function readinessFixture(overrides: Partial<Readiness> = {}): Readiness {
  return {
    version: 1,
    checked_at: '2025-05-10T09:00:00Z',
    channels: { active: true, instagram: 1, telegram: 0, delivery_confirmation_supported: true },
    workers: { enabled: true },
    ai: {
      text: { available: true, reason: null },
      budget: { kind: 'TURN_CREDIT', status: 'OK', remaining_turns: 420 },
      vision: { available: false },
      transcription: { available: false },
    },
    catalog: { active_products: 3, available_variants: 5, active_bank_cards: 1, import_available: true, caption_suggestions: 'AVAILABLE' },
    activity: { conversations: 4, customer_messages: 12, pending_drafts: 1 },
    courier: { available: false },
    media: { video: { available: true }, image: { available: false } },
    publishing: { available: false },
    ...overrides,
  };
}
