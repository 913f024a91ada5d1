// The script studio's working state, kept by the hub page while it lives: the form and
// the open story, the reference-video picker, the work kept per story and the work of
// steps 3 and 4. Kept small: the page loads it at once; the hand-offs of other sections
// into the studio are the page's (hubState.ts).
import type { PlatformFilter } from '../page/explorerList.ts';
import type { MegaHook } from '../page/records.ts';
import type { OutlierPlayback } from '../page/video/videoRecords.ts';
import type { SentenceDiffSegment, StoryKind } from '../studio/storyRecords.ts';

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

export const initialStudio: StudioState = { formOpen: true, selectedStoryId: '', step: 3, form: emptyNewStoryForm };

export const initialPicker: PickerState = { view: 'bank', pasteOpen: false, pasteLink: '', search: '', platform: 'all', sort: 'outlier', player: null };

export const initialStoryWork: StoryWorkState = { localScriptEdits: {}, localResearchEdits: {}, bankListOpen: false, bankPack: 0 };
