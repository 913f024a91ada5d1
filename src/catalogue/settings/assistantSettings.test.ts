/*
 * Pins down how the settings form is checked, filled from a record and guarded before automatic
 * replies start. Most cases begin with a valid form value from `draft`, change the fields under
 * test and pass it through `checkSettingsForm`, reading either the error or the body. Several
 * refusals break two fields at once, because the order of the checks decides which message the
 * user sees. The confirmation cases take their body from the same check, so they compare what
 * would be sent with a baseline form value.
 */
import { describe, expect, it } from 'vitest';
import {
  assistantSettingsMessages,
  checkSettingsForm,
  formValueOf,
  needsAutopilotConfirmation,
  type SettingsFormValue,
} from './assistantSettings.ts';

/**
 * A form value that passes every check, so a refusal can come only from the fields a case
 * overrides. The minutes are text, as an input holds them.
 */
const draft = (fields: Partial<SettingsFormValue> = {}): SettingsFormValue => ({
  name: 'گلخانهٔ نیلوفر',
  ai_mode: 'COPILOT',
  brand_voice_prompt: 'گرم و کوتاه',
  reservation_ttl_minutes: '30',
  ...fields,
});
/**
 * Gives null for an accepted form, which lets passing and failing cases share one table.
 */
const errorOf = (value: SettingsFormValue) => {
  const check = checkSettingsForm(value);
  return check.ok ? null : check.error;
};
/**
 * Throws the check's own message on refusal, so a case that expected a body fails with the reason
 * instead of an undefined value. The throw also narrows the type to the successful result.
 */
const bodyOf = (value: SettingsFormValue) => {
  const check = checkSettingsForm(value);
  if (!check.ok) throw new Error(check.error);
  return check.body;
};

describe('checkSettingsForm', () => {
  // Each typed text must arrive in the body as a number: «۰۴۵» loses its leading zero and becomes
  // 45, and the spaces around «١٥» are ignored. The value 1 is the lower bound and must still
  // pass.
  it.each([
    ['Persian digits with a leading zero', '۰۴۵', 45],
    ['Persian digits, as the form shows them', '۱۲۰', 120],
    ['Arabic-Indic digits and spaces', ' ١٥ ', 15],
    ['the smallest', '1', 1],
  ])('reads a reservation time in %s', (_case, typed, minutes) => {
    expect(bodyOf(draft({ reservation_ttl_minutes: typed })).reservation_ttl_minutes).toBe(minutes);
  });

  // The reservation time is checked in two places, before and after the name. '200' fails while
  // being read, because the reader is given a maximum of 120, so its message wins even over an
  // empty name. '0' reads well and is refused only by the later minimum, so a bad name is reported
  // first. The tone is measured before trimming: 1999 letters and 2 spaces make 2001 and are
  // refused, though the trimmed text would fit.
  it.each([
    ['0 with a valid name', draft({ reservation_ttl_minutes: '0' }), assistantSettingsMessages.reservation],
    ['letters, even with an invalid name', draft({ reservation_ttl_minutes: 'سی', name: 'x' }), assistantSettingsMessages.reservation],
    ['200, even with an invalid name', draft({ reservation_ttl_minutes: '200', name: '' }), assistantSettingsMessages.reservation],
    // A separator that stands between no group of three is a slip, never read as 120.
    ['a misplaced separator', draft({ reservation_ttl_minutes: '1,20' }), assistantSettingsMessages.reservation],
    ['a misplaced Persian separator', draft({ reservation_ttl_minutes: '۱٬۲۰' }), assistantSettingsMessages.reservation],
    ['a decimal', draft({ reservation_ttl_minutes: '12.5' }), assistantSettingsMessages.reservation],
    ['an empty field', draft({ reservation_ttl_minutes: '' }), 'مهلت رزرو باید بین ۱ تا ۱۲۰ دقیقه باشد.'],
    ['0 with an invalid name: the name is checked first', draft({ reservation_ttl_minutes: '0', name: ' ا ' }), assistantSettingsMessages.name],
    ['a one-letter name inside spaces', draft({ name: '   گ   ' }), assistantSettingsMessages.name],
    ['a 121-character name', draft({ name: 'گ'.repeat(121) }), assistantSettingsMessages.name],
    ['a tone of 2001 characters counting its spaces', draft({ brand_voice_prompt: `${'ل'.repeat(1999)}  ` }), assistantSettingsMessages.tone],
    ['a tone of exactly 2000 characters', draft({ brand_voice_prompt: 'ل'.repeat(2000) }), null],
  ])('refuses or passes %s', (_case, value, error) => {
    expect(errorOf(value)).toBe(error);
  });

  it('sends the trimmed name and tone, and a tone of spaces only as the empty text', () => {
    // Compares the whole body, so an extra or missing key fails too. The draft's '30' must come
    // out as the number 30.
    expect(bodyOf(draft({ name: '  گل سرخ  ', brand_voice_prompt: '  کوتاه  ', ai_mode: 'AUTOPILOT' }))).toEqual({
      name: 'گل سرخ',
      ai_mode: 'AUTOPILOT',
      brand_voice_prompt: 'کوتاه',
      reservation_ttl_minutes: 30,
    });
    // An emptied tone is sent as '' and not left out or sent as null.
    expect(bodyOf(draft({ brand_voice_prompt: '   ' })).brand_voice_prompt).toBe('');
  });
});

describe('the form value of a record', () => {
  it('shows a missing tone as the empty text and the minutes in Persian digits', () => {
    // The inputs need text, so a null tone becomes '' and the number 15 becomes «۱۵», a form that
    // `checkSettingsForm` can read back.
    expect(formValueOf({ name: 'گل', ai_mode: 'AUTOPILOT', brand_voice_prompt: null, reservation_ttl_minutes: 15 })).toEqual({
      name: 'گل',
      ai_mode: 'AUTOPILOT',
      brand_voice_prompt: '',
      reservation_ttl_minutes: '۱۵',
    });
    // Missing minutes give an empty input rather than the text "null". Submitting it unchanged is
    // refused, as the empty field case above shows.
    expect(formValueOf({ name: 'گل', ai_mode: 'COPILOT', brand_voice_prompt: '', reservation_ttl_minutes: null }).reservation_ttl_minutes).toBe('');
  });
});

describe('needsAutopilotConfirmation', () => {
  // `as const` keeps the modes as literal types, so they fit `ai_mode` instead of widening to
  // plain strings.
  it.each([
    ['turning automatic replies on', 'AUTOPILOT', 'COPILOT', true],
    ['keeping them on while other fields change', 'AUTOPILOT', 'AUTOPILOT', false],
    ['turning them off', 'COPILOT', 'AUTOPILOT', false],
    ['staying with approvals', 'COPILOT', 'COPILOT', false],
  ] as const)('%s', (_case, mode, baselineMode, confirm) => {
    // Only the step from another mode to AUTOPILOT asks; a form already on AUTOPILOT can save its
    // other fields without being asked again.
    expect(needsAutopilotConfirmation(bodyOf(draft({ ai_mode: mode })), draft({ ai_mode: baselineMode }))).toBe(confirm);
  });
});
