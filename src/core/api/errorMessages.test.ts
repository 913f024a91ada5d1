/*
 * Guards the message tables themselves rather than the choice between them. It pins the number of
 * codes, requires Persian script in the texts, fixes the exact wording of the shared ones and
 * checks which codes share a sentence. It also proves that names inherited by ordinary objects
 * find nothing. Adding, removing or rewording a text can therefore require a matching change here.
 */
import { describe, expect, it } from 'vitest';
import {
  apiErrorMessages,
  clientErrorMessages,
  generalErrorMessage,
  motionConcurrencyMessage,
  providerErrorMessages,
  providerFallbackMessage,
  providerHiddenMessage,
  statusMessages,
  transferFailureMessages,
} from './errorMessages.ts';

/**
 * Matches one Arabic-script character anywhere, so texts that also contain Latin words such as MP4
 * pass. It has no global flag and so keeps no position between uses.
 */
const persian = /[\u0600-\u06FF]/;

describe('message tables', () => {
  // Adding or removing a code must change these numbers. The 29 are 13 codes starting with
  // BOXAPI_, 15 starting with SOCIALAPI_ and the Instagram review code. The three motion-capacity
  // codes live in a table of their own and are not part of the 105.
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
  ])('every text of the %s is Persian', (_name, table) => {
    // Reads every entry, so a new text left in English fails without a case of its own.
    for (const text of Object.values(table)) {
      expect(text).toMatch(persian);
    }
  });

  // The expected sentences are written out instead of read from the tables, so an accidental edit
  // of a text cannot pass unnoticed.
  it.each([
    ['clientErrorMessages.INVALID_PATH', clientErrorMessages.INVALID_PATH, 'مسیر درخواست معتبر نیست.'],
    ['clientErrorMessages.OFFLINE', clientErrorMessages.OFFLINE, 'اینترنت قطع است. درخواست ثبت نشد؛ پس از اتصال، وضعیت را تازه کنید.'],
    ['clientErrorMessages.OFFLINE_TRANSFER', clientErrorMessages.OFFLINE_TRANSFER, 'اینترنت قطع است.'],
    ['clientErrorMessages.NETWORK_ERROR', clientErrorMessages.NETWORK_ERROR, 'ارتباط برقرار نشد؛ اتصال اینترنت و سرور را بررسی کنید.'],
    ['clientErrorMessages.UPLOAD_CONNECTION_LOST', clientErrorMessages.UPLOAD_CONNECTION_LOST, 'اتصال در حین آپلود ویدیو قطع شد؛ لطفاً دوباره امتحان کنید.'],
    ['clientErrorMessages.OUTCOME_UNKNOWN', clientErrorMessages.OUTCOME_UNKNOWN, 'نتیجهٔ درخواست مشخص نیست. ابتدا وضعیت را تازه کنید و از اجرای دوبارهٔ عملیات مطمئن شوید.'],
    ['clientErrorMessages.INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 'پاسخ سرور خوانده نشد. وضعیت را دوباره بررسی کنید.'],
    ['clientErrorMessages.UPLOAD_TIMEOUT', clientErrorMessages.UPLOAD_TIMEOUT, 'زمان آپلود و بهینه‌سازی ویدیو به پایان رسید؛ دوباره تلاش کنید.'],
    ['clientErrorMessages.CONFIG_UNAVAILABLE', clientErrorMessages.CONFIG_UNAVAILABLE, 'ارتباط با تاندرل برقرار نشد. اتصال اینترنت را بررسی کن و دوباره تلاش کن.'],
    ['statusMessages.tooManyRequests', statusMessages.tooManyRequests, 'درخواست‌ها زیاد شده‌اند؛ کمی صبر کنید.'],
    ['statusMessages.conflict', statusMessages.conflict, 'وضعیت این مورد تغییر کرده است؛ فهرست را تازه کنید.'],
    ['statusMessages.other', statusMessages.other, 'درخواست انجام نشد. اطلاعات و وضعیت فعلی را بررسی کنید.'],
    ['transferFailureMessages.uploadBinary', transferFailureMessages.uploadBinary, 'آپلود فایل انجام نشد.'],
    ['transferFailureMessages.uploadBinaryWithProgress', transferFailureMessages.uploadBinaryWithProgress, 'آپلود ویدیو انجام نشد.'],
    ['transferFailureMessages.downloadBlob', transferFailureMessages.downloadBlob, 'دانلود فایل انجام نشد.'],
    ['transferFailureMessages.downloadText', transferFailureMessages.downloadText, 'دریافت فایل خروجی انجام نشد.'],
    ['providerFallbackMessage', providerFallbackMessage, 'اتصال اینستاگرام کامل نشد؛ وضعیت را بررسی کن یا با پشتیبانی تاندرل تماس بگیر.'],
    ['providerHiddenMessage', providerHiddenMessage, 'ارتباط با اینستاگرام کامل نشد؛ وضعیت درخواست را بررسی کن یا با پشتیبانی تاندرل تماس بگیر.'],
    ['generalErrorMessage', generalErrorMessage, 'درخواست انجام نشد. دوباره بررسی کنید.'],
  ])('%s holds its exact text', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    ['TENANT_ACCESS_DENIED', 'TENANT_FORBIDDEN'],
    ['ALREADY_ACTIVE_ORDER', 'ACTIVE_ORDER_EXISTS'],
    ['INSUFFICIENT_STOCK', 'OUT_OF_STOCK'],
  ])('%s and %s share one text', (first, second) => {
    // Without this check, two missing codes would both give undefined and count as sharing a text.
    expect(apiErrorMessages[first]).toBeDefined();
    expect(apiErrorMessages[first]).toBe(apiErrorMessages[second]);
  });

  it('shares the not-ready text among the unconfigured provider codes', () => {
    const notReady = providerErrorMessages.SOCIALAPI_NOT_CONFIGURED;
    // The codes span both providers, since the same sentence is meant to appear whichever one is
    // not configured.
    for (const code of ['BOXAPI_NOT_CONFIGURED', 'BOXAPI_HTTPS_REQUIRED', 'SOCIALAPI_WEBHOOK_NOT_CONFIGURED']) {
      expect(providerErrorMessages[code]).toBe(notReady);
    }
  });

  // An ordinary object literal would return inherited functions or its prototype for these names.
  // The tables have a null prototype, so a server code with such a name is simply unknown.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('finds nothing for the inherited name %s', (code) => {
    expect(apiErrorMessages[code]).toBeUndefined();
    expect(providerErrorMessages[code]).toBeUndefined();
    expect(motionConcurrencyMessage(code)).toBeUndefined();
  });

  it('knows the three motion-capacity codes and no others', () => {
    expect(motionConcurrencyMessage('MOTION_CONCURRENCY_NOT_CONFIGURED')).toMatch(persian);
    expect(motionConcurrencyMessage('MOTION_TENANT_CONCURRENCY_LIMIT')).toMatch(persian);
    expect(motionConcurrencyMessage('MOTION_GLOBAL_CONCURRENCY_LIMIT')).toMatch(persian);
    // This code shares the MOTION_ prefix but belongs to the catalogue, which shows that the
    // lookup takes exact codes and not a prefix.
    expect(motionConcurrencyMessage('MOTION_REVIEW_NOT_FOUND')).toBeUndefined();
  });
});
