// The convention every console write follows: the write's own fields plus the audit
// reason and a request id made at the press. The client adds its own Idempotency-Key,
// a different fresh value: each press is a new request for the audit log.

export const OPS_FAILURE_FALLBACK = 'عملیات با خطا مواجه شد.';

/** The body of a console write. The reason goes as it is given: a default reason is never trimmed. */
export function opsWriteBody(
  fields: Readonly<Record<string, unknown>> | undefined,
  reason: string,
  requestId: string,
): Record<string, unknown> {
  return { ...fields, reason, request_id: requestId };
}

/** A form's own reason is trimmed before it is sent. */
export function formReason(text: string): string {
  return text.trim();
}

/** A form's reason when it holds one, else the default reason as typed. */
export function formReasonOrDefault(text: string, defaultReason: string): string {
  const own = formReason(text);
  return own === '' ? defaultReason : own;
}

/** What the error notice is given for a failure: the error itself, or the fallback text for anything else. */
export function opsFailure(failure: unknown): unknown {
  const errorObject = failure instanceof Error || Object.prototype.toString.call(failure) === '[object DOMException]';
  return errorObject ? failure : new Error(OPS_FAILURE_FALLBACK);
}
