// The studio page's state as one pure reducer, with the values derived from it and the
// bootstrap. Nothing here is stored anywhere: the state lives while the page is shown.
import {
  initialSubtitleConfig,
  type SampleLanguage,
  type StageTarget,
  type StudioBootstrap,
  type StudioDraft,
  type StudioResolution,
  type StudioRunAnswer,
  type StudioTemplate,
  type StudioUpload,
  type SubtitleColorEntry,
  type SubtitleConfig,
  type SubtitleFontEntry,
  type SubtitleSize,
  type SubtitleStyleEntry,
} from '../records.ts';
import { effectiveTemplateId, type RenderRequestState, type StudioMode } from '../stage/renderRunRequest.ts';

export type { StudioMode } from '../stage/renderRunRequest.ts';

export type GalleryCategory = 'ALL' | 'TALKING_HEAD' | 'PRO_3D' | 'EDITORIAL';
export type FontFilter = 'ALL' | SampleLanguage;
export type InspectorTab = 'WORDS' | 'HEADLINES' | 'CARDS' | 'TIMING';
export type QuickPosition = 'bottom' | 'middle' | 'top';
export type StudioStep = 1 | 2 | 3 | 4;

/** A jump the stage is asked to make; the nonce makes a second jump to the same place seek again. */
export interface SeekRequest {
  sec: number;
  nonce: number;
}

export interface StudioPageState {
  upload: StudioUpload | null;
  /** Whole percent of the running upload, 0 to 100. */
  uploadProgress: number;
  uploading: boolean;
  dragging: boolean;
  mode: StudioMode;
  selectedTemplateId: string;
  templateCategory: GalleryCategory;
  sampleLanguage: SampleLanguage;
  fontFilter: FontFilter;
  targetLanguage: string;
  subtitleConfig: SubtitleConfig;
  resolution: StudioResolution;
  removePauses: boolean;
  pianoMusic: boolean;
  headlineHint: string;
  draft: StudioDraft | null;
  inspectorTab: InspectorTab;
  selectedTarget: StageTarget | null;
  seekRequest: SeekRequest | null;
  currentTime: number;
  activeRunId: string | null;
  resumeHandled: boolean;
  unmutedTemplateId: string | null;
  previewTemplate: StudioTemplate | null;
  downloadedRunId: string | null;
  /** Counts the presses that end the draft: a draft answer asked for before one of them is late. */
  draftEpoch: number;
}

export const DEFAULT_TEMPLATE_ID = 'cinema_3d_6layer';
export const HEADLINE_HINT_MAX = 120;

export const initialStudioPageState: StudioPageState = {
  upload: null,
  uploadProgress: 0,
  uploading: false,
  dragging: false,
  mode: 'SUBTITLE_ONLY',
  selectedTemplateId: DEFAULT_TEMPLATE_ID,
  templateCategory: 'ALL',
  sampleLanguage: 'fa',
  fontFilter: 'ALL',
  targetLanguage: 'original',
  subtitleConfig: initialSubtitleConfig,
  resolution: '720p',
  removePauses: false,
  pianoMusic: false,
  headlineHint: '',
  draft: null,
  inspectorTab: 'WORDS',
  selectedTarget: { kind: 'subtitle' },
  seekRequest: null,
  currentTime: 0,
  activeRunId: null,
  resumeHandled: false,
  unmutedTemplateId: null,
  previewTemplate: null,
  downloadedRunId: null,
  draftEpoch: 0,
};

export type StudioPageAction =
  // Upload
  | { type: 'setDragging'; dragging: boolean }
  | { type: 'uploadStarted' }
  | { type: 'uploadProgress'; percent: number }
  | { type: 'uploadSucceeded'; upload: StudioUpload }
  | { type: 'uploadFailed' }
  // Processing choice
  | { type: 'setMode'; mode: StudioMode }
  | { type: 'setTemplateCategory'; category: GalleryCategory }
  | { type: 'chooseTemplate'; templateId: string }
  | { type: 'chooseTemplateInPreview'; template: StudioTemplate }
  | { type: 'openPreview'; template: StudioTemplate }
  | { type: 'closePreview' }
  | { type: 'toggleSound'; templateId: string }
  | { type: 'applyStyle'; style: SubtitleStyleEntry }
  /** `activeStyle` is the style whose default fonts follow the language (see `activeStyle`). */
  | { type: 'setSampleLanguage'; language: SampleLanguage; activeStyle: SubtitleStyleEntry | null }
  | { type: 'setFontFilter'; filter: FontFilter }
  /** `followLanguage`: the sample language follows the font's own (subtitle-only pickers). */
  | { type: 'pickFont'; font: SubtitleFontEntry; followLanguage: boolean }
  | { type: 'pickColour'; colour: SubtitleColorEntry }
  | { type: 'setSize'; size: SubtitleSize }
  | { type: 'setQuickPosition'; position: QuickPosition }
  | { type: 'moveSubtitle'; x: number; y: number }
  // Translate box and launch bar
  | { type: 'setTargetLanguage'; languageId: string }
  | { type: 'setResolution'; resolution: StudioResolution }
  | { type: 'setRemovePauses'; on: boolean }
  | { type: 'setPianoMusic'; on: boolean }
  | { type: 'setHeadlineHint'; text: string }
  // Draft editor
  /** `epoch`: the state's `draftEpoch` when the draft was asked for. */
  | { type: 'draftArrived'; draft: StudioDraft; epoch: number }
  | { type: 'draftChanged'; draft: StudioDraft }
  | { type: 'closeDraft' }
  | { type: 'setSubtitleConfig'; config: SubtitleConfig }
  | { type: 'setInspectorTab'; tab: InspectorTab }
  | { type: 'selectTarget'; target: StageTarget | null }
  | { type: 'requestSeek'; sec: number }
  | { type: 'reportTime'; sec: number }
  // Runs and delivery
  | { type: 'runStarted'; runId: string }
  | { type: 'openRun'; runId: string }
  | { type: 'resume'; runId: string }
  | { type: 'downloadStarted'; runId: string }
  | { type: 'newEditReset' };

/** The quick positions and where they put the subtitle's centre. */
export const quickPositions: Readonly<Record<QuickPosition, { x: number; y: number }>> = {
  bottom: { x: 0.5, y: 0.8 },
  middle: { x: 0.5, y: 0.54 },
  top: { x: 0.5, y: 0.18 },
};

/** The quick position a `pos_y` lies in. */
export function quickPositionOf(posY: number): QuickPosition {
  if (posY >= 0.72) return 'bottom';
  if (posY <= 0.35) return 'top';
  return 'middle';
}

function withConfig(state: StudioPageState, change: Partial<SubtitleConfig>): StudioPageState {
  return { ...state, subtitleConfig: { ...state.subtitleConfig, ...change } };
}

/** A style's default font for the sample language. */
export function styleFontFor(style: SubtitleStyleEntry, language: SampleLanguage): string {
  return language === 'en' ? style.default_font_en_id : style.default_font_id;
}

const clampPercent = (percent: number) => (Number.isFinite(percent) ? Math.min(100, Math.max(0, Math.round(percent))) : 0);

export function studioPageReducer(state: StudioPageState, action: StudioPageAction): StudioPageState {
  switch (action.type) {
    case 'setDragging':
      return state.dragging === action.dragging ? state : { ...state, dragging: action.dragging };
    case 'uploadStarted':
      return { ...state, uploading: true, uploadProgress: 2 };
    case 'uploadProgress':
      return state.uploading ? { ...state, uploadProgress: clampPercent(action.percent) } : state;
    case 'uploadSucceeded':
      return {
        ...state,
        uploading: false,
        uploadProgress: 100,
        upload: action.upload,
        draft: null,
        draftEpoch: state.draftEpoch + 1,
        activeRunId: null,
        downloadedRunId: null,
      };
    case 'uploadFailed':
      return { ...state, uploading: false, uploadProgress: 0 };

    case 'setMode':
      return { ...state, mode: action.mode, draft: null, draftEpoch: state.draftEpoch + 1 };
    case 'setTemplateCategory':
      return { ...state, templateCategory: action.category };
    case 'chooseTemplate':
      return { ...state, selectedTemplateId: action.templateId, draft: null, draftEpoch: state.draftEpoch + 1 };
    case 'chooseTemplateInPreview':
      // An open draft stays, renamed to the chosen template so that what is rendered is
      // what the toast and the section head name.
      return {
        ...state,
        mode: 'FULL_EDIT',
        selectedTemplateId: action.template.id,
        previewTemplate: null,
        draft: state.draft ? { ...state.draft, template_id: action.template.id } : null,
        draftEpoch: state.draftEpoch + 1,
      };
    case 'openPreview':
      return { ...state, previewTemplate: action.template };
    case 'closePreview':
      return { ...state, previewTemplate: null };
    case 'toggleSound':
      return { ...state, unmutedTemplateId: state.unmutedTemplateId === action.templateId ? null : action.templateId };
    case 'applyStyle':
      return withConfig(state, {
        style_id: action.style.id,
        font_id: styleFontFor(action.style, state.sampleLanguage),
        color_hex: action.style.default_color_hex,
        words_per_chunk: action.style.words_per_chunk,
      });
    case 'setSampleLanguage': {
      const next = { ...state, sampleLanguage: action.language };
      return action.activeStyle ? withConfig(next, { font_id: styleFontFor(action.activeStyle, action.language) }) : next;
    }
    case 'setFontFilter':
      return { ...state, fontFilter: action.filter };
    case 'pickFont': {
      const next = withConfig(state, { font_id: action.font.id });
      return action.followLanguage ? { ...next, sampleLanguage: action.font.lang } : next;
    }
    case 'pickColour':
      return withConfig(state, { color_hex: action.colour.hex });
    case 'setSize':
      return withConfig(state, { size: action.size });
    case 'setQuickPosition': {
      const { x, y } = quickPositions[action.position];
      return withConfig(state, { pos_x: x, pos_y: y });
    }
    case 'moveSubtitle':
      return withConfig(state, { pos_x: action.x, pos_y: action.y });

    case 'setTargetLanguage':
      return { ...state, targetLanguage: action.languageId };
    case 'setResolution':
      return { ...state, resolution: action.resolution };
    case 'setRemovePauses':
      return { ...state, removePauses: action.on };
    case 'setPianoMusic':
      return { ...state, pianoMusic: action.on };
    case 'setHeadlineHint':
      return { ...state, headlineHint: action.text.slice(0, HEADLINE_HINT_MAX) };

    case 'draftArrived':
      // A new draft starts on the words with the subtitle selected; the stage keeps its place.
      // An answer asked for before a new upload, a mode or template press or a close is dropped.
      if (action.epoch !== state.draftEpoch) return state;
      return { ...state, draft: action.draft, inspectorTab: 'WORDS', selectedTarget: { kind: 'subtitle' } };
    case 'draftChanged':
      return state.draft ? { ...state, draft: action.draft } : state;
    case 'closeDraft':
      return { ...state, draft: null, draftEpoch: state.draftEpoch + 1 };
    case 'setSubtitleConfig':
      return { ...state, subtitleConfig: action.config };
    case 'setInspectorTab':
      return { ...state, inspectorTab: action.tab };
    case 'selectTarget':
      return { ...state, selectedTarget: action.target };
    case 'requestSeek':
      return { ...state, seekRequest: { sec: action.sec, nonce: (state.seekRequest?.nonce ?? 0) + 1 } };
    case 'reportTime':
      return { ...state, currentTime: action.sec };

    case 'runStarted':
      return { ...state, activeRunId: action.runId, downloadedRunId: null, draft: null, draftEpoch: state.draftEpoch + 1 };
    case 'openRun':
      return { ...state, activeRunId: action.runId };
    case 'resume':
      // At most once a visit, never after a new-edit reset, never over a shown run.
      if (state.resumeHandled || state.activeRunId !== null) return state;
      return { ...state, resumeHandled: true, activeRunId: action.runId };
    case 'downloadStarted':
      return { ...state, downloadedRunId: action.runId };
    case 'newEditReset':
      return {
        ...state,
        resumeHandled: true,
        upload: null,
        draft: null,
        draftEpoch: state.draftEpoch + 1,
        activeRunId: null,
        uploadProgress: 0,
        downloadedRunId: null,
        headlineHint: '',
      };
  }
}

// ---------------------------------------------------------------------------
// Derived values
// ---------------------------------------------------------------------------

/** The templates of the gallery: every one but the subtitle-only template, in the server's order. */
export function editTemplates(templates: readonly StudioTemplate[]): StudioTemplate[] {
  return templates.filter((template) => template.category !== 'SUBTITLE_ONLY');
}

/** The gallery's cards under a category tab. */
export function templatesInCategory(edit: readonly StudioTemplate[], category: GalleryCategory): StudioTemplate[] {
  return category === 'ALL' ? [...edit] : edit.filter((template) => template.category === category);
}

/** The template the requests name: by the effective id, else the first, else none. */
export function activeTemplate(state: Pick<StudioPageState, 'mode' | 'selectedTemplateId'>, templates: readonly StudioTemplate[]): StudioTemplate | null {
  const id = effectiveTemplateId(state.mode, state.selectedTemplateId);
  return templates.find((template) => template.id === id) ?? templates[0] ?? null;
}

/** The style entry of the config's style, else the first, else none. */
export function activeStyle(config: SubtitleConfig, styles: readonly SubtitleStyleEntry[]): SubtitleStyleEntry | null {
  return styles.find((style) => style.id === config.style_id) ?? styles[0] ?? null;
}

/** The fonts a filter lets through, in the server's order. */
export function fontsForFilter(fonts: readonly SubtitleFontEntry[], filter: FontFilter): SubtitleFontEntry[] {
  return filter === 'ALL' ? [...fonts] : fonts.filter((font) => font.lang === filter);
}

/** Whether a swatch is the config's colour, letter case ignored. */
export function isSwatchSelected(colour: SubtitleColorEntry, config: SubtitleConfig): boolean {
  return colour.hex.trim().toLowerCase() === config.color_hex.trim().toLowerCase();
}

export function currentStep(state: Pick<StudioPageState, 'activeRunId' | 'draft' | 'upload'>): StudioStep {
  if (state.activeRunId !== null) return 4;
  if (state.draft !== null) return 3;
  if (state.upload !== null) return 2;
  return 1;
}

export type StepMark = 'current' | 'done' | 'plain';

/** How a stepper pill is marked while the page is at `current`. */
export function stepMark(pill: StudioStep, current: StudioStep): StepMark {
  if (pill === current) return 'current';
  if (pill === 1) return 'done';
  if (pill === 4) return 'plain';
  return current > pill ? 'done' : 'plain';
}

/** Whether the stage is drawn upright: always before an upload, else unless the upload is landscape. */
export function isPortrait(upload: StudioUpload | null): boolean {
  return upload === null || upload.orientation === '9:16';
}

/** The hero's balance: the run answer's while it carries one, else the bootstrap's. */
export function walletBalance(bootstrap: StudioBootstrap, run: StudioRunAnswer | undefined): number | null {
  return run?.wallet_available_toman ?? bootstrap.wallet_available_toman;
}

const isRunning = (status: string | null) => status === 'QUEUED' || status === 'RUNNING';

/** Whether the bootstrap is polled: a recent job of the shop is queued or running. */
export function bootstrapHasRunningJob(bootstrap: StudioBootstrap): boolean {
  return bootstrap.recent_jobs.some((job) => isRunning(job.status));
}

/** Whether the run is polled: its last answer says queued or running. */
export function runIsRunning(answer: StudioRunAnswer | undefined): boolean {
  return isRunning(answer?.run?.status ?? null);
}

/** What the render request is built from. */
export function renderRequestState(state: StudioPageState): RenderRequestState {
  return {
    uploadId: state.upload?.id ?? null,
    mode: state.mode,
    selectedTemplateId: state.selectedTemplateId,
    resolution: state.resolution,
    removePauses: state.removePauses,
    pianoMusic: state.pianoMusic,
    headlineHint: state.headlineHint,
    targetLanguage: state.targetLanguage,
    subtitleConfig: state.subtitleConfig,
    draft: state.draft,
  };
}
