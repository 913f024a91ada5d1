/*
 * Checks the decision whether the backdrop draws or stays a poster, and the reading of the
 * visitor's settings that feeds it. Both functions are pure, so plain objects stand for the page
 * state and the window, and no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { planDepthScene, readDepthSceneSettings, type DepthSceneConditions, type DepthScenePlan } from './depthScenePlan.ts';

/**
 * The baseline is a desktop free to draw; a row below names only what differs from it.
 */
const calm: DepthSceneConditions = { reducedMotion: false, saveData: false, phone: false, settled: true, interacted: false };

describe('planDepthScene', () => {
  // The rows also fix the order of the checks. Reduced motion or saved data wins over everything,
  // then settling, then the touch: a touched phone that has not settled answers 'settled', because
  // that check returns before the phone is looked at.
  it.each<[string, Partial<DepthSceneConditions>, DepthScenePlan]>([
    ['a desktop whose page has settled draws at up to 1.5', {}, { show: 'scene', maxPixelRatio: 1.5 }],
    ['a desktop before the largest paint and an idle moment waits', { settled: false }, { show: 'poster', until: 'settled' }],
    ['a phone that has settled keeps the poster until a touch', { phone: true }, { show: 'poster', until: 'interaction' }],
    ['a phone after a touch draws at one pixel per CSS pixel', { phone: true, interacted: true }, { show: 'scene', maxPixelRatio: 1 }],
    ['a phone touched before the page settled still waits for it', { phone: true, interacted: true, settled: false }, { show: 'poster', until: 'settled' }],
    ['reduced motion never draws, even when settled and touched', { reducedMotion: true, interacted: true }, { show: 'poster', until: 'never' }],
    ['saved data never draws, even before settling', { saveData: true, settled: false }, { show: 'poster', until: 'never' }],
    ['saved data on a touched phone never draws', { saveData: true, phone: true, interacted: true }, { show: 'poster', until: 'never' }],
  ])('%s', (_name, change, plan) => {
    expect(planDepthScene({ ...calm, ...change })).toEqual(plan);
  });
});

describe('readDepthSceneSettings', () => {
  // Matches by exact text, so these strings must stay equal to the queries the module asks. A
  // changed breakpoint there makes the narrow-window case fail.
  const media = (matching: string[]) => (query: string) => ({ matches: matching.includes(query) });

  // Either phone query is enough by itself. Missing matchMedia or navigator reads as false, and
  // saveData must be exactly true, so 'yes' does not count.
  it.each([
    ['a plain desktop', { matchMedia: media([]), navigator: {} }, { reducedMotion: false, saveData: false, phone: false }],
    ['a touch screen', { matchMedia: media(['(pointer: coarse)']) }, { reducedMotion: false, saveData: false, phone: true }],
    ['a narrow window with a mouse', { matchMedia: media(['(max-width: 760px)']) }, { reducedMotion: false, saveData: false, phone: true }],
    ['reduced motion', { matchMedia: media(['(prefers-reduced-motion: reduce)']) }, { reducedMotion: true, saveData: false, phone: false }],
    ['saved data', { navigator: { connection: { saveData: true } } }, { reducedMotion: false, saveData: true, phone: false }],
    ['a saveData that is not true', { navigator: { connection: { saveData: 'yes' } } }, { reducedMotion: false, saveData: false, phone: false }],
    ['no media queries at all', {}, { reducedMotion: false, saveData: false, phone: false }],
  ])('%s', (_name, win, settings) => {
    expect(readDepthSceneSettings(win)).toEqual(settings);
  });

});
