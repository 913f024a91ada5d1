/*
 * Turns the shop's readiness record into a checklist card. The record from useSetupStatus passes
 * through buildGettingStartedSteps, and the result, steps or null, decides both the header buttons
 * and the body. The collapsed flag lives in the card and goes down to StepsView, where it hides
 * only the list, so the summary and meter stay visible. StepsView works out the next step and the
 * count from the same array it draws.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import { useSetupStatus } from '../../core/shared/useSetupStatus.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import { Check, ChevronDown, ChevronUp, RefreshCw } from '../../core/ui/icons.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { gettingStartedTexts as texts } from './dashboardTexts.ts';
import { buildGettingStartedSteps, doneCount, nextStep, type GettingStartedStep } from './gettingStartedRules.ts';

/**
 * The full mark of the meter. The list has four steps, but replies is never complete, so doneCount
 * stops at 3 and the meter can still fill up.
 */
const PREREQUISITES = 3;

/** The first card of the dashboard: the shop's way to its first sale, from the readiness record. */
export function GettingStartedCard() {
  const status = useSetupStatus();
  const [collapsed, setCollapsed] = useState(false);
  // Null means either that no data is there yet or that the builder refused the record; the body
  // tells the two apart by testing isPending and isError first.
  const steps = status.data ? buildGettingStartedSteps(status.data.readiness) : null;

  const actions = (
    <div className="actions">
      {steps ? (
        <Button variant="ghost" aria-expanded={!collapsed} onClick={() => setCollapsed((value) => !value)}>
          {collapsed ? <ChevronDown size={18} aria-hidden="true" /> : <ChevronUp size={18} aria-hidden="true" />}
          {collapsed ? texts.expand : texts.collapse}
        </Button>
      ) : null}
      <Button variant="ghost" aria-label={texts.refreshLabel} busy={status.isFetching} onClick={status.refresh}>
        <RefreshCw size={18} aria-hidden="true" />
        {texts.refresh}
      </Button>
    </div>
  );

  let body;
  // The first matching state wins, so an error is shown even when steps could be built from the
  // data.
  if (status.isPending) body = <LoadingState label={texts.loading} />;
  else if (status.isError) body = <ErrorNotice error={status.error} retry={status.refresh} />;
  else if (steps) body = <StepsView steps={steps} collapsed={collapsed} />;
  else {
    // Reached when a record arrived but gave no steps, for example one whose version is 2.
    body = (
      <p className="muted" role="status">
        {texts.unknown}
        <Link to="/settings#connection">{texts.toSettings}</Link>
      </p>
    );
  }

  return (
    <Card
      className="getting-started"
      aria-label={texts.label}
      title={texts.title}
      description={texts.description}
      actions={actions}
    >
      {body}
    </Card>
  );
}

function StepsView({ steps, collapsed }: { steps: GettingStartedStep[]; collapsed: boolean }) {
  const next = nextStep(steps);
  const done = doneCount(steps);
  // Replies is ongoing work with no end, so when it comes next the follow-up text replaces the
  // prefix and title.
  const summary = next && next.id !== 'replies' ? `${texts.nextPrefix}${next.title}` : texts.followUp;
  return (
    <>
      <div className="getting-started-progress">
        <p>{summary}</p>
        <meter min={0} max={PREREQUISITES} value={done} aria-label={texts.meterLabel(done)} />
        <small className="muted">{texts.doneLine(done)}</small>
      </div>
      {collapsed ? null : (
        <ol className="getting-started-steps">
          {steps.map((step, index) => {
            // Compared by reference: nextStep returns an element of this very array. If the list
            // were copied in between, no item would be marked as next.
            const isNext = step === next;
            // Complete is tested first. With Instagram and card done but product open, the states
            // read complete, current, complete, later.
            const state = step.complete ? 'complete' : isNext ? 'current' : 'later';
            return (
              <li key={step.id} className={`step step-${state}`} aria-current={isNext ? 'step' : undefined}>
                <span className="step-number" aria-hidden="true">
                  {step.complete ? <Check size={18} /> : formatNumberFa(index + 1)}
                </span>
                <div className="step-body">
                  <h3>{step.title}</h3>
                  <p className="muted">{step.description}</p>
                </div>
                <span className={`badge badge-${step.complete ? 'success' : isNext ? 'warning' : 'neutral'}`}>
                  {step.complete ? texts.badges.complete : isNext ? texts.badges.next : texts.badges.later}
                </span>
                <Link className={`button button-${isNext ? 'primary' : 'secondary'}`} to={step.to}>
                  {step.action}
                </Link>
              </li>
            );
          })}
        </ol>
      )}
    </>
  );
}
