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
        {(data) => <StudioWorkspace bootstrap={data} state={state} dispatch={dispatch} run={run.data} />}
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
}

function StudioWorkspace({ bootstrap, state, dispatch, run }: StudioWorkspaceProps) {
  const edit = useMemo(() => editTemplates(bootstrap.templates), [bootstrap.templates]);
  const runRunning = state.activeRunId !== null && runIsRunning(run);
  return (
    <>
      <StudioHero editTemplateCount={edit.length} balanceToman={walletBalance(bootstrap, run)} engineReady={bootstrap.engine_ready} />
      <StudioStepper current={currentStep(state)} />
      <UploadSection state={state} dispatch={dispatch} editTemplateCount={edit.length} runRunning={runRunning} />
      <ProcessingSection bootstrap={bootstrap} editTemplates={edit} state={state} dispatch={dispatch} />
      {state.previewTemplate ? <TemplatePreviewWindow template={state.previewTemplate} dispatch={dispatch} /> : null}
    </>
  );
}

export default StudioAgentWorkspacePage;
