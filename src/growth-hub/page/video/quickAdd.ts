// The quick add of a video by its link, from the explorer's live results and the studio's
// picker: its request body, the page's state after it and its toast. Pure functions.
import { firstCharacters } from '../hubFormat.ts';
import type { HubState } from '../hubState.ts';
import type { OutlierVideo } from './videoRecords.ts';

export const quickAddTexts = {
  quickAddedStart: 'ویدیوی «',
  quickAddedEnd: '» اضافه و برای سناریو انتخاب شد.',
} as const;

/** The quick add: the link alone, never analysed. */
export function quickAddBody(url: string): { url: string; auto_analyze: false } {
  return { url: url.trim(), auto_analyze: false };
}

/**
 * A quick-added video becomes the source of the studio's next story: the hook seed and
 * the paste bar are emptied and the picker shows the bank.
 */
export function quickAddedVideo(state: HubState, video: Pick<OutlierVideo, 'id'>): HubState {
  return {
    ...state,
    studio: { ...state.studio, form: { ...state.studio.form, source_video_id: video.id, custom_hook_seed: '' } },
    picker: { ...state.picker, view: 'bank', pasteOpen: false, pasteLink: '' },
  };
}

export function quickAddToast(video: Pick<OutlierVideo, 'title'>): string {
  return quickAddTexts.quickAddedStart + firstCharacters(video.title, 42) + quickAddTexts.quickAddedEnd;
}
