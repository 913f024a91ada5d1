// The shop's latest background jobs, with a retry for a job stopped for good, a
// dismiss for the one obsolete catalogue failure, and links to where the outcome of
// a stopped job is looked into. The settings page owns the list query (it polls
// while that page is shown) and hands it to the card.
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { Link } from 'react-router';
import { useTenantMutation } from '../../core/shared/useTenantMutation.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { MessageCircle, RefreshCw } from '../../core/ui/icons.ts';
import { QueryView } from '../../core/ui/QueryView.tsx';
import { formatDateTimeFa } from '../../core/ui/format.ts';
import { jobAction, jobKindLabel, jobState, showsOutboundNote } from '../shared/backgroundJobs.ts';
import { dismissJob, fetchSettingsJobs, retryJob } from '../shared/jobsApi.ts';
import { catalogueKeys } from '../shared/queryKeys.ts';
import type { BackgroundJob } from '../shared/records.ts';
import '../shared/catalogue.css';

/**
 * createdPrefix ends in a space because the row puts the date straight after it: JSX drops the
 * line break between the two expressions, so without that space the label and the date would
 * touch.
 */
export const backgroundJobsTexts = {
  title: 'آخرین کارهای پس‌زمینه',
  description: 'ثبت در صف یا توقف یک کار، به معنی انجام‌شدن آن نیست.',
  refresh: 'تازه‌سازی',
  empty: 'کاری برای نمایش وجود ندارد',
  createdPrefix: 'ثبت: ',
  toConversations: 'بررسی نتیجه در گفتگوها',
  toPostReview: 'تبدیل پست به محصول',
  dismiss: 'بستن خطای قدیمی',
  retry: 'تلاش دوبارهٔ پردازش',
  outboundNote: 'اگر نتیجهٔ ارسال قطعی نباشد، پیام خودکار دوباره فرستاده نمی‌شود.',
  retried: 'کار برای بررسی دوباره در صف قرار گرفت.',
  dismissed: 'خطای قدیمی از فهرست بسته شد.',
};

/**
 * In milliseconds. The interval applies while a component using the query is mounted; React Query
 * by default also pauses it while the browser tab is hidden.
 */
export const SETTINGS_JOBS_POLL_MS = 15_000;

/** The settings page's list of the latest jobs, read again every 15 s while it is shown. */
export function useBackgroundJobs(): UseQueryResult<BackgroundJob[]> {
  // The shop's id is part of the query key, so each shop gets its own cache entry and a switch of
  // shop does not show the previous shop's jobs under the new one.
  const { tenant, api } = useWorkspace();
  return useQuery({
    queryKey: catalogueKeys.settingsJobs(tenant.id),
    // Handing the signal on lets React Query cancel a read whose result is no longer wanted, for
    // example when the page is left in the middle of a request.
    queryFn: ({ signal }) => fetchSettingsJobs(api, signal),
    refetchInterval: SETTINGS_JOBS_POLL_MS,
  });
}

/**
 * Draws the list from a query it does not own. The whole query result is passed in, not just the
 * jobs, because the header button needs isFetching and refetch, and QueryView takes the query
 * itself along with the test for an empty list.
 */
export function BackgroundJobsCard({ jobs }: { jobs: UseQueryResult<BackgroundJob[]> }) {
  const texts = backgroundJobsTexts;
  // One retry mutation and one dismiss mutation serve all rows. A row counts as busy when the
  // mutation is pending and its variables equal that row's job id: with jobs a and b listed and b
  // sent for retry, variables is b, so b's row gets retrying as true and a's row gets false.
  const retry = useTenantMutation((client, jobId: string) => retryJob(client, { jobId }), { successMessage: texts.retried });
  const dismiss = useTenantMutation((client, jobId: string) => dismissJob(client, { jobId }), { successMessage: texts.dismissed });

  // The refresh button is tied to isFetching, which is also true during a background read, so it
  // turns busy on the timed polls as well as after a click. The void drops the promise from
  // refetch; the outcome reaches the card through the query result.
  return (
    <Card
      className="background-jobs-card"
      title={texts.title}
      description={texts.description}
      actions={
        <Button variant="ghost" busy={jobs.isFetching} onClick={() => void jobs.refetch()}>
          <RefreshCw size={18} aria-hidden="true" />
          {texts.refresh}
        </Button>
      }
    >
      <QueryView query={jobs} isEmpty={(list) => list.length === 0} empty={<EmptyState title={texts.empty} />}>
        {(list) => (
          <ul className="job-list">
            {list.map((job) => (
              <JobRow
                key={job.id}
                job={job}
                retrying={retry.isPending && retry.variables === job.id}
                dismissing={dismiss.isPending && dismiss.variables === job.id}
                onRetry={() => retry.send(job.id)}
                onDismiss={() => dismiss.send(job.id)}
              />
            ))}
          </ul>
        )}
      </QueryView>
    </Card>
  );
}

/**
 * Both flags concern this one job, and the callbacks take no argument because the card has already
 * bound the job's id into them.
 */
interface JobRowProps {
  job: BackgroundJob;
  retrying: boolean;
  dismissing: boolean;
  onRetry: () => void;
  onDismiss: () => void;
}

/**
 * Draws one job and leaves the decisions to the shared job rules: jobState gives the badge,
 * jobAction the buttons or links, and showsOutboundNote the closing note. The note is tested apart
 * from the action, so a row can show it with or without buttons.
 */
function JobRow({ job, retrying, dismissing, onRetry, onDismiss }: JobRowProps) {
  const texts = backgroundJobsTexts;
  // The tone is pasted into the class name as badge-<tone>, so a new tone also needs a style of
  // that name.
  const state = jobState(job);
  // Worked out once and compared with three different values below, so at most one block of
  // actions is drawn. A result that matches none of them leaves the row without actions.
  const action = jobAction(job);
  return (
    <li className="job-item">
      <div className="job-item-heading">
        <div>
          <strong>{jobKindLabel(job.kind)}</strong>
          <p className="muted">
            {texts.createdPrefix}
            {formatDateTimeFa(job.created_at)}
          </p>
        </div>
        <span className={`badge badge-${state.tone}`}>{state.label}</span>
      </div>
      {action === 'conversations' ? (
        <div className="job-actions">
          <Link className="button button-secondary" to="/conversations">
            <MessageCircle size={18} aria-hidden="true" />
            {texts.toConversations}
          </Link>
        </div>
      ) : null}
      {action === 'post-review' ? (
        <div className="job-actions">
          <Link className="button button-secondary" to="/products?review=post">
            {texts.toPostReview}
          </Link>
          <Button variant="ghost" busy={dismissing} onClick={onDismiss}>
            {texts.dismiss}
          </Button>
        </div>
      ) : null}
      {action === 'retry' ? (
        <div className="job-actions">
          <Button variant="secondary" busy={retrying} onClick={onRetry}>
            <RefreshCw size={18} aria-hidden="true" />
            {texts.retry}
          </Button>
        </div>
      ) : null}
      {showsOutboundNote(job) ? <small className="muted">{texts.outboundNote}</small> : null}
    </li>
  );
}
