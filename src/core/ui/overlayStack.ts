// The close stack of open overlays (dialogs, the side menu), which the Android back
// button asks first. One instance for the whole client.

interface OverlayEntry {
  token: symbol;
  priority: number;
  close: () => void;
}

const entries: OverlayEntry[] = [];

export const overlayStack = {
  /** Adds an overlay; the result removes exactly this registration (again: no effect). */
  register(close: () => void, priority: number): () => void {
    const token = Symbol('overlay');
    entries.push({ token, priority, close });
    return () => {
      const index = entries.findIndex((entry) => entry.token === token);
      if (index >= 0) entries.splice(index, 1);
    };
  },

  /**
   * Asks the overlay of the highest priority (the newest among equals) to close and
   * gives true; false when none is open. The entry stays until its owner removes it.
   */
  closeTop(): boolean {
    let top: OverlayEntry | undefined;
    for (const entry of entries) {
      if (!top || entry.priority >= top.priority) top = entry;
    }
    if (!top) return false;
    top.close();
    return true;
  },
};

export type BackAction = 'minimize' | 'back' | 'home';

/** What the back button does once no overlay was open to close. */
export function backAction(path: string, query: string, historyIndex: unknown): BackAction {
  const noQuery = query === '' || query === '?';
  if ((path === '/' || path === '/login') && noQuery) return 'minimize';
  if (typeof historyIndex === 'number' && historyIndex > 0) return 'back';
  return 'home';
}
