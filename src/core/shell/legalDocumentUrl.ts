// Addresses of the legal documents the onboarding form asks the user to accept. The
// server names them; only plain document paths on the API origin are ever linked.

import { readBoolean, readRecord, readText } from '../api/wireReader.ts';

export type LegalDocumentKind = 'terms' | 'privacy';

const DOCUMENT_ID = '[A-Za-z0-9][A-Za-z0-9._-]{0,63}';
const documentPath: Record<LegalDocumentKind, RegExp> = {
  terms: new RegExp(`^/legal/terms/${DOCUMENT_ID}$`),
  privacy: new RegExp(`^/legal/privacy/${DOCUMENT_ID}$`),
};

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : '';
}

/** The absolute address of a legal document path on `base` (the page's origin when empty), or null. */
export function legalDocumentUrl(path: unknown, base: string, kind: LegalDocumentKind): string | null {
  if (typeof path !== 'string' || !documentPath[kind].test(path)) return null;
  try {
    return new URL(path, base || pageOrigin()).href;
  } catch {
    return null;
  }
}

/** The onboarding record of `GET /merchant-onboarding`, the fields the form reads. */
export interface OnboardingInfo {
  available: boolean;
  terms_version: string;
  privacy_version: string;
  terms_url: string;
  privacy_url: string;
}

export function readOnboardingInfo(answer: unknown): OnboardingInfo {
  const record = readRecord(answer);
  return {
    available: readBoolean(record.available),
    terms_version: readText(record.terms_version),
    privacy_version: readText(record.privacy_version),
    terms_url: readText(record.terms_url),
    privacy_url: readText(record.privacy_url),
  };
}

export interface OnboardingOffer {
  termsUrl: string;
  privacyUrl: string;
}

/** The two document addresses when the form may be offered, else null. */
export function onboardingOffer(info: OnboardingInfo, apiBase: string): OnboardingOffer | null {
  if (info.available !== true || !info.terms_version || !info.privacy_version) return null;
  const termsUrl = legalDocumentUrl(info.terms_url, apiBase, 'terms');
  const privacyUrl = legalDocumentUrl(info.privacy_url, apiBase, 'privacy');
  return termsUrl && privacyUrl ? { termsUrl, privacyUrl } : null;
}

/** A consent counts only for the version it was given for. */
export function consentHolds(currentVersion: string, givenVersion: string | null): boolean {
  return currentVersion !== '' && currentVersion === givenVersion;
}

export const NAME_MIN_LENGTH = 2;
export const NAME_MAX_LENGTH = 120;

export type NameProblem = 'tooShort' | 'tooLong';

/** What breaks the form's length rule, on the text as typed; null when it holds. */
export function nameProblem(value: string): NameProblem | null {
  if (value.length < NAME_MIN_LENGTH) return 'tooShort';
  if (value.length > NAME_MAX_LENGTH) return 'tooLong';
  return null;
}

export interface OnboardingRequest {
  full_name: string;
  store_name: string;
  terms_version: string;
  privacy_version: string;
  terms_accepted: true;
  privacy_acknowledged: true;
}

export function onboardingRequest(fullName: string, storeName: string, info: OnboardingInfo): OnboardingRequest {
  return {
    full_name: fullName.trim(),
    store_name: storeName.trim(),
    terms_version: info.terms_version,
    privacy_version: info.privacy_version,
    terms_accepted: true,
    privacy_acknowledged: true,
  };
}
