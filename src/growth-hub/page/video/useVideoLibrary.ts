// The library write of a video (shortlist, hook, note, transcript, exact counts). Every
// caller shares one running state: the dialog's save buttons refuse a press while any of
// them runs (two clicks in one burst send one write), while a card's toggle, which shows
// no busy state, asks for `overlap` and is never refused.
import { useHubPage } from '../hubPageContext.ts';
import type { LibraryAnswer, LibraryPatch } from './videoRecords.ts';
import { refreshHub } from '../refreshHub.ts';
import { updateVideoLibrary } from '../sorvekApi.ts';
import { useHubWrite, type HubWrite } from '../useHubWrite.ts';
import { libraryTexts, libraryWritten } from './videoLibrary.ts';

export interface LibraryWrite {
  videoId: string;
  patch: LibraryPatch;
}

export function useVideoLibrary({ overlap = false }: { overlap?: boolean } = {}): HubWrite<LibraryWrite> {
  const { store } = useHubPage();
  return useHubWrite<LibraryWrite, LibraryAnswer>({
    action: 'video-library',
    overlap,
    write: updateVideoLibrary,
    apply: (answer, { videoId, patch }) => store.update((state) => libraryWritten(state, videoId, patch, answer)),
    refresh: refreshHub,
    success: libraryTexts.saved,
  });
}
