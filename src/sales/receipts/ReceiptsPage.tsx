/*
 * Lists a tenant's receipts as tiles, refetches them on a timer and opens a review dialog on top.
 * The open order and the open receipt live in the address, while the status filter and the page
 * offset are local state. Those inputs feed one query, which either asks the server for a filtered
 * page or takes one order's receipts and filters them here. Both paths end in the same page shape,
 * so one grid and one pager draw either. A tile writes its receipt id to the address, and that
 * alone mounts the dialog.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link, useSearchParams } from 'react-router';
import { MediaImage } from '../../core/shared/MediaImage.tsx';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { formatDateTimeFa } from '../../core/ui/format.ts';
import { ArrowLeft, Receipt as ReceiptIcon, RefreshCw } from '../../core/ui/icons.ts';
import { Money } from '../../core/ui/Money.tsx';
import { PageHeading } from '../../core/ui/PageHeading.tsx';
import { QueryView } from '../../core/ui/QueryView.tsx';
import { StatusBadge } from '../../core/ui/StatusBadge.tsx';
import { ToggleGroup } from '../../core/ui/ToggleGroup.tsx';
import { receiptKeys } from '../shared/queryKeys.ts';
import { customerDisplayName, shortOrderId, type Receipt } from '../shared/records.ts';
import type { ReceiptPage } from './records.ts';
import { ReceiptReviewDialog } from './ReceiptReviewDialog.tsx';
import { DEFAULT_RECEIPT_FILTER, receiptFilterOrder, receiptPager, receiptsOfFilter } from './receiptRules.ts';
import { receiptFilterLabels, receiptsTexts as texts } from './receiptTexts.ts';
import { fetchOrderReceipts, fetchReceipts } from './receiptsApi.ts';
import './receipts.css';

/**
 * In milliseconds, so 20 seconds. Interval refetching pauses while the browser tab is hidden
 * unless `refetchIntervalInBackground` is turned on.
 */
const RECEIPTS_POLL_MS = 20_000;

/**
 * The '' entry takes its label from `filterAll` because `receiptFilterLabels` has keys for real
 * statuses only.
 */
const filterOptions = receiptFilterOrder.map((value) => ({
  value,
  label: value === '' ? texts.filterAll : receiptFilterLabels[value],
}));

export function ReceiptsPage() {
  const { tenant, api } = useWorkspace();
  const [params, setParams] = useSearchParams();
  // `||` rather than `??`: a bare `?order=` yields '', which must count as no order, or the query
  // would ask for an order with an empty id.
  const orderId = params.get('order') || null;
  const reviewId = params.get('receipt') || null;
  // Typed as string because the value may also be '' for every status, which is not a
  // `ReceiptStatus`.
  const [status, setStatus] = useState<string>(DEFAULT_RECEIPT_FILTER);
  const [offset, setOffset] = useState(0);

  // Everything that changes the answer is passed to the key: tenant, status, offset and order. A
  // new input used by `queryFn` has to join them, or cached rows of another choice could be shown.
  const list = useQuery<ReceiptPage, Error>({
    queryKey: receiptKeys.list(tenant.id, status, offset, orderId),
    queryFn: async ({ signal }) => {
      // Without an order the server does both the filtering and the paging.
      if (orderId === null) return fetchReceipts(api, { status, offset }, signal);
      // An order's detail brings all its receipts at once, so the status is applied here and the
      // offset plays no part.
      const receipts = receiptsOfFilter(await fetchOrderReceipts(api, { orderId }, signal), status);
      return { receipts, total: receipts.length };
    },
    refetchInterval: RECEIPTS_POLL_MS,
  });

  // Only `receipt` is written; `order` and anything else in the address stay.
  const openReceiptReview = (id: string | null) => {
    // The router pushes a history entry by default, so the browser's Back button closes a review
    // that was opened here.
    setParams((current) => {
      // Works on a copy, so the router's current parameters are not changed in place.
      const next = new URLSearchParams(current);
      if (id === null) next.delete('receipt');
      else next.set('receipt', id);
      return next;
    });
  };

  // Going back to offset 0 matters because the new status may have fewer receipts. With offset 40
  // kept, a status with 5 receipts would show an empty grid. React batches the two updates, so no
  // query runs for the new status with the old offset.
  const chooseStatus = (value: string) => {
    setStatus(value);
    setOffset(0);
  };

  // The pager is drawn even when the grid is empty. If receipts leave the chosen status while page
  // 2 is open, offset 20 can end up past the last one, and the previous button is then the way
  // back.
  const grid = (page: ReceiptPage) => (
    <>
      {page.receipts.length > 0 ? (
        <div className="receipt-grid">
          {page.receipts.map((receipt) => (
            <ReceiptTile key={receipt.id} receipt={receipt} onOpen={() => openReceiptReview(receipt.id)} />
          ))}
        </div>
      ) : (
        <Card>
          <EmptyState title={texts.emptyTitle} description={texts.emptyDescription} />
        </Card>
      )}
      <ReceiptPager offset={offset} total={page.total} forOrder={orderId !== null} onOffset={setOffset} />
    </>
  );

  // When a refetch fails but earlier data exists, the old grid stays and the error goes below it;
  // otherwise `QueryView` handles the query's state. The dialog sits outside both branches, so a
  // receipt in the address opens even if the list failed or does not contain it. Its key is the
  // receipt id, so moving to another receipt starts with fresh dialog state. The link back to all
  // receipts drops `order` and also closes any open review.
  return (
    <>
      <PageHeading
        title={texts.title}
        description={texts.description}
        actions={
          <Button variant="secondary" onClick={() => void list.refetch()}>
            <RefreshCw size={18} aria-hidden="true" />
            {texts.refresh}
          </Button>
        }
      />
      <div className="receipts-toolbar">
        <ToggleGroup label={texts.filterLabel} options={filterOptions} value={status} onChange={chooseStatus} />
        {orderId !== null ? (
          <Link to="/receipts" className="text-link">
            <ArrowLeft size={18} aria-hidden="true" />
            {texts.allReceipts}
          </Link>
        ) : null}
      </div>
      {list.data && list.isError ? (
        <>
          {grid(list.data)}
          <ErrorNotice error={list.error} retry={() => list.refetch()} />
        </>
      ) : (
        <QueryView query={list}>{grid}</QueryView>
      )}
      {reviewId !== null ? (
        <ReceiptReviewDialog key={reviewId} id={reviewId} onClose={() => openReceiptReview(null)} />
      ) : null}
    </>
  );
}

/**
 * The number in the head is the order's, not the receipt's, so two receipts of one order show the
 * same one; `bdi` keeps the # on the left of it in right-to-left text. Keying the image by its URL
 * remounts it when a refetch brings another URL.
 */
function ReceiptTile({ receipt, onOpen }: { receipt: Receipt; onOpen: () => void }) {
  return (
    <article className="card receipt-tile">
      <div className="receipt-tile-head">
        <span className="receipt-number">
          <ReceiptIcon size={18} aria-hidden="true" />
          <bdi dir="ltr">#{shortOrderId(receipt.order_id)}</bdi>
        </span>
        <StatusBadge value={receipt.verification_status} />
      </div>
      <MediaImage
        key={receipt.image_url ?? ''}
        source={receipt.image_url}
        alt={texts.imageAlt}
        className="receipt-thumb"
        onClick={onOpen}
      />
      <dl className="fact-list">
        <div>
          <dt>{texts.customer}</dt>
          <dd>{customerDisplayName(receipt.customer, texts.customerUnknown)}</dd>
        </div>
        <div>
          <dt>{texts.orderTotal}</dt>
          <dd>
            <Money value={receipt.order.total_amount_toman} />
          </dd>
        </div>
        <div>
          <dt>{texts.receivedAt}</dt>
          <dd>{formatDateTimeFa(receipt.created_at)}</dd>
        </div>
      </dl>
      <Button variant="secondary" onClick={onOpen}>
        {texts.review}
        <ArrowLeft size={18} aria-hidden="true" />
      </Button>
    </article>
  );
}

/**
 * Holds no state: `receiptPager` works out the view and the page owns the offset. With offset 20
 * and total 45 it shows page 2, previous leads to 0 and next to 40. A null total counts as 0,
 * which disables next.
 */
function ReceiptPager(props: { offset: number; total: number | null; forOrder: boolean; onOffset: (offset: number) => void }) {
  const view = receiptPager(props.offset, props.total, props.forOrder);
  return (
    <nav className="receipt-pager" aria-label={texts.pagerLabel}>
      <Button variant="ghost" disabled={view.previousDisabled} onClick={() => props.onOffset(view.previousOffset)}>
        {texts.previous}
      </Button>
      <span className="muted">{texts.page(view.page)}</span>
      <Button variant="ghost" disabled={view.nextDisabled} onClick={() => props.onOffset(view.nextOffset)}>
        {texts.next}
      </Button>
    </nav>
  );
}

export default ReceiptsPage;
