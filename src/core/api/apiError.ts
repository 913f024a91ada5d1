import {
  generalErrorMessage,
  providerErrorMessages,
  providerFallbackMessage,
  providerHiddenMessage,
  timeoutErrorMessage,
} from './clientMessages.ts';

/** Codes the client raises by itself, without a server code. */
export type ClientErrorCode =
  | 'INVALID_PATH'
  | 'OFFLINE'
  | 'AUTH_REQUIRED'
  | 'NETWORK_ERROR'
  | 'OUTCOME_UNKNOWN'
  | 'INVALID_RESPONSE'
  | 'UPLOAD_TIMEOUT'
  | 'CONFIG_UNAVAILABLE'
  | `HTTP_${number}`;

/** The server's body of a failed answer; either member may be missing. */
export interface ErrorBody {
  error?: {
    code?: string;
    message?: string;
  };
}

/** The failure of every API call: a code, the HTTP status (0 without an answer) and a Persian text ready to show. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly code: string;
  readonly status: number;

  constructor(code: string, message: string, status = 0) {
    super(providerSafeMessage(message, code));
    this.code = code;
    this.status = status;
  }
}

/** True for an `ApiError` of the given code (any code when none is given). */
export function isApiError(error: unknown, code?: string): error is ApiError {
  return error instanceof ApiError && (code === undefined || error.code === code);
}

const arabicScript = /[\u0600-\u06FF]/;

/** True when the text holds at least one character of the Arabic-script block (Persian letters among them). */
export function hasArabicScript(text: string): boolean {
  return arabicScript.test(text);
}

/** The provider text for a code: its own entry, else the general one for any code of the two providers. */
export function messageForProviderCode(code: string): string | undefined {
  const listed = providerErrorMessages[code];
  if (listed !== undefined) return listed;
  if (code.startsWith('BOXAPI_') || code.startsWith('SOCIALAPI_')) return providerFallbackMessage;
  return undefined;
}

// The providers' names, joined, spaced or hyphenated, in Latin letters of any case or in Persian letters.
const providerNames = [/box\s*api/i, /social[\s-]*api/i, /باکس\s*(?:ای\s*پی\s*(?:آی|ای)|api)/i];

/** True when the text names one of the outside messaging providers. */
export function namesProvider(text: string): boolean {
  return providerNames.some((pattern) => pattern.test(text));
}

/** The text that may be shown to a merchant for a message and an optional code. */
export function providerSafeMessage(message: string, code?: string): string {
  if (code !== undefined) {
    const providerText = messageForProviderCode(code);
    if (providerText !== undefined) return providerText;
  }
  if (namesProvider(message)) return providerHiddenMessage;
  return message;
}

/** The code of a failed answer: the body's `error.code`, else `HTTP_<status>`. */
export function errorBodyCode(body: unknown, status: number): string {
  const code = errorBodyField(body, 'code');
  return code ? code : `HTTP_${status}`;
}

/** The body's `error.message` when it is a text, else the empty text. */
export function errorBodyMessage(body: unknown): string {
  return errorBodyField(body, 'message');
}

function errorBodyField(body: unknown, field: 'code' | 'message'): string {
  if (typeof body !== 'object' || body === null) return '';
  const error = (body as ErrorBody).error;
  if (typeof error !== 'object' || error === null) return '';
  const value = (error as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : '';
}

function isErrorObject(value: unknown): value is Error {
  if (value instanceof Error) return true;
  // Abort reasons of the platform are DOMExceptions, which do not always derive from Error here.
  return Object.prototype.toString.call(value) === '[object DOMException]';
}

/** The text to show for any failure value. */
export function errorMessage(error: unknown): string {
  if (!isErrorObject(error)) return generalErrorMessage;
  const rawCode: unknown = (error as { code?: unknown }).code;
  const code = typeof rawCode === 'string' ? rawCode : undefined;
  const message = typeof error.message === 'string' ? error.message : '';
  const text = providerSafeMessage(message, code);
  if (error instanceof ApiError) return text;
  // Transport and abort errors carry English, technical texts that are not for merchants.
  if (hasArabicScript(text)) return text;
  return error.name === 'TimeoutError' ? timeoutErrorMessage : generalErrorMessage;
}
