// Small records of the studio for tests: a draft and the page state the render
// request is built from, each with only what a test changes given.
import { initialSubtitleConfig, type StudioDraft } from '../records.ts';
import type { RenderRequestState } from '../stage/renderRunRequest.ts';

/** An empty Persian draft of 30 seconds for the full-edit template. */
export function makeDraft(overrides: Partial<StudioDraft> = {}): StudioDraft {
  return {
    template_id: 'cinema_3d_6layer',
    target_language: null,
    detected_language: 'fa',
    effective_duration_sec: 30,
    is_subtitle_only: false,
    subtitle_config: {},
    word_cues: [],
    behind_subject_headlines: [],
    foreground_z_cards: [],
    side_cutouts: [],
    zoom_beats: [],
    shake_times: [],
    draft_api_cost_rial: 0,
    draft_api_cost_microusd: 0,
    ...overrides,
  };
}

/** The studio page just after an upload, with every choice at its first value. */
export function makeRenderState(overrides: Partial<RenderRequestState> = {}): RenderRequestState {
  return {
    uploadId: 'upl_7f3a',
    mode: 'SUBTITLE_ONLY',
    selectedTemplateId: 'cinema_3d_6layer',
    resolution: '720p',
    removePauses: false,
    pianoMusic: false,
    headlineHint: '',
    targetLanguage: 'original',
    subtitleConfig: { ...initialSubtitleConfig },
    draft: null,
    ...overrides,
  };
}
