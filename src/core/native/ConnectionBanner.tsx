/*
 * Three effects connect the device to the app. The first copies navigator.onLine into
 * onlineManager and the offline flag; the second, in the native app, passes the foreground state
 * to focusManager; the third, on Android, turns a back press into closing an overlay, navigating
 * or minimising. A failed bridge call sets a flag that stays set until the component is mounted
 * anew.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { CircleExclamationPoint, WifiOff } from '../ui/icons.ts';
import { backAction, overlayStack } from '../ui/overlayStack.ts';
import { nativeBridge } from './bridge.ts';
import { isNativeApp, platformName } from './platform.ts';

export const texts = {
  offline: 'اتصال اینترنت قطع است. اطلاعات نمایش‌داده‌شده ممکن است قدیمی باشد؛ عملیات تازه ذخیره یا برای ارسال بعدی صف نمی‌شود.',
  bridgeFailed: 'بخشی از ارتباط با گوشی برقرار نشد. برنامه را دوباره باز کن.',
} as const;

/** The router's index of the current history entry, as it keeps it in the history state. */
function historyIndex(): unknown {
  const state: unknown = window.history.state;
  return state && typeof state === 'object' ? (state as { idx?: unknown }).idx : undefined;
}

/**
 * Follows the network and the app's foreground state for the query caches, answers the
 * Android back button, and shows the offline and bridge-failure banners.
 */
export function ConnectionBanner() {
  // Read at the first draw, so an offline start shows the banner without waiting for an effect.
  const [offline, setOffline] = useState(() => !navigator.onLine);
  const [bridgeFailed, setBridgeFailed] = useState(false);
  const { pathname, search } = useLocation();
  const navigate = useNavigate();

  useEffect(() => {
    const sync = () => {
      const online = navigator.onLine;
      onlineManager.setOnline(online);
      setOffline(!online);
    };
    // The events report changes only, so the state at mounting has to be passed on here.
    sync();
    window.addEventListener('online', sync);
    window.addEventListener('offline', sync);
    return () => {
      window.removeEventListener('online', sync);
      window.removeEventListener('offline', sync);
    };
  }, []);

  useEffect(() => {
    if (!isNativeApp()) return;
    const bridge = nativeBridge();
    const root = document.documentElement;
    let living = true;
    // Counts the app-state events, so that a slow answer to getAppState can tell whether it is out
    // of date.
    let events = 0;
    root.classList.add('native-app');
    const registration = bridge.addAppStateListener((state) => {
      if (!living) return;
      events += 1;
      focusManager.setFocused(state.isActive);
    });
    registration.catch(() => {
      if (living) setBridgeFailed(true);
    });
    bridge.getAppState().then(
      (state) => {
        // An app-state event is newer than this answer and wins.
        if (living && events === 0) focusManager.setFocused(state.isActive);
      },
      () => {
        if (living) setBridgeFailed(true);
      },
    );
    return () => {
      living = false;
      root.classList.remove('native-app');
      focusManager.setFocused(undefined);
      // The handle arrives by promise and may still be pending at unmount; until it is removed,
      // the living flag silences the listener.
      registration.then((handle) => handle.remove()).catch(() => {});
    };
  }, []);

  useEffect(() => {
    if (platformName() !== 'android') return;
    const bridge = nativeBridge();
    let living = true;
    const registration = bridge.addBackButtonListener(() => {
      // A listener of an older location ignores presses.
      if (!living) return;
      // An open overlay uses up the press, so this must come before any navigation.
      if (overlayStack.closeTop()) return;
      // Path and query are those of the render that registered this listener, hence the new
      // registration on each change. The history index is read at the press: /orders at index 1
      // goes back, at index 0 it is replaced by /.
      const action = backAction(pathname, search, historyIndex());
      if (action === 'back') void navigate(-1);
      else if (action === 'home') void navigate('/', { replace: true });
      else bridge.minimizeApp().catch(() => setBridgeFailed(true));
    });
    registration.catch(() => setBridgeFailed(true));
    return () => {
      living = false;
      registration.then((handle) => handle.remove()).catch(() => {});
    };
  }, [pathname, search, navigate]);

  return (
    <>
      {offline ? (
        <div className="connection-banner" role="status">
          <WifiOff size={18} aria-hidden="true" />
          <span>{texts.offline}</span>
        </div>
      ) : null}
      {bridgeFailed ? (
        <div className="connection-banner" role="alert">
          <CircleExclamationPoint size={18} aria-hidden="true" />
          <span>{texts.bridgeFailed}</span>
        </div>
      ) : null}
    </>
  );
}
