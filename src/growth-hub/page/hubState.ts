// The working state of the hub page, kept while the merchant moves between sections,
// and the page-level changes to it: the hand-offs into the script studio and the
// opening of a video's breakdown. Pure functions of (state, arguments) -> state. Each
// section declares its own slice (its type, first value and changes) in its folder;
// the page composes them here.
import { initialBreakdown, type BreakdownState } from '../breakdown/breakdownState.ts';
import { emptyImporter, type ImporterState } from '../explorer/importerState.ts';
import { initialHookLab, type HookLabState } from '../hooks/hookLabState.ts';
import { initialRadar, type RadarState } from '../radar/radarState.ts';
import {
  initialPicker,
  initialScriptWork,
  initialStoryWork,
  initialStudio,
  type NewStoryForm,
  type PickerState,
  type ScriptWorkState,
  type StoryWorkState,
  type StudioState,
  type StudioStep,
} from '../studio/studioState.ts';
import { initialStrategyInputs, type StrategyInputs } from '../strategy/strategyState.ts';
import { initialExplorerFilters, type ExplorerState } from './explorerList.ts';
import { countInput, firstCharacters } from './hubFormat.ts';
import { DEFAULT_PERIOD_DAYS, type BillingCycle, type HookFormula, type PagePost, type PeriodDays } from './records.ts';
import { emptyLiveDiscovery, type LiveDiscoveryState } from './video/liveDiscovery.ts';
import { breakdownTargetModes, type BreakdownTargetMode, type OutlierVideo } from './video/videoRecords.ts';

export const handOffTexts = {
  postFixTopicPrefix: 'ارتقای دومرحله‌ای پست پیج: ',
  formulaNotesPrefix: 'استفاده از الگوی قلاب: ',
} as const;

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
    breakdown: initialBreakdown,
    studio: initialStudio,
    picker: initialPicker,
    storyWork: initialStoryWork,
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


