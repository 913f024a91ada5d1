import { toLatinDigits } from '../ui/numberText.ts';

export type AuthInputErrorCode =
  | 'PHONE_INVALID'
  | 'OTP_INVALID'
  | 'EMAIL_INVALID'
  | 'PASSWORD_INVALID'
  | 'OTP_FORMAT_UNAVAILABLE';

export const authInputMessages: Readonly<Record<AuthInputErrorCode, string>> = {
  PHONE_INVALID: 'شمارهٔ موبایل ایران را کامل وارد کن؛ مانند ۰۹۱۲۳۴۵۶۷۸۹.',
  OTP_INVALID: 'کد تأیید را کامل و فقط با رقم وارد کن.',
  EMAIL_INVALID: 'نشانی ایمیل معتبر را کامل وارد کن؛ مانند name@example.com.',
  PASSWORD_INVALID: 'رمز عبور باید بین ۱۲ تا ۲۵۶ نویسه باشد.',
  OTP_FORMAT_UNAVAILABLE: 'قالب کد تأیید آماده نیست؛ روش دیگری برای ورود انتخاب کن.',
};

function isInputCode(code: unknown): code is AuthInputErrorCode {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(authInputMessages, code);
}

/** Sign-in input that was refused before anything was sent. */
export class AuthInputError extends Error {
  readonly code: AuthInputErrorCode;

  constructor(code: string) {
    const known = isInputCode(code) ? code : 'EMAIL_INVALID';
    super(authInputMessages[known]);
    this.name = 'AuthInputError';
    this.code = known;
  }
}

/** A sign-in request that did not complete (see the session manager for its codes). */
export class AuthRequestError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(code: string, status = 0) {
    super('Authentication request did not complete');
    this.name = 'AuthRequestError';
    this.code = code;
    this.status = status;
  }
}

// Space, no-break space and narrow no-break space.
const SPACES = /[ \u00a0\u202f]/g;

const MOBILE_FORMS = [/^09(\d{9})$/, /^9(\d{9})$/, /^989(\d{9})$/, /^\+989(\d{9})$/, /^00989(\d{9})$/];

/** An Iranian mobile number in any common spelling, as `+989` and nine digits. */
export function normalizeIranMobile(text: unknown): string {
  if (typeof text !== 'string' || text.length > 80) throw new AuthInputError('PHONE_INVALID');
  const converted = toLatinDigits(text.trim());
  if (!/^[+0-9()\- \u00a0\u202f]*$/.test(converted)) throw new AuthInputError('PHONE_INVALID');
  const bare = converted.replace(/[()-]/g, '').replace(SPACES, '');
  for (const form of MOBILE_FORMS) {
    const match = form.exec(bare);
    if (match) return `+989${match[1]}`;
  }
  throw new AuthInputError('PHONE_INVALID');
}

/** The SMS code in ASCII digits, exactly `length` of them. */
export function normalizeOtpCode(text: unknown, length = 6): string {
  if (!Number.isInteger(length) || length < 4 || length > 10) throw new AuthInputError('OTP_FORMAT_UNAVAILABLE');
  if (typeof text !== 'string' || text.length > 80 || !/^[0-9\u06f0-\u06f9\u0660-\u0669 \u00a0\u202f]+$/.test(text)) {
    throw new AuthInputError('OTP_INVALID');
  }
  const code = toLatinDigits(text).replace(SPACES, '');
  if (code.length !== length) throw new AuthInputError('OTP_INVALID');
  return code;
}

// White space, the forbidden punctuation and direction marks or embeddings, any of
// which would let an address look like another.
const EMAIL_FORBIDDEN = /[\s<>()[\]\\,;:"\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit <= 31 || (unit >= 127 && unit <= 159)) return true;
  }
  return false;
}
const DOMAIN_SHAPE = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?$/;

/** A plausible e-mail address, trimmed, with its case kept. */
export function normalizeEmail(text: unknown): string {
  if (typeof text !== 'string') throw new AuthInputError('EMAIL_INVALID');
  const address = text.trim();
  const parts = address.split('@');
  const valid =
    address.length <= 254 &&
    parts.length === 2 &&
    validLocalPart(parts[0]) &&
    !EMAIL_FORBIDDEN.test(address) &&
    !hasControlCharacter(address) &&
    validDomain(parts[1]);
  if (!valid) throw new AuthInputError('EMAIL_INVALID');
  return address;
}

function validLocalPart(local: string): boolean {
  return local.length > 0 && local.length <= 64 && !local.startsWith('.') && !local.endsWith('.') && !local.includes('..');
}

function validDomain(domain: string): boolean {
  if (!DOMAIN_SHAPE.test(domain) || !domain.includes('.')) return false;
  return domain
    .split('.')
    .every((label) => label.length > 0 && label.length <= 63 && !label.startsWith('-') && !label.endsWith('-'));
}

/** At least 12 characters (code points) and at most 256 UTF-16 units; strength is the service's call. */
export function validatePassword(text: unknown): string {
  if (typeof text !== 'string' || [...text].length < 12 || text.length > 256) throw new AuthInputError('PASSWORD_INVALID');
  return text;
}

/** The token hash of an e-mail link: 56 lower-case hexadecimal digits. */
export function validateTokenHash(text: unknown): string {
  if (typeof text !== 'string' || !/^[0-9a-f]{56}$/.test(text)) throw new Error('EMAIL_LINK_INVALID');
  return text;
}
