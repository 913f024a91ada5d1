/*
 * Checks what a quick add leaves behind: the hub state once the video is chosen, and the toast
 * naming it.
 */
import { describe, expect, it } from 'vitest';
import { initialHubState } from '../hubState.ts';
import { quickAddedVideo, quickAddToast } from './quickAdd.ts';

describe('the quick add', () => {
  it('chooses the video for the next story, empties the seed and the paste bar and shows the bank', () => {
    const state = initialHubState(new URLSearchParams());
    const before = {
      ...state,
      studio: { ...state.studio, form: { ...state.studio.form, custom_hook_seed: 'قلاب', source_video_id: 'vid-1' } },
      picker: { ...state.picker, view: 'live' as const, pasteOpen: true, pasteLink: 'https://www.tiktok.com/@a/video/1', search: 'گلدان' },
    };
    const after = quickAddedVideo(before, { id: 'live-9' });
    expect(after.studio.form).toMatchObject({ source_video_id: 'live-9', custom_hook_seed: '' });
    // Spreading `before.picker` also proves that the search text survives.
    expect(after.picker).toEqual({ ...before.picker, view: 'bank', pasteOpen: false, pasteLink: '' });
  });

  it('names the video by its first 42 characters', () => {
    // The seedling is the 42nd character but takes two UTF-16 units, so a plain `slice(0, 42)`
    // would cut it in half.
    const title = `${'ب'.repeat(41)}🌱 و ادامه`;
    expect(quickAddToast({ title })).toBe(`ویدیوی «${'ب'.repeat(41)}🌱» اضافه و برای سناریو انتخاب شد.`);
  });
});
