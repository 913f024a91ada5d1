// The hub page's state container. The page creates one when it is created and keeps it
// above its loading switch, so a section left and entered again finds its work as it
// was. Sections read slices through selectors and change the state through the pure
// transitions of hubState.ts and of the sections' own state modules.
import type { HubState } from './hubState.ts';

export interface HubStore {
  getState: () => HubState;
  /** Applies a transition; listeners hear of it only when the state changed. */
  update: (change: (state: HubState) => HubState) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createHubStore(initial: HubState): HubStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    update: (change) => {
      const next = change(state);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
