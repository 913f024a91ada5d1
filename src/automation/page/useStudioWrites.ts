// The writes of a studio builder: one save at a time, state changes of listed items
// with one busy mark, and the last failure for the error notice. A write that ends
// after the builder went away still refreshes the page and shows its toast: the page
// and the toasts outlive the tab. A conflict or a write whose outcome is unknown reads
// the lists again at once (never resending), so the merchant sees what the server holds.
import { useCallback, useEffect, useRef, useState } from 'react';
import { pageHeading } from '../../core/ui/focusReturn.ts';
import { useToast } from '../../core/ui/Toast.tsx';
import { useFocusReturn } from '../../core/ui/useFocusReturn.ts';
import { busyIdAfter, rereadAfter, studioTexts, type StudioReread, type StudioStateChange } from './studioBuilderRules.ts';

export interface StudioFailure {
  error: unknown;
  /** The lists were read again after this failure, and why. */
  reread?: StudioReread | null;
  /** That read failed too. */
  rereadFailed?: boolean;
  /** Reads the lists again on the merchant's press. */
  refresh?: () => Promise<void>;
}

/** The failure of a write, after reading the lists again when it was a conflict or may have been carried out. */
export async function failureAfter(error: unknown, onRefresh: () => Promise<void>): Promise<StudioFailure> {
  const reread = rereadAfter(error);
  const refresh = onRefresh;
  if (reread === null) return { error, reread, refresh };
  try {
    await onRefresh();
    return { error, reread, refresh };
  } catch {
    return { error, reread, rereadFailed: true, refresh };
  }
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

/**
 * `draft` is the builder's editor value: a save's `after` (the editor's reset) runs only
 * while the editor still holds what was sent, so text typed during a slow save is kept.
 */
export function useStudioWrites(onRefresh: () => Promise<void>, draft?: unknown): StudioWrites {
  const notify = useToast();
  const currentDraft = useRef(draft);
  const { focusIfLost } = useFocusReturn();
  // A listed item's buttons go with a deleted item: focus goes to the builder's first field then.
  const firstField = () => document.querySelector<HTMLElement>('.studio-column input:not([type="hidden"]), .studio-column textarea');
  useEffect(() => {
    currentDraft.current = draft;
  });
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
        setFailure(await failureAfter(error, onRefresh));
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
      const sent = currentDraft.current;
      const resetIfUnchanged =
        after &&
        (() => {
          if (currentDraft.current === sent) after();
          else notify(studioTexts.keptEdits, 'info');
        });
      try {
        await finish(send, success, resetIfUnchanged);
      } finally {
        savingNow.current = false;
        setSaving(false);
        focusIfLost(firstField, pageHeading);
      }
    },
    [finish, focusIfLost, notify],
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
        focusIfLost(firstField, pageHeading);
      }
    },
    [finish, focusIfLost],
  );

  return { saving, busyId, failure, dismissError, save, changeState };
}
