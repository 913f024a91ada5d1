// Shared steps of the app's browser tests: one Chromium per worker that reaches the
// app's server name on the worker's own stand-in server, and per test a fresh
// phone-sized context with the fake Android shell, the server's controls and sign-in.
import https from 'node:https';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { DEMO_NATIONAL, launchChromium, requestCode, type LoggedRequest } from '../browser.ts';
import { installFakeAndroidShell, type NativeCall, type NativeFake, type NativeWrittenFile } from './fakeAndroidShell.ts';
import { NATIVE_HOST, NATIVE_LISTEN_HOST, NATIVE_ORIGIN } from './nativeServer.ts';
import { nativeWorkerPort } from './nativeWorkerServer.ts';

export { NATIVE_ORIGIN };

/** The workspace home in the app. */
export const HOME_URL = `${NATIVE_ORIGIN}/#/`;

export interface NativeAppHarness {
  page: Page;
  context: BrowserContext;
}

let workerBrowser: Promise<Browser> | undefined;

/** This worker's Chromium, started once; it ends with the worker's process. */
async function browserOfWorker(): Promise<Browser> {
  const port = await nativeWorkerPort();
  // A browser that crashed is started again for the worker's next file.
  if (workerBrowser && !(await workerBrowser).isConnected()) workerBrowser = undefined;
  workerBrowser ??= launchChromium([`--host-resolver-rules=MAP ${NATIVE_HOST} ${NATIVE_LISTEN_HOST}:${String(port)}`]);
  return workerBrowser;
}

/** Gives each test of the file a fresh app (context and page) of the worker's Chromium, on a reset server. */
export function useNativeApp(): NativeAppHarness {
  let browser: Browser;
  const harness = {} as NativeAppHarness;
  beforeAll(async () => {
    browser = await browserOfWorker();
  });
  beforeEach(async () => {
    await dev('POST', '/__dev/reset');
    harness.context = await browser.newContext({
      // The stand-in server's certificate is made for this run only.
      ignoreHTTPSErrors: true,
      viewport: { width: 390, height: 844 },
      locale: 'fa-IR',
      timezoneId: 'Asia/Tehran',
    });
    await harness.context.addInitScript(installFakeAndroidShell);
    harness.page = await harness.context.newPage();
  });
  afterEach(async () => {
    await harness.context?.close();
  });
  return harness;
}

/** Calls a control of the stand-in server, trusting exactly its certificate of this run. */
export async function dev<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const port = await nativeWorkerPort();
  return new Promise<T>((resolve, reject) => {
    const request = https.request(
      {
        host: NATIVE_LISTEN_HOST,
        port,
        servername: NATIVE_HOST,
        ca: inject('nativeServerCert'),
        method,
        path,
        headers: { host: NATIVE_HOST, ...(payload === undefined ? {} : { 'content-type': 'application/json' }) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          if (status < 200 || status >= 300) return reject(new Error(`${method} ${path}: ${String(status)}`));
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as T);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

export async function requestLog(): Promise<LoggedRequest[]> {
  return (await dev<{ requests: LoggedRequest[] }>('GET', '/__dev/log')).requests;
}

export async function lastCode(): Promise<string> {
  return (await dev<{ code: string }>('GET', '/__dev/last-code')).code;
}

/** Signs in through the SMS road on the sign-in page that is showing. */
export async function signInOnLoginPage(page: Page, national = DEMO_NATIONAL): Promise<void> {
  await requestCode(page, national);
  await page.getByRole('textbox', { name: 'کد تأیید پیامکی' }).fill(await lastCode());
  await page.getByRole('button', { name: 'تأیید کد و ورود' }).click();
}

/** Opens the app, signs in and waits for the workspace home. */
export async function openSignedIn(page: Page): Promise<void> {
  await page.goto(HOME_URL);
  await page.getByRole('textbox', { name: 'شماره موبایل' }).waitFor();
  await signInOnLoginPage(page);
  await page.getByRole('heading', { level: 1, name: 'امروزِ فروشگاه' }).waitFor();
}

/** The calls the client sent to the shell so far. */
export function shellCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => (window as unknown as { __nativeFake: NativeFake }).__nativeFake.calls);
}

export async function callsOf(page: Page, pluginId: string, methodName: string): Promise<NativeCall[]> {
  return (await shellCalls(page)).filter((c) => c.pluginId === pluginId && c.methodName === methodName);
}

/** Presses the Android back button; gives the number of listeners told. */
export function pressBack(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __nativeFake: NativeFake }).__nativeFake.pressBack());
}

/** The number of listeners the client keeps registered for an event of the App plugin. */
export function listenerCount(page: Page, eventName: string): Promise<number> {
  return page.evaluate(
    (name) => (window as unknown as { __nativeFake: NativeFake }).__nativeFake.listenerCount('App', name),
    eventName,
  );
}

/** Moves the app to the foreground or the background; gives the number of listeners told. */
export function setActive(page: Page, isActive: boolean): Promise<number> {
  return page.evaluate((active) => (window as unknown as { __nativeFake: NativeFake }).__nativeFake.setActive(active), isActive);
}

/** The user closes the in-app browser; gives the number of listeners told. */
export function closeBrowser(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __nativeFake: NativeFake }).__nativeFake.finishBrowser());
}

/** A file the client saved through the native layer: written into the app's storage, then offered on the share sheet. */
export interface NativeSavedFile {
  /** The file's name, as written (the folder left off). */
  name: string;
  path: string;
  directory: string;
  bytes: Buffer;
  /** The options of each share sheet that offered a file at this address (a later file of the same name shares it). */
  shares: Record<string, unknown>[];
}

/** The files the client wrote through the Filesystem plugin, in order, with the share sheets that offered them. */
export async function nativeSavedFiles(page: Page): Promise<NativeSavedFile[]> {
  const { files, calls } = await page.evaluate(() => {
    const fake = (window as unknown as { __nativeFake: NativeFake }).__nativeFake;
    return { files: fake.files, calls: fake.calls };
  });
  const shares = calls.filter((c) => c.pluginId === 'Share' && c.methodName === 'share').map((c) => c.options);
  return files.map((file: NativeWrittenFile) => ({
    name: file.path.split('/').pop() ?? file.path,
    path: file.path,
    directory: file.directory,
    bytes: Buffer.from(file.data, 'base64'),
    shares: shares.filter((options) => Array.isArray(options.files) && options.files.includes(file.uri)),
  }));
}

/**
 * Makes the shell fail the next call of a plugin method with its message, e.g. a full
 * disk on `('Filesystem', 'writeFile')`, or a sheet that cannot open on `('Share', 'share')`.
 */
export function failNextNativeCall(page: Page, pluginId: string, methodName: string, message: string): Promise<void> {
  return page.evaluate(
    ([plugin, method, text]) => (window as unknown as { __nativeFake: NativeFake }).__nativeFake.failNext(plugin, method, text),
    [pluginId, methodName, message] as const,
  );
}

/** The merchant closes the next share sheet without choosing where the file goes. */
export function cancelNextShare(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { __nativeFake: NativeFake }).__nativeFake.cancelNextShare());
}
