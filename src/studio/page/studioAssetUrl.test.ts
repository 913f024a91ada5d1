/*
 * Checks which media addresses get a server origin put in front, with the platform and origin
 * modules replaced by stubs that read one shared object. Each case sets that object first and then
 * calls the function, which asks the stubs at call time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PublicWebOrigin } from '../../core/settings.ts';
import { studioAssetUrl } from './studioAssetUrl.ts';

/**
 * Vitest lifts the mocks above the imports, so the object they read has to be hoisted too.
 */
const shell = vi.hoisted(() => ({ native: false, origin: '' }));

vi.mock('../../core/native/platform.ts', () => ({ isNativeApp: () => shell.native }));
// The throw on an empty origin drives the fallback to PublicWebOrigin.
vi.mock('../../core/native/serverOrigin.ts', () => ({
  getServerOrigin: () => {
    if (!shell.origin) throw new Error('ابتدا آدرس سرور اپلیکیشن را تأیید کنید.');
    return shell.origin;
  },
}));

beforeEach(() => {
  shell.native = false;
  shell.origin = '';
});

describe('studioAssetUrl', () => {
  // The last two app addresses lack a leading slash, so they come back untouched.
  it.each([
    ['web, a root-relative path', false, '', '/studio-previews/a.mp4', '/studio-previews/a.mp4'],
    ['web, even with an origin confirmed', false, 'https://api.gol.test', '/studio-previews/a.mp4', '/studio-previews/a.mp4'],
    ['app, with the confirmed origin', true, 'https://api.gol.test', '/studio-previews/a.mp4', 'https://api.gol.test/studio-previews/a.mp4'],
    ['app, before any origin is confirmed', true, '', '/studio-previews/a.jpg', `${PublicWebOrigin}/studio-previews/a.jpg`],
    ['app, an absolute address', true, 'https://api.gol.test', 'https://cdn.gol.test/a.mp4', 'https://cdn.gol.test/a.mp4'],
    ['app, a relative address', true, 'https://api.gol.test', 'previews/a.mp4', 'previews/a.mp4'],
    ['app, the empty address', true, 'https://api.gol.test', '', ''],
  ])('%s', (_, native, origin, address, expected) => {
    shell.native = native;
    shell.origin = origin;
    expect(studioAssetUrl(address)).toBe(expected);
  });
});
