/*
 * Specifies the API client from outside, through a fake fetch, a fake XMLHttpRequest and mocked
 * session functions: which requests leave, with which headers, and how each outcome ends. Every
 * test starts with a new fake server, an online device and a session of user-1, the same user
 * makeClient passes. A test sets up its answer, makes the call, then looks at the recorded request
 * or the caught error. JSON calls, fetch transfers and the XHR upload follow different rules for
 * time limits, 401 answers and error texts, so what holds in one group must not be assumed in
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiClient,
  dispositionFilename,
  encodeQuery,
  isPlainApiPath,
  requestTimeLimit,
  type ApiMethod,
  type ApiSession,
} from './apiClient.ts';
import { ApiError, errorMessage } from './apiError.ts';
import {
  apiErrorMessages,
  clientErrorMessages,
  statusMessages,
  timeoutErrorMessage,
  transferFailureMessages,
} from './errorMessages.ts';
import { installFakeFetch, type FakeFetch } from './testing/fakeFetch.ts';
import { installFakeXhr, type FakeXhr } from './testing/fakeXhr.ts';

const ORIGIN = 'https://app.tandrel.ir';
/**
 * The third group has to start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * Upper-case digits do not match.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: FakeFetch;
/**
 * Read through the navigator.onLine getter at each access, so assigning it in the middle of a call
 * takes effect at the client's next look.
 */
let online: boolean;
let currentSession: ApiSession | null;
let readSession: ReturnType<typeof vi.fn<() => Promise<ApiSession | null>>>;
let signOut: ReturnType<typeof vi.fn<() => void>>;

/**
 * Call it inside a test only: it hands over the readSession and signOut of that moment, and
 * beforeEach replaces both. A null tenant gives a user-level client, which sends no shop header.
 */
function makeClient(tenantId: string | null = 'shop-1'): ApiClient {
  return new ApiClient(ORIGIN, tenantId, 'user-1', readSession, signOut);
}

/**
 * Turns a rejection into a value, so one error can be checked for its class, code and text without
 * repeating the call.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the call itself had failed.
  throw new Error('expected the call to fail');
}

/** Follows a promise without awaiting it, so a test can look at whether it has settled. */
function track(promise: Promise<unknown>): { settled: boolean; error: unknown } {
  // The same object is returned now and changed later, so read its fields at the moment of the
  // check; destructuring it early would freeze settled at false.
  const state = { settled: false, error: undefined as unknown };
  // Handling the rejection here also keeps it from being reported as unhandled while a test is
  // still moving the clock.
  promise.then(
    () => {
      state.settled = true;
    },
    (error: unknown) => {
      state.settled = true;
      state.error = error;
    },
  );
  return state;
}

/**
 * The Persian name with a space shows whether the name is encoded for a header, and the type
 * differs from the video/mp4 fallback, so a client that ignored the file's own type would be
 * noticed.
 */
function videoFile(name = 'ویدیو من.mp4', type = 'video/quicktime'): File {
  return new File([new Uint8Array([1, 2, 3])], name, { type });
}

beforeEach(() => {
  server = installFakeFetch();
  online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  currentSession = { access_token: 'token-1', user: { id: 'user-1' } };
  // The mock looks up currentSession when it is called, not when it is made, so a test can swap
  // the session between two calls of one client.
  readSession = vi.fn(() => Promise.resolve(currentSession));
  signOut = vi.fn();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Several tests stop the clock; without this, the next test would inherit it and its waits would
  // behave differently.
  vi.useRealTimers();
});

describe('path rule', () => {
  it.each([
    ['products', false],
    ['//evil.example/x', false],
    ['/products?page=2', false],
    ['/products#top', false],
    ['/products\\1', false],
    ['/products/../tenants', false],
    ['/..', false],
    ['', false],
    ['/', true],
    ['/products/abc%2F1/variants', true],
    ['/orders/1.5', true],
  ])('%j is plain: %s', (path, plain) => {
    // Only a whole '..' segment is refused, so the dot in '/orders/1.5' passes, and so does an
    // encoded slash. Two leading slashes would name another host if the path were resolved as a
    // relative address.
    expect(isPlainApiPath(path)).toBe(plain);
  });

  // Every operation here takes a path as an argument and goes through the same refusals. A new
  // client method that takes a path is covered only once it is added to this table.
  const operations: Array<[string, (api: ApiClient, path: string) => Promise<unknown>]> = [
    ['get', (api, path) => api.get(path)],
    ['post', (api, path) => api.post(path, { a: 1 })],
    ['request', (api, path) => api.request('PATCH', path, {})],
    ['uploadBinary', (api, path) => api.uploadBinary(path, videoFile())],
    ['uploadBinaryWithProgress', (api, path) => api.uploadBinaryWithProgress(path, videoFile())],
    ['downloadBlob', (api, path) => api.downloadBlob(path)],
    ['downloadText', (api, path) => api.downloadText(path)],
  ];

  it.each(operations)('%s refuses a bad path with INVALID_PATH, sending nothing and reading no session', async (_name, call) => {
    // Needed for all rows, not only the XHR upload: the check below that no XHR was created has
    // nothing to count without it.
    const xhr = installFakeXhr();
    const api = makeClient();
    for (const path of ['products', '//evil.example/x', '/products?page=2', '/a#b', '/a\\b', '/a/../b']) {
      const error = await failure(call(api, path));
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ code: 'INVALID_PATH', status: 0, message: clientErrorMessages.INVALID_PATH });
    }
    // The three checks fix the order: the path is judged before the session is read and before
    // either transport is touched.
    expect(server.calls).toHaveLength(0);
    expect(xhr.instances).toHaveLength(0);
    expect(readSession).not.toHaveBeenCalled();
  });
});

describe('address and query', () => {
  it('encodes the parameters as a form in their order, leaving out missing values', () => {
    // Missing means undefined or null only. The values 0 and false stay, so a filter by truthiness
    // would wrongly drop page=0 and active=false. Spaces become "+", and "&" or "=" inside a name
    // or value are escaped so they cannot split the query.
    expect(encodeQuery({ q: 'کفش قرمز', page: 0, cursor: undefined, tag: null, active: false, 'a&b': 'x=y' })).toBe(
      'q=%DA%A9%D9%81%D8%B4+%D9%82%D8%B1%D9%85%D8%B2&page=0&active=false&a%26b=x%3Dy',
    );
  });

  it('sends a shop client’s call under /api/v1/merchant with the query after "?"', async () => {
    server.answer({ json: [] });
    await makeClient().get('/products', { search: 'red shoe', page: 0, status: undefined });
    // The shop id decides the prefix: with 'shop-1' the path goes below the merchant part, while
    // the null-tenant calls in the next tests sit directly under /api/v1.
    expect(server.last().url).toBe(`${ORIGIN}/api/v1/merchant/products?search=red+shoe&page=0`);
  });

  it.each([
    ['no parameters', undefined],
    ['an empty record', {}],
    ['only missing values', { a: undefined, b: null }],
  ])('sends a GET with %s without "?"', async (_case, params) => {
    server.answer({ json: [] });
    await makeClient(null).get('/tenants', params);
    // The record with two missing values has keys but encodes to an empty text, so the "?" has to
    // depend on the encoded query and not on the number of keys.
    expect(server.last().url).toBe(`${ORIGIN}/api/v1/tenants`);
  });

  it('drops one trailing slash of the base', async () => {
    server.answer({ json: {} });
    // Built without a signOut function, so that constructor argument has to stay optional.
    await new ApiClient(`${ORIGIN}/`, null, 'user-1', readSession).get('/tenants');
    expect(server.last().url).toBe(`${ORIGIN}/api/v1/tenants`);
  });
});

describe('headers and transport options', () => {
  it('sends a GET with the token and shop header, no key and no content type', async () => {
    server.answer({ json: { ok: true } });
    await expect(makeClient().get('/orders')).resolves.toEqual({ ok: true });
    // toEqual compares the whole header record, so an idempotency key or a content type slipping
    // into a GET fails here.
    expect(server.last().headers).toEqual({
      authorization: 'Bearer token-1',
      accept: 'application/json',
      'x-tenant-id': 'shop-1',
    });
    // Cookies stay out because the bearer token alone identifies the caller, no-store bypasses the
    // HTTP cache, and redirect 'error' makes fetch reject instead of following the answer
    // elsewhere.
    expect(server.last().init).toMatchObject({ method: 'GET', credentials: 'omit', cache: 'no-store', redirect: 'error' });
    expect(server.last().init.body).toBeUndefined();
  });

  it('sends no shop header from a user-level client', async () => {
    server.answer({ json: [] });
    await makeClient(null).get('/tenants');
    expect(server.last().headers).not.toHaveProperty('x-tenant-id');
  });

  it('sends a POST body as JSON with its content type and the caller’s key', async () => {
    server.answer({ json: { id: 'o1' } });
    await makeClient().post('/orders', { items: [{ sku: 'A', qty: 2 }] }, 'key-1');
    const call = server.last();
    expect(call.method).toBe('POST');
    expect(call.body).toEqual({ items: [{ sku: 'A', qty: 2 }] });
    expect(call.headers['content-type']).toBe('application/json');
    expect(call.headers['idempotency-key']).toBe('key-1');
  });

  it('sends the same key twice for two posts with one key, and two fresh keys without one', async () => {
    server.otherwise({ json: {} });
    const api = makeClient();
    await api.post('/orders', {}, 'kept-key');
    await api.post('/orders', {}, 'kept-key');
    await api.post('/orders', {});
    await api.post('/orders', {});
    const keys = server.calls.map((call) => call.headers['idempotency-key']);
    expect(keys.slice(0, 2)).toEqual(['kept-key', 'kept-key']);
    // A key stands for one intended write. A caller that repeats a write passes its own key and
    // the same one goes out twice; two calls without a key are two writes, so their generated keys
    // must differ.
    expect(keys[2]).toMatch(uuidV4);
    expect(keys[3]).toMatch(uuidV4);
    expect(keys[2]).not.toBe(keys[3]);
  });

  it('sends a PATCH with a fresh key and a content type, a DELETE with a fresh key and none', async () => {
    server.otherwise({ json: {} });
    const api = makeClient();
    await api.patch('/products/p1', { title: 'کلاه' });
    await api.delete('/products/p1');
    const [patch, remove] = server.calls;
    expect(patch.method).toBe('PATCH');
    expect(patch.headers['content-type']).toBe('application/json');
    expect(patch.headers['idempotency-key']).toMatch(uuidV4);
    expect(remove.method).toBe('DELETE');
    // A DELETE has no body to describe, hence no content type, but it still changes data and so
    // carries a key like the other writes.
    expect(remove.headers).not.toHaveProperty('content-type');
    expect(remove.headers['idempotency-key']).toMatch(uuidV4);
    expect(remove.init.body).toBeUndefined();
  });

  it('reads the session anew for every call and sends the token read for it', async () => {
    server.otherwise({ json: {} });
    const api = makeClient();
    await api.get('/orders');
    // A client that kept the token of its first call would send token-1 twice and fail the
    // comparison below.
    currentSession = { access_token: 'token-2', user: { id: 'user-1' } };
    await api.get('/orders');
    expect(server.calls.map((call) => call.headers.authorization)).toEqual(['Bearer token-1', 'Bearer token-2']);
  });
});

describe('time limits', () => {
  it.each<[ApiMethod, string, number]>([
    ['POST', '/studio/agentic/run', 600_000],
    ['POST', '/studio/agent/run', 600_000],
    ['GET', '/studio/agent/runs', 35_000],
    ['POST', '/sorvek/hooks', 240_000],
    ['GET', '/sorvek/outliers', 150_000],
    ['PATCH', '/content/projects/1', 150_000],
    ['GET', '/content/projects', 150_000],
    ['DELETE', '/products/1', 150_000],
    ['GET', '/products', 35_000],
    ['GET', '/sorvek', 35_000],
  ])('%s %s waits up to %i ms', (method, path, limit) => {
    // The near misses matter. GET /studio/agent/runs differs from the 600 s POST only in its
    // method and one letter, yet gets 35 s; GET /sorvek with nothing after it gets 35 s, while GET
    // /sorvek/outliers gets 150 s.
    expect(requestTimeLimit(method, path)).toBe(limit);
  });

  it.each<[ApiMethod, string, number, string]>([
    ['GET', '/sorvek/outliers', 150_000, 'NETWORK_ERROR'],
    ['POST', '/sorvek/hooks', 240_000, 'OUTCOME_UNKNOWN'],
    ['POST', '/studio/agent/run', 600_000, 'OUTCOME_UNKNOWN'],
    ['GET', '/studio/agent/runs', 35_000, 'NETWORK_ERROR'],
    ['PATCH', '/content/projects/1', 150_000, 'OUTCOME_UNKNOWN'],
  ])('%s %s ends after exactly %i ms with %s', async (method, path, limit, code) => {
    // Has to come before the call, because a timer started on the real clock would not move with
    // the steps below.
    vi.useFakeTimers();
    server.otherwise({ hang: true });
    const call = track(makeClient().request(method, path, method === 'GET' ? undefined : {}));
    // The two steps pin the limit to the millisecond: for 35 000 the call must still be open at 34
    // 999 and over at 35 000. The async form also lets promises run between timers, which the
    // session read needs.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(call.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(call.settled).toBe(true);
    // A timed-out GET changed nothing, so it is a plain network error. A write may have reached
    // the server before the limit, so its outcome is reported as unknown and the caller must not
    // take it for undone.
    expect(call.error).toMatchObject({ code, status: 0 });
  });

  it.each<[string, (api: ApiClient) => Promise<unknown>, number]>([
    ['uploadBinary', (api) => api.uploadBinary('/sorvek/viral-checks/upload-video', videoFile()), 240_000],
    ['downloadBlob', (api) => api.downloadBlob('/studio/editor/runs/r1/download'), 180_000],
    ['downloadText', (api) => api.downloadText('/automation/leads/export.csv'), 30_000],
  ])('%s ends after its limit with the TimeoutError, shown as a Persian text', async (_name, call, limit) => {
    vi.useFakeTimers();
    server.otherwise({ hang: true });
    const state = track(call(makeClient()));
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Unlike the JSON calls above, these transfers reject with the bare TimeoutError and no client
    // code, so a screen gets its text from errorMessage and not from a code.
    expect(state.error).toMatchObject({ name: 'TimeoutError' });
    expect(errorMessage(state.error)).toBe(timeoutErrorMessage);
  });

  it('leaves no timer behind once a call has ended', async () => {
    vi.useFakeTimers();
    // One successful and one failed answer, because the timer has to be cleared on both ways out.
    server.answer({ json: {} }, { status: 500, json: {} });
    const api = makeClient();
    await api.get('/orders');
    await failure(api.post('/orders', {}));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('answers', () => {
  it.each([
    ['an array', [1, 2]],
    ['null', null],
    ['a number', 7],
  ])('gives a 2xx body whatever JSON value it is (%s)', async (_case, json) => {
    server.answer({ json });
    // null is a valid answer and resolves like any other, so a caller cannot read null as a
    // failure and has to check the shape itself.
    await expect(makeClient().get('/orders')).resolves.toEqual(json);
  });

  it.each([
    ['an empty 200 body', { status: 200, text: '' }, 200],
    ['an empty 201 body', { status: 201 }, 201],
    ['an HTML 200 body', { status: 200, text: '<html>ok</html>' }, 200],
    ['an HTML 502 body', { status: 502, text: '<html>Bad gateway</html>' }, 502],
  ])('fails with INVALID_RESPONSE for %s, with its status', async (_case, step, status) => {
    server.answer(step);
    const error = await failure(makeClient().post('/orders', {}));
    // The status is kept because it still tells something: a POST that fails this way with 201 was
    // accepted by the server, although its answer could not be read.
    expect(error).toMatchObject({ code: 'INVALID_RESPONSE', status, message: clientErrorMessages.INVALID_RESPONSE });
  });

  it.each([
    ['the body’s code and the catalogue text', { status: 404, json: { error: { code: 'NOT_FOUND', message: 'gone' } } }, 'NOT_FOUND', 404, apiErrorMessages.NOT_FOUND],
    ['HTTP_<status> and the general text without a code', { status: 500, json: { detail: 'boom' } }, 'HTTP_500', 500, statusMessages.other],
    ['the 409 text for an unknown code', { status: 409, json: { error: { code: 'STALE' } } }, 'STALE', 409, statusMessages.conflict],
    ['the server’s Persian studio text', { status: 413, json: { error: { code: 'STUDIO_UPLOAD_TOO_LARGE', message: 'فایل بزرگ است.' } } }, 'STUDIO_UPLOAD_TOO_LARGE', 413, 'فایل بزرگ است.'],
  ])('fails a non-2xx answer with %s', async (_case, step, code, status, message) => {
    server.answer(step);
    const error = await failure(makeClient().get('/orders'));
    expect(error).toBeInstanceOf(ApiError);
    // The English 'gone' gives way to the catalogue text, while the Persian studio message is
    // shown as sent. For 'STALE' the code is kept and only the text falls back to the one for 409;
    // with no code at all, 'HTTP_500' is made from the status.
    expect(error).toMatchObject({ code, status, message });
  });

  it.each<[ApiMethod, string]>([
    ['GET', 'NETWORK_ERROR'],
    ['POST', 'OUTCOME_UNKNOWN'],
    ['PATCH', 'OUTCOME_UNKNOWN'],
    ['DELETE', 'OUTCOME_UNKNOWN'],
  ])('a %s whose send fails ends with %s, status 0', async (method, code) => {
    // fetch rejects with a TypeError when no answer arrives, so the client has no status to report
    // and uses 0.
    server.answer({ fail: new TypeError('Failed to fetch') });
    const error = await failure(makeClient().request(method, '/orders/o1'));
    expect(error).toMatchObject({ code, status: 0, message: clientErrorMessages[code as 'NETWORK_ERROR' | 'OUTCOME_UNKNOWN'] });
  });
});

describe('session and 401', () => {
  it.each([
    ['no session', null],
    ['a session of another user', { access_token: 'token-9', user: { id: 'user-9' } }],
  ])('with %s it signs out and fails with AUTH_REQUIRED before sending', async (_case, session) => {
    currentSession = session;
    const error = await failure(makeClient().get('/orders'));
    // Another user's session is treated like none: a client made for user-1 must not send the
    // token of user-9. The 401 is set by the client itself, as no request left.
    expect(error).toMatchObject({ code: 'AUTH_REQUIRED', status: 401, message: apiErrorMessages.AUTH_REQUIRED });
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(server.calls).toHaveLength(0);
  });

  it('passes a failure of the session getter on unchanged', async () => {
    const broken = new Error('auth client broke');
    readSession.mockRejectedValueOnce(broken);
    // toBe asks for the very same error object, so the client may neither wrap it nor turn a
    // broken getter into AUTH_REQUIRED.
    await expect(makeClient().get('/orders')).rejects.toBe(broken);
    expect(server.calls).toHaveLength(0);
  });

  const unauthorized = { status: 401, json: { error: { code: 'INVALID_TOKEN', message: 'expired' } } };

  it.each<[string, ApiSession | null | Error, boolean]>([
    ['the token was refreshed meanwhile', { access_token: 'token-2', user: { id: 'user-1' } }, false],
    ['the session still holds the token sent', { access_token: 'token-1', user: { id: 'user-1' } }, true],
    ['the session is gone', null, true],
    ['another user signed in', { access_token: 'token-1', user: { id: 'user-2' } }, false],
    ['the second read fails', new Error('no answer'), false],
  ])('a 401 answer when %s: signs out = %s', async (_case, second, signsOut) => {
    server.answer(unauthorized);
    // The order of the queued values matters: the first serves the read before sending, the second
    // the read that follows the 401 answer.
    readSession.mockResolvedValueOnce(currentSession);
    if (second instanceof Error) readSession.mockRejectedValueOnce(second);
    else readSession.mockResolvedValueOnce(second);
    const error = await failure(makeClient().get('/orders'));
    // The call fails the same way in every row; only the sign-out depends on the second read.
    expect(error).toMatchObject({ code: 'INVALID_TOKEN', status: 401, message: apiErrorMessages.INVALID_TOKEN });
    expect(readSession).toHaveBeenCalledTimes(2);
    // A 401 ends the session only if that session is still the one refused. A token-2 in the
    // second read means the refused token was already replaced, and user-2 is left signed in even
    // though the token text is equal, so the user counts as well as the token. A failed second
    // read proves nothing and signs nobody out.
    expect(signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });
});

describe('offline', () => {
  it('fails with OFFLINE before reading the session or sending', async () => {
    online = false;
    const error = await failure(makeClient().post('/orders', {}));
    // A POST ends with OFFLINE here and not with OUTCOME_UNKNOWN, since it is certain that nothing
    // was sent.
    expect(error).toMatchObject({ code: 'OFFLINE', status: 0, message: clientErrorMessages.OFFLINE });
    expect(readSession).not.toHaveBeenCalled();
    expect(server.calls).toHaveLength(0);
  });

  it('fails with OFFLINE when the device goes offline during the session read', async () => {
    readSession.mockImplementationOnce(() => {
      // The first online check has already passed at this point, so the client has to look again
      // after the session arrives and before it sends.
      online = false;
      return Promise.resolve(currentSession);
    });
    const error = await failure(makeClient().get('/orders'));
    expect(error).toMatchObject({ code: 'OFFLINE' });
    expect(server.calls).toHaveLength(0);
  });

  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['uploadBinary', (api) => api.uploadBinary('/sorvek/viral-checks/upload-video', videoFile())],
    ['uploadBinaryWithProgress', (api) => api.uploadBinaryWithProgress('/studio/editor/upload', videoFile())],
    ['downloadBlob', (api) => api.downloadBlob('/studio/editor/runs/r1/download')],
    ['downloadText', (api) => api.downloadText('/automation/leads/export.csv')],
  ])('%s fails offline with the short text', async (_name, call) => {
    online = false;
    const error = await failure(call(makeClient()));
    // The code is the same as for JSON calls but the text is another one, so code that reacts to
    // being offline should compare the code.
    expect(error).toMatchObject({ code: 'OFFLINE', status: 0, message: clientErrorMessages.OFFLINE_TRANSFER });
    expect(readSession).not.toHaveBeenCalled();
  });
});

describe('life of the client and aborts', () => {
  it('fails a GET in flight with "Workspace changed" on dispose, even when the server answers later', async () => {
    const answer = server.hold();
    const api = makeClient();
    const pending = api.get('/orders');
    // Waiting for the recorded request puts the dispose in the middle of the fetch; without it the
    // dispose would land in the session read, which a later test covers.
    await vi.waitFor(() => expect(server.calls).toHaveLength(1));
    api.dispose();
    answer.respond({ json: { late: true } });
    const error = await failure(pending);
    expect(error).toMatchObject({ name: 'AbortError', message: 'Workspace changed' });
    // Ending a client is not an API failure: callers that show ApiError texts must let an
    // AbortError pass by its name.
    expect(error).not.toBeInstanceOf(ApiError);
  });

  it('refuses calls after dispose without sending, and serves new calls after activate', async () => {
    const api = makeClient();
    api.dispose();
    // checkScope throws at once, whereas a call made after dispose returns a promise that rejects
    // with the same error.
    expect(() => api.checkScope()).toThrow('Workspace changed');
    await expect(api.get('/orders')).rejects.toMatchObject({ name: 'AbortError', message: 'Workspace changed' });
    expect(server.calls).toHaveLength(0);
    api.activate();
    expect(() => api.checkScope()).not.toThrow();
    server.answer({ json: { fresh: true } });
    await expect(api.get('/orders')).resolves.toEqual({ fresh: true });
  });

  it('keeps a call that dispose ended ended, even when activate follows before its session arrives', async () => {
    let release: (session: ApiSession | null) => void = () => undefined;
    // The promise stays open until release is called, which parks the call in its session read
    // while the client is disposed and activated again.
    readSession.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const api = makeClient();
    const pending = api.get('/orders');
    api.dispose();
    api.activate();
    release(currentSession);
    await expect(pending).rejects.toMatchObject({ message: 'Workspace changed' });
    expect(server.calls).toHaveLength(0);
  });

  it('gives the caller’s reason when the caller aborts a GET in flight', async () => {
    server.answer({ hang: true });
    const caller = new AbortController();
    const pending = makeClient().get('/orders', undefined, caller.signal);
    await vi.waitFor(() => expect(server.calls).toHaveLength(1));
    const reason = new Error('screen left');
    caller.abort(reason);
    // The reason comes back as the same object, so a caller can recognise its own abort by
    // identity.
    await expect(pending).rejects.toBe(reason);
  });

  it('gives "Request aborted" for a caller abort without a reason, and sends nothing for a fired signal', async () => {
    const caller = new AbortController();
    // Without an argument the signal holds the platform's own AbortError as its reason; the client
    // is expected to answer with its fixed text instead.
    caller.abort();
    await expect(makeClient().get('/orders', undefined, caller.signal)).rejects.toMatchObject({
      name: 'AbortError',
      message: 'Request aborted',
    });
    expect(readSession).not.toHaveBeenCalled();
    expect(server.calls).toHaveLength(0);
  });

  it('gives the caller’s reason when the caller aborts during the session read', async () => {
    const caller = new AbortController();
    const reason = new Error('cancelled');
    readSession.mockImplementationOnce(() => {
      // The signal fires after the first check and before the send. As nothing has left, even this
      // POST gives the caller's reason and not OUTCOME_UNKNOWN.
      caller.abort(reason);
      return Promise.resolve(currentSession);
    });
    await expect(makeClient().request('POST', '/catalog/sources/s1/create-product', {}, 'k', caller.signal)).rejects.toBe(
      reason,
    );
    expect(server.calls).toHaveLength(0);
  });
});

describe('uploadBinary', () => {
  it('posts the raw file with the upload headers', async () => {
    server.answer({ json: { check_id: 'c1' } });
    const file = videoFile();
    await expect(makeClient().uploadBinary('/sorvek/viral-checks/upload-video', file)).resolves.toEqual({ check_id: 'c1' });
    const call = server.last();
    expect(call.url).toBe(`${ORIGIN}/api/v1/merchant/sorvek/viral-checks/upload-video`);
    expect(call.method).toBe('POST');
    // The very file object is the body, neither wrapped in a form nor copied.
    expect(call.init.body).toBe(file);
    expect(call.init).toMatchObject({ credentials: 'omit', cache: 'no-store', redirect: 'error' });
    // The content type is fixed, so the file's real type travels in a header of its own. A header
    // value cannot hold Persian letters, which is why the name is percent-encoded and the server
    // has to decode it.
    expect(call.headers).toMatchObject({
      authorization: 'Bearer token-1',
      accept: 'application/json',
      'x-tenant-id': 'shop-1',
      'content-type': 'application/octet-stream',
      'x-upload-filename': encodeURIComponent('ویدیو من.mp4'),
      'x-upload-mime': 'video/quicktime',
    });
    expect(call.headers['idempotency-key']).toMatch(uuidV4);
  });

  it('names a file without name or type video.mp4 and video/mp4', async () => {
    server.answer({ json: {} });
    // A Blob has no name at all and, built like this, an empty type, so both fallbacks are used.
    await makeClient().uploadBinary('/sorvek/viral-checks/upload-video', new Blob([new Uint8Array([1])]));
    expect(server.last().headers).toMatchObject({ 'x-upload-filename': 'video.mp4', 'x-upload-mime': 'video/mp4' });
  });

  it.each([
    ['the server’s text in any script', { status: 413, json: { error: { code: 'TOO_BIG', message: 'File too big' } } }, 'TOO_BIG', 'File too big'],
    ['the catalogue text', { status: 415, json: { error: { code: 'STUDIO_UNSUPPORTED_MEDIA' } } }, 'STUDIO_UNSUPPORTED_MEDIA', apiErrorMessages.STUDIO_UNSUPPORTED_MEDIA],
    ['its own text', { status: 500, json: {} }, 'HTTP_500', transferFailureMessages.uploadBinary],
  ])('fails a non-2xx answer with %s', async (_case, step, code, message) => {
    server.answer(step);
    const error = await failure(makeClient().uploadBinary('/sorvek/viral-checks/upload-video', videoFile()));
    // The server's message wins here even in English, where a JSON call shows such a text only
    // under other conditions. After it come the catalogue text for the code and then the upload's
    // own text.
    expect(error).toMatchObject({ code, message, status: step.status });
  });

  it('does not sign out on a 401 answer', async () => {
    server.answer({ status: 401, json: { error: { code: 'INVALID_TOKEN' } } });
    await expect(makeClient().uploadBinary('/sorvek/viral-checks/upload-video', videoFile())).rejects.toMatchObject({ status: 401 });
    // A JSON call would read the session again and might sign out; this transfer only reports the
    // 401 to its caller.
    expect(signOut).not.toHaveBeenCalled();
  });

  it('lets a failed send and an unreadable body through under their own names, shown in Persian', async () => {
    server.answer({ fail: new TypeError('Failed to fetch') }, { status: 200, text: 'not json' });
    const api = makeClient();
    const dropped = await failure(api.uploadBinary('/sorvek/viral-checks/upload-video', videoFile()));
    const unreadable = await failure(api.uploadBinary('/sorvek/viral-checks/upload-video', videoFile()));
    // Neither error is an ApiError with a code: one comes from the send, the other from parsing
    // the 200 body. A caller that only handles ApiError would miss both.
    expect(dropped).toMatchObject({ name: 'TypeError' });
    expect(unreadable).toMatchObject({ name: 'SyntaxError' });
    // The range is the Arabic block, which holds the Persian letters, so this checks the language
    // of the text and leaves its wording free.
    expect(errorMessage(dropped)).toMatch(/[\u0600-\u06FF]/);
    expect(errorMessage(unreadable)).toMatch(/[\u0600-\u06FF]/);
  });

  it('ends with "Workspace changed" when disposed during the upload', async () => {
    server.answer({ hang: true });
    const api = makeClient();
    const pending = api.uploadBinary('/sorvek/viral-checks/upload-video', videoFile());
    await vi.waitFor(() => expect(server.calls).toHaveLength(1));
    api.dispose();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError', message: 'Workspace changed' });
  });
});

describe('uploadBinaryWithProgress', () => {
  let xhrs: ReturnType<typeof installFakeXhr>;

  // Runs after the outer beforeEach, so the session and the fake fetch are already in place. The
  // upload still reads its session first, then sends through XHR.
  beforeEach(() => {
    xhrs = installFakeXhr();
  });

  // Starts an upload and comes back once its request has been sent, so a test can play the server
  // from there.
  async function started(api: ApiClient, onProgress?: (percent: number) => void) {
    const pending = api.uploadBinaryWithProgress('/studio/editor/upload', videoFile(), onProgress);
    // Only microtasks stand between the call and the send (the session read), so no timer moves here.
    for (let turn = 0; turn < 20 && xhrs.instances.at(-1)?.sent !== true; turn += 1) await Promise.resolve();
    // The promise is wrapped in an object because an async function that returned it bare would
    // wait for it, and the upload cannot end before the test has the xhr to answer with.
    return { pending, xhr: xhrs.latest() };
  }

  it('posts the file with the upload headers and a 360 s limit', async () => {
    const { pending, xhr } = await started(makeClient());
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe(`${ORIGIN}/api/v1/merchant/studio/editor/upload`);
    // The limit is the request's own timeout property, so the XHR ends itself and the client needs
    // no timer for it.
    expect(xhr.timeout).toBe(360_000);
    expect(xhr.body).toBeInstanceOf(File);
    expect(xhr.headers).toMatchObject({
      authorization: 'Bearer token-1',
      'x-tenant-id': 'shop-1',
      'content-type': 'application/octet-stream',
      'x-upload-mime': 'video/quicktime',
    });
    expect(xhr.headers['idempotency-key']).toMatch(uuidV4);
    xhr.respond(200, '{"video_id":"v1"}');
    await expect(pending).resolves.toEqual({ video_id: 'v1' });
  });

  it('reports whole percents from 0 to 100, never above, only for known totals', async () => {
    const seen: number[] = [];
    const { pending, xhr } = await started(makeClient(), (percent) => seen.push(percent));
    xhr.progress(0, 3000);
    xhr.progress(1000, 3000);
    xhr.progress(500, 0);
    xhr.progress(2000, 3000, false);
    xhr.progress(2999, 3000);
    xhr.progress(3300, 3000);
    xhr.respond(201, '');
    await pending;
    // 1000 of 3000 is 33.3 and gives 33. The total of 0 and the event without a known length are
    // skipped. 2999 of 3000 is 99.97 and rounds to 100, and 3300 of 3000 is 110, capped at 100. So
    // 100 can come before the last byte and more than once; only the promise tells that the upload
    // is done.
    expect(seen).toEqual([0, 33, 100, 100]);
    expect(seen.every((percent) => Number.isInteger(percent))).toBe(true);
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>ok</html>'],
  ])('gives an empty record for a 2xx answer with %s', async (_case, text) => {
    const { pending, xhr } = await started(makeClient());
    xhr.respond(200, text);
    // More lenient than its siblings: the same bodies fail a JSON call with INVALID_RESPONSE. A
    // caller has to check that the fields it needs are present.
    await expect(pending).resolves.toEqual({});
  });

  it('signs out at once on a 401, without reading the session again', async () => {
    const { pending, xhr } = await started(makeClient());
    xhr.respond(401, '{"error":{"code":"INVALID_TOKEN"}}');
    await expect(pending).rejects.toMatchObject({ code: 'INVALID_TOKEN', status: 401 });
    expect(signOut).toHaveBeenCalledTimes(1);
    // The single read is the one before sending. With no second look at the session, a token
    // refreshed during the upload does not prevent the sign-out, in contrast to a JSON call.
    expect(readSession).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server’s text', '{"error":{"code":"STUDIO_UPLOAD_TOO_LARGE","message":"Too large"}}', 'STUDIO_UPLOAD_TOO_LARGE', 'Too large'],
    ['the catalogue text', '{"error":{"code":"STUDIO_UPLOAD_TOO_LARGE"}}', 'STUDIO_UPLOAD_TOO_LARGE', apiErrorMessages.STUDIO_UPLOAD_TOO_LARGE],
    ['its own text', '<html>', 'HTTP_413', transferFailureMessages.uploadBinaryWithProgress],
  ])('fails a non-2xx answer with %s', async (_case, text, code, message) => {
    const { pending, xhr } = await started(makeClient());
    xhr.respond(413, text);
    // A body that is not JSON gives no code, so 'HTTP_413' is built from the status, and the
    // upload's own text is the last resort.
    await expect(pending).rejects.toMatchObject({ code, message, status: 413 });
    expect(signOut).not.toHaveBeenCalled();
  });

  it.each<[string, (xhr: FakeXhr) => void, object]>([
    ['a dropped connection', (xhr) => xhr.failConnection(), { code: 'NETWORK_ERROR', status: 0, message: clientErrorMessages.UPLOAD_CONNECTION_LOST }],
    ['a dispose of the client', () => undefined, { name: 'AbortError', message: 'Upload aborted' }],
  ])('ends on %s', async (name, act, expected) => {
    const api = makeClient();
    const { pending, xhr } = await started(api);
    // The row's action receives only the xhr and cannot reach the client, so the dispose is chosen
    // by the row's name and its action does nothing. The message expected then is 'Upload
    // aborted', not the 'Workspace changed' of the fetch calls.
    if (name === 'a dispose of the client') api.dispose();
    act(xhr);
    await expect(pending).rejects.toMatchObject(expected);
  });

  it('ends with UPLOAD_TIMEOUT, status 504, when 360 s pass', async () => {
    // Turning the clock off before the start is possible because started waits on promise turns
    // alone.
    vi.useFakeTimers();
    const { pending, xhr } = await started(makeClient());
    const state = track(pending);
    await vi.advanceTimersByTimeAsync(359_999);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(xhr.finished).toBe(true);
    // The 504 is given by the client, as no server answer arrived. It sets this case apart from a
    // dropped connection, which has status 0.
    expect(state.error).toMatchObject({ code: 'UPLOAD_TIMEOUT', status: 504, message: clientErrorMessages.UPLOAD_TIMEOUT });
  });

  it('no longer aborts a finished upload when the client is disposed later', async () => {
    const api = makeClient();
    const { pending, xhr } = await started(api);
    // Set before the answer so that it sees any later abort. If the finished upload stayed tied to
    // the client, the dispose below would call it.
    const abort = vi.spyOn(xhr, 'abort');
    xhr.respond(200, '{}');
    await pending;
    api.dispose();
    expect(abort).not.toHaveBeenCalled();
  });
});

describe('downloadBlob', () => {
  it('gives the file with the default name, 180 s and no schedule when the headers are missing', async () => {
    server.answer({ bytes: new Uint8Array([1, 2, 3, 4]), headers: { 'content-type': 'video/mp4' } });
    const file = await makeClient().downloadBlob('/studio/editor/runs/r1/download');
    expect(file.filename).toBe('tandrel-edited.mp4');
    expect(file.autoDeleteAfterSec).toBe(180);
    // A missing schedule is null and not an empty text, while the name and the seconds get usable
    // defaults.
    expect(file.deleteScheduledAt).toBeNull();
    expect(file.blob.type).toBe('video/mp4');
    expect(file.blob.size).toBe(4);
  });

  it('sends only the token and the shop header', async () => {
    server.answer({ bytes: new Uint8Array([1]) });
    await makeClient().downloadBlob('/studio/editor/runs/r1/download');
    // The exact record shows that neither an accept header nor a key is sent, unlike the JSON GET
    // above, which asks for JSON.
    expect(server.last().headers).toEqual({ authorization: 'Bearer token-1', 'x-tenant-id': 'shop-1' });
    expect(server.last().init).toMatchObject({ method: 'GET', credentials: 'omit', cache: 'no-store', redirect: 'error' });
  });

  it('reads the name and the deletion headers of the answer', async () => {
    server.answer({
      bytes: new Uint8Array([1]),
      headers: {
        'content-disposition': 'attachment; FileName="final cut.mp4"',
        'x-auto-delete-after-sec': '600',
        'x-delete-scheduled-at': '2025-01-01T10:00:00Z',
      },
    });
    const file = await makeClient().downloadBlob('/studio/editor/runs/r1/download');
    // The parameter name is matched whatever its case, as 'FileName' shows. The seconds become a
    // number, while the deletion time stays the text the server sent.
    expect(file).toMatchObject({ filename: 'final cut.mp4', autoDeleteAfterSec: 600, deleteScheduledAt: '2025-01-01T10:00:00Z' });
  });

  it.each([
    ['empty', '', 180],
    ['not a number', 'soon', 180],
    ['zero', '0', 0],
  ])('reads an auto-delete header that is %s as %i', async (_case, header, seconds) => {
    server.answer({ bytes: new Uint8Array([1]), headers: { 'x-auto-delete-after-sec': header } });
    // Number('') is 0, so an empty header needs its own check to become 180. A real '0' must stay
    // 0, which a fallback by truthiness would lose.
    await expect(makeClient().downloadBlob('/studio/editor/runs/r1/download')).resolves.toMatchObject({ autoDeleteAfterSec: seconds });
  });

  it.each([
    ['attachment; filename="clip.mp4"', 'clip.mp4'],
    ['attachment;filename="a.mp4"; filename="b.mp4"', 'a.mp4'],
    ['attachment; filename=plain.mp4', 'tandrel-edited.mp4'],
    ['attachment; filename=""', 'tandrel-edited.mp4'],
    ["attachment; filename*=UTF-8''x.mp4", 'tandrel-edited.mp4'],
    ['attachment; myfilename="x.mp4"', 'tandrel-edited.mp4'],
    [null, 'tandrel-edited.mp4'],
  ])('takes the file name of %j as %j', (header, name) => {
    // Only a quoted, non-empty filename parameter counts, and the first one wins. The extended
    // filename* form and a longer name that merely ends in "filename" both give the default.
    expect(dispositionFilename(header)).toBe(name);
  });

  it.each([
    ['the catalogue text', { status: 410, json: { error: { code: 'STUDIO_VIDEO_ALREADY_DELETED' } } }, 'STUDIO_VIDEO_ALREADY_DELETED', apiErrorMessages.STUDIO_VIDEO_ALREADY_DELETED],
    ['its own text for a body that is not JSON', { status: 500, text: 'oops' }, 'HTTP_500', transferFailureMessages.downloadBlob],
  ])('fails a non-2xx answer with %s', async (_case, step, code, message) => {
    server.answer(step);
    await expect(makeClient().downloadBlob('/studio/editor/runs/r1/download')).rejects.toMatchObject({ code, message, status: step.status });
  });

  it('does not sign out on a 401 answer', async () => {
    server.answer({ status: 401, json: {} });
    // The body {} holds no code, so the error is named after its status; as with uploadBinary, the
    // 401 leaves the user signed in.
    await expect(makeClient().downloadBlob('/studio/editor/runs/r1/download')).rejects.toMatchObject({ code: 'HTTP_401' });
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('downloadText', () => {
  it('asks for CSV or text and gives the body as text', async () => {
    server.answer({ text: 'name,phone\nعلی,0912', headers: { 'content-type': 'text/csv' } });
    await expect(makeClient().downloadText('/automation/forms/f1/export.csv')).resolves.toBe('name,phone\nعلی,0912');
    // A download of text still names what it accepts, but carries no idempotency key, since it
    // changes nothing.
    expect(server.last().headers).toEqual({
      authorization: 'Bearer token-1',
      accept: 'text/csv, text/plain',
      'x-tenant-id': 'shop-1',
    });
  });

  it.each([403, 401])('fails a %i answer with HTTP_<status> and its fixed text, without signing out', async (status) => {
    // The body holds a code and a message, and neither may reach the error: this call reports just
    // the status and one fixed text. Callers can therefore tell failures apart by status alone.
    server.answer({ status, json: { error: { code: 'TENANT_FORBIDDEN', message: 'no' } } });
    await expect(makeClient().downloadText('/automation/leads/export.csv')).rejects.toMatchObject({
      code: `HTTP_${status}`,
      status,
      message: transferFailureMessages.downloadText,
    });
    expect(signOut).not.toHaveBeenCalled();
  });
});
