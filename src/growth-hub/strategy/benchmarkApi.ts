// The script benchmark's and the keyword research's requests.
import type { ApiClient } from '../../core/api/apiClient.ts';
import { readRecord } from '../../core/api/wireReader.ts';
import type { BenchmarkRequest, KeywordRequest } from './benchmarkRules.ts';
import { readBenchmarkList, readKeywordResearch, readScriptBenchmark, type KeywordResearchResult, type ScriptBenchmark } from './benchmarkRecords.ts';

/** Paths below the shop's API base, by endpoint. */
export const benchmarkPaths = {
  scriptBenchmarks: '/sorvek/scripts/benchmarks',
  benchmarkSimilar: '/sorvek/scripts/benchmark-similar',
  keywordResearch: '/sorvek/keywords/research',
} as const;

/**
 * The optional signal is handed to the client with the load, so a caller can abandon it midway;
 * the two posts below accept none.
 */
export async function fetchScriptBenchmarks(api: ApiClient, signal?: AbortSignal): Promise<{ benchmarks: ScriptBenchmark[] }> {
  return readBenchmarkList(await api.get(benchmarkPaths.scriptBenchmarks, undefined, signal));
}

/**
 * The answer wraps the benchmark in a `benchmark` field, so the outer record is opened first and
 * only that field is read. An answer without the field still gives a full record of blanks.
 */
export async function runScriptBenchmark(api: ApiClient, body: BenchmarkRequest): Promise<ScriptBenchmark> {
  return readScriptBenchmark(readRecord(await api.post(benchmarkPaths.benchmarkSimilar, body)).benchmark);
}

/**
 * Here the answer itself is the record, with no wrapper to open.
 */
export async function researchKeywords(api: ApiClient, body: KeywordRequest): Promise<KeywordResearchResult> {
  return readKeywordResearch(await api.post(benchmarkPaths.keywordResearch, body));
}
