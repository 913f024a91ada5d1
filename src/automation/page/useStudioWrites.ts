// The writes of a studio builder: one save at a time, state changes of listed items
// with one busy mark, and the last failure for the error notice. A write that ends
// after the builder went away still refreshes the page and shows its toast: the page
// and the toasts outlive the tab.
import { useCallback, useRef, useState } from 'react';
import { useToast } from '../../core/ui/Toast.tsx';
import { busyIdAfter, type StudioStateChange } from './studioBuilderRules.ts';

export interface StudioFailure {
  error: unknown;
}

export interface StudioWrites {
  saving: boolean;
  /** The id of the item whose state change was started last and still runs; '' when none. */
  busyId: string;
  failure: StudioFailure | null;
  dismissError: () => void;
  /**
   * Sends a save unless one runs: clears the notice, awaits the request and then the
   * page's refresh, shows the success toast and calls `after`. A failure goes to the
   * notice and leaves everything else as it was.
   */
  save: (send: () => Promise<unknown>, success: string, after?: () => void) => Promise<void>;
  /** Likewise for a list button; the same change of the same item is sent once at a time. */
  changeState: (id: string, change: StudioStateChange, send: () => Promise<unknown>, success: string, after?: () => void) => Promise<void>;
}

export function useStudioWrites(onRefresh: () => Promise<void>): StudioWrites {
  const notify = useToast();
  const [saving, setSaving] = useState(false);
  const [busyId, setBusyId] = useState('');
  const [failure, setFailure] = useState<StudioFailure | null>(null);
  const savingNow = useRef(false);
  const changing = useRef(new Set<string>());

  const dismissError = useCallback(() => setFailure(null), []);

  const finish = useCallback(
    async (send: () => Promise<unknown>, success: string, after?: () => void) => {
      try {
        await send();
      } catch (error) {
        setFailure({ error });
        return;
      }
      await onRefresh();
      notify(success, 'success');
      after?.();
    },
    [notify, onRefresh],
  );

  const save = useCallback<StudioWrites['save']>(
    async (send, success, after) => {
      if (savingNow.current) return;
      savingNow.current = true;
      setSaving(true);
      setFailure(null);
      try {
        await finish(send, success, after);
      } finally {
        savingNow.current = false;
        setSaving(false);
      }
    },
    [finish],
  );

  const changeState = useCallback<StudioWrites['changeState']>(
    async (id, change, send, success, after) => {
      const running = `${change}:${id}`;
      if (changing.current.has(running)) return;
      changing.current.add(running);
      setBusyId(id);
      setFailure(null);
      try {
        await finish(send, success, after);
      } finally {
        changing.current.delete(running);
        setBusyId((current) => busyIdAfter(current, id));
      }
    },
    [finish],
  );

  return { saving, busyId, failure, dismissError, save, changeState };
}
