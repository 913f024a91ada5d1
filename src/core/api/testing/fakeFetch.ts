import { vi } from 'vitest';

/** One call the fake received. */
export interface RecordedRequest {
  method: string;
  /** The full address. */
  url: string;
  /** Path and query of the address. */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The parsed JSON of a text body (the text itself when it is not JSON); the raw body otherwise. */
  body: unknown;
  init: RequestInit;
  signal: AbortSignal | undefined;
}

/** A scripted answer. `json` is sent as JSON text; `text` and `bytes` are sent as they are. */
export interface FakeAnswer {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array<ArrayBuffer>;
  headers?: Record<string, string>;
}

/** What one call gets: an answer, a transport failure, no answer at all, or an answer built from the call. */
export type FakeStep =
  | FakeAnswer
  | { fail: unknown }
  | { hang: true }
  | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

/** An answer the test releases by hand. */
export interface HeldAnswer {
  respond(answer: FakeAnswer): void;
  fail(error: unknown): void;
}

export interface FakeFetch {
  readonly fetch: typeof fetch;
  readonly calls: RecordedRequest[];
  /** Queues steps for the next calls, in order. */
  answer(...steps: FakeStep[]): FakeFetch;
  /** The step for calls made when the queue is empty (by default they fail with a TypeError). */
  otherwise(step: FakeStep): FakeFetch;
  /** Queues an answer that waits until the test releases it. */
  hold(): HeldAnswer;
  /** The last call; throws when there was none. */
  last(): RecordedRequest;
}

function recordHeaders(init?: RequestInit): Record<string, string> {
  const headers: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, name) => {
    headers[name] = value;
  });
  return headers;
}

function recordBody(body: RequestInit['body']): unknown {
  if (typeof body !== 'string') return body ?? undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

function toResponse(answer: FakeAnswer): Response {
  const headers = new Headers(answer.headers);
  let body: string | Uint8Array<ArrayBuffer> | null = null;
  if (answer.json !== undefined) {
    body = JSON.stringify(answer.json);
    if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  } else if (answer.text !== undefined) {
    body = answer.text;
  } else if (answer.bytes !== undefined) {
    body = answer.bytes;
  }
  return new Response(body, { status: answer.status ?? 200, headers });
}

function isAnswerStep(step: FakeStep): step is FakeAnswer {
  return typeof step === 'object' && !('fail' in step) && !('hang' in step);
}

/** A recording fake of `fetch` that honours abort signals like the real one. */
export function createFakeFetch(): FakeFetch {
  const calls: RecordedRequest[] = [];
  const queue: FakeStep[] = [];
  let fallback: FakeStep | undefined;

  const run = async (step: FakeStep | undefined, request: RecordedRequest): Promise<Response> => {
    if (step === undefined) throw new TypeError(`fake fetch: no answer for ${request.method} ${request.url}`);
    if (typeof step === 'function') return toResponse(await step(request));
    if (isAnswerStep(step)) return toResponse(step);
    if ('fail' in step) throw step.fail;
    return new Promise<Response>(() => undefined);
  };

  const fakeFetch = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const parsed = new URL(url);
    const request: RecordedRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url,
      path: parsed.pathname + parsed.search,
      headers: recordHeaders(init),
      body: recordBody(init.body),
      init,
      signal: init.signal ?? undefined,
    };
    calls.push(request);
    const step = queue.length > 0 ? queue.shift() : fallback;
    const signal = request.signal;
    if (signal?.aborted) return Promise.reject(signal.reason as Error);
    return new Promise<Response>((resolve, reject) => {
      const onAbort = (): void => reject(signal?.reason as Error);
      signal?.addEventListener('abort', onAbort, { once: true });
      run(step, request)
        .then(resolve, reject)
        .finally(() => signal?.removeEventListener('abort', onAbort));
    });
  };

  const fake: FakeFetch = {
    fetch: fakeFetch,
    calls,
    answer(...steps) {
      queue.push(...steps);
      return fake;
    },
    otherwise(step) {
      fallback = step;
      return fake;
    },
    hold() {
      let release: ((answer: FakeAnswer) => void) | undefined;
      let refuse: ((error: unknown) => void) | undefined;
      const answered = new Promise<FakeAnswer>((resolve, reject) => {
        release = resolve;
        refuse = reject;
      });
      queue.push(() => answered);
      return {
        respond: (answer) => release?.(answer),
        fail: (error) => refuse?.(error),
      };
    },
    last() {
      const request = calls.at(-1);
      if (!request) throw new Error('fake fetch: no call was made');
      return request;
    },
  };
  return fake;
}

/** Creates a fake and puts it in place of the global `fetch` (undone by `vi.unstubAllGlobals`). */
export function installFakeFetch(): FakeFetch {
  const fake = createFakeFetch();
  vi.stubGlobal('fetch', fake.fetch);
  return fake;
}
