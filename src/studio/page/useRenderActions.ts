// The studio's writes after the upload: prepare a draft, start a render, download the
// result and delete it from the server. One of each at a time; the two paid writes
// keep their key after an unknown outcome. They toast their own outcome and refresh
// only the studio's reads.
import { useLayoutEffect, useRef, type Dispatch } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { errorMessage } from '../../core/api/apiError.ts';
import { openExternal } from '../../core/native/openExternal.ts';
import { isNativeApp } from '../../core/native/platform.ts';
import { saveBlob } from '../../core/shared/fileSave.ts';
import { isOutcomeUnknown } from '../../core/shared/keptRequest.ts';
import { useSingleFlight } from '../../core/shared/useSingleFlight.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { useToast } from '../../core/ui/Toast.tsx';
import { useFocusReturn } from '../../core/ui/useFocusReturn.ts';
import { studioKeys } from '../queryKeys.ts';
import { effectiveTemplateId, renderRunBody } from '../stage/renderRunRequest.ts';
import { configAfterDraft, draftReadyToast, prepareDraftBody } from './draftRules.ts';
import { confirmRunDelete, downloadRun, prepareDraft, startRenderRun } from './renderApi.ts';
import { renderTexts as texts } from './renderTexts.ts';
import { downloadRoute } from './runRules.ts';
import { resultTitleId, scrollToSection, studioSectionIds } from './studioScroll.ts';
import { renderRequestState, type StudioPageAction, type StudioPageState } from './studioPageState.ts';
import { useKeptWrite } from './useKeptWrite.ts';

/** Toolbar colour of the in-app browser that shows a finished video. */
export const VIDEO_TOOLBAR_COLOR = '#0f766e';
/** How long the browser is given to take a saved video before its object address goes. */
export const VIDEO_REVOKE_AFTER_MS = 15_000;

export interface RenderActions {
  drafting: boolean;
  rendering: boolean;
  downloading: boolean;
  deleting: boolean;
  /** Asks for a draft; `language` (the editor's select) overrides the page's target language. */
  prepare: (language?: string) => Promise<void>;
  startRender: (useDraft: boolean) => Promise<void>;
  download: (runId: string, videoUrl: string | null) => Promise<void>;
  confirmDelete: (runId: string) => Promise<void>;
}

export function useRenderActions(state: StudioPageState, dispatch: Dispatch<StudioPageAction>): RenderActions {
  const { api, tenant } = useWorkspace();
  const queryClient = useQueryClient();
  const toast = useToast();
  const draftFlight = useSingleFlight();
  const renderFlight = useSingleFlight();
  const downloadFlight = useSingleFlight();
  const deleteFlight = useSingleFlight();
  const keptDraft = useKeptWrite();
  const keptRender = useKeptWrite();
  const focusReturn = useFocusReturn();
  // Counts renders started with the draft: a draft answer that arrives after one is late.
  const draftRenders = useRef(0);
  // A draft answer lands on the settings as they are then, not as they were at the press.
  // Kept up to date at commit, so an answer that lands after a press sees that press.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });

  const refreshBootstrap = () => queryClient.invalidateQueries({ queryKey: studioKeys.bootstrap(tenant.id) });
  const refreshRun = (runId: string) => queryClient.invalidateQueries({ queryKey: studioKeys.run(tenant.id, runId) });

  const withoutUpload = () => {
    toast(texts.launchWithoutUpload, 'info');
    scrollToSection(studioSectionIds.upload, 0);
  };

  const prepare = async (language?: string) => {
    if (!state.upload) return withoutUpload();
    const body = prepareDraftBody(
      {
        uploadId: state.upload.id,
        templateId: effectiveTemplateId(state.mode, state.selectedTemplateId),
        headlineHint: state.headlineHint,
        targetLanguage: state.targetLanguage,
        subtitleConfig: state.subtitleConfig,
      },
      language,
    );
    const rendersBefore = draftRenders.current;
    // A new upload, a mode or template press or a close since the press makes the answer late.
    const epoch = state.draftEpoch;
    const late = () => draftRenders.current !== rendersBefore || latest.current.draftEpoch !== epoch;
    try {
      const outcome = await draftFlight.run(() => keptDraft(body, (key) => prepareDraft(api, { body, key })));
      if (!outcome.done || late()) return;
      const draft = outcome.value;
      dispatch({ type: 'draftArrived', draft, epoch });
      dispatch({ type: 'setSubtitleConfig', config: configAfterDraft(latest.current.subtitleConfig, draft) });
      dispatch({ type: 'setInspectorTab', tab: 'WORDS' });
      toast(draftReadyToast(draft), 'success');
      scrollToSection(studioSectionIds.draft, 120);
    } catch (error) {
      if (!late()) toast(errorMessage(error), 'error');
    }
  };

  const startRender = async (useDraft: boolean) => {
    if (!state.upload) return withoutUpload();
    let body;
    try {
      body = renderRunBody(renderRequestState(state), useDraft);
    } catch (error) {
      toast(errorMessage(error), 'error');
      return;
    }
    const withDraft = useDraft && state.draft !== null;
    try {
      const outcome = await renderFlight.run(() => {
        if (withDraft) draftRenders.current += 1;
        return keptRender(body, (key) => startRenderRun(api, { body, key }));
      });
      if (!outcome.done) return;
      dispatch({ type: 'runStarted', runId: outcome.value.run_id });
      // The pressed button's section goes away with the draft: the result's heading takes focus.
      focusReturn.focus(() => document.getElementById(resultTitleId));
      void refreshBootstrap();
      toast(texts.renderStarted(outcome.value.template_title_fa), 'success');
      scrollToSection(studioSectionIds.result, 120);
    } catch (error) {
      // The server may have started the run: the recent jobs will show it.
      if (isOutcomeUnknown(error)) void refreshBootstrap();
      toast(errorMessage(error), 'error');
    }
  };

  const download = async (runId: string, videoUrl: string | null) => {
    try {
      const outcome = await downloadFlight.run(async () => {
        if (videoUrl !== null && downloadRoute(isNativeApp(), videoUrl) === 'in-app-browser') {
          await openExternal(videoUrl, { toolbarColor: VIDEO_TOOLBAR_COLOR });
          return;
        }
        const file = await downloadRun(api, runId);
        saveBlob(file.blob, file.filename, VIDEO_REVOKE_AFTER_MS);
      });
      if (!outcome.done) return;
      dispatch({ type: 'downloadStarted', runId });
      void refreshRun(runId);
      void refreshBootstrap();
      toast(texts.downloadStarted, 'success');
    } catch (error) {
      toast(errorMessage(error), 'error');
    }
  };

  const confirmDelete = async (runId: string) => {
    try {
      const outcome = await deleteFlight.run(() => confirmRunDelete(api, runId));
      if (!outcome.done) return;
      void refreshRun(outcome.value);
      void refreshBootstrap();
      toast(texts.deleted, 'success');
    } catch (error) {
      toast(errorMessage(error), 'error');
    }
  };

  return {
    drafting: draftFlight.busy,
    rendering: renderFlight.busy,
    downloading: downloadFlight.busy,
    deleting: deleteFlight.busy,
    prepare,
    startRender,
    download,
    confirmDelete,
  };
}
