// Step 4: the background render as it runs, then the finished video with its facts,
// its download and its deletion from the server.
import { useMemo, type Dispatch } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { Button } from '../../core/ui/Button.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Check, CircleCheck, Download, Film, LoaderCircle, Trash2, TriangleAlert } from '../../core/ui/icons.ts';
import { safeMediaUrl } from '../../core/ui/format.ts';
import type { StudioRunAnswer } from '../records.ts';
import { readStudioRunDetail, type StudioRunDetail } from '../runRecords.ts';
import { renderTexts as texts } from './renderTexts.ts';
import { deliveryChips, isRefusal, liveStepTone, offersDelete, runProgress, runView } from './runRules.ts';
import { resultTitleId, scrollToSection, studioSectionIds } from './studioScroll.ts';
import type { StudioPageAction } from './studioPageState.ts';
import type { RenderActions } from './useRenderActions.ts';
import './render.css';

/** The new-edit reset and its scroll back to the upload. */
export function startNewEdit(dispatch: Dispatch<StudioPageAction>): void {
  // Shared by the heading's button, a failed run without an upload and a deleted run, so in this
  // section the three lead to the same fresh start.
  dispatch({ type: 'newEditReset' });
  scrollToSection(studioSectionIds.upload, 80);
}

/**
 * `downloadedRunId` is an id and not a flag, because a download counts only for the run it belongs
 * to. `hasUpload` decides whether a failed run can be rendered again at once.
 */
export interface ResultSectionProps {
  runQuery: Pick<UseQueryResult<StudioRunAnswer, Error>, 'data' | 'error' | 'refetch'>;
  hasUpload: boolean;
  downloadedRunId: string | null;
  autoDeleteHours: unknown;
  dispatch: Dispatch<StudioPageAction>;
  actions: Pick<RenderActions, 'rendering' | 'downloading' | 'deleting' | 'startRender' | 'download' | 'confirmDelete'>;
}

/**
 * Draws one body, tested in a fixed order: unreadable run, progress, failure, deleted video,
 * delivery. The refusal comes before `view` because there is no run to judge in that case. A view
 * that is not named falls through to the delivery, and nothing is drawn under the heading if `run`
 * is null there.
 */
export function ResultSection({ runQuery, hasUpload, downloadedRunId, autoDeleteHours, dispatch, actions }: ResultSectionProps) {
  // Keyed on the whole answer, so a render without a new answer keeps the same `run` object and
  // does not read the record again.
  const run = useMemo(() => readStudioRunDetail(runQuery.data?.run), [runQuery.data]);
  // A refusal will not mend itself; any other failed read keeps the waiting form and is tried again.
  const refused = runQuery.data === undefined && isRefusal(runQuery.error);
  // `refused` needs `data` to be undefined, so once an answer is held, a later failed poll does
  // not replace the run on screen with an error notice. `view` depends on the run alone and knows
  // nothing of the error.
  const view = runView(run);
  // The heading's `tabIndex` of -1 lets code move the focus to it while the Tab key passes over
  // it. After a failure the retry button needs the upload still held by the page; without one, its
  // place is taken by a button that starts over. `role="alert"` has a screen reader announce the
  // failure when it appears.
  return (
    <section id={studioSectionIds.result} className="card studio-section" aria-labelledby={resultTitleId}>
      <div className="studio-section-head">
        <div>
          <h2 id={resultTitleId} tabIndex={-1}>
            {texts.resultTitle}
          </h2>
          {/* A run that cannot be read has no stage to name: the notice below says why. */}
          {refused ? null : <p className="muted">{run?.stage_label_fa ?? texts.stagePending}</p>}
        </div>
        <Button variant="secondary" onClick={() => startNewEdit(dispatch)}>
          {texts.newEdit}
        </Button>
      </div>
      {refused ? (
        <ErrorNotice error={runQuery.error} title={texts.runUnreadable} retry={() => void runQuery.refetch()} />
      ) : view === 'waiting' || view === 'running' ? (
        <RunProgress run={run} autoDeleteHours={autoDeleteHours} />
      ) : view === 'failed' && run ? (
        <div className="studio-outcome studio-outcome-failed" role="alert">
          <TriangleAlert aria-hidden="true" size={22} />
          <div>
            <strong>{texts.failedTitle}</strong>
            <p>{run.error_message ?? texts.failedFallback}</p>
            {hasUpload ? (
              <Button variant="secondary" busy={actions.rendering} onClick={() => void actions.startRender(false)}>
                {texts.retry}
              </Button>
            ) : (
              <Button variant="secondary" onClick={() => startNewEdit(dispatch)}>
                {texts.uploadAndRetry}
              </Button>
            )}
          </div>
        </div>
      ) : view === 'deleted' ? (
        <div className="studio-outcome">
          <CircleCheck aria-hidden="true" size={22} />
          <div>
            <strong>{texts.deletedTitle}</strong>
            <p>{texts.deletedLine}</p>
            <Button onClick={() => startNewEdit(dispatch)}>{texts.deletedAction}</Button>
          </div>
        </div>
      ) : run ? (
        <Delivery run={run} downloadedRunId={downloadedRunId} autoDeleteHours={autoDeleteHours} actions={actions} />
      ) : null}
    </section>
  );
}

/**
 * Accepts a null run for the time before the first readable answer: the stage then reads
 * `texts.queued` and the step list is left out, as it is for a run whose list is still empty. One
 * number feeds both the percent text and the bar, so the two agree; with a `max` of 100 it has to
 * be a percentage and not a fraction.
 */
function RunProgress({ run, autoDeleteHours }: { run: StudioRunDetail | null; autoDeleteHours: unknown }) {
  const progress = runProgress(run);
  return (
    <div className="studio-run-progress">
      <p className="studio-run-stage">
        <LoaderCircle aria-hidden="true" size={18} className="spin" /> {run?.stage_label_fa ?? texts.queued}
        <span className="studio-run-percent">{texts.progress(progress)}</span>
      </p>
      <progress max={100} value={progress} aria-label={texts.progressLabel} />
      <p className="studio-banner" role="status">
        {texts.backgroundBefore} <strong>{texts.hours(autoDeleteHours)}</strong> {texts.backgroundAfter}
      </p>
      {run && run.live_steps_jsonb.length > 0 ? (
        <ol className="studio-live-steps" aria-label={texts.liveSteps}>
          {run.live_steps_jsonb.map((step) => {
            // The tone picks both the class and the icon, so they cannot disagree. Done, running
            // and failed have icons of their own; any other tone gets the film icon, so a step
            // that has not started is still drawn.
            const tone = liveStepTone(step.status);
            return (
              <li key={step.id} className={`studio-live-step studio-step-${tone}`}>
                {tone === 'done' ? (
                  <Check aria-hidden="true" size={16} />
                ) : tone === 'running' ? (
                  <LoaderCircle aria-hidden="true" size={16} className="spin" />
                ) : tone === 'failed' ? (
                  <TriangleAlert aria-hidden="true" size={16} />
                ) : (
                  <Film aria-hidden="true" size={16} />
                )}
                <span>
                  <strong>{step.title_fa}</strong>
                  <small>{step.detail_fa}</small>
                </span>
              </li>
            );
          })}
        </ol>
      ) : null}
    </div>
  );
}

/**
 * Unlike in `RunProgress`, the run cannot be null: the section checks it before drawing the
 * delivery.
 */
interface DeliveryProps {
  run: StudioRunDetail;
  downloadedRunId: string | null;
  autoDeleteHours: unknown;
  actions: Pick<RenderActions, 'downloading' | 'deleting' | 'download' | 'confirmDelete'>;
}

/**
 * The banner after a download needs `downloadedRunId` to equal this run's id: with run-1
 * downloaded and run-2 open, it is not shown. `offersDelete` receives the same id together with
 * the run and decides whether the delete button appears. While an action is busy its button drops
 * its own icon and keeps its text.
 */
function Delivery({ run, downloadedRunId, autoDeleteHours, actions }: DeliveryProps) {
  // An empty or missing `video_url` gives `undefined` without calling `safeMediaUrl`. Without an
  // address only the player is left out; the ready line, the chips, the notice and the download
  // button stay.
  const videoUrl = run.video_url ? safeMediaUrl(run.video_url) : undefined;
  return (
    <div className="studio-columns studio-delivery">
      {videoUrl ? (
        <video className="studio-delivery-video" src={videoUrl} poster={safeMediaUrl(run.storyboard_url)} controls playsInline />
      ) : null}
      <div className="studio-delivery-body">
        <p className="studio-ready">
          <CircleCheck aria-hidden="true" size={20} /> {texts.ready}
        </p>
        {run.assistant_summary_fa ? <p>{run.assistant_summary_fa}</p> : null}
        <ul className="studio-chips">
          {deliveryChips(run).map((chip) => (
            <li key={chip.text} className={chip.highlighted ? 'studio-chip studio-chip-on' : 'studio-chip'}>
              {chip.text}
            </li>
          ))}
        </ul>
        <div className="studio-notice" role="status">
          <TriangleAlert aria-hidden="true" size={18} />
          <p>
            <strong>{texts.noticeTitle}</strong> {texts.noticeBefore} <strong>{texts.noticeMinutes}</strong> {texts.noticeMiddle}{' '}
            <strong>{texts.hours(autoDeleteHours)}</strong> {texts.noticeAfter}
          </p>
        </div>
        {downloadedRunId === run.id ? (
          <p className="studio-banner studio-banner-done">
            <Check aria-hidden="true" size={16} /> {texts.downloadedBanner}
          </p>
        ) : null}
        <div className="studio-delivery-actions">
          <Button busy={actions.downloading} onClick={() => void actions.download(run.id, run.video_url)}>
            {actions.downloading ? null : <Download aria-hidden="true" size={18} />}
            {texts.download}
          </Button>
          {offersDelete(run, downloadedRunId) ? (
            <Button variant="danger" busy={actions.deleting} onClick={() => void actions.confirmDelete(run.id)}>
              {actions.deleting ? null : <Trash2 aria-hidden="true" size={18} />}
              {texts.deleteNow}
            </Button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
