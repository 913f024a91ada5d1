// Sample words for the subtitle look's live preview, one list per sample language.
import type { WordCue } from '../records.ts';

/**
 * Object.freeze is shallow, so both the cues and the list are frozen; the lists are shared by all
 * importers. The tuple ['CLEAN', 0, 0.45] becomes a cue with word 'CLEAN', start_sec 0 and end_sec
 * 0.45.
 */
const cues = (words: readonly (readonly [string, number, number])[]): readonly WordCue[] =>
  Object.freeze(words.map(([word, start_sec, end_sec]) => Object.freeze({ word, start_sec, end_sec })));

export const samplePersianCues = cues([
  ['این', 0, 0.4],
  ['زیرنویس', 0.4, 0.95],
  ['حرفه‌ای', 0.95, 1.5],
  ['ویدیوی', 1.5, 2],
  ['شما', 2, 2.45],
  ['بدون', 2.45, 2.9],
  ['تغییر', 2.9, 3.4],
  ['نور', 3.4, 3.85],
  ['اصلی', 3.85, 4.4],
  ['است', 4.4, 4.9],
]);

export const sampleEnglishCues = cues([
  ['CLEAN', 0, 0.45],
  ['VIRAL', 0.45, 0.95],
  ['CAPTIONS', 0.95, 1.55],
  ['WITH', 1.55, 1.9],
  ['ZERO', 1.9, 2.4],
  ['LIGHTING', 2.4, 3],
  ['CHANGES', 3, 3.6],
  ['EVER', 3.6, 4.2],
]);
