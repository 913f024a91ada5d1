import { nativeBridge } from './bridge.ts';

/** True inside the Android shell; asked anew on every call and never fails. */
export function isNativeApp(): boolean {
  try {
    return nativeBridge().isNativePlatform();
  } catch {
    return false;
  }
}

/** The platform name the shell reports (`android`, `ios`, `web`). */
export function platformName(): string {
  try {
    return nativeBridge().platformName();
  } catch {
    return 'web';
  }
}

/** The workspace home: `/` in the app, `/dashboard` on the web, where `/` is the public home page. */
export function homePath(isNative: boolean = isNativeApp()): string {
  return isNative ? '/' : '/dashboard';
}
