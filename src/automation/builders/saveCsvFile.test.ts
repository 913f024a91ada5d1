/*
 * Checks that CSV text reaches the user as a download through a short-lived link. Fakes replace
 * object URLs, timers and anchor clicks, and each records what it was given, so one call to
 * saveCsvFile can be checked from Blob to revocation. The fakes are installed before each test and
 * undone after it, because URL and the anchor prototype are shared globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveCsvFile } from './saveCsvFile.ts';

describe('saveCsvFile', () => {
  const made: Blob[] = [];
  const revoke = vi.fn();
  // A descriptor is undefined where the environment lacks the function; afterEach then deletes the
  // fake instead of restoring it.
  const originals = {
    createObjectURL: Object.getOwnPropertyDescriptor(URL, 'createObjectURL'),
    revokeObjectURL: Object.getOwnPropertyDescriptor(URL, 'revokeObjectURL'),
  };
  let clicked: { download: string; href: string; inDocument: boolean }[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    made.length = 0;
    clicked = [];
    revoke.mockClear();
    // Stand-ins for the browser's object URLs, which jsdom does not make.
    Object.assign(URL, {
      createObjectURL: (blob: Blob) => {
        made.push(blob);
        return 'blob:https://app.tandrel.ir/leads-1';
      },
      revokeObjectURL: revoke,
    });
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Whether the link is attached is noted during the click, because it is already gone when
      // the assertions run.
      clicked.push({ download: this.download, href: this.href, inDocument: document.body.contains(this) });
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    for (const [name, descriptor] of Object.entries(originals)) {
      if (descriptor) Object.defineProperty(URL, name, descriptor);
      else Reflect.deleteProperty(URL, name);
    }
  });

  it('follows a temporary link to the CSV text, removes it at once and revokes the address after 1,000 ms', async () => {
    saveCsvFile('leads.csv', 'نام,تلفن\nمریم,09120000000\n');
    expect(clicked).toEqual([{ download: 'leads.csv', href: 'blob:https://app.tandrel.ir/leads-1', inDocument: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(made).toHaveLength(1);
    expect(made[0].type).toBe('text/csv;charset=utf-8;');
    expect(await made[0].text()).toBe('نام,تلفن\nمریم,09120000000\n');

    // 999 ms and then 1 ms pin the delay to exactly REVOKE_AFTER_MS.
    vi.advanceTimersByTime(999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:https://app.tandrel.ir/leads-1');
  });
});
