// A stand-in for the Android shell around the web view, installed before the client's
// own scripts run (Playwright's addInitScript). It plays both halves that the shell
// brings: the JavaScript it injects at document start (`window.androidBridge`, the
// plugin headers and the call routing of Capacitor's native bridge, which sends calls
// as JSON through `androidBridge.postMessage` and takes answers and events through
// `Capacitor.fromNative`) and the native plugins App, Browser, Filesystem and Share
// behind it. The client's @capacitor/core and plugin code run unchanged on top of it.
//
// `installFakeAndroidShell` is sent to the page as source text: it must not use
// anything from this module's scope.

/** One plugin call the client sent to the shell. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** A file the client wrote through the Filesystem plugin. */
export interface NativeWrittenFile {
  path: string;
  directory: string;
  /** The content, as the plugin takes binary data: Base64. */
  data: string;
  /** The address the plugin answered with, which the Share plugin is then given. */
  uri: string;
}

/** What the tests reach in the page as `window.__nativeFake`. */
export interface NativeFake {
  /** Every call the client sent, in order. */
  calls: NativeCall[];
  /** The files written into the app's storage, in order. */
  files: NativeWrittenFile[];
  /** The next call of this plugin method fails with this message, as the shell would answer it. */
  failNext(pluginId: string, methodName: string, message: string): void;
  /** The merchant closes the next share sheet without choosing where the file goes. */
  cancelNextShare(): void;
  /** Presses the hardware back button; gives the number of listeners told. */
  pressBack(): number;
  /** Moves the app to the foreground (true) or the background; gives the number of listeners told. */
  setActive(isActive: boolean): number;
  /** The merchant closes the in-app browser; gives the number of listeners told. */
  finishBrowser(): number;
  /** The number of listeners the client keeps registered for an event of a plugin. */
  listenerCount(pluginId: string, eventName: string): number;
}

export function installFakeAndroidShell(): void {
  if (window !== window.top) return;

  interface PluginResult {
    callbackId: string;
    pluginId: string;
    methodName: string;
    success: boolean;
    data?: unknown;
    error?: { message: string; code?: string };
    save?: boolean;
  }
  interface StoredCall {
    callback?: (data: unknown, error?: unknown) => void;
    resolve?: (data: unknown) => void;
    reject?: (error: unknown) => void;
  }
  interface Listener {
    pluginId: string;
    eventName: string;
  }

  const win = window as unknown as Record<string, unknown>;
  const calls: NativeCall[] = [];
  const listeners = new Map<string, Listener>();
  const files: NativeWrittenFile[] = [];
  const failures = new Map<string, string>();
  let cancelShare = false;
  let active = true;

  // Capacitor's core takes the plugin's methods from these headers; calls of kind
  // "promise" go through nativePromise, all others through nativeCallback.
  const promise = (name: string) => ({ name, rtype: 'promise' });
  const listenerMethods = [{ name: 'addListener' }, { name: 'removeListener' }, promise('removeAllListeners')];
  const pluginHeaders = [
    {
      name: 'App',
      methods: [
        ...listenerMethods,
        ...['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler', 'getAppLanguage'].map(promise),
      ],
    },
    { name: 'Browser', methods: [...listenerMethods, promise('open'), promise('close')] },
    {
      name: 'Filesystem',
      methods: [
        ...listenerMethods,
        ...[
          'readFile', 'writeFile', 'appendFile', 'deleteFile', 'mkdir', 'rmdir', 'readdir', 'getUri', 'stat', 'rename', 'copy',
          'checkPermissions', 'requestPermissions', 'downloadFile',
        ].map(promise),
      ],
    },
    { name: 'Share', methods: [promise('canShare'), promise('share')] },
  ];
  const APP_FILES_URI = 'file:///data/user/0/test.tandrel.app/';

  // The web view's side of the bridge, as Capacitor's native bridge script sets it up.
  const stored = new Map<string, StoredCall>();
  let lastCallbackId = 0;

  function fromNative(result: PluginResult): void {
    const call = stored.get(result.callbackId);
    if (call) {
      const error = result.error ? Object.assign(new Error(result.error.message), result.error) : undefined;
      if (typeof call.callback === 'function') {
        if (result.success) call.callback(result.data);
        else call.callback(null, error);
      } else if (typeof call.resolve === 'function') {
        if (result.success) call.resolve(result.data);
        else call.reject?.(error);
        stored.delete(result.callbackId);
      }
    }
    if (result.save === false) stored.delete(result.callbackId);
  }

  function toNative(pluginId: string, methodName: string, options: unknown, call?: StoredCall): string {
    let callbackId = '-1';
    if (call && (typeof call.callback === 'function' || typeof call.resolve === 'function')) {
      lastCallbackId += 1;
      callbackId = String(lastCallbackId);
      stored.set(callbackId, call);
    }
    androidBridge.postMessage(JSON.stringify({ callbackId, pluginId, methodName, options: options ?? {} }));
    return callbackId;
  }

  // The native side: the App and Browser plugins.
  function answer(message: NativeCall & { callbackId: string }, result: Omit<PluginResult, 'callbackId' | 'pluginId' | 'methodName'>) {
    if (message.callbackId === '-1') return;
    // The shell answers later, through a script it evaluates in the page.
    setTimeout(() => fromNative({ callbackId: message.callbackId, pluginId: message.pluginId, methodName: message.methodName, ...result }), 0);
  }

  function handle(message: NativeCall & { callbackId: string }): void {
    const { pluginId, methodName, options } = message;
    const known = pluginHeaders.some((plugin) => plugin.name === pluginId && plugin.methods.some((m) => m.name === methodName));
    if (!known) {
      answer(message, { success: false, error: { message: `"${pluginId}" plugin is not implemented on android`, code: 'UNIMPLEMENTED' } });
      return;
    }
    const failure = failures.get(`${pluginId}.${methodName}`);
    if (failure !== undefined) {
      failures.delete(`${pluginId}.${methodName}`);
      answer(message, { success: false, error: { message: failure } });
      return;
    }
    switch (`${pluginId}.${methodName}`) {
      case 'App.addListener':
      case 'Browser.addListener':
        // Kept for the events; the call is answered only when one happens.
        listeners.set(message.callbackId, { pluginId, eventName: String(options.eventName) });
        return;
      case 'App.removeListener':
      case 'Browser.removeListener':
        listeners.delete(String(options.callbackId));
        return;
      case 'App.getState':
        answer(message, { success: true, data: { isActive: active } });
        return;
      case 'App.minimizeApp':
      case 'Browser.open':
      case 'Browser.close':
        answer(message, { success: true, data: {} });
        return;
      case 'Filesystem.writeFile':
        answer(message, writeFile(options));
        return;
      case 'Share.canShare':
        answer(message, { success: true, data: { value: true } });
        return;
      case 'Share.share':
        answer(message, share(options));
        return;
      default:
        answer(message, { success: false, error: { message: `${pluginId}.${methodName}() is not available in this shell`, code: 'UNAVAILABLE' } });
    }
  }

  // The plugins' own checks, with their messages: binary data must be Base64, and only
  // a file that exists can be shared.
  function writeFile(options: Record<string, unknown>): Omit<PluginResult, 'callbackId' | 'pluginId' | 'methodName'> {
    const { path, data, directory, encoding } = options;
    if (typeof path !== 'string' || path === '' || typeof data !== 'string') {
      return { success: false, error: { message: 'NO_PATH_OR_DATA' } };
    }
    if (encoding === undefined) {
      try {
        atob(data);
      } catch {
        return { success: false, error: { message: 'The supplied data is not valid base64 content.' } };
      }
    }
    const uri = `${APP_FILES_URI}${String(directory).toLowerCase()}/${path.split('/').map(encodeURIComponent).join('/')}`;
    files.push({ path, directory: String(directory), data, uri });
    return { success: true, data: { uri } };
  }

  function share(options: Record<string, unknown>): Omit<PluginResult, 'callbackId' | 'pluginId' | 'methodName'> {
    const shared = Array.isArray(options.files) ? (options.files as unknown[]) : [];
    if (shared.some((uri) => !files.some((file) => file.uri === uri))) {
      return { success: false, error: { message: 'Unable to share file: it does not exist' } };
    }
    if (cancelShare) {
      cancelShare = false;
      return { success: false, error: { message: 'Share canceled' } };
    }
    return { success: true, data: { activityType: 'com.google.android.apps.docs' } };
  }

  const androidBridge = {
    postMessage(json: string): void {
      const message = JSON.parse(json) as NativeCall & { callbackId: string };
      calls.push({ pluginId: message.pluginId, methodName: message.methodName, options: message.options });
      handle(message);
    },
  };

  function notify(pluginId: string, eventName: string, data: unknown): number {
    let told = 0;
    for (const [callbackId, listener] of [...listeners]) {
      if (listener.pluginId !== pluginId || listener.eventName !== eventName) continue;
      told += 1;
      fromNative({ callbackId, pluginId, methodName: 'addListener', success: true, data, save: true });
    }
    return told;
  }

  win.androidBridge = androidBridge;
  win.Capacitor = {
    DEBUG: false,
    Plugins: {},
    PluginHeaders: pluginHeaders,
    toNative,
    fromNative,
    nativeCallback: (pluginId: string, methodName: string, options: unknown, callback?: StoredCall['callback']) =>
      toNative(pluginId, methodName, options, { callback }),
    nativePromise: (pluginId: string, methodName: string, options: unknown) =>
      new Promise((resolve, reject) => {
        toNative(pluginId, methodName, options, { resolve, reject });
      }),
  };

  const fake: NativeFake = {
    calls,
    files,
    failNext(pluginId, methodName, failureMessage) {
      failures.set(`${pluginId}.${methodName}`, failureMessage);
    },
    cancelNextShare() {
      cancelShare = true;
    },
    pressBack: () => notify('App', 'backButton', { canGoBack: window.history.length > 1 }),
    setActive(isActive: boolean) {
      active = isActive;
      return notify('App', 'appStateChange', { isActive });
    },
    finishBrowser: () => notify('Browser', 'browserFinished', {}),
    listenerCount: (pluginId, eventName) =>
      [...listeners.values()].filter((l) => l.pluginId === pluginId && l.eventName === eventName).length,
  };
  win.__nativeFake = fake;
}
