import { vi } from 'vitest';

type Handler = (() => void) | null;

/** A fake XMLHttpRequest for uploads with progress: records the request and lets the test drive it. */
export class FakeXhr {
  static instances: FakeXhr[] = [];

  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown = undefined;
  timeout = 0;
  responseType = '';
  withCredentials = false;
  status = 0;
  responseText = '';
  sent = false;
  finished = false;
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    FakeXhr.instances.push(this);
  }

  open(method: string, url: string): void {
    this.method = method.toUpperCase();
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }

  send(body?: unknown): void {
    this.body = body;
    this.sent = true;
    if (this.timeout > 0) this.timer = setTimeout(() => this.end(this.ontimeout), this.timeout);
  }

  abort(): void {
    this.end(this.onabort);
  }

  /** Reports upload progress. */
  progress(loaded: number, total: number, lengthComputable = true): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent);
  }

  /** Delivers an answer. */
  respond(status: number, text = ''): void {
    if (this.finished) return;
    this.status = status;
    this.responseText = text;
    this.end(this.onload);
  }

  /** Drops the connection. */
  failConnection(): void {
    this.end(this.onerror);
  }

  private end(handler: Handler): void {
    if (this.finished) return;
    this.finished = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    handler?.();
  }
}

/** Puts the fake in place of the global XMLHttpRequest and forgets earlier instances. */
export function installFakeXhr(): { instances: FakeXhr[]; latest(): FakeXhr } {
  FakeXhr.instances = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  return {
    get instances() {
      return FakeXhr.instances;
    },
    latest() {
      const xhr = FakeXhr.instances.at(-1);
      if (!xhr) throw new Error('fake XMLHttpRequest: none was created');
      return xhr;
    },
  };
}
