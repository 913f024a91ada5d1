/*
 * Works out in the browser which of the given rules would answer a typed message, and draws the
 * answer in a collapsible card. The message is the component's own state; the rules come from the
 * caller. Both feed one simulation, whose result gives the winner and a note on the rules it
 * shadows.
 */
import { memo, useMemo, useState } from 'react';
import { Field } from '../../core/ui/Field.tsx';
import { CircleCheck, CircleQuestionMark } from '../../core/ui/icons.ts';
import type { AutomationRule } from '../page/records.ts';
import { SAMPLE_MAX_LENGTH, shadowedNote, texts, winnerDetail } from './conflictSimulatorRules.ts';
import { simulateRuleConflicts } from './ruleMatching.ts';
import '../page/automation.css';

export interface RuleConflictSimulatorProps {
  /**
   * Compared by reference, both by memo and by the simulation's dependencies. A changed list must
   * arrive as a new array: one altered in place would leave the old result on screen.
   */
  rules: readonly AutomationRule[];
}

/** Tells, in the client alone, which active rule would answer a sample message. */
// Drawn beside the editor: a keystroke there leaves the simulator alone while the rules are unchanged.
export const RuleConflictSimulator = memo(function RuleConflictSimulator({ rules }: RuleConflictSimulatorProps) {
  const [message, setMessage] = useState('');
  const result = useMemo(() => simulateRuleConflicts(rules, message), [rules, message]);

  // Stays below the hooks, because React needs them to run in the same order on each render. The
  // typed message therefore survives a spell without active rules.
  if (!rules.some((rule) => rule.active)) return null;
  const note = shadowedNote(result);

  return (
    <details className="card automation-tool">
      <summary>{texts.summary}</summary>
      <Field label={texts.field} hint={texts.hint}>
        <input
          type="text"
          value={message}
          maxLength={SAMPLE_MAX_LENGTH}
          placeholder={texts.placeholder}
          onChange={(event) => setMessage(event.target.value)}
        />
      </Field>
      <div role="status">
        {message.trim() === '' ? null : result.winner ? (
          <div className="notice notice-success">
            <CircleCheck size={22} aria-hidden="true" />
            <div>
              <strong>
                {texts.winner}
                {result.winner.name}
              </strong>
              <span>{winnerDetail(result.winner)}</span>
              {note === null ? null : <span className="muted">{note}</span>}
            </div>
          </div>
        ) : (
          <div className="notice notice-neutral">
            <CircleQuestionMark size={22} aria-hidden="true" />
            <div>
              <span>{texts.noWinner}</span>
            </div>
          </div>
        )}
      </div>
    </details>
  );
});
