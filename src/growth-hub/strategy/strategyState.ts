// The inputs of the strategy reports and the persona, kept by the hub page while it
// lives. Kept small: the page loads it at once.
import type { HubState } from '../page/hubState.ts';

export interface PersonaTexts {
  content_description: string;
  audience_context: string;
  writing_style: string;
}

export type InterviewField = 'audience_who' | 'pain_points' | 'unique_value' | 'differentiation' | 'lived_expertise' | 'growth_goals';
export type StrategyInterviewAnswers = Readonly<Record<InterviewField, string>>;

export type PersonaView = 'strategy' | 'voice';

/** What the hub page keeps for the two sections; lost only when the hub is left. */
export interface StrategyInputs {
  excludePaid: boolean;
  /** Curated channel ids; empty while the merchant has not chosen. */
  channelA: string;
  channelB: string;
  personaView: PersonaView;
  /** Only the texts the merchant edited; the others show the start record's. */
  personaEdits: Partial<PersonaTexts>;
  samples: string;
  interview: StrategyInterviewAnswers;
  refineInstruction: string;
}

export const emptyInterview: StrategyInterviewAnswers = {
  audience_who: '',
  pain_points: '',
  unique_value: '',
  differentiation: '',
  lived_expertise: '',
  growth_goals: '',
};

export const initialStrategyInputs: StrategyInputs = {
  excludePaid: true,
  channelA: '',
  channelB: '',
  personaView: 'strategy',
  personaEdits: {},
  samples: '',
  interview: emptyInterview,
  refineInstruction: '',
};

export function updateStrategy(state: HubState, change: Partial<StrategyInputs>): HubState {
  return { ...state, strategy: { ...state.strategy, ...change } };
}
