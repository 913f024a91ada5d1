/*
 * Keeps a short list of toasts and hands its descendants one stable function for adding to it.
 * Each toast starts its own timer, and the timer or the close button removes it by id. The list is
 * drawn as one live region, after the children or, when a toast host exists, through a portal
 * inside that host.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IconButton } from './IconButton.tsx';
import { X } from './icons.ts';
import { currentToastHost, subscribeToastHosts } from './toastHosts.ts';

export type ToastTone = 'info' | 'success' | 'error';

export interface Toast {
  id: string;
  message: string;
  tone: ToastTone;
}

export type Notify = (message: string, tone?: ToastTone) => void;

const TOAST_LIFETIME_MS = 7000;
const MAX_TOASTS = 3;

const noop: Notify = () => {};
const ToastContext = createContext<Notify>(noop);

export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toasts, setToasts] = useState<readonly Toast[]>([]);
  // Held in a ref because the timers are never drawn; changing the set must not cause a render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const remove = useCallback((id: string) => {
    setToasts((current) => current.filter((toast) => toast.id !== id));
  }, []);

  const notify = useCallback<Notify>(
    (message, tone = 'info') => {
      const toast: Toast = { id: crypto.randomUUID(), message, tone };
      // Keeps the last two before adding, so the list never exceeds three: a, b, c plus d gives b,
      // c, d.
      setToasts((current) => [...current.slice(-(MAX_TOASTS - 1)), toast]);
      // A toast closed or pushed out early leaves its timer running; when it fires, the filter
      // finds no such id and removes nothing.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        remove(toast.id);
      }, TOAST_LIFETIME_MS);
      timers.current.add(timer);
    },
    [remove],
  );

  useEffect(() => {
    // The same set serves for the provider's whole life, so the cleanup also sees timers added
    // after this effect ran.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // On the server there is no host, so the region is drawn in place.
  const host = useSyncExternalStore(subscribeToastHosts, currentToastHost, () => null);

  const region = (
    <div className="toast-region" aria-live="polite" aria-atomic="false">
      {toasts.map((toast) => (
        <div key={toast.id} className={`toast toast-${toast.tone}`}>
          <span>{toast.message}</span>
          <IconButton label="بستن اعلان" onClick={() => remove(toast.id)}>
            <X size={16} aria-hidden="true" />
          </IconButton>
        </div>
      ))}
    </div>
  );

  return (
    <ToastContext.Provider value={notify}>
      {children}
      {host ? createPortal(region, host) : region}
    </ToastContext.Provider>
  );
}

/** The `notify` of the nearest `ToastProvider`; outside one, it does nothing. */
export function useToast(): Notify {
  return useContext(ToastContext);
}
