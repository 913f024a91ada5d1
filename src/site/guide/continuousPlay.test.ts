import { describe, expect, it } from 'vitest';
import {
  continuousPlayReducer,
  initialContinuousPlay,
  type ContinuousPlayEvent,
  type ContinuousPlayState,
} from './continuousPlay.ts';

function run(start: ContinuousPlayState, events: ContinuousPlayEvent[]) {
  const seen: ContinuousPlayState[] = [];
  let state = start;
  for (const event of events) {
    state = continuousPlayReducer(state, event, 12);
    seen.push(state);
  }
  return { state, seen };
}

const at = (selected: number, on = false): ContinuousPlayState => ({ selected, on, playRequests: 0 });
const ended = (n: number): ContinuousPlayEvent[] => Array.from({ length: n }, () => ({ type: 'ended' }));

describe('continuous play', () => {
  it('starts with the first chapter, off, nothing asked to play', () => {
    expect(initialContinuousPlay()).toEqual({ selected: 0, on: false, playRequests: 0 });
  });

  it('started on ch05, plays every chapter through ch12 and then turns off', () => {
    const { state, seen } = run(at(4), [{ type: 'pressPlay' }, ...ended(8)]);
    expect(seen.map((s) => s.selected)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 11]);
    expect(state).toEqual({ selected: 11, on: false, playRequests: 8 });
    // One more end changes nothing, and chapter 1 never starts again by itself.
    expect(run(state, ended(1)).state).toEqual(state);
  });

  it('started on ch12, plays it once and turns off', () => {
    const { state } = run(at(11), [{ type: 'pressPlay' }, ...ended(1)]);
    expect(state).toEqual({ selected: 11, on: false, playRequests: 1 });
  });

  it.each<[string, ContinuousPlayState, ContinuousPlayEvent[], ContinuousPlayState]>([
    ['a refused play turns it off and keeps the selection', at(3, true), [{ type: 'refused' }], at(3)],
    ['a refusal arriving after the chapter moved still turns it off', at(3, true), [{ type: 'ended' }, { type: 'refused' }], { selected: 4, on: false, playRequests: 1 }],
    ['ticking the box mid-narration restarts it from 0', at(2), [{ type: 'tick' }], { selected: 2, on: true, playRequests: 1 }],
    ['clearing the box lets the narration end on its chapter', at(2, true), [{ type: 'clear' }, { type: 'ended' }], at(2)],
    ['with continuous play off, the end of a narration changes nothing', at(6), [{ type: 'ended' }], at(6)],
    ['pressing the button again while on restarts the narration', at(6, true), [{ type: 'pressPlay' }], { selected: 6, on: true, playRequests: 1 }],
    ['picking the chapter already selected changes nothing', at(6, true), [{ type: 'select', index: 6 }], at(6, true)],
    ['picking another chapter while on plays it', at(6, true), [{ type: 'select', index: 2 }], { selected: 2, on: true, playRequests: 1 }],
    ['picking another chapter while off plays nothing', at(6), [{ type: 'select', index: 2 }], at(2)],
    ['a pick beyond the table stays on the last chapter', at(6), [{ type: 'select', index: 40 }], at(11)],
    ['a pick below the table stays on the first chapter', at(6), [{ type: 'select', index: -3 }], at(0)],
  ])('%s', (_case, start, events, expected) => {
    expect(run(start, events).state).toEqual(expected);
  });
});
