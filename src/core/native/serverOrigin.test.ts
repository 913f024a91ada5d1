import { describe, expect, it, vi } from 'vitest';
import {
  SERVER_ORIGIN_INVALID_MESSAGE,
  SERVER_ORIGIN_MISSING_MESSAGE,
  SERVER_ORIGIN_STORAGE_KEY,
  SERVER_ORIGIN_UNCONFIRMED_MESSAGE,
  getServerOrigin,
  setServerOrigin,
  validateServerOrigin,
} from './serverOrigin.ts';

describe('validateServerOrigin', () => {
  it.each([
    ['https://shop.example.com', 'https://shop.example.com'],
    ['https://shop.example.com/', 'https://shop.example.com'],
    ['  https://shop.example.com/  ', 'https://shop.example.com'],
    ['HTTPS://Shop.Example.COM', 'https://shop.example.com'],
    ['https://shop.example.com:8443/', 'https://shop.example.com:8443'],
    ['https://shop.example.com:443', 'https://shop.example.com'],
    ['https://10.0.0.5', 'https://10.0.0.5'],
  ])('accepts %s as %s', (text, origin) => {
    expect(validateServerOrigin(text)).toBe(origin);
  });

  it.each([
    ['empty', ''],
    ['white space', '   '],
    ['longer than 2048 characters', `https://${'a'.repeat(2041)}.com`],
  ])('refuses %s as missing', (_name, text) => {
    expect(() => validateServerOrigin(text)).toThrow(SERVER_ORIGIN_MISSING_MESSAGE);
  });

  it.each([
    ['plain HTTP', 'http://shop.example.com'],
    ['a path', 'https://shop.example.com/api'],
    ['a query', 'https://shop.example.com/?a=1'],
    ['an empty query', 'https://shop.example.com/?'],
    ['a fragment', 'https://shop.example.com/#x'],
    ['an empty fragment', 'https://shop.example.com#'],
    ['a user name', 'https://user@shop.example.com'],
    ['a user name and password', 'https://user:pass@shop.example.com'],
    ['an empty user name', 'https://@shop.example.com'],
    ['localhost', 'https://localhost'],
    ['localhost in capitals, with a port', 'https://LOCALHOST:3000'],
    ['127.0.0.1', 'https://127.0.0.1'],
    ['127.0.0.1 in short form', 'https://127.1'],
    ['[::1]', 'https://[::1]:8443'],
    ['0.0.0.0', 'https://0.0.0.0'],
    ['another scheme', 'ftp://shop.example.com'],
  ])('refuses %s', (_name, text) => {
    expect(() => validateServerOrigin(text)).toThrow(SERVER_ORIGIN_INVALID_MESSAGE);
  });

  it("fails with the address parser's own error for text that is no address", () => {
    let parserMessage = '';
    try {
      new URL('shop.example.com');
    } catch (error) {
      parserMessage = (error as Error).message;
    }
    expect(parserMessage).not.toBe('');
    expect(() => validateServerOrigin('shop.example.com')).toThrow(parserMessage);
  });
});

describe('server origin of the run', () => {
  it('fails with its Persian message before any origin was confirmed', async () => {
    vi.resetModules();
    const fresh = await import('./serverOrigin.ts');
    expect(() => fresh.getServerOrigin()).toThrow(SERVER_ORIGIN_UNCONFIRMED_MESSAGE);
    expect(() => fresh.setServerOrigin('http://shop.example.com')).toThrow(SERVER_ORIGIN_INVALID_MESSAGE);
    expect(() => fresh.getServerOrigin()).toThrow(SERVER_ORIGIN_UNCONFIRMED_MESSAGE);
  });

  it('confirms a valid origin and gives it back', () => {
    expect(setServerOrigin('https://a.example.com/')).toBe('https://a.example.com');
    expect(getServerOrigin()).toBe('https://a.example.com');
  });

  it('keeps the confirmed origin when a later one is refused', () => {
    setServerOrigin('https://a.example.com');
    expect(() => setServerOrigin('https://a.example.com/api')).toThrow(SERVER_ORIGIN_INVALID_MESSAGE);
    expect(getServerOrigin()).toBe('https://a.example.com');
  });

  it('writes the origin into a storage handed over, and ignores a failing one', () => {
    const storage = { setItem: vi.fn() };
    setServerOrigin('https://b.example.com/', storage);
    expect(storage.setItem).toHaveBeenCalledWith(SERVER_ORIGIN_STORAGE_KEY, 'https://b.example.com');
    expect(SERVER_ORIGIN_STORAGE_KEY).toBe('kalvane.public-api-origin.v1');
    const failing = {
      setItem: vi.fn(() => {
        throw new Error('quota');
      }),
    };
    expect(setServerOrigin('https://c.example.com', failing)).toBe('https://c.example.com');
    expect(getServerOrigin()).toBe('https://c.example.com');
  });
});
