// How a customer's message meets the rules, whatever its spelling. Keywords and messages
// pass through one normaliser before they are compared. The server decides what really
// happens to a message; this matcher serves the page's simulator.
import { toLatinDigits } from '../../core/ui/numberText.ts';
import type { AutomationMatchMode, AutomationRule } from '../page/records.ts';

/** The incoming event; absent for a plain direct message. */
export interface MatchContext {
  isStoryReply?: boolean;
  postbackPayload?: string;
}

export interface RuleConflictResult<R extends AutomationRule = AutomationRule> {
  winner: R | null;
  /** Every rule that accepts the message, in rule order. */
  allMatches: R[];
  /** Every match but the winner, in rule order. */
  shadowed: R[];
}

const ARABIC_YEH = /[\u064a\u0649]/g;
const ARABIC_KAF = /\u0643/g;
const HEH_FORMS = /[\u06c0\u0629]/g;
const DIACRITICS = /[\u064b-\u065f\u0670\u06d6-\u06ed]/g;
const JOINERS_AND_MARKS = /[\u200c-\u200f]/g;
const NOT_LETTER_OR_NUMBER = /[^\p{L}\p{N}]+/gu;

/**
 * One spelling for comparison: NFKC, lower case, Persian yeh, keheh and heh for their
 * Arabic forms, ASCII digits, diacritics removed, and every run of anything that is not
 * a letter or a number made one space. The alef forms, hamza and the tatweel stay.
 */
export function normalizeMatchText(text: string): string {
  return toLatinDigits(text.normalize('NFKC'))
    .toLocaleLowerCase('fa-IR')
    .replace(ARABIC_YEH, '\u06cc')
    .replace(ARABIC_KAF, '\u06a9')
    .replace(HEH_FORMS, '\u0647')
    .replace(DIACRITICS, '')
    .replace(JOINERS_AND_MARKS, ' ')
    .replace(NOT_LETTER_OR_NUMBER, ' ')
    .trim()
    .replace(/\s+/g, ' ');
}

export function keywordMatches(keyword: string, message: string, mode: AutomationMatchMode = 'CONTAINS'): boolean {
  const key = normalizeMatchText(keyword);
  const text = normalizeMatchText(message);
  if (key === '' || text === '') return false;
  if (mode === 'EXACT') return text === key;
  if (mode === 'STARTS_WITH') return text.startsWith(key);
  // A plain substring, without regard to word boundaries.
  return text.includes(key);
}

type MatchFields = Pick<AutomationRule, 'trigger_type' | 'keywords' | 'match_mode'>;

function someKeywordMatches(rule: MatchFields, message: string): boolean {
  const mode = rule.match_mode ?? 'CONTAINS';
  return rule.keywords.some((keyword) => keywordMatches(keyword, message, mode));
}

/** Whether the rule's trigger accepts the event; `active` is not looked at. */
export function ruleMatchesMessage(rule: MatchFields, message: string, context?: MatchContext): boolean {
  switch (rule.trigger_type) {
    case 'DM_ANY':
      return context?.isStoryReply !== true && (context?.postbackPayload ?? '') === '';
    case 'STORY_REPLY':
      if (context?.isStoryReply !== true) return false;
      return rule.keywords.length === 0 || someKeywordMatches(rule, message);
    case 'POSTBACK': {
      const payload = (context?.postbackPayload ?? '').trim();
      if (payload === '') return false;
      const folded = payload.toLowerCase();
      return rule.keywords.some(
        (keyword) => keyword.trim().toLowerCase() === folded || keywordMatches(keyword, payload, 'EXACT'),
      );
    }
    default:
      if (normalizeMatchText(message) === '') return false;
      return someKeywordMatches(rule, message);
  }
}

type OrderFields = Pick<AutomationRule, 'priority' | 'created_at' | 'id'>;

function compareText(a: string, b: string): number {
  // Code-unit order, as the server orders them; locale collation would differ.
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

/** Priority ascending, then `created_at`, then `id`. */
export function compareRuleOrder(a: OrderFields, b: OrderFields): number {
  if (a.priority !== b.priority) return a.priority - b.priority;
  return compareText(a.created_at, b.created_at) || compareText(a.id ?? '', b.id ?? '');
}

/** A sorted copy; the caller's list keeps its order. */
export function sortRules<R extends OrderFields>(rules: readonly R[]): R[] {
  return [...rules].sort(compareRuleOrder);
}

export function findWinningRule<R extends AutomationRule>(
  rules: readonly R[],
  message: string,
  context?: MatchContext,
): R | null {
  return sortRules(rules).find((rule) => ruleMatchesMessage(rule, message, context)) ?? null;
}

/** Which active rule answers a plain direct message, and which matching rules it shadows. */
export function simulateRuleConflicts<R extends AutomationRule>(rules: readonly R[], message: string): RuleConflictResult<R> {
  const active = rules.filter((rule) => rule.active);
  const text = message.trim();
  if (text === '' || active.length === 0) return { winner: null, allMatches: [], shadowed: [] };
  const winner = findWinningRule(active, text);
  const allMatches = sortRules(active).filter((rule) => ruleMatchesMessage(rule, text));
  const shadowed = winner === null ? [] : allMatches.filter((rule) => rule.id !== winner.id);
  return { winner, allMatches, shadowed };
}
