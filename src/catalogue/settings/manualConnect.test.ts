/*
 * Fixes what the manual connection accepts and the exact request body it builds. The helpers
 * `form` and `telegram` give valid input for the two platforms, and each case overrides a few
 * fields before `checkManualConnect` runs. The boundary cases sit on both sides of a limit, and
 * the metadata cases show that the platform decides which of the other fields count. The last case
 * covers switching the platform in a form that is already filled in.
 */
import { describe, expect, it } from 'vitest';
import { checkManualConnect, emptyManualConnectForm, manualConnectMessages, withPlatform, type ManualConnectForm } from './manualConnect.ts';

/**
 * 24 characters, 4 letters padded with 20 more, so it lies above the minimum of 20 and passes in
 * cases about other fields.
 */
const TOKEN = 'EAAB'.padEnd(24, 'x');
/**
 * Valid input for an Instagram account, the platform that the empty form starts with.
 */
const form = (fields: Partial<ManualConnectForm> = {}): ManualConnectForm => ({
  ...emptyManualConnectForm(),
  external_account_id: '17841400001',
  access_token: TOKEN,
  ...fields,
});
/**
 * The overrides are spread last, so a case can replace even the platform or the id set here.
 */
const telegram = (fields: Partial<ManualConnectForm> = {}) => form({ platform: 'TELEGRAM', external_account_id: '7012345678', ...fields });
/**
 * Null means accepted, as an expected value of null in the tables shows.
 */
const errorOf = (input: ManualConnectForm) => {
  const check = checkManualConnect(input);
  return check.ok ? null : check.error;
};

describe('checkManualConnect', () => {
  // Digits are converted and the edges trimmed before the pattern is applied, so «۱۷۸۴۱۴۰۰۰۰۱»
  // passes. A space inside survives trimming and is refused, and 100 digits is the longest id
  // allowed.
  it.each([
    ['Persian digits', '۱۷۸۴۱۴۰۰۰۰۱', null],
    ['Arabic-Indic digits with edge spaces', ' ١٧٨٤١ ', null],
    ['100 digits', '9'.repeat(100), null],
    ['101 digits', '9'.repeat(101), manualConnectMessages.accountId],
    ['a sign', '-17841', manualConnectMessages.accountId],
    ['a space inside', '1784 1400', manualConnectMessages.accountId],
    ['a letter', '17841a', manualConnectMessages.accountId],
  ])('account id with %s', (_case, id, error) => {
    expect(errorOf(form({ external_account_id: id }))).toBe(error);
  });

  it('sends the account id in ASCII digits', () => {
    const check = checkManualConnect(form({ external_account_id: '۱۷۸۴۱۴۰۰۰۰۱' }));
    // For a refused form `check.ok &&` yields false, which fails the comparison and also satisfies
    // the type checker.
    expect(check.ok && check.body.external_account_id).toBe('17841400001');
  });

  // The length is measured after trimming: the first token has 23 characters with its spaces but
  // only 19 without, so it is refused.
  it.each([
    ['19 characters after trimming', `  ${'t'.repeat(19)}  `, manualConnectMessages.token],
    ['20 characters', 't'.repeat(20), null],
    ['4096 characters', 't'.repeat(4096), null],
    ['4097 characters', 't'.repeat(4097), manualConnectMessages.token],
  ])('token of %s', (_case, token, error) => {
    expect(errorOf(form({ access_token: token }))).toBe(error);
  });

  // With both fields wrong the id's message must win. The token case shows the difference between
  // the fields: Persian digits are converted in an id but must stay untouched in a token.
  it('checks the id before the token, and keeps the token’s own digits as typed', () => {
    expect(errorOf(form({ external_account_id: 'x', access_token: 'short' }))).toBe(manualConnectMessages.accountId);
    const check = checkManualConnect(form({ access_token: `  ۱۲۳${'t'.repeat(20)} ` }));
    expect(check.ok && check.body.access_token).toBe(`۱۲۳${'t'.repeat(20)}`);
  });

  // Instagram always sends `instagram_login` as true or false. A bot ignores the login method left
  // in its form, and a blank product channel leaves the key out instead of sending an empty text.
  it.each([
    ['direct sign-in', form({ login_method: 'INSTAGRAM' }), { instagram_login: true }],
    ['a Facebook page', form({ login_method: 'FACEBOOK_PAGE' }), { instagram_login: false }],
    ['a bot without product channel', telegram({ catalog_chat_id: '   ' }), {}],
    ['a bot with a negative product channel in Persian digits', telegram({ catalog_chat_id: ' -۱۰۰۹۸۷ ' }), { catalog_chat_id: '-100987' }],
    ['a bot whose form still holds an Instagram login method', telegram({ login_method: 'FACEBOOK_PAGE' }), {}],
  ])('metadata for %s', (_case, input, metadata) => {
    const check = checkManualConnect(input);
    expect(check.ok && check.body.metadata_jsonb).toEqual(metadata);
  });

  // One leading minus is the only sign allowed, and at least one digit must follow with nothing
  // after the digits.
  it.each(['-10a', '--100', '100-', '+100'])('refuses the product channel id %s', (chatId) => {
    expect(errorOf(telegram({ catalog_chat_id: chatId }))).toBe(manualConnectMessages.catalogChat);
  });

  // Exact equality shows that form fields such as `login_method` do not leak into the request.
  it('builds the whole body of a valid bot', () => {
    expect(checkManualConnect(telegram({ access_token: ` ${TOKEN} `, catalog_chat_id: '-1001' }))).toEqual({
      ok: true,
      body: { platform: 'TELEGRAM', external_account_id: '7012345678', access_token: TOKEN, metadata_jsonb: { catalog_chat_id: '-1001' } },
    });
  });
});

describe('withPlatform', () => {
  // The product channel survives the switch, so its -100 is still there if the user goes back and
  // forth between platforms.
  it('empties the account id and token but keeps the login method and the product channel', () => {
    const before = form({ login_method: 'FACEBOOK_PAGE', catalog_chat_id: '-100' });
    expect(withPlatform(before, 'TELEGRAM')).toEqual({
      platform: 'TELEGRAM',
      external_account_id: '',
      access_token: '',
      login_method: 'FACEBOOK_PAGE',
      catalog_chat_id: '-100',
    });
  });
});
