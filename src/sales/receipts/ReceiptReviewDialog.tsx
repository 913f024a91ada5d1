/*
 * Shows one receipt for review and lets the user record what it says, reject it, or confirm the
 * payment by hand. The receipt comes from a polled query, while typed values, opened steps and
 * errors live in local state, so a new read does not wipe them. Both kinds of write run through
 * one single-flight guard, and its busy flag also locks the modal and the footer link. A
 * successful write invalidates all queries of the shop, which brings the new state of the receipt
 * back through the query. Request keys are held in refs until their write succeeds, so a resend
 * after a failure can be recognised as the same request.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Link } from 'react-router';
import { errorMessage } from '../../core/api/apiError.ts';
import { InlineWarning } from '../../core/shared/InlineWarning.tsx';
import { isOutcomeUnknown } from '../../core/shared/keptRequest.ts';
import { MediaImage } from '../../core/shared/MediaImage.tsx';
import { useSingleFlight } from '../../core/shared/useSingleFlight.ts';
import { merchantPrefix } from '../../core/workspace/queryKeys.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { formatDateTimeFa, formatNumberFa, toPersianDigits } from '../../core/ui/format.ts';
import { CircleCheck, CircleExclamationPoint, Clock, TriangleAlert } from '../../core/ui/icons.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
import { Money } from '../../core/ui/Money.tsx';
import { StatusBadge } from '../../core/ui/StatusBadge.tsx';
import { useToast } from '../../core/ui/Toast.tsx';
import { receiptKeys } from '../shared/queryKeys.ts';
import { customerDisplayName, shortOrderId, type Receipt } from '../shared/records.ts';
import {
  buildInspection,
  buildRejection,
  fraudReasonText,
  inspectionKeyFor,
  isConfirmable,
  needsInspection,
  orderCardDigits,
  receiptEvidence,
  smsEvidence,
  type EvidenceState,
  type InspectionCheck,
  type KeptInspection,
} from './receiptRules.ts';
import { receiptReviewTexts as texts } from './receiptTexts.ts';
import { fetchReceipt, inspectReceipt, verifyReceiptByHand } from './receiptsApi.ts';

/**
 * Time between two reads of the open receipt, in milliseconds. A status changed elsewhere appears
 * within about 15 seconds while the window has focus.
 */
const RECEIPT_POLL_MS = 15_000;

/**
 * `onClose` is handed to the modal and is also called after a confirmed payment. The owner has to
 * unmount the dialog then, as it does not hide itself.
 */
export interface ReceiptReviewDialogProps {
  id: string;
  onClose: () => void;
}

/**
 * Names the write whose button shows progress. Locking the other controls is the task of
 * `flight.busy`, which does not tell the writes apart.
 */
type RunningWrite = 'inspect' | 'reject' | 'confirm' | null;

/** Mounted anew for each receipt, so no input, key or step passes to another one. */
export function ReceiptReviewDialog({ id, onClose }: ReceiptReviewDialogProps) {
  const { tenant, api } = useWorkspace();
  const queryClient = useQueryClient();
  const notify = useToast();
  const flight = useSingleFlight();

  // The tenant id is part of the key, so receipts of two shops never share a cache entry, and
  // invalidating the shop's prefix reaches this read too.
  const read = useQuery<Receipt, Error>({
    queryKey: receiptKeys.one(tenant.id, id),
    // The signal lets the query abort a read that is no longer wanted, for example after the
    // dialog was closed.
    queryFn: ({ signal }) => fetchReceipt(api, { id }, signal),
    refetchInterval: RECEIPT_POLL_MS,
  });
  // Stays null until the first successful read. A later failed read keeps the last data, so the
  // review remains usable and the error is shown below it.
  const receipt = read.data ?? null;

  // The three inputs keep the text exactly as typed, including Persian digits and separators.
  // `buildInspection` turns it into a request body only when the button is pressed.
  const [amount, setAmount] = useState('');
  const [last4, setLast4] = useState('');
  const [tracking, setTracking] = useState('');
  const [inspectionError, setInspectionError] = useState<string | null>(null);
  const [rejectArmed, setRejectArmed] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [declared, setDeclared] = useState(false);
  // Holds the error itself and not its message, because the notice chooses its title by asking
  // whether the outcome is unknown.
  const [confirmError, setConfirmError] = useState<unknown>(null);
  const [running, setRunning] = useState<RunningWrite>(null);
  // The keys sit in refs because changing them needs no render and the next press must read the
  // current value at once. State would give a handler the value of the render it was created in.
  const keptInspection = useRef<KeptInspection | null>(null);
  const confirmKey = useRef<string | null>(null);

  // Refreshing the whole shop also reads this receipt again: it is one of the shop's queries.
  const refreshShop = () => queryClient.invalidateQueries({ queryKey: merchantPrefix(tenant.id) });

  // Shared by inspecting and rejecting, which differ only in the body and in the button that shows
  // progress. A failed check ends here with its message and sends nothing.
  const sendInspection = async (check: InspectionCheck, kind: 'inspect' | 'reject') => {
    setInspectionError(null);
    if (!check.ok) {
      setInspectionError(check.message);
      return;
    }
    if (!receipt) return;
    // An unchanged body gets the key of the last attempt back, an edited one gets a new key. The
    // result is stored before sending, so that it survives a request that fails.
    const kept = inspectionKeyFor(keptInspection.current, check.body);
    keptInspection.current = kept;
    setRunning(kind);
    try {
      const outcome = await flight.run(async () => {
        const eligible = await inspectReceipt(api, { id: receipt.id, body: check.body, key: kept.key });
        // Reached only after the server has answered without an error. Clearing the kept key makes
        // the next inspection a new request, even with the same body. After a throw this line is
        // skipped and the key stays.
        keptInspection.current = null;
        setRejectArmed(false);
        // Awaited inside the guarded run, so the controls stay locked until the refresh has
        // finished and no write starts from the receipt as it was before.
        await refreshShop();
        return eligible;
      });
      // When the guard did not carry out this run there is no result to announce.
      if (!outcome.done) return;
      // The value tells whether the payment can now be confirmed by hand. Anything else counts as
      // recorded, also an answer that carried no receipt.
      if (outcome.value) notify(texts.inspectedEligible, 'success');
      else notify(texts.inspectedRecorded, 'info');
    } catch (error) {
      setInspectionError(errorMessage(error));
    } finally {
      setRunning(null);
    }
  };

  // Closes the dialog only after the server has verified the payment. Errors are shown both as a
  // toast and in the review.
  const confirmPayment = async () => {
    if (!receipt) return;
    setConfirmError(null);
    setRunning('confirm');
    try {
      const outcome = await flight.run(async () => {
        // Checked again at the moment of sending, because a poll may have changed the receipt
        // since the step was opened. Throwing leads to the same error display as a failed request,
        // and no key is made yet.
        if (!receipt.manual_eligible || !declared) throw new Error(texts.confirmRefused);
        // Creates the key on the first attempt only. A refusal followed by a lost connection and a
        // third press sends the same key three times.
        confirmKey.current ??= crypto.randomUUID();
        const verified = await verifyReceiptByHand(api, {
          orderId: receipt.order_id,
          receiptId: receipt.id,
          key: confirmKey.current,
        });
        // A false answer is not an error: the key is kept, nothing is refreshed and the dialog
        // stays open without a success message.
        if (verified) {
          confirmKey.current = null;
          await refreshShop();
        }
        return verified;
      });
      if (!outcome.done || !outcome.value) return;
      notify(texts.confirmed, 'success');
      onClose();
    } catch (error) {
      notify(errorMessage(error), 'error');
      setConfirmError(error);
    } finally {
      setRunning(null);
    }
  };

  // Worked out anew on each render. If a poll makes the receipt ineligible, the declaration and
  // the confirm button disappear although `confirmOpen` is still true.
  const confirmable = receipt !== null && isConfirmable(receipt);
  const description = receipt
    ? texts.description(shortOrderId(receipt.order_id), customerDisplayName(receipt.customer, texts.customerFallback))
    : texts.loadingDescription;

  let body: ReactNode;
  // The error replaces the whole body only while nothing was ever read. `isError` is tested first,
  // so a failed first read does not look like endless loading.
  if (receipt === null) {
    body = read.isError ? <ErrorNotice error={read.error} retry={() => read.refetch()} /> : <LoadingState />;
  } else {
    // A verified receipt needs neither the image warning nor the note that it cannot be confirmed,
    // although it is not confirmable either.
    const verified = receipt.verification_status === 'VERIFIED';
    body = (
      // Focusable, so that the keyboard can scroll a long review that holds no control yet.
      <div className="receipt-review" tabIndex={0}>
        <StatusBadge value={receipt.verification_status} />
        <MediaImage key={receipt.image_url ?? ''} source={receipt.image_url} alt={texts.imageAlt} className="receipt-picture" />
        <ReceiptDetails receipt={receipt} />
        <EvidenceRows receipt={receipt} />
        {needsInspection(receipt) ? (
          <section className="receipt-inspection" aria-label={texts.inspectionLabel}>
            <InlineWarning error={inspectionError} />
            <h3>{texts.inspectionHeading}</h3>
            <p className="muted">{texts.inspectionNote}</p>
            <div className="receipt-inspection-fields">
              <Field label={texts.amountField} hint={amountHint(receipt)}>
                <input inputMode="numeric" dir="ltr" value={amount} onChange={(event) => setAmount(event.target.value)} />
              </Field>
              <Field label={texts.last4Field} hint={texts.last4Hint(orderCardDigits(receipt))}>
                <input
                  inputMode="numeric"
                  dir="ltr"
                  maxLength={4}
                  value={last4}
                  onChange={(event) => setLast4(event.target.value)}
                />
              </Field>
              <div className="receipt-inspection-wide">
                <Field label={texts.trackingField}>
                  <input dir="ltr" maxLength={128} value={tracking} onChange={(event) => setTracking(event.target.value)} />
                </Field>
              </div>
            </div>
            <div className="actions">
              <Button
                variant="secondary"
                busy={running === 'inspect'}
                disabled={flight.busy}
                onClick={() => void sendInspection(buildInspection(receipt, { amount, last4, tracking }), 'inspect')}
              >
                {texts.inspect}
              </Button>
              {rejectArmed ? (
                <Button
                  variant="danger"
                  busy={running === 'reject'}
                  disabled={flight.busy}
                  onClick={() => void sendInspection(buildRejection(receipt), 'reject')}
                >
                  {texts.confirmReject}
                </Button>
              ) : (
                <Button variant="ghost" disabled={flight.busy} onClick={() => setRejectArmed(true)}>
                  {texts.reject}
                </Button>
              )}
            </div>
          </section>
        ) : null}
        {verified ? null : (
          <p className="notice notice-warning receipt-warning">
            <TriangleAlert size={20} aria-hidden="true" />
            <span>{texts.imageWarning}</span>
          </p>
        )}
        {confirmable || verified ? null : <p className="muted">{texts.notConfirmable}</p>}
        {receipt.fraud_reason !== null ? (
          <p className="notice notice-error">
            <CircleExclamationPoint size={20} aria-hidden="true" />
            <span>
              {texts.fraudPrefix}
              {fraudReasonText(receipt.fraud_reason)}
            </span>
          </p>
        ) : null}
        {confirmOpen && confirmable ? (
          <div className="notice notice-warning">
            <label className="check-line">
              <input
                type="checkbox"
                checked={declared}
                disabled={flight.busy}
                onChange={(event) => setDeclared(event.target.checked)}
              />
              <span>{texts.declaration}</span>
            </label>
          </div>
        ) : null}
        {confirmError !== null ? (
          // Headed by what happened, never by the button's own label, which reads like a success.
          <ErrorNotice
            error={confirmError}
            title={isOutcomeUnknown(confirmError) ? texts.confirmUnknownTitle : texts.confirmFailedTitle}
          />
        ) : null}
        {read.isError ? <ErrorNotice error={read.error} retry={() => read.refetch()} /> : null}
      </div>
    );
  }

  // Undefined before the receipt is read and possibly empty afterwards. In that case the link
  // leads to the conversation list. An id such as `c/7` is encoded to `c%2F7` to stay one path
  // segment.
  const conversationId = receipt?.order.conversation_id;
  const footer = receipt ? (
    <>
      <Link
        className="button button-secondary"
        to={conversationId ? `/conversations/${encodeURIComponent(conversationId)}` : '/conversations/'}
        aria-disabled={flight.busy ? true : undefined}
        onClick={(event) => {
          // Leaving the page would close the dialog, which it refuses while a write runs.
          if (flight.busy) event.preventDefault();
        }}
      >
        {texts.conversation}
      </Link>
      {confirmable && !confirmOpen ? <Button onClick={() => setConfirmOpen(true)}>{texts.openConfirm}</Button> : null}
      {confirmable && confirmOpen ? (
        <Button busy={running === 'confirm'} disabled={!declared} onClick={() => void confirmPayment()}>
          {texts.confirm}
        </Button>
      ) : null}
    </>
  ) : undefined;

  // While a write runs, `busy` makes the modal refuse to close, so its result still finds the
  // dialog open.
  return (
    <Modal title={texts.title} description={description} onClose={onClose} busy={flight.busy} footer={footer}>
      {body}
    </Modal>
  );
}

/**
 * Gives the total in rial and toman, for example 12500000 and 1250000 for a total of "1250000".
 * BigInt keeps large totals exact. The null check must come first, as BigInt throws on null.
 */
function amountHint(receipt: Receipt): string | undefined {
  const toman = receipt.order.total_amount_toman;
  return toman === null ? undefined : texts.amountHint(BigInt(toman) * 10n, BigInt(toman));
}

/**
 * Sets what the order expects beside what was read from the picture. The two amounts are in
 * different units, toman for the order and rial for the reading, so they are not meant to look
 * equal.
 */
function ReceiptDetails({ receipt }: { receipt: Receipt }) {
  const read = receipt.ocr_extracted_amount_rial;
  return (
    <dl className="fact-list">
      <div>
        <dt>{texts.orderTotal}</dt>
        <dd>
          <Money value={receipt.order.total_amount_toman} />
        </dd>
      </div>
      <div>
        <dt>{texts.readAmount}</dt>
        {/* No amount read: the dash alone, not «— ریال». */}
        <dd>
          {read === null ? (
            '—'
          ) : (
            <>
              <bdi>{formatNumberFa(read)}</bdi>
              {texts.rialSuffix}
            </>
          )}
        </dd>
      </div>
      <div>
        <dt>{texts.orderCard}</dt>
        <dd>
          {receipt.card?.bank_name ?? '—'}{' '}
          <bdi dir="ltr">
            {texts.maskedPrefix}
            {receipt.card?.card_last4 ? toPersianDigits(receipt.card.card_last4) : '—'}
          </bdi>
        </dd>
      </div>
      <div>
        <dt>{texts.readCard}</dt>
        <dd>
          <bdi dir="ltr">{receipt.ocr_dest_card_last4 ? `${texts.maskedPrefix}${toPersianDigits(receipt.ocr_dest_card_last4)}` : '—'}</bdi>
        </dd>
      </div>
      <div>
        <dt>{texts.trackingCode}</dt>
        <dd>{receipt.ocr_tracking_code ? <bdi dir="ltr">{receipt.ocr_tracking_code}</bdi> : texts.trackingUnread}</dd>
      </div>
      <div>
        <dt>{texts.receivedAt}</dt>
        <dd>{formatDateTimeFa(receipt.created_at)}</dd>
      </div>
    </dl>
  );
}

/**
 * Each row has three states: true for a match, false for a mismatch and null for not known yet.
 * The SMS row has just two titles, so without a match it reads as waiting.
 */
function EvidenceRows({ receipt }: { receipt: Receipt }) {
  const { amountMatches, cardMatches } = receiptEvidence(receipt);
  const { amount, card, sms } = texts.evidence;
  return (
    <ul className="evidence-list">
      <EvidenceRow state={amountMatches} title={pick(amountMatches, amount)} text={amount.text} />
      <EvidenceRow state={cardMatches} title={pick(cardMatches, card)} text={card.text} />
      <EvidenceRow state={smsEvidence(receipt)} title={smsEvidence(receipt) ? sms.pass : sms.waiting} text={sms.text} />
    </ul>
  );
}

/**
 * Null is tested before the truth value. It is falsy, so a check that is merely open would
 * otherwise get the title of a failed one.
 */
function pick(state: EvidenceState, titles: { pass: string; fail: string; waiting: string }): string {
  if (state === null) return titles.waiting;
  return state ? titles.pass : titles.fail;
}

function EvidenceRow({ state, title, text }: { state: EvidenceState; title: string; text: string }) {
  // Tone and icon follow the same three-way choice as the title and have to change together with
  // it.
  const tone = state === null ? 'waiting' : state ? 'pass' : 'fail';
  const Icon = state === null ? Clock : state ? CircleCheck : CircleExclamationPoint;
  return (
    <li className={`evidence-row evidence-${tone}`}>
      <Icon size={20} aria-hidden="true" />
      <div>
        <strong>{title}</strong>
        <p className="muted">{text}</p>
      </div>
    </li>
  );
}
