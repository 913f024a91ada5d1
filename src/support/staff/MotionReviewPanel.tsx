import { useEffect, useId, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ApiClient } from '../../core/api/apiClient.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { RefreshCw } from '../../core/ui/icons.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { Separated } from '../../core/ui/Separated.tsx';
import {
  canRecheck,
  forgetRequestId,
  isAccessDenied,
  keptRequestId,
  motionPollInterval,
  motionStatusLabel,
  motionTexts,
  recheckFeedback,
  recheckOffer,
  withRecheckResult,
  type KeptRequestIds,
} from './motionReviews.ts';
import { OpsCode } from './OpsDisplay.tsx';
import { formatOpsDateTime } from './opsDisplay.ts';
import { staffKeys } from './queryKeys.ts';
import type { MotionReview } from './records.ts';
import { fetchMotionReviews, recheckMotionReview } from './staffApi.ts';
import './MotionReviewPanel.css';

export interface MotionReviewPanelProps {
  api: ApiClient;
  /** The page's withdrawal: a refusal of access here closes the console. */
  onAccessDenied: () => void;
}

/**
 * Motion orders whose outcome a person settles. A recheck only asks the server to look up
 * the same registered order; each order is rechecked under one kept request id until an
 * answer arrives, so a repeat after a lost answer repeats the very same request.
 */
export function MotionReviewPanel({ api, onAccessDenied }: MotionReviewPanelProps) {
  const cache = useQueryClient();
  const headingId = useId();
  const list = useQuery({
    queryKey: staffKeys.motionReviews(),
    queryFn: ({ signal }) => fetchMotionReviews(api, signal),
    refetchInterval: (query) => motionPollInterval(query.state.data),
  });

  const mounted = useRef(false);
  // Set synchronously at a press, so a double press cannot start two rechecks.
  const inFlight = useRef(false);
  // Held for the panel's life only: leaving the tab forgets every kept id.
  const kept = useRef<KeptRequestIds>(new Map());
  const [rechecking, setRechecking] = useState('');
  const [feedback, setFeedback] = useState('');
  const [recheckError, setRecheckError] = useState<unknown>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const listDenied = list.isError && isAccessDenied(list.error);
  useEffect(() => {
    if (listDenied) onAccessDenied();
  }, [listDenied, list.errorUpdatedAt, onAccessDenied]);

  const recheck = async (review: MotionReview) => {
    if (!canRecheck(review, inFlight.current)) return;
    inFlight.current = true;
    setRechecking(review.id);
    setFeedback('');
    setRecheckError(null);
    const requestId = keptRequestId(kept.current, review.id);
    const queryKey = staffKeys.motionReviews();
    try {
      // An older list answer must not land after the recheck's own change.
      await cache.cancelQueries({ queryKey });
      const result = await recheckMotionReview(api, review.id, requestId);
      if (!mounted.current) return;
      forgetRequestId(kept.current, review.id);
      cache.setQueryData<MotionReview[]>(queryKey, (current) => (current ? withRecheckResult(current, result) : current));
      setFeedback(recheckFeedback(result.status));
      void cache.invalidateQueries({ queryKey });
    } catch (failure) {
      if (!mounted.current) return;
      if (isAccessDenied(failure)) {
        onAccessDenied();
        return;
      }
      // The kept id stays: the next press repeats the same request.
      setRecheckError(failure);
      void cache.invalidateQueries({ queryKey });
    } finally {
      inFlight.current = false;
      if (mounted.current) setRechecking('');
    }
  };

  const busy = rechecking !== '';

  return (
    <Card
      aria-labelledby={headingId}
      title={<span id={headingId}>{motionTexts.title}</span>}
      description={motionTexts.description}
      actions={
        <Button variant="ghost" disabled={list.isFetching || busy} onClick={() => void list.refetch()}>
          <RefreshCw size={16} aria-hidden="true" />
          {motionTexts.refresh}
        </Button>
      }
    >
      <MotionList list={list} denied={listDenied} rechecking={rechecking} onRecheck={(review) => void recheck(review)} />
      {list.isError ? null : (
        <>
          <p className="motion-feedback" role="status">
            {feedback}
          </p>
          {recheckError !== null ? <ErrorNotice error={recheckError} title={motionTexts.recheckFailed} /> : null}
        </>
      )}
    </Card>
  );
}

interface MotionListProps {
  list: { data: MotionReview[] | undefined; isError: boolean; error: unknown; refetch: () => unknown };
  /** A refusal of access: the page takes the console away, so nothing is shown for it here. */
  denied: boolean;
  rechecking: string;
  onRecheck: (review: MotionReview) => void;
}

function MotionList({ list, denied, rechecking, onRecheck }: MotionListProps) {
  // A failed read is shown even before a first answer, never as the loading block.
  if (list.isError) return denied ? null : <ErrorNotice error={list.error} retry={() => list.refetch()} />;
  if (list.data === undefined) return <LoadingState label={motionTexts.loading} />;
  if (list.data.length === 0) return <EmptyState title={motionTexts.empty} />;
  return (
    <ul className="motion-list">
      {list.data.map((review) => (
        <li key={review.id} className="motion-row">
          <div className="motion-text">
            <h3 dir="auto">{review.project_title}</h3>
            <Separated as="p" className="muted">
              <bdi dir="auto">{review.shop_name}</bdi>
              <time dateTime={review.updated_at ?? undefined}>{formatOpsDateTime(review.updated_at)}</time>
            </Separated>
            <p className="muted motion-id">
              {motionTexts.orderId}
              <OpsCode>{review.id}</OpsCode>
            </p>
          </div>
          <div className="motion-status">
            <strong>{motionStatusLabel(review.status)}</strong>
            <RecheckOffer review={review} rechecking={rechecking} onRecheck={onRecheck} />
          </div>
        </li>
      ))}
    </ul>
  );
}

function RecheckOffer({ review, rechecking, onRecheck }: { review: MotionReview; rechecking: string; onRecheck: (review: MotionReview) => void }) {
  const offer = recheckOffer(review);
  if (offer === 'manual') return <small>{motionTexts.manualReview}</small>;
  if (offer === 'unavailable') return <small>{motionTexts.recheckUnavailable}</small>;
  if (offer === 'none') return null;
  return (
    <Button
      variant="secondary"
      aria-label={`${motionTexts.recheckNamed}${review.project_title}`}
      disabled={rechecking !== ''}
      busy={rechecking === review.id}
      onClick={() => onRecheck(review)}
    >
      {motionTexts.recheck}
    </Button>
  );
}

export default MotionReviewPanel;
