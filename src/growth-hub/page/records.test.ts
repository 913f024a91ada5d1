import { describe, expect, it } from 'vitest';
import { readBootstrap, readBreakdown, readLibraryAnswer, readOutlierList, readOutlierVideo, readRefreshedMetrics } from './records.ts';
import { bootstrapWire, outlierVideoWire } from './testing/fixtures.ts';

describe('readBootstrap', () => {
  it.each(['taxonomies', 'automation_rules', 'sync_logs', 'analyzed_video_hooks'])('reads an absent %s as empty', (field) => {
    const wire = bootstrapWire();
    delete wire[field];
    const record = readBootstrap(wire);
    if (field === 'taxonomies') {
      expect(record.taxonomies).toEqual({ spoken_hook_categories: [], story_formats: [], visual_layout_categories: [] });
    } else {
      expect(record[field as 'automation_rules' | 'sync_logs' | 'analyzed_video_hooks']).toEqual([]);
    }
  });

  it('reads each absent taxonomy list as empty, keeping the others', () => {
    const record = readBootstrap(bootstrapWire({ taxonomies: { spoken_hook_categories: [{ code: 'WARNING', label_fa: 'هشدار' }] } }));
    expect(record.taxonomies).toEqual({ spoken_hook_categories: [{ code: 'WARNING', label_fa: 'هشدار' }], story_formats: [], visual_layout_categories: [] });
  });

  it('keeps money as digit strings and marks unusable figures as missing', () => {
    const record = readBootstrap(
      bootstrapWire({
        subscription: { plan_code: 'GROWTH', requested_plan_code: '  ', total_available_credits: 1.5 },
        catalog: { separation_notice: '', plans: [{ code: 'GROWTH', monthly_toman: 490000, yearly_monthly_toman: '۴۲۵۰۰۰' }], boost_packs: [{ code: 'BOOST_30', price_toman: '190000' }] },
        credit_ledger: [{ id: 'l-1', label: 'مصرف', created_at: '2025-09-20T09:30:00Z', credits_delta: '-2' }, 'junk'],
      }),
    );
    expect(record.subscription).toEqual({ plan_code: 'GROWTH', requested_plan_code: null, total_available_credits: null });
    expect(record.catalog.plans[0]).toMatchObject({ monthly_toman: '490000', yearly_monthly_toman: null, features: [] });
    expect(record.catalog.boost_packs[0].price_toman).toBe('190000');
    expect(record.credit_ledger).toEqual([{ id: 'l-1', label: 'مصرف', created_at: '2025-09-20T09:30:00Z', credits_delta: null }]);
  });

  it('reads an answer that is not an object as an empty record', () => {
    const record = readBootstrap(null);
    expect(record.catalog).toEqual({ separation_notice: '', plans: [], boost_packs: [] });
    expect(record.connected_page.connected).toBe(false);
    expect(record.subscription.total_available_credits).toBeNull();
  });
});

describe('the video records', () => {
  it('reads a bare video with missing counts as 0 and missing texts as empty', () => {
    const video = readOutlierVideo({ id: 'vid-1', view_count: '12', duration_sec: 31.5, breakdown: { overview: { viral_score: 84 } } });
    expect(video).toMatchObject({ id: 'vid-1', view_count: 0, like_count: 0, outlier_score: 0, duration_sec: 31.5, thumbnail: null, notes: null, review_status: 'FOR_REVIEW', similarity_score: null });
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
    expect(analysis.structure_sections).toEqual([{ section_name: 'قلاب', section_description: '', start_second: 75.4, end_second: null, transcript_sentences: ['یک', 'دو'] }]);
    expect(analysis.persian_adaptation.adapted_hooks).toEqual(['قلاب']);
  });

  it('leaves out listed videos without an id', () => {
    expect(readOutlierList({ items: [outlierVideoWire(), { title: 'بی‌شناسه' }, 'junk'] }).items.map((video) => video.id)).toEqual(['vid-101']);
  });

  it('reads a library answer\'s meta and takes its analysis only when it has an overview', () => {
    expect(readLibraryAnswer({ video_id: 'v', ok: true })).toEqual({ meta: null, breakdown: null });
    const answer = readLibraryAnswer({ custom_analysis_jsonb: { imported_video_meta: { view_count: 900, metrics_status: 7 } } });
    expect(answer.meta).toMatchObject({ view_count: 900, like_count: null, metrics_status: null });
    expect(answer.breakdown).toBeNull();
    expect(readLibraryAnswer({ custom_analysis_jsonb: { overview: { viral_score: 70 } } }).breakdown?.overview.viral_score).toBe(70);
  });

  it('reads a refresh whose length is 0 as giving none', () => {
    expect(readRefreshedMetrics({ video_id: 'v', duration_sec: 0 }).duration_sec).toBeNull();
    expect(readRefreshedMetrics({ video_id: 'v', duration_sec: 44 }).duration_sec).toBe(44);
  });
});
