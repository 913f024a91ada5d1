/*
 * Draws the subscription section from the start record held by the hub page: plan cards, boost
 * packs and the latest credit ledger rows. The chosen cycle lives in the hub store, so switching
 * the tab changes both the prices shown and the cycle sent with the next request. Plan and pack
 * buttons end in the same upgrade write, whose pending flag is handed down to them through
 * RequestControls. What a card or badge shows is decided by the functions in billingRules, and the
 * components here lay out the result.
 */
import { useId } from 'react';
import { Link } from 'react-router';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { formatDateTimeFa } from '../../core/ui/format.ts';
import { CircleCheck } from '../../core/ui/icons.ts';
import { Money } from '../../core/ui/Money.tsx';
import { Tabs } from '../../core/ui/Tabs.tsx';
import { balanceLine, billingTexts, FEATURED_PLAN, ledgerBadge, planAction, planPrice, setBillingCycle, shownLedger } from './billingRules.ts';
import { useHubPage, useHubState } from '../page/hubPageContext.ts';
import type { HubState } from '../page/hubState.ts';
import type { BillingCycle, BoostPack, CreditLedgerEntry, SorvekPlan, SorvekSubscription } from '../page/records.ts';
import { refreshHub } from '../page/refreshHub.ts';
import { requestPlanUpgrade, type SorvekUpgradeRequest } from './billingApi.ts';
import { useHubWrite } from '../page/useHubWrite.ts';
import './BillingTab.css';

/**
 * Defined outside the component, so useHubState receives the same function on every render.
 */
const selectCycle = (state: HubState) => state.billingCycle;

/**
 * "satisfies" rejects a value that is not a BillingCycle at compile time, while "as const" keeps
 * the literal types, so the value handed to onChange can stay as narrow as the cycles themselves.
 */
const cycleTabs = [
  { value: 'MONTHLY', label: billingTexts.monthly },
  { value: 'YEARLY', label: billingTexts.yearly },
] as const satisfies readonly { value: BillingCycle; label: string }[];

/**
 * The one pair of controls shared by plan cards and pack rows. The code passed to request may be a
 * plan's or a pack's; the caller does not add a cycle.
 */
interface RequestControls {
  busy: boolean;
  request: (code: string) => void;
}

/**
 * Turns one catalogue plan into a card by way of planPrice and planAction. The card holds no
 * state: a new cycle changes its price, and a refreshed subscription changes its action. Features
 * are plain text without an id, and two may read the same, so their position serves as the key.
 */
function PlanCard({ plan, cycle, subscription, controls }: { plan: SorvekPlan; cycle: BillingCycle; subscription: SorvekSubscription; controls: RequestControls }) {
  // Either free or an amount; the amount can be null when the catalogue has no price for this
  // cycle, and it is passed to Money as it is.
  const price = planPrice(plan, cycle);
  // Exactly one kind applies per card. With STARTER_FREE in force and GROWTH requested, the
  // starter card gets a disabled button, GROWTH a link to support, and the remaining plans a
  // request button. For "none" the action area stays empty.
  const action = planAction(plan, subscription);
  return (
    <article className={classNames('sorvek-plan-card', plan.code === FEATURED_PLAN && 'is-featured')} data-plan={plan.code}>
      {plan.badge ? <span className="sorvek-plan-badge">{plan.badge}</span> : null}
      <h3>{plan.name}</h3>
      <p className="sorvek-plan-price">
        {price.kind === 'free' ? (
          billingTexts.free
        ) : (
          <>
            <Money value={price.amount} />
            {billingTexts.perMonth}
          </>
        )}
      </p>
      {plan.summary ? <p className="muted">{plan.summary}</p> : null}
      <ul className="sorvek-plan-features">
        {plan.features.map((feature, index) => (
          <li key={index}>
            <CircleCheck size={16} aria-hidden="true" />
            <span>{feature}</span>
          </li>
        ))}
      </ul>
      <div className="sorvek-plan-action">
        {action.kind === 'current' ? (
          <Button variant="secondary" disabled>
            {billingTexts.currentPlan}
          </Button>
        ) : action.kind === 'waiting' ? (
          <Link className="button button-secondary" to={action.to}>
            {billingTexts.waitingPlan}
          </Link>
        ) : action.kind === 'request' ? (
          <Button variant={action.primary ? 'primary' : 'secondary'} busy={controls.busy} onClick={() => controls.request(plan.code)}>
            {action.label}
          </Button>
        ) : null}
      </div>
    </article>
  );
}

/**
 * A pack has a single price and no "current" or "waiting" state, so its button is offered whatever
 * the subscription says and is held back only while a request runs.
 */
function PackRow({ pack, controls }: { pack: BoostPack; controls: RequestControls }) {
  // A generated id keeps rows from clashing. It ties the button to the pack's name, since the
  // visible label is the same on each row.
  const nameId = useId();
  return (
    <li className="sorvek-pack-row">
      <div>
        <strong id={nameId}>{pack.name}</strong>
        {pack.note ? <p className="muted">{pack.note}</p> : null}
      </div>
      <Money value={pack.price_toman} />
      <Button variant="secondary" busy={controls.busy} aria-describedby={nameId} onClick={() => controls.request(pack.code)}>
        {billingTexts.orderPack}
      </Button>
    </li>
  );
}

/**
 * Shows one ledger entry; the sign and colour come from ledgerBadge.
 */
function LedgerRow({ entry }: { entry: CreditLedgerEntry }) {
  // The amount is rendered inside a left-to-right bdi, so the sign stays in front of the digits
  // within the right-to-left Persian text around it.
  const badge = ledgerBadge(entry.credits_delta);
  return (
    <li className="sorvek-ledger-row">
      <div>
        <strong>{entry.label}</strong>
        <span className="muted">{formatDateTimeFa(entry.created_at)}</span>
      </div>
      <span className={`badge badge-${badge.tone}`}>
        <bdi dir="ltr">{badge.amount}</bdi>
        {billingTexts.creditsSuffix}
      </span>
    </li>
  );
}

/** The hub's plan, its plans and boost packs with their prices, and the credit ledger. */
export function BillingTab() {
  const { bootstrap, store } = useHubPage();
  // Subscribes to the cycle alone; this value picks the selected tab and the price on the plan
  // cards.
  const cycle = useHubState(selectCycle);
  const { subscription, catalog, credit_ledger: ledger } = bootstrap;

  // Plans and packs share one request: while it runs, every one of their buttons waits.
  const upgrade = useHubWrite<SorvekUpgradeRequest>({
    action: 'billing-upgrade-request',
    kept: true,
    write: requestPlanUpgrade,
    refresh: refreshHub,
    success: billingTexts.requested,
  });
  const controls: RequestControls = {
    busy: upgrade.pending,
    // The cycle is read from the store at the moment of the press and not taken from the render.
    // With the yearly tab chosen, pressing GROWTH sends plan_code "GROWTH" and billing_cycle
    // "YEARLY"; a pack sends the same two fields.
    request: (code) => upgrade.run({ plan_code: code, billing_cycle: store.getState().billingCycle }),
  };
  // At most LEDGER_ROWS entries, from the front of the list in the order received. The cut never
  // empties a list that had entries, so a length of zero below means the ledger itself is empty.
  const rows = shownLedger(ledger);

  // Lists below use the code or id as key and fall back to the index when it is empty, so several
  // entries without one still get distinct keys.
  return (
    <div className="sorvek-billing">
      <div className="notice sorvek-notice-success">
        <CircleCheck size={22} aria-hidden="true" />
        <div>
          <strong>{billingTexts.separationTitle}</strong>
          <p>{catalog.separation_notice}</p>
        </div>
      </div>

      <Card title={billingTexts.plansTitle} description={billingTexts.plansDescription}>
        <Tabs
          label={billingTexts.cycleLabel}
          tabs={cycleTabs}
          value={cycle}
          onChange={(next) => store.update((state) => setBillingCycle(state, next))}
        >
          <div className="sorvek-plan-grid">
            {catalog.plans.map((plan, index) => (
              <PlanCard key={plan.code || index} plan={plan} cycle={cycle} subscription={subscription} controls={controls} />
            ))}
          </div>
        </Tabs>
      </Card>

      <div className="sorvek-billing-columns">
        <Card title={billingTexts.packsTitle} description={billingTexts.packsDescription}>
          <ul className="sorvek-pack-list">
            {catalog.boost_packs.map((pack, index) => (
              <PackRow key={pack.code || index} pack={pack} controls={controls} />
            ))}
          </ul>
        </Card>
        <Card title={billingTexts.ledgerTitle} description={balanceLine(subscription.total_available_credits)}>
          {rows.length === 0 ? (
            <p className="muted">{billingTexts.ledgerEmpty}</p>
          ) : (
            <ul className="sorvek-ledger">
              {rows.map((entry, index) => (
                <LedgerRow key={entry.id || index} entry={entry} />
              ))}
            </ul>
          )}
        </Card>
      </div>
    </div>
  );
}

/**
 * The default export gives React.lazy the shape it needs, a module whose default is the component.
 */
export default BillingTab;
