/*
 * Passes plain objects to detectPlatform in place of the window, showing its order of precedence:
 * a custom platform decides first, even without a name, then androidBridge, then the webkit bridge
 * handler, and otherwise 'web'.
 */
import { describe, expect, it } from 'vitest';
import { detectPlatform } from './bridge.ts';

describe('detectPlatform', () => {
  it.each([
    ['a plain browser', {}, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a web view without the bridge handler', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom platform, which wins over the shells', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
    ['a custom platform without a name', { CapacitorCustomPlatform: {} }, 'web'],
  ])('names %s', (_name, win, expected) => {
    expect(detectPlatform(win)).toBe(expected);
  });
});
