/*
 * Draws a group of checkboxes from a list of offered ids and a list of selected ones. It holds no
 * state: a click only reports the id, and the chip changes once the parent passes a new selection.
 */
import { chipsFor } from './developerRules.ts';
import { texts } from './texts.ts';

export interface ChipGridProps {
  legend: string;
  offered: readonly string[];
  selected: readonly string[];
  onToggle: (id: string) => void;
  label: (id: string) => string;
  /** Event names are drawn as code. */
  monospace?: boolean;
}

export function ChipGrid({ legend, offered, selected, onToggle, label, monospace = false }: ChipGridProps) {
  const chips = chipsFor(offered, selected);
  // Without this an empty fieldset would remain, with a legend announced for no choices.
  if (chips.length === 0) return null;
  return (
    <fieldset className="dev-chips">
      <legend className="visually-hidden">{legend}</legend>
      {chips.map((chip) => (
        <label key={chip.id} className={chip.checked ? 'dev-chip is-checked' : 'dev-chip'}>
          <input type="checkbox" checked={chip.checked} onChange={() => onToggle(chip.id)} />
          <span className={monospace ? 'dev-mono' : undefined} dir={monospace ? 'ltr' : undefined}>
            {label(chip.id)}
          </span>
          {chip.offered ? null : <span className="dev-chip-note">{texts.notOffered}</span>}
        </label>
      ))}
    </fieldset>
  );
}
