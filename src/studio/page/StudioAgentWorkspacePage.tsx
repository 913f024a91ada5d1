// The video studio: upload, processing choice, draft editor, render and delivery, in
// one screen of four steps. All state lives in one reducer while the page is shown;
// a failed bootstrap read replaces the page with its notice and the state survives it.
import { useEffect, useMemo, useReducer } from 'react';
import { PageHeading } from '../../core/ui/PageHeading.tsx';
import { QueryView } from '../../core/ui/QueryView.tsx';
import type { StudioBootstrap, StudioRunAnswer } from '../records.ts';
import { ProcessingSection } from './ProcessingSection.tsx';
import { StudioHero } from './StudioHero.tsx';
import {
  activeStyle,
  activeTemplate,
  currentStep,
  editTemplates,
  initialStudioPageState,
  runIsRunning,
  studioPageReducer,
  walletBalance,
  type StudioPageAction,
  type StudioPageState,
} from './studioPageState.ts';
import { StudioStepper } from './StudioStepper.tsx';
import { studioTexts as texts } from './studioTexts.ts';
import { TemplatePreviewWindow } from './TemplatePreviewWindow.tsx';
import { UploadSection } from './UploadSection.tsx';
import { DraftSection } from './DraftSection.tsx';
import { LaunchBar } from './LaunchBar.tsx';
import { RecentJobs } from './RecentJobs.tsx';
import { ResultSection, type ResultSectionProps } from './ResultSection.tsx';
import { useRenderActions } from './useRenderActions.ts';
import { useStudioBootstrap, useStudioRun, useVisibilityRefresh } from './useStudioQueries.ts';
import '../stage/subtitleFonts.css';
import './studio.css';

export function StudioAgentWorkspacePage() {
  const [state, dispatch] = useReducer(studioPageReducer, initialStudioPageState);
  const bootstrap = useStudioBootstrap();
  const run = useStudioRun(state.activeRunId);
  useVisibilityRefresh(state.activeRunId);

  const resumeRunId = bootstrap.data?.resume_run_id ?? null;
  useEffect(() => {
    if (resumeRunId !== null && !state.resumeHandled && state.activeRunId === null) dispatch({ type: 'resume', runId: resumeRunId });
  }, [resumeRunId, state.activeRunId, state.resumeHandled]);

  return (
    <div className="studio-page">
      <PageHeading title={texts.heroTitle} />
      <QueryView query={bootstrap} loadingLabel={texts.loading}>
        {(data) => <StudioWorkspace bootstrap={data} state={state} dispatch={dispatch} run={run.data} runQuery={run} />}
      </QueryView>
    </div>
  );
}

export interface StudioWorkspaceProps {
  bootstrap: StudioBootstrap;
  state: StudioPageState;
  dispatch: React.Dispatch<StudioPageAction>;
  /** The active run's last answer, while there is one. */
  run: StudioRunAnswer | undefined;
  /** The active run's read, for its failure. */
  runQuery: ResultSectionProps['runQuery'];
}

function StudioWorkspace({ bootstrap, state, dispatch, run, runQuery }: StudioWorkspaceProps) {
  const edit = useMemo(() => editTemplates(bootstrap.templates), [bootstrap.templates]);
  const runRunning = state.activeRunId !== null && runIsRunning(run);
  // Draft, render, delivery and recent jobs.
  const actions = useRenderActions(state, dispatch);
  const { mode, selectedTemplateId, subtitleConfig } = state;
  const template = useMemo(() => activeTemplate({ mode, selectedTemplateId }, bootstrap.templates), [mode, selectedTemplateId, bootstrap.templates]);
  const style = useMemo(() => activeStyle(subtitleConfig, bootstrap.subtitle_styles), [subtitleConfig, bootstrap.subtitle_styles]);
  return (
    <>
      <StudioHero editTemplateCount={edit.length} balanceToman={walletBalance(bootstrap, run)} engineReady={bootstrap.engine_ready} />
      <StudioStepper current={currentStep(state)} />
      {state.activeRunId !== null ? (
        <ResultSection
          runQuery={runQuery}
          hasUpload={state.upload !== null}
          downloadedRunId={state.downloadedRunId}
          autoDeleteHours={bootstrap.auto_delete_max_hours}
          dispatch={dispatch}
          actions={actions}
        />
      ) : null}
      <UploadSection state={state} dispatch={dispatch} editTemplateCount={edit.length} runRunning={runRunning} drafting={actions.drafting} />
      <ProcessingSection bootstrap={bootstrap} editTemplates={edit} state={state} dispatch={dispatch}>
        <LaunchBar
          state={state}
          dispatch={dispatch}
          languages={bootstrap.translation_languages}
          activeStyle={style}
          engineReady={bootstrap.engine_ready}
          runRunning={runRunning}
          actions={actions}
        />
      </ProcessingSection>
      {state.draft && state.upload?.preview_url ? (
        <DraftSection
          draft={state.draft}
          upload={state.upload}
          state={state}
          bootstrap={bootstrap}
          template={template}
          runRunning={runRunning}
          dispatch={dispatch}
          actions={actions}
        />
      ) : null}
      {bootstrap.recent_jobs.length > 0 ? (
        <RecentJobs jobs={bootstrap.recent_jobs} autoDeleteHours={bootstrap.auto_delete_max_hours} dispatch={dispatch} actions={actions} />
      ) : null}
      {state.previewTemplate ? <TemplatePreviewWindow template={state.previewTemplate} dispatch={dispatch} /> : null}
    </>
  );
}

export default StudioAgentWorkspacePage;
