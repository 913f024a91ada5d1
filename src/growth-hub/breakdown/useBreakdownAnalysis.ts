// The pane's two AI actions. Each keeps one running state for all its buttons, and
// each answer changes the dialog only while its video is still open.
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { analysisArrived, analysisToast, transcriptionArrived, transcriptionToast } from './analysisPaneRules.ts';
import { useHubPage } from '../page/hubPageContext.ts';
import type { AnalyzeAnswer, TranscribeAnswer } from './breakdownRecords.ts';
import { refreshHub } from '../page/refreshHub.ts';
import { analyzeVideo, transcribeVideoFile, type AnalyzeRequest, type TranscribeRequest } from './breakdownApi.ts';
import { useHubWrite, type HubWrite } from '../page/useHubWrite.ts';

/**
 * Binds the analysis call to the shared write hook: the store takes the answer, and the workspace
 * is read only for the tenant name shown in the toast.
 */
export function useAnalyzeVideo(): HubWrite<AnalyzeRequest> {
  const { store } = useHubPage();
  const { tenant } = useWorkspace();
  return useHubWrite<AnalyzeRequest, AnalyzeAnswer>({
    action: 'video-analyze',
    kept: true,
    write: analyzeVideo,
    // The id comes from the request, so an answer landing after the user moved to another video is
    // still matched against the one it was made for.
    apply: (answer, request) => store.update((state) => analysisArrived(state, request.videoId, answer)),
    refresh: refreshHub,
    success: (answer) => analysisToast(answer, tenant.name),
  });
}

/**
 * Differs from the analysis hook in needing no workspace, since its toast is built from the answer
 * alone.
 */
export function useTranscribeVideoFile(): HubWrite<TranscribeRequest> {
  const { store } = useHubPage();
  return useHubWrite<TranscribeRequest, TranscribeAnswer>({
    action: 'video-transcribe-file',
    kept: true,
    write: transcribeVideoFile,
    // The updater receives the state at arrival, not one captured when the transcription began.
    apply: (answer, request) => store.update((state) => transcriptionArrived(state, request.videoId, answer)),
    refresh: refreshHub,
    success: (answer) => transcriptionToast(answer),
  });
}
