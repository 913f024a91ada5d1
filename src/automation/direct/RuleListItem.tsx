/*
 * Draws one saved rule as a card with its name, state badge, trigger, reply and optional buttons.
 * The wording and the state come from the panel's rule helpers; the two tables here add the icon
 * and the badge colour. The card holds no state and changes nothing itself.
 */
import type { ReactNode } from 'react';
import { classNames } from '../../core/ui/classNames.ts';
import { Film, GalleryHorizontal, ImageIcon, ListChecks, MessageSquareText, Mic, TriangleAlert, type LucideIcon } from '../../core/ui/icons.ts';
import { Separated } from '../../core/ui/Separated.tsx';
import { directPanelTexts, ruleReplyLine, ruleState, ruleTriggerParts } from './directPanelRules.ts';
import type { AutomationResponseType, AutomationRule } from '../page/records.ts';

/**
 * The Record type demands an entry for each response type, so a newly added type fails to compile
 * until it gets an icon.
 */
const responseIcons: Record<AutomationResponseType, LucideIcon> = {
  TEXT: MessageSquareText,
  IMAGE: ImageIcon,
  AUDIO: Mic,
  VIDEO: Film,
  SHOWCASE: GalleryHorizontal,
  FORM: ListChecks,
};

/**
 * Keyed by the result of ruleState, which also picks the badge text, so a new state needs an entry
 * both here and in the texts.
 */
const stateTones = { blocked: 'badge-warning', active: 'badge-success', paused: 'badge-neutral' } as const;

export interface RuleListItemProps {
  rule: AutomationRule;
  mediaAvailable: boolean;
  /** The rule's buttons; the editor owns what they do. */
  actions?: ReactNode;
}

/** One saved rule: what sets it off, what it sends, and whether it can run. */
export function RuleListItem({ rule, mediaAvailable, actions }: RuleListItemProps) {
  const state = ruleState(rule, mediaAvailable);
  // The capital letter matters: JSX would take a lowercase name for an HTML tag.
  const Icon = responseIcons[rule.response_type];
  // The active classes follow rule.active directly, while the badge colour and the warning follow
  // state. Trigger parts are keyed by their own text, so they need to differ within one rule.
  return (
    <article className={classNames('automation-rule', rule.active && 'is-active')}>
      <div className="automation-rule-head">
        <span className="automation-rule-icon">
          <Icon size={18} aria-hidden="true" />
        </span>
        <h3 dir="auto">{rule.name}</h3>
        <span className={classNames('badge', 'rule-state', stateTones[state], rule.active && 'active')}>{directPanelTexts.rule[state]}</span>
      </div>
      <p className="automation-rule-line muted" dir="auto">
        <Separated>
          {ruleTriggerParts(rule).map((part) => (
            <bdi key={part}>{part}</bdi>
          ))}
        </Separated>
      </p>
      <p className="automation-rule-line" dir="auto">
        {ruleReplyLine(rule)}
      </p>
      {state === 'blocked' ? (
        <p className="automation-rule-warning">
          <TriangleAlert size={16} aria-hidden="true" />
          <span>{directPanelTexts.rule.blockedWarning}</span>
        </p>
      ) : null}
      {actions ? <div className="rule-actions">{actions}</div> : null}
    </article>
  );
}
