/*
 * Draws a builder's saved items as rows in a card, or an empty state when there are none. The list
 * ties each item to its row's callbacks, and toggling and deleting both leave through
 * onStateChange, told apart by the change value. Neither component keeps state: which item is
 * active or busy comes in through props, so a row's badge and toggle change only when the caller
 * passes new ones.
 */
import type { ReactNode } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { Pause, Pencil, Play, Trash2, type LucideIcon } from '../../core/ui/icons.ts';
import { studioTexts, toggleChange, type StudioStateChange } from './studioBuilderRules.ts';
import './studioBuilders.css';

export interface StudioListItemProps {
  /**
   * The component itself, not a drawn element, because the row sets its size and hides it from
   * screen readers; the name beside it carries the meaning.
   */
  icon: LucideIcon;
  name: string;
  /**
   * Sets the row's highlight, the badge and the toggle together. The toggle names the opposite of
   * the badge: an active item offers pause, a paused one resume.
   */
  active: boolean;
  /** The builder's one line about the item. */
  summary: ReactNode;
  /** The item's state change runs (and was started last): its toggle shows busy. */
  busy: boolean;
  /**
   * The delete button shows only an icon, so this is its accessible name. The list builds it from
   * the item's name, which lets a screen reader tell the rows' delete buttons apart.
   */
  deleteLabel: string;
  /** A builder's own action, drawn before the shared ones. */
  leadingAction?: ReactNode;
  onEdit: () => void;
  onToggle: () => void;
  /**
   * Called straight from the click; the row asks for no confirmation first.
   */
  onDelete: () => void;
}

/** One saved item of a builder's list, with edit, pause or resume, and delete. */
export function StudioListItem({ icon: Icon, name, active, summary, busy, deleteLabel, leadingAction, onEdit, onToggle, onDelete }: StudioListItemProps) {
  // Only the toggle receives `busy`, and it drops its pause or play icon meanwhile. Edit and
  // delete are not told that a change is running.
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

/**
 * An item needs just these three fields here. Its `id` is both the React key and what `busyId` is
 * compared with, so it must be unique within the list; a builder's further fields reach the row
 * through `summary` and `leadingAction`, which get the whole item.
 */
export interface StudioItemListProps<T extends { id: string; name: string; active: boolean }> {
  icon: LucideIcon;
  texts: { title: string; emptyTitle: string; emptyText: string; delete: (name: string) => string };
  /** The count line under the title. */
  description: string;
  items: readonly T[];
  /** The item whose state change runs (see `StudioListItem.busy`). */
  busyId: string;
  summary: (item: T) => ReactNode;
  leadingAction?: (item: T) => ReactNode;
  onEdit: (item: T) => void;
  /**
   * The toggle sends what toggleChange gives for the item's current `active`, and the delete
   * button sends 'delete', so the handler has to branch on the change.
   */
  onStateChange: (item: T, change: StudioStateChange) => void;
}

/** A builder's card of saved items, or its empty state. */
export function StudioItemList<T extends { id: string; name: string; active: boolean }>({
  icon,
  texts,
  description,
  items,
  busyId,
  summary,
  leadingAction,
  onEdit,
  onStateChange,
}: StudioItemListProps<T>) {
  return (
    <Card title={texts.title} description={description}>
      {items.length === 0 ? (
        <EmptyState icon={icon} title={texts.emptyTitle} description={texts.emptyText} />
      ) : (
        <div className="automation-rule-list">
          {items.map((item) => (
            <StudioListItem
              key={item.id}
              icon={icon}
              name={item.name}
              active={item.active}
              summary={summary(item)}
              busy={busyId === item.id}
              deleteLabel={texts.delete(item.name)}
              leadingAction={leadingAction?.(item)}
              onEdit={() => onEdit(item)}
              onToggle={() => onStateChange(item, toggleChange(item.active))}
              onDelete={() => onStateChange(item, 'delete')}
            />
          ))}
        </div>
      )}
    </Card>
  );
}
