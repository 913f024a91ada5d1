// A recording stand-in for the Android shell's bridge, for tests (`setNativeBridge`).
import { vi } from 'vitest';
import type { BridgeHandle, NativeBridge } from './bridge.ts';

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

export function createFakeBridge({ native = true, platform = 'android' }: FakeBridgeOptions = {}) {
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
  } satisfies NativeBridge;
  return {
    bridge,
    /** Listeners still registered (not yet removed). */
    backListeners: back.listeners,
    appStateListeners: appState.listeners,
    browserFinishedListeners: browserFinished.listeners,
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
