import { describe, expect, it } from 'vitest';
import { approveBody, parseConsent, requestedScopes, safeReturnAddress } from './consentRules.ts';
import { readCatalog } from './records.ts';
import { catalogAnswer } from './testing/fixtures.ts';

const BASE = 'oauth_consent=1&client_id=claude&redirect_uri=https%3A%2F%2Fclaude.ai%2Fapi%2Fcallback&code_challenge=abc';
const catalog = readCatalog(catalogAnswer);

describe('parseConsent', () => {
  it.each([
    ['no code_challenge', 'oauth_consent=1&client_id=claude&redirect_uri=x'],
    ['oauth_consent other than "1"', BASE.replace('oauth_consent=1', 'oauth_consent=yes')],
    ['an empty client_id', BASE.replace('client_id=claude', 'client_id=')],
  ])('ignores an address with %s', (_name, query) => {
    expect(parseConsent(query)).toBeNull();
  });

  it.each([
    ['TANDREL', 'TANDREL'],
    ['SORVEK', 'SORVEK'],
    ['tandrel', 'UNIFIED'],
    ['BOTH', 'UNIFIED'],
  ])('product=%s reads as %s', (product, line) => {
    expect(parseConsent(`${BASE}&product=${product}`)?.product).toBe(line);
  });

  it('splits scope on runs of white space and "+", keeping first positions', () => {
    const request = parseConsent(`${BASE}&scope=orders:read++store:read%20%20orders:read+custom:x+`);
    expect(request?.scope).toEqual(['orders:read', 'store:read', 'custom:x']);
  });

  it('reads an absent or empty state as empty, and approval then sends no state', () => {
    for (const query of [BASE, `${BASE}&state=`]) {
      const request = parseConsent(query);
      expect(request?.state).toBe('');
      expect(approveBody(request!, ['store:read'])).not.toHaveProperty('state');
    }
    expect(approveBody(parseConsent(`${BASE}&state=s1`)!, [])).toMatchObject({ state: 's1' });
  });
});

describe('requestedScopes', () => {
  it.each([
    ['UNIFIED without a catalogue: shop fallback then content fallback', '', undefined, [
      'store:read', 'products:read', 'orders:read',
      'credits:read', 'outliers:read', 'outliers:analyze', 'hooks:grade', 'stories:read', 'stories:write', 'stories:translate',
    ]],
    ['UNIFIED with presets, in that order', '', catalog, ['store:read', 'orders:read', 'credits:read']],
    ['TANDREL without a catalogue', '&product=TANDREL', undefined, ['store:read', 'products:read', 'orders:read']],
    ['SORVEK with a preset', '&product=SORVEK', catalog, ['credits:read']],
    ['given scopes win over presets', '&product=SORVEK&scope=custom:x', catalog, ['custom:x']],
    ['a blank scope falls back', '&product=TANDREL&scope=+++', catalog, ['store:read', 'orders:read']],
  ])('%s', (_name, extra, source, expected) => {
    expect(requestedScopes(parseConsent(BASE + extra)!, source)).toEqual(expected);
  });
});

describe('safeReturnAddress', () => {
  const uri = 'https://claude.ai/api/callback';
  it.each<[string, string, string | null]>([
    ['the same address with the code', `${uri}?code=c1&state=s`, `${uri}?code=c1&state=s`],
    ['another host', 'https://evil.example/api/callback?code=c1', null],
    ['another path', 'https://claude.ai/other?code=c1', null],
    ['another port', 'https://claude.ai:8443/api/callback?code=c1', null],
    ['another scheme', 'http://claude.ai/api/callback?code=c1', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['data:', 'data:text/html,hi', null],
    ['not an address', 'nonsense', null],
  ])('%s', (_name, target, expected) => {
    expect(safeReturnAddress(target, uri, true)).toBe(expected);
  });

  it.each<[string, string, string, boolean, boolean]>([
    ['loopback http', 'http://127.0.0.1:33418/cb?code=1', 'http://127.0.0.1:33418/cb', false, true],
    ['http on another host', 'http://claude.ai/cb?code=1', 'http://claude.ai/cb', true, false],
    ['an app scheme with a host, verified', 'cursor://anysphere.cursor-mcp/oauth/callback?code=1', 'cursor://anysphere.cursor-mcp/oauth/callback', true, true],
    ['an app scheme without a host, verified', 'com.example.app:/cb?code=1', 'com.example.app:/cb', true, true],
    ['an app scheme on another path', 'com.example.app:/other?code=1', 'com.example.app:/cb', true, false],
    ['an app scheme the server did not verify', 'com.example.app:/cb?code=1', 'com.example.app:/cb', false, false],
    ['javascript: even when it matches', 'javascript://claude.ai/api/callback', 'javascript://claude.ai/api/callback', true, false],
    ['intent: even when it matches', 'intent://scan/#Intent;scheme=zxing;end', 'intent://scan/', true, false],
    ['file: even when it matches', 'file:///etc/cb', 'file:///etc/cb', true, false],
  ])('%s', (_name, target, registered, verified, accepted) => {
    expect(safeReturnAddress(target, registered, verified)).toBe(accepted ? new URL(target).href : null);
  });
});
