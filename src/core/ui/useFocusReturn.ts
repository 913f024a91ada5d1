// Focus after a write, once React has drawn what the write changed: a reset editor's
// first field, the field whose message now shows, the control that stays. The request
// is made where the write ends; the focus moves after the next commit, when the target
// exists and is enabled.
import { useCallback, useEffect, useRef, useState } from 'react';
import { focusFirst, focusLost, type FocusTarget } from './focusReturn.ts';

export interface FocusReturn {
  /** After the next render: focus the first target that can take focus. */
  focus: (...targets: FocusTarget[]) => void;
  /** Likewise, but only when focus was lost by then (it is on the page body). */
  focusIfLost: (...targets: FocusTarget[]) => void;
}

interface Pending {
  targets: FocusTarget[];
  onlyIfLost: boolean;
}

export function useFocusReturn(): FocusReturn {
  const pending = useRef<Pending | null>(null);
  const [turn, setTurn] = useState(0);

  useEffect(() => {
    const request = pending.current;
    if (!request) return;
    pending.current = null;
    if (request.onlyIfLost && !focusLost()) return;
    focusFirst(request.targets);
  }, [turn]);

  const ask = useCallback((targets: FocusTarget[], onlyIfLost: boolean) => {
    pending.current = { targets, onlyIfLost };
    setTurn((value) => value + 1);
  }, []);
  const focus = useCallback((...targets: FocusTarget[]) => ask(targets, false), [ask]);
  const focusIfLost = useCallback((...targets: FocusTarget[]) => ask(targets, true), [ask]);
  return { focus, focusIfLost };
}
