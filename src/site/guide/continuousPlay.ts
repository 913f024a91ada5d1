import { academyChapters } from './academyChapters.ts';

export interface ContinuousPlayState {
  /** The selected chapter's index in the table. */
  selected: number;
  /** Continuous play on or off. */
  on: boolean;
  /** Grows each time the selected narration must restart from 0 and play; the page acts on each change. */
  playRequests: number;
}

export type ContinuousPlayEvent =
  | { type: 'pressPlay' }
  | { type: 'tick' }
  | { type: 'clear' }
  | { type: 'select'; index: number }
  | { type: 'ended' }
  | { type: 'refused' };

export function initialContinuousPlay(): ContinuousPlayState {
  return { selected: 0, on: false, playRequests: 0 };
}

function play(state: ContinuousPlayState, change: Partial<ContinuousPlayState>): ContinuousPlayState {
  return { ...state, ...change, playRequests: state.playRequests + 1 };
}

export function continuousPlayReducer(
  state: ContinuousPlayState,
  event: ContinuousPlayEvent,
  count: number = academyChapters.length,
): ContinuousPlayState {
  switch (event.type) {
    case 'pressPlay':
      // Pressed again while on, it restarts the selected narration.
      return play(state, { on: true });
    case 'tick':
      return state.on ? state : play(state, { on: true });
    case 'clear':
      // Turning off pauses nothing: the narration plays on and ends without advancing.
      return state.on ? { ...state, on: false } : state;
    case 'select': {
      const index = Math.min(Math.max(Math.trunc(event.index), 0), count - 1);
      if (!Number.isFinite(index) || index === state.selected) return state;
      return state.on ? play(state, { selected: index }) : { ...state, selected: index };
    }
    case 'ended':
      if (!state.on) return state;
      if (state.selected < count - 1) return play(state, { selected: state.selected + 1 });
      return { ...state, on: false };
    case 'refused':
      return state.on ? { ...state, on: false } : state;
  }
}
