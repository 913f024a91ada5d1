import { ApiError, errorBodyCode, errorBodyMessage } from './apiError.ts';
import {
  apiErrorMessages,
  clientErrorMessages,
  failedAnswerMessage,
  transferFailureMessage,
  transferFailureMessages,
} from './errorMessages.ts';
import { abortError, createTimeoutScope, throwIfAborted } from './timeoutScope.ts';

/** What the client reads of the signed-in session (the auth session satisfies it). */
export interface ApiSession {
  access_token: string;
  user: { id: string };
}

/** Gives the auth client's current session, or null when nobody is signed in. */
export type SessionGetter = () => Promise<ApiSession | null>;

export type ApiMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** Query parameters in the caller's order; a missing value is left out. */
export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** A file the user picked; name and media type may be empty. */
export interface UploadFile extends Blob {
  readonly name?: string;
}

/** The result of `downloadBlob`. */
export interface DownloadedFile {
  blob: Blob;
  filename: string;
  autoDeleteAfterSec: number;
  deleteScheduledAt: string | null;
}

export const DEFAULT_DOWNLOAD_FILENAME = 'tandrel-edited.mp4';
export const DEFAULT_AUTO_DELETE_AFTER_SEC = 180;
const DEFAULT_UPLOAD_FILENAME = 'video.mp4';
const DEFAULT_UPLOAD_MIME = 'video/mp4';

export const UPLOAD_TIMEOUT_MS = 240_000;
export const UPLOAD_WITH_PROGRESS_TIMEOUT_MS = 360_000;
export const DOWNLOAD_BLOB_TIMEOUT_MS = 180_000;
export const DOWNLOAD_TEXT_TIMEOUT_MS = 30_000;

const WORKSPACE_CHANGED = 'Workspace changed';

/** The time limit of a general request, by method and path prefix (the first matching row wins). */
export function requestTimeLimit(method: ApiMethod, path: string): number {
  if (method !== 'GET') {
    if (path.startsWith('/studio/agentic/') || path.startsWith('/studio/agent/')) return 600_000;
    if (path.startsWith('/sorvek/')) return 240_000;
    return 150_000;
  }
  if (path.startsWith('/sorvek/') || path.startsWith('/content/')) return 150_000;
  return 35_000;
}

/** A plain absolute path: no second leading slash, query, fragment, backslash or "..". */
export function isPlainApiPath(path: string): boolean {
  return (
    typeof path === 'string' &&
    path.startsWith('/') &&
    !path.startsWith('//') &&
    !/[?#\\]/.test(path) &&
    !path.includes('..')
  );
}

/** The query text of the parameters (form encoding), empty when none is sent. */
export function encodeQuery(params?: QueryParams): string {
  if (!params) return '';
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    query.append(key, String(value));
  }
  return query.toString();
}

/** The file name of a `content-disposition` header: the first quoted `filename` parameter. */
export function dispositionFilename(header: string | null): string {
  const match = header ? /(?:^|;)\s*filename\s*=\s*"([^"]+)"/i.exec(header) : null;
  return match ? match[1] : DEFAULT_DOWNLOAD_FILENAME;
}

function autoDeleteSeconds(header: string | null): number {
  if (header === null || header.trim() === '') return DEFAULT_AUTO_DELETE_AFTER_SEC;
  const seconds = Number(header);
  // A value that is not a number would show as nonsense; the server's default stands in.
  return Number.isFinite(seconds) ? seconds : DEFAULT_AUTO_DELETE_AFTER_SEC;
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function parseJsonText(text: string): unknown {
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return {};
  }
}

const transportOptions = {
  credentials: 'omit',
  cache: 'no-store',
  redirect: 'error',
} as const satisfies RequestInit;

/**
 * The REST API client of one signed-in user and, with a shop id, of that shop. It never retries;
 * once disposed it sends nothing and hands over no answer until it is activated again.
 */
export class ApiClient {
  readonly base: string;
  readonly tenantId: string | null;
  readonly userId: string;
  private readonly session: SessionGetter;
  private readonly onUnauthorized: (() => void) | undefined;
  private controller = new AbortController();
  private active = true;

  constructor(
    base: string,
    tenantId: string | null,
    userId: string,
    session: SessionGetter,
    onUnauthorized?: () => void,
  ) {
    this.base = base.endsWith('/') ? base.slice(0, -1) : base;
    this.tenantId = tenantId;
    this.userId = userId;
    this.session = session;
    this.onUnauthorized = onUnauthorized;
  }

  /** Marks the client active; a fired controller is replaced, so new calls go through. */
  activate(): void {
    this.active = true;
    if (this.controller.signal.aborted) this.controller = new AbortController();
  }

  /** Ends every call in flight and refuses new ones until `activate`. */
  dispose(): void {
    this.active = false;
    this.controller.abort(abortError(WORKSPACE_CHANGED));
  }

  /** Throws the abort error "Workspace changed" when the client is disposed. */
  checkScope(): void {
    if (!this.active || this.controller.signal.aborted) throw abortError(WORKSPACE_CHANGED);
  }

  /** A call started under one controller stays ended once that controller fired, even after `activate`. */
  private checkCallScope(controller: AbortController): void {
    this.checkScope();
    if (controller.signal.aborted) throw abortError(WORKSPACE_CHANGED);
  }

  get<T = unknown>(path: string, params?: QueryParams, signal?: AbortSignal): Promise<T> {
    return this.request<T>('GET', path, undefined, undefined, signal, params);
  }

  post<T = unknown>(path: string, body: unknown, idempotencyKey?: string): Promise<T> {
    return this.request<T>('POST', path, body, idempotencyKey);
  }

  patch<T = unknown>(path: string, body: unknown, idempotencyKey?: string): Promise<T> {
    return this.request<T>('PATCH', path, body, idempotencyKey);
  }

  delete<T = unknown>(path: string, idempotencyKey?: string): Promise<T> {
    return this.request<T>('DELETE', path, undefined, idempotencyKey);
  }

  /** The general call: gives the parsed JSON of a 2xx answer, else fails with `ApiError`. */
  async request<T = unknown>(
    method: ApiMethod,
    path: string,
    body?: unknown,
    idempotencyKey?: string,
    signal?: AbortSignal,
    params?: QueryParams,
  ): Promise<T> {
    this.checkScope();
    const controller = this.controller;
    this.checkPath(path);
    if (isOffline()) throw new ApiError('OFFLINE', clientErrorMessages.OFFLINE);
    throwIfAborted(signal);
    const session = await this.session();
    this.checkCallScope(controller);
    throwIfAborted(signal);
    if (isOffline()) throw new ApiError('OFFLINE', clientErrorMessages.OFFLINE);
    const token = this.requireOwnSession(session);

    const headers: Record<string, string> = {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
    };
    if (this.tenantId !== null) headers['X-Tenant-ID'] = this.tenantId;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (method !== 'GET') headers['Idempotency-Key'] = idempotencyKey ?? crypto.randomUUID();

    const scope = createTimeoutScope(requestTimeLimit(method, path), [controller.signal, signal]);
    try {
      let response: Response;
      try {
        response = await fetch(this.address(path, params), {
          ...transportOptions,
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: scope.signal,
        });
      } catch (failure) {
        this.checkCallScope(controller);
        if (signal?.aborted) throw failure;
        // A write without an answer may still have been carried out by the server.
        throw method === 'GET'
          ? new ApiError('NETWORK_ERROR', clientErrorMessages.NETWORK_ERROR)
          : new ApiError('OUTCOME_UNKNOWN', clientErrorMessages.OUTCOME_UNKNOWN);
      }
      this.checkCallScope(controller);

      let data: unknown;
      try {
        data = await response.json();
      } catch {
        this.checkCallScope(controller);
        throwIfAborted(signal);
        throw new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, response.status);
      }
      this.checkCallScope(controller);
      throwIfAborted(signal);

      if (response.status < 200 || response.status > 299) {
        const code = errorBodyCode(data, response.status);
        if (response.status === 401) await this.secondLookAtSession(token, controller, signal);
        throw new ApiError(
          code,
          failedAnswerMessage(code, response.status, errorBodyMessage(data)),
          response.status,
        );
      }
      return data as T;
    } finally {
      scope.dispose();
    }
  }

  /** POSTs the file's bytes as the raw body; gives the parsed JSON of the answer. */
  async uploadBinary<T = unknown>(path: string, file: UploadFile): Promise<T> {
    const { token, controller } = await this.beginTransfer(path);
    const scope = createTimeoutScope(UPLOAD_TIMEOUT_MS, [controller.signal]);
    try {
      const response = await this.send(path, controller, {
        method: 'POST',
        headers: this.uploadHeaders(token, file),
        body: file,
        signal: scope.signal,
      });
      // A body that is not JSON reaches the caller as the parser's own error.
      const data = await this.readBody(controller, () => response.json() as Promise<unknown>);
      if (!response.ok) {
        const code = errorBodyCode(data, response.status);
        throw new ApiError(
          code,
          transferFailureMessage(code, errorBodyMessage(data), transferFailureMessages.uploadBinary),
          response.status,
        );
      }
      return data as T;
    } finally {
      scope.dispose();
    }
  }

  /** Uploads the file's bytes reporting whole percents; gives the parsed answer, or an empty record. */
  async uploadBinaryWithProgress<T = unknown>(
    path: string,
    file: UploadFile,
    onProgress?: (percent: number) => void,
  ): Promise<T> {
    const { token, controller } = await this.beginTransfer(path);
    const headers = this.uploadHeaders(token, file);
    return new Promise<T>((resolve, reject) => {
      // The client may have been disposed while the session was read.
      if (controller.signal.aborted) {
        reject(abortError(WORKSPACE_CHANGED));
        return;
      }
      const xhr = new XMLHttpRequest();
      const onDispose = (): void => xhr.abort();
      const settle = (): void => controller.signal.removeEventListener('abort', onDispose);

      xhr.open('POST', this.address(path));
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.timeout = UPLOAD_WITH_PROGRESS_TIMEOUT_MS;
      xhr.responseType = 'text';
      xhr.withCredentials = false;

      xhr.upload.onprogress = (event: ProgressEvent) => {
        if (!onProgress || !event.lengthComputable || !(event.total > 0)) return;
        onProgress(Math.min(100, Math.round((event.loaded / event.total) * 100)));
      };
      xhr.onload = () => {
        settle();
        const data = parseJsonText(typeof xhr.responseText === 'string' ? xhr.responseText : '');
        if (xhr.status >= 200 && xhr.status <= 299) {
          resolve(data as T);
          return;
        }
        if (xhr.status === 401) this.signOut();
        const code = errorBodyCode(data, xhr.status);
        reject(
          new ApiError(
            code,
            transferFailureMessage(code, errorBodyMessage(data), transferFailureMessages.uploadBinaryWithProgress),
            xhr.status,
          ),
        );
      };
      xhr.onerror = () => {
        settle();
        reject(new ApiError('NETWORK_ERROR', clientErrorMessages.UPLOAD_CONNECTION_LOST));
      };
      xhr.ontimeout = () => {
        settle();
        reject(new ApiError('UPLOAD_TIMEOUT', clientErrorMessages.UPLOAD_TIMEOUT, 504));
      };
      xhr.onabort = () => {
        settle();
        reject(abortError('Upload aborted'));
      };

      controller.signal.addEventListener('abort', onDispose, { once: true });
      xhr.send(file);
    });
  }

  /** Fetches a file with its name and deletion schedule. */
  async downloadBlob(path: string): Promise<DownloadedFile> {
    const { token, controller } = await this.beginTransfer(path);
    const scope = createTimeoutScope(DOWNLOAD_BLOB_TIMEOUT_MS, [controller.signal]);
    try {
      const response = await this.send(path, controller, {
        method: 'GET',
        headers: this.transferHeaders(token),
        signal: scope.signal,
      });
      if (!response.ok) {
        let data: unknown = {};
        try {
          data = await response.json();
        } catch {
          // A body that is not JSON counts as an empty record.
        }
        this.checkCallScope(controller);
        const code = errorBodyCode(data, response.status);
        throw new ApiError(
          code,
          transferFailureMessage(code, errorBodyMessage(data), transferFailureMessages.downloadBlob),
          response.status,
        );
      }
      const blob = await this.readBody(controller, () => response.blob());
      return {
        blob,
        filename: dispositionFilename(response.headers.get('content-disposition')),
        autoDeleteAfterSec: autoDeleteSeconds(response.headers.get('x-auto-delete-after-sec')),
        deleteScheduledAt: response.headers.get('x-delete-scheduled-at'),
      };
    } finally {
      scope.dispose();
    }
  }

  /** Fetches a text export (CSV). */
  async downloadText(path: string): Promise<string> {
    const { token, controller } = await this.beginTransfer(path);
    const scope = createTimeoutScope(DOWNLOAD_TEXT_TIMEOUT_MS, [controller.signal]);
    try {
      const headers = { ...this.transferHeaders(token), Accept: 'text/csv, text/plain' };
      const response = await this.send(path, controller, { method: 'GET', headers, signal: scope.signal });
      if (!response.ok) {
        throw new ApiError(`HTTP_${response.status}`, transferFailureMessages.downloadText, response.status);
      }
      return await this.readBody(controller, () => response.text());
    } finally {
      scope.dispose();
    }
  }

  private address(path: string, params?: QueryParams): string {
    const basePath = this.tenantId !== null ? '/api/v1/merchant' : '/api/v1';
    const query = encodeQuery(params);
    return `${this.base}${basePath}${path}${query ? `?${query}` : ''}`;
  }

  private checkPath(path: string): void {
    if (!isPlainApiPath(path)) throw new ApiError('INVALID_PATH', clientErrorMessages.INVALID_PATH);
  }

  private signOut(): void {
    try {
      this.onUnauthorized?.();
    } catch {
      // The owner's sign-out failing must not hide the failure the caller is about to see.
    }
  }

  /** The access token of a session that belongs to the client's user; else signs out and fails. */
  private requireOwnSession(session: ApiSession | null): string {
    const token = session?.access_token;
    if (!session || session.user?.id !== this.userId || typeof token !== 'string' || token === '') {
      this.signOut();
      throw new ApiError('AUTH_REQUIRED', apiErrorMessages.AUTH_REQUIRED ?? '', 401);
    }
    return token;
  }

  /** After a 401: sign out only when the session is gone, or is still ours with the very token sent. */
  private async secondLookAtSession(
    sentToken: string,
    controller: AbortController,
    signal: AbortSignal | undefined,
  ): Promise<void> {
    let current: ApiSession | null | undefined;
    try {
      current = await this.session();
    } catch {
      current = undefined;
    }
    this.checkCallScope(controller);
    throwIfAborted(signal);
    if (current === undefined) return;
    if (current === null || (current.user?.id === this.userId && current.access_token === sentToken)) {
      this.signOut();
    }
  }

  /** The checks every upload and download makes before sending. */
  private async beginTransfer(path: string): Promise<{ token: string; controller: AbortController }> {
    this.checkScope();
    const controller = this.controller;
    this.checkPath(path);
    if (isOffline()) throw new ApiError('OFFLINE', clientErrorMessages.OFFLINE_TRANSFER);
    const session = await this.session();
    this.checkCallScope(controller);
    return { token: this.requireOwnSession(session), controller };
  }

  /** Sends a transfer; a failed send reaches the caller as the transport's own error, or "Workspace changed". */
  private async send(path: string, controller: AbortController, init: RequestInit): Promise<Response> {
    let response: Response;
    try {
      response = await fetch(this.address(path), { ...transportOptions, ...init });
    } catch (failure) {
      this.checkCallScope(controller);
      throw failure;
    }
    this.checkCallScope(controller);
    return response;
  }

  /** Reads a transfer's body; a disposed client's call ends with "Workspace changed" whatever the read gave. */
  private async readBody<R>(controller: AbortController, read: () => Promise<R>): Promise<R> {
    let value: R;
    try {
      value = await read();
    } catch (failure) {
      this.checkCallScope(controller);
      throw failure;
    }
    this.checkCallScope(controller);
    return value;
  }

  private transferHeaders(token: string): Record<string, string> {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (this.tenantId !== null) headers['X-Tenant-ID'] = this.tenantId;
    return headers;
  }

  private uploadHeaders(token: string, file: UploadFile): Record<string, string> {
    return {
      ...this.transferHeaders(token),
      Accept: 'application/json',
      'Content-Type': 'application/octet-stream',
      'Idempotency-Key': crypto.randomUUID(),
      'X-Upload-Filename': encodeURIComponent(file.name || DEFAULT_UPLOAD_FILENAME),
      'X-Upload-Mime': file.type || DEFAULT_UPLOAD_MIME,
    };
  }
}
