// Where the toast region is drawn. An open modal dialog makes the rest of the page
// inert, so toasts outside it could neither be read by assistive technology nor closed;
// while a dialog is open, the region moves into the newest one.

const hosts: HTMLElement[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Offers an element (an open dialog) as the toast region's place; gives back its removal. */
export function addToastHost(element: HTMLElement): () => void {
  hosts.push(element);
  changed();
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    const index = hosts.lastIndexOf(element);
    if (index >= 0) hosts.splice(index, 1);
    changed();
  };
}

/** The newest host, or null to draw the region in place. */
export function currentToastHost(): HTMLElement | null {
  return hosts.at(-1) ?? null;
}

export function subscribeToastHosts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
