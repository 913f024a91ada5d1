import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The entry draws into the page itself; its collaborators are stand-ins here.
vi.mock('./core/ui/kit.css', () => ({}));
vi.mock('./core/ui/dialogs.css', () => ({}));
vi.mock('./core/ui/pageBlocks.css', () => ({}));
vi.mock('./core/shell/AppRoot.tsx', () => ({ AppRoot: () => <p>application root</p> }));


describe('loading the core', () => {
  beforeEach(() => {
    vi.resetModules();
    document.body.replaceChildren();
  });
  afterEach(() => {
    vi.doUnmock('./core/shell/apkManifest.ts');
    document.body.replaceChildren();
  });

  function addRoot() {
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    return root;
  }

  it('draws the application root into the element root', async () => {
    const root = addRoot();
    await act(async () => {
      await import('./main.tsx');
    });
    expect(root.textContent).toBe('application root');
  });

  it('stops with "Application root is missing" when there is no element root', async () => {
    await expect(import('./main.tsx')).rejects.toThrow('Application root is missing');
    expect(document.body.childElementCount).toBe(0);
  });

  it('draws nothing at all when the release record fails its check', async () => {
    vi.doMock('./core/shell/apkManifest.ts', async (importOriginal) => {
      const { apkManifest } = await importOriginal<typeof import('./core/shell/apkManifest.ts')>();
      return { apkManifest: { ...apkManifest, channel: 'stable' } };
    });
    const root = addRoot();
    await expect(import('./main.tsx')).rejects.toThrow('نسخهٔ فایل نصب آزمایشی معتبر نیست.');
    expect(root.childElementCount).toBe(0);
  });
});
