/*
 * Checks how a failed call becomes the one text a merchant sees. Most cases run real functions
 * against the real message tables, so an expected value is usually a table entry rather than a
 * copied sentence. A code, status and server text go through failedAnswerMessage and then the
 * ApiError constructor, whose provider filter has the last word. The later groups test that
 * filter, the transfer variant, the error class and errorMessage, which accepts any thrown value.
 * No case needs a network or shares changing state with another.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, errorBodyCode, errorMessage, messageForProviderCode, providerSafeMessage } from './apiError.ts';
import {
  apiErrorMessages,
  failedAnswerMessage,
  generalErrorMessage,
  motionConcurrencyMessage,
  providerErrorMessages,
  providerFallbackMessage,
  providerHiddenMessage,
  statusMessages,
  timeoutErrorMessage,
  transferFailureMessage,
  transferFailureMessages,
} from './errorMessages.ts';
import { abortError, timeoutError } from './timeoutScope.ts';

/**
 * Holds Arabic-script letters and no provider name, so it passes both the script test and the
 * provider filter; a case that shows another text has dropped it because of its code.
 */
const persianServerText = 'حجم این ویدیو از سقف فروشگاه بیشتر است.';

/** What a screen shows for a failed answer: the choice, passed through the error's constructor. */
function shown(code: string, status: number, serverMessage = ''): string {
  // Both stages run here: failedAnswerMessage picks a text, then the constructor may still replace
  // it. Testing the first stage alone would miss the replacement.
  return new ApiError(code, failedAnswerMessage(code, status, serverMessage), status).message;
}

describe('message of a failed answer', () => {
  // Columns are case name, code, status, server text and expected text. The rows follow the order
  // of precedence: provider table, Persian studio or wallet text, motion table, catalogue, then
  // status.
  it.each([
    ['the provider table wins over the server text', 'SOCIALAPI_NOT_CONFIGURED', 400, 'SocialAPI is down', providerErrorMessages.SOCIALAPI_NOT_CONFIGURED],
    ['the provider table wins over a Persian server text', 'BOXAPI_AUTH_DENIED', 403, persianServerText, providerErrorMessages.BOXAPI_AUTH_DENIED],
    ['an unlisted provider code gets the general provider text', 'BOXAPI_SOMETHING_NEW', 500, '', providerFallbackMessage],
    ['an unlisted second-provider code gets the general provider text', 'SOCIALAPI_X', 409, '', providerFallbackMessage],
    ['a lower-case provider code is not a provider code', 'boxapi_something_new', 500, '', statusMessages.other],
    ['a studio code with a Persian server text shows it', 'STUDIO_UPLOAD_TOO_LARGE', 413, persianServerText, persianServerText],
    ['a studio code with a Latin server text shows the catalogue', 'STUDIO_UPLOAD_TOO_LARGE', 413, 'File too large', apiErrorMessages.STUDIO_UPLOAD_TOO_LARGE],
    ['a studio code without a server text shows the catalogue', 'STUDIO_UPLOAD_TOO_LARGE', 413, '', apiErrorMessages.STUDIO_UPLOAD_TOO_LARGE],
    ['an unlisted studio code shows its Persian server text', 'STUDIO_NEW_LIMIT', 400, persianServerText, persianServerText],
    ['the wallet code shows a Persian server text', 'WALLET_INSUFFICIENT_CREDIT', 402, persianServerText, persianServerText],
    ['the wallet code with an empty server text shows the catalogue', 'WALLET_INSUFFICIENT_CREDIT', 402, '', apiErrorMessages.WALLET_INSUFFICIENT_CREDIT],
    ['another code ignores a Persian server text', 'NOT_FOUND', 404, persianServerText, apiErrorMessages.NOT_FOUND],
    ['the motion-capacity table comes before the catalogue', 'MOTION_TENANT_CONCURRENCY_LIMIT', 409, persianServerText, motionConcurrencyMessage('MOTION_TENANT_CONCURRENCY_LIMIT')],
    ['a catalogue code shows its text whatever the status', 'INSUFFICIENT_STOCK', 409, '', apiErrorMessages.INSUFFICIENT_STOCK],
    ['an unknown code with 429', 'RATE_LIMITED', 429, persianServerText, statusMessages.tooManyRequests],
    ['an unknown code with 409', 'SOMETHING_CHANGED', 409, persianServerText, statusMessages.conflict],
    ['an unknown code with another status', 'SOMETHING_BROKE', 503, persianServerText, statusMessages.other],
    ['a status-only code with 500', 'HTTP_500', 500, '', statusMessages.other],
  ])('%s', (_case, code, status, serverMessage, expected) => {
    // Table lookups are typed as possibly undefined, so a renamed or removed key fails here as a
    // missing entry, not as a confusing text mismatch.
    expect(expected).toBeDefined();
    expect(shown(code, status, serverMessage)).toBe(expected);
  });

  // The server text is Persian and the code starts with STUDIO_, so failedAnswerMessage returns it
  // as it is. Only the constructor's filter then spots the provider name and swaps the whole
  // sentence.
  it('passes a studio server text that names a provider through the provider filter', () => {
    expect(shown('STUDIO_ENGINE_UNAVAILABLE', 503, 'خطای باکس ای پی آی')).toBe(providerHiddenMessage);
  });

  it('takes the code from the error body, else HTTP_<status>', () => {
    expect(errorBodyCode({ error: { code: 'NOT_FOUND', message: 'x' } }, 404)).toBe('NOT_FOUND');
    // An empty code counts as no code, because errorBodyCode tests for truthiness.
    expect(errorBodyCode({ error: { code: '' } }, 500)).toBe('HTTP_500');
    expect(errorBodyCode({ error: { message: 'no code' } }, 502)).toBe('HTTP_502');
    expect(errorBodyCode({ detail: 'other shape' }, 400)).toBe('HTTP_400');
    // typeof null is 'object', so the body needs its own null check before its error member is
    // read.
    expect(errorBodyCode(null, 500)).toBe('HTTP_500');
    // An array passes the object check, but it has no error member, so the status still supplies
    // the code.
    expect(errorBodyCode(['error'], 418)).toBe('HTTP_418');
  });
});

// These cases call transferFailureMessage directly, without building an ApiError, so the provider
// filter plays no part in the results.
describe('message of a failed upload or download', () => {
  it.each([
    ['the server text in any script', 'SOME_CODE', 'Upload rejected by storage', 'Upload rejected by storage'],
    ['else the catalogue', 'STUDIO_UNSUPPORTED_MEDIA', '', apiErrorMessages.STUDIO_UNSUPPORTED_MEDIA],
    ['else the operation text', 'HTTP_500', '', transferFailureMessages.uploadBinary],
  ])('%s', (_case, code, serverMessage, expected) => {
    // Each row passes the same operation text, but only the last one reaches it: the server text
    // is empty and HTTP_500 has no catalogue entry.
    expect(transferFailureMessage(code, serverMessage, transferFailureMessages.uploadBinary)).toBe(expected);
  });
});

// The filter replaces the complete message, not just the name inside it, so nothing around the
// name survives.
describe('provider-name filter', () => {
  // Covers joined, spaced and hyphenated spellings, mixed case, Persian letters with either
  // ending, and a Persian first half followed by Latin "api".
  it.each([
    'BoxAPI refused the token',
    'box api timeout',
    'BOX   API',
    'socialapi said no',
    'Social-API error',
    'social - api',
    'SOCIAL API',
    'خطا در باکس ای پی آی',
    'باکسای پی ای',
    'باکس   ای پی   آی',
    'اتصال باکس API قطع شد',
    'باکسapi',
  ])('hides the message %j', (message) => {
    expect(providerSafeMessage(message)).toBe(providerHiddenMessage);
  });

  // 'inbox application' is the near miss: it contains "box app", which differs from "box api" only
  // in the last letter.
  it.each(['اتصال اینستاگرام قطع شد.', 'Instagram token expired', 'inbox application', 'social media'])(
    'leaves %j unchanged',
    (message) => {
      expect(providerSafeMessage(message)).toBe(message);
    },
  );

  // The code is looked at before the message, so a harmless message is replaced too.
  it('gives the provider text for a provider code whatever the message', () => {
    expect(providerSafeMessage('anything', 'SOCIALAPI_TRANSPORT_FAILED')).toBe(
      providerErrorMessages.SOCIALAPI_TRANSPORT_FAILED,
    );
  });

  it('knows provider codes only in upper case', () => {
    expect(messageForProviderCode('BOXAPI_ACCOUNT_ALREADY_LINKED')).toBe(providerErrorMessages.BOXAPI_ACCOUNT_ALREADY_LINKED);
    // The bare prefix is enough for the general provider text; nothing has to follow the
    // underscore.
    expect(messageForProviderCode('SOCIALAPI_')).toBe(providerFallbackMessage);
    // Both the table lookup and the prefix test are case-sensitive, unlike the name patterns used
    // on messages.
    expect(messageForProviderCode('socialapi_not_configured')).toBeUndefined();
    expect(messageForProviderCode('NOT_FOUND')).toBeUndefined();
  });
});

describe('ApiError', () => {
  // Status 0 stands for a failure without an HTTP answer, such as being offline.
  it('carries its code, status and name, status 0 by default', () => {
    const error = new ApiError('OFFLINE', 'اینترنت قطع است.');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ApiError');
    expect(error.code).toBe('OFFLINE');
    expect(error.status).toBe(0);
  });

  // This code has neither provider prefix but is listed in the provider table, so the given
  // 'pending' is discarded. Status 202 shows that an ApiError may also carry a success status.
  it('carries the sign-in-received text for the review code, whatever message it was given', () => {
    const error = new ApiError('INSTAGRAM_CONNECTION_REVIEW_PENDING', 'pending', 202);
    expect(error.message).toBe(providerErrorMessages.INSTAGRAM_CONNECTION_REVIEW_PENDING);
  });

  // OUTCOME_UNKNOWN is not a provider code, so the constructor goes on to scan the message and
  // finds the name there.
  it('hides a provider name in a page’s own message', () => {
    expect(new ApiError('OUTCOME_UNKNOWN', 'connection failed: boxapi').message).toBe(providerHiddenMessage);
  });
});

describe('errorMessage', () => {
  const pageError = new Error('شماره کارت معتبر نیست.');
  // errorMessage reads a code from any error object, not just from ApiError. Without that code,
  // the Latin text 'failed' would end as the general message.
  const withProviderCode = Object.assign(new Error('failed'), { code: 'SOCIALAPI_PERMISSION_REQUIRED' });

  // An ApiError keeps even a Latin text such as 'Check first', while other errors keep theirs only
  // if it holds Arabic script. A time-out is recognised by its name, not its wording, and a plain
  // record is refused although its text is Persian.
  it.each([
    ['an ApiError keeps its chosen text', new ApiError('NOT_FOUND', apiErrorMessages.NOT_FOUND ?? '', 404), apiErrorMessages.NOT_FOUND],
    ['an ApiError keeps a text of its own', new ApiError('OUTCOME_UNKNOWN', 'Check first'), 'Check first'],
    ['a page error with a Persian text', pageError, pageError.message],
    ['an error whose code is a provider code', withProviderCode, providerErrorMessages.SOCIALAPI_PERMISSION_REQUIRED],
    ['an error naming a provider', new Error('SocialAPI exploded'), providerHiddenMessage],
    ['a time-out', timeoutError(), timeoutErrorMessage],
    ['a "Request timed out" error of another name', new Error('Request timed out'), generalErrorMessage],
    ['a failed fetch', new TypeError('Failed to fetch'), generalErrorMessage],
    ['an abort', abortError('Workspace changed'), generalErrorMessage],
    ['an error without a message', new Error(''), generalErrorMessage],
    ['a text value', 'oops', generalErrorMessage],
    ['nothing', undefined, generalErrorMessage],
    ['a plain record with a message', { message: 'شماره کارت معتبر نیست.' }, generalErrorMessage],
  ])('%s', (_case, value, expected) => {
    expect(expected).toBeDefined();
    expect(errorMessage(value)).toBe(expected);
  });

  // abort() without an argument sets a DOMException as the reason. errorMessage must accept it as
  // an error object even where it does not derive from Error.
  it('shows a Persian text for a platform abort, which screens still recognise by name', () => {
    const controller = new AbortController();
    controller.abort();
    const reason = controller.signal.reason as Error;
    // Only the shown text is translated; the error object keeps its name, which callers can still
    // compare.
    expect(reason.name).toBe('AbortError');
    expect(errorMessage(reason)).toBe(generalErrorMessage);
  });
});
