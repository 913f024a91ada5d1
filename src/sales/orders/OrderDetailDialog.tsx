// One order's detail: what the row already knows (status, stepper, dates, courier,
// tracking code, address, next action) shows at once; customer, items and receipts
// come from the detail read.
import { useId, type ReactNode } from 'react';
import { Link } from 'react-router';
import { copyText } from '../../core/shared/clipboard.ts';
import { orderAddressQuickReply, variantLabel } from '../../core/shared/quickReplies.ts';
import { shortId } from '../../core/shared/shortId.ts';
import { Button } from '../../core/ui/Button.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { formatDateTimeFa, formatNumberFa } from '../../core/ui/format.ts';
import { Copy } from '../../core/ui/icons.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
import { Money } from '../../core/ui/Money.tsx';
import type { QueryLike } from '../../core/ui/QueryView.tsx';
import { StatusBadge } from '../../core/ui/StatusBadge.tsx';
import { useToast } from '../../core/ui/Toast.tsx';
import { customerDisplayName, type Order, type OrderDetail } from '../shared/records.ts';
import { OrderActionButtons } from './OrderActionButtons.tsx';
import { addressText, courierLabel, isReservation, ordersTexts, stepStates, type OrderAction } from './orderRules.ts';
import { Separator } from '../../core/ui/Separated.tsx';

const texts = ordersTexts.detail;

export interface OrderLoadingDialogProps {
  orderId: string;
  /**
   * Takes the read itself and not just its data, so the dialog can tell failure from loading and
   * offer a refetch.
   */
  detail: QueryLike<OrderDetail>;
  onClose: () => void;
}

/** Stands in for the detail while nothing is known of the order (a link from another page). */
export function OrderLoadingDialog({ orderId, detail, onClose }: OrderLoadingDialogProps) {
  // The title needs just the id, which the link already carries, so it stands while the body shows
  // either the error with a retry or the loading text. Success has no branch here, because the
  // detail dialog takes over once the order has arrived.
  return (
    <Modal title={<OrderTitle id={orderId} />} description={texts.loadingDescription} onClose={onClose}>
      {detail.isError ? (
        <ErrorNotice error={detail.error} title={texts.errorTitle} retry={() => detail.refetch()} />
      ) : (
        <LoadingState label={texts.loadingBody} />
      )}
    </Modal>
  );
}

export interface OrderDetailDialogProps {
  /**
   * Must already be known when this dialog opens. The facts, address and actions are drawn from it
   * and not from detail, so they stay readable while that read runs or after it has failed.
   */
  order: Order;
  detail: QueryLike<OrderDetail>;
  courierAvailable: boolean;
  onAction: (action: OrderAction, order: Order) => void;
  onClose: () => void;
}

export function OrderDetailDialog({ order, detail, courierAvailable, onAction, onClose }: OrderDetailDialogProps) {
  const notify = useToast();
  const addressHeadingId = useId();
  const address = order.shipping_address_jsonb;
  // One text built from the order id, address and tracking code, to be pasted as a shipping label.
  // When the helper returns something falsy the copy button is left out, so copy is not called
  // with an empty label.
  const label = orderAddressQuickReply({ orderId: order.id, address, trackingCode: order.postal_tracking_code });

  // copyText answers with a truthy or falsy result, so a refused clipboard ends in an error toast
  // and not in silence. The click handlers put void before the call because they have no use for
  // the promise.
  const copy = async (text: string, done: string) => {
    if (await copyText(text)) notify(done, 'success');
    else notify(ordersTexts.copyFailed, 'error');
  };

  // Some parts depend on state: an expired cancellation has no stepper, the expiry fact appears
  // just for a reservation, and the booked notice goes away once the status is SHIPPED, even if
  // shipment_state is still BOOKED. Ids, phone, postal and tracking codes sit in bdi with dir ltr,
  // so they keep their character order inside right-to-left text.
  return (
    <Modal title={<OrderTitle id={order.id} />} description={texts.description} onClose={onClose}>
      <div className="order-detail">
        <div className="order-detail-head">
          <StatusBadge value={order.status} />
          <Money value={order.total_amount_toman} />
        </div>
        {order.status !== 'CANCELLED_EXPIRED' ? <OrderStepper status={order.status} /> : null}

        <DetailReadout detail={detail} orderId={order.id} />

        <dl className="order-facts">
          <Fact term={texts.facts.id}>
            <bdi dir="ltr">{order.id}</bdi>
          </Fact>
          <Fact term={texts.facts.created}>{formatDateTimeFa(order.created_at)}</Fact>
          <Fact term={texts.facts.paid}>{order.paid_at ? formatDateTimeFa(order.paid_at) : texts.facts.notPaid}</Fact>
          {isReservation(order) ? (
            <Fact term={texts.facts.reservation}>{formatDateTimeFa(order.reservation_expires_at)}</Fact>
          ) : null}
          <Fact term={texts.facts.courier}>{courierLabel(order.courier_provider)}</Fact>
          <Fact term={texts.facts.tracking}>
            {order.postal_tracking_code ? (
              <span className="tracking-code">
                <bdi dir="ltr">{order.postal_tracking_code}</bdi>
                <Button
                  variant="ghost"
                  onClick={() => void copy(order.postal_tracking_code ?? '', ordersTexts.copied.tracking)}
                >
                  <Copy size={16} aria-hidden="true" />
                  {texts.copy}
                </Button>
              </span>
            ) : (
              texts.facts.notIssued
            )}
          </Fact>
        </dl>

        <section className="order-section" aria-labelledby={addressHeadingId}>
          <div className="order-section-heading">
            <h3 id={addressHeadingId}>{texts.addressSection}</h3>
            {label ? (
              <Button variant="ghost" onClick={() => void copy(label, ordersTexts.copied.label)}>
                <Copy size={16} aria-hidden="true" />
                {texts.copyLabel}
              </Button>
            ) : null}
          </div>
          {address ? (
            <dl className="order-facts">
              <Fact term={texts.recipient}>{addressText(address, 'recipient_name')}</Fact>
              <Fact term={texts.phone}>
                <bdi dir="ltr">{addressText(address, 'phone')}</bdi>
              </Fact>
              <Fact term={texts.place}>
                {[addressText(address, 'province'), addressText(address, 'city'), addressText(address, 'address_line')].join('، ')}
              </Fact>
              <Fact term={texts.postalCode}>
                <bdi dir="ltr">{addressText(address, 'postal_code')}</bdi>
              </Fact>
            </dl>
          ) : (
            <p className="muted">{texts.noAddress}</p>
          )}
        </section>

        {order.shipment_state === 'UNKNOWN' ? <p className="notice order-warning">{texts.unknownShipment}</p> : null}
        {order.shipment_state === 'BOOKED' && order.status !== 'SHIPPED' ? (
          <p className="notice">{texts.bookedNotice}</p>
        ) : null}

        <div className="order-detail-actions">
          <OrderActionButtons order={order} courierAvailable={courierAvailable} onAction={onAction} />
          {order.conversation_id ? (
            <Link className="button button-ghost" to={`/conversations/${encodeURIComponent(order.conversation_id)}`}>
              {texts.conversationLink}
            </Link>
          ) : null}
        </div>
      </div>
    </Modal>
  );
}

/**
 * The bdi isolates the short id, so its characters are not reordered with the text around it. Both
 * dialogs share this title, so the heading stays the same when the loading dialog gives way to the
 * detail.
 */
function OrderTitle({ id }: { id: string }) {
  return (
    <>
      {texts.titlePrefix}
      <bdi dir="ltr">{shortId(id)}</bdi>
    </>
  );
}

/**
 * Wraps one dt and dd pair in a div, which HTML allows inside a dl, so the pair can be styled as a
 * unit. It has to be placed directly in a dl.
 */
function Fact({ term, children }: { term: string; children: ReactNode }) {
  return (
    <div className="order-fact">
      <dt>{term}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/**
 * Pairs two lists by index: ordersTexts.steps gives the labels and stepStates the state of each,
 * so both must keep the same length and order. The entry at index 2 shows the number 3, and if its
 * state is 'current' it also gets aria-current, which tells screen readers the position while the
 * number itself is hidden from them.
 */
export function OrderStepper({ status }: { status: string }) {
  const states = stepStates(status);
  return (
    <ol className="order-stepper" aria-label={ordersTexts.stepsLabel}>
      {ordersTexts.steps.map((step, index) => (
        <li
          key={step}
          className={classNames('order-step', `order-step-${states[index]}`)}
          aria-current={states[index] === 'current' ? 'step' : undefined}
        >
          <span className="order-step-number" aria-hidden="true">
            {formatNumberFa(index + 1)}
          </span>
          <span>{step}</span>
        </li>
      ))}
    </ol>
  );
}

/**
 * The error is tested before the data, so a failed read shows the notice even if older data is
 * still held. With neither, the read counts as loading. The row facts do not pass through here, so
 * a failure replaces this block alone.
 */
function DetailReadout({ detail, orderId }: { detail: QueryLike<OrderDetail>; orderId: string }) {
  if (detail.isError) return <ErrorNotice error={detail.error} title={texts.errorTitle} retry={() => detail.refetch()} />;
  if (!detail.data) return <LoadingState label={texts.loadingBody} />;
  // The answer also holds an order, which is not used here: the dialog keeps showing the one from
  // its props.
  const { customer, items, receipts } = detail.data;
  return <DetailSections customer={customer} items={items} receipts={receipts} orderId={orderId} />;
}

/**
 * Being a component of its own lets both useId calls run unconditionally; placed after the early
 * returns of DetailReadout, they would break the rules of hooks.
 */
function DetailSections({ customer, items, receipts, orderId }: Omit<OrderDetail, 'order'> & { orderId: string }) {
  const customerHeadingId = useId();
  const receiptsHeadingId = useId();
  // Keys fall back to the index when an id is empty, so two such entries do not share a key. An
  // empty receipts list drops the whole section together with its link. The order id is encoded in
  // that link so that characters such as & or # stay inside the query value.
  return (
    <>
      <section className="order-section" aria-labelledby={customerHeadingId}>
        <h3 id={customerHeadingId}>{texts.customerSection}</h3>
        <p>{customerDisplayName(customer, texts.noCustomerName)}</p>
        <ul className="order-items">
          {items.map((item, index) => (
            <li key={item.id || index}>
              <strong>{item.variant.product.title ?? '—'}</strong>
              <Separator /> <span>{variantLabel(item.variant)}</span>
              <Separator /> <span>{texts.quantity(formatNumberFa(item.quantity))}</span>
              {item.variant.sku ? (
                <>
                  {' '}
                  <bdi className="muted" dir="ltr">
                    {item.variant.sku}
                  </bdi>
                </>
              ) : null}
              <span className="order-item-price">
                <Money value={item.unit_price_toman} />
                {texts.unitPriceTail}
              </span>
            </li>
          ))}
        </ul>
      </section>
      {receipts.length > 0 ? (
        <section className="order-section" aria-labelledby={receiptsHeadingId}>
          <div className="order-section-heading">
            <h3 id={receiptsHeadingId}>{texts.receiptsSection}</h3>
            <Link className="button button-ghost" to={`/receipts?order=${encodeURIComponent(orderId)}`}>
              {texts.receiptsLink}
            </Link>
          </div>
          <ul className="order-receipts">
            {receipts.map((receipt, index) => (
              <li key={receipt.id || index}>
                <StatusBadge value={receipt.verification_status} />
                <span>{formatDateTimeFa(receipt.created_at)}</span>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </>
  );
}
