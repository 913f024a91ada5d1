// The strategy reports' and the persona's requests.
import type { ApiClient } from '../../core/api/apiClient.ts';
import type { PersonaTexts, StrategyInterviewAnswers } from './strategyState.ts';
import type { StrategyReportRequest } from './strategyRules.ts';

/** Paths below the shop's API base, by endpoint. */
export const strategyPaths = {
  persona: '/sorvek/persona',
  personaVoiceDna: '/sorvek/persona/voice-dna',
  personaStrategyInterview: '/sorvek/persona/strategy-interview',
  personaStrategyRefine: '/sorvek/persona/strategy-refine',
  reportsRun: '/sorvek/reports/run',
} as const;

/**
 * The answer's body is dropped, as in each function below: the promise resolves to nothing, so a
 * caller learns that the request went through and has to get the new data another way.
 */
export async function runStrategyReport(api: ApiClient, request: StrategyReportRequest): Promise<void> {
  await api.post(strategyPaths.reportsRun, request);
}

/**
 * The persona texts are the whole body, passed on unchanged.
 */
export async function savePersona(api: ApiClient, texts: PersonaTexts): Promise<void> {
  await api.post(strategyPaths.persona, texts);
}

/**
 * Sends the persona texts with the samples in one flat body; `writing_samples` is optional, so a
 * caller with none can leave the key out.
 */
export async function extractVoiceCard(api: ApiClient, request: PersonaTexts & { writing_samples?: string[] }): Promise<void> {
  await api.post(strategyPaths.personaVoiceDna, request);
}

/**
 * The answers go out as given, so any defaults must be filled in beforehand.
 */
export async function runStrategyInterview(api: ApiClient, answers: StrategyInterviewAnswers): Promise<void> {
  await api.post(strategyPaths.personaStrategyInterview, answers);
}

/**
 * Wraps the bare text in an object, because the body carries it under `instruction`.
 */
export async function refineStrategy(api: ApiClient, instruction: string): Promise<void> {
  await api.post(strategyPaths.personaStrategyRefine, { instruction });
}
