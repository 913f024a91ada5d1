/*
 * Checks how file names are cleaned, how files are saved and how the outcome is reported. The two
 * saving groups each install a fake bridge before a test and clear it afterwards, because the
 * bridge is shared state that decides whether saveFile takes the web link or the native sheet. On
 * the web, stubs record the blobs, the clicked names and the revocations; in the app, the fake
 * bridge records the files handed to it. CSV contents are compared through decoded bytes, so the
 * byte-order mark and the line ends count too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNativeBridge } from '../native/bridge.ts';
import { createFakeBridge } from '../native/fakeNativeBridge.ts';
import {
  exportNotice,
  FileSaveError,
  fileSaveTexts,
  safeFileName,
  saveCsvExport,
  saveFile,
  saveTextFile,
} from './fileSave.ts';

const ZWNJ = '\u200c';
const utf8 = (text: string) => new TextEncoder().encode(text);
/** The bytes as UTF-8 text, a leading byte-order mark kept (`Blob.text()` drops it). */
const decoded = (bytes: Uint8Array | ArrayBuffer) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);

describe('safeFileName', () => {
  const long = 'ا'.repeat(200);
  // The 120 characters include the extension: with `.csv` the stem gets 116, and the 13 characters
  // of `tandrel-form-` leave 103 for the letters after it. A run of unsafe characters gives one
  // dash, which is why `?"` becomes a single one.
  it.each([
    ['a 200-character name keeps its extension', `${'x'.repeat(200)}.csv`, `${'x'.repeat(116)}.csv`],
    ['a form of a 115-character name keeps its extension', `tandrel-form-${'ب'.repeat(115)}.csv`, `tandrel-form-${'ب'.repeat(103)}.csv`],
    ['a name without an extension is cut at 120 characters', 'y'.repeat(200), 'y'.repeat(120)],
    ['half-spaces are kept', `فرم ثبت${ZWNJ}نام.csv`, `فرم ثبت${ZWNJ}نام.csv`],
    ['separators and control characters become a dash', 'a/b\\c:d*e?"f"<g>|h\u0000\ti.txt', 'a-b-c-d-e-f-g-h-i.txt'],
    ['direction controls become a dash', 'abc\u202etxt.exe\u2066.csv', 'abc-txt.exe-.csv'],
    ['leading dots and spaces go', '  ..hidden.csv ', 'hidden.csv'],
    ['a name of separators only becomes a dash', ' /// ', '-'],
    ['an empty name gives the fallback', '   ', 'tandrel-file'],
    ['a cut does not leave a half-space or a space before the extension', `${'پ'.repeat(114)} ${ZWNJ}ها.csv`, `${'پ'.repeat(114)}.csv`],
  ])('%s', (_case, name, expected) => {
    expect(safeFileName(name)).toBe(expected);
    // Cleaning must be stable, since on the web saveFile cleans the name and saveBlob cleans it
    // again.
    expect(safeFileName(expected)).toBe(expected);
  });

  it('keeps a Persian name within what a file system takes, and never splits a character', () => {
    // Here the character limit is enough: 116 two-byte letters and `.csv` make 236 bytes.
    const persian = safeFileName(`${long}.csv`);
    expect(persian.endsWith('.csv')).toBe(true);
    expect(utf8(persian).length).toBeLessThanOrEqual(240);
    // Here the byte limit decides. 100 emoji pass the character limit but take 400 bytes, so whole
    // characters are dropped until 59 remain: 59 × 4 + 4 = 240. The `u` pattern would fail on half
    // a surrogate pair.
    const emoji = safeFileName(`${'😀'.repeat(100)}.txt`);
    expect(emoji).toMatch(/^(😀)+\.txt$/u);
    expect(utf8(emoji).length).toBeLessThanOrEqual(240);
  });
});

describe('saving on the web', () => {
  const made: Blob[] = [];
  const revoke = vi.fn();
  // Taken before any stub is installed; an undefined descriptor means the environment had no such
  // method, so the clean-up deletes the stub instead of restoring something.
  const originals = {
    createObjectURL: Object.getOwnPropertyDescriptor(URL, 'createObjectURL'),
    revokeObjectURL: Object.getOwnPropertyDescriptor(URL, 'revokeObjectURL'),
  };
  let clicked: string[] = [];

  beforeEach(() => {
    // The revocation waits on setTimeout, so a fake clock lets a test step to the exact
    // millisecond.
    vi.useFakeTimers();
    made.length = 0;
    clicked = [];
    revoke.mockClear();
    setNativeBridge(createFakeBridge({ native: false, platform: 'web' }).bridge);
    // Stand-ins for the browser's object addresses, which jsdom does not make.
    Object.assign(URL, {
      createObjectURL: (blob: Blob) => {
        // The blob is pushed before the address is built, so the first address of a test ends in 1
        // and belongs to `made[0]`.
        made.push(blob);
        return `blob:https://app.tandrel.ir/file-${String(made.length)}`;
      },
      revokeObjectURL: revoke,
    });
    // A regular function is needed because `this` is the clicked link; an arrow function would not
    // receive it. The name is read at click time, as the link is removed right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    setNativeBridge(null);
    for (const [name, descriptor] of Object.entries(originals)) {
      if (descriptor) Object.defineProperty(URL, name, descriptor);
      else Reflect.deleteProperty(URL, name);
    }
  });

  it('downloads through a link with the safe name and revokes the address after 30 seconds', async () => {
    await expect(saveFile(new Blob(['x'], { type: 'video/mp4' }), `${'v'.repeat(150)}.mp4`)).resolves.toBe('saved');
    expect(clicked).toEqual([`${'v'.repeat(116)}.mp4`]);
    // One millisecond short of the default, so an earlier revocation fails here and a later one
    // fails after the next step.
    vi.advanceTimersByTime(29_999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:https://app.tandrel.ir/file-1');
  });

  it('never revokes an address at once, whatever the caller asks', async () => {
    // The requested 0 is raised to the 1,000 ms minimum, hence the checks at 999 and 1,000.
    await saveTextFile('قلاب اول\nقلاب دوم', 'script.txt', { revokeAfterMs: 0 });
    expect(made[0].type).toBe('text/plain;charset=utf-8');
    vi.advanceTimersByTime(999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledTimes(1);
  });

  it('saves a CSV export with its mark, CRLF and neutralised cells', async () => {
    await expect(saveCsvExport('نام,شماره\n=HYPERLINK(1),+98912\n', 'tandrel-direct-leads.csv')).resolves.toEqual({
      outcome: 'saved',
      checked: true,
    });
    expect(clicked).toEqual(['tandrel-direct-leads.csv']);
    expect(made[0].type).toBe('text/csv;charset=utf-8');
    // A cell starting with `=` or `+` gets an apostrophe, so the phone-like `+98912` is changed as
    // well, while the header cells stay as they were.
    expect(decoded(await made[0].arrayBuffer())).toBe("\uFEFFنام,شماره\r\n'=HYPERLINK(1),'+98912\r\n");
  });

  it('reports a download that could not start as a failure', async () => {
    // The throw comes before saveBlob creates its link, so nothing is clicked, and saveFile turns
    // the error into the Persian message.
    Object.assign(URL, {
      createObjectURL: () => {
        throw new Error('out of memory');
      },
    });
    await expect(saveTextFile('x', 'a.txt')).rejects.toThrow(fileSaveTexts.failed);
    expect(clicked).toEqual([]);
  });
});

describe('saving in the Android app', () => {
  let fake: ReturnType<typeof createFakeBridge>;
  const createObjectURL = vi.fn();

  beforeEach(() => {
    fake = createFakeBridge();
    setNativeBridge(fake.bridge);
    // Present only to prove it stays unused: a call on the native route would be recorded here.
    Object.assign(URL, { createObjectURL });
  });

  afterEach(() => {
    setNativeBridge(null);
    Reflect.deleteProperty(URL, 'createObjectURL');
  });

  it('hands the file to the native save with its safe name, type and bytes, and makes no blob address', async () => {
    // The first argument is the content and the second the name. Only the name is cleaned: its
    // colon becomes a dash and its half-space stays, while the long text passes through whole.
    await expect(saveTextFile(`متن ${'ت'.repeat(130)}.txt`, `فیلم${ZWNJ}نامه: قسمت ۱.txt`)).resolves.toBe('saved');
    expect(fake.sharedFiles.map((file) => ({ ...file, bytes: decoded(file.bytes) }))).toEqual([
      { name: `فیلم${ZWNJ}نامه- قسمت ۱.txt`, type: 'text/plain;charset=utf-8', bytes: `متن ${'ت'.repeat(130)}.txt` },
    ]);
    expect(createObjectURL).not.toHaveBeenCalled();
  });

  it('sends a CSV export through the native save ready for a spreadsheet program', async () => {
    // The name has 210 letters before its extension, so this also shows that the cut keeps `.csv`
    // on the native route.
    const result = await saveCsvExport('نام,شماره\n@cmd,-1\n', `${'فرم'.repeat(70)}.csv`);
    expect(result).toEqual({ outcome: 'saved', checked: true });
    const [file] = fake.sharedFiles;
    expect(file.name.endsWith('.csv')).toBe(true);
    expect(file.type).toBe('text/csv;charset=utf-8');
    expect(decoded(file.bytes)).toBe("\uFEFFنام,شماره\r\n'@cmd,'-1\r\n");
    // The UTF-8 form of the byte-order mark, checked on the raw bytes that reach the bridge.
    expect([...file.bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('saves a CSV that does not read as CSV as received, with its mark, and says it was not checked', async () => {
    // The quote opened before `=1` is never closed, so the text does not parse. It keeps its LF
    // line ends and its formula cell, and only the mark is added.
    const result = await saveCsvExport('نام\n"=1,2\n', 'leads.csv');
    expect(result).toEqual({ outcome: 'saved', checked: false });
    expect(decoded(fake.sharedFiles[0].bytes)).toBe('\uFEFFنام\n"=1,2\n');
  });

  it('reports a sheet closed without a choice as cancelled', async () => {
    fake.setNextFileSave('cancelled');
    await expect(saveTextFile('x', 'a.txt')).resolves.toBe('cancelled');
    // The outcome set on the fake applies to one save, so the next one succeeds again.
    await expect(saveTextFile('x', 'a.txt')).resolves.toBe('saved');
  });

  it('turns a native failure into a Persian error that keeps its cause', async () => {
    const cause = new Error('Unable to write file: ENOSPC');
    fake.setNextFileSave({ fail: cause });
    const failure = await saveCsvExport('a,b\n', 'leads.csv').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileSaveError);
    // The cause is the native error itself: saveCsvExport calls saveFile outside its own try
    // block, so the failure is not wrapped twice.
    expect(failure).toMatchObject({ message: fileSaveTexts.failed, cause });
    // The fake records the file even though the save fails; a single entry shows there was no
    // second try.
    expect(fake.sharedFiles).toHaveLength(1);
  });
});

describe('exportNotice', () => {
  it.each([
    ['saved', { text: 'فایل دریافت شد.', tone: 'success' }],
    ['cancelled', null],
    [{ outcome: 'saved', checked: true }, { text: 'فایل دریافت شد.', tone: 'success' }],
    [{ outcome: 'saved', checked: false }, { text: fileSaveTexts.csvNotChecked, tone: 'info' }],
    [{ outcome: 'cancelled', checked: false }, null],
  ] as const)('after %j', (result, expected) => {
    // A bare outcome string counts as checked. Cancelled is tested first, so it gives no notice
    // even when `checked` is false.
    expect(exportNotice(result, 'فایل دریافت شد.')).toEqual(expected);
  });
});
