// The daily ideas and the growth coach's answers, read with defaults as every hub
// record is.
import { readOptionalText, readRecord, readText, type WireRecord } from '../../core/api/wireReader.ts';
import { listOf, finiteNumber } from '../page/hubReaders.ts';

export type DailyIdeaStatus = 'NEW' | 'SAVED' | 'SENT_TO_STUDIO' | 'DISMISSED';

export interface DailyIdea {
  id: string;
  title: string;
  hook_preview: string;
  angle: string | null;
  evidence_summary: string | null;
  predicted_score: number | null;
  viral_tier: string;
  idea_date: string;
  /** Kept as sent; the screen compares it with the statuses it knows. */
  status: string;
}

export interface DailyIdeasAnswer {
  today_ideas: DailyIdea[];
  saved_ideas: DailyIdea[];
}

/**
 * Reads one item for either list. Only `angle`, `evidence_summary` and `predicted_score` may come
 * out null, and the rules for the score pill and the studio text handle that null themselves.
 */
function readDailyIdea(item: WireRecord): DailyIdea {
  return {
    id: readText(item.id),
    title: readText(item.title),
    hook_preview: readText(item.hook_preview),
    angle: readOptionalText(item.angle),
    evidence_summary: readOptionalText(item.evidence_summary),
    predicted_score: finiteNumber(item.predicted_score),
    viral_tier: readText(item.viral_tier),
    idea_date: readText(item.idea_date),
    status: readText(item.status),
  };
}

/**
 * A today's idea whose id reads as '' is dropped after reading, because the id is what
 * `setDailyIdeaStatus` puts in its path.
 */
export function readDailyIdeas(value: unknown): DailyIdeasAnswer {
  const record = readRecord(value);
  return {
    today_ideas: listOf(record.today_ideas, readDailyIdea).filter((idea) => idea.id !== ''),
    saved_ideas: listOf(record.saved_ideas, readDailyIdea),
  };
}

/** True, or a non-zero number, when the refresh was paid with a credit. */
export function readCreditsCharged(value: unknown): boolean {
  // Number 1 and `true` give true; 0, a missing field and the string '1' give false. The finite
  // check is needed because NaN would pass `!== 0`.
  const charged = readRecord(value).credits_charged;
  return charged === true || (typeof charged === 'number' && Number.isFinite(charged) && charged !== 0);
}

export type CoachMode = 'FAST' | 'DEEP';

export interface CoachMessage {
  id: string;
  role: string;
  mode: string;
  content: string;
}

export interface CoachSession {
  id: string;
  title: string;
  updated_at: string;
  messages_jsonb: CoachMessage[];
}

/**
 * Sessions with the id '' must go: '' is also the selection meaning "none chosen", which
 * `shownSession` would otherwise match instead of falling back to the first. The filter keeps the
 * order, so that fallback stays the first session left.
 */
export function readCoachSessions(value: unknown): { sessions: CoachSession[] } {
  return {
    sessions: listOf(readRecord(value).sessions, (session) => ({
      id: readText(session.id),
      title: readText(session.title),
      updated_at: readText(session.updated_at),
      messages_jsonb: listOf(session.messages_jsonb, (message) => ({
        id: readText(message.id),
        role: readText(message.role),
        mode: readText(message.mode),
        content: readText(message.content),
      })),
    })).filter((session) => session.id !== ''),
  };
}

export interface CoachChatAnswer {
  sessionId: string;
  credits_charged: number;
}

/**
 * The id is lifted out of the nested `session` record. An amount that `finiteNumber` gives as null
 * becomes 0, so callers can compare it without a null check.
 */
export function readCoachChatAnswer(value: unknown): CoachChatAnswer {
  const record = readRecord(value);
  return { sessionId: readText(readRecord(record.session).id), credits_charged: finiteNumber(record.credits_charged) ?? 0 };
}
