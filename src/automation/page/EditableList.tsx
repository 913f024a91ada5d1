import type { ReactNode } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { Plus, Trash2 } from '../../core/ui/icons.ts';
import './automation.css';

export interface EditableListProps<T> {
  heading: ReactNode;
  items: readonly T[];
  /** The add button is offered only while the list is shorter. */
  max: number;
  addLabel: string;
  onAdd: () => void;
  /** The accessible name of the remove button of the item at position n (from 1). */
  removeLabel: (n: number) => string;
  onRemove: (index: number) => void;
  /** The fields of one item's row. */
  renderFields: (item: T, index: number, n: number) => ReactNode;
}

/** The frame of a short list that the merchant edits row by row: heading, add, rows, remove. */
export function EditableList<T>({ heading, items, max, addLabel, onAdd, removeLabel, onRemove, renderFields }: EditableListProps<T>) {
  const canAdd = items.length < max;
  return (
    <div className="studio-subbox">
      <div className="studio-subbox-head">
        <strong>{heading}</strong>
        {canAdd ? (
          <Button variant="secondary" onClick={onAdd}>
            <Plus size={18} aria-hidden="true" />
            {addLabel}
          </Button>
        ) : null}
      </div>
      {items.map((item, index) => {
        const n = index + 1;
        return (
          // Rows have no identity of their own; the position is the key.
          <div className="studio-subbox-row" key={index}>
            {renderFields(item, index, n)}
            <Button variant="ghost" aria-label={removeLabel(n)} onClick={() => onRemove(index)}>
              <Trash2 size={18} aria-hidden="true" />
            </Button>
          </div>
        );
      })}
    </div>
  );
}
