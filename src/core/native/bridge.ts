// The Capacitor runtime and its plugins load only when a native call is made: on the
// web nothing but the platform test is needed at start, and that reads what the shell
// injects, as the runtime itself does.
// A plugin is a proxy that answers every property, `then` included, so it is handed
// over inside a module object: a promise resolved with the proxy itself would call it.
const loadApp = () => import('@capacitor/app');
const loadBrowser = () => import('@capacitor/browser');
// The file-sharing plugins come with their own glue, apart: only an export needs them.
const loadFileShare = () => import('./nativeFileShare.ts');

interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: unknown } | null;
}

/** The platform name, by the same rules as the Capacitor runtime's own. */
export function detectPlatform(win: ShellWindow = globalThis as ShellWindow): string {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return typeof custom.name === 'string' ? custom.name : 'web';
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** A registration with the native shell that can be removed again. */
export interface BridgeHandle {
  remove(): Promise<void>;
}

/** A file the client made, for the platform's own save and share sheet. */
export interface NativeFile {
  /** A safe file name with its extension: Android's sheet takes the file's type from it. */
  name: string;
  /** The MIME type, as the web download would carry it. */
  type: string;
  bytes: Uint8Array;
}

/** How the sheet closed: the merchant chose where the file goes, or closed it without a choice. */
export type NativeShareOutcome = 'shared' | 'cancelled';

/**
 * Everything the client asks of the Android shell. Every Capacitor call goes
 * through this one object so tests can swap in a fake with `setNativeBridge`.
 * Each call may fail; each registration yields a removable handle.
 */
export interface NativeBridge {
  isNativePlatform(): boolean;
  platformName(): string;
  getAppState(): Promise<{ isActive: boolean }>;
  addAppStateListener(listener: (state: { isActive: boolean }) => void): Promise<BridgeHandle>;
  addBackButtonListener(listener: () => void): Promise<BridgeHandle>;
  minimizeApp(): Promise<void>;
  /** Opens the in-app browser; resolves once it is open. */
  openBrowser(url: string, options?: { toolbarColor?: string }): Promise<void>;
  addBrowserFinishedListener(listener: () => void): Promise<BridgeHandle>;
  /** Writes the file into the app's cache and offers it on the platform's save and share sheet. */
  shareFile(file: NativeFile): Promise<NativeShareOutcome>;
}

const capacitorBridge: NativeBridge = {
  isNativePlatform: () => detectPlatform() !== 'web',
  platformName: () => detectPlatform(),
  getAppState: async () => (await loadApp()).App.getState(),
  addAppStateListener: async (listener) => (await loadApp()).App.addListener('appStateChange', listener),
  addBackButtonListener: async (listener) => (await loadApp()).App.addListener('backButton', () => listener()),
  minimizeApp: async () => (await loadApp()).App.minimizeApp(),
  openBrowser: async (url, options) => (await loadBrowser()).Browser.open({ url, toolbarColor: options?.toolbarColor }),
  addBrowserFinishedListener: async (listener) => (await loadBrowser()).Browser.addListener('browserFinished', listener),
  shareFile: async (file) => (await loadFileShare()).shareFile(file),
};

let current: NativeBridge = capacitorBridge;

export function nativeBridge(): NativeBridge {
  return current;
}

/** Replaces the bridge (tests); `null` restores the Capacitor one. */
export function setNativeBridge(bridge: NativeBridge | null): void {
  current = bridge ?? capacitorBridge;
}
