/*
 * Draws a form that sends the edited rule's condition and a sample message to the server and shows
 * whether they match. Each render rebuilds the request body from the draft and the sample, and the
 * body's JSON text serves as the identity of a result. A submit keeps its outcome under the text
 * it was sent with, and the outcome stays visible while the current text equals that one.
 */
import { useId, useState, type FormEvent } from 'react';
import { useSingleFlight } from '../../core/shared/useSingleFlight.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { previewRuleMatch } from './directApi.ts';
import {
  buildPreviewBody,
  canRunConditionTest,
  readPreviewMatch,
  SAMPLE_MAX_LENGTH,
  texts,
  type ConditionDraft,
} from './conditionTestRules.ts';
import '../page/automation.css';

/**
 * Told apart by which key is present, not by its value: matches may be false and error may be
 * anything, so a truthiness check would misread them.
 */
type Outcome = { matches: boolean } | { error: unknown };

/** A result kept with the exact body it answers, so it is shown only for that body. */
interface KeptResult {
  bodyText: string;
  outcome: Outcome;
}

export interface RuleConditionTestProps {
  /** The editor's draft, its pending keywords already merged. */
  draft: ConditionDraft;
}

/** Asks the server whether the edited rule's condition accepts a sample message. */
export function RuleConditionTest({ draft }: RuleConditionTestProps) {
  const { api } = useWorkspace();
  const flight = useSingleFlight();
  const headingId = useId();
  const [sample, setSample] = useState('');
  const [kept, setKept] = useState<KeptResult | null>(null);

  const body = buildPreviewBody(draft, sample);
  const bodyText = JSON.stringify(body);
  const enabled = canRunConditionTest(draft, sample);
  const shown = kept !== null && kept.bodyText === bodyText ? kept.outcome : null;

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Repeats the button's conditions for submits that come from elsewhere, such as Enter in the
    // field.
    if (flight.busy || !enabled) return;
    // Cleared first so that an earlier outcome for this same body is not shown while the new
    // request runs.
    setKept(null);
    // An unreadable answer throws inside the run and so reaches the same error branch as a failed
    // request. Both branches use the bodyText of the render that submitted, even if the user has
    // typed on since.
    void flight
      .run(async (signal) => readPreviewMatch(await previewRuleMatch(api, body, signal)))
      .then(
        (flown) => {
          if (flown.done) setKept({ bodyText, outcome: { matches: flown.value } });
        },
        (error: unknown) => setKept({ bodyText, outcome: { error } }),
      );
  };

  return (
    <form className="automation-tool" aria-labelledby={headingId} onSubmit={submit} noValidate>
      <h3 id={headingId}>{texts.heading}</h3>
      <Field label={texts.field} hint={texts.hint}>
        <input
          type="text"
          value={sample}
          maxLength={SAMPLE_MAX_LENGTH}
          placeholder={texts.placeholder}
          onChange={(event) => setSample(event.target.value)}
        />
      </Field>
      <Button type="submit" variant="secondary" busy={flight.busy} disabled={!enabled}>
        {texts.submit}
      </Button>
      <div role="status">
        {shown !== null && 'matches' in shown ? <p>{shown.matches ? texts.matches : texts.noMatch}</p> : null}
      </div>
      {shown !== null && 'error' in shown ? <ErrorNotice title={texts.failed} error={shown.error} /> : null}
    </form>
  );
}
