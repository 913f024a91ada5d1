// The hook lab's two AI answers, read with defaults as every hub record is.
import { readRecord, readText } from '../../core/api/wireReader.ts';
import { wholeNumber, textList, listOf } from '../page/hubReaders.ts';

/**
 * One source format. A view_count that could not be read is null, not 0.
 */
export interface HookMachineFormat {
  label: string;
  view_count: number | null;
  original_hook: string;
  madlib_formula: string;
}

/**
 * A hook written to one of the formats, with the formula it used.
 */
export interface HookMachineMatched {
  label: string;
  grade: string;
  hook_text: string;
  formula_used: string;
  compatibility_note: string;
}

/**
 * A hook that explains itself by why_it_works instead of naming a formula.
 */
export interface HookMachineOriginal {
  label: string;
  grade: string;
  hook_text: string;
  why_it_works: string;
}

/**
 * The lists are never null in this type, so the screen maps over them unguarded, whereas both
 * counts may be null.
 */
export interface HookMachineResult {
  topic: string;
  analyzed_outliers_count: number | null;
  screened_out_paid_posts: number | null;
  /** Any JSON value; undefined when the answer has none. */
  english_core: unknown;
  list_1_formats: HookMachineFormat[];
  list_2_format_matched: HookMachineMatched[];
  list_3_original: HookMachineOriginal[];
}

/**
 * Builds a new object field by field, so properties not named here are dropped.
 */
export function readHookMachineResult(value: unknown): HookMachineResult {
  // Narrows the unknown answer to a record before any field is read.
  const record = readRecord(value);
  // A JSON null for english_core becomes undefined, which leaves one form of absence for
  // englishCoreText to turn into null. Other values pass through unchecked.
  return {
    topic: readText(record.topic),
    analyzed_outliers_count: wholeNumber(record.analyzed_outliers_count),
    screened_out_paid_posts: wholeNumber(record.screened_out_paid_posts),
    english_core: record.english_core === null ? undefined : record.english_core,
    list_1_formats: listOf(record.list_1_formats, (item) => ({
      label: readText(item.label),
      view_count: wholeNumber(item.view_count),
      original_hook: readText(item.original_hook),
      madlib_formula: readText(item.madlib_formula),
    })),
    list_2_format_matched: listOf(record.list_2_format_matched, (item) => ({
      label: readText(item.label),
      grade: readText(item.grade),
      hook_text: readText(item.hook_text),
      formula_used: readText(item.formula_used),
      compatibility_note: readText(item.compatibility_note),
    })),
    list_3_original: listOf(record.list_3_original, (item) => ({
      label: readText(item.label),
      grade: readText(item.grade),
      hook_text: readText(item.hook_text),
      why_it_works: readText(item.why_it_works),
    })),
  };
}

/**
 * score is null when no whole number could be read, and the grader then shows a dash.
 */
export interface HookGrade {
  grade: string;
  score: number | null;
  verdict: string;
  anti_patterns_triggered: string[];
  principle_breakdown: { principle: string; passed: boolean; feedback: string }[];
  rewrites: { angle: string; upgraded_grade: string; hook_text: string; why_stronger: string }[];
}

/**
 * passed is true only for the JSON value true; a string "true" or the number 1 reads as false, so
 * an unclear answer counts as not passed.
 */
export function readHookGrade(value: unknown): HookGrade {
  const record = readRecord(value);
  return {
    grade: readText(record.grade),
    score: wholeNumber(record.score),
    verdict: readText(record.verdict),
    anti_patterns_triggered: textList(record.anti_patterns_triggered),
    principle_breakdown: listOf(record.principle_breakdown, (item) => ({
      principle: readText(item.principle),
      passed: item.passed === true,
      feedback: readText(item.feedback),
    })),
    rewrites: listOf(record.rewrites, (item) => ({
      angle: readText(item.angle),
      upgraded_grade: readText(item.upgraded_grade),
      hook_text: readText(item.hook_text),
      why_stronger: readText(item.why_stronger),
    })),
  };
}
