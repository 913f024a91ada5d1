/*
 * Draws a labelled row of buttons, each of which runs its own chip's onApply. What applying means
 * is left wholly to the caller.
 */
import { useId } from 'react';
import { Sparkles } from '../../core/ui/icons.ts';
import './studioBuilders.css';

export interface TemplateChip {
  /**
   * Also the React key, so two chips in one row must not share a label.
   */
  label: string;
  onApply: () => void;
}

/** The row of ready starting points at the top of a new item's editor. */
export function TemplateChips({ label, chips }: { label: string; chips: readonly TemplateChip[] }) {
  // An id unique to this instance ties the group to its visible label, even with several chip rows
  // on one page.
  const labelId = useId();
  return (
    <div className="studio-templates" role="group" aria-labelledby={labelId}>
      <span id={labelId} className="studio-templates-label">
        {label}
      </span>
      <div className="studio-chip-row">
        {chips.map((chip) => (
          <button key={chip.label} type="button" className="template-chip" onClick={chip.onApply}>
            <Sparkles size={14} aria-hidden="true" />
            {chip.label}
          </button>
        ))}
      </div>
    </div>
  );
}
