// Frames of the stage for tests: a portrait frame at t = 1 s with the page's first
// subtitle settings, and cues built from words and times.
import { initialSubtitleConfig, type SubtitleConfig, type WordCue } from '../records.ts';
import type { StageFrame } from '../stage/stageLayout.ts';

export function makeStageFrame(overrides: Partial<StageFrame> = {}, config: Partial<SubtitleConfig> = {}): StageFrame {
  return {
    width: 540,
    height: 960,
    time: 1,
    cues: [],
    headlines: [],
    cards: [],
    cutouts: [],
    subtitleConfig: { ...initialSubtitleConfig, ...config },
    accentHex: '#FACC15',
    selected: null,
    dragging: false,
    sampleMode: false,
    ...overrides,
  };
}

/** Cues of the given words, each `step` seconds long, one after another from `from`. */
export function timedCues(words: readonly string[], from = 0, step = 0.5): WordCue[] {
  return words.map((word, i) => ({ word, start_sec: from + i * step, end_sec: from + (i + 1) * step }));
}

export const landscape = { width: 960, height: 540 } as const;
