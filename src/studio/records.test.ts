/*
 * Checks how a raw draft object becomes a studio draft: element lists are copied with their fields
 * unconverted, absent values take defaults, and a value that is no object gives null.
 */
import { describe, expect, it } from 'vitest';
import { readStudioDraft } from './records.ts';
import { makeDraft } from './testing/fixtures.ts';

describe('readStudioDraft', () => {
  it('reads a draft and keeps element values as the server sent them', () => {
    const draft = readStudioDraft({
      template_id: 'cinema_3d_6layer',
      target_language: 'en',
      detected_language: 'fa',
      effective_duration_sec: '42.5',
      is_subtitle_only: true,
      subtitle_config: { font_id: 'montserrat', words_per_chunk: 2 },
      word_cues: [{ word: 'سلام', start_sec: '0.2', end_sec: 0.6 }],
      behind_subject_headlines: [{ text: 'تخفیف', scale: 'big' }],
      shake_times: [1, 'x'],
      draft_api_cost_rial: 3000,
    });
    // Fields not overridden here, such as `template_id`, must match the fixture's own. The
    // undefined cost counts as absent, because `toEqual` ignores keys that hold undefined.
    expect(draft).toEqual(
      makeDraft({
        target_language: 'en',
        effective_duration_sec: '42.5',
        is_subtitle_only: true,
        subtitle_config: { font_id: 'montserrat', words_per_chunk: 2 },
        word_cues: [{ word: 'سلام', start_sec: '0.2', end_sec: 0.6 }],
        behind_subject_headlines: [{ text: 'تخفیف', scale: 'big' }],
        shake_times: [1, 'x'],
        draft_api_cost_rial: 3000,
        draft_api_cost_microusd: undefined,
      }),
    );
  });

  it('reads absent lists as empty, a blank language as none, and keeps the place of an element that is no object', () => {
    const draft = readStudioDraft({ target_language: '  ', side_cutouts: [{ cutout_id: 'a' }, null, 'x', { cutout_id: 'd' }] });
    expect(draft?.target_language).toBeNull();
    expect(draft?.word_cues).toEqual([]);
    expect(draft?.is_subtitle_only).toBe(false);
    // `d` stays at index 3, with `null` and `'x'` each read as `{}`; dropping them would move it
    // to index 1 and change the place cut-outs are named by.
    expect(draft?.side_cutouts).toEqual([{ cutout_id: 'a' }, {}, {}, { cutout_id: 'd' }]);
  });

  it.each([null, 'draft', [1]])('gives no draft for %j', (value) => {
    expect(readStudioDraft(value)).toBeNull();
  });
});
