import type { ReactNode } from 'react';
import type { ApiClient } from '../../core/api/apiClient.ts';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import type { AutomationStudio } from './studioRecords.ts';
import { studioTexts } from './studioBuilderRules.ts';
import type { StudioFailure } from './useStudioWrites.ts';
import './automation.css';
import './studioBuilders.css';

/** What the automation page hands every builder of the studio. */
export interface StudioBuilderProps {
  api: ApiClient;
  /** The studio record, or the empty one while it loads or when its read failed. */
  studio: AutomationStudio;
  /** The shop's name, for the preview. */
  storeName: string;
  /** The page's `refreshAutomation`: resolves when the overview and the studio were read again. */
  onRefresh: () => Promise<void>;
}

export interface StudioBuilderLayoutProps {
  preview: ReactNode;
  /** The builder's own note above everything else, if it has one. */
  notice?: ReactNode;
  /** The last failed write, shown until dismissed or the next attempt. */
  failure?: StudioFailure | null;
  onDismissError?: () => void;
  children?: ReactNode;
}

/**
 * The builders' two columns: the note, the error notice and the cards, and the phone
 * preview beside them.
 */
export function StudioBuilderLayout({ preview, notice, failure, onDismissError, children }: StudioBuilderLayoutProps) {
  return (
    <div className="studio-grid">
      <div className="studio-column">
        {notice}
        {failure ? <ErrorNotice error={failure.error} retry={onDismissError} retryLabel={studioTexts.dismissError} /> : null}
        {children}
      </div>
      <div className="studio-side">{preview}</div>
    </div>
  );
}

/** A builder's note: a bold line and the text after it. */
export function StudioNote({ strong, text }: { strong: string; text: string }) {
  return (
    <p className="studio-note" role="note">
      <strong>{strong}</strong> {text}
    </p>
  );
}
