import { afterEach, describe, expect, it } from 'vitest';
import { setNativeBridge } from './bridge.ts';
import { createFakeBridge } from './fakeNativeBridge.ts';
import { homePath, isNativeApp, platformName } from './platform.ts';

afterEach(() => {
  setNativeBridge(null);
});

describe('platform', () => {
  it.each([
    [true, 'android'],
    [false, 'web'],
  ])('reports native %s on platform %s from the bridge', (native, platform) => {
    setNativeBridge(createFakeBridge({ native, platform }).bridge);
    expect(isNativeApp()).toBe(native);
    expect(platformName()).toBe(platform);
  });

  it('asks the bridge anew on every call', () => {
    setNativeBridge(createFakeBridge({ native: true }).bridge);
    expect(isNativeApp()).toBe(true);
    setNativeBridge(createFakeBridge({ native: false }).bridge);
    expect(isNativeApp()).toBe(false);
  });

  it('is not native when the bridge fails to answer', () => {
    const fake = createFakeBridge();
    fake.bridge.isNativePlatform.mockImplementation(() => {
      throw new Error('no bridge');
    });
    setNativeBridge(fake.bridge);
    expect(isNativeApp()).toBe(false);
  });

  it('is on the web in a test browser without the shell', () => {
    expect(isNativeApp()).toBe(false);
    expect(platformName()).toBe('web');
  });

  it.each([
    [true, '/'],
    [false, '/dashboard'],
  ])('gives the home path for native %s: %s', (native, path) => {
    expect(homePath(native)).toBe(path);
  });

  it('takes the home path from the platform when not told', () => {
    setNativeBridge(createFakeBridge({ native: true }).bridge);
    expect(homePath()).toBe('/');
    setNativeBridge(createFakeBridge({ native: false }).bridge);
    expect(homePath()).toBe('/dashboard');
  });
});
