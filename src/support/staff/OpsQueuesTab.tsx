/*
 * Turns one read into three lists: jobs, inferences and messages. Jobs can be retried and
 * inferences reviewed, each through its own `useOpsWrite`, while messages are display only. Both
 * writes name this tab's read for invalidation, so any change in a row arrives with the next
 * server reply.
 */
import { Button } from '../../core/ui/Button.tsx';
import { OpsCode, OpsListSection } from './OpsDisplay.tsx';
import { OpsReadCard, useOpsRead } from './OpsReadView.tsx';
import { cutOps, formatOpsDateTime, formatOpsNumber, opsText } from './opsDisplay.ts';
import { opsReadParts, staffKeys } from './queryKeys.ts';
import { canReview, jobErrorCell, MESSAGE_ID_SHOWN, queuesTexts, reviewFields } from './queuesRules.ts';
import { readQueuesStatus, type OpsJob, type OpsQueuesStatus, type OpsUnknownInference } from './records.ts';
import { opsPaths } from './staffApi.ts';
import { useOpsWrite } from './useOpsWrite.ts';

/** Unfinished jobs, AI calls of unknown outcome and undelivered messages, across all shops. */
export function OpsQueuesTab() {
  const status = useOpsRead(opsReadParts.queues(), opsPaths.queues, readQueuesStatus);
  return (
    <OpsReadCard title={queuesTexts.title} refreshLabel={queuesTexts.refresh} query={status} loadingLabel={queuesTexts.loading}>
      {(data) => <QueuesContent status={data} />}
    </OpsReadCard>
  );
}

/**
 * The two writes live at list level, so `retry.busy` marks every retry button at once and
 * `review.busy` every review button. Moving a hook into a row would give each row its own call and
 * change that.
 */
function QueuesContent({ status }: { status: OpsQueuesStatus }) {
  const refreshed = [staffKeys.opsRead(...opsReadParts.queues())];
  // No `fields` are given, as the job id in the path is enough to identify the job; the body then
  // holds just the reason and the request id.
  const retry = useOpsWrite<OpsJob>({
    kind: 'job-retry',
    path: (job) => opsPaths.retryJob(job.id),
    successText: queuesTexts.retried,
    invalidates: refreshed,
  });
  const review = useOpsWrite<OpsUnknownInference>({
    kind: 'inference-review',
    // `call_id` identifies the inference in the URL and as the row key, whereas the table displays
    // `call_key`. The two are not interchangeable.
    path: (inference) => opsPaths.reviewInference(inference.call_id),
    fields: reviewFields,
    successText: queuesTexts.reviewDone,
    invalidates: refreshed,
  });
  // Destructured under shorter names, one for each section below.
  const { unfinished_jobs: jobs, unknown_inferences: inferences, problem_messages: messages } = status;

  // Every job listed gets a retry button, with no check on the row, but a review button appears
  // only where `canReview` allows it. All three sections pass an `empty` text, so a list without
  // rows shows a sentence and no table. Cells are matched to the column texts by position: five
  // for jobs, five for inferences and four for messages.
  return (
    <>
      <OpsListSection heading={queuesTexts.jobsHeading} rows={jobs} columns={queuesTexts.jobColumns} empty={queuesTexts.jobsEmpty}>
        {(job) => (
          <tr key={job.id}>
            <td>
              <strong>{job.kind}</strong>
            </td>
            <td>{formatOpsNumber(job.attempts)}</td>
            <td>
              <OpsCode>{jobErrorCell(job.last_error)}</OpsCode>
            </td>
            <td>{formatOpsDateTime(job.run_at)}</td>
            <td>
              <Button variant="secondary" busy={retry.busy} onClick={() => retry.run(job)}>
                {queuesTexts.retry}
              </Button>
            </td>
          </tr>
        )}
      </OpsListSection>

      <OpsListSection heading={queuesTexts.inferencesHeading} rows={inferences} columns={queuesTexts.inferenceColumns} empty={queuesTexts.inferencesEmpty}>
        {(inference) => (
          <tr key={inference.call_id}>
            <td>{inference.shop_name}</td>
            <td>{inference.profile}</td>
            <td>
              <OpsCode>{inference.call_key}</OpsCode>
            </td>
            <td>{inference.reviewed ? queuesTexts.reviewed : queuesTexts.needsReview}</td>
            <td>
              {canReview(inference) ? (
                <Button variant="secondary" busy={review.busy} onClick={() => review.run(inference)}>
                  {queuesTexts.review}
                </Button>
              ) : null}
            </td>
          </tr>
        )}
      </OpsListSection>

      <OpsListSection heading={queuesTexts.messagesHeading} rows={messages} columns={queuesTexts.messageColumns} empty={queuesTexts.messagesEmpty}>
        {(message) => (
          <tr key={message.id}>
            <td>
              <OpsCode>{cutOps(message.id, MESSAGE_ID_SHOWN)}</OpsCode>
            </td>
            <td>
              <strong>{message.delivery_state}</strong>
            </td>
            <td>
              <OpsCode>{opsText(message.delivery_error)}</OpsCode>
            </td>
            <td>{formatOpsDateTime(message.created_at)}</td>
          </tr>
        )}
      </OpsListSection>
    </>
  );
}

export default OpsQueuesTab;
