// Opens a hub video's outside address (its post, a live result) in a new tab or the
// app's browser. Only `https:` addresses open; a refused one says so in an error toast.
import { useCallback } from 'react';
import { BROWSER_OPEN_FAILED_MESSAGE } from '../../core/native/ExternalLink.tsx';
import { EXTERNAL_URL_REFUSED_MESSAGE, ExternalUrlRefusedError, openExternal } from '../../core/native/openExternal.ts';
import { useToast } from '../../core/ui/Toast.tsx';

export function useOpenOutside(): (url: string) => void {
  const notify = useToast();
  return useCallback(
    (url: string) => {
      openExternal(url).catch((error: unknown) => {
        notify(error instanceof ExternalUrlRefusedError ? EXTERNAL_URL_REFUSED_MESSAGE : BROWSER_OPEN_FAILED_MESSAGE, 'error');
      });
    },
    [notify],
  );
}
