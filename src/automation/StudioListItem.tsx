import type { ReactNode } from 'react';
import { Button } from '../core/ui/Button.tsx';
import { classNames } from '../core/ui/classNames.ts';
import { Pause, Pencil, Play, Trash2, type LucideIcon } from '../core/ui/icons.ts';
import { studioTexts } from './studioBuilderRules.ts';
import './studioBuilders.css';

export interface StudioListItemProps {
  icon: LucideIcon;
  name: string;
  active: boolean;
  /** The builder's one line about the item. */
  summary: ReactNode;
  /** The item's state change runs (and was started last): its toggle shows busy. */
  busy: boolean;
  deleteLabel: string;
  /** A builder's own action, drawn before the shared ones. */
  leadingAction?: ReactNode;
  onEdit: () => void;
  onToggle: () => void;
  onDelete: () => void;
}

/** One saved item of a builder's list, with edit, pause or resume, and delete. */
export function StudioListItem({ icon: Icon, name, active, summary, busy, deleteLabel, leadingAction, onEdit, onToggle, onDelete }: StudioListItemProps) {
  return (
    <article className={classNames('automation-rule', active && 'is-active')}>
      <div className="automation-rule-head">
        <span className="automation-rule-icon">
          <Icon size={18} aria-hidden="true" />
        </span>
        <h3 dir="auto">{name}</h3>
        <span className={classNames('badge', 'rule-state', active ? 'badge-success' : 'badge-neutral', active && 'active')}>
          {active ? studioTexts.active : studioTexts.paused}
        </span>
      </div>
      <p className="automation-rule-line muted" dir="auto">
        {summary}
      </p>
      <div className="rule-actions">
        {leadingAction}
        <Button variant="ghost" onClick={onEdit}>
          <Pencil size={16} aria-hidden="true" />
          {studioTexts.edit}
        </Button>
        <Button variant="ghost" busy={busy} onClick={onToggle}>
          {busy ? null : active ? <Pause size={16} aria-hidden="true" /> : <Play size={16} aria-hidden="true" />}
          {active ? studioTexts.pause : studioTexts.resume}
        </Button>
        <Button variant="ghost" className="rule-delete" aria-label={deleteLabel} onClick={onDelete}>
          <Trash2 size={16} aria-hidden="true" />
        </Button>
      </div>
    </article>
  );
}
