// The native file save as the built app runs it: the client's own glue and the real
// Filesystem and Share plugin code, on the fake Android shell. The screens that export
// call it through the core's file save; this pins the road under them and the shell's
// controls (a failed write, a closed sheet) that their own app tests use.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { nativeDistDir } from '../../scripts/build-native-test.mjs';
import type { NativeFile, NativeShareOutcome } from '../../src/core/native/bridge.ts';
import { SHARE_SHEET_TITLE, SHARED_FILES_FOLDER } from '../../src/core/native/nativeFileShare.ts';
import { prepareCsvExport } from '../../src/core/shared/csvExport.ts';
import { HOME_URL, NATIVE_ORIGIN, callsOf, cancelNextShare, failNextNativeCall, nativeSavedFiles, useNativeApp } from './nativeApp.ts';

/** The address of a lazily loaded module of the app build: only such a chunk keeps its export names. */
function chunkAddress(source: string): string {
  const manifest = JSON.parse(fs.readFileSync(path.join(nativeDistDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; isDynamicEntry?: boolean }
  >;
  const entry = manifest[source];
  if (!entry?.isDynamicEntry) throw new Error(`${source} is not a lazily loaded chunk of the app build`);
  return `${NATIVE_ORIGIN}/${entry.file}`;
}

interface ChunkWindow {
  __loadChunk(url: string): Promise<{ shareFile(file: NativeFile): Promise<NativeShareOutcome> }>;
}

/** Prepares the server's CSV as an export does and hands its bytes to the app's native save, in the page. */
async function saveCsvInApp(page: Page, serverCsv: string, name: string): Promise<NativeShareOutcome> {
  // Given as text: the test runner would rewrite an `import()` written in a function here.
  await page.evaluate('window.__loadChunk = (url) => import(url)');
  return page.evaluate(
    async ({ shareModule, bytes, fileName }) => {
      const native = await (window as unknown as ChunkWindow).__loadChunk(shareModule);
      return native.shareFile({ name: fileName, type: 'text/csv;charset=utf-8', bytes: Uint8Array.from(bytes) });
    },
    {
      shareModule: chunkAddress('src/core/native/nativeFileShare.ts'),
      bytes: [...Buffer.from(prepareCsvExport(serverCsv).text, 'utf8')],
      fileName: name,
    },
  );
}

const SERVER_CSV = 'نام,شماره\n"=HYPERLINK(""https://evil.example"",""باز کنید"")",+989121234567\n';
const PREPARED = `\uFEFFنام,شماره\r\n"'=HYPERLINK(""https://evil.example"",""باز کنید"")",'+989121234567\r\n`;

// Only e2e/vitest.native.config.ts serves the app.
describe.skipIf(!inject('nativeServerCert'))('saving a file in the Android app', () => {
  const app = useNativeApp();

  async function openApp(): Promise<Page> {
    await app.page.goto(HOME_URL);
    await app.page.getByRole('textbox', { name: 'شماره موبایل' }).waitFor();
    return app.page;
  }

  it('writes the exact bytes into the app cache and offers that file on the share sheet', async () => {
    const page = await openApp();
    expect(await saveCsvInApp(page, SERVER_CSV, 'tandrel-direct-leads.csv')).toBe('shared');

    const [write] = await callsOf(page, 'Filesystem', 'writeFile');
    expect(write.options).toMatchObject({ path: `${SHARED_FILES_FOLDER}/tandrel-direct-leads.csv`, directory: 'CACHE', recursive: true });
    expect(write.options).not.toHaveProperty('encoding');
    const files = await nativeSavedFiles(page);
    expect(files.map(({ name, directory, shares }) => ({ name, directory, shares }))).toEqual([
      {
        name: 'tandrel-direct-leads.csv',
        directory: 'CACHE',
        shares: [
          {
            title: 'tandrel-direct-leads.csv',
            files: [`file:///data/user/0/test.tandrel.app/cache/${SHARED_FILES_FOLDER}/tandrel-direct-leads.csv`],
            dialogTitle: SHARE_SHEET_TITLE,
          },
        ],
      },
    ]);
    expect([...files[0].bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(files[0].bytes.toString('utf8')).toBe(PREPARED);
  });

  it('fails when the file cannot be written, and opens no sheet', async () => {
    const page = await openApp();
    await failNextNativeCall(page, 'Filesystem', 'writeFile', 'Unable to write file: no space left on device');
    await expect(saveCsvInApp(page, SERVER_CSV, 'leads.csv')).rejects.toThrow('Unable to write file: no space left on device');
    expect(await nativeSavedFiles(page)).toEqual([]);
    expect(await callsOf(page, 'Share', 'share')).toEqual([]);
    // The shell answers the next save again.
    expect(await saveCsvInApp(page, SERVER_CSV, 'leads.csv')).toBe('shared');
  });

  it('fails when the sheet cannot open, and reports a sheet closed without a choice as cancelled', async () => {
    const page = await openApp();
    await failNextNativeCall(page, 'Share', 'share', 'Unable to share file');
    await expect(saveCsvInApp(page, SERVER_CSV, 'leads.csv')).rejects.toThrow('Unable to share file');
    await cancelNextShare(page);
    expect(await saveCsvInApp(page, SERVER_CSV, 'leads.csv')).toBe('cancelled');
    // Both files were written and offered; a closed sheet is no failure of the shell.
    expect(await nativeSavedFiles(page)).toHaveLength(2);
    expect(await callsOf(page, 'Share', 'share')).toHaveLength(2);
  });
});
