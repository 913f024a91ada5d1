// Instagram connection attempts through the two outside messaging providers. These
// answers are never read with defaults: boxapiChecks.ts and socialapiChecks.ts check
// each one strictly, and a record of these types exists only after it passed.

/** The state of one connection attempt through the main provider. */
export type ConnectionAttemptStatus = 'STARTING' | 'READY' | 'VERIFYING' | 'COMPLETED' | 'FAILED' | 'CANCELLED' | 'UNKNOWN' | 'EXPIRED';

export const CONNECTION_ATTEMPT_STATUSES: readonly ConnectionAttemptStatus[] = [
  'STARTING',
  'READY',
  'VERIFYING',
  'COMPLETED',
  'FAILED',
  'CANCELLED',
  'UNKNOWN',
  'EXPIRED',
];

/** The verified Instagram account of a completed attempt. */
export interface BoxapiAccount {
  id: string;
  /** 1 to 100 ASCII digits. */
  instagram_user_id: string;
  username: string;
}

/** One attempt of the main provider; its id is also the idempotency key that started it. */
export interface BoxapiConnection {
  id: string;
  status: ConnectionAttemptStatus;
  expires_at: string;
  /** The sales channel created; always present once `COMPLETED`. */
  channel_id: string | null;
  /** Always present once `COMPLETED`. */
  account: BoxapiAccount | null;
  error_code: string | null;
  created_at: string;
  updated_at: string;
}

/** The answer of `GET /channels/boxapi/status`. */
export interface BoxapiStatus {
  enabled: boolean;
  webhook_ready: boolean;
  oauth_ready: boolean;
  status_contract_verified: boolean;
  /** Scheme and host where the provider's sign-in pages live. */
  authorization_origin: string | null;
  callback_url: string | null;
  pilot_ready: boolean;
  pilot_attempt_id: string | null;
  blocked_reason: string | null;
  /** The shop's latest attempt. */
  connection: BoxapiConnection | null;
}

/** The answer of a start: the sign-in link only while `READY`, checked against the status's origin. */
export interface BoxapiAttempt {
  attempt_id: string;
  status: ConnectionAttemptStatus;
  expires_at: string;
  auth_url: string | null;
}

/** The second provider reports `PROCESSING` where the main one reports `VERIFYING`. */
export type SocialapiAttemptStatus = Exclude<ConnectionAttemptStatus, 'VERIFYING'> | 'PROCESSING';

export const SOCIALAPI_ATTEMPT_STATUSES: readonly SocialapiAttemptStatus[] = [
  'STARTING',
  'READY',
  'PROCESSING',
  'COMPLETED',
  'FAILED',
  'CANCELLED',
  'UNKNOWN',
  'EXPIRED',
];

/** One attempt of the second provider. */
export interface SocialapiConnection {
  id: string;
  status: SocialapiAttemptStatus;
  expires_at: string;
  channel_id: string | null;
  /** At most 120 characters. */
  error_code: string | null;
  created_at: string;
  updated_at: string;
}

/** The answer of `GET /socialapi/status`. */
export interface SocialapiSettings {
  enabled: boolean;
  webhook_ready: boolean;
  connection: SocialapiConnection | null;
}

/** The answer of `POST /socialapi/connect`; `auth_url` is the link as the URL parser writes it out. */
export interface SocialapiAttempt {
  attempt_id: string;
  status: SocialapiAttemptStatus;
  expires_at: string;
  auth_url: string | null;
}
