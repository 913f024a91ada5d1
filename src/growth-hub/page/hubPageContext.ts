// What the hub page gives its sections: the start record, the section shown, the
// page's state and its shared operations.
import { createContext, createElement, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { HubState } from './hubState.ts';
import type { HubStore } from './hubStore.ts';
import type { OutlierVideo } from './video/videoRecords.ts';
import type { PagePost, SorvekBootstrap } from './records.ts';
import type { ViralAuditHandoff } from './handoffs.ts';

export interface HubPageOperations {
  openVideoBreakdown: (video: OutlierVideo) => void;
  closeVideoBreakdown: () => void;
  /** Closes the breakdown and opens the studio's form on a remix of the video. */
  remixVideoInStudio: (video: OutlierVideo, topic?: string, hookSeed?: string) => void;
  startScratchStory: (hookText: string, topic?: string) => void;
  onSendToScript: (title: string, hookText: string) => void;
  fixPagePostInStudio: (post: Pick<PagePost, 'title' | 'caption'>) => void;
  /** Copies the text and says so in a toast named by `label`. */
  copyToClipboard: (text: string, label: string) => Promise<void>;
  refreshHub: () => void;
  /** The viral check's fix of a script: rewrites its story, builds a FIXER story or fills the form. */
  onFixScriptWithAudit: (handoff: ViralAuditHandoff) => void;
}

export interface HubPageValue {
  bootstrap: SorvekBootstrap;
  section: string;
  store: HubStore;
  operations: HubPageOperations;
}

const HubPageContext = createContext<HubPageValue | null>(null);

export function HubPageProvider({ value, children }: { value: HubPageValue; children?: ReactNode }) {
  return createElement(HubPageContext.Provider, { value }, children);
}

export function useHubPage(): HubPageValue {
  const value = useContext(HubPageContext);
  if (!value) throw new Error('SorvekHubPage is required');
  return value;
}

/**
 * A slice of the page's state; the caller re-renders when the slice changes. The
 * selector must give a value kept in the state (or a primitive), not a new object.
 */
export function useHubState<T>(select: (state: HubState) => T): T {
  const { store } = useHubPage();
  const read = useCallback(() => select(store.getState()), [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}
