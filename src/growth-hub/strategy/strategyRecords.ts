// The strategy reports' summaries and the persona's voice card and content map, read
// from the start record's loose records; a part that is absent reads as empty.
import { isRecord, readRecord, readText, type WireRecord } from '../../core/api/wireReader.ts';
import { optionalText, textList, listOf, finiteNumber, textOrNumber } from '../page/hubReaders.ts';

/**
 * The three lifts are strings and not numbers, so they are ready for display but not for
 * arithmetic.
 */
export interface SuccessFormula {
  topic: string;
  topic_lift: string;
  storytelling_format: string;
  format_lift: string;
  hook_framework: string;
  hook_lift: string;
}

/**
 * Holds the parts of several report types in one shape. The four object parts are null when the
 * report does not carry them, while `leaderboard` and `format_finder` are empty lists, so a view
 * tests the former for null and the latter for length.
 */
export interface StrategyReportSummary {
  sub_type: string;
  key_findings: string[];
  success_formula: SuccessFormula | null;
  whats_changed: { what_worked: string[]; whats_surprising: string[] } | null;
  hook_genius: {
    /**
     * Ranks and medians may be null inside an entry that is otherwise present, so sorting or
     * formatting must allow for it.
     */
    strategies_to_learn: { rank: number | null; median_outlier: number | null; label: string; madlib: string }[];
    pitfalls_to_avoid: { median_outlier: number | null; pitfall: string; why_it_fails: string; fix: string }[];
  } | null;
  head_to_head: {
    channel_a: { handle: string; title: string; positioning: string };
    channel_b: { handle: string; title: string; positioning: string };
    plays: { play_title: string; what_to_do: string; why_it_works: string; how_to_execute: string }[];
  } | null;
  /**
   * An absent leaderboard and one without rows look the same here; both are an empty list.
   */
  leaderboard: { rank: number | null; title: string; handle: string; relevance: number | null; fits: string[]; risk: string[] }[];
  format_finder: { format_type: string; family: string; avg_outlier: number | null; format_label: string; best_for: string }[];
}

/**
 * Used for the three lift fields instead of `readText`, so that a lift sent as a number is kept as
 * text too.
 */
const liftText = (value: unknown) => textOrNumber(value);

/**
 * Serves both sides of the duel. A missing side gives three blank texts rather than null, so once
 * `head_to_head` exists both channels can be read without a check.
 */
function readSideChannel(value: unknown) {
  const record = readRecord(value);
  return { handle: readText(record.handle), title: readText(record.title), positioning: readText(record.positioning) };
}

/**
 * Keeps absent apart from blank: each object part is first tested and becomes null when it is not
 * a record, and only then are its fields read with defaults. The wire names are kept, so the
 * summary mirrors the record it came from.
 */
export function readReportSummary(value: unknown): StrategyReportSummary {
  const record = readRecord(value);
  // Tested with `isRecord` and not opened with `readRecord`, because opening it would turn an
  // absent part into one full of blanks and the null that marks it as absent would be lost.
  const formula = isRecord(record.success_formula) ? record.success_formula : null;
  const changed = isRecord(record.whats_changed) ? record.whats_changed : null;
  const genius = isRecord(record.hook_genius) ? record.hook_genius : null;
  // An empty record still counts as present, so it yields two blank channels and no plays instead
  // of null.
  const duel = isRecord(record.head_to_head) ? record.head_to_head : null;
  return {
    sub_type: readText(record.sub_type),
    key_findings: textList(record.key_findings),
    success_formula: formula
      ? {
          topic: readText(formula.topic),
          topic_lift: liftText(formula.topic_lift),
          storytelling_format: readText(formula.storytelling_format),
          format_lift: liftText(formula.format_lift),
          hook_framework: readText(formula.hook_framework),
          hook_lift: liftText(formula.hook_lift),
        }
      : null,
    whats_changed: changed ? { what_worked: textList(changed.what_worked), whats_surprising: textList(changed.whats_surprising) } : null,
    hook_genius: genius
      ? {
          strategies_to_learn: listOf(genius.strategies_to_learn, (item) => ({
            rank: finiteNumber(item.rank),
            median_outlier: finiteNumber(item.median_outlier),
            label: readText(item.label),
            madlib: readText(item.madlib),
          })),
          pitfalls_to_avoid: listOf(genius.pitfalls_to_avoid, (item) => ({
            median_outlier: finiteNumber(item.median_outlier),
            pitfall: readText(item.pitfall),
            why_it_fails: readText(item.why_it_fails),
            fix: readText(item.fix),
          })),
        }
      : null,
    head_to_head: duel
      ? {
          channel_a: readSideChannel(duel.channel_a),
          channel_b: readSideChannel(duel.channel_b),
          plays: listOf(duel.plays, (play) => ({
            play_title: readText(play.play_title),
            what_to_do: readText(play.what_to_do),
            why_it_works: readText(play.why_it_works),
            how_to_execute: readText(play.how_to_execute),
          })),
        }
      : null,
    leaderboard: listOf(record.leaderboard, (row) => ({
      rank: finiteNumber(row.rank),
      title: readText(row.title),
      handle: readText(row.handle),
      relevance: finiteNumber(row.relevance),
      fits: textList(row.fits),
      risk: textList(row.risk),
    })),
    format_finder: listOf(record.format_finder, (item) => ({
      format_type: readText(item.format_type),
      family: readText(item.family),
      avg_outlier: finiteNumber(item.avg_outlier),
      format_label: readText(item.format_label),
      best_for: readText(item.best_for),
    })),
  };
}

/**
 * Gathers the voice card proper and the strategy's focus and foundation in one flat shape,
 * although they sit at different depths of the record.
 */
export interface VoiceCard {
  focus: string;
  foundation: { key: string; headline: string; text: string }[];
  /** The card counts as extracted only with an archetype. */
  archetype: string | null;
  /**
   * Together with the lists below, this is filled even when the archetype is null, so a voice or
   * moves being there does not prove that the card was extracted.
   */
  voice: string;
  pacing_rule: string;
  moves: { label: string; detail: string; example: string }[];
  /**
   * `position` is null when no usable number was sent, so a view must choose how to draw an axis
   * without one.
   */
  tone_axes: { axis: string; opposite: string; position: number | null; note: string }[];
  avoid_list: string[];
}

/**
 * An empty persona record is a normal input: it gives blank texts, empty lists and a null
 * archetype. A card with moves but no archetype keeps its moves and still reads as not extracted.
 */
export function readVoiceCard(value: unknown): VoiceCard {
  const record = readRecord(value);
  // Only focus and foundation come from this nested record; everything else is read from the top
  // level. Opening it with defaults lets a card without `strategy_v2` still give its voice and
  // moves.
  const strategy = readRecord(record.strategy_v2);
  return {
    focus: readText(strategy.focus),
    foundation: listOf(strategy.foundation, (card) => ({ key: readText(card.key), headline: readText(card.headline), text: readText(card.text) })),
    archetype: optionalText(record.archetype),
    voice: readText(record.voice),
    pacing_rule: readText(record.pacing_rule),
    moves: listOf(record.moves, (move) => ({ label: readText(move.label), detail: readText(move.detail), example: readText(move.example) })),
    tone_axes: listOf(record.tone_axes, (axis) => ({
      axis: readText(axis.axis),
      opposite: readText(axis.opposite),
      position: finiteNumber(axis.position),
      note: readText(axis.note),
    })),
    avoid_list: textList(record.avoid_list),
  };
}

/**
 * One column of the content map. The share is always a number because the reader fills it in, so
 * the shares of a map need not add up to 100.
 */
export interface ContentPillar {
  title: string;
  goal: string;
  share_percent: number;
  topics: string[];
}

/**
 * Title and goal each have a second wire name. `||` is needed there because an absent text reads
 * as an empty string, which `??` would keep; the share uses `??` because its missing value is
 * null, so a real 0 is not replaced. A record with only `name` and `purpose` gives those two as
 * title and goal, a share of 33 and no topics. The parameter is already a record, so callers must
 * narrow the value first.
 */
export function readContentPillar(record: WireRecord): ContentPillar {
  return {
    title: readText(record.title) || readText(record.name),
    goal: readText(record.goal) || readText(record.purpose),
    share_percent: finiteNumber(record.share_percent) ?? 33,
    topics: textList(record.topics),
  };
}
