/*
 * Draws two billing forms next to each other and, below them, the queue of waiting requests and
 * top-ups. What staff type is held in the console context under the `approval` and `grant` keys
 * rather than in local state, which is how a press in the queue can fill the approval form. A
 * submit button hands the whole current form to its `useOpsWrite`, which is configured with
 * functions that work out the path, fields and reason from what was sent. A success empties the
 * parts of the form that belong to one operation and names `staffKeys.ops()` for invalidation.
 */
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { Field } from '../../core/ui/Field.tsx';
import {
  approvalFields,
  billingCycleOptions,
  billingTexts,
  canSendBillingForm,
  EXTRA_CREDITS_MAX,
  EXTRA_CREDITS_MIN,
  fillApproval,
  grantFields,
  grantPackOptions,
  sorvekApprovalOptions,
  tandrelPlanOptions,
} from './billingForms.ts';
import { OpsCode, OpsListSection, OpsShop } from './OpsDisplay.tsx';
import { useOpsRead, OpsReadCard } from './OpsReadView.tsx';
import { useOpsConsole } from './opsConsoleContext.ts';
import { cutOps, formatOpsDateTime, formatOpsNumber, opsText } from './opsDisplay.ts';
import type { ApprovalForm, BillingCycle, GrantForm, GrantPackChoice, TandrelPlanCode } from './opsForms.ts';
import { formReason } from './opsWrite.ts';
import { opsReadParts, staffKeys } from './queryKeys.ts';
import { readBillingQueue, type OpsBillingQueue } from './records.ts';
import { opsPaths } from './staffApi.ts';
import { useOpsWrite } from './useOpsWrite.ts';

/**
 * Shortens both the top-up's id and its shop's id on screen. The row key still uses the full id,
 * so two rows that look alike after the cut remain distinct to React.
 */
const ROW_ID_SHOWN = 10;

/** Approvals of content-product plans, messaging plan grants and the billing queue. */
export function OpsBillingTab() {
  // No props link these cards. `QueueCard` reaches the approval form through the console context,
  // so moving a card in the layout does not break the filling.
  return (
    <div className="ops-billing">
      <div className="ops-billing-forms">
        <ApprovalCard />
        <GrantCard />
      </div>
      <QueueCard />
    </div>
  );
}

/**
 * A controlled form: the context supplies the values and each edit goes straight back to it. The
 * inputs deliver strings, the number input included, and nothing is converted here, so
 * `canSendBillingForm` and `approvalFields` both receive the raw form.
 */
function ApprovalCard() {
  const { forms, updateForm } = useOpsConsole();
  const form = forms.approval;
  // A patch names only the edited field, such as `{ cycle }`, and `updateForm` is relied on to
  // keep the others.
  const change = (patch: Partial<ApprovalForm>) => updateForm('approval', patch);
  const approve = useOpsWrite<ApprovalForm>({
    kind: 'sorvek-approval',
    // The path takes nothing from the form, so the shop id does not travel in the URL.
    path: () => opsPaths.approvePlan,
    fields: approvalFields,
    // Read from the form that was sent, because this form has its own reason input. The channel
    // and queue writes pass no `reason` function.
    reason: (sent) => formReason(sent.reason),
    successText: billingTexts.approved,
    invalidates: [staffKeys.ops()],
    // The shop, code, cycle and extra credits stay for a second operation on the same shop.
    onSuccess: () => updateForm('approval', { reason: '', paymentRef: '' }),
  });

  // `min` and `max` on the credits input guide its arrows and the browser's validity state, but a
  // typed number outside them still reaches the form, and a cleared input reports an empty string.
  // Whether the button can be pressed depends on `canSendBillingForm`, not on those attributes.
  return (
    <Card title={billingTexts.approvalTitle} className="ops-form-card ops-form-wide">
      <Field label={billingTexts.shopId}>
        <input type="text" dir="ltr" className="ops-mono" value={form.tenantId} onChange={(event) => change({ tenantId: event.target.value })} />
      </Field>
      <Field label={billingTexts.approvalCode}>
        <select value={form.planCode} onChange={(event) => change({ planCode: event.target.value })}>
          {sorvekApprovalOptions.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </Field>
      <Field label={billingTexts.cycle}>
        <select value={form.cycle} onChange={(event) => change({ cycle: event.target.value as BillingCycle })}>
          {billingCycleOptions.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </Field>
      <Field label={billingTexts.extraCredits}>
        <input
          type="number"
          min={EXTRA_CREDITS_MIN}
          max={EXTRA_CREDITS_MAX}
          value={form.extraCredits}
          onChange={(event) => change({ extraCredits: event.target.value })}
        />
      </Field>
      <Field label={billingTexts.paymentRef}>
        <input type="text" dir="ltr" className="ops-mono" value={form.paymentRef} onChange={(event) => change({ paymentRef: event.target.value })} />
      </Field>
      <Field label={billingTexts.approvalReason}>
        <input
          type="text"
          value={form.reason}
          placeholder={billingTexts.approvalReasonPlaceholder}
          onChange={(event) => change({ reason: event.target.value })}
        />
      </Field>
      <Button busy={approve.busy} disabled={!canSendBillingForm(form)} onClick={() => approve.run(form)}>
        {billingTexts.approve}
      </Button>
    </Card>
  );
}

/**
 * Works as `ApprovalCard` does, on the `grant` key. The quantity input is drawn only for a pack
 * other than `NONE`, yet choosing `NONE` patches `pack` alone: a quantity of 3 typed earlier stays
 * in the form, is handed to `grant.run` with the rest, and shows again when a pack is picked.
 */
function GrantCard() {
  const { forms, updateForm } = useOpsConsole();
  const form = forms.grant;
  const change = (patch: Partial<GrantForm>) => updateForm('grant', patch);
  // Has a `kind` of its own, apart from the approval's, and its button follows `grant.busy` alone.
  const grant = useOpsWrite<GrantForm>({
    kind: 'tandrel-grant',
    // Fixed for every grant, like the approval path: the chosen shop and pack are not part of the
    // URL.
    path: () => opsPaths.grantPack,
    fields: grantFields,
    reason: (sent) => formReason(sent.reason),
    successText: billingTexts.granted,
    invalidates: [staffKeys.ops()],
    // Empties the reason alone, so the shop, plan, amounts and pack are still filled in for a
    // further grant.
    onSuccess: () => updateForm('grant', { reason: '' }),
  });

  return (
    <Card title={billingTexts.grantTitle} className="ops-form-card">
      <Field label={billingTexts.shopId}>
        <input type="text" dir="ltr" className="ops-mono" value={form.tenantId} onChange={(event) => change({ tenantId: event.target.value })} />
      </Field>
      <Field label={billingTexts.grantPlan}>
        <select value={form.planCode} onChange={(event) => change({ planCode: event.target.value as TandrelPlanCode })}>
          {tandrelPlanOptions.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </Field>
      <Field label={billingTexts.ruleMessages}>
        <input type="number" value={form.ruleMessages} onChange={(event) => change({ ruleMessages: event.target.value })} />
      </Field>
      <Field label={billingTexts.aiTurns}>
        <input type="number" value={form.aiTurns} onChange={(event) => change({ aiTurns: event.target.value })} />
      </Field>
      <Field label={billingTexts.pack}>
        <select value={form.pack} onChange={(event) => change({ pack: event.target.value as GrantPackChoice })}>
          {grantPackOptions.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </Field>
      {form.pack !== 'NONE' ? (
        <Field label={billingTexts.packQuantity}>
          <input type="number" value={form.packQuantity} onChange={(event) => change({ packQuantity: event.target.value })} />
        </Field>
      ) : null}
      <Field label={billingTexts.grantReason}>
        <input
          type="text"
          value={form.reason}
          placeholder={billingTexts.grantReasonPlaceholder}
          onChange={(event) => change({ reason: event.target.value })}
        />
      </Field>
      <Button busy={grant.busy} disabled={!canSendBillingForm(form)} onClick={() => grant.run(form)}>
        {billingTexts.grant}
      </Button>
    </Card>
  );
}

/**
 * `OpsReadCard` calls its child with the parsed data, so `QueueLists` has no loading or failure
 * case of its own.
 */
function QueueCard() {
  const queue = useOpsRead(opsReadParts.billing(), opsPaths.billingQueue, readBillingQueue);
  return (
    <OpsReadCard title={billingTexts.queueTitle} refreshLabel={billingTexts.refresh} query={queue} loadingLabel={billingTexts.queueLoading}>
      {(data) => <QueueLists queue={data} />}
    </OpsReadCard>
  );
}

/**
 * Cells meet their headings by position only: five cells for `requestColumns`, six for
 * `topupColumns`, so a cell and its column text have to move together. The fill button sends
 * nothing; it loads the request into the approval form, where staff still press approve. Top-ups
 * offer no action.
 */
function QueueLists({ queue }: { queue: OpsBillingQueue }) {
  // The updater form is used because `fillApproval` builds on the approval form as it stands when
  // the update runs. Spreading `current` carries the grant form through unchanged.
  const { updateForms } = useOpsConsole();
  // Request rows are keyed by `tenant_id`, and React needs keys unique within a list, so this list
  // relies on one request per shop. Top-ups are keyed by their own id and may repeat a shop.
  const requests = queue.sorvek_upgrade_requests;
  const topups = queue.pending_wallet_topups;
  return (
    <>
      <OpsListSection heading={billingTexts.requestsHeading} rows={requests} columns={billingTexts.requestColumns} empty={billingTexts.noRequests}>
        {(request) => (
          <tr key={request.tenant_id}>
            <td>
              <OpsShop row={request} />
            </td>
            <td>
              <OpsCode>{request.plan_code}</OpsCode>
            </td>
            <td>
              <strong>{request.requested_plan_code}</strong> ({request.billing_cycle})
            </td>
            <td>{formatOpsDateTime(request.requested_at)}</td>
            <td>
              <Button
                variant="secondary"
                onClick={() => updateForms((current) => ({ ...current, approval: fillApproval(current.approval, request) }))}
              >
                {billingTexts.fill}
              </Button>
            </td>
          </tr>
        )}
      </OpsListSection>
      <OpsListSection heading={billingTexts.topupsHeading} rows={topups} columns={billingTexts.topupColumns} empty={billingTexts.noTopups}>
        {(topup) => (
          <tr key={topup.id}>
            <td>
              <OpsCode>{cutOps(topup.id, ROW_ID_SHOWN)}</OpsCode>
            </td>
            <td>
              <OpsCode>{cutOps(topup.tenant_id, ROW_ID_SHOWN)}</OpsCode>
            </td>
            <td>{formatOpsNumber(topup.amount_rial)}</td>
            <td>{topup.status}</td>
            <td>
              <OpsCode>{opsText(topup.authority)}</OpsCode>
            </td>
            <td>{formatOpsDateTime(topup.created_at)}</td>
          </tr>
        )}
      </OpsListSection>
    </>
  );
}

export default OpsBillingTab;
