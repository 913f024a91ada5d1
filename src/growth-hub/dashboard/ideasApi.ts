// The daily ideas' and the growth coach's requests.
import type { ApiClient } from '../../core/api/apiClient.ts';
import {
  readCoachChatAnswer,
  readCoachSessions,
  readCreditsCharged,
  readDailyIdeas,
  type CoachChatAnswer,
  type CoachMode,
  type CoachSession,
  type DailyIdeasAnswer,
  type DailyIdeaStatus,
} from './ideasRecords.ts';
import { pathSegment } from '../page/sorvekApi.ts';

/** Paths below the shop's API base, by endpoint. */
export const ideasPaths = {
  dailyIdeas: '/sorvek/daily-ideas',
  dailyIdeasRefresh: '/sorvek/daily-ideas/refresh',
  dailyIdea: (id: string) => `/sorvek/daily-ideas/${pathSegment(id)}`,
  coachSessions: '/sorvek/coach/sessions',
  coachChat: '/sorvek/coach/chat',
  coachSession: (id: string) => `/sorvek/coach/sessions/${pathSegment(id)}`,
} as const;

export async function fetchDailyIdeas(api: ApiClient, signal?: AbortSignal): Promise<DailyIdeasAnswer> {
  return readDailyIdeas(await api.get(ideasPaths.dailyIdeas, undefined, signal));
}

/** True when the refresh was paid with a credit (the day's first series is free). */
export async function refreshDailyIdeas(api: ApiClient): Promise<boolean> {
  return readCreditsCharged(await api.post(ideasPaths.dailyIdeasRefresh, {}));
}

/** Its answer is not read. */
export async function setDailyIdeaStatus(api: ApiClient, { id, status }: { id: string; status: DailyIdeaStatus }): Promise<void> {
  await api.patch(ideasPaths.dailyIdea(id), { status });
}

export async function fetchCoachSessions(api: ApiClient, signal?: AbortSignal): Promise<{ sessions: CoachSession[] }> {
  return readCoachSessions(await api.get(ideasPaths.coachSessions, undefined, signal));
}

export async function sendCoachMessage(
  api: ApiClient,
  body: { session_id?: string; message: string; mode: CoachMode },
): Promise<CoachChatAnswer> {
  return readCoachChatAnswer(await api.post(ideasPaths.coachChat, body));
}

/** Its answer is not read. */
export async function deleteCoachSession(api: ApiClient, id: string): Promise<void> {
  await api.delete(ideasPaths.coachSession(id));
}
