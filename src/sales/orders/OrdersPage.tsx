// The shop's orders, twenty at a time, from the stock reservation to the hand-over of
// the parcel. Each order offers only the next shipping step its state allows; the
// server makes every change of state.
import { memo, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useSearchParams } from 'react-router';
import { shortId } from '../../core/shared/shortId.ts';
import { useSetupStatus } from '../../core/shared/useSetupStatus.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { DataTable, type DataColumn } from '../../core/ui/DataTable.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { formatDateTimeFa, formatNumberFa } from '../../core/ui/format.ts';
import { ArrowLeft } from '../../core/ui/icons.ts';
import { Money } from '../../core/ui/Money.tsx';
import { PageHeading } from '../../core/ui/PageHeading.tsx';
import { QueryView } from '../../core/ui/QueryView.tsx';
import { SearchField } from '../../core/ui/SearchField.tsx';
import { StatusBadge } from '../../core/ui/StatusBadge.tsx';
import { orderKeys } from '../shared/queryKeys.ts';
import type { Order } from '../shared/records.ts';
import { useStableCallback } from '../shared/useStableCallback.ts';
import { getOrderDetail } from '../shared/salesApi.ts';
import { HandOverDialog } from './HandOverDialog.tsx';
import { ManualTrackingDialog } from './ManualTrackingDialog.tsx';
import { OrderActionButtons } from './OrderActionButtons.tsx';
import { OrderDetailDialog, OrderLoadingDialog } from './OrderDetailDialog.tsx';
import {
  addressText,
  courierAvailable,
  isReservationOver,
  orderFigures,
  orderStatusFilters,
  ordersTexts as texts,
  visibleOrders,
  type OrderAction,
  type OrderStatusFilter,
} from './orderRules.ts';
import { listOrders, ORDER_PAGE_SIZE } from './ordersApi.ts';
import { ShippingAddressDialog } from './ShippingAddressDialog.tsx';
import { WaybillDialog } from './WaybillDialog.tsx';
import './OrdersPage.css';

/** The reservation clock's tick: deadlines that pass show within this time. */
export const ORDER_CLOCK_MS = 30_000;

/**
 * A chosen shipping step and the order as it stood at the click. That copy is only the fallback:
 * the page looks the order up again by id in the loaded list before it draws the dialog.
 */
interface OpenDialog {
  action: OrderAction;
  order: Order;
}

/**
 * The page has one clock, so the figures and the table judge reservations against the same moment.
 * A deadline that passes just after a tick shows at the next one, up to 30 seconds later.
 */
function useClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), ORDER_CLOCK_MS);
    // Without this the interval would go on setting state after the page has gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Two kinds of dialog hang on this page. The detail follows `selectedId`, which comes from a click
 * or from the address bar; the shipping dialogs follow `dialog`. `openAction` ends the first
 * before it starts the second, so a step chosen inside the detail replaces it instead of stacking
 * on top.
 */
export function OrdersPage() {
  const { tenant, api } = useWorkspace();
  const [params, setParams] = useSearchParams();
  // Counted in orders, not pages. With a page size of 20, an offset of 40 is shown as page 3.
  const [offset, setOffset] = useState(0);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<OrderStatusFilter>('ALL');
  // The whole row is kept, not just its id, so the detail has something to draw before its own
  // request answers.
  const [clicked, setClicked] = useState<Order | null>(null);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const now = useClock();
  const setup = useSetupStatus();
  const courier = courierAvailable(setup.data);

  // Tenant and offset are both part of the key, so each page of each shop has its own cache entry
  // and one shop's orders can't appear under another.
  const list = useQuery({
    queryKey: orderKeys.orderPage(tenant.id, offset),
    queryFn: ({ signal }) => listOrders(api, { offset }, signal),
  });
  const rows = list.data?.orders;

  // A click wins over the address. `||` rather than `??` turns a bare `?order=` into null as well,
  // which keeps the detail request from running without an id.
  const selectedId = clicked?.id ?? (params.get('order') || null);
  const detail = useQuery({
    queryKey: orderKeys.orderDetail(tenant.id, selectedId ?? ''),
    // `enabled` holds this back while nothing is selected, so the fallback id is there only for
    // the types.
    queryFn: ({ signal }) => getOrderDetail(api, { orderId: selectedId ?? '' }, signal),
    enabled: selectedId !== null,
  });
  // The freshest source comes first: the detail answer, then the row of the loaded page, then the
  // clicked copy. For a link to an order that isn't on this page, all three are missing until the
  // detail arrives, so this is null and the loading dialog stands in.
  const selected: Order | null = selectedId
    ? (detail.data?.order ?? rows?.find((order) => order.id === selectedId) ?? (clicked?.id === selectedId ? clicked : null))
    : null;

  // Removes only `order` and leaves the other parameters alone. Replacing the history entry means
  // the back button leaves the page instead of stepping through details opened earlier.
  const withoutOrder = () =>
    setParams(
      (current) => {
        const next = new URLSearchParams(current);
        next.delete('order');
        return next;
      },
      { replace: true },
    );
  // Stable, so the memoised table is not drawn again when a detail opens or closes.
  const openDetail = useStableCallback((order: Order) => {
    // The click shows the detail from the row; the parameter set next lets a reload or a shared
    // address open the same order.
    setClicked(order);
    setParams(
      (current) => {
        const next = new URLSearchParams(current);
        next.set('order', order.id);
        return next;
      },
      { replace: true },
    );
  });
  // Both sources of `selectedId` have to be cleared. With the parameter left in place the detail
  // would stay open from the address, and with `clicked` left it would stay open from the click.
  const closeDetail = () => {
    setClicked(null);
    withoutOrder();
  };
  // Also called straight from a table row, when no detail is open; closing then changes nothing.
  // The order travels in `dialog`, because closing the detail drops the selection.
  const openAction = useStableCallback((action: OrderAction, order: Order) => {
    closeDetail();
    setDialog({ action, order });
  });
  const closeDialog = () => setDialog(null);

  // The list follows the search box a moment later, so typing stays quick on a long page.
  const deferredSearch = useDeferredValue(search);
  // Counted over every loaded row, before search and status filter, so the figures don't move
  // while the user types.
  const figures = orderFigures(rows, now);
  // Picks the text of the empty state: no match, or no orders at all. A search of spaces alone
  // doesn't count as filtering.
  const filtered = search.trim() !== '' || filter !== 'ALL';
  // Taking the row from the list lets an open dialog see a state that a refetch brought in. The
  // copy serves when the order is no longer among the loaded rows.
  const dialogOrder = dialog ? (rows?.find((order) => order.id === dialog.order.id) ?? dialog.order) : null;

  // Search and filter work on the loaded page only, so an empty result doesn't mean that other
  // pages have no match. The pager knows no total: Next stays open as long as the page is full.
  // With 45 orders the third page holds 5, fewer than 20, and Next is disabled there. Both buttons
  // also wait while the list is being fetched, so quick clicks can't skip ahead of the rows on
  // screen.
  return (
    <>
      <PageHeading title={texts.title} description={texts.description} />
      <dl className="order-figures">
        <Figure term={texts.figures.onPage} value={figures.onPage} />
        <Figure term={texts.figures.waiting} value={figures.waiting} />
        <Figure term={texts.figures.paid} value={figures.paid} />
        <Figure term={texts.figures.ready} value={figures.ready} />
      </dl>

      <Card title={texts.listTitle} description={texts.listDescription} className="orders-card">
        <div className="orders-tools">
          <SearchField label={texts.searchLabel} placeholder={texts.searchPlaceholder} value={search} onChange={setSearch} />
          <select
            className="orders-filter"
            aria-label={texts.filterLabel}
            value={filter}
            onChange={(event) => setFilter(event.target.value as OrderStatusFilter)}
          >
            {orderStatusFilters.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </div>
        <QueryView
          query={list}
          loadingLabel={texts.loading}
          isEmpty={(data) => visibleOrders(data.orders, filter, deferredSearch).length === 0}
          empty={
            filtered ? (
              <EmptyState title={texts.emptyFilteredTitle} description={texts.emptyFilteredDescription} />
            ) : (
              <EmptyState title={texts.emptyTitle} description={texts.emptyDescription} />
            )
          }
        >
          {(data) => (
            <OrdersTable
              orders={data.orders}
              filter={filter}
              search={deferredSearch}
              now={now}
              courierAvailable={courier}
              onOpen={openDetail}
              onAction={openAction}
            />
          )}
        </QueryView>
        {list.isError ? null : (
          <nav className="orders-pager" aria-label={texts.pagerLabel}>
            <Button
              variant="ghost"
              disabled={offset === 0 || list.isFetching}
              onClick={() => setOffset(Math.max(0, offset - ORDER_PAGE_SIZE))}
            >
              {texts.previous}
            </Button>
            <span className="muted">{texts.pageBar(formatNumberFa(offset / ORDER_PAGE_SIZE + 1))}</span>
            <Button
              variant="ghost"
              disabled={list.isFetching || (rows?.length ?? 0) < ORDER_PAGE_SIZE}
              onClick={() => setOffset(offset + ORDER_PAGE_SIZE)}
            >
              {texts.next}
            </Button>
          </nav>
        )}
      </Card>

      {selectedId && selected ? (
        <OrderDetailDialog
          order={selected}
          detail={detail}
          courierAvailable={courier}
          onAction={openAction}
          onClose={closeDetail}
        />
      ) : null}
      {selectedId && !selected ? <OrderLoadingDialog orderId={selectedId} detail={detail} onClose={closeDetail} /> : null}

      {dialog && dialogOrder ? (
        <>
          {dialog.action === 'address' ? <ShippingAddressDialog order={dialogOrder} onClose={closeDialog} /> : null}
          {dialog.action === 'tracking' ? <ManualTrackingDialog order={dialogOrder} onClose={closeDialog} /> : null}
          {dialog.action === 'waybill' || dialog.action === 'followUp' ? (
            <WaybillDialog order={dialogOrder} onClose={closeDialog} />
          ) : null}
          {dialog.action === 'handOver' ? <HandOverDialog order={dialogOrder} onClose={closeDialog} /> : null}
        </>
      ) : null}
    </>
  );
}

/**
 * One term with its value; HTML allows a div inside a dl as the wrapper of such a pair.
 */
function Figure({ term, value }: { term: string; value: number }) {
  return (
    <div className="order-figure">
      <dt>{term}</dt>
      <dd>{formatNumberFa(value)}</dd>
    </div>
  );
}

/**
 * The table is memoised and compares these props by identity. A callback or array made anew on
 * each draw of the page would defeat that and draw every row again.
 */
interface OrdersTableProps {
  /** The page's orders, filtered here by status and search. */
  orders: readonly Order[];
  filter: OrderStatusFilter;
  /**
   * The deferred text. On a keystroke the page first draws with the old value, so the table is
   * skipped in that pass.
   */
  search: string;
  now: number;
  courierAvailable: boolean;
  onOpen: (order: Order) => void;
  onAction: (action: OrderAction, order: Order) => void;
}

/** The orders of the page: a table on wide screens, one card per order on a phone with every action in reach. */
const OrdersTable = memo(function OrdersTable({ orders, filter, search, now, courierAvailable, onOpen, onAction }: OrdersTableProps) {
  // Kept apart from the columns, so a clock tick doesn't filter the orders again.
  const shown = useMemo(() => visibleOrders(orders, filter, search), [orders, filter, search]);
  // `now` must stay among the dependencies: the status cell reads it, and without it a passed
  // reservation would keep its old look.
  const columns = useMemo((): DataColumn<Order>[] => [
    {
      key: 'order',
      label: texts.columns.order,
      role: 'title',
      className: 'orders-cell-order',
      // The `bdi` keeps the hash sign and the id in left-to-right order inside the Persian text
      // around them.
      cell: (order) => {
        const short = shortId(order.id);
        return (
          <>
            <button type="button" className="link-button" aria-label={texts.orderButtonLabel(short)} onClick={() => onOpen(order)}>
              <bdi dir="ltr">#{short}</bdi>
            </button>
            <div className="muted">
              {order.shipping_address_jsonb ? addressText(order.shipping_address_jsonb, 'recipient_name') : texts.noAddressYet}
            </div>
          </>
        );
      },
    },
    { key: 'amount', label: texts.columns.amount, cell: (order) => <Money value={order.total_amount_toman} /> },
    {
      key: 'status',
      label: texts.columns.status,
      // The notes are judged separately, so a reservation that is over can stand beside a shipment
      // note. BOOKED gets its note only until the order's status is SHIPPED; after that the badge
      // says enough.
      cell: (order) => (
        <div className="order-status">
          <StatusBadge value={order.status} />
          {isReservationOver(order, now) ? <span className="order-note">{texts.reservationOver}</span> : null}
          {order.shipment_state === 'BOOKED' && order.status !== 'SHIPPED' ? (
            <span className="order-note">{texts.bookedNotShipped}</span>
          ) : null}
          {order.shipment_state === 'UNKNOWN' ? <span className="badge badge-warning">{texts.shipmentUnknown}</span> : null}
        </div>
      ),
    },
    { key: 'created', label: texts.columns.created, className: 'orders-cell-time', cell: (order) => formatDateTimeFa(order.created_at) },
    {
      key: 'action',
      label: texts.columns.action,
      role: 'actions',
      cell: (order) => (
        <>
          <Button variant="ghost" onClick={() => onOpen(order)}>
            <ArrowLeft size={18} aria-hidden="true" />
            {texts.details}
          </Button>
          <OrderActionButtons order={order} courierAvailable={courierAvailable} onAction={onAction} />
        </>
      ),
    },
  ], [now, courierAvailable, onOpen, onAction]);
  return <DataTable label={texts.listTitle} columns={columns} rows={shown} rowKey={orderKey} className="orders-table" />;
});

/**
 * Defined outside the component, so the function is the same on each draw. The id ties a row to
 * its order even when filtering shifts its position.
 */
function orderKey(order: Order): string {
  return order.id;
}

export default OrdersPage;
