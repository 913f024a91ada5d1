// The followed bulk-import job: its state as the latest read shows it.
import type { UseQueryResult } from '@tanstack/react-query';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { RefreshCw, X } from '../../core/ui/icons.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { importJobView } from './productsPageRules.ts';
import type { BackgroundJob } from '../shared/records.ts';

export const importJobTexts = {
  title: 'پردازش پست‌ها',
  close: 'بستن وضعیت پردازش',
  finished: 'پردازش پایان یافته است. محصولات ثبت‌شده را پیش از فعال‌سازی بررسی کن.',
  stopped: 'پردازش متوقف شده و به بررسی اتصال یا اطلاعات کانال نیاز دارد.',
  retry: 'تلاش دوبارهٔ پردازش',
  running: 'در صف یا در حال پردازش است؛ این صفحه وضعیت واقعی کار را پیگیری می‌کند.',
};

/**
 * The caller owns the query and the retry call. `retrying` only drives the retry button's busy
 * state, and `onRetry` gets the id of the job on show.
 */
export interface ImportJobCardProps {
  job: UseQueryResult<BackgroundJob>;
  retrying: boolean;
  onRetry: (jobId: string) => void;
  onClose: () => void;
}

export function ImportJobCard({ job, retrying, onRetry, onClose }: ImportJobCardProps) {
  const texts = importJobTexts;
  const view = importJobView(job);
  // The order matters. An error wins over everything else, and missing data counts as loading
  // whatever the view says, which lets the later branches rely on `job.data`. The last branch is
  // the fallback, so a view value not named here reads as still running.
  let body;
  if (view === 'error') body = <ErrorNotice error={job.error} retry={() => void job.refetch()} />;
  else if (view === 'loading' || !job.data) body = <LoadingState />;
  else if (view === 'finished')
    body = (
      <p className="notice notice-success" role="status">
        {texts.finished}
      </p>
    );
  else if (view === 'stopped') {
    // Taken while `job.data` is known to be present. The click handler then retries the job this
    // button was drawn for, not whatever the query holds by the time of the click.
    const jobId = job.data.id;
    body = (
      <div className="notice notice-warning">
        <div>
          <p>{texts.stopped}</p>
          <Button variant="secondary" busy={retrying} onClick={() => onRetry(jobId)}>
            <RefreshCw size={18} aria-hidden="true" />
            {texts.retry}
          </Button>
        </div>
      </div>
    );
  } else body = <p className="muted" role="status">{texts.running}</p>;

  // The close button sits outside the body, so it is there in every state, a running job included.
  // Closing only calls `onClose`; the card itself sends nothing to stop the job.
  return (
    <Card
      className="import-job-card"
      title={texts.title}
      actions={
        <IconButton label={texts.close} onClick={onClose}>
          <X size={18} aria-hidden="true" />
        </IconButton>
      }
    >
      {body}
    </Card>
  );
}
