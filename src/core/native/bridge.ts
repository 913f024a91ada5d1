import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';

/** A registration with the native shell that can be removed again. */
export interface BridgeHandle {
  remove(): Promise<void>;
}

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
}

const capacitorBridge: NativeBridge = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  platformName: () => Capacitor.getPlatform(),
  getAppState: () => App.getState(),
  addAppStateListener: (listener) => App.addListener('appStateChange', listener),
  addBackButtonListener: (listener) => App.addListener('backButton', () => listener()),
  minimizeApp: () => App.minimizeApp(),
  openBrowser: (url, options) => Browser.open({ url, toolbarColor: options?.toolbarColor }),
  addBrowserFinishedListener: (listener) => Browser.addListener('browserFinished', listener),
};

let current: NativeBridge = capacitorBridge;

export function nativeBridge(): NativeBridge {
  return current;
}

/** Replaces the bridge (tests); `null` restores the Capacitor one. */
export function setNativeBridge(bridge: NativeBridge | null): void {
  current = bridge ?? capacitorBridge;
}
