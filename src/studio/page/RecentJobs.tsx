// The shop's latest renders, last on the page: running ones can be followed, ready
// ones viewed and downloaded.
import type { Dispatch } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { Download } from '../../core/ui/icons.ts';
import type { StudioRecentJob } from '../records.ts';
import { renderTexts as texts } from './renderTexts.ts';
import { recentJobRow } from './runRules.ts';
import { scrollToSection, studioSectionIds } from './studioScroll.ts';
import type { StudioPageAction } from './studioPageState.ts';
import type { RenderActions } from './useRenderActions.ts';
import './render.css';

/**
 * The keys have to match the tones `recentJobRow` gives, since `row.status.tone` is used as the
 * index. Each entry repeats the base class, because the value is the chip's whole `className`.
 */
const toneClass = { plain: 'studio-chip', highlighted: 'studio-chip studio-chip-on', red: 'studio-chip studio-chip-red' } as const;

/**
 * Jobs are drawn in the order they arrive, with no sorting here. `autoDeleteHours` is `unknown`,
 * so putting it into words is left to `texts.recentLine`.
 */
export interface RecentJobsProps {
  jobs: readonly StudioRecentJob[];
  autoDeleteHours: unknown;
  dispatch: Dispatch<StudioPageAction>;
  actions: Pick<RenderActions, 'downloading' | 'download'>;
}

/**
 * `recentJobRow` decides which actions a job offers, and the markup only draws the ones it lists;
 * a change to those rules belongs there. The rows share one `downloading` flag, so while a
 * download runs the download button of each row is disabled.
 */
export function RecentJobs({ jobs, autoDeleteHours, dispatch, actions }: RecentJobsProps) {
  // Serves both the view and the follow button: the job becomes the open run and the page moves to
  // the result section.
  const open = (runId: string) => {
    dispatch({ type: 'openRun', runId });
    scrollToSection(studioSectionIds.result, 80);
  };
  return (
    <section className="card studio-section" aria-labelledby="studio-recent-title">
      <div className="studio-section-head">
        <div>
          <h2 id="studio-recent-title">{texts.recentTitle}</h2>
          <p className="muted">{texts.recentLine(autoDeleteHours)}</p>
        </div>
      </div>
      <ul className="studio-recent">
        {jobs.map((job) => {
          // Worked out once per job for title, chips, status and buttons. The chips are keyed by
          // position, which suits them because they hold no state.
          const row = recentJobRow(job);
          return (
            <li key={job.id} className="studio-recent-row">
              <strong>{row.title}</strong>
              <ul className="studio-chips">
                {row.chips.map((chip, index) => (
                  <li key={index} className="studio-chip">
                    {chip}
                  </li>
                ))}
                <li className={toneClass[row.status.tone]}>{row.status.text}</li>
              </ul>
              <div className="studio-recent-actions">
                {row.actions.includes('view') ? (
                  <Button variant="secondary" onClick={() => open(job.id)}>
                    {texts.view}
                  </Button>
                ) : null}
                {row.actions.includes('download') ? (
                  <Button disabled={actions.downloading} onClick={() => void actions.download(job.id, job.video_url || null)}>
                    <Download aria-hidden="true" size={16} /> {texts.jobDownload}
                  </Button>
                ) : null}
                {row.actions.includes('follow') ? (
                  <Button variant="secondary" onClick={() => open(job.id)}>
                    {texts.follow}
                  </Button>
                ) : null}
              </div>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
