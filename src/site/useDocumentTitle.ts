import { useEffect } from 'react';

/**
 * Holds the document title while the page is open and gives back the one from before
 * when it closes. The core's indexing step runs in the routes' effect, after ours, and
 * may write its own title: a watch on the head puts ours back whenever that happens.
 */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    const previous = document.title;
    document.title = title;
    const watch = new MutationObserver(() => {
      if (document.title !== title) document.title = title;
    });
    watch.observe(document.head, { subtree: true, childList: true, characterData: true });
    return () => {
      watch.disconnect();
      document.title = previous;
    };
  }, [title]);
}
