// Creates the customer's order from the chat: variants and quantities in rows; the
// server reserves the stock and assigns one of the shop's active cards, and answers
// with a ready payment message that the merchant can put into the composer.
import { useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Link } from 'react-router';
import { errorMessage } from '../../core/api/apiError.ts';
import { InlineWarning } from '../../core/shared/InlineWarning.tsx';
import { newRequestKey } from '../../core/shared/keptRequest.ts';
import { useSingleFlight } from '../../core/shared/useSingleFlight.ts';
import { merchantPrefix } from '../../core/workspace/queryKeys.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { formatDateTimeFa, formatNumberFa } from '../../core/ui/format.ts';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { Plus, Trash2 } from '../../core/ui/icons.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
import { Ltr } from '../../core/ui/Ltr.tsx';
import { Money } from '../../core/ui/Money.tsx';
import { toPersianDigits } from '../../core/ui/numberText.ts';
import { Separated } from '../../core/ui/Separated.tsx';
import { useToast } from '../../core/ui/Toast.tsx';
import { conversationKeys } from '../shared/queryKeys.ts';
import {
  checkOrderRows,
  MAX_ORDER_ROWS,
  newOrderRow,
  optionText,
  orderFromChatTexts as texts,
  orderSignature,
  orderTotal,
  resultOrderNumber,
  sellableOptions,
  type OrderDraftRow,
  type SellableVariantOption,
} from './orderFromChatRules.ts';
import { keepOrderResult } from './lastOrderResults.ts';
import type { OrderFromChatResult } from './records.ts';
import { createOrderFromChat, listBankCardStates, listProducts, ORDER_PRODUCT_LIMIT } from './inboxApi.ts';

export interface OrderFromChatDialogProps {
  conversationId: string;
  onClose: () => void;
  /** Runs after the order was made. */
  onCreated: () => void;
  /** Puts the payment message into the composer; false when it does not fit. */
  onInsertPayment: (text: string) => boolean;
}

/**
 * Moves from loading the two lists, through the rows, to the result. Once a result is set the form
 * does not come back in this mount; another order needs a new opening.
 */
export function OrderFromChatDialog({ conversationId, onClose, onCreated, onInsertPayment }: OrderFromChatDialogProps) {
  const { tenant, api } = useWorkspace();
  const queryClient = useQueryClient();
  const notify = useToast();
  const flight = useSingleFlight();
  // The dialog is mounted on opening, so every opening starts with one empty row and no kept key.
  const [rows, setRows] = useState<OrderDraftRow[]>(() => [newOrderRow()]);
  // Holds both a refused row check and a failed creation, since both are shown in the same place
  // above the rows. Failures of the two reads are kept by the queries instead.
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<OrderFromChatResult | null>(null);
  // The key of the last attempt with the signature of its items. A ref is enough because nothing
  // on the screen depends on it, and changing it must not cause a render.
  const kept = useRef<{ signature: string; key: string } | null>(null);

  // The tenant id is part of the key, so one shop's cached products are not shown in another. The
  // cards below follow the same rule.
  const products = useQuery({
    queryKey: conversationKeys.orderModalProducts(tenant.id),
    queryFn: ({ signal }) => listProducts(api, { limit: ORDER_PRODUCT_LIMIT }, signal),
  });
  const cards = useQuery({
    queryKey: conversationKeys.orderModalCards(tenant.id),
    queryFn: ({ signal }) => listBankCardStates(api, signal),
  });
  // Worked out from the products on each render. It is empty while they load, so the emptiness
  // only means "nothing to sell" once ready is true.
  const options = products.data ? sellableOptions(products.data) : [];
  const hasActiveCard = Boolean(cards.data?.some((card) => card.is_active));
  // Data alone is not enough: after a failed refetch a query can keep its old data and be in error
  // at the same time. In that state the error notice is shown and creation is withheld.
  const ready = products.data !== undefined && cards.data !== undefined && !products.isError && !cards.isError;
  const canCreate = ready && options.length > 0 && hasActiveCard;

  // Checks the rows, then sends, then records the result. A refused check returns before a key is
  // made or a request goes out.
  const create = async () => {
    setError(null);
    const checked = checkOrderRows(rows, options);
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    const signature = orderSignature(checked.items);
    // The key lives as long as the items stay the same. Two pieces of a variant that fail and are
    // sent again use the first key, so the server can treat it as one order; changing to 3 pieces
    // changes the signature and brings a new key.
    if (kept.current?.signature !== signature) kept.current = { signature, key: newRequestKey() };
    const key = kept.current.key;
    try {
      const outcome = await flight.run(() => createOrderFromChat(api, { conversationId, items: checked.items, key }));
      // A run that was not carried out leaves the rows, the key and the screen as they are.
      if (!outcome.done) return;
      setResult(outcome.value);
      // The result is also stored under tenant and conversation, because this component's own
      // state is gone when the dialog closes.
      keepOrderResult(tenant.id, conversationId, outcome.value);
      // The order exists now, so its key must not serve a later one.
      kept.current = null;
      notify(texts.created, 'success');
      // Marks all queries under the merchant's prefix as stale, since an order also changes stock
      // and the conversation. It is not awaited, so the result appears without waiting for the
      // refetches.
      void queryClient.invalidateQueries({ queryKey: merchantPrefix(tenant.id) });
      onCreated();
    } catch (failure) {
      // The kept key is left in place on purpose here: a request with an unknown outcome may have
      // created the order, and pressing the button again must repeat that same request.
      setError(errorMessage(failure));
    }
  };

  // Rows are found by their key, not their position, so an edit reaches the right row even after
  // another one was removed. Working from the current state keeps two quick changes from
  // overwriting each other.
  const updateRow = (key: string, change: Partial<OrderDraftRow>) =>
    setRows((current) => current.map((row) => (row.key === key ? { ...row, ...change } : row)));

  let body;
  let footer;
  if (result) {
    body = <OrderResult result={result} />;
    footer = (
      <>
        <Button
          onClick={() => {
            // Closes only when the text was taken over. If it does not fit, the dialog stays open
            // and the payment message is not lost.
            if (onInsertPayment(result.payment_message_preview)) onClose();
          }}
        >
          {texts.insert}
        </Button>
        <Button variant="secondary" onClick={onClose}>
          {texts.close}
        </Button>
      </>
    );
  } else {
    // Loading wins over an error, so if one read fails while the other is still running, the error
    // appears only when both have settled.
    if (products.isPending || cards.isPending) body = <LoadingState label={texts.loading} />;
    else if (products.isError || cards.isError) {
      // If both reads failed, the products' error is the one shown. The retry reads both lists
      // together, whichever failed.
      body = (
        <ErrorNotice
          error={products.isError ? products.error : cards.error}
          retry={() => Promise.all([products.refetch(), cards.refetch()])}
        />
      );
    } else {
      // Both notices can stand together when a shop has neither an active card nor a sellable
      // variant. The rows appear only when neither is needed.
      body = (
        <div className="order-chat-form">
          <InlineWarning error={error} />
          {!hasActiveCard ? (
            <div className="notice notice-warning order-chat-missing">
              <p>{texts.noCard}</p>
              <Link className="button button-secondary" to="/cards">
                {texts.manageCards}
              </Link>
            </div>
          ) : null}
          {options.length === 0 ? (
            <div className="notice notice-warning order-chat-missing">
              <p>{texts.noVariant}</p>
              <Link className="button button-secondary" to="/products">
                {texts.manageProducts}
              </Link>
            </div>
          ) : null}
          {canCreate ? (
            <OrderRows rows={rows} options={options} busy={flight.busy} onChange={updateRow} onRows={setRows} />
          ) : null}
        </div>
      );
    }
    // Cancel is locked during a creation, because closing then would hide whether the order was
    // made. Without the preconditions it is the only button left.
    footer = (
      <>
        {canCreate ? (
          <Button busy={flight.busy} onClick={() => void create()}>
            {texts.create}
          </Button>
        ) : null}
        <Button variant="secondary" disabled={flight.busy} onClick={onClose}>
          {texts.cancel}
        </Button>
      </>
    );
  }

  return (
    <Modal title={texts.title} description={texts.description} onClose={onClose} busy={flight.busy} footer={footer}>
      {body}
    </Modal>
  );
}

/**
 * Draws the rows but keeps no state of its own; edits and row changes go back to the dialog, which
 * needs them for the check and the request.
 */
function OrderRows({
  rows,
  options,
  busy,
  onChange,
  onRows,
}: {
  rows: OrderDraftRow[];
  options: SellableVariantOption[];
  busy: boolean;
  onChange: (key: string, change: Partial<OrderDraftRow>) => void;
  /**
   * Takes an update function rather than a finished list, so adding and removing work on the
   * latest rows. The add handler tests the limit again on that list, so clicks that land before a
   * render cannot go past MAX_ORDER_ROWS.
   */
  onRows: (update: (rows: OrderDraftRow[]) => OrderDraftRow[]) => void;
}) {
  // Null means that there is no total to show yet, as with a single row without a variant, and the
  // line is left out rather than showing zero.
  const total = orderTotal(rows, options);
  return (
    <>
      <ol className="order-chat-rows">
        {rows.map((row, index) => {
          // Numbers follow the position, so removing row 2 of 3 turns row 3 into row 2 in its
          // labels, while its key and its input stay the same.
          const number = formatNumberFa(index + 1);
          return (
            <li key={row.key} className="order-chat-row">
              <Field label={texts.item(number)}>
                <select value={row.variantId} disabled={busy} onChange={(event) => onChange(row.key, { variantId: event.target.value })}>
                  <option value="">{texts.choose}</option>
                  {options.map((option) => (
                    <option key={option.id} value={option.id}>
                      {optionText(option)}
                    </option>
                  ))}
                </select>
              </Field>
              <Field label={texts.quantity(number)}>
                <input
                  type="text"
                  inputMode="numeric"
                  dir="ltr"
                  autoComplete="off"
                  value={row.quantity}
                  disabled={busy}
                  onChange={(event) => onChange(row.key, { quantity: event.target.value })}
                />
              </Field>
              {rows.length > 1 ? (
                <IconButton
                  label={texts.removeRow(number)}
                  disabled={busy}
                  onClick={() => onRows((current) => current.filter((candidate) => candidate.key !== row.key))}
                >
                  <Trash2 size={18} aria-hidden="true" />
                </IconButton>
              ) : null}
            </li>
          );
        })}
      </ol>
      <div className="order-chat-toolbar">
        <Button
          variant="ghost"
          disabled={busy || rows.length >= MAX_ORDER_ROWS}
          onClick={() => onRows((current) => (current.length >= MAX_ORDER_ROWS ? current : [...current, newOrderRow()]))}
        >
          <Plus size={18} aria-hidden="true" />
          {texts.addRow}
        </Button>
        {total !== null ? (
          <span className="order-chat-total">
            {texts.total}
            <Money value={total} />
          </span>
        ) : null}
      </div>
    </>
  );
}

/**
 * Shows what the server answered, not what the rows added up to, so amount, card and deadline are
 * the ones that were really reserved.
 */
function OrderResult({ result }: { result: OrderFromChatResult }) {
  return (
    <div className="order-chat-result">
      <p className="notice notice-success" role="status">
        {/* One sentence: the notice lays its children out as flex items. */}
        <span>
          {texts.resultBefore}
          <bdi dir="ltr">{resultOrderNumber(result.order_id)}</bdi>
          {texts.resultAmount}
          <Money value={result.total_amount_toman} />
          {texts.resultAfter}
        </span>
      </p>
      <dl className="order-chat-facts">
        <div>
          <dt>{texts.bankAndHolder}</dt>
          <dd>
            <Separated>
              {result.bank_name}
              {result.account_holder}
            </Separated>
          </dd>
        </div>
        <div>
          <dt>{texts.assignedCard}</dt>
          <dd>
            <Ltr>•••• {toPersianDigits(result.card_last4)}</Ltr>
          </dd>
        </div>
        <div>
          <dt>{texts.deadline}</dt>
          <dd>{formatDateTimeFa(result.reservation_expires_at)}</dd>
        </div>
      </dl>
      <p className="muted">{texts.insertNote}</p>
    </div>
  );
}
