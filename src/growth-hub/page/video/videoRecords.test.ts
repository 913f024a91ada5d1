/*
 * These tests feed the record readers incomplete or wrongly typed server data and pin the defaults
 * that come out. Readers do not throw on such input: a bad field becomes 0, null, an empty text or
 * an empty list, and unusable list entries are dropped. Which default applies matters to the
 * callers, since null often means absent while 0 or an empty text is shown or stored as a value.
 */
import { describe, expect, it } from 'vitest';
import { outlierVideoWire } from '../testing/fixtures.ts';
import { readBreakdown, readLibraryAnswer, readOutlierList, readOutlierVideo } from './videoRecords.ts';

describe('the video records', () => {
  it('reads a bare video with missing counts as 0 and missing texts as empty', () => {
    // The text '12' is not parsed into a number, so the count falls back to 0, while the
    // fractional duration is kept unrounded.
    const video = readOutlierVideo({ id: 'vid-1', view_count: '12', duration_sec: 31.5, breakdown: { overview: { viral_score: 84 } } });
    expect(video).toMatchObject({ id: 'vid-1', view_count: 0, like_count: 0, outlier_score: 0, duration_sec: 31.5, thumbnail: null, notes: null, review_status: 'FOR_REVIEW', similarity_score: null });
    // Optional layers come out null, but story_format is always filled with empty texts, so
    // has_story_format is what tells that none was sent.
    expect(video.breakdown).toEqual({
      overview: { viral_score: 84, why_it_went_viral: '' },
      summary: '',
      analysis_depth: '',
      pipeline_meta: { live_llm_model: '' },
      target_mode: null,
      custom_topic: '',
      hook_anatomy: { spoken_hook: '', visual_hook: '', first_3_seconds_score: null },
      hook_engineering: null,
      structure_sections: [],
      story_format: { format_category_fa: '', format_type_fa: '', format_flavor: '', format_reasoning: '' },
      has_story_format: false,
      narrative_arc: { structure_formula: '', pacing_notes: '', retention_beats: [] },
      visual_layout: null,
      audience_psychology: { share_driver: '', save_driver: '' },
      persian_adaptation: { adapted_hooks: [] },
      idea_analysis: null,
      personalization_twists: null,
      transcript_fa: '',
      llm_export_xml_en: '',
      llm_export_xml_fa: '',
    });
  });

  it('reads the timed sections and drops the entries that are not records or texts', () => {
    const analysis = readBreakdown({
      structure_sections: [{ section_name: 'قلاب', start_second: 75.4, end_second: '130', transcript_sentences: ['یک', 2, 'دو'] }, 'junk'],
      persian_adaptation: { adapted_hooks: ['قلاب', null] },
    });
    // The end second '130' is a text and becomes null, yet its section stays; only the entry that
    // is no record is dropped.
    expect(analysis.structure_sections).toEqual([{ section_name: 'قلاب', section_description: '', start_second: 75.4, end_second: null, transcript_sentences: ['یک', 'دو'] }]);
    expect(analysis.persian_adaptation.adapted_hooks).toEqual(['قلاب']);
  });

  it('leaves out listed videos without an id', () => {
    expect(readOutlierList({ items: [outlierVideoWire(), { title: 'بی‌شناسه' }, 'junk'] }).items.map((video) => video.id)).toEqual(['vid-101']);
  });

  it('reads a library answer\'s meta and takes its analysis only when it has an overview', () => {
    expect(readLibraryAnswer({ video_id: 'v', ok: true })).toEqual({ meta: null, breakdown: null });
    const answer = readLibraryAnswer({ custom_analysis_jsonb: { imported_video_meta: { view_count: 900, metrics_status: 7 } } });
    // Here a missing count is null, not 0 as in a video: applyLibraryWrite keeps the open copy's
    // value on null, whereas a 0 would overwrite it.
    expect(answer.meta).toMatchObject({ view_count: 900, like_count: null, metrics_status: null });
    expect(answer.breakdown).toBeNull();
    expect(readLibraryAnswer({ custom_analysis_jsonb: { overview: { viral_score: 70 } } }).breakdown?.overview.viral_score).toBe(70);
  });
});
