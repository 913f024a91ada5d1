/*
 * Draws the status notice for an active explorer filter and passes its button's press to
 * `onClear`; it holds no filter state itself.
 */
import { Button } from '../../core/ui/Button.tsx';
import { explorerTexts } from './explorerRules.ts';

export interface ActiveFilterBarProps {
  collectionName?: string;
  channelTitle?: string;
  onClear: () => void;
}

/** The notice of a collection or channel filter; the collection is named first. */
export function ActiveFilterBar({ collectionName, channelTitle, onClear }: ActiveFilterBarProps) {
  // An empty name falls through `||` just as a missing one does, ending at the fallback text.
  return (
    <div className="sorvek-filter-notice" role="status">
      <p>
        {explorerTexts.activeFilter}
        <strong>{collectionName || channelTitle || explorerTexts.activeFilterFallback}</strong>
      </p>
      <Button variant="secondary" onClick={onClear}>
        {explorerTexts.showAll}
      </Button>
    </div>
  );
}
