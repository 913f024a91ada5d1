// Shared steps of the browser tests: one Chromium per Vitest worker, a fresh context and
// page per test, the worker's own stand-in server with its controls, and the SMS sign-in road.
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import { chromium, type Browser, type BrowserContext, type Page, type Request, type Route } from 'playwright-core';
import { beforeAll, beforeEach, afterEach } from 'vitest';
import { findChromium, missingChromiumHelp } from './findChromium.mjs';
import { DEV_ORIGIN } from '../devserver/config.mjs';
import { workerServer } from './workerServer.ts';

/** The console's origin as the page knows it (fixed in the build). */
export const origin = DEV_ORIGIN;
export const DEMO_NATIONAL = '09121234567';
export const NEW_USER_NATIONAL = '09351112233';

const require = createRequire(import.meta.url);

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface BrowserHarness {
  page: Page;
  context: BrowserContext;
}

/** Starts the Chromium found on this machine, headless, with nothing reaching out to the network. */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumHelp);
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

let workerBrowser: Promise<Browser> | undefined;

/**
 * This worker's Chromium, started once: it reaches the build's origin on this worker's
 * server. It ends with the worker's process, which Playwright closes it with.
 */
async function browserOfWorker(): Promise<Browser> {
  const { port } = await workerServer();
  // A browser that crashed is started again for the worker's next file.
  if (workerBrowser && !(await workerBrowser).isConnected()) workerBrowser = undefined;
  workerBrowser ??= launchChromium([`--host-resolver-rules=MAP ${new URL(DEV_ORIGIN).host} 127.0.0.1:${String(port)}`]);
  return workerBrowser;
}

/** Gives each test of the file a fresh context and page of the worker's Chromium, on a reset server. */
export function useBrowser(options: { viewport?: { width: number; height: number } } = {}): BrowserHarness {
  let browser: Browser;
  const harness = {} as BrowserHarness;
  beforeAll(async () => {
    browser = await browserOfWorker();
  });
  beforeEach(async () => {
    await dev('POST', '/__dev/reset');
    harness.context = await browser.newContext({
      viewport: options.viewport ?? { width: 1280, height: 860 },
      locale: 'fa-IR',
      timezoneId: 'Asia/Tehran',
    });
    harness.page = await harness.context.newPage();
    trackRequests(harness.page);
  });
  afterEach(async () => {
    await harness.context?.close();
  });
  return harness;
}

const inFlight = new WeakMap<Page, Set<Request>>();

/** Keeps count of the page's requests that have not ended yet (see `quietNetwork`). */
export function trackRequests(page: Page): void {
  const open = new Set<Request>();
  inFlight.set(page, open);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/**
 * Resolves once every request the page has sent has ended, and over the next two frames
 * none is open again and the stand-in server receives nothing more: what the page set
 * out to read so far is read.
 */
export async function quietNetwork(page: Page): Promise<void> {
  const open = inFlight.get(page);
  if (!open) throw new Error('quietNetwork needs a page of useBrowser.');
  for (;;) {
    await Promise.all([...open].map(async (request) => (await request.response())?.finished()));
    const logged = (await requestLog()).length;
    await nextFrame(page);
    await nextFrame(page);
    if (open.size === 0 && (await requestLog()).length === logged) return;
  }
}

/**
 * A request of the test itself to this worker's stand-in server, sent as the page sends
 * it: to the build's origin by name (its Host header), whatever port the worker's server
 * has. Takes a path or an address on the build's origin; answers as `fetch` does.
 */
export async function serverFetch(pathOrUrl: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Response> {
  const { port } = await workerServer();
  const target = new URL(pathOrUrl, origin);
  return new Promise<Response>((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, method: init.method ?? 'GET', path: target.pathname + target.search, headers: { ...init.headers, host: target.host } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          const status = response.statusCode ?? 0;
          resolve(new Response(status === 204 || status === 304 ? null : Buffer.concat(chunks), { status, headers }));
        });
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}

/** Calls a control of the stand-in server. */
export async function dev<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await serverFetch(path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${String(response.status)}`);
  return (await response.json()) as T;
}

/** Makes the next matching request fail (see devserver/server.mjs). */
export function fault(rule: Record<string, unknown>): Promise<unknown> {
  return dev('POST', '/__dev/fault', rule);
}

export async function requestLog(): Promise<LoggedRequest[]> {
  return (await dev<{ requests: LoggedRequest[] }>('GET', '/__dev/log')).requests;
}

export async function lastCode(): Promise<string> {
  return (await dev<{ code: string }>('GET', '/__dev/last-code')).code;
}

/** Types the number on the sign-in page and asks for a code; waits for the code step. */
export async function requestCode(page: Page, national = DEMO_NATIONAL): Promise<void> {
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(national);
  await page.getByRole('button', { name: 'دریافت کد پیامکی' }).click();
  await page.getByRole('heading', { name: 'کد پیامک را وارد کن' }).waitFor();
}

/** Signs in through the SMS road from the sign-in page and waits for the signed-in state. */
export async function signIn(page: Page, national = DEMO_NATIONAL, path = '/login'): Promise<void> {
  await page.goto(origin + path);
  await requestCode(page, national);
  await page.getByRole('textbox', { name: 'کد تأیید پیامکی' }).fill(await lastCode());
  await page.getByRole('button', { name: 'تأیید کد و ورود' }).click();
}

/** Runs axe-core in the page; gives the serious and critical violations. */
export async function axeViolations(page: Page): Promise<{ id: string; impact: string; nodes: string[] }[]> {
  // Evaluated through the driver, so the page's content-security policy stays on.
  await page.evaluate(fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: unknown) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

/** Keys of every browser storage of the page (all must stay empty). */
export async function storedValues(page: Page): Promise<{ local: number; session: number; cookies: number }> {
  const counts = await page.evaluate(() => ({ local: localStorage.length, session: sessionStorage.length }));
  const cookies = await page.context().cookies();
  return { ...counts, cookies: cookies.length };
}

/** The demo shop the demo number opens first. */
export const DEMO_SHOP_ID = 'shop-gol';

/**
 * Moves to an address inside the running client without reloading it (a reload signs
 * out): the router follows the history change. Waits for the page's main heading.
 */
export async function gotoInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await waitForPage(page, path);
}

/**
 * Waits until the client is at `path` (path, query and fragment, as in the address bar
 * after the origin) and its page has drawn a main heading. The pages of the other parts
 * of the console name their own headings; this waits for any.
 */
export async function waitForPage(page: Page, path: string): Promise<void> {
  await page.waitForFunction((target) => window.location.pathname + window.location.search + window.location.hash === target, path);
  await page.locator('main h1').first().waitFor();
}

/** Signs in with the demo number and opens a workspace address; waits for its main heading. */
export async function openWorkspace(page: Page, path = '/', national = DEMO_NATIONAL): Promise<void> {
  await signIn(page, national);
  // The sign-in page has a main heading of its own: first wait for the gate to leave it,
  // or its redirect could land after the move to `path`.
  await page.waitForURL((url) => url.pathname !== '/login');
  await page.locator('main h1').first().waitFor();
  if (path !== '/') await gotoInApp(page, path);
}

/** Requests the stand-in server received for one method and path (a `RegExp` or an exact path). */
export async function requestsTo(method: string, path: string | RegExp): Promise<LoggedRequest[]> {
  return (await requestLog()).filter(
    (request) => request.method === method && (typeof path === 'string' ? request.path === path : path.test(request.path)),
  );
}

/**
 * Resolves once the page has drawn a frame after everything it had queued so far (key
 * and network events, renders): what it was going to do about them is done. Not for a
 * page whose clock is paused (its frames wait for the clock).
 */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

const pathMatches = (url: string, path: string | RegExp) => {
  const { pathname } = new URL(url);
  return typeof path === 'string' ? pathname === path : path.test(pathname);
};

export interface HeldRequest {
  /** Resolves once the request is held in the browser, unanswered. */
  held: Promise<void>;
  /** Lets it go on to the server; resolves once the page has received the answer. */
  release(): Promise<void>;
}

/**
 * Holds the page's next request to `method path` in the browser until released; later
 * ones go on as usual. The page waits for the answer for as long as the test needs,
 * with no time guessed.
 */
export async function holdNext(page: Page, method: string, path: string | RegExp): Promise<HeldRequest> {
  let route: Route | undefined;
  let markHeld = () => {};
  const held = new Promise<void>((resolve) => (markHeld = resolve));
  const matcher = (url: URL) => pathMatches(url.href, path);
  const handler = async (next: Route) => {
    if (route || next.request().method() !== method) return next.fallback();
    route = next;
    markHeld();
  };
  await page.route(matcher, handler);
  return {
    held,
    async release() {
      await held;
      const request = route!.request();
      await route!.continue();
      await page.unroute(matcher, handler);
      const answer = await request.response();
      await answer?.finished();
    },
  };
}

/**
 * Moves the page's clock on in steps of `step` ms until `done` holds, checking before
 * each step; gives the page time that took. Used with `page.clock` installed, paused or
 * not. Fails once `limit` ms of page time have gone by without it.
 */
export async function runClockUntil(
  page: Page,
  done: () => Promise<boolean>,
  { step = 100, limit = 60_000 }: { step?: number; limit?: number } = {},
): Promise<number> {
  let elapsed = 0;
  while (!(await done())) {
    if (elapsed >= limit) throw new Error(`Still not there after ${String(limit)} ms of the page's time.`);
    await page.clock.runFor(step);
    elapsed += step;
  }
  return elapsed;
}
