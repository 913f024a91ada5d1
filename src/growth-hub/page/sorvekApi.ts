// Requests of the content hub. Every path of the hub is written here; an id from an
// answer enters a path as one encoded segment, so it can never add a segment, a query
// or a fragment of its own.
import type { ApiClient, QueryParams, UploadFile } from '../../core/api/apiClient.ts';
import type { PersonaTexts, StrategyInterviewAnswers, StrategyReportRequest } from '../strategy/strategyRules.ts';
import type { ViralCheckRequest } from '../viral-check/viralCheckRules.ts';
import { readRecord } from '../../core/api/wireReader.ts';
import { discoverRequestBody } from './video/liveDiscovery.ts';
import { quickAddBody } from './video/quickAdd.ts';
import type { HuntRuleRequest } from '../radar/channelRadarRules.ts';
import type { StoryCreateRequest, StoryPatch } from '../script-studio/studioRules.ts';
import type { DraftRequest, RewriteRequest } from '../script-studio/scriptRules.ts';
import type { BenchmarkRequest, KeywordRequest } from '../strategy/benchmarkRules.ts';
import { readBatchImportResult, type BatchImportResult } from '../explorer/explorerRecords.ts';
import { readBenchmarkList, readKeywordResearch, readScriptBenchmark, type KeywordResearchResult, type ScriptBenchmark } from '../strategy/benchmarkRecords.ts';
import { readCoachChatAnswer, readCoachSessions, readCreditsCharged, readDailyIdeas, type CoachChatAnswer, type CoachMode, type CoachSession, type DailyIdeasAnswer, type DailyIdeaStatus } from '../dashboard/ideasRecords.ts';
import { readStoryRewriteAnswer, readStoryTranslateAnswer, type StoryRewriteAnswer, type StoryTranslateAnswer, readStoryAnswer, readStoryList, type ScriptStory } from '../script-studio/storyRecords.ts';
import { readBootstrap, readMegaHookList, type BillingCycle, type MegaHook, type PeriodDays, type SorvekBootstrap } from './records.ts';
import { readImportResult, readLibraryAnswer, readLiveDiscovery, readOutlierList, readPlayback, type ImportResult, type LibraryAnswer, type LibraryPatch, type LiveDiscoveryResult, type OutlierList, type OutlierPlayback, type OutlierVideo } from './video/videoRecords.ts';
import { readChannelRecap, readChannelSuggestions, readSyncResult, type ChannelRecap, type ChannelSuggestion } from '../radar/radarRecords.ts';
import { readHookGrade, readHookMachineResult, type HookGrade, type HookMachineResult } from '../hooks/hookLabRecords.ts';
import { readRefreshedMetrics, type RefreshedMetrics, readAnalyzeAnswer, readTranscribeAnswer, type AnalyzeAnswer, type TranscribeAnswer } from '../breakdown/breakdownRecords.ts';
import { readViralAuditList, readViralCheckAnswer, readViralUpload, type ViralAudit, type ViralUpload } from '../viral-check/viralCheckRecords.ts';

const segment = (id: string) => encodeURIComponent(id);

/** Paths below the shop's API base, by endpoint. */
export const hubPaths = {
  bootstrap: '/sorvek/bootstrap',
  outliers: '/sorvek/outliers',
  discoverLive: '/sorvek/outliers/discover-live',
  importUrl: '/sorvek/outliers/import-url',
  batchAnalyze: '/sorvek/outliers/batch-analyze',
  transcribeFile: '/sorvek/outliers/transcribe-file',
  outlierPlayback: (id: string) => `/sorvek/outliers/${segment(id)}/playback`,
  outlierLibrary: (id: string) => `/sorvek/outliers/${segment(id)}/library`,
  outlierRefreshMetrics: (id: string) => `/sorvek/outliers/${segment(id)}/refresh-metrics`,
  outlierAnalyze: (id: string) => `/sorvek/outliers/${segment(id)}/analyze`,
  importedOutlier: (id: string) => `/sorvek/outliers/${segment(id)}/imported`,
  stories: '/sorvek/stories',
  story: (id: string) => `/sorvek/stories/${segment(id)}`,
  storyGenerateDraft: (id: string) => `/sorvek/stories/${segment(id)}/generate-draft`,
  storyRewrite: (id: string) => `/sorvek/stories/${segment(id)}/rewrite`,
  storyTranslate: (id: string) => `/sorvek/stories/${segment(id)}/translate`,
  megaHooks: '/sorvek/mega-tiktok-hooks',
  hookMachine: '/sorvek/hooks/machine-generate',
  hookGrade: '/sorvek/hooks/grade',
  watchlist: '/sorvek/watchlist',
  watchlistSuggest: '/sorvek/watchlist/suggest',
  watchedChannel: (id: string) => `/sorvek/watchlist/${segment(id)}`,
  watchedChannelSync: (id: string) => `/sorvek/watchlist/${segment(id)}/sync`,
  channelRecap: '/sorvek/channels/recap',
  automations: '/sorvek/automations',
  automation: (id: string) => `/sorvek/automations/${segment(id)}`,
  persona: '/sorvek/persona',
  personaVoiceDna: '/sorvek/persona/voice-dna',
  personaStrategyInterview: '/sorvek/persona/strategy-interview',
  personaStrategyRefine: '/sorvek/persona/strategy-refine',
  reportsRun: '/sorvek/reports/run',
  upgradeRequest: '/sorvek/billing/upgrade-request',
  dailyIdeas: '/sorvek/daily-ideas',
  dailyIdeasRefresh: '/sorvek/daily-ideas/refresh',
  dailyIdea: (id: string) => `/sorvek/daily-ideas/${segment(id)}`,
  coachSessions: '/sorvek/coach/sessions',
  coachChat: '/sorvek/coach/chat',
  coachSession: (id: string) => `/sorvek/coach/sessions/${segment(id)}`,
  scriptBenchmarks: '/sorvek/scripts/benchmarks',
  benchmarkSimilar: '/sorvek/scripts/benchmark-similar',
  keywordResearch: '/sorvek/keywords/research',
  viralChecks: '/sorvek/viral-checks',
  viralCheckUpload: '/sorvek/viral-checks/upload-video',
  viralCheck: (id: string) => `/sorvek/viral-checks/${segment(id)}`,
} as const;

export async function fetchBootstrap(
  api: ApiClient,
  { periodDays }: { periodDays: PeriodDays },
  signal?: AbortSignal,
): Promise<SorvekBootstrap> {
  return readBootstrap(await api.get(hubPaths.bootstrap, { period_days: periodDays }, signal));
}

/** A plan's or a boost pack's code, with the cycle chosen on the page. */
export interface SorvekUpgradeRequest {
  plan_code: string;
  billing_cycle: BillingCycle;
}

/** Files the request for the staff; its answer is not read. */
export async function requestPlanUpgrade(api: ApiClient, request: SorvekUpgradeRequest): Promise<void> {
  await api.post(hubPaths.upgradeRequest, { plan_code: request.plan_code, billing_cycle: request.billing_cycle });
}

// The explorer, the importer and a video's dialog.

export async function fetchOutliers(api: ApiClient, params: QueryParams, signal?: AbortSignal): Promise<OutlierList> {
  return readOutlierList(await api.get(hubPaths.outliers, params, signal));
}

export async function discoverLiveVideos(api: ApiClient, args: { query: string; platform?: string }): Promise<LiveDiscoveryResult> {
  return readLiveDiscovery(await api.post(hubPaths.discoverLive, discoverRequestBody(args)));
}

/** The single import, with the body the importer made. */
export async function importVideoFromLink(api: ApiClient, body: Record<string, unknown>): Promise<ImportResult> {
  return readImportResult(await api.post(hubPaths.importUrl, body));
}

export async function quickAddVideo(api: ApiClient, url: string): Promise<OutlierVideo> {
  return readImportResult(await api.post(hubPaths.importUrl, quickAddBody(url))).video;
}

export async function batchImportVideos(api: ApiClient, args: { urls: string[]; autoAnalyze: boolean }): Promise<BatchImportResult> {
  return readBatchImportResult(await api.post(hubPaths.batchAnalyze, { urls: args.urls, auto_analyze: args.autoAnalyze }));
}

/** A one-off read: no cache entry and no cancel signal. */
export async function fetchPlayback(api: ApiClient, videoId: string): Promise<OutlierPlayback> {
  return readPlayback(await api.get(hubPaths.outlierPlayback(videoId)));
}

export async function updateVideoLibrary(api: ApiClient, { videoId, patch }: { videoId: string; patch: LibraryPatch }): Promise<LibraryAnswer> {
  return readLibraryAnswer(await api.patch(hubPaths.outlierLibrary(videoId), patch));
}

export async function refreshVideoMetrics(api: ApiClient, videoId: string): Promise<RefreshedMetrics> {
  return readRefreshedMetrics(await api.post(hubPaths.outlierRefreshMetrics(videoId), {}));
}

/** Its answer is not read. */
export async function removeImportedVideo(api: ApiClient, videoId: string): Promise<void> {
  await api.delete(hubPaths.importedOutlier(videoId));
}

// The script studio: stories, the bank of fifty hooks and the reference-video list.

export async function fetchStories(api: ApiClient, signal?: AbortSignal): Promise<{ stories: ScriptStory[] }> {
  return readStoryList(await api.get(hubPaths.stories, undefined, signal));
}

export async function createStory(api: ApiClient, request: StoryCreateRequest): Promise<ScriptStory> {
  return readStoryAnswer(await api.post(hubPaths.stories, request));
}

export async function updateStory(api: ApiClient, { id, patch }: { id: string; patch: StoryPatch }): Promise<ScriptStory> {
  return readStoryAnswer(await api.patch(hubPaths.story(id), patch));
}

/** Its answer is not read. */
export async function deleteStory(api: ApiClient, id: string): Promise<void> {
  await api.delete(hubPaths.story(id));
}

export async function fetchMegaHooks(api: ApiClient, signal?: AbortSignal): Promise<{ hooks: MegaHook[] }> {
  return readMegaHookList(await api.get(hubPaths.megaHooks, undefined, signal));
}

/** The studio's list: only the platform and the sort are sent. */
export async function fetchStudioOutliers(api: ApiClient, { platform, sort }: { platform: string; sort: string }, signal?: AbortSignal): Promise<OutlierList> {
  return readOutlierList(await api.get(hubPaths.outliers, { platform, sort }, signal));
}

// The hook lab's two AI actions.

export interface HookMachineRequest {
  topic: string;
  context_notes?: string;
  exclude_paid_below_2pct: boolean;
  use_workspace_persona: boolean;
}

export async function runHookMachine(api: ApiClient, request: HookMachineRequest): Promise<HookMachineResult> {
  return readHookMachineResult(await api.post(hubPaths.hookMachine, request));
}

export async function gradeHook(api: ApiClient, request: { hook_text: string; topic?: string }): Promise<HookGrade> {
  return readHookGrade(await api.post(hubPaths.hookGrade, request));
}

// The channel radar. The answers of the writes other than a sync are not read.

export async function fetchChannelSuggestions(
  api: ApiClient,
  params: { limit: number; focus_hint?: string },
  signal?: AbortSignal,
): Promise<{ suggestions: ChannelSuggestion[]; basis_summary: string }> {
  return readChannelSuggestions(await api.get(hubPaths.watchlistSuggest, params, signal));
}

export async function addToWatchlist(api: ApiClient, body: { handle: string; platform: string; title?: string }): Promise<void> {
  await api.post(hubPaths.watchlist, body);
}

export async function removeFromWatchlist(api: ApiClient, id: string): Promise<void> {
  await api.delete(hubPaths.watchedChannel(id));
}

export async function syncWatchedChannel(
  api: ApiClient,
  { id, body }: { id: string; body: { video_urls?: string[] } },
): Promise<{ synced_count: number; auto_analyzed_count: number }> {
  return readSyncResult(await api.post(hubPaths.watchedChannelSync(id), body));
}

export async function fetchChannelRecap(api: ApiClient, { handle, platform }: { handle: string; platform: string }): Promise<ChannelRecap> {
  return readChannelRecap(await api.post(hubPaths.channelRecap, { handle_or_id: handle, platform, include_ai_summary: true }));
}

export async function createHuntRule(api: ApiClient, request: HuntRuleRequest): Promise<void> {
  await api.post(hubPaths.automations, request);
}

export async function setHuntRuleActive(api: ApiClient, { id, active }: { id: string; active: boolean }): Promise<void> {
  await api.patch(hubPaths.automation(id), { active });
}

export async function deleteHuntRule(api: ApiClient, id: string): Promise<void> {
  await api.delete(hubPaths.automation(id));
}

// The breakdown pane's analysis and sound transcription.

export interface AnalyzeRequest {
  videoId: string;
  target_mode: string;
  /** Left out of the body when empty. */
  custom_topic?: string;
  /** Left out of the body when not given. */
  transcript_override?: string;
}

export async function analyzeVideo(api: ApiClient, request: AnalyzeRequest): Promise<AnalyzeAnswer> {
  const body: Record<string, unknown> = { target_mode: request.target_mode };
  if (request.custom_topic !== undefined && request.custom_topic !== '') body.custom_topic = request.custom_topic;
  if (request.transcript_override !== undefined) body.transcript_override = request.transcript_override;
  return readAnalyzeAnswer(await api.post(hubPaths.outlierAnalyze(request.videoId), body));
}

export interface TranscribeRequest {
  videoId: string;
  filename: string;
  mime_type: string;
  data_base64: string;
  auto_analyze?: boolean;
}

export async function transcribeVideoFile(api: ApiClient, request: TranscribeRequest): Promise<TranscribeAnswer> {
  return readTranscribeAnswer(
    await api.post(hubPaths.transcribeFile, {
      video_id: request.videoId,
      filename: request.filename,
      mime_type: request.mime_type,
      data_base64: request.data_base64,
      auto_analyze: request.auto_analyze ?? true,
    }),
  );
}

// The viral check, the strategy reports and the persona.

export async function fetchViralChecks(api: ApiClient, signal?: AbortSignal): Promise<{ audits: ViralAudit[] }> {
  return readViralAuditList(await api.get(hubPaths.viralChecks, undefined, signal));
}

export async function runViralCheck(
  api: ApiClient,
  request: ViralCheckRequest,
): Promise<{ audit: ViralAudit; credits_charged: number | null }> {
  return readViralCheckAnswer(await api.post(hubPaths.viralChecks, request));
}

/** The file as the raw body; its name and type travel in headers. */
export async function uploadViralCheckVideo(api: ApiClient, file: UploadFile): Promise<ViralUpload> {
  return readViralUpload(await api.uploadBinary(hubPaths.viralCheckUpload, file));
}

export async function deleteViralCheck(api: ApiClient, id: string): Promise<void> {
  await api.delete(hubPaths.viralCheck(id));
}

export async function runStrategyReport(api: ApiClient, request: StrategyReportRequest): Promise<void> {
  await api.post(hubPaths.reportsRun, request);
}

export async function savePersona(api: ApiClient, texts: PersonaTexts): Promise<void> {
  await api.post(hubPaths.persona, texts);
}

export async function extractVoiceCard(api: ApiClient, request: PersonaTexts & { writing_samples?: string[] }): Promise<void> {
  await api.post(hubPaths.personaVoiceDna, request);
}

export async function runStrategyInterview(api: ApiClient, answers: StrategyInterviewAnswers): Promise<void> {
  await api.post(hubPaths.personaStrategyInterview, answers);
}

export async function refineStrategy(api: ApiClient, instruction: string): Promise<void> {
  await api.post(hubPaths.personaStrategyRefine, { instruction });
}

// The script editor's AI actions, the daily ideas, the growth coach, the script
// benchmark and the keyword research.

export async function generateStoryDraft(api: ApiClient, { id, body }: { id: string; body: DraftRequest }): Promise<StoryRewriteAnswer> {
  return readStoryRewriteAnswer(await api.post(hubPaths.storyGenerateDraft(id), body));
}

export async function rewriteStory(api: ApiClient, { id, body }: { id: string; body: RewriteRequest }): Promise<StoryRewriteAnswer> {
  return readStoryRewriteAnswer(await api.post(hubPaths.storyRewrite(id), body));
}

export async function translateStory(
  api: ApiClient,
  { id, target_language, text_override }: { id: string; target_language: 'en' | 'fa'; text_override: string },
): Promise<StoryTranslateAnswer> {
  return readStoryTranslateAnswer(await api.post(hubPaths.storyTranslate(id), { target_language, text_override }));
}

export async function fetchDailyIdeas(api: ApiClient, signal?: AbortSignal): Promise<DailyIdeasAnswer> {
  return readDailyIdeas(await api.get(hubPaths.dailyIdeas, undefined, signal));
}

/** True when the refresh was paid with a credit (the day's first series is free). */
export async function refreshDailyIdeas(api: ApiClient): Promise<boolean> {
  return readCreditsCharged(await api.post(hubPaths.dailyIdeasRefresh, {}));
}

/** Its answer is not read. */
export async function setDailyIdeaStatus(api: ApiClient, { id, status }: { id: string; status: DailyIdeaStatus }): Promise<void> {
  await api.patch(hubPaths.dailyIdea(id), { status });
}

export async function fetchCoachSessions(api: ApiClient, signal?: AbortSignal): Promise<{ sessions: CoachSession[] }> {
  return readCoachSessions(await api.get(hubPaths.coachSessions, undefined, signal));
}

export async function sendCoachMessage(
  api: ApiClient,
  body: { session_id?: string; message: string; mode: CoachMode },
): Promise<CoachChatAnswer> {
  return readCoachChatAnswer(await api.post(hubPaths.coachChat, body));
}

/** Its answer is not read. */
export async function deleteCoachSession(api: ApiClient, id: string): Promise<void> {
  await api.delete(hubPaths.coachSession(id));
}

export async function fetchScriptBenchmarks(api: ApiClient, signal?: AbortSignal): Promise<{ benchmarks: ScriptBenchmark[] }> {
  return readBenchmarkList(await api.get(hubPaths.scriptBenchmarks, undefined, signal));
}

export async function runScriptBenchmark(api: ApiClient, body: BenchmarkRequest): Promise<ScriptBenchmark> {
  return readScriptBenchmark(readRecord(await api.post(hubPaths.benchmarkSimilar, body)).benchmark);
}

export async function researchKeywords(api: ApiClient, body: KeywordRequest): Promise<KeywordResearchResult> {
  return readKeywordResearch(await api.post(hubPaths.keywordResearch, body));
}
