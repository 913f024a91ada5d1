// The page's one copy action: a toast either way, and a check mark on the pressed
// button for a short while. Copied text is never kept or logged.
import { useCallback, useEffect, useRef, useState } from 'react';
import { copyText } from '../../core/shared/clipboard.ts';
import { useToast } from '../../core/ui/Toast.tsx';
import { COPY_CONFIRM_MS, type CopyMarker } from './developerRules.ts';
import { texts } from './texts.ts';

export interface CopyWithNotice {
  copied: CopyMarker | null;
  copyWithNotice: (text: string, label: string, marker: CopyMarker) => Promise<void>;
}

export function useCopyWithNotice(): CopyWithNotice {
  const notify = useToast();
  const [copied, setCopied] = useState<CopyMarker | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const running = timers.current;
    return () => {
      for (const timer of running) clearTimeout(timer);
      running.clear();
    };
  }, []);

  const copyWithNotice = useCallback(
    async (text: string, label: string, marker: CopyMarker) => {
      if (!(await copyText(text))) {
        notify(texts.copyFailed, 'error');
        return;
      }
      setCopied(marker);
      notify(`${label} ${texts.copied}`, 'success');
      // Each copy has its own timer; an earlier one may end a later confirmation.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setCopied(null);
      }, COPY_CONFIRM_MS);
      timers.current.add(timer);
    },
    [notify],
  );

  return { copied, copyWithNotice };
}
