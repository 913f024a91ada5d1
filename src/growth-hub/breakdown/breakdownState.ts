// The breakdown dialog's working state, kept by the hub page: the dialog opens over any
// section. Kept small: the page loads it at once; the page's `openVideoBreakdown` resets
// it from a video.
import type { BreakdownTargetMode, OutlierVideo } from '../page/video/videoRecords.ts';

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

const emptyMetrics: MetricsInputs = { views: '', likes: '', comments: '', channelMedian: '' };

/** The dialog's state while no video has been opened yet. */
export const initialBreakdown: BreakdownState = {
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
};
