// A dialog that sends one logical write. Opening it takes a new key; every resend of
// the unchanged body from the open dialog uses the same key, and an edit of the body
// takes a fresh one. After an unknown outcome the dialog shows that and offers to
// resend the same request.
import { useCallback, useRef, useState } from 'react';
import { afterSend, isOutcomeUnknown, requestFor, type KeptRequest } from './keptRequest.ts';

export interface KeptKeyDialog {
  open: boolean;
  /** The last send of the current request ended without a known outcome. */
  outcomeUnknown: boolean;
  show: () => void;
  hide: () => void;
  /**
   * Sends the body with its kept key. Resolves with the answer; rejects with the
   * failure (after marking an unknown outcome).
   */
  send: <T>(body: unknown, write: (key: string) => Promise<T>) => Promise<T>;
}

export function useKeptKeyDialog(): KeptKeyDialog {
  const [open, setOpen] = useState(false);
  const [outcomeUnknown, setOutcomeUnknown] = useState(false);
  const kept = useRef<KeptRequest | null>(null);

  const show = useCallback(() => {
    kept.current = null;
    setOutcomeUnknown(false);
    setOpen(true);
  }, []);
  const hide = useCallback(() => {
    kept.current = null;
    setOutcomeUnknown(false);
    setOpen(false);
  }, []);

  const send = useCallback(async <T,>(body: unknown, write: (key: string) => Promise<T>): Promise<T> => {
    const request = requestFor(kept.current, body);
    kept.current = request;
    try {
      const value = await write(request.key);
      kept.current = afterSend(request, 'success');
      setOutcomeUnknown(false);
      return value;
    } catch (error) {
      const unknown = isOutcomeUnknown(error);
      kept.current = afterSend(request, unknown ? 'unknown' : 'failed');
      setOutcomeUnknown(unknown);
      throw error;
    }
  }, []);

  return { open, outcomeUnknown, show, hide, send };
}
