/*
 * Checks that configuredSupportEmail trims a usable setting and falls back to the default for one
 * that is absent, empty or not a single bare address.
 */
import { expect, it } from 'vitest';
import { DEFAULT_SUPPORT_EMAIL, configuredSupportEmail } from './supportEmail.ts';

it.each([
  [undefined, DEFAULT_SUPPORT_EMAIL],
  ['', DEFAULT_SUPPORT_EMAIL],
  ['  help@shop.example  ', 'help@shop.example'],
  ['not an address', DEFAULT_SUPPORT_EMAIL],
  ['a@b.example?subject=x', DEFAULT_SUPPORT_EMAIL],
  ['a@b.example,c@d.example', DEFAULT_SUPPORT_EMAIL],
  ['<a@b.example>', DEFAULT_SUPPORT_EMAIL],
])('the setting %j gives the support address %j', (value, expected) => {
  expect(configuredSupportEmail(value)).toBe(expected);
});
