import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../base64.ts';

const plugins = vi.hoisted(() => ({
  writeFile: vi.fn<(options: { path: string; data: string; directory: string; recursive: boolean }) => Promise<{ uri: string }>>(),
  share: vi.fn<(options: { title?: string; files?: string[]; dialogTitle?: string }) => Promise<{ activityType?: string }>>(),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: plugins.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));

const { shareFile, SHARE_SHEET_TITLE } = await import('./nativeFileShare.ts');

const CACHE_URI = 'file:///data/user/0/app/cache/exports/';
const file = { name: 'tandrel-direct-leads.csv', type: 'text/csv;charset=utf-8', bytes: new TextEncoder().encode('\uFEFFنام\r\n') };

describe('bytesToBase64', () => {
  it.each([
    ['no bytes', 0],
    ['one byte', 1],
    ['a slice and a bit, not a multiple of three', 32_768 + 2],
    ['several slices', 100_003],
  ])('encodes %s as standard Base64', (_case, length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('shareFile', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    plugins.writeFile.mockImplementation(({ path }) => Promise.resolve({ uri: `file:///data/user/0/app/cache/${path}` }));
    plugins.share.mockResolvedValue({ activityType: 'com.google.android.apps.docs' });
  });

  it('writes the bytes into the cache and offers that file on the sheet', async () => {
    await expect(shareFile(file)).resolves.toBe('shared');
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: 'exports/tandrel-direct-leads.csv',
      data: Buffer.from(file.bytes).toString('base64'),
      directory: 'CACHE',
      recursive: true,
    });
    expect(plugins.share).toHaveBeenCalledWith({
      title: 'tandrel-direct-leads.csv',
      files: [`${CACHE_URI}tandrel-direct-leads.csv`],
      dialogTitle: SHARE_SHEET_TITLE,
    });
  });

  it('reports a sheet closed without a choice as cancelled', async () => {
    plugins.share.mockRejectedValue(new Error('Share canceled'));
    await expect(shareFile(file)).resolves.toBe('cancelled');
  });

  it.each([
    ['the file cannot be written', () => plugins.writeFile.mockRejectedValue(new Error('Unable to write file')), 'Unable to write file'],
    ['the sheet cannot open', () => plugins.share.mockRejectedValue(new Error('Unable to share file')), 'Unable to share file'],
  ])('fails when %s', async (_case, fail, message) => {
    fail();
    await expect(shareFile(file)).rejects.toThrow(message);
  });

  it('does not open the sheet for a file that was not written', async () => {
    plugins.writeFile.mockRejectedValue(new Error('Unable to write file'));
    await shareFile(file).catch(() => undefined);
    expect(plugins.share).not.toHaveBeenCalled();
  });
});
