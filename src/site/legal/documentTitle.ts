import { useEffect } from 'react';

/**
 * Sets the document's title while the calling page is on screen and puts the earlier one
 * back when it leaves. The route's indexing step may write its generic title in the same
 * commit, after this effect; the title is set once more after that commit so the page's
 * own stands.
 */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    const before = document.title;
    let active = true;
    document.title = title;
    queueMicrotask(() => {
      if (active) document.title = title;
    });
    return () => {
      active = false;
      document.title = before;
    };
  }, [title]);
}
