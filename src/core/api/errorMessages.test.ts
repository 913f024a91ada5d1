import { describe, expect, it } from 'vitest';
import {
  apiErrorMessages,
  clientErrorMessages,
  motionConcurrencyMessage,
  providerErrorMessages,
  statusMessages,
  transferFailureMessages,
} from './errorMessages.ts';

const persian = /[\u0600-\u06FF]/;

describe('message tables', () => {
  it('hold 105 catalogue codes and 29 provider codes', () => {
    expect(Object.keys(apiErrorMessages)).toHaveLength(105);
    expect(Object.keys(providerErrorMessages)).toHaveLength(29);
  });

  it.each([
    ['catalogue', apiErrorMessages],
    ['provider table', providerErrorMessages],
    ['client texts', clientErrorMessages],
    ['status texts', statusMessages],
    ['transfer texts', transferFailureMessages],
  ])('every text of the %s is Persian and carries no zero-width non-joiner', (_name, table) => {
    for (const text of Object.values(table)) {
      expect(text).toMatch(persian);
      expect(text).not.toContain('\u200c');
    }
  });

  it.each([
    ['TENANT_ACCESS_DENIED', 'TENANT_FORBIDDEN'],
    ['ALREADY_ACTIVE_ORDER', 'ACTIVE_ORDER_EXISTS'],
    ['INSUFFICIENT_STOCK', 'OUT_OF_STOCK'],
  ])('%s and %s share one text', (first, second) => {
    expect(apiErrorMessages[first]).toBeDefined();
    expect(apiErrorMessages[first]).toBe(apiErrorMessages[second]);
  });

  it('shares the not-ready text among the unconfigured provider codes', () => {
    const notReady = providerErrorMessages.SOCIALAPI_NOT_CONFIGURED;
    for (const code of ['BOXAPI_NOT_CONFIGURED', 'BOXAPI_HTTPS_REQUIRED', 'SOCIALAPI_WEBHOOK_NOT_CONFIGURED']) {
      expect(providerErrorMessages[code]).toBe(notReady);
    }
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('finds nothing for the inherited name %s', (code) => {
    expect(apiErrorMessages[code]).toBeUndefined();
    expect(providerErrorMessages[code]).toBeUndefined();
    expect(motionConcurrencyMessage(code)).toBeUndefined();
  });

  it('knows the three motion-capacity codes and no others', () => {
    expect(motionConcurrencyMessage('MOTION_CONCURRENCY_NOT_CONFIGURED')).toMatch(persian);
    expect(motionConcurrencyMessage('MOTION_TENANT_CONCURRENCY_LIMIT')).toMatch(persian);
    expect(motionConcurrencyMessage('MOTION_GLOBAL_CONCURRENCY_LIMIT')).toMatch(persian);
    expect(motionConcurrencyMessage('MOTION_REVIEW_NOT_FOUND')).toBeUndefined();
  });
});
