/*
 * Checks the path from the server's onboarding record to the form and back to the request.
 * Document paths are turned into absolute addresses or refused, and the offer exists only when
 * both documents and both versions are usable. The later tests cover the consent, the name lengths
 * and the body that is sent. All cases are pure calls; only the empty base depends on the page's
 * own origin.
 */
import { describe, expect, it } from 'vitest';
import {
  consentHolds,
  legalDocumentUrl,
  nameProblem,
  onboardingOffer,
  onboardingRequest,
  readOnboardingInfo,
  type OnboardingInfo,
} from './legalDocumentUrl.ts';

const base = 'https://api.tandrel.test';
/**
 * One leading letter plus 63 more makes 64 characters, the longest id the pattern accepts; the
 * refusal table adds one `x` to reach 65.
 */
const id64 = 'a' + 'b'.repeat(63);

describe('legalDocumentUrl', () => {
  it.each([
    ['/legal/terms/v1', 'terms', `${base}/legal/terms/v1`],
    ['/legal/privacy/2025-01.fa_A', 'privacy', `${base}/legal/privacy/2025-01.fa_A`],
    [`/legal/terms/${id64}`, 'terms', `${base}/legal/terms/${id64}`],
    ['/legal/terms/9', 'terms', `${base}/legal/terms/9`],
  ] as const)('gives %s (%s) on the API origin', (path, kind, expected) => {
    expect(legalDocumentUrl(path, base, kind)).toBe(expected);
  });

  // The pattern is anchored at both ends and limits the id to ASCII letters, digits, dot,
  // underscore and hyphen, the first being a letter or digit. A host, query, fragment or further
  // segment therefore fails before any URL is built.
  it.each([
    ['an empty path', '', 'terms'],
    ['a missing path', undefined, 'terms'],
    ['an id of 65 characters', `/legal/terms/${id64}x`, 'terms'],
    ['an id starting with a dot', '/legal/terms/.v1', 'terms'],
    ['an id starting with a hyphen', '/legal/terms/-v1', 'terms'],
    ['the other kind', '/legal/terms/v1', 'privacy'],
    ['an absolute address', 'https://evil.example/legal/privacy/v1', 'privacy'],
    ['a protocol-relative address', '//evil.example/legal/privacy/v1', 'privacy'],
    ['a query', '/legal/privacy/v1?x=1', 'privacy'],
    ['a fragment', '/legal/privacy/v1#top', 'privacy'],
    ['a further path segment', '/legal/privacy/v1/raw', 'privacy'],
    ['a parent segment', '/legal/privacy/../admin', 'privacy'],
    ['a non-ASCII id', '/legal/terms/نسخه۱', 'terms'],
  ] as const)('refuses %s', (_name, path, kind) => {
    expect(legalDocumentUrl(path, base, kind)).toBeNull();
  });

  it('falls back to the page origin when the base is empty', () => {
    expect(legalDocumentUrl('/legal/terms/v1', '', 'terms')).toBe(`${window.location.origin}/legal/terms/v1`);
  });
});

describe('onboardingOffer', () => {
  const info: OnboardingInfo = {
    available: true,
    terms_version: 't-3',
    privacy_version: 'p-2',
    terms_url: '/legal/terms/t-3',
    privacy_url: '/legal/privacy/p-2',
  };

  it('offers the form with both document addresses', () => {
    expect(onboardingOffer(info, base)).toEqual({
      termsUrl: `${base}/legal/terms/t-3`,
      privacyUrl: `${base}/legal/privacy/p-2`,
    });
  });

  // Each row overrides one field of the valid record. The empty versions and `available: false`
  // stop the offer at once; the address rows fail in `legalDocumentUrl`, and one bad address is
  // enough to withdraw both. Even an address on the API origin itself is refused when it is
  // absolute.
  it.each([
    ['not available', { available: false }],
    ['without a terms version', { terms_version: '' }],
    ['without a privacy version', { privacy_version: '' }],
    ['without a privacy address', { privacy_url: '' }],
    ['with an absolute privacy address', { privacy_url: 'https://api.tandrel.test/legal/privacy/p-2' }],
    ['with a privacy address carrying a query', { privacy_url: '/legal/privacy/p-2?lang=fa' }],
    ['with a privacy address of the terms kind', { privacy_url: '/legal/terms/p-2' }],
  ])('is not offered %s', (_name, change) => {
    expect(onboardingOffer({ ...info, ...change }, base)).toBeNull();
  });

  it('reads `available` as true only when it is exactly true', () => {
    expect(readOnboardingInfo({ ...info, available: 'true' }).available).toBe(false);
    // An answer that is no record still gives a complete object with closed defaults, so
    // `onboardingOffer` can take it without a null check.
    expect(readOnboardingInfo(null)).toEqual({ available: false, terms_version: '', privacy_version: '', terms_url: '', privacy_url: '' });
  });
});

describe('consent and request', () => {
  // Two empty versions are equal but still give no consent, because an empty current version names
  // no document.
  it.each([
    ['v2', 'v2', true],
    ['v3', 'v2', false],
    ['', '', false],
    ['v2', null, false],
  ])('a consent for %j given for %j holds: %s', (current, given, expected) => {
    expect(consentHolds(current, given)).toBe(expected);
  });

  // Both limits are inclusive: 2 and 120 characters pass, 1 and 121 do not. Length is counted on
  // the untrimmed text, so two spaces count as 2.
  it.each([
    ['', 'tooShort'],
    ['a', 'tooShort'],
    ['  ', null],
    ['ab', null],
    ['x'.repeat(120), null],
    ['x'.repeat(121), 'tooLong'],
  ])('the name %j breaks the length rule by: %s', (name, expected) => {
    expect(nameProblem(name)).toBe(expected);
  });

  it('sends the trimmed names with the record versions', () => {
    // The record has no addresses here, because the request copies only the two versions from it.
    const info = readOnboardingInfo({ available: true, terms_version: 't', privacy_version: 'p' });
    expect(onboardingRequest('  سارا محمدی ', '  ', info)).toEqual({
      full_name: 'سارا محمدی',
      store_name: '',
      terms_version: 't',
      privacy_version: 'p',
      terms_accepted: true,
      privacy_acknowledged: true,
    });
  });
});
