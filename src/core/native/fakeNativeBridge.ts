// A recording stand-in for the Android shell's bridge, for tests (`setNativeBridge`).
import { vi } from 'vitest';
import type { BridgeHandle, NativeBridge, NativeFile, NativeShareOutcome } from './bridge.ts';

export interface FakeBridgeOptions {
  native?: boolean;
  platform?: string;
}

function listenerSet<T>() {
  const listeners = new Set<T>();
  const add = (listener: T): Promise<BridgeHandle> => {
    listeners.add(listener);
    return Promise.resolve({
      remove: vi.fn(() => {
        listeners.delete(listener);
        return Promise.resolve();
      }),
    });
  };
  return { listeners, add };
}

/** What the next native file save does: reach the sheet and have a target chosen, be closed, or fail. */
export type FakeFileSave = NativeShareOutcome | { fail: Error };

export function createFakeBridge({ native = true, platform = 'android' }: FakeBridgeOptions = {}) {
  /** Every file handed to the native save, in order, failed ones included. */
  const sharedFiles: NativeFile[] = [];
  let nextFileSave: FakeFileSave = 'shared';
  const appState = listenerSet<(state: { isActive: boolean }) => void>();
  const back = listenerSet<() => void>();
  const browserFinished = listenerSet<() => void>();
  const bridge = {
    isNativePlatform: vi.fn(() => native),
    platformName: vi.fn(() => platform),
    getAppState: vi.fn(() => Promise.resolve({ isActive: true })),
    addAppStateListener: vi.fn(appState.add),
    addBackButtonListener: vi.fn(back.add),
    minimizeApp: vi.fn(() => Promise.resolve()),
    openBrowser: vi.fn((_url: string, _options?: { toolbarColor?: string }) => Promise.resolve()),
    addBrowserFinishedListener: vi.fn(browserFinished.add),
    shareFile: vi.fn((file: NativeFile): Promise<NativeShareOutcome> => {
      sharedFiles.push({ ...file, bytes: file.bytes.slice() });
      const outcome = nextFileSave;
      nextFileSave = 'shared';
      return typeof outcome === 'string' ? Promise.resolve(outcome) : Promise.reject(outcome.fail);
    }),
  } satisfies NativeBridge;
  return {
    bridge,
    /** Listeners still registered (not yet removed). */
    backListeners: back.listeners,
    appStateListeners: appState.listeners,
    browserFinishedListeners: browserFinished.listeners,
    sharedFiles,
    /** Sets what the next native file save does; the one after it succeeds again. */
    setNextFileSave(outcome: FakeFileSave) {
      nextFileSave = outcome;
    },
    emitAppState(isActive: boolean) {
      for (const listener of appState.listeners) listener({ isActive });
    },
    pressBack() {
      for (const listener of back.listeners) listener();
    },
    finishBrowser() {
      for (const listener of browserFinished.listeners) listener();
    },
  };
}

/** A promise with its settle functions, for answers that arrive later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
