// The server origin that the app confirmed at start; held in memory for the run.

export const SERVER_ORIGIN_STORAGE_KEY = 'kalvane.public-api-origin.v1';

export const SERVER_ORIGIN_MISSING_MESSAGE = 'آدرس HTTPS سرور را وارد کنید.';
export const SERVER_ORIGIN_INVALID_MESSAGE = 'آدرس باید دامنهٔ HTTPS سرور باشد؛ بدون مسیر، نام کاربری یا رمز.';
export const SERVER_ORIGIN_UNCONFIRMED_MESSAGE = 'ابتدا آدرس سرور اپلیکیشن را تأیید کنید.';

const MAX_LENGTH = 2048;
const localHosts = new Set(['localhost', '127.0.0.1', '[::1]', '0.0.0.0']);

/** A storage the caller hands over; the client itself persists nothing. */
export interface OriginStorage {
  setItem(key: string, value: string): void;
}

let confirmedOrigin = '';

/** The bare HTTPS origin of `text` (no trailing slash); throws when it is anything more or less. */
export function validateServerOrigin(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > MAX_LENGTH) throw new Error(SERVER_ORIGIN_MISSING_MESSAGE);
  const url = new URL(trimmed);
  // The parser drops an empty "?" or "#" and an empty user name, so the text is checked too.
  const bare =
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    !/[?#@]/.test(trimmed) &&
    url.pathname === '/' &&
    !localHosts.has(url.hostname);
  if (!bare) throw new Error(SERVER_ORIGIN_INVALID_MESSAGE);
  return url.origin;
}

/** Validates and confirms the origin for this run; a given storage also receives it. */
export function setServerOrigin(text: string, storage?: OriginStorage): string {
  const origin = validateServerOrigin(text);
  confirmedOrigin = origin;
  if (storage) {
    try {
      storage.setItem(SERVER_ORIGIN_STORAGE_KEY, origin);
    } catch {
      // A storage that refuses the write changes nothing: the origin is confirmed in memory.
    }
  }
  return origin;
}

export function getServerOrigin(): string {
  if (!confirmedOrigin) throw new Error(SERVER_ORIGIN_UNCONFIRMED_MESSAGE);
  return confirmedOrigin;
}
