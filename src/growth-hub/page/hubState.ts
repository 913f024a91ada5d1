// The working state of the hub page, kept while the merchant moves between sections,
// and the page-level changes to it: the hand-offs into the script studio and the
// opening of a video's breakdown. Pure functions of (state, arguments) -> state.
import { initialExplorerFilters, type ExplorerState, type PlatformFilter } from './explorerList.ts';
import { countInput, firstCharacters } from './hubFormat.ts';
import { emptyLiveDiscovery, type LiveDiscoveryState } from './video/liveDiscovery.ts';
import { breakdownTargetModes, type BreakdownTargetMode, type OutlierPlayback, type OutlierVideo } from './video/videoRecords.ts';
import { DEFAULT_PERIOD_DAYS, type BillingCycle, type HookFormula, type PagePost, type PeriodDays, type MegaHook } from './records.ts';
import type { BatchImportResult } from '../explorer/explorerRecords.ts';
import type { HookGrade, HookMachineResult } from '../hooks/hookLabRecords.ts';
import type { StoryKind, SentenceDiffSegment } from '../script-studio/storyRecords.ts';
import { initialRadar, type RadarState } from '../radar/radarState.ts';
import { initialStrategyInputs, type StrategyInputs } from '../strategy/strategyRules.ts';

export type { StoryKind } from '../script-studio/storyRecords.ts';

export const handOffTexts = {
  postFixTopicPrefix: 'ارتقای دومرحله‌ای پست پیج: ',
  formulaNotesPrefix: 'استفاده از الگوی قلاب: ',
} as const;

/** A picked file ready to send with an import. */
export interface ImportMediaFile {
  name: string;
  mime: string;
  /** Standard Base64 of the bytes, without a data-address prefix. */
  base64: string;
  sizeKb: number;
}

export type ImportMode = 'single' | 'batch';

/** The importer's fields, as typed. */
export interface ImporterState {
  mode: ImportMode;
  singleUrl: string;
  /** One flag for both modes; it survives every import. */
  autoAnalyze: boolean;
  extrasOpen: boolean;
  title: string;
  caption: string;
  transcript: string;
  views: string;
  likes: string;
  comments: string;
  channelMedian: string;
  media: ImportMediaFile | null;
  batchLinks: string;
  batchResult: BatchImportResult | null;
}

export type PickerSort = 'outlier' | 'views' | 'recent';

/** The studio's reference-video picker; the explorer's quick add and live discovery move it too. */
export interface PickerState {
  view: 'bank' | 'live';
  pasteOpen: boolean;
  pasteLink: string;
  /** Filters the bank view at once and is live discovery's first choice of query. */
  search: string;
  platform: PlatformFilter;
  sort: PickerSort;
  /** The record shown in the inline player, or null while it is closed. */
  player: OutlierPlayback | null;
}

export type BreakdownTab = 'transcript' | 'idea' | 'hook' | 'story' | 'visual' | 'adapt';

/** The exact-metrics editor's four inputs, as decimal texts. */
export interface MetricsInputs {
  views: string;
  likes: string;
  comments: string;
  channelMedian: string;
}

/** The dialog's player: stopped, or playing a file or an embedded frame. */
export interface PlayerState {
  playing: boolean;
  /** The video file the lookup gave, or empty. */
  mp4Url: string;
  /** The YouTube embed address of the last lookup's answer, or empty. */
  youtubeEmbedUrl: string;
  lookupBusy: boolean;
}

export interface BreakdownState {
  /** The video whose dialog is open, or null. */
  openVideo: OutlierVideo | null;
  tab: BreakdownTab;
  sectionedView: boolean;
  transcriptLanguage: 'original' | 'fa';
  transcriptEditorOpen: boolean;
  metricsEditorOpen: boolean;
  metricsInputs: MetricsInputs;
  player: PlayerState;
  hookAdaptationTopic: string;
  notesDraft: string;
  transcriptDraft: string;
  /** The analysis target mode and topic outlive the dialog: a remix reads them. */
  targetMode: BreakdownTargetMode;
  analysisTopic: string;
  exportLanguage: 'en' | 'fa';
}

export type StudioStep = 1 | 2 | 3 | 4;

/** The fields of the studio's new-story form. */
export interface NewStoryForm {
  kind: StoryKind;
  topic: string;
  source_video_id: string;
  notes: string;
  fixer_input: string;
  custom_hook_seed: string;
  use_workspace_persona: boolean;
  preferred_formula_ids: string[];
}

export interface StudioState {
  /** The new-story form is shown instead of a story. */
  formOpen: boolean;
  selectedStoryId: string;
  step: StudioStep;
  form: NewStoryForm;
}

/** Work on stories that is kept per story id for the page's life, and the form's hook bank. */
export interface StoryWorkState {
  localScriptEdits: Readonly<Record<string, string>>;
  localResearchEdits: Readonly<Record<string, string>>;
  bankListOpen: boolean;
  bankPack: number;
}

/** The fix of a script by a viral audit, while its request runs. */
export interface AuditFixProgress {
  title: string;
  readinessScore: number | null;
  hookScore: number | null;
}

/** Steps 3 and 4 of an open story: hook choice, editor, rewrites and the audit fix. */
export interface ScriptWorkState {
  step3Pick: MegaHook | null;
  step3Pack: number;
  step4PanelOpen: boolean;
  step4Pack: number;
  /** Edited wording per story id, then per hook id. */
  localHookEdits: Readonly<Record<string, Readonly<Record<string, string>>>>;
  /** Seconds, one of the duration presets; one value for the whole page. */
  targetDuration: number;
  rewriteInstruction: string;
  selection: string;
  diff: readonly SentenceDiffSegment[];
  diffOpen: boolean;
  auditFix: AuditFixProgress | null;
}

export const initialScriptWork: ScriptWorkState = {
  step3Pick: null,
  step3Pack: 0,
  step4PanelOpen: false,
  step4Pack: 0,
  localHookEdits: {},
  targetDuration: 45,
  rewriteInstruction: '',
  selection: '',
  diff: [],
  diffOpen: false,
  auditFix: null,
};

export type HookLabSubTab = 'machine' | 'grader' | 'vault' | 'mega50';
export type VaultShelf = 'analyzed' | 'saved' | 'global';
export type VaultTextMode = 'madlib' | 'verbatim';

export interface HookLabState {
  subTab: HookLabSubTab;
  /** The hook machine's topic, which a scratch story takes when it is given none. */
  machineTopic: string;
  machineDetails: string;
  paidScreen: boolean;
  usePersona: boolean;
  machineResult: HookMachineResult | null;
  englishCoreShown: boolean;
  graderHook: string;
  graderTopic: string;
  grade: HookGrade | null;
  shelf: VaultShelf;
  textMode: VaultTextMode;
  englishFormulas: boolean;
  bankSearch: string;
  bankPack: number;
  bankShowAll: boolean;
}

export const initialHookLab: HookLabState = {
  subTab: 'machine',
  machineTopic: '',
  machineDetails: '',
  paidScreen: true,
  usePersona: false,
  machineResult: null,
  englishCoreShown: false,
  graderHook: '',
  graderTopic: '',
  grade: null,
  shelf: 'analyzed',
  textMode: 'madlib',
  englishFormulas: false,
  bankSearch: '',
  bankPack: 0,
  bankShowAll: false,
};

export interface HubState {
  periodDays: PeriodDays;
  billingCycle: BillingCycle;
  explorer: ExplorerState;
  live: LiveDiscoveryState;
  importer: ImporterState;
  breakdown: BreakdownState;
  studio: StudioState;
  picker: PickerState;
  storyWork: StoryWorkState;
  hookLab: HookLabState;
  scriptWork: ScriptWorkState;
  radar: RadarState;
  /** The inputs of the strategy reports and the persona. */
  strategy: StrategyInputs;
}

export const emptyNewStoryForm: NewStoryForm = {
  kind: 'SCRATCH',
  topic: '',
  source_video_id: '',
  notes: '',
  fixer_input: '',
  custom_hook_seed: '',
  use_workspace_persona: false,
  preferred_formula_ids: [],
};

const emptyMetrics: MetricsInputs = { views: '', likes: '', comments: '', channelMedian: '' };

const emptyImporter: ImporterState = {
  mode: 'single',
  singleUrl: '',
  autoAnalyze: true,
  extrasOpen: false,
  title: '',
  caption: '',
  transcript: '',
  views: '',
  likes: '',
  comments: '',
  channelMedian: '',
  media: null,
  batchLinks: '',
  batchResult: null,
};

/**
 * The state of a new hub page. The address parameters are read once, here: later
 * changes of the address seed nothing.
 */
export function initialHubState(params: URLSearchParams): HubState {
  return {
    periodDays: DEFAULT_PERIOD_DAYS,
    billingCycle: 'MONTHLY',
    explorer: initialExplorerFilters(params),
    live: emptyLiveDiscovery,
    importer: { ...emptyImporter, singleUrl: params.get('importUrl') ?? '' },
    breakdown: {
      openVideo: null,
      tab: 'transcript',
      sectionedView: false,
      transcriptLanguage: 'original',
      transcriptEditorOpen: false,
      metricsEditorOpen: false,
      metricsInputs: emptyMetrics,
      player: { playing: false, mp4Url: '', youtubeEmbedUrl: '', lookupBusy: false },
      hookAdaptationTopic: '',
      notesDraft: '',
      transcriptDraft: '',
      targetMode: 'OBJECTIVE',
      analysisTopic: '',
      exportLanguage: 'en',
    },
    studio: { formOpen: true, selectedStoryId: '', step: 3, form: emptyNewStoryForm },
    picker: { view: 'bank', pasteOpen: false, pasteLink: '', search: '', platform: 'all', sort: 'outlier', player: null },
    storyWork: { localScriptEdits: {}, localResearchEdits: {}, bankListOpen: false, bankPack: 0 },
    hookLab: initialHookLab,
    scriptWork: initialScriptWork,
    radar: initialRadar,
    strategy: initialStrategyInputs,
  };
}

function targetModeOf(value: string | null): BreakdownTargetMode {
  return breakdownTargetModes.find((mode) => mode === value) ?? 'OBJECTIVE';
}

/** Opens a video's breakdown with the dialog's working state reset from the video. */
export function openVideoBreakdown(state: HubState, video: OutlierVideo): HubState {
  const transcript = video.transcript_text ?? '';
  return {
    ...state,
    breakdown: {
      ...state.breakdown,
      openVideo: video,
      tab: 'transcript',
      sectionedView: video.breakdown.structure_sections.length > 0 && transcript.trim() !== '',
      transcriptLanguage: 'original',
      transcriptEditorOpen: false,
      metricsEditorOpen: false,
      metricsInputs: {
        views: countInput(video.view_count),
        likes: countInput(video.like_count),
        comments: countInput(video.comment_count),
        channelMedian: countInput(video.channel_baseline_views),
      },
      // The last lookup's embed address is kept: only a new lookup replaces it.
      player: { ...state.breakdown.player, playing: false, mp4Url: '', lookupBusy: false },
      hookAdaptationTopic: '',
      notesDraft: video.notes ?? '',
      transcriptDraft: transcript,
      targetMode: targetModeOf(video.breakdown.target_mode),
      analysisTopic: video.breakdown.custom_topic,
    },
  };
}

export function closeVideoBreakdown(state: HubState): HubState {
  return { ...state, breakdown: { ...state.breakdown, openVideo: null } };
}

/** The first of the texts that is not blank, trimmed; else empty. */
function firstFilledTrimmed(...texts: (string | undefined)[]): string {
  for (const text of texts) {
    const trimmed = text?.trim() ?? '';
    if (trimmed !== '') return trimmed;
  }
  return '';
}

const filled = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/** Shows the new-story form with the given fields and no story open. */
function openForm(state: HubState, form: Partial<NewStoryForm>, step?: StudioStep): HubState {
  return {
    ...state,
    studio: {
      ...state.studio,
      formOpen: true,
      selectedStoryId: '',
      step: step ?? state.studio.step,
      form: { ...state.studio.form, ...form },
    },
  };
}

/** A remix of a video: the breakdown closes and the form takes the video as its source. */
export function remixVideoInStudio(state: HubState, video: OutlierVideo, topic?: string, hookSeed?: string): HubState {
  const closed = closeVideoBreakdown(state);
  return openForm(
    closed,
    {
      kind: 'VIDEO_REMIX',
      topic: firstFilledTrimmed(topic, state.breakdown.analysisTopic),
      source_video_id: video.id,
      notes: '',
      custom_hook_seed: hookSeed?.trim() ?? '',
      use_workspace_persona: state.breakdown.targetMode === 'WORKSPACE_PERSONA',
      preferred_formula_ids: [],
    },
    3,
  );
}

/** A story from a hook: without a topic it takes the hook machine's, else the hook's start. */
export function startScratchStory(state: HubState, hookText: string, topic?: string): HubState {
  const machineTopic = state.hookLab.machineTopic;
  const chosenTopic = filled(topic) ? topic : filled(machineTopic) ? machineTopic : firstCharacters(hookText, 80);
  return openForm(state, { kind: 'SCRATCH', topic: chosenTopic, notes: '', custom_hook_seed: hookText }, 3);
}

/** Changes fields of the hook lab; a new bank search starts again at the first pack. */
export function updateHookLab(state: HubState, change: Partial<HookLabState>): HubState {
  const next = { ...state.hookLab, ...change };
  if (change.bankSearch !== undefined && change.bankSearch !== state.hookLab.bankSearch) next.bankPack = 0;
  return { ...state, hookLab: next };
}

/** A machine hook: the topic the server worked on, else the topic input, else the hook's start. */
export function machineHookInStudio(state: HubState, hookText: string): HubState {
  return startScratchStory(state, hookText, state.hookLab.machineResult?.topic);
}

/** A grader rewrite: the grader's topic, else the machine's, else the rewrite's start. */
export function graderRewriteInStudio(state: HubState, hookText: string): HubState {
  return startScratchStory(state, hookText, state.hookLab.graderTopic);
}

/** An analysed video's hook or a saved hook: a remix of its video; notes and step stay. */
export function videoHookInStudio(state: HubState, videoId: string): HubState {
  return openForm(state, { kind: 'VIDEO_REMIX', topic: '', source_video_id: videoId, custom_hook_seed: '' });
}

/** A global formula: its example as the topic and its template in the notes. */
export function formulaInStudio(state: HubState, formula: Pick<HookFormula, 'example' | 'template'>): HubState {
  return openForm(state, { kind: 'SCRATCH', topic: formula.example, notes: handOffTexts.formulaNotesPrefix + formula.template });
}

/** A bank hook becomes the form's one preferred formula; the form's bank browser closes. */
export function bankHookInStudio(state: HubState, hookId: string): HubState {
  const opened = openForm(state, { kind: 'SCRATCH', preferred_formula_ids: [hookId] });
  return { ...opened, storyWork: { ...opened.storyWork, bankListOpen: false } };
}

/** A daily idea or a benchmark sent to the studio; the step stays. */
export function sendToScript(state: HubState, title: string, hookText: string): HubState {
  return openForm(state, { kind: 'SCRATCH', topic: title, custom_hook_seed: hookText });
}

/** One of the page's own posts, to be rebuilt in two stages; the step stays. */
export function fixPagePostInStudio(state: HubState, post: Pick<PagePost, 'title' | 'caption'>): HubState {
  return openForm(state, {
    kind: 'FIXER',
    topic: handOffTexts.postFixTopicPrefix + firstCharacters(post.title, 60),
    fixer_input: post.caption,
  });
}

export function setPeriodDays(state: HubState, periodDays: PeriodDays): HubState {
  return { ...state, periodDays };
}

export function setBillingCycle(state: HubState, billingCycle: BillingCycle): HubState {
  return { ...state, billingCycle };
}

